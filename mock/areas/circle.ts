import type { FastifyReply } from 'fastify'
import { refuse, timeText } from '../answers'
import { requireUser } from '../auth'
import type { AreaRegister, MockContext } from '../context'
import { pageOf, type PageQuery } from '../page'
import type { MockUser } from '../seed/accounts'
import type { CircleData, CirclePost } from '../seed/circle'

const PAGE_REFUSAL = '分页参数不正确'
const NO_SUCH_POST = '帖子不存在'
const PAGE_SIZE = 10
const PUBLISHED = 1

/** A post as the lists answer it: the author's name and picture as they are now, `like` for the caller. */
function postRecord(ctx: MockContext, post: CirclePost, caller: MockUser | null) {
  const { createdAt, updatedAt, likedBy, ...fields } = post
  const author = authorOf(ctx, post.userId)
  return {
    ...fields,
    nickName: author?.nickName ?? '',
    pic: author?.pic ?? '',
    createTime: timeText(new Date(createdAt)),
    updateTime: timeText(new Date(updatedAt)),
    like: caller && likedBy.includes(caller.userId) ? 1 : 0,
  }
}

/** A demo account or one of the board's own authors. */
function authorOf(ctx: MockContext, userId: string): { nickName: string; pic: string } | null {
  return ctx.db.accounts.users.find((user) => user.userId === userId) ?? ctx.db.circle.authors.find((author) => author.userId === userId) ?? null
}

function hiddenFrom(data: CircleData, caller: MockUser | null, post: CirclePost): boolean {
  return !!caller && data.hidden.some((entry) => entry.userId === caller.userId && entry.postId === post.id)
}

function blockedBy(data: CircleData, caller: MockUser | null, post: CirclePost): boolean {
  return !!caller && data.blocked.some((entry) => entry.userId === caller.userId && entry.authorId === post.userId)
}

/**
 * What the board shows the caller: published posts only, less those the
 * caller took off the board and those of authors the caller blocked. Anyone
 * may read it; a token only makes it the caller's.
 */
function boardOf(data: CircleData, caller: MockUser | null, classify?: string): CirclePost[] {
  return data.posts.filter(
    (post) => post.auditStatus === PUBLISHED && (classify === undefined || post.classify === classify) && !hiddenFrom(data, caller, post) && !blockedBy(data, caller, post),
  )
}

function answerPage(ctx: MockContext, reply: FastifyReply, posts: CirclePost[], query: PageQuery, caller: MockUser | null) {
  const page = pageOf(posts, query, PAGE_SIZE)
  if (!page) return refuse(reply, PAGE_REFUSAL)
  return { ...page, records: page.records.map((post) => postRecord(ctx, post, caller)) }
}

/** A whole-number id sent as a number or as its text; null for anything else. */
function idFrom(value: unknown): number | null {
  const text = typeof value === 'number' ? String(value) : value
  return typeof text === 'string' && /^\d+$/.test(text) ? Number(text) : null
}

function userIdFrom(value: unknown): string | null {
  if (typeof value === 'number' && Number.isInteger(value)) return String(value)
  return typeof value === 'string' && value.trim() ? value.trim() : null
}

export const register: AreaRegister = (app, ctx) => {
  // `circleCate`
  app.get('/square/getDynamicClassify', async () => ctx.db.circle.categories)

  // `circleList_recomment`: every category; the feed sends `classify` "recomment", the search `params` "", neither narrows it.
  app.get<{ Querystring: PageQuery }>('/square/getRecommendDynamicPage', async (request, reply) =>
    answerPage(ctx, reply, boardOf(ctx.db.circle, request.user), request.query, request.user),
  )

  // `circleList_cate`
  app.get<{ Querystring: PageQuery & { classify?: string } }>('/square/getRecommendDynamicPageByClassify', async (request, reply) => {
    const { classify } = request.query
    if (!ctx.db.circle.categories.some((category) => category.code === classify)) return refuse(reply, '分类不存在')
    return answerPage(ctx, reply, boardOf(ctx.db.circle, request.user, classify), request.query, request.user)
  })

  /*
   * `reportdelCircle`: any row of the board offers it, so it cannot delete a
   * post for everyone; it takes the post off the caller's own board.
   */
  app.post<{ Body: { businessId?: unknown } | undefined }>('/p/report/delcircle', async (request, reply) => {
    const user = requireUser(request)
    const data = ctx.db.circle
    const postId = idFrom(request.body?.businessId)
    const post = data.posts.find((candidate) => candidate.id === postId && (candidate.auditStatus === PUBLISHED || candidate.userId === user.userId))
    if (!post) return refuse(reply, NO_SUCH_POST)
    if (!hiddenFrom(data, user, post)) data.hidden.push({ userId: user.userId, postId: post.id })
    return true
  })

  // `defriend`: the author's posts leave the caller's board; other users' boards keep them.
  app.post<{ Body: { userFriendId?: unknown } | undefined }>('/p/report/defriend', async (request, reply) => {
    const user = requireUser(request)
    const data = ctx.db.circle
    const authorId = userIdFrom(request.body?.userFriendId)
    if (!authorId) return refuse(reply, '请选择要拉黑的用户')
    if (authorId === user.userId) return refuse(reply, '不能拉黑自己')
    if (!authorOf(ctx, authorId)) return refuse(reply, '用户不存在')
    if (!data.blocked.some((entry) => entry.userId === user.userId && entry.authorId === authorId)) data.blocked.push({ userId: user.userId, authorId })
    return true
  })

  /*
   * `getCircleListByuser`: one author's posts, newest first. The author sees
   * every post of their own with its review state; anyone else the published
   * ones that they have not taken off their board. Blocking leaves this list
   * alone: it is opened on purpose, from the author's page.
   */
  app.get<{ Params: { userId: string }; Querystring: PageQuery }>('/p/square/getFriendSquareDynamic/:userId', async (request, reply) => {
    const user = requireUser(request)
    const data = ctx.db.circle
    const own = request.params.userId === user.userId
    const posts = data.posts.filter(
      (post) => post.userId === request.params.userId && (own || (post.auditStatus === PUBLISHED && !hiddenFrom(data, user, post))),
    )
    return answerPage(ctx, reply, posts, request.query, user)
  })
}
