import { mockNow } from '../clock'
import { STORE_KIND, STORE_MESSAGE_STATUS, STORE_MESSAGE_TYPE, STORE_STATUS, type StoreKind, type StoreMessageType, type StoreStatus } from '../vocabularies'
import { DEMO_ACCOUNTS, STAFF_MEMBERS } from './accounts'
import { SECOND_OWNER_ADDRESS_ID, STORE_ADDRESS_IDS, type OrderRow } from './orders'
import { seedStock, type StockData } from './storeStock'

/** A pharmacy store as its owner created it; its address is one of the owner's address book. */
export interface StoreRow {
  storeId: number
  ownerId: string
  type: StoreKind
  status: StoreStatus
  failReason: string
  storeName: string
  storeScale: string
  bossName: string
  phone: string
  accountName: string
  bankName: string
  bankAccount: string
  businessLicense: string
  drugsLicense: string
  gspLicense: string
  foodLicense: string
  medicalLicense: string
  logoUrl: string
  /** None until the owner picks one in the store form. */
  addressId: number | null
  /** 1 while the store is active; the platform freezes a store with any other value. */
  flag: number
}

/** A membership: a user on a store's staff in one post; name, phone and picture are the user's own. */
export interface StaffRow {
  storeId: number
  userId: string
  postId: number
}

/** A post a member may hold; the platform keeps the one list. */
export interface PostRow {
  id: number
  postName: string
}

/**
 * A store message: an owner's invitation (type 1, to the invited user), a
 * join application (type 2, to the store's owner) or a notice. `userId` is
 * the invited user or the applicant.
 */
export interface StoreMessageRow {
  id: number
  type: StoreMessageType
  /** 0 open, 1 agreed, 2 refused, -1 expired. */
  status: number
  /** An older message whose status the backend still sends as text. */
  statusAsText?: boolean
  storeId: number
  receiverId: string
  userId: string
  remark: string
  createdAt: number
}

/** A member's show-order post of a store, with the points it earned. */
export interface BaskOrderRow {
  id: number
  storeId: number
  userId: string
  score: number
  images: string[]
  content: string
  drugsList: string[]
  createdAt: number
}

/** The points of a store's purchases still frozen, by whether the buyer bought for itself. */
export interface FrozenPointsRow {
  storeId: number
  purchaseScore: number
  notPurchaseScore: number
}

export interface StoresData {
  /** The bucket's address: the only place a store's new pictures may lie. */
  bucketUrl: string
  stores: StoreRow[]
  staff: StaffRow[]
  posts: PostRow[]
  messages: StoreMessageRow[]
  baskOrders: BaskOrderRow[]
  frozenPoints: FrozenPointsRow[]
  /** The stores' stock: goods and the batches they came in. */
  stock: StockData
}

/** The owner's home address in 宝安, which the clinic was registered at. */
const BAOAN_ADDRESS_ID = 4

export const POSTS: readonly PostRow[] = [
  { id: 1, postName: '店长' },
  { id: 2, postName: '店员' },
  { id: 3, postName: '药师' },
]
/** The post of a member admitted without one chosen. */
export const DEFAULT_POST_ID = 2
/** The post an owner holds in its own stores. */
export const OWNER_POST_ID = 1

const HOUR = 60 * 60 * 1000

/** The second owner's approved stores, more than a page of them; the fifth is frozen. */
const SECOND_OWNER_BRANCHES = ['罗湖店', '福田店', '南山店', '宝安店', '龙岗店', '龙华店', '盐田店', '坪山店', '光明店', '蛇口店', '西乡店', '沙井店', '松岗店', '布吉店', '横岗店', '观澜店', '大鹏店']
export const SECOND_OWNER_FIRST_STORE = 901
const SECOND_OWNER_FROZEN_STORE = 905

/** Stores are active until the platform freezes them. */
export const STORE_ACTIVE = 1

