import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { ok, refused, type FakeBackend, type Reply } from '@/test/backend'
import { open, screenOf, settleOn, stackPaths, startPhone, stopPhone, top } from '@/test/signedIn'
import { settle } from '@/test/phone'
import { raiseAppEvent } from '@/common/appEvents'
import { provideScreen } from '@/platform/screens'
import { reLaunch } from '@/platform/pageStack'
import { overlay } from '@/platform/ui'

const MANAGEMENT = 'pages/stores/storeManagement/storeManagement'
const CENTRE = 'pages/stores/storeCenter/storeCenter'
const STAFF_LIST = 'pages/stores/staffList/staffList'
const STOCK_LIST = 'pages/stores/goodList/goodList'
const STORE_FORM = 'pages/stores/storeAdd/storeAdd'
const FIGURES = 'GET /p/store/getStoreIndexInfo/901'

const figures = (flag: number, peopleNumber = 17): Reply => ok({ storeName: '百济大药房', peopleNumber, flag })

let phone: VueWrapper | null = null
let backend: FakeBackend

/** The management of store 901 over its centre (a stand-in), the figures answered with `reply`. */
async function openManagement(reply: Reply | 'held'): Promise<void> {
  ;({ phone, backend } = startPhone())
  for (const path of [CENTRE, STAFF_LIST, STOCK_LIST, STORE_FORM]) provideScreen(path, defineComponent({ render: () => h('div', path) }))
  if (reply === 'held') backend.hold(FIGURES)
  else backend.on(FIGURES, reply)
  await reLaunch({ url: `/${CENTRE}?id=901` })
  await open(`/${MANAGEMENT}?id=901&name=${encodeURIComponent('百济&大药房')}&storeScale=16`)
}

afterEach(() => {
  overlay.modals.splice(0)
  if (phone) stopPhone({ phone })
  phone = null
})

const screen = () => screenOf(phone!, MANAGEMENT)
const tapRow = async (row: string) => {
  await screen().find(`[data-row="${row}"]`).trigger('click')
  await settle()
}
const dialogs = () => overlay.modals.map(({ title, content, showCancel }) => [title, content, showCancel])

describe('an active store', () => {
  it.each([
    ['staff', STAFF_LIST, { id: '901', name: '百济&大药房' }],
    ['stock', STOCK_LIST, { type: 'manage', storeId: '901', name: '百济&大药房' }],
    ['information', STORE_FORM, { id: '901', name: '百济&大药房' }],
  ])('opens its %s row with the store’s name whole', async (row, target, query) => {
    await openManagement(figures(1))
    await tapRow(row)
    await settleOn(target)
    expect(top().query).toEqual(query)
  })

  it('shows the staff count of the query, then of the figures, and again after updateStaffList', async () => {
    await openManagement('held')
    expect(screen().find('[data-store-scale]').text()).toBe('16')
    backend.release(FIGURES, figures(1))
    await settle()
    expect(screen().find('[data-store-scale]').text()).toBe('17')
    backend.on(FIGURES, figures(1, 18))
    raiseAppEvent('updateStaffList', {})
    await settle()
    expect(screen().find('[data-store-scale]').text()).toBe('18')
  })
})

describe('a frozen store', () => {
  it.each(['staff', 'stock'])('answers "%s" with the dialog, whose confirm returns to the centre', async (row) => {
    await openManagement(figures(0))
    await tapRow(row)
    expect(dialogs()).toEqual([['友情提示', '您的门店已经被冻结', false]])
    overlay.modals[0].resolve({ confirm: true, cancel: false })
    await settleOn(CENTRE)
    expect(stackPaths()).toEqual([CENTRE])
  })

  it('still opens its store information', async () => {
    await openManagement(figures(0))
    await tapRow('information')
    await settleOn(STORE_FORM)
    expect(dialogs()).toEqual([])
  })
})

describe('before the figures are known', () => {
  it('opens neither staff nor stock while they are on their way', async () => {
    await openManagement('held')
    await tapRow('staff')
    await tapRow('stock')
    expect([stackPaths(), dialogs()]).toEqual([[CENTRE, MANAGEMENT], []])
    backend.release(FIGURES, figures(0))
    await settle()
    await tapRow('staff')
    expect(dialogs()).toHaveLength(1)
  })

  it.each<[string, Reply | 'cut']>([
    ['refused', refused('您不是该门店的成员')],
    ['unanswered', 'cut'],
  ])('opens the staff after the figures were %s, as an active store', async (_case, reply) => {
    await openManagement('held')
    if (reply === 'cut') backend.cut(FIGURES)
    else backend.release(FIGURES, reply)
    await settle()
    await tapRow('staff')
    await settleOn(STAFF_LIST)
    expect(screen().find('[data-store-scale]').text()).toBe('16')
  })
})
