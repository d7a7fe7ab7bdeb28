/*
 * Runs the messages tab against a fake backend and a fake messaging client and checks its rows,
 * badges, menu and navigation. start() builds the phone and sets the backend's answers, then
 * openTab() shows the tab; the helpers reach both fakes through the shared t and messaging
 * variables. Conversations and groups are put on messaging.state before the tab opens, and changed
 * later to see what a reload, a client event or an app-wide event does to the rows. The afterEach
 * hook stops the current phone, so a test that starts a second one has to stop the first itself.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { DOMWrapper } from '@vue/test-utils'
import { ok, refused, type Reply } from '@/test/backend'
import { conversationRecord, groupRecord, type FakeMessaging } from '@/test/messaging'
import { fakeAppTimers, settle, wait } from '@/test/phone'
import { screenOf, settleOn, signedInUser, startPhone, stopPhone, toast, top, type TestPhone } from '@/test/signedIn'
import { callHook, clearRaisedEvents, LONG_PRESS_TIME, MessagingEvent, raisedEvents, type ConversationRecord, type GroupRecord } from '@/platform'
import { listenerCount } from '@/platform/events'
import { pageState, switchTab } from '@/platform/pageStack'
import { tabItems } from '@/platform/tabbar'
import { overlay } from '@/platform/ui'
import { raiseAppEvent } from '@/common/appEvents'
import { DELETE_FRIEND } from '@/common/conversation'
import type { SignedInUser } from '@/common/types'
import { store } from '@/store'

const MSG = 'pages/tab/msg/msg'
const NEW_FRIENDS = 'GET /p/userRelation/getCountByLoginUser'
const ORDER_SYS = 'GET /p/myNotifyLog/queryunReadCount'
const STORE_LIST = 'GET /p/storeMessage/getNewestByLoginUser'
const STORE_NUM = 'GET /p/store/getUntreatedCount'
const MSG_NUM = 'GET /p/myNotifyLog/getMsgNum'
/**
 * The position of the messages tab in tabItems, where its red dot is kept.
 */
const MESSAGES_TAB = 1

let t: TestPhone
let messaging: FakeMessaging

const tab = (): DOMWrapper<Element> => screenOf(t.phone, MSG)
/**
 * Needs the tab to have been opened, as both the record and its vm are taken for granted here.
 */
const tabVm = () => pageState.tabs.find((record) => record.path === MSG)!.vm!
/**
 * The ids come in the order of the DOM, so comparing them checks the display order along with the
 * content.
 */
const rowIds = () => tab().findAll('[data-conversation]').map((row) => row.attributes('data-conversation'))
const row = (id: string) => tab().find(`[data-conversation="${id}"]`)
const noticeRow = (type: number) => tab().find(`[data-notice="${type}"]`)
/**
 * Rows and entries mark their counts with different attributes, and this reads either one. No
 * badge comes back as an empty text, which is what the tests for a zero count compare with.
 */
const badgeOf = (wrapper: DOMWrapper<Element>) => (wrapper.find('[data-badge], [data-unread]').exists() ? wrapper.find('[data-badge], [data-unread]').text() : '')

const text = (words: string) => ({ type: 'TIMTextElem', payload: { text: words }, messageForShow: words, lastTime: 1700000000 })
/**
 * The row id is "C2C" and the user id, so peer('a') is found as row('C2Ca'). The fields come last
 * and replace whole members: a test that passes a userProfile must give all of it.
 */
const peer = (userID: string, fields: Partial<ConversationRecord> = {}) =>
  conversationRecord({ conversationID: `C2C${userID}`, userProfile: { userID, nick: `昵称${userID}`, avatar: '' }, remark: '', ...fields })
/**
 * The id is "GROUP" and the group id. The type decides how the row behaves: "Public" is the
 * official kind, "Private" an ordinary group.
 */
