import { DEMO_ACCOUNTS } from './accounts'
import { BANNER_POST_IDS } from './circle'

/** 0 the money cart, 1 the points cart. */
export type BasketType = 0 | 1

export interface CartRow {
  basketId: number
  userId: string
  basketType: BasketType
  prodId: number
  skuId: number
  prodCount: number
}

/** 0 the procurement home, 1 the points mall, 2 the circle feed. */
export type BannerPlace = 0 | 1 | 2

/** A banner as `postAdvert` answers it, under the place it shows in. */
export interface BannerRow {
  imgType: BannerPlace
  imgUrl: string
  /** -1: the banner leads nowhere. */
  type: number
  /** The goods (home, points mall) or the post (circle) a tap opens. */
  relation: number
  /** The slide's colour, red, green and blue. */
  rgb?: [number, number, number]
}

export interface CatalogueData {
  cartRows: CartRow[]
  banners: BannerRow[]
}

const LEADS_NOWHERE = -1
const LEADS_TO_RELATION = 1

export function seedCatalogue(bucketUrl: string): CatalogueData {
  const owner = DEMO_ACCOUNTS[0].userId
  const picture = (name: string) => `${bucketUrl}/banner/${name}.svg`
  const [firstPost, secondPost] = BANNER_POST_IDS
  return {
    // Goods of the recommended lists (money 3001..., points 6001...). The first circle banner has no colour, as
    // the first slide raises none when shown; a later one does.
    banners: [
      { imgType: 0, imgUrl: picture('home-flu'), type: LEADS_TO_RELATION, relation: 3007, rgb: [83, 195, 197] },
      { imgType: 0, imgUrl: picture('home-vitamins'), type: LEADS_TO_RELATION, relation: 3003, rgb: [232, 163, 61] },
      { imgType: 0, imgUrl: picture('home-notice'), type: LEADS_NOWHERE, relation: 0, rgb: [58, 74, 85] },
      { imgType: 1, imgUrl: picture('points-thermometer'), type: LEADS_TO_RELATION, relation: 6001 },
      { imgType: 1, imgUrl: picture('points-firstaid'), type: LEADS_TO_RELATION, relation: 6005 },
      { imgType: 2, imgUrl: picture('circle-wanted'), type: LEADS_TO_RELATION, relation: firstPost },
      { imgType: 2, imgUrl: picture('circle-video'), type: LEADS_TO_RELATION, relation: secondPost, rgb: [47, 169, 176] },
      { imgType: 2, imgUrl: picture('circle-rules'), type: LEADS_NOWHERE, relation: 0 },
    ],
    // Two rows holding three pieces, so a count of rows and a count of pieces differ.
    cartRows: [
      { basketId: 1, userId: owner, basketType: 0, prodId: 101, skuId: 1011, prodCount: 2 },
      { basketId: 2, userId: owner, basketType: 0, prodId: 102, skuId: 1021, prodCount: 1 },
      { basketId: 3, userId: owner, basketType: 1, prodId: 201, skuId: 2011, prodCount: 2 },
    ],
  }
}
