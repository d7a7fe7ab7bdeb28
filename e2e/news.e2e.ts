/*
 * Exercises a feed of posts whose tabs are panes in a swiper, along with its post details, picture
 * preview and video, a sample tab page and two empty pages. Much of the proof comes from the mock
 * backend's request log: a test notes the log's length before an action and afterwards reads which
 * categories were asked for from there on. The first test is one long session, in which a pane
 * loaded early must later show its posts without a new request. Gestures are held half way where a
 * state exists only under the finger, and positions are compared through bounding boxes.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import type { Locator } from 'playwright-core'
import { closeBrowser, mock, openApp, swipe, topScreen, waitForScreen, type OpenOptions, type Phone } from './support/phone'

const NEWS = 'pages/news/index'
const CIRCLEN = 'pages/tab/circle/circlen'
const DETAIL = 'pages/circle/detail/detail'
const LOGIN = 'pages/user/login/auth-login/index'
/**
 * Faults are set on this path without the /prod-api prefix that the logged paths carry.
 */
const CATEGORY_PATH = '/square/getRecommendDynamicPageByClassify'
/** Seeded posts on the first page of "推荐": a video, and nine pictures. */
const VIDEO = 2
/**
 * These ids are used in selectors, so the tests depend on the seeded posts keeping them.
 */
const NINE_PICTURES = 4

beforeEach(() => mock.reset())
afterAll(() => closeBrowser())

/** The app past its advertisement, signed in as the account or signed out. */
async function openPhone(account: string | null, options: Omit<OpenOptions, 'storage'> = {}): Promise<Phone> {
  // The name has to be one of the mock's users. Passing null leaves USER_INFO out of the storage,
  // which is what makes the phone signed out.
  const demo = account ? (await mock.users()).find((candidate) => candidate.name === account)! : null
  const phone = await openApp({ ...options, storage: { AD_INFO: true, LOGIN_TOKEN: true, ...(demo ? { USER_INFO: demo.user } : {}) } })
  // The click waits for the skip button to appear. It does not wait for the screen behind the
  // advertisement; callers do that themselves.
  await phone.page.locator('[data-skip]').click()
  return phone
}

async function openScreen(phone: Phone, path: string): Promise<Locator> {
  // The function runs inside the browser and cannot see this file's variables, so the address is
  // handed over as an argument. The path constants have no leading slash, which is added here.
  await phone.page.evaluate((url) => (window as any).__phone.navigateTo(url), '/' + path)
  await waitForScreen(phone, path)
  return phone.page.locator(`[data-page="${path}"]`)
}

/** The requests the native feed sent since the last look, as the backend logged them. */
async function feedRequests(since = 0) {
  const log = await mock.log()
  // The prefix test takes in both the recommended feed and the ByClassify endpoint; the category
  // list is matched exactly. Since is a position in the log, so a caller passes the length it read
  // before acting.
  return log.slice(since).filter((entry) => entry.path.startsWith('/prod-api/square/getRecommendDynamicPage') || entry.path === '/prod-api/square/getDynamicClassify')
}

/**
 * Keeps the order of the requests. A request for the category list would show up as undefined
 * here, because its query has no classify.
 */
const classifies = async (since: number) => (await feedRequests(since)).map((entry) => entry.query.classify)

/** A finger drawn across the phone by the mouse, which the phone's touch emulation turns into touches. */
async function drag(phone: Phone, from: { x: number; y: number }, to: { x: number; y: number }, options: { release?: boolean } = {}): Promise<void> {
  const { mouse } = phone.page
  await mouse.move(from.x, from.y)
  await mouse.down()
  // Ten small moves about a frame apart give the page a moving finger to follow, where a single
  // jump would skip the positions between. A drag of 260 pixels advances 26 at a time.
  for (let step = 1; step <= 10; step++) {
    await mouse.move(from.x + ((to.x - from.x) * step) / 10, from.y + ((to.y - from.y) * step) / 10)
    await phone.page.waitForTimeout(16)
  }
  // With release set to false the button stays down so that the half-way state can be checked; the
  // caller then has to call mouse.up itself.
  if (options.release !== false) await mouse.up()
}

