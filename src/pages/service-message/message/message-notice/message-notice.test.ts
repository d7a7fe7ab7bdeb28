/*
 * Tests the store notices, where invitations and applications to join a store are shown and
 * answered. A card depends on the message's type and status and on the userType of the signed-in
 * user: 1 is the individual and 2 the owner. An individual agrees in place after a dialog, an
 * owner is taken to the approval screen, and refusing happens in place. The tests set user and
 * list reply before opening the screen, then compare the card with the requests sent. The list
 * also starts again on an update event and on a pull-down.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { fakeAppTimers, open, screenOf, settleOn, signedInUser, startPhone, stopPhone, tapIn, toast, top, wait, type TestPhone } from '@/test/signedIn'
import { ok, refused, type Reply } from '@/test/backend'
import { settle } from '@/test/phone'
import { callHook, startPullDownRefresh } from '@/platform'
import { overlay } from '@/platform/ui'
import { $off } from '@/platform/events'
import { raiseAppEvent } from '@/common/appEvents'
import { UPDATE_MSG_LIST } from '@/common/conversation'
import { store } from '@/store'

const NOTICE = 'pages/service-message/message/message-notice/message-notice'
const APPROVAL = 'pages/service-message/apply_tostore/apply_tostore'
const LIST = 'GET /p/storeMessage/getStoreMessageVoByLoginUser'
const ANSWER = 'POST /p/storeMessage/agreeJoin'

/**
 * By default an unanswered invitation: type 1, status 0. The remark contains tags on purpose, so
 * that a test can tell plain text from rendered markup.
 */
const message = (fields: Record<string, unknown> = {}) => ({
  id: 7001,
  type: 1,
  status: 0,
  storeId: 801,
  storeName: '康宁大药房(南山店)',
  logoUrl: '',
  userId: '10003',
  userName: '王小明',
  bossUserName: '康宁大药房',
  remark: '诚邀您加入<b>南山店</b>',
  createTime: '2026-12-28 10:00:00',
  ...fields,
})
const page = (records: unknown[], pages = 1): Reply => ok({ records, pages, total: records.length })

let t: TestPhone
const screen = () => screenOf(t.phone, NOTICE)
const card = () => screen().find('[data-store-message]')
const dialog = () => overlay.modals.at(-1)!

/**
 * The user goes into the store before the screen opens, so the first rendering already has the
 * right userType.
 */
async function openAs(userType: number, ...records: unknown[]): Promise<void> {
  store.commit('updateUserInfo', signedInUser({ userType }))
  t.backend.on(LIST, page(records))
  await open('/' + NOTICE)
}

async function confirmDialog(): Promise<void> {
  dialog().resolve({ confirm: true, cancel: false })
  await settle()
}

beforeEach(() => {
  fakeAppTimers()
  t = startPhone()
  overlay.modals.splice(0)
})

afterEach(() => {
  // Unmounting the phone unloads no screen: a test's list must not hear the next test's events.
  $off(UPDATE_MSG_LIST)
  overlay.modals.splice(0)
  stopPhone(t)
})

