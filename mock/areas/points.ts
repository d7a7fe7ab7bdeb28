import { legacyRefusal, legacySuccess, refuse, timeText } from '../answers'
import { requireUser } from '../auth'
import { mockNow } from '../clock'
import type { AreaRegister, MockContext } from '../context'
import { yuan, yuanText } from '../money'
import { PAGE_REFUSAL, pageOf, type PageQuery } from '../page'
import { findGoods, type GoodsRow } from '../seed/catalogue'
import { seckillStocksLeft } from './seckillStock'
import { findSeckillEntry, type ScoreMovement, type SeckillEntryRow, type SeckillSlotRow } from '../seed/points'

/** `type` of the records list: income is a change that raised the balance, everything else is spending. */
const RECORD_TYPE = { income: '1', spending: '2' } as const
const DAY = /^\d{4}-\d{2}-\d{2}$/
const ADJUSTMENT_DESC = '平台调整积分'

/** One change of the balance as the records list answers it. */
export interface ScoreRecord {
  id: number
  desc: string
  createTime: string
  score: number
  beforeScore: number
  afterScore: number
}

/** Oldest first; movements of one moment in the order they were made. */
function movementsOf(ctx: MockContext, userId: string): ScoreMovement[] {
  return ctx.db.points.movements.filter((movement) => movement.userId === userId).sort((a, b) => a.time - b.time || a.id - b.id)
}

export function scoreBalanceOf(ctx: MockContext, userId: string): number {
  return movementsOf(ctx, userId).reduce((sum, movement) => sum + movement.change, 0)
}

function recordMovement(ctx: MockContext, userId: string, change: number, desc: string): void {
  const movements = ctx.db.points.movements
  const id = movements.reduce((highest, movement) => Math.max(highest, movement.id), 0) + 1
  movements.push({ id, userId, change, desc, time: mockNow() })
}

/** Adds points: a sign-in, a red packet received, points given back. */
export function creditScore(ctx: MockContext, userId: string, score: number, desc: string): void {
  recordMovement(ctx, userId, Math.abs(score), desc)
}

/** Spends points at once; false, with nothing spent, when the balance is short. A spending of 0 is recorded too. */
export function spendScore(ctx: MockContext, userId: string, score: number, desc: string): boolean {
  if (score > scoreBalanceOf(ctx, userId)) return false
  recordMovement(ctx, userId, -Math.abs(score), desc)
  return true
}

/** The platform sets the balance: the difference goes into the records as an adjustment. */
export function setScoreBalance(ctx: MockContext, userId: string, balance: number): void {
  const change = balance - scoreBalanceOf(ctx, userId)
  if (change !== 0) recordMovement(ctx, userId, change, ADJUSTMENT_DESC)
}

/** The caller's records newest first, each with the balance before and after it. */
function scoreRecordsOf(ctx: MockContext, userId: string): ScoreRecord[] {
  let balance = 0
  const records = movementsOf(ctx, userId).map((movement) => {
    const beforeScore = balance
    balance += movement.change
    return { id: movement.id, desc: movement.desc, createTime: timeText(new Date(movement.time)), score: Math.abs(movement.change), beforeScore, afterScore: balance }
  })
  return records.reverse()
}

interface RecordsQuery extends PageQuery {
  time?: string
  type?: string
}

export const register: AreaRegister = (app, ctx) => {
  registerSeckill(app, ctx)
  registerDistribution(app, ctx)

  // `getUserScore`
  app.get('/p/score/getScoreBalanceByLoginUser', async (request) => ({ balance: scoreBalanceOf(ctx, requireUser(request).userId) }))

  // `getMoneyDetail`: `time` a day "YYYY-MM-DD" or empty, `type` 1 income, 2 spending, or empty for all.
  app.get<{ Querystring: RecordsQuery }>('/p/score/getScoreDetailsByLoginUser', async (request, reply) => {
    const user = requireUser(request)
    const { time = '', type = '' } = request.query
    if (time !== '' && !DAY.test(time)) return refuse(reply, '日期格式不正确')
    if (type !== '' && type !== RECORD_TYPE.income && type !== RECORD_TYPE.spending) return refuse(reply, '类型不正确')
    const records = scoreRecordsOf(ctx, user.userId).filter((record) => {
      if (time !== '' && !record.createTime.startsWith(`${time} `)) return false
      if (type === '') return true
      return (record.afterScore > record.beforeScore) === (type === RECORD_TYPE.income)
    })
    return pageOf(records, request.query) ?? refuse(reply, PAGE_REFUSAL)
  })
}

