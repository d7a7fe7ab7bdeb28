import { legacyRefusal, legacySuccess, refuse, timeText } from '../answers'
import { requireUser } from '../auth'
import { mockNow } from '../clock'
import type { AreaRegister, MockContext } from '../context'
import { PAGE_REFUSAL, pageOf, type PageQuery } from '../page'
import type { MockUser } from '../seed/accounts'
import type { CouponRow } from '../seed/coupons'
import { COUPON_STATUS } from '../vocabularies'
import type { CouponGift, FriendRequest, MessagingData, NotifyLog, RedPacket } from '../seed/messaging'
import type { AnnouncementRow, OrderNoticeRow } from '../seed/notices'
import { ORDER_KIND, STORE_MESSAGE_TYPE } from '../vocabularies'
import { isMember, profileOf } from '../tim/chats'
import { heldCoupon } from './coupons'
import { creditScore, scoreBalanceOf, spendScore } from './points'
import { announce } from '../tim/service'
import { befriendBothWays, createGroup, dismissGroup, hasFriend, ownerOf } from '../tim/social'
import { untreatedStoreMessages } from './stores'

const LONGEST_GROUP_NAME = 8
const LONGEST_FRIEND_REASON = 50
const REQUESTS_PAGE_SIZE = 10
const NO_SUCH_USER = '用户不存在'

const characters = (text: string) => [...text].length

/** The chosen members: a JSON array of user id texts, each once. */
function memberIDsOf(json: unknown): string[] | null {
  if (typeof json !== 'string') return null
  let list: unknown
  try {
    list = JSON.parse(json)
  } catch {
    return null
  }
  if (!Array.isArray(list) || !list.length || list.some((userId) => typeof userId !== 'string' || !userId)) return null
  return [...new Set(list as string[])]
}

/** 0 no relation, 1 the caller's request waits for the other side, 2 the caller keeps them as a friend. */
const SEARCH_STATUS = { none: 0, waiting: 1, friend: 2 } as const

export const SEX_TEXT: Record<number, string> = { 1: '男', 2: '女', 0: '保密' }

/** Three digits, four stars and the last four: enough to recognise a number one already knows. */
export function maskedMobile(phone: string): string {
  return phone.length >= 7 ? `${phone.slice(0, 3)}****${phone.slice(-4)}` : '****'
}

function userOf(ctx: MockContext, userId: string): MockUser | undefined {
  return ctx.db.accounts.users.find((user) => user.userId === userId)
}

/**
 * A phone number is told in full to the person, to a friend either way,
 * and to a store owner with an application or invitation between the
 * two; anyone else could otherwise read any number by a user id.
 */
function seesFullMobile(ctx: MockContext, viewer: string, other: string): boolean {
  if (viewer === other) return true
  const data = ctx.db.messaging
  return hasFriend(data, viewer, other) || hasFriend(data, other, viewer) || ownsStoreAsked(ctx, viewer, other)
}

/** The viewer owns a store the other user applied to or was invited to. */
function ownsStoreAsked(ctx: MockContext, owner: string, userId: string): boolean {
  const { stores, messages } = ctx.db.stores
  return messages.some(
    (message) =>
      (message.type === STORE_MESSAGE_TYPE.invitation || message.type === STORE_MESSAGE_TYPE.application) &&
      message.userId === userId &&
      stores.some((store) => store.storeId === message.storeId && store.ownerId === owner),
  )
}

function mobileFor(ctx: MockContext, viewer: string, other: MockUser): string {
  return seesFullMobile(ctx, viewer, other.userId) ? other.phone : maskedMobile(other.phone)
}

/** Whole years from the birth date to the mock's today; '' without a date. */
export function ageOn(birthDate: string | undefined, today: Date): number | '' {
  const match = birthDate?.match(/^(\d{4})-(\d{2})-(\d{2})$/)
  if (!match) return ''
  const [year, month, day] = match.slice(1).map(Number)
  const beforeBirthday = today.getMonth() + 1 < month || (today.getMonth() + 1 === month && today.getDate() < day)
  return today.getFullYear() - year - (beforeBirthday ? 1 : 0)
}

