/*
 * Tests the goods screen from opening to buying: pictures, section tabs, freight, sharing, choice
 * of SKU, cart, favourites, address and description, and the two ways a direct purchase can go.
 * Helpers always look at the detail that is not hidden, because a shared link puts a second one on
 * top of the first. Most results are read from the screen, but the pre-order, the addresses and
 * the requests made are also fetched from the mock backend, which shows what really reached it.
 * Each test starts from a reset mock and opens its own phone.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import type { Locator } from 'playwright-core'
import { closeBrowser, mock, swipe, topScreen, waitForScreen, type Phone } from './support/phone'
import { E2E_MOCK_URL } from './support/ports'
import { openOnCircleTab, openOnMeTab } from './support/signedIn'
import { MONEY_FIRST_ID, THREE_NAMES_GOODS, UNSAFE_CONTENT_GOODS } from '../mock/seed/catalogue'

const DETAIL = 'pages/goods/goodsdetail/goods-detail/index'
const HOME = 'pages/tab/home/shopindex/index'
const FAVORITES = 'pages/user/user/my-favorites/index'
const CONFIRM_ORDER = 'pages/order/order-process/confirm-order/index'
const ADDRESS_LIST = 'pages/address/address-list/index'
/** A money goods the owner has not collected. */
const UNCOLLECTED_GOODS = 3040

beforeEach(() => mock.reset())
afterAll(() => closeBrowser())

/** The detail on top of the stack; an earlier one stays hidden below a second. */
const detail = (phone: Phone): Locator => phone.page.locator(`[data-page="${DETAIL}"][aria-hidden="false"]`)
/**
 * The page scrolls inside this element and not in the window, so the positions below are measured
 * against it.
 */
const scroller = (phone: Phone): Locator => detail(phone).locator('.page__scroll')

/**
 * With no SKU given, the address carries sku_id=0. The screen exists before its goods has loaded,
 * so the last wait is for a name that holds at least one visible character.
 */
async function openDetail(phone: Phone, goodsId: number, skuId = 0): Promise<void> {
  await phone.page.evaluate((url) => (window as any).__phone.navigateTo(url), `/${DETAIL}?goods_id=${goodsId}&sku_id=${skuId}`)
  await waitForScreen(phone, DETAIL)
  await detail(phone).locator('[data-detail-name]').filter({ hasText: /\S/ }).waitFor()
}

/** The pictures of the detail in view have arrived. */
async function picturesShown(phone: Phone): Promise<void> {
  await phone.page.waitForFunction((page) => {
    const pictures = [...document.querySelectorAll<HTMLImageElement>(`${page} .goods-detail__pictures img.fu-image__picture`)]
    // The length check matters because every() passes on an empty list. The width check rules out
    // pictures that finished by failing.
    return pictures.length > 0 && pictures.every((img) => img.complete && img.naturalWidth > 0)
  }, `[data-page="${DETAIL}"][aria-hidden="false"]`)
}

/** Scrolls the screen so that the section stands `below` points under the top of the screen. */
async function scrollSectionTo(phone: Phone, section: string, below: number): Promise<void> {
  await scroller(phone).evaluate(
    (element, [id, offset]) => {
      const target = element.querySelector<HTMLElement>(`#${id}`)!
      // Turns the section's place on screen into its place in the scrolled content. A section seen
      // 700 below the top after scrolling 100 sits at 800; to stand at 200 it needs a scroll of
      // 600.
      const top = target.getBoundingClientRect().top - element.getBoundingClientRect().top + element.scrollTop
      // The browser limits the value to what can be scrolled, so near the end of the page a
      // section may stand lower than asked.
      element.scrollTo({ top: top - (offset as number) })
    },
    [section, below] as const,
  )
  // Gives the screen's own scroll handling time to run before a caller looks at the tabs.
  await phone.page.waitForTimeout(150)
}

