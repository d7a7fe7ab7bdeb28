/*
 * Shows one goods card on a host screen in a mounted phone, then checks where a tap leads, which
 * events the card raises and which texts it draws. openCard registers the screens and relaunches
 * the phone on the host; tap clicks and waits. The results are read from the page stack, from
 * raised and from hostTaps, which beforeEach resets along with the sign-in token.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { mountPhone, settle } from '@/test/phone'
import { provideScreen } from '@/platform/screens'
import { pageState, reLaunch } from '@/platform/pageStack'
import { LOGIN_PAGE_URL } from '@/config'
import { appRecord } from '@/common/appRecord'
import { installServices } from '@/common/install'
import FuGoodsBlock from './fu-goods-block.vue'
import { goodsCard } from './fixtures'
import { GOODS_DETAIL_URL, POINTS_GOODS_DETAIL_URL, type GoodsCard } from './goodsCard'

const HOST = '/pages/index/setting/about/index'

let phone: VueWrapper
let hostTaps: number
let raised: Array<[string, GoodsCard]>

/** A screen holding one card; it counts taps that travel past the card. */
async function openCard(info: GoodsCard, props: Record<string, unknown> = {}) {
  // The screens a tap may open, as stand-ins: only where the card goes matters here.
  for (const target of [GOODS_DETAIL_URL, POINTS_GOODS_DETAIL_URL, LOGIN_PAGE_URL]) provideScreen(target, defineComponent({ render: () => h('div', target) }))
  // The host is registered anew for each card, so its render function closes over the info and
  // props of the current test.
  provideScreen(
    HOST,
    defineComponent({
      // The click handler sits on the element around the card, so hostTaps rises only when a click
      // bubbles out of the card.
      render: () =>
        h('div', { class: 'host', onClick: () => hostTaps++ }, [
          h(FuGoodsBlock, {
            info,
            ...props,
            onNavToDetail: (record: GoodsCard) => raised.push(['navToDetail', record]),
            onAddtoCart: (record: GoodsCard) => raised.push(['addtoCart', record]),
          }),
        ]),
    }),
  )
  // reLaunch rather than a plain open, so the host becomes the bottom of the stack and top() gives
  // the host until a tap opens something.
  await reLaunch({ url: HOST })
  await settle()
}

async function tap(selector = '.fu-goods-block') {
  await phone.find(selector).trigger('click')
  await settle()
}

const top = () => pageState.stack.at(-1)!
const text = (selector: string) => phone.find(selector).text()

beforeEach(() => {
  hostTaps = 0
  raised = []
  // Tests start signed in, because a points goods sends a signed-out user to the login screen. The
  // one test about that clears the token itself.
  appRecord.access_token = 'demo-token-owner'
  phone = mountPhone([{ install: installServices }])
})

afterEach(() => {
  phone.unmount()
  appRecord.access_token = null
})

