// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useMockServer } from '../testServer'
import { OWN_DISCUSSED_POST_ID, RETIRED_CATEGORY_CODE, seedCircle } from '../seed/circle'

const OWNER = 'demo-token-owner'
const MEDICINE = 'demo-token-medicine'
const BUCKET = 'http://127.0.0.1:3100/oss'
const ADD = '/p/square/publishDynamic'
const EDIT = '/p/square/modifyDynamic'
const REPORT = '/p/report/insert'

interface Post {
  id: number
  userId: string
  content: string
  imgUrl: string
  videoUrl: string
  classify: string
  auditStatus: number
  reason: string
  likeNumber: number
}

/**
 * `get` and `post` take a path of the app's API and an optional token as last argument. `inject`
 * takes a whole request and adds no token, which the sign-in test below relies on.
 */
const { get, post, inject } = useMockServer(OWNER)

/**
 * The control routes live under `/__mock`, not `/prod-api`, and are called without a token.
 */
const control = {
  get: (path: string) => inject({ url: `/__mock${path}` }),
  post: (path: string, payload: object) => inject({ method: 'POST', url: `/__mock${path}`, payload }),
}

/**
 * Several files travel as one text, their bucket addresses joined by commas, so two names give one
 * string with a single comma.
 */
const pictures = (...names: string[]) => names.map((name) => `${BUCKET}/${name}`).join(',')
/**
 * `fields` is spread last and wins over the defaults. A field set to undefined disappears when the
 * body becomes JSON, which is how the cases below leave one out.
 */
const picturePost = (fields: object = {}) => ({ content: '求购板蓝根颗粒 50箱', classify: 'zxcy', imgUrl: pictures('1.jpg', '2.png'), ...fields })
const videoPost = (fields: object = {}) => ({ content: '仓库实拍', classify: 'ylqx', imgUrl: '', videoUrl: `${BUCKET}/171.webm`, ...fields })

/** The caller's own posts, every state, newest first. */
async function ownPosts(userId = '10001', token = OWNER): Promise<Post[]> {
  // A size of 100 is meant to bring everything in one page, so that `find` and `filter` also reach
  // the older posts.
  return (await get(`/p/square/getFriendSquareDynamic/${userId}?current=1&size=100`, token)).json().records
}

async function boardIds(): Promise<number[]> {
  return (await get('/square/getRecommendDynamicPage?classify=recomment&current=1&size=100')).json().records.map((shown: Post) => shown.id)
}

describe('publishing', () => {
  it('files a new post under review for its author alone; the review desk publishes it onto the board', async () => {
    expect((await post(ADD, picturePost())).statusCode).toBe(200)
    // The list is newest first, so its first row is the post just sent.
    const [newest] = await ownPosts()
    expect(newest).toMatchObject({ userId: '10001', content: '求购板蓝根颗粒 50箱', classify: 'zxcy', imgUrl: pictures('1.jpg', '2.png'), videoUrl: '', auditStatus: 0, reason: '' })
    // A published post enters the board at the top, as checked below, so the first 100 ids are
    // enough to show that this one is absent.
    expect(await boardIds()).not.toContain(newest.id)
    expect((await control.get('/circle/review')).json().map((waiting: Post) => waiting.id)).toContain(newest.id)

    // `auditStatus` 1 publishes: the post must move to the head of the board and leave the review
    // queue in the same step.
    expect((await control.post('/circle/review', { id: newest.id, auditStatus: 1 })).statusCode).toBe(200)
    expect((await boardIds())[0]).toBe(newest.id)
    expect((await control.get('/circle/review')).json().map((waiting: Post) => waiting.id)).not.toContain(newest.id)
  })

  // These are the accepted edges: 200 characters and nine pictures are still allowed. The long
  // text is 600 bytes in UTF-8, so the limit has to count characters, not bytes. A video post may
  // send an empty `imgUrl` or none.
  it.each([
    ['a text of blanks', picturePost({ content: '   ' })],
    ['200 characters', picturePost({ content: '药'.repeat(200) })],
    ['nine pictures', picturePost({ imgUrl: pictures(...Array.from({ length: 9 }, (_, i) => `${i}.jpg`)) })],
    ['a video with imgUrl ""', videoPost()],
    ['a video without imgUrl', videoPost({ imgUrl: undefined })],
  ])('takes %s', async (_case, body) => {
    expect((await post(ADD, body)).statusCode).toBe(200)
  })

  // Each case spoils one thing in an otherwise valid post, so the text answered names the rule
  // that stopped it. 201 characters and ten pictures are one past the limits. The address with
  // `..` begins with the bucket's own address, so comparing the beginning alone would let it
  // through. The two videos reuse the comma list of `pictures`.
  it.each([
    ['no text', picturePost({ content: '' }), '请填写内容'],
    ['201 characters', picturePost({ content: '药'.repeat(201) }), '内容不能超过200字'],
    ['an unlisted category', picturePost({ classify: RETIRED_CATEGORY_CODE }), '请选择分类'],
    ['no category', picturePost({ classify: undefined }), '请选择分类'],
    ['ten pictures', picturePost({ imgUrl: pictures(...Array.from({ length: 10 }, (_, i) => `${i}.jpg`)) }), '最多上传9张图片'],
    ['a picture elsewhere', picturePost({ imgUrl: `${pictures('1.jpg')},https://elsewhere.example/x.jpg` }), '图片地址不正确'],
    ['a picture climbing out of the bucket', picturePost({ imgUrl: `${BUCKET}/../static-mock/x.svg` }), '图片地址不正确'],
    ['a video elsewhere', videoPost({ videoUrl: 'https://elsewhere.example/v.mp4' }), '视频地址不正确'],
    ['two videos', videoPost({ videoUrl: pictures('a.webm', 'b.webm') }), '视频地址不正确'],
    ['pictures and a video', picturePost({ videoUrl: `${BUCKET}/v.webm` }), '图片和视频只能选一种'],
    ['neither', picturePost({ imgUrl: '' }), '请上传图片或视频'],
  ])('refuses %s', async (_case, body, text) => {
    const response = await post(ADD, body)
    // A refusal's body is the plain message for the user, not JSON.
    expect([response.statusCode, response.body]).toEqual([400, text])
  })

  it('asks for a sign-in', async () => {
    // The body is valid, so the missing token is the only ground for the 401.
    expect((await inject({ method: 'POST', url: `/prod-api${ADD}`, payload: picturePost() })).statusCode).toBe(401)
  })
})

