/*
 * Follows one store owner through managing staff, with a second phone for the invited user. Both
 * phones talk to the same mock backend, so what one does shows on the other once it loads its list
 * again. The steps form a chain and cannot be reordered: the invitation must be accepted before
 * the member can be moved, and the move is what makes the second invitation fail. The helpers each
 * start from a given screen and leave the phone on a known one.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import { closeBrowser, mock, topScreen, waitForScreen, type Phone } from './support/phone'
import { openOnCircleTab, openOnMeTab } from './support/signedIn'
import { E2E_MOCK_URL } from './support/ports'

const MSG = 'pages/tab/msg/msg'
const NOTICES = 'pages/service-message/message/message-notice/message-notice'
const ME_TAB = 'pages/tab/my/my/index'
const MY_STORES = 'pages/stores/storeList/storeList'
const CENTRE = 'pages/stores/storeCenter/storeCenter'
const MANAGEMENT = 'pages/stores/storeManagement/storeManagement'
const STAFF_LIST = 'pages/stores/staffList/staffList'
const STAFF_SEARCH = 'pages/stores/staffSearchList/staffSearchList'
const STAFF_DETAIL = 'pages/stores/staffDetail/staffDetail'
/**
 * Selects a page by its route, so that a lookup stays inside one screen while others lie below it
 * on the stack.
 */
const at = (path: string) => `[data-page="${path}"]`

beforeEach(() => mock.reset())
afterAll(() => closeBrowser())

const screen = (phone: Phone, path: string) => phone.page.locator(at(path))
const staffCount = (phone: Phone) => screen(phone, MANAGEMENT).locator('[data-store-scale]').textContent()

async function toastSays(phone: Phone, text: string): Promise<void> {
  await phone.page.locator('[data-toast]', { hasText: text }).waitFor()
}

/**
 * Goes to 200 pixels above the end first and to the end after a short pause. This way the list
 * moves downwards even if it already stood at the bottom, where a single jump would change nothing
 * and cause no scroll event.
 */
async function scrollToBottom(phone: Phone, path: string): Promise<void> {
  const scroller = screen(phone, path).locator('.page__scroll')
  await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight - el.clientHeight - 200 }))
  await phone.page.waitForTimeout(50)
  await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
}

/** From the me tab to the management of 康宁大药房(南山店). */
async function openManagement(phone: Phone): Promise<void> {
  await screen(phone, ME_TAB).locator('.menu__row', { hasText: '我的门店' }).click()
  await waitForScreen(phone, MY_STORES)
  await screen(phone, MY_STORES).locator('.store-list__card', { hasText: '康宁大药房(南山店)' }).click()
  await waitForScreen(phone, CENTRE)
  // The head count shows that the centre has loaded this store's data before the management is
  // opened from it.
  await screen(phone, CENTRE).locator('[data-staff]', { hasText: '员工:17人' }).waitFor()
  await screen(phone, CENTRE).locator('[data-manage]').click()
  await waitForScreen(phone, MANAGEMENT)
}

async function openStaffList(phone: Phone): Promise<void> {
  await screen(phone, MANAGEMENT).locator('[data-row="staff"]').click()
  await waitForScreen(phone, STAFF_LIST)
  // The screen can be open before its rows have arrived, so the list counts as ready when the
  // first one is there.
  await screen(phone, STAFF_LIST).locator('[data-staff-id]').first().waitFor()
}

/** 新增员工, a phone, 邀请 on its row and the reason confirmed. */
async function invite(phone: Phone, mobile: string, userId: string, reason: string): Promise<void> {
  await phone.page.locator(`${at(STAFF_LIST)} .title-bar__button`, { hasText: '新增员工' }).click()
  await waitForScreen(phone, STAFF_SEARCH)
  const search = screen(phone, STAFF_SEARCH)
  await search.locator('[data-search-box]').fill(mobile)
  // Enter starts the search; the click on the next line then waits until the user's row has been
  // found.
  await search.locator('[data-search-box]').press('Enter')
  await search.locator(`[data-user-id="${userId}"] [data-invite]`).click()
  const dialog = phone.page.locator('.fu-dialog', { hasText: '邀请加入门店' })
  await dialog.locator('[data-reason]').fill(reason)
  await dialog.locator('[data-button="confirm"]').click()
}

