import type { GoodsCard } from '@/common/catalogue/records'
import type { RouteTarget } from '@/common/router'
import { i18n } from '@/common/i18n'

export type { GoodsCard }

/** How a store page wants taps reported instead of opening a detail. */
export type CardHost = 'purchase' | 'manage'

export const GOODS_DETAIL_URL = '/pages/goods/goodsdetail/goods-detail/index'
export const POINTS_GOODS_DETAIL_URL = '/pages/integral/integralgoods/integral-goods-detail/index'

/** A value worth showing: 0 and an empty field both mean "none". */
export function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && Number(value) !== 0
}

/** The points labels of a goods: what selling it and what buying it earns, each only when set. */
export function rebateLabels(info: GoodsCard): string[] {
  const labels: string[] = []
  if (isSet(info.sellScore)) labels.push(`${i18n['销售返']}${info.sellScore}${i18n['积分']}`)
  if (isSet(info.purchaseScore)) labels.push(`${i18n['采购返']}${info.purchaseScore}${i18n['积分']}`)
  return labels
}

/** A former price to strike through; 0 is one, an absent field none. */
export function hasOriPrice(info: GoodsCard): boolean {
  const { oriPrice } = info
  return oriPrice !== undefined && oriPrice !== null && oriPrice !== ''
}

export function goodsKind(info: GoodsCard): number {
  return Number(info.productType)
}

/**
 * The detail screen of the goods' own kind, with the fields in the order the
 * detail screens read them; null for a kind that has no detail, or a row
 * that names no goods.
 */
export function detailTarget(info: GoodsCard): RouteTarget | null {
  const sku_id = info.sku_id === undefined || info.sku_id === null || info.sku_id === '' ? 0 : info.sku_id
  const goods_id = info.prodId
  if (goods_id === undefined || goods_id === null || goods_id === '') return null
  const kind = goodsKind(info)
  if (kind === 0) return { url: GOODS_DETAIL_URL, params: { sku_id, goods_id } }
  if (kind === 1) return { url: POINTS_GOODS_DETAIL_URL, params: { integral: 0, sku_id, goods_id } }
  return null
}
