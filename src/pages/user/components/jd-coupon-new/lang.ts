/*
 * Maps the coupon card's labels, states and button words to themselves under `zh`.
 */
import type { LangTable } from '@/common/i18n/types'

const lang: LangTable = {
  zh: {
    '券': '券',
    '有效期至': '有效期至',
    '指定商品可用': '指定商品可用',
    '已领取': '已领取',
    '立即领取': '立即领取',
    '已失效': '已失效',
    '已使用': '已使用',
  },
}

export default lang
