/*
 * Maps the older coupon list's title, rule, end date and state words to themselves under `zh`.
 */
import type { LangTable } from '@/common/i18n/types'

const lang: LangTable = {
  zh: {
    '我的优惠券': '我的优惠券',
    '满': '满',
    '可减': '可减',
    '全场可用': '全场可用',
    '有效期至：': '有效期至：',
    '未使用': '未使用',
    '已使用': '已使用',
    '已过期': '已过期',
  },
}

export default lang
