/*
 * Covers the browsing history, which is grouped by day. One test marks a whole day through its
 * heading, deletes it and compares the headings before and after; the other scrolls halfway, opens
 * an entry and checks that going back restores the same view. Both begin with the same opening
 * helper, which waits for a first day because the screen shows before its data does.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import { closeBrowser, mock, waitForScreen, type Phone } from './support/phone'
import { openOnMeTab } from './support/signedIn'

const FOOTPRINT = 'pages/user/user/my-footprint/index'
const screen = `[data-page="${FOOTPRINT}"]`

beforeEach(() => mock.reset())
afterAll(() => closeBrowser())

/** From the me tab's entry, until the first day shows. */
async function openFootprint(): Promise<Phone> {
  const phone = await openOnMeTab()
  await phone.page.locator('.menu__row', { hasText: '我的足迹' }).click()
  await waitForScreen(phone, FOOTPRINT)
  await phone.page.locator(`${screen} .day`).first().waitFor()
  return phone
}

const headings = (phone: Phone) => phone.page.locator(`${screen} .day__name`).allTextContents()

describe('我的足迹', () => {
  it('shows the days from the me tab and deletes a whole day', async () => {
    const phone = await openFootprint()
    const { page } = phone
    const days = await headings(phone)
    // At least four days, so that some remain after yesterday to prove the deletion stopped there.
    expect(days.length).toBeGreaterThanOrEqual(4)
    expect(days.slice(0, 2)).toEqual(['今天', '昨天'])
    await page.waitForFunction((selector) => [...document.querySelectorAll<HTMLImageElement>(selector)].slice(0, 6).every((img) => img.complete && img.naturalWidth > 0), `${screen} .fu-image__picture`)
    await phone.screenshot('my-footprint-days')

    await page.locator(`${screen} .edit-toggle`).click()
    // One tap on the heading is expected to mark every entry of that day.
    await page.locator(`${screen} .day__heading`, { hasText: '昨天' }).click()
    // The second day is yesterday, as the heading check above has established.
    const yesterday = page.locator(`${screen} .day`).nth(1)
    const entries = await yesterday.locator('.entry').count()
    expect(await yesterday.locator('.entry .check-circle--on').count()).toBe(entries)
    await phone.screenshot('my-footprint-day-selected')

    await page.locator(`${screen} .select-all-footer__delete`).click()
    await page.getByText('删除成功').waitFor()
    // The success message alone does not prove the list was redrawn, so the wait is for the
    // heading to go.
    await page.waitForFunction((selector) => ![...document.querySelectorAll(selector)].some((node) => node.textContent === '昨天'), `${screen} .day__name`)
    // Today and all days from the third on must remain, in their old order.
    expect(await headings(phone)).toEqual([days[0], ...days.slice(2)])
    expect(await page.locator(`${screen} .edit-toggle`).textContent()).toBe('编辑')
    await phone.screenshot('my-footprint-day-deleted')
    await phone.context.close()
  })

  it('comes back from a goods detail where it was left', async () => {
    const phone = await openFootprint()
    const { page } = phone
    const scroller = page.locator(`${screen} .page__scroll`)
    // Halfway down is away from both ends, so neither a reset to the top nor a jump to the end
    // could pass for the old position.
    await scroller.evaluate((el) => el.scrollTo({ top: (el.scrollHeight - el.clientHeight) / 2 }))
    await page.waitForTimeout(200)
    const inView = () =>
      page.evaluate((selector) => {
        const view = document.querySelector(`${selector} .page__scroll`)!
        const top = view.getBoundingClientRect().top + 80
        const entry = [...document.querySelectorAll(`${selector} .entry`)].find((node) => node.getBoundingClientRect().bottom > top)!
        // The entry's top is rounded to whole pixels, so that a fraction of a pixel does not fail
        // the comparison.
        return { id: entry.getAttribute('data-entry-id'), at: Math.round(entry.getBoundingClientRect().top), scrollTop: view.scrollTop }
      }, screen)
    const before = await inView()
    // If the page had not scrolled, returning to the top would look like a restored position.
    expect(before.scrollTop).toBeGreaterThan(0)
    await page.locator(`${screen} .entry[data-entry-id="${before.id}"] .entry__body`).click()
    // Any other screen on top will do; the test needs to have left, not to know which detail
    // opened.
    await expect.poll(async () => (await phone.control((p) => p.stack().at(-1)?.path)) !== FOOTPRINT).toBe(true)
    await phone.control((p) => p.pressBack())
    await waitForScreen(phone, FOOTPRINT)
    await page.waitForTimeout(200)
    // Compares the entry, its place on the screen and the scroll offset together.
    expect(await inView()).toEqual(before)
    await phone.screenshot('my-footprint-back')
    await phone.context.close()
  })
})