describe('tap', () => {
  // The expected values follow detailTarget: a missing sku_id becomes 0, a productType of '0' is
  // turned into the number 0, and kind 1 adds integral in front. Numbers arrive as text in the
  // query.
  it.each([
    ['a money goods opens its detail', goodsCard({ prodId: 7, sku_id: 71, productType: 0 }), 'pages/goods/goodsdetail/goods-detail/index', { sku_id: '71', goods_id: '7' }],
    ['a money goods without a SKU opens it with sku_id 0', goodsCard({ prodId: 7, sku_id: undefined, productType: 0 }), 'pages/goods/goodsdetail/goods-detail/index', { sku_id: '0', goods_id: '7' }],
    ['a kind sent as text still counts', goodsCard({ prodId: 7, sku_id: 71, productType: '0' }), 'pages/goods/goodsdetail/goods-detail/index', { sku_id: '71', goods_id: '7' }],
    ['a points goods opens the points detail', goodsCard({ prodId: 8, sku_id: 81, productType: 1 }), 'pages/integral/integralgoods/integral-goods-detail/index', { integral: '0', sku_id: '81', goods_id: '8' }],
  ])('%s', async (_case, info, path, query) => {
    await openCard(info)
    await tap()
    expect(top().path).toBe(path)
    // Comparing the entries as arrays checks the order of the fields as well; comparing the
    // objects would not.
    expect(Object.entries(top().query)).toEqual(Object.entries(query))
    // The card keeps the click to itself, so a tappable parent does not react to the same tap.
    expect(hostTaps).toBe(0)
  })

  it('sends a signed-out user to the login screen for a points goods', async () => {
    appRecord.access_token = null
    await openCard(goodsCard({ productType: 1 }))
    await tap()
    // Paths on the stack have no leading slash while the configured address has one, so it is
    // added for the comparison.
    expect('/' + top().path).toBe(LOGIN_PAGE_URL)
  })

  it('opens nothing for a goods of another kind', async () => {
    await openCard(goodsCard({ productType: 2 }))
    await tap()
    // detailTarget gives null for kind 2, so the host is still on top.
    expect(top().path).toBe(HOST.slice(1))
  })

  it('reports the tap to a store page that manages its stock instead of opening the detail', async () => {
    const info = goodsCard({ available: 9 })
    await openCard(info, { fromtype: 'manage' })
    await tap()
    expect(raised).toEqual([['navToDetail', info]])
    expect(top().path).toBe(HOST.slice(1))
    // With 'manage' the figure is the goods' available value, 9, and not its soldNum of 30, though
    // the label is still 销量.
    expect(text('.fu-goods-block__meta')).toBe('销量9')
  })

  it('in purchase mode shows the stock, does nothing on the card and raises addtoCart once on the add button', async () => {
    const info = goodsCard({ available: undefined })
    await openCard(info, { fromtype: 'purchase' })
    // A missing available value is shown as 0 rather than left blank.
    expect(text('.fu-goods-block__meta')).toBe('库存0')
    await tap()
    expect(raised).toEqual([])
    await tap('.fu-goods-block__add')
    // The list holds exactly one entry, so a tap on the add button is not also reported as a tap
    // on the card.
    expect(raised).toEqual([['addtoCart', info]])
    expect(top().path).toBe(HOST.slice(1))
  })
})

describe('what it shows', () => {
  // The main price comes from price for a money goods and from scorePrice for a points goods. The
  // struck price is oriPrice in both, and null here means that its element is not drawn at all.
  it.each([
    ['a money goods: price and former price', goodsCard({ productType: 0, price: 12.5, oriPrice: 16 }), '¥12.5', '¥16'],
    ['a points goods: points price and former price', goodsCard({ productType: 1, scorePrice: 300, oriPrice: 20 }), '300积分', '¥20'],
    ['a goods without a former price: the price alone', goodsCard({ productType: 0, price: 8, oriPrice: undefined }), '¥8', null],
  ])('%s', async (_case, info, price, oriPrice) => {
    await openCard(info)
    expect(text('.fu-goods-block__price')).toBe(price)
    const struck = phone.find('.fu-goods-block__ori-price')
    expect(struck.exists() ? struck.text() : null).toBe(oriPrice)
  })

  it('shows no price line for a goods of another kind', async () => {
    await openCard(goodsCard({ productType: 2 }))
    expect(phone.find('.fu-goods-block__prices').exists()).toBe(false)
  })

  it('shows the name and the sales', async () => {
    await openCard(goodsCard({ prodName: '布洛芬缓释胶囊', soldNum: 120 }))
    expect(text('.fu-goods-block__name')).toBe('布洛芬缓释胶囊')
    expect(text('.fu-goods-block__meta')).toBe('销量120')
  })

  // A rebate shows only when isSet accepts it: 0, '' and null count as none, while '5' sent as
  // text counts. The selling label comes before the purchase label.
  it.each([
    [{ sellScore: 10, purchaseScore: 20 }, ['销售返10积分', '采购返20积分']],
    [{ sellScore: 0, purchaseScore: '5' }, ['采购返5积分']],
    [{ sellScore: '', purchaseScore: null }, []],
  ])('shows the rebates of %o', async (scores, labels) => {
    await openCard(goodsCard(scores as Partial<GoodsCard>))
    expect(phone.findAll('.fu-goods-block__rebate').map((label) => label.text())).toEqual(labels)
  })
})
