// @vitest-environment jsdom
// The description passes the sanitiser, which needs a standards-true DOM; under happy-dom its element checks misfire.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { DOMWrapper, VueWrapper } from '@vue/test-utils'
import { Swipe } from 'vant'
import { ok, refused, type FakeBackend } from '@/test/backend'
import { fakeAppTimers, open, screenOf, settleOn, signedInUser, stackPaths, startPhone, stopPhone, toast, top, wait } from '@/test/signedIn'
import { callHook, clearRaisedEvents, raisedEvents } from '@/platform'
import { onScrollRequest } from '@/platform/pageWindow'
import { overlay } from '@/platform/ui'
import { appRecord } from '@/common/appRecord'
import { couponOf } from '@/common/catalogue/coupons'
import { skuOf } from '@/common/catalogue/records'
import SpecPopupLastest from '@/components/spec-popup-lastest/spec-popup-lastest.vue'

/** Where each section stands on the screen, as the test lays the screen out: jsdom lays out nothing. */
const layout = vi.hoisted(() => ({ tops: new Map<Element, () => number>() }))
vi.mock('@/platform/viewRect', async (original) => {
  const actual = await original<typeof import('@/platform/viewRect')>()
  return {
    ...actual,
    getViewRect: (view: Element | { $el: Element } | null) => {
      const element = view instanceof Element ? view : view?.$el
      const top = (element && layout.tops.get(element)?.()) ?? 0
      return { left: 0, top, right: 375, bottom: top + 100, width: 375, height: 100 }
    },
  }
})

const SCREEN = 'pages/integral/integralgoods/integral-goods-detail/index'
const DETAIL = 'GET /prod/prodInfo'
const FREIGHT = 'GET /config/config/queryByName'
const ADDRESSES = 'GET /p/address/list'
const CART_COUNT = 'GET /p/shopCart/prodCount'
const COLLECT = 'POST /p/user/collection/addOrCancel/6001'
const ADD = 'POST /p/shopCart/changeItem'
const BUY = 'POST /p/order/confirm'
const LOGIN = 'pages/user/login/auth-login/index'
const CONFIRM = 'pages/order/order-process/confirm-order/index'
const CART = 'pages/tab/cart/cart-page/index'
const ADDRESS_LIST = 'pages/address/address-list/index'

const sku = (skuId: number, stocks: number, value: string) => skuOf({ skuId, properties: `规格:${value}`, skuName: value, pic: '', price: 0, scorePrice: 200, skuScore: 200, stocks })
const ONE_SKU = [sku(60011, 20, '标准装')]
/** The second is sold out. */
const TWO_SKUS = [sku(60011, 20, '200支'), sku(60012, 0, '500支')]
const voucher = couponOf({ couponUserId: 70005, couponId: 601, couponName: '礼品兑换券', couponType: 3, status: 1 })

function product(fields: Record<string, unknown> = {}) {
  return {
    prodId: 6001,
    prodName: '电子体温计 家用腋下测温',
    scorePrice: 200,
    imgs: '/oss/a.png,/oss/b.png,/oss/c.png',
    content: '<p>说明书</p><script>alert(1)</script><img src="x.png" onerror="alert(2)">',
    shopId: 1,
    stock: 20,
    productType: 1,
    spxxCouge: 0,
    skuList: ONE_SKU,
    ...fields,
  }
}

const address = (fields: Record<string, unknown> = {}) => ({ addrId: 12, commonAddr: 1, receiver: '张三', mobile: '13800000001', province: '广东省', city: '深圳市', district: '南山区', addr: '科苑路15号', ...fields })

let phone: VueWrapper
let backend: FakeBackend

const screen = (): DOMWrapper<Element> => screenOf(phone, SCREEN)
const rowValue = (row: string) => screen().find(`[data-row="${row}"] [data-row-value]`).text()
const posted = (key: string) => backend.sentTo(key).map((request) => request.body)
const sheet = () => screen().findComponent(SpecPopupLastest)

interface Start {
  user?: ReturnType<typeof signedInUser> | null
  goods?: Record<string, unknown>
  addresses?: unknown[]
  cartCount?: number
}

function startWith({ user = signedInUser(), goods = product(), addresses = [address()], cartCount = 3 }: Start = {}) {
  ;({ phone, backend } = startPhone(user))
  backend
    .on(DETAIL, ok(goods))
    .on(FREIGHT, ok('满99元包邮\n<b>冷链药品</b>另计'))
    .on(ADDRESSES, ok(addresses))
    .on(CART_COUNT, ok(cartCount))
    .on(ADD, ok(true))
    .on(BUY, ok({ actualTotal: 0, scorePrice: 200, totalTransfee: 0, userAddr: address(), shopCartOrders: [] }))
    .on(COLLECT, ok(true))
}

