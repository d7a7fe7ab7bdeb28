/*
 * Runs the add-friend page on a simulated phone whose backend answers only what a test has
 * registered. A test registers replies, opens the page, searches for a number and, for the request
 * part, opens the reason dialog on the row found. Results are read back from the rendered rows,
 * the toast, the loading overlay and the list of requests sent. The phone is replaced before each
 * test, so replies and sent requests do not carry over. Timers are faked, which lets the 2000 ms
 * pause between two requests be stepped through exactly.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { fakeAppTimers, open, screenOf, startPhone, stopPhone, tapIn, toast, wait, type TestPhone } from '@/test/signedIn'
import { ok, refused, type Reply } from '@/test/backend'
import { settle } from '@/test/phone'
import { overlay } from '@/platform/ui'
import FuDialog from '@/components/fu-dialog/fu-dialog.vue'

const ADD = 'pages/service-message/add-friend/add-friend'
/**
 * The number is part of the route key, so a reply registered for one number does not answer a
 * search for another.
 */
const SEARCH = (mobile: string) => `GET /p/userRelation/getUserByMobile/${mobile}`
const APPLY = 'POST /p/userRelation/addApply'

/**
 * The cases below tie status to what a row shows: 0 gives the 加好友 button, 1 gives 等待验证 and 2 gives
 * 已添加. Overrides are spread last, so they win over these defaults.
 */
const found = (fields: Record<string, unknown> = {}) => ({ id: 'row-1', userId: '10001', pic: '', nickName: '康宁大药房', userMobile: '13800000001', status: 0, ...fields })

let t: TestPhone
/**
 * Looked up anew on each use, because t is reassigned before every test.
 */
const screen = () => screenOf(t.phone, ADD)
const field = () => screen().find('[data-search-field]')
/**
 * Pairs each row's user id with its state. Where the button exists the helper itself supplies 加好友;
 * otherwise the text comes from the state label.
 */
const rows = () => screen().findAll('[data-found-user]').map((row) => [row.attributes('data-found-user'), row.find('[data-add-friend]').exists() ? '加好友' : row.find('[data-found-state]').text()])
const dialogShown = () => (screen().findComponent(FuDialog).vm as unknown as { shown: boolean }).shown

async function search(text: string): Promise<void> {
  await field().setValue(text)
  await tapIn(screen(), '[data-search-go]')
}

async function openWith(routes: Record<string, Reply> = {}): Promise<void> {
  // Replies go in before the page opens, so they are ready for whatever it asks.
  for (const [key, reply] of Object.entries(routes)) t.backend.on(key, reply)
  await open('/' + ADD)
}

/**
 * Leaves the apply route without a reply; a test that gets as far as sending registers its own.
 */
async function openDialog(): Promise<void> {
  await openWith({ [SEARCH('13800000001')]: ok([found()]) })
  await search('13800000001')
  await tapIn(screen(), '[data-add-friend]')
}

async function confirm(reason: string): Promise<void> {
  await screen().find('[data-reason]').setValue(reason)
  await tapIn(screen(), '[data-button="confirm"]')
}

beforeEach(() => {
  fakeAppTimers()
  t = startPhone()
})

afterEach(() => stopPhone(t))

describe('search', () => {
  it('takes the keyboard, with a field of eleven digits at most that keeps no letter', async () => {
    await openWith()
    expect([document.activeElement, field().attributes('maxlength'), field().attributes('placeholder')]).toEqual([field().element, '11', '请输入手机号'])
    // The digits alone read 1380000000199, thirteen of them; cutting at eleven leaves 13800000001.
    await field().setValue('138ab0000 0001xyz99')
    expect((field().element as HTMLInputElement).value).toBe('13800000001')
    expect(screen().find('[data-no-results]').text()).toContain('暂无搜索结果')
  })

  // Columns: typed text, reply, expected toast, expected rows. A null reply means that no request
  // may go out, and an empty row list means that the earlier result must still be there.
  it.each<[string, string, Reply | null, string | undefined, string[][]]>([
    ['an empty field', '', null, '请输入要搜索的手机号', []],
    ['blanks alone', '   ', null, '请输入要搜索的手机号', []],
    ['a number that belongs to nobody', '13900000000', ok([]), '暂无搜索结果', [['10001', '加好友']]],
    ['a refusal', '13900000000', refused('参数错误'), '暂无搜索结果,换个手机号试试吧', [['10001', '加好友']]],
    ['a friend and a waiting request', '13800000003', ok([found({ userId: '10003', status: 2 }), found({ id: 'row-2', userId: '10004', status: 1 })]), undefined, [['10003', '已添加'], ['10004', '等待验证']]],
  ])('after an earlier result: %s', async (_case, typed, reply, message, shown) => {
    await openWith({ [SEARCH('13800000001')]: ok([found()]) })
    await search('13800000001')
    if (reply) t.backend.on(SEARCH(typed), reply)
    // The first search has already been counted, so only the difference belongs to the second one.
    const before = t.backend.sent.length
    // Set straight on the screen: what a paste or a stray blank leaves there.
    ;(screen().findComponent({ name: 'AddFriend' }).vm as unknown as { mobile: string }).mobile = typed
    await tapIn(screen(), '[data-search-go]')
    expect(t.backend.sent.length - before).toBe(reply ? 1 : 0)
    expect(toast()).toBe(message)
    expect(rows()).toEqual(shown.length ? shown : [['10001', '加好友']])
  })

  it('sends no request for a pasted text that is no number, such as a path', async () => {
    await openWith()
    const vm = screen().findComponent({ name: 'AddFriend' }).vm as unknown as { mobile: string }
    // The number ends up as a path segment, so this text would turn the search into a request for
    // /p/userRelation/userInfo/10001.
    vm.mobile = '../userInfo/10001'
    await tapIn(screen(), '[data-search-go]')
    // The count is absolute here, so it also shows that opening the page sends nothing.
    expect([t.backend.sent.length, toast()]).toEqual([0, '请输入要搜索的手机号'])
  })

  it('the clear mark empties the field and the results', async () => {
    await openWith({ [SEARCH('13800000001')]: ok([found()]) })
    await search('13800000001')
    await tapIn(screen(), '[data-search-clear]')
    expect([(field().element as HTMLInputElement).value, rows()]).toEqual(['', []])
  })
})