/** Where a section stands now, from the top of the screen. */
const sectionTop = (phone: Phone, section: string) =>
  scroller(phone).evaluate((element, id) => element.querySelector(`#${id}`)!.getBoundingClientRect().top - element.getBoundingClientRect().top, section)

/**
 * A text read on a locator that matches two elements fails, so this also checks that no more than
 * one tab is highlighted.
 */
const highlightedTab = (phone: Phone) => detail(phone).locator('.goods-detail__tab--on').textContent()
const rowValue = (phone: Phone, row: string) => detail(phone).locator(`[data-row="${row}"] [data-row-value]`).textContent()

/**
 * Asks the mock directly and not through the app, so a test can tell what was stored from what is
 * merely displayed.
 */
async function commerceOf(userId: string) {
  return (await fetch(`${E2E_MOCK_URL}/__mock/users/${userId}/commerce`)).json()
}

async function addressesOf(account: string): Promise<Array<Record<string, string | number>>> {
  // Looks up the account's token by name, so that the address list can be requested as that user.
  // An unknown name makes the destructuring throw.
  const { token } = (await mock.users()).find((candidate) => candidate.name === account)!
  return (await fetch(`${E2E_MOCK_URL}/prod-api/p/address/list`, { headers: { authorization: `bearer ${token}` } })).json()
}

