/*
 * Checks the screen with all the comments on a goods, once for a goods with many comments and once
 * for one whose middle tab is empty. The screen is opened by address, and nearly every later step
 * waits for an exact number of cards, which stands for a page or a tab having loaded. The first
 * test keeps one screen open throughout: it scrolls to the end, changes tabs and returns to the
 * first page before opening a picture and then a video.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import { closeBrowser, mock, waitForScreen, type Phone } from './support/phone'
import { openOnCircleTab } from './support/signedIn'
import { COMMENTED_GOODS, NO_MIDDLE_COMMENTS_GOODS } from '../mock/seed/catalogue'

const COMMENTS = 'pages/goods/goodsdetail/goods-comment/index'
const screen = `[data-page="${COMMENTS}"]`
/**
 * Used both by the test's locators and by querySelectorAll inside the page, so it has to stay
 * plain CSS.
 */
const cards = `${screen} [data-comment]`

beforeEach(() => mock.reset())
afterAll(() => closeBrowser())

async function openComments(phone: Phone, goodsId: number): Promise<void> {
  await phone.page.evaluate((url) => (window as any).__phone.navigateTo(url), `/${COMMENTS}?goods_id=${goodsId}`)
  await waitForScreen(phone, COMMENTS)
}

/**
 * Waits for the exact number, so it works when the list grows from 10 to 20 and when a tab change
 * shrinks it to 4. The selector and the count are passed in because the function runs in the page,
 * where this module's constants do not exist.
 */
async function cardCount(phone: Phone, count: number): Promise<void> {
  await phone.page.waitForFunction(([selector, expected]) => document.querySelectorAll(selector).length === expected, [cards, count] as const)
}

/** The screen's own scrolling, taken to its end in two moves so the screen sees itself arrive. */
async function scrollToEnd(phone: Phone): Promise<void> {
  const scroller = phone.page.locator(`${screen} .page__scroll`)
  // Stopping 300 short also helps when the list already stands at its end: scrolling to the place
  // it is in would fire no scroll event. The pause keeps the two moves from merging into one
  // event.
  await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight - el.clientHeight - 300 }))
  await phone.page.waitForTimeout(50)
  await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
}

/** The pictures in view have arrived. */
async function picturesInView(phone: Phone): Promise<void> {
  await phone.page.waitForFunction((selector) => {
    // Pictures outside the window are left out, since they may not load until they are scrolled
    // to. One that is partly in view counts.
    const pictures = [...document.querySelectorAll<HTMLImageElement>(selector)].filter((img) => {
      const box = img.getBoundingClientRect()
      return box.bottom > 0 && box.top < window.innerHeight && getComputedStyle(img).display !== 'none'
    })
    // every() is true for an empty list, hence the length check. A picture that failed to load is
    // complete as well, but its natural width is 0.
    return pictures.length > 0 && pictures.every((img) => img.complete && img.naturalWidth > 0)
  }, `${cards} img`)
}

const tabTexts = (phone: Phone) => phone.page.locator(`${screen} [data-comment-tabs] [role="tab"]`).allTextContents()

