/*
 * Opens the store chooser on a fake phone and checks its requests, the offer to create a store,
 * and the two outcomes of a tap: handing over to the staff chooser, or reporting a flash-sale
 * store and going back. `openChooser` prepares the backend, the blank confirmation and the page
 * stack, and fills the shared `phone` and `backend` that the helpers rely on. Open dialogs sit in
 * the shared `overlay.modals`, which tests read and answer directly.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { ok, refused, type FakeBackend, type Reply } from '@/test/backend'
import { fakeAppTimers, open, screenOf, settleOn, stackPaths, startPhone, stopPhone, top, wait } from '@/test/signedIn'
import { settle } from '@/test/phone'
import { getStorageSync } from '@/platform'
import { clearRaisedEvents, raisedEvents } from '@/platform/events'
import { callHook } from '@/platform/lifecycle'
import { navigateBack, reLaunch } from '@/platform/pageStack'
import { provideScreen } from '@/platform/screens'
import { addressOf } from '@/common/address'
import { overlay } from '@/platform/ui'

const CHOOSER = 'pages/address/get-location/index'
const STAFF_CHOOSER = 'pages/address/distribution/index'
const STORE_FORM = 'pages/stores/storeAdd/storeAdd'
const HOME = 'pages/index/setting/contactUs/index'
const CONFIRMATION = 'pages/order/order-process/confirm-order/index'
const STORES = 'GET /p/store/getStoreListByLoginUser'

const nanshan = { addrId: 1, receiver: '张康宁', mobile: '13800000001', province: '广东省', city: '深圳市', district: '南山区', addr: '科技园南路18号' }
/**
 * Leaving out `userAddr` gives the store an address; an explicit null gives one without, and its
 * `storeAddress` text is then empty as well.
 */
const store = (id: number, userAddr: object | null = nanshan) => ({
  id,
  storeName: `康宁大药房(${id})`,
  storeAddress: userAddr ? '广东省深圳市南山区科技园南路18号' : '',
  logoUrl: '',
  status: 1,
  userAddr,
})
const page = (records: unknown[], pages = 1): Reply => ok({ records, pages, total: records.length })

let phone: VueWrapper | null = null
let backend: FakeBackend

/** The chooser over the order confirmation (a blank stand-in here), the backend answering the first page with `reply`. */
async function openChooser(query: string, reply: Reply | 'no answer'): Promise<void> {
  fakeAppTimers()
  ;({ phone, backend } = startPhone())
  clearRaisedEvents()
  // The array is shared with the platform code, so it is emptied in place rather than replaced.
  overlay.modals.splice(0)
  provideScreen(CONFIRMATION, defineComponent({ render: () => h('div') }))
  // The request is held while the screen opens and cut afterwards, which ends it with no reply at
  // all, unlike a refusal, which is a reply.
  if (reply === 'no answer') backend.hold(STORES)
  else backend.on(STORES, reply)
  await reLaunch({ url: '/' + HOME })
  await open('/' + CONFIRMATION)
  await open(`/${CHOOSER}${query}`)
  if (reply === 'no answer') {
    // Can only follow the opening of the screen, as that is what sends the held request.
    backend.cut(STORES)
    await settle()
  }
}

afterEach(() => {
  overlay.modals.splice(0)
  if (phone) stopPhone({ phone })
  phone = null
})

const screen = () => screenOf(phone!, CHOOSER)
const tapStore = async (id: number) => {
  // Finds the card by its store id, so the store must be in the prepared page and drawn.
  await screen().find(`[data-store-id="${id}"]`).trigger('click')
  await settle()
}
const dialogs = () => overlay.modals.map(({ title, content, cancelText, confirmText }) => [title, content, cancelText, confirmText])