const isOpenBetween = (request: FriendRequest, from: string, to: string) => request.status === 0 && request.requesterId === from && request.receiverId === to

/** Newest first; the date heading is the day of the request, in the server's time zone. */
function requestsOf(ctx: MockContext, viewer: string): FriendRequest[] {
  return ctx.db.messaging.friendRequests
    .filter((request) => request.requesterId === viewer || request.receiverId === viewer)
    .sort((one, other) => other.createTime - one.createTime || other.id - one.id)
}

function requestRecord(ctx: MockContext, viewer: string, request: FriendRequest) {
  const sent = request.requesterId === viewer
  const otherId = sent ? request.receiverId : request.requesterId
  const other = userOf(ctx, otherId)
  return {
    id: request.id,
    type: sent ? 1 : 2,
    status: request.status,
    avatar: other?.pic ?? '',
    nickName: other?.nickName ?? '',
    remark: request.reason,
    mobile: other ? mobileFor(ctx, viewer, other) : '',
    toUserId: otherId,
  }
}

const ANNOUNCEMENTS_PAGE_SIZE = 10

/** An announcement as the list shows it: a plain one by `create_time`, a coupon's by `publishTime` with the coupon's fields. */
function announcementRecord(row: AnnouncementRow) {
  const time = timeText(new Date(row.publishedAt))
  const base = { id: row.id, type: row.type, title: row.title, content: row.content, pic: row.pic }
  return row.coupon ? { ...base, publishTime: time, ...row.coupon } : { ...base, create_time: time }
}

const NO_SUCH_RED_PACKET = '红包不存在'
const NO_SUCH_COUPON = '优惠券不存在'
const RED_PACKET_RECORDS_SIZE = 10

/** Claim states as the chat reads them. */
const CLAIM_STATE = { open: 0, claimed: 1, noneLeft: 2 } as const

/** The ids of a claim-state request: a text of ids joined by ",". */
const idsOf = (joined: unknown): string[] => (typeof joined === 'string' ? joined.split(',').filter(Boolean) : [])

/** Who sees a red packet: its sender, and its receiver or the members of its group. */
function seesRedPacket(data: MessagingData, packet: RedPacket, viewer: string): boolean {
  if (packet.sender === viewer) return true
  if (packet.type === 2) return packet.busId === viewer
  const group = data.groups.find((candidate) => candidate.groupID === packet.busId)
  return Boolean(group && isMember(group, viewer))
}

function visibleRedPacket(data: MessagingData, id: unknown, viewer: string): RedPacket | undefined {
  const packet = data.redPackets.find((candidate) => candidate.id === String(id))
  return packet && seesRedPacket(data, packet, viewer) ? packet : undefined
}

/** A sender only watches a packet run out; anyone else has taken a share, may take one, or is too late. */
function redPacketState(packet: RedPacket, viewer: string): number {
  if (packet.claims.some((claim) => claim.userId === viewer)) return CLAIM_STATE.claimed
  return packet.claims.length >= packet.shares ? CLAIM_STATE.noneLeft : CLAIM_STATE.open
}

/** The receiver has claimed it or may; the sender sees it gone once claimed. */
function couponGiftState(gift: CouponGift, viewer: string): number {
  if (!gift.claimed) return CLAIM_STATE.open
  return viewer === gift.receiver ? CLAIM_STATE.claimed : CLAIM_STATE.noneLeft
}

function senderOf(ctx: MockContext, userId: string): { nickName: string; pic: string } {
  const { nick, avatar } = profileOf(ctx.db.messaging, userId)
  return { nickName: nick, pic: avatar }
}

/**
 * Points red packets and coupon gifts in chats: each viewer's claim states,
 * a share taken by a receiver or a member of the group while shares last,
 * once each, and a coupon by its receiver once; the claims list.
 */
const LONGEST_REMARK = 10

/** A count or amount as the give screen sends it, typed: a whole number from 1, as a number or its digits. */
function wholeFromOne(value: unknown): number | null {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value : ''
  return /^[1-9]\d*$/.test(text) && Number.isSafeInteger(Number(text)) ? Number(text) : null
}