describe('editing', () => {
  // Looks the post up afresh on each call, because the seeded posts can only be read once the
  // test's server runs. The `!` relies on the seed holding a rejected post with a video.
  const rejectedVideo = async () => (await ownPosts()).find((own) => own.auditStatus === 2 && own.videoUrl)!

  it('changes the author\'s rejected post in place and sends it back to review, its likes kept', async () => {
    const before = await rejectedVideo()
    // The id goes out as text although the posts carry numbers; the edit must accept both forms.
    expect((await post(EDIT, { ...videoPost({ content: '改过的文字' }), id: String(before.id) })).statusCode).toBe(200)
    const after = (await ownPosts()).find((own) => own.id === before.id)!
    // Compared by the old id, which shows that the post was changed and not replaced. The former
    // reason is emptied along with the return to state 0.
    expect(after).toMatchObject({ content: '改过的文字', classify: 'ylqx', videoUrl: `${BUCKET}/171.webm`, imgUrl: '', auditStatus: 0, reason: '', likeNumber: before.likeNumber })
  })

  // The table is built before a server exists, so each row holds a function that finds its id once
  // the test runs.
  it.each([
    ['another user\'s post', async () => (await ownPosts('20001', MEDICINE))[0].id, '帖子不存在'],
    ['no id', async () => undefined, '帖子不存在'],
  ])('refuses %s', async (_case, idOf, text) => {
    // The id belongs to the other user's post while the request goes out under the default caller.
    // The answer says that the post does not exist, the same as when no id is sent.
    const response = await post(EDIT, { ...picturePost(), id: await idOf() })
    expect([response.statusCode, response.body]).toEqual([400, text])
  })

  it('leaves the post as it was when the change is refused', async () => {
    const before = await rejectedVideo()
    // Only the category is bad. The text and the pictures are valid and differ from the stored
    // video post, so a half-applied change would show in the comparison below.
    const response = await post(EDIT, { ...picturePost({ classify: 'nothing' }), id: before.id })
    expect(response.body).toBe('请选择分类')
    // Compares the whole record, so the rejected state and its reason must survive as well.
    expect((await ownPosts()).find((own) => own.id === before.id)).toEqual(before)
  })
})

describe('my post detail', () => {
  it('answers the author\'s post in any state with its reason, and refuses anyone else\'s', async () => {
    const rejected = (await ownPosts()).find((own) => own.auditStatus === 2)!
    const own = await get(`/p/square/getMineDynamicDetails/${rejected.id}`, OWNER)
    expect(own.json()).toMatchObject({ id: rejected.id, auditStatus: 2, reason: rejected.reason, nickName: '康宁大药房' })
    // The same id that the author could just read is refused for another user as a post that does
    // not exist.
    const other = await get(`/p/square/getMineDynamicDetails/${rejected.id}`, MEDICINE)
    expect([other.statusCode, other.body]).toEqual([400, '帖子不存在'])
  })
})