async function openDetail(query = 'goods_id=6001&integral=0&sku_id=0'): Promise<void> {
  await open(`/${SCREEN}?${query}`)
  // The SKU pop-up groups the SKUs 100 ms after the goods has come.
  await wait(100)
}

async function tap(selector: string): Promise<void> {
  await screen().get(selector).trigger('click')
  await wait(0)
}

beforeEach(() => {
  fakeAppTimers()
  clearRaisedEvents()
  overlay.modals.splice(0)
  layout.tops.clear()
  appRecord.orderGoods = undefined
  appRecord.orderAddressInfo = undefined
  appRecord.couponInfoUsed = undefined
})

afterEach(() => stopPhone({ phone }))

describe('loading', () => {
  it('asks for the goods, the freight, the addresses and the points cart count, and shows the goods', async () => {
    startWith()
    await openDetail()
    expect(backend.sentTo(DETAIL).map((request) => request.query)).toEqual([{ prodId: '6001' }])
    expect(backend.sentTo(FREIGHT).map((request) => request.query)).toEqual([{ configName: 'deliveryDetail' }])
    expect(backend.sentTo(CART_COUNT).map((request) => request.query)).toEqual([{ basketType: '1' }])
    expect([screen().get('[data-detail-name]').text(), screen().get('[data-detail-price]').text(), rowValue('address')]).toEqual([
      '电子体温计 家用腋下测温',
      '200积分',
      '广东省深圳市南山区科苑路15号',
    ])
    expect(screen().find('[data-row="spec"]').exists()).toBe(false)
  })

  it('shows the description without its script or handler', async () => {
    startWith()
    await openDetail()
    const body = screen().get('[data-detail-body]')
    expect(body.text()).toContain('说明书')
    expect(body.html()).not.toMatch(/script|onerror/)
  })

  it.each(['goods_id=undefined', 'goods_id=6001abc', 'type=coupon'])('with %s shows 获取详情失败 and asks nothing', async (query) => {
    startWith()
    await open(`/${SCREEN}?${query}`)
    await wait(300)
    expect([toast(), backend.sent.filter((request) => request.path !== '/p/address/list')]).toEqual(['获取详情失败', []])
  })

  it('shows 获取详情失败 300 ms after a refusal, the toolbar still coming', async () => {
    startWith()
    backend.on(DETAIL, refused('商品不存在或已下架'))
    await open(`/${SCREEN}?goods_id=6001`)
    await wait(300)
    expect([toast(), screen().find('[data-detail-toolbar]').exists()]).toEqual(['获取详情失败', true])
  })

  it('counts the pictures as the swiper turns, round to the first again', async () => {
    startWith()
    await openDetail()
    const counter = () => screen().get('[data-picture-counter]').text()
    const swipe = screen().findComponent(Swipe)
    const seen = [counter()]
    for (const index of [1, 2, 0]) {
      swipe.vm.$emit('change', index)
      await wait(0)
      seen.push(counter())
    }
    expect(seen).toEqual(['1/3', '2/3', '3/3', '1/3'])
  })

  it('shows the freight explanation line by line, its tag dropped', async () => {
    startWith()
    await openDetail()
    expect(rowValue('freight')).toBe('运费说明')
    await tap('[data-row="freight"]')
    const explain = phone.find('.fu-explain')
    expect(explain.findAll('.fu-explain__line').map((line) => line.text())).toEqual(['满99元包邮', '冷链药品另计'])
    expect(explain.find('b').exists()).toBe(false)
  })
})

describe('the toolbar', () => {
  it.each([
    [0, null],
    [100, '99+'],
  ])('with %i in the points cart shows the badge %s, and opens the points cart', async (cartCount, badge) => {
    startWith({ cartCount })
    await openDetail()
    const shown = screen().find('[data-cart-badge]')
    expect(shown.exists() ? shown.text() : null).toBe(badge)
    await tap('[data-detail-cart]')
    await settleOn(CART)
    expect(top().query).toEqual({ basketType: '1' })
  })

  it.each([
    ['one SKU', ONE_SKU, 1],
    ['two SKUs', TWO_SKUS, 1],
    ['no SKU at all', [], 0],
  ])('in voucher mode offers only 立即兑换 for a goods of %s', async (_case, skuList, buttons) => {
    startWith({ goods: product({ skuList }) })
    await openDetail('goods_id=6001&type=coupon')
    expect([screen().findAll('[data-detail-toolbar] button').length, screen().find('[data-detail-cart]').exists(), screen().find('[data-add-cart]').exists()]).toEqual([buttons, false, false])
  })
})

type Action = 'add' | 'buy'
type Case = [string, Action, string | undefined, string | null, { voucher?: boolean; start?: Start; held?: boolean }, (() => Promise<void>) | null]

