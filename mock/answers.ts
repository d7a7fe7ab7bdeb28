import type { FastifyInstance, FastifyReply } from 'fastify'
import { mockNow } from './clock'

export const API_PREFIX = '/prod-api'
export const TEXT_TYPE = 'text/plain; charset=utf-8'
/** The backend's clock when it answered, in epoch milliseconds. */
export const SERVER_TIME_HEADER = 'X-Server-Time'

/** Every answer carries the server's clock, so that countdowns need not trust the phone's. */
export function stampServerTime(app: FastifyInstance): void {
  app.addHook('onSend', async (_request, reply) => {
    reply.header(SERVER_TIME_HEADER, String(mockNow()))
  })
}

/**
 * A refused request on the newer endpoints: the app shows the body as it is,
 * so the error travels as plain text, never wrapped in JSON.
 */
export function refuse(reply: FastifyReply, text: string, status = 400): FastifyReply {
  return reply.code(status).type(TEXT_TYPE).send(text)
}

/** The body of the older endpoints, which the app reads by `code` whatever the status. */
export interface LegacyAnswer<T> {
  code: number
  data: T
  msg: string
}

export function legacySuccess<T>(data: T, msg = '操作成功'): LegacyAnswer<T> {
  return { code: 1, data, msg }
}

/** A refusal of the older endpoints: `code` 0 and the reason in `msg`, under a 200. */
export function legacyRefusal(msg: string): LegacyAnswer<null> {
  return { code: 0, data: null, msg }
}

function pad(value: number): string {
  return String(value).padStart(2, '0')
}

/** The backend's time text, "YYYY-MM-DD HH:mm:ss", in the server's own time zone. */
export function timeText(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
}
