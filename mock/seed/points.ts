import { DEMO_ACCOUNTS } from './accounts'
import { COMMENTED_GOODS, findGoods, NO_MIDDLE_COMMENTS_GOODS, SOLD_OUT_GOODS, THREE_NAMES_GOODS, TWO_NAMES_GOODS, type CatalogueData } from './catalogue'
import { daysBefore, type SigninData } from './signin'
import { seedDistribution, type DistributionData } from './distribution'

/**
 * One change of a user's points. The movements are the account: its balance
 * is their sum, so whatever moves points shows in the balance and in the
 * records alike.
 */
export interface ScoreMovement {
  id: number
  userId: string
  /** Points gained (above 0) or spent (below 0); 0 for a change that moved nothing. */
  change: number
  desc: string
  /** Epoch ms. */
  time: number
}

export interface PointsData {
  movements: ScoreMovement[]
  seckill: SeckillData
  distribution: DistributionData
}

/**
 * The balances the demo accounts start with, as the README tells them. The
 * individual allowed to buy holds exactly the price of 家庭急救包 (6005),
 * which a points order then just covers.
 */
export const SEEDED_BALANCES = { owner: 5000, medicine: 880, individual: 120 } as const

export const SIGNING_DESC = '每日签到'
export const MAKE_UP_DESC = '补签'
export const OPENING_DESC = '新用户注册赠送积分'

/** [days ago, "HH:mm", change, desc] */
type Entry = readonly [number, string, number, string]

/**
 * The owner's history over three weeks besides the sign-ins: purchases that
 * earn points, exchanges, red packets sent, received and given back, an
 * exchange the deduction coupon paid in full (the balance stays), points
 * that ran out. Two days ago was a busy day of more than a page.
 */
const OWNER_HISTORY: readonly Entry[] = [
  [20, '10:12', 120, '采购订单完成获得积分'],
  [19, '15:40', -300, '积分兑换商品：维生素C咀嚼片'],
  [18, '09:05', 50, '邀请好友注册奖励'],
  [17, '09:20', 30, '收到积分红包'],
  [16, '11:30', 260, '采购订单完成获得积分'],
  [15, '14:22', -200, '发出积分红包'],
  [15, '20:01', 200, '积分红包退回'],
  [14, '10:45', -150, '积分兑换商品：板蓝根颗粒'],
  [13, '08:48', 88, '收到积分红包'],
  [12, '16:10', -450, '积分兑换商品：家用电子血压计'],
  [11, '10:00', 0, '积分兑换商品：医用外科口罩（积分抵扣券全额抵扣）'],
  [10, '13:15', 180, '采购订单完成获得积分'],
  [9, '09:40', -100, '发出积分红包'],
  [8, '18:25', 66, '收到积分红包'],
  [7, '00:00', -60, '积分过期'],
  [6, '11:11', 320, '采购订单完成获得积分'],
  [5, '15:35', -120, '积分兑换商品：医用棉签'],
  [4, '10:20', 50, '邀请好友注册奖励'],
  [3, '12:30', 45, '采购订单完成获得积分'],
  ...Array.from({ length: 17 }, (_, index): Entry => {
    const minute = String(10 + index * 3).padStart(2, '0')
    const kinds: ReadonlyArray<[number, string]> = [
      [20, '收到积分红包'],
      [-30, '发出积分红包'],
      [15, '采购订单完成获得积分'],
    ]
    const [change, desc] = kinds[index % kinds.length]
    return [2, `${index < 9 ? '09' : '14'}:${minute}`, change, desc]
  }),
  [1, '19:45', -80, '积分兑换商品：一次性医用手套'],
  [1, '21:02', 36, '收到积分红包'],
]

const MEDICINE_HISTORY: readonly Entry[] = [
  [9, '10:30', 60, '采购订单完成获得积分'],
  [8, '16:00', -50, '发出积分红包'],
]

const INDIVIDUAL_HISTORY: readonly Entry[] = [
  [6, '12:00', -30, '积分兑换商品：医用棉签'],
  [3, '09:30', 20, '收到积分红包'],
]

function at(today: Date, daysAgo: number, clock: string): number {
  const day = daysBefore(today, daysAgo)
  const [hours, minutes] = clock.split(':').map(Number)
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), hours, minutes).getTime()
}

/**
 * A user's movements oldest first: the seeded sign-ins at 08:00 of their days
 * and the history, after an opening gift sized so that they sum to `balance`.
 */
function ledger(userId: string, balance: number, history: readonly Entry[], signin: SigninData, today: Date): Omit<ScoreMovement, 'id'>[] {
  const signings = signin.signings
    .filter((signing) => signing.userId === userId)
    .map((signing) => {
      const [year, month, day] = signing.signTime.split('-').map(Number)
      return { userId, change: signing.score, desc: SIGNING_DESC, time: new Date(year, month - 1, day, 8, 0).getTime() }
    })
  const changes = [...history.map(([daysAgo, clock, change, desc]) => ({ userId, change, desc, time: at(today, daysAgo, clock) })), ...signings]
  const opening = balance - changes.reduce((sum, movement) => sum + movement.change, 0)
  return [{ userId, change: opening, desc: OPENING_DESC, time: at(today, 30, '09:00') }, ...changes].sort((a, b) => a.time - b.time)
}

