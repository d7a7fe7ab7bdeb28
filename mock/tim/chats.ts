import { markKey, SYSTEM_CONVERSATION, type MessagingData, type MessagingGroup, type StoredMessage } from '../seed/messaging'
import { messageForShow, type Refusal } from './kinds'
import { SERVICE_CODE } from './protocol'

/**
 * Each user's view of the service's messages: their conversations, the
 * history of one, read marks and deletions. Nothing here is shared between
 * viewers but the messages themselves: one user's read mark or deletion
 * changes only that user's list.
 */

/** A conversation as one viewer names it: the peer, the group, or the service's own. */
export type Place = { kind: 'C2C'; peer: string } | { kind: 'GROUP'; group: MessagingGroup } | { kind: typeof SYSTEM_CONVERSATION }

export function refusal(code: number, message: string): Refusal {
  return { code, message }
}

export function isRefusal(value: object): value is Refusal {
  return 'code' in value
}

export function isMember(group: MessagingGroup, userID: string): boolean {
  return group.members.some((member) => member.userID === userID)
}

export function isKnownUser(data: MessagingData, userID: string): boolean {
  return data.profiles.has(userID)
}

/** The conversation id names the viewer's side only: a pair the viewer is not in, or a group without them, cannot be named. */
export function placeOf(data: MessagingData, viewer: string, conversationID: unknown): Place | Refusal {
  if (typeof conversationID !== 'string' || !conversationID) return refusal(SERVICE_CODE.badRequest, 'conversationID is required')
  if (conversationID === SYSTEM_CONVERSATION) return { kind: SYSTEM_CONVERSATION }
  if (conversationID.startsWith('C2C')) {
    const peer = conversationID.slice(3)
    if (!isKnownUser(data, peer) || peer === viewer) return refusal(SERVICE_CODE.notFound, 'no such user')
    return { kind: 'C2C', peer }
  }
  if (conversationID.startsWith('GROUP')) {
    const group = data.groups.find((candidate) => candidate.groupID === conversationID.slice(5))
    if (!group) return refusal(SERVICE_CODE.notFound, 'no such group')
    if (!isMember(group, viewer)) return refusal(SERVICE_CODE.notAllowed, 'not a member of this group')
    return { kind: 'GROUP', group }
  }
  return refusal(SERVICE_CODE.badRequest, 'unknown conversation kind')
}

export function conversationIDOf(place: Place): string {
  if (place.kind === 'C2C') return `C2C${place.peer}`
  if (place.kind === 'GROUP') return `GROUP${place.group.groupID}`
  return SYSTEM_CONVERSATION
}

function belongs(message: StoredMessage, viewer: string, place: Place): boolean {
  if (place.kind === 'C2C') {
    return message.conversationType === 'C2C' && ((message.from === viewer && message.to === place.peer) || (message.from === place.peer && message.to === viewer))
  }
  if (place.kind === 'GROUP') return message.conversationType === 'GROUP' && message.to === place.group.groupID
  return message.conversationType === SYSTEM_CONVERSATION && message.to === viewer
}

const mark = (marks: Map<string, number>, viewer: string, place: Place) => marks.get(markKey(viewer, conversationIDOf(place))) ?? 0

/** The viewer's history of the conversation, oldest first, less what they deleted. */
export function historyOf(data: MessagingData, viewer: string, place: Place): StoredMessage[] {
  const deleted = mark(data.deletedUpTo, viewer, place)
  return data.messages.filter((message) => message.seq > deleted && belongs(message, viewer, place))
}

/** The places of the messages a viewer may see: the pairs they are in, their groups, their system conversation. */
function placesOf(data: MessagingData, viewer: string): Place[] {
  const peers = new Set<string>()
  const groups = new Set<string>()
  let system = false
  for (const message of data.messages) {
    if (message.conversationType === 'C2C') {
      if (message.from === viewer) peers.add(message.to)
      else if (message.to === viewer) peers.add(message.from)
    } else if (message.conversationType === 'GROUP') groups.add(message.to)
    else if (message.to === viewer) system = true
  }
  const places: Place[] = [...peers].filter((peer) => isKnownUser(data, peer)).map((peer) => ({ kind: 'C2C', peer }))
  for (const group of data.groups) if (groups.has(group.groupID) && isMember(group, viewer)) places.push({ kind: 'GROUP', group })
  if (system) places.push({ kind: SYSTEM_CONVERSATION })
  return places
}

export function profileOf(data: MessagingData, userID: string) {
  const profile = data.profiles.get(userID)
  return { userID, nick: profile?.nick ?? '', avatar: profile?.avatar ?? '' }
}

/** A group as its members see it, with the viewer's own membership. */
export function groupView(group: MessagingGroup, viewer: string) {
  const self = group.members.find((member) => member.userID === viewer)
  return { groupID: group.groupID, name: group.name, avatar: group.avatar, type: group.type, ...(self ? { selfInfo: { joinTime: self.joinTime, role: self.role } } : {}) }
}

export function placeOfMessage(data: MessagingData, viewer: string, message: StoredMessage): Place {
  if (message.conversationType === 'GROUP') return { kind: 'GROUP', group: data.groups.find((group) => group.groupID === message.to)! }
  if (message.conversationType === 'C2C') return { kind: 'C2C', peer: message.from === viewer ? message.to : message.from }
  return { kind: SYSTEM_CONVERSATION }
}

