/*
 * Drives the address book over an opener page, once for managing the addresses and once, with
 * type=1, for choosing one to report back. openList scripts the book's answer, stacks the list on
 * the opener and waits for it; tests then tap cards or go back and read the cards, the sent
 * requests and the select_address events. A refreshAddress event makes an open list load again,
 * which is how tests bring about a reload. Events, modals and listeners are shared between tests,
 * so the hooks clear or unload them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { $emit, $on, $off, listenerCount } from '@/platform'
import { clearRaisedEvents, raisedEvents } from '@/platform/events'
import { navigateBack, navigateTo, reLaunch, topPage } from '@/platform/pageStack'
import { runPullDownRefresh } from '@/platform/pageWindow'
import { provideScreen } from '@/platform/screens'
import { overlay } from '@/platform/ui'
import { ok, refused, type FakeBackend, type Reply } from '@/test/backend'
import { fakeAppTimers, settle, wait } from '@/test/phone'
import { screenOf, settleOn, stackPaths, startPhone, stopPhone, toast, top } from '@/test/signedIn'

const LIST = 'pages/address/address-list/index'
const OPENER = 'pages/order/order-process/confirm-order/index'
const FORM = 'pages/address/address-add/index'
const BOOK = 'GET /p/address/list'

interface Row {
  addrId: number | string
  receiver: string
  sex: number | string
  mobile: string
  tag: number
  tagLabel: string
  commonAddr: number
  province: string
  city: string
  district: string
  addr: string
  address: string
}

/**
 * Builds a row whose receiver and detail carry its id, so rows can be told apart on screen. The
 * given fields are spread last and win over the defaults.
 */
function row(addrId: number, fields: Partial<Row> = {}): Row {
  return { addrId, receiver: `收货人${addrId}`, sex: 1, mobile: '13800000001', tag: 1, tagLabel: '公司', commonAddr: 0, province: '广东省', city: '深圳市', district: '南山区', addr: `科技园${addrId}号`, address: '广东省深圳市南山区', ...fields }
}

/** A default at 1, two others. */
const THREE = [row(1, { commonAddr: 1 }), row(2, { tag: 4, tagLabel: '门店', sex: '0' }), row(3, { tagLabel: '' })]

let phone: VueWrapper | null = null
let backend: FakeBackend

beforeEach(() => {
  ;({ phone, backend } = startPhone())
  clearRaisedEvents()
  // Emptied in place, so modals[0] in a test is the first modal of that test.
  overlay.modals.splice(0)
  // Plain screens for the neighbours on the stack: the list can be left and returned to without
  // their own requests getting into backend.sent.
  provideScreen(OPENER, defineComponent({ render: () => h('div', 'opener') }))
  provideScreen(FORM, defineComponent({ render: () => h('div', 'form') }))
})

afterEach(async () => {
  // Unloads the list, so its listener goes with it.
  await reLaunch({ url: `/${OPENER}` })
  if (phone) stopPhone({ phone })
  phone = null
})

/** The list opened over an opener, as the order confirmation opens it. */
async function openList(query = '', answer: Reply | null = ok(THREE)): Promise<void> {
  // Pass null when the test has put the book on hold itself, so that no answer is registered over
  // the hold.
  if (answer) backend.on(BOOK, answer)
  // Starts from the opener alone, so one step back from the list lands there and closes the list.
  await reLaunch({ url: `/${OPENER}` })
  await navigateTo({ url: `/${LIST}${query}` })
  await settleOn(LIST)
}

const screen = () => screenOf(phone!, LIST)
const card = (addrId: number) => screen().find(`[data-addr-id="${addrId}"]`)
/**
 * Attributes are text; the numbers let tests compare against the ids given to row.
 */
const cardIds = () => screen().findAll('[data-addr-id]').map((node) => Number(node.attributes('data-addr-id')))
/**
 * Folds runs of white space into one blank, so the template's layout does not matter to the
 * comparison.
 */
