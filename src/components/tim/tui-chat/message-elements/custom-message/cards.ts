/*
 * Turns what a peer sent as a custom message into one CustomCard, a record tagged by kind that a
 * template can draw. customCardOf first tries payload.data as a known kind name through
 * cardOfKind; when that yields null, it parses the same text as a JSON call record and lets
 * callText word it. Text that fits neither road, or an order, consultion or evaluation whose JSON
 * is broken, ends as the unsupported card. The small readers answer null or an empty string for
 * bad input, so their callers choose the fallback.
 */
import { MessagingTypes, type MessageRecord } from '@/platform'
import { fieldsOf, textOf } from '@/common/records'
import { webAddress } from '../elementProps'

/*
 * A custom message is three texts a peer wrote. Each becomes one card
 * record here, read defensively: text that should be JSON and is not, or a
 * number outside what a card can draw, never reaches the template.
 */

export const UNSUPPORTED_TEXT = '[自定义消息]'
export const MOST_STARS = 5

/**
 * Narrow on kind before reading another field. In a consultion, item is null when the record held
 * no array, which differs from an empty list.
 */
export type CustomCard =
  | { kind: 'order'; title: string; imageUrl: string; price: string; description: string }
  | { kind: 'redbag' }
  | { kind: 'coupon' }
  | { kind: 'consultion'; title: string; item: Array<{ key: string }> | null; description: string }
  | { kind: 'evaluation'; title: string; score: number; description: string }
  | { kind: 'text'; text: string }
  | { kind: 'call'; text: string }
  | { kind: 'unsupported'; text: string }

const unsupported = (): CustomCard => ({ kind: 'unsupported', text: UNSUPPORTED_TEXT })

/** A JSON text holding a record, or null. */
export function jsonRecordOf(text: unknown): Record<string, unknown> | null {
  if (typeof text !== 'string') return null
  try {
    const value: unknown = JSON.parse(text)
    // typeof calls null and arrays objects too, so both are ruled out here: the texts "null" and
    // "[1]" parse well and still give null.
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : null
  } catch {
    return null
  }
}

const plainText = (value: unknown): string => (typeof value === 'string' || typeof value === 'number' ? String(value) : '')

const wholeNumber = (value: unknown): number | null => (typeof value === 'number' && Number.isInteger(value) ? value : null)

/** "mm:ss" below an hour, "h:mm:ss" from an hour. */
export function callDuration(seconds: number): string {
  const two = (value: number) => String(value).padStart(2, '0')
  // For 3725 seconds: 1 hour, floor(125 / 60) = 2 minutes and 5 left over, so "1:02:05"; 65
  // seconds give "01:05".
  const hours = Math.floor(seconds / 3600)
  const minutes = Math.floor((seconds % 3600) / 60)
  const rest = seconds % 60
  return hours > 0 ? `${hours}:${two(minutes)}:${two(rest)}` : `${two(minutes)}:${two(rest)}`
}

const SWITCH_TEXTS: Record<string, string> = { switchToAudio: '切换语音通话', switchToVideo: '切换视频通话' }

/** The text of a call record; the inner record's `data` may come as a record or as JSON text. */
export function callText(call: Record<string, unknown>): string {
  // call.data counts only as JSON text. Anything else leaves an empty record, so call_end reads as
  // null and the wordings without a duration apply.
  const inner = jsonRecordOf(call.data) ?? {}
  const innerData = typeof inner.data === 'string' ? (jsonRecordOf(inner.data) ?? {}) : fieldsOf(inner.data)
  const switched = SWITCH_TEXTS[plainText(innerData.cmd)]
  const callEnd = wholeNumber(inner.call_end)
  const hasGroup = call.groupID !== undefined && call.groupID !== null && call.groupID !== ''
  switch (wholeNumber(call.actionType)) {
    case 1:
      // A call_end of 65 outside a group ends in 01:05, and 0 still counts as a duration. With a
      // group the duration is passed over for 结束群聊; a missing or negative call_end outside a group
      // falls through to the switch text or 发起通话.
      if (callEnd !== null && callEnd >= 0 && !hasGroup) return `通话时长：${callDuration(callEnd)}`
      if (hasGroup) return '结束群聊'
      return switched ?? '发起通话'
    case 2:
      return '取消通话'
    case 3:
      return switched ?? '已接听'
    case 4:
      return '拒绝通话'
    case 5:
      return switched ?? '无应答'
    default:
      return ''
  }
}

function cardOfKind(kind: string, description: string, extension: string): CustomCard | null {
  switch (kind) {
    case 'redbag':
      return { kind: 'redbag' }
    case 'coupon':
      return { kind: 'coupon' }
    case 'group_create':
      return { kind: 'text', text: extension }
    case 'order': {
      const record = jsonRecordOf(extension)
      if (!record) return unsupported()
      // An absent price reads as an empty string and becomes "0"; an image address that is not
      // http(s) becomes empty.
      return { kind: 'order', title: plainText(record.title), imageUrl: webAddress(plainText(record.imageUrl)), price: plainText(record.price) || '0', description }
    }
    case 'consultion': {
      const record = jsonRecordOf(extension)
      if (!record) return unsupported()
      const item = Array.isArray(record.item) ? record.item.map((entry) => ({ key: plainText(fieldsOf(entry).key) })) : null
      return { kind: 'consultion', title: plainText(record.title), item, description: plainText(record.description) }
    }
    case 'evaluation': {
      const record = jsonRecordOf(extension)
      if (!record) return unsupported()
      const score = wholeNumber(record.score)
      // The title is the message's own description, while the card's description is the record's
      // comment. A score of 4 passes; 6, 4.5 or the text "4" becomes 0.
      return { kind: 'evaluation', title: description, score: score !== null && score >= 0 && score <= MOST_STARS ? score : 0, description: plainText(record.comment) }
    }
    default:
      return null
  }
}

/** The one card a custom message shows. */
export function customCardOf(message: Pick<MessageRecord, 'payload' | 'conversationType'>): CustomCard {
  const payload = fieldsOf(message.payload)
  const kind = textOf(typeof payload.data === 'string' ? payload.data : '')
  const known = cardOfKind(kind, plainText(payload.description), plainText(payload.extension))
  // Only null sends the text on to the call road; an order with broken JSON is already the
  // unsupported card and stops here.
  if (known) return known
  const call = jsonRecordOf(kind)
  // businessID must be the number 1; the text "1" is refused.
  if (!call || call.businessID !== 1) return unsupported()
  const { conversationType } = message
  if (conversationType !== MessagingTypes.CONVERSATION_GROUP && conversationType !== MessagingTypes.CONVERSATION_C2C) return unsupported()
  // An actionType outside 1 to 5 still makes a call card, with an empty text.
  return { kind: 'call', text: callText(call) }
}