export function seedStores(staticUrl: string, bucketUrl: string, orders: OrderRow[], now = mockNow()): StoresData {
  const [owner, medicine] = DEMO_ACCOUNTS
  const id = (name: (typeof DEMO_ACCOUNTS)[number]['name']) => DEMO_ACCOUNTS.find((account) => account.name === name)!.userId
  const secondOwner = id('second-owner')
  const picture = `${staticUrl}/placeholder.svg`
  const licences = { businessLicense: picture, drugsLicense: picture, gspLicense: picture, foodLicense: '', medicalLicense: '', logoUrl: picture }
  const account = { bossName: '张康宁', phone: '13800000001', accountName: '张康宁', bankName: '招商银行', bankAccount: '6225880123456789' }
  const active = { flag: STORE_ACTIVE }
  return {
    bucketUrl,
    stores: [
      { storeId: 801, ownerId: owner.userId, type: STORE_KIND.chainStore, status: STORE_STATUS.approved, failReason: '', storeName: '康宁大药房(南山店)', storeScale: '12', ...account, ...licences, addressId: STORE_ADDRESS_IDS.nanshan, ...active },
      { storeId: 802, ownerId: owner.userId, type: STORE_KIND.chainStore, status: STORE_STATUS.approved, failReason: '', storeName: '康宁大药房(福田店)', storeScale: '6', ...account, ...licences, addressId: null, ...active },
      { storeId: 803, ownerId: owner.userId, type: STORE_KIND.chainStore, status: STORE_STATUS.underReview, failReason: '', storeName: '康宁大药房(天河店)', storeScale: '4', ...account, ...licences, addressId: STORE_ADDRESS_IDS.tianhe, ...active },
      // The other two kinds: a clinic the platform turned down, with its reason, and an individual business under review.
      {
        storeId: 804,
        ownerId: owner.userId,
        type: STORE_KIND.medicalInstitution,
        status: STORE_STATUS.rejected,
        failReason: '医疗机构执业许可证已过有效期，请上传新证',
        storeName: '康宁诊所(宝安)',
        storeScale: '8',
        ...account,
        ...licences,
        drugsLicense: '',
        gspLicense: '',
        medicalLicense: picture,
        addressId: BAOAN_ADDRESS_ID,
        ...active,
      },
      {
        storeId: 805,
        ownerId: owner.userId,
        type: STORE_KIND.individualBusiness,
        status: STORE_STATUS.underReview,
        failReason: '',
        storeName: '康宁便民药店',
        storeScale: '3',
        ...account,
        ...licences,
        gspLicense: '',
        foodLicense: picture,
        addressId: STORE_ADDRESS_IDS.futian,
        ...active,
      },
      ...secondOwnerStores(secondOwner, picture),
    ],
    // More than a page of staff on the first store, none on the second.
    staff: [
      { storeId: 801, userId: medicine.userId, postId: 3 },
      // Clerks, every third a pharmacist; the owner is the manager.
      ...STAFF_MEMBERS.map(({ userId }, index) => ({ storeId: 801, userId, postId: index % 3 === 2 ? 3 : DEFAULT_POST_ID })),
      { storeId: SECOND_OWNER_FIRST_STORE, userId: id('chat-c'), postId: 3 },
      { storeId: SECOND_OWNER_FIRST_STORE, userId: id('chat-d'), postId: 1 },
      { storeId: SECOND_OWNER_FIRST_STORE + 1, userId: id('chat-e'), postId: 2 },
    ],
    posts: POSTS.map((post) => ({ ...post })),
    // 李药师 stands in every relation to a store: a member of the 南山店, applying to one of the second owner's, invited to another, a stranger to the rest.
    messages: [
      { id: 7001, type: STORE_MESSAGE_TYPE.application, status: STORE_MESSAGE_STATUS.open, storeId: SECOND_OWNER_FIRST_STORE + 2, receiverId: secondOwner, userId: medicine.userId, remark: '我在附近上班，想加入贵店', createdAt: now - 5 * HOUR },
      { id: 7002, type: STORE_MESSAGE_TYPE.invitation, status: STORE_MESSAGE_STATUS.open, storeId: SECOND_OWNER_FIRST_STORE + 3, receiverId: medicine.userId, userId: medicine.userId, remark: '诚邀您加入宝安店', createdAt: now - 2 * HOUR },
      // The 南山店 has invited 刘采购, who has not answered yet.
      { id: 7003, type: STORE_MESSAGE_TYPE.invitation, status: STORE_MESSAGE_STATUS.open, storeId: 801, receiverId: id('chat-e'), userId: id('chat-e'), remark: '南山店诚邀您加入', createdAt: now - 3 * HOUR },
      ...noticesOfOwnerAndIndividual(owner.userId, id('individual'), now),
    ],
    baskOrders: [
      ...Array.from({ length: 12 }, (_, index) => baskOrder(staticUrl, 7101 + index, SECOND_OWNER_FIRST_STORE, index % 2 ? id('chat-c') : id('chat-d'), index, now)),
      ...Array.from({ length: 3 }, (_, index) => baskOrder(staticUrl, 7201 + index, 801, medicine.userId, index, now)),
    ],
    frozenPoints: [
      { storeId: 801, purchaseScore: 320, notPurchaseScore: 1280 },
      { storeId: SECOND_OWNER_FIRST_STORE, purchaseScore: 86, notPurchaseScore: 0 },
    ],
    stock: seedStock(staticUrl, orders, now),
  }
}

