import { ANTIBIOTICS, ANTIVIRALS, type CatalogueData } from './catalogue'

export interface RecommendData {
  /** Catalogue goods, in the order they are recommended; each kind is paged apart. */
  goodsIds: number[]
}

/** The categories stocked deep for the goods lists' paging; recommending them too would make the home's list pages longer. */
const NOT_RECOMMENDED = new Set([ANTIBIOTICS, ANTIVIRALS])

/** The seeded goods, money goods first: lists of both kinds long enough to page through. */
export function seedRecommend(catalogue: CatalogueData): RecommendData {
  return { goodsIds: catalogue.goods.filter((goods) => !NOT_RECOMMENDED.has(goods.categoryId)).map((goods) => goods.prodId) }
}
