/*
 * Mounts the calendar under a faked date and checks what it draws and what it emits. The helper
 * `open` puts the mounted calendar in the shared `calendar` variable, which the lookups read and
 * `afterEach` unmounts, so a test has to call `open` before it looks anything up. Sign-in mode is
 * covered first: the layout of the month, the signed marks, taps and turning. Range mode follows,
 * where taps build a first and a last day and are reported through `change` instead of `qiandao`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import FuCalendar, { type SigninTap } from './fu-calendar.vue'

let calendar: VueWrapper

/**
 * Sets the clock before mounting, so the calendar takes the test's date as today from its first
 * render. Only `Date` is faked; timers and promises keep running for real, so awaiting a click
 * works as usual. The caller's props are spread last and override the sign-in defaults.
 */
function open(now: Date, props: Record<string, unknown> = {}): VueWrapper {
  vi.useFakeTimers({ toFake: ['Date'], now })
  calendar = mount(FuCalendar, { props: { mode: 'signin', changeYear: false, changeMonth: false, future: false, isDefaultDay: true, ...props } })
  return calendar
}

/**
 * `get` throws when the day has no cell, so asking for a day outside the shown month fails at the
 * lookup.
 */
const day = (text: string) => calendar.get(`[data-day="${text}"]`)
/**
 * `emitted` gives undefined until the first event, hence the empty list; of each emission only the
 * first argument, the tap record, is kept.
 */
const taps = () => (calendar.emitted('qiandao') ?? []).map(([tap]) => tap as SigninTap)

// Without the return to the real clock, the faked date would carry over into the next test.
afterEach(() => {
  calendar.unmount()
  vi.useRealTimers()
})

describe('the month', () => {
  // Months passed to `Date` count from 0, so `new Date(2024, 1, 29)` is 29 February 2024. The two
  // numbers are the blank cells and the days: 1 February 2024 is a Thursday, so Sunday to
  // Wednesday stay blank, giving 4 and 29.
  it.each([
    ['a month starting on a Sunday', new Date(2026, 1, 10), '2026年02月', 0, 28],
    ['a leap February', new Date(2024, 1, 29), '2024年02月', 4, 29],
    ['December', new Date(2026, 11, 28), '2026年12月', 2, 31],
  ])('lays out %s under its weekdays', (_case, now, title, blanks, days) => {
    open(now)
    expect(calendar.get('[data-month]').text()).toBe(title)
    expect(calendar.findAll('.fu-calendar__blank')).toHaveLength(blanks)
    expect(calendar.findAll('[data-day]')).toHaveLength(days)
  })

  it('marks the signed days it is given, and today as the chosen day', async () => {
    open(new Date(2026, 2, 5), { signinData: ['2026-03-01', '2026-03-04', '2026-02-28'] })
    const signed = calendar.findAll('.fu-calendar__day--signed').map((node) => node.attributes('data-day'))
    // 2026-02-28 was given too, but March is on show, so it has no cell to mark.
    expect(signed).toEqual(['2026-03-01', '2026-03-04'])
    expect(day('2026-03-05').classes()).toEqual(expect.arrayContaining(['fu-calendar__day--today', 'fu-calendar__day--active']))
    // The list is replaced after mounting, so the marks have to follow the prop and not just its
    // first value.
    await calendar.setProps({ signinData: ['2026-03-01', '2026-03-04', '2026-03-05'] })
    expect(day('2026-03-05').classes()).toContain('fu-calendar__day--signed')
  })

  it('chooses no day at first unless told to', () => {
    open(new Date(2026, 2, 5), { isDefaultDay: false })
    expect(calendar.findAll('.fu-calendar__day--active')).toHaveLength(0)
  })
})

describe('a tapped day', () => {
  beforeEach(() => {
    open(new Date(2026, 2, 5), { signinData: ['2026-03-02'] })
  })

  // In `info`, `dayActive` means today and `active` means chosen. Today, the 5th, is the chosen
  // day before the tap, yet a tap on the 2nd already reports `active: true`, so the record has to
  // describe the state after the choice. Only the 2nd is in `signinData`, so the other two report
  // false for both sign flags.
  it.each([
    ['a signed day', '2026-03-02', { isSign: true, currentSignin: true, info: { day: 2, formData: '2026-03-02', dayActive: false, active: true, isFuture: false } }],
    ['an unsigned earlier day', '2026-03-03', { isSign: false, currentSignin: false, info: { day: 3, formData: '2026-03-03', dayActive: false, active: true, isFuture: false } }],
    ['today', '2026-03-05', { isSign: false, currentSignin: false, info: { day: 5, formData: '2026-03-05', dayActive: true, active: true, isFuture: false } }],
  ])('tells the screen about %s and becomes the chosen one', async (_case, text, tap) => {
    await day(text).trigger('click')
    expect(taps()).toEqual([tap])
    expect(calendar.findAll('.fu-calendar__day--active').map((node) => node.attributes('data-day'))).toEqual([text])
  })

  // Today is the 5th and `future` is false, so a tap on the 6th emits nothing and the earlier
  // choice stays.
  it('cannot choose a day to come', async () => {
    await day('2026-03-06').trigger('click')
    expect(taps()).toEqual([])
    expect(day('2026-03-05').classes()).toContain('fu-calendar__day--active')
  })
})

