import { timeText } from '../answers'
import type { OrderRow } from './orders'

/** 1 goods the store bought itself, 2 goods it did not (the stock list's two tabs). */
export const STOCK_TYPE = { selfBought: 1, notSelfBought: 2 } as const
export type StockType = (typeof STOCK_TYPE)[keyof typeof STOCK_TYPE]

/** One goods held in a store's stock; what is left of it is the sum of its records. */
export interface StockItemRow {
  id: number
  storeId: number
  type: StockType
  /** 0 bought with money, 1 a points goods. */
  productType: 0 | 1
  prodName: string
  pic: string
  skuName: string
  classifyList: string[]
  /** Fen. */
  priceFen: number
  oriPriceFen: number
  scorePrice: number
  sellScore: number
  purchaseScore: number
}

/** One batch that came into a store's stock through an order line. */
export interface StockRecordRow {
  /** The record's id: a show-order post's `recordId`. */
  id: number
  stockItemId: number
  batchNumber: string
  orderNumber: string
  orderItemId: number
  stockNumber: number
  /** Units shown in show-order posts and otherwise used. */
  useNumber: number
  /** Units returned before the seeds; open after-sale applications add theirs on top. */
  refundNumber: number
  singlePurchaseScore: number
  /** Points a unit earns when it is sold. */
  singleSellScore: number
  /** Fen a unit. */
  priceFen: number
  /** The day after which the batch is no longer returned, "YYYY-MM-DD". */
  expireDay: string
  createdAt: number
  type: StockType
  /** 0 the batch did not come through an online order, and names none (`orderNumber` empty, `orderItemId` 0). */
  online: 0 | 1
  pic: string
}

export interface StockData {
  items: StockItemRow[]
  records: StockRecordRow[]
}

const MINUTE = 60 * 1000
const DAY = 24 * 60 * MINUTE

function dayText(ms: number): string {
  return timeText(new Date(ms)).slice(0, 10)
}

/** The first store's stock items; the item whose records show every return rule comes first. */
export const STOCK_IDS = { returnRules: 9101, manyToday: 9102, noBatches: 9118, pointsGoods: 9105, notSelfBought: 9121 } as const
export const STOCK_STORE_ID = 801

const CAPSULES = [
  '阿莫西林胶囊 0.25g*24粒',
  '头孢氨苄胶囊 0.125g*30粒',
  '布洛芬缓释胶囊 0.3g*20粒',
  '奥美拉唑肠溶胶囊 20mg*14粒',
  '维生素E软胶囊 100mg*30粒',
  '连花清瘟胶囊 0.35g*24粒',
  '鱼油软胶囊 1000mg*60粒',
  '罗红霉素胶囊 150mg*12粒',
  '氨咖黄敏胶囊 12粒',
  '银杏叶胶囊 0.25g*36粒',
  '感冒灵胶囊 0.5g*12粒',
  '蒲地蓝消炎胶囊 0.4g*24粒',
  '胃康灵胶囊 0.4g*24粒',
  '诺氟沙星胶囊 0.1g*24粒',
  '辅酶Q10软胶囊 10mg*60粒',
  '盐酸氨溴索胶囊 30mg*20粒',
  '阿奇霉素胶囊 0.25g*6粒',
]
const OTHERS: Array<[string, string]> = [
  ['板蓝根颗粒 10g*20袋', 'granules'],
  ['维生素C片 100mg*100片', 'tablets'],
  ['医用退热贴 6贴', 'plaster'],
]
const NOT_SELF_BOUGHT: Array<[string, string]> = [
  ['复方甘草片 100片', 'tablets'],
  ['红霉素软膏 10g', 'ointment'],
  ['小儿止咳糖浆 100ml', 'syrup'],
]

/**
 * The first store's stock: twenty goods it bought itself (seventeen of them
 * capsules, two pages of a search; one without a batch; a points goods among
 * them) and three it did not. Every batch came through an order line of the
 * store's paid orders, named by number and line.
 */
