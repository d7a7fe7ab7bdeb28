import { LIMITS, SERVICE_CODE } from './protocol'

/** A refusal with the service's code and its text. */
export interface Refusal {
  code: number
  message: string
}

export type Checked = { payload: Record<string, unknown> } | { refusal: Refusal }

type Fields = Record<string, unknown>

const badRequest = (message: string): { refusal: Refusal } => ({ refusal: { code: SERVICE_CODE.badRequest, message } })
const tooLarge = (message: string): { refusal: Refusal } => ({ refusal: { code: SERVICE_CODE.tooLarge, message } })

/** Pictures, clips, recordings and files are only ever fetched over http(s): another scheme could run in, or leave, the app that opens it. */
export function isWebAddress(value: unknown): value is string {
  if (typeof value !== 'string') return false
  try {
    const { protocol } = new URL(value)
    return protocol === 'http:' || protocol === 'https:'
  } catch {
    return false
  }
}

const isCount = (value: unknown): value is number => typeof value === 'number' && Number.isInteger(value) && value >= 0

function characters(text: string): number {
  return [...text].length
}

function checkText(field: string, value: unknown, limit: number = LIMITS.textCharacters): { refusal: Refusal } | null {
  if (typeof value !== 'string') return badRequest(`${field} must be a text`)
  if (characters(value) > limit) return tooLarge(`${field} is longer than ${limit} characters`)
  return null
}

/** Reads the named fields, each by its check; the first that fails refuses the message. */
function fieldsBy(payload: Fields, checks: Record<string, (value: unknown, field: string) => { refusal: Refusal } | null>): Checked {
  const read: Fields = {}
  for (const [field, check] of Object.entries(checks)) {
    const refusal = check(payload[field], field)
    if (refusal) return refusal
    read[field] = payload[field]
  }
  return { payload: read }
}

const address = (value: unknown, field: string) => (isWebAddress(value) ? null : badRequest(`${field} must be an http(s) address`))
const count = (value: unknown, field: string) => (isCount(value) ? null : badRequest(`${field} must be a whole number, 0 or more`))
const text = (value: unknown, field: string) => checkText(field, value)
const shortText = (value: unknown, field: string) => checkText(field, value, 255)
const customField = (value: unknown, field: string) => {
  if (typeof value !== 'string') return badRequest(`${field} must be a text`)
  return Buffer.byteLength(value) > LIMITS.customFieldBytes ? tooLarge(`${field} is larger than ${LIMITS.customFieldBytes} bytes`) : null
}

/** The kinds the service carries, with the payload fields each keeps; anything else in a payload is dropped. */
const KINDS: Record<string, { show: (payload: Fields) => string; check: (payload: Fields) => Checked }> = {
  TIMTextElem: { show: (payload) => String(payload.text), check: (payload) => fieldsBy(payload, { text }) },
  TIMFaceElem: { show: () => '[表情]', check: (payload) => fieldsBy(payload, { index: count, data: shortText }) },
  TIMImageElem: { show: () => '[图片]', check: (payload) => fieldsBy(payload, { url: address, width: count, height: count, size: count }) },
  TIMVideoFileElem: {
    show: () => '[视频]',
    check: (payload) => fieldsBy(payload, { videoUrl: address, thumbUrl: address, videoSecond: count, videoSize: count }),
  },
  TIMSoundElem: { show: () => '[语音]', check: (payload) => fieldsBy(payload, { url: address, second: count, size: count }) },
  TIMFileElem: { show: () => '[文件]', check: (payload) => fieldsBy(payload, { fileUrl: address, fileName: shortText, fileSize: count }) },
  TIMCustomElem: { show: () => '[自定义消息]', check: (payload) => fieldsBy(payload, { data: customField, description: customField, extension: customField }) },
  TIMGroupTipElem: { show: (payload) => String(payload.text), check: (payload) => fieldsBy(payload, { operationType: count, text }) },
}

export const MESSAGE_KINDS = Object.keys(KINDS)

/** The payload of a message of this kind as the service keeps it, or why it is refused. */
export function checkPayload(type: string, payload: unknown): Checked {
  const kind = KINDS[type]
  if (!kind) return badRequest(`unknown message kind ${type}`)
  if (!payload || typeof payload !== 'object' || Array.isArray(payload)) return badRequest('payload must be a record')
  return kind.check(payload as Fields)
}

/** The preview the conversation list shows for a newest message. */
export function messageForShow(type: string, payload: Fields): string {
  return KINDS[type]?.show(payload) ?? ''
}
