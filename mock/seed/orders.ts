import { randomBytes, scryptSync } from 'node:crypto'
import { timeText } from '../answers'
import { DEMO_ACCOUNTS } from './accounts'
import { findGoods, type CatalogueData } from './catalogue'
import { FROZEN_STATUS, ORDER_KIND, ORDER_REFUND_STATUS, ORDER_STATUS, ORDER_TYPE, RECORD_PAY_TYPE, SELF_PICKUP_SEND_TYPE } from '../vocabularies'
import type { BasketType, CashierPayType, FrozenStatus, OrderItemProductType, OrderKind, OrderStatus, OrderType, RecordPayType } from '../vocabularies'

/** One address of a user's address book. Region codes are six-digit division codes, as text. */
export interface AddressRow {
  addrId: number
  userId: string
  receiver: string
  /** 1 "先生", 0 "女士"; the form may send it as text, and it is kept as it came. */
  sex: 0 | 1 | '0' | '1'
  mobile: string
  /** 1 company, 2 home, 3 school, 4 the user's own `tagLabel`. */
  tag: 1 | 2 | 3 | 4
  tagLabel: string
  /** 1 on the user's default address, on one at most. */
  commonAddr: 0 | 1
  province: string
  city: string
  district: string
  provinceId: string
  cityId: string
  districtId: string
  addr: string
  /** Epoch ms; the book lists the newest first after the default. */
  createdAt: number
}

/** A pay password as the backend keeps it: never the digits themselves. */
export interface PayPasswordHash {
  salt: string
  hash: string
}

/** A user's wallet in fen: what may be spent, and what payments under way hold. */
export interface Wallet {
  userId: string
  availableFen: number
  frozenFen: number
  payPassword: PayPasswordHash | null
  /** Wrong pay passwords in a row, and until when (epoch ms of the mock's clock) balance payment stays locked after too many. */
  wrongTries: number
  lockedUntil: number | null
}

/**
 * Money of the balance a mixed payment holds while its rest is paid: one
 * movement per hold, which is given back or taken later, so the list of
 * movements shows each payment once and their held sum is the wallet's
 * frozen money.
 */
export interface FrozenMovement {
  id: number
  userId: string
  status: FrozenStatus
  amountFen: number
  orderNumber: string
  paymentNo: string
  /** Epoch ms of the mock's clock: when it was held, and when it was given back or taken. */
  createdAt: number
  settledAt: number | null
}

/** One goods line of a pre-order or an order, as it stood when the pre-order was made. */
export interface OrderLine {
  prodId: number
  skuId: number
  prodName: string
  skuName: string
  pic: string
  productType: OrderItemProductType
  priceFen: number
  /** The unit price in points. */
  score: number
  prodCount: number
  /** The cart row it came from; it leaves the cart with the order. */
  basketId?: number
  /** Points a sale of it credits the store (`sellScore`) and the staff member (`purchaseScore`), per piece. */
  sellScore: number
  purchaseScore: number
}

/**
 * What the buyer was offered, kept as the caller's one pending pre-order:
 * the order takes goods and money from it, never from its own request.
 */
export interface PreOrderRow {
  userId: string
  basketType: BasketType
  lines: OrderLine[]
  freightFen: number
  /** The exchange voucher of a voucher pre-order. */
  voucherUserId: number | null
  addrId: number | null
  createdAt: number
  /** A flash sale's pre-order: the sale and the one-time path that alone places it, until it lapses. */
  seckill?: { seckillId: number; skuId: number; orderPath: string; expiresAt: number }
}

/** The carrier's trace entry, as the logistics screen reads it. */
export interface Trace {
  acceptStation: string
  AcceptTime: string
}

export interface Delivery {
  companyName: string
  dvyFlowId: string
  pic: string
  traces: Trace[]
}

export interface OrderItemRow extends Omit<OrderLine, 'basketId'> {
  orderItemId: number
  order_refund_status?: number
}

export interface OrderRow {
  orderId: number
  orderNumber: string
  userId: string
  kind: OrderKind
  status: OrderStatus
  orderType: OrderType
  /** How it was paid; null until then. */
  payType: RecordPayType | null
  items: OrderItemRow[]
  address: AddressRow | null
  totalFen: number
  freightFen: number
  /** What is to pay, or was paid, in money. */
  actualFen: number
  /** Goods total in points, the points deduction a coupon gave, and the points paid. */
  orderScore: number
  couponScore: number
  userScore: number
  couponUserId: number | null
  storeId: number | null
  /** The staff member credited with a procurement order. */
  creditedUserId: string | null
  certificateImg: string
  remarks: string
  isExpediteSend: 0 | 1
  createdAt: number
  paidAt: number | null
  shippedAt: number | null
  /** When the order closed, was received, or confirmed itself. */
  closedAt: number | null
  receivedAt: number | null
  delivery: Delivery | null
  /** 1 (`SELF_PICKUP_SEND_TYPE`): the buyer picks it up; delivered otherwise. */
  sendType?: number
  /** The flash sale it was bought in, and the one-time path it was placed by. */
  seckill?: { seckillId: number; skuId: number; orderPath: string }
  /** Until when an unpaid order can be paid, when not the usual window after it was placed. */
  payBy?: number
  /** What a coupon took off the money total. */
  couponFen?: number
  /** A pre-sale order, whose balance is paid by an order of its own while its window is open. */
  presale?: { finalOrderNumber: string; finalStatus: number; isPay: number }
}

