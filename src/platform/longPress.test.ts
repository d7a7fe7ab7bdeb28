/*
 * Plays scripted gestures on an element that carries both the long-press directive and a click
 * listener, and counts how often each one runs. The two listeners write to shared counters, which
 * are reset before each test along with a fresh mount under fake timers. A case is a list of
 * steps, turned into pointer events or clock time, plus the counts expected of it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, withDirectives } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { LONG_PRESS_TIME, vLongpress } from './longPress'

let presses = 0
let taps = 0
let wrapper: VueWrapper

const Tag = defineComponent({
  render: () => withDirectives(h('span', { 'data-tag': '', onClick: () => taps++ }, 'A'), [[vLongpress, () => presses++]]),
})

beforeEach(() => {
  vi.useFakeTimers()
  presses = 0
  taps = 0
  wrapper = mount(Tag, { attachTo: document.body })
})

afterEach(() => {
  wrapper.unmount()
  vi.useRealTimers()
})

type Step = ['down', 'touch' | 'mouse' | 'right'] | ['move', number] | ['wait', number] | ['up'] | ['cancel'] | ['leave']

function run(steps: Step[]): void {
  const tag = wrapper.find('[data-tag]').element
  // Starts each event as a primary pointer at (100, 100), since the directive ignores a press that
  // isn't primary; a move step then overrides only clientX, so its number is the distance
  // travelled.
  const pointer = (type: string, init: PointerEventInit) => tag.dispatchEvent(new PointerEvent(type, { bubbles: true, isPrimary: true, clientX: 100, clientY: 100, ...init }))
  let pointerType = 'touch'
  for (const step of steps) {
    if (step[0] === 'down') {
      pointerType = step[1] === 'touch' ? 'touch' : 'mouse'
      pointer('pointerdown', { pointerType, button: step[1] === 'right' ? 2 : 0 })
    } else if (step[0] === 'move') pointer('pointermove', { pointerType, clientX: 100 + step[1] })
    else if (step[0] === 'wait') vi.advanceTimersByTime(step[1])
    else if (step[0] === 'up') {
      // Dispatching pointerup by script produces no click, so the tap of a release is made by
      // hand, after the pointerup as in a browser.
      pointer('pointerup', { pointerType })
      ;(tag as HTMLElement).click()
    } else if (step[0] === 'cancel') pointer('pointercancel', { pointerType })
    else pointer('pointerleave', { pointerType })
  }
}

describe('long press', () => {
  it.each<[string, Step[], number, number]>([
    ['a finger held still for 350 ms, whose release is no tap', [['down', 'touch'], ['wait', LONG_PRESS_TIME], ['up']], 1, 0],
    ['the mouse button held as long', [['down', 'mouse'], ['wait', LONG_PRESS_TIME + 200], ['up']], 1, 0],
    ['a finger that trembles within 10 px', [['down', 'touch'], ['move', 6], ['wait', LONG_PRESS_TIME], ['up']], 1, 0],
    ['a release 1 ms early, as a tap', [['down', 'touch'], ['wait', LONG_PRESS_TIME - 1], ['up'], ['wait', 1000]], 0, 1],
    ['a finger that moves on, as a swipe', [['down', 'touch'], ['move', 11], ['wait', LONG_PRESS_TIME], ['up']], 0, 1],
    ['a press the page took over to scroll', [['down', 'touch'], ['wait', 100], ['cancel'], ['wait', LONG_PRESS_TIME]], 0, 0],
    ['a mouse that left the element', [['down', 'mouse'], ['leave'], ['wait', LONG_PRESS_TIME]], 0, 0],
    ['the right mouse button', [['down', 'right'], ['wait', LONG_PRESS_TIME], ['up']], 0, 1],
    ['a long press and then a tap, each as itself', [['down', 'touch'], ['wait', LONG_PRESS_TIME], ['up'], ['down', 'touch'], ['wait', 80], ['up']], 1, 1],
  ])('takes %s', (_label, steps, expectedPresses, expectedTaps) => {
    run(steps)
    expect([presses, taps]).toEqual([expectedPresses, expectedTaps])
  })

  it('runs nothing once the element is gone', () => {
    run([['down', 'touch'], ['wait', 100]])
    wrapper.unmount()
    // The press had 250 ms left to run, so a timer that survived the unmount would fire within
    // this wait.
    vi.advanceTimersByTime(LONG_PRESS_TIME)
    expect(presses).toBe(0)
    // Gives afterEach a mounted wrapper to unmount, as this test has used up its own.
    wrapper = mount(Tag, { attachTo: document.body })
  })
})