/** The newest open invitation among a user's store notices. */
async function openInvitationId(token: string): Promise<number> {
  const answer = await fetch(`${E2E_MOCK_URL}/prod-api/p/storeMessage/getStoreMessageVoByLoginUser?current=1&size=15`, { headers: { authorization: `bearer ${token}` } })
  const { records } = (await answer.json()) as { records: Array<{ id: number; type: number; status: number }> }
  return records.find((message) => message.type === 1 && message.status === 0)!.id
}

describe('店员管理', () => {
  it('invites 王小明 into the 南山店, moves him to the 福田店 once he agreed, refuses him a second store and unbinds a member', async () => {
    const phone = await openOnMeTab('owner')
    await openManagement(phone)
    expect(await staffCount(phone)).toBe('17')
    await openStaffList(phone)
    const list = screen(phone, STAFF_LIST)
    expect(await list.locator('[data-staff-id="10001"] [data-own]').textContent()).toBe('我自己')
    await phone.screenshot('staff-list')
    // The last row and the end mark appear after scrolling, which shows that the list was loaded
    // to its end.
    await scrollToBottom(phone, STAFF_LIST)
    await list.locator('[data-staff-id="10116"]').waitFor()
    await list.locator('[data-state="all"]').waitFor()

    await invite(phone, '13800000003', '10003', '南山店诚邀您加入')
    await toastSays(phone, '邀请成功')
    const search = screen(phone, STAFF_SEARCH)
    // The row has to change to waiting on the spot, without a new search.
    await search.locator('[data-user-id="10003"] [data-relation]', { hasText: '等待验证' }).waitFor()
    await phone.screenshot('staff-search-invited')

    // 王小明 agrees on the store notices of his messages tab.
    const individual = (await mock.users()).find((user) => user.name === 'individual')!
    // The id is read before he agrees, because the helper looks for status 0, which an answered
    // invitation no longer has.
    const invitationId = await openInvitationId(individual.token)
    // The owner's phone stays open on the search screen meanwhile and is used again further down.
    const invited = await openOnCircleTab('individual')
    await invited.page.click('[data-tab-index="1"]')
    await waitForScreen(invited, MSG)
    await screen(invited, MSG).locator('[data-msg-tabs] [role="tab"]', { hasText: '系统通知' }).click()
    await screen(invited, MSG).locator('[data-notice="3"]').click()
    await waitForScreen(invited, NOTICES)
    // Finding the notice by its id keeps the locator on the same one when its buttons give way to
    // the new status.
    const invitation = screen(invited, NOTICES).locator(`[data-store-message="${invitationId}"]`)
    await invitation.locator('[data-agree]').click()
    await invited.page.locator('[data-modal] [data-confirm]').click()
    await invitation.locator('[data-status-label]', { hasText: '已同意' }).waitFor()
    await invited.screenshot('staff-invitation-agreed')
    await invited.context.close()

    // Back to the management, whose list now holds him.
    await phone.control((p) => p.pressBack())
    await waitForScreen(phone, STAFF_LIST)
    // The list is left as well and then opened afresh, since the page on the stack was loaded
    // before he had agreed.
    await phone.control((p) => p.pressBack())
    await waitForScreen(phone, MANAGEMENT)
    await openStaffList(phone)
    await scrollToBottom(phone, STAFF_LIST)
    const row = list.locator('[data-staff-id="10003"]')
    await row.waitFor()
    await row.locator('[data-edit]').click()
    await waitForScreen(phone, STAFF_DETAIL)
    // Query values travel as text, so both ids are compared as strings. The store id belongs to
    // the 南山店, which the next lines confirm by its name.
    expect((await topScreen(phone)).query).toEqual({ id: '10003', storeId: '801' })
    const detail = screen(phone, STAFF_DETAIL)
    await detail.locator('[data-name]', { hasText: '王小明' }).waitFor()
    expect(await detail.locator('[data-row="store"] [data-value]').textContent()).toBe('康宁大药房(南山店)')
    expect(await detail.locator('[data-row="post"] [data-value]').textContent()).toBe('店员')
    await phone.screenshot('staff-detail')

    await detail.locator('[data-row="store"]').click()
    await phone.page.locator('[data-store-picker] .van-picker-column__item', { hasText: '康宁大药房(福田店)' }).click()
    await phone.page.waitForTimeout(400)
    await phone.page.locator('[data-store-picker] .van-picker__confirm').click()
    await detail.locator('[data-row="post"]').click()
    await phone.page.locator('[data-post-picker] .van-picker-column__item', { hasText: '药师' }).click()
    await phone.page.waitForTimeout(400)
    await phone.page.locator('[data-post-picker] .van-picker__confirm').click()
    // The form shows the new choices before anything is saved; the list is not affected until the
    // save below.
    await expect.poll(() => detail.locator('[data-row="store"] [data-value]').textContent()).toBe('康宁大药房(福田店)')
    await expect.poll(() => detail.locator('[data-row="post"] [data-value]').textContent()).toBe('药师')
    await phone.screenshot('staff-detail-moved')
    await detail.locator('[data-save]').click()
    await toastSays(phone, '修改成功')
    // The app goes back to the list by itself after saving, so there is no press of the back
    // button here.
    await waitForScreen(phone, STAFF_LIST)
    // The list is loaded to its end before he is looked for. His absence from the first part alone
    // would prove nothing, and the row 10116 shows that the last part has arrived.
    await scrollToBottom(phone, STAFF_LIST)
    await list.locator('[data-staff-id="10116"]').waitFor()
    expect(await list.locator('[data-staff-id="10003"]').count()).toBe(0)

    // Into a second store of this owner, the backend refuses him.
    await invite(phone, '13800000003', '10003', '回南山店吧')
    await toastSays(phone, '该用户已是您其他门店的员工')
    await phone.screenshot('staff-search-refused')
    // A refusal leaves the dialog open, so it is cancelled before going back.
    await phone.page.locator('.fu-dialog [data-button="cancel"]').click()
    await phone.control((p) => p.pressBack())
    await waitForScreen(phone, STAFF_LIST)

    await list.locator('[data-staff-id="10101"] [data-edit]').click()
    await waitForScreen(phone, STAFF_DETAIL)
    // The detail locator from the first visit finds the page opened now. Waiting for the name
    // makes sure that the right member is loaded before the unbinding.
    await detail.locator('[data-name]', { hasText: '周晓燕' }).waitFor()
    await detail.locator('[data-unbind]').click()
    // The question names the member, so matching its whole text also checks who is about to be
    // unbound.
    const confirm = phone.page.locator('.fu-dialog', { hasText: '确定解除员工周晓燕的绑定关系？' })
    await confirm.waitFor()
    await phone.screenshot('staff-unbind')
    await confirm.locator('[data-button="confirm"]').click()
    await toastSays(phone, '解绑成功')
    await waitForScreen(phone, STAFF_LIST)
    await phone.control((p) => p.pressBack())
    await waitForScreen(phone, MANAGEMENT)
    // From 17, the accepted invitation adds one, the move to the 福田店 takes one away and the
    // unbinding another: 17 + 1 - 1 - 1 = 16. The count is polled because this page was already on
    // the stack with an older number.
    await expect.poll(() => staffCount(phone)).toBe('16')
    await phone.screenshot('store-management-count')
  })
})