interface GiveRedbagBody {
  busId?: unknown
  redPackageNumber?: unknown
  remark?: unknown
  scoreNumber?: unknown
  type?: unknown
}

/** What a new red packet would be, or the refusal's text; nothing is made or spent here. */
function redPacketToGive(ctx: MockContext, sender: string, body: GiveRedbagBody): Omit<RedPacket, 'id' | 'claims'> | string {
  const data = ctx.db.messaging
  const type = Number(body.type)
  const score = wholeFromOne(body.scoreNumber)
  const remark = typeof body.remark === 'string' ? body.remark : ''
  const busId = typeof body.busId === 'string' || typeof body.busId === 'number' ? String(body.busId) : ''
  if (type !== 1 && type !== 2) return '红包类型不正确'
  if (score === null) return '单个红包金额必须是正整数'
  if (characters(remark) > LONGEST_REMARK) return `红包说明最多${LONGEST_REMARK}个字`
  let shares = 1
  if (type === 1) {
    const group = data.groups.find((candidate) => candidate.groupID === busId)
    if (!group || !isMember(group, sender)) return '群聊不存在'
    const count = wholeFromOne(body.redPackageNumber)
    if (count === null) return '红包个数必须是正整数'
    if (count > group.members.length - 1) return '红包个数不能超过群成员数'
    shares = count
  } else if (busId === sender || !data.profiles.has(busId) || !(hasFriend(data, sender, busId) || hasFriend(data, busId, sender))) {
    return '只能给好友发红包'
  }
  if (score * shares > scoreBalanceOf(ctx, sender)) return '积分不足'
  return { sender, type, busId, shares, score, remark }
}

/** The ids of a gift: each followed by ","; the empty part after the last comma is no id. */
function giftIdsOf(joined: unknown): string[] | null {
  if (typeof joined !== 'string') return null
  const ids = joined.split(',')
  if (ids.at(-1) === '') ids.pop()
  if (!ids.length || ids.some((id) => !id) || new Set(ids).size !== ids.length) return null
  return ids
}

