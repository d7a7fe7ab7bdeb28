import type { FastifyInstance, FastifyReply } from 'fastify'
import { refuse, timeText } from '../answers'
import { requireUser } from '../auth'
import { isBucketObject } from '../bucket/address'
import type { AreaRegister, MockContext } from '../context'
import { pageOf, type PageQuery } from '../page'
import type { MockUser } from '../seed/accounts'
import type { CircleCommentEntry, CircleData, CirclePost, CircleReplyEntry, CircleReport } from '../seed/circle'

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

function answerPage(ctx: MockContext, reply: FastifyReply, posts: CirclePost[], query: PageQuery, caller: MockUser | null, defaultSize = PAGE_SIZE) {
  const page = pageOf(posts, query, defaultSize)
  if (!page) return refuse(reply, PAGE_REFUSAL)
  return { ...page, records: page.records.map((post) => postRecord(ctx, post, caller)) }
}

/** A whole-number id sent as a number or as its text; null for anything else. */
function idFrom(value: unknown): number | null {
  const text = typeof value === 'number' ? String(value) : value
  return typeof text === 'string' && /^\d+$/.test(text) ? Number(text) : null
}

/** A new row's id: one past the highest, since deleted posts take their comments and replies with them. */
function nextId(rows: Array<{ id: number }>): number {
  return Math.max(0, ...rows.map((row) => row.id)) + 1
}

function userIdFrom(value: unknown): string | null {
  if (typeof value === 'number' && Number.isInteger(value)) return String(value)
  return typeof value === 'string' && value.trim() ? value.trim() : null
}

