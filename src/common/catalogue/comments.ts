import { fieldsOf, listOf, numberOf, textOf } from '../records'
import { detailPictures } from './records'

/** A buyer's comment on a goods, as the goods' comment lists hand it to the comment card. */
export interface CommentRecord {
  /** The author's picture, shown also when they stay anonymous. */
  pic: string
  nickName: string
  /** 1: the author asked to stay anonymous. */
  isAnonymous: number
  /** Shown as it comes. */
  recTime: string
  /** Whole stars from 0 to 5. */
  score: number
  content: string
  /** Picture addresses joined by ","; "" for none. */
  pics: string
  /** Video addresses; empty for none. */
  video: string[]
  skuName: string
}

/** How many comments each tab of the comments screen holds. */
export interface CommentCounts {
  /** All. */
  number: number
  /** Good. */
  praiseNumber: number
  /** With pictures. */
  picNumber: number
  /** Middle. */
  secondaryNumber: number
  /** Bad. */
  negativeNumber: number
}

export interface CommentPage {
  /** The comments of the whole list under its filter. */
  total: number
  records: CommentRecord[]
}

const MOST_STARS = 5

/** The comment card's still of a video: the frame at one second, 300 by 300. */
export const COMMENT_VIDEO_SNAPSHOT = '?x-oss-process=video/snapshot,t_1000,f_jpg,w_300,h_300'

/** A score beyond the five stars would ask for a negative count of empty ones. */
function starsOf(score: unknown): number {
  return Math.min(MOST_STARS, Math.max(0, Math.trunc(numberOf(score))))
}

/** A list of addresses, or one text of them joined by ",". */
function videosOf(video: unknown): string[] {
  if (typeof video === 'string') return detailPictures(video)
  return listOf(video)
    .map((address) => textOf(address).trim())
    .filter(Boolean)
}

export function commentOf(record: unknown): CommentRecord {
  const fields = fieldsOf(record)
  return {
    pic: textOf(fields.pic),
    nickName: textOf(fields.nickName),
    isAnonymous: numberOf(fields.isAnonymous),
    recTime: textOf(fields.recTime),
    score: starsOf(fields.score),
    content: textOf(fields.content),
    pics: textOf(fields.pics),
    video: videosOf(fields.video),
    skuName: textOf(fields.skuName),
  }
}

/** The counts; any the answer lacks are 0. */
export function commentCountsOf(body: unknown): CommentCounts {
  const fields = fieldsOf(body)
  return {
    number: numberOf(fields.number),
    praiseNumber: numberOf(fields.praiseNumber),
    picNumber: numberOf(fields.picNumber),
    secondaryNumber: numberOf(fields.secondaryNumber),
    negativeNumber: numberOf(fields.negativeNumber),
  }
}

export function commentPageOf(body: unknown): CommentPage {
  const fields = fieldsOf(body)
  return { total: numberOf(fields.total), records: listOf(fields.records).map(commentOf) }
}
