/*
 * Drives the cart screen on a simulated phone against a fake backend and follows taps, typed
 * quantities and app events to the requests they send and the screen they leave. The first suite
 * looks at the recommended goods alone, the second at the cart's rows, and each gets its phone and
 * backend from `useRecommendPhone`. An answer is set before the action that asks for it, or the
 * request is held so the screen can be examined while it is pending. Modals, raised events and
 * `appRecord` are shared by the whole app, so the second suite resets them before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { DOMWrapper } from '@vue/test-utils'
import { settle, wait } from '@/test/phone'
import { ok, refused } from '@/test/backend'
import { open, screenOf, signedInUser, stackPaths, toast, top } from '@/test/signedIn'
import { callHook, clearRaisedEvents, getStorageSync, listenerCount, startPullDownRefresh } from '@/platform'
import { pageState, reLaunch } from '@/platform/pageStack'
import { overlay } from '@/platform/ui'
import { DEL_CART_GOODS, UPDATE_CART, hearAppEvent, raiseAppEvent, stopHearingAppEvent } from '@/common/appEvents'
import { appRecord } from '@/common/appRecord'
import { store } from '@/store'
import { goodsPage } from '@/components/fu-goods-block/fixtures'
import { RECOMMEND, useRecommendPhone } from '@/components/fu-waterflow/testing'
import SpecPopupLastest from '@/components/spec-popup-lastest/spec-popup-lastest.vue'

const CART = '/pages/tab/cart/cart-page/index'

describe('cart recommendations', () => {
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

  // The third column is the `productType` expected in the request; it follows the cart's
  // `basketType`, with 0 for a cart opened without a query.
  it.each([
    ['the money cart', '', '0'],
    ['the points cart', '?basketType=1', '1'],
  ])('%s asks for the first page of its own kind once it is drawn, and only once', async (_cart, query, productType) => {
    await openCart(query)
    // Gives a delayed second request the time to go out; the comparison below would then find two
    // entries instead of one.
    vi.advanceTimersByTime(300)
    await settle()
    expect(harness.backend.sentTo(RECOMMEND).map((request) => request.query)).toEqual([{ page: '1', list_rows: '10', productType }])
  })

  it('loads the next page at the bottom and starts over on pull-down, without a footer', async () => {
    await openCart()
    await answer(10, 1)
    // Calls the page's hook directly on the top of the stack, with no scrolling involved.
    callHook(pageState.stack.at(-1)!.vm, 'onReachBottom')
    await settle()
    await answer(10, 11)
    expect(harness.phone.findAll('.fu-goods-block')).toHaveLength(20)
    startPullDownRefresh()
    await settle()
    // Ids from 101 mark the reloaded goods. They replace the twenty shown before, so ten blocks
    // remain; appending them would give thirty.
    await answer(10, 101)
    expect(pagesAsked()).toEqual(['1', '2', '1'])
    expect(harness.phone.findAll('.fu-goods-block')).toHaveLength(10)
    expect(pageState.stack.at(-1)!.refreshing).toBe(false)
    expect(harness.phone.find('.fu-load-more').exists()).toBe(false)
  })
})

const CART_INFO = 'POST /p/shopCart/info'
const CHANGE = 'POST /p/shopCart/changeItem'
const DELETE = 'DELETE /p/shopCart/deleteItem'
/**
 * Same path as `DELETE`, told apart by the method: the delete button uses DELETE, while taking
 * rows out after a move to the favourites uses POST.
 */
const TAKE_OUT = 'POST /p/shopCart/deleteItem'
const COLLECT = 'POST /p/shopCart/orderProdCollectionAll'
const CHANGE_SKU = 'POST /p/shopCart/updatechangeIsku'
const BUY = 'POST /p/order/confirm'
const CART_COUNT = 'GET /p/shopCart/prodCount'
const LOGIN = 'pages/user/login/auth-login/index'
const CONFIRM_ORDER = 'pages/order/order-process/confirm-order/index'

/**
 * The name is built from the values in `properties`: "颜色:蓝色;尺码:大号" becomes "蓝色 大号", the form in
 * which a cart row names its SKU.
 */