export function seedStock(staticUrl: string, orders: OrderRow[], now: number): StockData {
  const pic = (picture: string) => `${staticUrl}/goods/${picture}.svg`
  const lines = orders
    .filter((order) => order.storeId === STOCK_STORE_ID && order.paidAt !== null)
    .flatMap((order) => order.items.map((item) => ({ orderNumber: order.orderNumber, orderItemId: item.orderItemId })))
  if (!lines.length) throw new Error('the stock seeds need paid orders of the first store')
  const todayStart = new Date(now).setHours(0, 0, 0, 0)
  // Never before midnight, so "today" holds whatever the hour of the seeding.
  const today = (minutesAgo: number) => Math.max(todayStart, now - minutesAgo * MINUTE)
  const daysAgo = (days: number) => now - days * DAY

  const items: StockItemRow[] = []
  const records: StockRecordRow[] = []
  const item = (id: number, type: StockType, prodName: string, picture: string, fields: Partial<StockItemRow> = {}): StockItemRow => {
    const row: StockItemRow = {
      id,
      storeId: STOCK_STORE_ID,
      type,
      productType: 0,
      prodName,
      pic: pic(picture),
      skuName: prodName.split(' ')[1] ?? '',
      classifyList: type === STOCK_TYPE.selfBought ? ['处方药', '抗感染', '医保甲类'] : ['非处方药', '常备'],
      priceFen: 1280 + (id % 7) * 150,
      oriPriceFen: 1680 + (id % 7) * 150,
      scorePrice: 0,
      sellScore: 5 + (id % 4),
      purchaseScore: 2 + (id % 3),
      ...fields,
    }
    items.push(row)
    return row
  }
  const record = (stock: StockItemRow, fields: Partial<StockRecordRow> & Pick<StockRecordRow, 'stockNumber' | 'createdAt'>) => {
    const id = 95001 + records.length
    records.push({
      id,
      stockItemId: stock.id,
      batchNumber: `B${dayText(fields.createdAt).replace(/-/g, '')}-${String(id % 100).padStart(2, '0')}`,
      orderNumber: '',
      orderItemId: 0,
      useNumber: 0,
      refundNumber: 0,
      singlePurchaseScore: stock.purchaseScore,
      singleSellScore: stock.sellScore,
      priceFen: stock.priceFen,
      expireDay: dayText(now + 365 * DAY),
      type: stock.type,
      online: 1,
      pic: stock.pic,
      ...fields,
    })
  }

  CAPSULES.forEach((name, index) => {
    const id = 9101 + index
    const stock = item(id, STOCK_TYPE.selfBought, name, 'capsules', id === STOCK_IDS.pointsGoods ? { productType: 1, priceFen: 0, scorePrice: 680, oriPriceFen: 2580 } : {})
    if (id === STOCK_IDS.returnRules) return
    record(stock, { stockNumber: 20 + index, useNumber: index % 3, createdAt: daysAgo(2 + (index % 5)) })
    if (index % 2 === 0) record(stock, { stockNumber: 3, createdAt: daysAgo(1) })
  })
  OTHERS.forEach(([name, picture], index) => {
    const stock = item(9118 + index, STOCK_TYPE.selfBought, name, picture)
    if (stock.id !== STOCK_IDS.noBatches) record(stock, { stockNumber: 12, createdAt: daysAgo(4) })
  })
  NOT_SELF_BOUGHT.forEach(([name, picture], index) => {
    const stock = item(9121 + index, STOCK_TYPE.notSelfBought, name, picture, index === 1 ? { productType: 1, priceFen: 0, scorePrice: 320, oriPriceFen: 990 } : {})
    record(stock, { stockNumber: 8 + index, useNumber: 1, createdAt: daysAgo(6), online: 0 })
  })

  // Every way a batch may or may not be returned, today, three and ten days ago.
  const rules = items.find((row) => row.id === STOCK_IDS.returnRules)!
  const rulesRecords: Array<Partial<StockRecordRow> & Pick<StockRecordRow, 'stockNumber' | 'createdAt'>> = [
    { stockNumber: 10, useNumber: 4, createdAt: today(10), priceFen: 10 },
    { stockNumber: 10, useNumber: 4, refundNumber: 2, createdAt: today(20), priceFen: 1990 },
    { stockNumber: 6, createdAt: today(30), type: STOCK_TYPE.notSelfBought },
    { stockNumber: 6, createdAt: daysAgo(3), online: 0 },
    { stockNumber: 5, useNumber: 3, refundNumber: 2, createdAt: daysAgo(3) },
    { stockNumber: 5, useNumber: 4, createdAt: daysAgo(3) },
    { stockNumber: 4, createdAt: daysAgo(10), expireDay: dayText(now) },
    { stockNumber: 4, createdAt: daysAgo(10), expireDay: dayText(now - DAY) },
  ]
  rulesRecords.forEach((fields) => record(rules, fields))
  // More than a page of today's records on the next goods.
  const many = items.find((row) => row.id === STOCK_IDS.manyToday)!
  for (let index = 0; index < 17; index++) record(many, { stockNumber: 2, createdAt: today(index + 1), online: 0 })

  // An after-sale application names its batch by the order line it came through: each line brings one batch.
  // The batches that show the return rules come first; batches left without a line were bought offline.
  const online = records.filter((row) => row.online === 1).sort((a, b) => Number(b.stockItemId === STOCK_IDS.returnRules) - Number(a.stockItemId === STOCK_IDS.returnRules))
  online.forEach((row, index) => {
    const line = lines[index]
    if (line) Object.assign(row, line)
    else row.online = 0
  })
  return { items, records }
}