const group = (groupID: string, type = 'Private', fields: Partial<ConversationRecord> = {}) =>
  conversationRecord({ conversationID: `GROUP${groupID}`, groupProfile: groupRecord({ groupID, name: `群${groupID}`, type }), ...fields })
/**
 * A group the user belongs to, without a conversation. Its row also goes by "GROUP" and the group
 * id, so a conversation that turns up later can take the row over under the same id.
 */
const joined = (groupID: string, type = 'Private', fields: Partial<GroupRecord> = {}) => groupRecord({ groupID, name: `群${groupID}`, type, ...fields })

/**
 * Each answer left out falls back to a quiet default in start(): zero counts, empty lines and no
 * store message.
 */
interface Answers {
  newFriends?: Reply
  orderSys?: Reply
  storeList?: Reply
  storeNum?: Reply
}

function start(user: SignedInUser | null = signedInUser(), answers: Answers = {}): void {
  // The timers are replaced before the phone starts, so those set while it mounts already follow
  // the test's clock.
  fakeAppTimers()
  t = startPhone(user)
  messaging = t.messaging
  t.backend
    .on(NEW_FRIENDS, answers.newFriends ?? ok(0))
    .on(ORDER_SYS, answers.orderSys ?? ok({ noticeResultNum: 0, noticeFirstMsg: '', noticeFirstTime: '', resultNum: 0, orderFirstMsg: '', orderFirstTime: '' }))
    .on(STORE_LIST, answers.storeList ?? ok([]))
    .on(STORE_NUM, answers.storeNum ?? ok(0))
    .on(MSG_NUM, ok(3))
  // Raised events are recorded outside the phone; clearing them lets raisedEvents() show those of
  // the current test alone.
  clearRaisedEvents()
}

async function openTab(): Promise<void> {
  await switchTab({ url: `/${MSG}` })
  await settleOn(MSG)
  await settle()
}

async function showAgain(): Promise<void> {
  // Calls the hook directly, as if the user had come back to the tab, so the same screen loads
  // again without being mounted anew.
  callHook(tabVm(), 'onShow')
  await settle()
}

async function openNotices(): Promise<void> {
  await tab().findAll('[data-msg-tabs] [role="tab"]')[1].trigger('click')
  await settle()
}

async function longPress(id: string): Promise<void> {
  row(id).element.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, isPrimary: true, pointerType: 'touch', clientX: 10, clientY: 10 }))
  // The press has to last the full LONG_PRESS_TIME before the finger lifts, or it would count as
  // an ordinary tap and open the chat.
  await wait(LONG_PRESS_TIME)
  // The finger lifts: the tap of that release is the long press's own.
  row(id).element.dispatchEvent(new PointerEvent('pointerup', { bubbles: true, isPrimary: true, pointerType: 'touch' }))
  ;(row(id).element as HTMLElement).click()
  await settle()
}

afterEach(() => {
  // The list of dialogs is shared between tests and emptied in place. A dialog left unanswered
  // would otherwise still be there for the next test that reads the last one.
  overlay.modals.splice(0)
  stopPhone(t)
})

