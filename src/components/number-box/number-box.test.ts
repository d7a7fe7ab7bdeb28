/*
 * Checks the number box through its two buttons and its text field, looking at three results: the
 * value shown, the events emitted and the notices given. Notices are caught by replacing
 * `message.info`, which fills a list emptied before each case. Taps are reported at once and carry
 * the count as text in `change`, while typed numbers are reported after a second as a number, so
 * the typed cases run on fake timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { message } from '@/common/message'
import { overlay } from '@/platform/ui'
import { hideLoading } from '@/platform'
import NumberBox from './number-box.vue'

type Props = { value?: number | string; min?: number; max?: number; step?: number; disabled?: boolean }

let toasts: string[] = []

beforeEach(() => {
  toasts = []
  // Returns true in place of showing anything, so the texts are collected and no toast reaches the
  // overlay.
  vi.spyOn(message, 'info').mockImplementation((text) => {
    toasts.push(String(text))
    return true
  })
})

afterEach(() => {
  // Both calls matter after a typed case: it leaves faked timers, and one that ends early could
  // leave the loading mask up for the next case.
  vi.useRealTimers()
  hideLoading()
})

function box(props: Props) {
  return mount(NumberBox, { props })
}

const field = (wrapper: ReturnType<typeof box>) => wrapper.find('input').element as HTMLInputElement
const tap = (wrapper: ReturnType<typeof box>, action: 'minus' | 'plus') => wrapper.find(`[data-action="${action}"]`).trigger('click')

/**
 * Goes through a whole edit: the text is set, announced by an input event, and the field is then
 * left with a blur.
 */
async function type(wrapper: ReturnType<typeof box>, text: string) {
  const input = wrapper.find('input')
  input.element.value = text
  await input.trigger('input')
  await input.trigger('blur')
}

describe('steps that are refused', () => {
  // Each row holds the props, the button, the notices expected and the value that must still be
  // shown. Only the lower bound and sold-out goods are explained to the user; the upper bound and
  // a disabled box refuse silently.
  it.each([
    ['minus at value 1 and min 1', { value: 1, min: 1 }, 'minus', ['不能再少了呦~'], '1'],
    ['plus at the upper bound', { value: 3, max: 3 }, 'plus', [], '3'],
    ['minus on sold-out goods', { value: 2, max: 0 }, 'minus', ['该商品已售馨'], '2'],
    ['plus on sold-out goods', { value: 2, max: 0 }, 'plus', ['该商品已售馨'], '2'],
    ['minus while disabled', { value: 2, disabled: true }, 'minus', [], '2'],
    ['plus while disabled', { value: 2, disabled: true }, 'plus', [], '2'],
  ] as const)('%s', async (_label, props, action, expectedToasts, shown) => {
    const wrapper = box(props)
    await tap(wrapper, action)
    expect(toasts).toEqual(expectedToasts)
    expect(wrapper.emitted()).not.toHaveProperty('change')
    expect(wrapper.emitted()).not.toHaveProperty('min')
    expect(wrapper.emitted()).not.toHaveProperty('plus')
    expect(field(wrapper).value).toBe(shown)
  })
})