const sku = (skuId: number, properties: string, stocks = 10) => ({ skuId, properties, skuName: properties.split(';').map((pair) => pair.split(':')[1]).join(' '), pic: '', price: 1.25, scorePrice: 30, skuScore: 30, stocks })

/** A cart row as the backend answers it: goods 3000 + basketId, 10 in stock, one piece, on the shelf. */
function item(basketId: number, fields: Record<string, unknown> = {}) {
  // The ids differ on purpose, so a request that sends the wrong one is noticed: row 1 has `id`
  // 101, `basketId` 1, `prodId` 3001 and `skuId` 30001. `fields` is spread last and overrides any
  // default; `stock: 0` makes a row sold out and `is_valid: 1` takes it off the shelf.
  return { id: 100 + basketId, basketId, prodId: 3000 + basketId, shopId: 1, skuId: 30000 + basketId, sku_id: 30000 + basketId, prodName: `商品${basketId}`, skuName: '10片', pic: '', price: 1.25, scorePrice: 30, prodCount: 1, stock: 10, is_valid: 0, skuList: [], ...fields }
}

type Item = ReturnType<typeof item>

const group = (...items: Item[]) => ({ shopCartItems: items })
const shop = (...groups: Array<ReturnType<typeof group>>) => ({ shopId: 1, shopCartItemDiscounts: groups })
/** What a part of the screen is searched by. */
type Part = Pick<DOMWrapper<Element>, 'get'>

/** A cart of one shop with one discount group. */
const cartOf = (...items: Item[]) => [shop(group(...items))]