describe('friend request', () => {
  it('asks for a reason, then sends the row\'s user and shows 等待验证 with the dialog closed', async () => {
    await openDialog()
    expect(dialogShown()).toBe(true)
    // A confirm without a reason must not start the 2000 ms pause: the next confirm follows with
    // no wait and has to be sent.
    await tapIn(screen(), '[data-button="confirm"]')
    expect([toast(), t.backend.sentTo(APPLY)]).toEqual(['请输入添加好友原因', []])

    t.backend.on(APPLY, ok(null))
    await confirm('我是周医生')
    // The id sent is the row's userId, 10001, and not its record id, row-1.
    expect(t.backend.sentTo(APPLY).map((request) => request.body)).toEqual([{ remark: '我是周医生', userId: '10001' }])
    expect(overlay.loading).toBeNull()
    expect(toast()).toBe('您的好友申请已经发送成功')
    // The registered search reply still says status 0, so the new state has to come from the page
    // itself and not from a repeated search.
    expect(rows()).toEqual([['10001', '等待验证']])
    expect(dialogShown()).toBe(false)
  })

  it('takes 50 characters at most and counts them', async () => {
    await openDialog()
    const reason = screen().find('[data-reason]')
    expect([reason.attributes('maxlength'), reason.attributes('placeholder')]).toEqual(['50', '请输入'])
    await reason.setValue('好'.repeat(50))
    expect(screen().find('[data-reason-count]').text()).toBe('50/50')
  })

  it('keeps the dialog and the reason after a refusal, and sends nothing again for 2000 ms', async () => {
    t.backend.on(APPLY, refused('您已发送过好友申请，请等待对方验证'))
    await openDialog()
    await confirm('你好')
    expect([toast(), dialogShown(), (screen().find('[data-reason]').element as HTMLTextAreaElement).value]).toEqual(['您已发送过好友申请，请等待对方验证', true, '你好'])
    expect(rows()).toEqual([['10001', '加好友']])

    // Tapped with no time passed on the fake clock, so the count must stay at one although the
    // dialog is still open.
    await tapIn(screen(), '[data-button="confirm"]')
    expect(t.backend.sentTo(APPLY)).toHaveLength(1)
    await wait(2000)
    await tapIn(screen(), '[data-button="confirm"]')
    expect(t.backend.sentTo(APPLY)).toHaveLength(2)
  })

  it('shows the masked loading indicator while the request runs; a lost answer also re-arms after 2000 ms', async () => {
    // Holding the reply keeps the request pending, which is the only time the loading overlay can
    // be observed.
    t.backend.hold(APPLY)
    await openDialog()
    await confirm('你好')
    expect(overlay.loading).toEqual({ title: '', mask: true })
    t.backend.cut(APPLY)
    await settle()
    expect(overlay.loading).toBeNull()
    // The route can answer again from here on, so the count of one after the next tap is due to
    // the pause and not to the backend.
    t.backend.on(APPLY, ok(null))
    await tapIn(screen(), '[data-button="confirm"]')
    expect(t.backend.sentTo(APPLY)).toHaveLength(1)
    await wait(2000)
    await tapIn(screen(), '[data-button="confirm"]')
    expect(t.backend.sentTo(APPLY)).toHaveLength(2)
  })

  it('取消 closes the dialog and sends nothing', async () => {
    await openDialog()
    await tapIn(screen(), '[data-button="cancel"]')
    expect([dialogShown(), t.backend.sentTo(APPLY)]).toEqual([false, []])
  })
})
