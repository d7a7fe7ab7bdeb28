import { DEMO_ACCOUNTS } from './accounts'

/** A notice sent to one user; the unread ones light the messages tab. */
export interface NotifyLog {
  logId: number
  userId: string
  isRead: boolean
}

export interface MessagingData {
  notifyLogs: NotifyLog[]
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
  }
}
