import { getClientInfo, log } from '@/platform'
import type { HttpAnswer } from '@/common/http'
import type { Message } from '@/common/message'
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

/**
 * A login answered 200 signs in only with a user record that carries its
 * token and its id. An empty record would leave the app signed in as nobody,
 * and one without an id would be merged into whichever user is still held.
 */
export function isSignedInUser(body: unknown): body is SignedInUser & { access_token: string } {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return false
  const { access_token: token, userId } = body as SignedInUser
  const hasId = (typeof userId === 'string' && userId !== '') || (typeof userId === 'number' && Number.isFinite(userId))
  return typeof token === 'string' && token !== '' && hasId
}

/**
 * Where a login answer enters: the user it signs in, or null once the screen
 * has shown why not, the refusal's text or "操作失败" for a 200 without a user.
 */
export function signedInUserOf(answer: HttpAnswer, message: Message): SignedInUser | null {
  if (answer.statusCode !== 200) {
    message.info(refusalText(answer.data))
    return null
  }
  if (!isSignedInUser(answer.data)) {
    message.info()
    return null
  }
  return answer.data
}