describe('the chats section', () => {
  beforeEach(() => start())

  // In the first case "own" has a conversation, so only bare-pub and nanshan are put before the
  // conversations. That gives bare-pub, nanshan, a, pub1, b, pub2, own; then pub1, the first
  // official conversation, moves to the front and the rest keep their order. In the second case
  // bare-pub is official too, but as a bare group record it is not looked at for that move.
  it.each([
    {
      case: 'joined groups without a conversation first, the first official conversation in front, the second in its place',
      conversations: [peer('a'), group('pub1', 'Public'), peer('b'), group('pub2', 'Public'), group('own')],
      groups: [joined('bare-pub', 'Public'), joined('own'), joined('nanshan')],
      order: ['GROUPpub1', 'GROUPbare-pub', 'GROUPnanshan', 'C2Ca', 'C2Cb', 'GROUPpub2', 'GROUPown'],
    },
    {
      case: 'an official joined group without a conversation stays where it stands',
      conversations: [peer('a'), group('own')],
      groups: [joined('own'), joined('bare-pub', 'Public')],
      order: ['GROUPbare-pub', 'C2Ca', 'GROUPown'],
    },
    { case: 'no groups: the conversations alone', conversations: [peer('a'), group('pub1', 'Public')], groups: [], order: ['GROUPpub1', 'C2Ca'] },
    { case: 'no conversations: the joined groups alone', conversations: [], groups: [joined('nanshan')], order: ['GROUPnanshan'] },
  ])('$case', async ({ conversations, groups, order }) => {
    messaging.state.conversations = conversations
    messaging.state.groups = groups
    await openTab()
    expect(rowIds()).toEqual(order)
  })

  it('never shows the system conversation, and says 暂无聊天消息 without any entry', async () => {
    messaging.state.conversations = [conversationRecord({ conversationID: '@TIM#SYSTEM', type: '@TIM#SYSTEM' })]
    await openTab()
    expect(rowIds()).toEqual([])
    // A system conversation is hidden as a row yet still counts as an entry, so the empty text
    // stays away. It appears below, once the client has no conversation left.
    expect(tab().find('[data-no-chats]').exists()).toBe(false)
    messaging.state.conversations = []
    await showAgain()
    expect(tab().find('[data-no-chats]').text()).toContain('暂无聊天消息')
  })

  it.each(['listConversations', 'listJoinedGroups'] as const)('keeps the list it shows when %s fails', async (call) => {
    messaging.state.conversations = [peer('a')]
    await openTab()
    messaging.state.conversations = [peer('b')]
    // Only one of the two calls fails, and that is enough: the new conversation b is not shown
    // even when the list holding it did arrive.
    messaging.failNext(call)
    await showAgain()
    expect(rowIds()).toEqual(['C2Ca'])
  })

  it('takes changed conversations into their places, adding and moving nothing', async () => {
    messaging.state.conversations = [group('pub', 'Public'), peer('a', { lastMessage: text('旧的') }), peer('b')]
    messaging.state.groups = [joined('nanshan')]
    await openTab()
    expect(rowIds()).toEqual(['GROUPpub', 'GROUPnanshan', 'C2Ca', 'C2Cb'])
    // Friend a is matched by its conversation id. The nanshan row had no conversation and is
    // matched by its group, so it turns into one on the spot. The stranger matches no row and is
    // dropped.
    messaging.emit(MessagingEvent.CONVERSATION_LIST_UPDATED, [
      peer('a', { lastMessage: text('新的'), unreadCount: 3 }),
      group('nanshan', 'Private', { lastMessage: text('群里第一句') }),
      peer('stranger'),
    ])
    await settle()
    expect(rowIds()).toEqual(['GROUPpub', 'GROUPnanshan', 'C2Ca', 'C2Cb'])
    expect(row('C2Ca').find('[data-preview]').text()).toBe('新的')
    expect(badgeOf(row('C2Ca'))).toBe('3')
    expect(row('GROUPnanshan').find('[data-preview]').text()).toBe('群里第一句')
    // An event without conversations leaves the list as it is and does not empty it.
    messaging.emit(MessagingEvent.CONVERSATION_LIST_UPDATED, [])
    await settle()
    expect(rowIds()).toHaveLength(4)
  })

  it('an empty list takes the changed conversations as they come', async () => {
    await openTab()
    messaging.emit(MessagingEvent.CONVERSATION_LIST_UPDATED, [peer('b'), group('pub', 'Public')])
    await settle()
    // The official group stays second here: the event's list is taken as it comes, and the move to
    // the front belongs to a full load.
    expect(rowIds()).toEqual(['C2Cb', 'GROUPpub'])
  })

  // Both badges write counts up to 99 in full and show nothing for zero. They part at 100, where
  // the row reads "99+" and the new-friends entry shows dots.
  it.each([
    [99, '99', '99'],
    [100, '99+', '•••'],
    [0, '', ''],
  ])('%i unread messages and friend requests: the row shows "%s", the new-friends entry "%s"', async (count, rowBadge, friendsBadge) => {
    // The phone from beforeEach answers zero friend requests, so it is stopped and a new one
    // started with the count under test.
    stopPhone(t)
    start(signedInUser(), { newFriends: ok(count) })
    messaging.state.conversations = [peer('a', { unreadCount: count })]
    await openTab()
    expect(badgeOf(row('C2Ca'))).toBe(rowBadge)
    expect(badgeOf(tab().find('[data-new-friends]'))).toBe(friendsBadge)
  })

  it('drops the conversation of a friend deleted elsewhere at once; a group that went is dropped at the next load', async () => {
    messaging.state.conversations = [peer('a'), peer('b'), group('own')]
    await openTab()
    raiseAppEvent(DELETE_FRIEND, { userID: 'a' })
    await settle()
    // The event names a user, while the client deletes by conversation, so the id is built with
    // the "C2C" prefix.
    expect(messaging.deleteConversation).toHaveBeenCalledWith('C2Ca')
    expect(rowIds()).toEqual(['C2Cb', 'GROUPown'])
    raiseAppEvent('dismissGroup', { groupID: 'own' })
    await settle()
    expect(messaging.deleteConversation).toHaveBeenLastCalledWith('GROUPown')
    // For a group the client is asked to delete as well, but the row stays until the tab loads its
    // list again.
    expect(rowIds()).toEqual(['C2Cb', 'GROUPown'])
  })

  it('keeps the row when the deletion fails', async () => {
    messaging.state.conversations = [peer('a')]
    await openTab()
    // Set after the tab has opened, so that the deletion started by the event is the call that
    // fails. The row must wait for the deletion to succeed before it goes.
    messaging.failNext('deleteConversation')
    raiseAppEvent(DELETE_FRIEND, { userID: 'a' })
    await settle()
    expect(rowIds()).toEqual(['C2Ca'])
  })
})