describe('全部评价', () => {
  it('shows a goods\' comments by tab, pages to the end, previews a picture and plays a video in the overlay', async () => {
    const phone = await openOnCircleTab('owner')
    const { page } = phone
    await openComments(phone, COMMENTED_GOODS)
    await cardCount(phone, 10)
    // Good, middle and bad add up to the total: 15 + 4 + 4 = 23. The tab for comments with
    // pictures cuts across these three and is not part of the sum.
    expect((await tabTexts(phone)).map((text) => text.trim())).toEqual(['全部 23', '好评 15', '有图 6', '中评 4', '差评 4'])
    await picturesInView(phone)
    await phone.screenshot('goods-comment-all')

    // The first comment: four pictures; the second: two videos' stills before its picture.
    const first = page.locator(cards).nth(0)
    const second = page.locator(cards).nth(1)
    expect(await first.locator('[data-comment-picture]').count()).toBe(4)
    // Reads the direct children in document order, so the check covers the order of stills and
    // picture as well as their number.
    expect(await second.locator('[data-comment-media] > *').evaluateAll((cells) => cells.map((cell) => (cell.hasAttribute('data-comment-video') ? 'video' : 'picture')))).toEqual(['video', 'video', 'picture'])
    const still = second.locator('[data-comment-video] img').first()
    expect(await still.getAttribute('src')).toMatch(/clip-arrival\.webm\?x-oss-process=video\/snapshot,t_1000,f_jpg,w_300,h_300$/)
    expect(await still.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
    const markup = page.locator(`${cards} [data-comment-content]`, { hasText: '效果很好' })
    // If the comment had been put in as markup, textContent would hold the words without the tags.
    // Finding the tags in the text, and no such elements on the next line, shows that they are
    // displayed as written.
    expect(await markup.textContent()).toContain('<b>效果很好</b><img')
    expect(await markup.locator('b, img').count()).toBe(0)

    await scrollToEnd(phone)
    // Pages hold ten comments, so the count goes 10, 20 and then 23, with three on the last page.
    await cardCount(phone, 20)
    await scrollToEnd(phone)
    await cardCount(phone, 23)
    await page.locator(`${screen} .fu-load-more[data-status="noMore"]`).waitFor()
    await scrollToEnd(phone)
    await page.waitForTimeout(300)
    // The third scroll comes after the list has reported its end, and the 300 ms give a further
    // request time to show up. The log must hold pages 1 to 3 once each and no page 4.
    expect((await mock.log()).filter((entry) => entry.path.endsWith('/prod/prodCommPageByProd')).map((entry) => entry.query.page)).toEqual(['1', '2', '3'])
    await phone.screenshot('goods-comment-end')

    await page.locator(`${screen} [data-comment-tabs] [role="tab"]`, { hasText: '差评' }).click()
    await cardCount(phone, 4)
    const scores = await page.locator(`${cards} [data-comment-stars]`).evaluateAll((rows) => rows.map((row) => row.querySelectorAll('img[src$="stard2.png"]').length))
    expect(scores.every((score) => score <= 2)).toBe(true)
    await page.locator(`${screen} [data-comment-tabs] [role="tab"]`, { hasText: '全部' }).click()
    // Going back to the first tab starts again from its first page: 10 cards, not the 23 loaded
    // before.
    await cardCount(phone, 10)

    await first.locator('[data-comment-picture]').nth(2).click()
    const index = page.locator('.van-image-preview__index')
    await index.waitFor()
    // nth(2) counts from zero, so this is the third of the four pictures. Spaces and line breaks
    // in the counter are removed before comparing.
    expect((await index.textContent())?.replace(/\s/g, '')).toBe('3/4')
    await page.waitForTimeout(400)
    await phone.screenshot('goods-comment-preview')
    // Going back closes the preview only. The comments have to remain beneath it, as the next step
    // taps one of them.
    await phone.control((p) => p.pressBack())
    await index.waitFor({ state: 'hidden' })

    await second.locator('[data-comment-video]').first().click()
    const overlay = page.locator(`${screen} [data-comment-video-overlay]`)
    await overlay.waitFor()
    expect(await overlay.locator('[data-video-full-screen]').count()).toBe(0)
    await expect.poll(() => overlay.locator('video').evaluate((video: HTMLVideoElement) => !video.paused && video.currentTime > 0.3), { timeout: 8000 }).toBe(true)
    await phone.screenshot('goods-comment-video')
    await overlay.locator('[data-comment-video-back]').click()
    // Waits until the overlay has left the document, not just until it is hidden, so its video
    // element is gone too.
    await overlay.waitFor({ state: 'detached' })
    expect(await page.locator(cards).count()).toBe(10)
    // Closing the overlay must not take the screen with it: the comments are still on top of the
    // stack.
    expect((await phone.control((p) => p.stack().at(-1))).path).toBe(COMMENTS)
    await phone.context.close()
  })

  it('shows the middle tab of a goods without middle comments empty, its count left out', async () => {
    const phone = await openOnCircleTab(null)
    await openComments(phone, NO_MIDDLE_COMMENTS_GOODS)
    await cardCount(phone, 3)
    // Two good and one bad make 3. A tab with no comments shows its label alone, without a 0.
    expect((await tabTexts(phone)).map((text) => text.trim())).toEqual(['全部 3', '好评 2', '有图 1', '中评', '差评 1'])
    await phone.page.locator(`${screen} [data-comment-tabs] [role="tab"]`, { hasText: '中评' }).click()
    // The empty state is awaited first, so the zero cards counted next belong to the tab just
    // chosen and not to a list being swapped.
    await phone.page.locator(`${screen} .fu-empty-ui`).waitFor()
    expect(await phone.page.locator(cards).count()).toBe(0)
    await phone.page.waitForTimeout(300)
    await phone.screenshot('goods-comment-middle-empty')
    await phone.context.close()
  })
})
