/*
 * Checks how drawn window positions are turned into screen points, and the scroll position worked
 * out from them. The elements are not really laid out: each gets its layout size and its drawn
 * rectangle by hand, and the ratio of the widths is the scale the results rest on.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getViewRect, scrollToView } from './viewRect'

/** An element laid out `width` points wide and drawn at `drawn` in the window. */
function laidOut(width: number, drawn: { left: number; top: number; width: number; height: number }, tag = 'div'): HTMLElement {
  const element = document.createElement(tag)
  Object.defineProperty(element, 'offsetWidth', { configurable: true, value: width })
  Object.defineProperty(element, 'offsetHeight', { configurable: true, value: 10 })
  vi.spyOn(element, 'getBoundingClientRect').mockReturnValue(DOMRect.fromRect({ x: drawn.left, y: drawn.top, width: drawn.width, height: drawn.height }))
  return element
}

afterEach(() => {
  document.body.innerHTML = ''
})

describe('view rectangles', () => {
  // The phone frame is drawn at half its size, 100 px into the window.
  function shrunkScreen() {
    // 187.5 drawn for 375 laid out is a scale of 0.5; the strip has the same and so has the tab,
    // with 40 for 80.
    const screen = laidOut(375, { left: 100, top: 20, width: 187.5, height: 406 })
    // Without an area, getViewRect takes the closest ancestor with this attribute as its origin.
    screen.setAttribute('data-page', 'pages/news/index')
    const strip = laidOut(375, { left: 100, top: 42, width: 187.5, height: 22 })
    const tab = laidOut(80, { left: 130, top: 42, width: 40, height: 22 }, 'span')
    strip.append(tab)
    screen.append(strip)
    document.body.append(screen)
    return { strip, tab }
  }

  it('gives a view\'s place on its screen in the screen\'s own points, however small the frame is drawn', () => {
    const { tab } = shrunkScreen()
    // Left is (130 - 100) / 0.5 = 60 and top is (42 - 20) / 0.5 = 44; the drawn 40 by 22 becomes
    // 80 by 44.
    expect(getViewRect(tab)).toEqual({ left: 60, top: 44, right: 140, bottom: 88, width: 80, height: 44 })
  })

  it('gives a view\'s place in the content of an area that scrolls, and scrolls the area to stand it at an offset', () => {
    const { strip, tab } = shrunkScreen()
    strip.scrollLeft = 30
    // The strip is drawn from 100 too, so the tab stands 60 from its edge, plus the 30 already
    // scrolled away.
    expect(getViewRect(tab, strip)).toMatchObject({ left: 90, right: 170, width: 80 })
    const scrolled = vi.spyOn(strip, 'scrollTo')
    scrollToView(strip, tab, 50)
    // 90 in the content less the offset of 50.
    expect(scrolled).toHaveBeenCalledWith({ left: 40, behavior: 'smooth' })
    scrollToView(strip, tab, 200, false)
    // 90 - 200 would be negative, so the target is held at 0.
    expect(scrolled).toHaveBeenLastCalledWith({ left: 0, behavior: 'auto' })
  })
})
