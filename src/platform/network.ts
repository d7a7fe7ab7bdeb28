import { device } from './device'
import { networkTimeout } from '@/manifest/pages'
import { failWith, succeed, type Callbacks } from './callbacks'
import { watch } from 'vue'

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE'

export interface RequestOptions extends Callbacks<RequestSuccess, RequestFailure> {
  url: string
  method?: Method
  data?: unknown
  header?: Record<string, string>
  timeout?: number
}

export interface RequestSuccess {
  statusCode: number
  data: any
  header: Record<string, string>
}

export interface RequestFailure {
  errMsg: string
}

export interface RequestTask {
  abort(): void
}

/** Turns a flat record into a properly encoded query string (no leading "?"). */
export function encodeQuery(record: unknown): string {
  if (!record || typeof record !== 'object') return ''
  const pairs: string[] = []
  for (const [name, value] of Object.entries(record as Record<string, unknown>)) {
    if (value === undefined) continue
    const text = value === null ? '' : typeof value === 'object' ? JSON.stringify(value) : String(value)
    pairs.push(`${encodeURIComponent(name)}=${encodeURIComponent(text)}`)
  }
  return pairs.join('&')
}

function withQuery(url: string, query: string): string {
  if (!query) return url
  return url + (url.includes('?') ? '&' : '?') + query
}

function headersOf(response: Response): Record<string, string> {
  const header: Record<string, string> = {}
  response.headers.forEach((value, name) => {
    header[name] = value
  })
  return header
}

/** A body is JSON when the server says so (or says nothing); a plain text stays text, even "123". */
async function decodeBody(response: Response): Promise<any> {
  const text = await response.text()
  const type = response.headers.get('content-type')
  if (type !== null && !type.includes('json')) return text
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

/**
 * Runs one network transfer under its time-out. Only a transfer without an
 * answer fails, and its reason says why: no network, a time-out, the caller's
 * abort, or what the browser reported. A time-out aborts too, but must not
 * read as the user's abort: callers tell a cancel from a failure by "abort".
 */
function transfer<S>(call: string, timeout: number, options: Callbacks<S, RequestFailure>, work: (signal: AbortSignal) => Promise<S>): RequestTask {
  const controller = new AbortController()
  let timedOut = false
  const timer = setTimeout(() => {
    timedOut = true
    controller.abort()
  }, timeout)
  const run = async () => {
    if (!device.online) throw new Error('offline')
    return work(controller.signal)
  }
  run().then(
    (result) => {
      clearTimeout(timer)
      succeed(options, result)
    },
    (error: unknown) => {
      clearTimeout(timer)
      const reason = !device.online ? 'network unavailable' : timedOut ? 'timeout' : controller.signal.aborted ? 'abort' : String(error)
      failWith(options, { errMsg: `${call}:fail ${reason}` })
    },
  )
  return { abort: () => controller.abort() }
}

/**
 * Every answer that arrives completes the request, whatever its status; only
 * a request without an answer (no network, time-out, unreachable host) fails.
 */
export function request(options: RequestOptions): RequestTask {
  const method = options.method ?? 'GET'
  return transfer('request', options.timeout ?? networkTimeout.request, options, async (signal) => {
    const header: Record<string, string> = { ...(options.header ?? {}) }
    let url = options.url
    let body: string | undefined
    if (method === 'GET') {
      url = withQuery(url, encodeQuery(options.data))
    } else if (options.data !== undefined) {
      body = typeof options.data === 'string' ? options.data : JSON.stringify(options.data)
      if (!Object.keys(header).some((name) => name.toLowerCase() === 'content-type')) header['Content-Type'] = 'application/json'
    }
    const response = await fetch(url, { method, headers: header, body, signal })
    return { statusCode: response.status, data: await decodeBody(response), header: headersOf(response) }
  })
}

export interface UploadFileOptions extends Callbacks<{ statusCode: number; data: string }, RequestFailure> {
  url: string
  /** A local file as the media pickers hand it out. */
  filePath: string
  name: string
  formData?: Record<string, string>
  header?: Record<string, string>
  timeout?: number
}

export interface UploadProgress {
  progress: number
  totalBytesSent: number
  totalBytesExpectedToSend: number
}

export interface UploadTask extends RequestTask {
  onProgressUpdate(listener: (progress: UploadProgress) => void): void
}

/** Listeners a transfer task hands out; they are added right after the call, before the transfer starts. */
function progressListeners<P>() {
  const listeners: Array<(progress: P) => void> = []
  return {
    listening: () => listeners.length > 0,
    report: (progress: P) => listeners.forEach((listener) => listener(progress)),
    add: (listener: (progress: P) => void) => void listeners.push(listener),
  }
}

function percent(done: number, expected: number): number {
  return expected > 0 ? Math.round((done / expected) * 100) : 100
}

/**
 * Local files handed out by the pickers and downloads. A local path is a
 * blob address the screens can show directly, ending in "#/" and a file
 * name, so the name and its extension read off the path as on a phone.
 */
const localFiles = new Map<string, Blob>()
let fileCounter = 0

export function registerLocalFile(blob: Blob, extension: string, baseName?: string): string {
  fileCounter += 1
  const name = `${baseName ?? `${Date.now().toString(36)}${fileCounter}`}.${extension.replace(/^\./, '') || 'bin'}`
  const path = `${URL.createObjectURL(blob)}#/${name}`
  localFiles.set(path, blob)
  return path
}

export function localFile(path: string): Blob | undefined {
  return localFiles.get(path)
}

export function forgetLocalFile(path: string): void {
  if (!localFiles.delete(path)) return
  URL.revokeObjectURL(path.split('#')[0])
}

/**
 * Posts a form the way a browser can report it going out: fetch tells
 * nothing of a request body's progress, XMLHttpRequest does. The upload
 * listener goes on only when someone watches, since it makes every
 * cross-origin upload ask a preflight first.
 */
function postForm(url: string, form: FormData, header: Record<string, string> | undefined, signal: AbortSignal, sent?: (loaded: number, total: number) => void): Promise<{ statusCode: number; data: string }> {
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest()
    xhr.open('POST', url)
    for (const [name, value] of Object.entries(header ?? {})) xhr.setRequestHeader(name, value)
    if (sent) {
      xhr.upload.addEventListener('progress', (event) => {
        if (event.lengthComputable) sent(event.loaded, event.total)
      })
    }
    xhr.addEventListener('load', () => resolve({ statusCode: xhr.status, data: xhr.responseText }))
    xhr.addEventListener('error', () => reject(new Error('network error')))
    xhr.addEventListener('abort', () => reject(new Error('abort')))
    signal.addEventListener('abort', () => xhr.abort())
    xhr.send(form)
  })
}

