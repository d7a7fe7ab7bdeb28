/*
 * Takes the circle's search page through its recommendations, its results and its history of
 * searched words. openOnCircle must come before openSearch, and search then submits words in the
 * box of the screen that openSearch returned. Results are checked from three sides: the cards and
 * tags on the screen, the requests in the mock's log and the words in the phone's storage. The log
 * is compared exactly, so it depends on the reset before each case.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import type { Locator } from 'playwright-core'
import { closeBrowser, mock, openApp, topScreen, waitForScreen, type Phone } from './support/phone'
import { storedKey } from './support/inbox'

const CIRCLE = 'pages/tab/circle/circle'
const SEARCH = 'pages/circle/search/index'
const DETAIL = 'pages/circle/detail/detail'
const HISTORY = 'CIRCLESEARCHHISTORY'
/** The seeded posts naming 阿莫西林: a page of 15 and a second of 2. */
const FOUND = 17

beforeEach(() => mock.reset())
afterAll(() => closeBrowser())

/** The app past the advertisement on the circle tab, signed in as the owner of 康宁大药房. */
async function openOnCircle(): Promise<Phone> {
  const demo = (await mock.users()).find((candidate) => candidate.name === 'owner')!
  const phone = await openApp({ storage: { AD_INFO: true, LOGIN_TOKEN: true, USER_INFO: demo.user } })
  await phone.page.locator('[data-skip]').click()
  await waitForScreen(phone, CIRCLE)
  return phone
}

/** The search as the feed's box opens it: no query. */
async function openSearch(phone: Phone): Promise<Locator> {
  await phone.control((p) => p.navigateTo('/pages/circle/search/index'))
  await waitForScreen(phone, SEARCH)
  const screen = phone.page.locator(`[data-page="${SEARCH}"]`)
  // Even without a query the page lists posts, so the first card is the sign that it is ready.
  await screen.locator('[data-post-card]').first().waitFor()
  return screen
}

const cards = (screen: Locator) => screen.locator('[data-post-card]')
/**
 * The texts keep their order on the screen, so comparing them also checks that the latest search
 * comes first.
 */
const tags = (screen: Locator) => screen.locator('[data-history-tag]').allTextContents().then((texts) => texts.map((text) => text.trim()))
const toastOf = (phone: Phone) => phone.page.locator('[data-toast]')
/**
 * Gives a pair of page number and words for each keyword request, in the order sent. Both are
 * query text, so the first page is '1' and not 1.
 */
const searchLog = async () => (await mock.log()).filter((entry) => entry.path.endsWith('/square/queryContentByKeyword')).map((entry) => [entry.query.current, entry.query.params])

/**
 * Enter is what starts the search. Filling the box alone does not, and the first case uses that to
 * leave an unsearched word in it.
 */
async function search(screen: Locator, words: string): Promise<void> {
  const box = screen.locator('[data-search-box]')
  await box.fill(words)
  await box.press('Enter')
}

/** Wheels the screen down until the list holds `count` cards. */
async function scrollUntil(phone: Phone, screen: Locator, count: number): Promise<void> {
  // The wheel scrolls whatever lies under the pointer, so the mouse has to be over the list first.
  await phone.page.mouse.move(187, 500)
  // Stops after 30 turns, about 4.5 seconds of pauses, so a list that no longer grows ends in the
  // failed check below and not in an endless loop.
  for (let turn = 0; turn < 30 && (await cards(screen).count()) < count; turn++) {
    await phone.page.mouse.wheel(0, 1500)
    await phone.page.waitForTimeout(150)
  }
  // Asks for the exact number, so a list that grew past `count` fails too.
  await expect.poll(() => cards(screen).count()).toBe(count)
}

/** Holds the mouse on the element, still, for longer than a long press. */
async function holdMouse(phone: Phone, element: Locator): Promise<void> {
  const box = (await element.boundingBox())!
  await phone.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
  await phone.page.mouse.down()
  await phone.page.waitForTimeout(500)
  await phone.page.mouse.up()
}

