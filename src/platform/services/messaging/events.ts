/**
 * The names of the messaging client's events, for `on` and `off`. Every
 * handler receives one record `{ name, data }`.
 */
export const MessagingEvent = {
  /** The client is signed in and may be used. */
  SDK_READY: 'sdkReady',
  /** The client may no longer be used until it signs in again (logout, lost connection, kicked out). */
  SDK_NOT_READY: 'sdkNotReady',
  /** The same user signed in on another device; `data.type` says how. */
  KICKED_OUT: 'kickedOut',
  /** Something failed that no call was waiting for; `data` has `code` and `message`. */
  ERROR: 'error',
  /** The socket's state changed; `data.state` is one of the `NET_STATE_*` types. */
  NET_STATE_CHANGE: 'netStateChange',
  /** The client signed in again by itself after the connection had been lost. */
  SDK_RELOAD: 'sdkReload',
  /** New messages of any conversation; `data` is a list of `MessageRecord`. */
  MESSAGE_RECEIVED: 'messageReceived',
  /** The peer read sent messages; the records' `isPeerRead` is up to date. */
  MESSAGE_READ_BY_PEER: 'messageReadByPeer',
  /** The conversation list changed; `data` is the list of `ConversationRecord`. */
  CONVERSATION_LIST_UPDATED: 'conversationListUpdated',
} as const

export type MessagingEventName = (typeof MessagingEvent)[keyof typeof MessagingEvent]
