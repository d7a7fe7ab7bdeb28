import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { DOMWrapper } from '@vue/test-utils'
import { fakeAppTimers, open, screenOf, settleOn, startPhone, stopPhone, toast, top, wait, type TestPhone } from '@/test/signedIn'
import { conversationRecord, groupMember, groupRecord, messageRecord, type FakeMessaging, type HeldAnswers } from '@/test/messaging'
import { settle } from '@/test/phone'
import { chooseImage } from '@/platform/services/media'
import { callHook, clearRaisedEvents, MessagingEvent, raisedEvents, type MessageRecord, type PickedPicture } from '@/platform'
import { navigateBack, navigateTo } from '@/platform/pageStack'
import { listenerCount } from '@/platform/events'
import { setKeyboardHeight } from '@/platform/services/keyboard'
import { overlay } from '@/platform/ui'
import ScrollView from '@/platform/views/ScrollView.vue'
import { raiseAppEvent } from '@/common/appEvents'
import { store } from '@/store'

vi.mock('@/platform/services/media', async (importOriginal) => {
  const original = await importOriginal<typeof import('@/platform/services/media')>()
  return { ...original, chooseImage: vi.fn() }
})

const CHAT = 'pages/service-message/TUI-Chat/chat'
const PEER = '10003'
const PEER_CHAT = `/${CHAT}?type=C2C&userID=${PEER}&nickName=小明`
const GROUP_CHAT = `/${CHAT}?type=GROUP&conversationID=GROUPgroup-1&groupID=group-1&groupType=Private`

let t: TestPhone
let messaging: FakeMessaging
const chat = (): DOMWrapper<Element> => screenOf(t.phone, CHAT)
const title = () => top().window.title
const rows = () => chat().findAll('[data-message]').map((row) => row.attributes('data-message'))
const scrollTop = () => Number(t.phone.findComponent(ScrollView).props('scrollTop') ?? 0)
const dialog = () => overlay.modals.at(-1)

function history(count: number, conversationID = `C2C${PEER}`): MessageRecord[] {
  return Array.from({ length: count }, (_, index) => messageRecord({ ID: `m${index + 1}`, conversationID, payload: { text: `第${index + 1}条` } }))
}

/** The fake's held answers go out on a timer of their own, which the test clock drives. */
async function letGo(held: HeldAnswers): Promise<void> {
  const done = held.release()
  await wait(0)
  await done
}

async function openChat(url = PEER_CHAT): Promise<void> {
  await open(url)
  await settle()
}

async function pull(): Promise<void> {
  t.phone.findComponent(ScrollView).vm.$emit('refresherrefresh')
  await settle()
}

async function type(text: string): Promise<void> {
  await chat().find('[data-input-field]').setValue(text)
}

beforeEach(() => {
  fakeAppTimers()
  t = startPhone()
  messaging = t.messaging
  messaging.state.conversations = [conversationRecord({ conversationID: `C2C${PEER}`, userProfile: { userID: PEER, nick: '王小明', avatar: '' } })]
  clearRaisedEvents()
  overlay.modals.splice(0)
})

afterEach(() => {
  overlay.modals.splice(0)
  stopPhone(t)
})

describe('opening a one-to-one chat', () => {
  it('shows the query name, marks the chat read, then the conversation name with the menu button', async () => {
    const held = messaging.hold('getConversation')
    await openChat()
    expect(title()).toBe('小明')
    expect(messaging.markConversationRead).toHaveBeenCalledWith(`C2C${PEER}`)
    await letGo(held)
    expect(title()).toBe('王小明')
    expect(top().window.buttons[0].type).toBe('menu')
  })

  it.each([
    ['none', true],
    ['oneWay', false],
    ['bothWays', false],
  ] as const)('a relation %s closes the chat: %s', async (relation, closes) => {
    messaging.state.relations[PEER] = relation
    await open('/pages/service-message/joinStore/joinStore')
    await openChat()
    if (!closes) {
      expect(overlay.modals).toHaveLength(0)
      return
    }
    expect(dialog()).toMatchObject({ title: '友情提示', content: '你们还不是好友无法聊天', confirmText: '确定', showCancel: false })
    dialog()!.resolve({ confirm: true, cancel: false })
    expect(raisedEvents('deleteFriend').map((event) => event.payload)).toEqual([{ userID: PEER }])
    await settleOn('pages/service-message/joinStore/joinStore')
  })

  it('stays usable when the check fails', async () => {
    messaging.failNext('checkFriendship')
    await openChat()
    expect(overlay.modals).toHaveLength(0)
    expect(chat().find('[data-input-field]').exists()).toBe(true)
  })

  it('sends a signed-out visitor to the login screen', async () => {
    store.commit('logout')
    await navigateTo({ url: PEER_CHAT })
    await settleOn('pages/user/login/auth-login/index')
    expect(messaging.getConversation).not.toHaveBeenCalled()
  })

  it('opens the system conversation without an input bar or a history', async () => {
    await openChat(`/${CHAT}?type=@TIM%23SYSTEM`)
    expect(title()).toBe('系统通知')
    expect(chat().find('[data-message-input]').exists()).toBe(false)
    expect(messaging.getMessagePage).not.toHaveBeenCalled()
  })
})

