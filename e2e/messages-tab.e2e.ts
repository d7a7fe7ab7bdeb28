/*
 * Follows one long session of the messages tab: user A starts signed out, signs in with a texted
 * code, then checks the chat list, live updates, deletion, the notices and the + menu, while user
 * B writes from a second phone. The steps build on each other, since conversations deleted or
 * dropped earlier stay gone for the later checks. The small locator helpers take the phone as a
 * parameter because two phones are open at once. What arrives over the messaging service is polled
 * for; what is already on screen is read once.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import { closeBrowser, messagingReady, mock, openApp, topScreen, waitForScreen, type Phone } from './support/phone'
import { codeTextedTo } from './support/inbox'
import { openOnCircleTab } from './support/signedIn'

const MSG = 'pages/tab/msg/msg'
const CIRCLE = 'pages/tab/circle/circle'
const PROCUREMENT = 'pages/tab/home/shopindex/index'
const AUTH = 'pages/user/login/auth-login/index'
const QUERY = 'pages/user/login/query-login/index'
const CHAT = 'pages/service-message/TUI-Chat/chat'
const B = '10003'
const F = '10024'

beforeEach(() => mock.reset())
afterAll(() => closeBrowser())

/**
 * Matches by path alone, without asking whether the page is showing, so callers wait for the
 * screen themselves before acting on it.
 */
const tab = (phone: Phone) => phone.page.locator(`[data-page="${MSG}"]`)
/**
 * The IDs come back in document order, so comparing positions in this array checks the order of
 * the conversations in the list.
 */
const rowIds = (phone: Phone) => tab(phone).locator('[data-conversation]').evaluateAll((rows) => rows.map((row) => row.getAttribute('data-conversation')))
const row = (phone: Phone, id: string) => tab(phone).locator(`[data-conversation="${id}"]`)
/**
 * The dot sits on the tab bar's own button, outside the messages page, so it is looked up from the
 * whole phone page.
 */
const redDot = (phone: Phone) => phone.page.locator('[data-tab-index="1"] [data-red-dot]')

async function openMessagesTab(phone: Phone): Promise<void> {
  await phone.page.click('[data-tab-index="1"]')
  await waitForScreen(phone, MSG)
}

async function section(phone: Phone, name: '聊天消息' | '系统通知'): Promise<void> {
  await tab(phone).locator('[data-msg-tabs] [role="tab"]', { hasText: name }).click()
}

/**
 * Leaves the menu open after reading it; the caller has to tap its cancel entry before using the
 * tab again.
 */
async function menuEntries(phone: Phone): Promise<string[]> {
  await tab(phone).locator('[data-show-add]').click()
  return tab(phone).locator('[data-add-chat-modal] [data-entry]').allInnerTexts()
}

/** A finger resting on the row until it is a long press. */
async function longPress(phone: Phone, id: string): Promise<void> {
  // Scrolling comes first because the bounding box is measured against the viewport and the mouse
  // moves in those same coordinates; a row outside the view could not be pressed.
  await row(phone, id).scrollIntoViewIfNeeded()
  const box = (await row(phone, id).boundingBox())!
  await phone.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
  await phone.page.mouse.down()
  // The button stays down for 600 ms, which has to outlast the app's long-press threshold; a
  // shorter hold would count as a tap and open the chat.
  await phone.page.waitForTimeout(600)
  await phone.page.mouse.up()
}

async function signIn(phone: Phone, mobile: string): Promise<void> {
  await phone.page.locator(`[data-page="${AUTH}"] [data-action="phone-login"]`).click()
  await waitForScreen(phone, QUERY)
  const form = phone.page.locator(`[data-page="${QUERY}"]`)
  await form.locator('[data-field="phone"]').fill(mobile)
  await form.locator('[data-action="send-code"]').click()
  // The countdown on the button shows that the request for a code went through, so the inbox is
  // read after it. A failed read of the button becomes an empty string, which does not match and
  // lets the poll try again.
  await expect.poll(() => form.locator('[data-action="send-code"]').textContent().catch(() => ''), { timeout: 5000 }).toMatch(/s后重新获取/)
  await form.locator('[data-field="vercode"]').fill(await codeTextedTo(mobile, '登录验证码'))
  await form.locator('[data-consent-tick]').click()
  await form.locator('[data-action="login"]').click()
}

