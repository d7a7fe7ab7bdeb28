import { log } from '@/platform/log'
import { mockControlUrl } from './mockHost'

/*
 * The messaging service's far side, as the device panel's "消息服务" section
 * shows and steers it at the mock: who is online, a user's conversations,
 * friends and groups, posting as a peer, a failed send, a cut connection. It comes with the
 * panel, not with the phone.
 */

export interface MessagingUser {
  userID: string
  nick: string
  avatar: string
  online: boolean
}

export interface MessagingGroup {
  groupID: string
  name: string
  type: string
}

/** A conversation as the mock lists it for a user. */
export interface MockConversation {
  conversationID: string
  type: string
  remark?: string
  userProfile?: { userID: string; nick: string }
  groupProfile?: { groupID: string; name: string }
  unreadCount: number
  lastMessage?: { messageForShow: string; lastTime: number }
}

/** A user's friends as the mock keeps them: whom the user keeps (`kept`) and who keeps the user. */
export interface MockFriend {
  userID: string
  nick: string
  remark: string
  kept: boolean
  relation: 'none' | 'oneWay' | 'bothWays'
}

export interface MockJoinedGroup {
  groupID: string
  name: string
  type: string
  selfInfo?: { role: string }
  memberCount: number
}

export interface MessageSample {
  name: string
  type: string
}

/** What to post as a peer: one of the mock's samples, to a user or a group. */
export interface PeerPost {
  from: string
  conversationType: 'C2C' | 'GROUP'
  to: string
  sample: string
  text?: string
}

const post = (body: unknown): RequestInit => ({ method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })

/** Null when the backend keeps no messaging desk (a real one) or cannot be reached. */
async function read<T>(path: string): Promise<T | null> {
  try {
    const response = await fetch(mockControlUrl(`tim/${path}`))
    return response.ok ? ((await response.json()) as T) : null
  } catch (error) {
    log('debug', 'device/messaging', `messaging desk not read: ${path}`, error)
    return null
  }
}

/** The mock's refusal text, or null when it took the order. */
async function order(path: string, body: unknown): Promise<string | null> {
  try {
    const response = await fetch(mockControlUrl(`tim/${path}`), post(body))
    return response.ok ? null : await response.text()
  } catch (error) {
    log('warn', 'device/messaging', `messaging desk not reached: ${path}`, error)
    return String(error)
  }
}

export const messagingDesk = {
  users: () => read<MessagingUser[]>('users'),
  groups: () => read<MessagingGroup[]>('groups'),
  samples: () => read<MessageSample[]>('samples'),
  conversations: (userID: string) => read<MockConversation[]>(`conversations?userID=${encodeURIComponent(userID)}`),
  social: (userID: string) => read<{ friends: MockFriend[]; groups: MockJoinedGroup[] }>(`social?userID=${encodeURIComponent(userID)}`),
  postAsPeer: (message: PeerPost) => order('messages', message),
  failNextSend: (userID: string) => order('fail-next-send', { userID }),
  drop: (userID: string) => order('drop', { userID }),
}
