import type { ComponentPublicInstance } from 'vue'
import { measureBox } from './layout'

/** A view as a screen holds it: a component's reference or an element's. */
export type ViewRef = Element | ComponentPublicInstance | null | undefined

/** A rectangle in screen points. */
export interface ViewRect {
  left: number
  top: number
  right: number
  bottom: number
  width: number
  height: number
}

function elementOf(view: ViewRef): HTMLElement | null {
  if (!view) return null
  const element = view instanceof Element ? view : (view as ComponentPublicInstance).$el
  return element instanceof HTMLElement ? element : null
}

const NO_RECT: ViewRect = Object.freeze({ left: 0, top: 0, right: 0, bottom: 0, width: 0, height: 0 })

/**
 * A view's rectangle in screen points: from the top left of `within`'s
 * content, scrolled along with it, or else of the screen the view is on.
 * The browser reports drawn positions, which a shrunk phone frame makes
 * smaller; they are taken back to the screen's own size.
 */
export function getViewRect(view: ViewRef, within?: ViewRef): ViewRect {
  const element = elementOf(view)
  if (!element) return NO_RECT
  const container = elementOf(within) ?? element.closest<HTMLElement>('[data-page]')
  const drawn = element.getBoundingClientRect()
  const origin = container?.getBoundingClientRect() ?? { left: 0, top: 0 }
  const scale = container ? measureBox(container).scale : measureBox(element).scale
  const scrolled = within && container ? { left: container.scrollLeft, top: container.scrollTop } : { left: 0, top: 0 }
  const left = (drawn.left - origin.left) / scale + scrolled.left
  const top = (drawn.top - origin.top) / scale + scrolled.top
  const width = drawn.width / scale
  const height = drawn.height / scale
  return { left, top, right: left + width, bottom: top + height, width, height }
}

/** Scrolls a horizontal area so that `view` stands `offset` points from its left edge. */
export function scrollToView(area: ViewRef, view: ViewRef, offset: number, animated = true): void {
  const box = elementOf(area)
  if (!box || !elementOf(view)) return
  const left = Math.max(0, getViewRect(view, box).left - offset)
  if (typeof box.scrollTo === 'function') box.scrollTo({ left, behavior: animated ? 'smooth' : 'auto' })
  else box.scrollLeft = left
}

/** How far below the visible part a picture starts loading, so it is mostly there as it scrolls in. */
const LOAD_AHEAD = '0px 0px 120px 0px'

/**
 * Calls `onSeen` once, when the view first comes into sight: inside the
 * screen and every area scrolling around it. Gives back the stop. Where the
 * browser cannot tell, the view counts as seen at once.
 */
export function whenInView(view: ViewRef, onSeen: () => void): () => void {
  const element = elementOf(view)
  if (!element) return () => undefined
  if (typeof IntersectionObserver === 'undefined') {
    onSeen()
    return () => undefined
  }
  const observer = new IntersectionObserver(
    (entries) => {
      if (!entries.some((entry) => entry.isIntersecting)) return
      observer.disconnect()
      onSeen()
    },
    { rootMargin: LOAD_AHEAD },
  )
  observer.observe(element)
  return () => observer.disconnect()
}
