/*
 * Drives the cart screen on an emulated phone and holds what it shows against what the mock
 * backend keeps. Locators built from data attributes find the rows, the total and the checkout
 * button, while `heldRows` asks the backend for the same cart over HTTP as the owner. Screen
 * values mostly need polling, because a tap is answered only after a round trip. Expected counts,
 * prices and basket ids come from the seed, so the mock is reset before each test. Within a test
 * the steps build on one another: a quantity left by one step enters the sums of the next.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import type { Locator } from 'playwright-core'
import { closeBrowser, mock, topScreen, waitForScreen, type Phone } from './support/phone'
import { E2E_MOCK_URL } from './support/ports'
import { openOnCircleTab } from './support/signedIn'
import { BLANKS_SKU_GOODS, DIME_GOODS, HALF_PRICE_GOODS, NO_SKU_SCORE_GOODS } from '../mock/seed/catalogue'

/**
 * These paths have no leading slash, because they are compared with the `data-page` attribute. The
 * navigation calls below spell the same paths with a slash in front.
 */
const CART = 'pages/tab/cart/cart-page/index'
const HOME = 'pages/tab/home/shopindex/index'
const ME = 'pages/tab/my/my/index'
const FAVORITES = 'pages/user/user/my-favorites/index'
const GOODS_DETAIL = 'pages/goods/goodsdetail/goods-detail/index'
const POINTS_GOODS_DETAIL = 'pages/integral/integralgoods/integral-goods-detail/index'
const CONFIRM_ORDER = 'pages/order/order-process/confirm-order/index'
const LOGIN = 'pages/user/login/auth-login/index'
/** A money goods of one SKU the owner's cart does not hold. */
const NEW_GOODS = 3003

// The tests change quantities, delete rows and add goods, so literal ids and counts such as row 4
// with 3 pieces hold only from a fresh seed.
beforeEach(() => mock.reset())
afterAll(() => closeBrowser())

/**
 * The `aria-hidden="false"` part limits the match to a cart that is on show, so one covered by
 * another screen is not read or tapped.
 */
const cart = (phone: Phone): Locator => phone.page.locator(`[data-page="${CART}"][aria-hidden="false"]`)
const row = (phone: Phone, basketId: number): Locator => cart(phone).locator(`[data-basket-id="${basketId}"]`)
/**
 * A missing text becomes an empty string, so a comparison fails with a readable difference instead
 * of throwing on null.
 */
const textOf = async (locator: Locator) => ((await locator.textContent()) ?? '').trim()
const total = (phone: Phone) => textOf(cart(phone).locator('[data-cart-total]'))
const checkout = (phone: Phone) => textOf(cart(phone).locator('[data-cart-checkout]'))
/**
 * What a field holds is its input value, not its text content, so `textOf` would not do here.
 */
const boxValue = (phone: Phone, basketId: number) => row(phone, basketId).locator('[data-row-quantity] input').inputValue()
/**
 * The ids come back in the order the rows stand on the page, so comparing with a list checks both
 * membership and order. Attributes are strings, hence the conversion to numbers.
 */
const shownIds = async (phone: Phone) => (await cart(phone).locator('[data-basket-id]').evaluateAll((rows) => rows.map((element) => element.getAttribute('data-basket-id')))).map(Number)

async function ownerToken(): Promise<string> {
  // Without a user named owner this throws at once, so a changed seed shows up here and not as an
  // empty cart.
  return (await mock.users()).find((candidate) => candidate.name === 'owner')!.token
}

/** The owner's cart rows as the backend holds them now. */
async function heldRows(basketType = 0): Promise<Array<{ basketId: number; skuId: number; prodCount: number; prodId: number }>> {
  // The request goes out from the test process and not from the page, so it shows the backend's
  // state whatever the screen has drawn or still has in flight.
  const answer = await fetch(`${E2E_MOCK_URL}/prod-api/p/shopCart/info`, {
    method: 'POST',
    headers: { authorization: `bearer ${await ownerToken()}`, 'content-type': 'application/json' },
    body: JSON.stringify({ basketType }),
  })
  // An empty answer leaves `shop` undefined and gives an empty list. Otherwise only the first shop
  // and its first discount group are read, so rows in another group would not be found.
  const [shop] = await answer.json()
  return shop?.shopCartItemDiscounts[0].shopCartItems ?? []
}

/**
 * A row the cart no longer holds gives undefined, not 0.
 */
const heldCount = async (basketId: number) => (await heldRows()).find((held) => held.basketId === basketId)?.prodCount