describe('a conversation row', () => {
  beforeEach(() => start())

  // Built from local time, month 2 being March, and divided down to seconds. The expected text
  // "2024-03-05 09:30:00" therefore holds in whatever time zone the tests run.
  const joinTime = new Date(2024, 2, 5, 9, 30, 0).getTime() / 1000
  // A friend is named by remark, then nickname, then user id; a group by its name, then its id.
  // Without an avatar, friends and groups have a default picture each. The preview turns "redbag"
  // and "coupon" into a label and stays empty for "order". Friends and "Private" groups can be
  // deleted; "Public" groups, groups of another type and joined groups without a conversation
  // cannot.
  const cases: Array<{ case: string; entry: ConversationRecord | GroupRecord; id: string; name: string; picture: string; official: boolean; preview: string; deletable: boolean }> = [
    { case: 'a friend under a remark', entry: peer('a', { remark: '老周', userProfile: { userID: 'a', nick: '周', avatar: 'https://pic/a.png' } }), id: 'C2Ca', name: '老周', picture: 'https://pic/a.png', official: false, preview: '', deletable: true },
    { case: 'a nickname only', entry: peer('a', { lastMessage: text('你好') }), id: 'C2Ca', name: '昵称a', picture: '/static/static/images/avatar1.png', official: false, preview: '你好', deletable: true },
    { case: 'neither', entry: peer('a', { userProfile: { userID: 'a', nick: '', avatar: '' } }), id: 'C2Ca', name: 'a', picture: '/static/static/images/avatar1.png', official: false, preview: '', deletable: true },
    {
      case: 'a red packet last',
      entry: peer('a', { lastMessage: { type: 'TIMCustomElem', payload: { data: 'redbag' }, messageForShow: '[自定义消息]', lastTime: 1 } }),
      id: 'C2Ca',
      name: '昵称a',
      picture: '/static/static/images/avatar1.png',
      official: false,
      preview: '[红包]',
      deletable: true,
    },
    {
      case: 'an order card last',
      entry: group('own', 'Private', { lastMessage: { type: 'TIMCustomElem', payload: { data: 'order' }, messageForShow: '[自定义消息]', lastTime: 1 } }),
      id: 'GROUPown',
      name: '群own',
      picture: '/static/static/assets/gruopavatar.svg',
      official: false,
      preview: '',
      deletable: true,
    },
    {
      case: 'an official group with a coupon last',
      entry: group('pub', 'Public', { lastMessage: { type: 'TIMCustomElem', payload: { data: 'coupon' }, messageForShow: '[自定义消息]', lastTime: 1 } }),
      id: 'GROUPpub',
      name: '群pub',
      picture: '/static/static/assets/gruopavatar.svg',
      official: true,
      preview: '[卡券]',
      deletable: false,
    },
    {
      case: 'a group without a name, of another type',
      entry: conversationRecord({ conversationID: 'GROUPx', groupProfile: groupRecord({ groupID: 'x', name: '', type: 'Other', avatar: 'https://pic/x.png' }) }),
      id: 'GROUPx',
      name: 'x',
      picture: 'https://pic/x.png',
      official: false,
      preview: '',
      deletable: false,
    },
    { case: 'a joined group without a conversation', entry: joined('bare', 'Public', { selfInfo: { joinTime } }), id: 'GROUPbare', name: '群bare', picture: '/static/static/assets/gruopavatar.svg', official: true, preview: '创建时间：2024-03-05 09:30:00', deletable: false },
  ]

  it.each(cases)('$case', async ({ entry, id, name, picture, official, preview, deletable }) => {
    // Only a conversation has a conversationID, which decides the list of the fake client the
    // entry belongs to.
    if ('conversationID' in entry) messaging.state.conversations = [entry]
    else messaging.state.groups = [entry]
    await openTab()
    expect(row(id).find('[data-name]').text()).toBe(name)
    expect(row(id).find('img').attributes('src')).toBe(picture)
    expect(row(id).find('[data-official]').exists()).toBe(official)
    expect(row(id).find('[data-preview]').text()).toBe(preview)
    // The delete button is not there until a long press, so the press comes first even for the
    // rows that must not offer it.
    await longPress(id)
    expect(row(id).find('[data-delete]').exists()).toBe(deletable)
    // The long press is no tap: the chat does not open.
    expect(top().path).toBe(MSG)
  })

  it('falls back to the group picture when a picture does not load', async () => {
    messaging.state.conversations = [peer('a', { userProfile: { userID: 'a', nick: '', avatar: 'https://pic/gone.png' } })]
    await openTab()
    await row('C2Ca').find('img').trigger('error')
    // A picture that fails to load gives the group picture even for a friend, unlike a missing
    // avatar, which gives avatar1.png.
    expect(row('C2Ca').find('img').attributes('src')).toBe('/static/static/assets/gruopavatar.svg')
  })

  it('deletes after 确定 alone, tells the tab, which reloads without it', async () => {
    messaging.state.conversations = [peer('a'), peer('b')]
    await openTab()
    await longPress('C2Ca')
    await row('C2Ca').find('[data-delete]').trigger('click')
    // The button lies inside the row, yet tapping it must not open the chat as a tap on the row
    // would.
    expect(top().path).toBe(MSG)
    // With showCancel false the dialog offers "确定" and nothing else. The deletion has to wait for
    // its answer, which the next line gives in place of the user.
    expect(overlay.modals.at(-1)).toMatchObject({ title: '友情提示', content: '确认删除此会话？', showCancel: false, confirmText: '确定' })
    overlay.modals.at(-1)!.resolve({ confirm: true, cancel: false })
    await settle()
    expect(messaging.deleteConversation).toHaveBeenCalledWith('C2Ca')
    // The row itself only reports the deletion through this event, with the conversation's id; the
    // tab hears it and loads the list that is checked last.
    expect(raisedEvents('updateChatMsgList').map((event) => event.payload)).toEqual([{ conversationID: 'C2Ca' }])
    expect(toast()).toBe('删除会话成功')
    expect(rowIds()).toEqual(['C2Cb'])
  })

  it('says nothing when the deletion fails', async () => {
    messaging.state.conversations = [peer('a')]
    await openTab()
    await longPress('C2Ca')
    await row('C2Ca').find('[data-delete]').trigger('click')
    // Set before the dialog is answered, since the answer is what starts the deletion.
    messaging.failNext('deleteConversation')
    overlay.modals.at(-1)!.resolve({ confirm: true, cancel: false })
    await settle()
    expect(toast()).toBeUndefined()
    // No event means that the tab is not told to reload either, so a failed deletion has no effect
    // beyond the row.
    expect(raisedEvents('updateChatMsgList')).toEqual([])
  })
})

