/*
 * Takes feedback from signed-in users and lists it back to its author. An addition is checked
 * field by field, and the first failing rule supplies the refusal text; only a body that passes
 * them all uses up an id and joins the shared in-memory entries. The listing filters those entries
 * by the caller, sorts them by descending id, cuts out one page and strips the owner's id. The
 * feedback types allowed come from the same configuration lists held in the mock's database.
 */
import { refuse, timeText } from '../answers'
import { requireUser } from '../auth'
import type { AreaRegister } from '../context'
import type { FeedbackEntry } from '../seed/feedback'

const LONGEST_CONTENT = 200
const LONGEST_CONTACT = 50
const MOST_PICTURES = 6

/**
 * Fields are unknown because the body comes straight from the client; the casts made when the
 * entry is built hold only after feedbackRefusal has returned null.
 */
interface FeedbackBody {
  content?: unknown
  contactWay?: unknown
  feedbackType?: unknown
  imageUrl?: unknown
}

/**
 * The URL constructor throws on text that is not an absolute address, and that counts as a
 * refusal. The protocol check then turns away addresses that parse but use another scheme, such as
 * javascript:.
 */
function isPictureAddress(text: string): boolean {
  try {
    return ['http:', 'https:'].includes(new URL(text).protocol)
  } catch {
    return false
  }
}

/** The refusal a feedback earns, or null when the backend takes it. */
function feedbackRefusal(body: FeedbackBody, feedbackTypes: string[]): string | null {
  const { content, contactWay, feedbackType, imageUrl } = body
  if (typeof content !== 'string' || !content.trim()) return '反馈内容不能为空'
  // Length is measured on the text as sent, blanks included, in UTF-16 units: 200 pass and 201 are
  // refused.
  if (content.length > LONGEST_CONTENT) return `反馈内容不能超过${LONGEST_CONTENT}字`
  if (typeof contactWay !== 'string' || !contactWay.trim()) return '请留下您的联系方式'
  if (contactWay.length > LONGEST_CONTACT) return '联系方式不正确'
  if (typeof feedbackType !== 'string' || !feedbackTypes.includes(feedbackType)) return '请选择反馈类型'
  if (imageUrl !== undefined) {
    // Pictures are optional, but a field that is present must hold at least one valid address. A
    // non-string, null included, becomes an empty list and is refused; '' becomes [''] and fails
    // the address check.
    const addresses = typeof imageUrl === 'string' ? imageUrl.split(',') : []
    if (!addresses.length || !addresses.every(isPictureAddress)) return '图片地址不正确'
    if (addresses.length > MOST_PICTURES) return `最多上传${MOST_PICTURES}张图片`
  }
  return null
}

/**
 * Missing or empty text takes the fallback. Anything else must be a whole number of at least 1, so
 * "0", "1.5" and "abc" give null, which the caller turns into a refusal.
 */
function pageNumber(text: unknown, fallback: number): number | null {
  if (text === undefined || text === '') return fallback
  const value = Number(text)
  return Number.isInteger(value) && value >= 1 ? value : null
}

function withoutOwner({ userId: _userId, ...record }: FeedbackEntry) {
  return record
}

export const register: AreaRegister = (app, ctx) => {
  // `feedbackAdd`
  app.post<{ Body: FeedbackBody | undefined }>('/p/user/feedback/addFeedback', async (request, reply) => {
    const user = requireUser(request)
    // A request without a body is treated as an empty one, so it is refused for its missing
    // content instead of failing on a property read.
    const body = request.body ?? {}
    const feedbackTypes = (ctx.db.configLists.lists.feedbackType ?? []).map((type) => type.configValue)
    const refusal = feedbackRefusal(body, feedbackTypes)
    if (refusal) return refuse(reply, refusal)
    const feedback = ctx.db.feedback
    const entry: FeedbackEntry = {
      id: feedback.nextId++,
      userId: user.userId,
      pic: user.pic,
      content: body.content as string,
      imgUrl: typeof body.imageUrl === 'string' ? body.imageUrl : null,
      contactWay: body.contactWay as string,
      feedbackType: body.feedbackType as string,
      create_time: timeText(new Date()),
      handleContent: '',
    }
    feedback.entries.push(entry)
    return { id: entry.id }
  })

  // `myFeedback`: the caller's feedback, newest first.
  app.get<{ Querystring: { current?: string; size?: string } }>('/p/user/feedback/queryFeedbackList', async (request, reply) => {
    const user = requireUser(request)
    const current = pageNumber(request.query.current, 1)
    const size = pageNumber(request.query.size, 15)
    if (current === null || size === null) return refuse(reply, '分页参数不正确')
    // Filter returns a new array, so sorting it leaves the stored entries in the order they were
    // added. Ids grow with each addition, which makes descending id the same as newest first.
    const own = ctx.db.feedback.entries.filter((entry) => entry.userId === user.userId).sort((a, b) => b.id - a.id)
    // Page 2 of size 15 slices from 15 up to 30; a page past the end gives no records but still
    // the true total.
    return {
      records: own.slice((current - 1) * size, current * size).map(withoutOwner),
      total: own.length,
      size,
      current,
      pages: Math.ceil(own.length / size),
    }
  })
}
