/*
 * Opens the points records screen over a plain root screen and checks the sign of a change, the
 * tab and day filters, the empty state and the date picker. start fakes the timers, fixes the
 * date, boots the phone and puts the root in place; the case then opens the records and reads rows
 * from the page and queries from the backend. Test phone and backend are module variables set by
 * start, so the helpers need it to have run. Answers must be registered or held before the screen
 * is opened, as it asks for page 1 at once.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { ok, refused, type FakeBackend } from '@/test/backend'
import { fakeAppTimers, open, screenOf, startPhone, stopPhone, tapIn, wait, type TestPhone } from '@/test/signedIn'
import { settle } from '@/test/phone'
import DatePicker from '@/platform/pickers/DatePicker.vue'
import { reLaunch } from '@/platform/pageStack'
import { onScrollRequest } from '@/platform/pageWindow'
import { provideScreen } from '@/platform/screens'

const RECORDS = 'pages/integral/myintegral/integral-detail/index'
const ROOT = 'pages/index/setting/contactUs/index'
const LIST = 'GET /p/score/getScoreDetailsByLoginUser'
/** The phone's today in these cases. */
const TODAY = new Date(2026, 11, 28, 10, 30)

let test: TestPhone | null = null
let backend: FakeBackend

afterEach(() => {
  if (test) stopPhone(test)
  test = null
})

/**
 * The defaults agree with each other: 100 to 105 is a rise of 5. A case that changes the balances
 * has to set a matching `score` itself.
 */
const record = (fields: Record<string, unknown> = {}) => ({ desc: '每日签到', createTime: '2026-12-27 08:00:00', score: 5, beforeScore: 100, afterScore: 105, ...fields })
/**
 * With `pages` at 1 and `current` at 1 the list is complete after a single answer.
 */
const pageOf = (records: unknown[], pages = 1) => ok({ records, pages, current: 1, size: 15, total: records.length })

/**
 * `answer` is only tested for being set: null leaves the list request without a scripted answer,
 * for cases that register or hold their own.
 */
async function start({ signedIn = true, answer = LIST as string | null } = {}): Promise<void> {
  fakeAppTimers()
  // The date is fixed before the phone starts, so that the picker's last day can be predicted.
  vi.setSystemTime(TODAY)
  test = signedIn ? startPhone() : startPhone(null)
  backend = test.backend
  if (answer) backend.on(LIST, pageOf([record()]))
  provideScreen(ROOT, defineComponent({ render: () => h('div') }))
  await reLaunch({ url: '/' + ROOT })
}

const screen = () => screenOf(test!.phone, RECORDS)
const asked = () => backend.sentTo(LIST).map(({ query }) => query)
const rows = () =>
  screen()
    .findAll('[data-record]')
    .map((row) => ({ desc: row.find('[data-record-desc]').text(), change: row.find('[data-record-change]').text(), income: row.find('.record__change--income').exists() }))

/**
 * Choosing a tab puts off the request to a timer, so wait(0) is needed for it to be sent before a
 * case looks at the queries.
 */
async function tapTab(name: string): Promise<void> {
  await screen().findAll('[data-record-tabs] button').find((button) => button.text() === name)!.trigger('click')
  await wait(0)
}

async function pickDay(day: string): Promise<void> {
  await tapIn(screen(), '[data-calendar]')
  // The day is confirmed by emitting the picker's event, without turning its wheels.
  test!.phone.findComponent(DatePicker).vm.$emit('confirm', day)
  await settle()
}

describe('a record', () => {
  // The sign comes from afterScore minus beforeScore, not from `score`: 105 - 100 is above 0 and
  // gives +5, while 100 - 100 is not and gives -0. Balances sent as text are converted first, so
  // 120 - 100 counts as a rise.
  it.each([
    ['the balance rose', { beforeScore: 100, afterScore: 105, score: 5 }, '+5积分', true],
    ['the balance stayed', { beforeScore: 100, afterScore: 100, score: 0 }, '-0积分', false],
    ['the balance fell', { beforeScore: 100, afterScore: 70, score: 30 }, '-30积分', false],
    ['the numbers came as text', { beforeScore: '100', afterScore: '120', score: '20' }, '+20积分', true],
  ])('shows its change with the sign of how %s', async (_case, fields, change, income) => {
    await start({ answer: null })
    backend.on(LIST, pageOf([record({ desc: '积分兑换商品：家用电子血压计', ...fields })]))
    await open('/' + RECORDS)
    expect(rows()).toEqual([{ desc: '积分兑换商品：家用电子血压计', change, income }])
  })
})

