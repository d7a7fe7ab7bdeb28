// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { appOrigins, DEFAULT_APP_ORIGINS, mockPort } from './config'
import { MASKED } from './requestLog'
import { buildServer } from './server'

/**
 * Needs a signed-in caller and a `basketType` in the query; each test adds that query itself.
 */
const CART_COUNT = '/prod-api/p/shopCart/prodCount'
const MSG_NUM = '/prod-api/p/myNotifyLog/getMsgNum'
/**
 * Answers without a token, so tests about state, the log and CORS can read it with no account in
 * play.
 */
const SWITCH = '/prod-api/index/putAway'
/**
 * Has to be one of `DEFAULT_APP_ORIGINS`, since the shared server is built without `origins`. Were
 * it dropped from that list, the CORS tests that expect a grant would fail.
 */
const APP_ORIGIN = 'http://127.0.0.1:5173'

/**
 * The scheme is lower-case and followed by one blank; the refusal cases below show that `Bearer`
 * or a missing blank does not sign in.
 */
const bearer = (token: string) => ({ authorization: `bearer ${token}` })

let app: FastifyInstance

// A new server brings its own database and request log, so a switch turned on or a request logged
// in one test cannot reach the next. `inject` hands requests straight to the instance, so no port
// is opened.
beforeEach(() => {
  app = buildServer()
})

afterEach(async () => {
  await app.close()
})

describe('signed-in paths', () => {
  // The last row guards the token lookup: `constructor` is a name that plain objects inherit, so a
  // lookup that did not stop at the table's own keys would find something for it and let the
  // request through.
  it.each([
    ['no header', {}],
    ['an empty header, as the app sends without a token', { authorization: '' }],
    ['an unknown token', bearer('demo-token-nobody')],
    ['a capital "Bearer"', { authorization: 'Bearer demo-token-owner' }],
    ['no blank after "bearer"', { authorization: 'bearerdemo-token-owner' }],
    ['a name of the token table itself', bearer('constructor')],
  ])('refuses %s with 401 and a text body', async (_case, headers) => {
    // `basketType=0` is a valid value, so the refusal comes from the missing sign-in and not from
    // the 400 for a bad basket type.
    const response = await app.inject({ url: `${CART_COUNT}?basketType=0`, headers })
    expect(response.statusCode).toBe(401)
    expect(response.headers['content-type']).toBe('text/plain; charset=utf-8')
    expect(response.body).toBe('请先登录')
  })

  it('refuses a member path however its letters are escaped', async () => {
    // `%70` is an escaped `p`, so the router sees the same member path. A sign-in check that
    // compared the raw URL with `/p/` would miss it.
    const response = await app.inject({ url: '/prod-api/%70/shopCart/prodCount?basketType=0' })
    expect(response.statusCode).toBe(401)
  })

  it('takes the caller from the token, not from ids in the request', async () => {
    // 10001 is the owner's id, and the owner's cart holds 18 pieces of this type. An answer of 0
    // shows that the count belongs to the account of the token; 18 would mean that `userId` had
    // been believed.
    const response = await app.inject({
      url: `${CART_COUNT}?basketType=0&userId=10001`,
      headers: bearer('demo-token-individual'),
    })
    expect(response.json()).toBe(0)
  })
})

describe('failures as text', () => {
  // The unknown path is asked with a query, and the expected text has none: the not-found handler
  // cuts the URL at `?`, which leaves `/prod-api/nothing`.
  it.each([
    ['a refused request', { url: `${CART_COUNT}?basketType=2`, headers: bearer('demo-token-owner') }, 400, '购物车类型错误'],
    ['a missing field', { url: CART_COUNT, headers: bearer('demo-token-owner') }, 400, '购物车类型错误'],
    ['an unknown path', { url: '/prod-api/nothing?ismock=0' }, 404, 'Not Found: GET /prod-api/nothing'],
  ] as const)('answers %s with the error text alone', async (_case, request, status, text) => {
    const response = await app.inject(request)
    expect(response.statusCode).toBe(status)
    expect(response.headers['content-type']).toBe('text/plain; charset=utf-8')
    expect(response.body).toBe(text)
  })

  // The JSON breaks off after the colon, so the parser fails before the route runs. Its error
  // carries status 400, which the error handler keeps. The wording is the parser's own and is
  // therefore not compared.
  it('answers unreadable JSON with a 400 text', async () => {
    const response = await app.inject({
      method: 'POST',
      url: '/__mock/switch',
      headers: { 'content-type': 'application/json' },
      payload: '{"isSwitchShow":',
    })
    expect(response.statusCode).toBe(400)
    expect(response.headers['content-type']).toBe('text/plain; charset=utf-8')
  })

  it('reads a JSON content type without a body as no fields', async () => {
    const response = await app.inject({
      method: 'POST',
      url: '/__mock/switch',
      headers: { 'content-type': 'application/json' },
    })
    expect(response.statusCode).toBe(400)
    // This is the switch route's own message, which proves that the empty body got past the JSON
    // parser as `undefined` and was refused only for its missing field.
    expect(response.body).toBe('isSwitchShow must be true or false')
  })
})

