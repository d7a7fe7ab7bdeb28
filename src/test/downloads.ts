import { vi } from 'vitest'

interface ServedFile {
  bytes: Uint8Array
  status: number
  /** Sends the first half and then waits until the test releases the rest or the download is aborted. */
  held: boolean
}

interface Waiting {
  url: string
  finish(): void
}

/**
 * File downloads at the fetch layer: the named addresses answer with their
 * bytes, everything else goes on to the fetch that was there before (the
 * fake backend). A held file stops halfway, so a test can look at the
 * progress and cancel; an abort fails the download as a network does.
 */
export function fakeDownloads() {
  const files = new Map<string, ServedFile>()
  const waiting: Waiting[] = []
  const before = globalThis.fetch

  function respond(file: ServedFile, url: string, signal: AbortSignal | null | undefined): Response {
    const half = Math.ceil(file.bytes.length / 2)
    const stream = new ReadableStream<Uint8Array>({
      start(controller) {
        if (!file.held) {
          controller.enqueue(file.bytes)
          controller.close()
          return
        }
        controller.enqueue(file.bytes.slice(0, half))
        signal?.addEventListener('abort', () => controller.error(new DOMException('The operation was aborted.', 'AbortError')))
        waiting.push({
          url,
          finish: () => {
            controller.enqueue(file.bytes.slice(half))
            controller.close()
          },
        })
      },
    })
    return new Response(stream, { status: file.status, headers: { 'content-length': String(file.bytes.length) } })
  }

  const fetch = vi.fn((input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    const url = String(input)
    const file = files.get(url)
    if (!file) return before(input, init)
    if (init?.signal?.aborted) return Promise.reject(new DOMException('The operation was aborted.', 'AbortError'))
    return Promise.resolve(respond(file, url, init?.signal))
  })
  vi.stubGlobal('fetch', fetch)

  return {
    serve(url: string, content: Uint8Array | string, options: { status?: number; held?: boolean } = {}) {
      const bytes = typeof content === 'string' ? new TextEncoder().encode(content) : content
      files.set(url, { bytes, status: options.status ?? 200, held: options.held ?? false })
      return this
    },
    /** Sends the rest of the oldest held download. */
    finish(url: string) {
      const index = waiting.findIndex((entry) => entry.url === url)
      if (index < 0) throw new Error(`no download of ${url} is waiting`)
      waiting.splice(index, 1)[0].finish()
    },
    requested(url: string): number {
      return fetch.mock.calls.filter(([input]) => String(input) === url).length
    },
  }
}
