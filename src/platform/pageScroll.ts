import { inject, type InjectionKey } from 'vue'
import { device } from './device'

/** A size in the screen's own points. */
export interface ViewportSize {
  width: number
  height: number
}

/** What the page host hands the components of its screen: the element the whole screen scrolls in. */
export const PAGE_SCROLLER: InjectionKey<() => HTMLElement | undefined> = Symbol('page scroller')

/**
 * The scroll element of the screen the calling component stands in, read
 * when called (it exists once the screen is mounted); none outside a screen.
 * Call it in `setup` or `data`, where injections are reachable.
 */
export function usePageScroller(): () => HTMLElement | undefined {
  return inject(PAGE_SCROLLER, () => undefined)
}

/**
 * Layout sizes, not drawn ones: a phone frame shrunk to fit a low window
 * draws everything smaller, yet the screen still lays out 375 points wide.
 * Where there is no layout at all (tests), the phone's screen serves.
 */
function sizeOf(element: HTMLElement): ViewportSize {
  if (element.clientWidth === 0 && element.clientHeight === 0) return { width: device.screenWidth, height: device.screenHeight }
  return { width: element.clientWidth, height: element.clientHeight }
}

/** Reports the element's size now and on every change; gives back the stop. */
export function observeViewport(element: HTMLElement, onSize: (size: ViewportSize) => void): () => void {
  onSize(sizeOf(element))
  if (typeof ResizeObserver === 'undefined') return () => undefined
  const observer = new ResizeObserver(() => onSize(sizeOf(element)))
  observer.observe(element)
  return () => observer.disconnect()
}

/** How far below the top of the scroller's content the element starts, through the positioned boxes between them. */
export function offsetWithin(element: HTMLElement, scroller: HTMLElement): number {
  let top = 0
  // The scroller is positioned, so every offset chain from inside it ends there.
  for (let box: Element | null = element; box instanceof HTMLElement && box !== scroller && scroller.contains(box); box = box.offsetParent) {
    top += box.offsetTop
  }
  return top
}

/**
 * Reports where the element starts in the scroller's content, now and
 * whenever the content grows or shrinks (pictures above it arriving, a
 * banner loading), so a list placed below other content knows its place.
 */
export function observeOffsetWithin(element: HTMLElement, scroller: HTMLElement, onOffset: (top: number) => void): () => void {
  let last = offsetWithin(element, scroller)
  onOffset(last)
  if (typeof ResizeObserver === 'undefined') return () => undefined
  const observer = new ResizeObserver(() => {
    const top = offsetWithin(element, scroller)
    if (top !== last) onOffset((last = top))
  })
  for (const child of scroller.children) observer.observe(child)
  observer.observe(element)
  return () => observer.disconnect()
}

/** Runs `fn` once the browser has nothing more pressing to do (a frame drawn, input handled); gives back the cancel. */
export function whenIdle(fn: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(fn, { timeout: 200 })
    return () => cancelIdleCallback(id)
  }
  const id = setTimeout(fn, 16)
  return () => clearTimeout(id)
}

/**
 * An element's laid-out height in screen points, fractions kept: rows placed
 * one under another by rounded heights would drift from where the browser
 * puts them. Reads the drawn box and undoes the frame's shrinking.
 */
export function layoutHeight(element: HTMLElement): number {
  const drawn = element.getBoundingClientRect()
  if (!element.offsetWidth || !drawn.width) return element.offsetHeight
  return drawn.height * (element.offsetWidth / drawn.width)
}
