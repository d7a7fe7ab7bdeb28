/*
 * Drives the simulated keyboard through real focus changes in the document and compares the
 * heights reported to a listener. Importing the keyboard module is what attaches its focus
 * handlers. Fields are added either to an element marked as the phone's screen or to a panel
 * beside it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { keyboardState, onKeyboardHeightChange, setKeyboardHeight, SIMULATED_KEYBOARD } from './keyboard'

let heights: number[]
let stop: () => void
let screen: HTMLElement
let panel: HTMLElement

function field(parent: HTMLElement, html: string): HTMLElement {
  parent.insertAdjacentHTML('beforeend', html)
  return parent.lastElementChild as HTMLElement
}

beforeEach(() => {
  // The height outlives a test in the module, so it is lowered before the new listener is added
  // and the change is not recorded.
  setKeyboardHeight(0)
  keyboardState.simulate = true
  heights = []
  stop = onKeyboardHeightChange(({ height }) => heights.push(height))
  screen = field(document.body, '<div data-phone-screen></div>')
  panel = field(document.body, '<aside></aside>')
})

afterEach(() => {
  stop()
  screen.remove()
  panel.remove()
})

describe('the simulated keyboard', () => {
  it('comes up while a field on the phone has the focus, stays up from field to field and goes down after', () => {
    const name = field(screen, '<input type="text">')
    const remark = field(screen, '<textarea></textarea>')
    name.focus()
    remark.focus()
    remark.blur()
    // Three focus moves, two reports: going from one field to the other leaves the height at 260,
    // and an unchanged height is not reported.
    expect(heights).toEqual([SIMULATED_KEYBOARD, 0])
  })

  it.each([
    ['a field of the device panel', () => field(panel, '<input type="text">')],
    ['a checkbox', () => field(screen, '<input type="checkbox">')],
    ['a read-only field', () => field(screen, '<input type="text" readonly>')],
    ['a button', () => field(screen, '<button type="button">确定</button>')],
  ])('stays down for %s', (_case, make) => {
    const target = make()
    target.focus()
    target.blur()
    expect(heights).toEqual([])
  })

  it('stays down when the panel turns it off', () => {
    keyboardState.simulate = false
    field(screen, '<input type="tel">').focus()
    expect(heights).toEqual([])
  })
})