/** Where the merchant wants returned goods sent. */
export interface ReturnAddress {
  name: string
  phone: string
  address: string
}

/** The goods a buyer sent back: the carrier, the form's fields and the trace since. */
export interface SendBack {
  companyId: number
  companyName: string
  mobile: string
  remark: string
  photoFiles: string
  traces: Trace[]
}

/**
 * An after-sale request of a user on goods of one of their orders. Only its
 * state, kind and tracking number are kept; the return flow's `status`,
 * `refund_type` and the rest are read from them on every answer.
 */
export interface AfterSaleRow {
  id: number
  refundSn: string
  userId: string
  orderNumber: string
  /** 1 refund only, 2 return and refund. */
  applyType: 1 | 2
  /** -1 closed, 1 waiting for review, 2 agreed, 5 refunded, 6 withdrawn by the buyer, 7 rejected. */
  returnMoneySts: -1 | 1 | 2 | 5 | 6 | 7
  /** The tracking number of the goods sent back; empty until then. */
  express_no: string
  /** The buyer changed the application once; no second change goes in. */
  isUpdated: boolean
  /** Given to a return when the merchant agrees. */
  returnAddress: ReturnAddress | null
  sendBack: SendBack | null
  applyTime: number
  updateTime: number
  refundFen: number
  refundTime: number | null
  buyerReason?: number
  buyerReasonDesc: string
  buyerDesc: string
  photoFiles: string
  sellerMsg: string
  rejectMessage: string
  /** The goods; a return of store stock names no catalogue goods. */
  items: Array<{ prodId?: number; skuId?: number; pic: string; prodName: string; skuName: string; priceFen: number; prodCount: number }>
  /** The store's stock batch a return of store stock takes back. */
  stockRecordId?: number
  /** The order line of a request on an order's goods. */
  orderItemId?: number
}

/** open: waits for the buyer; accepted: the provider took the money, the paid notice is to come; paid: the notice was applied. */
export type PaymentState = 'open' | 'accepted' | 'paid' | 'replaced' | 'expired' | 'void'

/** One attempt to pay an order at the provider; an order has one open attempt at most. */
export interface PaymentRow {
  paymentNo: string
  orderNumber: string
  userId: string
  payType: Exclude<CashierPayType, 'balance'>
  /** The outside way: the provider's name in `orderInfo`. */
  provider: 'wxpay' | 'alipay'
  /** What the provider is to take. */
  amountFen: number
  /** What a mixed payment froze of the balance. */
  balanceFen: number
  createdAt: number
  expiresAt: number
  state: PaymentState
  acceptedAt: number | null
  paidAt: number | null
}

/** The provider's behaviour, set from the device panel: when its paid notice comes, if at all. */
export interface ProviderPreset {
  /** Null: the notice never comes. */
  noticeDelayMs: number | null
}

export interface OrdersData {
  addresses: AddressRow[]
  wallets: Wallet[]
  frozenMovements: FrozenMovement[]
  preOrders: PreOrderRow[]
  orders: OrderRow[]
  afterSales: AfterSaleRow[]
  payments: PaymentRow[]
  provider: ProviderPreset
  /** The key `orderInfo` is signed with; it never leaves the mock. */
  paymentKey: Buffer
}

export function hashPayPassword(password: string, salt = randomBytes(16).toString('hex')): PayPasswordHash {
  return { salt, hash: scryptSync(password, salt, 32).toString('hex') }
}

/** The owner's pay password, for the roads of the cashier's balance payment. */
export const OWNER_PAY_PASSWORD = '123456'

const HOUR = 60 * 60 * 1000
export const DEFAULT_NOTICE_DELAY_MS = 1000

interface Region {
  province: string
  city: string
  district: string
  districtId: string
}

const NANSHAN: Region = { province: '广东省', city: '深圳市', district: '南山区', districtId: '440305' }
const FUTIAN: Region = { province: '广东省', city: '深圳市', district: '福田区', districtId: '440304' }
const BAOAN: Region = { province: '广东省', city: '深圳市', district: '宝安区', districtId: '440306' }
const TIANHE: Region = { province: '广东省', city: '广州市', district: '天河区', districtId: '440106' }
const CHAOYANG: Region = { province: '北京市', city: '北京市', district: '朝阳区', districtId: '110105' }
const XIHU: Region = { province: '浙江省', city: '杭州市', district: '西湖区', districtId: '330106' }
const HUANGPU: Region = { province: '上海市', city: '上海市', district: '黄浦区', districtId: '310101' }
const WUHOU: Region = { province: '四川省', city: '成都市', district: '武侯区', districtId: '510107' }
const XUANWU: Region = { province: '江苏省', city: '南京市', district: '玄武区', districtId: '320102' }