describe('opening a group chat', () => {
  const orders = [
    ['getConversation', 'getGroup', 'getGroupMembersByID'],
    ['getConversation', 'getGroupMembersByID', 'getGroup'],
    ['getGroup', 'getConversation', 'getGroupMembersByID'],
    ['getGroup', 'getGroupMembersByID', 'getConversation'],
    ['getGroupMembersByID', 'getConversation', 'getGroup'],
    ['getGroupMembersByID', 'getGroup', 'getConversation'],
  ] as const

  function seedGroup(role: string | null) {
    messaging.state.conversations = [conversationRecord({ conversationID: 'GROUPgroup-1', groupProfile: groupRecord({ name: '旧名' }) })]
    messaging.state.groups = [groupRecord({ name: '康宁员工群' })]
    messaging.state.members['group-1'] = role ? [groupMember({ userID: '10001', role })] : []
  }

  it.each(orders)('answers %s, %s, %s: the profile name and the owner flag', async (...order) => {
    seedGroup('Owner')
    const holds = order.map((call) => messaging.hold(call))
    await openChat(GROUP_CHAT)
    for (const held of holds) await letGo(held)
    expect(title()).toBe('康宁员工群')
    expect(t.phone.findComponent({ name: 'TUIChat' }).vm.$data.isShowMenu).toBe(1)
  })

  it.each([
    ['a member', 'Member', '康宁员工群'],
    ['no member record', null, '旧名'],
  ])('%s gets no menu of the owner', async (_case, role, expected) => {
    seedGroup(role)
    await openChat(GROUP_CHAT)
    expect(title()).toBe(expected)
    callHook(top().vm!, 'onNavigationBarButtonTap', { index: 0 })
    await settleOn('pages/service-message/chat_group_info/chat_group_info')
    expect(top().query).toMatchObject({ groupID: 'group-1', groupType: 'Private', type: 'GROUP', isShowMenu: '0' })
  })

  it('the menu does nothing before the conversation record', async () => {
    seedGroup('Owner')
    messaging.hold('getConversation')
    await openChat(GROUP_CHAT)
    callHook(top().vm!, 'onNavigationBarButtonTap', { index: 0 })
    await settle()
    expect(top().path).toBe(CHAT)
  })

  it('has three entries, no receipts', async () => {
    seedGroup('Member')
    messaging.state.histories['GROUPgroup-1'] = [messageRecord({ conversationID: 'GROUPgroup-1', flow: 'out', from: '10001' })]
    await openChat(GROUP_CHAT)
    await chat().find('[data-toggle="extension"]').trigger('click')
    expect(chat().findAll('[data-entry]').map((entry) => entry.attributes('data-entry'))).toEqual(['album', 'camera', 'redbag'])
    expect(chat().find('[data-receipt]').exists()).toBe(false)
  })
})