describe('the messages tab', () => {
  it('A signs in from it, finds the chats in order, watches B write, deletes, and opens the notices', async () => {
    const a = await openApp({ storage: { LOGIN_TOKEN: true } })
    await waitForScreen(a, CIRCLE)
    await openMessagesTab(a)
    await tab(a).locator('[data-no-chats]', { hasText: '暂无聊天消息' }).waitFor()
    expect(await redDot(a).count()).toBe(0)
    await section(a, '系统通知')
    expect(await tab(a).locator('[data-notice] [data-badge]').count()).toBe(0)
    await a.screenshot('messages-tab-signed-out')
    await section(a, '聊天消息')
    // Signed out, the + button leads to the sign-in screen instead of opening the menu that
    // menuEntries reads later on.
    await tab(a).locator('[data-show-add]').click()
    await waitForScreen(a, AUTH)

    await signIn(a, '13800000001')
    // Signing in lands on the procurement home, not back on the messages tab, so the tab is opened
    // again once messaging is ready.
    await waitForScreen(a, PROCUREMENT)
    await messagingReady(a)
    // The code's banner goes away with a tap, as on a phone.
    if (await a.page.locator('[data-text-banner]').count()) await a.page.locator('[data-text-banner]').click()
    await openMessagesTab(a)
    // The list fills after the tab opens. Waiting for more than ten rows keeps the snapshot below
    // from being taken half loaded.
    await expect.poll(() => rowIds(a).then((ids) => ids.length), { timeout: 8000 }).toBeGreaterThan(10)
    const ids = await rowIds(a)
    expect(ids[0]).toBe('GROUPpalvora-official')
    expect(ids[1]).toBe('GROUPkangning-nanshan')
    // Means one of the last three rows: with 14 conversations the index must be above 10, so 11,
    // 12 or 13. A missing group gives -1 and fails as well.
    expect(ids.indexOf('GROUPpalvora-procurement')).toBeGreaterThan(ids.length - 4)
    expect(ids).not.toContain('@TIM#SYSTEM')
    expect(await row(a, 'GROUPkangning-nanshan').locator('[data-preview]').textContent()).toMatch(/^创建时间：\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    // This row and the next sit on either side of the badge's limit: 99 is still written out,
    // while a larger count is cut to 99+.
    expect(await row(a, `C2C${F}`).locator('[data-unread]').textContent()).toBe('99+')
    expect(await row(a, 'C2C10023').locator('[data-unread]').textContent()).toBe('99')
    expect(await row(a, 'GROUPpalvora-official').locator('[data-official]').textContent()).toBe('官方')
    // The name shown here is the bare user ID, the digits that follow C2C in the conversation's
    // own ID.
    expect(await row(a, 'C2C10105').locator('[data-name]').textContent()).toBe('10105')
    expect(await row(a, 'C2C10103').locator('[data-preview]').textContent()).toBe('[红包]')
    expect(await row(a, 'C2C10104').locator('[data-preview]').textContent()).toBe('[卡券]')
    expect(await tab(a).locator('[data-new-friends] [data-badge]').textContent()).toBe('•••')
    await redDot(a).waitFor()
    await a.screenshot('messages-tab-chats')

    // B writes in the staff group and to A: both of A's rows change in place.
    const b = await openOnCircleTab('individual')
    await messagingReady(b)
    // Remembered before B writes. It is compared after both previews have changed, because an
    // unchanged order would prove nothing while the messages were still on their way.
    const order = await rowIds(a)
    await b.control((p) => p.messaging.sendText({ to: 'kangning-staff', conversationType: 'GROUP' }, '盘点表已经放在前台'))
    await b.control((p) => p.messaging.sendText({ to: '10001', conversationType: 'C2C' }, '老板，今天我晚到十分钟'))
    await expect.poll(() => row(a, 'GROUPkangning-staff').locator('[data-preview]').textContent(), { timeout: 5000 }).toBe('盘点表已经放在前台')
    await expect.poll(() => row(a, `C2C${B}`).locator('[data-preview]').textContent(), { timeout: 5000 }).toBe('老板，今天我晚到十分钟')
    expect(await row(a, `C2C${B}`).locator('[data-time]').textContent()).toBe('刚刚')
    expect(await rowIds(a)).toEqual(order)
    await a.screenshot('messages-tab-live')

    // A long press on an official group offers nothing; on B's conversation, 删除.
    await longPress(a, 'GROUPpalvora-official')
    expect(await row(a, 'GROUPpalvora-official').locator('[data-delete]').count()).toBe(0)
    // The press must not count as a tap either: the messages tab is still on top, with no chat
    // opened.
    expect((await topScreen(a)).path).toBe(MSG)
    await longPress(a, `C2C${B}`)
    await row(a, `C2C${B}`).locator('[data-delete]').click()
    // A locator is looked up afresh at each use, so this same one also serves for the not-a-friend
    // dialog further down.
    const dialog = a.page.locator('[data-modal]')
    await expect.poll(() => dialog.innerText()).toContain('确认删除此会话？')
    // The dialog offers a single button, with no cancel beside it.
    expect(await dialog.locator('button').allInnerTexts()).toEqual(['确定'])
    await a.screenshot('messages-tab-delete-asked')
    await dialog.locator('[data-confirm]').click()
    await a.page.locator('[data-toast]', { hasText: '删除会话成功' }).waitFor()
    await expect.poll(() => rowIds(a)).not.toContain(`C2C${B}`)

    // F is no friend: the chat says so, and back on the tab F's conversation has gone.
    await row(a, `C2C${F}`).click()
    await waitForScreen(a, CHAT)
    expect((await topScreen(a)).query).toMatchObject({ type: 'C2C', userID: F, conversationID: `C2C${F}` })
    await expect.poll(() => dialog.innerText(), { timeout: 5000 }).toContain('你们还不是好友无法聊天')
    await dialog.locator('[data-confirm]').click()
    // No back press is made here: confirming the dialog is what returns to the tab.
    await waitForScreen(a, MSG)
    await expect.poll(() => rowIds(a), { timeout: 5000 }).not.toContain(`C2C${F}`)
    await a.screenshot('messages-tab-stranger-gone')

    // The notices: counts, lines, and the announcements open straight away.
    await section(a, '系统通知')
    const notice = (type: number) => tab(a).locator(`[data-notice="${type}"]`)
    // The first badge is polled until the counts have come in, with a read that fails treated as
    // empty; the other notices are then read directly.
    await expect.poll(() => notice(1).locator('[data-badge]').textContent().catch(() => ''), { timeout: 5000 }).toBe('•••')
    expect(await notice(2).locator('[data-badge]').textContent()).toBe('3')
    expect(await notice(3).locator('[data-badge]').textContent()).toBe('2')
    expect(await notice(1).locator('[data-notice-line]').textContent()).toBe('平台将于本周六凌晨进行系统升级')
    expect(await notice(2).locator('[data-notice-line]').textContent()).toMatch(/^您的订单\d{18}待付款$/)
    expect(await notice(3).locator('[data-notice-line]').textContent()).toBe('用户王小明申请加入[康宁大药房(福田店)]，是否同意？')
    await a.screenshot('messages-tab-notices')
    await notice(1).click()
    await waitForScreen(a, 'pages/service-message/message/message-system/index')
    // An exact comparison, unlike the chat's query above: an extra parameter would fail it.
    expect((await topScreen(a)).query).toEqual({ id: '1', name: '平台公告' })

    // The + menu: a store owner may make a group, an individual only add friends.
    await a.control((p) => p.pressBack())
    await waitForScreen(a, MSG)
    await section(a, '聊天消息')
    expect(await menuEntries(a)).toEqual(['加好友', '新建群', '取消'])
    await a.screenshot('messages-tab-menu-owner')
    await tab(a).locator('[data-entry="cancel"]').click()
    // B has been on another tab until now, so its messages tab is opened here for the first time
    // in the test.
    await openMessagesTab(b)
    expect(await menuEntries(b)).toEqual(['加好友', '取消'])
    await b.screenshot('messages-tab-menu-individual')
    await tab(b).locator('[data-entry="cancel"]').click()
    await section(b, '系统通知')
    await expect.poll(() => tab(b).locator('[data-notice="3"] [data-notice-line]').textContent(), { timeout: 5000 }).toBe('用户康宁大药房邀请你加入[康宁大药房(福田店)]，是否同意？')
    await b.screenshot('messages-tab-individual')
    await Promise.all([a.context.close(), b.context.close()])
  })
})