/** A province's code is the district's first two digits and "0000", a city's its first four and "00". */
function regionCodes({ districtId, ...names }: Region) {
  return { ...names, districtId, provinceId: `${districtId.slice(0, 2)}0000`, cityId: `${districtId.slice(0, 4)}00` }
}

type AddressSeed = Omit<AddressRow, 'provinceId' | 'cityId' | 'province' | 'city' | 'district' | 'districtId' | 'createdAt'> & { region: Region; hoursAgo: number }

function address({ region, hoursAgo, ...row }: AddressSeed, now: number): AddressRow {
  return { ...row, ...regionCodes(region), createdAt: now - hoursAgo * HOUR }
}

/** The first three of the owner's addresses are meant for the stores; mock/seed/stores.ts gives the second store none yet. */
export const STORE_ADDRESS_IDS = { nanshan: 1, futian: 2, tianhe: 3 } as const
/** The second owner's only address, which all its stores give. */
export const SECOND_OWNER_ADDRESS_ID = 12

/** A points goods bought with money costs a fen a point, unless its SKU carries a price of its own. */
export function moneyPriceOf(priceFen: number, score: number, productType: number): number {
  return priceFen || (productType === 1 ? score : 0)
}

const MINUTE = 60 * 1000

interface OrderSeed {
  userId: string
  status: OrderRow['status']
  kind?: OrderRow['kind']
  payType?: OrderRow['payType']
  orderType?: OrderRow['orderType']
  sendType?: number
  freightFen?: number
  /** Minutes from now until an unpaid order can no longer be paid, when not the usual window. */
  payInMinutes?: number
  remarks?: string
  /** Points totals other than the lines', with the deduction a coupon (`couponUserId`) gave. */
  orderScore?: number
  couponScore?: number
  couponUserId?: number
  couponFen?: number
  presale?: { finalStatus: number; isPay: number }
  /** Goods id, pieces and the line's after-sale state if it has one; the goods' first SKU. */
  lines: Array<[number, number, number?]>
  minutesAgo: number
  shippedMinutesAgo?: number
  isExpediteSend?: 0 | 1
  refundStatus?: number
  certificateImg?: string
  addrId?: number
}

const timeOf = (ms: number) => timeText(new Date(ms))

/** An order's number: when it was placed, to the second, and its place among all orders. */
export function orderNumberOf(createdAt: number, sequence: number): string {
  return `${timeOf(createdAt).replace(/\D/g, '')}${String(sequence).padStart(4, '0')}`
}

