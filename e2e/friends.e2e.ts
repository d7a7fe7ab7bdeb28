/*
 * Follows friendship from search to chat on phones backed by the mock. The first test runs two
 * phones at once, one asking and one accepting; the second uses a single phone to filter the
 * friends list, page through a friend's posts and play a video. Many screens are opened directly
 * by address through openScreen instead of by way of menus. Order matters in the first test: F's
 * list is opened while still empty and stays open, so that a pull-down after the acceptance has
 * something new to fetch.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import { closeBrowser, messagingReady, mock, swipe, topScreen, waitForScreen, type Phone } from './support/phone'
import { openOnCircleTab } from './support/signedIn'

const ADD = 'pages/service-message/add-friend/add-friend'
const NEW_FRIENDS = 'pages/service-message/msg-newfriends/msg-newfriends'
const BOOK = 'pages/service-message/address-book/address-book'
const PERSON = 'pages/service-message/personCenter/personCenter'
const CHAT = 'pages/service-message/TUI-Chat/chat'
const A = '10001'
const B = '10003'
const F = '10024'
/**
 * The same text is typed by F and later used to find the request on A's phone. Its 16 characters
 * make the counter read 16/50.
 */
const REASON = '我是周医生，想和您交流处方药采购'

beforeEach(() => mock.reset())
afterAll(() => closeBrowser())

/**
 * Gives a selector and not a locator, and does not choose between two copies of a page. Where a
 * page is opened twice, the caller adds last().
 */
const screen = (path: string) => `[data-page="${path}"]`

async function openScreen(phone: Phone, url: string): Promise<void> {
  await phone.page.evaluate((target) => (window as any).__phone.navigateTo(target), url)
  // The address must start with a slash, because the first character is cut off before comparing.
  // '/pages/service-message/personCenter/personCenter?userID=10002' becomes
  // 'pages/service-message/personCenter/personCenter'.
  await waitForScreen(phone, url.slice(1).split('?')[0])
}

