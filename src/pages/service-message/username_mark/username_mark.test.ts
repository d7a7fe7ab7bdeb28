/*
 * Checks the one-field editor that changes either a friend's remark or a group's name, depending
 * on the type in its address. Opening fills the field, the title-bar button saves, and a fake
 * messaging service answers, fails or holds the change. A success shows a toast, raises an event
 * for other screens and goes back after a pause; a failure does none of these.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { friendRecord, groupRecord, type FakeMessaging } from '@/test/messaging'
import { fakeAppTimers, settle, wait } from '@/test/phone'
import { open, screenOf, settleOn, startPhone, stopPhone, toast, top, type TestPhone } from '@/test/signedIn'
import { callHook, clearRaisedEvents, raisedEvents } from '@/platform'
import { overlay } from '@/platform/ui'

const EDITOR = 'pages/service-message/username_mark/username_mark'
const BASE = 'pages/service-message/joinStore/joinStore'
const PEER = '10003'

let t: TestPhone
let messaging: FakeMessaging
const screen = () => screenOf(t.phone, EDITOR)
const field = () => screen().find<HTMLInputElement>('[data-name-field]')
/**
 * Calls the title-bar hook directly, as the save button sits in the bar and not in the page's own
 * content.
 */
const save = async () => {
  callHook(top().vm!, 'onNavigationBarButtonTap', { index: 0 })
  await settle()
}

async function openEditor(query: string): Promise<void> {
  // Gives the editor a screen to return to after saving.
  await open(`/${BASE}`)
  await open(`/${EDITOR}?${query}`)
  await settle()
}

beforeEach(() => {
  fakeAppTimers()
  t = startPhone()
  messaging = t.messaging
  messaging.state.friends = [friendRecord({ userID: PEER, remark: '小明' })]
  messaging.state.groups = [groupRecord({ groupID: 'g1', name: '员工群' })]
  clearRaisedEvents()
})

afterEach(() => stopPhone(t))

describe('the field by type', () => {
  // The remark is encoded because its & would otherwise end the value early. The type decides the
  // length limit, 20 for a remark and 10 for a group name.
  it.each([
    ['C2C', `type=C2C&userID=${PEER}&remarkName=${encodeURIComponent('老周&药房')}`, '老周&药房', '20', '备注'],
    ['GROUP', 'type=GROUP&groupID=g1&groupName=员工群', '员工群', '10', '修改群聊名称'],
  ])('%s starts with its text, its limit and its title', async (_type, query, text, limit, title) => {
    await openEditor(query)
    expect(field().element.value).toBe(text)
    expect(field().attributes('maxlength')).toBe(limit)
    expect(field().attributes('placeholder')).toBe('请输入')
    expect(top().window.title).toBe(title)
    await screen().find('[data-clear]').trigger('click')
    expect(field().element.value).toBe('')
    // The clear button exists only while there is text to clear.
    expect(screen().find('[data-clear]').exists()).toBe(false)
  })
})

describe('保存', () => {
  // An empty text is a valid remark, the way to remove one, so it must be sent and not stopped as
  // missing input. The event repeats what the service answered.
  it('sends an empty remark as it is, reports the answered one and goes back one screen', async () => {
    await openEditor(`type=C2C&userID=${PEER}&remarkName=小明`)
    await field().setValue('')
    await save()
    expect(messaging.setFriendRemark).toHaveBeenCalledWith(PEER, '')
    expect(overlay.loading).toBeNull()
    expect(toast()).toBe('修改好友备注成功')
    expect(raisedEvents('updateFriendInfo').map((event) => event.payload)).toEqual([{ remarkName: '' }])
    await wait(500)
    await settleOn(BASE)
  })

  it('works once per opening: a second tap while the change runs, or after it failed, sends nothing', async () => {
    await openEditor(`type=C2C&userID=${PEER}&remarkName=小明`)
    // Holding the call keeps the first save unfinished while the second tap comes; one waiting
    // call and a visible loading overlay show that only the first got through.
    const held = messaging.hold('setFriendRemark')
    await save()
    await save()
    expect(held.waiting).toBe(1)
    expect(overlay.loading).not.toBeNull()
    // The held answers go out on a timer of their own, which the test clock drives.
    const failed = held.fail()
    await wait(0)
    await failed
    expect(overlay.loading).toBeNull()
    // The failure does not open the way again: saving works once per opening, so the call count
    // stays at 1 even after the overlay is gone.
    await save()
    expect(messaging.setFriendRemark).toHaveBeenCalledTimes(1)
    expect(toast()).toBeUndefined()
  })

  it('renames the group and reports the answered name', async () => {
    await openEditor('type=GROUP&groupID=g1&groupName=员工群')
    await field().setValue('新员工群')
    await save()
    expect(messaging.updateGroup).toHaveBeenCalledWith('g1', { name: '新员工群' })
    expect(toast()).toBe('修改成功')
    expect(raisedEvents('updateGroupInfo').map((event) => event.payload)).toEqual([{ groupName: '新员工群' }])
    await wait(500)
    await settleOn(BASE)
  })

  it('reports nothing of a rename the service refused, and stays', async () => {
    await openEditor('type=GROUP&groupID=g1&groupName=员工群')
    // Makes just the next rename fail, with this code and message; neither is shown to the user,
    // as no toast is expected.
    messaging.failNext('updateGroup', 10007, 'no permission')
    await save()
    expect(overlay.loading).toBeNull()
    expect(toast()).toBeUndefined()
    expect(raisedEvents('updateGroupInfo')).toEqual([])
    // Outlasts the 500 ms after which a successful save goes back, so staying on the editor is
    // really proven.
    await wait(600)
    expect(top().path).toBe(EDITOR)
  })
})
