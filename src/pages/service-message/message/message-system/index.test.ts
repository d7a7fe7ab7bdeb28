/*
 * Tests the platform announcements, a paged list mixing plain rows with coupon rows, each leading
 * to the announcement detail. openList registers the reply before opening, since the screen asks
 * for its first page on load. The query's id becomes msgtype in the requests and its name the
 * window title, with 0 and 系统通知 when the query is absent. Loading also raises updateMsgList, so
 * raised events are cleared before each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { fakeAppTimers, open, screenOf, settleOn, startPhone, stopPhone, tapIn, top, type TestPhone } from '@/test/signedIn'
import { ok, refused, type Reply } from '@/test/backend'
import { settle } from '@/test/phone'
import { callHook, clearRaisedEvents, raisedEvents } from '@/platform'
import { navigateBack } from '@/platform/pageStack'
import { $off } from '@/platform/events'
import { OSS_URL } from '@/config'

const SYSTEM = 'pages/service-message/message/message-system/index'
const DETAIL = 'pages/service-message/message/message-detail/index'
const LIST = 'GET /shop/notice/noticeList'
const DETAIL_OF = (id: string) => `GET /shop/notice/info/${id}`

/**
 * A plain row carries its time as create_time and a coupon row as publishTime; one test leaves
 * create_time empty and uses add_time, so the screen has to accept all three.
 */
const plain = (id: number, fields: Record<string, unknown> = {}) => ({ id, type: 0, title: `公告${id}`, content: `内容${id}`, pic: '', create_time: '2026-12-28 09:00:00', ...fields })
const withCoupon = (id: number, fields: Record<string, unknown> = {}) => ({
  id,
  type: 1,
  title: '新人领券',
  publishTime: '2026-12-27 12:00:00',
  couponId: 601,
  couponName: '满100减10',
  couponType: 1,
  reduceAmount: 10,
  cashCondition: 100,
  endTime: '2027-01-31',
  ...fields,
})
const page = (records: unknown[], pages = 1): Reply => ok({ records, pages, total: records.length })

let t: TestPhone
const screen = () => screenOf(t.phone, SYSTEM)
const rows = () => screen().findAll('[data-announcement]')

async function openList(reply: Reply, query = '?id=1&name=平台公告'): Promise<void> {
  t.backend.on(LIST, reply)
  await open(`/${SYSTEM}${query}`)
}

beforeEach(() => {
  fakeAppTimers()
  t = startPhone()
  clearRaisedEvents()
})

afterEach(() => {
  // Drops the listeners of updateMsgList, so that the event raised by the next test's load reaches
  // none from this one.
  $off('updateMsgList')
  stopPhone(t)
})

describe('platform announcements', () => {
  it('raises updateMsgList on load and asks every page with msgtype and page_size 10, titled by the name', async () => {
    await openList(page([plain(1)], 2))
    expect(raisedEvents('updateMsgList').map((event) => event.payload)).toEqual([{}])
    expect(top().window.title).toBe('平台公告')
    callHook(top().vm, 'onReachBottom')
    await settle()
    // msgtype comes from id=1 in the query and is repeated on the second page; losing it there
    // would mix in another kind of notice.
    expect(t.backend.sentTo(LIST).map((sent) => sent.query)).toEqual([
      { current: '1', size: '15', msgtype: '1', page_size: '10' },
      { current: '2', size: '15', msgtype: '1', page_size: '10' },
    ])
  })

  it('titles the window 系统通知 and asks msgtype 0 without a query', async () => {
    await openList(page([]), '')
    expect([top().window.title, t.backend.sentTo(LIST)[0].query.msgtype]).toEqual(['系统通知', '0'])
  })

  it('shows a plain row with its stored picture or none, and the words for a missing title or text; other types take no room', async () => {
    // Four records give three rows: id 3 has type 2 and is skipped. The first picture is a stored
    // path that needs OSS_URL in front, and the second row has neither picture, title nor text.
    await openList(page([plain(1, { pic: 'notice/a.png' }), plain(2, { title: '', content: '', create_time: '', add_time: '2026-12-20 08:00:00' }), { id: 3, type: 2, title: '内部' }, withCoupon(4)]))
    expect(rows().map((row) => row.attributes('data-announcement'))).toEqual(['1', '2', '4'])
    expect(rows()[0].find('[data-announcement-picture] img').attributes('src')).toBe(`${OSS_URL}notice/a.png`)
    expect(rows()[1].find('[data-announcement-picture]').exists()).toBe(false)
    expect([rows()[1].find('[data-announcement-title]').text(), rows()[1].find('[data-announcement-content]').text()]).toEqual(['暂无标题', '无具体内容'])
    expect(rows()[1].text()).toContain('2026-12-20 08:00:00')
    expect(rows()[2].find('[data-coupon-card]').text()).toContain('满100减10')
    expect(rows()[2].text()).toContain('2026-12-27 12:00:00')
  })

  it('opens nothing from the coupon card and the detail by the row\'s id from the title, encoded', async () => {
    // This id contains & and =, which would split into two parameters if put into an address as it
    // is. It must reach the detail as the single value a&b=1 and the backend's path as a%26b%3D1.
    await openList(page([withCoupon(4), plain(5, { id: 'a&b=1' })]))
    t.backend.on(DETAIL_OF('4'), ok({ title: '新人领券', publishTime: '', content: '' })).on(DETAIL_OF('a%26b%3D1'), ok({ title: '', publishTime: '', content: '' }))
    // The card lies inside the row, so its tap must not count as a tap on the row; the title of
    // the same row does open the detail.
    await rows()[0].find('[data-coupon-card]').trigger('click')
    await settle()
    expect(top().path).toBe(SYSTEM)
    await tapIn(rows()[0], '[data-announcement-title]')
    await settleOn(DETAIL)
    expect(top().query).toEqual({ id: '4' })
    await navigateBack()
    await settleOn(SYSTEM)
    await tapIn(rows()[1], '[data-announcement-title]')
    await settleOn(DETAIL)
    expect(top().query).toEqual({ id: 'a&b=1' })
  })

  it('shows the empty state when the first page is refused', async () => {
    // A refused first page looks the same as a list without announcements, rather than leaving the
    // screen blank.
    await openList(refused('请先登录', 401))
    expect(screen().find('[data-state="empty"]').exists()).toBe(true)
  })
})
