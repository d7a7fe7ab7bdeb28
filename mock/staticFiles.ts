import type { FastifyInstance, FastifyReply } from 'fastify'
import { existsSync } from 'node:fs'
import { readFile } from 'node:fs/promises'
import { extname, resolve, sep } from 'node:path'
import { fileURLToPath } from 'node:url'
import { refuse } from './answers'

export const STATIC_PREFIX = '/static-mock'
export const STATIC_DIR = fileURLToPath(new URL('./static', import.meta.url))
/** The object-storage bucket, read-only: the pictures that seeded records name. */
export const OSS_PREFIX = '/oss'
export const OSS_DIR = fileURLToPath(new URL('./oss', import.meta.url))

const CONTENT_TYPES: Record<string, string> = {
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.mp4': 'video/mp4',
  '.webm': 'video/webm',
}

/** The content type a file's name gives it, or null for a kind this mock does not serve. */
export function contentTypeOf(name: string): string | null {
  return CONTENT_TYPES[extname(name).toLowerCase()] ?? null
}

/** `bytes=first-last`, `bytes=first-` or `bytes=-suffix`: one range, as players ask. */
const RANGE = /^bytes=(\d*)-(\d*)$/

/**
 * The bytes a Range header asks for, as [first, last]; "none" when the body
 * holds none of them; null when the header is not one range of bytes, which
 * a server ignores (several ranges at once are not served here).
 */
function rangeOf(header: string, length: number): [number, number] | 'none' | null {
  const match = RANGE.exec(header.trim())
  if (!match || (match[1] === '' && match[2] === '')) return null
  if (match[1] === '') {
    const suffix = Number(match[2])
    return suffix > 0 && length > 0 ? [Math.max(0, length - suffix), length - 1] : 'none'
  }
  const first = Number(match[1])
  if (match[2] !== '' && Number(match[2]) < first) return null
  if (first >= length) return 'none'
  return [first, match[2] === '' ? length - 1 : Math.min(Number(match[2]), length - 1)]
}

/**
 * Sends a body whole or, when the request asks for a range, that part with
 * 206: a video element asks for ranges and will not play or seek a clip
 * whose server ignores them.
 */
export function sendBytes(reply: FastifyReply, body: Buffer, contentType: string): FastifyReply {
  reply.type(contentType).header('accept-ranges', 'bytes')
  const header = reply.request.headers.range
  const range = header === undefined ? null : rangeOf(header, body.length)
  if (range === null) return reply.send(body)
  if (range === 'none') return reply.code(416).header('content-range', `bytes */${body.length}`).send()
  const [first, last] = range
  return reply
    .code(206)
    .header('content-range', `bytes ${first}-${last}/${body.length}`)
    .send(body.subarray(first, last + 1))
}

/** The file a request names, or null when the name would leave the static folder. */
function staticFile(root: string, name: string): string | null {
  const file = resolve(root, name)
  return file.startsWith(resolve(root) + sep) ? file : null
}

/** Whether the folder holds the named file (never one outside it). */
export function hasStaticFile(root: string, name: string): boolean {
  const file = staticFile(root, name)
  return file !== null && existsSync(file)
}

/** Answers with the named file of the folder, or 404. */
export async function sendStaticFile(reply: FastifyReply, root: string, name: string): Promise<FastifyReply> {
  const file = staticFile(root, name)
  const contentType = file && contentTypeOf(file)
  if (!file || !contentType) return refuse(reply, 'Not Found', 404)
  try {
    return sendBytes(reply, await readFile(file), contentType)
  } catch {
    return refuse(reply, 'Not Found', 404)
  }
}

/** Goods pictures, avatars and the like, so seeded addresses load in the app. */
export function registerStaticFiles(app: FastifyInstance, root = STATIC_DIR, prefix = STATIC_PREFIX): void {
  app.get<{ Params: { '*': string } }>(`${prefix}/*`, async (request, reply) => sendStaticFile(reply, root, request.params['*']))
}
