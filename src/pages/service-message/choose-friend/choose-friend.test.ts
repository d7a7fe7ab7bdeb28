/*
 * Drives the friend chooser on a simulated phone with a fake messaging service and a fake backend,
 * once for each `type` the query can carry here: creating a group, adding to a group, or managing
 * its members. Every test enters through openChooser, which puts a base screen underneath so that
 * going back has somewhere to land. Phone and messaging are rebuilt before each test. Group
 * creation is checked at the backend, while adding and removing members are checked at the
 * messaging fake. The clock is faked, so the delays before leaving are stepped through with wait.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { ok, refused } from '@/test/backend'
import { friendRecord, groupMember, groupRecord, type FakeMessaging } from '@/test/messaging'
import { fakeAppTimers, settle, wait } from '@/test/phone'
import { open, screenOf, settleOn, startPhone, stopPhone, toast, top, type TestPhone } from '@/test/signedIn'
import { clearRaisedEvents, raisedEvents } from '@/platform'
import { overlay } from '@/platform/ui'
import FuPopup from '@/components/fu-popup/fu-popup.vue'

const CHOOSE = 'pages/service-message/choose-friend/choose-friend'
const BASE = 'pages/service-message/joinStore/joinStore'
const CREATE = 'POST /p/group/createGroup'

let t: TestPhone
let messaging: FakeMessaging
const screen = () => screenOf(t.phone, CHOOSE)
/**
 * Reads the names in row order, so a comparison checks the order too. A row without a name gives
 * an empty string rather than dropping out.
 */
const shown = () => screen().findAll('[data-choice]').map((row) => row.find('[data-choice-name]').text())
const label = () => screen().find('[data-submit]').text()
const tick = async (userID: string) => {
  await screen().find(`[data-choice="${userID}"]`).trigger('click')
}
/**
 * The newest dialog, which a test answers by calling its resolve. It is undefined while none has
 * opened, so check its content before relying on `!`.
 */
const dialog = () => overlay.modals.at(-1)
const namingOpen = () => t.phone.findComponent(FuPopup).props('modelValue') as boolean

/**
 * The base screen has to be opened first: the tests that finish with success expect to land on it.
 */
async function openChooser(query: string): Promise<void> {
  await open(`/${BASE}`)
  await open(`/${CHOOSE}?${query}`)
  await settle()
}

async function search(keyword: string): Promise<void> {
  await screen().find('[data-search-field]').setValue(keyword)
  await screen().find('[data-search-go]').trigger('click')
}

beforeEach(() => {
  fakeAppTimers()
  t = startPhone()
  messaging = t.messaging
  // The three friends cover the three sources of a shown name. The remark wins over the nick
  // (10003 shows 小明(店员)), the nick is used when the remark is empty (10021), and the userID when
  // both are empty (10022).
  messaging.state.friends = [
    friendRecord({ userID: '10003', remark: '小明(店员)', profile: { nick: '王小明', avatar: 'https://pic/b.png' } }),
    friendRecord({ userID: '10021', remark: '', profile: { nick: '张药剂', avatar: '' } }),
    friendRecord({ userID: '10022', remark: '', profile: { nick: '', avatar: '' } }),
  ]
  messaging.state.groups = [groupRecord({ groupID: 'g1' })]
  // 10003 is both a friend and a member, so adding to g1 must not offer it again. Its member
  // picture differs from its friend picture, which lets a test tell which record was used. 10105
  // has no nick and is listed with a blank name.
  messaging.state.members.g1 = [
    groupMember({ userID: '10001', nick: '康宁大药房', role: 'Owner' }),
    groupMember({ userID: '10003', nick: '王小明', avatar: 'https://pic/b-member.png' }),
    groupMember({ userID: '10105', nick: '', role: 'Member' }),
  ]
  clearRaisedEvents()
  // The list of dialogs is shared by all tests in the file, so it is emptied in place; otherwise
  // dialog() could return one left by an earlier test.
  overlay.modals.splice(0)
})

