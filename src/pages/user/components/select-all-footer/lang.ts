/*
 * Maps the footer's select, deselect and delete labels to themselves under `zh`.
 */
import type { LangTable } from '@/common/i18n'

const lang: LangTable = {
  zh: {
    '全选': '全选',
    '取消全选': '取消全选',
    '删除': '删除',
  },
}

export default lang
