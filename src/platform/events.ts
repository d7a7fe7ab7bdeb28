import { now } from './clock'

/** App-wide events: screens talk to each other by name, with one payload. */
type Handler = (payload?: any) => void

/** One raised event as the phone's log holds it. */
export interface RaisedEvent {
  name: string
  /** A copy taken when it was raised, so later changes to the record do not rewrite the log. */
  payload: unknown
  /** How many handlers heard it: 0 when it was raised before any screen listened. */
  heard: number
  /** On the phone's clock, epoch ms. */
  time: number
}

/** The newest are kept: enough for a test's road, bounded for a long session. */
const LOG_SIZE = 200
const raised: RaisedEvent[] = []

function copyOf(payload: unknown): unknown {
  if (payload === undefined) return undefined
  try {
    return JSON.parse(JSON.stringify(payload)) as unknown
  } catch {
    return String(payload)
  }
}

const handlers = new Map<string, Handler[]>()

export function $on(name: string, handler: Handler): void {
  handlers.set(name, [...(handlers.get(name) ?? []), handler])
}

export function $once(name: string, handler: Handler): void {
  const once: Handler = (payload) => {
    $off(name, once)
    handler(payload)
  }
  $on(name, once)
}

/** Removes one handler when given, else every handler of the name. */
export function $off(name: string, handler?: Handler): void {
  if (!handler) {
    handlers.delete(name)
    return
  }
  const rest = (handlers.get(name) ?? []).filter((h) => h !== handler)
  if (rest.length) handlers.set(name, rest)
  else handlers.delete(name)
}

export function $emit(name: string, payload?: unknown): void {
  const heard = [...(handlers.get(name) ?? [])]
  raised.push({ name, payload: copyOf(payload), heard: heard.length, time: now() })
  if (raised.length > LOG_SIZE) raised.splice(0, raised.length - LOG_SIZE)
  for (const handler of heard) handler(payload)
}

/**
 * The events raised so far, oldest first, optionally of one name: tests read
 * what a screen raised as it closed, whether or not a listener was there.
 */
export function raisedEvents(name?: string): RaisedEvent[] {
  return raised.filter((event) => name === undefined || event.name === name).map((event) => ({ ...event }))
}

export function clearRaisedEvents(): void {
  raised.length = 0
}

export function listenerCount(name: string): number {
  return handlers.get(name)?.length ?? 0
}
