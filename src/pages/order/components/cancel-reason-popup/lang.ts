/*
 * Lists the Chinese texts of the cancel-reason pop-up, keyed by themselves.
 */
import type { LangTable } from '@/common/i18n/types'

const lang: LangTable = {
  zh: {
    '取消': '取消',
    '取消订单': '取消订单',
    '确定': '确定',
    '请选择取消订单原因': '请选择取消订单原因',
  },
}

export default lang