describe('store notices', () => {
  // The columns are case, type, userType, status, heading, controls and remark. The question with
  // names appears only when type and userType match, 1 with 1 or 2 with 2; otherwise the heading
  // is 门店邀请, though the buttons stay. An invitation names bossUserName, an application userName.
  // The status may be a number or text: 1, 2 and -1 have labels, and 5 gets an empty label but no
  // buttons.
  it.each<[string, number, number, number | string, string, string[], string]>([
    ['an invitation to an individual', 1, 1, 0, '用户康宁大药房邀请你加入[康宁大药房(南山店)]，是否同意？', ['拒绝', '同意'], '诚邀您加入<b>南山店</b>'],
    ['an application to an owner', 2, 2, 0, '用户王小明申请加入[康宁大药房(南山店)]，是否同意？', ['拒绝', '同意'], '诚邀您加入<b>南山店</b>'],
    ['an invitation an owner looks at', 1, 2, 0, '门店邀请', ['拒绝', '同意'], '诚邀您加入<b>南山店</b>'],
    ['an application an individual looks at', 2, 1, 0, '门店邀请', ['拒绝', '同意'], '诚邀您加入<b>南山店</b>'],
    ['an agreed one', 1, 1, 1, '用户康宁大药房邀请你加入[康宁大药房(南山店)]，是否同意？', ['已同意'], '诚邀您加入<b>南山店</b>'],
    ['a refused one given as text', 2, 2, '2', '用户王小明申请加入[康宁大药房(南山店)]，是否同意？', ['已拒绝'], '诚邀您加入<b>南山店</b>'],
    ['an expired one given as text', 1, 1, '-1', '用户康宁大药房邀请你加入[康宁大药房(南山店)]，是否同意？', ['已过期'], '诚邀您加入<b>南山店</b>'],
    ['an answered one of an unknown state', 1, 1, 5, '用户康宁大药房邀请你加入[康宁大药房(南山店)]，是否同意？', [''], '诚邀您加入<b>南山店</b>'],
  ])('shows %s with its heading and controls, the remark as text', async (_case, type, userType, status, heading, controls, remark) => {
    await openAs(userType, message({ type, status }))
    expect(card().find('[data-heading]').text()).toBe(heading)
    // A card has either a label or buttons. For status 5 the label exists without text, so the
    // result is one empty string and not an empty list.
    const shown = card().find('[data-status-label]').exists() ? [card().find('[data-status-label]').text()] : card().findAll('button').map((button) => button.text())
    expect(shown).toEqual(controls)
    expect(card().find('[data-remark]').text()).toBe(remark)
    expect(card().find('b').exists()).toBe(false)
  })

  // For these types the remark itself becomes the heading, and only type 0 still shows the store.
  it.each([
    ['a notice about a store', 0, true],
    ['an authentication result', 3, false],
  ])('shows %s by its remark, with no buttons', async (_case, type, withStore) => {
    await openAs(1, message({ type, remark: '您的门店已通过审核' }))
    expect([card().find('[data-heading]').text(), card().findAll('button').length, card().find('.message-notice__store').exists()]).toEqual(['您的门店已通过审核', 0, withStore])
    expect(card().text()).toContain('2026-12-28 10:00:00')
  })

  it('asks every page with pageNum and pageSize 10 beside current and size', async () => {
    store.commit('updateUserInfo', signedInUser({ userType: 1 }))
    t.backend.on(LIST, page([message()], 2))
    await open('/' + NOTICE)
    // The hook is called directly in place of scrolling. The reply announced two pages, so there
    // is a second one to ask for.
    callHook(top().vm, 'onReachBottom')
    await settle()
    // The page number travels twice, as current and as pageNum, and the two must move together;
    // the sizes beside them differ, 15 and 10.
    expect(t.backend.sentTo(LIST).map((sent) => sent.query)).toEqual([
      { current: '1', size: '15', pageNum: '1', pageSize: '10' },
      { current: '2', size: '15', pageNum: '2', pageSize: '10' },
    ])
  })

  it('an individual agrees in place after the dialog: 操作成功 and 已同意 without a reload', async () => {
    t.backend.on(ANSWER, ok(null))
    await openAs(1, message())
    await tapIn(card(), '[data-agree]')
    expect([dialog().title, dialog().content]).toEqual(['提示', '确定要同意吗？'])
    await confirmDialog()
    // The ids are sent as text and postId is present but empty, while status stays a number: 1
    // agrees, 2 refuses.
    expect(t.backend.sentTo(ANSWER).map((sent) => sent.body)).toEqual([{ id: '7001', storeId: '801', postId: '', status: 1 }])
    // The list was asked only once and its reply still says status 0, so 已同意 comes from a change
    // made to the card on the screen.
    expect([toast(), card().find('[data-status-label]').text(), t.backend.sentTo(LIST).length]).toEqual(['操作成功', '已同意', 1])
  })

  it('refuses for any user, and keeps the card on a refusal of the backend', async () => {
    t.backend.on(ANSWER, refused('该消息已处理'))
    // userType 0 is neither owner nor individual, which shows that refusing does not depend on the
    // role, unlike agreeing.
    await openAs(0, message())
    await tapIn(card(), '[data-refuse]')
    expect(dialog().content).toBe('确定要拒绝吗？')
    await confirmDialog()
    expect(t.backend.sentTo(ANSWER).map((sent) => (sent.body as { status: number }).status)).toEqual([2])
    // Both buttons must remain after the backend's refusal, because the same card is answered
    // again below.
    expect([toast(), card().findAll('button').length]).toEqual(['该消息已处理', 2])

    t.backend.on(ANSWER, ok(null))
    await tapIn(card(), '[data-refuse]')
    await confirmDialog()
    expect(card().find('[data-status-label]').text()).toBe('已拒绝')
  })

  it('an owner\'s 同意 opens the approval screen with the message\'s fields, no dialog first', async () => {
    await openAs(2, message({ type: 2, id: 7002, userId: '10021' }))
    await tapIn(card(), '[data-agree]')
    await settleOn(APPROVAL)
    // All values arrive as text because they pass through the query: 7002 becomes '7002'.
    expect(top().query).toEqual({ id: '7002', type: '2', storeName: '康宁大药房(南山店)', storeId: '801', userId: '10021' })
    expect(overlay.modals).toHaveLength(0)
  })

  it('does nothing on 同意 for a user who is neither owner nor individual', async () => {
    await openAs(0, message())
    await tapIn(card(), '[data-agree]')
    expect([overlay.modals.length, top().path]).toEqual([0, NOTICE])
  })

  it('starts again from page 1 on updateMsgList and on a pull-down, whose indicator goes 1000 ms later at the latest', async () => {
    await openAs(1, message())
    raiseAppEvent(UPDATE_MSG_LIST, {})
    await settle()
    expect(t.backend.sentTo(LIST).map((sent) => sent.query.pageNum)).toEqual(['1', '1'])

    // With the reply held, the reload cannot finish, so only the time limit can end the indicator.
    // The three requests at the end are the opening, the event and the pull-down.
    t.backend.hold(LIST)
    startPullDownRefresh()
    await settle()
    expect(top().refreshing).toBe(true)
    await wait(1000)
    expect(top().refreshing).toBe(false)
    expect(t.backend.sentTo(LIST)).toHaveLength(3)
  })
})
