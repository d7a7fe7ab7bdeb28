/*
 * Drives the flash-sale list through a fake backend and fake timers, from the strip of time slots
 * to the goods of the chosen slot and the countdown. `startAt` sets both clocks and the default
 * answers, and has to run before `openList`. Slots are answered first, and the id of the chosen
 * one is what the goods are asked with, so `asked` reads as a trace of slot and page. A test that
 * needs another answer replaces, holds or cuts it after `startAt`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { DOMWrapper, VueWrapper } from '@vue/test-utils'
import { callHook, startPullDownRefresh } from '@/platform'
import { ok, refused, type FakeBackend, type SentRequest } from '@/test/backend'
import { fakeAppTimers, open, screenOf, settleOn, startPhone, stopPhone, top, wait } from '@/test/signedIn'

const SCREEN = 'pages/activity/seckill/seckill-list/index'
const DETAIL = 'pages/activity/seckill/seckill-detail/index'
const SLOTS = 'GET /seckill/pageTime'
const GOODS = 'GET /seckill/pageProd'
const HOUR = 3_600_000
const MINUTE = 60_000

const slot = (id: number, startTime: string, endTime: string) => ({ id, startTime, endTime })
/**
 * At 10:05 the first slot is on and the second starts just as it ends. The last one, after a gap
 * from 12:00, has no goods in the default answers.
 */
const MORNING = [slot(2, '10:00', '10:30'), slot(3, '10:30', '12:00'), slot(4, '14:00', '16:00')]

/**
 * Ids follow from the sale's: 201 gives goods 3201 and SKU 30201, the values the detail's query is
 * checked against.
 */
function row(seckillId: number, fields: Record<string, unknown> = {}) {
  return { prodId: 3000 + seckillId, sku_id: 30000 + seckillId, seckillId, pic: '', prodName: `秒杀商品${seckillId}`, robbedRate: 63, seckillOriginStocks: 100, seckillTotalStocks: 37, seckillPrice: 9.9, price: 16, ...fields }
}

/** A slot's goods, `count` of them, 15 a page. */
function goodsOf(timeId: number, count: number) {
  // The slot's id leads each sale id: slot 2 has 201, 202 and so on, slot 3 has 301, so a row's
  // name tells which slot it came from.
  return Array.from({ length: count }, (_, index) => row(timeId * 100 + index + 1))
}

let phone: VueWrapper
let backend: FakeBackend
/** How far the backend's clock stands ahead of the phone's. */
let serverAhead = 0

const screen = (): DOMWrapper<Element> => screenOf(phone, SCREEN)
/**
 * One text per slot, such as "10:00 抢购中", so that order, time and status are compared together.
 */
const strip = () => screen().findAll('[data-slot]').map((cell) => `${cell.get('[data-slot-time]').text()} ${cell.get('[data-slot-status]').text()}`)
const chosen = () => screen().find('[data-slot][data-chosen="true"] [data-slot-time]').text()
const rowNames = () => screen().findAll('[data-row-name]').map((name) => name.text())
/**
 * Each request becomes "slot/page": "2/1" is the first page of slot 2. A "-" would show a request
 * sent without a slot.
 */
const asked = (): string[] => backend.sentTo(GOODS).map((request: SentRequest) => `${request.query.timeId ?? '-'}/${request.query.current}`)

/** Today at "HH:mm" on the phone's clock. */
function today(clock: string): number {
  const [hours, minutes] = clock.split(':').map(Number)
  return new Date(2031, 4, 1, hours, minutes).getTime()
}

/** The backend's clock at `clock`, the phone's `phoneBehind` ms behind it. */
function startAt(clock: string, { slots = MORNING as unknown, phoneBehind = 0 } = {}) {
  ;({ phone, backend } = startPhone(null))
  // The server's clock is computed from this on each call, so it has to be set before the screen
  // asks for anything.
  serverAhead = phoneBehind
  vi.setSystemTime(today(clock) - phoneBehind)
  backend
    .serverTime(() => Date.now() + serverAhead)
    .on(SLOTS, ok(slots))
    .on(GOODS, (request) => {
      // Slot 4 is empty. Any other has 20 goods and thus two pages: 15 on the first and 5 on the
      // second.
      const timeId = Number(request.query.timeId)
      const all = timeId === 4 ? [] : goodsOf(timeId, 20)
      const current = Number(request.query.current)
      return ok({ records: all.slice((current - 1) * 15, current * 15), pages: Math.ceil(all.length / 15) })
    })
}

async function openList(): Promise<void> {
  await open(`/${SCREEN}`)
  await wait(0)
}

async function tapSlot(model: string): Promise<void> {
  await screen().get(`[data-slot="${model}"] [data-slot-time]`).trigger('click')
  await wait(0)
}

beforeEach(() => fakeAppTimers())
afterEach(() => stopPhone({ phone }))

