import type { ConversationType, FriendRelation, MessageType, SendState } from './constants'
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

/**
 * The payload of each kind, as the client hands it out. Addresses of
 * pictures, clips, recordings and files are http(s) or empty: an address of
 * any other scheme a peer sent is dropped where the record is read.
 *
 * - `TIMTextElem`: `text`
 * - `TIMFaceElem`: `index`, `data`
 * - `TIMImageElem`: `url`, `width`, `height`, `size` (before the send of one's own picture, `url` is the local file)
 * - `TIMVideoFileElem`: `videoUrl`, `thumbUrl`, `videoSecond`, `videoSize`
 * - `TIMSoundElem`: `url`, `second`, `size`
 * - `TIMFileElem`: `fileUrl`, `fileName`, `fileSize`
 * - `TIMCustomElem`: a `CustomMessagePayload`, its texts as the sender wrote them
 * - `TIMGroupTipElem`: `operationType`, `text`
 * - any other kind: an empty record
 */
export interface MessageRecord {
  /** Kept from creation through the send: the chat's echo and the copy the peer gets are one message. */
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
  /** Of one's own messages: "sending" from creation, then "sent" or "failed"; received messages are "sent". */
  sendState: SendState
  payload: Record<string, any>
  /** Upload progress of a picture being sent, 0 to 100. */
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
 * The storage plug-in the app registers under "cos-wx-sdk": it carries
 * pictures to the messaging service's file store, reporting their progress.
 * It resolves with whatever status the store answered, and rejects only
 * when no answer came (`errMsg` says why).
 */
export interface StoragePlugin {
  readonly kind: 'object-storage'
  upload(options: { url: string; filePath: string; formData: Record<string, string>; onProgress?: (percent: number) => void }): Promise<{ statusCode: number; data: string }>
}

/**
 * The one messaging client of the app: sign-in, sign-out, the profile, the
 * conversations and messages, friends and groups, and the events. Who may
 * see or change a friend list or a group is the service's to decide: a
 * call it does not allow rejects with its code.
 *
 * Every call answers `{ code: 0, data }`; a refusal rejects with the
 * service's code and text, a call that got no answer with `NO_REPLY`, one
 * that could not be sent with `NO_CONNECTION`. The client holds one record
 * per message: a message it created, handed out in a page or an event is the
 * same object whenever it comes again, and its `isPeerRead` and `sendState`
 * change in place before the event that tells of it.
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

  // Friends: each user keeps a list of their own, so a relation may be one way.
  /** Per user asked about: none, one way (either keeps the other) or both ways. */
  checkFriendship(userIDs: string[]): Promise<MessagingAnswer<Array<{ userID: string; relation: FriendRelation }>>>
  listFriends(): Promise<MessagingAnswer<FriendRecord[]>>
  getFriends(userIDs: string[]): Promise<MessagingAnswer<FriendRecord[]>>
  setFriendRemark(userID: string, remark: string): Promise<MessagingAnswer<FriendRecord>>
  /** Off the caller's list only; answers the ids that were on it. */
  deleteFriends(userIDs: string[]): Promise<MessagingAnswer<string[]>>

  // Groups: their contents belong to their members.
  /** With the caller's `selfInfo` and the newest message the caller holds of each. */
  listJoinedGroups(): Promise<MessagingAnswer<GroupRecord[]>>
  getGroup(groupID: string): Promise<MessagingAnswer<GroupRecord>>
  /**
   * `customFields` names the member fields to bring along (the chat asks for
   * "group_member_custom"). A caller outside the group gets an empty list.
   */
  getGroupMembersByID(groupID: string, userIDs: string[], customFields?: string[]): Promise<MessagingAnswer<GroupMemberRecord[]>>
  listGroupMembers(groupID: string): Promise<MessagingAnswer<GroupMemberRecord[]>>
  updateGroup(groupID: string, change: { name?: string; avatar?: string }): Promise<MessagingAnswer<GroupRecord>>
  leaveGroup(groupID: string): Promise<MessagingAnswer<{ groupID: string }>>
  addGroupMembers(groupID: string, userIDs: string[]): Promise<MessagingAnswer<string[]>>
  removeGroupMembers(groupID: string, userIDs: string[]): Promise<MessagingAnswer<string[]>>
}