describe('the notices section', () => {
  // The counts sit on both sides of the limit: 100 shows as dots and 99 is written out. The notice
  // fields feed category 1 and the order fields category 2; category 3 comes from the two store
  // requests.
  const unread = (fields: Record<string, unknown> = {}) =>
    ok({ noticeResultNum: 100, noticeFirstMsg: '系统升级', noticeFirstTime: '2026-06-15 10:00:00', resultNum: 99, orderFirstMsg: '已发货', orderFirstTime: '2026-06-15 09:00:00', ...fields })

  it('shows each category with its count, time and line', async () => {
    start(signedInUser(), { orderSys: unread(), storeNum: ok(3), storeList: ok([{ type: 0, remark: '门店已通过审核', createTime: '2026-06-14 08:00:00' }]) })
    await openTab()
    await openNotices()
    expect([1, 2, 3].map((type) => [badgeOf(noticeRow(type)), noticeRow(type).find('[data-notice-time]').text(), noticeRow(type).find('[data-notice-line]').text()])).toEqual([
      ['•••', '2026-06-15 10:00:00', '系统升级'],
      ['99', '2026-06-15 09:00:00', '已发货'],
      ['3', '2026-06-14 08:00:00', '门店已通过审核'],
    ])
  })

  const invitation = { type: 1, bossUserName: '康宁大药房', userName: '王小明', storeName: '南山店', remark: '备注', createTime: '2026-06-15 08:00:00' }
  // Types 0 and 3 show the remark as it stands. Type 1 becomes a question to an individual and
  // type 2 a question to an owner; for the other side the line is empty. The type may arrive as
  // text, as in the second row.
  it.each([
    ['a notice', { type: 0 }, 2, '备注'],
    ['an authentication result, as text', { type: '3' }, 1, '备注'],
    ['an invitation to an individual', { type: 1 }, 1, '用户康宁大药房邀请你加入[南山店]，是否同意？'],
    ['an invitation read by an owner', { type: 1 }, 2, ''],
    ['an application to an owner', { type: 2 }, 2, '用户王小明申请加入[南山店]，是否同意？'],
    ['an application read by an individual', { type: 2 }, 1, ''],
  ])('the store line for %s', async (_case, fields, userType, line) => {
    // The second, older message has a line for everybody. It must not appear where the first one
    // gives an empty line, because only the first counts.
    start(signedInUser({ userType }), { storeList: ok([{ ...invitation, ...fields }, { ...invitation, type: 0, remark: '更早的' }]) })
    await openTab()
    await openNotices()
    expect(noticeRow(3).find('[data-notice-line]').text()).toBe(line)
  })

  // An empty list and a refused request end alike: the line keeps its starting text and does not
  // go blank.
  it.each([
    ['no store message', ok([])],
    ['a refusal', refused('服务器错误', 500)],
  ])('keeps 暂无消息 with %s; an empty order line keeps its own too', async (_case, storeList) => {
    start(signedInUser(), { storeList, orderSys: unread({ orderFirstMsg: '' }) })
    await openTab()
    await openNotices()
    expect(noticeRow(3).find('[data-notice-line]').text()).toBe('暂无消息')
    expect(noticeRow(2).find('[data-notice-line]').text()).toBe('暂无消息')
  })

  // Text, null and an empty string all have to end as no badge, and none of them may reach the
  // screen as it came.
  it('shows no badge for counts that are no numbers', async () => {
    start(signedInUser(), { newFriends: ok('很多'), orderSys: unread({ noticeResultNum: 'abc', resultNum: null }), storeNum: ok('') })
    await openTab()
    expect(badgeOf(tab().find('[data-new-friends]'))).toBe('')
    await openNotices()
    expect([1, 2, 3].map((type) => badgeOf(noticeRow(type)))).toEqual(['', '', ''])
  })

  it('reloads the counts when notices changed elsewhere', async () => {
    start()
    await openTab()
    await openNotices()
    // The new count is set after the tab has read the old one, so the 7 can only come from the
    // reload the event causes.
    t.backend.on(STORE_NUM, ok(7))
    raiseAppEvent('updateMsgList', {})
    await settle()
    expect(badgeOf(noticeRow(3))).toBe('7')
  })
})

