import { log } from '@/platform'

export interface MessagingCredentials {
  userID: string
  userSig: string
}

/** The part of the messaging client that the shared services use. */
export interface MessagingClient {
  login(credentials: MessagingCredentials): Promise<unknown> | unknown
}

let client: MessagingClient | null = null

/** The launch step registers the one client of the app once it has created it. */
export function setMessagingClient(next: MessagingClient | null): void {
  client = next
}

/**
 * Signs in without waiting: a failed messaging sign-in leaves the user signed
 * in to the backend, and the next start tries again from the stored user.
 */
export function messagingLogin(credentials: MessagingCredentials): void {
  if (!client) return
  try {
    Promise.resolve(client.login(credentials)).catch((error: unknown) =>
      log('warn', 'common/messaging', `messaging sign-in failed: ${String(error)}`, error),
    )
  } catch (error) {
    log('warn', 'common/messaging', `messaging sign-in failed: ${String(error)}`, error)
  }
}