describe('the title bar menu', () => {
  it('opens the friend settings and restores a remark set there when back', async () => {
    await openChat()
    callHook(top().vm!, 'onNavigationBarButtonTap', { index: 0 })
    await settleOn('pages/service-message/set-userinfo/set-userinfo')
    expect(top().query).toEqual({ userID: PEER, nick: '小明', type: 'C2C' })
    raiseAppEvent('updateFriendInfo', { remarkName: '小明采购' })
    await navigateBack()
    await settleOn(CHAT)
    await wait(0)
    expect(title()).toBe('小明采购')
    // Heard once by the chat however often the menu is tapped, and once by the open settings.
    callHook(top().vm!, 'onNavigationBarButtonTap', { index: 0 })
    await settleOn('pages/service-message/set-userinfo/set-userinfo')
    expect(listenerCount('updateFriendInfo')).toBe(2)
    raiseAppEvent('updateFriendInfo', { remarkName: '' })
    await navigateBack()
    await settleOn(CHAT)
    await wait(0)
    expect(title()).toBe('王小明')
  })

  it('keeps a group title after a member change and takes a new name', async () => {
    messaging.state.conversations = [conversationRecord({ conversationID: 'GROUPgroup-1', groupProfile: groupRecord({ name: '员工群' }) })]
    messaging.state.groups = [groupRecord({ name: '员工群' })]
    messaging.state.members['group-1'] = [groupMember({ userID: '10001', role: 'Owner' })]
    await openChat(GROUP_CHAT)
    callHook(top().vm!, 'onNavigationBarButtonTap', { index: 0 })
    await settleOn('pages/service-message/chat_group_info/chat_group_info')
    expect(top().query.isShowMenu).toBe('1')
    raiseAppEvent('updateGroupInfo', {})
    await navigateBack()
    await settleOn(CHAT)
    await wait(0)
    expect(title()).toBe('员工群')
    callHook(top().vm!, 'onNavigationBarButtonTap', { index: 0 })
    await settleOn('pages/service-message/chat_group_info/chat_group_info')
    raiseAppEvent('updateGroupInfo', { groupName: '新群名' })
    await navigateBack()
    await settleOn(CHAT)
    await wait(0)
    expect(title()).toBe('新群名')
  })

  it('removes only its own listeners on leaving', async () => {
    const other = vi.fn()
    const { $on } = await import('@/platform')
    $on('videoPlayerHandler', other)
    await open('/pages/service-message/joinStore/joinStore')
    await openChat()
    callHook(top().vm!, 'onNavigationBarButtonTap', { index: 0 })
    await settleOn('pages/service-message/set-userinfo/set-userinfo')
    await navigateBack()
    await settleOn(CHAT)
    await navigateBack()
    await settle()
    expect([listenerCount('videoPlayerHandler'), listenerCount('updateFriendInfo'), listenerCount('updateGroupInfo')]).toEqual([1, 0, 0])
  })
})

