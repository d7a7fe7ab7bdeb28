import { $urouter } from '@/common/router'
import type { AccountStatus } from '@/common/types'

export const AUTHENTICATION_TYPE_URL = '/pages/user/user/authentication/type'
export const AUDIT_STATUS_URL = '/pages/user/user/authentication/audit-status'
export const CIRCLE_TAB_URL = '/pages/tab/circle/circle'
export const PROCUREMENT_TAB_URL = '/pages/tab/home/shopindex/index'

const PERSONAL = 1

function wholeNumber(value: unknown): number | null {
  if (typeof value !== 'number' && typeof value !== 'string') return null
  if (typeof value === 'string' && value.trim() === '') return null
  const number = Number(value)
  return Number.isFinite(number) ? number : null
}

/**
 * The account status travels as JSON text inside the user record, with its
 * numbers sometimes written as text. Anything that does not hold a status
 * code counts as unknown (null): the sign-in still completes, it only has
 * nowhere to route to.
 */
export function parseAccountStatus(text: unknown): AccountStatus | null {
  if (typeof text !== 'string') return null
  let parsed: unknown
  try {
    parsed = JSON.parse(text)
  } catch {
    return null
  }
  if (typeof parsed !== 'object' || parsed === null) return null
  const record = parsed as Record<string, unknown>
  const code = wholeNumber(record.code)
  if (code === null) return null
  return { code, authType: wholeNumber(record.authType) ?? 0, isMedicine: wholeNumber(record.isMedicine) ?? 0 }
}

/**
 * Where a freshly signed-in user goes: to apply for authentication, to the
 * state of an application, or into the app by the kind of account. An
 * unknown status leaves the user on the login screen.
 */
export function getAccountStatus(status: AccountStatus | null): void {
  if (!status) return
  const { code, authType } = status
  if (code === 101) $urouter.redirectTo(AUTHENTICATION_TYPE_URL)
  else if (code === 0 || code === 2) $urouter.redirectTo({ url: AUDIT_STATUS_URL, params: { status: code, pagetype: authType } })
  else if (code === 1) $urouter.switchTab(authType === PERSONAL ? CIRCLE_TAB_URL : PROCUREMENT_TAB_URL)
}