describe('changing the month', () => {
  it('offers no turning when the screen forbids it', () => {
    open(new Date(2026, 0, 15))
    expect(calendar.findAll('[data-turn]')).toHaveLength(0)
  })

  it('turns across the year and tells the screen the first day shown', async () => {
    // From January 2026, one month back is December 2025 and one year on is December 2026. The
    // signed day lies in the earlier December, so its mark shows that `signinData` is applied to
    // the month turned to.
    open(new Date(2026, 0, 15), { changeMonth: true, changeYear: true, signinData: ['2025-12-31'] })
    await calendar.get('[data-turn="month-back"]').trigger('click')
    expect(calendar.get('[data-month]').text()).toBe('2025年12月')
    expect(day('2025-12-31').classes()).toContain('fu-calendar__day--signed')
    await calendar.get('[data-turn="year-on"]').trigger('click')
    expect(calendar.get('[data-month]').text()).toBe('2026年12月')
    // Checked before the two turns back, so exactly two events are expected, in the order of the
    // turns.
    expect(calendar.emitted('switchChange')).toEqual([['2025-12-01'], ['2026-12-01']])
    // Today's own month comes back with today still chosen.
    await calendar.get('[data-turn="year-back"]').trigger('click')
    await calendar.get('[data-turn="month-on"]').trigger('click')
    expect(day('2026-01-15').classes()).toContain('fu-calendar__day--active')
  })
})

describe('range mode', () => {
  // Undefined, not an empty list, while nothing has been emitted; a test that expects no change
  // has to supply the empty list itself.
  const changes = () => calendar.emitted('change')?.map(([change]) => change)
  // Reads the end days with the label drawn under them, and the days between separately, because
  // an end carries another class than the days it encloses.
  const marked = () => ({
    ends: calendar.findAll('.fu-calendar__day--active').map((node) => [node.attributes('data-day'), node.find('.fu-calendar__under').text()]),
    between: calendar.findAll('.fu-calendar__day--in-range').map((node) => node.attributes('data-day')),
  })

  it('chooses a first and a last day, marks the days between, and tells the screen after each tap', async () => {
    open(new Date(2026, 2, 10), { mode: 'range', isDefaultDay: false, startText: '起', endText: '止' })
    await day('2026-03-03').trigger('click')
    await day('2026-03-06').trigger('click')
    expect(marked()).toEqual({ ends: [['2026-03-03', '起'], ['2026-03-06', '止']], between: ['2026-03-04', '2026-03-05'] })
    // A third tap, or one before the first day, starts the range again.
    await day('2026-03-01').trigger('click')
    // An empty `endTime` tells the screen that the range is still open. The 1st lies before the
    // 3rd and also comes after a finished range, so it becomes a new start and the old end is
    // dropped.
    expect(changes()).toEqual([
      { startTime: '2026-03-03', endTime: '' },
      { startTime: '2026-03-03', endTime: '2026-03-06' },
      { startTime: '2026-03-01', endTime: '' },
    ])
  })

  it.each([
    ['refuses days to come', false, []],
    ['takes days to come when `future` allows them', true, [{ startTime: '2026-03-05', endTime: '2026-03-12' }]],
  ])('%s', async (_case, future, expected) => {
    // The given start leaves the range open, so one tap on the 12th can close it. `isDefaultDay`
    // is still true from `open`, but the expected range begins on the 5th and not on today, the
    // 10th: a given start wins over the default day.
    open(new Date(2026, 2, 10), { mode: 'range', future, startTime: '2026-03-05' })
    await day('2026-03-12').trigger('click')
    expect(changes() ?? []).toEqual(expected)
  })

  it('starts on the range the screen gives, in its month, and on today alone when asked for the default day', async () => {
    open(new Date(2026, 2, 10), { mode: 'range', changeMonth: true, startTime: '2026-01-30 00:00:00', endTime: '2026-02-02' })
    // The range runs from 30 January to 2 February while today is in March, and the month shown is
    // that of the end. January's end has no cell there, so a single end is found, with the label
    // used when the screen passes no `endText`.
    expect(calendar.get('[data-month]').text()).toBe('2026年02月')
    expect(marked().ends).toEqual([['2026-02-02', '结束']])
    // `open` overwrites `calendar` and `afterEach` unmounts only the last one, so the first has to
    // be unmounted here.
    calendar.unmount()
    open(new Date(2026, 2, 10), { mode: 'range', isDefaultDay: true })
    expect(marked().ends).toEqual([['2026-03-10', '开始']])
  })
})
