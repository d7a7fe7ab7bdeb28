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
  /** The user the token belongs to, once the request has been answered; null without a valid token. */
  caller: string | null
  time: string
}

export interface RequestLog {
  entries(): LoggedRequest[]
  /** Keeps the entry with its secrets masked and gives back the entry as kept. */
  record(entry: LoggedRequest): LoggedRequest
  clear(): void
}

/** What a secret reads as in the log. */
export const MASKED = '***'

/**
 * Fields whose value lets whoever reads it act as the user: passwords, a
 * fingerprint reader's credential, the bank account, codes texted or handed
 * out by WeChat (the sign-in sends its code as `credentials`), the bind
 * check's ticket, the phone change's flag, messaging signatures and tokens.
 * Compared without regard to case.
 */
const SECRET_FIELDS = new Set(
  [
    'password',
    'pay_password',
    'payPassword',
    'fingerprint_credential',
    'bankAccount',
    'code',
    'smsCode',
    'validCode',
    'vercode',
    'credentials',
    'ticket',
    'checkRegisterSmsFlag',
    'userSig',
    'userSign',
    'access_token',
    'token',
    'Authorization',
  ].map((name) => name.toLowerCase()),
)

/** Secret fields whose last four digits stay readable, so that a log still tells two accounts apart. */
const LAST_FOUR_KEPT = new Set(['bankAccount'].map((name) => name.toLowerCase()))
const KEPT_DIGITS = 4

function maskValue(name: string, value: unknown): unknown {
  if (value === null || value === undefined || value === '') return value
  if (LAST_FOUR_KEPT.has(name.toLowerCase()) && (typeof value === 'string' || typeof value === 'number')) {
    const text = String(value)
    // A value no longer than what is kept would be shown whole.
    return text.length > KEPT_DIGITS ? `${MASKED}${text.slice(-KEPT_DIGITS)}` : MASKED
  }
  // The scheme stays readable: a header of the wrong form is what a test of the client looks for.
  const scheme = name.toLowerCase() === 'authorization' && typeof value === 'string' ? /^(\S+) /.exec(value)?.[1] : undefined
  return scheme ? `${scheme} ${MASKED}` : MASKED
}

/** A copy of a body, query or header record with every secret field masked, at any depth. */
export function maskSecrets(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskSecrets)
  if (value === null || typeof value !== 'object' || Buffer.isBuffer(value)) return value
  return Object.fromEntries(
    Object.entries(value).map(([name, field]) => [name, SECRET_FIELDS.has(name.toLowerCase()) ? maskValue(name, field) : maskSecrets(field)]),
  )
}

export function createRequestLog(): RequestLog {
  let entries: LoggedRequest[] = []
  return {
    entries: () => [...entries],
    record: (entry) => {
      const kept: LoggedRequest = {
        ...entry,
        query: maskSecrets(entry.query),
        body: maskSecrets(entry.body),
        headers: maskSecrets(entry.headers) as LoggedHeaders,
      }
      entries.push(kept)
      return kept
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
 * once the body has been read, and its caller once the token has been read.
 */
export function installRequestLog(app: FastifyInstance, log: RequestLog): void {
  const pending = new WeakMap<object, LoggedRequest>()
  app.addHook('onRequest', async (request) => {
    const [path] = request.url.split('?')
    if (path !== API_PREFIX && !path.startsWith(`${API_PREFIX}/`)) return
    const entry = log.record({
      method: request.method,
      path,
      query: request.query,
      body: undefined,
      headers: {
        Authorization: headerText(request.headers.authorization),
        'Accept-Language': headerText(request.headers['accept-language']),
        'Accept-Serial': headerText(request.headers['accept-serial']),
      },
      caller: null,
      time: new Date().toISOString(),
    })
    pending.set(request, entry)
  })
  app.addHook('preHandler', async (request) => {
    const entry = pending.get(request)
    if (entry) entry.body = maskSecrets(request.body)
  })
  app.addHook('onSend', async (request) => {
    const entry = pending.get(request)
    if (entry) entry.caller = request.user?.userId ?? null
  })
}