/** Dated from the day of the reset, as the sign-ins are, so the days hold whenever the mock starts. */
export function seedPoints(signin: SigninData, catalogue: CatalogueData, today = new Date()): PointsData {
  const [owner, medicine, individual] = DEMO_ACCOUNTS
  const movements = [
    ...ledger(owner.userId, SEEDED_BALANCES.owner, OWNER_HISTORY, signin, today),
    ...ledger(medicine.userId, SEEDED_BALANCES.medicine, MEDICINE_HISTORY, signin, today),
    // Less than any points goods costs, for the confirmation's "您的积分不足".
    ...ledger(individual.userId, SEEDED_BALANCES.individual, INDIVIDUAL_HISTORY, signin, today),
  ]
  return { movements: movements.map((movement, index) => ({ id: index + 1, ...movement })), seckill: seedSeckill(catalogue), distribution: seedDistribution() }
}

/** A flash-sale slot of every day, its start and end as "HH:mm". */
export interface SeckillSlotRow {
  id: number
  startTime: string
  endTime: string
}

/** One SKU of a goods on flash sale. */
export interface SeckillSkuRow {
  skuId: number
  /** Fen. */
  seckillPrice: number
  /** Put on sale. */
  originStocks: number
  /** Left; 0 sold out. */
  stocks: number
}

/** A goods on flash sale in one slot. */
export interface SeckillEntryRow {
  seckillId: number
  timeId: number
  prodId: number
  brief: string
  /** Most pieces one buyer may have. */
  maxNum: number
  /** Whether the list row names the SKU the detail opens on. */
  listsSku: boolean
  skus: SeckillSkuRow[]
}

export interface SeckillData {
  slots: SeckillSlotRow[]
  entries: SeckillEntryRow[]
}

export const SECKILL_SLOTS: readonly SeckillSlotRow[] = [
  { id: 1, startTime: '08:00', endTime: '10:00' },
  { id: 2, startTime: '10:00', endTime: '10:30' },
  { id: 3, startTime: '10:30', endTime: '12:00' },
  { id: 4, startTime: '14:00', endTime: '16:00' },
  { id: 5, startTime: '20:00', endTime: '22:00' },
]
/** Nothing is on sale in it. */
export const EMPTY_SECKILL_SLOT = 5
/** Its first goods is the one with comments, 100 put on sale and 37 left; then goods of three and of two property names. */
export const SECKILL_SHOWCASE_SLOT = 2
export const SECKILL_ROWS_PER_SLOT = 20
/** The place of each slot's sold-out row. */
export const SECKILL_SOLD_OUT_ROW = 3
export const SECKILL_MAX_NUM = 5
/** Scarce on purpose: three pieces of each SKU, two at most for one buyer. */
export const SECKILL_SCARCE_ROW = 2
export const SECKILL_SCARCE = { stocks: 3, maxNum: 2 } as const

export function seckillIdOf(timeId: number, row: number): number {
  return timeId * 100 + row + 1
}

export function findSeckillEntry(data: SeckillData, seckillId: number): SeckillEntryRow | undefined {
  return data.entries.find((entry) => entry.seckillId === seckillId)
}

/**
 * Twenty goods a slot, one sold out. Only the showcase slot's first goods
 * has comments: the comments' own goods are left out everywhere else.
 */
function seedSeckill(catalogue: CatalogueData): SeckillData {
  const excluded = new Set([COMMENTED_GOODS, NO_MIDDLE_COMMENTS_GOODS, SOLD_OUT_GOODS, THREE_NAMES_GOODS, TWO_NAMES_GOODS])
  const others = catalogue.goods.filter((goods) => goods.productType === 0 && !excluded.has(goods.prodId)).map((goods) => goods.prodId)
  const showcase = [COMMENTED_GOODS, THREE_NAMES_GOODS, TWO_NAMES_GOODS]
  const entries = SECKILL_SLOTS.filter((slot) => slot.id !== EMPTY_SECKILL_SLOT).flatMap((slot) => {
    const lead = slot.id === SECKILL_SHOWCASE_SLOT ? showcase : []
    const rest = Array.from({ length: SECKILL_ROWS_PER_SLOT - lead.length }, (_, index) => others[(slot.id * 17 + index) % others.length])
    return [...lead, ...rest].map((prodId, row) => seckillEntry(catalogue, slot.id, row, prodId))
  })
  return { slots: SECKILL_SLOTS.map((slot) => ({ ...slot })), entries }
}

function seckillEntry(catalogue: CatalogueData, timeId: number, row: number, prodId: number): SeckillEntryRow {
  const goods = findGoods(catalogue, prodId)!
  const soldOut = row === SECKILL_SOLD_OUT_ROW
  const showcase = timeId === SECKILL_SHOWCASE_SLOT && row === 0
  const scarce = timeId === SECKILL_SHOWCASE_SLOT && row === SECKILL_SCARCE_ROW
  const skus = goods.skus.map((sku, place): SeckillSkuRow => {
    const originStocks = showcase ? 100 : scarce ? 10 : 30 + ((row * 13 + place * 7) % 70)
    const left = showcase ? 37 : scarce ? SECKILL_SCARCE.stocks : Math.floor(originStocks * (0.15 + ((row * 37 + place * 11) % 80) / 100))
    return { skuId: sku.skuId, seckillPrice: Math.max(10, Math.round((sku.price * 0.6) / 10) * 10), originStocks, stocks: soldOut || sku.stocks === 0 ? 0 : left }
  })
  const maxNum = scarce ? SECKILL_SCARCE.maxNum : SECKILL_MAX_NUM
  return {
    seckillId: seckillIdOf(timeId, row),
    timeId,
    prodId,
    brief: `限时秒杀，每人限购${maxNum}件，售完即止`,
    maxNum,
    listsSku: goods.skus.length === 1 && row % 6 !== 5,
    skus,
  }
}
