// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { buildServer } from '../server'
import { FORM_FIELDS } from './service'
import { POLICY_LIFETIME_MS, type UploadPolicy } from './policy'

const BASE_URL = 'http://127.0.0.1:3100'
const BUCKET = `${BASE_URL}/oss`
/**
 * Only compared for equality: the bucket takes an object's type from the form part and never looks
 * into the body.
 */
const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex')

let app: FastifyInstance

// Every test gets its own server, and with it a new signing key and an empty store, so tests can
// reuse a key such as "1700000000001.png" without meeting an earlier test's object or owner.
beforeEach(() => {
  app = buildServer({ baseUrl: BASE_URL })
})

afterEach(async () => {
  // Runs after failed tests too, so a Date faked by one test cannot leak into the next; with real
  // timers it changes nothing.
  vi.useRealTimers()
  await app.close()
})

async function askPolicy(server = app, token = 'demo-token-owner'): Promise<UploadPolicy> {
  const response = await server.inject({ url: '/prod-api/p/oss/generateOss', headers: { authorization: `bearer ${token}` } })
  // Checked here because an error answer would parse as JSON with no policy fields and surface
  // later as a puzzling 403 from the bucket.
  expect(response.statusCode).toBe(200)
  return response.json()
}

/**
 * TypeScript folds 'file' | string into string, so a file part may carry any field name. What
 * tells the two shapes apart is whether the second element is a string.
 */
type Part = [name: string, value: string] | ['file' | string, Blob, string]

/**
 * The order is part of the contract: slots 0 to 5 match FORM_FIELDS and the file sits in slot 6.
 * Tests below swap or slice by these positions, so a new field here shifts them all.
 */
function formOf(key: string, policy: UploadPolicy): Part[] {
  return [
    ['key', key],
    ['policy', policy.policy],
    ['OSSAccessKeyId', policy.accessKeyId],
    ['success_action_status', '200'],
    ['signature', policy.sign],
    ['x-oss-security-token', policy.securityToken],
    ['file', new Blob([PNG], { type: 'image/png' }), 'shot.png'],
  ]
}

/** Posts the parts in the order given, encoded as a browser encodes a form. */
async function post(parts: Part[], server = app) {
  // FormData keeps the order of its append calls, which lets a test send fields in a wrong order
  // on purpose.
  const form = new FormData()
  for (const part of parts) {
    if (typeof part[1] === 'string') form.append(part[0], part[1])
    else form.append(part[0], part[1], part[2])
  }
  // Never sent: the Request only makes the runtime encode the form. Header and payload must both
  // come from this one object, since the boundary named in the header is the one used in the body.
  const encoded = new Request(BUCKET, { method: 'POST', body: form })
  return server.inject({
    method: 'POST',
    url: '/oss',
    headers: { 'content-type': encoded.headers.get('content-type')! },
    payload: Buffer.from(await encoded.arrayBuffer()),
  })
}

describe('upload policy', () => {
  it('is issued only to a signed-in caller', async () => {
    const response = await app.inject({ url: '/prod-api/p/oss/generateOss' })
    expect(response.statusCode).toBe(401)
  })

  it('names the bucket address and carries all five fields', async () => {
    const policy = await askPolicy()
    expect(policy.url).toBe(BUCKET)
    expect(Object.keys(policy).sort()).toEqual(['accessKeyId', 'policy', 'securityToken', 'sign', 'url'])
  })
})

