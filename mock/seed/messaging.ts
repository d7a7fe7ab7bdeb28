import { DEMO_ACCOUNTS } from './accounts'

/** A notice sent to one user; the unread ones light the messages tab. */
export interface NotifyLog {
  logId: number
  userId: string
  isRead: boolean
}

/** What the messaging service shows other users of one user: set by the app after sign-in and on the profile's save. */
export interface MessagingProfile {
  nick?: string
  avatar?: string
}

export interface MessagingData {
  notifyLogs: NotifyLog[]
  /** By user id, as the messaging service keeps them. */
  profiles: Map<string, MessagingProfile>
}

export function seedMessaging(): MessagingData {
  const [owner, medicine] = DEMO_ACCOUNTS
  return {
    notifyLogs: [
      { logId: 1, userId: owner.userId, isRead: false },
      { logId: 2, userId: owner.userId, isRead: false },
      { logId: 3, userId: owner.userId, isRead: true },
      { logId: 4, userId: medicine.userId, isRead: true },
    ],
    profiles: new Map(),
  }
}