/** One message as the viewer's client gets it: whose it is, and, for the viewer's own one-to-one messages, whether the peer read it. */
export function messageView(data: MessagingData, viewer: string, message: StoredMessage) {
  const place = placeOfMessage(data, viewer, message)
  const sender = message.from === SYSTEM_CONVERSATION ? { userID: SYSTEM_CONVERSATION, nick: '', avatar: '' } : profileOf(data, message.from)
  const isPeerRead = place.kind === 'C2C' && message.from === viewer && (data.readMarks.get(markKey(place.peer, `C2C${viewer}`)) ?? 0) >= message.seq
  return {
    ID: message.ID,
    type: message.type,
    flow: message.from === viewer ? 'out' : 'in',
    conversationID: conversationIDOf(place),
    conversationType: message.conversationType,
    from: message.from,
    to: message.to,
    nick: sender.nick,
    avatar: sender.avatar,
    time: message.time,
    isPeerRead,
    payload: message.payload,
  }
}

/** The conversation as the viewer's list holds it; also for one without any message yet. */
export function conversationView(data: MessagingData, viewer: string, place: Place) {
  const history = historyOf(data, viewer, place)
  const read = Math.max(mark(data.readMarks, viewer, place), mark(data.deletedUpTo, viewer, place))
  const newest = history.at(-1)
  const conversationID = conversationIDOf(place)
  return {
    conversationID,
    type: place.kind,
    ...(place.kind === 'C2C' ? { userProfile: profileOf(data, place.peer), remark: data.friends.get(viewer)?.get(place.peer)?.remark ?? '' } : {}),
    ...(place.kind === 'GROUP' ? { groupProfile: groupView(place.group, viewer) } : {}),
    unreadCount: history.filter((message) => message.seq > read && message.from !== viewer).length,
    ...(newest ? { lastMessage: lastMessageOf(newest) } : {}),
  }
}

function lastMessageOf(newest: StoredMessage) {
  return { type: newest.type, payload: newest.payload, messageForShow: messageForShow(newest.type, newest.payload), lastTime: newest.time }
}

/** A group of the viewer's joined groups: the viewer's membership and the newest message the viewer holds of it. */
export function joinedGroupView(data: MessagingData, group: MessagingGroup, viewer: string) {
  const newest = historyOf(data, viewer, { kind: 'GROUP', group }).at(-1)
  return { ...groupView(group, viewer), ...(newest ? { lastMessage: lastMessageOf(newest) } : {}) }
}

export type ConversationView = ReturnType<typeof conversationView>

/** The viewer's list, newest first: every conversation that still holds a message for them. */
export function conversationsOf(data: MessagingData, viewer: string): ConversationView[] {
  const withNewest = placesOf(data, viewer).flatMap((place) => {
    const newest = historyOf(data, viewer, place).at(-1)
    return newest ? [{ newest, view: conversationView(data, viewer, place) }] : []
  })
  return withNewest.sort((a, b) => b.newest.time - a.newest.time || b.newest.seq - a.newest.seq).map(({ view }) => view)
}

/** A page of the viewer's history, newest first from the cursor (a message of this conversation), handed out oldest first. */
export function pageOf(data: MessagingData, viewer: string, place: Place, cursor: string, count: number) {
  const history = historyOf(data, viewer, place)
  let end = history.length
  if (cursor) {
    end = history.findIndex((message) => message.ID === cursor)
    if (end < 0) return refusal(SERVICE_CODE.notFound, 'the cursor is no message of this conversation')
  }
  const start = Math.max(0, end - count)
  const messages = history.slice(start, end)
  return { messages: messages.map((message) => messageView(data, viewer, message)), cursor: messages[0]?.ID ?? '', isCompleted: start === 0 }
}

/** The viewer has read everything up to now; gives the peer's messages this newly read, for the receipt. */
export function markRead(data: MessagingData, viewer: string, place: Place): { moved: boolean; read: StoredMessage[] } {
  const key = markKey(viewer, conversationIDOf(place))
  const before = data.readMarks.get(key) ?? 0
  const history = historyOf(data, viewer, place)
  const upTo = history.at(-1)?.seq ?? before
  if (upTo <= before) return { moved: false, read: [] }
  data.readMarks.set(key, upTo)
  return { moved: true, read: history.filter((message) => message.seq > before && message.from !== viewer) }
}

/** Gone from the viewer's list and history, not from anyone else's; a later message brings the conversation back. */
export function deleteFor(data: MessagingData, viewer: string, place: Place): void {
  const key = markKey(viewer, conversationIDOf(place))
  const upTo = data.lastSeq
  data.deletedUpTo.set(key, upTo)
  data.readMarks.set(key, Math.max(data.readMarks.get(key) ?? 0, upTo))
}

/** Who sees a message: the pair, the group's members, or the system conversation's user. */
export function audienceOf(data: MessagingData, message: StoredMessage): string[] {
  if (message.conversationType === 'C2C') return [message.from, message.to]
  if (message.conversationType === 'GROUP') return data.groups.find((group) => group.groupID === message.to)?.members.map((member) => member.userID) ?? []
  return [message.to]
}
