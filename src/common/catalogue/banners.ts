import type { RouteTarget } from '../router'
import { BANNER_LEADS_NOWHERE, type BannerRecord } from './records'

/** Where a banner leads, by its list's `imgType`: the goods detail, the points goods detail, the post detail. */
const DESTINATIONS: Record<number, { url: string; field: string }> = {
  0: { url: '/pages/goods/goodsdetail/goods-detail/index', field: 'goods_id' },
  1: { url: '/pages/integral/integralgoods/integral-goods-detail/index', field: 'goods_id' },
  2: { url: '/pages/circle/detail/detail', field: 'id' },
}

/**
 * The screen a tapped banner opens, with its `relation`; null for a banner
 * that leads nowhere or a list whose `imgType` names no screen (an empty
 * `imgType` does not count as 0).
 */
export function bannerTarget(banner: BannerRecord, imgType: string | number | null | undefined): RouteTarget | null {
  if (banner.type === BANNER_LEADS_NOWHERE) return null
  if (imgType === '' || imgType === null || imgType === undefined) return null
  const destination = DESTINATIONS[Number(imgType)]
  return destination ? { url: destination.url, params: { [destination.field]: banner.relation } } : null
}

/** A banner's colour as a style value. */
export function rgbText([red, green, blue]: [number, number, number]): string {
  return `rgb(${red},${green},${blue})`
}
