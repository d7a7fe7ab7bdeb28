/*
 * Exercises the feed of the circle tab: what a visitor sees, how banners, pictures and videos
 * open, and what deleting a post or blocking an author does to the board. Selectors for posts are
 * built on categoryPage, which keeps each check inside one category. The board changes after a tap
 * or a scroll, so the cases wait with rowCount or a condition in the page before they read it. The
 * phones of the last case share one mock server, which lets a second account show that a deletion
 * was not for everybody.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import { closeBrowser, mock, waitForScreen, type Phone } from './support/phone'
import { openOnCircleTab } from './support/signedIn'

const CIRCLE = 'pages/tab/circle/circle'
const DETAIL = 'pages/circle/detail/detail'
const LOGIN = 'pages/user/login/auth-login/index'
const feed = `[data-page="${CIRCLE}"]`
/** The post of the first circle banner: nine pictures of 仁济医药连锁. */
const FIRST_BANNER_POST = '4'
/** A post whose text holds HTML, which must show as the letters it is. */
const HTML_POST = '7'

beforeEach(() => mock.reset())
afterAll(() => closeBrowser())

/**
 * Selector of one category's page within the circle tab. Rows are counted below it, so posts of
 * other categories or screens do not add to the number.
 */
const categoryPage = (code: string) => `${feed} [data-cate-page="${code}"]`

async function rowCount(phone: Phone, code: string, count: number): Promise<void> {
  // The page function sees only what is passed to it. `as const` keeps the pair typed as a string
  // and a number instead of an array mixing both.
  await phone.page.waitForFunction(([selector, expected]) => document.querySelectorAll(selector).length === expected, [`${categoryPage(code)} .post`, count] as const)
}

/** All pictures in the category's page have arrived (the banner, the avatars, the grids and the snapshots). */
async function picturesLoaded(phone: Phone, code: string): Promise<void> {
  await phone.page.waitForFunction(
    (selector) => {
      // Leaves out pictures that start below the window's lower edge, as those may not have been
      // loaded yet.
      const pictures = [...document.querySelectorAll<HTMLImageElement>(selector)].filter((img) => img.getBoundingClientRect().top < window.innerHeight)
      // `every` is true for an empty list, so at least one picture is required as well.
      return pictures.length > 0 && pictures.every((img) => img.complete && img.naturalWidth > 0)
    },
    `${categoryPage(code)} img`,
  )
}

/** A flick to the end of the category's own scrolling, in two moves so the area sees itself arrive. */
async function scrollToEnd(phone: Phone, code: string): Promise<void> {
  const area = phone.page.locator(categoryPage(code))
  // Stops 300 pixels short of the end. With a content height of 2000 and a visible height of 700
  // this goes to 1000, and the second move, asking for 2000, is held by the browser at 1300.
  await area.evaluate((el) => el.scrollTo({ top: el.scrollHeight - el.clientHeight - 300 }))
  await phone.page.waitForTimeout(50)
  await area.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
}

/**
 * Returns once the tapped category is marked as the current one, so callers can go on to wait for
 * its rows.
 */
async function tapCategory(phone: Phone, name: string): Promise<void> {
  await phone.page.locator(`${feed} [data-cate]`, { hasText: name }).click()
  await phone.page.locator(`${feed} .circle__cate--current`, { hasText: name }).waitFor()
}

async function chooseRowAction(phone: Phone, code: string, postId: string, action: string, screenshot?: string): Promise<void> {
  const row = phone.page.locator(`${categoryPage(code)} .post[data-post-id="${postId}"]`)
  // Each row holds its own menu, so the action is looked up inside the row and not on the whole
  // page.
  await row.locator('[data-post-more]').click()
  // The picture has to be taken here, while the menu is open and before an action is chosen.
  if (screenshot) await phone.screenshot(screenshot)
  await row.locator('[role="menuitem"]', { hasText: action }).click()
}

async function shownPostIds(phone: Phone, code: string): Promise<string[]> {
  // Ids come in board order from the top; a row without the attribute gives an empty string.
  return phone.page.locator(`${categoryPage(code)} .post`).evaluateAll((rows) => rows.map((row) => row.getAttribute('data-post-id') ?? ''))
}

