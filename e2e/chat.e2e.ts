/*
 * Runs the chat page on real browser phones against the mock service. The first test pairs two
 * phones: one pages back through the history, then sends text, an emoji, a picture and a message
 * that fails once, while the other shows what arrives and turns receipts to read. The second uses
 * one phone for the friend check, group info and video playback. Chats are opened by navigating on
 * top of whatever is there, so older chat screens may remain below, and most helpers act on the
 * last one.
 */
import { readFileSync } from 'node:fs'
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import { closeBrowser, messagingReady, mock, swipe, topScreen, waitForScreen, type Phone } from './support/phone'
import { openOnCircleTab } from './support/signedIn'

const CHAT = 'pages/service-message/TUI-Chat/chat'
const screen = `[data-page="${CHAT}"]`
const A = '10001'
const B = '10003'

beforeEach(() => mock.reset())
afterAll(() => closeBrowser())

async function openChat(phone: Phone, query: string): Promise<void> {
  await phone.page.evaluate((url) => (window as any).__phone.navigateTo(url), `/${CHAT}?${query}`)
  await waitForScreen(phone, CHAT)
}

/**
 * Counts messages in every chat screen still in the stack, unlike lastChat. The totals below hold
 * because A has just one chat open at that point.
 */
const rows = (phone: Phone) => phone.page.locator(`${screen} [data-message]`)
const lastChat = (phone: Phone) => phone.page.locator(screen).last()

/** Scrolls the list to its top, then a finger pulls the refresher open. */
async function pullHistory(phone: Phone): Promise<void> {
  // The list starts at its newest messages, so it is moved to the top before the downward swipe
  // from y 200 to y 500.
  await phone.page.locator(`${screen} [data-scroll-view]`).last().evaluate((area) => (area.scrollTop = 0))
  await swipe(phone, { x: 187, y: 200 }, { x: 187, y: 500 }, 12)
}

/**
 * Returns once the button is tapped, not once the message is delivered; callers wait for the
 * receipt, the failure mark or the row themselves.
 */
async function sendText(phone: Phone, text: string): Promise<void> {
  await lastChat(phone).locator('[data-input-field]').fill(text)
  await lastChat(phone).locator('[data-send]').click()
}

