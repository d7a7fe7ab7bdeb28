/*
 * Maps each Chinese text of the account security screen to itself.
 */
import type { LangTable } from '@/common/i18n/types'

const lang: LangTable = {
  zh: {
    '确认': '确认',
    '注销账号': '注销账号',
    '修改绑定手机号': '修改绑定手机号',
    '您的注销申请已经提交': '您的注销申请已经提交',
  },
}

export default lang
