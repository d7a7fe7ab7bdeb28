/*
 * Checks the date limits first as plain functions, with today passed in, and then the mounted
 * picker, which reads today from a faked system date. Both use the same day, so the limits worked
 * out in the first part are the ones the wheels should show in the second.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import DatePicker from './DatePicker.vue'
import { dateText, pickableRange, startingDay } from './dateRange'

/**
 * Months count from zero, so this is 18 June 2025, 15:30.
 */
const TODAY = new Date(2025, 5, 18, 15, 30)

describe('pickableRange', () => {
  // Today only ever cuts the end of the range. An end year already past keeps its 31 December, and
  // a range wholly in the future shrinks to its first day instead of ending before it starts.
  it.each([
    ['whole years', { startYear: 1995, endYear: 2025, disableFuture: false }, '1995-01-01', '2025-12-31'],
    ['cut at today', { startYear: 1995, endYear: 2025, disableFuture: true }, '1995-01-01', '2025-06-18'],
    ['ending before today, uncut', { startYear: 1900, endYear: 2010, disableFuture: true }, '1900-01-01', '2010-12-31'],
    ['wholly in the future', { startYear: 2030, endYear: 2031, disableFuture: true }, '2030-01-01', '2030-01-01'],
  ])('%s', (_case, options, first, last) => {
    const range = pickableRange(options, TODAY)
    expect([dateText(range.minDate), dateText(range.maxDate)]).toEqual([first, last])
  })

  // An empty value or an impossible day such as 30 February opens on today. A real day outside the
  // range moves to the nearer end: 1980 becomes 1995-01-01 and 2026 becomes 2025-06-18.
  it.each([
    ['', '2025-06-18'],
    ['2014-07-01', '2014-07-01'],
    ['2014-7-1 08:00:00', '2014-07-01'],
    ['1980-05-05', '1995-01-01'],
    ['2026-01-01', '2025-06-18'],
    ['2014-02-30', '2025-06-18'],
  ])('opens the value "%s" on %s', (value, day) => {
    const range = pickableRange({ startYear: 1995, endYear: 2025, disableFuture: true }, TODAY)
    expect(dateText(startingDay(value, range, TODAY))).toBe(day)
  })
})

describe('the picker', () => {
  let picker: VueWrapper

  beforeEach(() => {
    // Only `Date` is faked; real timers keep running, so waiting for promises still works.
    vi.useFakeTimers({ toFake: ['Date'], now: TODAY })
  })

  afterEach(() => {
    picker.unmount()
    vi.useRealTimers()
  })

  async function open(props: Record<string, unknown> = {}): Promise<void> {
    picker = mount(DatePicker, { props: { show: true, title: '参加工作时间', startYear: 1995, endYear: 2025, disableFuture: true, ...props }, attachTo: document.body })
    await flushPromises()
  }

  // Columns are year, month and day, in that order.
  const column = (index: number) => picker.findAll('.van-picker-column').at(index)!.findAll('.van-picker-column__item').map((item) => item.text())

  it('offers the years 30 back to today, and no month or day after today', async () => {
    await open()
    expect(picker.find('.van-picker__title').text()).toBe('参加工作时间')
    const years = column(0)
    // 1995 to 2025 with both ends counted makes 31 years.
    expect([years[0], years.at(-1), years.length]).toEqual(['1995年', '2025年', 31])
    // It opens on today, so the wheels show this year's months and this month's days.
    expect(column(1).at(-1)).toBe('06月')
    expect(column(2).at(-1)).toBe('18日')
  })

  it('hands back the day on the wheels as "YYYY-MM-DD" and closes', async () => {
    await open({ value: '2014-07-01' })
    await picker.find('.van-picker__confirm').trigger('click')
    // The outer list holds the calls and the inner one the arguments: one call with one string.
    expect(picker.emitted('confirm')).toEqual([['2014-07-01']])
    expect(picker.emitted('update:show')).toEqual([[false]])
  })

  it('hands back nothing when cancelled', async () => {
    await open({ value: '2014-07-01' })
    await picker.find('.van-picker__cancel').trigger('click')
    expect(picker.emitted('confirm')).toBeUndefined()
    expect(picker.emitted('cancel')).toHaveLength(1)
    expect(picker.emitted('update:show')).toEqual([[false]])
  })
})
