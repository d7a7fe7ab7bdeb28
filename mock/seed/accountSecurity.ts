/**
 * What the backend gives for a passed check of the bound phone: the phone
 * change must present it, and only its holder can, once, while it is fresh.
 */
export interface CheckFlag {
  flag: string
  userId: string
  /** The bound number the check proved; a change after another move of the account fails. */
  mobile: string
  expiresAt: number
}

/** An application to cancel an account, as the backend keeps it for its staff. */
export interface CancelApplication {
  userId: string
  mobile: string
  reason: string
  content: string
  time: string
}

export interface AccountSecurityData {
  checkFlags: CheckFlag[]
  cancellations: CancelApplication[]
  /** Set by a test: every cancellation is then answered `code` 0 with this `msg`. */
  cancelRefusal: string | null
}

export function seedAccountSecurity(): AccountSecurityData {
  return { checkFlags: [], cancellations: [], cancelRefusal: null }
}