describe('the history', () => {
  it('a first page that completes shows 没有更多啦 and stays at the top', async () => {
    messaging.state.histories[`C2C${PEER}`] = history(5)
    await openChat()
    expect(rows()).toEqual(['m1', 'm2', 'm3', 'm4', 'm5'])
    expect(chat().find('[data-history-complete]').text()).toBe('没有更多啦')
    expect(scrollTop()).toBe(0)
  })

  it('40 messages in three pulls, each older page in front; a pull when complete loads nothing', async () => {
    messaging.state.histories[`C2C${PEER}`] = history(40)
    await openChat()
    expect(rows()).toHaveLength(15)
    expect(rows()[0]).toBe('m26')
    expect(scrollTop()).toBeGreaterThan(0)
    expect(chat().find('[data-history-complete]').exists()).toBe(false)
    await pull()
    expect(rows()[0]).toBe('m11')
    await wait(1000)
    expect(t.phone.findComponent(ScrollView).props('refresherTriggered')).toBe(false)
    await pull()
    expect(rows()).toEqual(history(40).map((message) => message.ID))
    expect(chat().find('[data-history-complete]').exists()).toBe(true)
    await pull()
    expect(messaging.getMessagePage).toHaveBeenCalledTimes(3)
    await wait(500)
    expect(t.phone.findComponent(ScrollView).props('refresherTriggered')).toBe(false)
  })

  it('asks a failed page again on the next pull, and one page at a time', async () => {
    messaging.state.histories[`C2C${PEER}`] = history(20)
    messaging.failNext('getMessagePage')
    await openChat()
    expect(rows()).toEqual([])
    const held = messaging.hold('getMessagePage')
    await pull()
    await pull()
    expect(held.waiting).toBe(1)
    await letGo(held)
    expect(rows()).toHaveLength(15)
    expect(messaging.getMessagePage.mock.calls.map(([options]) => options.cursor)).toEqual(['', ''])
  })

  it.each([
    ['a received copy of a shown message', 'receive'],
    ['an echo of a shown message', 'append'],
    ['a page overlapping what arrived while it loaded', 'page'],
  ])('holds each message once: %s', async (_case, road) => {
    const messages = history(20)
    messaging.state.histories[`C2C${PEER}`] = messages
    await openChat()
    if (road === 'receive') messaging.emit(MessagingEvent.MESSAGE_RECEIVED, [{ ...messages[19], payload: { text: '新的副本' } }])
    if (road === 'append') t.phone.findComponent({ name: 'TUIMessageList' }).vm.append({ ...messages[19], payload: { text: '新的副本' } })
    if (road === 'page') {
      const held = messaging.hold('getMessagePage')
      await pull()
      messaging.emit(MessagingEvent.MESSAGE_RECEIVED, [messages[2]])
      await settle()
      await letGo(held)
    }
    await settle()
    expect(new Set(rows()).size).toBe(rows().length)
    if (road === 'page') expect(rows()).toEqual(messages.map((message) => message.ID))
    else expect(chat().find('[data-message="m20"]').text()).toContain('新的副本')
  })

  it('keeps another conversation\'s message out but scrolls; custom messages of no known kind read [自定义消息]', async () => {
    messaging.state.histories[`C2C${PEER}`] = history(3)
    await openChat()
    expect(scrollTop()).toBe(0)
    messaging.receive(messageRecord({ ID: 'elsewhere', conversationID: 'C2C10022' }))
    await settle()
    expect(rows()).not.toContain('elsewhere')
    expect(scrollTop()).toBeGreaterThan(0)
    messaging.receive(messageRecord({ ID: 'card', type: 'TIMCustomElem', conversationID: `C2C${PEER}`, payload: { data: 'survey', description: '7|恭喜', extension: '' } }))
    await settle()
    expect(chat().find('[data-message="card"]').text()).toBe('[自定义消息]')
  })

  it('shows peer text as text, with emoji faces only from the table', async () => {
    messaging.state.histories[`C2C${PEER}`] = [messageRecord({ ID: 'x', payload: { text: '<img src=x onerror="alert(1)">[微笑][不存在]' } })]
    await openChat()
    const row = chat().find('[data-message="x"]')
    expect(row.findAll('img[data-emoji]').map((img) => img.attributes('src'))).toEqual(['/static/static/emoji/smile.png'])
    expect(row.find('[data-element="text"]').text()).toBe('<img src=x onerror="alert(1)">[不存在]')
  })

  it('turns 未读 to 已读 when the peer reads', async () => {
    const mine = messageRecord({ ID: 'mine', flow: 'out', from: '10001', conversationID: `C2C${PEER}` })
    messaging.state.histories[`C2C${PEER}`] = [mine]
    await openChat()
    expect(chat().find('[data-receipt]').text()).toBe('未读')
    messaging.readByPeer(mine)
    await settle()
    expect(chat().find('[data-receipt]').text()).toBe('已读')
  })
})

