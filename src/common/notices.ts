import { couponOf, type CouponRecord } from './catalogue/coupons'
import { fieldsOf, numberOf, textOf } from './records'

/*
 * The platform's announcements and the notices about the user's orders,
 * each read once as it enters.
 */

/** 0 a plain announcement, 1 one carrying a coupon; no other type is shown. */
export const PLAIN_ANNOUNCEMENT = 0
export const COUPON_ANNOUNCEMENT = 1

export interface Announcement {
  id: string
  type: number
  title: string
  content: string
  /** A stored picture's name, shown under the bucket's address; '' for none. */
  pic: string
  /** The time a row shows: `create_time` else `add_time` for a plain one, `publishTime` for a coupon's. */
  time: string
  /** The coupon a type 1 announcement carries, as the coupon card reads it. */
  coupon: CouponRecord | null
}

export function announcementOf(record: unknown): Announcement {
  const fields = fieldsOf(record)
  const type = numberOf(fields.type)
  return {
    id: textOf(fields.id),
    type,
    title: textOf(fields.title),
    content: textOf(fields.content),
    pic: textOf(fields.pic),
    time: type === COUPON_ANNOUNCEMENT ? textOf(fields.publishTime) : textOf(fields.create_time) || textOf(fields.add_time),
    coupon: type === COUPON_ANNOUNCEMENT ? couponOf(record) : null,
  }
}

/** The rows a list shows: the two types it knows. */
export function shownAnnouncements(records: unknown[]): Announcement[] {
  return records.map(announcementOf).filter((row) => row.type === PLAIN_ANNOUNCEMENT || row.type === COUPON_ANNOUNCEMENT)
}

export interface AnnouncementDetail {
  title: string
  publishTime: string
  /** HTML, shown only through the sanitising rich-text view. */
  content: string
}

export function announcementDetailOf(body: unknown): AnnouncementDetail {
  const fields = fieldsOf(body)
  return { title: textOf(fields.title), publishTime: textOf(fields.publishTime), content: textOf(fields.content) }
}

export interface OrderMessage {
  id: string
  title: string
  createTime: string
  pic: string
  message: string
  /** The order number. */
  businessId: string
  /** The goods kind of the order: 0 money, 1 points; the order detail opens by it. */
  productType: string
}

export function orderMessageOf(record: unknown): OrderMessage {
  const fields = fieldsOf(record)
  return {
    id: textOf(fields.id),
    title: textOf(fields.title),
    createTime: textOf(fields.createTime),
    pic: textOf(fields.pic),
    message: textOf(fields.message),
    businessId: textOf(fields.businessId),
    productType: textOf(fields.productType),
  }
}
