import type { DOMWrapper } from '@vue/test-utils'
import { ok, type Reply, type SentRequest } from '@/test/backend'
import { settle } from '@/test/phone'
import { top } from '@/test/signedIn'
import { callHook } from '@/platform'
import { goodsPage } from '@/components/fu-goods-block/fixtures'

/**
 * A list of `total` goods from `firstId` on, answered ten (or `size`) a page
 * by the request's `page`: the ids on screen tell which pages came.
 */
export function goodsPages(total: number, firstId = 1) {
  return (request: SentRequest): Reply => {
    const size = Number(request.query.size) || 10
    const start = (Number(request.query.page) - 1) * size
    return ok({ total, records: goodsPage(Math.max(0, Math.min(size, total - start)), firstId + start) })
  }
}

/** One page of goods as a held request is answered with it. */
export function pageOf(total: number, page: number, firstId = 1): Reply {
  return goodsPages(total, firstId)({ query: { page: String(page), size: '10' } } as unknown as SentRequest)
}

/** The screen on top is scrolled to its bottom. */
export async function reachBottom(): Promise<void> {
  callHook(top().vm, 'onReachBottom')
  await settle()
}

/** Words typed into a list's search box and the keyboard's search key pressed. */
export async function searchFor(screen: DOMWrapper<Element>, words: string): Promise<void> {
  const box = screen.find<HTMLInputElement>('[data-search-box]')
  await box.setValue(words)
  await box.trigger('keydown', { key: 'Enter' })
  await settle()
}
