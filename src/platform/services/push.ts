import { reactive } from 'vue'
import { device } from '../device'
import { log } from '../log'

/** What the backend puts into a push; counts may arrive as text. */
export interface PushPayload {
  /** 1 a friend request, 2 a store notice. */
  msg_type?: number | string
  /** The unread count. */
  msg_sum?: number | string
  msg_title?: string
  msg_content?: string
  [field: string]: unknown
}

export interface PushMessage {
  title: string
  content: string
  payload: PushPayload
  /** iOS only: "receive" for a push that arrived, "click" for one the user tapped. */
  type?: string
}

export type PushEventName = 'receive' | 'click'
export type PushListener = (message: PushMessage) => void

export interface LocalNotice {
  id: number
  title: string
  content: string
  payload: PushPayload
  time: number
}

/** The phone's notification shade: the local notices the app created. */
export const pushState = reactive({ notices: [] as LocalNotice[] })

const listeners: Record<PushEventName, PushListener[]> = { receive: [], click: [] }

// The push client id belongs to the installation, not to the app's data: clearing storage keeps it.
const CLIENT_ID_KEY = 'palvora-push-client'
let clientId = ''

function newClientId(): string {
  if (typeof crypto !== 'undefined' && 'randomUUID' in crypto) return crypto.randomUUID().replaceAll('-', '')
  return Array.from({ length: 32 }, () => Math.floor(Math.random() * 16).toString(16)).join('')
}

export function getClientInfo(): { clientid: string } {
  if (!clientId) {
    clientId = window.localStorage.getItem(CLIENT_ID_KEY) ?? ''
    if (!clientId) {
      clientId = newClientId()
      window.localStorage.setItem(CLIENT_ID_KEY, clientId)
    }
  }
  return { clientid: clientId }
}

export function addPushListener(event: PushEventName, listener: PushListener): () => void {
  listeners[event].push(listener)
  return () => removePushListener(event, listener)
}

export function removePushListener(event: PushEventName, listener: PushListener): void {
  listeners[event] = listeners[event].filter((l) => l !== listener)
}

let nextNoticeId = 1

/** A notice in the shade; tapping it comes back as a "click" push with its payload. */
export function createPushMessage(options: { title?: string; content: string; payload?: PushPayload }): void {
  pushState.notices.unshift({
    id: nextNoticeId++,
    title: String(options.title ?? ''),
    content: String(options.content ?? ''),
    payload: { ...(options.payload ?? {}) },
    time: Date.now(),
  })
}

function dispatch(event: PushEventName, message: PushMessage): void {
  for (const listener of [...listeners[event]]) {
    try {
      listener(message)
    } catch (error) {
      log('error', 'platform/push', `${event} listener failed: ${String(error)}`, error)
    }
  }
}

function send(event: PushEventName, title: string, content: string, payload: PushPayload, iosType?: string): PushMessage {
  const message: PushMessage = { title, content, payload: { ...payload } }
  if (device.os === 'ios') message.type = iosType ?? event
  dispatch(event, message)
  return message
}

/**
 * The outside world delivers a push: it arrives ("receive") or the user taps
 * it ("click"). Only iOS messages carry `type`; it is the event's name unless
 * the deliverer gives another.
 */
export function deliverPush(payload: PushPayload, event: PushEventName, iosType?: string): PushMessage {
  return send(event, String(payload.msg_title ?? ''), String(payload.msg_content ?? ''), payload, iosType)
}

/** The user taps a notice in the shade: it leaves the shade and reaches the app as a tapped push. */
export function tapNotice(id: number): void {
  const notice = pushState.notices.find((n) => n.id === id)
  if (!notice) return
  pushState.notices = pushState.notices.filter((n) => n !== notice)
  send('click', notice.title, notice.content, notice.payload)
}