describe('the strip', () => {
  // 00:30 gives the current slot and five more. From 14:30 only five are left in the day, which is
  // enough. At 23:10 just 22:00 is left, so four from the start of the day top it up to five.
  it.each([
    ['00:30', ['00:00', '02:00', '04:00', '06:00', '08:00', '10:00']],
    ['14:30', ['14:00', '16:00', '18:00', '20:00', '22:00']],
    ['23:10', ['22:00', '00:00', '02:00', '04:00', '06:00']],
  ])('shows the fixed slots around %s until the backend answers, all still to come, and asks no goods for them', async (clock, models) => {
    startAt(clock)
    // Held, the slots' request stays unanswered and the screen is seen with its fallback slots,
    // which have no id to ask goods with.
    backend.hold(SLOTS)
    await openList()
    expect(strip()).toEqual(models.map((model) => `${model} 即将开始`))
    expect(chosen()).toBe(models[0])
    expect(screen().find('[data-row-button]').exists()).toBe(false)
    expect(screen().get('[data-seckill-empty]').text()).toBe('本场次没有商品哦')
    expect(asked()).toEqual([])
  })

  // 10:30 is the boundary: a slot starting in this very minute is on. The 10:00 slot stays on too,
  // since the status looks at the start and not at the end.
  it.each([
    ['10:05', ['10:00 抢购中', '10:30 即将开始', '14:00 即将开始']],
    ['10:30', ['10:00 抢购中', '10:30 抢购中', '14:00 即将开始']],
  ])('at %s on the server\'s clock tells the slots on by their start to the minute, the phone two hours behind', async (clock, shown) => {
    startAt(clock, { phoneBehind: 2 * HOUR })
    await openList()
    expect(strip()).toEqual(shown)
    // The first slot is the one chosen on opening, even where two are on.
    expect(asked()).toEqual(['2/1'])
  })

  it.each([
    ['an empty list', ok([])],
    ['a refusal', refused('服务繁忙')],
    ['no answer', null],
  ])('with %s keeps what it shows and asks no goods', async (_case, reply) => {
    startAt('10:05')
    backend.hold(SLOTS)
    await openList()
    // A reply of null stands for a lost connection, which is cut and not answered.
    if (reply) backend.release(SLOTS, reply)
    else backend.cut(SLOTS)
    await wait(0)
    // An empty list is a valid answer and clears the strip, while a refusal or a lost connection
    // leaves the fallback slots of 10:05, the six from 10:00 to 20:00.
    const empty = reply?.status === 200
    expect(strip()).toEqual(empty ? [] : ['10:00 即将开始', '12:00 即将开始', '14:00 即将开始', '16:00 即将开始', '18:00 即将开始', '20:00 即将开始'])
    expect(screen().get('[data-seckill-empty]').text()).toBe('本场次没有商品哦')
    expect(asked()).toEqual([])
  })

  it('keeps a slot chosen before the answer by its place, and starts again at the first where the answer is shorter', async () => {
    startAt('10:05', { slots: [slot(2, '10:00', '10:30'), slot(3, '10:30', '12:00')] })
    backend.hold(SLOTS)
    await openList()
    // 14:00 is the third fallback slot. The answer has only two, so that place no longer exists
    // and the choice falls back to the first.
    await tapSlot('14:00')
    expect(chosen()).toBe('14:00')
    backend.release(SLOTS, ok([slot(2, '10:00', '10:30'), slot(3, '10:30', '12:00')]))
    await wait(0)
    expect(chosen()).toBe('10:00')
    expect(asked()).toEqual(['2/1'])
    expect(rowNames()[0]).toBe('秒杀商品201')
  })

  it('pins itself to the top once the screen has scrolled past the header', async () => {
    startAt('10:05')
    await openList()
    const vm = top().vm!
    // The threshold is exclusive: 250 leaves the strip in place and 251 pins it.
    callHook(vm, 'onPageScroll', { scrollTop: 250 })
    await wait(0)
    expect(screen().get('[data-slot-strip]').classes()).not.toContain('seckill-list__strip--fixed')
    callHook(vm, 'onPageScroll', { scrollTop: 251 })
    await wait(0)
    expect(screen().get('[data-slot-strip]').classes()).toContain('seckill-list__strip--fixed')
  })
})