/** Minutes since midnight of an "HH:mm" text. */
function minutesOf(clock: string): number {
  const [hours, minutes] = clock.split(':').map(Number)
  return hours * 60 + minutes
}

function minutesNow(): number {
  const date = new Date(mockNow())
  return date.getHours() * 60 + date.getMinutes()
}

/** A slot's start or end today as the backend writes times. */
function todayAt(clock: string): string {
  const date = new Date(mockNow())
  const minutes = minutesOf(clock)
  return timeText(new Date(date.getFullYear(), date.getMonth(), date.getDate(), Math.floor(minutes / 60), minutes % 60))
}

/** Today's slots that have not ended yet, the running one first, in time order. */
function slotsFromNow(slots: readonly SeckillSlotRow[]): SeckillSlotRow[] {
  const now = minutesNow()
  return slots.filter((slot) => minutesOf(slot.endTime) > now).sort((a, b) => minutesOf(a.startTime) - minutesOf(b.startTime))
}

/** Whether a slot is still to come, running or over today, on the mock's clock. */
export function slotPhase(slot: SeckillSlotRow): 'before' | 'running' | 'after' {
  const now = minutesNow()
  if (now < minutesOf(slot.startTime)) return 'before'
  return now < minutesOf(slot.endTime) ? 'running' : 'after'
}

function entryTotals(ctx: MockContext, entry: SeckillEntryRow) {
  const origin = entry.skus.reduce((sum, sku) => sum + sku.originStocks, 0)
  const left = entry.skus.reduce((sum, sku) => sum + seckillStocksLeft(ctx, entry, sku), 0)
  const lowest = Math.min(...entry.skus.map((sku) => sku.seckillPrice))
  return { origin, left, lowest }
}

/** A row of a slot's list: the share sold as a whole percentage. */
function seckillRowOf(ctx: MockContext, entry: SeckillEntryRow, goods: GoodsRow) {
  const { origin, left, lowest } = entryTotals(ctx, entry)
  return {
    prodId: goods.prodId,
    ...(entry.listsSku ? { sku_id: goods.skus[0].skuId } : {}),
    seckillId: entry.seckillId,
    pic: goods.pic,
    prodName: goods.prodName,
    robbedRate: origin === 0 ? 0 : Math.round(((origin - left) * 100) / origin),
    seckillOriginStocks: origin,
    seckillTotalStocks: left,
    seckillPrice: yuan(lowest),
    price: yuan(goods.price),
  }
}

/** A goods with its flash sale, when it has one in that slot: the sale's window today, its stocks and per-buyer limit, and each SKU's flash price and stock. */
function seckillDetailOf(ctx: MockContext, goods: GoodsRow, entry: SeckillEntryRow | undefined, slot: SeckillSlotRow | undefined) {
  const base = {
    prodId: goods.prodId,
    prodName: goods.prodName,
    brief: entry?.brief ?? '',
    price: yuan(goods.price),
    ...(goods.oriPrice === undefined ? {} : { oriPrice: yuan(goods.oriPrice) }),
    pic: goods.pic,
    imgs: goods.imgs.join(','),
    content: goods.content,
    shopId: goods.shopId,
    soldNum: goods.soldNum,
  }
  if (!entry || !slot) {
    return { ...base, skuList: goods.skus.map(({ skuId, properties, skuName, pic, price, stocks }) => ({ skuId, properties, skuName, pic, price: yuan(price), stocks })) }
  }
  const { origin, left, lowest } = entryTotals(ctx, entry)
  return {
    ...base,
    seckill: {
      seckillId: entry.seckillId,
      prodId: goods.prodId,
      timeId: entry.timeId,
      seckillPrice: yuan(lowest),
      seckillOriginStocks: origin,
      seckillTotalStocks: left,
      startTime: todayAt(slot.startTime),
      endTime: todayAt(slot.endTime),
      maxNum: entry.maxNum,
    },
    skuList: goods.skus.map((sku) => {
      const sale = entry.skus.find((row) => row.skuId === sku.skuId)
      return { skuId: sku.skuId, properties: sku.properties, skuName: sku.skuName, pic: sku.pic, price: yuan(sku.price), seckillPrice: yuan(sale?.seckillPrice ?? sku.price), seckillStocks: sale ? seckillStocksLeft(ctx, entry, sale) : 0 }
    }),
  }
}