describe('the input bar', () => {
  it('sends a text as typed, blanks too, and shows it at once', async () => {
    await openChat()
    expect(chat().find('[data-send]').exists()).toBe(false)
    await type('   ')
    await chat().find('[data-send]').trigger('click')
    await settle()
    expect(messaging.newTextMessage).toHaveBeenCalledWith({ to: PEER, conversationType: 'C2C' }, '   ')
    expect(messaging.sendMessage).toHaveBeenCalledTimes(1)
    expect(rows()).toHaveLength(1)
    expect(chat().find<HTMLInputElement>('[data-input-field]').element.value).toBe('')
    expect(chat().find('[data-toggle="extension"]').exists()).toBe(true)
  })

  it('stops typing at 140 characters, while emoji may take the text past them', async () => {
    await openChat()
    await type('字'.repeat(150))
    expect(chat().find<HTMLInputElement>('[data-input-field]').element.value).toHaveLength(140)
    await chat().find('[data-toggle="emoji"]').trigger('click')
    await chat().find('[data-emoji="[微笑]"]').trigger('click')
    await chat().find('[data-send]').trigger('click')
    await settle()
    expect(messaging.newTextMessage.mock.calls[0][1]).toBe(`${'字'.repeat(140)}[微笑]`)
  })

  it('clearing the field brings back the more icon', async () => {
    await openChat()
    await type('你好')
    expect(chat().find('[data-send]').exists()).toBe(true)
    await type('')
    expect(chat().find('[data-send]').exists()).toBe(false)
  })

  it('toggles its panels, one at a time; a tap on the list closes them', async () => {
    await openChat()
    await chat().find('[data-toggle="emoji"]').trigger('click')
    expect(chat().find('[data-emoji-panel]').exists()).toBe(true)
    await chat().find('[data-toggle="emoji"]').trigger('click')
    expect(chat().find('[data-emoji-panel]').exists()).toBe(false)
    await chat().find('[data-toggle="emoji"]').trigger('click')
    await chat().find('[data-toggle="extension"]').trigger('click')
    expect(chat().find('[data-emoji-panel]').exists()).toBe(false)
    expect(chat().findAll('[data-entry]')).toHaveLength(4)
    await chat().find('[data-chat-list]').trigger('click')
    expect(chat().find('[data-extension-panel]').exists()).toBe(false)
  })

  it('rises over the keyboard', async () => {
    await openChat()
    setKeyboardHeight(260)
    await settle()
    expect(chat().find<HTMLElement>('[data-message-input]').element.style.paddingBottom).toBe('280px')
    setKeyboardHeight(0)
    await settle()
    expect(chat().find<HTMLElement>('[data-message-input]').element.style.paddingBottom).toBe('0px')
  })

  it('a refused send shows 操作失败 and the mark; 重发 sends the same message once more', async () => {
    await openChat()
    messaging.failNext('sendMessage')
    await type('到货了吗')
    await chat().find('[data-send]').trigger('click')
    await settle()
    expect(toast()).toBe('操作失败')
    expect(chat().find('[data-send-state="failed"]').exists()).toBe(true)
    await chat().find('[data-resend]').trigger('click')
    await settle()
    expect(messaging.sendMessage).toHaveBeenCalledTimes(2)
    expect(messaging.sendMessage.mock.calls[1][0]).toBe(messaging.sendMessage.mock.calls[0][0])
    expect(chat().find('[data-send-state]').exists()).toBe(false)
    expect(rows()).toHaveLength(1)
  })

  it.each([
    ['album', ['album']],
    ['camera', ['camera']],
  ])('sends one picture from the %s', async (entry, sourceType) => {
    const picked: PickedPicture = { tempFilePaths: ['blob:http://localhost/p#/a.png'], tempFiles: [{ path: 'blob:http://localhost/p#/a.png', size: 10 }] }
    vi.mocked(chooseImage).mockImplementation((options) => options.success?.(picked as never))
    await openChat()
    await chat().find('[data-toggle="extension"]').trigger('click')
    await chat().find(`[data-entry="${entry}"]`).trigger('click')
    await settle()
    expect(vi.mocked(chooseImage).mock.calls.at(-1)![0]).toMatchObject({ count: 1, sourceType })
    expect(messaging.newPictureMessage).toHaveBeenCalledWith({ to: PEER, conversationType: 'C2C' }, picked, expect.any(Function))
    expect(chat().find('[data-element="image"] img').attributes('src')).toBe(picked.tempFilePaths[0])
    expect(chat().find('[data-extension-panel]').exists()).toBe(false)
  })

  it.each([
    ['redbag', 'pages/service-message/give_redbag/give_redbag', { type: 'C2C', conversationID: `C2C${PEER}`, userID: PEER }],
    ['coupon', 'pages/service-message/my_coupon/my_coupon', { type: 'C2C', conversationID: `C2C${PEER}`, userID: PEER }],
  ])('the %s entry opens its page', async (entry, path, query) => {
    await openChat()
    await chat().find('[data-toggle="extension"]').trigger('click')
    await chat().find(`[data-entry="${entry}"]`).trigger('click')
    await settleOn(path)
    expect(top().query).toEqual(query)
  })
})