describe('cart and notice counts', () => {
  // The two owner rows keep the basket types apart: 18 pieces under 0 and 2 under 1, never a sum
  // of 20. The third row shows that a cart without pieces answers 0 and not an error. The numbers
  // come from the seeds and change with them.
  it.each([
    ['demo-token-owner', '0', 18],
    ['demo-token-owner', '1', 2],
    ['demo-token-medicine', '0', 0],
  ])('%s with basketType %s holds %i pieces', async (token, basketType, count) => {
    const response = await app.inject({ url: CART_COUNT, query: { basketType, ismock: '0' }, headers: bearer(token) })
    expect(response.statusCode).toBe(200)
    expect(response.json()).toBe(count)
  })

  it.each([
    ['demo-token-owner', 205],
    ['demo-token-medicine', 1],
  ])('%s has %i unread notices', async (token, count) => {
    const response = await app.inject({ url: MSG_NUM, headers: bearer(token) })
    expect(response.statusCode).toBe(200)
    // Compares the raw body, so the bare number must be the whole answer, such as `205`, with no
    // `code` and `data` around it.
    expect(response.body).toBe(String(count))
  })
})

describe('review switch', () => {
  it('answers in the older form without a token, and follows the control route', async () => {
    // Read before the change, this fixes the seeded value and the exact shape. Without it, the
    // later `true` would not show that the control route had any effect.
    expect((await app.inject({ url: SWITCH })).json()).toEqual({ code: 1, data: false, msg: '操作成功' })

    const set = await app.inject({ method: 'POST', url: '/__mock/switch', payload: { isSwitchShow: true } })
    expect(set.statusCode).toBe(200)
    expect((await app.inject({ url: SWITCH })).json()).toMatchObject({ code: 1, data: true })
  })

  // The string `'true'` is truthy, so a loose check would turn the switch on. The second read
  // makes sure that the refused request left the state as it was.
  it('refuses a switch value that is not a flag', async () => {
    const response = await app.inject({ method: 'POST', url: '/__mock/switch', payload: { isSwitchShow: 'true' } })
    expect(response.statusCode).toBe(400)
    expect((await app.inject({ url: SWITCH })).json()).toMatchObject({ data: false })
  })
})

describe('request log', () => {
  // The second request is sent with an empty `Authorization` and is refused, yet it has to appear.
  it('records what the app sent, including refused requests', async () => {
    await app.inject({
      url: `${CART_COUNT}?basketType=1&ismock=0`,
      headers: { ...bearer('demo-token-owner'), 'accept-language': 'zh', 'accept-serial': '{serial}' },
    })
    await app.inject({ url: MSG_NUM, headers: { authorization: '' } })
    await app.inject({ method: 'POST', url: '/prod-api/some/form', payload: { phone: '13800000001' } })

    const log = (await app.inject({ url: '/__mock/log' })).json()
    // `toEqual` on the array fixes the number and order of entries, while `objectContaining`
    // leaves fields such as `time` open. The token is masked but the caller's id is kept; a header
    // sent empty stays `''`, and one not sent becomes `null`.
    expect(log).toEqual([
      expect.objectContaining({
        method: 'GET',
        path: CART_COUNT,
        query: { basketType: '1', ismock: '0' },
        headers: { Authorization: `bearer ${MASKED}`, 'Accept-Language': 'zh', 'Accept-Serial': '{serial}' },
        caller: '10001',
      }),
      expect.objectContaining({
        path: MSG_NUM,
        headers: { Authorization: '', 'Accept-Language': null, 'Accept-Serial': null },
      }),
      expect.objectContaining({ method: 'POST', path: '/prod-api/some/form', body: { phone: '13800000001' } }),
    ])
    expect(Date.parse(log[0].time)).not.toBeNaN()
  })

  it('leaves control routes out and empties on DELETE', async () => {
    await app.inject({ url: SWITCH })
    await app.inject({ url: '/__mock/users' })
    // Two requests went out before this one, but only the switch counts, because `/__mock/users`
    // is a control route.
    expect((await app.inject({ url: '/__mock/log' })).json()).toHaveLength(1)

    expect((await app.inject({ method: 'DELETE', url: '/__mock/log' })).statusCode).toBe(204)
    // Still empty although the log was read and deleted just before, so those calls were not
    // recorded either.
    expect((await app.inject({ url: '/__mock/log' })).json()).toEqual([])
  })
})

