import { describe, expect, it, vi } from 'vitest'
import { settle } from '@/test/phone'
import { ok } from '@/test/backend'
import { callHook, startPullDownRefresh } from '@/platform'
import { pageState, reLaunch } from '@/platform/pageStack'
import { goodsPage } from '@/components/fu-goods-block/fixtures'
import { RECOMMEND, useRecommendPhone } from '@/components/fu-waterflow/testing'

const CART = '/pages/tab/cart/cart-page/index'

const harness = useRecommendPhone()

const pagesAsked = () => harness.backend.sentTo(RECOMMEND).map((request) => request.query.page)

async function answer(count: number, firstId: number) {
  harness.backend.release(RECOMMEND, ok(goodsPage(count, firstId)))
  await settle()
}

async function openCart(query = '') {
  await reLaunch({ url: CART + query })
  await settle()
}

describe('cart recommendations', () => {
  it.each([
    ['the money cart', '', '0'],
    ['the points cart', '?basketType=1', '1'],
  ])('%s asks for the first page of its own kind once it is drawn, and only once', async (_cart, query, productType) => {
    await openCart(query)
    vi.advanceTimersByTime(300)
    await settle()
    expect(harness.backend.sentTo(RECOMMEND).map((request) => request.query)).toEqual([{ page: '1', list_rows: '10', productType }])
  })

  it('loads the next page at the bottom and starts over on pull-down, without a footer', async () => {
    await openCart()
    await answer(10, 1)
    callHook(pageState.stack.at(-1)!.vm, 'onReachBottom')
    await settle()
    await answer(10, 11)
    expect(harness.phone.findAll('.fu-goods-block')).toHaveLength(20)
    startPullDownRefresh()
    await settle()
    await answer(10, 101)
    expect(pagesAsked()).toEqual(['1', '2', '1'])
    expect(harness.phone.findAll('.fu-goods-block')).toHaveLength(10)
    expect(pageState.stack.at(-1)!.refreshing).toBe(false)
    expect(harness.phone.find('.fu-load-more').exists()).toBe(false)
  })
})
