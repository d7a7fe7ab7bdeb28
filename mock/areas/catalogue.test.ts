// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { buildServer } from '../server'
import { BANNER_POST_IDS } from '../seed/circle'

let app: FastifyInstance

beforeEach(() => {
  app = buildServer()
})

afterEach(async () => {
  await app.close()
})

function get(url: string) {
  return app.inject({ url: `/prod-api${url}` })
}

describe('banners', () => {
  const banners = async (imgType: string) => (await get(`/index/advert?imgType=${imgType}`)).json()

  it('gives the circle two banners to posts, one with a colour, and one that leads nowhere', async () => {
    const circle = await banners('2')
    expect(circle.filter((banner: { type: number }) => banner.type !== -1).map((banner: { relation: number }) => banner.relation)).toEqual([...BANNER_POST_IDS])
    expect(circle.filter((banner: { type: number }) => banner.type === -1)).toHaveLength(1)
    expect(circle.filter((banner: { rgb?: number[] }) => banner.rgb)).toHaveLength(1)
    expect(circle[0].rgb).toBeUndefined()
  })

  it.each(['0', '1', '2'])('serves the pictures of place %s from the bucket', async (imgType) => {
    const list = await banners(imgType)
    expect(list.length).toBeGreaterThan(0)
    for (const banner of list) {
      expect(Object.keys(banner).every((field) => ['imgUrl', 'type', 'relation', 'rgb'].includes(field))).toBe(true)
      expect((await app.inject({ url: new URL(banner.imgUrl).pathname })).statusCode).toBe(200)
    }
  })

  it.each(['', '3', 'home'])('refuses the place %j', async (imgType) => {
    const response = await get(`/index/advert?imgType=${imgType}`)
    expect([response.statusCode, response.body]).toEqual([400, '广告位置不正确'])
  })
})
