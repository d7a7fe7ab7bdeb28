import type { CountUpdate } from '../appEvents'
import { fieldsOf, listOf, numberOf, textOf } from '../records'

/** 0 under review, 1 published, 2 rejected. */
export type AuditStatus = number

/** A post of the board as every circle list and both detail endpoints send it. */
export interface PostRecord {
  /** Text, whether the backend sent a number or text: it is compared with ids from queries and events. */
  id: string
  /** The author's user id. */
  userId: string
  /** The author's picture address. */
  pic: string
  nickName: string
  /** Display texts of the times of publishing and of the last change. */
  createTime: string
  updateTime: string
  title: string
  content: string
  /** Picture addresses joined by ","; "" for none. */
  imgUrl: string
  /** The one video's address; "" for none. */
  videoUrl: string
  /** The `code` of the post's category. */
  classify: string
  /** 1 when the signed-in user likes the post, else 0. */
  like: number
  likeNumber: number
  showNumber: number
  /** Comments and replies together. */
  commentNumber: number
  auditStatus: AuditStatus
  /** The reviewer's reason of a rejected post. */
  reason: string
}

export interface CircleCategory {
  name: string
  /** Sent as `classify`. */
  code: string
}

/** A comment on a post; the own-post detail reads the commenter's id as `userId`, the post detail as `user_id`. */
export interface CircleComment {
  id: string
  userId: string
  user_id: string
  pic: string
  nickName: string
  createTime: string
  content: string
  /** The number of replies under it. */
  total: number
}

/** A reply to a comment. */
export interface CircleReply {
  replyPic: string
  nickName: string
  /** The name of the user answered; "" when the reply answers no one by name. */
  replyNickName: string
  content: string
  user_id: string
  to_user_id: string
}

/** A page of a circle list. */
export interface CirclePage<Row> {
  records: Row[]
  /** Rows in all pages. */
  total: number
  pages: number
}

/** The feed's own first category, which asks for the recommended list rather than one category's. */
export const RECOMMENDED_CATEGORY: Readonly<CircleCategory> = Object.freeze({ name: '推荐', code: 'recomment' })

/** Published posts show their counters; the review states name the others. */
export const AUDIT_PUBLISHED = 1

export function postOf(record: unknown): PostRecord {
  const fields = fieldsOf(record)
  return {
    id: textOf(fields.id),
    userId: textOf(fields.userId),
    pic: textOf(fields.pic),
    nickName: textOf(fields.nickName),
    createTime: textOf(fields.createTime),
    updateTime: textOf(fields.updateTime),
    title: textOf(fields.title),
    content: textOf(fields.content),
    imgUrl: textOf(fields.imgUrl),
    videoUrl: textOf(fields.videoUrl),
    classify: textOf(fields.classify),
    like: numberOf(fields.like) === 1 ? 1 : 0,
    likeNumber: numberOf(fields.likeNumber),
    showNumber: numberOf(fields.showNumber),
    commentNumber: numberOf(fields.commentNumber),
    auditStatus: numberOf(fields.auditStatus),
    reason: textOf(fields.reason),
  }
}

export function categoryOf(record: unknown): CircleCategory {
  const fields = fieldsOf(record)
  return { name: textOf(fields.name), code: textOf(fields.code) }
}

/** The answer of `circleCate`, in the backend's order. */
export function categoriesOf(body: unknown): CircleCategory[] {
  return listOf(body).map(categoryOf)
}

export function commentOf(record: unknown): CircleComment {
  const fields = fieldsOf(record)
  return {
    id: textOf(fields.id),
    userId: textOf(fields.userId),
    user_id: textOf(fields.user_id),
    pic: textOf(fields.pic),
    nickName: textOf(fields.nickName),
    createTime: textOf(fields.createTime),
    content: textOf(fields.content),
    total: numberOf(fields.total),
  }
}

export function replyOf(record: unknown): CircleReply {
  const fields = fieldsOf(record)
  return {
    replyPic: textOf(fields.replyPic),
    nickName: textOf(fields.nickName),
    replyNickName: textOf(fields.replyNickName),
    content: textOf(fields.content),
    user_id: textOf(fields.user_id),
    to_user_id: textOf(fields.to_user_id),
  }
}

/** A page of posts, comments or replies, each row read by `rowOf`. */
export function circlePageOf<Row>(body: unknown, rowOf: (record: unknown) => Row): CirclePage<Row> {
  const fields = fieldsOf(body)
  return { records: listOf(fields.records).map(rowOf), total: numberOf(fields.total), pages: numberOf(fields.pages) }
}

const COUNT_OF_UPDATE = { 1: 'commentNumber', 2: 'likeNumber', 3: 'showNumber' } as const

type CountedRow = Pick<PostRecord, 'commentNumber' | 'likeNumber' | 'showNumber'> & { id: string | number }

/**
 * Sets the one count an `updateIndex` names in every row that holds the
 * post (ids compared as text); the rest of each row, its `like` flag
 * included, stays as it is.
 */
export function applyCountUpdate(rows: CountedRow[], update: CountUpdate): void {
  const field = COUNT_OF_UPDATE[update.type]
  if (!field) return
  const count = numberOf((update as Record<string, unknown>)[field])
  for (const row of rows) if (String(row.id) === String(update.circleId)) row[field] = count
}