afterEach(() => {
  overlay.modals.splice(0)
  stopPhone(t)
})

describe('what is offered, by type', () => {
  // The columns are case, query, names, window title and button. For addtogroup the members are
  // taken out of the friends: 10003, 10021 and 10022 less 10003 leaves two. For group the owner is
  // not listed, yet the title's count of 3 includes the owner.
  it.each([
    ['creategroup', 'type=creategroup', ['小明(店员)', '张药剂', '10022'], '选择好友', '完成'],
    ['addtogroup', 'type=addtogroup&groupID=g1', ['张药剂', '10022'], '选择好友', '完成'],
    ['group', 'type=group&groupID=g1', ['王小明', ''], '群成员管理（3）', '删除'],
  ])('%s', async (_type, query, names, title, button) => {
    await openChooser(query)
    expect(shown()).toEqual(names)
    expect(top().window.title).toBe(title)
    expect(label()).toBe(button)
  })

  it.each([
    ['friends', 'type=creategroup', 'https://pic/b.png', '10021'],
    ['members', 'type=group&groupID=g1', 'https://pic/b-member.png', '10105'],
  ])('shows %s with their own pictures, else the drawn one', async (_case, query, picture, without) => {
    await openChooser(query)
    expect(screen().find('[data-choice="10003"] img').attributes('src')).toBe(picture)
    expect(screen().find(`[data-choice="${without}"] img`).attributes('src')).toBe('/static/static/images/avatar1_100.png')
  })

  // Both lists are needed to work out who can still be added. With the member list missing, 10003
  // would be offered although already in g1, so a failure of either list must end in the empty
  // state and not in a partial list.
  it.each(['listFriends', 'listGroupMembers'] as const)('offers nothing, and no button, when %s fails for addtogroup', async (call) => {
    messaging.failNext(call)
    await openChooser('type=addtogroup&groupID=g1')
    expect(screen().find('[data-empty]').text()).toContain('暂无数据')
    expect(screen().find('[data-submit]').exists()).toBe(false)
  })
})

describe('ticking and the filter', () => {
  it('counts the ticked in the label; ticking two and unticking both asks to choose first', async () => {
    await openChooser('type=creategroup')
    await tick('10003')
    await tick('10021')
    expect(label()).toBe('完成(2）')
    await tick('10003')
    await tick('10021')
    // At zero the count disappears from the label altogether instead of showing 0.
    expect(label()).toBe('完成')
    expect(screen().findAll('[aria-checked="true"]')).toHaveLength(0)
    await screen().find('[data-submit]').trigger('click')
    expect(toast()).toBe('请先选择')
    expect(namingOpen()).toBe(false)
  })

  it('filters by name on 搜索 alone, says when nothing or no word is found, and the clear mark shows all again', async () => {
    await openChooser('type=creategroup')
    await screen().find('[data-search-go]').trigger('click')
    expect(toast()).toBe('请输入好友手机号')
    // 10022 is found because its userID is its shown name. 10021 also contains 1002 in its userID
    // but is shown as 张药剂, so the filter has to match the displayed name and not the id.
    await search('1002')
    expect(shown()).toEqual(['10022'])
    await search('999')
    expect(shown()).toEqual([])
    expect(toast()).toBe('暂未搜索到好友')
    await screen().find('[data-search-clear]').trigger('click')
    expect(shown()).toHaveLength(3)
  })
})

