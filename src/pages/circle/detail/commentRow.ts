import { commentOf, type CircleComment, type CircleReply } from '@/common/circle/records'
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
