/*
 * Follows the favourites of an ordinary account through one sitting: page to the end, mark
 * everything, unmark it, delete the last two and page through what is left. The list is short
 * enough for every loaded row to be in the document, so plain element counts tell how far paging
 * has come. The ids are read before the deletion and serve twice afterwards, against the request
 * body and against the reloaded rows.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import { closeBrowser, mock, waitForScreen, type Phone } from './support/phone'
import { openOnMeTab } from './support/signedIn'

const FAVORITES = 'pages/user/user/my-favorites/index'
const screen = `[data-page="${FAVORITES}"]`

beforeEach(() => mock.reset())
afterAll(() => closeBrowser())

/**
 * Waits for the exact number, which makes it the signal that a page has arrived before the next
 * scroll starts.
 */
async function rowCount(phone: Phone, count: number): Promise<void> {
  await phone.page.waitForFunction(([selector, expected]) => document.querySelectorAll(selector).length === expected, [`${screen} .favorite`, count] as const)
}

/** A flick down to the end: a jump alone would be one scroll event, and the list would not see itself arrive at the bottom again. */
async function scrollToBottom(phone: Phone): Promise<void> {
  const scroller = phone.page.locator(`${screen} .page__scroll`)
  await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight - el.clientHeight - 300 }))
  await phone.page.waitForTimeout(50)
  await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
}

describe('我的收藏', () => {
  it('pages from the me tab to the end, selects all, deletes two and reloads', async () => {
    const phone = await openOnMeTab()
    const { page } = phone
    await page.locator('.menu__row', { hasText: '我的收藏' }).click()
    await waitForScreen(phone, FAVORITES)
    await rowCount(phone, 15)
    // Only the first four pictures are awaited, as the screenshot does not need those further
    // down.
    await page.waitForFunction((selector) => [...document.querySelectorAll<HTMLImageElement>(selector)].slice(0, 4).every((img) => img.complete && img.naturalWidth > 0), `${screen} .fu-image__picture`)
    await phone.screenshot('my-favorites-first-page')

    await scrollToBottom(phone)
    await rowCount(phone, 30)
    await scrollToBottom(phone)
    // 15 + 15 + 1: the third page brings a single row and ends the list.
    await rowCount(phone, 31)
    await page.locator(`${screen} .fu-empty[data-state="all"]`).waitFor()
    // One more flick after the end marker must not ask for a fourth page, which the log check
    // below would show.
    await scrollToBottom(phone)
    await phone.screenshot('my-favorites-end')
    const asked = (await mock.log()).filter((entry) => entry.path.endsWith('/p/user/collection/prods')).map((entry) => entry.query.current)
    expect(asked).toEqual(['1', '2', '3'])

    await page.locator(`${screen} .edit-toggle`).click()
    await page.locator(`${screen} .select-all-footer__all`).click()
    expect(await page.locator(`${screen} .favorite .check-circle--on`).count()).toBe(31)
    expect(await page.locator(`${screen} .select-all-footer__all`).textContent()).toContain('取消全选')
    await phone.screenshot('my-favorites-all-selected')

    await page.locator(`${screen} .select-all-footer__all`).click()
    const rows = page.locator(`${screen} .favorite`)
    // nth counts from 0, so 29 and 30 are the last two of 31 rows. Their ids are kept now because
    // the locators will find other rows, or none, after the reload.
    const deleted = [await rows.nth(29).getAttribute('data-prod-id'), await rows.nth(30).getAttribute('data-prod-id')]
    await rows.nth(29).locator('.check-circle').click()
    await rows.nth(30).locator('.check-circle').click()
    await phone.screenshot('my-favorites-two-marked')
    await page.locator(`${screen} .select-all-footer__delete`).click()
    await page.getByText('删除成功').waitFor()

    // The list falls back to its first page after the deletion and leaves edit mode.
    await rowCount(phone, 15)
    expect(await page.locator(`${screen} .edit-toggle`).textContent()).toBe('编辑')
    const cancel = (await mock.log()).find((entry) => entry.path.endsWith('/p/user/collection/batachCancel'))
    expect(cancel?.body).toEqual({ prodIds: deleted.join(',') })
    await scrollToBottom(phone)
    // 31 - 2 = 29, so the second page now brings 14 rows and is the last.
    await rowCount(phone, 29)
    // The locator is looked up again here, so it reads the reloaded rows.
    const shown = await rows.evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-prod-id')))
    expect(shown).not.toContain(deleted[0])
    expect(shown).not.toContain(deleted[1])
    await phone.context.close()
  })
})