export const register: AreaRegister = (app, ctx) => {
  registerPostWriting(app, ctx)
  registerReports(app, ctx)
  registerDiscussion(app, ctx)
  registerSearch(app, ctx)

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

// The post detail: the post itself, its like, its comments and their replies.

const NO_SUCH_COMMENT = '评论不存在'
const LONGEST_COMMENT = 500

/** A post anyone may open: the board's published ones. */
function publishedPost(data: CircleData, value: unknown): CirclePost | null {
  const postId = idFrom(value)
  return data.posts.find((post) => post.id === postId && post.auditStatus === PUBLISHED) ?? null
}

/** The text of a comment or reply, or the refusal's: empty and unbounded texts are not stored. */
function commentTextFrom(value: unknown): { text: string } | { refusal: string } {
  const text = typeof value === 'string' ? value.trim() : ''
  if (!text) return { refusal: '请输入评论内容' }
  if ([...text].length > LONGEST_COMMENT) return { refusal: `评论内容不能超过${LONGEST_COMMENT}字` }
  return { text }
}

/** The commenter's id goes both as `userId` and as `user_id`: the two detail screens read one each. */
function commentRecord(ctx: MockContext, comment: CircleCommentEntry) {
  const author = authorOf(ctx, comment.userId)
  return {
    id: comment.id,
    userId: comment.userId,
    user_id: comment.userId,
    pic: author?.pic ?? '',
    nickName: author?.nickName ?? '',
    createTime: timeText(new Date(comment.createdAt)),
    content: comment.content,
    total: ctx.db.circle.replies.filter((reply) => reply.commentId === comment.id).length,
  }
}

function replyRecord(ctx: MockContext, reply: CircleReplyEntry) {
  const author = authorOf(ctx, reply.userId)
  return {
    id: reply.id,
    replyPic: author?.pic ?? '',
    nickName: author?.nickName ?? '',
    replyNickName: reply.named ? (authorOf(ctx, reply.toUserId)?.nickName ?? '') : '',
    content: reply.content,
    user_id: reply.userId,
    to_user_id: reply.toUserId,
    createTime: timeText(new Date(reply.createdAt)),
  }
}

function registerDiscussion(app: Parameters<AreaRegister>[0], ctx: MockContext): void {
  /*
   * `circleDetail` counts the view it answers, and answers the count from
   * before it: the screen adds its own view on its side, so the two agree.
   */
  app.get<{ Params: { id: string } }>('/square/getDynamicInfo/:id', async (request, reply) => {
    const post = publishedPost(ctx.db.circle, request.params.id)
    if (!post) return refuse(reply, NO_SUCH_POST)
    const answer = postRecord(ctx, post, request.user)
    post.showNumber += 1
    return answer
  })

  // `zanCircle`: likes the post for the caller, or takes the like back.
  app.post<{ Body: { id?: unknown } | undefined }>('/p/square/giveOrCancelLike', async (request, reply) => {
    const user = requireUser(request)
    const post = publishedPost(ctx.db.circle, request.body?.id)
    if (!post) return refuse(reply, NO_SUCH_POST)
    const liked = post.likedBy.includes(user.userId)
    post.likedBy = liked ? post.likedBy.filter((userId) => userId !== user.userId) : [...post.likedBy, user.userId]
    post.likeNumber += liked ? -1 : 1
    return true
  })

  // `comment`
  app.post<{ Body: { dynamicId?: unknown; content?: unknown } | undefined }>('/p/square/commentDynamic', async (request, reply) => {
    const user = requireUser(request)
    const data = ctx.db.circle
    const post = publishedPost(data, request.body?.dynamicId)
    if (!post) return refuse(reply, NO_SUCH_POST)
    const content = commentTextFrom(request.body?.content)
    if ('refusal' in content) return refuse(reply, content.refusal)
    data.comments.push({ id: nextId(data.comments), postId: post.id, userId: user.userId, content: content.text, createdAt: Date.now() })
    post.commentNumber += 1
    return true
  })

  // `replay`: a reply always answers a comment, and counts among the post's comments.
  app.post<{ Body: { commentId?: unknown; content?: unknown } | undefined }>('/p/square/commentDynamicComment', async (request, reply) => {
    const user = requireUser(request)
    const data = ctx.db.circle
    const commentId = idFrom(request.body?.commentId)
    const comment = data.comments.find((candidate) => candidate.id === commentId)
    const post = comment ? publishedPost(data, comment.postId) : null
    if (!comment || !post) return refuse(reply, NO_SUCH_COMMENT)
    const content = commentTextFrom(request.body?.content)
    if ('refusal' in content) return refuse(reply, content.refusal)
    data.replies.push({ id: nextId(data.replies), commentId: comment.id, userId: user.userId, toUserId: comment.userId, named: false, content: content.text, createdAt: Date.now() })
    post.commentNumber += 1
    return true
  })

  // `commentList`: newest first; an author reads the comments of an own post under review too.
  app.get<{ Querystring: PageQuery & { dynamicId?: string } }>('/square/getCommentPage', async (request, reply) => {
    const data = ctx.db.circle
    const postId = idFrom(request.query.dynamicId)
    const post = data.posts.find((candidate) => candidate.id === postId && (candidate.auditStatus === PUBLISHED || candidate.userId === request.user?.userId))
    if (!post) return refuse(reply, NO_SUCH_POST)
    const comments = data.comments.filter((comment) => comment.postId === post.id).reverse()
    const page = pageOf(comments, request.query)
    if (!page) return refuse(reply, PAGE_REFUSAL)
    return { ...page, records: page.records.map((comment) => commentRecord(ctx, comment)) }
  })

  // `replayList`: in the order they were written, as a conversation reads.
  app.get<{ Querystring: PageQuery & { id?: string } }>('/square/getChildrenList', async (request, reply) => {
    const data = ctx.db.circle
    const commentId = idFrom(request.query.id)
    if (!data.comments.some((comment) => comment.id === commentId)) return refuse(reply, NO_SUCH_COMMENT)
    const page = pageOf(
      data.replies.filter((entry) => entry.commentId === commentId),
      request.query,
    )
    if (!page) return refuse(reply, PAGE_REFUSAL)
    return { ...page, records: page.records.map((entry) => replyRecord(ctx, entry)) }
  })
}

// The circle search.

const SEARCH_PAGE_SIZE = 15

/**
 * `circleList_search`: the caller's board narrowed to the posts whose title
 * or text holds the words, in any case; no words match every post. The
 * phone sends the words as typed, so the spaces around them are no part of
 * what is looked for.
 */
function registerSearch(app: FastifyInstance, ctx: MockContext): void {
  app.get<{ Querystring: PageQuery & { params?: unknown } }>('/square/queryContentByKeyword', async (request, reply) => {
    const { params } = request.query
    const words = (typeof params === 'string' ? params : '').trim().toLowerCase()
    const holds = (text: string) => text.toLowerCase().includes(words)
    const posts = boardOf(ctx.db.circle, request.user).filter((post) => holds(post.title) || holds(post.content))
    return answerPage(ctx, reply, posts, request.query, request.user, SEARCH_PAGE_SIZE)
  })
}

// Writing posts and reporting them; every new or changed post waits for review.

const LONGEST_TEXT = 200
const MOST_PICTURES = 9
const UNDER_REVIEW = 0
const REJECTED = 2
const MY_PAGE_SIZE = 15
/** `type` of a report: "" from the feed and the detail's notice box, "0" from the detail's menu, "1" for a comment. */
const REPORT_TYPES = ['', '0', '1']

interface PostBody {
  id?: unknown
  content?: unknown
  classify?: unknown
  imgUrl?: unknown
  videoUrl?: unknown
}

type PostFields = Pick<CirclePost, 'content' | 'classify' | 'imgUrl' | 'videoUrl'>

/**
 * Addresses joined by ",", each an object of this mock's bucket: other
 * phones load whatever a post names, so an address elsewhere could show them
 * anything. "" (or nothing) names none; null when one is not the bucket's.
 */
function bucketAddresses(value: unknown, bucketUrl: string): string[] | null {
  if (value === undefined || value === '') return []
  if (typeof value !== 'string') return null
  const addresses = value.split(',')
  return addresses.every((address) => isBucketObject(address, bucketUrl)) ? addresses : null
}

/** What `addCircle` and `editCircle` take from a post, or the refusal. */
function postFieldsFrom(body: PostBody, data: CircleData): PostFields | string {
  const { content, classify, imgUrl, videoUrl } = body
  // Blanks are a text: the phone sends what was typed.
  if (typeof content !== 'string' || !content) return '请填写内容'
  if (content.length > LONGEST_TEXT) return `内容不能超过${LONGEST_TEXT}字`
  if (typeof classify !== 'string' || !data.categories.some((category) => category.code === classify)) return '请选择分类'
  const pictures = bucketAddresses(imgUrl, data.bucketUrl)
  if (!pictures) return '图片地址不正确'
  if (pictures.length > MOST_PICTURES) return `最多上传${MOST_PICTURES}张图片`
  const videos = bucketAddresses(videoUrl, data.bucketUrl)
  if (!videos || videos.length > 1) return '视频地址不正确'
  if (pictures.length && videos.length) return '图片和视频只能选一种'
  if (!pictures.length && !videos.length) return '请上传图片或视频'
  return { content, classify, imgUrl: pictures.join(','), videoUrl: videos[0] ?? '' }
}

function ownPost(data: CircleData, user: MockUser, value: unknown): CirclePost | undefined {
  const postId = idFrom(value)
  return data.posts.find((post) => post.id === postId && post.userId === user.userId)
}

function registerPostWriting(app: FastifyInstance, ctx: MockContext): void {
  // `addCircle`: the newest post of the board once it is published.
  app.post<{ Body: PostBody | undefined }>('/p/square/publishDynamic', async (request, reply) => {
    const user = requireUser(request)
    const data = ctx.db.circle
    const fields = postFieldsFrom(request.body ?? {}, data)
    if (typeof fields === 'string') return refuse(reply, fields)
    const now = Date.now()
    data.posts.unshift({
      id: Math.max(0, ...data.posts.map((post) => post.id)) + 1,
      userId: user.userId,
      title: '',
      ...fields,
      createdAt: now,
      updatedAt: now,
      likeNumber: 0,
      likedBy: [],
      showNumber: 0,
      commentNumber: 0,
      auditStatus: UNDER_REVIEW,
      reason: '',
    })
    return true
  })

  // `editCircle`: the author's own post alone, in whatever state, and back to review.
  app.post<{ Body: PostBody | undefined }>('/p/square/modifyDynamic', async (request, reply) => {
    const user = requireUser(request)
    const data = ctx.db.circle
    const body = request.body ?? {}
    const post = ownPost(data, user, body.id)
    if (!post) return refuse(reply, NO_SUCH_POST)
    const fields = postFieldsFrom(body, data)
    if (typeof fields === 'string') return refuse(reply, fields)
    Object.assign(post, fields, { updatedAt: Date.now(), auditStatus: UNDER_REVIEW, reason: '' })
    return true
  })

  // `myCircleList`: the caller's own posts in one review state, newest first; nobody else's, in any state.
  app.get<{ Params: { status: string }; Querystring: PageQuery }>('/p/square/getMineDynamicPage/:status', async (request, reply) => {
    const user = requireUser(request)
    const status = idFrom(request.params.status)
    if (status === null || ![UNDER_REVIEW, PUBLISHED, REJECTED].includes(status)) return refuse(reply, '审核状态不正确')
    const posts = ctx.db.circle.posts.filter((post) => post.userId === user.userId && post.auditStatus === status).sort((a, b) => b.createdAt - a.createdAt)
    return answerPage(ctx, reply, posts, request.query, user, MY_PAGE_SIZE)
  })

  /*
   * `delCircle`: deletes the post for everyone, with its comments and their
   * replies, so only its author may send it.
   */
  app.delete<{ Params: { id: string } }>('/p/square/removeDynamic/:id', async (request, reply) => {
    const user = requireUser(request)
    const data = ctx.db.circle
    const post = ownPost(data, user, request.params.id)
    if (!post) return refuse(reply, NO_SUCH_POST)
    const commentIds = new Set(data.comments.filter((comment) => comment.postId === post.id).map((comment) => comment.id))
    data.posts = data.posts.filter((candidate) => candidate !== post)
    data.comments = data.comments.filter((comment) => !commentIds.has(comment.id))
    data.replies = data.replies.filter((entry) => !commentIds.has(entry.commentId))
    data.hidden = data.hidden.filter((entry) => entry.postId !== post.id)
    return true
  })

  // `myCircleDetail`: one of the caller's own posts, in whatever state, with the reviewer's reason.
  app.get<{ Params: { id: string } }>('/p/square/getMineDynamicDetails/:id', async (request, reply) => {
    const user = requireUser(request)
    const post = ownPost(ctx.db.circle, user, request.params.id)
    if (!post) return refuse(reply, NO_SUCH_POST)
    return postRecord(ctx, post, user)
  })
}

interface ReportBody {
  dynamicId?: unknown
  commentId?: unknown
  imagesUrl?: unknown
  reason?: unknown
  remark?: unknown
  type?: unknown
}

type ReportFields = Omit<CircleReport, 'id' | 'userId' | 'createdAt'>

/** What `jubao` takes from a report, or the refusal. */
function reportFrom(body: ReportBody, data: CircleData, reasons: string[]): ReportFields | string {
  const post = data.posts.find((candidate) => candidate.id === idFrom(body.dynamicId))
  if (!post) return NO_SUCH_POST
  const commentId = typeof body.commentId === 'number' ? String(body.commentId) : (body.commentId ?? '')
  if (typeof commentId !== 'string') return '评论不存在'
  if (commentId && !data.comments.some((comment) => String(comment.id) === commentId && comment.postId === post.id)) return '评论不存在'
  const type = body.type ?? ''
  if (typeof type !== 'string' || !REPORT_TYPES.includes(type)) return '举报类型不正确'
  if (typeof body.reason !== 'string' || !reasons.includes(body.reason)) return '请选择举报理由'
  const remark = body.remark ?? ''
  if (typeof remark !== 'string') return '请填写要举报的内容'
  if (remark.length > LONGEST_TEXT) return `举报描述不能超过${LONGEST_TEXT}字`
  const pictures = bucketAddresses(body.imagesUrl, data.bucketUrl)
  if (!pictures) return '图片地址不正确'
  if (pictures.length > MOST_PICTURES) return `最多上传${MOST_PICTURES}张图片`
  return { dynamicId: post.id, commentId, imagesUrl: pictures.join(','), reason: body.reason, remark, type }
}

function registerReports(app: FastifyInstance, ctx: MockContext): void {
  // `jubao`: kept with the caller for the platform's staff; the post stays where it is.
  app.post<{ Body: ReportBody | undefined }>('/p/report/insert', async (request, reply) => {
    const user = requireUser(request)
    const data = ctx.db.circle
    const reasons = (ctx.db.configLists.lists.prosecute ?? []).map((reason) => reason.configValue)
    const fields = reportFrom(request.body ?? {}, data, reasons)
    if (typeof fields === 'string') return refuse(reply, fields)
    data.reports.push({ id: data.reports.length + 1, userId: user.userId, ...fields, createdAt: Date.now() })
    return true
  })
}

/**
 * The platform's review desk, for tests and the device panel: the reports
 * sent, the posts waiting for review, and a decision on a post: 1 publishes
 * it, 2 rejects it with a reason its author reads.
 */
export function registerCircleReviewControls(app: FastifyInstance, ctx: MockContext): void {
  app.get('/circle/reports', async () => ctx.db.circle.reports)

  app.get('/circle/review', async () => ctx.db.circle.posts.filter((post) => post.auditStatus === UNDER_REVIEW).map((post) => postRecord(ctx, post, null)))

  app.post<{ Body: { id?: unknown; auditStatus?: unknown; reason?: unknown } | undefined }>('/circle/review', async (request, reply) => {
    const { id, auditStatus, reason } = request.body ?? {}
    const post = ctx.db.circle.posts.find((candidate) => candidate.id === idFrom(id))
    if (!post) return refuse(reply, 'no such post', 404)
    if (auditStatus === PUBLISHED) Object.assign(post, { auditStatus: PUBLISHED, reason: '' })
    else if (auditStatus === REJECTED && typeof reason === 'string' && reason.trim()) Object.assign(post, { auditStatus: REJECTED, reason: reason.trim() })
    else return refuse(reply, 'auditStatus must be 1, or 2 with a reason')
    return postRecord(ctx, post, null)
  })
}