describe('my posts', () => {
  // The state is part of the path: 0 is under review, 1 published and 2 rejected.
  const mine = (status: number, current = 1, token = OWNER) => get(`/p/square/getMineDynamicPage/${status}?current=${current}&size=15`, token)

  it('pages the caller\'s own posts of one state, newest first, 15 a page: the owner\'s 16 published make two', async () => {
    const first = (await mine(1)).json()
    const second = (await mine(1, 2)).json()
    const rows: Array<Post & { createTime: string }> = [...first.records, ...second.records]
    // 16 published posts at 15 a page give 15 and 1. Adding or removing a published post of the
    // owner in the seed changes these numbers.
    expect([first.records.length, second.records.length, first.pages]).toEqual([15, 1, 2])
    expect(rows.every((row) => row.userId === '10001' && row.auditStatus === 1)).toBe(true)
    const reviewing: Post[] = (await mine(0)).json().records
    // Pins the count as well as the state: the owner has exactly two posts under review.
    expect(reviewing.map((row) => row.auditStatus)).toEqual([0, 0])
    expect(reviewing.some((row) => row.videoUrl)).toBe(true)
    expect(((await mine(2)).json().records as Post[]).every((row) => row.userId === '10001' && row.reason)).toBe(true)
    // 李药师's post under review is his alone.
    expect(((await mine(0, 1, MEDICINE)).json().records as Post[]).every((row) => row.userId !== '10001')).toBe(true)
  })

  it('keeps a comment with 15 replies and comments by others and by the owner on one published post', async () => {
    const comments = (await get(`/square/getCommentPage?dynamicId=${OWN_DISCUSSED_POST_ID}&current=1&size=15`)).json().records as Array<{ userId: string; total: number }>
    expect(comments.some((row) => row.userId === '10001')).toBe(true)
    expect(comments.some((row) => row.userId !== '10001')).toBe(true)
    // `total` on a comment row is the number of its replies, so one row must show 15.
    expect(comments.map((row) => row.total)).toContain(15)
  })

  it('deletes the author\'s own post for everyone with its comments, and refuses anyone else', async () => {
    // The token is a required argument, since the test needs the same request once from a stranger
    // and once from the author.
    const remove = (id: number, token: string) => inject({ method: 'DELETE', url: `/prod-api/p/square/removeDynamic/${id}`, headers: { authorization: `bearer ${token}` } })
    const refusedDelete = await remove(OWN_DISCUSSED_POST_ID, MEDICINE)
    expect([refusedDelete.statusCode, refusedDelete.body]).toEqual([400, '帖子不存在'])
    // The board must hold posts at all, or the absence checked at the end would mean nothing.
    expect((await boardIds()).length).toBeGreaterThan(0)

    expect((await remove(OWN_DISCUSSED_POST_ID, OWNER)).statusCode).toBe(200)
    // Both pages are read because the post may have stood on either. With one of 16 gone, the
    // remaining 15 fill the first page and the second is empty.
    const pages = [(await mine(1)).json().records, (await mine(1, 2)).json().records].flat() as Post[]
    expect(pages.map((row) => row.id)).not.toContain(OWN_DISCUSSED_POST_ID)
    // Asking for the comments of a deleted post is refused; it does not answer an empty list.
    expect((await get(`/square/getCommentPage?dynamicId=${OWN_DISCUSSED_POST_ID}&current=1&size=15`, OWNER)).statusCode).toBe(400)
    const board = await get(`/square/getRecommendDynamicPage?classify=recomment&current=1&size=200`)
    expect((board.json().records as Post[]).map((row) => row.id)).not.toContain(OWN_DISCUSSED_POST_ID)
    // New comments elsewhere still get ids of their own.
    expect((await post('/p/square/commentDynamic', { dynamicId: 4, content: '还有货' })).statusCode).toBe(200)
  })
})

describe('the owner\'s seeded rejected posts', () => {
  it('include one of two pictures, one with a video and one under a category the board no longer lists', async () => {
    const rejected = (await ownPosts()).filter((own) => own.auditStatus === 2)
    expect(rejected.every((own) => own.reason)).toBe(true)
    // Splitting an empty text still gives one piece, so a length of 2 really means two pictures.
    expect(rejected.some((own) => own.imgUrl.split(',').length === 2 && !own.videoUrl)).toBe(true)
    expect(rejected.some((own) => own.videoUrl && !own.imgUrl)).toBe(true)
    const codes = (await get('/square/getDynamicClassify')).json().map((category: { code: string }) => category.code)
    // Publishing or editing under an unlisted category is refused, so the author of this post has
    // to pick a new one before sending it again.
    expect(rejected.some((own) => !codes.includes(own.classify))).toBe(true)
  })
})

