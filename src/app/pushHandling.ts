import type { PushMessage } from '@/platform'

export const NOTICE_SCREEN = '/pages/service-message/message/message-notice/message-notice'
export const NEW_FRIENDS_SCREEN = '/pages/service-message/msg-newfriends/msg-newfriends'

export interface ReceivedPushEffect {
  /** iOS shows received pushes as a local notice itself. */
  notice: { title: string; content: string } | null
  redDot: 'show' | 'hide' | 'keep'
}

/** Counts and kinds may arrive as numbers or as text. */
function isZero(value: unknown): boolean {
  if (typeof value === 'number') return value === 0
  return typeof value === 'string' && value.trim() !== '' && Number(value) === 0
}

/**
 * A received push and the messages tab's red dot. Whether a user was stored
 * when the app started decides for the app's whole run: without one every
 * push hides the dot, even after a sign-in. On iOS only "receive" messages
 * count; any other leaves the dot alone and shows no notice.
 */
export function receivedPushEffect(message: PushMessage, platform: string, userStoredAtLaunch: boolean): ReceivedPushEffect {
  if (platform === 'ios' && message.type !== 'receive') return { notice: null, redDot: 'keep' }
  const payload = message.payload ?? {}
  const notice = platform === 'ios' ? { title: String(payload.msg_title ?? ''), content: String(payload.msg_content ?? '') } : null
  if (!userStoredAtLaunch) return { notice, redDot: 'hide' }
  return { notice, redDot: isZero(payload.msg_sum) ? 'hide' : 'show' }
}

/** The screen a tapped push opens: 2 a store notice, 1 a friend request; any other kind opens nothing. */
export function tappedPushScreen(message: PushMessage): string | null {
  const kind = Number(message.payload?.msg_type)
  if (kind === 2) return NOTICE_SCREEN
  if (kind === 1) return NEW_FRIENDS_SCREEN
  return null
}
