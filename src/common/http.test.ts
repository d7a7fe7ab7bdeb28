/*
 * Runs the HTTP client against a stubbed `fetch` and checks both the request that goes out and the
 * answer that comes back. `answerWith` installs the stub, which records each request in `sent` and
 * gives one prepared answer; a test calls it again to change the answer midway. The token and the
 * server clock are shared module state, so hooks put them back around the tests that touch them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { API_BASE_URL } from '@/config'
import { appRecord } from './appRecord'
import { appRequestHook, createHttpClient, http } from './http'
import { resetServerClock, serverNow } from './serverClock'
import { setClock } from '@/platform/clock'

interface Sent {
  url: URL
  method: string
  headers: Record<string, string>
  body: unknown
}

let sent: Sent[] = []

/**
 * Builds a new `Response` for each call, because a body can be read only once. Calling this again
 * swaps the answer but keeps the requests already recorded in `sent`.
 */
function answerWith(status: number, body: string, type = 'application/json', extra: Record<string, string> = {}) {
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init: RequestInit) => {
      sent.push({
        url: new URL(url),
        method: String(init.method),
        headers: init.headers as Record<string, string>,
        body: init.body === undefined ? undefined : JSON.parse(String(init.body)),
      })
      return new Response(body, { status, headers: { ...extra, 'content-type': type } })
    }),
  )
}

beforeEach(() => {
  sent = []
  appRecord.access_token = null
  answerWith(200, '0')
})

afterEach(() => {
  vi.unstubAllGlobals()
  appRecord.access_token = null
})

describe('headers', () => {
  it('carry an empty Authorization while nobody is signed in', async () => {
    await http.get('/p/shopCart/prodCount')
    expect(sent[0].headers).toMatchObject({ Authorization: '', 'Accept-Language': 'zh', 'Accept-Serial': '{serial}' })
  })

  it('carry "bearer " and the token once one is held, from the very next request', async () => {
    await http.get('/a')
    // Set between two calls of the same client, so a header worked out once when the client was
    // built would fail this test.
    appRecord.access_token = 'tok-1'
    await http.post('/b', { x: 1 })
    expect(sent.map((request) => request.headers.Authorization)).toEqual(['', 'bearer tok-1'])
  })

  it('go to the API base address followed by the path', async () => {
    await http.get('/p/myNotifyLog/getMsgNum')
    expect(sent[0].url.href).toBe(API_BASE_URL + '/p/myNotifyLog/getMsgNum')
  })
})

describe('records', () => {
  it('a get sends its record as the query, the others as the JSON body', async () => {
    await http.get('/q', { basketType: 0 })
    await http.put('/p', { mobile: '138', type: 5 })
    expect(sent[0].url.searchParams.get('basketType')).toBe('0')
    expect(sent[0].body).toBeUndefined()
    expect(sent[1]).toMatchObject({ method: 'PUT', body: { mobile: '138', type: 5 } })
  })

  it('a delete sends a list as its body', async () => {
    await http.delete('/p/shopCart/deleteItem', [3, 4])
    expect(sent[0]).toMatchObject({ method: 'DELETE', body: [3, 4] })
  })

  it('the build adds no mock marker', async () => {
    await http.get('/q')
    await http.post('/p', { a: 1 })
    expect(sent[0].url.searchParams.has('ismock')).toBe(false)
    expect(sent[1].body).toEqual({ a: 1 })
  })
})

describe('mock mode', () => {
  // Mode 2 is the one in which the request hook adds `ismock`. The shared `http` is built with the
  // configured mode, so these tests need a client of their own.
  const mockClient = createHttpClient(API_BASE_URL, appRequestHook(2), (answer) => answer)

  it('marks a get without a record', async () => {
    await mockClient.get('/q')
    expect(sent[0].url.searchParams.get('ismock')).toBe('0')
  })

  it("replaces the caller's own ismock and leaves the caller's record alone", async () => {
    const record = { ismock: 5, id: 1 }
    await mockClient.post('/p', record)
    expect(sent[0].body).toEqual({ ismock: 0, id: 1 })
    // The hook must spread the record into a new object; writing `ismock` into the caller's record
    // would turn this 5 into 0.
    expect(record.ismock).toBe(5)
  })
})

describe('answers', () => {
  it('a 400 completes the call with the error text as data', async () => {
    answerWith(400, '验证码错误', 'text/plain; charset=utf-8')
    await expect(http.post('/login')).resolves.toMatchObject({ statusCode: 400, data: '验证码错误' })
  })

  it('an older-form body with code 0 completes the call unchanged', async () => {
    answerWith(200, JSON.stringify({ code: 0, data: null, msg: '失败' }))
    await expect(http.get('/index/putAway')).resolves.toMatchObject({ statusCode: 200, data: { code: 0, data: null, msg: '失败' } })
  })

  it('only a request without an answer fails', async () => {
    // Replaces the stub with one that rejects, the way `fetch` reports a network failure; any
    // status, even 500, would resolve instead.
    vi.stubGlobal('fetch', vi.fn(async () => Promise.reject(new TypeError('Failed to fetch'))))
    await expect(http.get('/q')).rejects.toMatchObject({ errMsg: expect.stringContaining('request:fail') })
  })
})

describe('the server clock', () => {
  const HOUR = 3_600_000
  // Months count from 0 in `Date.UTC`, so this is 1 May 2031, 02:05 UTC.
  const SERVER = Date.UTC(2031, 4, 1, 2, 5)

  // The clock offset lives in a module and outlasts a test, and `vi.unstubAllGlobals` does not
  // touch it.
  afterEach(() => {
    resetServerClock()
    setClock(Date.now())
  })

  it('follows the server-time header of any answer, a refusal too, whatever the phone\'s clock says', async () => {
    // With the phone two hours behind, a `serverNow` that ignored the header would miss by
    // 7,200,000 ms, far outside the one-second window below.
    setClock(SERVER - 2 * HOUR)
    answerWith(400, '商品已下架', 'text/plain; charset=utf-8', { 'X-Server-Time': String(SERVER) })
    await http.get('/a')
    expect(serverNow() - SERVER).toBeGreaterThanOrEqual(0)
    expect(serverNow() - SERVER).toBeLessThan(1000)
  })

  it.each([
    ['no header', {}],
    ['an unreadable one', { 'X-Server-Time': 'soon' }],
    ['a negative one', { 'X-Server-Time': '-5' }],
  ])('keeps the last offset for an answer with %s', async (_case, header) => {
    // The first answer sets the offset, and the second carries the header under test. Had "-5"
    // been taken as a time, the server clock would have dropped to about 1970.
    answerWith(200, '0', 'application/json', { 'X-Server-Time': String(SERVER) })
    await http.get('/a')
    answerWith(200, '0', 'application/json', header)
    await http.get('/b')
    expect(Math.abs(serverNow() - SERVER)).toBeLessThan(1000)
  })
})
