import { mockNow } from '../clock'
import { couponRecord } from '../areas/coupons'
import { COUPON_STATUS, COUPON_TYPE } from '../vocabularies'
import { DEMO_ACCOUNTS, STAFF_MEMBERS, type AccountsData, type DemoAccountName } from './accounts'
import type { CouponRow } from './coupons'

/**
 * A platform announcement delivered to one user; the unread ones light the
 * messages tab until the announcements are opened. Order notices are kept
 * with the orders' own notices (mock/seed/notices.ts).
 */
export interface NotifyLog {
  logId: number
  userId: string
  kind: 'notice'
  /** Its first line, as the messages tab shows the newest one. */
  content: string
  /** Epoch ms. */
  createTime: number
  isRead: boolean
}

/** What the messaging service shows other users of one user: the account's name and picture at first, then what the app sets after sign-in and on the profile's save. */
export interface MessagingProfile {
  nick?: string
  avatar?: string
}

/** The service's own conversation with each user. */
export const SYSTEM_CONVERSATION = '@TIM#SYSTEM'

export type ConversationKind = 'C2C' | 'GROUP' | typeof SYSTEM_CONVERSATION

/** One message as the service keeps it, the same for everyone who sees it; each viewer's record is made from it. */
export interface StoredMessage {
  ID: string
  /** The sender's user id; the system conversation's messages come from SYSTEM_CONVERSATION. */
  from: string
  conversationType: ConversationKind
  /** One-to-one: the receiver's user id; group: the group id; system: the user it is for. */
  to: string
  type: string
  payload: Record<string, unknown>
  /** Seconds since 1970. */
  time: number
  /** The service's order of all messages; read marks and deletions are kept as one. */
  seq: number
}

export interface GroupMember {
  userID: string
  role: 'Owner' | 'Admin' | 'Member'
  /** Seconds since 1970. */
  joinTime: number
}

/** "Public": an official group the operator runs; "Private": a group users run; any other type takes no change from the app. */
export type GroupType = 'Public' | 'Private' | (string & {})

export interface MessagingGroup {
  groupID: string
  name: string
  avatar: string
  type: GroupType
  /** The owner first, then the others in the order they joined. */
  members: GroupMember[]
}

/** One side of a friendship: the user keeps the friend in their list under a remark of their own. */
export interface FriendEntry {
  remark: string
  /** Seconds since 1970. */
  addTime: number
}

/** A friend request through the backend: 0 open, 1 accepted, -1 expired. */
export interface FriendRequest {
  id: number
  requesterId: string
  receiverId: string
  /** What the requester wrote to the receiver. */
  reason: string
  status: 0 | 1 | -1
  /** Epoch ms, when it was asked. */
  createTime: number
}

/** A file of the service's store: pictures the app uploaded (checked and renamed), and the seeded voice clip and document. */
export interface StoredFile {
  body: Buffer
  contentType: string
  /** The user whose message may carry it. */
  owner: string
  width: number
  height: number
  /** Offered as the download's name; pictures have none. */
  downloadName?: string
}

/** One share of a red packet taken. */
export interface RedPacketClaim {
  userId: string
  score: number
  /** Epoch ms. */
  time: number
}

/** 1 a group's red packet, 2 one for one person. */
export type RedPacketKind = 1 | 2

/** A points red packet: its sender paid `score` × `shares` when it was made. */
export interface RedPacket {
  /** Letters and digits only: the chat carries it in a message and puts it in paths. */
  id: string
  sender: string
  type: RedPacketKind
  /** The group id, or the receiver's user id. */
  busId: string
  shares: number
  /** Points in each share. */
  score: number
  remark: string
  /** In the order they were taken. */
  claims: RedPacketClaim[]
}

/** A coupon on its way in a chat: out of the sender's coupons, in the receiver's once claimed. */
export interface CouponGift {
  couponUserId: string
  sender: string
  receiver: string
  row: CouponRow
  claimed: boolean
}

