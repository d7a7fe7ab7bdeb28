import multipart from '@fastify/multipart'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { randomBytes } from 'node:crypto'
import type { MockContext } from '../context'
import { MESSAGING_FILES_PATH } from '../seed/messaging'
import { sendBytes } from '../staticFiles'
import type { Refusal } from './kinds'
import { LIMITS, SERVICE_CODE } from './protocol'

/** What a picture's first bytes say it is. */
export interface PictureKind {
  contentType: string
  extension: string
  width: number
  height: number
}

function jpegSize(bytes: Buffer): { width: number; height: number } | null {
  let at = 2
  while (at + 9 < bytes.length) {
    if (bytes[at] !== 0xff) return null
    const marker = bytes[at + 1]
    const length = bytes.readUInt16BE(at + 2)
    // The start-of-frame markers carry the size; C4, C8 and CC are other tables.
    if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) {
      return { height: bytes.readUInt16BE(at + 5), width: bytes.readUInt16BE(at + 7) }
    }
    at += 2 + length
  }
  return null
}

function webpSize(bytes: Buffer): { width: number; height: number } | null {
  const chunk = bytes.toString('latin1', 12, 16)
  if (chunk === 'VP8X' && bytes.length >= 30) return { width: 1 + bytes.readUIntLE(24, 3), height: 1 + bytes.readUIntLE(27, 3) }
  if (chunk === 'VP8 ' && bytes.length >= 30) return { width: bytes.readUInt16LE(26) & 0x3fff, height: bytes.readUInt16LE(28) & 0x3fff }
  if (chunk === 'VP8L' && bytes.length >= 25) {
    const bits = bytes.readUInt32LE(21)
    return { width: 1 + (bits & 0x3fff), height: 1 + ((bits >> 14) & 0x3fff) }
  }
  return null
}

/**
 * The kind of picture the bytes hold, by their content alone, whatever name
 * or type the upload claimed; null for anything else (SVG included, which
 * can carry script).
 */
export function pictureKind(bytes: Buffer): PictureKind | null {
  let found: PictureKind | null = null
  if (bytes.length >= 24 && bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) && bytes.toString('latin1', 12, 16) === 'IHDR') {
    found = { contentType: 'image/png', extension: 'png', width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) }
  } else if (bytes.length >= 10 && /^GIF8[79]a$/.test(bytes.toString('latin1', 0, 6))) {
    found = { contentType: 'image/gif', extension: 'gif', width: bytes.readUInt16LE(6), height: bytes.readUInt16LE(8) }
  } else if (bytes.length >= 4 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) {
    const size = jpegSize(bytes)
    if (size) found = { contentType: 'image/jpeg', extension: 'jpg', ...size }
  } else if (bytes.length >= 16 && bytes.toString('latin1', 0, 4) === 'RIFF' && bytes.toString('latin1', 8, 12) === 'WEBP') {
    const size = webpSize(bytes)
    if (size) found = { contentType: 'image/webp', extension: 'webp', ...size }
  }
  return found && found.width > 0 && found.height > 0 ? found : null
}

const GRANT_LIFETIME_MS = 10 * 60 * 1000

/**
 * One-use grants to put one picture into the store, handed to a signed-in
 * connection: the upload goes over HTTP, where the socket's user is not
 * known otherwise.
 */
export function createUploadGrants() {
  const grants = new Map<string, { userID: string; expires: number }>()
  return {
    issue(userID: string): string {
      const now = Date.now()
      for (const [ticket, grant] of grants) if (grant.expires < now) grants.delete(ticket)
      const ticket = randomBytes(24).toString('hex')
      grants.set(ticket, { userID, expires: now + GRANT_LIFETIME_MS })
      return ticket
    },
    /** The user the grant was issued to; a grant serves once. */
    take(ticket: unknown): string | null {
      if (typeof ticket !== 'string') return null
      const grant = grants.get(ticket)
      grants.delete(ticket)
      return grant && grant.expires >= Date.now() ? grant.userID : null
    },
  }
}

export type UploadGrants = ReturnType<typeof createUploadGrants>

