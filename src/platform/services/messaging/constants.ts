/** The client's type constants: conversation, message, group and friendship kinds, and states. */
export const MessagingTypes = {
  CONVERSATION_C2C: 'C2C',
  CONVERSATION_GROUP: 'GROUP',
  CONVERSATION_SYSTEM: '@TIM#SYSTEM',

  MESSAGE_TEXT: 'TIMTextElem',
  MESSAGE_FACE: 'TIMFaceElem',
  MESSAGE_IMAGE: 'TIMImageElem',
  MESSAGE_VIDEO: 'TIMVideoFileElem',
  MESSAGE_SOUND: 'TIMSoundElem',
  MESSAGE_FILE: 'TIMFileElem',
  MESSAGE_CUSTOM: 'TIMCustomElem',
  MESSAGE_GROUP_TIP: 'TIMGroupTipElem',

  FLOW_IN: 'in',
  FLOW_OUT: 'out',

  SEND_STATE_SENDING: 'sending',
  SEND_STATE_SENT: 'sent',
  SEND_STATE_FAILED: 'failed',

  GROUP_PUBLIC: 'Public',
  GROUP_PRIVATE: 'Private',
  GROUP_ROLE_OWNER: 'Owner',
  GROUP_ROLE_ADMIN: 'Admin',
  GROUP_ROLE_MEMBER: 'Member',

  FRIEND_RELATION_NONE: 'none',
  FRIEND_RELATION_ONE_WAY: 'oneWay',
  FRIEND_RELATION_BOTH_WAYS: 'bothWays',

  NET_STATE_CONNECTED: 'connected',
  NET_STATE_CONNECTING: 'connecting',
  NET_STATE_DISCONNECTED: 'disconnected',

  KICKED_OUT_OTHER_DEVICE: 'otherDevice',
} as const

/**
 * These strings also begin a conversationID: a message to user 10001 belongs to "C2C10001". Only
 * the C2C and GROUP kinds are accepted as a message's target.
 */
export type ConversationType = typeof MessagingTypes.CONVERSATION_C2C | typeof MessagingTypes.CONVERSATION_GROUP | typeof MessagingTypes.CONVERSATION_SYSTEM
/**
 * Taken from the constants, so type and values cannot drift apart. The conversations class creates
 * the text, image and custom kinds; it has no method that creates the others.
 */
export type MessageType =
  | typeof MessagingTypes.MESSAGE_TEXT
  | typeof MessagingTypes.MESSAGE_FACE
  | typeof MessagingTypes.MESSAGE_IMAGE
  | typeof MessagingTypes.MESSAGE_VIDEO
  | typeof MessagingTypes.MESSAGE_SOUND
  | typeof MessagingTypes.MESSAGE_FILE
  | typeof MessagingTypes.MESSAGE_CUSTOM
  | typeof MessagingTypes.MESSAGE_GROUP_TIP
/**
 * A union of plain strings, so a value read from the service has to be checked before it counts as
 * one of these.
 */
export type FriendRelation =
  | typeof MessagingTypes.FRIEND_RELATION_NONE
  | typeof MessagingTypes.FRIEND_RELATION_ONE_WAY
  | typeof MessagingTypes.FRIEND_RELATION_BOTH_WAYS
/**
 * A message starts as sending and ends as sent or failed. A failed one goes back to sending when
 * it is sent again; a sent one is not sent again.
 */
export type SendState = typeof MessagingTypes.SEND_STATE_SENDING | typeof MessagingTypes.SEND_STATE_SENT | typeof MessagingTypes.SEND_STATE_FAILED
/**
 * A sign-in passes through connecting to connected; a dropped socket gives disconnected.
 */
export type NetState = typeof MessagingTypes.NET_STATE_CONNECTED | typeof MessagingTypes.NET_STATE_CONNECTING | typeof MessagingTypes.NET_STATE_DISCONNECTED

/** Failure codes of the client's own; the service's refusals keep the service's codes. */
export const MessagingErrorCode = {
  INVALID_ARGUMENT: 2001,
  NO_CONNECTION: 2002,
  NO_REPLY: 2003,
  NOT_SIGNED_IN: 2004,
  /** The file store answered an upload with something the client cannot read. */
  UPLOAD_FAILED: 2006,
} as const