describe('bucket', () => {
  it('stores a well-formed upload and serves it back at the address and its key', async () => {
    const policy = await askPolicy()
    const upload = await post(formOf('1700000000001.png', policy))
    expect(upload.statusCode).toBe(200)
    const served = await app.inject({ url: '/oss/1700000000001.png' })
    expect(served.statusCode).toBe(200)
    expect(served.headers['content-type']).toBe('image/png')
    // Compared as raw bytes, because the text form of the answer would mangle binary data.
    expect(served.rawPayload.equals(PNG)).toBe(true)
  })

  const without = (name: string) => (parts: Part[]) => parts.filter(([field]) => field !== name)
  // Keeps the part in its place, so the form passes the check of names and order and gets as far
  // as the signer.
  const replacing = (name: string, value: string) => (parts: Part[]) => parts.map((part): Part => (part[0] === name ? [name, value] : part))
  // Each row changes one thing in a valid form. Missing, extra, moved or renamed parts fail while
  // the form is read. A forged signature or policy fails the signature check, before the policy's
  // far expiry date is even read. Another access key id fails earlier still, as the security token
  // is derived from that id.
  it.each<[string, (parts: Part[]) => Part[]]>([
    ...FORM_FIELDS.map((name): [string, (parts: Part[]) => Part[]] => [`without "${name}"`, without(name)]),
    ['without the file', without('file')],
    ['with a forged signature', replacing('signature', 'Zm9yZ2Vk')],
    ['with a policy of its own making', replacing('policy', Buffer.from('{"expiration":"2999-01-01T00:00:00.000Z","conditions":[]}').toString('base64'))],
    ['with another access key id', replacing('OSSAccessKeyId', 'STS.other')],
    ['with the fields in another order', (parts) => [parts[1], parts[0], ...parts.slice(2)]],
    ['with the file before the fields', (parts) => [parts[6], ...parts.slice(0, 6)]],
    ['with the file under another name', (parts) => [...parts.slice(0, 6), ['upload', new Blob([PNG]), 'shot.png']]],
    ['with a field more', (parts) => [...parts.slice(0, 6), ['acl', 'public-read'], parts[6]]],
  ])('refuses a form %s with 403 and stores nothing', async (_case, change) => {
    const policy = await askPolicy()
    const response = await post(change(formOf('refused.png', policy)))
    expect(response.statusCode).toBe(403)
    expect(response.headers['content-type']).toBe('text/plain; charset=utf-8')
    // The 403 alone would not prove that the object was left unwritten.
    expect((await app.inject({ url: '/oss/refused.png' })).statusCode).toBe(404)
  })

  it('refuses a policy once it has expired', async () => {
    // Only Date is faked; the real timers keep running for whatever the server and its streams
    // wait on.
    vi.useFakeTimers({ toFake: ['Date'] })
    const policy = await askPolicy()
    // The faked Date stands still, so this lands 60,001 ms after the policy was issued, past its
    // 60,000 ms life.
    vi.setSystemTime(Date.now() + POLICY_LIFETIME_MS + 1)
    const response = await post(formOf('late.png', policy))
    expect(response.statusCode).toBe(403)
    expect(response.body).toContain('expired')
  })

  it('refuses a policy another server issued', async () => {
    // Same base URL, different random key: the key alone makes the policy foreign, and the
    // security token is the first check to fail.
    const other = buildServer({ baseUrl: BASE_URL })
    const policy = await askPolicy(other)
    await other.close()
    expect((await post(formOf('elsewhere.png', policy))).statusCode).toBe(403)
  })

  it('keeps an object its owner\'s: another user\'s policy cannot write its key, the owner\'s can', async () => {
    expect((await post(formOf('1700000000001.png', await askPolicy()))).statusCode).toBe(200)
    const other = formOf('1700000000001.png', await askPolicy(app, 'demo-token-medicine'))
    // Other bytes and another type than the PNG, so a wrongful overwrite would show in the
    // comparison below.
    other[6] = ['file', new Blob(['<svg/>'], { type: 'image/svg+xml' }), 'other.svg']
    const refused = await post(other)
    expect([refused.statusCode, refused.body]).toEqual([403, 'The object belongs to another user.'])
    expect((await app.inject({ url: '/oss/1700000000001.png' })).rawPayload.equals(PNG)).toBe(true)
    // A second policy of the same user works because ownership follows the user id in the policy,
    // not the policy itself.
    expect((await post(formOf('1700000000001.png', await askPolicy()))).statusCode).toBe(200)
  })

  // The slash and the blank fail the pattern for a key part, while "." and ".." match it and are
  // refused by name. The policy is valid each time, so the exact message shows that the key was
  // the reason.
  it.each(['boot/guide-1.svg', 'auth/id-card-front.svg', '../guide-1.svg', '.', '..', 'a b.png', ''])('refuses the key "%s", outside the top level a policy writes', async (key) => {
    const before = await app.inject({ url: '/oss/boot/guide-1.svg' })
    const response = await post(formOf(key, await askPolicy()))
    expect([response.statusCode, response.body]).toEqual([403, 'The object key is not valid.'])
    expect((await app.inject({ url: '/oss/boot/guide-1.svg' })).body).toBe(before.body)
  })

  it('still serves the read-only pictures under the same address', async () => {
    expect((await app.inject({ url: '/oss/boot/guide-1.svg' })).statusCode).toBe(200)
    expect((await app.inject({ url: '/oss/nothing.png' })).statusCode).toBe(404)
  })
})

