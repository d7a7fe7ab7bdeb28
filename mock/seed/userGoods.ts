import { DEMO_ACCOUNTS } from './accounts'

/** A goods the user collected; `productType` 0 is bought with money, 1 with points. */
export interface Favorite {
  userId: string
  prodId: number
  sku_id: number
  productType: 0 | 1
  prodName: string
  pic: string
  price: number
  scorePrice: number
  collectionVolume: number
  soldNum: number
}

/** A goods the user viewed; `prodType` 0 or 2 procurement goods, 3 points goods. */
export interface Footprint {
  id: number
  userId: string
  prodId: number
  prodType: 0 | 2 | 3
  prodName: string
  pic: string
  price: number
  scorePrice: number
  /** Milliseconds; the answer groups entries by the calendar day of this time. */
  viewedAt: number
}

export interface UserGoodsData {
  /** Newest first, the order the favourites list answers in. */
  favorites: Favorite[]
  footprints: Footprint[]
}

interface Goods {
  name: string
  /** A picture served under /static-mock/. */
  picture: string
}

const goods = (name: string, picture: string): Goods => ({ name, picture: `goods/${picture}.svg` })
const pointsGoods = (name: string, picture: string): Goods => ({ name, picture: `points-goods/${picture}.svg` })

// Names of one and of two lines, so the rows come out of different heights of text.
const MONEY_GOODS: Goods[] = [
  goods('阿莫西林胶囊 0.25g*24粒', 'capsules'),
  goods('布洛芬缓释胶囊 0.3g*20粒 用于缓解轻至中度头痛、关节痛', 'capsules'),
  goods('维生素C片 100片', 'tablets'),
  goods('复方板蓝根颗粒 10g*20袋', 'granules'),
  goods('红霉素软膏 10g', 'ointment'),
  goods('氯雷他定片 10mg*6片 过敏性鼻炎 荨麻疹', 'tablets'),
  goods('蒙脱石散 3g*10袋', 'granules'),
  goods('小儿止咳糖浆 100ml', 'syrup'),
  goods('云南白药气雾剂 85g+30g', 'spray'),
  goods('左氧氟沙星滴眼液 5ml', 'drops'),
  goods('藿香正气口服液 10ml*10支', 'syrup'),
  goods('创可贴 100片 防水透气', 'plaster'),
]

const POINTS_GOODS: Goods[] = [
  pointsGoods('电子体温计', 'thermometer'),
  pointsGoods('便携药盒 七格分装', 'pillbox'),
  pointsGoods('医用棉签 200支', 'swabs'),
  pointsGoods('家庭急救包 二十件套', 'firstaid'),
  goods('护手霜 三支装', 'ointment'),
]

const DAY = 24 * 60 * 60 * 1000

function middayOf(time: number): number {
  const day = new Date(time)
  day.setHours(12, 0, 0, 0)
  return day.getTime()
}

/** Every fourth favourite is a points goods, so both kinds meet on every page. */
function favorite(userId: string, index: number, staticUrl: string): Favorite {
  const isPoints = index % 4 === 3
  const catalogue = isPoints ? POINTS_GOODS : MONEY_GOODS
  const { name, picture } = catalogue[index % catalogue.length]
  return {
    userId,
    prodId: (isPoints ? 2001 : 1001) + index,
    sku_id: (isPoints ? 20010 : 10010) + index * 10,
    productType: isPoints ? 1 : 0,
    prodName: name,
    pic: `${staticUrl}/${picture}`,
    price: isPoints ? 0 : 8 + ((index * 37) % 160) + (index % 2) * 0.5,
    scorePrice: isPoints ? 100 + (index % 5) * 50 : 0,
    collectionVolume: 3 + ((index * 29) % 400),
    soldNum: (index * 53) % 900,
  }
}

/** Entries per day, today first: at least four days, both kinds of goods on most of them. */
const OWNER_DAYS = [4, 3, 5, 2, 3]
const PROD_TYPES = [0, 3, 2, 0, 3, 0] as const

function footprintsOf(userId: string, days: number[], now: number, staticUrl: string, firstId: number): Footprint[] {
  const entries: Footprint[] = []
  days.forEach((count, daysAgo) => {
    for (let slot = 0; slot < count; slot++) {
      const index = entries.length
      const prodType = PROD_TYPES[index % PROD_TYPES.length]
      const catalogue = prodType === 3 ? POINTS_GOODS : MONEY_GOODS
      const { name, picture } = catalogue[(index + 3) % catalogue.length]
      entries.push({
        id: firstId + index,
        userId,
        prodId: (prodType === 3 ? 2001 : 1001) + index,
        prodType,
        prodName: name,
        pic: `${staticUrl}/${picture}`,
        price: prodType === 3 ? 0 : 12 + ((index * 41) % 120) + 0.8,
        scorePrice: prodType === 3 ? 150 + (index % 4) * 50 : 0,
        // Around midday, the latest view first, so no entry slips into the day before.
        viewedAt: middayOf(now) - daysAgo * DAY - slot * 7 * 60 * 1000,
      })
    }
  })
  return entries
}

export const OWNER_FAVORITES = 31

/**
 * `count` favourites of one user, newest first, each goods once however many:
 * points goods hold every fourth place, so a money goods' id (1001 + place)
 * never meets a points goods' (2001 + place).
 */
export function favoritesOf(userId: string, count: number, staticUrl: string): Favorite[] {
  return Array.from({ length: count }, (_, index) => favorite(userId, index, staticUrl))
}

export function seedUserGoods(staticUrl: string, now = Date.now()): UserGoodsData {
  const [owner, medicine] = DEMO_ACCOUNTS
  return {
    favorites: [...favoritesOf(owner.userId, OWNER_FAVORITES, staticUrl), ...favoritesOf(medicine.userId, 3, staticUrl)],
    footprints: [...footprintsOf(owner.userId, OWNER_DAYS, now, staticUrl, 1), ...footprintsOf(medicine.userId, [2, 1], now, staticUrl, 501)],
  }
}