const barText = (addrId: number) => card(addrId).find('.address-card__bar').text().replace(/\s+/g, ' ')
const emptyView = () => screen().find('.fu-empty-ui')
/**
 * The ids reported to the opener, in order. An event with no address gives null, so [null] means
 * that nothing was chosen and [] that nothing was reported.
 */
const selected = () => raisedEvents('select_address').map(({ payload }) => (payload as { addrId: number } | null)?.addrId ?? null)

async function goBack(): Promise<void> {
  await navigateBack({ delta: 1 })
  await settle()
}

async function tap(addrId: number, action: string): Promise<void> {
  await card(addrId).find(`[data-action="${action}"]`).trigger('click')
  await settle()
}

describe('the cards', () => {
  it('show the tag, the receiver with the form of address, the masked phone and the region once before the detail, in the answer’s order', async () => {
    // Row 2 has no joined address and its district sits in area, so its line has to be put
    // together from the parts. The cast is needed because Row has no area. The ids run 3, 1, 2 to
    // show that the cards are not sorted, and sex comes as text and as number.
    await openList('', ok([row(3, { tagLabel: '' }), row(1, { commonAddr: 1, sex: '1' }), row(2, { sex: '0', address: '', district: '', area: '福田区', mobile: '13912345678' } as Partial<Row>)]))
    expect(cardIds()).toEqual([3, 1, 2])
    expect(card(1).find('.address-card__who').text()).toBe('公司收货人1(先生)138****0001')
    expect(card(2).find('.address-card__who').text()).toBe('公司收货人2(女士)139****5678')
    expect(card(3).find('.address-card__tag').exists()).toBe(false)
    expect(card(1).find('.address-card__line').text()).toBe('广东省深圳市南山区科技园1号')
    expect(card(2).find('.address-card__line').text()).toBe('广东省深圳市福田区科技园2号')
  })

  it('offer delete on every row but the default, edit on all', async () => {
    await openList()
    expect(barText(1)).toBe('默认地址 编辑')
    expect(barText(2)).toBe('设为默认 删除 编辑')
  })

  it('edit opens the form on the row’s id, add on an empty id, straight on the page stack', async () => {
    await openList()
    await tap(2, 'edit')
    await settleOn(FORM)
    // Query values are text, so the row's number 2 arrives as '2'; the add button passes an empty
    // id, which the form takes as a new address.
    expect(top().query).toEqual({ id: '2' })
    await goBack()
    await screen().find('.fu-submit-bar button').trigger('click')
    await settleOn(FORM)
    expect(top().query).toEqual({ id: '' })
  })
})

describe('choose mode', () => {
  // The rows walk down the order of choice: the remembered id, else the default, else the first
  // row. With id 9 and THREE, nothing matches and row 1 is the default; with rows 3 and 2 there is
  // no default, so 3 wins by position, not by its number. An empty book still reports, with null.
  it.each([
    ['the remembered id, given as text', '?type=1&id=2', THREE, 2],
    ['the default when the remembered address is gone', '?type=1&id=9', THREE, 1],
    ['the first when it is gone and there is no default', '?type=1&id=9', [row(3), row(2)], 3],
    ['the first for id 0 without a default', '?type=1&id=0', [row(3), row(2)], 3],
    ['none for an empty book', '?type=1&id=2', [], null],
  ])('going back without a tap reports %s', async (_case, query, rows, reported) => {
    await openList(query, ok(rows))
    await goBack()
    expect(selected()).toEqual([reported])
    expect(stackPaths()).toEqual([OPENER])
  })

  it('keeps the picked address through a reload while it exists', async () => {
    // Id 0 matches no row and there is no default, so the first row, 3, is chosen.
    await openList('?type=1&id=0', ok([row(3), row(2)]))
    // The reload turns the order round: choosing afresh would give 2, so reporting 3 shows that
    // the earlier choice was kept.
    backend.on(BOOK, ok([row(2), row(3)]))
    $emit('refreshAddress', {})
    await settle()
    await goBack()
    expect(selected()).toEqual([3])
  })

  it('a tap reports the tapped row, whole, and goes back', async () => {
    await openList('?type=1&id=1')
    await card(3).find('.address-card__main').trigger('click')
    await settle()
    expect(stackPaths()).toEqual([OPENER])
    // The list holds a single event, so leaving the page after a tap does not report a second
    // time.
    expect(raisedEvents('select_address').map(({ payload }) => payload)).toEqual([expect.objectContaining({ addrId: 3, receiver: '收货人3', district: '南山区', commonAddr: 0 })])
  })

  it.each([
    ['a refused first load reports nothing', [refused('服务繁忙')], []],
    ['a refused reload reports the address the last good load chose', [ok(THREE), refused('服务繁忙')], [2]],
  ])('%s', async (_case, answers, reported) => {
    await openList('?type=1&id=2', answers[0])
    if (answers[1]) {
      // Replaces the good answer before the event sets off the reload, which must meet the
      // refusal.
      backend.on(BOOK, answers[1])
      $emit('refreshAddress', {})
      await settle()
      // The refused reload clears the cards, yet the address chosen by the load before it is still
      // reported on the way back.
      expect(cardIds()).toEqual([])
    }
    expect(toast()).toBe('服务繁忙')
    await goBack()
    expect(selected()).toEqual(reported)
  })

  it('manage mode reports nothing and a tap on a row stays', async () => {
    // Without type=1 the list is in manage mode, where neither the tap nor leaving raises
    // select_address.
    await openList()
    await card(2).find('.address-card__main').trigger('click')
    await settle()
    expect(top().path).toBe(LIST)
    await goBack()
    expect(raisedEvents('select_address')).toEqual([])
  })
})

