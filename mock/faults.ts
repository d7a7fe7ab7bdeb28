import type { FastifyInstance } from 'fastify'
import { API_PREFIX, refuse } from './answers'
import type { MockContext } from './context'

/** "refusal": the status and text given, as the backend refuses; "none": the connection closes unanswered, as a request the network lost. */
export type FaultAnswer = 'refusal' | 'none'

/** One endpoint made to fail, for tests of how a screen takes a refusal or a lost request. */
export interface Fault {
  /** The endpoint's path as the app's endpoint table has it, without the API prefix and the query. */
  path: string
  /** Only requests of this method fail; every method when absent. */
  method?: string
  answer: FaultAnswer
  status: number
  text: string
  /** How many more requests fail; the fault stays until cleared when absent. */
  times?: number
}

export interface FaultsData {
  faults: Fault[]
}

/** A reset of the mock takes every fault away, as it puts the records back. */
export function seedFaults(): FaultsData {
  return { faults: [] }
}

const DEFAULT_REFUSAL = '系统繁忙，请稍后再试'

/** The fault a request meets, counted as used; null when none is set for it. */
function takeFault(data: FaultsData, method: string, url: string): Fault | null {
  const [path] = url.split('?')
  if (!path.startsWith(`${API_PREFIX}/`)) return null
  const endpoint = path.slice(API_PREFIX.length)
  const fault = data.faults.find((candidate) => candidate.path === endpoint && (!candidate.method || candidate.method === method))
  if (!fault) return null
  if (fault.times !== undefined) {
    fault.times -= 1
    if (fault.times <= 0) data.faults = data.faults.filter((candidate) => candidate !== fault)
  }
  return fault
}

/**
 * Runs as a preHandler, after the CORS headers are on the reply, so that a
 * browser reads a forced refusal as the app would read the backend's; a
 * preflight is never failed, or the browser would not even send the request.
 */
export function installFaults(app: FastifyInstance, ctx: MockContext): void {
  app.addHook('preHandler', async (request, reply) => {
    if (request.method === 'OPTIONS') return
    const fault = takeFault(ctx.db.faults, request.method, request.url)
    if (!fault) return
    if (fault.answer === 'refusal') return refuse(reply, fault.text, fault.status)
    reply.hijack()
    reply.raw.destroy()
  })
}

type FaultBody = Partial<Record<keyof Fault, unknown>>

function faultFrom(body: FaultBody): Fault | string {
  const { path, method, answer, status = 400, text = DEFAULT_REFUSAL, times } = body
  if (typeof path !== 'string' || !path.startsWith('/') || path.includes('?')) return 'path must be an endpoint path such as "/square/getDynamicClassify"'
  if (method !== undefined && (typeof method !== 'string' || !/^[A-Z]+$/.test(method))) return 'method must be an HTTP method in capitals'
  if (answer !== 'refusal' && answer !== 'none') return 'answer must be "refusal" or "none"'
  if (!Number.isInteger(status) || (status as number) < 400 || (status as number) > 599) return 'status must be from 400 to 599'
  if (typeof text !== 'string') return 'text must be a text'
  if (times !== undefined && (!Number.isInteger(times) || (times as number) < 1)) return 'times must be a whole number from 1'
  return { path, ...(method ? { method } : {}), answer, status: status as number, text, ...(times ? { times: times as number } : {}) }
}

/**
 * POST /faults {path, method?, answer, status?, text?, times?} makes an
 * endpoint fail; a later fault for the same path and method replaces the
 * earlier one. GET /faults lists them, DELETE /faults takes them all away.
 */
export function registerFaultControls(app: FastifyInstance, ctx: MockContext): void {
  app.post<{ Body: FaultBody | undefined }>('/faults', async (request, reply) => {
    const fault = faultFrom(request.body ?? {})
    if (typeof fault === 'string') return refuse(reply, fault)
    const data = ctx.db.faults
    data.faults = [...data.faults.filter((held) => held.path !== fault.path || held.method !== fault.method), fault]
    return fault
  })

  app.get('/faults', async () => ctx.db.faults.faults)

  app.delete('/faults', async (_request, reply) => {
    ctx.db.faults.faults = []
    return reply.code(204).send()
  })
}
