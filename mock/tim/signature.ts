import { createHmac, timingSafeEqual } from 'node:crypto'

/** A signature lives as long as the messaging service's own do: 7 days. */
export const USER_SIGN_LIFETIME_SECONDS = 604800

/**
 * The messaging signature that the backend hands out with every sign-in and
 * that the messaging service checks at login. It binds the application id,
 * the user and an expiry; only the holder of the key can make one.
 */
export interface UserSigner {
  issue(userId: string, nowMs?: number): string
  verify(userId: string, userSig: string, nowMs?: number): boolean
}

function mac(key: string, sdkAppId: number, userId: string, expiresAt: number): string {
  return createHmac('sha256', key).update(`${sdkAppId}\n${userId}\n${expiresAt}`).digest('hex')
}

function sameText(a: string, b: string): boolean {
  const left = Buffer.from(a)
  const right = Buffer.from(b)
  return left.length === right.length && timingSafeEqual(left, right)
}

export function createUserSigner(key: string, sdkAppId: number, lifetimeSeconds = USER_SIGN_LIFETIME_SECONDS): UserSigner {
  return {
    issue(userId, nowMs = Date.now()) {
      const expiresAt = Math.floor(nowMs / 1000) + lifetimeSeconds
      return `${expiresAt}.${mac(key, sdkAppId, userId, expiresAt)}`
    },
    verify(userId, userSig, nowMs = Date.now()) {
      const match = /^(\d{1,12})\.([0-9a-f]{64})$/.exec(userSig)
      if (!match) return false
      const expiresAt = Number(match[1])
      if (expiresAt < Math.floor(nowMs / 1000)) return false
      return sameText(match[2], mac(key, sdkAppId, userId, expiresAt))
    },
  }
}