describe('steps that are taken', () => {
  it('reports plus with a number and then change with text, in that order', async () => {
    const wrapper = box({ value: 2 })
    await tap(wrapper, 'plus')
    // Keys of the emitted record stand in the order in which each event was first raised, which is
    // what makes the order testable.
    const order = Object.keys(wrapper.emitted()).filter((name) => name === 'plus' || name === 'change')
    expect(order).toEqual(['plus', 'change'])
    expect(wrapper.emitted('plus')).toEqual([[3]])
    expect(wrapper.emitted('change')).toEqual([['3']])
    expect(field(wrapper).value).toBe('3')
  })

  it('tells about fallen stock and brings the count down to it on minus', async () => {
    // The count of 5 is above the stock of 3, so minus goes straight to 3 and not to 4, which
    // could not be bought either.
    const wrapper = box({ value: 5, max: 3 })
    await tap(wrapper, 'minus')
    expect(toasts).toEqual(['该商品最多能购买3件'])
    expect(wrapper.emitted('min')).toEqual([[3]])
    expect(wrapper.emitted('change')).toEqual([['3']])
    expect(field(wrapper).value).toBe('3')
  })

  it('tells about fallen stock and changes nothing on plus', async () => {
    const wrapper = box({ value: 5, max: 3 })
    await tap(wrapper, 'plus')
    expect(toasts).toEqual(['该商品最多能购买3件'])
    // Plus only gives the notice: the count is left at 5 and not lowered to 3, since a tap for
    // more should not end in less.
    expect(wrapper.emitted('change')).toBeUndefined()
    expect(field(wrapper).value).toBe('5')
  })

  // Plain floating-point arithmetic gives 1.0999999999999999 for 1.2 - 0.1 and 0.7999999999999999
  // for 0.7 + 0.1, so the result has to be rounded to the step's decimals before it is shown or
  // reported.
  it.each([
    ['plus', 1.2, '1.3'],
    ['minus', 1.2, '1.1'],
    ['plus', 0.7, '0.8'],
  ] as const)('steps %s by 0.1 from %d to exactly %s', async (action, value, expected) => {
    const wrapper = box({ value, step: 0.1, min: 0 })
    await tap(wrapper, action)
    expect(field(wrapper).value).toBe(expected)
    expect(wrapper.emitted('change')).toEqual([[expected]])
  })

  it('keeps its taps from reaching the row that holds it', async () => {
    const rowTap = vi.fn()
    // The row listens for clicks on the element around the box, so a tap that bubbled up would
    // also count as a tap on the row.
    const Row = defineComponent({ render: () => h('div', { onClick: rowTap }, [h(NumberBox, { value: 2 })]) })
    const wrapper = mount(Row)
    await wrapper.find('[data-action="plus"]').trigger('click')
    await wrapper.find('[data-action="minus"]').trigger('click')
    expect(rowTap).not.toHaveBeenCalled()
  })

  it('follows a new value from its screen', async () => {
    const wrapper = box({ value: 2 })
    await wrapper.setProps({ value: '7' })
    expect(field(wrapper).value).toBe('7')
  })
})

describe('typed numbers', () => {
  beforeEach(() => {
    // Must run before the box is used, so that the one-second wait is scheduled on the faked
    // clock.
    vi.useFakeTimers()
  })

  it('brings a number above the stock down at once and reports it a second later, under a mask', async () => {
    const wrapper = box({ value: 1, max: 100 })
    await type(wrapper, '150')
    expect(toasts).toEqual(['该商品最多能购买100件'])
    expect(overlay.loading?.mask).toBe(true)
    // One millisecond short of the second nothing may be reported; the next millisecond brings the
    // event and lifts the mask.
    await vi.advanceTimersByTimeAsync(999)
    expect(wrapper.emitted('change')).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1)
    // A number here, where a tap would have reported the text '100'.
    expect(wrapper.emitted('change')).toEqual([[100]])
    expect(overlay.loading).toBeNull()
    expect(field(wrapper).value).toBe('100')
  })

  it('brings a number below the minimum up to it', async () => {
    const wrapper = box({ value: 3, min: 1 })
    await type(wrapper, '0')
    // The notice comes with the edit itself, before the second has passed.
    expect(toasts).toEqual(['不能再少了呦~'])
    await vi.advanceTimersByTimeAsync(1000)
    expect(wrapper.emitted('change')).toEqual([[1]])
  })

  it('shows the minimum again for a cleared field and reports nothing', async () => {
    const wrapper = box({ value: 4, min: 2 })
    await type(wrapper, '')
    await vi.advanceTimersByTimeAsync(2000)
    // The field falls back to the minimum of 2, not to the 4 it held before. Waiting two seconds
    // shows that no delayed report follows.
    expect(field(wrapper).value).toBe('2')
    expect(wrapper.emitted('change')).toBeUndefined()
    expect(overlay.loading).toBeNull()
  })

  // With a whole step the fraction is cut off, so 3.7 gives 3 and not 4. With a fractional step
  // the number is rounded to the step's decimals: 1.26 gives 1.3 and 2.345 gives 2.35.
  it.each([
    ['a whole step', 1, '3.7', 3],
    ['a step of 0.1', 0.1, '1.26', 1.3],
    ['a step of 0.01', 0.01, '2.345', 2.35],
  ])('shows and reports the same normalised value for %s', async (_label, step, typed, expected) => {
    const wrapper = box({ value: 1, step, min: 0 })
    await type(wrapper, typed)
    await vi.advanceTimersByTimeAsync(1000)
    expect(field(wrapper).value).toBe(String(expected))
    expect(wrapper.emitted('change')).toEqual([[expected]])
  })

  it('refuses any typed number on sold-out goods and keeps the screen\'s count', async () => {
    // A `max` of 0 means sold out, so 5 is not brought down to 0 as it would be to any other
    // bound; the field returns to 2.
    const wrapper = box({ value: 2, max: 0 })
    await type(wrapper, '5')
    await vi.advanceTimersByTimeAsync(1000)
    expect(toasts).toEqual(['该商品已售馨'])
    expect(field(wrapper).value).toBe('2')
    expect(wrapper.emitted('change')).toBeUndefined()
  })
})