describe('goods detail', () => {
  it('opens from a card, swipes, follows the sections read, explains the freight, shares its own link and opens from it again', async () => {
    const phone = await openOnCircleTab('owner')
    const { page } = phone
    await phone.control((p) => p.switchTab('/pages/tab/home/shopindex/index'))
    await waitForScreen(phone, HOME)
    const card = page.locator(`[data-page="${HOME}"] .fu-goods-block`).first()
    await card.waitFor()
    expect(await card.getAttribute('data-prod-id')).toBe(String(MONEY_FIRST_ID))
    await card.click()
    await waitForScreen(phone, DETAIL)
    // The card passes on a SKU as well, whose id is ten times the goods id plus one; by that rule
    // goods 3040 would give 30401. toEqual allows no further fields in the query.
    expect((await topScreen(phone)).query).toEqual({ goods_id: String(MONEY_FIRST_ID), sku_id: String(MONEY_FIRST_ID * 10 + 1) })
    // Waiting for the third comment makes sure that the comments have loaded before the total is
    // read and the sections are scrolled to.
    await detail(phone).locator('[data-comment]').nth(2).waitFor()
    await picturesShown(phone)
    expect(await detail(phone).locator('[data-picture-counter]').textContent()).toBe('1/2')
    expect(await detail(phone).locator('[data-detail-stock]').textContent()).toMatch(/^库存：\d+$/)
    expect(await detail(phone).locator('[data-comment-total]').textContent()).toBe('(23)')
    // The tabs are not in the document at all while the screen stands at its top; they appear only
    // after the scroll further down.
    expect(await detail(phone).locator('[data-section-tabs]').count()).toBe(0)
    await phone.screenshot('goods-detail-top')

    // A finger across the pictures turns to the second one.
    const box = (await detail(phone).locator('.goods-detail__pictures').boundingBox())!
    // The finger moves from 40 inside the right edge to 40 inside the left one, at half height.
    // Moving left brings the next picture, so the counter goes from 1/2 to 2/2.
    await swipe(phone, { x: box.x + box.width - 40, y: box.y + box.height / 2 }, { x: box.x + 40, y: box.y + box.height / 2 })
    await expect.poll(() => detail(phone).locator('[data-picture-counter]').textContent()).toBe('2/2')

    // Scrolled down, the header turns white and its tabs follow the section being read.
    await scrollSectionTo(phone, 'evaluates', 200)
    await detail(phone).locator('[data-section-tabs]').waitFor()
    // With the comments 200 below the top, the goods section still counts as the one being read;
    // at 60 the highlight has moved on. The change must therefore lie between these two distances.
    expect(await highlightedTab(phone)).toBe('宝贝')
    await scrollSectionTo(phone, 'evaluates', 60)
    await expect.poll(() => highlightedTab(phone)).toBe('评价')
    await phone.screenshot('goods-detail-comments-tab')
    await scrollSectionTo(phone, 'details', 60)
    await expect.poll(() => highlightedTab(phone)).toBe('详情')
    // A tapped tab jumps its section to just under the header.
    await detail(phone).locator('[data-section-tab="evaluates"]').click()
    await expect.poll(() => highlightedTab(phone)).toBe('评价')
    const commentsAt = await sectionTop(phone, 'evaluates')
    // A range and not an exact number: the section has to clear the header, yet start close
    // beneath it.
    expect(commentsAt).toBeGreaterThan(90)
    expect(commentsAt).toBeLessThan(160)
    await detail(phone).locator('[data-section-tab="banners"]').click()
    // The first tab goes all the way to the top and not just to under the header, and it is polled
    // because the scroll may take a moment.
    await expect.poll(() => scroller(phone).evaluate((element) => element.scrollTop)).toBe(0)

    // The freight in lines; the tag of one line is text, its handler never runs.
    await detail(phone).locator('[data-row="freight"]').click()
    const explain = page.locator('.fu-explain')
    await explain.waitFor()
    const lines = await explain.locator('.fu-explain__line').allTextContents()
    expect(lines.length).toBeGreaterThan(2)
    expect(lines.join('')).toContain('冷链药品需单独配送')
    // Tags in the freight text must not have become elements.
    expect(await explain.locator('img, b').count()).toBe(0)
    // An image's error handler runs some time after the image is added, so the flag is read only
    // after this pause.
    await page.waitForTimeout(300)
    expect(await page.evaluate(() => (window as any).__freightOnerrorRan)).toBeUndefined()
    await phone.screenshot('goods-detail-freight')
    await explain.getByText('我知道了').click()
    await explain.waitFor({ state: 'hidden' })

    // The poster asks for the share code; the link copied is the goods' own.
    await detail(phone).locator('[data-detail-share]').click()
    await page.locator('[data-share-sheet] [data-target="二维码海报"]').click()
    const poster = page.locator('[data-poster-sheet] [data-poster]')
    await poster.waitFor()
    // The whole list is compared, so the poster must have asked for its code exactly once, with
    // the SKU the screen was opened with. The ids in the body are numbers.
    await expect.poll(async () => (await mock.log()).filter((entry) => entry.path === '/prod-api/v1/5fa28d43682fe').map((entry) => entry.body)).toEqual([
      { goods_id: MONEY_FIRST_ID, activity_id: 0, sku_id: MONEY_FIRST_ID * 10 + 1 },
    ])
    await page.waitForTimeout(500)
    await phone.screenshot('goods-detail-poster')
    await page.locator('[data-poster-sheet] [data-close]').click()
    await detail(phone).locator('[data-detail-share]').click()
    await page.locator('[data-share-sheet] [data-target="复制链接"]').click()
    await page.getByText('链接已复制').waitFor()
    const link: string = await phone.control((p) => p.clipboard())
    // The path has no query of its own here: goods_id, activity_id and sku_id follow as separate
    // parameters of the download address.
    expect(link).toBe(`${E2E_MOCK_URL}/download?path=/pages/goods/goodsdetail/goods-detail/index&goods_id=${MONEY_FIRST_ID}&activity_id=0&sku_id=${MONEY_FIRST_ID * 10 + 1}`)

    await phone.control((p) => p.openWithLink(p.clipboard()))
    // Opening the link adds a second detail and leaves the first in the stack, which is why the
    // helpers above look for the one that is not hidden.
    await expect.poll(async () => (await phone.control((p) => p.stack())).filter((screen: { path: string }) => screen.path === DETAIL).length).toBe(2)
    // Query values are text, so activity_id is '0' here, while the request for the share code
    // carried the number 0.
    expect((await topScreen(phone)).query).toEqual({ goods_id: String(MONEY_FIRST_ID), activity_id: '0', sku_id: String(MONEY_FIRST_ID * 10 + 1), bargain_id: 'undefined' })
    await detail(phone).locator('[data-detail-name]').filter({ hasText: /\S/ }).waitFor()
    await picturesShown(phone)
    await phone.screenshot('goods-detail-from-link')
    await phone.context.close()
  })

  it('refuses a sold-out SKU in the sheet and adds another to the cart, raising the badge', async () => {
    const phone = await openOnCircleTab('owner')
    const { page } = phone
    await openDetail(phone, THREE_NAMES_GOODS)
    // The badge fills in after the goods has loaded. Waiting for 18 fixes the starting point, so
    // that the 19 further down can only come from this purchase.
    await expect.poll(() => detail(phone).locator('[data-cart-badge]').textContent()).toBe('18')
    expect(await rowValue(phone, 'spec')).toBe('请选择规格')
    await detail(phone).locator('[data-add-cart]').click()
    const sheet = page.locator('[data-spec-popup]')
    await sheet.waitFor()
    // 柠檬味 10片 单支 is sold out: the sheet offers no confirmation.
    await sheet.locator('[data-spec-chip]', { hasText: '柠檬味' }).click()
    const button = sheet.locator('[data-spec-button]')
    // One tap is enough to settle on a SKU, because the other two names already have a value
    // chosen. The button then tells by its label and its disabled state that this SKU cannot be
    // bought.
    await expect.poll(() => button.textContent()).toBe('库存不足')
    expect(await button.isDisabled()).toBe(true)
    await phone.screenshot('goods-detail-sold-out-sku')
    await sheet.locator('[data-spec-chip]', { hasText: '20片' }).click()
    await expect.poll(() => button.textContent()).toBe('确定')
    await button.click()
    await page.getByText('加入购物车成功').waitFor()
    await expect.poll(() => detail(phone).locator('[data-cart-badge]').textContent()).toBe('19')
    // Changing only the second name to 20片 gives a SKU in stock, and the row lists the three
    // chosen values joined by commas.
    expect(await rowValue(phone, 'spec')).toBe('柠檬味,20片,单支')
    // The event has to be sent exactly once: a repeated one would make the array longer and fail
    // the comparison.
    expect((await phone.control((p) => p.events('updateCart'))).map((event: { payload: unknown }) => event.payload)).toEqual([{ basketType: 0 }])
    await phone.screenshot('goods-detail-added-to-cart')
    await phone.context.close()
  })

  it('collects a goods, which 我的收藏 then lists first', async () => {
    const phone = await openOnMeTab('owner')
    const { page } = phone
    await openDetail(phone, UNCOLLECTED_GOODS)
    const collect = detail(phone).locator('[data-detail-collect]')
    expect(await collect.textContent()).toContain('收藏')
    await collect.click()
    await page.getByText('收藏成功').waitFor()
    await expect.poll(() => collect.textContent()).toContain('已收藏')
    await phone.screenshot('goods-detail-collected')
    // Going back uncovers the tab the test started on, which is the one that holds the menu with
    // 我的收藏.
    await phone.control((p) => p.pressBack())
    await page.locator('.menu__row', { hasText: '我的收藏' }).click()
    await waitForScreen(phone, FAVORITES)
    const first = page.locator(`[data-page="${FAVORITES}"] .favorite`).first()
    await first.waitFor()
    // The goods collected last has to come first, ahead of those the owner had collected before.
    expect(await first.getAttribute('data-prod-id')).toBe(String(UNCOLLECTED_GOODS))
    await phone.screenshot('goods-detail-in-favorites')
    await phone.context.close()
  })

  it('shows the default address once in 送至, and the description without its script', async () => {
    const phone = await openOnCircleTab('owner')
    const { page } = phone
    const dialogs: string[] = []
    // The listener is set before the goods is opened, so a dialog raised while it loads is
    // recorded too. Each one is dismissed, since an open dialog would block the page.
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message())
      void dialog.dismiss()
    })
    const book = await addressesOf('owner')
    // commonAddr 1 marks the default address. The expected text is built from the backend's own
    // data, so it follows the seed if that changes.
    const preferred = book.find((entry) => entry.commonAddr === 1)!
    await openDetail(phone, UNSAFE_CONTENT_GOODS)
    // The comparison is exact, so a province, city or district shown twice would fail it.
    await expect.poll(() => rowValue(phone, 'address')).toBe(`${preferred.province}${preferred.city}${preferred.district}${preferred.addr}`)
    const body = detail(phone).locator('[data-detail-body]')
    // The heading shows that the description has been drawn; before that, finding no script would
    // prove nothing.
    await body.locator('h3').waitFor()
    expect(await body.locator('script, [onerror]').count()).toBe(0)
    await scrollSectionTo(phone, 'details', 100)
    await expect.poll(() => highlightedTab(phone)).toBe('详情')
    // Leaves time for a script or a failing image to act before the list of dialogs is checked.
    await page.waitForTimeout(500)
    expect(dialogs).toEqual([])
    await phone.screenshot('goods-detail-description')
    await phone.context.close()
  })
})