export interface MessagingData {
  notifyLogs: NotifyLog[]
  redPackets: RedPacket[]
  couponGifts: CouponGift[]
  /** The number of the last red packet the backend made. */
  lastRedPacketNumber: number
  /** By user id, as the messaging service keeps them. */
  profiles: Map<string, MessagingProfile>
  groups: MessagingGroup[]
  /** In `seq` order. */
  messages: StoredMessage[]
  /** By `markKey(userID, conversationID)`: the `seq` up to which the user has read the conversation. */
  readMarks: Map<string, number>
  /** By `markKey(userID, conversationID)`: the `seq` up to which the user deleted the conversation; each side owns its list. */
  deletedUpTo: Map<string, number>
  /**
   * Each user's own friend list, by user id then friend id. A relation may
   * be one way: one user keeps the other, who does not keep them.
   */
  friends: Map<string, Map<string, FriendEntry>>
  friendRequests: FriendRequest[]
  /** The number of the last group the backend created. */
  lastGroupNumber: number
  /** By file name. */
  files: Map<string, StoredFile>
  /** A user's next send is refused with this, once (the device panel's "下次发送失败"). */
  failNextSend: Map<string, { code: number; message: string }>
  lastSeq: number
}

export function markKey(userID: string, conversationID: string): string {
  return `${userID}\n${conversationID}`
}

/** Where the messaging service's store serves its files, on the mock's own host. */
export const MESSAGING_FILES_PATH = '/tim/files'

export interface MessagingSeedOptions {
  staticUrl: string
  bucketUrl: string
}

const SEED_VOICE = 'seed-voice.wav'
const SEED_DOCUMENT = 'seed-document.txt'

/** One second of a quiet 440 Hz tone, 8 kHz mono, 8 bits: something a voice element can play. */
function voiceClip(): Buffer {
  const rate = 8000
  const samples = Buffer.alloc(rate)
  for (let i = 0; i < rate; i++) samples[i] = 128 + Math.round(20 * Math.sin((2 * Math.PI * 440 * i) / rate))
  const header = Buffer.alloc(44)
  header.write('RIFF', 0)
  header.writeUInt32LE(36 + samples.length, 4)
  header.write('WAVEfmt ', 8)
  header.writeUInt32LE(16, 16)
  header.writeUInt16LE(1, 20)
  header.writeUInt16LE(1, 22)
  header.writeUInt32LE(rate, 24)
  header.writeUInt32LE(rate, 28)
  header.writeUInt16LE(1, 32)
  header.writeUInt16LE(8, 34)
  header.write('data', 36)
  header.writeUInt32LE(samples.length, 40)
  return Buffer.concat([header, samples])
}

const AB_LINES = [
  '您好，这周的阿莫西林胶囊还有货吗？',
  '有的，库房还有二十件。',
  '那先给我留十件，下午来提。',
  '好的，已经备注了。',
  '布洛芬缓释胶囊最近价格有变动吗？',
  '厂家上调了一点，单盒贵两毛。',
  '明白，那也按老数量来。',
  '收到，稍后发您对账单。',
]

/** The made-up applicants' ids start here, clear of every account's. */
const APPLICANT_FIRST_ID = 30001


const OFFICIAL_LINES = ['欢迎加入Palvora医药官方群，平台公告会第一时间发在这里。', '本周六凌晨2点到4点系统维护，期间暂停下单。', '新一期积分商城活动已上线，欢迎参与。']

/** What a red-packet message carries: the packet's id, "|" and its remark. */
export function redPacketPayload(id: string, remark: string): { data: string; description: string; extension: string } {
  return { data: 'redbag', description: `${id}|${remark}`, extension: '/static/static/images/red_bag.png' }
}

/** What a coupon message carries: the copy's id, and the whole coupon as the receiver will hold it. */
export function couponMessagePayload(row: CouponRow): { data: string; description: string; extension: string } {
  return { data: 'coupon', description: String(row.couponUserId), extension: JSON.stringify({ ...couponRecord(row), checked: false }) }
}

const CHAT_D_USER_ID = DEMO_ACCOUNTS.find((account) => account.name === 'chat-d')!.userId