describe('the default address', () => {
  it('moves to the tapped row in place, the old default offering delete at once, without a reload', async () => {
    backend.on('PUT /p/address/defaultAddr/2', ok(''))
    await openList()
    await tap(2, 'default')
    expect(backend.sentTo('PUT /p/address/defaultAddr/2')).toHaveLength(1)
    expect(toast()).toBe('设置成功')
    expect(barText(2)).toBe('默认地址 编辑')
    expect(barText(1)).toBe('设为默认 删除 编辑')
    // One request for the book, the opening one, so the two bars above changed on the rows already
    // held and not through a fresh answer.
    expect(backend.sentTo(BOOK)).toHaveLength(1)
  })

  it('stays where it was on a refusal, with its text', async () => {
    backend.on('PUT /p/address/defaultAddr/2', refused('地址不存在'))
    await openList()
    await tap(2, 'default')
    expect(toast()).toBe('地址不存在')
    // The mark moves only once the server has agreed, so a refusal leaves row 1 as the default.
    expect(barText(1)).toBe('默认地址 编辑')
  })

  it('a tap on the default row sends nothing', async () => {
    await openList()
    await tap(1, 'default')
    // The opening load is the whole traffic; the tap on the default row added nothing.
    expect(backend.sent.map(({ method, path }) => `${method} ${path}`)).toEqual([BOOK])
  })
})

describe('deleting', () => {
  it('asks first, in the theme colour, then deletes and reloads', async () => {
    backend.on('DELETE /p/address/deleteAddr/2', ok(''))
    await openList()
    await tap(2, 'delete')
    expect(overlay.modals.map(({ title, content, confirmColor }) => ({ title, content, confirmColor }))).toEqual([{ title: '提示', content: '确定删除该地址?', confirmColor: '#53C3C5' }])
    // Set while the question is still open, so the reload after the delete gets the book without
    // row 2.
    backend.on(BOOK, ok([THREE[0], THREE[2]]))
    overlay.modals[0].resolve({ confirm: true, cancel: false })
    await settle()
    // The id travels twice, at the end of the path and in the body.
    expect(backend.sentTo('DELETE /p/address/deleteAddr/2').map(({ body }) => body)).toEqual([{ addrId: 2 }])
    expect(cardIds()).toEqual([1, 3])
  })

  it('sends nothing when cancelled', async () => {
    await openList()
    await tap(3, 'delete')
    overlay.modals[0].resolve({ confirm: false, cancel: true })
    await settle()
    // The one request is the opening load.
    expect(backend.sent).toHaveLength(1)
    expect(cardIds()).toEqual([1, 2, 3])
  })

  it('keeps the rows and shows the text of a refusal', async () => {
    backend.on('DELETE /p/address/deleteAddr/3', refused('默认地址不能删除'))
    await openList()
    await tap(3, 'delete')
    overlay.modals[0].resolve({ confirm: true, cancel: false })
    await settle()
    expect(toast()).toBe('默认地址不能删除')
    expect(cardIds()).toEqual([1, 2, 3])
    // A refused delete does not reload either; the rows are those of the first answer.
    expect(backend.sentTo(BOOK)).toHaveLength(1)
  })
})