describe('the chat page between two phones', () => {
  it('A pages the history to its end; B reads, receives A\'s emoji and picture; a failed send goes again once', async () => {
    const a = await openOnCircleTab('owner')
    const b = await openOnCircleTab('individual')
    await Promise.all([messagingReady(a), messagingReady(b)])

    await openChat(a, `type=C2C&userID=${B}&nickName=王小明`)
    await expect.poll(() => rows(a).count()).toBe(15)
    expect((await topScreen(a)).title).toBe('小明(店员)')
    // A page holds 15 messages: 15 at first, then 30, then 45, and the last pull brings the single
    // one left, 46 in all.
    for (const expected of [30, 45, 46]) {
      await pullHistory(a)
      await expect.poll(() => rows(a).count(), { timeout: 5000 }).toBe(expected)
      // The new rows can be in the list while the refresher is still busy, so a pause separates
      // one pull from the next.
      await a.page.waitForTimeout(2200)
    }
    await a.page.locator(`${screen} [data-history-complete]`).waitFor()
    expect(await a.page.locator(`${screen} [data-history-complete]`).textContent()).toBe('没有更多啦')
    await a.screenshot('chat-history-complete')

    // A writes while B is elsewhere: unread, until B opens the chat.
    await sendText(a, '今天到货了吗[微笑]')
    await a.screenshot('chat-keyboard-up')
    // Points at whichever outgoing message is last when it is read. Both receipt checks therefore
    // have to come before A sends anything else, or they would look at a different message.
    const unread = a.page.locator(`${screen} [data-flow="out"]`).last().locator('[data-receipt]')
    await expect.poll(() => unread.textContent(), { timeout: 5000 }).toBe('未读')
    await openChat(b, `type=C2C&userID=${A}&nickName=康宁大药房`)
    await expect.poll(() => unread.textContent(), { timeout: 5000 }).toBe('已读')

    // B has the chat open: A's emoji and picture arrive in B's list.
    await sendText(a, '发票随货[色]')
    // The listener is set up before the tap that opens the file chooser and awaited only
    // afterwards. Awaiting it here would block, and starting it after the tap could miss the
    // event.
    const chooser = a.page.waitForEvent('filechooser')
    await lastChat(a).locator('[data-toggle="extension"]').click()
    await lastChat(a).locator('[data-entry="album"]').click()
    await (await chooser).setFiles({ name: '到货.png', mimeType: 'image/png', buffer: readFileSync('public/static/static/images/msg_img.png') })
    const bLast = () => b.page.locator(`${screen} [data-flow="in"]`).last()
    // Asks for a source starting with http, so a row whose picture has no web address yet does not
    // count as received.
    await bLast().locator('[data-element="image"] img[src^="http"]').waitFor({ timeout: 8000 })
    // The row is found by its plain text only, since [色] is expected to be drawn as an image and
    // would not be part of the text.
    const emojiRow = b.page.locator(`${screen} [data-flow="in"]`, { hasText: '发票随货' })
    expect(await emojiRow.locator('img[data-emoji="[色]"]').count()).toBe(1)
    await b.screenshot('chat-received-emoji-picture')

    // The service refuses A's next send; 重发 sends the same message, which B gets once.
    await mock.post('tim/fail-next-send', { userID: A })
    await sendText(a, '这条会重发')
    await a.page.locator(`${screen} [data-send-state="failed"]`).waitFor()
    await a.page.locator('text=操作失败').first().waitFor()
    await a.screenshot('chat-send-failed')
    await a.page.locator(`${screen} [data-resend]`).click()
    await a.page.locator(`${screen} [data-send-state="failed"]`).waitFor({ state: 'detached' })
    await b.page.locator(`${screen} [data-flow="in"]`, { hasText: '这条会重发' }).waitFor()
    // One arrival is already proved above; this pause leaves room for a second copy to show up
    // before the exact count.
    await b.page.waitForTimeout(1000)
    expect(await b.page.locator(`${screen} [data-flow="in"]`, { hasText: '这条会重发' }).count()).toBe(1)
    await Promise.all([a.context.close(), b.context.close()])
  })

  it('a chat with somebody who is no friend either way closes; one way stays; the menu opens group info; a video plays over the chat', async () => {
    const a = await openOnCircleTab('owner')
    await messagingReady(a)

    await openChat(a, 'type=C2C&userID=10024&nickName=周医生')
    const dialog = a.page.locator('[data-modal]')
    await dialog.waitFor()
    expect(await dialog.textContent()).toContain('你们还不是好友无法聊天')
    await a.screenshot('chat-not-friends')
    await dialog.locator('[data-confirm]').click()
    await waitForScreen(a, 'pages/tab/circle/circle')

    await openChat(a, 'type=C2C&userID=10023&nickName=刘采购')
    // A missing dialog can only be checked after giving it time to appear; counting at once would
    // pass even if it came a moment later.
    await a.page.waitForTimeout(1500)
    expect(await dialog.count()).toBe(0)
    await sendText(a, '您好')
    await a.page.locator(`${screen} [data-flow="out"]`, { hasText: '您好' }).waitFor()
    expect(await a.page.locator(`${screen} [data-send-state="failed"]`).count()).toBe(0)

    // isShowMenu differs between the two groups and is compared as text, because it is read from
    // the query of the group info screen. The title is not in the address used to open the chat,
    // so it has to come from elsewhere and is polled.
    for (const [groupID, isShowMenu, title] of [
      ['kangning-staff', '1', '康宁大药房员工群'],
      ['xiaoming-purchase', '0', '小明的采购群'],
    ]) {
      await openChat(a, `type=GROUP&conversationID=GROUP${groupID}&groupID=${groupID}&groupType=Private`)
      await expect.poll(async () => (await topScreen(a)).title).toBe(title)
      await lastChat(a).locator('[data-message]').first().waitFor()
      // By the second round the earlier chats are still below this one, each able to hold a title
      // bar button, so the tap is limited to the newest chat.
      await lastChat(a).locator('.title-bar__button').click()
      await waitForScreen(a, 'pages/service-message/chat_group_info/chat_group_info')
      expect((await topScreen(a)).query).toMatchObject({ groupID, groupType: 'Private', type: 'GROUP', isShowMenu })
      await a.control((p) => p.pressBack())
      await waitForScreen(a, CHAT)
    }

    await openChat(a, 'type=C2C&userID=10022&nickName=陈店长')
    const video = lastChat(a).locator('[data-element="video"]')
    // 陈店长's cards fill more than a page: the video is further up the history.
    await lastChat(a).locator('[data-message]').first().waitFor()
    // count() answers at once without waiting, which is why the first message is awaited
    // beforehand. Each round pulls one older page and pauses before looking again.
    while (!(await video.count())) {
      await pullHistory(a)
      await a.page.waitForTimeout(1500)
    }
    await video.scrollIntoViewIfNeeded()
    await video.click()
    const player = lastChat(a).locator('[data-video-layer] video')
    await player.waitFor()
    // A video element can be present without playing, so this waits until its clock has moved. The
    // element is passed as a handle because the condition runs inside the page.
    await a.page.waitForFunction((element) => (element as HTMLVideoElement).currentTime > 0, await player.elementHandle(), { timeout: 8000 })
    await a.screenshot('chat-video')
    await lastChat(a).locator('[data-video-layer]').click()
    await lastChat(a).locator('[data-video-layer]').waitFor({ state: 'detached' })
    await a.context.close()
  })
})
