import multipart from '@fastify/multipart'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { API_PREFIX, refuse } from '../answers'
import { requireUser } from '../auth'
import { contentTypeOf, hasStaticFile, OSS_DIR, OSS_PREFIX, sendBytes, sendStaticFile } from '../staticFiles'
import { isKeyPart } from './address'
import { createPolicySigner, MAX_OBJECT_BYTES, type PolicyFields, type PolicyGrant } from './policy'

/** The text fields of an upload form, in the one order the bucket takes them; the file comes after them. */
export const FORM_FIELDS = ['key', 'policy', 'OSSAccessKeyId', 'success_action_status', 'signature', 'x-oss-security-token'] as const
const FILE_FIELD = 'file'
const LONGEST_KEY = 1023

type FormFields = Record<(typeof FORM_FIELDS)[number], string>

interface StoredObject {
  body: Buffer
  contentType: string
  /** The user whose policy wrote it; only their policies may write it again. */
  owner: string
}

interface UploadForm {
  fields: FormFields
  body: Buffer
  contentType: string
}

export interface BucketOptions {
  /** The bucket's address as the app reaches it: uploads are posted there, objects served under it. */
  url: string
  now?: () => number
}

/** The form exactly as the bucket takes it, or the reason it does not. */
async function readUploadForm(request: FastifyRequest): Promise<UploadForm | string> {
  if (!request.isMultipart()) return 'The upload must be a multipart form.'
  const names: string[] = []
  const values: Record<string, string> = {}
  let file: { field: string; body: Buffer; contentType: string } | null = null
  let fieldAfterFile = false
  for await (const part of request.parts()) {
    if (part.type === 'file') {
      const body = await part.toBuffer()
      if (file) return 'The form holds more than one file.'
      file = { field: part.fieldname, body, contentType: part.mimetype }
    } else {
      if (file) fieldAfterFile = true
      names.push(part.fieldname)
      values[part.fieldname] = String(part.value)
    }
  }
  if (names.join('\n') !== FORM_FIELDS.join('\n')) return `The form must hold the fields ${FORM_FIELDS.join(', ')}, in this order.`
  if (!file || file.field !== FILE_FIELD || fieldAfterFile) return 'The form must end with the file, in the field "file".'
  return { fields: values as FormFields, body: file.body, contentType: file.contentType }
}

/**
 * A policy writes the bucket's top level, where the app's object names go
 * (the app asks for a policy without naming the object): the folders hold
 * the read-only pictures that every user sees. An object already written
 * stays its owner's.
 */
function keyRefusal(key: string, grant: PolicyGrant, objects: Map<string, StoredObject>): string | null {
  if (key.length > LONGEST_KEY || !isKeyPart(key)) return 'The object key is not valid.'
  const held = objects.get(key)
  if (held && held.owner !== grant.owner) return 'The object belongs to another user.'
  return null
}

/** Uploaded objects come back as pictures or videos, or not at all as something a browser would run. */
function servedType(contentType: string): string {
  return /^(image|video)\//.test(contentType) ? contentType : 'application/octet-stream'
}

/** What the app asks of a video to get its thumbnail: "video/snapshot,t_10000,f_jpg,m_fast" and the like. */
const SNAPSHOT_PROCESS = 'video/snapshot,'
/** The snapshot of a video the mock holds no frame of, such as one a user uploaded. */
const ANY_VIDEO_SNAPSHOT = 'circle/video-snapshot.jpg'

/**
 * The snapshot picture of a video: a seeded clip's own frame lies beside it
 * under the clip's name with ".jpg"; any other video gets the one still.
 * The mock cuts no frames, so the time and size asked for are not read.
 */
function snapshotOf(key: string): string {
  const own = key.replace(/\.\w+$/, '.jpg')
  return own !== key && hasStaticFile(OSS_DIR, own) ? own : ANY_VIDEO_SNAPSHOT
}

/**
 * The object-storage bucket: the backend's policy endpoint, the form upload
 * the bucket checks against it, and every object served back at the bucket
 * address followed by "/" and its key. Objects uploaded here live as long as
 * the server, across resets, as a bucket outlives the backend's data; the
 * read-only pictures of the mock's folder are served under the same address.
 */
export function registerBucket(app: FastifyInstance, options: BucketOptions): void {
  const signer = createPolicySigner(options.now)
  const objects = new Map<string, StoredObject>()

  // `queryAutograph`: one policy per file, for signed-in users (the member path checks the token).
  app.register(
    async (scope) => {
      scope.get('/p/oss/generateOss', async (request) => signer.issue(options.url, requireUser(request).userId))
    },
    { prefix: API_PREFIX },
  )

  app.register(async (scope) => {
    await scope.register(multipart, { limits: { fileSize: MAX_OBJECT_BYTES, fieldSize: 16 * 1024, fields: 20, files: 2 } })

    scope.post(OSS_PREFIX, async (request, reply) => {
      let form: UploadForm | string
      try {
        form = await readUploadForm(request)
      } catch (error) {
        form = error instanceof Error ? error.message : 'The form cannot be read.'
      }
      if (typeof form === 'string') return refuse(reply, form, 403)
      const grant = signer.grant(form.fields as PolicyFields, form.body.length)
      if (typeof grant === 'string') return refuse(reply, grant, 403)
      const refusal = keyRefusal(form.fields.key, grant, objects)
      if (refusal) return refuse(reply, refusal, 403)
      objects.set(form.fields.key, { body: form.body, contentType: servedType(form.contentType), owner: grant.owner })
      // As object storage does: the status the form asked for, else 204 without a body.
      const status = form.fields.success_action_status === '200' || form.fields.success_action_status === '201' ? Number(form.fields.success_action_status) : 204
      return reply.code(status).send()
    })

    scope.get<{ Params: { '*': string }; Querystring: { 'x-oss-process'?: string } }>(`${OSS_PREFIX}/*`, async (request, reply) => {
      const key = request.params['*']
      const stored = objects.get(key)
      if (request.query['x-oss-process']?.startsWith(SNAPSHOT_PROCESS)) {
        const type = stored ? stored.contentType : contentTypeOf(key)
        if (!type?.startsWith('video/')) return refuse(reply, 'The object is not a video.', 400)
        if (!stored && !hasStaticFile(OSS_DIR, key)) return refuse(reply, 'Not Found', 404)
        return sendStaticFile(reply, OSS_DIR, snapshotOf(key))
      }
      if (!stored) return sendStaticFile(reply, OSS_DIR, key)
      reply
        .header('x-content-type-options', 'nosniff')
        .header('content-security-policy', "default-src 'none'; img-src 'self'; style-src 'unsafe-inline'; sandbox")
      return sendBytes(reply, stored.body, stored.contentType)
    })
  })
}
