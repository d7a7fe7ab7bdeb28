// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useMockServer } from '../testServer'
import { COMMENTED_GOODS, NO_MIDDLE_COMMENTS_GOODS, UNCOMMENTED_GOODS } from '../seed/catalogue'

const { get, inject } = useMockServer('demo-token-owner')
const json = async (url: string) => (await get(url)).json()

/**
 * pics is one comma-separated text, empty when there are no pictures, whereas video is a list
 * whose key is missing altogether on a bare comment.
 */
interface Comment {
  score: number
  pics: string
  video?: string[]
  isAnonymous: number
  content: string
}

/**
 * evaluate picks the tab: -1 lists everything, 0 scores from 4 up, 1 a score of 3, 2 scores up to
 * 2, and 3 comments with pictures.
 */
const list = (prodId: number, evaluate: number, page = 1, size = 10) => json(`/prod/prodCommPageByProd?prodId=${prodId}&page=${page}&size=${size}&evaluate=${evaluate}`)

describe('comment counts', () => {
  it('count each tab of the goods with 23 comments, and equal what each filter lists', async () => {
    const counts = await json(`/prod/prodCommData?prodId=${COMMENTED_GOODS}`)
    expect(counts.number).toBe(23)
    // picNumber stays out of the sum, because a comment with pictures is also counted under its
    // score.
    expect(counts.praiseNumber + counts.secondaryNumber + counts.negativeNumber).toBe(23)
    for (const [field, evaluate] of [['number', -1], ['praiseNumber', 0], ['secondaryNumber', 1], ['negativeNumber', 2], ['picNumber', 3]] as const) {
      // Passing the field name to expect makes a failure say which tab disagrees.
      expect((await list(COMMENTED_GOODS, evaluate, 1, 50)).total, field).toBe(counts[field])
    }
  })

  // toMatchObject checks just the fields given, so the first case fixes secondaryNumber and leaves
  // the other counts open.
  it.each([
    [NO_MIDDLE_COMMENTS_GOODS, { secondaryNumber: 0 }],
    [UNCOMMENTED_GOODS, { number: 0, praiseNumber: 0, picNumber: 0, secondaryNumber: 0, negativeNumber: 0 }],
  ])('count none where goods %s has none', async (prodId, zeros) => {
    expect(await json(`/prod/prodCommData?prodId=${prodId}`)).toMatchObject(zeros)
  })
})

describe('comment list', () => {
  it('pages 23 comments as 10, 10 and 3, with the total on every page', async () => {
    // Page 4 lies past the end and must answer an empty page that still carries the total of 23,
    // not an error. Promise.all keeps the answers in page order.
    const pages = await Promise.all([1, 2, 3, 4].map((page) => list(COMMENTED_GOODS, -1, page)))
    expect(pages.map((page) => [page.records.length, page.total])).toEqual([[10, 23], [10, 23], [3, 23], [0, 23]])
  })

  it.each<[number, (comment: Comment) => boolean]>([
    [0, (comment) => comment.score >= 4],
    [1, (comment) => comment.score === 3],
    [2, (comment) => comment.score <= 2],
    [3, (comment) => comment.pics !== ''],
  ])('lists under filter %s only the comments it names', async (evaluate, belongs) => {
    const { records } = await list(COMMENTED_GOODS, evaluate, 1, 50)
    // Needed before the next check, since every() is true for an empty list.
    expect(records.length).toBeGreaterThan(0)
    expect(records.every(belongs)).toBe(true)
  })

  it('mixes anonymous authors, four pictures, videos in the bucket, bare comments and markup kept as written', async () => {
    const { records }: { records: Comment[] } = await list(COMMENTED_GOODS, -1, 1, 50)
    expect(records.some((comment) => comment.isAnonymous === 1)).toBe(true)
    expect(records.some((comment) => comment.pics.split(',').length === 4)).toBe(true)
    expect(records.some((comment) => comment.pics === '' && !('video' in comment))).toBe(true)
    expect(records.some((comment) => comment.content.includes('<img'))).toBe(true)
    const videos = records.flatMap((comment) => comment.video ?? [])
    expect(videos.length).toBeGreaterThan(1)
    for (const address of videos) {
      // Just the path of the address is requested, so the mock server answers instead of the host
      // the address names. The query asks for a still of the video, which has to arrive as a JPEG.
      const still = await inject({ url: `${new URL(address).pathname}?x-oss-process=video/snapshot,t_1000,f_jpg,w_300,h_300` })
      expect([still.statusCode, still.headers['content-type']]).toEqual([200, 'image/jpeg'])
    }
  })

  // 'constructor' is a name that plain objects inherit, so a bare lookup of the filter in an
  // object would find something. It must be refused just like the unknown number 4.
  it.each([
    ['prodId=99999&evaluate=-1', '商品不存在或已下架'],
    [`prodId=${COMMENTED_GOODS}&evaluate=4`, '评价类型错误'],
    [`prodId=${COMMENTED_GOODS}&evaluate=constructor`, '评价类型错误'],
    [`prodId=${COMMENTED_GOODS}&evaluate=0&page=0`, '分页参数错误'],
  ])('refuses %s', async (query, text) => {
    const response = await get(`/prod/prodCommPageByProd?${query}`)
    expect([response.statusCode, response.body]).toEqual([400, text])
  })
})
