import { afterEach, describe, expect, it, vi } from 'vitest'
import { request, encodeQuery, registerLocalFile, uploadFile, type UploadProgress } from './network'
import { device } from './device'

function answer(status: number, body: string, type = 'application/json') {
  return Promise.resolve(new Response(body, { status, headers: { 'content-type': type } }))
}

/**
 * Resolves on failure too, with ok telling the two apart, so an expected failure needs no catch.
 */
function send(options: Parameters<typeof request>[0]) {
  return new Promise<{ ok: boolean; result: any }>((resolve) => {
    request({ ...options, success: (result) => resolve({ ok: true, result }), fail: (result) => resolve({ ok: false, result }) })
  })
}

afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
  // The device state is shared by the whole module, so a test that goes offline would make the
  // later transfers fail.
  device.online = true
})

describe('request', () => {
  it('encodes a GET record as the query', async () => {
    const fetch = vi.fn((_url: string) => answer(200, '{}'))
    vi.stubGlobal('fetch', fetch)
    // The undefined field is dropped while the 0 stays, and the space, & and = inside the name are
    // escaped so they can't split the query.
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
    // The status plays no part in success, and the content type decides on parsing: "3" sent as
    // JSON becomes the number 3, while "1e5" sent as plain text stays a string.
    vi.stubGlobal('fetch', vi.fn(() => answer(status, body, type)))
    const { ok, result } = await send({ url: 'http://h/x' })
    expect(ok).toBe(true)
    expect(result.statusCode).toBe(status)
    expect(result.data).toEqual(data)
  })

  it('fails when no answer comes before the time-out', async () => {
    vi.useFakeTimers()
    // Like the real fetch, this one rejects once its signal aborts; otherwise it stays pending for
    // good.
    vi.stubGlobal('fetch', vi.fn((_url: string, init: RequestInit) => new Promise((_resolve, reject) => {
      init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))
    })))
    const pending = send({ url: 'http://h/x' })
    // No timeout is passed, so the manifest's default applies and has to run out within these 60
    // seconds.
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

/**
 * The browser's side of an upload, where progress events enter: the body
 * goes up in chunks of `chunk` bytes, each reported on `upload`, and the
 * answer comes only when the test gives it.
 */
class ChunkedUpload extends EventTarget {
  /**
   * The code under test builds the request object itself, so the constructor leaves the newest one
   * here for the test to reach.
   */
  static last: ChunkedUpload | null = null
  static chunk = 1024 * 1024
  readonly upload = new EventTarget()
  status = 0
  responseText = ''
  aborted = false
  body: FormData | null = null

  constructor() {
    super()
    ChunkedUpload.last = this
  }

  open() {}
  setRequestHeader() {}

  send(body: FormData) {
    this.body = body
    let total = 0
    for (const [, value] of body.entries()) total += typeof value === 'string' ? value.length : value.size
    // The last step is cut to the total, so the loop always ends on a report of every byte; an
    // empty body gives a single report of 0.
    for (let loaded = Math.min(ChunkedUpload.chunk, total); ; loaded = Math.min(loaded + ChunkedUpload.chunk, total)) {
      this.upload.dispatchEvent(new ProgressEvent('progress', { lengthComputable: true, loaded, total }))
      if (loaded === total) break
    }
  }

  answer(status: number, text = '') {
    // Status and text must be set before the load event, because the listener reads them while it
    // is dispatched.
    this.status = status
    this.responseText = text
    this.dispatchEvent(new Event('load'))
  }

  abort() {
    this.aborted = true
    // The abort event is what rejects the upload's promise; without it the time-out would never
    // reach the fail callback.
    this.dispatchEvent(new Event('abort'))
  }
}

describe('uploadFile', () => {
  const picture = () => registerLocalFile(new Blob([new Uint8Array(3 * 1024 * 1024)], { type: 'image/jpeg' }), 'jpg')

  function upload(options: Partial<Parameters<typeof uploadFile>[0]> = {}) {
    vi.stubGlobal('XMLHttpRequest', ChunkedUpload)
    // Clears the previous test's object, whose body is already set and would end the wait for the
    // new one too early.
    ChunkedUpload.last = null
    const progress: UploadProgress[] = []
    const done = new Promise<{ ok: boolean; result: any }>((resolve) => {
      const task = uploadFile({
        url: 'http://bucket.test/oss',
        filePath: picture(),
        name: 'file',
        formData: { key: 'a.jpg' },
        ...options,
        success: (result) => resolve({ ok: true, result }),
        fail: (result) => resolve({ ok: false, result }),
      })
      // Added in the same turn as the call: the upload waits one microtask, then checks for
      // listeners once to decide whether to report progress.
      task.onProgressUpdate((update) => progress.push(update))
    })
    return { progress, done }
  }

  it('reports a 3 MB picture going up, rising to 100 with every byte sent, then the answer', async () => {
    const { progress, done } = upload()
    await vi.waitFor(() => expect(ChunkedUpload.last?.body).not.toBeNull())
    const total = progress.at(-1)!.totalBytesExpectedToSend
    expect(total).toBeGreaterThan(3 * 1024 * 1024)
    // The body counts 3145733 bytes, the picture plus the 5 characters of "a.jpg". Chunks of
    // 1048576 give 33, 67 and a rounded 100, and the last 5 bytes bring the second 100.
    expect(progress.map((update) => update.progress)).toEqual([33, 67, 100, 100])
    expect(progress.at(-1)).toEqual({ progress: 100, totalBytesSent: total, totalBytesExpectedToSend: total })
    expect(progress.every((update) => update.totalBytesExpectedToSend === total)).toBe(true)
    ChunkedUpload.last!.answer(200, 'stored')
    expect(await done).toEqual({ ok: true, result: { statusCode: 200, data: 'stored' } })
  })

  it('sends the text fields before the file, which goes under its field name', async () => {
    const { done } = upload({ formData: { key: 'a.jpg', policy: 'p' } })
    await vi.waitFor(() => expect(ChunkedUpload.last?.body).not.toBeNull())
    expect([...ChunkedUpload.last!.body!.keys()]).toEqual(['key', 'policy', 'file'])
    ChunkedUpload.last!.answer(403, '签名不正确')
    expect((await done).result).toEqual({ statusCode: 403, data: '签名不正确' })
  })

  it('gives up on an upload still waiting for its answer at the time-out', async () => {
    // The clock is faked before the upload starts, since the time-out timer is set during the call
    // itself.
    vi.useFakeTimers()
    const { done } = upload()
    await vi.advanceTimersByTimeAsync(600000)
    const { ok, result } = await done
    expect(ChunkedUpload.last!.aborted).toBe(true)
    expect(ok).toBe(false)
    // The transfer was aborted to stop it, yet the reason reads as a time-out and not as the
    // caller's abort.
    expect(result.errMsg).toBe('uploadFile:fail timeout')
  })
})
