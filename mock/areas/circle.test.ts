// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useMockServer } from '../testServer'
import { BANNER_POST_IDS } from '../seed/circle'

const OWNER = 'demo-token-owner'
const MEDICINE = 'demo-token-medicine'
const CATE = '/square/getRecommendDynamicPageByClassify'
const RECOMMENDED = '/square/getRecommendDynamicPage'

/**
 * auditStatus is 0 under review, 1 published and 2 turned down, the last with a reason. imgUrl
 * joins its addresses with commas, and both imgUrl and videoUrl are empty texts when there is
 * nothing to show. like is 1 when the caller likes the post.
 */
interface Post {
  id: number
  userId: string
  nickName: string
  pic: string
  title: string
  content: string
  imgUrl: string
  videoUrl: string
  classify: string
  like: number
  auditStatus: number
  reason: string
  createTime: string
}

/**
 * post signs in as OWNER unless given another token, while get without a token reads as a
 * signed-out visitor. The tests below depend on that difference.
 */
const { get, post, inject } = useMockServer(OWNER)

/** Every post of a list, page by page as the feed asks. */
async function wholeList(url: string, token?: string): Promise<Post[]> {
  const posts: Post[] = []
  for (let current = 1; ; current++) {
    // The address may already carry a query, as the category and board lists do, or none, as an
    // author's list does, so the joining sign is chosen here.
    const page = (await get(`${url}${url.includes('?') ? '&' : '?'}current=${current}&size=10`, token)).json()
    posts.push(...page.records)
    // With 11 posts the loop reads 10, then 1, and stops as 11 reaches the total. The check for an
    // empty page ends it too when the total promises more than the pages deliver, which would
    // otherwise loop for ever.
    if (posts.length >= page.total || !page.records.length) return posts
  }
}

const category = (code: string, token?: string) => wholeList(`${CATE}?classify=${code}`, token)
const board = (token?: string) => wholeList(`${RECOMMENDED}?classify=recomment`, token)

