/*
 * Drives the friend-request screen on a test phone against a scripted backend and checks what it
 * shows, sends and opens. Rows come from a builder, the list's pages are queued before the screen
 * opens, and later steps tap rows, answer dialogs or call page hooks directly. The phone and the
 * modal list are shared through module-level state, so they are renewed around the tests. A reply
 * has to be scripted before the step that triggers its request.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { fakeAppTimers, open, screenOf, settleOn, startPhone, stopPhone, tapIn, toast, top, wait, type TestPhone } from '@/test/signedIn'
import { ok, refused, type Reply } from '@/test/backend'
import { settle } from '@/test/phone'
import { callHook } from '@/platform'
import { overlay } from '@/platform/ui'

const NEW_FRIENDS = 'pages/service-message/msg-newfriends/msg-newfriends'
const LIST = 'GET /p/userRelation/getRelationByLoginUser'
const ACCEPT = 'POST /p/userRelation/operate'

/**
 * Runs on through the whole file without a reset, so generated rows get different ids in different
 * tests; the first one is 101, with toUserId '20101'.
 */
let nextId = 100
/**
 * Type 2 is a received request and type 1 a sent one; status 0 is open, 1 accepted and -1 expired.
 * `fields` is spread last, so a test can override the generated values, the id included.
 */
const request = (type: number, status: number | string, fields: Record<string, unknown> = {}) => {
  nextId += 1
  return { id: nextId, type, status, avatar: '', nickName: `用户${nextId}`, remark: `理由${nextId}`, mobile: `138****${nextId}`, toUserId: String(20000 + nextId), ...fields }
}

let t: TestPhone
const screen = () => screenOf(t.phone, NEW_FRIENDS)
const headings = () => screen().findAll('[data-request-group]').map((group) => group.attributes('data-request-group'))
const rowsOf = (heading: string) => screen().findAll(`[data-request-group="${heading}"] [data-request]`).map((row) => row.attributes('data-request'))
/**
 * Keeps repeats and sending order, so a page asked twice shows up twice. Query values arrive as
 * text, hence '1' and not 1.
 */
const pagesAsked = () => t.backend.sentTo(LIST).map((sent) => sent.query)
const footer = () => screen().find('.fu-load-more')
/**
 * Takes the newest modal. The `!` only satisfies the type checker: if no dialog was opened, using
 * the result throws and the test fails there.
 */
const dialog = () => overlay.modals.at(-1)!

/**
 * Hands out the replies one per list request. Once they are used up the answer is ok({}), which
 * the screen takes as the end of the list, so openWith(a) makes page 2 the end.
 */
async function openWith(...pages: Reply[]): Promise<void> {
  let page = 0
  t.backend.on(LIST, () => pages[page++] ?? ok({}))
  await open('/' + NEW_FRIENDS)
}

/**
 * Plays the user's confirmation by resolving the dialog itself, then settles so that the request
 * and its answer are through before the caller looks.
 */
async function acceptRow(id: number): Promise<void> {
  await tapIn(screen(), `[data-request="${id}"] [data-accept]`)
  dialog().resolve({ confirm: true, cancel: false })
  await settle()
}

beforeEach(() => {
  fakeAppTimers()
  t = startPhone()
  // Emptied in place because the array belongs to the imported overlay module; a leftover dialog
  // would otherwise be picked up by `dialog()`.
  overlay.modals.splice(0)
})

afterEach(() => {
  overlay.modals.splice(0)
  stopPhone(t)
})

