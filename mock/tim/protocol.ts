/**
 * What travels over the messaging socket, one JSON text per frame. The app's
 * messaging client speaks the same: requests carry a `seq` that the reply
 * repeats; events carry no `seq`.
 */
export type ClientFrame =
  | { seq: number; op: 'login'; sdkAppID: number; userID: string; userSig: string }
  | { seq: number; op: 'logout' }
  | { seq: number; op: 'updateMyProfile'; nick?: string; avatar?: string }
  | { seq: number; op: 'getConversationList' }
  | { seq: number; op: 'getConversation'; conversationID: string }
  | { seq: number; op: 'deleteConversation'; conversationID: string }
  | { seq: number; op: 'markConversationRead'; conversationID: string }
  | { seq: number; op: 'getMessagePage'; conversationID: string; cursor?: string; count: number }
  | { seq: number; op: 'sendMessage'; message: OutgoingMessage }
  | { seq: number; op: 'uploadGrant' }
  | { seq: number; op: 'checkFriend'; userIDList: unknown }
  | { seq: number; op: 'getFriendList' }
  | { seq: number; op: 'getFriendProfile'; userIDList: unknown }
  | { seq: number; op: 'updateFriend'; userID: unknown; remark: unknown }
  | { seq: number; op: 'deleteFriend'; userIDList: unknown }
  | { seq: number; op: 'getGroupList' }
  | { seq: number; op: 'getGroupProfile'; groupID: unknown }
  | { seq: number; op: 'getGroupMemberProfile'; groupID: unknown; userIDList: unknown; memberCustomFieldFilter?: unknown }
  | { seq: number; op: 'getGroupMemberList'; groupID: unknown }
  | { seq: number; op: 'updateGroupProfile'; groupID: unknown; name?: unknown; avatar?: unknown }
  | { seq: number; op: 'quitGroup'; groupID: unknown }
  | { seq: number; op: 'addGroupMember'; groupID: unknown; userIDList: unknown }
  | { seq: number; op: 'deleteGroupMember'; groupID: unknown; userIDList: unknown }

/** A message as a client hands it in; the sender, its name, picture and time are the service's. */
export interface OutgoingMessage {
  ID: string
  type: string
  conversationType: string
  to: string
  payload: Record<string, unknown>
}

export type ServiceFrame =
  | { seq: number | null; code: 0; data: unknown }
  | { seq: number | null; code: number; message: string }
  | { event: 'ready' }
  | { event: 'kickedOut'; reason: 'otherDevice' }
  | { event: 'messageReceived'; messages: unknown[] }
  | { event: 'messageReadByPeer'; conversationID: string; messageIDs: string[] }
  | { event: 'conversationListUpdated'; conversations: unknown[] }

/** Refusal codes; 0 is success. */
export const SERVICE_CODE = {
  badRequest: 1001,
  wrongApp: 1002,
  badSignature: 1003,
  notSignedIn: 1004,
  /** No such user, group, conversation or message for this caller. */
  notFound: 1005,
  /** A conversation or group the caller is not part of, or a change of a group the caller may not make. */
  notAllowed: 1006,
  /** A text, custom field or picture past the service's limits. */
  tooLarge: 1007,
  /** A message id the service already holds. */
  idTaken: 1008,
  /** A send the test setup made fail. */
  sendFailed: 1009,
  /** An upload that is no picture. */
  notPicture: 1010,
  /** An upload without a valid grant. */
  badGrant: 1011,
} as const

/** Close code of a session that another device took over. */
export const CLOSE_KICKED_OUT = 4001

/** Limits of what a message may carry. */
export const LIMITS = {
  textCharacters: 2000,
  customFieldBytes: 8 * 1024,
  pictureBytes: 10 * 1024 * 1024,
  remarkCharacters: 96,
  groupNameCharacters: 30,
  /** User ids one friend or member call may name. */
  userIDs: 100,
} as const
