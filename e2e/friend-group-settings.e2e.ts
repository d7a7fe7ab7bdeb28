/*
 * Drives two phones, each signed in as a different user of one mock backend, through the life of a
 * group chat and through the remark and deletion of a friend. Small helpers find elements by page
 * path; each step taps something, waits for a toast or a screen, then checks what this phone or
 * the other one shows. The steps inside a test build on each other: the member lists, titles and
 * names expected late come from taps made earlier. The mock is reset before each test, so neither
 * test relies on what the other left behind.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import { closeBrowser, messagingReady, mock, topScreen, waitForScreen, type Phone } from './support/phone'
import { drawnPhoto } from './support/pictures'
import { E2E_MOCK_URL } from './support/ports'
import { openOnCircleTab } from './support/signedIn'

/**
 * These paths have no leading slash because they are compared with the data-page attribute. The
 * addresses given to navigateTo below do start with one.
 */
const MSG = 'pages/tab/msg/msg'
const CHAT = 'pages/service-message/TUI-Chat/chat'
const CHOOSE = 'pages/service-message/choose-friend/choose-friend'
const INFO = 'pages/service-message/chat_group_info/chat_group_info'
const EDITOR = 'pages/service-message/username_mark/username_mark'
const SETTINGS = 'pages/service-message/set-userinfo/set-userinfo'
/**
 * A and B have to match the accounts the tests sign in with: 'owner' is 10001 and 'individual' is
 * 10003. C and D are never signed in; they only appear as choices and members.
 */
const A = '10001'
const B = '10003'
const C = '10021'
const D = '10022'

beforeEach(() => mock.reset())
afterAll(() => closeBrowser())

/**
 * One page can stand in the stack more than once, so last() takes the latest in document order.
 * The locator is looked up again at each use, so it can be built before the screen exists.
 */
const at = (phone: Phone, path: string) => phone.page.locator(`[data-page="${path}"]`).last()
const toast = (phone: Phone, text: string) => phone.page.locator('[data-toast]', { hasText: text }).waitFor()
/**
 * Reads the title once. Callers wrap it in expect.poll, because a member count or a new name can
 * arrive after the screen itself.
 */
const title = async (phone: Phone) => (await topScreen(phone)).title

/**
 * Needs the tab bar within reach, so any screen opened over the tabs has to be closed first.
 */
async function openMessagesTab(phone: Phone): Promise<void> {
  await phone.page.click('[data-tab-index="1"]')
  await waitForScreen(phone, MSG)
}

/**
 * The question is checked before the confirm button is tapped, so a wrong dialog fails the test
 * and is never confirmed. Part of the text is enough.
 */
async function confirmDialog(phone: Phone, text: string): Promise<void> {
  const dialog = phone.page.locator('[data-modal]')
  await expect.poll(() => dialog.innerText()).toContain(text)
  await dialog.locator('[data-confirm]').click()
}

/** The title bar's own button of the screen on top: the chat's menu, the editor's 保存. */
async function titleButton(phone: Phone, path: string): Promise<void> {
  await at(phone, path).locator('.title-bar__button').click()
}

/**
 * The row is found by the name inside it, and hasText matches a part: '周末采购' would also find
 * '周末采购群'. The 8 seconds leave time for a conversation that another phone has just started to
 * arrive.
 */
async function openRow(phone: Phone, name: string): Promise<void> {
  const row = at(phone, MSG).locator('[data-conversation]', { has: phone.page.locator('[data-name]', { hasText: name }) })
  await row.waitFor({ timeout: 8000 })
  await row.click()
  await waitForScreen(phone, CHAT)
}

/**
 * Choices are found by user id, so the names shown, or a user without one, make no difference.
 */
async function tick(phone: Phone, ...userIDs: string[]): Promise<void> {
  for (const userID of userIDs) await at(phone, CHOOSE).locator(`[data-choice="${userID}"]`).click()
}

/**
 * evaluateAll does not wait and gives an empty array when nothing matches, hence the polling
 * around it. The ids come in the order shown, so toEqual on them checks the order too.
 */
