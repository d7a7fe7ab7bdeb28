import type { FastifyInstance, FastifyReply } from 'fastify'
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
}

/** The file a request names, or null when the name would leave the static folder. */
function staticFile(root: string, name: string): string | null {
  const file = resolve(root, name)
  return file.startsWith(resolve(root) + sep) ? file : null
}

/** Answers with the named file of the folder, or 404. */
export async function sendStaticFile(reply: FastifyReply, root: string, name: string): Promise<FastifyReply> {
  const file = staticFile(root, name)
  const contentType = file && CONTENT_TYPES[extname(file).toLowerCase()]
  if (!file || !contentType) return refuse(reply, 'Not Found', 404)
  try {
    return reply.type(contentType).send(await readFile(file))
  } catch {
    return refuse(reply, 'Not Found', 404)
  }
}

/** Goods pictures, avatars and the like, so seeded addresses load in the app. */
export function registerStaticFiles(app: FastifyInstance, root = STATIC_DIR, prefix = STATIC_PREFIX): void {
  app.get<{ Params: { '*': string } }>(`${prefix}/*`, async (request, reply) => sendStaticFile(reply, root, request.params['*']))
}