describe('categories and their posts', () => {
  it('lists the four categories in order', async () => {
    expect((await get('/square/getDynamicClassify')).json()).toEqual([
      { name: '中西成药', code: 'zxcy' },
      { name: '医疗器械', code: 'ylqx' },
      { name: '中药饮片', code: 'zyyp' },
      { name: '保健食品', code: 'bjsp' },
    ])
  })

  it.each([
    ['中西成药', 'zxcy', 11, [10, 1]],
    ['医疗器械', 'ylqx', 10, [10]],
    ['中药饮片', 'zyyp', 0, []],
    ['保健食品', 'bjsp', 12, [10, 2]],
  ])('gives %s %i published posts, 10 a page', async (_name, code, total, pageSizes) => {
    const pages = []
    // Asks one page more than the sizes listed, to show that the page past the end is empty. For
    // zyyp, with no sizes, that is page 1 alone.
    for (let current = 1; current <= pageSizes.length + 1; current++) pages.push((await get(`${CATE}?classify=${code}&current=${current}&size=10`)).json())
    expect(pages.map((page) => page.total)).toEqual(pages.map(() => total))
    expect(pages.map((page) => page.records.length)).toEqual([...pageSizes, 0])
    expect(pages.flatMap((page) => page.records).every((shown: Post) => shown.classify === code && shown.auditStatus === 1)).toBe(true)
  })

  it('recommends every published post, newest first, over more than 30 posts', async () => {
    const posts = await board()
    expect(posts.length).toBeGreaterThanOrEqual(30)
    expect(posts.every((shown) => shown.auditStatus === 1)).toBe(true)
    // The times are copied before sorting because sort() changes its array in place. They are
    // compared as text, and posts with equal times may stand in either order.
    expect(posts.map((shown) => shown.createTime)).toEqual([...posts.map((shown) => shown.createTime)].sort().reverse())
    // The search asks the same list with `params` "".
    expect((await get(`${RECOMMENDED}?current=1&size=10&params=`)).json().total).toBe(posts.length)
  })

  it('holds titled posts of several authors with one, nine or no pictures, videos, both, and HTML in a text', async () => {
    const posts = await board()
    // Splitting an empty text gives one empty entry, so without the filter a post with no pictures
    // would count as having one.
    const pictures = (shown: Post) => shown.imgUrl.split(',').filter(Boolean).length
    expect(posts.every((shown) => shown.title && shown.nickName && shown.pic)).toBe(true)
    expect(new Set(posts.map((shown) => shown.userId)).size).toBeGreaterThanOrEqual(5)
    // The 0 in this list stands for a post of text alone, because posts with a video are left out
    // of the count.
    for (const count of [0, 1, 9]) expect(posts.some((shown) => pictures(shown) === count && !shown.videoUrl)).toBe(true)
    expect(posts.some((shown) => shown.videoUrl && !shown.imgUrl)).toBe(true)
    expect(posts.some((shown) => shown.videoUrl && shown.imgUrl)).toBe(true)
    expect(posts.some((shown) => /<b>.*<\/b>/.test(shown.content))).toBe(true)
    const health = await category('bjsp')
    expect(health.some((shown) => shown.videoUrl) && health.some((shown) => !shown.videoUrl)).toBe(true)
    expect(health.every((shown) => !shown.imgUrl)).toBe(true)
  })

  it('serves every picture and video a post names from the bucket', async () => {
    // The Set asks for an address shared by several posts just once, and the filter drops the
    // empty texts of posts lacking a picture or a video.
    const addresses = new Set((await board()).flatMap((shown) => [...shown.imgUrl.split(','), shown.videoUrl]).filter(Boolean))
    for (const address of addresses) {
      const response = await inject({ url: new URL(address).pathname })
      // The address is part of both arrays so that a failure shows which file was not served.
      expect([address, response.statusCode, response.headers['content-type']]).toEqual([address, 200, address.endsWith('.webm') ? 'video/webm' : 'image/svg+xml'])
    }
  })

  it('marks the posts the caller likes, and none for a signed-out reader', async () => {
    const likes = (posts: Post[]) => posts.filter((shown) => shown.like === 1).map((shown) => shown.id)
    // The same board is read three times, and only the token differs, so any difference in the
    // likes comes from the caller.
    const [signedOut, owner, medicine] = [await board(), await board(OWNER), await board(MEDICINE)]
    expect(likes(signedOut)).toEqual([])
    expect(likes(owner).length).toBeGreaterThan(0)
    expect(likes(medicine).length).toBeGreaterThan(0)
    expect(likes(owner)).not.toEqual(likes(medicine))
  })

  it.each([
    ['an unknown category', `${CATE}?classify=nothing&current=1&size=10`, '分类不存在'],
    ['no category', `${CATE}?current=1&size=10`, '分类不存在'],
    ['page 0', `${RECOMMENDED}?classify=recomment&current=0&size=10`, '分页参数不正确'],
    ['a size of text', `${CATE}?classify=zxcy&current=1&size=ten`, '分页参数不正确'],
  ])('refuses %s with 400 and a text', async (_case, url, text) => {
    const response = await get(url)
    expect([response.statusCode, response.body]).toEqual([400, text])
  })

  it('leads its banners to published posts of the board', async () => {
    const ids = (await board()).map((shown) => shown.id)
    // Checks that the banner posts are on the board, in any order and among others. A post taken
    // out of the seed or left unpublished would break its banner's link.
    expect(ids).toEqual(expect.arrayContaining([...BANNER_POST_IDS]))
  })
})

