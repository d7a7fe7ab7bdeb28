/*
 * Lists the pay result's Chinese texts, each serving as its own key.
 */
import type { LangTable } from '@/common/i18n/types'

const lang: LangTable = {
  zh: {
    '支付结果': '支付结果',
    '兑换成功': '兑换成功',
    '支付成功': '支付成功',
    '查看订单': '查看订单',
    '返回积分商城': '返回积分商城',
    '返回首页': '返回首页',
  },
}

export default lang