describe('signed out and signing in later', () => {
  it('shows no chats, zero counts and no red dot; the "+" opens the login screen', async () => {
    start(null)
    // The dot is switched on beforehand, so finding it off afterwards proves that the tab cleared
    // it.
    tabItems[MESSAGES_TAB].redDot = true
    await openTab()
    expect(tab().find('[data-no-chats]').text()).toContain('暂无聊天消息')
    expect(tabItems[MESSAGES_TAB].redDot).toBe(false)
    expect(messaging.listConversations).not.toHaveBeenCalled()
    await openNotices()
    // Signed out, the lines are empty; "暂无消息" is what a signed-in user sees.
    expect([1, 2, 3].map((type) => [badgeOf(noticeRow(type)), noticeRow(type).find('[data-notice-line]').text()])).toEqual([
      ['', ''],
      ['', ''],
      ['', ''],
    ])
    await tab().findAll('[data-msg-tabs] [role="tab"]')[0].trigger('click')
    await settle()
    await tab().find('[data-show-add]').trigger('click')
    await settleOn('pages/user/login/auth-login/index')
  })

  it('hears the app-wide events once from the first show after a sign-in', async () => {
    start(null)
    await openTab()
    // While nobody is signed in, the tab does not listen for app-wide events at all.
    expect(listenerCount(DELETE_FRIEND)).toBe(0)
    store.commit('updateUserInfo', signedInUser())
    messaging.state.conversations = [peer('a'), peer('b')]
    await showAgain()
    // The second show is deliberate: subscribing on each show would leave two listeners and handle
    // one event twice.
    await showAgain()
    expect(listenerCount(DELETE_FRIEND)).toBe(1)
    expect(rowIds()).toEqual(['C2Ca', 'C2Cb'])
    raiseAppEvent(DELETE_FRIEND, { userID: 'a' })
    await settle()
    expect(rowIds()).toEqual(['C2Cb'])
  })

  it('asks for the red dot on every show', async () => {
    start()
    await openTab()
    await showAgain()
    // One request belongs to opening the tab and one to showing it again. The answer is 3 for
    // both, which turns the dot on.
    expect(t.backend.sentTo(MSG_NUM)).toHaveLength(2)
    expect(tabItems[MESSAGES_TAB].redDot).toBe(true)
  })
})

