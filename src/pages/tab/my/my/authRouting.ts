import type { RouteTarget } from '@/common/router'
import type { SignedInUser } from '@/common/types'

/** 1 personal, 2 enterprise. */
export type AuthKind = 1 | 2

const NO_APPLICATION = -1
const APPROVED = 1
const REJECTED = 2

const AUDIT_STATUS = '/pages/user/user/authentication/audit-status'

/** From here the audit status screen's back goes one screen back rather than to the circle tab. */
const FROM_USER_CENTRE = 'info'

function auditOf(kind: AuthKind): RouteTarget {
  return { url: AUDIT_STATUS, params: { status: REJECTED, pagetype: kind, from: FROM_USER_CENTRE } }
}

/**
 * Where an authentication entry leads the user, or null where nothing is to
 * be done: an application under review or approved, and a person whose
 * enterprise is approved already. Shared by the me tab and the profile screen.
 */
export function authRoute(kind: number, user: SignedInUser | null | undefined): RouteTarget | null {
  if (!user) return null
  const personal = Number(user.personalStatus)
  const enterprise = Number(user.enterpriseStatus)
  if (kind === 1) {
    if (personal === NO_APPLICATION) {
      return enterprise === APPROVED ? null : { url: '/pages/user/user/authentication/person', params: { type: 1 } }
    }
    return personal === REJECTED ? auditOf(1) : null
  }
  if (kind === 2) {
    if (enterprise === NO_APPLICATION) return { url: '/pages/user/user/authentication/index', params: { type: 2 } }
    return enterprise === REJECTED ? auditOf(2) : null
  }
  return null
}
