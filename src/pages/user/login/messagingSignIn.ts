import { getApp, log, MessagingEvent, type MessagingClient, type MessagingHandler } from '@/platform'
import { setTokenStorage } from '@/app/tokenStorage'
import type { SignedInUser } from '@/common/types'

export interface MessagingSignInOptions {
  /** Every sign-in but the phone binding gives the messaging profile the user's nickname and avatar. */
  withProfile: boolean
}

/*
 * The profile listener of the last sign-in. It is replaced by the next
 * sign-in, so a second account signed in during the same run never gets the
 * nickname and avatar of the first one written onto its profile.
 */
let profileListener: { client: MessagingClient; handler: MessagingHandler } | null = null

function warn(what: string, error: unknown): void {
  log('warn', 'login/messaging', `${what} failed: ${String(error)}`, error)
}

function followReadyWithProfile(client: MessagingClient, answer: SignedInUser): void {
  if (profileListener) profileListener.client.off(MessagingEvent.SDK_READY, profileListener.handler)
  const handler: MessagingHandler = () => {
    Promise.resolve(client.updateMyProfile({ nick: String(answer.nickName ?? ''), avatar: String(answer.pic ?? '') })).catch((error: unknown) =>
      warn('messaging profile update', error),
    )
  }
  client.on(MessagingEvent.SDK_READY, handler)
  profileListener = { client, handler }
}

/**
 * Signs the user of a login answer in to the messaging service. Nothing here
 * can undo the sign-in itself: a refused messaging login is only logged, and
 * the next start signs in again from the stored user. Signing in as another
 * user replaces the session the client holds.
 */
export async function messagingSignIn(client: MessagingClient | null | undefined, answer: SignedInUser, options: MessagingSignInOptions): Promise<void> {
  const userInfo = { userID: String(answer.userId ?? ''), userSig: String(answer.userSign ?? '') }
  getApp().globalData.userInfo = userInfo
  setTokenStorage({ userInfo }).catch((error: unknown) => warn('keeping the messaging credentials', error))
  if (!client) return
  try {
    await client.login(userInfo)
  } catch (error) {
    warn('messaging sign-in', error)
    return
  }
  if (options.withProfile) followReadyWithProfile(client, answer)
}