/** The seeded orders: every status of the owner's money orders, and a few points orders. */
function seedOrderRows(catalogue: CatalogueData, addresses: AddressRow[], staticUrl: string, now: number): OrderRow[] {
  const [owner, medicine] = DEMO_ACCOUNTS
  const { unpaid, toShip, toReceive, toEvaluate, completed, closed, afterSaleDone } = ORDER_STATUS
  const { wechat, alipay, offline, points, voucher } = RECORD_PAY_TYPE
  const seeds: OrderSeed[] = [
    { userId: owner.userId, status: unpaid, lines: [[3001, 2]], minutesAgo: 5 },
    // Closes ten minutes into a road, or as soon as the clock is moved on.
    { userId: owner.userId, status: unpaid, lines: [[3003, 1], [3004, 2]], minutesAgo: 20 },
    { userId: owner.userId, status: toShip, payType: wechat, lines: [[3007, 3]], minutesAgo: 26 * 60 },
    { userId: owner.userId, status: toShip, payType: alipay, lines: [[3010, 1]], minutesAgo: 50 * 60, isExpediteSend: 1 },
    { userId: owner.userId, status: toShip, payType: offline, lines: [[3012, 5]], minutesAgo: 3 * 60, certificateImg: `${staticUrl}/placeholder.svg` },
    { userId: owner.userId, status: toReceive, payType: wechat, lines: [[3005, 2]], minutesAgo: 4 * 24 * 60, shippedMinutesAgo: 2 * 24 * 60 },
    { userId: owner.userId, status: toEvaluate, payType: wechat, lines: [[3008, 1], [3009, 1]], minutesAgo: 12 * 24 * 60, shippedMinutesAgo: 10 * 24 * 60, refundStatus: ORDER_REFUND_STATUS.inProgress },
    { userId: owner.userId, status: completed, payType: alipay, lines: [[3011, 1]], minutesAgo: 30 * 24 * 60, shippedMinutesAgo: 29 * 24 * 60 },
    { userId: owner.userId, status: closed, lines: [[3013, 1]], minutesAgo: 3 * 24 * 60 },
    { userId: owner.userId, status: afterSaleDone, payType: wechat, lines: [[3014, 1]], minutesAgo: 40 * 24 * 60, shippedMinutesAgo: 39 * 24 * 60, refundStatus: ORDER_REFUND_STATUS.refunded },
    { userId: owner.userId, status: toShip, kind: ORDER_KIND.points, payType: points, lines: [[6002, 1]], minutesAgo: 2 * 24 * 60, addrId: 4 },
    { userId: owner.userId, status: toReceive, kind: ORDER_KIND.exchange, payType: voucher, lines: [[6004, 1]], minutesAgo: 6 * 24 * 60, shippedMinutesAgo: 5 * 24 * 60, addrId: 4 },
    { userId: owner.userId, status: unpaid, kind: ORDER_KIND.points, lines: [[6003, 1]], minutesAgo: 8, addrId: 4 },
    { userId: medicine.userId, status: toShip, kind: ORDER_KIND.points, payType: points, lines: [[6006, 1]], minutesAgo: 9 * 60 },
    // The owner's money orders fill three pages of the order list, with exactly ten waiting for shipment.
    { userId: owner.userId, status: toShip, payType: wechat, sendType: SELF_PICKUP_SEND_TYPE, lines: [[3016, 2]], minutesAgo: 4 * 60 },
    { userId: owner.userId, status: toShip, payType: wechat, orderType: ORDER_TYPE.flashSale, lines: [[3017, 1]], minutesAgo: 5 * 60 },
    { userId: owner.userId, status: toShip, payType: alipay, freightFen: 800, lines: [[3018, 1], [3019, 2]], minutesAgo: 6 * 60 },
    { userId: owner.userId, status: toShip, payType: wechat, lines: [[3021, 1, ORDER_REFUND_STATUS.agreed]], minutesAgo: 7 * 60 },
    { userId: owner.userId, status: toShip, payType: offline, lines: [[3022, 3]], minutesAgo: 8 * 60, certificateImg: `${staticUrl}/placeholder.svg` },
    { userId: owner.userId, status: toShip, payType: wechat, lines: [[3023, 1]], minutesAgo: 30 * 60, isExpediteSend: 1 },
    { userId: owner.userId, status: toShip, payType: alipay, lines: [[3024, 4]], minutesAgo: 60 * 60 },
    { userId: owner.userId, status: toReceive, payType: alipay, lines: [[3025, 1, ORDER_REFUND_STATUS.merchantReceived]], minutesAgo: 6 * 24 * 60, shippedMinutesAgo: 3 * 24 * 60 },
    { userId: owner.userId, status: toEvaluate, payType: wechat, lines: [[3026, 1, ORDER_REFUND_STATUS.mayApply], [3027, 2]], minutesAgo: 15 * 24 * 60, shippedMinutesAgo: 13 * 24 * 60 },
    { userId: owner.userId, status: completed, payType: wechat, lines: [[3028, 1, ORDER_REFUND_STATUS.withdrawn]], minutesAgo: 33 * 24 * 60, shippedMinutesAgo: 32 * 24 * 60 },
    { userId: owner.userId, status: completed, payType: alipay, lines: [[3029, 1, ORDER_REFUND_STATUS.refused], [3030, 1, ORDER_REFUND_STATUS.refunded]], minutesAgo: 35 * 24 * 60, shippedMinutesAgo: 34 * 24 * 60 },
    { userId: owner.userId, status: closed, lines: [[3031, 2]], minutesAgo: 5 * 24 * 60 },
    // Points orders in each tab of their list, and a second exchange.
    { userId: owner.userId, status: toReceive, kind: ORDER_KIND.points, payType: points, lines: [[6005, 1]], minutesAgo: 4 * 24 * 60, shippedMinutesAgo: 3 * 24 * 60, addrId: 4 },
    { userId: owner.userId, status: completed, kind: ORDER_KIND.points, payType: points, lines: [[6007, 2]], minutesAgo: 20 * 24 * 60, shippedMinutesAgo: 19 * 24 * 60, addrId: 4 },
    { userId: owner.userId, status: completed, kind: ORDER_KIND.exchange, payType: voucher, lines: [[6008, 1]], minutesAgo: 25 * 24 * 60, shippedMinutesAgo: 24 * 24 * 60, addrId: 4 },
    // The order detail's countdowns: to pay in 90 minutes and in 25 hours, to confirm itself in 6 days 23 hours.
    { userId: owner.userId, status: unpaid, lines: [[3032, 1]], minutesAgo: 1, payInMinutes: 90, remarks: '请周一前送到' },
    { userId: owner.userId, status: unpaid, lines: [[3033, 2]], minutesAgo: 2, payInMinutes: 25 * 60 },
    { userId: owner.userId, status: toReceive, payType: wechat, couponFen: 500, lines: [[3034, 2]], minutesAgo: 2 * 60, shippedMinutesAgo: 60 },
    // A points order whose coupon took 100 of its 500 points.
    { userId: owner.userId, status: toEvaluate, kind: ORDER_KIND.points, payType: points, orderType: ORDER_TYPE.pointsDeduction, orderScore: 500, couponScore: 100, couponUserId: 70003, lines: [[6009, 1]], minutesAgo: 9 * 24 * 60, shippedMinutesAgo: 8 * 24 * 60, addrId: 4 },
    // Pre-sale orders, the balance payable while the window is open and not yet.
    { userId: owner.userId, status: unpaid, lines: [[3035, 1]], minutesAgo: 3, payInMinutes: 24 * 60, presale: { finalStatus: 0, isPay: 1 } },
    { userId: owner.userId, status: unpaid, lines: [[3036, 1]], minutesAgo: 4, payInMinutes: 24 * 60, presale: { finalStatus: 0, isPay: 0 } },
  ]
  return seeds.map((seed, index) => {
    const orderId = 8001 + index
    const createdAt = now - seed.minutesAgo * MINUTE
    const kind = seed.kind ?? ORDER_KIND.procurement
    const items: OrderItemRow[] = seed.lines.map(([prodId, prodCount, lineRefund], line) => {
      const goods = findGoods(catalogue, prodId)
      if (!goods) throw new Error(`seeded order names goods ${prodId}, which the catalogue lacks`)
      const [sku] = goods.skus
      const score = sku.skuScore || sku.scorePrice
      return {
        orderItemId: orderId * 100 + line + 1,
        prodId,
        skuId: sku.skuId,
        prodName: goods.prodName,
        skuName: sku.skuName,
        pic: sku.pic || goods.pic,
        productType: goods.productType,
        priceFen: moneyPriceOf(sku.price, score, goods.productType),
        score,
        prodCount,
        sellScore: goods.sellScore ?? 0,
        purchaseScore: goods.purchaseScore ?? 0,
        ...(line === 0 && seed.refundStatus !== undefined ? { order_refund_status: seed.refundStatus } : {}),
        ...(lineRefund === undefined ? {} : { order_refund_status: lineRefund }),
      }
    })
    const totalFen = items.reduce((total, item) => total + item.priceFen * item.prodCount, 0)
    const orderScore = seed.orderScore ?? items.reduce((total, item) => total + item.score * item.prodCount, 0)
    const couponScore = seed.couponScore ?? 0
    const orderNumber = orderNumberOf(createdAt, index + 1)
    const paidWithPoints = seed.payType === points
    const moneyPaid = kind === ORDER_KIND.procurement || (kind === ORDER_KIND.points && !paidWithPoints)
    const shippedAt = seed.shippedMinutesAgo === undefined ? null : now - seed.shippedMinutesAgo * MINUTE
    const address = addresses.find((row) => row.addrId === (seed.addrId ?? 1) && row.userId === seed.userId) ?? null
    return {
      orderId,
      orderNumber,
      userId: seed.userId,
      kind,
      status: seed.status,
      orderType: seed.orderType ?? ORDER_TYPE.ordinary,
      payType: seed.payType ?? null,
      items,
      address: address && { ...address },
      totalFen,
      freightFen: seed.freightFen ?? 0,
      actualFen: moneyPaid ? totalFen + (seed.freightFen ?? 0) - (seed.couponFen ?? 0) : 0,
      orderScore,
      couponScore,
      userScore: paidWithPoints ? orderScore - couponScore : 0,
      couponUserId: seed.couponUserId ?? null,
      storeId: kind === ORDER_KIND.procurement ? 801 : null,
      creditedUserId: kind === ORDER_KIND.procurement ? medicine.userId : null,
      certificateImg: seed.certificateImg ?? '',
      remarks: seed.remarks ?? '',
      isExpediteSend: seed.isExpediteSend ?? 0,
      createdAt,
      paidAt: seed.payType === undefined ? null : createdAt + 2 * MINUTE,
      shippedAt,
      closedAt: seed.status === closed ? createdAt + 30 * MINUTE : null,
      receivedAt: seed.status >= toEvaluate && shippedAt !== null ? shippedAt + 2 * 24 * 60 * MINUTE : null,
      delivery:
        shippedAt === null
          ? null
          : {
              companyName: '顺丰速运',
              dvyFlowId: `SF${1428356900 + index}`,
              pic: `${staticUrl}/placeholder.svg`,
              traces: [
                { acceptStation: '商家已发货', AcceptTime: timeOf(shippedAt) },
                { acceptStation: '快件已由【深圳宝安转运中心】发出', AcceptTime: timeOf(shippedAt + 6 * 60 * MINUTE) },
                { acceptStation: '快件已到达【深圳南山营业点】，快递员正在派送', AcceptTime: timeOf(shippedAt + 20 * 60 * MINUTE) },
              ],
            },
      ...(seed.sendType === undefined ? {} : { sendType: seed.sendType }),
      ...(seed.payInMinutes === undefined ? {} : { payBy: now + seed.payInMinutes * MINUTE }),
      ...(seed.couponFen === undefined ? {} : { couponFen: seed.couponFen }),
      ...(seed.presale === undefined ? {} : { presale: { ...seed.presale, finalOrderNumber: `${orderNumber}F` } }),
    }
  })
}

