import { normalizeAddress } from '@/common/router'

/**
 * The launch arguments of a shared link: one text shaped like an address,
 * "palvora://open?path=...&goods_id=...". Nothing is decoded: the opened
 * screen gets each value exactly as it stood in the link.
 */
export type LinkFields = Map<string, string | undefined>

/**
 * The pairs between the first "?" and a second one; a piece's first "=" part
 * is the name and the second the value, further parts are dropped and a
 * later name replaces an earlier one. Null when the text has no query.
 */
export function parseLaunchArguments(text: string): LinkFields | null {
  const start = text.indexOf('?')
  if (start < 0) return null
  const rest = text.slice(start + 1)
  const end = rest.indexOf('?')
  const query = end < 0 ? rest : rest.slice(0, end)
  if (!query) return null
  const fields: LinkFields = new Map()
  for (const piece of query.split('&')) {
    const [name, value] = piece.split('=')
    if (name) fields.set(name, value)
  }
  return fields
}

/** The screens that shared links name; they open even though some are behind the login guard. */
export const SHARED_LINK_SCREENS: readonly string[] = [
  '/pages/goods/goodsdetail/goods-detail/index',
  '/pages/integral/integralgoods/integral-goods-detail/index',
  '/pages/activity/seckill/seckill-list/index',
  '/pages/activity/seckill/seckill-detail/index',
]

const LINK_FIELDS = ['goods_id', 'activity_id', 'sku_id', 'bargain_id'] as const

export interface LinkPlan {
  /** The screen with the four fields, each reaching it as received ("undefined" when the link lacks it). */
  url: string
  /** True for a shared-link screen, opened without the login guard; any other screen goes through the router. */
  direct: boolean
}

/**
 * What a set of launch arguments opens. Outside input never opens a screen
 * unguarded unless it is one of the shared-link screens; a path that names
 * no screen opens nothing.
 */
export function planSharedLink(text: string, isScreen: (path: string) => boolean): LinkPlan | null {
  const fields = parseLaunchArguments(text)
  const path = fields?.get('path')
  if (!fields || !path) return null
  const screen = normalizeAddress(path)
  const direct = SHARED_LINK_SCREENS.includes(screen)
  if (!direct && !isScreen(screen)) return null
  const query = LINK_FIELDS.map((name) => `${name}=${asReceived(String(fields.get(name)))}`).join('&')
  return { url: `${screen}?${query}`, direct }
}

/**
 * The page stack decodes a query once; with each "%" written as "%25" that
 * decoding gives back the value as it came. A value cannot hold "&" or "?",
 * the parser cut there.
 */
function asReceived(value: string): string {
  return value.replace(/%/g, '%25')
}