async function box(locator: Locator) {
  const found = await locator.boundingBox()
  if (!found) throw new Error('not drawn')
  return found
}

/** Where the underline is drawn against the tab's text (it spans the text, inside the tab's padding). */
async function underlineUnder(screen: Locator, tabIndex: number): Promise<boolean> {
  // Measures once and allows less than a pixel of difference in position and width. The underline
  // moves after a tap or swipe, so callers poll this until it arrives.
  const line = await box(screen.locator('[data-underline]'))
  const tab = await box(screen.locator('[data-news-tab]').nth(tabIndex))
  return Math.abs(line.x - tab.x) < 1 && Math.abs(line.width - tab.width) < 1
}

const pane = (screen: Locator, code: string) => screen.locator(`[data-news-page="${code}"]`)

describe('native-view feed', () => {
  it('opens from the route list, follows taps and swipes between tabs, loads each once, refreshes a pane and retries an empty one', async () => {
    const phone = await openPhone('owner', { desktop: true })
    const { page } = phone
    await waitForScreen(phone, 'pages/tab/circle/circle')
    // The circle tab below asks the same endpoints: count from after its first page.
    await expect.poll(async () => (await mock.log()).some((entry) => entry.path.endsWith('/square/getRecommendDynamicPage'))).toBe(true)
    // Read only after the circle tab's request is in the log; taken earlier, that request would
    // count as one of the feed's own.
    const beforeNews = (await mock.log()).length
    await page.locator('[data-control="route-filter"]').fill('news')
    await page.locator(`[data-route="/${NEWS}"]`).click()
    await waitForScreen(phone, NEWS)
    const screen = page.locator(`[data-page="${NEWS}"]`)
    // Ten posts are one full page, matching the size of 10 in the request checked below.
    await expect.poll(() => pane(screen, 'recomment').locator('[data-news-item]').count()).toBe(10)
    expect(await screen.locator('[data-news-tab]').allTextContents()).toEqual(['推荐', '中西成药', '医疗器械', '中药饮片', '保健食品'])
    expect(await underlineUnder(screen, 0)).toBe(true)
    // Another author's post carries the menu mark, the owner's own posts none.
    expect(await pane(screen, 'recomment').locator(`[data-news-item="${NINE_PICTURES}"] [data-news-more]`).count()).toBe(1)
    expect(await pane(screen, 'recomment').locator('[data-news-item="1"] [data-news-more]').count()).toBe(0)
    await phone.screenshot('news-opened')

    const opening = await feedRequests(beforeNews)
    // The order matters as well: the category list is asked for first, then page 1 of the first
    // category.
    expect(opening.map((entry) => [entry.path, entry.query])).toEqual([
      ['/prod-api/square/getDynamicClassify', { text: 'native' }],
      ['/prod-api/square/getRecommendDynamicPage', { current: '1', size: '10', classify: 'recomment' }],
    ])
    // Signed in, the feed still goes without the token and the client's headers.
    expect(opening.map((entry) => [entry.headers.Authorization, entry.headers['Accept-Serial']])).toEqual([
      [null, null],
      [null, null],
    ])

    // 医疗器械 refuses its loads on the tap and on the swiper's settling: the empty view, whose retry brings the posts.
    await mock.post('faults', { path: CATEGORY_PATH, answer: 'refusal', times: 2 })
    // Two refusals are set up, for the tap and for the settling, so the third request, made by the
    // retry, is the first to be answered with posts.
    let seen = (await mock.log()).length
    await screen.locator('[data-news-tab]').nth(2).click()
    await expect.poll(() => underlineUnder(screen, 2)).toBe(true)
    await expect.poll(() => pane(screen, 'ylqx').locator('[data-empty]').isVisible()).toBe(true)
    await phone.screenshot('news-refused-pane')
    await pane(screen, 'ylqx').locator('[data-retry]').click()
    await expect.poll(() => pane(screen, 'ylqx').locator('[data-news-item]').count()).toBe(10)
    expect(await pane(screen, 'ylqx').locator('[data-empty]').count()).toBe(0)
    // Exactly three requests: two refused and one retried. A fourth would mean that the pane loads
    // again after it has its posts.
    expect(await classifies(seen)).toEqual(['ylqx', 'ylqx', 'ylqx'])

    // A swipe to the next tab: the underline follows the finger, half way between the two tabs.
    const swiper = await box(screen.locator('[data-native-swiper]'))
    const middle = { x: swiper.x + swiper.width / 2, y: swiper.y + swiper.height / 2 }
    seen = (await mock.log()).length
    // The finger goes 260 pixels to the left, from 130 right of the middle to 130 left of it, and
    // stays down so that the underline can be caught on its way.
    await drag(phone, { x: middle.x + 130, y: middle.y }, { x: middle.x - 130, y: middle.y }, { release: false })
    const [from, to, line] = await Promise.all([box(screen.locator('[data-news-tab]').nth(2)), box(screen.locator('[data-news-tab]').nth(3)), box(screen.locator('[data-underline]'))])
    // More than a pixel clear of both tabs, so an underline that stays put or jumps straight to
    // the next tab fails.
    expect(line.x).toBeGreaterThan(from.x + 1)
    expect(line.x).toBeLessThan(to.x - 1)
    await phone.screenshot('news-swiping')
    await page.mouse.up()
    await expect.poll(() => screen.locator('[aria-selected="true"]').textContent()).toBe('中药饮片')
    await expect.poll(() => underlineUnder(screen, 3)).toBe(true)

    // 中药饮片 has no post: asked as the swipe headed for it and again as the swiper settled (still empty), then by the retry.
    await expect.poll(() => pane(screen, 'zyyp').locator('[data-empty]').isVisible()).toBe(true)
    await phone.screenshot('news-empty-category')
    await pane(screen, 'zyyp').locator('[data-retry]').click()
    // Polled because the retry's request reaches the log some time after the tap. The list starts
    // at the swipe, so the three are the swipe, the settling and the retry.
    await expect.poll(() => classifies(seen)).toEqual(['zyyp', 'zyyp', 'zyyp'])
    await expect.poll(() => pane(screen, 'zyyp').locator('[data-empty]').isVisible()).toBe(true)

    // Back to tabs that hold their posts: nothing is asked.
    seen = (await mock.log()).length
    // The same distance to the right leads back to the tab before.
    await drag(phone, { x: middle.x - 130, y: middle.y }, { x: middle.x + 130, y: middle.y })
    await expect.poll(() => screen.locator('[aria-selected="true"]').textContent()).toBe('医疗器械')
    await screen.locator('[data-news-tab]').nth(0).click()
    await expect.poll(() => underlineUnder(screen, 0)).toBe(true)
    // That nothing is sent cannot be polled for, since an empty list would pass at once. The pause
    // gives an unwanted request time to reach the log.
    await page.waitForTimeout(400)
    expect(await classifies(seen)).toEqual([])

    // The pane's own pull-down: its indicator, then page 1 again.
    const list = await box(pane(screen, 'recomment'))
    // Pulls down 300 pixels and only 10 sideways, so the movement is clearly vertical and
    // refreshes the pane instead of changing tabs. The finger stays down because the release hint
    // shows while it is held.
    await drag(phone, { x: list.x + 180, y: list.y + 40 }, { x: list.x + 190, y: list.y + 340 }, { release: false })
    expect(await pane(screen, 'recomment').locator('[data-refresh-indicator]').textContent()).toBe('释放刷新')
    await phone.screenshot('news-pane-pull')
    await page.mouse.up()
    await expect.poll(() => classifies(seen)).toEqual(['recomment'])
    await expect.poll(() => pane(screen, 'recomment').getAttribute('data-phase')).toBe('idle')
    // Still ten after the reload: page 1 replaced the old posts, where appending would have given
    // twenty.
    expect(await pane(screen, 'recomment').locator('[data-news-item]').count()).toBe(10)
    await phone.context.close()
  })

  it('opens a post\'s detail, shows nine pictures from "1/9" and plays a video; signed out, "发布" opens the login screen', async () => {
    const phone = await openPhone(null)
    const { page } = phone
    await waitForScreen(phone, 'pages/tab/circle/circle')
    const screen = await openScreen(phone, NEWS)
    const nine = screen.locator(`[data-news-item="${NINE_PICTURES}"]`)
    // nth counts from zero, so this waits for the ninth picture.
    await nine.locator('[data-post-picture]').nth(8).waitFor()

    await nine.locator('.news-item__title').click()
    await waitForScreen(phone, DETAIL)
    expect((await topScreen(phone)).query).toEqual({ id: String(NINE_PICTURES) })
    await page.locator(`[data-page="${DETAIL}"] [data-post]`).waitFor()
    await phone.screenshot('news-post-detail')
    await page.evaluate(() => (window as any).__phone.pressBack())
    await waitForScreen(phone, NEWS)

    await nine.locator('[data-post-picture]').nth(4).click()
    // The fifth picture was tapped, yet the preview starts at the first.
    await expect.poll(() => page.locator('.van-image-preview__index').textContent()).toBe('1 / 9')
    await page.waitForTimeout(400)
    await phone.screenshot('news-preview')
    await page.evaluate(() => (window as any).__phone.pressBack())
    // Checks visibility and not presence, so a preview that stays hidden in the document passes
    // too. The next line shows that going back closed the preview and did not leave the feed.
    await expect.poll(() => page.locator('.van-image-preview__index').isVisible()).toBe(false)
    expect((await topScreen(phone)).path).toBe(NEWS)

    await screen.locator(`[data-news-item="${VIDEO}"] [data-post-video]`).click()
    const playing = page.locator('[data-video-layer] video')
    await playing.waitFor()
    // Not being paused is not enough, as a video can be unpaused while it still waits for data; a
    // time above zero shows that it has moved on.
    await expect.poll(() => playing.evaluate((video: HTMLVideoElement) => !video.paused && video.currentTime > 0)).toBe(true)
    await phone.screenshot('news-video')
    await page.evaluate(() => (window as any).__phone.pressBack())
    // Here the video element itself has to be gone from the document, not merely hidden.
    await expect.poll(() => playing.count()).toBe(0)
    expect((await topScreen(phone)).path).toBe(NEWS)

    await screen.locator('.title-bar__button').click()
    await waitForScreen(phone, LOGIN)
    await phone.screenshot('news-publish-signed-out')
    await phone.context.close()
  })

  it('shows the sample tab page\'s six tabs, and the two empty pages', async () => {
    const phone = await openPhone(null)
    await waitForScreen(phone, 'pages/tab/circle/circle')
    const screen = await openScreen(phone, CIRCLEN)
    expect(await screen.locator('[data-news-tab]').allTextContents()).toEqual(['最新', '大公司', '内容', '消费', '娱乐', '区块链'])
    await expect.poll(() => underlineUnder(screen, 0)).toBe(true)
    // Goes to the last tab, so that the swipe back below has a neighbour on its left to reach.
    await screen.locator('[data-news-tab]').nth(5).click()
    await expect.poll(() => underlineUnder(screen, 5)).toBe(true)
    await phone.screenshot('news-circlen')
    // A finger's swipe back, as the phone's touch screen reports it.
    const swiper = await box(screen.locator('[data-native-swiper]'))
    // Moves 260 pixels right and 10 down, which takes the pane from index 5 to index 4, 娱乐.
    await swipe(phone, { x: swiper.x + 60, y: swiper.y + 200 }, { x: swiper.x + 320, y: swiper.y + 210 })
    await expect.poll(() => screen.locator('[aria-selected="true"]').textContent()).toBe('娱乐')
    await expect.poll(() => underlineUnder(screen, 4)).toBe(true)

    const detail = await openScreen(phone, 'pages/news/detail')
    expect(await detail.locator('[data-news-detail]').textContent()).toBe('')
    await phone.screenshot('news-detail-empty')
    const empty = await openScreen(phone, 'pages/tab/components/circle-index/circle-index')
    expect(await empty.locator('[data-circle-index]').textContent()).toBe('')
    await phone.screenshot('news-circle-index-empty')
    await phone.context.close()
  })
})
