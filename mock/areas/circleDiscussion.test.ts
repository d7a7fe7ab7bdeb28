// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useMockServer } from '../testServer'
import { DISCUSSED_POST_ID, DISCUSSED_VIDEO_POST_ID } from '../seed/circle'

/**
 * This token signs in user "10001", whose posts, likes and replies the tests look for by that id.
 */
const OWNER = 'demo-token-owner'
/**
 * Signs in "10002", a second user, for the cases where one caller's action must not show up as
 * another's.
 */
const MEDICINE = 'demo-token-medicine'
/**
 * These paths leave out the "/prod-api" prefix, which the direct `inject` calls below have to
 * write themselves.
 */
const DETAIL = '/square/getDynamicInfo'
const COMMENTS = '/square/getCommentPage'
const REPLIES = '/square/getChildrenList'
const LIKE = '/p/square/giveOrCancelLike'
const COMMENT = '/p/square/commentDynamic'
const REPLY = '/p/square/commentDynamicComment'

interface Comment {
  id: number
  userId: string
  user_id: string
  pic: string
  nickName: string
  content: string
  /**
   * The number of replies under the comment, counted from the stored replies at each read.
   */
  total: number
}

interface Reply {
  nickName: string
  /**
   * Empty unless the stored reply is marked as naming its addressee, while `to_user_id` is filled
   * either way.
   */
  replyNickName: string
  content: string
  user_id: string
  to_user_id: string
}

/**
 * Without a token of its own, `post` acts as the owner and `get` reads as nobody signed in;
 * `inject` sends just what it is given, which is how the 401 cases leave the token out.
 */
const { get, post, inject } = useMockServer(OWNER)

/**
 * Each successful call adds a view to the post, so a test that compares `showNumber` must count
 * its own calls.
 */
const detail = async (id: number | string, token?: string) => (await get(`${DETAIL}/${id}`, token)).json()
const commentPage = async (postId: number, current = 1) => (await get(`${COMMENTS}?dynamicId=${postId}&current=${current}&size=15`)).json()
const replyPage = async (commentId: number, current = 1) => (await get(`${REPLIES}?id=${commentId}&current=${current}&size=15`)).json()

/**
 * Collects the pages in order until the last one the server reports. The first page is read before
 * `pages` is checked, so a post without comments gives an empty array after one request.
 */
async function allComments(postId: number): Promise<Comment[]> {
  const comments: Comment[] = []
  for (let current = 1; ; current++) {
    const page = await commentPage(postId, current)
    comments.push(...page.records)
    if (current >= page.pages) return comments
  }
}

/** Every published post of the board, read through the recommended list. */
async function board(token?: string): Promise<Array<{ id: number; like: number; likeNumber: number; showNumber: number; commentNumber: number; userId: string }>> {
  // Only one page is read, so this is the whole board as long as it holds no more than 100 posts.
  const first = (await get('/square/getRecommendDynamicPage?current=1&size=100', token)).json()
  return first.records
}

describe('the post', () => {
  it('answers the views before the one it counts, so the screen\'s own + 1 is what the board then shows', async () => {
    const seven = (await board()).find((shown) => shown.showNumber === 7)!
    expect(seven).toBeDefined()
    expect((await detail(seven.id)).showNumber).toBe(7)
    // The list shows the stored count and adds no view: the detail call above answered 7 and left
    // 8.
    expect((await board()).find((shown) => shown.id === seven.id)!.showNumber).toBe(8)
    expect((await detail(String(seven.id), OWNER)).showNumber).toBe(8)
  })

  it('marks the caller\'s like, and refuses a post that is unknown or not published', async () => {
    const liked = (await board(OWNER)).find((shown) => shown.like === 1)!
    expect((await detail(liked.id, OWNER)).like).toBe(1)
    expect((await detail(liked.id)).like).toBe(0)
    // The author's own list holds posts in every review state, which is where the ids of one under
    // review (0) and one rejected (2) come from. The detail refuses both even to their author.
    const own = (await get('/p/square/getFriendSquareDynamic/10001?current=1&size=50', OWNER)).json().records as Array<{ id: number; auditStatus: number }>
    for (const id of [9999, 'abc', own.find((shown) => shown.auditStatus === 0)!.id, own.find((shown) => shown.auditStatus === 2)!.id]) {
      const response = await get(`${DETAIL}/${id}`, OWNER)
      // The id is compared along with the answer so that a failure in the loop tells which one
      // caused it.
      expect([id, response.statusCode, response.body]).toEqual([id, 400, '帖子不存在'])
    }
  })
})