describe('friend requests', () => {
  // The days are out of date order on purpose, with the 20th before the 25th, so sorting them
  // would fail the test. Date keys like these keep their insertion order in a JavaScript object.
  it('lists the groups in the answer\'s key order, asked with page 1 and list_rows 10', async () => {
    await openWith(ok({ '2026-12-28': [request(2, 0)], '2026-12-20': [request(1, 1)], '2026-12-25': [request(2, -1)] }))
    expect(pagesAsked()).toEqual([{ page: '1', list_rows: '10' }])
    expect(headings()).toEqual(['2026-12-28', '2026-12-20', '2026-12-25'])
  })

  // Only a received open request shows its reason and a button; the other cases show the mobile
  // number and a state text. The last case gives the status as the string '-1', which must count
  // the same as the number.
  it.each([
    ['a received open request', 2, 0, '理由', '添加'],
    ['a sent open request', 1, 0, '手机号:138****', '等待验证'],
    ['a received accepted one', 2, 1, '手机号:138****', '已添加'],
    ['a sent accepted one', 1, 1, '手机号:138****', '已添加'],
    ['an expired one given as text', 2, '-1', '手机号:138****', '已过期'],
  ])('shows %s with its line and control', async (_case, type, status, line, control) => {
    const row = request(type, status)
    await openWith(ok({ '2026-12-28': [row] }))
    const shown = screen().find(`[data-request="${row.id}"]`)
    expect(shown.find('[data-request-line]').text()).toContain(line)
    // A row has either the accept button or a state text, so the one that exists is compared.
    expect((shown.find('[data-accept]').exists() ? shown.find('[data-accept]') : shown.find('[data-request-state]')).text()).toBe(control)
  })

  // The id 7 and the toUserId '10003' differ, so passing the wrong one as userID would be noticed.
  it('opens the chat of an accepted row with the other user, never the request\'s id, and nothing from other rows', async () => {
    const accepted = request(1, 1, { id: 7, toUserId: '10003', nickName: '王小明' })
    const expired = request(2, -1)
    const waiting = request(1, 0)
    await openWith(ok({ '2026-12-28': [accepted, expired, waiting] }))
    // These taps come first, while the list is still on top; a chat opened by either row would
    // change the path checked next.
    for (const id of [expired.id, waiting.id]) await tapIn(screen(), `[data-request="${id}"]`)
    expect(top().path).toBe(NEW_FRIENDS)
    await tapIn(screen(), '[data-request="7"]')
    await settleOn('pages/service-message/TUI-Chat/chat')
    expect(top().query).toEqual({ userID: '10003', nickName: '王小明', type: 'C2C' })
  })

  it('accepts after 友情提示: the row turns 已添加 and now opens the chat', async () => {
    const row = request(2, 0, { toUserId: '10024', nickName: '周医生' })
    t.backend.on(ACCEPT, ok(null))
    // The single queued page is used up by opening, so asking the list again would bring ok({})
    // without the row. The accepted state has to come from changing the row already shown.
    await openWith(ok({ '2026-12-28': [row] }))
    await tapIn(screen(), '[data-accept]')
    expect([dialog().title, dialog().content]).toEqual(['友情提示', '确定要同意好友申请吗？'])
    dialog().resolve({ confirm: true, cancel: false })
    await settle()
    expect(t.backend.sentTo(ACCEPT).map((sent) => sent.body)).toEqual([{ id: row.id }])
    expect(toast()).toBe('您已同意好友申请')
    expect(screen().find('[data-request-state]').text()).toBe('已添加')
    expect(screen().find('[data-request-line]').text()).toBe(`手机号:${row.mobile}`)
    await tapIn(screen(), `[data-request="${row.id}"]`)
    await settleOn('pages/service-message/TUI-Chat/chat')
    expect(top().query.userID).toBe('10024')
  })

  it('shows a refusal\'s text, keeps the row, and accepts again only 2000 ms later', async () => {
    const row = request(2, 0)
    t.backend.on(ACCEPT, refused('好友申请已过期'))
    await openWith(ok({ '2026-12-28': [row] }))
    await acceptRow(row.id)
    expect([toast(), screen().find('[data-accept]').exists()]).toEqual(['好友申请已过期', true])
    // Falls inside the 2000 ms pause after the first attempt, so the count stays at 1; the same
    // steps after the wait raise it to 2.
    await acceptRow(row.id)
    expect(t.backend.sentTo(ACCEPT)).toHaveLength(1)
    await wait(2000)
    await acceptRow(row.id)
    expect(t.backend.sentTo(ACCEPT)).toHaveLength(2)
  })

  // A null reply stands for a request that never gets an answer: it is held before the screen
  // opens, since opening sends it, and cut afterwards.
  it.each<[string, Reply | null]>([
    ['an answer without keys', ok({})],
    ['a refusal', refused('请先登录', 401)],
    ['no answer', null],
  ])('says 暂无好友申请 after %s', async (_case, reply) => {
    if (reply) t.backend.on(LIST, reply)
    else t.backend.hold(LIST)
    await open('/' + NEW_FRIENDS)
    if (!reply) t.backend.cut(LIST)
    await settle()
    expect(screen().find('[data-no-requests]').text()).toContain('暂无好友申请')
    expect(headings()).toEqual([])
  })

  // Page 1 brings six headings. Page 2 adds one row to the last of them and one new heading,
  // making seven headings with two rows under 2026-12-23, the later row second.
  it('joins a second page\'s rows to a heading already shown, and ends with an answer without keys', async () => {
    const days = ['12-28', '12-27', '12-26', '12-25', '12-24', '12-23'].map((day) => `2026-${day}`)
    const first = Object.fromEntries(days.map((day) => [day, [request(2, 1)]]))
    const later = request(2, -1)
    await openWith(ok(first), ok({ '2026-12-23': [later], '2026-12-22': [request(1, 0)] }))
    expect(footer().attributes('data-status')).toBe('more')

    callHook(top().vm, 'onReachBottom')
    await settle()
    expect(pagesAsked().map((query) => query.page)).toEqual(['1', '2'])
    expect(headings()).toEqual([...days, '2026-12-22'])
    expect(rowsOf('2026-12-23')).toHaveLength(2)
    expect(rowsOf('2026-12-23')[1]).toBe(String(later.id))
    expect(footer().attributes('data-status')).toBe('more')

    callHook(top().vm, 'onReachBottom')
    await settle()
    expect(footer().attributes('data-status')).toBe('noMore')
    // With the status at noMore a further bottom hook must send nothing, so the total stays at
    // three requests: two with rows and the empty one that ended the list.
    callHook(top().vm, 'onReachBottom')
    await settle()
    expect(pagesAsked()).toHaveLength(3)
  })

  // Marks the lower side of the footer's limit: five groups show none, while the tests with six
  // groups find one.
  it('shows no footer for five groups', async () => {
    await openWith(ok(Object.fromEntries(['a', 'b', 'c', 'd', 'e'].map((day) => [day, [request(2, 1)]]))))
    expect(footer().exists()).toBe(false)
  })

  // The page number may only advance after an answer. Page 2 is cut off, so the next attempt asks
  // for 2 again and not 3; otherwise that page's rows would be skipped.
  it('puts the footer back on "more" after a page without answer, and asks for that page again', async () => {
    await openWith(ok(Object.fromEntries(['a', 'b', 'c', 'd', 'e', 'f'].map((day) => [day, [request(2, 1)]]))))
    t.backend.hold(LIST)
    callHook(top().vm, 'onReachBottom')
    await settle()
    expect(footer().attributes('data-status')).toBe('loading')
    t.backend.cut(LIST)
    await settle()
    expect(footer().attributes('data-status')).toBe('more')
    t.backend.on(LIST, ok({}))
    callHook(top().vm, 'onReachBottom')
    await settle()
    expect(pagesAsked().map((query) => query.page)).toEqual(['1', '2', '2'])
  })

  it('opens the add-friend screen from its title-bar button', async () => {
    await openWith(ok({}))
    callHook(top().vm, 'onNavigationBarButtonTap', { index: 0 })
    await settleOn('pages/service-message/add-friend/add-friend')
    expect(top().query).toEqual({})
  })
})