/** Emits the SKU pop-up's confirming event for the choice, as a pop-up that let it through would. */
const sheetReports = (event: 'addCart' | 'buyNow', choice: object) => async () => {
  sheet().vm.$emit(event, choice)
  await wait(0)
}

describe('adding to the cart and redeeming', () => {
  it.each<Case>([
    ['one SKU in stock', 'add', '加入购物车成功', ADD, {}, null],
    ['one SKU in stock', 'buy', undefined, BUY, {}, null],
    ['one SKU in stock, voucher mode', 'buy', undefined, BUY, { voucher: true }, null],
    ['one SKU out of stock', 'add', '该商品暂无库存', null, { start: { goods: product({ skuList: [sku(60011, 0, '标准装')], stock: 0 }) } }, null],
    ['one SKU out of stock', 'buy', '该商品暂无库存', null, { start: { goods: product({ skuList: [sku(60011, 0, '标准装')], stock: 0 }) } }, null],
    ['a chosen SKU out of stock', 'add', '该规格下暂无库存', null, { start: { goods: product({ skuList: TWO_SKUS }) } }, sheetReports('addCart', { selectSku: ['500支'], selectSkuInfo: TWO_SKUS[1] })],
    ['a chosen SKU out of stock, voucher mode', 'buy', '该规格下暂无库存', null, { voucher: true, start: { goods: product({ skuList: TWO_SKUS }) } }, sheetReports('buyNow', { selectSku: ['500支'], selectSkuInfo: TWO_SKUS[1] })],
    ['a choice no SKU carries', 'buy', undefined, null, { start: { goods: product({ skuList: TWO_SKUS }) } }, sheetReports('buyNow', { selectSku: ['100支'] })],
    ['no address', 'buy', undefined, null, { start: { addresses: [] } }, null],
    ['no address', 'add', '加入购物车成功', ADD, { start: { addresses: [] } }, null],
    ['no voucher held, voucher mode', 'buy', '请重新选择兑换券', null, { voucher: true, held: false }, null],
  ])('with %s, %s says %s and sends %s', async (_case, action, message, sent, { voucher: voucherMode = false, start = {}, held = true }, choose) => {
    startWith(start)
    if (voucherMode && held) appRecord.couponInfoUsed = voucher
    await openDetail(voucherMode ? 'goods_id=6001&type=coupon' : 'goods_id=6001')
    await tap(action === 'add' ? '[data-add-cart]' : '[data-buy-now]')
    if (choose) await choose()
    expect([toast(), [ADD, BUY].filter((key) => backend.sentTo(key).length)]).toEqual([message, sent ? [sent] : []])
    // A pre-order opens the confirmation: let it land here rather than in a later case.
    if (sent === BUY) await settleOn(CONFIRM)
  })

  it('asks a visitor to sign in, the pop-up of several SKUs first, and sends nothing', async () => {
    startWith({ user: null, goods: product({ skuList: TWO_SKUS }) })
    await openDetail()
    await tap('[data-buy-now]')
    expect(stackPaths().at(-1)).toBe(SCREEN)
    await sheetReports('buyNow', { selectSku: ['200支'], selectSkuInfo: TWO_SKUS[0] })()
    await settleOn(LOGIN)
    expect([backend.sentTo(ADD), backend.sentTo(BUY), backend.sentTo(ADDRESSES)]).toEqual([[], [], []])
  })

  it('stops at 友情提示 without an address, whose one 确定 opens the address list', async () => {
    startWith({ addresses: [] })
    await openDetail()
    expect(rowValue('address')).toBe('请添加地址')
    await tap('[data-buy-now]')
    const dialog = overlay.modals.at(-1)!
    expect([dialog.title, dialog.content, dialog.showCancel, dialog.confirmText]).toEqual(['友情提示', '您还没有添加地址，请先添加地址', false, '确定'])
    dialog.resolve({ confirm: true, cancel: false })
    await settleOn(ADDRESS_LIST)
    expect(top().query).toEqual({})
  })

  it('adds the pop-up’s SKU and quantity to the points cart, shows the values and tells the cart', async () => {
    startWith({ goods: product({ skuList: TWO_SKUS }) })
    await openDetail()
    expect(rowValue('spec')).toBe('请选择规格')
    await tap('[data-add-cart]')
    expect(sheet().props('poptype')).toBe('cart')
    sheet().vm.$emit('changeNumber', 3)
    await sheetReports('addCart', { selectSku: ['200支'], selectSkuInfo: TWO_SKUS[0] })()
    expect(posted(ADD)).toEqual([{ basketType: 1, count: 3, prodId: 6001, shopId: '1', skuId: '60011' }])
    expect(rowValue('spec')).toBe('200支')
    expect(raisedEvents('updateCart').map((event) => event.payload)).toEqual([{ basketType: 1 }])
    expect(backend.sentTo(CART_COUNT)).toHaveLength(2)
  })

  it('shows a refused cart add’s text', async () => {
    startWith()
    backend.on(ADD, refused('该规格已售罄'))
    await openDetail()
    await tap('[data-add-cart]')
    expect([toast(), raisedEvents('updateCart')]).toEqual(['该规格已售罄', []])
  })

  it.each([
    ['normal mode', false, ONE_SKU, null, 1, '', ''],
    ['voucher mode', true, ONE_SKU, null, 1, '70005', 'coupon'],
    ['normal mode, from the pop-up', false, TWO_SKUS, 2, 2, '', ''],
    ['voucher mode, from the pop-up', true, TWO_SKUS, 2, 2, '70005', 'coupon'],
  ])('in %s asks the pre-order and hands it to the confirmation', async (_case, voucherMode, skuList, chosen, prodCount, exchangeCardId, dtype) => {
    startWith({ goods: product({ skuList }) })
    if (voucherMode) appRecord.couponInfoUsed = voucher
    await openDetail(voucherMode ? 'goods_id=6001&type=coupon' : 'goods_id=6001')
    await tap('[data-buy-now]')
    if (chosen !== null) {
      expect(sheet().props('poptype')).toBe('buy')
      sheet().vm.$emit('changeNumber', chosen)
      await sheetReports('buyNow', { selectSku: ['200支'], selectSkuInfo: TWO_SKUS[0] })()
    }
    expect(posted(BUY)).toEqual([{ addrId: 12, basketType: 1, exchangeCardId, orderItem: { prodId: 6001, skuId: '60011', prodCount, shopId: '1' } }])
    await settleOn(CONFIRM)
    expect([top().query, appRecord.orderAddressInfo, appRecord.couponInfoUsed]).toEqual([{ type: 'buy', basketType: '1', dtype }, address(), voucherMode ? voucher : undefined])
  })

  it('shows a refused pre-order’s text and stays', async () => {
    startWith()
    backend.on(BUY, refused('该兑换券不能兑换此商品'))
    await openDetail()
    await tap('[data-buy-now]')
    expect([toast(), stackPaths().at(-1)]).toEqual(['该兑换券不能兑换此商品', SCREEN])
  })
})