describe('the "+" menu', () => {
  const entries = () => tab().findAll('[data-add-chat-modal] [data-entry]').map((entry) => entry.text())

  // Only userType 2 is offered "新建群"; the other two entries are there for all three types.
  it.each([
    [2, ['加好友', '新建群', '取消']],
    [1, ['加好友', '取消']],
    [0, ['加好友', '取消']],
  ])('userType %i sees %j', async (userType, shown) => {
    start(signedInUser({ userType }))
    await openTab()
    await tab().find('[data-show-add]').trigger('click')
    expect(entries()).toEqual(shown)
    await tab().find('[data-entry="cancel"]').trigger('click')
    expect(tab().find('[data-add-chat-modal]').exists()).toBe(false)
  })

  it.each([
    [2, 'addFriend', 'pages/service-message/add-friend/add-friend', { type: 'addtogroup' }],
    [1, 'addFriend', 'pages/service-message/add-friend/add-friend', { type: 'addtogroup' }],
    [2, 'addGroup', 'pages/service-message/choose-friend/choose-friend', { type: 'creategroup' }],
  ])('userType %i: %s opens %s and closes the menu', async (userType, entry, path, query) => {
    start(signedInUser({ userType }))
    await openTab()
    await tab().find('[data-show-add]').trigger('click')
    await tab().find(`[data-entry="${entry}"]`).trigger('click')
    await settleOn(path)
    expect(top().query).toEqual(query)
    expect(tab().find('[data-add-chat-modal]').exists()).toBe(false)
  })

  it('asks for the identity first of a user who has none, and closes on a tap beside it', async () => {
    start(signedInUser({ userType: 0 }))
    await openTab()
    await tab().find('[data-show-add]').trigger('click')
    await tab().find('[data-entry="addFriend"]').trigger('click')
    // The menu offers "加好友" to a user without an identity too; the check comes with the tap, which
    // shows this message and opens no page.
    expect(toast()).toBe('请先完成身份认证')
    expect(top().path).toBe(MSG)
    await tab().find('[data-show-add]').trigger('click')
    // The click goes to the layer around the entries and not to an entry, which is how a tap
    // beside the menu looks.
    await tab().find('[data-add-chat-modal]').trigger('click')
    expect(tab().find('[data-add-chat-modal]').exists()).toBe(false)
  })
})

