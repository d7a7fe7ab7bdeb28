/*
 * Runs the group information page against a fake messaging service and a fake backend. The address
 * supplies the group's type and the isShowMenu flag, which together decide whether the owner's
 * controls, the exit button or neither appear. Member lists, covers and leaving go through the
 * messaging service, while dismissing a group is a backend request. Both ways out raise an app
 * event and then go back two screens, so openInfo can put a chat page between the base page and
 * this one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ok, refused } from '@/test/backend'
import { groupMember, groupRecord, type FakeMessaging } from '@/test/messaging'
import { fakeAppTimers, settle, wait } from '@/test/phone'
import { open, screenOf, settleOn, stackPaths, startPhone, stopPhone, toast, top, type TestPhone } from '@/test/signedIn'
import { clearRaisedEvents, raisedEvents } from '@/platform'
import { overlay } from '@/platform/ui'
import { raiseAppEvent } from '@/common/appEvents'
import { uploadOnePicture } from '@/common/utils/uploadPicture'

// vitest hoists this above the imports, so the page receives the replaced function and no picture
// is ever uploaded.
vi.mock('@/common/utils/uploadPicture', () => ({ uploadOnePicture: vi.fn() }))

const INFO = 'pages/service-message/chat_group_info/chat_group_info'
const CHAT = 'pages/service-message/TUI-Chat/chat'
const BASE = 'pages/service-message/joinStore/joinStore'
const DISMISS = 'POST /p/group/removeGroup'

let t: TestPhone
let messaging: FakeMessaging
const screen = () => screenOf(t.phone, INFO)
const has = (selector: string) => screen().find(selector).exists()
const dialog = () => overlay.modals.at(-1)

/**
 * With the chat the stack is base, chat, info, so two screens back is the base page. Without it
 * the stack is base, info.
 */
async function openInfo(groupType: string, isShowMenu: string, withChat = false): Promise<void> {
  await open(`/${BASE}`)
  if (withChat) await open(`/${CHAT}?type=GROUP&conversationID=GROUPg1&groupID=g1&groupType=${groupType}`)
  await open(`/${INFO}?groupID=g1&groupType=${groupType}&type=GROUP&isShowMenu=${isShowMenu}`)
  await settle()
}

beforeEach(() => {
  fakeAppTimers()
  t = startPhone()
  messaging = t.messaging
  // Groups and members are built anew for each test, because one test pushes a member into this
  // very array.
  messaging.state.groups = [groupRecord({ groupID: 'g1', name: '员工群', avatar: '' })]
  messaging.state.members.g1 = [
    groupMember({ userID: '10001', nick: '康宁大药房', role: 'Owner' }),
    groupMember({ userID: '10003', nick: '王小明', avatar: 'https://pic/b.png' }),
    groupMember({ userID: '10105', nick: '' }),
  ]
  clearRaisedEvents()
  overlay.modals.splice(0)
  // Clears both the recorded calls and any implementation set by an earlier test, so call counts
  // start at zero.
  vi.mocked(uploadOnePicture).mockReset()
})

afterEach(() => {
  overlay.modals.splice(0)
  stopPhone(t)
})

describe('what the group offers', () => {
  // isShowMenu 1 brings the owner's controls only together with type Private; Public and Other get
  // neither set, even with the flag at 1. Private with 0 gives the exit button.
  it.each([
    ['an official group', 'Public', '1', { owner: false, exit: false }],
    ['an own group of its owner', 'Private', '1', { owner: true, exit: false }],
    ['a users\' group of a member', 'Private', '0', { owner: false, exit: true }],
    ['a group of another type', 'Other', '1', { owner: false, exit: false }],
  ])('%s', async (_case, groupType, isShowMenu, { owner, exit }) => {
    await openInfo(groupType, isShowMenu)
    // The four marks appear or vanish together, the row arrows included, so a row that cannot be
    // used does not look as if it could.
    expect([has('[data-add-member]'), has('[data-manage-members]'), has('[data-dismiss]'), has('.group-info__arrow')]).toEqual([owner, owner, owner, owner])
    expect(has('[data-exit]')).toBe(exit)
    // The row itself is present for everyone; only the owner's tap may reach the upload.
    await screen().find('[data-cover-row]').trigger('click')
    expect(vi.mocked(uploadOnePicture).mock.calls.length).toBe(owner ? 1 : 0)
    await screen().find('[data-name-row]').trigger('click')
    if (owner) {
      await settleOn('pages/service-message/username_mark/username_mark')
      expect(top().query).toEqual({ type: 'GROUP', groupID: 'g1', groupName: '员工群' })
    } else {
      // Gives a wrong navigation time to happen before the path is checked.
      await wait(100)
      expect(top().path).toBe(INFO)
    }
  })

  it('shows the members by nickname, else by user id, the default pictures, and the count in the title', async () => {
    await openInfo('Private', '0')
    expect(screen().findAll('[data-member-name]').map((name) => name.text())).toEqual(['康宁大药房', '王小明', '10105'])
    expect(screen().find('[data-member="10105"] img').attributes('src')).toBe('/static/static/images/avatar1_100.png')
    expect(screen().find('[data-cover]').attributes('src')).toBe('/static/static/images/groups_avatar.png')
    expect(screen().find('[data-group-name]').text()).toBe('员工群')
    expect(top().window.title).toBe('聊天信息（3）')
  })

  it('reloads the members and the title on updateGroupInfo, and takes a new name it carries', async () => {
    await openInfo('Private', '1')
    // Changes the service's data only; the page learns of it through the event that follows.
    messaging.state.members.g1.push(groupMember({ userID: '10021', nick: '张药剂' }))
    raiseAppEvent('updateGroupInfo', {})
    await settle()
    expect(top().window.title).toBe('聊天信息（4）')
    expect(screen().findAll('[data-member]')).toHaveLength(4)
    // The service still calls the group 员工群, so the new name can only have come from the event.
    raiseAppEvent('updateGroupInfo', { groupName: '新员工群' })
    await settle()
    expect(screen().find('[data-group-name]').text()).toBe('新员工群')
  })

  it.each([
    ['[data-add-member]', { type: 'addtogroup', groupID: 'g1' }],
    ['[data-manage-members]', { type: 'group', groupID: 'g1' }],
  ])('%s opens choose friends', async (selector, query) => {
    await openInfo('Private', '1')
    await screen().find(selector).trigger('click')
    await settleOn('pages/service-message/choose-friend/choose-friend')
    expect(top().query).toEqual(query)
  })

  it('sets a stored cover and shows it', async () => {
    // Calls the second argument, the callback for a stored picture, straight away, as if the
    // upload had succeeded. The first argument is ignored.
    vi.mocked(uploadOnePicture).mockImplementation((_choice, stored) => stored({ type: 'image', id: 'x', path: 'http://127.0.0.1:3100/oss/cover.png' }))
    await openInfo('Private', '1')
    await screen().find('[data-cover-row]').trigger('click')
    await settle()
    expect(messaging.updateGroup).toHaveBeenCalledWith('g1', { avatar: 'http://127.0.0.1:3100/oss/cover.png' })
    expect(toast()).toBe('修改群头像成功')
    expect(screen().find('[data-cover]').attributes('src')).toBe('http://127.0.0.1:3100/oss/cover.png')
  })
})

