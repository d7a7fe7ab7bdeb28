/*
 * Holds one `zh` table in which each text is its own key.
 */
import type { LangTable } from '@/common/i18n/types'

const lang: LangTable = {
  zh: {
    '我自己': '我自己',
    '暂无员工': '暂无员工',
    '选择成功': '选择成功',
  },
}

export default lang
