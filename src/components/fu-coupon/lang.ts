/*
 * Holds the zh texts for coupons, from spending conditions to expiry, keyed by wording.
 */
import type { LangTable } from '@/common/i18n/types'

const lang: LangTable = {
  zh: {
    '无门槛': '无门槛',
    '满': '满',
    '可用': '可用',
    '补签卡': '补签卡',
    '兑换券': '兑换券',
    '凭此券可兑换精美礼品一份': '凭此券可兑换精美礼品一份',
    '有效期至': '有效期至',
  },
}

export default lang
