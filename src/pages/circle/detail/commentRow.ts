import { log } from '@/platform'
import { circlePageOf, commentOf, replyOf, type CircleComment, type CircleReply } from '@/common/circle/records'
import { apiPath } from '@/common/api'
import type { HttpClient } from '@/common/http'
import type { SignedInUser } from '@/common/types'

/** Replies come 15 a page; a shorter page is the last. */
export const REPLY_PAGE_SIZE = 15

/** A comment as the post detail holds it: the reply pages it has loaded and whether more may come. */
export interface CommentRow extends CircleComment {
  /** The last reply page loaded; 0 before the first. */
  page: number
  more: boolean
  /** Set once the first reply page has come. */
  replayList?: CircleReply[]
}

export function commentRowOf(record: unknown): CommentRow {
  return { ...commentOf(record), page: 0, more: true }
}

/**
 * The comment is the viewer's own. The post detail reads the commenter as
 * `user_id` and the user as `id`; a user record kept from before it carried
 * `id` is read by its `userId`, which is the same id, so that nobody is
 * offered to report their own comment.
 */
export function isOwnComment(comment: CircleComment, user: SignedInUser | null): boolean {
  if (!user) return false
  const own = user.id ?? user.userId
  return own !== undefined && own !== null && own !== '' && String(own) === comment.user_id
}

/** Loads of a comment's replies on their way: a second tap must not append the same page twice. */
const loadingReplies = new WeakSet<CommentRow>()

/** Loads the comment's next reply page into it; the first page replaces what it held. Failures leave it as it was. */
export async function loadNextReplies(api: HttpClient, comment: CommentRow): Promise<void> {
  if (loadingReplies.has(comment)) return
  loadingReplies.add(comment)
  const current = comment.page + 1
  try {
    const answer = await api.get(apiPath('replayList'), { id: comment.id, current, size: REPLY_PAGE_SIZE })
    if (answer.statusCode !== 200) return
    const replies = circlePageOf(answer.data, replyOf).records
    comment.replayList = current === 1 ? replies : [...(comment.replayList ?? []), ...replies]
    if (replies.length < REPLY_PAGE_SIZE) comment.more = false
    else comment.page = current
  } catch (error) {
    log('warn', 'circle/comments', `replies of comment ${comment.id} not loaded`, error)
  } finally {
    loadingReplies.delete(comment)
  }
}
