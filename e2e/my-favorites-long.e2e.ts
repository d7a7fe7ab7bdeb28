/*
 * Checks the favourites screen with thousands of goods, where the list holds many more rows than
 * it draws. The tests therefore keep two numbers apart: the held count, read from the list's data
 * attribute, and the rows found in the document. Seeding comes before the screen is opened, so
 * that the first page already comes from the long list. One test leaves for a goods detail and
 * returns; the other pages to the end, then marks and deletes rows that are never drawn together.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import { closeBrowser, mock, waitForScreen, type Phone } from './support/phone'
import { openOnMeTab } from './support/signedIn'

const FAVORITES = 'pages/user/user/my-favorites/index'
const screen = `[data-page="${FAVORITES}"]`
/**
 * A multiple of the page size of 15, so the paging test can expect exactly 3000 / 15 = 200
 * requests.
 */
const SEEDED = 3000

beforeEach(() => mock.reset())
afterAll(() => closeBrowser())

/**
 * Adds the goods to the account named owner, looked up first because the seed call needs its user
 * id. A refused seed fails here rather than later as a puzzling row count.
 */
async function seedFavorites(count: number): Promise<void> {
  const owner = (await mock.users()).find((account) => account.name === 'owner')!
  const seeded = await mock.post('favorites/seed', { userId: owner.user.userId, count })
  expect(seeded.ok).toBe(true)
}

/**
 * Returns only when a first row exists and the pictures in view have loaded, so callers can read
 * ids or take a screenshot at once.
 */
async function openFavorites(): Promise<Phone> {
  const phone = await openOnMeTab()
  await phone.page.locator('.menu__row', { hasText: '我的收藏' }).click()
  await waitForScreen(phone, FAVORITES)
  await phone.page.locator(`${screen} .favorite`).first().waitFor()
  await picturesShown(phone)
  return phone
}

/** The pictures of the rows in view have arrived, so a screenshot shows them. */
async function picturesShown(phone: Phone): Promise<void> {
  await phone.page.waitForFunction(
    (selector) => {
      const scroller = document.querySelector(`${selector} .page__scroll`)!.getBoundingClientRect()
      // A picture counts as in view when its box overlaps the scroller, even partly. Pictures
      // outside are left out, since waiting for them could hold the test up for nothing on the
      // screenshot.
      const inView = [...document.querySelectorAll<HTMLImageElement>(`${selector} .fu-image__picture`)].filter((img) => {
        const box = img.getBoundingClientRect()
        return box.bottom > scroller.top && box.top < scroller.bottom
      })
      // every() is true for an empty list, so the length check keeps the wait from ending before
      // any picture is drawn.
      return inView.length > 0 && inView.every((img) => img.complete && img.naturalWidth > 0)
    },
    screen,
  )
}

/**
 * Finds only the rows drawn at the moment it is used, which in a long list is a small part of
 * those held.
 */
const rows = (phone: Phone) => phone.page.locator(`${screen} .favorite`)
const scroller = (phone: Phone) => phone.page.locator(`${screen} .page__scroll`)
const drawnIds = (phone: Phone) => rows(phone).evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-prod-id')!))
/**
 * The number of rows the list holds, drawn or not; counting elements could not give it.
 */
const heldRows = (phone: Phone) => phone.page.locator(`${screen} .fu-virtual-list`).evaluate((list) => Number((list as HTMLElement).dataset.count))

/** The id of the row at the top of the view, and where the page stands. */
function topOfView(phone: Phone): Promise<{ id: string; scrollTop: number }> {
  return phone.page.evaluate((selector) => {
    const view = document.querySelector(`${selector} .page__scroll`)!
    // The line is 80 pixels below the scroller's top edge, and the first row ending below it wins.
    // With the scroller at 50 the line is 130: a row ending at 120 is passed over, the next one
    // ending at 240 is taken.
    const top = view.getBoundingClientRect().top + 80
    const row = [...document.querySelectorAll(`${selector} .favorite`)].find((node) => node.getBoundingClientRect().bottom > top)!
    return { id: row.getAttribute('data-prod-id')!, scrollTop: view.scrollTop }
  }, screen)
}

/** A flick down to the end, as in the short road: a jump alone would be one scroll event. */
async function flickToEnd(phone: Phone): Promise<void> {
  await scroller(phone).evaluate((el) => el.scrollTo({ top: el.scrollHeight - el.clientHeight - 300 }))
  await phone.page.waitForTimeout(30)
  await scroller(phone).evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
}

async function scrollToTop(phone: Phone): Promise<void> {
  await scroller(phone).evaluate((el) => el.scrollTo({ top: 0 }))
  await phone.page.waitForFunction((selector) => document.querySelector(`${selector} .favorite`)?.getAttribute('data-prod-id') !== null, screen)
  await phone.page.waitForTimeout(100)
}

