// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { buildServer } from '../server'
import { SEARCHED_WORD } from '../seed/circle'

const OWNER = 'demo-token-owner'
const SEARCH = '/square/queryContentByKeyword'
const RECOMMENDED = '/square/getRecommendDynamicPage'

interface Post {
  id: number
  title: string
  content: string
  videoUrl: string
  auditStatus: number
}

interface Page {
  records: Post[]
  total: number
  pages: number
}

let app: FastifyInstance

beforeEach(() => {
  app = buildServer()
})

afterEach(async () => {
  await app.close()
})

/**
 * Checks for status 200 before it parses, so it serves successful requests only; a test that
 * expects a refusal has to call `app.inject` itself. Without a token no authorization header is
 * sent at all.
 */
async function get(url: string, query: Record<string, string>, token?: string): Promise<Page> {
  const response = await app.inject({ url: `/prod-api${url}`, query, headers: token ? { authorization: `bearer ${token}` } : {} })
  expect(response.statusCode).toBe(200)
  return response.json()
}

const search = (params: string, current = 1, token?: string) => get(SEARCH, { current: String(current), size: '15', params }, token)

describe('circle search', () => {
  it(`finds the published posts naming ${SEARCHED_WORD} in title or text, 15 a page, a video among them`, async () => {
    // The third page is asked for on purpose: it lies past the end and must come back empty, not
    // refused.
    const [first, second, third] = [await search(SEARCHED_WORD, 1), await search(SEARCHED_WORD, 2), await search(SEARCHED_WORD, 3)]
    expect(first.total).toBeGreaterThanOrEqual(16)
    // Two pages of 15 hold for a total of 16 to 30. With 16 posts the lengths are 15, 1 and 0; a
    // seed with more than 30 matches would break this line.
    expect([first.records.length, second.records.length, third.records.length, first.pages]).toEqual([15, first.total - 15, 0, 2])
    const found = [...first.records, ...second.records]
    // As many distinct ids as the total means that no post is repeated or lost where the pages
    // meet.
    expect(new Set(found.map((post) => post.id)).size).toBe(first.total)
    expect(found.every((post) => post.auditStatus === 1 && (post.title + post.content).includes(SEARCHED_WORD))).toBe(true)
    expect(found.some((post) => post.videoUrl)).toBe(true)
  })

  it.each([
    ['the Latin name in any case', 'AMOXICILLIN', 2],
    ['a word no post holds', '无此药品', 0],
  ])('matches %s', async (_label, words, total) => {
    const page = await search(words)
    // Both numbers are compared because each expected total fits on one page. For the word without
    // matches the check below passes on an empty list, so this line carries that case.
    expect([page.total, page.records.length]).toEqual([total, total])
    expect(page.records.every((post) => /amoxicillin/i.test(post.title + post.content))).toBe(true)
  })

  it('looks for the words without the spaces around them, and takes no words as every post of the board', async () => {
    expect((await search(` ${SEARCHED_WORD} `)).total).toBe((await search(SEARCHED_WORD)).total)
    // The board's own total is the yardstick, so the test does not depend on how many posts are
    // seeded.
    const board = await get(RECOMMENDED, { current: '1', size: '15', params: '' })
    for (const words of ['', '   ']) expect((await search(words)).total).toBe(board.total)
    // Neither `size` nor `params` is sent here: the page falls back to 15 posts and the missing
    // words count as no words.
    expect((await get(SEARCH, { current: '1' })).records).toHaveLength(15)
  })

  it("leaves out the posts the caller took off the board, for that caller alone", async () => {
    const [first] = (await search(SEARCHED_WORD, 1, OWNER)).records
    const hidden = await app.inject({ method: 'POST', url: '/prod-api/p/report/delcircle', headers: { authorization: `bearer ${OWNER}` }, payload: { businessId: first.id } })
    expect(hidden.statusCode).toBe(200)
    // Reads two pages because hiding a post moves the later ones up; looking at the first page
    // alone could miss a post that merely changed place.
    const after = async (token?: string) => [...(await search(SEARCHED_WORD, 1, token)).records, ...(await search(SEARCHED_WORD, 2, token)).records].map((post) => post.id)
    expect(await after(OWNER)).not.toContain(first.id)
    expect(await after()).toContain(first.id)
  })

  it('refuses a page that is no whole number', async () => {
    // Pages count from 1, so 0 is refused. The url is written by hand, which is why the word must
    // be encoded.
    const response = await app.inject({ url: `/prod-api${SEARCH}?current=0&size=15&params=${encodeURIComponent(SEARCHED_WORD)}` })
    expect([response.statusCode, response.body]).toEqual([400, '分页参数不正确'])
  })
})