describe('buying at once', () => {
  it('stops at 友情提示 for a buyer without an address, and 确定 opens the address list', async () => {
    const phone = await openOnCircleTab('medicine')
    const { page } = phone
    await openDetail(phone, MONEY_FIRST_ID)
    await page.waitForTimeout(300)
    // An empty row is also what shows before an address loads, so the pause above comes first to
    // tell the two apart.
    expect(await rowValue(phone, 'address')).toBe('')
    await detail(phone).locator('[data-buy-now]').click()
    const dialog = page.locator('[data-modal]')
    await dialog.getByText('友情提示').waitFor()
    expect(await dialog.textContent()).toContain('您还没有添加地址，请先添加地址')
    await phone.screenshot('goods-detail-no-address')
    await dialog.locator('[data-confirm]').click()
    await waitForScreen(phone, ADDRESS_LIST)
    // Nothing may have reached the backend: no pre-order is held for this buyer, whose id is
    // 10002, and the log shows no call to the confirm path.
    expect((await commerceOf('10002')).preOrder).toBeNull()
    expect((await mock.log()).some((entry) => entry.path === '/prod-api/p/order/confirm')).toBe(false)
    await phone.context.close()
  })

  it('hands the pre-order to the order confirmation, which the backend holds for the buyer', async () => {
    const phone = await openOnCircleTab('owner')
    await openDetail(phone, MONEY_FIRST_ID)
    // The address has to be there before the tap, since a buyer without one is stopped by the
    // dialog seen in the test above.
    await expect.poll(() => rowValue(phone, 'address')).not.toBe('')
    await detail(phone).locator('[data-buy-now]').click()
    await waitForScreen(phone, CONFIRM_ORDER)
    expect((await topScreen(phone)).query).toEqual({ type: 'buy', basketType: '0', dtype: '' })
    const { preOrder } = await commerceOf('10001')
    // The pre-order is nested by shop and then by discount, and the bought item is the first entry
    // at each level.
    const [item] = preOrder.shopCartOrders[0].shopCartItemDiscounts[0].shopCartItems
    // The screen was opened with sku_id=0, yet the order holds a real SKU, goods id times ten plus
    // one, and a count of 1.
    expect(item).toMatchObject({ prodId: MONEY_FIRST_ID, skuId: MONEY_FIRST_ID * 10 + 1, prodCount: 1 })
    // The order has to carry the default address, although the buyer never picked one here.
    expect(preOrder.userAddr.commonAddr).toBe(1)
    await phone.screenshot('goods-detail-confirmation')
    await phone.context.close()
  })
})