describe('我的收藏 with 3,000 goods', () => {
  it('shows the first screenful as a short list does, and comes back from a goods detail rebuilt from page 1', async () => {
    await seedFavorites(SEEDED)
    const phone = await openFavorites()
    await phone.screenshot('my-favorites-long-first-screen')
    const firstScreen = await drawnIds(phone)

    await flickToEnd(phone)
    // Two pages of 15. Leaving with 30 rows held makes the fall to 15 after the return a sure sign
    // of a reload.
    await phone.page.waitForFunction((selector) => Number(document.querySelector<HTMLElement>(`${selector} .fu-virtual-list`)!.dataset.count) === 30, screen)
    const { id } = await topOfView(phone)
    await phone.page.locator(`${screen} .favorite[data-prod-id="${id}"] .favorite__body`).click()
    await waitForScreen(phone, 'pages/goods/goodsdetail/goods-detail/index')
    await phone.control((p) => p.pressBack())
    await waitForScreen(phone, FAVORITES)
    // Every show reloads the list from page 1, so a collection cancelled on the detail is gone.
    await phone.page.waitForFunction((selector) => Number(document.querySelector<HTMLElement>(`${selector} .fu-virtual-list`)!.dataset.count) === 15, screen)
    // Five ids are enough to show that the list starts from the same goods again.
    expect((await drawnIds(phone)).slice(0, 5)).toEqual(firstScreen.slice(0, 5))
    await picturesShown(phone)
    await phone.screenshot('my-favorites-long-back')
    await phone.context.close()
  })

  it('pages to the end asking each page once, keeps the page light, and keeps marks on rows that left the page', async () => {
    await seedFavorites(SEEDED)
    const phone = await openFavorites()
    const { page } = phone
    // Each round flicks down once and goes on until the end marker appears.
    while ((await page.locator(`${screen} .fu-empty[data-state="all"]`).count()) === 0) {
      const held = await heldRows(phone)
      await flickToEnd(phone)
      // Waits for the held count to grow or the end marker to show. Running out of time is not a
      // failure here: the loop checks the marker again and flicks once more, within the limit of
      // the whole test.
      await page.waitForFunction(
        ([selector, count]) => Number(document.querySelector<HTMLElement>(`${selector} .fu-virtual-list`)!.dataset.count) > count || document.querySelector(`${selector} .fu-empty[data-state="all"]`) !== null,
        [screen, held] as const,
        { timeout: 5000 },
      ).catch(() => undefined)
      // Checked in every round, so the number of drawn rows must stay bounded while the held count
      // climbs to 3000.
      expect(await rows(phone).count()).toBeLessThanOrEqual(80)
    }
    expect(await heldRows(phone)).toBe(SEEDED)
    const asked = (await mock.log()).filter((entry) => entry.path.endsWith('/p/user/collection/prods')).map((entry) => Number(entry.query.current))
    // Index 0 gives page 1 and index 199 gives page 200; a repeated, skipped or misplaced page
    // breaks the equality.
    expect(asked).toEqual(Array.from({ length: SEEDED / 15 }, (_page, index) => index + 1))
    await flickToEnd(phone)
    await page.waitForTimeout(200)
    await picturesShown(phone)
    await phone.screenshot('my-favorites-long-end')

    // Select all at the end: the rows drawn are marked, and so are those drawn again at the top.
    await page.locator(`${screen} .edit-toggle`).click()
    await page.locator(`${screen} .select-all-footer__all`).click()
    expect(await page.locator(`${screen} .select-all-footer__all`).textContent()).toContain('取消全选')
    // Marks can only be counted on drawn rows, so they are compared with the number drawn, not
    // with 3000.
    expect(await page.locator(`${screen} .favorite .check-circle--on`).count()).toBe(await rows(phone).count())
    await phone.screenshot('my-favorites-long-all-selected')
    await scrollToTop(phone)
    expect(await page.locator(`${screen} .favorite .check-circle--on`).count()).toBe(await rows(phone).count())
    await page.locator(`${screen} .select-all-footer__all`).click()
    expect(await page.locator(`${screen} .favorite .check-circle--on`).count()).toBe(0)

    // One mark at the top, one at the end: the first survives leaving the page and coming back.
    const first = (await drawnIds(phone))[0]
    await rows(phone).first().locator('.check-circle').click()
    await flickToEnd(phone)
    await page.waitForTimeout(200)
    // Proves that the row really left the document; otherwise finding its mark later would say
    // nothing about marks outliving their rows.
    expect(await drawnIds(phone)).not.toContain(first)
    const last = (await drawnIds(phone)).at(-1)!
    await rows(phone).last().locator('.check-circle').click()
    await scrollToTop(phone)
    expect(await page.locator(`${screen} .favorite[data-prod-id="${first}"] .check-circle--on`).count()).toBe(1)
    await phone.screenshot('my-favorites-long-two-marked')

    await page.locator(`${screen} .select-all-footer__delete`).click()
    await page.getByText('删除成功').waitFor()
    const cancel = (await mock.log()).find((entry) => entry.path.endsWith('/p/user/collection/batachCancel'))
    // Both ids go out in one request, joined by a comma, although the two rows were never drawn at
    // the same time. Ids 7 and 9 would give "7,9".
    expect(cancel?.body).toEqual({ prodIds: `${first},${last}` })
    // Deleting reloads the list from page 1. With 15 rows held all of them are drawn, so both
    // counts agree again.
    await page.waitForFunction((selector) => document.querySelectorAll(`${selector} .favorite`).length === 15, screen)
    expect(await heldRows(phone)).toBe(15)
    expect(await drawnIds(phone)).not.toContain(first)
    expect(await page.locator(`${screen} .edit-toggle`).textContent()).toBe('编辑')
    await phone.context.close()
  }, 240_000)
})