describe('friends', () => {
  it('F finds A by number and asks; A accepts in 新的朋友 and chats; F finds A among friends after a pull-down, with A\'s whole number', async () => {
    const [f, a] = await Promise.all([openOnCircleTab('chat-f'), openOnCircleTab('owner')])
    await Promise.all([messagingReady(f), messagingReady(a)])

    // F searches A's number and sends a reason.
    await openScreen(f, `/${ADD}`)
    const add = f.page.locator(screen(ADD))
    // Typed key by key, so the field handles each character as it would from a keyboard. The
    // letters a and b are dropped, which leaves the 11 digits checked next.
    await add.locator('[data-search-field]').pressSequentially('138ab00000001')
    expect(await add.locator('[data-search-field]').inputValue()).toBe('13800000001')
    await add.locator('[data-search-field]').press('Enter')
    const row = add.locator(`[data-found-user="${A}"]`)
    await row.waitFor()
    expect(await row.textContent()).toContain('康宁大药房')
    await row.locator('[data-add-friend]').click()
    await add.locator('[data-reason]').fill(REASON)
    expect(await add.locator('[data-reason-count]').textContent()).toBe(`${REASON.length}/50`)
    await f.screenshot('friends-request-dialog')
    await add.locator('[data-button="confirm"]').click()
    await row.locator('[data-found-state]', { hasText: '等待验证' }).waitFor()
    // With the request waiting for an answer, the button is gone and F cannot ask a second time
    // from this row.
    expect(await row.locator('[data-add-friend]').count()).toBe(0)
    await f.screenshot('friends-request-sent')

    // F's friends list is empty still.
    await openScreen(f, `/${BOOK}`)
    // The locator is kept for later: this screen stays open on F's phone and is the one pulled
    // down after A has accepted.
    const book = f.page.locator(screen(BOOK))
    await book.locator('[data-no-friends]', { hasText: '暂无好友' }).waitFor()

    // A taps the push of a friend request and sees F's reason.
    await a.control((p) => p.push.click({ msg_type: 1, msg_sum: 1, msg_title: '好友申请', msg_content: '周医生请求添加您为好友' }))
    await waitForScreen(a, NEW_FRIENDS)
    const requests = a.page.locator(screen(NEW_FRIENDS))
    await requests.locator('[data-request]', { hasText: REASON }).waitFor()
    // Once accepted the row shows the number in place of the reason: it is kept by its id.
    const requestId = await requests.locator('[data-request]', { hasText: REASON }).getAttribute('data-request')
    // The row is looked up afresh at each use, so a locator built on the reason would stop
    // matching once that text is replaced.
    const request = requests.locator(`[data-request="${requestId}"]`)
    // Requests are grouped under a heading that is a plain date, year first.
    expect(await requests.locator('[data-request-group]').first().locator('h3').textContent()).toMatch(/^\d{4}-\d{2}-\d{2}$/)
    await a.screenshot('friends-new-friends')
    await request.locator('[data-accept]').click()
    const modal = a.page.locator('[data-modal]')
    expect(await modal.textContent()).toContain('确定要同意好友申请吗？')
    await modal.locator('[data-confirm]').click()
    await request.locator('[data-request-state]', { hasText: '已添加' }).waitFor()
    expect(await request.locator('[data-request-line]').textContent()).toMatch(/^手机号:/)
    await a.screenshot('friends-accepted')
    await request.click()
    await waitForScreen(a, CHAT)
    expect((await topScreen(a)).query).toMatchObject({ userID: F, nickName: '周医生', type: 'C2C' })
    // A friend both ways now: the chat stays open, no dialog to close it.
    await a.page.waitForTimeout(1200)
    // The pause above gives a dialog the time to come up; a count taken at once would pass even if
    // one were on its way.
    expect(await a.page.locator('[data-modal]').count()).toBe(0)
    await a.screenshot('friends-chat-with-f')

    // F pulls the friends list down and finds A, whose page shows the whole number.
    await swipe(f, { x: 187, y: 200 }, { x: 187, y: 520 }, 12)
    const friend = book.locator(`[data-friend="${A}"]`)
    await friend.waitFor()
    expect(await friend.textContent()).toContain('康宁大药房')
    await f.screenshot('friends-list-after-pull')
    await friend.click()
    await waitForScreen(f, PERSON)
    const person = f.page.locator(screen(PERSON))
    await person.locator('[data-mobile]', { hasText: '13800000001' }).waitFor()
    await f.screenshot('friends-person-friend')

    // A stranger's number comes masked.
    await openScreen(f, `/${PERSON}?userID=10002`)
    // A's own page is still in the stack below, so last() is needed to read the stranger's.
    const stranger = f.page.locator(screen(PERSON)).last()
    // The first three and the last four digits stay, with four stars between them.
    await stranger.locator('[data-mobile]', { hasText: '138****0002' }).waitFor()
    await f.screenshot('friends-person-stranger')
    await Promise.all([a.context.close(), f.context.close()])
  })

  it('A filters the friends list, opens B\'s page, pages B\'s posts to the end and plays the video full screen', async () => {
    const a = await openOnCircleTab('owner')
    await messagingReady(a)
    await openScreen(a, `/${BOOK}`)
    const book = a.page.locator(screen(BOOK))
    await book.locator('[data-friend]').first().waitFor()
    // arrayContaining ignores order and further entries; the full number of friends, 5, is checked
    // after the filter is cleared. The last entry is an id standing where a name would be.
    expect(await book.locator('[data-friend-name]').allTextContents()).toEqual(expect.arrayContaining(['小明(店员)', '张药剂', 'Dr.Sun', '10105']))
    await book.locator('[data-search-field]').fill('dr.')
    // The lower-case 'dr.' has to find 'Dr.Sun', so the filter ignores case. Only visible rows are
    // read, so rows that are hidden but still in the document do not count.
    await expect.poll(() => book.locator('[data-friend]:visible').allTextContents()).toEqual([expect.stringContaining('Dr.Sun')])
    await a.screenshot('friends-filter')
    await book.locator('[data-search-clear]').click()
    await expect.poll(() => book.locator('[data-friend]:visible').count()).toBe(5)

    await book.locator(`[data-friend="${B}"]`).click()
    await waitForScreen(a, PERSON)
    const person = a.page.locator(screen(PERSON))
    await person.locator('[data-person-name]', { hasText: '王小明' }).waitFor()
    // The first load brings 15 posts, one short of the 16 that can be seen here.
    await expect.poll(() => person.locator('[data-person-post]').count()).toBe(15)
    await a.screenshot('friends-person-posts')

    // The bottom brings the last published post; the one under review is B's alone.
    await a.page.mouse.move(187, 400)
    // The wheel acts where the mouse is, hence the move onto the list first. The loop stops at 16
    // posts or after 20 turns, and it proves nothing by itself: the polls after it decide.
    for (let turn = 0; turn < 20 && (await person.locator('[data-person-post]').count()) < 16; turn++) {
      await a.page.mouse.wheel(0, 1500)
      await a.page.waitForTimeout(150)
    }
    await expect.poll(() => person.locator('[data-person-post]').count()).toBe(16)
    // The state 'all' shows that the list has ended, so 16 is the final number and not a page
    // still waiting for more.
    await expect.poll(() => person.locator('.fu-empty').getAttribute('data-state')).toBe('all')

    const video = person.locator('[data-person-post]', { hasText: '益生菌' }).locator('[data-post-video]')
    await video.scrollIntoViewIfNeeded()
    await video.click()
    const playing = a.page.locator('[data-video-layer] video')
    await playing.waitFor()
    // A video can be unpaused before it has shown anything; a time above zero proves that it is
    // running.
    await expect.poll(() => playing.evaluate((element: HTMLVideoElement) => !element.paused && element.currentTime > 0)).toBe(true)
    await a.screenshot('friends-person-video')
    await a.context.close()
  })
})