describe('动态', () => {
  it('shows the board to a visitor: banners, pictures, snapshots, HTML as text, categories paged to the end and empty', async () => {
    const phone = await openOnCircleTab(null)
    const { page } = phone
    await rowCount(phone, 'recomment', 10)
    await picturesLoaded(phone, 'recomment')
    // Waits until the snapshot can be painted, so that it is not blank in the screenshot.
    await page.locator(`${categoryPage('recomment')} [data-post-video] img`).first().evaluate((img: HTMLImageElement) => img.decode())
    await phone.screenshot('circle-board')

    const html = page.locator(`${categoryPage('recomment')} .post[data-post-id="${HTML_POST}"] .post__content`)
    // Both checks are needed: the tags must be readable as letters, and no element may have been
    // made from them.
    expect(await html.textContent()).toContain('<b>感冒灵颗粒</b>')
    expect(await html.locator('b, a, img').count()).toBe(0)
    const snapshot = await page.locator(`${categoryPage('recomment')} [data-post-video] img`).first().getAttribute('src')
    // The still is asked for through a query on the video's own address, not as a separate picture
    // file.
    expect(snapshot).toMatch(/\.webm\?x-oss-process=video\/snapshot,t_10000,f_jpg,m_fast$/)

    await tapCategory(phone, '中西成药')
    await rowCount(phone, 'zxcy', 10)
    await scrollToEnd(phone, 'zxcy')
    await rowCount(phone, 'zxcy', 11)
    await page.locator(`${categoryPage('zxcy')} .fu-load-more[data-status="noMore"]`).waitFor()
    // A second scroll after the end was reported. The pause below gives a needless request time to
    // show up in the log checked further down.
    await scrollToEnd(phone, 'zxcy')
    await page.waitForTimeout(600)
    await phone.screenshot('circle-medicine-end')

    await tapCategory(phone, '中药饮片')
    await page.locator(`${categoryPage('zyyp')} .fu-empty-ui`).waitFor()
    expect(await page.locator(`${categoryPage('zyyp')} .post`).count()).toBe(0)
    await page.waitForTimeout(600)
    await phone.screenshot('circle-empty-category')

    const asked = (await mock.log()).filter((entry) => entry.path.endsWith('/square/getRecommendDynamicPageByClassify')).map((entry) => [entry.query.classify, entry.query.current])
    // 中西成药 takes two requests for its 11 posts and the empty 中药饮片 one. The scroll past the end
    // added none.
    expect(asked).toEqual([['zxcy', '1'], ['zxcy', '2'], ['zyyp', '1']])

    await page.locator(`${feed} .title-bar__button`).click()
    await waitForScreen(phone, LOGIN)
    await phone.context.close()
  })

  it('opens a banner\'s post, shows nine pictures from "1/9" and plays a video full screen', async () => {
    const phone = await openOnCircleTab('medicine')
    const { page } = phone
    await rowCount(phone, 'recomment', 10)
    await page.locator(`${categoryPage('recomment')} [data-banner]`).first().click()
    await waitForScreen(phone, DETAIL)
    expect((await phone.control((p) => p.stack().at(-1))).query).toEqual({ id: FIRST_BANNER_POST })
    await phone.control((p) => p.pressBack())
    await waitForScreen(phone, CIRCLE)

    const nine = page.locator(`${categoryPage('recomment')} .post[data-post-id="${FIRST_BANNER_POST}"]`)
    expect(await nine.locator('[data-post-picture]').count()).toBe(9)
    // `nth` counts from 0, so this is the fifth picture, yet the preview is expected to open at
    // the first.
    await nine.locator('[data-post-picture]').nth(4).click()
    const index = page.locator('.van-image-preview__index')
    await index.waitFor()
    expect((await index.textContent())?.replace(/\s/g, '')).toBe('1/9')
    await page.waitForTimeout(400)
    await phone.screenshot('circle-preview')
    // Back must close the preview without leaving the tab, which the path below confirms.
    await phone.control((p) => p.pressBack())
    await index.waitFor({ state: 'hidden' })
    expect((await phone.control((p) => p.stack().at(-1))).path).toBe(CIRCLE)

    await page.locator(`${categoryPage('recomment')} [data-post-video]`).first().click()
    const playing = page.locator('[data-video-layer] [data-full-screen="true"] video')
    await playing.waitFor()
    await page.waitForFunction(() => {
      const video = document.querySelector<HTMLVideoElement>('[data-video-layer] video')
      // Waiting for a little playing time shows that the video runs and gives the screenshot a
      // moving picture to catch.
      return Boolean(video && !video.paused && video.currentTime > 0.3)
    })
    await phone.screenshot('circle-video-full-screen')
    await phone.control((p) => p.pressBack())
    await playing.waitFor({ state: 'detached' })
    expect((await phone.control((p) => p.stack().at(-1))).path).toBe(CIRCLE)
    await phone.context.close()
  })

  it('takes a deleted post off the user\'s own board only, and a blocked author\'s posts with it', async () => {
    const phone = await openOnCircleTab('medicine')
    const { page } = phone
    await rowCount(phone, 'recomment', 10)
    const before = await shownPostIds(phone, 'recomment')

    await chooseRowAction(phone, 'recomment', before[0], '删除', 'circle-row-menu')
    await page.locator('[data-modal]', { hasText: '确定要删除这个贴子吗？' }).waitFor()
    await phone.screenshot('circle-delete-dialog')
    await page.locator('[data-modal] [data-confirm]').click()
    await page.getByText('删除成功').waitFor()
    // The row goes only after the server has answered. Waiting for that first matters, because the
    // old board also had 10 rows and would satisfy the count below.
    await page.waitForFunction(([selector, id]) => !document.querySelector(`${selector} .post[data-post-id="${id}"]`), [categoryPage('recomment'), before[0]] as const)
    await rowCount(phone, 'recomment', 10)

    // Another user, on a phone of their own, still has it on the board.
    const other = await openOnCircleTab('owner')
    await rowCount(other, 'recomment', 10)
    expect(await shownPostIds(other, 'recomment')).toContain(before[0])
    await other.context.close()

    // Read after the deletion, so the name belongs to a post that is still on the board.
    const author = await page.locator(`${categoryPage('recomment')} .post .post__name`).first().textContent()
    const firstOfAuthor = await page.locator(`${categoryPage('recomment')} .post`, { has: page.locator('.post__name', { hasText: author! }) }).first().getAttribute('data-post-id')
    await chooseRowAction(phone, 'recomment', firstOfAuthor!, '拉黑')
    await page.locator('[data-modal]', { hasText: '确定要拉黑这个人吗？' }).waitFor()
    await page.locator('[data-modal] [data-confirm]').click()
    await page.getByText('拉黑成功').waitFor()
    // Both conditions are tested in one go in the page. A board being reloaded may be empty for a
    // moment, and an empty board lacks the name too, so 10 names are required along with its
    // absence.
    await page.waitForFunction(
      ([selector, name]) => {
        const names = [...document.querySelectorAll(`${selector} .post__name`)].map((node) => node.textContent)
        return names.length === 10 && !names.includes(name)
      },
      [categoryPage('recomment'), author!] as const,
    )
    await phone.screenshot('circle-after-block')
    await phone.context.close()
  })
})
