/** Bytes a form body takes on the wire, near enough for progress: its texts and its files. */
function sizeOf(body: unknown): number {
  if (!(body instanceof FormData)) return typeof body === 'string' ? new TextEncoder().encode(body).length : 0
  let size = 0
  for (const [, value] of body.entries()) size += typeof value === 'string' ? new TextEncoder().encode(value).length : value.size
  return size
}

/**
 * XMLHttpRequest over whatever fetch a case has put in place (the fake
 * backend, a stubbed fetch), so uploads are answered where every other
 * request is. The body goes up in one step: one upload progress event with
 * all of it sent, then the answer.
 */
export class XhrOverFetch extends EventTarget {
  readonly upload = new EventTarget()
  status = 0
  responseText = ''
  private method = 'GET'
  private url = ''
  private readonly headers: Record<string, string> = {}
  private readonly controller = new AbortController()

  open(method: string, url: string): void {
    this.method = method
    this.url = url
  }

  setRequestHeader(name: string, value: string): void {
    this.headers[name] = value
  }

  abort(): void {
    this.controller.abort()
  }

  send(body?: BodyInit | null): void {
    const headers = Object.keys(this.headers).length ? { ...this.headers } : undefined
    const answer = globalThis.fetch(this.url, { method: this.method, headers, body, signal: this.controller.signal })
    const total = sizeOf(body)
    queueMicrotask(() => this.upload.dispatchEvent(new ProgressEvent('progress', { lengthComputable: true, loaded: total, total })))
    answer.then(
      async (response) => {
        this.status = response.status
        this.responseText = await response.text()
        this.dispatchEvent(new Event('load'))
      },
      () => this.dispatchEvent(new Event(this.controller.signal.aborted ? 'abort' : 'error')),
    )
  }
}