describe('the rest of the screen', () => {
  it('collects and lets go, each time saying so', async () => {
    startWith()
    await openDetail()
    const label = () => screen().get('[data-detail-collect]').text()
    await tap('[data-detail-collect]')
    expect([toast(), label()]).toEqual(['收藏成功', '已收藏'])
    await wait(2000)
    await tap('[data-detail-collect]')
    expect([toast(), label(), backend.sentTo(COLLECT).length]).toEqual(['取消收藏成功', '收藏', 2])
  })

  it('shows the first address when none is the default, and opens the address list to choose from the deliver-to row', async () => {
    startWith({ addresses: [address({ addrId: 3, commonAddr: 0, addr: '一号' }), address({ addrId: 4, commonAddr: 0, addr: '二号' })] })
    await openDetail()
    expect(rowValue('address')).toBe('广东省深圳市南山区一号')
    await tap('[data-row="address"]')
    await settleOn(ADDRESS_LIST)
    expect(top().query).toEqual({ type: '1', id: '0' })
  })

  it('names the section read by the offset and jumps to a tapped tab', async () => {
    // jsdom scrolls nothing: the jump is read from the request the page host hears.
    if (!Element.prototype.scrollTo) Element.prototype.scrollTo = () => undefined
    startWith()
    let scrolled = 0
    await openDetail()
    for (const [id, sectionTop] of [['banners', 0], ['details', 1500]] as const) layout.tops.set(screen().get(`#${id}`).element, () => sectionTop - scrolled)
    await wait(400)
    const scrollTo = async (offset: number) => {
      scrolled = offset
      callHook(top().vm!, 'onPageScroll', { scrollTop: offset })
      await wait(0)
    }
    await scrollTo(0)
    expect(screen().find('[data-section-tabs]').exists()).toBe(false)
    const onTab = () => screen().find('.goods-detail__tab--on').attributes('data-section-tab')
    const read: Array<string | undefined> = []
    for (const offset of [100, 1385, 1386]) {
      await scrollTo(offset)
      read.push(onTab())
    }
    expect(read).toEqual(['banners', 'banners', 'details'])
    expect([screen().get('[data-detail-title]').text(), screen().findAll('[data-section-tab]').map((tab) => tab.text())]).toEqual(['商品详情', ['宝贝', '详情']])
    const jumps: number[] = []
    const stop = onScrollRequest(({ scrollTop }) => jumps.push(scrollTop))
    await scrollTo(200)
    await tap('[data-section-tab="details"]')
    await tap('[data-section-tab="banners"]')
    stop()
    expect([jumps, onTab()]).toEqual([[1400, 0], 'banners'])
  })
})