describe('videos', () => {
  const CLIP = '/oss/circle/clip-arrival.webm'
  const SNAPSHOT = '?x-oss-process=video/snapshot,t_10000,f_jpg,m_fast'
  // Reads `app` when called, so it works only inside a test, after beforeEach has built the
  // server.
  const whole = async (url: string) => (await app.inject({ url })).rawPayload

  it('serves a clip as WebM and says it takes byte ranges', async () => {
    const response = await app.inject({ url: CLIP })
    expect([response.statusCode, response.headers['content-type'], response.headers['accept-ranges']]).toEqual([200, 'video/webm', 'bytes'])
    expect(response.rawPayload.subarray(0, 4).toString('hex')).toBe('1a45dfa3')
  })

  // The bounds are functions of the length, so the clip may be replaced freely. For a clip of
  // 1,000 bytes, "bytes=-50" gives 950 to 999, and "bytes=10-999999999" is cut to 10 to 999.
  it.each([
    ['bytes=0-', (length: number) => [0, length - 1]],
    ['bytes=0-99', () => [0, 99]],
    ['bytes=100-', (length: number) => [100, length - 1]],
    ['bytes=-50', (length: number) => [length - 50, length - 1]],
    ['bytes=10-999999999', (length: number) => [10, length - 1]],
  ])('answers the range %s with 206 and those bytes', async (range, expected) => {
    const body = await whole(CLIP)
    const [first, last] = expected(body.length)
    const response = await app.inject({ url: CLIP, headers: { range } })
    expect([response.statusCode, response.headers['content-range']]).toEqual([206, `bytes ${first}-${last}/${body.length}`])
    // Content-Range counts its last byte in, subarray leaves its end out, hence the + 1.
    expect(response.rawPayload.equals(body.subarray(first, last + 1))).toBe(true)
  })

  it.each(['bytes=999999999-', 'bytes=-0'])('answers the range %s, which holds no byte of the clip, with 416', async (range) => {
    const body = await whole(CLIP)
    const response = await app.inject({ url: CLIP, headers: { range } })
    expect([response.statusCode, response.headers['content-range']]).toEqual([416, `bytes */${body.length}`])
  })

  // In turn: an end before its start, a unit other than bytes, and two ranges at once.
  it.each(['bytes=20-10', 'items=0-1', 'bytes=0-1,5-6'])('ignores the range %s, which is not one range of bytes, and sends the whole clip', async (range) => {
    const response = await app.inject({ url: CLIP, headers: { range } })
    expect(response.statusCode).toBe(200)
    expect(response.rawPayload.equals(await whole(CLIP))).toBe(true)
  })

  it('serves an uploaded video in ranges too', async () => {
    const video = Buffer.from('1a45dfa3000000000000001f4286810142f7810142f2810442f381084282847765626d', 'hex')
    const form = formOf('1700000000002.webm', await askPolicy())
    form[6] = ['file', new Blob([video], { type: 'video/webm' }), 'clip.webm']
    expect((await post(form)).statusCode).toBe(200)
    const response = await app.inject({ url: '/oss/1700000000002.webm', headers: { range: 'bytes=4-' } })
    expect([response.statusCode, response.headers['content-type']]).toEqual([206, 'video/webm'])
    expect(response.rawPayload.equals(video.subarray(4))).toBe(true)
    // The mock cuts no frames: an uploaded video's snapshot is the one still.
    const snapshot = await app.inject({ url: `/oss/1700000000002.webm${SNAPSHOT}` })
    expect([snapshot.statusCode, snapshot.headers['content-type']]).toEqual([200, 'image/jpeg'])
    // The frame is looked up as "1700000000002.jpg" in the mock's folder; none lies there, so the
    // shared still is sent.
    expect(snapshot.rawPayload.equals(await whole('/oss/circle/video-snapshot.jpg'))).toBe(true)
  })

  it('answers a seeded clip\'s snapshot with that clip\'s own frame, whatever time and size are asked', async () => {
    const own = await whole('/oss/circle/clip-arrival.jpg')
    for (const process of [SNAPSHOT, '?x-oss-process=video/snapshot,t_1000,f_jpg,w_300,h_300']) {
      const response = await app.inject({ url: `${CLIP}${process}` })
      expect([response.statusCode, response.headers['content-type']]).toEqual([200, 'image/jpeg'])
      expect(response.rawPayload.equals(own)).toBe(true)
    }
    expect(own.subarray(0, 2).toString('hex')).toBe('ffd8')
  })

  // The type is checked before existence, which is why the picture gets 400 and the missing clip
  // 404. The escaped path ends in ".webm" to pass the type check and reach the file lookup.
  it.each([
    ['a picture', '/oss/boot/guide-1.svg', 400],
    ['a video that is not there', '/oss/circle/nothing.webm', 404],
    ['a path out of the bucket', '/oss/..%2F..%2Fpackage.webm', 404],
  ])('refuses the snapshot of %s', async (_case, url, status) => {
    expect((await app.inject({ url: `${url}${SNAPSHOT}` })).statusCode).toBe(status)
  })
})