function registerRedPackets(app: Parameters<AreaRegister>[0], ctx: MockContext): void {
  const data = () => ctx.db.messaging

  // `giveRedbag`: the packet and its points, score × shares, go together or not at all.
  app.post<{ Body: GiveRedbagBody | undefined }>('/p/redPackage/generateRedPackage', async (request, reply) => {
    const user = requireUser(request)
    const packet = redPacketToGive(ctx, user.userId, request.body ?? {})
    if (typeof packet === 'string') return refuse(reply, packet)
    data().lastRedPacketNumber += 1
    const id = `R${data().lastRedPacketNumber}`
    if (!spendScore(ctx, user.userId, packet.score * packet.shares, '发出积分红包')) return refuse(reply, '积分不足')
    data().redPackets.push({ ...packet, id, claims: [] })
    return { data: { id, remark: packet.remark, type: packet.type, busId: packet.busId } }
  })

  // `giveCoupon`: the caller's usable coupons leave their list for the receiver's claim, all of them or none.
  app.post<{ Body: { receiveUserId?: unknown; userCouponIds?: unknown } | undefined }>('/p/myCoupon/sendCoupons', async (request, reply) => {
    const user = requireUser(request)
    const receiver = String(request.body?.receiveUserId ?? '')
    if (!receiver || receiver === user.userId || !data().profiles.has(receiver)) return refuse(reply, NO_SUCH_USER)
    const ids = giftIdsOf(request.body?.userCouponIds)
    if (!ids) return refuse(reply, '请选择卡券')
    const rows = ids.map((id) => heldCoupon(ctx, user.userId, id))
    if (rows.some((row) => !row || row.status !== COUPON_STATUS.usable)) return refuse(reply, NO_SUCH_COUPON)
    const given = rows as CouponRow[]
    ctx.db.coupons.coupons = ctx.db.coupons.coupons.filter((row) => !given.includes(row))
    for (const row of given) data().couponGifts.push({ couponUserId: String(row.couponUserId), sender: user.userId, receiver, row, claimed: false })
    return reply.code(200).send()
  })

  // `getStatusrc`: ids the caller cannot see are left out, as are ids of nothing.
  app.get<{ Querystring: { groupId?: string; couponUserIds?: string; redPackIds?: string } }>('/p/myCoupon/getRedpackStatus', async (request) => {
    const user = requireUser(request)
    const redPackList = idsOf(request.query.redPackIds).flatMap((id) => {
      const packet = visibleRedPacket(data(), id, user.userId)
      return packet ? [{ redPackageId: packet.id, status: redPacketState(packet, user.userId), ...senderOf(ctx, packet.sender) }] : []
    })
    const couponList = idsOf(request.query.couponUserIds).flatMap((id) => {
      const gift = data().couponGifts.find((candidate) => candidate.couponUserId === id && [candidate.sender, candidate.receiver].includes(user.userId))
      return gift ? [{ redPackageId: gift.couponUserId, status: couponGiftState(gift, user.userId), ...senderOf(ctx, gift.sender) }] : []
    })
    return { redPackList, couponList }
  })

  // `receiveRedbag`
  app.post<{ Body: { redPackageId?: unknown } | undefined }>('/p/redPackage/receiveRedPackage', async (request, reply) => {
    const user = requireUser(request)
    const packet = visibleRedPacket(data(), request.body?.redPackageId, user.userId)
    if (!packet) return refuse(reply, NO_SUCH_RED_PACKET)
    if (packet.sender === user.userId) return refuse(reply, '不能领取自己发出的红包')
    if (packet.claims.some((claim) => claim.userId === user.userId)) return refuse(reply, '您已领取过该红包')
    if (packet.claims.length >= packet.shares) return refuse(reply, '红包已领完')
    packet.claims.push({ userId: user.userId, score: packet.score, time: mockNow() })
    creditScore(ctx, user.userId, packet.score, '收到积分红包')
    return reply.code(200).send()
  })

  // `getCoupon`: the coupon joins the receiver's coupons.
  app.post<{ Params: { couponUserId: string } }>('/p/myCoupon/receiveCoupons/:couponUserId', async (request, reply) => {
    const user = requireUser(request)
    const gift = data().couponGifts.find((candidate) => candidate.couponUserId === request.params.couponUserId && candidate.receiver === user.userId)
    if (!gift) return refuse(reply, NO_SUCH_COUPON)
    if (gift.claimed) return refuse(reply, '优惠券已领取')
    gift.claimed = true
    ctx.db.coupons.coupons.push({ ...gift.row, userId: user.userId })
    return reply.code(200).send()
  })

  // `receiveRedbagRecords`
  app.get<{ Params: { id: string }; Querystring: PageQuery }>('/p/redPackage/receiveRecord/:id', async (request, reply) => {
    const user = requireUser(request)
    const packet = visibleRedPacket(data(), request.params.id, user.userId)
    if (!packet) return refuse(reply, NO_SUCH_RED_PACKET)
    const claims = packet.claims.map((claim) => {
      const { nickName, pic } = senderOf(ctx, claim.userId)
      return { nickName, pic, createTime: timeText(new Date(claim.time)), scoreNumber: claim.score }
    })
    const page = pageOf(claims, request.query, RED_PACKET_RECORDS_SIZE)
    if (!page) return refuse(reply, PAGE_REFUSAL)
    const { nickName: userName, pic: userPic } = senderOf(ctx, packet.sender)
    return { userName, userPic, totalScore: packet.score * packet.shares, page }
  })
}

/**
 * The backend's side of friends and groups: a friend request is accepted by
 * the one it was sent to; a group of users is made by a store owner from
 * the owner's friends, and dismissed by its owner. Each acts on the
 * messaging service's own lists, for the caller the token names.
 */