const memberIDs = (phone: Phone) => at(phone, INFO).locator('[data-member]').evaluateAll((members) => members.map((member) => member.getAttribute('data-member')))

describe('a group of users, from its making to its dismissal', () => {
  it('A makes it with B and C, renames it, adds D, removes C and sets a cover; B leaves; A dismisses it', async () => {
    const a = await openOnCircleTab('owner')
    const b = await openOnCircleTab('individual')
    // Both phones have to be connected before anything happens, since later steps expect messages
    // from one to reach the other within seconds.
    await Promise.all([messagingReady(a), messagingReady(b)])

    // The staff group's nine members wrap the grid of five; 冯雪, without a name, shows by her id.
    await a.control((p) => p.navigateTo('/pages/service-message/chat_group_info/chat_group_info?groupID=kangning-staff&groupType=Private&type=GROUP&isShowMenu=1'))
    await waitForScreen(a, INFO)
    await expect.poll(() => memberIDs(a).then((ids) => ids.length)).toBe(9)
    expect(await at(a, INFO).locator('[data-member="10105"] [data-member-name]').textContent()).toBe('10105')
    // This group still shows a bundled picture. After the cover change further down, the source
    // starts with the mock's /oss/ address instead, which is how the two cases are told apart.
    expect(await at(a, INFO).locator('[data-cover]').getAttribute('src')).toBe('/static/static/images/groups_avatar.png')
    await a.screenshot('group-info-grid')
    // The info screen was opened by address over the tabs and has to be closed before the messages
    // tab can be tapped.
    await a.control((p) => p.pressBack())

    await openMessagesTab(a)
    await at(a, MSG).locator('[data-show-add]').click()
    await at(a, MSG).locator('[data-entry="addGroup"]').click()
    await waitForScreen(a, CHOOSE)
    await at(a, CHOOSE).locator('[data-choice]').first().waitFor()
    await tick(a, B, C)
    // The label counts the ticks, here B and C. It is compared character for character, including
    // the half-width opening and the full-width closing bracket.
    expect(await at(a, CHOOSE).locator('[data-submit]').textContent()).toBe('完成(2）')
    await at(a, CHOOSE).locator('[data-submit]').click()
    await a.page.locator('[data-group-name]').fill('周末采购')
    await a.page.waitForTimeout(400)
    await a.screenshot('group-naming')
    await a.page.locator('[data-create]').click()
    await toast(a, '创建群聊成功')
    await waitForScreen(a, MSG)

    // B finds the new group on the tab; its chat holds the owner's group_create message.
    await openMessagesTab(b)
    await openRow(b, '周末采购')
    await at(b, CHAT).locator('[data-element="custom"]').first().waitFor()
    await b.screenshot('group-b-chat')

    await openRow(a, '周末采购')
    await expect.poll(() => title(a)).toBe('周末采购')
    await titleButton(a, CHAT)
    await waitForScreen(a, INFO)
    // Only part of the query is compared, because the id of the group was created during this run
    // and is not known here.
    expect((await topScreen(a)).query).toMatchObject({ groupType: 'Private', isShowMenu: '1' })
    // The count includes the owner: two ticked friends and A make 3.
    await expect.poll(() => title(a)).toBe('聊天信息（3）')

    // The rename: the name row, the chat title and B's tip follow.
    await at(a, INFO).locator('[data-name-row]').click()
    await waitForScreen(a, EDITOR)
    await at(a, EDITOR).locator('[data-name-field]').fill('周末采购群')
    await titleButton(a, EDITOR)
    await toast(a, '修改成功')
    await waitForScreen(a, INFO)
    // Read once without polling: the new name has to be in place as soon as the editor has given
    // way to this screen.
    expect(await at(a, INFO).locator('[data-group-name]').textContent()).toBe('周末采购群')
    // B has had this chat open since before the rename, so the tip has to arrive live, without
    // opening the chat again.
    await at(b, CHAT).locator('[data-message]', { hasText: '周末采购群' }).waitFor({ timeout: 5000 })

    // D joins from the add tile, C leaves through 群成员管理.
    await at(a, INFO).locator('[data-add-member]').click()
    await waitForScreen(a, CHOOSE)
    await at(a, CHOOSE).locator(`[data-choice="${D}"]`).waitFor()
    // count() does not wait. Without the wait for D above, a zero could simply mean that the list
    // had not loaded yet.
    expect(await at(a, CHOOSE).locator(`[data-choice="${B}"], [data-choice="${C}"]`).count()).toBe(0)
    await tick(a, D)
    await at(a, CHOOSE).locator('[data-submit]').click()
    await toast(a, '邀请好友加入群聊成功')
    await waitForScreen(a, INFO)
    // The newcomer is expected at the end, after the three who were there before.
    await expect.poll(() => memberIDs(a)).toEqual([A, B, C, D])
    await expect.poll(() => title(a)).toBe('聊天信息（4）')
    await at(a, INFO).locator('[data-manage-members]').click()
    await waitForScreen(a, CHOOSE)
    await expect.poll(() => title(a)).toBe('群成员管理（4）')
    // The title counts all four members, yet the owner is not offered as a choice and so cannot be
    // ticked for removal.
    expect(await at(a, CHOOSE).locator(`[data-choice="${A}"]`).count()).toBe(0)
    await tick(a, C)
    await at(a, CHOOSE).locator('[data-submit]').click()
    await confirmDialog(a, '确定要删除该群成员吗？')
    await toast(a, '删除群成员成功')
    await waitForScreen(a, INFO)
    // Taking C out of A, B, C, D leaves the others in their old order, and the title goes from 4
    // back to 3.
    await expect.poll(() => memberIDs(a)).toEqual([A, B, D])
    await expect.poll(() => title(a)).toBe('聊天信息（3）')

    // The wait starts before the tap and is awaited only after it. Awaiting it here would block
    // for ever on a tap that has not happened, and starting it later could miss the event.
    const chooser = a.page.waitForEvent('filechooser')
    await at(a, INFO).locator('[data-cover-row]').click()
    await (await chooser).setFiles(await drawnPhoto(a, '周末采购群', 'cover.png'))
    await toast(a, '修改群头像成功')
    // The stored file's name is not known, so only the start of the address is matched. It proves
    // that the picture shown comes from the upload and not from the bundle.
    await at(a, INFO).locator(`[data-cover][src^="${E2E_MOCK_URL}/oss/"]`).waitFor()
    await a.screenshot('group-info-owner')
    await a.control((p) => p.pressBack())
    await waitForScreen(a, CHAT)
    await expect.poll(() => title(a)).toBe('周末采购群')

    // B, a member, may only leave, and lands on the tab past the chat.
    await titleButton(b, CHAT)
    await waitForScreen(b, INFO)
    await at(b, INFO).locator('[data-exit]').waitFor()
    // One selector covers the three controls of an owner. The exit button was awaited first, so
    // the zero is read from a screen that has been drawn.
    expect(await at(b, INFO).locator('[data-dismiss], [data-add-member], [data-manage-members]').count()).toBe(0)
    await b.screenshot('group-info-member')
    await at(b, INFO).locator('[data-exit]').click()
    await confirmDialog(b, '确定要退出该群吗？')
    await toast(b, '退出群聊成功')
    await waitForScreen(b, MSG)
    // The tab may drop the conversation a moment after the screen changes, so the count is polled
    // until it falls to zero.
    await expect.poll(() => at(b, MSG).locator('[data-name]', { hasText: '周末采购群' }).count(), { timeout: 5000 }).toBe(0)

    await titleButton(a, CHAT)
    await waitForScreen(a, INFO)
    await at(a, INFO).locator('[data-dismiss]').click()
    await confirmDialog(a, '解散后群不可恢复，确定要解散该群吗？')
    await toast(a, '群聊解散成功')
    await waitForScreen(a, MSG)
    await expect.poll(() => at(a, MSG).locator('[data-name]', { hasText: '周末采购群' }).count(), { timeout: 5000 }).toBe(0)
    await a.screenshot('group-dismissed-tab')
    await Promise.all([a.context.close(), b.context.close()])
  })
})

