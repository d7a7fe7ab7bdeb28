/*
 * Checks the settings screen of a chat partner: which remark it shows, how it hands that remark to
 * the editor, and what deleting the friend does. The tests prepare a fake messaging service, then
 * open a base screen, the chat and the settings on top of each other. Results are read from the
 * screen, the dialog, raised app events and the screen stack.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { friendRecord, type FakeMessaging } from '@/test/messaging'
import { fakeAppTimers, settle, wait } from '@/test/phone'
import { open, screenOf, settleOn, stackPaths, startPhone, stopPhone, toast, top, type TestPhone } from '@/test/signedIn'
import { clearRaisedEvents, raisedEvents } from '@/platform'
import { overlay } from '@/platform/ui'
import { raiseAppEvent } from '@/common/appEvents'

const SETTINGS = 'pages/service-message/set-userinfo/set-userinfo'
const CHAT = 'pages/service-message/TUI-Chat/chat'
const BASE = 'pages/service-message/joinStore/joinStore'
const PEER = '10003'

let t: TestPhone
let messaging: FakeMessaging
const screen = () => screenOf(t.phone, SETTINGS)
const remark = () => screen().find('[data-remark]').text()
const dialog = () => overlay.modals.at(-1)

/**
 * Builds the stack base, chat, settings, since a deletion has to leave two screens at once.
 * Friends or failures must be arranged before this call.
 */
async function openSettings(): Promise<void> {
  await open(`/${BASE}`)
  await open(`/${CHAT}?type=C2C&userID=${PEER}&nickName=小明`)
  await open(`/${SETTINGS}?userID=${PEER}&nick=小明&type=C2C`)
  await settle()
}

beforeEach(() => {
  fakeAppTimers()
  t = startPhone()
  messaging = t.messaging
  clearRaisedEvents()
  overlay.modals.splice(0)
})

afterEach(() => {
  overlay.modals.splice(0)
  stopPhone(t)
})

describe('the remark shown', () => {
  // The list of friends decides the text: a remark is shown as it is, an empty one gives the
  // placeholder, and someone missing from the list keeps the nick from the address.
  it.each([
    ['a friend under a remark', () => [friendRecord({ userID: PEER, remark: '老周' })], '老周'],
    ['a friend without a remark', () => [friendRecord({ userID: PEER, remark: '' })], '请输入好友备注'],
    ['somebody no longer a friend keeps the chat\'s name', () => [], '小明'],
  ])('%s', async (_case, friends, shown) => {
    messaging.state.friends = friends()
    await openSettings()
    expect(remark()).toBe(shown)
  })

  it('keeps the chat\'s name when the profile cannot be fetched, and follows a remark saved in the editor', async () => {
    messaging.failNext('getFriends')
    await openSettings()
    expect(remark()).toBe('小明')
    // Stands in for the editor, which raises the same event with the same payload shape after
    // saving.
    raiseAppEvent('updateFriendInfo', { remarkName: '老周&药房' })
    await settle()
    expect(remark()).toBe('老周&药房')
  })

  // Put into the address unencoded, this remark would be cut at the & into remarkName 老周 and a
  // second parameter 药房 with value 1.
  it('opens the editor with the remark whole, though it holds & and =', async () => {
    messaging.state.friends = [friendRecord({ userID: PEER, remark: '老周&药房=1' })]
    await openSettings()
    await screen().find('[data-remark-row]').trigger('click')
    await settleOn('pages/service-message/username_mark/username_mark')
    expect(top().query).toEqual({ type: 'C2C', userID: PEER, remarkName: '老周&药房=1' })
  })
})

describe('deleting the friend', () => {
  it('asks without a remark in between, then lands two screens back, past the chat', async () => {
    messaging.state.friends = [friendRecord({ userID: PEER, remark: '' })]
    await openSettings()
    await screen().find('[data-delete-friend]').trigger('click')
    // The question is joined from two halves with the remark between them, so an empty remark must
    // leave 确定要删除好友吗？ and no filler such as the placeholder.
    expect(dialog()).toMatchObject({ title: '友情提示', content: '确定要删除好友吗？', showCancel: true, cancelText: '取消', confirmText: '确定' })
    dialog()!.resolve({ confirm: true, cancel: false })
    await settle()
    expect(messaging.deleteFriends).toHaveBeenCalledWith([PEER])
    expect(toast()).toBe('删除好友成功')
    expect(raisedEvents('deleteFriend').map((event) => event.payload)).toEqual([{ userID: PEER }])
    // The screen stays for 500 ms after success: still there at 499, left with the next
    // millisecond. It goes back past the chat, as the stack check confirms.
    await wait(499)
    expect(top().path).toBe(SETTINGS)
    await wait(1)
    await settleOn(BASE)
    expect(stackPaths()).not.toContain(CHAT)
  })

  // The cancelled attempt comes first and must not reach the service; the same button is then used
  // again for the failing one.
  it('names the remark in the dialog, and stays when the deletion fails or is cancelled', async () => {
    messaging.state.friends = [friendRecord({ userID: PEER, remark: '老周' })]
    await openSettings()
    await screen().find('[data-delete-friend]').trigger('click')
    expect(dialog()!.content).toBe('确定要删除老周好友吗？')
    dialog()!.resolve({ confirm: false, cancel: true })
    await settle()
    expect(messaging.deleteFriends).not.toHaveBeenCalled()
    messaging.failNext('deleteFriends')
    await screen().find('[data-delete-friend]').trigger('click')
    dialog()!.resolve({ confirm: true, cancel: false })
    // Longer than the 500 ms a successful deletion takes to leave, so a wrongly scheduled return
    // would have happened by now.
    await wait(600)
    expect(top().path).toBe(SETTINGS)
    expect(toast()).toBeUndefined()
    expect(raisedEvents('deleteFriend')).toEqual([])
  })
})