type AfterSaleSeed = Pick<AfterSaleRow, 'applyType' | 'returnMoneySts'> & { express_no?: string; daysAgo: number; sellerMsg?: string; rejectMessage?: string }

/** The merchant's returns desk, which every agreed return is sent to. */
export const MERCHANT_RETURN_ADDRESS: ReturnAddress = { name: '陈售后', phone: '0755-86001234', address: '广东省深圳市南山区科技园南路18号Palvora医药售后部' }

/** The carriers a buyer sends goods back with; the merchant's own partner first. */
export const EXPRESS_COMPANIES: ReadonlyArray<{ id: number; name: string }> = [
  { id: 1, name: '韵达快递' },
  { id: 2, name: '顺丰速运' },
  { id: 3, name: '中通快递' },
  { id: 4, name: '圆通速递' },
  { id: 5, name: '申通快递' },
  { id: 6, name: 'EMS' },
]

/**
 * The owner's after-sale requests: refund only and return in every state,
 * a return agreed with and without its tracking number. Each names a goods
 * line of one of the owner's delivered orders.
 */
function seedAfterSaleRows(orders: OrderRow[], staticUrl: string, now: number): AfterSaleRow[] {
  const [owner] = DEMO_ACCOUNTS
  const delivered = orders.filter((order) => order.userId === owner.userId && order.kind === ORDER_KIND.procurement && order.receivedAt !== null)
  const seeds: AfterSaleSeed[] = [
    { applyType: 1, returnMoneySts: 1, daysAgo: 1 },
    { applyType: 1, returnMoneySts: 2, daysAgo: 2 },
    { applyType: 1, returnMoneySts: 5, daysAgo: 3 },
    { applyType: 1, returnMoneySts: 6, daysAgo: 4 },
    { applyType: 1, returnMoneySts: 7, daysAgo: 5, sellerMsg: '商品已使用', rejectMessage: '不符合退款条件' },
    { applyType: 1, returnMoneySts: -1, daysAgo: 6, sellerMsg: '协商关闭', rejectMessage: '买家同意关闭' },
    { applyType: 2, returnMoneySts: 1, daysAgo: 7 },
    { applyType: 2, returnMoneySts: 2, daysAgo: 8 },
    { applyType: 2, returnMoneySts: 2, express_no: 'YD4301882211', daysAgo: 9 },
    { applyType: 2, returnMoneySts: 2, express_no: 'YD4301882378', daysAgo: 10 },
    { applyType: 2, returnMoneySts: 5, express_no: 'YD4301880045', daysAgo: 11 },
    { applyType: 2, returnMoneySts: 7, daysAgo: 12, sellerMsg: '超出退货期限', rejectMessage: '已超过7天' },
    { applyType: 2, returnMoneySts: 6, daysAgo: 13 },
    { applyType: 2, returnMoneySts: 2, daysAgo: 14 },
    { applyType: 2, returnMoneySts: -1, daysAgo: 15 },
  ]
  const DAY = 24 * 60 * MINUTE
  return seeds.map(({ daysAgo, express_no = '', sellerMsg = '', rejectMessage = '', ...seed }, index) => {
    const order = delivered[index % delivered.length]
    const [item] = order.items
    const applyTime = now - daysAgo * DAY
    const refunded = seed.returnMoneySts === 5
    const agreed = seed.applyType === 2 && (seed.returnMoneySts === 2 || refunded)
    const sentAt = timeText(new Date(applyTime + 12 * 60 * MINUTE))
    return {
      id: 5001 + index,
      refundSn: `RF${orderNumberOf(applyTime, index + 1)}`,
      userId: owner.userId,
      orderNumber: order.orderNumber,
      orderItemId: item.orderItemId,
      ...seed,
      express_no,
      isUpdated: false,
      returnAddress: agreed ? { ...MERCHANT_RETURN_ADDRESS } : null,
      sendBack: express_no ? { companyId: 1, companyName: '韵达快递', mobile: '13800000001', remark: '', photoFiles: '', traces: [{ acceptStation: '买家已寄出', AcceptTime: sentAt }] } : null,
      applyTime,
      updateTime: applyTime + 6 * 60 * MINUTE,
      refundFen: item.priceFen * item.prodCount,
      refundTime: refunded ? applyTime + DAY : null,
      buyerReasonDesc: index % 4 === 3 ? '' : '商品破损',
      buyerDesc: index % 3 === 0 ? '外包装破损，药盒受潮' : '',
      photoFiles: index % 5 === 0 ? `${staticUrl}/placeholder.svg,${staticUrl}/placeholder.svg` : index % 5 === 1 ? `${staticUrl}/placeholder.svg` : '',
      sellerMsg,
      rejectMessage,
      items: [{ prodId: item.prodId, skuId: item.skuId, pic: item.pic, prodName: item.prodName, skuName: item.skuName, priceFen: item.priceFen, prodCount: item.prodCount }],
    }
  })
}

