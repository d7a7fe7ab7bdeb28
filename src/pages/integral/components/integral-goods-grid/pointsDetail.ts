import { navigateTo } from '@/platform'
import type { GoodsCard } from '@/common/catalogue/records'
import { $urouter } from '@/common/router'
import { POINTS_GOODS_DETAIL_URL } from '@/components/fu-goods-block/goodsCard'

/** An id the card may lack: 0 stands for none. */
function orZero(value: unknown): string | number {
  if (value === undefined || value === null || value === '') return 0
  return typeof value === 'number' ? value : String(value)
}

/**
 * Opens the points goods detail of a card in its normal mode, on the page
 * stack itself: the points mall's lists pass the router's login list by, the
 * tab having asked for a sign-in first.
 */
export function openPointsDetail(card: GoodsCard): void {
  const target = { url: POINTS_GOODS_DETAIL_URL, params: { goods_id: card.prodId, sku_id: orZero(card.skuId), activity_id: orZero(card.activity_id), integral: 0 } }
  void navigateTo({ url: $urouter.splicingUrl(target) })
}