describe('reset', () => {
  // One round would not notice a reset that hands out the seed objects themselves: the second
  // round's change would then alter the seeds, and the second reset would bring back `true`.
  it('restores the seeds every time, not only the first', async () => {
    for (let round = 0; round < 2; round++) {
      await app.inject({ method: 'POST', url: '/__mock/switch', payload: { isSwitchShow: true } })
      expect((await app.inject({ method: 'POST', url: '/__mock/reset' })).statusCode).toBe(204)
      expect((await app.inject({ url: SWITCH })).json()).toMatchObject({ data: false })
    }
  })

  // Both servers live in one process, so any state kept at module level instead of per server
  // would show here.
  it('keeps two servers apart', async () => {
    const other = buildServer()
    await other.inject({ method: 'POST', url: '/__mock/switch', payload: { isSwitchShow: true } })
    expect((await app.inject({ url: SWITCH })).json()).toMatchObject({ data: false })
    await other.close()
  })
})

describe('seed accounts', () => {
  it('lists each account with a token that signs it in', async () => {
    const accounts = (await app.inject({ url: '/__mock/users' })).json()
    expect(accounts.map((account: { name: string }) => account.name)).toEqual(expect.arrayContaining(['owner', 'medicine', 'individual']))
    for (const { token, user } of accounts) {
      expect(user.access_token).toBe(token)
      expect(user.id).toBe(user.userId)
      // `authType` is a JSON string inside the JSON answer, so it needs a second parse.
      const status = JSON.parse(user.authType)
      // An account with a truthy `userType` must have code 1; for the others any number will do.
      // `isMedicine` is stored in both places, and the two must agree.
      expect(status).toMatchObject({ code: user.userType ? 1 : expect.any(Number), isMedicine: user.isMedicine })
      // Uses the token for real: a listed token that the sign-in did not know would give 401 here.
      const count = await app.inject({ url: `${CART_COUNT}?basketType=0`, headers: bearer(token) })
      expect(count.statusCode).toBe(200)
    }
  })

  it('gives pictures an address the app can load', async () => {
    const [{ user }] = (await app.inject({ url: '/__mock/users' })).json()
    const picture = new URL(user.pic)
    // No `baseUrl` was given, so picture addresses are built on the default port, 3100. Nothing
    // listens there during the test, which is why only the path is requested below.
    expect(picture.origin).toBe('http://127.0.0.1:3100')
    const response = await app.inject({ url: picture.pathname })
    expect(response.statusCode).toBe(200)
    expect(response.headers['content-type']).toBe('image/svg+xml')
  })
})

describe('static pictures', () => {
  // A picture beside the served folder: only the folder check keeps it out.
  let root: string
  // Runs after the outer `beforeEach` and lays out `static/goods/pill.png` with `private.svg` one
  // level above `static`. A new temporary folder per test keeps runs apart.
  beforeEach(() => {
    root = mkdtempSync(join(tmpdir(), 'mock-static-'))
    mkdirSync(join(root, 'static', 'goods'), { recursive: true })
    // The content is no real image; the type is taken from the file extension alone.
    writeFileSync(join(root, 'static', 'goods', 'pill.png'), 'png')
    writeFileSync(join(root, 'private.svg'), '<svg>private</svg>')
  })
  afterEach(() => rmSync(root, { recursive: true, force: true }))

  it('serves a picture from a subfolder with its type', async () => {
    // The folder is fixed when a server is built, so the shared `app` cannot be used, and this one
    // has to be closed by the test itself.
    const pictures = buildServer({ staticDir: join(root, 'static') })
    const response = await pictures.inject({ url: '/static-mock/goods/pill.png' })
    expect(response.statusCode).toBe(200)
    expect(response.headers['content-type']).toBe('image/png')
    await pictures.close()
  })

  // `..%2fprivate.svg` reaches the handler as `../private.svg`, which resolves outside `static`
  // and is refused. `goods` has no extension and so no content type; `none.svg` passes both checks
  // and fails only when it is read.
  it.each(['/static-mock/..%2fprivate.svg', '/static-mock/goods%2f..%2f..%2fprivate.svg', '/static-mock/%2e%2e/private.svg', '/static-mock/goods', '/static-mock/none.svg'])(
    'answers 404 for %s',
    async (url) => {
      const pictures = buildServer({ staticDir: join(root, 'static') })
      const response = await pictures.inject({ url })
      expect(response.statusCode).toBe(404)
      expect(response.body).not.toContain('<svg>')
      await pictures.close()
    },
  )
})