/** D's red packet for the owner, and D's coupons on their way to the owner. */
const D_RED_PACKET = '9001'
const D_BROKEN_COUPON = '79002'
const giftRow = (couponUserId: number, userId: string, fields: Partial<CouponRow> = {}): CouponRow => ({
  couponUserId,
  couponId: 501,
  userId,
  couponName: '积分抵扣券',
  subTitle: '积分商城通用',
  couponType: COUPON_TYPE.moneyOff,
  reduceAmountFen: 5000,
  cashConditionFen: 0,
  status: COUPON_STATUS.usable,
  userEndTime: '2099-12-31 23:59:59',
  endTime: '2099-12-31 23:59:59',
  ...fields,
})
const D_COUPON = giftRow(79001, CHAT_D_USER_ID)

/**
 * One message of every kind the chat shows, by name: the seeds' messages from
 * D, and what the device panel posts as a peer. Media lie in the bucket and
 * in the service's store.
 */
export function messageSamples({ bucketUrl, filesUrl, files }: { bucketUrl: string; filesUrl: string; files: Map<string, StoredFile> }): Record<string, [string, Record<string, unknown>]> {
  const coupon = couponMessagePayload(D_COUPON)
  const picture = `${bucketUrl}/circle/pic-capsules.svg`
  const call = (record: Record<string, unknown>, inner: Record<string, unknown> = {}): [string, Record<string, unknown>] => [
    'TIMCustomElem',
    { data: JSON.stringify({ businessID: 1, ...record, data: JSON.stringify(inner) }), description: '', extension: '' },
  ]
  return {
    text: ['TIMTextElem', { text: '你好，我是陈店长，以后多多关照。' }],
    face: ['TIMFaceElem', { index: 1, data: 'smile' }],
    picture: ['TIMImageElem', { url: picture, width: 600, height: 400, size: 2048 }],
    video: ['TIMVideoFileElem', { videoUrl: `${bucketUrl}/circle/clip-arrival.webm`, thumbUrl: `${bucketUrl}/circle/clip-arrival.jpg`, videoSecond: 4, videoSize: 102400 }],
    voice: ['TIMSoundElem', { url: `${filesUrl}/${SEED_VOICE}`, second: 1, size: files.get(SEED_VOICE)?.body.length ?? 0 }],
    file: ['TIMFileElem', { fileUrl: `${filesUrl}/${SEED_DOCUMENT}`, fileName: '采购清单.txt', fileSize: files.get(SEED_DOCUMENT)?.body.length ?? 0 }],
    redbag: ['TIMCustomElem', redPacketPayload(D_RED_PACKET, '恭喜发财, 大吉大利')],
    coupon: ['TIMCustomElem', coupon],
    order: ['TIMCustomElem', { data: 'order', description: '订单号 202401010001', extension: JSON.stringify({ title: '阿莫西林胶囊 x10', imageUrl: picture, price: '128.00' }) }],
    consultation: ['TIMCustomElem', { data: 'consultion', description: '', extension: JSON.stringify({ title: '用药咨询', item: [{ key: '过敏史：无' }, { key: '症状：咽痛' }], description: '请药师尽快回复' }) }],
    consultationNoItem: ['TIMCustomElem', { data: 'consultion', description: '', extension: JSON.stringify({ title: '复诊咨询', description: '上次的药吃完了' }) }],
    evaluation: ['TIMCustomElem', { data: 'evaluation', description: '服务评价', extension: JSON.stringify({ score: 3, comment: '发货很快' }) }],
    evaluationTooMany: ['TIMCustomElem', { data: 'evaluation', description: '夸张的评价', extension: JSON.stringify({ score: 99, comment: '九十九颗星' }) }],
    groupCreate: ['TIMCustomElem', { data: 'group_create', description: '', extension: '陈店长 邀请你加入群聊' }],
    call: call({ actionType: 1 }, { call_end: 65, data: { cmd: 'audioCall' } }),
    callLong: call({ actionType: 1 }, { call_end: 3725 }),
    callStarted: call({ actionType: 1 }, { data: { cmd: 'videoCall' } }),
    callSwitchedToAudio: call({ actionType: 1 }, { data: { cmd: 'switchToAudio' } }),
    callSwitchedToVideo: call({ actionType: 1 }, { data: { cmd: 'switchToVideo' } }),
    callCancelled: call({ actionType: 2 }),
    callAnswered: call({ actionType: 3 }),
    callAnsweredAudio: call({ actionType: 3 }, { data: { cmd: 'switchToAudio' } }),
    callAnsweredVideo: call({ actionType: 3 }, { data: { cmd: 'switchToVideo' } }),
    callRejected: call({ actionType: 4 }),
    callUnanswered: call({ actionType: 5 }),
    callUnansweredAudio: call({ actionType: 5 }, { data: { cmd: 'switchToAudio' } }),
    callUnansweredVideo: call({ actionType: 5 }, { data: { cmd: 'switchToVideo' } }),
    callOtherBusiness: ['TIMCustomElem', { data: JSON.stringify({ businessID: 2, actionType: 1, data: '{}' }), description: '', extension: '' }],
    couponList: ['TIMCustomElem', { data: 'coupon', description: '12,13', extension: coupon.extension }],
    couponUnreadable: ['TIMCustomElem', { data: 'coupon', description: D_BROKEN_COUPON, extension: '{积分抵扣券' }],
    otherCustom: ['TIMCustomElem', { data: 'hello', description: '', extension: '' }],
    tip: ['TIMGroupTipElem', { operationType: 1, text: '陈店长 加入了群聊' }],
  }
}

