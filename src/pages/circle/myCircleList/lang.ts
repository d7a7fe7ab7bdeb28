/*
 * Maps the status names, delete dialog and toast texts to themselves under `zh`.
 */
import type { LangTable } from '@/common/i18n/types'

const lang: LangTable = {
  zh: {
    '审核中': '审核中',
    '已发布': '已发布',
    '已驳回': '已驳回',
    '友情提示': '友情提示',
    '确定要删除这条动态吗？': '确定要删除这条动态吗？',
    '取消': '取消',
    '确定': '确定',
    '删除成功': '删除成功',
  },
}

export default lang