/** What the owner's open mixed payment holds of the balance. */
export const OWNER_HELD_FEN = 500

/** Earlier mixed payments of the owner's, oldest first: the amount their balance part held and how each ended. */
const PAST_HOLDS: Array<[number, 'released' | 'taken']> = [
  [10, 'taken'], [20, 'released'], [1250, 'taken'], [333, 'taken'], [5000, 'released'], [1, 'taken'], [999, 'released'],
  [20000, 'taken'], [45, 'released'], [12000, 'taken'], [66, 'taken'], [770, 'released'], [8800, 'taken'], [30, 'released'],
  [15000, 'taken'], [2, 'released'], [4321, 'taken'], [100, 'released'], [2500, 'taken'],
]

/**
 * The owner's frozen money: nineteen mixed payments of the last weeks,
 * given back or taken, and the open one of the newest unpaid order, which
 * holds part of the balance until it is paid, replaced or runs out.
 */
function seedFrozenMoney(ownerId: string, openOrder: OrderRow, now: number): { movements: FrozenMovement[]; attempt: PaymentRow } {
  const movements: FrozenMovement[] = PAST_HOLDS.map(([amountFen, end], index) => {
    const createdAt = now - (PAST_HOLDS.length - index) * 26 * 60 * MINUTE
    return {
      id: index + 1,
      userId: ownerId,
      status: end === 'taken' ? FROZEN_STATUS.taken : FROZEN_STATUS.released,
      amountFen,
      orderNumber: orderNumberOf(createdAt, 7001 + index),
      paymentNo: `PAY0${String(index + 1).padStart(3, '0')}`,
      createdAt,
      settledAt: createdAt + 2 * MINUTE,
    }
  })
  const createdAt = openOrder.createdAt + MINUTE
  const attempt: PaymentRow = {
    paymentNo: 'PAY0020',
    orderNumber: openOrder.orderNumber,
    userId: ownerId,
    payType: 'mix',
    provider: 'wxpay',
    amountFen: openOrder.actualFen - OWNER_HELD_FEN,
    balanceFen: OWNER_HELD_FEN,
    createdAt,
    expiresAt: openOrder.createdAt + 30 * MINUTE,
    state: 'open',
    acceptedAt: null,
    paidAt: null,
  }
  movements.push({ id: movements.length + 1, userId: ownerId, status: FROZEN_STATUS.held, amountFen: OWNER_HELD_FEN, orderNumber: openOrder.orderNumber, paymentNo: attempt.paymentNo, createdAt, settledAt: null })
  return { movements, attempt }
}