/**
 * The owner's 23 store messages, three pages: 王小明's open application to
 * the 福田店, an invitation from another owner's store, a notice, an
 * authentication result and the staff's applications in every state.
 * 王小明's four: the 福田店's open invitation, one of the 南山店 expired that
 * the backend sends as the text "-1", a notice and an authentication result.
 * The 南山店 stays open to 王小明 for the owner's own invitation.
 */
function noticesOfOwnerAndIndividual(owner: string, individual: string, now: number): StoreMessageRow[] {
  const { notice, invitation, application, authentication } = STORE_MESSAGE_TYPE
  const { open, agreed, refused, expired } = STORE_MESSAGE_STATUS
  const answered = [agreed, refused, expired]
  const staffApplications = STAFF_MEMBERS.slice(0, 13).map(({ userId, nickName }, index): StoreMessageRow => ({
    id: 7320 + index,
    type: application,
    status: answered[index % answered.length],
    storeId: index % 2 ? 802 : 801,
    receiverId: owner,
    userId,
    remark: `我是${nickName}，申请加入门店`,
    createdAt: now - (30 + index * 6) * HOUR,
  }))
  return [
    { id: 7301, type: application, status: open, storeId: 802, receiverId: owner, userId: individual, remark: '我是王小明，想加入福田店', createdAt: now - 1 * HOUR },
    { id: 7302, type: invitation, status: open, storeId: SECOND_OWNER_FIRST_STORE, receiverId: owner, userId: owner, remark: '诚邀您加入罗湖店', createdAt: now - 3 * HOUR },
    { id: 7303, type: notice, status: agreed, storeId: 802, receiverId: owner, userId: owner, remark: '您的门店康宁大药房(福田店)已通过审核', createdAt: now - 6 * HOUR },
    { id: 7304, type: authentication, status: agreed, storeId: 0, receiverId: owner, userId: owner, remark: '您的企业认证已通过', createdAt: now - 8 * HOUR },
    { id: 7305, type: application, status: agreed, storeId: 801, receiverId: owner, userId: STAFF_MEMBERS[13].userId, remark: '', createdAt: now - 10 * HOUR },
    { id: 7306, type: application, status: refused, storeId: 802, receiverId: owner, userId: STAFF_MEMBERS[14].userId, remark: '想去福田店', createdAt: now - 12 * HOUR },
    { id: 7307, type: application, status: expired, statusAsText: true, storeId: 801, receiverId: owner, userId: STAFF_MEMBERS[15].userId, remark: '', createdAt: now - 14 * HOUR },
    { id: 7308, type: invitation, status: expired, storeId: SECOND_OWNER_FIRST_STORE + 1, receiverId: owner, userId: owner, remark: '诚邀您加入福田店', createdAt: now - 16 * HOUR },
    { id: 7309, type: notice, status: agreed, storeId: 801, receiverId: owner, userId: owner, remark: '您的门店康宁大药房(南山店)已通过审核', createdAt: now - 20 * HOUR },
    { id: 7310, type: authentication, status: agreed, storeId: 0, receiverId: owner, userId: owner, remark: '您的企业认证资料已提交', createdAt: now - 24 * HOUR },
    ...staffApplications,
    { id: 7351, type: invitation, status: open, storeId: 802, receiverId: individual, userId: individual, remark: '诚邀您加入福田店', createdAt: now - 2 * HOUR },
    { id: 7352, type: invitation, status: expired, statusAsText: true, storeId: 801, receiverId: individual, userId: individual, remark: '诚邀您加入南山店', createdAt: now - 30 * HOUR },
    { id: 7353, type: notice, status: agreed, storeId: SECOND_OWNER_FIRST_STORE, receiverId: individual, userId: individual, remark: '罗湖店已暂停招聘', createdAt: now - 40 * HOUR },
    { id: 7354, type: authentication, status: refused, storeId: 0, receiverId: individual, userId: individual, remark: '您的个人认证资料需补充执业证书', createdAt: now - 50 * HOUR },
  ]
}

