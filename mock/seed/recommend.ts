import { ANTIBIOTICS, ANTIVIRALS, CART_SEED_GOODS, type CatalogueData } from './catalogue'

export interface RecommendData {
  /** Catalogue goods, in the order they are recommended; each kind is paged apart. */
  goodsIds: number[]
}

/** The categories stocked deep for the goods lists' paging; recommending them too would make the home's list pages longer. */
const NOT_RECOMMENDED = new Set([ANTIBIOTICS, ANTIVIRALS])

/** The goods seeded for the owner's cart rows are left out too: the home's list stays five pages long, the last one short. */
const NOT_RECOMMENDED_GOODS = new Set(CART_SEED_GOODS)

/** The seeded goods, money goods first: lists of both kinds long enough to page through. */
export function seedRecommend(catalogue: CatalogueData): RecommendData {
  const recommended = catalogue.goods.filter((goods) => !NOT_RECOMMENDED.has(goods.categoryId) && !NOT_RECOMMENDED_GOODS.has(goods.prodId))
  return { goodsIds: recommended.map((goods) => goods.prodId) }
}
