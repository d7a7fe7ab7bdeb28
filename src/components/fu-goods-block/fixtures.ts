import type { GoodsCard } from './goodsCard'

/** A money goods with every field the card reads; tests override what they look at. */
export function goodsCard(overrides: Partial<GoodsCard> = {}): GoodsCard {
  return { prodId: 1, sku_id: 11, prodName: '阿莫西林胶囊', pic: '', price: 12.5, soldNum: 30, productType: 0, ...overrides }
}

/** `count` goods with the ids from `firstId` on. */
export function goodsPage(count: number, firstId = 1): GoodsCard[] {
  return Array.from({ length: count }, (_, index) => goodsCard({ prodId: firstId + index, prodName: `商品${firstId + index}` }))
}
