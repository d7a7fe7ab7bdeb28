/*
 * Supplies the coupon component's Chinese texts, keyed by the same wording.
 */
import type { LangTable } from '@/common/i18n'

const lang: LangTable = {
  zh: {
    '优惠券': '优惠券',
    '有效期至': '有效期至',
    '暂无可用优惠券': '暂无可用优惠券',
  },
}

export default lang