describe('loading', () => {
  it('shows the empty view only once an answer has come empty, never while loading or after a refusal', async () => {
    // Held before the list opens, so the first load is still waiting when the empty view is looked
    // for.
    backend.hold(BOOK)
    await openList('', null)
    expect(emptyView().exists()).toBe(false)
    // A refusal also leaves no rows, but it says nothing about the book being empty, so the view
    // must stay away.
    backend.release(BOOK, refused('服务繁忙'))
    await settle()
    expect(emptyView().exists()).toBe(false)
    backend.on(BOOK, ok([]))
    $emit('refreshAddress', {})
    await settle()
    expect(emptyView().text()).toBe('您未添加任何地址')
  })

  it('drops the answer of a load sent before a newer one', async () => {
    backend.hold(BOOK)
    await openList('', null)
    // A second load leaves while the first is still held, so two requests are now waiting.
    $emit('refreshAddress', {})
    await settle()
    // The show's answer, asked before the save's, still holds the book as it was.
    backend.release(BOOK, ok(THREE))
    await settle()
    // The older answer held three rows, and none of them is drawn because a newer load is under
    // way.
    expect(cardIds()).toEqual([])
    backend.release(BOOK, ok([row(4)]))
    await settle()
    expect(cardIds()).toEqual([4])
  })

  it('loads again on every show', async () => {
    await openList()
    await tap(2, 'edit')
    await settleOn(FORM)
    await goBack()
    // One load on opening and one on coming back. The form here saves nothing and raises no event,
    // so it is the show itself that loads.
    expect(backend.sentTo(BOOK)).toHaveLength(2)
  })

  it('lets go of the pull-down once the answer is drawn, or after 1000 ms without one', async () => {
    await openList()
    // Faked after the list has opened, so the clock covers the pull-down's limit and not the
    // opening.
    fakeAppTimers()
    backend.hold(BOOK)
    runPullDownRefresh(topPage()!)
    await settle()
    // The answer is still held, so the spinner must still be out.
    expect(topPage()!.refreshing).toBe(true)
    backend.release(BOOK, ok([row(4)]))
    await settle()
    expect(topPage()!.refreshing).toBe(false)
    expect(cardIds()).toEqual([4])

    runPullDownRefresh(topPage()!)
    await settle()
    // Ends the request without any answer, which leaves the 1000 ms limit as what lets go of the
    // pull-down.
    backend.cut(BOOK)
    await wait(999)
    expect(topPage()!.refreshing).toBe(true)
    await wait(1)
    expect(topPage()!.refreshing).toBe(false)
    // A load that gets no answer keeps the cards drawn before, unlike a refused one, which clears
    // them.
    expect(cardIds()).toEqual([4])
  })

  it('stops hearing refreshAddress when it closes, leaving other listeners be', async () => {
    const other = () => undefined
    // Registered before the list opens, so the count of 2 below is this listener and the list's
    // own.
    $on('refreshAddress', other)
    await openList()
    expect(listenerCount('refreshAddress')).toBe(2)
    await goBack()
    // Closing takes off the list's own handler and not the whole event, which would leave 0.
    expect(listenerCount('refreshAddress')).toBe(1)
    $emit('refreshAddress', {})
    await settle()
    // Raised after the close, the event brings no new load: the one request is from the opening.
    expect(backend.sentTo(BOOK)).toHaveLength(1)
    // The listener belongs to this test and no hook takes it off, so it would otherwise be counted
    // in later ones.
    $off('refreshAddress', other)
  })
})