describe('the cart', () => {
  const harness = useRecommendPhone({ user: signedInUser() })

  const screen = (): DOMWrapper<Element> => screenOf(harness.phone, CART.slice(1))
  const row = (basketId: number) => screen().get(`[data-basket-id="${basketId}"]`)
  const shownIds = () => screen().findAll('[data-basket-id]').map((element) => Number(element.attributes('data-basket-id')))
  const bodies = (key: string) => harness.backend.sentTo(key).map((request) => request.body)
  const boxValue = (basketId: number) => (row(basketId).get('[data-row-quantity] input').element as HTMLInputElement).value
  const isTicked = (element: Part) => element.get('[role="checkbox"]').attributes('aria-checked') === 'true'
  // Reads the one tick box a row shows. It stands for checkout normally and for removal while
  // managing, so the same call answers a different question in each mode.
  const ticked = (basketId: number) => isTicked(row(basketId).get('[data-row-tick]'))
  const total = () => screen().get('[data-cart-total]').text()
  const checkoutText = () => screen().get('[data-cart-checkout]').text()
  const dialog = () => overlay.modals.at(-1)

  // A pre-order or dialog from an earlier test would make the checks on `appRecord` and
  // `overlay.modals` pass or fail for the wrong reason. The cart count gets a standing answer
  // because many changes ask for it on the side.
  beforeEach(() => {
    clearRaisedEvents()
    overlay.modals.splice(0)
    appRecord.orderGoods = undefined
    appRecord.orderAddressInfo = undefined
    harness.backend.on(CART_COUNT, ok(0))
  })

  afterEach(() => overlay.modals.splice(0))

  // The answer stays in place after opening, so a reload shows the same cart unless the test sets
  // another one first.
  async function openCart(cart: unknown = cartOf(item(1)), query = '') {
    harness.backend.on(CART_INFO, ok(cart))
    await open(`${CART}${query}`)
  }

  // `get` throws when the selector matches nothing, so a tap on a missing element fails the test
  // here rather than passing unnoticed.
  async function tap(selector: string, within: Part = screen()) {
    await within.get(selector).trigger('click')
    await settle()
  }

  const tick = (basketId: number) => tap('[data-row-tick]', row(basketId))
  const stepBox = (basketId: number, action: 'plus' | 'minus') => tap(`[data-action="${action}"]`, row(basketId))

  /** Types into a row's box and leaves it; the box reports the number after its 1000 ms under the mask. */
  async function typeQuantity(basketId: number, value: string) {
    const field = row(basketId).get('[data-row-quantity] input')
    await field.setValue(value)
    await field.trigger('blur')
    await wait(1000)
  }

  describe('what it shows', () => {
    it('signed out: the login prompt and the recommendations, and never the cart', async () => {
      // The harness signs a user in, so the logout has to come before the screen opens.
      store.commit('logout')
      await open(CART)
      expect(screen().get('[data-cart-signed-out]').text()).toContain('您的购物车还没有商品，快去挑选吧')
      expect(screen().find('[data-cart-manage]').exists()).toBe(false)
      // Pulling down is a second way to load; it too must leave the cart unasked for a signed-out
      // user.
      startPullDownRefresh()
      await settle()
      expect(harness.backend.sentTo(CART_INFO)).toEqual([])
      expect(harness.backend.sentTo(RECOMMEND).length).toBeGreaterThan(0)
      await tap('[data-cart-login]')
      await vi.waitFor(() => expect(top().path).toBe(LOGIN))
    })

    it.each([
      ['money', '', 'pages/tab/home/shopindex/index'],
      ['points', '?basketType=1', 'pages/integral/integralgoods/integral-goods-list/index'],
    ])('the %s cart says 加载中 until its answer, and leads from an empty cart to its mall', async (_kind, query, mall) => {
      // Holding the answer keeps the screen in its loading state long enough to be examined.
      harness.backend.hold(CART_INFO)
      await open(`${CART}${query}`)
      expect(screen().get('[data-cart-loading]').text()).toBe('加载中')
      harness.backend.release(CART_INFO, ok([]))
      await settle()
      expect(screen().find('[data-cart-loading]').exists()).toBe(false)
      expect(screen().find('[data-cart-manage]').exists()).toBe(false)
      expect(screen().find('[data-cart-bar]').exists()).toBe(false)
      await tap('[data-cart-to-mall]')
      await vi.waitFor(() => expect(top().path).toBe(mall))
    })

    it('shows the first group of the first shop alone', async () => {
      // Row 3 sits in the first shop's second group and row 4 in a second shop; neither is drawn.
      await openCart([shop(group(item(1), item(2)), group(item(3))), shop(group(item(4)))])
      expect(shownIds()).toEqual([1, 2])
    })

    it('marks sold-out and off-shelf rows, and draws the SKU line only for a row with a SKU name', async () => {
      await openCart(cartOf(item(1), item(2, { stock: 0 }), item(3, { is_valid: 1, skuName: '' })))
      expect(row(1).find('[data-row-sold-out]').exists()).toBe(false)
      expect(row(2).find('[data-row-sold-out]').exists()).toBe(true)
      expect(row(3).find('[data-row-off-shelf]').exists()).toBe(true)
      expect(row(1).get('[data-row-sku]').text()).toContain('10片')
      expect(row(3).find('[data-row-sku]').exists()).toBe(false)
      // The box is marked disabled, yet a tap on it is still heard: it answers with the reason, as
      // the ticking tests show.
      expect(row(2).get('[role="checkbox"]').attributes('aria-disabled')).toBe('true')
      expect(row(1).get('[data-row-price]').text()).toBe('￥1.25')
      expect(screen().get('[data-cart-manage]').text()).toBe('管理')
    })
  })

  describe('ticking', () => {
    // The last case fixes the order of the two checks: a row that fails both is reported as sold
    // out.
    it.each([
      ['a sold-out row', { stock: 0 }, '该商品已售完,正在采购中'],
      ['an off-shelf row', { is_valid: 1 }, '该商品已下架'],
      ['a row both sold out and off the shelf', { stock: 0, is_valid: 1 }, '该商品已售完,正在采购中'],
    ])('refuses %s with a text', async (_case, fields, text) => {
      await openCart(cartOf(item(1, fields)))
      await tick(1)
      expect(toast()).toBe(text)
      expect(ticked(1)).toBe(false)
    })

    it('ticks a sellable row and keeps the ticked rows’ ids in storage; while managing any row is ticked for removal alone', async () => {
      await openCart(cartOf(item(1), item(2, { stock: 0 })))
      await tick(1)
      expect(ticked(1)).toBe(true)
      // The stored list holds the row's `id`, 101, not its `basketId`, 1.
      expect(getStorageSync('cart_checked_cache')).toEqual([101])
      await tap('[data-cart-manage]')
      expect(screen().get('[data-cart-manage]').text()).toBe('完成')
      // Managing starts with every row chosen, the sold-out one included, because removal does not
      // depend on stock.
      expect([ticked(1), ticked(2)]).toEqual([true, true])
      await tick(2)
      expect(ticked(2)).toBe(false)
      expect(toast()).toBeUndefined()
      await tap('[data-cart-manage]')
      // Back out of managing, the checkout ticks are as they were: row 1 ticked, row 2 not.
      // Unticking row 2 for removal touched the other flag alone.
      expect([ticked(1), ticked(2)]).toEqual([true, false])
    })

    it('selects every sellable row with 全选 and unselects them with a second tap', async () => {
      await openCart(cartOf(item(1), item(2, { stock: 0 }), item(3, { is_valid: 1 }), item(4)))
      await tap('[data-cart-all]')
      expect([1, 2, 3, 4].map(ticked)).toEqual([true, false, false, true])
      // Rows 2 and 3 stay unticked but cannot be sold, so they do not keep 全选 from showing as
      // ticked. This is also what makes the next tap unselect.
      expect(isTicked(screen().get('[data-cart-all]'))).toBe(true)
      await tap('[data-cart-all]')
      expect([1, 2, 3, 4].map(ticked)).toEqual([false, false, false, false])
    })

    it('shows a cart of unsellable rows all ticked, 0 to pay and none to check out, which it refuses', async () => {
      await openCart(cartOf(item(1, { stock: 0 }), item(2, { is_valid: 1 })))
      // With no sellable row, the rule that every sellable row is ticked holds by itself. A ticked
      // 全选 therefore does not mean there is something to pay for, and checkout has to look at the
      // ticked rows.
      expect(isTicked(screen().get('[data-cart-all]'))).toBe(true)
      expect(total()).toBe('合计:￥0')
      expect(checkoutText()).toBe('去结算(0)')
      await tap('[data-cart-checkout]')
      expect(toast()).toBe('请选择商品')
      expect(harness.backend.sentTo(BUY)).toEqual([])
    })

    // Row 1 alone is ticked; row 2, priced 99, would show at once in a total that counted unticked
    // rows. The first case guards against floating-point sums, where 0.1 added three times gives
    // 0.30000000000000004 instead of 0.3. The others drop trailing zeros: 2 × 1.25 is 2.5 and 4 ×
    // 2.5 is 10. In the points cart 3 × 15 gives 45, taken from `scorePrice`.
    it.each([
      ['', { price: 0.1, prodCount: 3 }, '合计:￥0.3', '去结算(3)'],
      ['', { price: 1.25, prodCount: 2 }, '合计:￥2.5', '去结算(2)'],
      ['', { price: 2.5, prodCount: 4 }, '合计:￥10', '去结算(4)'],
      ['?basketType=1', { scorePrice: 15, prodCount: 3 }, '合计:45积分', '去结算(3)'],
    ])('totals the ticked row %s%j as %s', async (query, fields, shown, count) => {
      await openCart(cartOf(item(1, fields), item(2, { price: 99, scorePrice: 99 })), query)
      await tick(1)
      expect(total()).toBe(shown)
      expect(checkoutText()).toBe(count)
    })
  })

  describe('quantities', () => {
    it('sends one piece for a tap on ＋ and shows the new count once taken, the total, the count and the cart count following', async () => {
      await openCart(cartOf(item(1, { prodCount: 2 })))
      await tick(1)
      harness.backend.hold(CHANGE)
      await stepBox(1, 'plus')
      expect(bodies(CHANGE)).toEqual([{ basketType: 0, count: 1, prodId: 3001, shopId: 1, skuId: 30001 }])
      // Still 2 × 1.25 while the request is held: the total follows the count the backend has
      // accepted, not the tap. After the answer it becomes 3 × 1.25, or 3.75.
      expect(total()).toBe('合计:￥2.5')
      harness.backend.release(CHANGE, ok(true))
      await settle()
      expect(boxValue(1)).toBe('3')
      expect(total()).toBe('合计:￥3.75')
      expect(checkoutText()).toBe('去结算(3)')
      // The badge count is asked for once, for the money cart, after the change was taken.
      expect(harness.backend.sentTo(CART_COUNT).map((request) => request.query)).toEqual([{ basketType: '0' }])
    })

    // A typed change sends the signed difference as text, not the new count: 3 to 5 is "+2" and 4
    // to 1 is "-3".
    it.each([
      [3, '5', '+2'],
      [4, '1', '-3'],
    ])('sends a typed change from %i to %s as %s', async (prodCount, typed, count) => {
      await openCart(cartOf(item(1, { prodCount })))
      harness.backend.on(CHANGE, ok(true))
      await typeQuantity(1, typed)
      expect(bodies(CHANGE)).toEqual([expect.objectContaining({ count })])
      expect(boxValue(1)).toBe(typed)
      // The mask put up for a typed change must be gone once the change is done, or the screen
      // would stay blocked.
      expect(overlay.loading).toBeNull()
    })

    // `loads` counts the requests for the cart, the opening one included. A refused minus asks
    // again, giving 2, and a refused plus does not, giving 1.
    it.each([
      ['－', 'minus', 2],
      ['＋', 'plus', 1],
    ])('puts the count back after a refused %s; a refused minus reloads the cart and its ticks', async (_sign, action, loads) => {
      await openCart(cartOf(item(1, { prodCount: 3 })))
      await tick(1)
      harness.backend.on(CHANGE, refused('库存不足'))
      await stepBox(1, action as 'plus' | 'minus')
      expect(toast()).toBe('库存不足')
      expect(boxValue(1)).toBe('3')
      expect(harness.backend.sentTo(CART_INFO)).toHaveLength(loads)
      // A reload builds the rows anew and unticked, so the tick survives where the cart was loaded
      // once.
      expect(ticked(1)).toBe(loads === 1)
    })

    it('refuses a change while the row’s last one is on its way, until 300 ms after its answer', async () => {
      await openCart(cartOf(item(1, { prodCount: 2 })))
      harness.backend.hold(CHANGE)
      await stepBox(1, 'plus')
      // The first change is still held, so this tap sends nothing and the box stays at 2.
      await stepBox(1, 'plus')
      expect(toast()).toBe('您点的太快了哦')
      expect(boxValue(1)).toBe('2')
      // Typing is locked out in the same way as tapping: the 6 is put back to 2 and the number of
      // requests stays at one.
      await typeQuantity(1, '6')
      expect(boxValue(1)).toBe('2')
      expect(harness.backend.sentTo(CHANGE)).toHaveLength(1)
      harness.backend.release(CHANGE, ok(true))
      await settle()
      expect(boxValue(1)).toBe('3')
      // The lock outlasts the answer. At 299 ms a tap is still refused, and one millisecond later
      // the same tap goes out and takes the count from 3 to 4.
      await wait(299)
      await stepBox(1, 'plus')
      expect(harness.backend.sentTo(CHANGE)).toHaveLength(1)
      expect(boxValue(1)).toBe('3')
      await wait(1)
      harness.backend.on(CHANGE, ok(true))
      await stepBox(1, 'plus')
      expect(harness.backend.sentTo(CHANGE)).toHaveLength(2)
      expect(boxValue(1)).toBe('4')
    })

    it('puts the box back without a word when a change gets no answer', async () => {
      await openCart(cartOf(item(1, { prodCount: 2 })))
      harness.backend.hold(CHANGE)
      await stepBox(1, 'plus')
      // Cutting the request gives no answer at all, unlike a refusal, which carries a text to
      // show. The count returns to 2, with no toast and no second load of the cart.
      harness.backend.cut(CHANGE)
      await settle()
      expect(boxValue(1)).toBe('2')
      expect(toast()).toBeUndefined()
      expect(harness.backend.sentTo(CART_INFO)).toHaveLength(1)
    })

    it('sends the difference for a － that takes a row above its stock down to the stock', async () => {
      await openCart(cartOf(item(1, { prodCount: 5, stock: 3 })))
      harness.backend.on(CHANGE, ok(true))
      await stepBox(1, 'minus')
      // The row holds 5 but the stock is 3, so one tap moves it by two pieces. A tapped step of
      // one goes out as a number; this larger one goes out as the text "-2".
      expect(bodies(CHANGE)).toEqual([expect.objectContaining({ count: '-2' })])
      expect(boxValue(1)).toBe('3')
    })
  })

  describe('managing', () => {
    it.each([
      ['[data-cart-delete]', '未选择商品'],
      ['[data-cart-move]', '请选择要移动商品'],
    ])('%s with no row chosen says %s and asks nothing', async (button, text) => {
      await openCart(cartOf(item(1), item(2)))
      await tap('[data-cart-manage]')
      // Managing begins with every row chosen, so this tap on 全选 clears the choice instead of
      // making it.
      await tap('[data-cart-all]')
      await tap(button)
      expect(toast()).toBe(text)
      expect(overlay.modals).toEqual([])
    })

    it('deletes the chosen rows after its dialog, reloads and recounts; cancelled, it sends nothing', async () => {
      await openCart(cartOf(item(1), item(2), item(3)))
      await tap('[data-cart-manage]')
      // Takes row 2 out of the choice, leaving rows 1 and 3 to be deleted.
      await tick(2)
      await tap('[data-cart-delete]')
      expect([dialog()!.title, dialog()!.content]).toEqual(['提示', '确认删除吗?'])
      dialog()!.resolve({ confirm: false, cancel: true })
      await settle()
      expect(harness.backend.sentTo(DELETE)).toEqual([])
      harness.backend.on(DELETE, ok(true))
      await tap('[data-cart-delete]')
      // Must be set before the dialog is confirmed, since the reload follows the delete within the
      // same `settle`.
      harness.backend.on(CART_INFO, ok(cartOf(item(2))))
      dialog()!.resolve({ confirm: true, cancel: false })
      await settle()
      // The body is the bare list of basket ids. A single entry also shows that the cancelled
      // dialog sent nothing.
      expect(bodies(DELETE)).toEqual([[1, 3]])
      expect(toast()).toBe('删除成功')
      expect(shownIds()).toEqual([2])
      expect(harness.backend.sentTo(CART_COUNT)).toHaveLength(1)
      // The reload after a delete leaves the screen in managing mode.
      expect(screen().get('[data-cart-manage]').text()).toBe('完成')
    })

    it('moves the chosen goods to the favourites, then takes their rows out, counting without waiting for that', async () => {
      await openCart(cartOf(item(1), item(2), item(3)))
      await tap('[data-cart-manage]')
      await tick(2)
      await tap('[data-cart-move]')
      expect([dialog()!.title, dialog()!.content]).toEqual(['提示', '确认移入收藏夹吗?'])
      // Holding the removal shows which step waits for which: the favourites are answered first,
      // then the removal goes out, and the cart count is asked for while the removal is still
      // pending.
      harness.backend.on(COLLECT, ok(true)).hold(TAKE_OUT)
      dialog()!.resolve({ confirm: true, cancel: false })
      await settle()
      // The favourites take goods ids joined by commas, whereas the removal takes a list of basket
      // ids. Both describe rows 1 and 3.
      expect(bodies(COLLECT)).toEqual([{ prodIds: '3001,3003' }])
      expect(bodies(TAKE_OUT)).toEqual([[1, 3]])
      expect(harness.backend.sentTo(CART_COUNT)).toHaveLength(1)
      harness.backend.on(CART_INFO, ok(cartOf(item(2))))
      harness.backend.release(TAKE_OUT, ok(true))
      await settle()
      expect(toast()).toBe('移入收藏夹成功')
      expect(shownIds()).toEqual([2])
    })

    it('takes no row out when the favourites refuse the goods', async () => {
      await openCart(cartOf(item(1)))
      await tap('[data-cart-manage]')
      harness.backend.on(COLLECT, refused('商品不存在或已下架'))
      await tap('[data-cart-move]')
      dialog()!.resolve({ confirm: true, cancel: false })
      await settle()
      expect(toast()).toBe('商品不存在或已下架')
      // The removal depends on the favourites having taken the goods; sent regardless, it would
      // lose rows that were saved nowhere.
      expect(harness.backend.sentTo(TAKE_OUT)).toEqual([])
    })
  })

  describe('changing a row’s SKU', () => {
    const skus = [sku(30011, '颜色:蓝色;尺码:大号'), sku(30012, '颜色:蓝色;尺码:小号'), sku(30013, '颜色:粉色;尺码:大号')]

    it('opens the sheet on the row’s values and moves the row with the shop of the goods’ last row', async () => {
      // Rows 1 and 3 hold the same goods, 3001, under shops 1 and 7. The request below carries
      // shop 7, from the last row of those goods, although the sheet was opened on row 1. The
      // uneven blanks in row 1's SKU name must not stop its values from being preselected.
      const rows = [item(1, { prodId: 3001, skuId: 30011, skuName: ' 蓝色  大号 ', skuList: skus }), item(2), item(3, { prodId: 3001, skuId: 30013, shopId: 7, skuName: '粉色 大号', skuList: skus })]
      await openCart(cartOf(...rows))
      await tap('[data-row-sku]', row(1))
      await wait(100)
      const sheet = screen().getComponent(SpecPopupLastest)
      expect(sheet.props('isIntegral')).toBe(false)
      expect(sheet.findAll('[data-spec-chip][aria-pressed="true"]').map((chip) => chip.text())).toEqual(['蓝色', '大号'])
      await sheet.findAll('[data-spec-chip]').find((chip) => chip.text() === '小号')!.trigger('click')
      harness.backend.on(CHANGE_SKU, ok(true))
      await sheet.get('[data-spec-button]').trigger('click')
      await settle()
      // Picking 小号 while 蓝色 stays chosen leads to SKU 30012, which goes out as text. `basketId`
      // names the row that is moved.
      expect(bodies(CHANGE_SKU)).toEqual([{ basketId: 1, prodId: 3001, shopId: 7, skuId: '30012' }])
      expect(harness.backend.sentTo(CART_INFO)).toHaveLength(2)
    })

    it('opens nothing for a row without SKUs', async () => {
      await openCart(cartOf(item(1)))
      await tap('[data-row-sku]', row(1))
      await wait(100)
      expect(screen().findComponent(SpecPopupLastest).exists()).toBe(false)
    })
  })

  describe('checkout', () => {
    const preOrder = { actualTotal: 3.75, userAddr: { addrId: 4, commonAddr: 1 }, shopCartOrders: [] }

    it('turns the ticked rows, in list order, into a pre-order handed to the confirmation', async () => {
      await openCart(cartOf(item(1), item(2), item(3)))
      // Ticked in the order 3, 1 so that the request's [1, 3] can come from the list order alone.
      await tick(3)
      await tick(1)
      harness.backend.on(BUY, ok(preOrder))
      await tap('[data-cart-checkout]')
      expect(bodies(BUY)).toEqual([{ addrId: 0, basketIds: [1, 3], basketType: 0 }])
      // The confirmation page receives the pre-order through `appRecord`, with the address kept
      // separately; its own query carries just the type and the cart's kind.
      expect(appRecord.orderGoods).toEqual(preOrder)
      expect(appRecord.orderAddressInfo).toEqual(preOrder.userAddr)
      await vi.waitFor(() => expect(top().path).toBe(CONFIRM_ORDER))
      expect(top().query).toEqual({ type: 'cart', basketType: '0' })
    })

    it('shows the backend’s reason and stays when the pre-order is refused', async () => {
      await openCart(cartOf(item(1)))
      await tick(1)
      harness.backend.on(BUY, refused('商品1库存不足'))
      await tap('[data-cart-checkout]')
      expect(toast()).toBe('商品1库存不足')
      // A refused pre-order must leave `appRecord` empty, so that no page picks up an order the
      // backend did not accept.
      expect(appRecord.orderGoods).toBeUndefined()
      expect(top().path).toBe(CART.slice(1))
    })
  })

  describe('app-wide events', () => {
    it('turns an open money cart into the points cart on updateCart 1', async () => {
      const skus = [sku(60011, '规格:一盒'), sku(60012, '规格:两盒')]
      await openCart(cartOf(item(1, { skuName: '一盒', skuList: skus })))
      // The points cart's answer has to be in place before the event, because the event itself
      // triggers the load.
      harness.backend.on(CART_INFO, ok(cartOf(item(5, { scorePrice: 40, skuName: '一盒', skuList: skus }))))
      raiseAppEvent(UPDATE_CART, { basketType: 1 })
      await settle()
      // The first body comes from opening the money cart, the second from the event. The switch
      // must then reach everything that depends on the kind: prices, recommendations, the SKU
      // sheet and the pre-order checked further down.
      expect(bodies(CART_INFO)).toEqual([{ basketType: 0 }, { basketType: 1 }])
      expect(row(5).get('[data-row-price]').text()).toBe('40积分')
      expect(harness.backend.sentTo(RECOMMEND).at(-1)!.query.productType).toBe('1')
      await tap('[data-row-sku]', row(5))
      await wait(100)
      expect(screen().getComponent(SpecPopupLastest).props('isIntegral')).toBe(true)
      await tick(5)
      // An answer without an address is used here; the check is on the request's `basketType` of
      // 1.
      harness.backend.on(BUY, ok({ userAddr: null }))
      await tap('[data-cart-checkout]')
      expect(bodies(BUY)).toEqual([{ addrId: 0, basketIds: [5], basketType: 1 }])
    })

    it('removes the rows delCartGoods names as its delete does', async () => {
      await openCart(cartOf(item(1), item(2)))
      harness.backend.on(DELETE, ok(true)).on(CART_INFO, ok(cartOf(item(2))))
      // The payload is a list of basket ids. The delete goes out without a dialog being confirmed.
      raiseAppEvent(DEL_CART_GOODS, [1])
      await settle()
      expect(bodies(DELETE)).toEqual([[1]])
      expect(toast()).toBe('删除成功')
      expect(shownIds()).toEqual([2])
    })

    it('hears both names from load to unload and takes away its own handlers alone', async () => {
      // A second listener on the same names, so that the counts below show whether the page
      // removes its own handler or all of them.
      const other = () => {}
      hearAppEvent(UPDATE_CART, other)
      hearAppEvent(DEL_CART_GOODS, other)
      await openCart()
      // Two each: `other` and the page's own handler. After the relaunch one remains, which is
      // `other`, and it is removed by hand so it does not reach later tests.
      expect([listenerCount(UPDATE_CART), listenerCount(DEL_CART_GOODS)]).toEqual([2, 2])
      await reLaunch({ url: `/${LOGIN}` })
      await settle()
      expect(stackPaths()).toEqual([LOGIN])
      expect([listenerCount(UPDATE_CART), listenerCount(DEL_CART_GOODS)]).toEqual([1, 1])
      stopHearingAppEvent(UPDATE_CART, other)
      stopHearingAppEvent(DEL_CART_GOODS, other)
    })
  })

  describe('leaving', () => {
    // The kind of cart decides the detail page. Both get the row's SKU and goods ids, which arrive
    // as text in the query, and the points page gets `integral` in addition.
    it.each([
      ['', 'pages/goods/goodsdetail/goods-detail/index', { sku_id: '30001', goods_id: '3001' }],
      ['?basketType=1', 'pages/integral/integralgoods/integral-goods-detail/index', { integral: '0', sku_id: '30001', goods_id: '3001' }],
    ])('opens a row’s goods from the cart%s', async (query, path, expected) => {
      await openCart(cartOf(item(1)), query)
      await tap('[data-row-name]', row(1))
      await vi.waitFor(() => expect(top().path).toBe(path))
      expect(top().query).toEqual(expected)
      // The cart stays in the stack beneath the goods page, so going back returns to it.
      expect(stackPaths()).toContain(CART.slice(1))
    })
  })
})
