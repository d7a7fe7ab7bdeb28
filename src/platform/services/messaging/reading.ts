/*
 * Turns values of unknown shape into the typed records of ./records. Small field readers put an
 * empty string or 0 in place of a value of the wrong type, and the record readers are built from
 * them, nesting where a conversation holds a profile, a group or a last message. A reader that can
 * return null does so when the fields that identify its record are missing or unfit, and listOf
 * uses that null to leave the entry out. No state is kept between calls, and the input is not
 * changed.
 */
import { MessagingTypes, type ConversationType, type FriendRelation } from './constants'
import type { ConversationRecord, FriendRecord, GroupMemberRecord, GroupRecord, MessageRecord, UserProfile } from './records'

/*
 * Records as they enter from the service. Whatever a peer put into a
 * message reaches the screens in the types the records name; an address of
 * a picture, clip, recording, file or avatar counts only when it is http(s),
 * so no peer can make the app load another scheme, and nothing a peer sends
 * can break the reading of the rest.
 */

type Fields = Record<string, unknown>

/**
 * Gives the readers something to index without further checks: null, arrays and primitives become
 * an empty record, whose fields then read as their defaults. An object comes back as itself, not
 * as a copy, so callers must only read from it.
 */
function fieldsOf(value: unknown): Fields {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Fields) : {}
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : ''
}

/**
 * NaN, infinities, negatives and numeric strings give 0. Fractions pass, so a caller that needs a
 * whole number has to round.
 */
function count(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) && value >= 0 ? value : 0
}

/** An http(s) address as given, or empty. */
export function webAddress(value: unknown): string {
  // Has to come before the parsing: `new URL` converts its argument to a string, so an object with
  // a fitting toString method could otherwise get through.
  if (typeof value !== 'string') return ''
  try {
    const { protocol } = new URL(value)
    return protocol === 'http:' || protocol === 'https:' ? value : ''
  } catch {
    // Text that is no absolute URL makes the constructor throw; the caller gets the same empty
    // string as for a wrong scheme.
    return ''
  }
}

/**
 * Each entry names its fields one by one, so extra fields a sender adds are left out. A field
 * added to a payload has to be added here as well, or it does not reach the record.
 */
const PAYLOADS: Record<string, (payload: Fields) => Record<string, unknown>> = {
  [MessagingTypes.MESSAGE_TEXT]: (p) => ({ text: text(p.text) }),
  [MessagingTypes.MESSAGE_FACE]: (p) => ({ index: count(p.index), data: text(p.data) }),
  [MessagingTypes.MESSAGE_IMAGE]: (p) => ({ url: webAddress(p.url), width: count(p.width), height: count(p.height), size: count(p.size) }),
  [MessagingTypes.MESSAGE_VIDEO]: (p) => ({ videoUrl: webAddress(p.videoUrl), thumbUrl: webAddress(p.thumbUrl), videoSecond: count(p.videoSecond), videoSize: count(p.videoSize) }),
  [MessagingTypes.MESSAGE_SOUND]: (p) => ({ url: webAddress(p.url), second: count(p.second), size: count(p.size) }),
  [MessagingTypes.MESSAGE_FILE]: (p) => ({ fileUrl: webAddress(p.fileUrl), fileName: text(p.fileName), fileSize: count(p.fileSize) }),
  // The app's own messages travel as three texts, kept exactly as written.
  [MessagingTypes.MESSAGE_CUSTOM]: (p) => ({ data: text(p.data), description: text(p.description), extension: text(p.extension) }),
  [MessagingTypes.MESSAGE_GROUP_TIP]: (p) => ({ operationType: count(p.operationType), text: text(p.text) }),
}

export function payloadOf(type: string, payload: unknown): Record<string, unknown> {
  return PAYLOADS[type]?.(fieldsOf(payload)) ?? {}
}

/**
 * Typed as plain strings so that `includes` accepts any text; membership is what justifies the
 * cast in conversationType.
 */
const CONVERSATION_TYPES: string[] = [MessagingTypes.CONVERSATION_C2C, MessagingTypes.CONVERSATION_GROUP, MessagingTypes.CONVERSATION_SYSTEM]

function conversationType(value: unknown): ConversationType | null {
  return typeof value === 'string' && CONVERSATION_TYPES.includes(value) ? (value as ConversationType) : null
}