describe('taking a post off the board', () => {
  // The post is hidden per caller: OWNER's category drops from 11 to 10, while a signed-out reader
  // still gets 11. The id is sent first as text and then as a number, and the repeated call must
  // succeed without hiding another post.
  it('hides it for the caller alone, on every list the caller reads', async () => {
    const [first] = await category('zxcy', OWNER)
    expect((await post('/p/report/delcircle', { businessId: String(first.id) })).statusCode).toBe(200)
    expect((await category('zxcy', OWNER)).map((shown) => shown.id)).not.toContain(first.id)
    expect((await board(OWNER)).map((shown) => shown.id)).not.toContain(first.id)
    expect((await category('zxcy', MEDICINE)).map((shown) => shown.id)).toContain(first.id)
    expect((await category('zxcy')).length).toBe(11)
    // A second time changes nothing more.
    expect((await post('/p/report/delcircle', { businessId: first.id })).statusCode).toBe(200)
    expect((await category('zxcy', OWNER)).length).toBe(10)
  })

  it('refuses a post the caller cannot see: unknown, another author\'s under review, none named', async () => {
    // The unpublished post is found through MEDICINE, since an author's list shows posts under
    // review to the author alone. The requests below then go out as OWNER, who must get the same
    // text as for an id that does not exist.
    const unpublished = (await wholeList('/p/square/getFriendSquareDynamic/10002', MEDICINE)).find((shown) => shown.auditStatus === 0)!
    for (const payload of [{ businessId: 9999 }, { businessId: unpublished.id }, {}]) {
      const response = await post('/p/report/delcircle', payload)
      expect([payload, response.statusCode, response.body]).toEqual([payload, 400, '帖子不存在'])
    }
  })

  it('asks for a sign-in', async () => {
    const response = await inject({ method: 'POST', url: '/prod-api/p/report/delcircle', payload: { businessId: 1 } })
    expect(response.statusCode).toBe(401)
  })
})

describe('blocking an author', () => {
  it('drops the author\'s posts from the caller\'s board only', async () => {
    const before = await board(OWNER)
    // The author picked must not be 10001, which is the caller's own id, because blocking oneself
    // is refused.
    const author = before.find((shown) => shown.userId !== '10001')!.userId
    expect((await post('/p/report/defriend', { userFriendId: author })).statusCode).toBe(200)
    const after = await board(OWNER)
    expect(after.some((shown) => shown.userId === author)).toBe(false)
    // Counting against the earlier list shows that the author's posts went and no others did.
    expect(after.length).toBe(before.filter((shown) => shown.userId !== author).length)
    expect((await board(MEDICINE)).some((shown) => shown.userId === author)).toBe(true)
  })

  // The caller's own id is tried as text and as a number, so a strict comparison of the raw value
  // would miss one of them.
  it.each([
    ['oneself', { userFriendId: '10001' }, '不能拉黑自己'],
    ['oneself by number', { userFriendId: 10001 }, '不能拉黑自己'],
    ['no one', {}, '请选择要拉黑的用户'],
    ['a user there is not', { userFriendId: '99999' }, '用户不存在'],
  ])('refuses to block %s', async (_case, body, text) => {
    const response = await post('/p/report/defriend', body)
    expect([response.statusCode, response.body]).toEqual([400, text])
  })
})

describe('one author\'s posts', () => {
  const ofUser = (userId: string, token: string) => wholeList(`/p/square/getFriendSquareDynamic/${userId}`, token)

  it('shows the author every post with its review state, anyone else the published ones', async () => {
    const own = await ofUser('10001', OWNER)
    const seen = await ofUser('10001', MEDICINE)
    expect(new Set(own.map((shown) => shown.auditStatus))).toEqual(new Set([0, 1, 2]))
    expect(own.find((shown) => shown.auditStatus === 2)!.reason).not.toBe('')
    // Comparing ids in order shows that another reader gets exactly the author's published posts,
    // in the same sequence.
    expect(seen.map((shown) => shown.id)).toEqual(own.filter((shown) => shown.auditStatus === 1).map((shown) => shown.id))
    expect(seen.every((shown) => shown.userId === '10001')).toBe(true)
  })

  // Hiding also reaches the author's own page, but just for the reader who hid the post: MEDICINE
  // loses it, and OWNER, who wrote it, still sees it.
  it('leaves out, for another reader, a post that reader took off the board', async () => {
    const [first] = await ofUser('10001', MEDICINE)
    await post('/p/report/delcircle', { businessId: first.id }, MEDICINE)
    expect((await ofUser('10001', MEDICINE)).map((shown) => shown.id)).not.toContain(first.id)
    expect((await ofUser('10001', OWNER)).map((shown) => shown.id)).toContain(first.id)
  })

  it('asks for a sign-in', async () => {
    expect((await get('/p/square/getFriendSquareDynamic/10001?current=1&size=10')).statusCode).toBe(401)
  })
})