describe('dismissing and leaving', () => {
  it('dismisses once however often confirmed, then lands two screens back, past the chat', async () => {
    // Holding the reply keeps the first dismissal pending while the second one is confirmed.
    t.backend.on(DISMISS, ok(null)).hold(DISMISS)
    await openInfo('Private', '1', true)
    // The dialog opens on both taps, so what stops the second request acts after the confirmation
    // and not on the button.
    for (let tap = 0; tap < 2; tap++) {
      await screen().find('[data-dismiss]').trigger('click')
      expect(dialog()).toMatchObject({ title: '友情提示', content: '解散后群不可恢复，确定要解散该群吗？', cancelText: '取消' })
      dialog()!.resolve({ confirm: true, cancel: false })
      await settle()
    }
    expect(t.backend.sentTo(DISMISS).map((request) => request.body)).toEqual([{ groupId: 'g1' }])
    t.backend.release(DISMISS, ok(null))
    await settle()
    expect(toast()).toBe('群聊解散成功')
    expect(raisedEvents('dismissGroup').map((event) => event.payload)).toEqual([{ groupID: 'g1' }])
    await wait(500)
    await settleOn(BASE)
    // Going back one screen would land on the chat of a group that no longer exists.
    expect(stackPaths()).not.toContain(CHAT)
  })

  it('shows a refused dismissal and lets the owner try again', async () => {
    t.backend.on(DISMISS, refused('只有群主可以解散群聊'))
    await openInfo('Private', '1')
    // The second round follows without any wait, so a refusal has to re-arm the button at once.
    for (let tap = 0; tap < 2; tap++) {
      await screen().find('[data-dismiss]').trigger('click')
      dialog()!.resolve({ confirm: true, cancel: false })
      await settle()
    }
    expect(toast()).toBe('只有群主可以解散群聊')
    expect(t.backend.sentTo(DISMISS)).toHaveLength(2)
    expect(raisedEvents('dismissGroup')).toEqual([])
  })

  it('leaves once, then lands two screens back; a failure keeps the screen and re-arms it', async () => {
    await openInfo('Private', '0', true)
    // Only the next leaveGroup call fails; the calls after it can then be held.
    messaging.failNext('leaveGroup')
    await screen().find('[data-exit]').trigger('click')
    expect(dialog()!.content).toBe('确定要退出该群吗？')
    dialog()!.resolve({ confirm: true, cancel: false })
    await settle()
    // A failed leave shows no toast from this page.
    expect(toast()).toBeUndefined()
    const held = messaging.hold('leaveGroup')
    for (let tap = 0; tap < 2; tap++) {
      await screen().find('[data-exit]').trigger('click')
      dialog()!.resolve({ confirm: true, cancel: false })
      await settle()
    }
    // Two confirmations but a single waiting call: the second was dropped while the first was
    // pending.
    expect(held.waiting).toBe(1)
    // The promise is kept and not awaited at once, so that wait(0) can move the fake clock on
    // before the release is awaited.
    const done = held.release()
    await wait(0)
    await done
    expect(toast()).toBe('退出群聊成功')
    expect(raisedEvents('exitGroup').map((event) => event.payload)).toEqual([{ groupID: 'g1' }])
    await wait(500)
    await settleOn(BASE)
  })
})
