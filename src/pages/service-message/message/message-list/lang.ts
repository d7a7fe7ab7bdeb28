/*
 * Maps the order message list's texts to themselves under `zh`.
 */
import type { LangTable } from '@/common/i18n'

const lang: LangTable = {
  zh: {
    '订单号 ': '订单号 ',
    '提示': '提示',
    '确定删除该消息吗？': '确定删除该消息吗？',
  },
}

export default lang
