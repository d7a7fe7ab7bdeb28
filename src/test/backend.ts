import { vi } from 'vitest'

/** A request as it left the app, read back from the fetch call. */
export interface SentRequest {
  method: string
  /** Without the host and the "/prod-api" prefix, e.g. "/p/user/userInfo". */
  path: string
  query: Record<string, string>
  body: unknown
  headers: Record<string, string>
}

export interface Reply {
  status: number
  body: unknown
  /** The body text goes out as it is, under a JSON content type, though it may be no JSON at all. */
  verbatim?: boolean
}

export const ok = (body: unknown): Reply => ({ status: 200, body })
export const refused = (text: string, status = 400): Reply => ({ status, body: text })
/** A 200 that claims JSON and holds something else, as a proxy's error page does. */
export const notJson = (text: string): Reply => ({ status: 200, body: text, verbatim: true })

type Route = Reply | ((request: SentRequest) => Reply)

interface Held {
  key: string
  resolve(reply: Reply): void
  fail(): void
}

const API_PREFIX = '/prod-api'

function toResponse({ status, body, verbatim }: Reply, stamp: Record<string, string>): Response {
  if (verbatim) return new Response(String(body), { status, headers: { ...stamp, 'content-type': 'application/json' } })
  // Refusals travel as plain text, as the backend sends them.
  if (typeof body === 'string' && status !== 200) return new Response(body, { status, headers: { ...stamp, 'content-type': 'text/plain; charset=utf-8' } })
  return new Response(JSON.stringify(body), { status, headers: { ...stamp, 'content-type': 'application/json' } })
}

function readRequest(input: RequestInfo | URL, init: RequestInit | undefined): SentRequest {
  const url = new URL(String(input))
  const path = url.pathname.startsWith(API_PREFIX) ? url.pathname.slice(API_PREFIX.length) : url.pathname
  const text = typeof init?.body === 'string' ? init.body : undefined
  return {
    method: init?.method ?? 'GET',
    path,
    query: Object.fromEntries(url.searchParams),
    body: text === undefined ? undefined : JSON.parse(text),
    headers: { ...(init?.headers as Record<string, string> | undefined) },
  }
}

/**
 * The backend at the fetch layer, so the app's own HTTP client, headers and
 * query encoding run as they do on a phone. Routes are "METHOD /path"; a
 * held route keeps its answers back until the case releases them, so a test
 * can decide the order in which answers arrive. Anything unrouted is a 404.
 */
export function fakeBackend() {
  const sent: SentRequest[] = []
  const routes = new Map<string, Route>()
  const holding = new Set<string>()
  const held: Held[] = []
  let serverClock: (() => number) | null = null
  /** Taken when the answer leaves, as the backend stamps it. */
  const stamp = (): Record<string, string> => (serverClock ? { 'X-Server-Time': String(serverClock()) } : {})

  const fetch = vi.fn((input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    const request = readRequest(input, init)
    sent.push(request)
    const key = `${request.method} ${request.path}`
    if (holding.has(key)) {
      return new Promise((resolve, reject) => {
        held.push({ key, resolve: (reply) => resolve(toResponse(reply, stamp())), fail: () => reject(new TypeError('Failed to fetch')) })
      })
    }
    const route = routes.get(key)
    const reply = route === undefined ? refused(`Not Found: ${key}`, 404) : typeof route === 'function' ? route(request) : route
    return Promise.resolve(toResponse(reply, stamp()))
  })
  vi.stubGlobal('fetch', fetch)

  function takeHeld(key: string): Held {
    const index = held.findIndex((entry) => entry.key === key)
    if (index < 0) throw new Error(`no request to ${key} is on its way`)
    return held.splice(index, 1)[0]
  }

  return {
    sent,
    on(key: string, route: Route) {
      routes.set(key, route)
      holding.delete(key)
      return this
    },
    /** From now on every answer carries the server's clock as this reads it (epoch ms), as the backend stamps its answers. */
    serverTime(clock: () => number) {
      serverClock = clock
      return this
    },
    hold(key: string) {
      holding.add(key)
      return this
    },
    /** Answers the oldest held request of the route. */
    release(key: string, reply: Reply) {
      takeHeld(key).resolve(reply)
    },
    /** The oldest held request of the route gets no answer at all. */
    cut(key: string) {
      takeHeld(key).fail()
    },
    sentTo(key: string): SentRequest[] {
      return sent.filter((request) => `${request.method} ${request.path}` === key)
    },
  }
}

export type FakeBackend = ReturnType<typeof fakeBackend>
