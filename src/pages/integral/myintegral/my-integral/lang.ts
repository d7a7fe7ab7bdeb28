/*
 * Gives a `zh` table whose keys and values are the same Chinese wording.
 */
import type { LangTable } from '@/common/i18n/types'

const lang: LangTable = {
  zh: {
    '积分商城': '积分商城',
    '兑换规则': '兑换规则',
    '可用积分': '可用积分',
    '兑换记录': '兑换记录',
    '积分明细': '积分明细',
    '去签到': '去签到',
    '暂无': '暂无',
    '关闭': '关闭',
  },
}

export default lang