export const register: AreaRegister = (app, ctx) => {
  const data = () => ctx.db.messaging
  registerRedPackets(app, ctx)

  const pendingRequests = (userId: string) => data().friendRequests.filter((held) => held.receiverId === userId && held.status === 0).length
  const unreadLogs = (userId: string, kind: NotifyLog['kind']) => data().notifyLogs.filter((log) => log.userId === userId && log.kind === kind && !log.isRead).length
  const newestLog = (userId: string, kind: NotifyLog['kind']) =>
    data()
      .notifyLogs.filter((log) => log.userId === userId && log.kind === kind)
      .reduce<NotifyLog | undefined>((newest, log) => (!newest || log.createTime > newest.createTime ? log : newest), undefined)
  const orderNoticesOf = (userId: string) => ctx.db.notices.orderNotices.filter((notice) => notice.userId === userId)
  const unreadOrderNotices = (userId: string) => orderNoticesOf(userId).filter((notice) => !notice.isRead).length
  const newestOrderNotice = (userId: string) => orderNoticesOf(userId).reduce<OrderNoticeRow | undefined>((newest, notice) => (!newest || notice.createdAt > newest.createdAt ? notice : newest), undefined)

  // `getOthermsgnum`: drives the red dot of the messages tab, from everything the tab counts but the chats.
  app.get('/p/myNotifyLog/getMsgNum', async (request) => {
    const { userId } = requireUser(request)
    return pendingRequests(userId) + unreadLogs(userId, 'notice') + unreadOrderNotices(userId) + untreatedStoreMessages(ctx, userId).length
  })

  // `newFriendMsgnum`: friend requests waiting for the caller's answer.
  app.get('/p/userRelation/getCountByLoginUser', async (request) => pendingRequests(requireUser(request).userId))

  // `getOrderSysMsg`: unread announcements and order notices, with the newest one's line and time of each.
  app.get('/p/myNotifyLog/queryunReadCount', async (request) => {
    const { userId } = requireUser(request)
    const notice = newestLog(userId, 'notice')
    const order = newestOrderNotice(userId)
    return {
      noticeResultNum: unreadLogs(userId, 'notice'),
      noticeFirstMsg: notice?.content ?? '',
      noticeFirstTime: notice ? timeText(new Date(notice.createTime)) : '',
      resultNum: unreadOrderNotices(userId),
      orderFirstMsg: order?.message ?? '',
      orderFirstTime: order ? timeText(new Date(order.createdAt)) : '',
    }
  })

  /*
   * `getmyfriendApplycationList_search`: the users of exactly that number, the
   * caller left out: a part of a number would hand out everyone's.
   */
  app.get<{ Params: { mobile: string } }>('/p/userRelation/getUserByMobile/:mobile', async (request) => {
    const user = requireUser(request)
    const mobile = request.params.mobile.trim()
    return ctx.db.accounts.users
      .filter((found) => found.phone === mobile && found.userId !== user.userId)
      .map((found) => ({
        id: found.userId,
        userId: found.userId,
        pic: found.pic,
        nickName: found.nickName,
        userMobile: found.phone,
        status: hasFriend(data(), user.userId, found.userId)
          ? SEARCH_STATUS.friend
          : data().friendRequests.some((held) => isOpenBetween(held, user.userId, found.userId))
            ? SEARCH_STATUS.waiting
            : SEARCH_STATUS.none,
      }))
  })

  // `addFriend`: a waiting request from the caller to the user named.
  app.post<{ Body: { remark?: unknown; userId?: unknown } | undefined }>('/p/userRelation/addApply', async (request, reply) => {
    const user = requireUser(request)
    const { remark, userId } = request.body ?? {}
    const other = typeof userId === 'string' || typeof userId === 'number' ? userOf(ctx, String(userId)) : undefined
    if (!other) return refuse(reply, NO_SUCH_USER)
    if (other.userId === user.userId) return refuse(reply, '不能添加自己为好友')
    if (typeof remark !== 'string' || !remark) return refuse(reply, '请输入添加好友原因')
    if (characters(remark) > LONGEST_FRIEND_REASON) return refuse(reply, `添加好友原因不能超过${LONGEST_FRIEND_REASON}个字`)
    if (hasFriend(data(), user.userId, other.userId)) return refuse(reply, '对方已经是您的好友')
    const requests = data().friendRequests
    if (requests.some((held) => isOpenBetween(held, user.userId, other.userId))) return refuse(reply, '您已发送过好友申请，请等待对方验证')
    if (requests.some((held) => isOpenBetween(held, other.userId, user.userId))) return refuse(reply, '对方已向您发送好友申请，请在新的朋友中查看')
    const id = Math.max(0, ...requests.map((held) => held.id)) + 1
    requests.push({ id, requesterId: user.userId, receiverId: other.userId, reason: remark, status: 0, createTime: mockNow() })
    return reply.code(200).send()
  })

  /*
   * `getmyfriendApplycationList`: the caller's requests, sent and received,
   * newest first by pages of `list_rows`, each page as date heading to its
   * requests; a page past the end has no heading at all.
   */
  app.get<{ Querystring: { page?: string; list_rows?: string } }>('/p/userRelation/getRelationByLoginUser', async (request, reply) => {
    const user = requireUser(request)
    const page = pageOf(requestsOf(ctx, user.userId), { current: request.query.page, size: request.query.list_rows }, REQUESTS_PAGE_SIZE)
    if (!page) return refuse(reply, PAGE_REFUSAL)
    const grouped: Record<string, ReturnType<typeof requestRecord>[]> = {}
    for (const held of page.records) {
      const heading = timeText(new Date(held.createTime)).slice(0, 10)
      ;(grouped[heading] ??= []).push(requestRecord(ctx, user.userId, held))
    }
    return grouped
  })

  // `getuInfo`: a user's public profile; the phone number as `seesFullMobile` allows.
  app.get<{ Params: { userId: string } }>('/p/userRelation/userInfo/:userId', async (request, reply) => {
    const viewer = requireUser(request)
    const person = userOf(ctx, request.params.userId)
    if (!person) return refuse(reply, NO_SUCH_USER)
    return {
      avatar: person.pic,
      nickName: person.nickName,
      sex: person.sex === undefined ? '' : (SEX_TEXT[person.sex] ?? ''),
      age: ageOn(person.birthDate, new Date(mockNow())),
      mobile: mobileFor(ctx, viewer.userId, person),
    }
  })

  /*
   * `sysNoticeList`: the platform's announcements of a category, by `current`
   * and `page_size`; the first page asked with a token marks them read for
   * the caller.
   */
  app.get<{ Querystring: { current?: string; page_size?: string; msgtype?: string } }>('/shop/notice/noticeList', async (request, reply) => {
    const rows = ctx.db.notices.announcements.filter((row) => String(row.category) === String(request.query.msgtype ?? '')).sort((one, other) => other.publishedAt - one.publishedAt)
    const page = pageOf(rows.map(announcementRecord), { current: request.query.current, size: request.query.page_size }, ANNOUNCEMENTS_PAGE_SIZE)
    if (!page) return refuse(reply, PAGE_REFUSAL)
    if (request.user && page.current === 1) {
      const { userId } = request.user
      for (const log of data().notifyLogs) if (log.userId === userId && log.kind === 'notice') log.isRead = true
    }
    return page
  })

  // `articleDetail`: one announcement with its HTML as published.
  app.get<{ Params: { id: string } }>('/shop/notice/info/:id', async (request, reply) => {
    const row = ctx.db.notices.announcements.find((candidate) => String(candidate.id) === request.params.id)
    if (!row) return refuse(reply, '公告不存在')
    return { title: row.title, publishTime: timeText(new Date(row.publishedAt)), content: row.detail }
  })

  const orderNoticeOf = (userId: string, id: unknown) => ctx.db.notices.orderNotices.find((notice) => notice.userId === userId && String(notice.id) === String(id))

  // `orderNoticeList`: the caller's order notices, newest first, each naming its order's number and kind.
  app.get<{ Querystring: PageQuery }>('/p/myNotifyLog/orderPage', async (request, reply) => {
    const user = requireUser(request)
    const rows = ctx.db.notices.orderNotices.filter((notice) => notice.userId === user.userId).sort((one, other) => other.createdAt - one.createdAt)
    const page = pageOf(
      rows.map((notice) => {
        const order = ctx.db.orders.orders.find((candidate) => candidate.orderId === notice.orderId)
        return {
          id: notice.id,
          title: notice.title,
          createTime: timeText(new Date(notice.createdAt)),
          pic: order?.items[0]?.pic ?? '',
          message: notice.message,
          businessId: order?.orderNumber ?? '',
          productType: order && order.kind !== ORDER_KIND.procurement ? 1 : 0,
          isRead: notice.isRead ? 1 : 0,
        }
      }),
      request.query,
    )
    return page ?? refuse(reply, PAGE_REFUSAL)
  })

  // `postReadMessage`, in the older form: one of the caller's order notices read.
  app.post<{ Body: { id?: unknown } | undefined }>('/v1/5ff58a95ddc0b', async (request) => {
    if (!request.user) return legacyRefusal('请先登录')
    const notice = orderNoticeOf(request.user.userId, request.body?.id)
    if (!notice) return legacyRefusal('消息不存在')
    notice.isRead = true
    return legacySuccess(null)
  })

  // `postOperationDelSystemMsg`, in the older form: one of the caller's order notices gone.
  app.post<{ Body: { id?: unknown } | undefined }>('/v1/5cc56bffbfe7a', async (request) => {
    if (!request.user) return legacyRefusal('请先登录')
    const notice = orderNoticeOf(request.user.userId, request.body?.id)
    if (!notice) return legacyRefusal('消息不存在')
    ctx.db.notices.orderNotices = ctx.db.notices.orderNotices.filter((held) => held !== notice)
    return legacySuccess(null, '删除成功')
  })

  // `acceptNewfriendApply`
  app.post<{ Body: { id?: unknown } | undefined }>('/p/userRelation/operate', async (request, reply) => {
    const user = requireUser(request)
    const id = request.body?.id
    const held = data().friendRequests.find((candidate) => String(candidate.id) === String(id) && candidate.receiverId === user.userId)
    // Someone else's request is as unknown to the caller as one that never was.
    if (id === undefined || id === null || !held) return refuse(reply, '好友申请不存在')
    if (held.status === 1) return refuse(reply, '已经是好友了')
    if (held.status !== 0) return refuse(reply, '好友申请已过期')
    held.status = 1
    befriendBothWays(data(), held.requesterId, held.receiverId)
    return reply.code(200).send()
  })

  // `addGroup`
  app.post<{ Body: { json?: unknown; groupName?: unknown } | undefined }>('/p/group/createGroup', async (request, reply) => {
    const user = requireUser(request)
    if (user.userType !== 2) return refuse(reply, '只有门店老板可以创建群聊')
    const groupName = request.body?.groupName
    if (typeof groupName !== 'string' || characters(groupName) < 1 || characters(groupName) > LONGEST_GROUP_NAME) return refuse(reply, `群名称为1到${LONGEST_GROUP_NAME}个字`)
    const memberIDs = memberIDsOf(request.body?.json)
    if (!memberIDs) return refuse(reply, '请选择群成员')
    if (memberIDs.some((userId) => !hasFriend(data(), user.userId, userId) || !data().profiles.has(userId))) return refuse(reply, '只能邀请好友加入群聊')
    const { group, announcements } = createGroup(data(), user.userId, groupName, memberIDs)
    announce(ctx, announcements)
    return { groupId: group.groupID }
  })

  // `timDismissGroup`
  app.post<{ Body: { groupId?: unknown } | undefined }>('/p/group/removeGroup', async (request, reply) => {
    const user = requireUser(request)
    const groupId = request.body?.groupId
    const group = data().groups.find((candidate) => candidate.groupID === String(groupId))
    if (groupId === undefined || groupId === null || !group || !isMember(group, user.userId)) return refuse(reply, '群聊不存在')
    if (ownerOf(group) !== user.userId) return refuse(reply, '只有群主可以解散群聊')
    if (group.type !== 'Private') return refuse(reply, '该群聊不能解散')
    announce(ctx, dismissGroup(data(), group))
    return reply.code(200).send()
  })
}
