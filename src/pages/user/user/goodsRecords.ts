/*
 * What the user's goods lists (favourites, footprint) share: the readers of
 * the backend's records, which send ids and numbers as number or text, and
 * the two detail screens their rows open.
 */

export { fieldsOf, numberOf, textOf, type Fields } from '@/common/records'

export const GOODS_DETAIL_SCREEN = '/pages/goods/goodsdetail/goods-detail/index'
export const POINTS_GOODS_DETAIL_SCREEN = '/pages/integral/integralgoods/integral-goods-detail/index'
