import { mockNow } from '../clock'
import { ORDER_STATUS } from '../vocabularies'
import { DEMO_ACCOUNTS } from './accounts'

/** The category of the platform's announcements the messages tab opens as 平台公告. */
export const PLATFORM_CATEGORY = 1

/** 0 plain, 1 carrying a coupon; 2 and up are kinds the app does not show. */
export interface AnnouncementRow {
  id: number
  category: number
  type: number
  title: string
  /** The plain text the list shows; the detail shows `detail`, HTML. */
  content: string
  detail: string
  /** A stored picture's name in the bucket; '' for none. */
  pic: string
  /** Epoch ms. */
  publishedAt: number
  /** The coupon a type 1 announcement carries, in the fields the coupon card reads. */
  coupon?: { couponId: number; couponName: string; subTitle: string; couponType: number; reduceAmount: number; cashCondition: number; endTime: string }
}

/** A notice about one of the user's orders; the order itself says its number and kind. */
export interface OrderNoticeRow {
  id: number
  userId: string
  orderId: number
  title: string
  message: string
  /** Epoch ms. */
  createdAt: number
  isRead: boolean
}

export interface NoticesData {
  announcements: AnnouncementRow[]
  orderNotices: OrderNoticeRow[]
}

const HOUR = 3600_000

/**
 * Twelve announcements, newest first: plain ones with a picture and
 * without, with a missing title or text, a coupon's, and one of a kind the
 * app does not show; one detail carries a script and an onerror handler.
 * The owner's 17 order notices name the owner's first orders, money and
 * points; the newest three are unread. Nobody else has any.
 */
export function seedNotices(orders: { userId: string; orderId: number; orderNumber: string; status: number }[], now = mockNow()): NoticesData {
  const [owner] = DEMO_ACCOUNTS
  const plain = (id: number, title: string, content: string, pic = '', detail = `<p>${content}</p>`): AnnouncementRow => ({
    id,
    category: PLATFORM_CATEGORY,
    type: 0,
    title,
    content,
    detail,
    pic,
    publishedAt: now - (id - 900) * 5 * HOUR,
  })
  const announcements: AnnouncementRow[] = [
    plain(901, '系统升级通知', '平台将于本周六凌晨进行系统升级', 'circle/pic-shelf.svg', '<p>平台将于本周六<b>凌晨2点</b>进行系统升级。</p><script>window.__noticeScript = 1</script><img src="x" onerror="window.__noticeScript = 2">'),
    { ...plain(902, '新人领券', ''), type: 1, coupon: { couponId: 501, couponName: '满100减10', subTitle: '采购商城通用', couponType: 1, reduceAmount: 10, cashCondition: 100, endTime: '2027-12-31 23:59:59' } },
    plain(903, '春季集采报名开始', '春季集采活动报名已开始，欢迎各门店参与。'),
    plain(904, '', '这条公告没有标题。'),
    plain(905, '积分商城上新', ''),
    { ...plain(906, '内部测试公告', '不应出现在列表中'), type: 2 },
    plain(907, '发票开具说明', '订单完成后可在订单详情申请开票。', 'circle/pic-cartons.svg'),
    { ...plain(908, '满减券到账', ''), type: 1, coupon: { couponId: 502, couponName: '满300减30', subTitle: '限药品类', couponType: 1, reduceAmount: 30, cashCondition: 300, endTime: '2027-06-30 23:59:59' } },
    plain(909, '物流时效调整', '春节期间部分地区物流时效将有所延长。'),
    plain(910, '客服时间调整', '客服工作时间调整为每日9:00-21:00。'),
    plain(911, '安全提醒', '请勿向他人透露验证码。'),
    plain(912, '欢迎使用Palvora医药', '感谢您注册Palvora医药。'),
  ]
  const titleOf: Record<number, string> = {
    [ORDER_STATUS.unpaid]: '订单待付款',
    [ORDER_STATUS.toShip]: '订单已支付',
    [ORDER_STATUS.toReceive]: '订单已发货',
    [ORDER_STATUS.toEvaluate]: '订单已签收',
    [ORDER_STATUS.completed]: '订单已完成',
    [ORDER_STATUS.closed]: '订单已取消',
    [ORDER_STATUS.afterSaleDone]: '退款已到账',
  }
  const orderNotices = orders
    .filter((order) => order.userId === owner.userId)
    .slice(0, 17)
    .map(({ orderId, orderNumber, status }, index): OrderNoticeRow => {
      const title = titleOf[status] ?? '订单状态更新'
      return { id: 1001 + index, userId: owner.userId, orderId, title, message: `您的订单${orderNumber}${title.replace('订单', '')}`, createdAt: now - (index + 1) * 1800_000, isRead: index >= 3 }
    })
  return { announcements, orderNotices }
}
