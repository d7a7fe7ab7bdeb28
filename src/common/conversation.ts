import { MessagingTypes, type ConversationRecord, type GroupRecord, type MessageRecord, type MessageTarget } from '@/platform/services/messaging'
import type { AppEventName, EmptyRecord } from './appEvents'
import type { CouponRecord } from './catalogue/coupons'
import { fieldsOf, listOf, numberOf, textOf } from './records'

/*
 * What the messaging screens share: how a conversation is named and
 * previewed, where a new message goes, how the app's red-packet messages
 * carry their red packet, the backend's red-packet and claim records, and
 * the app-wide events of the chats.
 */

export const SYSTEM_CONVERSATION_NAME = '系统通知'

/** A conversation row, or a joined group that has no conversation yet. */
export type ConversationEntry = ConversationRecord | GroupRecord

export function isGroupRecord(entry: ConversationEntry): entry is GroupRecord {
  return !('conversationID' in entry)
}

export const PEER_AVATAR = '/static/static/images/avatar1.png'
export const GROUP_AVATAR = '/static/static/assets/gruopavatar.svg'
export const SYSTEM_AVATAR = '/static/static/images/system.png'

/** The row's picture: the peer's or the group's own, else the drawn one of its kind. */
export function conversationAvatar(entry: ConversationEntry): string {
  if (isGroupRecord(entry)) return entry.avatar || GROUP_AVATAR
  if (entry.type === MessagingTypes.CONVERSATION_SYSTEM) return SYSTEM_AVATAR
  if (entry.type === MessagingTypes.CONVERSATION_C2C) return entry.userProfile?.avatar || PEER_AVATAR
  return entry.groupProfile?.avatar || GROUP_AVATAR
}

/** The group type of a group conversation or a joined group; nothing for the others. */
export function groupTypeOf(entry: ConversationEntry): string {
  if (isGroupRecord(entry)) return entry.type
  return entry.type === MessagingTypes.CONVERSATION_GROUP ? (entry.groupProfile?.type ?? '') : ''
}

/** Official groups carry "官方". */
export function isOfficialEntry(entry: ConversationEntry): boolean {
  return groupTypeOf(entry) === MessagingTypes.GROUP_PUBLIC
}

/** One-to-one conversations and those of users' own groups may leave the list; official groups, bare joined groups and the system's stay. */
export function mayDeleteConversation(entry: ConversationEntry): boolean {
  if (isGroupRecord(entry) || !entry.conversationID) return false
  return entry.type === MessagingTypes.CONVERSATION_C2C || (entry.type === MessagingTypes.CONVERSATION_GROUP && groupTypeOf(entry) === MessagingTypes.GROUP_PRIVATE)
}

function countOf(value: unknown): number {
  if (value === null || value === undefined || value === '') return 0
  const count = Number(value)
  return Number.isFinite(count) ? count : 0
}

/** The unread badge of a conversation row: nothing for none, "99+" above 99. */
export function unreadBadge(value: unknown): string {
  const count = countOf(value)
  if (count <= 0) return ''
  return count > 99 ? '99+' : String(count)
}

/** The badge of the new-friends entry and the notice categories: nothing for none or a count that is no number, "•••" above 99. */
export function noticeBadge(value: unknown): string {
  const count = countOf(value)
  if (count <= 0) return ''
  return count > 99 ? '•••' : String(count)
}

/** The chat title and the row's name: a remark before the peer's nickname before the id; a group's name before its id. */
export function conversationName(entry: ConversationEntry): string {
  if (isGroupRecord(entry)) return entry.name
  if (entry.type === MessagingTypes.CONVERSATION_SYSTEM) return SYSTEM_CONVERSATION_NAME
  if (entry.type === MessagingTypes.CONVERSATION_C2C) return entry.remark || entry.userProfile?.nick || entry.userProfile?.userID || ''
  return entry.groupProfile?.name || entry.groupProfile?.groupID || ''
}

/**
 * Where a new message of the conversation goes: the id less its first "C2C"
 * or "GROUP", by the conversation's kind, so an id that holds the prefix
 * again stays whole; any other conversation's id is used whole.
 */
export function messageTarget(conversation: Pick<ConversationRecord, 'conversationID' | 'type'>): MessageTarget {
  const { conversationID, type } = conversation
  if (type === MessagingTypes.CONVERSATION_C2C || type === MessagingTypes.CONVERSATION_GROUP) return { to: conversationID.replace(type, ''), conversationType: type }
  return { to: conversationID, conversationType: type }
}

/** The red packet a "redbag" message carries in its `description`: the id, "|", the remark; a remark that holds "|" shows only up to it. */
export function redPacketOf(description: string): { id: string; remark: string } {
  const [id, remark = ''] = description.split('|')
  return { id, remark }
}

/** The id a claim of a red-packet or coupon message names: the `description` up to its first "|" (a coupon's whole `description`). */
export function claimIdOf(description: string): string {
  return description.split('|')[0]
}

/** The two kinds of custom message that carry something to claim. */
export type ClaimKind = 'redbag' | 'coupon'

export function claimKindOf(message: { type: string; payload?: Record<string, unknown> }): ClaimKind | null {
  if (message.type !== MessagingTypes.MESSAGE_CUSTOM) return null
  const kind = message.payload?.data
  return kind === 'redbag' || kind === 'coupon' ? kind : null
}

