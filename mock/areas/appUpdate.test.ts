// @vitest-environment node
import { createPublicKey, verify } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { buildServer } from '../server'
import { generateUpdateKeys } from '../packageSigning'

const BASE_URL = 'http://mock.test:3100'
const LATEST = '/prod-api/appVersion/queryAppLastVersion?app_ident=user&client=3'
/**
 * The pair is generated once for the whole module, so each server built below signs with the same
 * private key and holds can check signatures against the public half.
 */
const keys = generateUpdateKeys()

let app: FastifyInstance

beforeEach(() => {
  app = buildServer({ baseUrl: BASE_URL, updateSignKey: keys.privateKey })
})

afterEach(async () => {
  await app.close()
})

const offer = (body: Record<string, unknown>) => app.inject({ method: 'POST', url: '/__mock/appUpdate', payload: body })
const latest = async () => (await app.inject({ url: LATEST })).json()

/**
 * The public key travels as base64 of a DER SPKI structure. The signature is read as the two raw
 * numbers side by side (ieee-p1363); read as DER, Node's default for such keys, a good signature
 * would not verify.
 */
function holds(bytes: Buffer, signature: string): boolean {
  const publicKey = createPublicKey({ key: Buffer.from(keys.publicKey, 'base64'), format: 'der', type: 'spki' })
  return verify('sha256', bytes, { key: publicKey, dsaEncoding: 'ieee-p1363' }, Buffer.from(signature, 'base64'))
}

/**
 * Only the path of the offered address is used, because inject calls the server in process and
 * needs no host. The signature sits at the same path with ".sig" added.
 */
async function fetchPackage(address: string): Promise<{ bytes: Buffer; signature: string }> {
  const path = new URL(address).pathname
  const file = await app.inject({ url: path })
  const signature = await app.inject({ url: `${path}.sig` })
  expect(file.statusCode).toBe(200)
  // The body is streamed and the route sets this header by hand, so it is compared with the bytes
  // that really arrived.
  expect(Number(file.headers['content-length'])).toBe(file.rawPayload.length)
  return { bytes: file.rawPayload, signature: signature.body }
}

describe('the latest version', () => {
  it('offers nothing newer than 122 at first, with the App Store page first, on both platforms', async () => {
    for (const client of ['2', '3']) {
      const response = await app.inject({ url: `/prod-api/appVersion/queryAppLastVersion?app_ident=user&client=${client}` })
      expect(response.statusCode).toBe(200)
      const [store, version] = response.json()
      expect(store.url).toMatch(/^itms-apps:\/\//)
      expect(version).toMatchObject({ musted: 1, allPatching: 1, version: 122, url: '', wgt: '' })
    }
  })

  // The third row names neither url nor wgt: toMatchObject checks only the fields given, and the
  // row is there to show that musted is set independently of the offer.
  it.each([
    [{ offer: 'whole' }, { musted: 1, allPatching: 1, version: 123, url: `${BASE_URL}/prod-api/appVersion/packages/palvora-1.2.3.apk`, wgt: '' }],
    [{ offer: 'patch' }, { musted: 1, allPatching: 0, version: 123, url: '', wgt: `${BASE_URL}/prod-api/appVersion/packages/palvora-1.2.3.wgt` }],
    [{ offer: 'whole', musted: 0 }, { musted: 0, allPatching: 1, version: 123 }],
  ])('answers %o with the offer set by the test', async (control, expected) => {
    expect((await offer(control)).statusCode).toBe(200)
    // Index 1 is the offer record; index 0 is the store page, which the offer does not change.
    expect((await latest())[1]).toMatchObject(expected)
  })

  it.each([
    ['/prod-api/appVersion/queryAppLastVersion?app_ident=shop&client=3', '应用标识不存在'],
    ['/prod-api/appVersion/queryAppLastVersion?app_ident=user&client=9', '客户端类型不正确'],
  ])('refuses %s as text', async (url, text) => {
    const response = await app.inject({ url })
    expect(response.statusCode).toBe(400)
    expect(response.headers['content-type']).toBe('text/plain; charset=utf-8')
    expect(response.body).toBe(text)
  })

  it('refuses an offer it does not know', async () => {
    const response = await offer({ offer: 'beta' })
    expect(response.statusCode).toBe(400)
    expect(response.body).toBe('offer must be one of none, whole, patch')
  })
})

describe('the package files', () => {
  it('serves both packages whole, each with a signature that holds for the publisher\'s key', async () => {
    await offer({ offer: 'whole', chunkDelayMs: 0 })
    // The whole package has to be fetched before the offer changes: under "patch" the url field is
    // empty, and new URL would throw on it. The second control call sends no chunkDelayMs, and the
    // 0 from the first one stays in force.
    const whole = await fetchPackage((await latest())[1].url)
    await offer({ offer: 'patch' })
    const update = await fetchPackage((await latest())[1].wgt)
    for (const { bytes, signature } of [whole, update]) expect(holds(bytes, signature)).toBe(true)
    expect(JSON.parse(update.bytes.toString())).toMatchObject({ kind: 'wgt', appid: 'com.palvora.app', versionName: '1.2.3', versionCode: 123 })
    expect(JSON.parse(whole.bytes.toString())).toMatchObject({ kind: 'apk', versionCode: 123 })
  })

  it('sends a tampered update package with the signature of the released one, which then fails', async () => {
    await offer({ offer: 'patch', tampered: true, chunkDelayMs: 0 })
    const { bytes, signature } = await fetchPackage((await latest())[1].wgt)
    // The altered bytes still parse and still claim version 123, so the signature is the one check
    // here that tells them apart from the released package.
    expect(JSON.parse(bytes.toString()).versionCode).toBe(123)
    expect(holds(bytes, signature)).toBe(false)
  })

  it('answers an unknown file with a 404 text', async () => {
    const response = await app.inject({ url: '/prod-api/appVersion/packages/other.apk' })
    expect(response.statusCode).toBe(404)
    expect(response.body).toBe('Not Found')
  })
})