function refuseUpload(reply: FastifyReply, status: number, refusal: Refusal): FastifyReply {
  return reply.code(status).send(refusal)
}

/** The form's grant, then its one file; the grant is spent before the file is read. */
async function readUpload(request: FastifyRequest, grants: UploadGrants): Promise<{ owner: string; body: Buffer } | { status: number; refusal: Refusal }> {
  if (!request.isMultipart()) return { status: 400, refusal: { code: SERVICE_CODE.badRequest, message: 'the upload must be a multipart form' } }
  let owner: string | null = null
  let body: Buffer | null = null
  try {
    for await (const part of request.parts()) {
      if (part.type === 'field') {
        if (part.fieldname === 'ticket' && owner === null) owner = grants.take(part.value)
        continue
      }
      if (owner === null) return { status: 403, refusal: { code: SERVICE_CODE.badGrant, message: 'the upload needs a grant of the messaging service, before the file' } }
      if (body) return { status: 400, refusal: { code: SERVICE_CODE.badRequest, message: 'one file an upload' } }
      body = await part.toBuffer()
    }
  } catch (error) {
    if ((error as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE') {
      return { status: 413, refusal: { code: SERVICE_CODE.tooLarge, message: `a picture may hold at most ${LIMITS.pictureBytes} bytes` } }
    }
    return { status: 400, refusal: { code: SERVICE_CODE.badRequest, message: 'the form cannot be read' } }
  }
  if (owner === null) return { status: 403, refusal: { code: SERVICE_CODE.badGrant, message: 'the upload needs a grant of the messaging service' } }
  if (!body) return { status: 400, refusal: { code: SERVICE_CODE.badRequest, message: 'the form holds no file' } }
  return { owner, body }
}

/**
 * The service's file store: pictures go in with a grant, checked by their
 * content and renamed, so no name or type the sender chose survives; every
 * file comes back with the type its content has and is never sniffed into
 * something a browser would run.
 */
export function registerFileStore(app: FastifyInstance, ctx: MockContext, grants: UploadGrants, filesUrl: string): void {
  app.register(async (scope) => {
    await scope.register(multipart, { limits: { fileSize: LIMITS.pictureBytes, fieldSize: 1024, fields: 4, files: 2 } })

    scope.post(MESSAGING_FILES_PATH, async (request, reply) => {
      const upload = await readUpload(request, grants)
      if ('refusal' in upload) return refuseUpload(reply, upload.status, upload.refusal)
      const kind = pictureKind(upload.body)
      if (!kind) return refuseUpload(reply, 415, { code: SERVICE_CODE.notPicture, message: 'only PNG, JPEG, GIF and WebP pictures are taken' })
      const name = `${randomBytes(16).toString('hex')}.${kind.extension}`
      ctx.db.messaging.files.set(name, { body: upload.body, contentType: kind.contentType, owner: upload.owner, width: kind.width, height: kind.height })
      return { url: `${filesUrl}/${name}`, width: kind.width, height: kind.height, size: upload.body.length, type: kind.contentType }
    })

    scope.get<{ Params: { name: string } }>(`${MESSAGING_FILES_PATH}/:name`, async (request, reply) => {
      const file = ctx.db.messaging.files.get(request.params.name)
      if (!file) return reply.code(404).type('text/plain; charset=utf-8').send('Not Found')
      reply.header('x-content-type-options', 'nosniff').header('content-security-policy', "default-src 'none'; sandbox").header('cache-control', 'private, max-age=3600')
      if (file.downloadName) reply.header('content-disposition', `attachment; filename*=UTF-8''${encodeURIComponent(file.downloadName)}`)
      return sendBytes(reply, file.body, file.contentType)
    })
  })
}

/** The stored file a picture message names, if the sender put it there. */
export function storedPictureOf(ctx: MockContext, filesUrl: string, url: unknown, sender: string) {
  if (typeof url !== 'string' || !url.startsWith(`${filesUrl}/`)) return null
  const file = ctx.db.messaging.files.get(url.slice(filesUrl.length + 1))
  return file && file.owner === sender && file.contentType.startsWith('image/') ? { url, width: file.width, height: file.height, size: file.body.length } : null
}