const DRUGS = ['阿莫西林胶囊', '布洛芬缓释胶囊', '复方甘草片', '维生素C片', '板蓝根颗粒']
const GOODS_PICTURES = ['capsules', 'tablets', 'granules', 'syrup', 'ointment', 'spray']

/** A show-order post: one to three pictures of the goods or none, text on all but every fourth. */
function baskOrder(staticUrl: string, postId: number, storeId: number, userId: string, index: number, now: number): BaskOrderRow {
  const pictures = index % 4 === 2 ? [] : Array.from({ length: (index % 3) + 1 }, (_, n) => `${staticUrl}/goods/${GOODS_PICTURES[(index + n) % GOODS_PICTURES.length]}.svg`)
  return {
    id: postId,
    storeId,
    userId,
    score: 10 * (index + 1),
    images: pictures,
    content: index % 4 === 3 ? '' : `第${index + 1}次为门店采购，货品齐全`,
    drugsList: [DRUGS[index % DRUGS.length], DRUGS[(index + 1) % DRUGS.length]],
    createdAt: now - (index + 1) * 26 * HOUR,
  }
}

/** The second owner's stores: the approved ones of `SECOND_OWNER_BRANCHES`, one under review and a rejected one. */
function secondOwnerStores(ownerId: string, picture: string): StoreRow[] {
  const licences = { businessLicense: picture, drugsLicense: picture, gspLicense: picture, foodLicense: '', medicalLicense: '', logoUrl: picture }
  const account = { bossName: '黄百济', accountName: '黄百济', bankName: '中国银行', bankAccount: '6217850000001234' }
  const store = (storeId: number, storeName: string, status: StoreStatus, failReason = ''): StoreRow => ({
    storeId,
    ownerId,
    type: STORE_KIND.chainStore,
    status,
    failReason,
    storeName,
    storeScale: '5',
    ...account,
    // Every store its own phone, so a search by phone finds the one.
    phone: `1391000${1001 + storeId - SECOND_OWNER_FIRST_STORE}`,
    ...licences,
    addressId: SECOND_OWNER_ADDRESS_ID,
    flag: storeId === SECOND_OWNER_FROZEN_STORE ? 0 : STORE_ACTIVE,
  })
  const last = SECOND_OWNER_FIRST_STORE + SECOND_OWNER_BRANCHES.length
  return [
    ...SECOND_OWNER_BRANCHES.map((branch, index) => store(SECOND_OWNER_FIRST_STORE + index, `百济大药房(${branch})`, STORE_STATUS.approved)),
    store(last, '百济大药房(前海店)', STORE_STATUS.underReview),
    store(last + 1, '百济诊所(华强北)', STORE_STATUS.rejected, '营业执照与门店名称不符，请核对后重新提交'),
  ]
}
