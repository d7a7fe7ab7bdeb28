/*
 * Runs the staff list of store 801 inside a simulated phone whose backend replies are scripted
 * page by page. A case opens the screen through openStaffList, then acts as the phone would, by
 * page hooks, clicks or an app event, and settles before reading. What the screen did is judged
 * from its rows, from the page numbers it asked for and from the screen on top of the stack. The
 * phone and backend are shared variables, filled by openStaffList and taken down after the case.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { ok, type FakeBackend, type Reply, type SentRequest } from '@/test/backend'
import { open, screenOf, settleOn, signedInUser, startPhone, stopPhone, top } from '@/test/signedIn'
import { settle } from '@/test/phone'
import { raiseAppEvent } from '@/common/appEvents'
import { callHook } from '@/platform/lifecycle'
import { provideScreen } from '@/platform/screens'
import { reLaunch } from '@/platform/pageStack'

const STAFF_LIST = 'pages/stores/staffList/staffList'
const STAFF_SEARCH = 'pages/stores/staffSearchList/staffSearchList'
const STAFF_DETAIL = 'pages/stores/staffDetail/staffDetail'
const ROOT = 'pages/stores/storeManagement/storeManagement'
const STAFF = 'GET /p/store/getUserListByStoreId/801'

/**
 * The id keeps the type it is given, number or text, so a case can choose how the backend sends
 * it.
 */
const member = (userId: number | string) => ({ userId, userMobile: `1360000${String(userId).padStart(4, '0')}`, avatar: '', userName: `员工${userId}`, postName: '店员' })
/**
 * pages is the number of pages the list can load; total counts this reply's records alone.
 */
const page = (records: unknown[], pages = 1): Reply => ok({ records, pages, total: records.length })

let phone: VueWrapper | null = null
let backend: FakeBackend

/** The staff list of store 801 as the user `userId`, each page answered from `pages`. */
async function openStaffList(userId: number | string, pages: Reply[]): Promise<void> {
  ;({ phone, backend } = startPhone(signedInUser({ userId: userId as string })))
  for (const path of [ROOT, STAFF_SEARCH, STAFF_DETAIL]) provideScreen(path, defineComponent({ render: () => h('div', path) }))
  // The query carries the page number as text: "1" picks pages[0], and a page beyond the scripted
  // ones comes back empty.
  backend.on(STAFF, (request: SentRequest) => pages[Number(request.query.current) - 1] ?? page([]))
  await reLaunch({ url: '/' + ROOT })
  // The name holds an "&", which would end the parameter early if it were not encoded.
  await open(`/${STAFF_LIST}?id=801&name=${encodeURIComponent('康宁&南山店')}`)
}

afterEach(() => {
  if (phone) stopPhone({ phone })
  phone = null
})

const screen = () => screenOf(phone!, STAFF_LIST)
/**
 * One triple per row: its id, whether it bears the own mark, and the text of its edit control.
 */
const rows = () => screen().findAll('[data-staff-id]').map((row) => [row.attributes('data-staff-id'), row.find('[data-own]').exists(), row.find('[data-edit]').text()])
const pagesAsked = () => backend.sentTo(STAFF).map(({ query }) => query.current)

describe('the staff of a store', () => {
  // The user's id and the row's id differ in type both ways round, so a strict comparison of the
  // raw values would miss the match.
  it.each([
    ['a number', 5, '5'],
    ['a text', '5', 5],
  ])('marks the own row "我自己" when the user’s id is %s and the row’s the other, and offers "编辑" on every row', async (_case, own, listed) => {
    await openStaffList(own, [page([member(listed), member(6)])])
    expect(rows()).toEqual([
      ['5', true, '编辑'],
      ['6', false, '编辑'],
    ])
  })

  it('takes the store’s name as its title, pages at the bottom, and opens a row’s detail', async () => {
    await openStaffList('10001', [page([member(6)], 2), page([member(7)], 2)])
    expect(top().window.title).toBe('康宁&南山店')
    callHook(top().vm, 'onReachBottom')
    await settle()
    // The first reply announces two pages, so reaching the bottom asks for page 2 and adds its row
    // to the first.
    expect([pagesAsked(), rows().length]).toEqual([['1', '2'], 2])
    expect(screen().find('[data-state="all"]').exists()).toBe(true)
    await screen().find('[data-staff-id="7"] [data-edit]').trigger('click')
    await settleOn(STAFF_DETAIL)
    // The detail needs both ids: 7 comes from the tapped row, 801 from the list's own query.
    expect(top().query).toEqual({ id: '7', storeId: '801' })
  })

  it('restarts at page 1 on updateStaffList', async () => {
    await openStaffList('10001', [page([member(6)], 2), page([member(7)], 2)])
    callHook(top().vm, 'onReachBottom')
    await settle()
    raiseAppEvent('updateStaffList', {})
    await settle()
    // After pages 1 and 2 the event asks for page 1 again, and its row replaces the two shown
    // instead of joining them.
    expect([pagesAsked(), rows().map(([id]) => id)]).toEqual([['1', '2', '1'], ['6']])
  })

  it('opens the search for this store from "新增员工"', async () => {
    await openStaffList('10001', [page([])])
    callHook(top().vm, 'onNavigationBarButtonTap', { index: 0, text: '新增员工' })
    await settleOn(STAFF_SEARCH)
    expect(top().query).toEqual({ storeId: '801' })
  })
})
