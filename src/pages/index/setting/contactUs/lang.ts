/*
 * Chinese texts of the contact screen, including its two dial errors.
 */
import type { LangTable } from '@/common/i18n/types'

const lang: LangTable = {
  zh: {
    '邮箱：': '邮箱：',
    '拨打电话': '拨打电话',
    '获取客服电话失败': '获取客服电话失败',
    '唤起拨号失败,请确认已开通相关权限': '唤起拨号失败,请确认已开通相关权限',
  },
}

export default lang
