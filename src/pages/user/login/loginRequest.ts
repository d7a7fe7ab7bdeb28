import { getClientInfo, log } from '@/platform'
import type { SignedInUser } from '@/common/types'

/**
 * The push client id the backend ties the session to. A phone whose push
 * service has no id (yet) signs in all the same, with the empty text.
 */
export function sessionUUID(): string {
  try {
    return getClientInfo().clientid || ''
  } catch (error) {
    log('warn', 'login/request', 'no push client id', error)
    return ''
  }
}

/** The text a refused request shows: the body itself, or the `msg` of a body that is a record. */
export function refusalText(body: unknown): string {
  if (typeof body === 'string') return body
  if (typeof body === 'object' && body !== null && typeof (body as { msg?: unknown }).msg === 'string') return (body as { msg: string }).msg
  return body === undefined || body === null ? '' : String(body)
}

/** A login answered 200 carries the user record; anything else is no user to keep. */
export function isUserRecord(body: unknown): body is SignedInUser {
  return typeof body === 'object' && body !== null && !Array.isArray(body)
}