export function uploadFile(options: UploadFileOptions): UploadTask {
  const progress = progressListeners<UploadProgress>()
  const task = transfer('uploadFile', options.timeout ?? networkTimeout.uploadFile, options, async (signal) => {
    // The caller adds its listeners once it holds the task: let this call return first.
    await Promise.resolve()
    const blob = localFiles.get(options.filePath)
    if (!blob) throw new Error(`no such file ${options.filePath}`)
    const form = new FormData()
    // Text fields go first and in the caller's order: object storage reads the
    // policy fields before the file.
    for (const [name, value] of Object.entries(options.formData ?? {})) form.append(name, value)
    form.append(options.name, blob, options.filePath.split('/').pop() || 'file')
    const report = (loaded: number, total: number) => progress.report({ progress: percent(loaded, total), totalBytesSent: loaded, totalBytesExpectedToSend: total })
    return postForm(options.url, form, options.header, signal, progress.listening() ? report : undefined)
  })
  return { abort: task.abort, onProgressUpdate: progress.add }
}

export interface DownloadProgress {
  progress: number
  totalBytesWritten: number
  totalBytesExpectedToWrite: number
}

export interface DownloadTask extends RequestTask {
  onProgressUpdate(listener: (progress: DownloadProgress) => void): void
}

export interface DownloadFileOptions extends Callbacks<{ statusCode: number; tempFilePath: string }, RequestFailure> {
  url: string
  header?: Record<string, string>
  timeout?: number
}

export function downloadFile(options: DownloadFileOptions): DownloadTask {
  const progress = progressListeners<DownloadProgress>()
  const task = transfer('downloadFile', options.timeout ?? networkTimeout.downloadFile, options, async (signal) => {
    const response = await fetch(options.url, { headers: options.header, signal })
    const total = Number(response.headers.get('content-length') ?? 0)
    const chunks: Uint8Array[] = []
    let written = 0
    const reader = response.body?.getReader()
    if (reader) {
      for (;;) {
        const { done, value } = await reader.read()
        if (done) break
        chunks.push(value)
        written += value.length
        const expected = total || written
        progress.report({ progress: percent(written, expected), totalBytesWritten: written, totalBytesExpectedToWrite: expected })
      }
    }
    const blob = new Blob(chunks as BlobPart[], { type: response.headers.get('content-type') ?? 'application/octet-stream' })
    const extension = options.url.split('?')[0].split('.').pop() ?? 'bin'
    return { statusCode: response.status, tempFilePath: registerLocalFile(blob, extension) }
  })
  return { abort: task.abort, onProgressUpdate: progress.add }
}

export type NetworkType = 'wifi' | 'none'

export function getNetworkType(options: Callbacks<{ networkType: NetworkType }>): void {
  succeed(options, { networkType: device.online ? 'wifi' : 'none' })
}

export function onNetworkStatusChange(listener: (status: { isConnected: boolean; networkType: NetworkType }) => void): () => void {
  return watch(
    () => device.online,
    (online) => listener({ isConnected: online, networkType: online ? 'wifi' : 'none' }),
  )
}
