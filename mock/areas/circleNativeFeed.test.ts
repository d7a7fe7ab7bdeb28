// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { buildServer } from '../server'

const OWNER = 'demo-token-owner'

let app: FastifyInstance

beforeEach(() => {
  app = buildServer()
})

afterEach(async () => {
  await app.close()
})

/**
 * Sends the bare url under `/prod-api` with no headers unless a test passes some, so a plain
 * `get(url)` is the caller without a token. `app` is read at call time and therefore is the
 * running test's server.
 */
const get = (url: string, headers: Record<string, string> = {}) => app.inject({ url: `/prod-api${url}`, headers })
const postIds = async (url: string) => (await get(url)).json().records.map((post: { id: number }) => post.id)

describe('the native feed, which sends no token', () => {
  it('gets the categories whatever `text` it sends, under its JSON type', async () => {
    const plain = await get('/square/getDynamicClassify')
    const native = await get('/square/getDynamicClassify?text=native', { 'content-type': 'application/json' })
    expect(native.statusCode).toBe(200)
    expect(native.json()).toEqual(plain.json())
  })

  it('gets the public lists, with the posts another user hid and the authors another user blocked', async () => {
    const url = '/square/getRecommendDynamicPage?current=1&size=10&classify=recomment'
    const before = await postIds(url)
    const authorization = `bearer ${OWNER}`
    // Drops the owner's own posts (user 10001), so the post hidden and the author blocked next
    // both belong to other users.
    const others = (await get(url, { authorization })).json().records.filter((post: { userId: string }) => post.userId !== '10001')
    const hid = await app.inject({ method: 'POST', url: '/prod-api/p/report/delcircle', headers: { authorization }, payload: { businessId: others[0].id } })
    const blocked = await app.inject({ method: 'POST', url: '/prod-api/p/report/defriend', headers: { authorization }, payload: { userFriendId: others[1].userId } })
    // Both writes must have gone through, or the unchanged list below would prove nothing.
    expect([hid.statusCode, blocked.statusCode]).toEqual([200, 200])
    expect(await postIds(url)).toEqual(before)
    // Without a token there is no user whose likes could be marked, so each post must carry `like`
    // 0.
    expect((await get(url)).json().records.every((post: { like: number }) => post.like === 0)).toBe(true)
  })
})