/**
 * The red packet's or coupon's id a peer's message names, or empty. Only
 * letters and digits count: the id goes into paths and into a list joined
 * by ",", where other text could name other endpoints or other packets.
 */
export function claimableIdOf(kind: ClaimKind, description: unknown): string {
  const text = typeof description === 'string' ? description : ''
  const id = kind === 'coupon' ? text : claimIdOf(text)
  return isClaimId(id) ? id : ''
}

export function isClaimId(id: unknown): id is string {
  return typeof id === 'string' && /^[A-Za-z0-9]{1,32}$/.test(id)
}

/** The row's preview of the newest message: the app's red packets and coupons by name, its other kinds nothing, the rest the client's text. */
export function conversationPreview(lastMessage: ConversationRecord['lastMessage'] | undefined): string {
  if (!lastMessage) return ''
  if (lastMessage.type !== MessagingTypes.MESSAGE_CUSTOM) return lastMessage.messageForShow
  const kind = lastMessage.payload?.data
  return kind === 'redbag' ? '[红包]' : kind === 'coupon' ? '[卡券]' : ''
}

/** 1 a group red packet, 2 one for one person. */
export type RedPacketType = 1 | 2

/** A points red packet as the backend created it; the give page adds `groupID` for a group's. */
export interface RedPacketRecord {
  id: string
  remark: string
  type: RedPacketType | number
  /** The group id or the receiver's user id. */
  busId: string
  groupID?: string
}

export function redPacketRecordOf(value: unknown): RedPacketRecord {
  const { id, remark, type, busId, groupID } = fieldsOf(value)
  return { id: textOf(id), remark: textOf(remark), type: numberOf(type), busId: textOf(busId), ...(groupID === undefined ? {} : { groupID: textOf(groupID) }) }
}

/** 0 open, 1 claimed by the viewer, 2 none left. */
export type RedbagStatus = 0 | 1 | 2

export const REDBAG_STATUS = { open: 0, claimed: 1, noneLeft: 2 } as const

/** One row of the claim states: the red packet id (a coupon's `couponUserId`), its state and the sender as the backend reports them. */
export interface ClaimState {
  redPackageId: string
  /** Null for a value the app does not know: such a message keeps no state. */
  status: RedbagStatus | null
  nickName: string
  pic: string
}

function redbagStatusOf(value: unknown): RedbagStatus | null {
  if (typeof value !== 'number' && typeof value !== 'string') return null
  const status = typeof value === 'string' && value.trim() === '' ? NaN : Number(value)
  return status === 0 || status === 1 || status === 2 ? status : null
}

function claimStateOf(value: unknown): ClaimState {
  const { redPackageId, status, nickName, pic } = fieldsOf(value)
  return { redPackageId: textOf(redPackageId), status: redbagStatusOf(status), nickName: textOf(nickName), pic: textOf(pic) }
}

/** The claim-state answer's two lists; ids compared as text, whatever the backend sent. */
export function claimStatesOf(body: unknown): { redPackList: ClaimState[]; couponList: ClaimState[] } {
  const { redPackList, couponList } = fieldsOf(body)
  return { redPackList: listOf(redPackList).map(claimStateOf), couponList: listOf(couponList).map(claimStateOf) }
}

/** The app-wide events of the chats, by name, with the payload each carries. */
export interface MessagingAppEvents {
  /** The give page created a red packet; the chat sends its message. */
  giveRegbag: RedPacketRecord
  /** The coupon picker's gift was accepted; the chat sends one message a coupon. */
  giveCoupon: { userID: string; checkedCouponArr: CouponRecord[] }
  /** A group was renamed (`groupName`), or its members changed (an empty record). */
  updateGroupInfo: { groupName: string } | EmptyRecord
  updateFriendInfo: { remarkName: string }
  /** The conversation "C2C" + `userID` goes from the messages tab. */
  deleteFriend: { userID: string }
  dismissGroup: { groupID: string }
  exitGroup: { groupID: string }
  /** Notices changed. */
  updateMsgList: EmptyRecord
  /** A conversation was deleted from the list. */
  updateChatMsgList: { conversationID: string }
  /** The chat kit's video element asks to play or close a video. */
  videoPlayerHandler: { isPlay: boolean; message: MessageRecord }
}

export const GIVE_REGBAG = 'giveRegbag' satisfies AppEventName
export const GIVE_COUPON = 'giveCoupon' satisfies AppEventName
export const UPDATE_GROUP_INFO = 'updateGroupInfo' satisfies AppEventName
export const UPDATE_FRIEND_INFO = 'updateFriendInfo' satisfies AppEventName
export const DELETE_FRIEND = 'deleteFriend' satisfies AppEventName
export const DISMISS_GROUP = 'dismissGroup' satisfies AppEventName
export const EXIT_GROUP = 'exitGroup' satisfies AppEventName
export const UPDATE_MSG_LIST = 'updateMsgList' satisfies AppEventName
export const UPDATE_CHAT_MSG_LIST = 'updateChatMsgList' satisfies AppEventName
export const VIDEO_PLAYER_HANDLER = 'videoPlayerHandler' satisfies AppEventName
