import { DEMO_ACCOUNTS } from './accounts'
import { goodsOfKind, type CatalogueData } from './catalogue'

/** A goods the user collected; the answer reads the rest from the catalogue. */
export interface Favorite {
  userId: string
  prodId: number
}

/** A goods the user viewed; `prodType` 0 or 2 procurement goods, 3 points goods. */
export interface Footprint {
  id: number
  userId: string
  prodId: number
  prodType: 0 | 2 | 3
  /** Milliseconds; the answer groups entries by the calendar day of this time. */
  viewedAt: number
}

export interface UserGoodsData {
  /** Newest first, the order the favourites list answers in. */
  favorites: Favorite[]
  footprints: Footprint[]
}

const DAY = 24 * 60 * 60 * 1000

function middayOf(time: number): number {
  const day = new Date(time)
  day.setHours(12, 0, 0, 0)
  return day.getTime()
}

/** Places of the points goods among a user's favourites: every fourth, so both kinds meet on every page. */
const isPointsPlace = (index: number) => index % 4 === 3

/** Entries per day, today first: at least four days, both kinds of goods on most of them. */
const OWNER_DAYS = [4, 3, 5, 2, 3]
const PROD_TYPES = [0, 3, 2, 0, 3, 0] as const

function footprintsOf(userId: string, days: number[], now: number, catalogue: CatalogueData, firstId: number): Footprint[] {
  const money = goodsOfKind(catalogue, 0)
  const points = goodsOfKind(catalogue, 1)
  const entries: Footprint[] = []
  days.forEach((count, daysAgo) => {
    for (let slot = 0; slot < count; slot++) {
      const index = entries.length
      const prodType = PROD_TYPES[index % PROD_TYPES.length]
      const goods = prodType === 3 ? points : money
      entries.push({
        id: firstId + index,
        userId,
        prodId: goods[(index + 3) % goods.length].prodId,
        prodType,
        // Around midday, the latest view first, so no entry slips into the day before.
        viewedAt: middayOf(now) - daysAgo * DAY - slot * 7 * 60 * 1000,
      })
    }
  })
  return entries
}

export const OWNER_FAVORITES = 31

/** How many goods of each kind `count` favourites take. */
export function favoriteKinds(count: number): { money: number; points: number } {
  const points = Math.floor(count / 4)
  return { money: count - points, points }
}

/**
 * `count` favourites of one user, newest first, each goods once: the
 * catalogue must hold `favoriteKinds(count)` goods of each kind.
 */
export function favoritesOf(userId: string, count: number, catalogue: CatalogueData): Favorite[] {
  const money = goodsOfKind(catalogue, 0)
  const points = goodsOfKind(catalogue, 1)
  const { money: moneyNeeded, points: pointsNeeded } = favoriteKinds(count)
  if (money.length < moneyNeeded || points.length < pointsNeeded) throw new Error(`the catalogue holds too few goods for ${count} favourites`)
  let nextMoney = 0
  let nextPoints = 0
  return Array.from({ length: count }, (_, index) => ({
    userId,
    prodId: isPointsPlace(index) ? points[nextPoints++].prodId : money[nextMoney++].prodId,
  }))
}

export function seedUserGoods(catalogue: CatalogueData, now = Date.now()): UserGoodsData {
  const [owner, medicine] = DEMO_ACCOUNTS
  return {
    favorites: [...favoritesOf(owner.userId, OWNER_FAVORITES, catalogue), ...favoritesOf(medicine.userId, 3, catalogue)],
    footprints: [...footprintsOf(owner.userId, OWNER_DAYS, now, catalogue, 1), ...footprintsOf(medicine.userId, [2, 1], now, catalogue, 501)],
  }
}
