import { afterEach, describe, expect, it, vi } from 'vitest'
import { request, encodeQuery } from './network'
import { device } from './device'

function answer(status: number, body: string, type = 'application/json') {
  return Promise.resolve(new Response(body, { status, headers: { 'content-type': type } }))
}

function send(options: Parameters<typeof request>[0]) {
  return new Promise<{ ok: boolean; result: any }>((resolve) => {
    request({ ...options, success: (result) => resolve({ ok: true, result }), fail: (result) => resolve({ ok: false, result }) })
  })
}

afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
  device.online = true
})

describe('request', () => {
  it('encodes a GET record as the query', async () => {
    const fetch = vi.fn((_url: string) => answer(200, '{}'))
    vi.stubGlobal('fetch', fetch)
    await send({ url: 'http://h/x', data: { name: '张 &=', n: 0, skip: undefined } })
    expect(fetch.mock.calls[0][0]).toBe('http://h/x?name=%E5%BC%A0%20%26%3D&n=0')
  })

  it.each([
    ['a record', { a: 1 }],
    ['a list', [1, 2]],
  ])('sends %s as a JSON body for other methods', async (_label, data) => {
    const fetch = vi.fn((_url: string, _init: RequestInit) => answer(200, '1'))
    vi.stubGlobal('fetch', fetch)
    await send({ url: 'http://h/x', method: 'DELETE', data })
    const init = fetch.mock.calls[0][1]
    expect(init.body).toBe(JSON.stringify(data))
    expect((init.headers as Record<string, string>)['Content-Type']).toBe('application/json')
  })

  it.each([
    [200, '{"records":[]}', 'application/json', { records: [] }],
    [400, '验证码错误', 'text/plain; charset=utf-8', '验证码错误'],
    [401, '请先登录', 'text/plain', '请先登录'],
    [500, '3', 'application/json', 3],
    [200, '1e5', 'text/plain; charset=utf-8', '1e5'],
    [200, 'true', 'text/plain', 'true'],
  ])('completes with status %i', async (status, body, type, data) => {
    vi.stubGlobal('fetch', vi.fn(() => answer(status, body, type)))
    const { ok, result } = await send({ url: 'http://h/x' })
    expect(ok).toBe(true)
    expect(result.statusCode).toBe(status)
    expect(result.data).toEqual(data)
  })

  it('fails when no answer comes before the time-out', async () => {
    vi.useFakeTimers()
    vi.stubGlobal('fetch', vi.fn((_url: string, init: RequestInit) => new Promise((_resolve, reject) => {
      init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))
    })))
    const pending = send({ url: 'http://h/x' })
    await vi.advanceTimersByTimeAsync(60000)
    const { ok, result } = await pending
    expect(ok).toBe(false)
    expect(result.errMsg).toContain('timeout')
  })

  it('fails without network and sends nothing', async () => {
    const fetch = vi.fn(() => answer(200, '{}'))
    vi.stubGlobal('fetch', fetch)
    device.online = false
    const { ok } = await send({ url: 'http://h/x' })
    expect(ok).toBe(false)
    expect(fetch).not.toHaveBeenCalled()
  })

  it('fails when the host cannot be reached', async () => {
    vi.stubGlobal('fetch', vi.fn(() => Promise.reject(new TypeError('Failed to fetch'))))
    const { ok } = await send({ url: 'http://h/x' })
    expect(ok).toBe(false)
  })
})

describe('query encoding', () => {
  it('writes nested records as JSON and null as empty', () => {
    expect(encodeQuery({ a: null, b: { c: 1 } })).toBe('a=&b=%7B%22c%22%3A1%7D')
  })
})