describe('creating a group', () => {
  // Stops with two friends ticked and the name typed but not submitted, so that each test decides
  // what the tap on create meets.
  async function naming(name: string): Promise<void> {
    await openChooser('type=creategroup')
    await tick('10003')
    await tick('10022')
    await screen().find('[data-submit]').trigger('click')
    await settle()
    await t.phone.find('[data-group-name]').setValue(name)
  }

  it('refuses an empty name without asking, and holds eight characters at most', async () => {
    await naming('')
    // The limit is checked through the attribute because a value set by script is not cut by
    // maxlength.
    expect(t.phone.find('[data-group-name]').attributes('maxlength')).toBe('8')
    await t.phone.find('[data-create]').trigger('click')
    expect(t.phone.find('[data-naming-error]').text()).toBe('请输入正确的群名称')
    expect(t.backend.sentTo(CREATE)).toHaveLength(0)
  })

  it('sends the chosen ids as a JSON list with the name as typed, once however often tapped, and goes back', async () => {
    // Holding the reply keeps the first request in flight while the second tap arrives; a reply at
    // once would not exercise the guard against double sending.
    t.backend.on(CREATE, ok({ groupId: 'new' })).hold(CREATE)
    await naming('康宁采购八人群 ')
    await t.phone.find('[data-create]').trigger('click')
    await t.phone.find('[data-create]').trigger('click')
    // The ids travel as one string containing JSON, not as an array, and the trailing space of the
    // name must survive untrimmed.
    expect(t.backend.sentTo(CREATE).map((request) => request.body)).toEqual([{ json: '["10003","10022"]', groupName: '康宁采购八人群 ' }])
    t.backend.release(CREATE, ok({ groupId: 'new' }))
    await settle()
    expect(toast()).toBe('创建群聊成功')
    expect(namingOpen()).toBe(false)
    await wait(500)
    await settleOn(BASE)
  })

  it('shows a refusal, closes the dialog and lets the user try again with the choices kept', async () => {
    t.backend.on(CREATE, refused('只能邀请好友加入群聊'))
    await naming('采购群')
    await t.phone.find('[data-create]').trigger('click')
    await settle()
    expect(toast()).toBe('只能邀请好友加入群聊')
    expect(namingOpen()).toBe(false)
    expect(label()).toBe('完成(2）')
    // Nothing is ticked or typed again here: the second request shows that the choices and the
    // name outlived the refusal and that the button works again.
    await screen().find('[data-submit]').trigger('click')
    await settle()
    await t.phone.find('[data-create]').trigger('click')
    await settle()
    expect(t.backend.sentTo(CREATE)).toHaveLength(2)
  })
})

describe('changing the members', () => {
  it('removes the ticked after 确定, once, and goes back 500 ms later', async () => {
    await openChooser('type=group&groupID=g1')
    await tick('10105')
    expect(label()).toBe('删除(1）')
    const held = messaging.hold('removeGroupMembers')
    await screen().find('[data-submit]').trigger('click')
    expect(dialog()).toMatchObject({ title: '友情提示', content: '确定要删除该群成员吗？', cancelText: '取消', confirmText: '确定' })
    dialog()!.resolve({ confirm: true, cancel: false })
    // Submits and confirms once more before the first removal has finished. held.waiting staying
    // at 1 shows that only one call went out.
    await screen().find('[data-submit]').trigger('click')
    dialog()!.resolve({ confirm: true, cancel: false })
    await settle()
    expect(held.waiting).toBe(1)
    const done = held.release()
    await wait(0)
    await done
    expect(messaging.removeGroupMembers).toHaveBeenCalledWith('g1', ['10105'])
    expect(toast()).toBe('删除群成员成功')
    // The payload is empty, so a listener learns that the group changed but not how.
    expect(raisedEvents('updateGroupInfo').map((event) => event.payload)).toEqual([{}])
    await wait(500)
    await settleOn(BASE)
  })

  it('adds the ticked without asking and goes back 300 ms later; a refusal keeps the screen and re-arms it', async () => {
    await openChooser('type=addtogroup&groupID=g1')
    await tick('10021')
    // Only the next call fails, so the second submit below succeeds with the same tick still in
    // place. The failure itself shows no toast.
    messaging.failNext('addGroupMembers')
    await screen().find('[data-submit]').trigger('click')
    await settle()
    expect(toast()).toBeUndefined()
    await screen().find('[data-submit]').trigger('click')
    await settle()
    expect(messaging.addGroupMembers).toHaveBeenLastCalledWith('g1', ['10021'])
    expect(toast()).toBe('邀请好友加入群聊成功')
    await wait(300)
    await settleOn(BASE)
  })
})