/**
 * The demo conversations, around the owner (A): with 王小明 (B) forty
 * messages that B has read in part; with C eight, the last three unread;
 * from D one message of every kind the chat shows; from E 99 and from F 100
 * unread; the operator's two official groups with every demo user, the
 * second with one old notice; the owner's staff group with B, C and six of
 * the 南山店's staff, and its tips; B's group with A; the owner's meeting group of another type; the
 * owner's store group without a message; four staff members whose last
 * message is a picture (from one without a nickname), a red packet, a
 * coupon and an order card; the owner's system conversation. 李药师
 * (medicine) has read both official groups to their end.
 *
 * Friends: A with B, C and D both ways, B and D under remarks of A's (B's
 * with "(", D's with "&" and "="), and two of the 南山店's staff: 孙志强
 * under a remark in capitals with a ".", and 冯雪, who has no name in the
 * messaging service and no remark; E keeps A, whom A no longer keeps; F is
 * nobody's. A's requests span eight days, sent and received, open,
 * accepted and expired, more than a page of ten (the oldest day split over
 * the two pages); C waits for B; made-up applicants, older than all of
 * these, bring A's open requests to 100 and B's to 99. Nobody asked
 * medicine.
 *
 * Notices: A holds 100 unread platform announcements.
 */
export function seedMessaging(accounts: AccountsData, options: MessagingSeedOptions): MessagingData {
  const id = (name: DemoAccountName) => DEMO_ACCOUNTS.find((account) => account.name === name)!.userId
  const [a, b, c, d, e, f, operator, medicine] = (['owner', 'individual', 'chat-c', 'chat-d', 'chat-e', 'chat-f', 'operator', 'medicine'] as const).map(id)
  const firstStaff = accounts.users.find((user) => user.phone === '13600001001')!.userId
  const filesUrl = `${new URL(options.staticUrl).origin}${MESSAGING_FILES_PATH}`
  const nowSeconds = Math.floor(mockNow() / 1000)
  const minutesAgo = (minutes: number) => nowSeconds - minutes * 60

  const data: MessagingData = {
    redPackets: [],
    couponGifts: [],
    lastRedPacketNumber: 0,
    notifyLogs: [],
    profiles: new Map(accounts.users.map((user) => [user.userId, { nick: user.nickName, avatar: user.pic }])),
    groups: [],
    messages: [],
    readMarks: new Map(),
    deletedUpTo: new Map(),
    friends: new Map(),
    friendRequests: [],
    lastGroupNumber: 0,
    files: new Map([
      [SEED_VOICE, { body: voiceClip(), contentType: 'audio/wav', owner: d, width: 0, height: 0 }],
      [SEED_DOCUMENT, { body: Buffer.from('康宁大药房 本月采购清单\n阿莫西林胶囊 20件\n布洛芬缓释胶囊 10件\n'), contentType: 'text/plain; charset=utf-8', owner: d, width: 0, height: 0, downloadName: '采购清单.txt' }],
    ]),
    failNextSend: new Map(),
    lastSeq: 0,
  }

  const post = (from: string, conversationType: ConversationKind, to: string, type: string, payload: Record<string, unknown>, minutes: number) => {
    data.lastSeq += 1
    data.messages.push({ ID: `seed-${data.lastSeq}`, from, conversationType, to, type, payload, time: minutesAgo(minutes), seq: data.lastSeq })
    return data.lastSeq
  }
  const text = (from: string, to: string, words: string, minutes: number) => post(from, 'C2C', to, 'TIMTextElem', { text: words }, minutes)
  const readUpTo = (userID: string, conversationID: string, seq: number) => data.readMarks.set(markKey(userID, conversationID), seq)
  const latest = () => data.lastSeq
  const redPacket = (packet: Omit<RedPacket, 'claims'>, claimers: string[], minutes: number) => {
    data.redPackets.push({ ...packet, claims: claimers.map((userId, index) => ({ userId, score: packet.score, time: mockNow() - (minutes - index - 1) * 60_000 })) })
    return post(packet.sender, packet.type === 1 ? 'GROUP' : 'C2C', packet.busId, 'TIMCustomElem', redPacketPayload(packet.id, packet.remark), minutes)
  }
  const couponGift = (row: CouponRow, receiver: string, claimed: boolean, minutes: number) => {
    data.couponGifts.push({ couponUserId: String(row.couponUserId), sender: row.userId, receiver, row, claimed })
    return post(row.userId, 'C2C', receiver, 'TIMCustomElem', couponMessagePayload(row), minutes)
  }

  const joined = minutesAgo(60 * 24 * 30)
  const befriend = (userID: string, friendID: string, remark = '') => {
    if (!data.friends.has(userID)) data.friends.set(userID, new Map())
    data.friends.get(userID)!.set(friendID, { remark, addTime: joined })
  }
  const staff = (phone: string) => accounts.users.find((user) => user.phone === phone)!.userId
  const [sun, feng] = [staff('13600001004'), staff('13600001005')]
  befriend(a, b, '小明(店员)')
  befriend(a, c)
  befriend(a, d, '陈店长&采购=老客户')
  befriend(a, sun, 'Dr.Sun')
  befriend(a, feng)
  for (const friend of [b, c, d, sun, feng]) befriend(friend, a)
  befriend(e, a)
  data.profiles.set(feng, { nick: '', avatar: '' })

  const daysAgo = (days: number, hours = 0) => mockNow() - days * 24 * 3600 * 1000 - hours * 3600 * 1000
  data.friendRequests.push(
    { id: 1, requesterId: b, receiverId: a, reason: '我是王小明，店里新来的店员', status: 1, createTime: daysAgo(6) },
    { id: 2, requesterId: e, receiverId: a, reason: '刘采购，之前合作过', status: -1, createTime: daysAgo(7, 1) },
    { id: 3, requesterId: staff('13600001002'), receiverId: a, reason: '我是吴建国，想加入康宁大药房', status: 0, createTime: daysAgo(0) },
    { id: 4, requesterId: a, receiverId: firstStaff, reason: '康宁大药房店长', status: 0, createTime: daysAgo(1) },
    { id: 5, requesterId: c, receiverId: b, reason: '张药剂，一起进修过', status: 0, createTime: daysAgo(1) },
    { id: 6, requesterId: sun, receiverId: a, reason: '孙志强，南山店', status: 1, createTime: daysAgo(3) },
    { id: 7, requesterId: a, receiverId: feng, reason: '康宁大药房店长', status: 1, createTime: daysAgo(4) },
    { id: 8, requesterId: staff('13600001006'), receiverId: a, reason: '陈思远，应聘店员', status: -1, createTime: daysAgo(5) },
    { id: 9, requesterId: staff('13600001007'), receiverId: a, reason: '褚明，想了解采购合作', status: 0, createTime: daysAgo(1, 2) },
    { id: 10, requesterId: a, receiverId: staff('13600001008'), reason: '康宁大药房店长', status: 0, createTime: daysAgo(2) },
    { id: 11, requesterId: staff('13600001009'), receiverId: a, reason: '蒋涛，一起参加过培训', status: 0, createTime: daysAgo(5, 1) },
    { id: 12, requesterId: staff('13600001010'), receiverId: a, reason: '沈佳，南山店', status: -1, createTime: daysAgo(7) },
  )
  // Applicants known to the service by their profile alone: A waits on 100 open requests, B on 99.
  const applicant = (index: number) => {
    const userID = String(APPLICANT_FIRST_ID + index)
    if (!data.profiles.has(userID)) data.profiles.set(userID, { nick: `申请人${index + 1}`, avatar: '' })
    return userID
  }
  const openRequests = (receiverId: string, count: number, from: number) => {
    for (let index = 0; index < count; index++) {
      data.friendRequests.push({ id: data.friendRequests.length + 1, requesterId: applicant(from + index), receiverId, reason: '你好，想加个好友', status: 0, createTime: daysAgo(9) - index * 60_000 })
    }
  }
  openRequests(a, 97, 0)
  openRequests(b, 98, 97)

  // A's platform announcements, all unread, the newest first.
  for (let index = 0; index < 100; index++) {
    data.notifyLogs.push({ logId: index + 1, userId: a, kind: 'notice', content: index === 0 ? '平台将于本周六凌晨进行系统升级' : `平台公告第${100 - index}期`, createTime: mockNow() - (index + 1) * 3600_000, isRead: false })
  }

  const membersOf = (owner: string, others: string[], since = joined): GroupMember[] =>
    [owner, ...others].map((userID, index) => ({ userID, role: index === 0 ? 'Owner' : 'Member', joinTime: since }))
  const everyone = [a, medicine, b, c, d, e, f]
  data.groups.push(
    { groupID: 'palvora-official', name: 'Palvora医药官方群', avatar: `${options.staticUrl}/placeholder.svg`, type: 'Public', members: membersOf(operator, everyone) },
    { groupID: 'palvora-procurement', name: 'Palvora采购公告', avatar: `${options.staticUrl}/placeholder.svg`, type: 'Public', members: membersOf(operator, everyone) },
    // Nine members, 冯雪 without a name, wrap the group info's grid of five; the group has no cover.
    {
      groupID: 'kangning-staff',
      name: '康宁大药房员工群',
      avatar: '',
      type: 'Private',
      members: membersOf(a, [b, c, ...['13600001001', '13600001002', '13600001003', '13600001004', '13600001005', '13600001006'].map(staff)]),
    },
    { groupID: 'xiaoming-purchase', name: '小明的采购群', avatar: '', type: 'Private', members: membersOf(b, [a], minutesAgo(60 * 30)) },
    { groupID: 'kangning-meeting', name: '康宁采购例会', avatar: '', type: 'Other', members: membersOf(a, [b]) },
    { groupID: 'kangning-nanshan', name: '南山店店员群', avatar: '', type: 'Private', members: membersOf(a, [c], minutesAgo(60 * 5)) },
    {
      groupID: 'palvora-welfare',
      name: 'Palvora会员福利群',
      avatar: `${options.staticUrl}/placeholder.svg`,
      type: 'Public',
      members: membersOf(operator, [a, medicine, b, ...STAFF_MEMBERS.slice(0, 11).map((member) => member.userId)]),
    },
  )

  // The official group, read to the end by every member.
  post(operator, 'GROUP', 'palvora-official', 'TIMGroupTipElem', { operationType: 1, text: 'Palvora运营 创建了群聊' }, 60 * 24 * 30)
  OFFICIAL_LINES.forEach((line, index) => post(operator, 'GROUP', 'palvora-official', 'TIMTextElem', { text: line }, 60 * 24 * (6 - index)))
  for (const member of data.groups[0].members) readUpTo(member.userID, 'GROUPpalvora-official', latest())

  // The welfare group of 15: a red packet 12 members took, with shares left, and one nobody took yet.
  post(operator, 'GROUP', 'palvora-welfare', 'TIMGroupTipElem', { operationType: 1, text: 'Palvora运营 创建了群聊' }, 60 * 24 * 10)
  const welfareClaimers = [medicine, ...STAFF_MEMBERS.slice(0, 11).map((member) => member.userId)]
  redPacket({ id: '9301', sender: operator, type: 1, busId: 'palvora-welfare', shares: 20, score: 5, remark: '会员福利' }, welfareClaimers, 60 * 24 * 9)
  redPacket({ id: '9302', sender: operator, type: 1, busId: 'palvora-welfare', shares: 5, score: 8, remark: '周末福利' }, [], 60 * 24 * 8)
  for (const member of data.groups.find((group) => group.groupID === 'palvora-welfare')!.members) readUpTo(member.userID, 'GROUPpalvora-welfare', latest())

  // A and B: forty messages, every half hour from three days ago; B has read the first 25.
  let bReadTo = 0
  for (let i = 0; i < 40; i++) {
    const seq = i % 2 === 0 ? text(a, b, AB_LINES[i % AB_LINES.length], 60 * 72 - i * 30) : text(b, a, AB_LINES[i % AB_LINES.length], 60 * 72 - i * 30)
    if (i === 24) bReadTo = seq
  }
  // B's red packets and coupons for A: open, claimed, a remark holding "|", none at all.
  redPacket({ id: '9101', sender: b, type: 2, busId: a, shares: 1, score: 20, remark: '周末愉快' }, [], 60 * 52)
  redPacket({ id: '9102', sender: b, type: 2, busId: a, shares: 1, score: 30, remark: '辛苦了' }, [a], 60 * 52 - 1)
  redPacket({ id: '9103', sender: b, type: 2, busId: a, shares: 1, score: 10, remark: '新年|快乐' }, [], 60 * 52 - 2)
  redPacket({ id: '9104', sender: b, type: 2, busId: a, shares: 1, score: 5, remark: '' }, [], 60 * 52 - 3)
  couponGift(giftRow(79101, b, { couponId: 514, couponName: '满50减5', subTitle: '全场通用', reduceAmountFen: 500, cashConditionFen: 5000, userEndTime: '2027-06-30 23:59:59', endTime: '' }), a, false, 60 * 52 - 4)
  // The claimed one is among A's coupons already (the coupon seeds' 70106).
  couponGift(giftRow(70106, b, { couponId: 513, couponName: '满100减15', subTitle: '采购商品可用', reduceAmountFen: 1500, cashConditionFen: 10000, userEndTime: '2027-06-30 23:59:59', endTime: '2027-06-30 23:59:59' }), a, true, 60 * 52 - 5)
  readUpTo(a, `C2C${b}`, latest())
  readUpTo(b, `C2C${a}`, bReadTo)

  // The staff group: the owner named it and invited B and C; B has not read the owner's last notice.
  post(a, 'GROUP', 'kangning-staff', 'TIMGroupTipElem', { operationType: 1, text: '康宁大药房 创建了群聊' }, 60 * 50 + 3)
  post(a, 'GROUP', 'kangning-staff', 'TIMGroupTipElem', { operationType: 6, text: '康宁大药房 修改群名称为 康宁大药房员工群' }, 60 * 50 + 2)
  post(a, 'GROUP', 'kangning-staff', 'TIMGroupTipElem', { operationType: 1, text: '康宁大药房 邀请 王小明、张药剂 加入了群聊' }, 60 * 50 + 1)
  post(a, 'GROUP', 'kangning-staff', 'TIMTextElem', { text: '明天上午盘点，大家八点半到店。' }, 60 * 49)
  post(c, 'GROUP', 'kangning-staff', 'TIMTextElem', { text: '收到。' }, 60 * 48)
  // A's red packets in the staff group: one B and C took, one of a single share still open.
  redPacket({ id: '9201', sender: a, type: 1, busId: 'kangning-staff', shares: 2, score: 10, remark: '盘点辛苦' }, [b, c], 60 * 47)
  redPacket({ id: '9202', sender: a, type: 1, busId: 'kangning-staff', shares: 1, score: 6, remark: '先到先得' }, [], 60 * 46)
  for (const member of [a, c]) readUpTo(member, 'GROUPkangning-staff', latest())
  readUpTo(b, 'GROUPkangning-staff', latest() - 2)

  // B's group with A, made through the backend.
  post(b, 'GROUP', 'xiaoming-purchase', 'TIMCustomElem', { data: 'group_create', description: '', extension: '王小明创建了群聊' }, 60 * 30)
  post(b, 'GROUP', 'xiaoming-purchase', 'TIMTextElem', { text: '这周的采购单我先汇总一下。' }, 60 * 29)
  readUpTo(b, 'GROUPxiaoming-purchase', latest())

  // The meeting group of another type.
  post(a, 'GROUP', 'kangning-meeting', 'TIMTextElem', { text: '周五下午三点开采购例会。' }, 60 * 28)
  readUpTo(a, 'GROUPkangning-meeting', latest())

  // A and C: eight messages yesterday, the last three unread by A.
  const withC: Array<[string, string]> = [
    [c, '您好，想问下门店还招人吗？'],
    [a, '在招的，周末方便来面谈吗？'],
    [c, '方便，周六上午可以吗？'],
    [a, '可以，十点到店。'],
    [a, '带上药师证和身份证。'],
    [c, '收到，谢谢！'],
    [c, '周六见。'],
    [c, '我把简历先发您一份。'],
  ]
  withC.forEach(([from, line], index) => {
    text(from, from === a ? c : a, line, 60 * 26 - index * 10)
    if (index === 4) readUpTo(a, `C2C${c}`, latest())
  })
  readUpTo(c, `C2C${a}`, latest())

  // D sent A one message of every kind, none read yet; the red packet and the coupons are real ones.
  data.redPackets.push({ id: D_RED_PACKET, sender: d, type: 2, busId: a, shares: 1, score: 8, remark: '恭喜发财, 大吉大利', claims: [] })
  for (const row of [D_COUPON, giftRow(Number(D_BROKEN_COUPON), d)]) data.couponGifts.push({ couponUserId: String(row.couponUserId), sender: d, receiver: a, row, claimed: false })
  Object.values(messageSamples({ bucketUrl: options.bucketUrl, filesUrl, files: data.files }))
    .filter(([type]) => type !== 'TIMGroupTipElem')
    .forEach(([type, payload], index) => post(d, 'C2C', a, type, payload, 120 - index))

  // E and F: 99 and 100 unread stock notices.
  for (let i = 1; i <= 99; i++) text(e, a, `刘采购：第${i}条补货提醒`, 600 - i)
  for (let i = 1; i <= 100; i++) text(f, a, `周医生：第${i}条处方提醒`, 400 - i)

  // The second official group's only notice, far down A's list.
  post(operator, 'GROUP', 'palvora-procurement', 'TIMTextElem', { text: '采购公告：春季集采报名已开始。' }, 60 * 24 * 20)
  for (const member of data.groups[1].members) readUpTo(member.userID, 'GROUPpalvora-procurement', latest())

  // Staff members who wrote to A last: a picture from 冯雪, who has no name, then a red packet, a coupon and an order card.
  const samples = messageSamples({ bucketUrl: options.bucketUrl, filesUrl, files: data.files })
  const lastKinds = [
    ['13600001005', samples.picture],
    ['13600001003', samples.redbag],
    ['13600001004', samples.coupon],
    ['13600001006', samples.order],
  ] as const
  lastKinds.forEach(([phone, [type, payload]], index) => post(staff(phone), 'C2C', a, type, payload, 200 + index * 5))

  post(SYSTEM_CONVERSATION, SYSTEM_CONVERSATION, a, 'TIMTextElem', { text: '欢迎使用Palvora医药消息服务' }, 60 * 24 * 30)
  return data
}