describe('liking', () => {
  it('turns the caller\'s like on and off, and the lists follow each caller', async () => {
    const before = (await board(MEDICINE)).find((shown) => shown.like === 0)!
    const count = () => board(MEDICINE).then((posts) => posts.find((shown) => shown.id === before.id)!)

    // The id goes as text here and as a number below; the route takes both, and the second call
    // takes the like back.
    expect((await post(LIKE, { id: String(before.id) }, MEDICINE)).statusCode).toBe(200)
    expect(await count()).toMatchObject({ like: 1, likeNumber: before.likeNumber + 1 })
    expect((await detail(before.id, MEDICINE)).like).toBe(1)

    expect((await post(LIKE, { id: before.id }, MEDICINE)).statusCode).toBe(200)
    expect(await count()).toMatchObject({ like: 0, likeNumber: before.likeNumber })
  })

  it('leaves another caller\'s like as it is', async () => {
    const shared = (await board(OWNER)).find((shown) => shown.like === 1)!
    // Whether this adds or removes the second user's like, only that user's id changes in
    // `likedBy`.
    await post(LIKE, { id: shared.id }, MEDICINE)
    expect((await board(OWNER)).find((shown) => shown.id === shared.id)!.like).toBe(1)
  })

  it('refuses an unknown post, and asks for a sign-in', async () => {
    expect((await post(LIKE, { id: 9999 })).body).toBe('帖子不存在')
    expect((await inject({ method: 'POST', url: `/prod-api${LIKE}`, payload: { id: 1 } })).statusCode).toBe(401)
  })
})

describe('the seeded discussion', () => {
  it('gives the most discussed picture post two pages of comments, 15 a page, the owner\'s among them', async () => {
    const [first, second] = [await commentPage(DISCUSSED_POST_ID, 1), await commentPage(DISCUSSED_POST_ID, 2)]
    // Two pages of 15 mean a total from 16 to 30; with 18, say, the second page holds 3.
    expect([first.records.length, second.records.length, first.pages, first.total]).toEqual([15, first.total - 15, 2, first.total])
    expect(first.total).toBeGreaterThanOrEqual(16)
    const comments: Comment[] = [...first.records, ...second.records]
    expect(comments.some((comment) => comment.user_id === '10001')).toBe(true)
    expect(comments.every((comment) => comment.userId === comment.user_id && comment.nickName)).toBe(true)
    expect(comments.some((comment) => comment.pic === '')).toBe(true)
    // Comparing sets asks that 15, 3 and 0 each occur at least once and that no other reply count
    // does.
    expect(new Set(comments.map((comment) => comment.total))).toEqual(new Set([15, 3, 0]))
  })

  it('pages the replies of a comment with 15 by 15, and names the user a reply answers where it does', async () => {
    const comments = await allComments(DISCUSSED_POST_ID)
    const fifteen = comments.find((comment) => comment.total === 15)!
    // Exactly 15 replies fill one page, and asking for the page after it gives an empty list, not
    // a refusal.
    expect([(await replyPage(fifteen.id, 1)).records.length, (await replyPage(fifteen.id, 2)).records.length]).toEqual([15, 0])

    const three: Reply[] = (await replyPage(comments.find((comment) => comment.total === 3)!.id)).records
    expect(three).toHaveLength(3)
    expect(three.filter((reply) => reply.replyNickName).length).toBeGreaterThan(0)
    expect(three.filter((reply) => !reply.replyNickName).length).toBeGreaterThan(0)
    expect(three.find((reply) => reply.replyNickName)!.to_user_id).not.toBe('')
  })

  it('gives the video post comments too, and every post as many comments and replies as its count says', async () => {
    const posts = await board()
    expect(posts.find((shown) => shown.id === DISCUSSED_VIDEO_POST_ID)!.commentNumber).toBeGreaterThan(0)
    for (const shown of posts) {
      const comments = await allComments(shown.id)
      // `commentNumber` counts replies as well: two comments with 3 and 0 replies make 2 + 3 = 5.
      expect([shown.id, comments.length + comments.reduce((sum, comment) => sum + comment.total, 0)]).toEqual([shown.id, shown.commentNumber])
    }
  })
})