describe('the goods of a slot', () => {
  it('shows each row with its sold share, quantity and prices, and grab buttons by the table', async () => {
    startAt('10:05', { slots: MORNING })
    // This answer ignores the slot asked for, so the same two rows come back for 10:30 below and
    // only the slot's status differs.
    backend.on(GOODS, ok({ records: [row(201), row(202, { seckillTotalStocks: 0, robbedRate: 100 })], pages: 1 }))
    await openList()
    const first = screen().findAll('[data-seckill-row]')[0]
    expect(first.get('[data-row-rate]').text()).toBe('63%')
    expect(first.get('.seckill-list__bar-fill').attributes('style')).toContain('width: 63%')
    expect(first.get('[data-row-limit]').text()).toBe('限量100件')
    expect(first.get('[data-row-price]').text()).toBe('¥9.90')
    expect(first.get('[data-row-normal]').text()).toBe('¥16.00')
    expect(screen().findAll('[data-row-button]').map((button) => button.text())).toEqual(['马上抢', '抢光了'])

    // The second button belongs to the sold-out row, and a tap on it must not open the detail.
    await screen().findAll('[data-row-button]')[1].trigger('click')
    await wait(0)
    expect(top().path).toBe(SCREEN)
    await tapSlot('10:30')
    expect(asked()).toEqual(['2/1', '3/1'])
    expect(screen().findAll('[data-seckill-row]')).toHaveLength(2)
    // The 10:30 slot is still to come at 10:05, so its rows show without buttons, even the one
    // with stock left.
    expect(screen().find('[data-row-button]').exists()).toBe(false)
  })

  // A missing SKU or sale is passed on as '0', and `activity_id` repeats the sale's id.
  it.each([
    ['with its ids', row(201), { goods_id: '3201', sku_id: '30201', seckillId: '201', activity_id: '201' }],
    ['without a SKU or a sale', row(201, { sku_id: undefined, seckillId: undefined }), { goods_id: '3201', sku_id: '0', seckillId: '0', activity_id: '0' }],
  ])('opens the detail of a row %s', async (_case, record, query) => {
    startAt('10:05')
    backend.on(GOODS, ok({ records: [record], pages: 1 }))
    await openList()
    await screen().get('[data-row-button="grab"]').trigger('click')
    await settleOn(DETAIL)
    expect(top().query).toEqual(query)
  })

  it('pages to the end at the bottom, and drops a late page of the slot left', async () => {
    startAt('10:05')
    await openList()
    expect(rowNames()).toHaveLength(15)
    // From here goods requests wait, so the second page of slot 2 is still open when the slot
    // changes.
    backend.hold(GOODS)
    callHook(top().vm!, 'onReachBottom')
    await wait(0)
    await tapSlot('10:30')
    // The late answer for slot 2 arrives first, and its five rows must not end up in slot 3's
    // list.
    backend.release(GOODS, ok({ records: goodsOf(2, 20).slice(15), pages: 2 }))
    await wait(0)
    backend.release(GOODS, ok({ records: goodsOf(3, 2), pages: 1 }))
    await wait(0)
    expect(asked()).toEqual(['2/1', '2/2', '3/1'])
    expect(rowNames()).toEqual(['秒杀商品301', '秒杀商品302'])
  })

  it('shows the empty state for a slot without goods', async () => {
    startAt('10:05')
    await openList()
    await tapSlot('14:00')
    expect(asked()).toEqual(['2/1', '4/1'])
    expect(screen().find('[data-seckill-row]').exists()).toBe(false)
    expect(screen().get('[data-seckill-empty]').text()).toBe('本场次没有商品哦')
  })

  it('starts the chosen slot again on a pull-down', async () => {
    startAt('10:05')
    await openList()
    await tapSlot('10:30')
    // The pull-down asks for the first page of the chosen slot again, not of the first slot, and
    // the refresh indicator has to be gone afterwards.
    startPullDownRefresh()
    await wait(0)
    expect(asked()).toEqual(['2/1', '3/1', '3/1'])
    expect(top().refreshing).toBe(false)
  })
})

describe('the countdown', () => {
  const countdown = () => screen().get('[data-seckill-countdown]').text().replace(/\s+/g, '')

  it('counts to the end of the running slot on the server\'s clock, then moves the strip on', async () => {
    startAt('10:05', { phoneBehind: 2 * HOUR })
    await openList()
    expect(countdown()).toBe('00:25:00')
    // The next slots answer no longer has the slot that ends at 10:30. It must be in place before
    // the countdown runs out.
    backend.on(SLOTS, ok(MORNING.slice(1)))
    // One second before the end nothing may be asked again; the last second then brings the second
    // request.
    await wait(25 * MINUTE - 1000)
    expect(backend.sentTo(SLOTS)).toHaveLength(1)
    await wait(1000)
    expect(backend.sentTo(SLOTS)).toHaveLength(2)
    expect(strip()).toEqual(['10:30 抢购中', '14:00 即将开始'])
    expect(chosen()).toBe('10:30')
    // Slot 3 now stands in the first place, so its goods are loaded without a tap.
    expect(asked()).toEqual(['2/1', '3/1'])
    // From 10:30 to that slot's end at 12:00.
    expect(countdown()).toBe('01:30:00')
  })

  it.each([
    ['the next start when no slot is on', '12:30', '01:30:00'],
    ['midnight when no slot is left', '23:10', '00:50:00'],
  ])('counts to %s', async (_case, clock, shown) => {
    // At 12:30 only the 14:00 slot is given, 90 minutes away. At 23:10 the list is empty, which
    // leaves the 50 minutes to midnight.
    startAt(clock, { slots: clock === '12:30' ? MORNING.slice(2) : [] })
    await openList()
    expect(countdown()).toBe(shown)
  })
})
