/*
 * Taps through the mounted calendar and checks which days it offers and what it emits. Today comes
 * from the phone's own clock, set before each test, and the helpers look only at the last month
 * shown, which is the current one unless future days are allowed. The last block holds the
 * single-date picker to the same clock.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { setClock } from '../clock'
import DateRangePicker from './DateRangePicker.vue'
import DatePicker from './DatePicker.vue'

/** The phone's clock, not the host's: 10 May 2031, noon. */
const TODAY = new Date(2031, 4, 10, 12, 0)

let picker: VueWrapper

beforeEach(() => {
  setClock(TODAY.getTime())
})

afterEach(() => {
  picker.unmount()
  // Sets the phone clock back to the host's time, so the 2031 date does not linger.
  setClock(Date.now())
})

async function open(props: Record<string, unknown> = {}): Promise<void> {
  picker = mount(DateRangePicker, { props: { show: true, startYear: 2031, ...props }, attachTo: document.body })
  await flushPromises()
}

const lastMonth = () => picker.findAll('.van-calendar__month').at(-1)!
/**
 * A cell may carry a label after its number, hence `startsWith`. Days run in ascending order, so
 * `day(3)` finds the 3 before it could reach 30.
 */
const day = (number: number) => lastMonth().findAll('.van-calendar__day').find((cell) => cell.text().startsWith(String(number)))!

describe('the date-range picker', () => {
  it('hands back the first and last day tapped as "YYYY-MM-DD至YYYY-MM-DD"', async () => {
    await open()
    await day(3).trigger('click')
    await day(8).trigger('click')
    await picker.get('.van-calendar__confirm').trigger('click')
    expect(picker.emitted('confirm')).toEqual([['2031-05-03至2031-05-08']])
    expect(picker.emitted('update:show')).toEqual([[false]])
  })

  it('refuses tomorrow and after on the phone clock, and offers nothing past this month', async () => {
    await open()
    expect(day(10).classes()).not.toContain('van-calendar__day--disabled')
    expect(day(11).classes()).toContain('van-calendar__day--disabled')
    // May is drawn with all 31 days; those after the 10th are disabled, not left out.
    expect(lastMonth().findAll('.van-calendar__day')).toHaveLength(31)
    await day(9).trigger('click')
    // The tap on the disabled 11th does not count, so the range still lacks its end and confirm
    // stays disabled.
    await day(11).trigger('click')
    expect(picker.get('.van-calendar__confirm').attributes('disabled')).toBeDefined()
    // A second tap on the same day closes a one-day range, with the 9th as both start and end.
    await day(9).trigger('click')
    await picker.get('.van-calendar__confirm').trigger('click')
    expect(picker.emitted('confirm')).toEqual([['2031-05-09至2031-05-09']])
  })

  it('offers days to come when asked to', async () => {
    await open({ disableFuture: false })
    // With later months on offer `lastMonth` is no longer May, so `day(11)` below is the 11th of
    // the last month shown.
    expect(picker.findAll('.van-calendar__month')).toHaveLength(12)
    expect(day(11).classes()).not.toContain('van-calendar__day--disabled')
  })

  it('starts on the range it is given, held to today', async () => {
    // The end, 30 June, lies after today and is pulled back to 10 May; the start on the 6th stays.
    await open({ value: '2031-05-06至2031-06-30' })
    expect(day(6).classes()).toContain('van-calendar__day--start')
    expect(day(10).classes()).toContain('van-calendar__day--end')
  })

  it('hands back nothing when closed beside it', async () => {
    await open()
    await picker.get('.van-overlay').trigger('click')
    expect(picker.emitted('confirm')).toBeUndefined()
    // Closing by the overlay counts as a cancel.
    expect(picker.emitted('cancel')).toHaveLength(1)
  })
})

describe('the date picker on the phone clock', () => {
  it('offers no day after today', async () => {
    picker = mount(DatePicker, { props: { show: true, disableFuture: true }, attachTo: document.body })
    await flushPromises()
    const columns = picker.findAll('.van-picker-column').map((column) => column.findAll('.van-picker-column__item').map((item) => item.text()))
    // Each wheel ends at today's part of the date: 2031, May, the 10th.
    expect([columns[0].at(-1), columns[1].at(-1), columns[2].at(-1)]).toEqual(['2031年', '05月', '10日'])
  })
})