/** Holds a finger on the element, as the phone's touch screen reports it. */
async function holdFinger(phone: Phone, element: Locator): Promise<void> {
  const box = (await element.boundingBox())!
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 }
  // Playwright's touchscreen can only tap, so a held touch goes through the DevTools protocol.
  const cdp = await phone.context.newCDPSession(phone.page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] })
  await phone.page.waitForTimeout(500)
  // The list of points is empty because no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

describe('circle search', () => {
  it('recommends posts, searches 阿莫西林 to its last page, opens a found post, plays a found video and finds nothing for 无此药品', async () => {
    const phone = await openOnCircle()
    const { page } = phone
    const screen = await openSearch(phone)
    expect(await screen.locator('[data-no-history]').textContent()).toBe('暂无历史记录')
    expect(await screen.locator('[data-search-box]').evaluate((box) => box === document.activeElement)).toBe(true)
    await expect.poll(() => cards(screen).count()).toBe(15)
    // The feed below asks the same list by category; the search's own asks carry `params`.
    const searchAsks = (await mock.log()).filter((entry) => entry.path.endsWith('/square/getRecommendDynamicPage') && 'params' in (entry.query ?? {}))
    // Opening the page sends exactly one such request, for the first 15 posts, with `params`
    // present but empty.
    expect(searchAsks.map((entry) => entry.query)).toEqual([{ current: '1', size: '15', params: '' }])
    await phone.screenshot('circle-search-start')

    await search(screen, '阿莫西林')
    // The recommendations also number 15, so the count below could pass before the search has
    // answered. The start block has to be gone first.
    await expect.poll(() => screen.locator('[data-start]').count()).toBe(0)
    await expect.poll(() => cards(screen).count()).toBe(15)
    expect((await screen.locator('[data-card-content]').allTextContents()).every((text) => /阿莫西林/.test(text))).toBe(true)
    await phone.screenshot('circle-search-found')
    // A word typed since is no part of the search on view: the last page still asks for 阿莫西林.
    await screen.locator('[data-search-box]').fill('口罩')
    await scrollUntil(phone, screen, FOUND)
    await expect.poll(() => screen.locator('.fu-empty').getAttribute('data-state')).toBe('all')
    // With 15 posts to a page, 17 take two requests. A third entry would mean that the list went
    // on asking after its last page.
    expect(await searchLog()).toEqual([
      ['1', '阿莫西林'],
      ['2', '阿莫西林'],
    ])
    await phone.screenshot('circle-search-all-found')

    const video = cards(screen).filter({ has: page.locator('[data-post-video]') }).first()
    await video.locator('[data-post-video]').click()
    const playing = page.locator('[data-video-layer] video')
    // Not being paused is not enough: the time must have moved, so the video is really running.
    await expect.poll(() => playing.evaluate((element: HTMLVideoElement) => !element.paused && element.currentTime > 0)).toBe(true)
    await phone.screenshot('circle-search-video')
    // Back closes the video layer alone, and the search page must still be on top afterwards.
    await phone.control((p) => p.pressBack())
    await expect.poll(() => playing.count()).toBe(0)
    expect((await topScreen(phone)).path).toBe(SEARCH)

    const first = cards(screen).first()
    // Read before the tap, while the card is in view, to compare with the id that the detail page
    // is opened with.
    const id = await first.getAttribute('data-post-id')
    await first.locator('[data-card-content]').click()
    await waitForScreen(phone, DETAIL)
    expect((await topScreen(phone)).query).toEqual({ id })
    await page.locator(`[data-page="${DETAIL}"] [data-post]`).waitFor()
    await phone.screenshot('circle-search-detail')
    await phone.control((p) => p.pressBack())
    await waitForScreen(phone, SEARCH)

    await search(screen, '无此药品')
    await screen.locator('[data-state="empty"]').waitFor()
    expect(await cards(screen).count()).toBe(0)
    await phone.screenshot('circle-search-nothing')
    // The latest search stands first. 口罩 is missing because it was typed but never submitted.
    expect(await storedKey(phone, HISTORY)).toEqual(['无此药品', '阿莫西林'])
    await phone.context.close()
  })

  it('shows the history after a return, removes a word by a long press and a tap, keeps it over a restart and clears it all', async () => {
    const phone = await openOnCircle()
    const { page } = phone
    let screen = await openSearch(phone)
    // The spaces around the middle word are deliberate: the request carries them as typed, while
    // the history keeps the trimmed word.
    for (const words of ['布洛芬', ' 阿莫西林 ', '口罩']) await search(screen, words)
    expect(await storedKey(phone, HISTORY)).toEqual(['口罩', '阿莫西林', '布洛芬'])
    expect((await searchLog()).map(([, words]) => words)).toEqual(['布洛芬', ' 阿莫西林 ', '口罩'])
    await page.locator('[data-search-back]').click()
    await waitForScreen(phone, CIRCLE)

    screen = await openSearch(phone)
    expect(await tags(screen)).toEqual(['口罩', '阿莫西林', '布洛芬'])
    await phone.screenshot('circle-search-history')
    // Taken before the tag is touched, to show later that neither the long press nor the removing
    // tap ran a search.
    const searchesBefore = (await searchLog()).length
    await holdMouse(phone, screen.locator('[data-history-tag]', { hasText: '阿莫西林' }))
    await screen.locator('[data-history-tag]', { hasText: '阿莫西林' }).locator('[data-remove-mark]').waitFor()
    // The long press only marks the word. Releasing the mouse must not count as the tap that
    // removes it.
    expect(await tags(screen)).toEqual(['口罩', '阿莫西林', '布洛芬'])
    await phone.screenshot('circle-search-history-marked')
    await screen.locator('[data-history-tag]', { hasText: '阿莫西林' }).click()
    await expect.poll(() => toastOf(phone).textContent()).toBe('删除成功')
    expect(await tags(screen)).toEqual(['口罩', '布洛芬'])
    expect(await storedKey(phone, HISTORY)).toEqual(['口罩', '布洛芬'])
    expect((await searchLog()).length).toBe(searchesBefore)

    // A reload drops everything the page held in memory, so the tags seen afterwards must come
    // from storage. The advertisement has to be skipped again.
    await page.reload()
    // Until the app has set `__phone`, the comparison is undefined > 0, which is false, so the
    // wait simply goes on.
    await page.waitForFunction(() => (window as any).__phone?.stack().length > 0)
    await page.locator('[data-skip]').click()
    await waitForScreen(phone, CIRCLE)
    screen = await openSearch(phone)
    expect(await tags(screen)).toEqual(['口罩', '布洛芬'])

    // A finger's long press marks a word as the mouse's does.
    await holdFinger(phone, screen.locator('[data-history-tag]', { hasText: '布洛芬' }))
    await screen.locator('[data-history-tag]', { hasText: '布洛芬' }).locator('[data-remove-mark]').waitFor()
    await screen.locator('[data-clear-history]').click()
    const dialog = page.locator('.overlays__modal')
    await expect.poll(() => dialog.locator('.overlays__modal-content').textContent()).toBe('确定删除历史记录？')
    await phone.screenshot('circle-search-clear-dialog')
    await dialog.locator('[data-confirm]').click()
    await expect.poll(() => screen.locator('[data-no-history]').textContent()).toBe('暂无历史记录')
    // Clearing leaves no value under the key, not even an empty list. USER_INFO, checked next,
    // must survive it.
    expect(await storedKey(phone, HISTORY)).toBe(null)
    expect(await storedKey(phone, 'USER_INFO')).not.toBe(null)
    await phone.screenshot('circle-search-history-cleared')
    await phone.context.close()
  })
})
