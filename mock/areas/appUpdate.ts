/*
 * Answers the app's update check and serves the package files it points to, all from one shared
 * record, ctx.db.appUpdate. The control route changes that record, and the next version check or
 * download reads it afresh, so a test sets the offer first and asks afterwards. The version answer
 * carries package addresses, and the package route then looks up the file name at the end of such
 * an address to send either the bytes or their signature. Tampering is applied while serving, so
 * the stored package and its signature stay as they were.
 */
import { Readable } from 'node:stream'
import type { FastifyInstance } from 'fastify'
import { refuse } from '../answers'
import type { AreaRegister, MockContext } from '../context'
import { INSTALLED_CODE, OFFERED, RELEASE_NOTES, UPDATE_PACKAGE, WHOLE_PACKAGE, type AppUpdateData, type UpdateOffer } from '../seed/appUpdate'

/**
 * 32 KiB a piece: a file of 70,000 bytes goes out as 32,768, 32,768 and 4,464.
 */
const CHUNK = 32 * 1024
const OFFERS: readonly UpdateOffer[] = ['none', 'whole', 'patch']

/** The two records of the latest-version answer: the App Store page, then the offer every platform decides by. */
function versionRecords(data: AppUpdateData) {
  // With "none" the version equals the installed one and the notes and both addresses are empty.
  // "whole" fills only url, "patch" only wgt, so a record never carries both addresses.
  const offered = data.offer !== 'none'
  return [
    { id: 1, client: 2, url: data.storeUrl },
    {
      id: 2,
      musted: data.musted,
      allPatching: data.offer === 'patch' ? 0 : 1,
      version: offered ? OFFERED.versionCode : INSTALLED_CODE,
      content: offered ? RELEASE_NOTES : '',
      url: data.offer === 'whole' ? data.packagesUrl + WHOLE_PACKAGE : '',
      wgt: data.offer === 'patch' ? data.packagesUrl + UPDATE_PACKAGE : '',
    },
  ]
}

/** A tampered mirror changes the package after it was signed, keeping the signature. */
function servedBytes(data: AppUpdateData, name: string, bytes: Buffer): Buffer {
  // Only the update package is ever altered; the whole package is served as stored even while
  // tampered is on.
  if (!data.tampered || name !== UPDATE_PACKAGE) return bytes
  // One character is swapped for another, so the length stays the same and the JSON still parses;
  // only the signature check can notice. The result is a new buffer, which leaves the stored bytes
  // untouched for when tampered is turned off again.
  return Buffer.from(bytes.toString('utf8').replace('"payload":"P', '"payload":"X'))
}

async function* chunksOf(bytes: Buffer, delayMs: number) {
  for (let start = 0; start < bytes.length; start += CHUNK) {
    // The first piece goes out at once and each later one waits, so three pieces at 100 ms take
    // about 200 ms. A delay of 0 skips the timer altogether.
    if (start > 0 && delayMs > 0) await new Promise((resolve) => setTimeout(resolve, delayMs))
    // subarray stops at the end of the buffer, so the last piece may be shorter, and it shares
    // memory with the buffer instead of copying.
    yield bytes.subarray(start, start + CHUNK)
  }
}

export const register: AreaRegister = (app, ctx) => {
  // `publicUpdateAPP`: the latest version of the user app for the asking platform (3 Android, 2 iOS).
  app.get<{ Querystring: { app_ident?: string; client?: string } }>('/appVersion/queryAppLastVersion', async (request, reply) => {
    const { app_ident: appIdent, client } = request.query
    if (appIdent !== 'user') return refuse(reply, '应用标识不存在')
    // Query values arrive as text, hence the comparison with '2' and '3' and not with numbers.
    if (client !== '2' && client !== '3') return refuse(reply, '客户端类型不正确')
    return versionRecords(ctx.db.appUpdate)
  })

  // The package files, sent in chunks so a download shows its progress; "<package>.sig" is its signature.
  app.get<{ Params: { name: string } }>('/appVersion/packages/:name', async (request, reply) => {
    const data = ctx.db.appUpdate
    const name = request.params.name
    // The suffix is cut off before the lookup. A ".sig" name whose package does not exist gives
    // undefined here, falls through to the plain lookup and ends as a 404.
    const signed = name.endsWith('.sig') ? data.packages[name.slice(0, -'.sig'.length)] : undefined
    if (signed) return reply.type('text/plain; charset=utf-8').send(signed.signature)
    const file = data.packages[name]
    if (!file) return refuse(reply, 'Not Found', 404)
    const bytes = servedBytes(data, name, file.bytes)
    // A stream has no length known in advance, so the header is set by hand; without it a client
    // could not work out a percentage. It counts the bytes actually served.
    return reply.type(file.contentType).header('content-length', bytes.length).send(Readable.from(chunksOf(bytes, data.chunkDelayMs)))
  })
}

interface UpdateControl {
  offer?: unknown
  musted?: unknown
  tampered?: unknown
  chunkDelayMs?: unknown
}

/** `POST /__mock/appUpdate`: what the next checks are offered, and how the packages travel. */
export function registerAppUpdateControls(app: FastifyInstance, ctx: MockContext): void {
  app.post<{ Body: UpdateControl | undefined }>('/appUpdate', async (request, reply) => {
    const body = request.body ?? {}
    const data = ctx.db.appUpdate
    // All four checks come before the first write, so a refused request changes nothing: { offer:
    // 'patch', musted: 1.5 } leaves the old offer in place.
    if (body.offer !== undefined && !OFFERS.includes(body.offer as UpdateOffer)) return refuse(reply, `offer must be one of ${OFFERS.join(', ')}`)
    if (body.musted !== undefined && !Number.isInteger(body.musted)) return refuse(reply, 'musted must be a whole number')
    if (body.tampered !== undefined && typeof body.tampered !== 'boolean') return refuse(reply, 'tampered must be true or false')
    if (body.chunkDelayMs !== undefined && !(Number.isInteger(body.chunkDelayMs) && (body.chunkDelayMs as number) >= 0)) return refuse(reply, 'chunkDelayMs must be a whole number of milliseconds')
    // A field left out keeps its earlier value, and the answer reports all four as they now stand.
    if (body.offer !== undefined) data.offer = body.offer as UpdateOffer
    if (body.musted !== undefined) data.musted = body.musted as number
    if (body.tampered !== undefined) data.tampered = body.tampered as boolean
    if (body.chunkDelayMs !== undefined) data.chunkDelayMs = body.chunkDelayMs as number
    return { offer: data.offer, musted: data.musted, tampered: data.tampered, chunkDelayMs: data.chunkDelayMs }
  })
}