/** The owner's money cart, opened from the procurement home's cart icon. */
async function openMoneyCart(): Promise<Phone> {
  const phone = await openOnCircleTab('owner')
  await phone.control((p) => p.switchTab('/pages/tab/home/shopindex/index'))
  await waitForScreen(phone, HOME)
  await phone.page.locator(`[data-page="${HOME}"] [data-cart]`).click()
  await waitForScreen(phone, CART)
  // The screen can be up before its rows have arrived. Waiting for seeded row 1 lets the tests
  // read the list straight away.
  await row(phone, 1).waitFor()
  return phone
}

async function confirmDialog(phone: Phone, text: string): Promise<void> {
  const dialog = phone.page.locator('[data-modal]')
  // The wording is awaited before the tap, so the confirmation goes to the expected question and
  // not to another dialog.
  await dialog.getByText(text).waitFor()
  await dialog.locator('[data-confirm]').click()
}

describe('the money cart', () => {
  it('ticks rows and changes quantities by tap and by typing, the total and the count following; a sold-out row and a hasty tap are refused', async () => {
    const phone = await openMoneyCart()
    const { page } = phone
    expect((await topScreen(phone)).query).toEqual({ basketType: '0' })
    // Ids 3 and 11 are absent because they belong to the points cart, which is tested further
    // down.
    expect(await shownIds(phone)).toEqual([1, 2, 4, 5, 6, 7, 8, 9, 10])
    expect(await row(phone, 8).locator('[data-row-sold-out]').count()).toBe(1)
    expect(await row(phone, 9).locator('[data-row-off-shelf]').count()).toBe(1)
    expect(await row(phone, 4).locator('[data-row-sku]').count()).toBe(0)
    await phone.screenshot('cart-money')

    await row(phone, 4).locator('[data-row-tick]').click()
    // The number on the checkout button counts pieces, not rows: row 4 alone is ticked and holds 3
    // pieces at 0.10, giving 0.3 and (3).
    await expect.poll(() => total(phone)).toBe('合计:￥0.3')
    expect(await checkout(phone)).toBe('去结算(3)')

    await row(phone, 4).locator('[data-action="plus"]').click()
    await expect.poll(() => checkout(phone)).toBe('去结算(4)')
    expect(await total(phone)).toBe('合计:￥0.4')
    // The screen may run ahead of the backend, so the held count is polled separately. It must
    // have arrived before the pause below is timed.
    await expect.poll(() => heldCount(4)).toBe(4)
    // The row takes its next change 300 ms after the last one was answered.
    await page.waitForTimeout(350)
    // Going back to 3 pieces matters later: the sums that follow count row 4 as 0.3.
    await row(phone, 4).locator('[data-action="minus"]').click()
    await expect.poll(() => checkout(phone)).toBe('去结算(3)')
    await expect.poll(() => heldCount(4)).toBe(3)

    // 4 × 2.50 typed up to 6, reported once the field has lost focus.
    await row(phone, 7).locator('[data-row-tick]').click()
    await expect.poll(() => total(phone)).toBe('合计:￥10.3')
    const field = row(phone, 7).locator('[data-row-quantity] input')
    await field.fill('6')
    await field.blur()
    // Six pieces at 2.50 make 15, and row 4 adds 0.3, so 15.3. The button counts 6 + 3 = 9.
    await expect.poll(() => total(phone)).toBe('合计:￥15.3')
    expect(await checkout(phone)).toBe('去结算(9)')
    expect(await heldCount(7)).toBe(6)

    await row(phone, 10).scrollIntoViewIfNeeded()
    await phone.screenshot('cart-money-unsellable')
    await row(phone, 8).locator('[data-row-tick]').click()
    await page.getByText('该商品已售完,正在采购中').waitFor()
    await row(phone, 9).locator('[data-row-tick]').click()
    await page.getByText('该商品已下架').waitFor()
    // Neither refused row was ticked, so the count is still the 9 from before the two taps.
    expect(await checkout(phone)).toBe('去结算(9)')

    // A second tap while the first change is on its way is refused, and the box shows the row's count.
    await mock.post('cart/next-change', { delayMs: 1500 })
    await row(phone, 4).locator('[data-action="plus"]').click()
    await row(phone, 4).locator('[data-action="plus"]').click()
    await page.getByText('您点的太快了哦').waitFor()
    await expect.poll(() => boxValue(phone, 4)).toBe('3')
    // The answer takes 1.5 seconds, longer than the one second vitest polls for by default, hence
    // the wider timeout. Ending at 4 and not 5 shows that only the first tap counted.
    await expect.poll(() => boxValue(phone, 4), { timeout: 4000 }).toBe('4')
    expect(await heldCount(4)).toBe(4)
    await phone.screenshot('cart-money-ticked')

    // A "－" the backend refuses puts the count back and reloads the cart.
    await page.waitForTimeout(400)
    await mock.post('cart/next-change', { refusal: '库存已变化，请刷新后再试' })
    await row(phone, 4).locator('[data-action="minus"]').click()
    await page.getByText('库存已变化，请刷新后再试').waitFor()
    await expect.poll(() => boxValue(phone, 4)).toBe('4')
    // Before the refusal 4 + 6 = 10 pieces were ticked. The reload drops the ticks, so the button
    // falls to 0.
    await expect.poll(() => checkout(phone)).toBe('去结算(0)')
    await phone.context.close()
  })

  it('changes a row’s SKU in the sheet, preselected from its SKU name', async () => {
    const phone = await openMoneyCart()
    const { page } = phone
    expect(await row(phone, 5).locator('[data-row-sku]').textContent()).toMatch(/蓝色\s+大号/)
    await row(phone, 5).locator('[data-row-sku]').click()
    const sheet = page.locator('[data-spec-popup]')
    await sheet.waitFor()
    // Pressed chips are read in page order, colour before size, which is the order the expected
    // list relies on.
    const chosen = async () => (await sheet.locator('[data-spec-chip][aria-pressed="true"]').allTextContents()).map((text) => text.trim())
    await expect.poll(chosen).toEqual(['蓝色', '大号'])
    // Opened from the cart, the sheet only swaps the SKU. The quantity stays with the row's own
    // stepper, so no quantity box is offered.
    expect(await sheet.locator('[data-spec-quantity]').count()).toBe(0)
    await sheet.locator('[data-spec-chip]', { hasText: '粉色' }).click()
    // Changing the colour alone leaves pink with the large size, which is out of stock. Picking
    // the small size next reaches a combination that can be confirmed.
    await expect.poll(() => sheet.locator('[data-spec-button]').textContent()).toContain('库存不足')
    await sheet.locator('[data-spec-chip]', { hasText: '小号' }).click()
    await phone.screenshot('cart-sku-sheet')
    await sheet.locator('[data-spec-button]', { hasText: '确定' }).click()
    await expect.poll(() => row(phone, 5).locator('[data-row-sku]').textContent()).toContain('粉色 小号')
    // The row keeps basket id 5 while its SKU changes. Seeded SKU ids are the goods id times ten
    // plus a position, here the fourth.
    expect((await heldRows()).find((held) => held.basketId === 5)!.skuId).toBe(BLANKS_SKU_GOODS * 10 + 4)
    await phone.screenshot('cart-sku-changed')
    await phone.context.close()
  })

  it('moves a goods to the favourites, which 我的收藏 then lists first, and deletes a row', async () => {
    const phone = await openMoneyCart()
    const { page } = phone
    await cart(phone).locator('[data-cart-manage]').click()
    await expect.poll(() => cart(phone).locator('[data-cart-manage]').textContent()).toContain('完成')
    // Managing starts with every row chosen: 全选 lets them all go.
    await cart(phone).locator('[data-cart-all]').click()
    // With everything unticked first, row 4 is the only one the move will take.
    await row(phone, 4).locator('[data-row-tick]').click()
    await phone.screenshot('cart-managing')
    await cart(phone).locator('[data-cart-move]').click()
    await confirmDialog(phone, '确认移入收藏夹吗?')
    await page.getByText('移入收藏夹成功').waitFor()
    await expect.poll(() => shownIds(phone)).toEqual([1, 2, 5, 6, 7, 8, 9, 10])

    // The moved row is gone, so this tick again leaves exactly one row chosen, now for the delete.
    await row(phone, 7).locator('[data-row-tick]').click()
    await cart(phone).locator('[data-cart-delete]').click()
    await confirmDialog(phone, '确认删除吗?')
    await page.getByText('删除成功').waitFor()
    await expect.poll(() => shownIds(phone)).toEqual([1, 2, 5, 6, 8, 9, 10])
    // The screen has already dropped row 7. This checks that the backend dropped its goods too.
    expect((await heldRows()).map((held) => held.prodId)).not.toContain(HALF_PRICE_GOODS)
    await phone.screenshot('cart-after-delete')

    await phone.control((p) => p.switchTab('/pages/tab/my/my/index'))
    await waitForScreen(phone, ME)
    await page.locator('.menu__row', { hasText: '我的收藏' }).click()
    await waitForScreen(phone, FAVORITES)
    const first = page.locator(`[data-page="${FAVORITES}"] .favorite`).first()
    await first.waitFor()
    // `DIME_GOODS` is what row 4 held, so finding it first shows both that the move arrived and
    // that the newest favourite leads.
    expect(await first.getAttribute('data-prod-id')).toBe(String(DIME_GOODS))
    await phone.screenshot('cart-moved-to-favorites')
    await phone.context.close()
  })

  it('shows a goods added on its detail on the way back', async () => {
    const phone = await openMoneyCart()
    const { page } = phone
    // The detail is stacked on top of the cart, so pressing back returns to the same cart screen,
    // which has to pick up the new row itself.
    await phone.control((p) => p.navigateTo('/pages/goods/goodsdetail/goods-detail/index?goods_id=3003&sku_id=0'))
    await waitForScreen(phone, GOODS_DETAIL)
    const detail = page.locator(`[data-page="${GOODS_DETAIL}"]`)
    // The name element may exist while still blank. Waiting for a visible character means the
    // goods has loaded before the add button is tapped.
    await detail.locator('[data-detail-name]').filter({ hasText: /\S/ }).waitFor()
    await detail.locator('[data-add-cart]').click()
    await page.getByText('加入购物车成功').waitFor()
    await phone.control((p) => p.pressBack())
    await waitForScreen(phone, CART)
    // The backend assigns the new row's basket id, so the row is found by its goods id first and
    // then looked for on the screen.
    const added = (await heldRows()).find((held) => held.prodId === NEW_GOODS)!
    await row(phone, added.basketId).waitFor()
    expect(await row(phone, added.basketId).locator('[data-row-name]').textContent()).toContain('维生素C片')
    await phone.screenshot('cart-after-add')
    await phone.context.close()
  })

  it('checks out the ticked rows into the order confirmation, the backend holding the pre-order', async () => {
    const phone = await openMoneyCart()
    await row(phone, 4).locator('[data-row-tick]').click()
    await row(phone, 1).locator('[data-row-tick]').click()
    // Row 4 brings 3 pieces and row 1 brings 2, hence 5.
    await expect.poll(() => checkout(phone)).toBe('去结算(5)')
    await cart(phone).locator('[data-cart-checkout]').click()
    await waitForScreen(phone, CONFIRM_ORDER)
    // The query names only the kind of cart, not the chosen rows. Those are checked in the
    // pre-order the backend holds for the owner.
    expect((await topScreen(phone)).query).toEqual({ type: 'cart', basketType: '0' })
    const { preOrder } = await (await fetch(`${E2E_MOCK_URL}/__mock/users/10001/commerce`)).json()
    const items = preOrder.shopCartOrders[0].shopCartItemDiscounts[0].shopCartItems
    // Row 4 was ticked first, yet the pre-order lists row 1 first: the order of ticking does not
    // carry over.
    expect(items.map((item: { basketId: number; prodCount: number }) => [item.basketId, item.prodCount])).toEqual([
      [1, 2],
      [4, 3],
    ])
    await phone.screenshot('cart-confirmation')
    await phone.context.close()
  })
})

