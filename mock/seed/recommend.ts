import type { CatalogueData } from './catalogue'

export interface RecommendData {
  /** Catalogue goods, in the order they are recommended; each kind is paged apart. */
  goodsIds: number[]
}

/** Every seeded goods, money goods first: lists of both kinds long enough to page through. */
export function seedRecommend(catalogue: CatalogueData): RecommendData {
  return { goodsIds: catalogue.goods.map((goods) => goods.prodId) }
}
