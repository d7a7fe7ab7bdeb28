/*
 * Checks that sizes and tap positions come back in layout points at full and shrunk scale, on an
 * element whose layout and drawn sizes are both faked.
 */
import { describe, expect, it, vi } from 'vitest'
import { measureBox, pointInBox } from './layout'

/** An element laid out at 200 x 100 points and drawn at `scale` of that, from (10, 20). */
function drawnElement(scale: number): HTMLElement {
  const element = document.createElement('div')
  Object.defineProperty(element, 'offsetWidth', { value: 200 })
  Object.defineProperty(element, 'offsetHeight', { value: 100 })
  vi.spyOn(element, 'getBoundingClientRect').mockReturnValue(new DOMRect(10, 20, 200 * scale, 100 * scale))
  return element
}

describe('measuring in screen points', () => {
  it.each([1, 0.8])('gives the laid-out size and where a tap fell on a frame drawn at %s', (scale) => {
    const element = drawnElement(scale)
    expect(measureBox(element)).toEqual({ width: 200, height: 100, scale })
    // At 0.8 the tap is at (50, 40); less the corner (10, 20) and divided by 0.8, it gives (50,
    // 25).
    expect(pointInBox(element, 10 + 50 * scale, 20 + 25 * scale)).toEqual({ x: 50, y: 25 })
  })
})