describe('a friend\'s settings', () => {
  it('A gives B a remark with & and shows it whole, deletes B one way, and B\'s deletion ends the chat', async () => {
    const a = await openOnCircleTab('owner')
    const b = await openOnCircleTab('individual')
    await Promise.all([messagingReady(a), messagingReady(b)])

    await openMessagesTab(a)
    await openRow(a, '小明(店员)')
    await titleButton(a, CHAT)
    await waitForScreen(a, SETTINGS)
    await expect.poll(() => at(a, SETTINGS).locator('[data-remark]').textContent()).toBe('小明(店员)')
    await at(a, SETTINGS).locator('[data-remark-row]').click()
    await waitForScreen(a, EDITOR)
    // An & ends a value in a query string unless it is escaped, so a name passed between screens
    // that way would be cut to '老周'. The whole text is therefore checked on the settings row, in
    // the chat title and in the delete dialog.
    await at(a, EDITOR).locator('[data-name-field]').fill('老周&药房')
    await titleButton(a, EDITOR)
    await toast(a, '修改好友备注成功')
    await waitForScreen(a, SETTINGS)
    expect(await at(a, SETTINGS).locator('[data-remark]').textContent()).toBe('老周&药房')
    await a.screenshot('friend-settings-remark')
    await a.control((p) => p.pressBack())
    await waitForScreen(a, CHAT)
    await expect.poll(() => title(a)).toBe('老周&药房')

    await titleButton(a, CHAT)
    await waitForScreen(a, SETTINGS)
    await at(a, SETTINGS).locator('[data-delete-friend]').click()
    await confirmDialog(a, '确定要删除老周&药房好友吗？')
    await toast(a, '删除好友成功')
    await waitForScreen(a, MSG)
    // A conversation with one person has the id C2C followed by the user id, here C2C10003.
    await expect.poll(() => at(a, MSG).locator(`[data-conversation="C2C${B}"]`).count(), { timeout: 5000 }).toBe(0)

    // B still keeps A: B writes, and A's chat with B opens as before.
    await b.control((p) => p.messaging.sendText({ to: '10001', conversationType: 'C2C' }, '老板，我把您删了吗？'))
    // The row has gone from the tab, so the chat is opened by its address.
    await a.control((p) => p.navigateTo('/pages/service-message/TUI-Chat/chat?type=C2C&userID=10003&nickName=王小明'))
    await waitForScreen(a, CHAT)
    await at(a, CHAT).locator('[data-message]', { hasText: '老板，我把您删了吗？' }).waitFor()
    // That no dialog comes up can only be checked after giving it time to appear.
    await a.page.waitForTimeout(1000)
    expect(await a.page.locator('[data-modal]').count()).toBe(0)
    await a.control((p) => p.pressBack())
    await waitForScreen(a, MSG)

    // Once B deletes A too, the chat says so.
    await b.control((p) => p.navigateTo('/pages/service-message/TUI-Chat/chat?type=C2C&userID=10001&nickName=康宁大药房'))
    await waitForScreen(b, CHAT)
    await titleButton(b, CHAT)
    await waitForScreen(b, SETTINGS)
    await at(b, SETTINGS).locator('[data-delete-friend]').click()
    // Only the end of the question is matched, so the check does not depend on the name under
    // which B sees A.
    await confirmDialog(b, '好友吗？')
    await toast(b, '删除好友成功')
    await a.control((p) => p.navigateTo('/pages/service-message/TUI-Chat/chat?type=C2C&userID=10003&nickName=王小明'))
    await waitForScreen(a, CHAT)
    // Reading the text rejects if no dialog turns up in time. The catch makes that an empty
    // string, which does not contain the sentence, so the polling goes on until the dialog shows
    // or 5 seconds have passed.
    await expect.poll(() => a.page.locator('[data-modal]').innerText().catch(() => ''), { timeout: 5000 }).toContain('你们还不是好友无法聊天')
    await a.screenshot('friend-deleted-both-ways')
    await Promise.all([a.context.close(), b.context.close()])
  })
})