describe('CORS', () => {
  // The two `access-control-request-*` headers make this a preflight. It carries no token, as
  // browsers send none with it, so CORS must answer before the sign-in check does.
  const preflight = (origin: string) =>
    app.inject({
      method: 'OPTIONS',
      url: CART_COUNT,
      headers: {
        origin,
        'access-control-request-method': 'DELETE',
        'access-control-request-headers': 'authorization,accept-language,accept-serial,content-type',
      },
    })

  it('lets the app ask with its headers and methods', async () => {
    const response = await preflight(APP_ORIGIN)
    expect(response.headers['access-control-allow-origin']).toBe(APP_ORIGIN)
    // Compared as one string, so a method added in `buildServer`, or a new order there, has to be
    // repeated here.
    expect(response.headers['access-control-allow-methods']).toBe('GET, POST, PUT, DELETE')
    expect(response.headers['access-control-allow-headers']).toBe(
      'Authorization, Accept-Language, Accept-Serial, Content-Type',
    )
  })

  // Without the allow-origin header on the refusal, the browser would hide the answer, and the
  // page would see a failed request instead of a 401.
  it('lets the app read a 401', async () => {
    const response = await app.inject({ url: CART_COUNT, headers: { origin: APP_ORIGIN } })
    expect(response.statusCode).toBe(401)
    expect(response.headers['access-control-allow-origin']).toBe(APP_ORIGIN)
  })

  it('puts the server\'s clock on every answer, and lets the app read it', async () => {
    const before = Date.now()
    const answers = await Promise.all([
      app.inject({ url: SWITCH, headers: { origin: APP_ORIGIN } }),
      app.inject({ url: CART_COUNT, headers: { origin: APP_ORIGIN } }),
      app.inject({ url: '/prod-api/nothing', headers: { origin: APP_ORIGIN } }),
      app.inject({ url: '/oss/boot/guide-1.svg', headers: { origin: APP_ORIGIN } }),
      app.inject({ url: '/__mock/users' }),
    ])
    // Makes sure that the five requests really ended in different kinds of answer: a route, a
    // refused sign-in, an unknown path, a file and a control route.
    expect(answers.map((answer) => answer.statusCode)).toEqual([200, 401, 404, 200, 200])
    for (const answer of answers) {
      // A missing header becomes `NaN`, which fails both comparisons, so absence is caught too.
      const time = Number(answer.headers['x-server-time'])
      expect(time).toBeGreaterThanOrEqual(before)
      expect(time).toBeLessThanOrEqual(Date.now())
    }
    // A page on another origin can read only a few basic headers unless the server names more.
    expect(answers[0].headers['access-control-expose-headers']).toBe('X-Server-Time')
  })

  // Checks a plain GET as well, because a browser sends that without asking in a preflight first.
  it('grants nothing to a foreign origin', async () => {
    expect((await preflight('http://evil.example')).headers['access-control-allow-origin']).toBeUndefined()
    const answer = await app.inject({ url: SWITCH, headers: { origin: 'http://evil.example' } })
    expect(answer.headers['access-control-allow-origin']).toBeUndefined()
  })

  it('takes the origins it is given instead of the defaults', async () => {
    // The list replaces the defaults and is not added to them, so the usual app origin loses its
    // access here.
    const custom = buildServer({ origins: ['http://phone.test:8080'] })
    const allowed = await custom.inject({ url: SWITCH, headers: { origin: 'http://phone.test:8080' } })
    const dropped = await custom.inject({ url: SWITCH, headers: { origin: APP_ORIGIN } })
    expect(allowed.headers['access-control-allow-origin']).toBe('http://phone.test:8080')
    expect(dropped.headers['access-control-allow-origin']).toBeUndefined()
    await custom.close()
  })
})

describe('settings from the environment', () => {
  // A blank value counts as not set and gives the default.
  it.each([
    [{}, 3100],
    [{ MOCK_PORT: '4100' }, 4100],
    [{ MOCK_PORT: ' ' }, 3100],
  ])('MOCK_PORT %o gives port %i', (env, port) => {
    expect(mockPort(env)).toBe(port)
  })

  // In turn: not a number throughout, though `parseInt` would read 31 from it; zero; above the
  // highest port, 65535; not a whole number. The message must contain the value, so the user can
  // see what was wrong.
  it.each(['31a0', '0', '70000', '3100.5'])('refuses MOCK_PORT "%s" instead of listening elsewhere', (value) => {
    expect(() => mockPort({ MOCK_PORT: value })).toThrow(value)
  })

  it('reads APP_ORIGINS as a comma list and falls back when it names none', () => {
    // The trailing comma leaves an empty third piece, which is dropped, and the blanks around the
    // first address are trimmed.
    expect(appOrigins({ APP_ORIGINS: ' http://a.test:1 ,http://b.test:2,' })).toEqual(['http://a.test:1', 'http://b.test:2'])
    expect(appOrigins({ APP_ORIGINS: ' , ' })).toEqual(DEFAULT_APP_ORIGINS)
  })
})
