import { log } from '@/platform'
import { apiPath } from '../api'
import { http } from '../http'
import { bannersOf, type BannerRecord } from './records'

/** Where banners show, as `postAdvert` names it: the procurement home, the points mall, the circle feed. */
export const BANNER_PLACE = { home: 0, points: 1, circle: 2 } as const
export type BannerPlace = (typeof BANNER_PLACE)[keyof typeof BANNER_PLACE]

/**
 * The banners of one place, or null when they cannot be had: the holder
 * keeps those it shows, and no message is shown. `source` names the holder
 * in the log.
 */
export async function loadBanners(imgType: BannerPlace, source: string): Promise<BannerRecord[] | null> {
  const answer = await http.get(apiPath('postAdvert'), { imgType }).catch((error: unknown) => {
    log('warn', source, 'banners not loaded', error)
    return null
  })
  if (answer?.statusCode === 200) return bannersOf(answer.data)
  if (answer) log('warn', source, 'banners refused', answer.statusCode)
  return null
}
