/*
 * Chinese texts of the exchange result screen, keyed by their wording.
 */
import type { LangTable } from '@/common/i18n/types'

const lang: LangTable = {
  zh: {
    '兑换结果': '兑换结果',
    '兑换成功': '兑换成功',
    '查看订单': '查看订单',
    '返回积分商城': '返回积分商城',
  },
}

export default lang