describe('commenting and replying', () => {
  it('puts a comment first in the list and counts it on the post', async () => {
    const before = (await detail(DISCUSSED_POST_ID)).commentNumber
    // The blanks around the text are there to show that it is stored trimmed.
    expect((await post(COMMENT, { dynamicId: String(DISCUSSED_POST_ID), content: ' 还有货吗？ ' }, MEDICINE)).statusCode).toBe(200)
    const [newest] = (await commentPage(DISCUSSED_POST_ID)).records as Comment[]
    expect(newest).toMatchObject({ content: '还有货吗？', user_id: '10002', userId: '10002', nickName: '李药师', total: 0 })
    expect((await detail(DISCUSSED_POST_ID)).commentNumber).toBe(before + 1)
  })

  it('adds a reply to the end of the comment\'s replies and counts it on the post', async () => {
    // Replying does not reorder comments, so the last record of this page is still the same
    // comment when its total is read again below.
    const comment = (await commentPage(DISCUSSED_VIDEO_POST_ID)).records.at(-1) as Comment
    const before = (await detail(DISCUSSED_VIDEO_POST_ID)).commentNumber
    expect((await post(REPLY, { commentId: comment.id, content: '已私信' })).statusCode).toBe(200)
    const replies: Reply[] = (await replyPage(comment.id)).records
    // New replies go to the end, so this finds the new one only while the comment's replies fit on
    // the first page of 15.
    expect(replies.at(-1)).toEqual(expect.objectContaining({ content: '已私信', nickName: '康宁大药房', replyNickName: '', user_id: '10001', to_user_id: comment.user_id }))
    expect((await detail(DISCUSSED_VIDEO_POST_ID)).commentNumber).toBe(before + 1)
    expect((await commentPage(DISCUSSED_VIDEO_POST_ID)).records.at(-1).total).toBe(comment.total + 1)
  })

  it.each([
    ['an empty text', ''],
    ['blanks alone', '   '],
    ['no text', undefined],
    ['a text over 500 characters', '药'.repeat(501)],
  ])('refuses %s, for a comment and a reply alike', async (_case, content) => {
    // Blank texts are trimmed to nothing and get the first message, so only the 501-character case
    // reaches the length check.
    const text = content === undefined || !content.trim() ? '请输入评论内容' : '评论内容不能超过500字'
    const comment = (await commentPage(DISCUSSED_POST_ID)).records[0] as Comment
    for (const [url, body] of [[COMMENT, { dynamicId: DISCUSSED_POST_ID, content }], [REPLY, { commentId: comment.id, content }]] as const) {
      const response = await post(url, body)
      expect([url, response.statusCode, response.body]).toEqual([url, 400, text])
    }
    // The newest comment is still the one from before, so the refused comment was not stored.
    expect((await commentPage(DISCUSSED_POST_ID)).records[0].id).toBe(comment.id)
  })

  it('takes a text of exactly 500 characters', async () => {
    // The limit itself is allowed: 500 passes and 501, in the table above, does not.
    expect((await post(COMMENT, { dynamicId: DISCUSSED_POST_ID, content: '药'.repeat(500) })).statusCode).toBe(200)
  })

  it('refuses an unknown post or comment, and asks for a sign-in', async () => {
    expect((await post(COMMENT, { dynamicId: 9999, content: '好' })).body).toBe('帖子不存在')
    expect((await post(REPLY, { commentId: 99999, content: '好' })).body).toBe('评论不存在')
    expect((await get(`${REPLIES}?id=99999&current=1&size=15`)).body).toBe('评论不存在')
    // The sign-in is checked before the post is looked up, so the answer is 401 whatever the id.
    expect((await inject({ method: 'POST', url: `/prod-api${COMMENT}`, payload: { dynamicId: 1, content: '好' } })).statusCode).toBe(401)
  })
})
