/*
 * What the user's goods lists (favourites, footprint) share: reading the
 * backend's records, which send ids and numbers as number or text, and the
 * two detail screens their rows open.
 */

export type Fields = Record<string, unknown>

export function fieldsOf(record: unknown): Fields {
  return typeof record === 'object' && record !== null ? (record as Fields) : {}
}

export function textOf(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

/** A missing or unreadable number reads as 0. */
export function numberOf(value: unknown): number {
  const number = Number(value)
  return Number.isFinite(number) ? number : 0
}

export const GOODS_DETAIL_SCREEN = '/pages/goods/goodsdetail/goods-detail/index'
export const POINTS_GOODS_DETAIL_SCREEN = '/pages/integral/integralgoods/integral-goods-detail/index'
