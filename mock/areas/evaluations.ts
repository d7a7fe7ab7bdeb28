import { refuse, timeText } from '../answers'
import { requireUser } from '../auth'
import { isBucketObject } from '../bucket/address'
import { mockNow } from '../clock'
import type { AreaRegister, MockContext } from '../context'
import type { MockUser } from '../seed/accounts'
import type { CommentRow } from '../seed/catalogue'
import type { OrderItemRow, OrderRow } from '../seed/orders'
import { ORDER_STATUS } from '../vocabularies'
import { ordersOf } from './orderRows'

const MOST_PICTURES = 9

interface CommentBody {
  score?: unknown
  pics?: unknown
  content?: unknown
  isAnonymous?: unknown
  orderItemId?: unknown
}

interface Evaluation {
  order: OrderRow
  line: OrderItemRow
  score: number
  pics: string[]
  content: string
  isAnonymous: 0 | 1
}

const sameId = (a: unknown, b: unknown) => (typeof a === 'number' || typeof a === 'string') && String(a) === String(b)

/** The order lines already commented on: a comment names the line it was written for. */
function commentedLines(ctx: MockContext): Set<number> {
  return new Set(ctx.db.catalogue.comments.flatMap((comment) => (comment.orderItemId === undefined ? [] : [comment.orderItemId])))
}

/** One comment as the backend would take it, or the text it is refused with. */
function readComment(body: CommentBody, lines: Map<number, { order: OrderRow; line: OrderItemRow }>, bucketUrl: string): Evaluation | string {
  const found = [...lines.values()].find(({ line }) => sameId(body.orderItemId, line.orderItemId))
  if (!found) return '该商品不可评价'
  const { score, pics = '', content, isAnonymous } = body
  if (typeof score !== 'number' || !Number.isInteger(score) || score < 1 || score > 5) return '评分须为1到5星'
  if (typeof content !== 'string' || !content.trim()) return '请输入您对该商品评论内容'
  if (isAnonymous !== 0 && isAnonymous !== 1) return 'isAnonymous must be 0 or 1'
  if (typeof pics !== 'string') return '图片地址不正确'
  const addresses = pics === '' ? [] : pics.split(',')
  if (addresses.length > MOST_PICTURES) return `最多上传${MOST_PICTURES}张图片`
  // Only this backend's own pictures: an address elsewhere would show every reader of the comments whatever its owner serves.
  if (!addresses.every((address) => isBucketObject(address, bucketUrl))) return '图片地址不正确'
  return { ...found, score, pics: addresses, content, isAnonymous }
}

function commentOf(id: number, user: MockUser, evaluation: Evaluation, at: string): CommentRow {
  return {
    commId: id,
    prodId: evaluation.line.prodId,
    nickName: user.nickName,
    pic: user.pic,
    isAnonymous: evaluation.isAnonymous,
    recTime: at,
    score: evaluation.score,
    content: evaluation.content,
    pics: evaluation.pics,
    skuName: evaluation.line.skuName,
    orderItemId: evaluation.line.orderItemId,
  }
}

export const register: AreaRegister = (app, ctx) => {
  /*
   * `postOrderEvaluate`: the comments on lines of the caller's orders that
   * wait for evaluation, each line once; all of them are taken or none. An
   * order whose every line has its comment is complete.
   */
  app.post<{ Body: unknown }>('/p/prodComm', async (request, reply) => {
    const user = requireUser(request)
    const body = request.body
    if (!Array.isArray(body) || !body.length) return refuse(reply, '请输入您对该商品评论内容')
    const commented = commentedLines(ctx)
    const open = new Map<number, { order: OrderRow; line: OrderItemRow }>()
    for (const order of ordersOf(ctx, user.userId)) {
      if (order.status !== ORDER_STATUS.toEvaluate) continue
      for (const line of order.items) if (!commented.has(line.orderItemId)) open.set(line.orderItemId, { order, line })
    }
    const evaluations: Evaluation[] = []
    for (const comment of body as CommentBody[]) {
      const evaluation = readComment(typeof comment === 'object' && comment !== null ? comment : {}, open, ctx.bucketUrl)
      if (typeof evaluation === 'string') return refuse(reply, evaluation)
      if (evaluations.some((taken) => taken.line === evaluation.line)) return refuse(reply, '同一商品只能评价一次')
      evaluations.push(evaluation)
    }

    const comments = ctx.db.catalogue.comments
    const at = timeText(new Date(mockNow()))
    let lastId = comments.reduce((most, comment) => Math.max(most, comment.commId), 0)
    // Newest first, as the goods' comment lists show them.
    comments.unshift(...evaluations.map((evaluation) => commentOf(++lastId, user, evaluation, at)))
    const nowCommented = commentedLines(ctx)
    for (const order of new Set(evaluations.map((evaluation) => evaluation.order))) {
      if (order.items.every((line) => nowCommented.has(line.orderItemId))) order.status = ORDER_STATUS.completed
    }
    return { commIds: comments.slice(0, evaluations.length).map((comment) => comment.commId) }
  })
}
