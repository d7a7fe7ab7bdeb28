import { i18n } from '@/common/i18n'
import { validate } from '@/common/utils/validate'
import type { EnterpriseFields, PersonalAuthRecord } from './applications'

/**
 * Only a field with no character at all counts as empty: a field of blanks
 * goes through as typed, and the backend judges it.
 */
const isEmpty = (text: string) => text.length === 0

export interface EnterpriseCheckOptions {
  /** 0 individual business (a drugstore), 1 company. */
  tabIndex: number
  /** A hidden field must not stop the submit. */
  showsLegalPerson: boolean
}

/** The text of the first check the enterprise form fails, in the order the user reads the form; null when it may be sent. */
export function enterpriseRefusal(form: EnterpriseFields, { tabIndex, showsLegalPerson }: EnterpriseCheckOptions): string | null {
  const kind = tabIndex === 0 ? i18n['药店'] : i18n['公司']
  if (isEmpty(form.companyName)) return `${i18n['请输入']}${kind}${i18n['名称']}`
  if (isEmpty(form.companyScale)) return `${i18n['请输入']}${kind}${i18n['规模']}`
  if (showsLegalPerson && isEmpty(form.bossName)) return i18n['请输入法人名称']
  if (isEmpty(form.phoneNumber)) return i18n['请输入手机号']
  if (!validate(form.phoneNumber, 'phone')) return i18n['请输入正确的手机号']
  if (isEmpty(form.accountName)) return i18n['请输入开户名']
  if (isEmpty(form.accountBank)) return i18n['请输入开户银行']
  if (isEmpty(form.bankAccount)) return i18n['请输入开户账号']
  if (!validate(form.bankAccount, 'bankAccount')) return i18n['请输入正确的开户账号']
  return idCardRefusal(form)
}

/** The text of the first check the personal form fails; null when it may be sent. */
export function personRefusal(form: PersonalAuthRecord): string | null {
  if (isEmpty(form.fullName)) return i18n['请输入姓名']
  if (isEmpty(form.phoneNumber)) return i18n['请输入手机号']
  if (!validate(form.phoneNumber, 'phone')) return i18n['请输入正确的手机号']
  if (!validate(form.idCardNumber, 'idcard')) return i18n['请输入正确的身份证号']
  if (isEmpty(form.joinJobTime)) return i18n['请选择参加工作时间']
  return idCardRefusal(form)
}

function idCardRefusal(form: { idCardPositive: string; idCardNegative: string }): string | null {
  if (isEmpty(form.idCardPositive)) return i18n['请上传身份证人像面']
  if (isEmpty(form.idCardNegative)) return i18n['请上传身份证国徽面']
  return null
}
