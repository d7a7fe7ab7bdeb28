/*
 * Exports zh texts keyed by themselves; the count splits 发送（ ）.
 */
import type { LangTable } from '@/common/i18n'

const lang: LangTable = {
  zh: {
    '暂无卡券': '暂无卡券',
    '发送（': '发送（',
    '）': '）',
    '请选择卡券': '请选择卡券',
    '卡券发送成功': '卡券发送成功',
  },
}

export default lang