describe('the points cart', () => {
  it('prices its rows in points and opens the points goods detail', async () => {
    const phone = await openOnCircleTab('owner')
    await phone.control((p) => p.navigateTo('/pages/tab/cart/cart-page/index?basketType=1'))
    await waitForScreen(phone, CART)
    await row(phone, 11).waitFor()
    expect(await shownIds(phone)).toEqual([3, 11])
    // The pattern accepts whole points only, with no currency sign or decimals, and leaves the
    // amount itself to the seed.
    expect(await textOf(row(phone, 11).locator('[data-row-price]'))).toMatch(/^\d+积分$/)
    await row(phone, 11).locator('[data-row-tick]').click()
    await expect.poll(() => total(phone)).toMatch(/^合计:\d+积分$/)
    await phone.screenshot('cart-points')
    await row(phone, 11).locator('[data-row-name]').click()
    await waitForScreen(phone, POINTS_GOODS_DETAIL)
    // Query values arrive as strings. The SKU id follows the same scheme, goods id times ten plus
    // one.
    expect((await topScreen(phone)).query).toEqual({ integral: '0', sku_id: String(NO_SKU_SCORE_GOODS * 10 + 1), goods_id: String(NO_SKU_SCORE_GOODS) })
    await phone.screenshot('cart-points-detail')
    await phone.context.close()
  })
})

describe('signed out', () => {
  it('offers 去登录 and never asks for the cart', async () => {
    const phone = await openOnCircleTab(null)
    await phone.control((p) => p.navigateTo('/pages/tab/cart/cart-page/index?basketType=0'))
    await waitForScreen(phone, CART)
    await cart(phone).locator('[data-cart-signed-out]').waitFor()
    // A request that never happens cannot be waited for, so half a second is allowed for a late
    // one to reach the log before it is searched.
    await phone.page.waitForTimeout(500)
    expect((await mock.log()).some((entry) => entry.path === '/prod-api/p/shopCart/info')).toBe(false)
    await phone.screenshot('cart-signed-out')
    await cart(phone).locator('[data-cart-login]').click()
    await waitForScreen(phone, LOGIN)
    await phone.context.close()
  })
})