/** A received or stored message; null when it names no message or conversation. */
export function readMessage(value: unknown): MessageRecord | null {
  const raw = fieldsOf(value)
  const type = text(raw.type)
  const kind = conversationType(raw.conversationType)
  // An empty string counts as missing. The type is not required, so a message without one is still
  // read, with an empty payload.
  if (!text(raw.ID) || !text(raw.conversationID) || !kind) return null
  // `sendState` is set here whatever the input says, and `flow` is 'in' unless it is exactly the
  // outgoing value.
  return {
    ID: text(raw.ID),
    type,
    flow: raw.flow === MessagingTypes.FLOW_OUT ? 'out' : 'in',
    conversationID: text(raw.conversationID),
    conversationType: kind,
    from: text(raw.from),
    to: text(raw.to),
    avatar: webAddress(raw.avatar),
    nick: text(raw.nick),
    time: count(raw.time),
    isPeerRead: raw.isPeerRead === true,
    sendState: MessagingTypes.SEND_STATE_SENT,
    payload: payloadOf(type, raw.payload),
  }
}

/**
 * Does not return null: a missing profile gives three empty strings, so a C2C conversation has a
 * `userProfile` in any case.
 */
function userProfileOf(value: unknown): UserProfile {
  const raw = fieldsOf(value)
  return { userID: text(raw.userID), nick: text(raw.nick), avatar: webAddress(raw.avatar) }
}

function readLastMessage(value: unknown): NonNullable<ConversationRecord['lastMessage']> {
  const last = fieldsOf(value)
  return { type: text(last.type), payload: payloadOf(text(last.type), last.payload), messageForShow: text(last.messageForShow), lastTime: count(last.lastTime) }
}

/**
 * Returns a record even without a group id, which readConversation relies on for `groupProfile`;
 * readNamedGroup adds the refusal.
 */
export function readGroup(value: unknown): GroupRecord {
  const raw = fieldsOf(value)
  const self = fieldsOf(raw.selfInfo)
  // The condition tests `raw.selfInfo` because `self` is an object even when nothing arrived.
  // Absent parts are left out as keys, not set to undefined.
  return {
    groupID: text(raw.groupID),
    name: text(raw.name),
    avatar: webAddress(raw.avatar),
    type: text(raw.type),
    ...(raw.selfInfo ? { selfInfo: { joinTime: count(self.joinTime), role: text(self.role) } } : {}),
    ...(raw.lastMessage ? { lastMessage: readLastMessage(raw.lastMessage) } : {}),
  }
}

/** A group of a list or an answer; null when it names no group. */
export function readNamedGroup(value: unknown): GroupRecord | null {
  const group = readGroup(value)
  return group.groupID ? group : null
}

export function readFriend(value: unknown): FriendRecord | null {
  const raw = fieldsOf(value)
  const profile = fieldsOf(raw.profile)
  if (!text(raw.userID)) return null
  return { userID: text(raw.userID), remark: text(raw.remark), profile: { nick: text(profile.nick), avatar: webAddress(profile.avatar) } }
}

export function readMember(value: unknown): GroupMemberRecord | null {
  const raw = fieldsOf(value)
  if (!text(raw.userID)) return null
  return { userID: text(raw.userID), nick: text(raw.nick), avatar: webAddress(raw.avatar), role: text(raw.role) }
}

const RELATIONS: string[] = [MessagingTypes.FRIEND_RELATION_NONE, MessagingTypes.FRIEND_RELATION_ONE_WAY, MessagingTypes.FRIEND_RELATION_BOTH_WAYS]

export function readRelation(value: unknown): { userID: string; relation: FriendRelation } | null {
  const raw = fieldsOf(value)
  // The relation has no fallback: an unknown one drops the entry, so it is not mistaken for
  // "none".
  if (!text(raw.userID) || !RELATIONS.includes(text(raw.relation))) return null
  return { userID: text(raw.userID), relation: text(raw.relation) as FriendRelation }
}

export function readConversation(value: unknown): ConversationRecord | null {
  const raw = fieldsOf(value)
  const type = conversationType(raw.type)
  if (!text(raw.conversationID) || !type) return null
  // The kind decides which profile is present: C2C has `userProfile` and `remark`, a group has
  // `groupProfile`, and the system conversation has neither. An unread count of 2.7 becomes 2, and
  // -3 becomes 0.
  return {
    conversationID: text(raw.conversationID),
    type,
    ...(type === MessagingTypes.CONVERSATION_C2C ? { userProfile: userProfileOf(raw.userProfile), remark: text(raw.remark) } : {}),
    ...(type === MessagingTypes.CONVERSATION_GROUP ? { groupProfile: readGroup(raw.groupProfile) } : {}),
    unreadCount: Math.floor(count(raw.unreadCount)),
    ...(raw.lastMessage ? { lastMessage: readLastMessage(raw.lastMessage) } : {}),
  }
}

export function listOf<T>(value: unknown, read: (entry: unknown) => T | null): T[] {
  // A refused entry becomes an empty array, which flatMap dissolves, so the others keep their
  // order. `read` must not return an array as its record, since that would be flattened too.
  return Array.isArray(value) ? value.flatMap((entry) => read(entry) ?? []) : []
}
