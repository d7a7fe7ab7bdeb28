import type { FastifyInstance } from 'fastify'
import { API_PREFIX } from './answers'

/** The headers the app's HTTP client adds to every request; null when one did not arrive. */
export interface LoggedHeaders {
  Authorization: string | null
  'Accept-Language': string | null
  'Accept-Serial': string | null
}

export interface LoggedRequest {
  method: string
  path: string
  query: unknown
  body: unknown
  headers: LoggedHeaders
  time: string
}

export interface RequestLog {
  entries(): LoggedRequest[]
  record(entry: LoggedRequest): void
  clear(): void
}

export function createRequestLog(): RequestLog {
  let entries: LoggedRequest[] = []
  return {
    entries: () => [...entries],
    record: (entry) => {
      entries.push(entry)
    },
    clear: () => {
      entries = []
    },
  }
}

function headerText(value: string | string[] | undefined): string | null {
  if (value === undefined) return null
  return Array.isArray(value) ? value.join(', ') : value
}

/**
 * Logs every request to the backend API, including the ones refused before a
 * handler ran (no token, unknown path, unreadable body): those are the ones a
 * test most wants to see. The entry is written on arrival and given its body
 * once the body has been read.
 */
export function installRequestLog(app: FastifyInstance, log: RequestLog): void {
  const pending = new WeakMap<object, LoggedRequest>()
  app.addHook('onRequest', async (request) => {
    const [path] = request.url.split('?')
    if (path !== API_PREFIX && !path.startsWith(`${API_PREFIX}/`)) return
    const entry: LoggedRequest = {
      method: request.method,
      path,
      query: request.query,
      body: undefined,
      headers: {
        Authorization: headerText(request.headers.authorization),
        'Accept-Language': headerText(request.headers['accept-language']),
        'Accept-Serial': headerText(request.headers['accept-serial']),
      },
      time: new Date().toISOString(),
    }
    pending.set(request, entry)
    log.record(entry)
  })
  app.addHook('preHandler', async (request) => {
    const entry = pending.get(request)
    if (entry) entry.body = request.body
  })
}
