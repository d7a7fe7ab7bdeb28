/*
 * Runs the friends list page against a fake messaging service whose friends each test sets before
 * the page opens. The names shown, the keyword filter, pull-down reload and the jump to a person's
 * page are checked through the rendered rows and the top page of the stack. Reloading asks the
 * service again, so a test changes the fake's state or makes its next call fail and then pulls
 * down.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { fakeAppTimers, open, screenOf, settleOn, startPhone, stopPhone, tapIn, top, wait, type TestPhone } from '@/test/signedIn'
import { friendRecord } from '@/test/messaging'
import { settle } from '@/test/phone'
import { startPullDownRefresh } from '@/platform'

const BOOK = 'pages/service-message/address-book/address-book'
const PERSON = 'pages/service-message/personCenter/personCenter'

// A remark, a nickname alone, neither; capitals, "." and "(".
const FRIENDS = [
  friendRecord({ userID: '10003', remark: '小明(店员)', profile: { nick: '王小明', avatar: '' } }),
  friendRecord({ userID: '10021', remark: '', profile: { nick: '张药剂', avatar: '' } }),
  friendRecord({ userID: '10105', remark: '', profile: { nick: '', avatar: '' } }),
  friendRecord({ userID: '10104', remark: 'Dr.Sun', profile: { nick: '孙志强', avatar: '' } }),
  friendRecord({ userID: '10022', remark: 'drxsun', profile: { nick: '陈店长', avatar: '' } }),
]

let t: TestPhone
const book = () => screenOf(t.phone, BOOK)
/**
 * Filtered rows stay in the document with display none, so counting elements would not do; only
 * rows without that style are taken, in page order.
 */
const shown = () => book().findAll('[data-friend]').filter((row) => (row.element as HTMLElement).style.display !== 'none').map((row) => row.find('[data-friend-name]').text())

async function type(keyword: string): Promise<void> {
  await book().find('[data-search-field]').setValue(keyword)
  await settle()
}

async function openBook(friends = FRIENDS): Promise<void> {
  // Each record is copied one level deep, so replacing a field in the fake's state leaves FRIENDS
  // as it was; the nested profile is still shared.
  t.messaging.state.friends = friends.map((friend) => ({ ...friend }))
  await open('/' + BOOK)
}

beforeEach(() => {
  fakeAppTimers()
  t = startPhone()
})

afterEach(() => stopPhone(t))

describe('friends list', () => {
  it('names each friend by remark, else nickname, else id, with the picture of nobody where none is given', async () => {
    await openBook()
    expect(shown()).toEqual(['小明(店员)', '张药剂', '10105', 'Dr.Sun', 'drxsun'])
    expect(book().find('[data-friend] img').attributes('src')).toBe('/static/static/images/avatar1_100.png')
    expect(book().find('[data-no-friends]').exists()).toBe(false)
  })

  // The keyword is matched against the displayed name only. So 101 finds 10105, which is shown by
  // its id, but not 10104, which also contains 101 but is shown as Dr.Sun. Read as a pattern,
  // "dr." would match drxsun too.
  it.each([
    ['the remark, not the nickname behind it', '小明', ['小明(店员)']],
    ['a nickname behind a remark finds nothing', '王小明', []],
    ['the nickname of a friend without remark', '药剂', ['张药剂']],
    ['the id of a friend with neither', '101', ['10105']],
    ['capitals against small letters', 'DR', ['Dr.Sun', 'drxsun']],
    ['"." as itself, not any character', 'dr.', ['Dr.Sun']],
    ['"(" as itself', '(', ['小明(店员)']],
    ['an empty keyword', '', ['小明(店员)', '张药剂', '10105', 'Dr.Sun', 'drxsun']],
    ['nobody', '*', []],
  ])('filters by %s', async (_case, keyword, names) => {
    await openBook()
    await type(keyword)
    expect(shown()).toEqual(names)
    // A filter that finds nobody is no empty friend list.
    expect(book().find('[data-no-friends]').exists()).toBe(false)
  })

  it('shows everybody again on the clear mark and after a pull-down that leaves the keyword in the field', async () => {
    await openBook()
    await type('dr')
    await tapIn(book(), '[data-search-clear]')
    expect([shown().length, (book().find('[data-search-field]').element as HTMLInputElement).value]).toEqual([5, ''])

    await type('dr')
    startPullDownRefresh()
    await settle()
    // All five rows return although the field still holds dr: a reload drops the filter but not
    // the text.
    expect(shown()).toHaveLength(5)
    expect((book().find('[data-search-field]').element as HTMLInputElement).value).toBe('dr')
    // The list is already back, yet the refresh mark stays until 1000 ms have passed.
    expect(top().refreshing).toBe(true)
    await wait(1000)
    expect(top().refreshing).toBe(false)
  })

  it('empties the screen when a reload finds no friend, and keeps the list when the service refuses', async () => {
    await openBook()
    // Only the next listFriends call fails, so the later reload in this test is answered normally.
    t.messaging.failNext('listFriends')
    startPullDownRefresh()
    await settle()
    expect(shown()).toHaveLength(5)

    t.messaging.state.friends = []
    startPullDownRefresh()
    await settle()
    expect(shown()).toEqual([])
    expect(book().find('[data-no-friends]').text()).toContain('暂无好友')
  })

  it('opens the person page of the tapped friend', async () => {
    await openBook()
    await book().find('[data-friend="10104"]').trigger('click')
    await settleOn(PERSON)
    expect(top().query).toEqual({ userID: '10104' })
  })
})
