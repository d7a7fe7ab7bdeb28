/** App-wide events: screens talk to each other by name, with one payload. */
type Handler = (payload?: any) => void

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
  for (const handler of [...(handlers.get(name) ?? [])]) handler(payload)
}

export function listenerCount(name: string): number {
  return handlers.get(name)?.length ?? 0
}