describe('the list', () => {
  it('asks the first page with no day and no type, then ends at the last page', async () => {
    await start()
    await open('/' + RECORDS)
    expect(screen().find('.fu-custom').text()).toContain('积分明细')
    expect(asked()).toEqual([{ current: '1', size: '15', time: '', type: '' }])
    expect(screen().find('[data-record-time]').text()).toBe('2026-12-27 08:00:00')
    expect(screen().find('.fu-empty').attributes('data-state')).toBe('all')
  })

  // Both orders are covered because the second choice must keep the first: the last query holds
  // the day and the type together, again from page 1.
  it.each([
    ['a tab, then a day', async () => { await tapTab('收入记录'); await pickDay('2026-12-26') }, [{ time: '', type: '1' }, { time: '2026-12-26', type: '1' }]],
    ['a day, then a tab', async () => { await pickDay('2026-12-26'); await tapTab('支出记录') }, [{ time: '2026-12-26', type: '' }, { time: '2026-12-26', type: '2' }]],
  ])('starts again from page 1 keeping both filters after %s', async (_case, choose, fields) => {
    await start()
    await open('/' + RECORDS)
    await choose()
    expect(asked().slice(1)).toEqual(fields.map((field) => ({ current: '1', size: '15', ...field })))
  })

  it('scrolls to the top at once before the tab\'s first page is asked, and drops a page of the tab left behind', async () => {
    await start({ answer: null })
    backend.hold(LIST)
    await open('/' + RECORDS)
    const scrolls: Array<{ scrollTop: number; duration: number; asked: number }> = []
    const stop = onScrollRequest(({ scrollTop, duration }) => scrolls.push({ scrollTop, duration, asked: backend.sentTo(LIST).length }))

    await screen().findAll('[data-record-tabs] button')[1].trigger('click')
    // One request had been sent when the scroll was asked for, the one from the opening. So the
    // jump to the top precedes the tab's own request, which leaves only after wait(0).
    expect(scrolls).toEqual([{ scrollTop: 0, duration: 0, asked: 1 }])
    await wait(0)
    stop()
    expect(asked().map(({ type }) => type)).toEqual(['', '1'])

    // The first release answers the older request, that of the tab left behind, so its row must
    // not show. The second release belongs to the current tab.
    backend.release(LIST, pageOf([record({ desc: '发出积分红包', beforeScore: 105, afterScore: 75, score: 30 })]))
    await settle()
    expect(rows()).toEqual([])
    backend.release(LIST, pageOf([record({ desc: '收到积分红包' })]))
    await settle()
    expect(rows().map(({ desc }) => desc)).toEqual(['收到积分红包'])
  })

  it.each([
    ['signed out, refused by the backend', { signedIn: false }, () => backend.on(LIST, refused('请先登录', 401))],
    ['with no records', {}, () => backend.on(LIST, pageOf([], 0))],
  ])('shows the empty state %s', async (_case, options, answering) => {
    await start({ ...options, answer: null })
    answering()
    await open('/' + RECORDS)
    expect(rows()).toEqual([])
    expect(screen().find('[data-state="empty"]').exists()).toBe(true)
  })
})

describe('the date picker', () => {
  it('offers no day after today, and a cancel changes nothing', async () => {
    await start()
    await open('/' + RECORDS)
    await tapIn(screen(), '[data-calendar]')
    const picker = test!.phone.findComponent(DatePicker)
    expect(picker.props('show')).toBe(true)
    // The limit is today at midnight, without the 10:30 of the fixed clock.
    expect(picker.findComponent({ name: 'van-date-picker' }).props('maxDate')).toEqual(new Date(2026, 11, 28))

    await picker.find('.van-picker__cancel').trigger('click')
    await settle()
    expect(picker.props('show')).toBe(false)
    expect(asked()).toHaveLength(1)
    // The tab's query still has an empty `time`, so the cancelled picker left no day behind.
    await tapTab('收入记录')
    expect(asked()[1]).toMatchObject({ time: '', type: '1' })
  })
})