describe('videos', () => {
  it('a tap on a video plays it over the chat; a tap on the layer closes it', async () => {
    messaging.state.histories[`C2C${PEER}`] = [
      messageRecord({ ID: 'v', type: 'TIMVideoFileElem', payload: { videoUrl: 'http://127.0.0.1:3100/oss/clip.webm', thumbUrl: 'http://127.0.0.1:3100/oss/clip.jpg', videoSecond: 4 } }),
    ]
    await openChat()
    await chat().find('[data-element="video"]').trigger('click')
    const video = chat().find('[data-video-layer] video')
    expect([video.attributes('src'), video.attributes('poster')]).toEqual(['http://127.0.0.1:3100/oss/clip.webm', 'http://127.0.0.1:3100/oss/clip.jpg'])
    await chat().find('[data-video-layer]').trigger('click')
    expect(chat().find('[data-video-layer]').exists()).toBe(false)
  })
})


describe('gifts from the give pages', () => {
  const packet = (fields: Record<string, unknown> = {}) => ({ id: 'R7', remark: '恭喜', type: 2, busId: PEER, ...fields })
  const created = () => messaging.newCustomMessage.mock.calls.map(([target, payload]) => [target, payload])

  it.each([
    ['200 ms', 200, 1],
    ['400 ms', 400, 2],
  ])('two red packets %s apart send %i', async (_case, apart, count) => {
    await openChat()
    raiseAppEvent('giveRegbag', packet())
    await wait(apart)
    raiseAppEvent('giveRegbag', packet({ id: 'R8' }))
    await settle()
    expect(messaging.sendMessage).toHaveBeenCalledTimes(count)
  })

  it.each([
    ['one person\'s', packet(), { to: PEER, conversationType: 'C2C' }],
    ['a group\'s, wherever the chat is', packet({ type: 1, busId: 'group-9', groupID: 'group-9' }), { to: 'group-9', conversationType: 'GROUP' }],
  ])('sends %s red packet where its record says, shown 1000 ms after its send', async (_case, record, target) => {
    await openChat()
    raiseAppEvent('giveRegbag', record)
    await settle()
    expect(created()).toEqual([[target, { data: 'redbag', description: 'R7|恭喜', extension: '/static/static/images/red_bag.png' }]])
    const ID = messaging.sendMessage.mock.calls[0][0].ID
    await wait(999)
    expect(rows()).not.toContain(ID)
    await wait(1)
    expect(rows()).toContain(ID)
  })

  it('ignores a red packet of another type', async () => {
    await openChat()
    raiseAppEvent('giveRegbag', packet({ type: 3 }))
    await settle()
    expect(messaging.newCustomMessage).not.toHaveBeenCalled()
  })

  it('a red packet whose send fails shows the failed mark, and 重发 sends it once more', async () => {
    await openChat()
    messaging.failNext('sendMessage')
    raiseAppEvent('giveRegbag', packet())
    await wait(1000)
    expect(chat().find('[data-send-state="failed"]').exists()).toBe(true)
    await chat().find('[data-resend]').trigger('click')
    await settle()
    expect(messaging.sendMessage).toHaveBeenCalledTimes(2)
    expect(messaging.sendMessage.mock.calls[1][0]).toBe(messaging.sendMessage.mock.calls[0][0])
  })

  it('three coupons give three messages to the peer, each shown 1000 ms after its own send', async () => {
    await openChat()
    const held = messaging.hold('newCustomMessage')
    const coupons = [70101, 70102, 70103].map((couponUserId) => ({ couponUserId: String(couponUserId), couponName: '满100减10', checked: true }))
    raiseAppEvent('giveCoupon', { userID: 'someone-else', checkedCouponArr: coupons as never })
    await letGo(held)
    const ids = messaging.sendMessage.mock.calls.map(([message]) => message.ID)
    expect(messaging.newCustomMessage.mock.calls.map(([target, payload]) => [target, payload.description, JSON.parse(payload.extension).checked])).toEqual(
      ['70101', '70102', '70103'].map((id) => [{ to: PEER, conversationType: 'C2C' }, id, false]),
    )
    await wait(1000)
    expect(rows()).toEqual(ids)
  })

  it('a gift timer after leaving the chat does nothing', async () => {
    await open('/pages/service-message/joinStore/joinStore')
    await openChat()
    raiseAppEvent('giveRegbag', packet())
    await settle()
    await navigateBack()
    await settle()
    await wait(1000)
    expect(listenerCount('giveRegbag')).toBe(0)
  })
})
