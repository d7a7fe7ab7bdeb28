// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { buildServer } from '../server'

const RECOMMEND = '/prod-api/index/recommendProd'

let app: FastifyInstance

beforeEach(() => {
  app = buildServer()
})

afterEach(async () => {
  await app.close()
})

/**
 * Checks the status before parsing, so a refused query fails here with its status and not later on
 * a text body.
 */
async function page(query: string): Promise<Array<Record<string, unknown>>> {
  const response = await app.inject({ url: `${RECOMMEND}?${query}` })
  expect(response.statusCode).toBe(200)
  return response.json()
}

describe('recommended goods', () => {
  it('pages through the money goods without a token, ending in a short page', async () => {
    const seen: unknown[] = []
    // Has no upper bound: a page of fewer than 10 ends it. With exactly 40 goods, pages 1 to 4 are
    // full and page 5 is empty, which passes the check on kinds and stops the loop.
    for (let number = 1; ; number++) {
      const goods = await page(`page=${number}&list_rows=10&productType=0&ismock=0`)
      seen.push(...goods.map((good) => good.prodId))
      expect(goods.every((good) => good.productType === 0)).toBe(true)
      if (goods.length < 10) break
    }
    expect(seen.length).toBeGreaterThanOrEqual(40)
    // A goods repeated on two pages would make the set smaller than the list.
    expect(new Set(seen).size).toBe(seen.length)
  })

  it('offers points goods apart, with their points price', async () => {
    const goods = await page('page=1&list_rows=50&productType=1')
    expect(goods.length).toBeGreaterThan(0)
    expect(goods.every((good) => good.productType === 1 && typeof good.scorePrice === 'number')).toBe(true)
  })

  it('carries pictures on every goods and rebates, former prices and a missing SKU on some', async () => {
    // Asks for 100 rows, the largest page the endpoint accepts, to judge as many goods as possible
    // in one request.
    const goods = await page('page=1&list_rows=100&productType=0')
    expect(goods.every((good) => typeof good.pic === 'string' && /\/static-mock\/goods\/\w+\.svg$/.test(good.pic))).toBe(true)
    for (const field of ['sellScore', 'purchaseScore', 'oriPrice']) {
      const holding = goods.filter((good) => field in good).length
      // Both bounds matter: some goods must have the field and some must lack the key altogether,
      // so screens meet both forms.
      expect(holding, field).toBeGreaterThan(0)
      expect(holding, field).toBeLessThan(goods.length)
    }
    expect(goods.some((good) => !('sku_id' in good))).toBe(true)
  })

  it('serves the goods pictures', async () => {
    const [good] = await page('page=1&list_rows=1&productType=0')
    // The picture address is absolute; only its path is kept for the injected request.
    const response = await app.inject({ url: new URL(String(good.pic)).pathname })
    expect(response.statusCode).toBe(200)
    expect(response.headers['content-type']).toBe('image/svg+xml')
  })

  // A missing page and page 0 fail at different steps: the first is no text at all, the second
  // passes the digits pattern and falls below the minimum of 1.
  it.each([
    ['no page', 'list_rows=10&productType=0', '分页参数错误'],
    ['page 0', 'page=0&list_rows=10&productType=0', '分页参数错误'],
    ['a page size of 0', 'page=1&list_rows=0&productType=0', '分页参数错误'],
    ['an unknown kind', 'page=1&list_rows=10&productType=2', '商品类型错误'],
  ])('refuses %s with a text body', async (_case, query, text) => {
    const response = await app.inject({ url: `${RECOMMEND}?${query}` })
    expect(response.statusCode).toBe(400)
    expect(response.headers['content-type']).toBe('text/plain; charset=utf-8')
    expect(response.body).toBe(text)
  })
})