const wholeNumber = (text: string | undefined): number | null => (text !== undefined && /^\d+$/.test(text) ? Number(text) : null)

/** The flash sales: every day's slots, each slot's goods and a goods' sale. Public, as the sale screens are. */
function registerSeckill(app: Parameters<AreaRegister>[0], ctx: MockContext): void {
  const data = () => ctx.db.points.seckill

  // `postSeckillTime`
  app.get('/seckill/pageTime', async () => slotsFromNow(data().slots).map(({ id, startTime, endTime }) => ({ id, startTime, endTime })))

  // `postSeckillList`: a slot's goods, 15 a page.
  app.get<{ Querystring: PageQuery & { timeId?: string } }>('/seckill/pageProd', async (request, reply) => {
    const timeId = wholeNumber(request.query.timeId)
    if (timeId === null || !data().slots.some((slot) => slot.id === timeId)) return refuse(reply, '秒杀场次不存在')
    const rows = data().entries.flatMap((entry) => {
      const goods = entry.timeId === timeId ? findGoods(ctx.db.catalogue, entry.prodId) : undefined
      return goods ? [seckillRowOf(ctx, entry, goods)] : []
    })
    return pageOf(rows, request.query) ?? refuse(reply, PAGE_REFUSAL)
  })

  // `getSeckillDetail`: a goods with the sale `seckillId` names, or without any sale when none is named.
  app.get<{ Querystring: { prodId?: string; seckillId?: string } }>('/seckill/prod', async (request, reply) => {
    const prodId = wholeNumber(request.query.prodId)
    const goods = prodId === null ? undefined : findGoods(ctx.db.catalogue, prodId)
    if (!goods || goods.productType !== 0) return refuse(reply, '商品不存在或已下架')
    const seckillId = request.query.seckillId === undefined || request.query.seckillId === '' ? 0 : wholeNumber(request.query.seckillId)
    if (seckillId === null) return refuse(reply, '秒杀活动不存在')
    if (seckillId === 0) return seckillDetailOf(ctx, goods, undefined, undefined)
    const entry = findSeckillEntry(data(), seckillId)
    if (!entry || entry.prodId !== goods.prodId) return refuse(reply, '秒杀活动不存在')
    return seckillDetailOf(ctx, goods, entry, data().slots.find((slot) => slot.id === entry.timeId))
  })
}

const NOT_A_DISTRIBUTOR = '您还不是分销员'

/**
 * The distribution figures and rules, in the older envelope. Both answer the
 * caller of the token; the `user_id` the app sends is anyone's to change.
 */
function registerDistribution(app: Parameters<AreaRegister>[0], ctx: MockContext): void {
  const distributorOf = (userId: string) => ctx.db.points.distribution.distributors.find((row) => row.userId === userId)

  // `postDistributionIndex`
  app.post('/v1/5fe69d2d1acb9', async (request) => {
    const user = requireUser(request)
    const distributor = distributorOf(user.userId)
    if (!distributor) return legacyRefusal(NOT_A_DISTRIBUTOR)
    return legacySuccess({
      total_money: yuanText(distributor.totalFen),
      money: yuanText(distributor.withdrawableFen),
      order_num: distributor.orderCount,
      team_num: distributor.promoterCount,
    })
  })

  // `postDistributionRuler`
  app.post('/v1/distribution/rule', async (request) => {
    requireUser(request)
    return legacySuccess(ctx.db.points.distribution.rules)
  })
}
