// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { MASKED, maskSecrets } from './requestLog'
import { buildServer } from './server'

describe('maskSecrets', () => {
  // `bankAccount` is missing from these rows because its last four digits stay readable; it has
  // its own cases below. "raw-token" holds no space, so no scheme is found and the whole value is
  // masked.
  it.each([
    ['password', 'hunter2'],
    ['pay_password', '123456'],
    ['payPassword', '123456'],
    ['fingerprint_credential', 'signed-by-the-reader'],
    ['code', '081aBc'],
    ['smsCode', '482913'],
    ['validCode', '482913'],
    ['vercode', '482913'],
    ['credentials', '482913'],
    ['ticket', 'eyJvcGVuSWQi.c2lnbmVk'],
    ['checkRegisterSmsFlag', 'cq1Zr8x+/Aw=='],
    ['userSig', 'eJyrVkrOz0vPTEn'],
    ['userSign', 'eJyrVkrOz0vPTEn'],
    ['access_token', '5f1c9e'],
    ['token', 'demo-token-owner'],
    ['Authorization', 'raw-token'],
  ])('masks %s at the top, inside a record and inside a list', (field, secret) => {
    const masked = maskSecrets({ [field]: secret, form: { [field]: secret, rows: [{ [field]: secret }] } })
    expect(masked).toEqual({ [field]: MASKED, form: { [field]: MASKED, rows: [{ [field]: MASKED }] } })
    expect(JSON.stringify(masked)).not.toContain(secret)
  })

  // "4567" is exactly as long as the part that is kept, so showing its last four digits would show
  // all of it. A record is neither text nor number, so nothing of it is kept.
  it.each([
    ['an account number', '6214830101234567', `${MASKED}4567`],
    ['an account number sent as a number', 6214830101234567, `${MASKED}4567`],
    ['a value no longer than the four kept', '4567', MASKED],
    ['a record under the name', { number: '6214830101234567' }, MASKED],
  ])('keeps only the last four digits of bankAccount: %s', (_case, account, shown) => {
    expect(maskSecrets({ bankAccount: account, form: { BankAccount: account } })).toEqual({ bankAccount: shown, form: { BankAccount: shown } })
  })

  // A value under a secret name is replaced without looking inside it, so neither the inner field
  // names nor the length of a list reach the log.
  it('masks a number, and a record or list held under a secret name, as a whole', () => {
    expect(maskSecrets({ code: 482913, token: { value: 't' }, password: ['a', 'b'] })).toEqual({ code: MASKED, token: MASKED, password: MASKED })
  })

  it('keeps the scheme of an Authorization header, and what carries no secret', () => {
    expect(maskSecrets({ Authorization: 'bearer demo-token-owner' })).toEqual({ Authorization: `bearer ${MASKED}` })
    // Empty, null and undefined values pass through unmasked, so the log still tells a header that
    // did not arrive from one that did.
    expect(maskSecrets({ Authorization: '', token: null, code: undefined })).toEqual({ Authorization: '', token: null, code: undefined })
    const plain = { mobile: '13800000001', type: 5, loginType: 1, list: [1, 'a'], nested: { nickName: '康宁' } }
    expect(maskSecrets(plain)).toEqual(plain)
  })

  // The log's preHandler hook masks `request.body` before the route handler reads it. Masking in
  // place would hand the handler "***" instead of the password or code that was sent.
  it('leaves what it is given unchanged', () => {
    const body = { password: 'hunter2', form: { code: '1' } }
    maskSecrets(body)
    expect(body).toEqual({ password: 'hunter2', form: { code: '1' } })
  })
})

describe('request log', () => {
  let app: FastifyInstance

  beforeEach(() => {
    app = buildServer()
  })

  afterEach(async () => {
    await app.close()
  })

  // The control routes lie outside the API prefix, so reading the log or the texts adds no entry
  // of its own.
  const entries = async () => (await app.inject({ url: '/__mock/log' })).json()

  it('writes the sign-in code, the token in a query and the token of the header masked, and names the caller', async () => {
    // The steps depend on each other: sending the text puts a code in the inbox, the sign-in uses
    // that code, and its token then goes out in both the query and the header of the third
    // request.
    await app.inject({ method: 'PUT', url: '/prod-api/user/sendBindSms', payload: { mobile: '13800000001', type: 5 } })
    const [{ code }] = (await app.inject({ url: '/__mock/texts?mobile=13800000001' })).json()
    const login = await app.inject({ method: 'POST', url: '/prod-api/login', payload: { loginType: 1, principal: '13800000001', credentials: code } })
    const { access_token: token, userSign } = login.json()
    await app.inject({ url: `/prod-api/p/shopCart/prodCount?basketType=0&token=${token}`, headers: { authorization: `bearer ${token}` } })

    const log = await entries()
    // Three API requests give three entries in order of arrival. The first two carried no token,
    // so only the last names a user.
    expect(log.map((entry: { caller: string | null }) => entry.caller)).toEqual([null, null, '10001'])
    expect(log[1].body).toEqual({ loginType: 1, principal: '13800000001', credentials: MASKED })
    expect(log[2]).toMatchObject({ query: { basketType: '0', token: MASKED }, headers: { Authorization: `bearer ${MASKED}` } })
    // Searching the whole serialized log also catches a secret that slipped into a field not
    // compared above, such as the path.
    for (const secret of [code, token, userSign]) expect(JSON.stringify(log)).not.toContain(secret)
  })

  it('names no caller for a token it does not know', async () => {
    await app.inject({ url: '/prod-api/p/shopCart/prodCount?basketType=0', headers: { authorization: 'bearer guessed' } })
    // The entry is recorded on arrival, before the token is looked at, so an unknown token still
    // leaves exactly one entry, with its scheme readable.
    expect(await entries()).toEqual([expect.objectContaining({ caller: null, headers: expect.objectContaining({ Authorization: `bearer ${MASKED}` }) })])
  })
})
