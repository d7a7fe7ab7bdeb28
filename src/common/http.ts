import { request, type Method, type RequestSuccess } from '@/platform'
import { API_BASE_URL, IS_DEV, SERIAL } from '@/config'
import { appRecord } from './appRecord'
import { takeServerTime } from './serverClock'

/** The answer as it arrived: callers read `statusCode` (or `code` of the older endpoints) themselves. */
export type HttpAnswer = RequestSuccess

/** A flat record of fields (the query of a `get`, the JSON body otherwise), or a list for a body. */
export type HttpRecord = Record<string, unknown> | unknown[]

export interface HttpRequest {
  method: Method
  path: string
  data: HttpRecord | undefined
  header: Record<string, string>
}

export type RequestHook = (request: HttpRequest) => HttpRequest
export type AnswerHook = (answer: HttpAnswer) => HttpAnswer

export interface HttpClient {
  get(path: string, record?: HttpRecord): Promise<HttpAnswer>
  post(path: string, record?: HttpRecord): Promise<HttpAnswer>
  put(path: string, record?: HttpRecord): Promise<HttpAnswer>
  delete(path: string, record?: HttpRecord): Promise<HttpAnswer>
}

export interface HttpFailure {
  errMsg: string
}

/**
 * Every answer that arrives resolves the call, 400 and 500 included; only a
 * request that got no answer at all rejects. Nothing is interpreted here.
 */
export function createHttpClient(baseUrl: string, onRequest: RequestHook, onAnswer: AnswerHook): HttpClient {
  const send = (method: Method, path: string, record?: HttpRecord): Promise<HttpAnswer> =>
    new Promise((resolve, reject) => {
      const prepared = onRequest({ method, path, data: record, header: {} })
      request({
        url: baseUrl + prepared.path,
        method: prepared.method,
        data: prepared.data,
        header: prepared.header,
        success: (answer) => resolve(onAnswer(answer)),
        fail: (failure: HttpFailure) => reject(failure),
      })
    })
  return {
    get: (path, record) => send('GET', path, record),
    post: (path, record) => send('POST', path, record),
    put: (path, record) => send('PUT', path, record),
    delete: (path, record) => send('DELETE', path, record),
  }
}

function isHeldToken(token: unknown): token is string {
  return typeof token === 'string' && token.length > 0
}

/**
 * The three headers, worked out per request so a token set by a sign-in
 * applies to the very next request. In mock mode every record is copied with
 * `ismock` 0 over whatever the caller sent; a list body has no field to mark.
 */
export function appRequestHook(isDev: number): RequestHook {
  return (outgoing) => {
    const token = appRecord.access_token
    const header = {
      ...outgoing.header,
      Authorization: isHeldToken(token) ? `bearer ${token}` : '',
      'Accept-Language': appRecord.locale,
      'Accept-Serial': SERIAL,
    }
    const data = isDev === 2 && !Array.isArray(outgoing.data) ? { ...(outgoing.data ?? {}), ismock: 0 } : outgoing.data
    return { ...outgoing, header, data }
  }
}

/** Every answer is handed on unchanged; its server-time header sets the server clock on the way. */
export const appAnswerHook: AnswerHook = (answer) => {
  takeServerTime(answer.header)
  return answer
}

export const http: HttpClient = createHttpClient(API_BASE_URL, appRequestHook(IS_DEV), appAnswerHook)