describe('the stores of the signed-in user', () => {
  it('asks the stores an order may be placed for, 15 a page, and the next page at the bottom', async () => {
    // Two pages are announced so that reaching the bottom has a further page to ask for. Both
    // requests get this same reply; only the page numbers asked are checked.
    await openChooser('', page([store(801), store(802, null)], 2))
    expect(backend.sent.map(({ method, path, query }) => [method, path, query])).toEqual([['GET', '/p/store/getStoreListByLoginUser', { current: '1', size: '15', type: '1' }]])
    const card = screen().find('[data-store-id="801"]')
    expect(card.find('.get-location__name').text()).toBe('康宁大药房(801)')
    expect(card.find('.get-location__address').text()).toBe('广东省深圳市南山区科技园南路18号')
    callHook(top().vm, 'onReachBottom')
    await settle()
    expect(backend.sentTo(STORES).map(({ query }) => query.current)).toEqual(['1', '2'])
  })

  // The boolean tells whether the dialog is expected and also fills the second placeholder of the
  // title. A refusal counts like an empty list, while a lost connection must not suggest that the
  // user has no store.
  it.each<[string, boolean, Reply | 'no answer']>([
    ['an empty first page', true, page([], 0)],
    ['a refused first page', true, refused('服务器繁忙')],
    ['no answer at all', false, 'no answer'],
    ['one store', false, page([store(801)])],
  ])('after %s, offers the store form: %s', async (_case, offered, reply) => {
    await openChooser('', reply)
    expect(dialogs()).toEqual(offered ? [['友情提示', '您还没有创建门店 无法下单，现在去创建？', '取消', '确定']] : [])
  })

  it('opens the store form on "确定", and shows the same empty list when back, asking nothing again', async () => {
    await openChooser('', page([], 0))
    // Answers the open dialog as a tap on its confirm button would.
    overlay.modals[0].resolve({ confirm: true, cancel: false })
    await settleOn(STORE_FORM)
    expect(top().query).toEqual({})
    await navigateBack()
    await settleOn(CHOOSER)
    // Still the one request from the first opening: coming back does not load the list again.
    expect(backend.sentTo(STORES)).toHaveLength(1)
    expect(screen().find('[data-state="empty"]').exists()).toBe(true)
  })

  it('stays on the empty list on "取消"', async () => {
    await openChooser('', page([], 0))
    overlay.modals[0].resolve({ confirm: false, cancel: true })
    await settle()
    // The empty dialog list shows that the answered dialog is gone and was not raised a second
    // time.
    expect([stackPaths(), dialogs()]).toEqual([[HOME, CONFIRMATION, CHOOSER], []])
  })
})

describe('a tap on a store', () => {
  // Each row pairs the tapped store with the value expected in storage, which is null for a store
  // without an address.
  it.each([
    ['with an address', store(801), addressOf(nanshan)],
    ['without one', store(801, null), null],
  ])('for an order, keeps the address of the store %s and gives its place to the staff chooser', async (_case, row, stored) => {
    await openChooser('', page([row]))
    await tapStore(801)
    await settleOn(STAFF_CHOOSER)
    // The chooser itself has left the stack, so going back from the staff chooser leads straight
    // to the confirmation.
    expect(stackPaths()).toEqual([HOME, CONFIRMATION, STAFF_CHOOSER])
    expect(top().query).toEqual({ storeId: '801', storeName: '康宁大药房(801)' })
    expect(getStorageSync('storeAddress')).toEqual(stored)
    // This event belongs to the flash-sale path; an order must not raise it.
    expect(raisedEvents('chooseStoreSeckill')).toEqual([])
  })

  it('for a flash sale, reports the store once, 200 ms before going back, and keeps no address', async () => {
    await openChooser('?type=seckill', page([store(801), store(802)]))
    await tapStore(801)
    // A different store is tapped while the screen waits to go back; the event must still name 801
    // alone.
    await tapStore(802)
    expect(raisedEvents().map(({ name, payload }) => [name, payload])).toEqual([['chooseStoreSeckill', { storeId: '801', storeName: '康宁大药房(801)', userAddr: addressOf(nanshan) }]])
    expect(getStorageSync('storeAddress')).toBe('')
    // Still open at 199 ms and closed at 200, which fixes the delay exactly.
    await wait(199)
    expect(stackPaths()).toEqual([HOME, CONFIRMATION, CHOOSER])
    await wait(1)
    expect(stackPaths()).toEqual([HOME, CONFIRMATION])
  })
})
