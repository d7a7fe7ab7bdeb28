import type { ConversationType, FriendRelation, MessageType } from './constants'
import type { MessagingEventName } from './events'

/** Every call answers with `code` 0 and its `data`; a failure rejects with a `MessagingError`. */
export interface MessagingAnswer<T> {
  code: 0
  data: T
}

export class MessagingError extends Error {
  readonly code: number
  constructor(code: number, message: string) {
    super(message)
    this.name = 'MessagingError'
    this.code = code
  }
}

export interface MessagingEventRecord<T = unknown> {
  name: MessagingEventName
  data: T
}

export type MessagingHandler<T = any> = (event: MessagingEventRecord<T>) => void

export interface Credentials {
  userID: string
  userSig: string
}

export interface MyProfile {
  nick?: string
  avatar?: string
}

export interface UserProfile {
  userID: string
  nick: string
  avatar: string
}

/** The payload of a custom message: three texts that only the app reads. */
export interface CustomMessagePayload {
  data: string
  description: string
  extension: string
}

export interface MessageRecord {
  ID: string
  type: MessageType | string
  flow: 'in' | 'out'
  conversationID: string
  conversationType: ConversationType
  /** The sender's user id. */
  from: string
  to: string
  avatar: string
  nick: string
  /** Seconds since 1970. */
  time: number
  isPeerRead: boolean
  payload: Record<string, any>
  /** Upload progress of a picture being sent, written by the app. */
  percent?: number
  [field: string]: unknown
}

export interface GroupRecord {
  groupID: string
  name: string
  avatar: string
  type: string
  selfInfo?: { joinTime: number; role?: string }
  lastMessage?: ConversationRecord['lastMessage']
}

export interface ConversationRecord {
  conversationID: string
  type: ConversationType
  userProfile?: UserProfile
  groupProfile?: GroupRecord
  remark?: string
  unreadCount: number
  lastMessage?: {
    type: MessageType | string
    payload: Record<string, any>
    messageForShow: string
    /** Seconds since 1970. */
    lastTime: number
  }
}

export interface GroupMemberRecord {
  userID: string
  nick: string
  avatar: string
  role: string
}

export interface FriendRecord {
  userID: string
  remark: string
  profile: { nick: string; avatar: string }
}

export interface MessageTarget {
  /** The peer's user id or the group id. */
  to: string
  conversationType: ConversationType
}

export interface MessagePage {
  /** Oldest first. */
  messages: MessageRecord[]
  /** Hand it back for the next older page. */
  cursor: string
  isCompleted: boolean
}

/** A picture as the media picker hands it out. */
export interface PickedPicture {
  tempFilePaths: string[]
  tempFiles: Array<{ path: string; size: number; name?: string }>
}

/**
 * The one messaging client of the app. Sign-in, sign-out, the profile and
 * the events work now; the conversation, message, friend and group calls
 * are part of the client's shape already and reject with `NOT_AVAILABLE`
 * until the messaging service serves them.
 */
export interface MessagingClient {
  readonly SDKAppID: number
  registerPlugin(plugins: Record<string, unknown>): void
  on<T = any>(event: MessagingEventName, handler: MessagingHandler<T>): void
  off<T = any>(event: MessagingEventName, handler: MessagingHandler<T>): void
  isReady(): boolean

  login(credentials: Credentials): Promise<MessagingAnswer<{ repeatLogin: boolean }>>
  logout(): Promise<MessagingAnswer<Record<string, never>>>
  updateMyProfile(profile: MyProfile): Promise<MessagingAnswer<MyProfile>>

  // Conversations
  listConversations(): Promise<MessagingAnswer<ConversationRecord[]>>
  /** Also answers for a conversation that has no message yet. */
  getConversation(conversationID: string): Promise<MessagingAnswer<ConversationRecord>>
  deleteConversation(conversationID: string): Promise<MessagingAnswer<{ conversationID: string }>>
  markConversationRead(conversationID: string): Promise<MessagingAnswer<Record<string, never>>>

  // Messages
  /** `cursor` empty for the newest page. */
  getMessagePage(options: { conversationID: string; cursor?: string; count: number }): Promise<MessagingAnswer<MessagePage>>
  /** The new record can be shown before it is sent. */
  newTextMessage(target: MessageTarget, text: string): Promise<MessagingAnswer<MessageRecord>>
  newPictureMessage(target: MessageTarget, picture: PickedPicture, onProgress?: (percent: number) => void): Promise<MessagingAnswer<MessageRecord>>
  newCustomMessage(target: MessageTarget, payload: CustomMessagePayload): Promise<MessagingAnswer<MessageRecord>>
  sendMessage(message: MessageRecord): Promise<MessagingAnswer<MessageRecord>>

  // Friends
  checkFriendship(userIDs: string[]): Promise<MessagingAnswer<Array<{ userID: string; relation: FriendRelation }>>>
  listFriends(): Promise<MessagingAnswer<FriendRecord[]>>
  getFriends(userIDs: string[]): Promise<MessagingAnswer<FriendRecord[]>>
  setFriendRemark(userID: string, remark: string): Promise<MessagingAnswer<FriendRecord>>
  deleteFriends(userIDs: string[]): Promise<MessagingAnswer<string[]>>

  // Groups
  listJoinedGroups(): Promise<MessagingAnswer<GroupRecord[]>>
  getGroup(groupID: string): Promise<MessagingAnswer<GroupRecord>>
  /** `customFields` names the member fields to bring along (the chat asks for "group_member_custom"). */
  getGroupMembersByID(groupID: string, userIDs: string[], customFields?: string[]): Promise<MessagingAnswer<GroupMemberRecord[]>>
  listGroupMembers(groupID: string): Promise<MessagingAnswer<GroupMemberRecord[]>>
  updateGroup(groupID: string, change: { name?: string; avatar?: string }): Promise<MessagingAnswer<GroupRecord>>
  leaveGroup(groupID: string): Promise<MessagingAnswer<{ groupID: string }>>
  addGroupMembers(groupID: string, userIDs: string[]): Promise<MessagingAnswer<string[]>>
  removeGroupMembers(groupID: string, userIDs: string[]): Promise<MessagingAnswer<string[]>>
}
