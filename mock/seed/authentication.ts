/*
 * Seeds the rejection reasons of the two demo accounts whose applications were turned down, one
 * personal and one enterprise, each tied to its account by user id.
 */
import { DEMO_ACCOUNTS } from './accounts'

/** 1 the personal application, 2 the enterprise application. */
export type AuthKind = 1 | 2

/** The platform's reason for turning an application down. */
export interface Rejection {
  userId: string
  authType: AuthKind
  reason: string
}

export interface AuthenticationData {
  rejections: Rejection[]
}

export function seedAuthentication(): AuthenticationData {
  // The `!` checks nothing at run time: a name missing from the table would throw at `.userId`
  // below.
  const personRejected = DEMO_ACCOUNTS.find((account) => account.name === 'person-rejected')!
  const enterpriseRejected = DEMO_ACCOUNTS.find((account) => account.name === 'enterprise-rejected')!
  return {
    rejections: [
      { userId: personRejected.userId, authType: 1, reason: '身份证照片模糊，无法识别证件号码，请重新拍摄上传' },
      { userId: enterpriseRejected.userId, authType: 2, reason: '营业执照照片不清晰，且经营范围未包含药品零售，请上传清晰完整的营业执照' },
    ],
  }
}