/** The owner's membership, waiting at the member cashier: an order of no goods, kept out of the order lists. */
export const MEMBER_ORDER_ID = 8900

function memberOrderRow(userId: string, staticUrl: string, now: number): OrderRow {
  const createdAt = now - 2 * MINUTE
  const priceFen = 19900
  return {
    orderId: MEMBER_ORDER_ID,
    orderNumber: orderNumberOf(createdAt, MEMBER_ORDER_ID),
    userId,
    kind: ORDER_KIND.member,
    status: ORDER_STATUS.unpaid,
    orderType: 0,
    payType: null,
    items: [{ orderItemId: MEMBER_ORDER_ID * 100 + 1, prodId: 0, skuId: 0, prodName: '年度会员', skuName: '', pic: `${staticUrl}/placeholder.svg`, productType: 0, priceFen, score: 0, prodCount: 1, sellScore: 0, purchaseScore: 0 }],
    address: null,
    totalFen: priceFen,
    freightFen: 0,
    actualFen: priceFen,
    orderScore: 0,
    couponScore: 0,
    userScore: 0,
    couponUserId: null,
    storeId: null,
    creditedUserId: null,
    certificateImg: '',
    remarks: '',
    isExpediteSend: 0,
    createdAt,
    paidAt: null,
    shippedAt: null,
    closedAt: null,
    receivedAt: null,
    delivery: null,
  }
}

