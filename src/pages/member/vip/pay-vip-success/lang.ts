/*
 * Gives a `zh` table in which every pay-result wording maps to itself.
 */
import type { LangTable } from '@/common/i18n/types'

const lang: LangTable = {
  zh: {
    '支付成功': '支付成功',
    '支付方式': '支付方式',
    '支付时间': '支付时间',
    '查看会员': '查看会员',
    '微信支付': '微信支付',
    '支付宝支付': '支付宝支付',
    '余额支付': '余额支付',
  },
}

export default lang