describe('where the tab leads', () => {
  beforeEach(() => start())

  // The "&" in the remark shows that the name is encoded on its way into the query; unencoded, it
  // would cut the name short. Groups pass their id and type where a friend passes the user id and
  // name. A joined group has no conversation yet, so its conversationID is made up from the group
  // id.
  it.each([
    ['a friend', peer('a', { remark: '老周&药房' }), 'C2Ca', { conversationID: 'C2Ca', type: 'C2C', userID: 'a', nickName: '老周&药房' }],
    ['a group conversation', group('own'), 'GROUPown', { conversationID: 'GROUPown', type: 'GROUP', groupID: 'own', groupType: 'Private' }],
    ['a joined group', joined('nanshan'), 'GROUPnanshan', { conversationID: 'GROUPnanshan', type: 'GROUP', groupID: 'nanshan', groupType: 'Private' }],
  ])('%s opens the chat', async (_case, entry, id, query) => {
    if ('conversationID' in entry) messaging.state.conversations = [entry]
    else messaging.state.groups = [entry]
    await openTab()
    await row(id).trigger('click')
    await settleOn('pages/service-message/TUI-Chat/chat')
    expect(top().query).toEqual(query)
  })

  it.each([
    ['[data-new-friends]', 'pages/service-message/msg-newfriends/msg-newfriends'],
    ['[data-address-book]', 'pages/service-message/address-book/address-book'],
  ])('%s opens %s', async (selector, path) => {
    await openTab()
    await tab().find(selector).trigger('click')
    await settleOn(path)
  })

  // Categories 1 and 2 hand their id, as text, and a title to the page they open, while category 3
  // has a page of its own and passes nothing.
  it.each([
    [1, 'pages/service-message/message/message-system/index', { id: '1', name: '平台公告' }],
    [2, 'pages/service-message/message/message-list/index', { id: '2', name: '订单消息' }],
    [3, 'pages/service-message/message/message-notice/message-notice', {}],
  ])('notice category %i opens %s', async (type, path, query) => {
    await openTab()
    await openNotices()
    await noticeRow(type).trigger('click')
    await settleOn(path)
    expect(top().query).toEqual(query)
  })
})