export function seedOrders(catalogue: CatalogueData, staticUrl: string, now = Date.now()): OrdersData {
  const [owner, medicine, individual, , personReview, personRejected] = DEMO_ACCOUNTS
  const secondOwner = DEMO_ACCOUNTS.find((account) => account.name === 'second-owner')!
  const seeds: AddressSeed[] = [
    // The owner: a default and others, the default not the newest, so the order of the book shows.
    { addrId: STORE_ADDRESS_IDS.nanshan, userId: owner.userId, receiver: '张康宁', sex: 1, mobile: '13800000001', tag: 1, tagLabel: '公司', commonAddr: 1, region: NANSHAN, addr: '科技园南路18号康宁大药房', hoursAgo: 900 },
    { addrId: STORE_ADDRESS_IDS.futian, userId: owner.userId, receiver: '刘店长', sex: 0, mobile: '13912345678', tag: 4, tagLabel: '门店', commonAddr: 0, region: FUTIAN, addr: '福华路88号康宁大药房福田店', hoursAgo: 700 },
    { addrId: STORE_ADDRESS_IDS.tianhe, userId: owner.userId, receiver: '陈店长', sex: 1, mobile: '13698765432', tag: 4, tagLabel: '门店', commonAddr: 0, region: TIANHE, addr: '天河路200号康宁大药房天河店', hoursAgo: 300 },
    { addrId: 4, userId: owner.userId, receiver: '张康宁', sex: 1, mobile: '13800000001', tag: 2, tagLabel: '家', commonAddr: 0, region: BAOAN, addr: '新安街道海滨花园3栋1201', hoursAgo: 20 },
    // 王小明: addresses, none of them the default. 李药师 has none.
    { addrId: 5, userId: individual.userId, receiver: '王小明', sex: 1, mobile: '13800000003', tag: 3, tagLabel: '学校', commonAddr: 0, region: XIHU, addr: '余杭塘路866号', hoursAgo: 50 },
    { addrId: 6, userId: individual.userId, receiver: '王小明', sex: 1, mobile: '13800000003', tag: 4, tagLabel: '', commonAddr: 0, region: CHAOYANG, addr: '建国路100号', hoursAgo: 10 },
    // 赵审核: a book of every kind of row the list draws; 钱驳回: a single address.
    { addrId: 7, userId: personReview.userId, receiver: '赵审核', sex: 1, mobile: '13800000005', tag: 1, tagLabel: '公司', commonAddr: 1, region: HUANGPU, addr: '南京东路100号8楼', hoursAgo: 400 },
    { addrId: 8, userId: personReview.userId, receiver: '赵小燕', sex: '0', mobile: '13700000005', tag: 2, tagLabel: '家', commonAddr: 0, region: WUHOU, addr: '武侯祠大街231号2单元', hoursAgo: 300 },
    { addrId: 9, userId: personReview.userId, receiver: '赵审核', sex: 1, mobile: '13800000005', tag: 4, tagLabel: '仓库', commonAddr: 0, region: XUANWU, addr: '中山路18号(东门)', hoursAgo: 200 },
    { addrId: 10, userId: personReview.userId, receiver: '孙老师', sex: 1, mobile: '13600000005', tag: 4, tagLabel: '', commonAddr: 0, region: XIHU, addr: '文三路90号', hoursAgo: 100 },
    { addrId: 11, userId: personRejected.userId, receiver: '钱驳回', sex: 0, mobile: '13800000006', tag: 2, tagLabel: '家', commonAddr: 1, region: CHAOYANG, addr: '朝阳路8号院3号楼', hoursAgo: 30 },
    // 百济大药房: the one address its stores are registered at.
    { addrId: SECOND_OWNER_ADDRESS_ID, userId: secondOwner.userId, receiver: '黄百济', sex: 1, mobile: '13800000011', tag: 1, tagLabel: '公司', commonAddr: 1, region: FUTIAN, addr: '深南大道6008号百济大厦', hoursAgo: 800 },
  ]
  const addresses = seeds.map((seed) => address(seed, now))
  const orders = seedOrderRows(catalogue, addresses, staticUrl, now)
  const frozen = seedFrozenMoney(owner.userId, orders.find((order) => order.userId === owner.userId && order.status === ORDER_STATUS.unpaid)!, now)
  return {
    addresses,
    wallets: [
      { userId: owner.userId, availableFen: 200000, frozenFen: OWNER_HELD_FEN, payPassword: hashPayPassword(OWNER_PAY_PASSWORD), wrongTries: 0, lockedUntil: null },
      // Less than most orders, so a mixed payment has something to take and something left to pay.
      { userId: medicine.userId, availableFen: 5000, frozenFen: 0, payPassword: null, wrongTries: 0, lockedUntil: null },
      { userId: individual.userId, availableFen: 0, frozenFen: 0, payPassword: null, wrongTries: 0, lockedUntil: null },
    ],
    frozenMovements: frozen.movements,
    preOrders: [],
    orders: [...orders, memberOrderRow(owner.userId, staticUrl, now)],
    afterSales: seedAfterSaleRows(orders, staticUrl, now),
    payments: [frozen.attempt],
    provider: { noticeDelayMs: DEFAULT_NOTICE_DELAY_MS },
    paymentKey: randomBytes(32),
  }
}