describe('reporting', () => {
  // Taken straight from the seed because the table of refusals below needs a real comment while
  // the tests are being collected, before a server runs.
  const [comment] = seedCircle('', '').comments
  // Any post but the comment's own: 2 when the comment stands under post 1, otherwise 1.
  const otherPost = comment.postId === 1 ? 2 : 1
  // A valid report of post 3 by default. A report of a comment adds the `commentId` and `type`
  // '1'.
  const report = (fields: object = {}) => ({ dynamicId: '3', commentId: '', imagesUrl: '', reason: '垃圾信息', remark: '广告', type: '', ...fields })

  it('offers six reasons', async () => {
    const reasons = (await get('/config/config/queryListByName?configName=prosecute')).json()
    expect(reasons).toHaveLength(6)
    expect(reasons.map((reason: { configValue: string }) => reason.configValue).slice(0, 2)).toEqual(['垃圾信息', '不良信息'])
  })

  it('keeps a report of a post and one of a comment with the user who sent them', async () => {
    expect((await post(REPORT, report({ imagesUrl: pictures('proof.jpg'), remark: '药'.repeat(200) }))).statusCode).toBe(200)
    expect((await post(REPORT, report({ dynamicId: String(comment.postId), commentId: String(comment.id), type: '1', reason: '不良信息' }), MEDICINE)).statusCode).toBe(200)
    // The list must hold just these two, in the order sent. The sender comes from the token, not
    // from the body. `dynamicId` went out as text and is kept as a number, while `commentId` stays
    // text.
    expect((await control.get('/circle/reports')).json()).toEqual([
      expect.objectContaining({ userId: '10001', dynamicId: 3, commentId: '', imagesUrl: pictures('proof.jpg'), reason: '垃圾信息', type: '' }),
      expect.objectContaining({ userId: '10002', dynamicId: comment.postId, commentId: String(comment.id), type: '1', reason: '不良信息', remark: '广告' }),
    ])
  })

  // As with publishing, each row breaks a single rule of a valid report. The comment of another
  // post does exist, so the route has to compare it with the reported post and not merely look it
  // up.
  it.each([
    ['an unknown post', report({ dynamicId: '9999' }), '帖子不存在'],
    ['no post', report({ dynamicId: 0 }), '帖子不存在'],
    ['a comment of another post', report({ dynamicId: String(otherPost), commentId: String(comment.id), type: '1' }), '评论不存在'],
    ['an unknown comment', report({ commentId: '99999', type: '1' }), '评论不存在'],
    ['an unlisted reason', report({ reason: '看着不顺眼' }), '请选择举报理由'],
    ['an unknown type', report({ type: '7' }), '举报类型不正确'],
    ['201 characters', report({ remark: '药'.repeat(201) }), '举报描述不能超过200字'],
    ['a picture elsewhere', report({ imagesUrl: 'https://elsewhere.example/x.jpg' }), '图片地址不正确'],
    ['ten pictures', report({ imagesUrl: pictures(...Array.from({ length: 10 }, (_, i) => `${i}.jpg`)) }), '最多上传9张图片'],
  ])('refuses %s', async (_case, body, text) => {
    const response = await post(REPORT, body)
    expect([response.statusCode, response.body]).toEqual([400, text])
    // A refused report must leave no trace in the list.
    expect((await control.get('/circle/reports')).json()).toEqual([])
  })
})

describe('the review desk', () => {
  it('rejects a post with a reason its author reads, and takes no rejection without one', async () => {
    await post(ADD, picturePost())
    const [newest] = await ownPosts()
    // A reason of one blank counts as none. The post stays under review, so the proper rejection
    // that follows still finds it waiting.
    const bare = await control.post('/circle/review', { id: newest.id, auditStatus: 2, reason: ' ' })
    expect(bare.statusCode).toBe(400)
    expect((await control.post('/circle/review', { id: newest.id, auditStatus: 2, reason: '图片模糊' })).statusCode).toBe(200)
    expect((await ownPosts())[0]).toMatchObject({ id: newest.id, auditStatus: 2, reason: '图片模糊' })
    // The control route answers 404 for an unknown post, where the app's own routes above answer
    // 400.
    expect((await control.post('/circle/review', { id: 9999, auditStatus: 1 })).statusCode).toBe(404)
  })
})
