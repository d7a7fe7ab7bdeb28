/** An element's size in the screen's own points, and how much smaller or larger it is drawn. */
export interface ScreenBox {
  width: number
  height: number
  /** Drawn size over layout size: below 1 where the device frame is shrunk to fit a low window. */
  scale: number
}

/**
 * Measures an element in screen points. The browser reports drawn sizes,
 * which a shrunk phone frame makes smaller; the layout size is what the
 * screen was written for. Where there is no layout (tests), the drawn size serves.
 */
export function measureBox(element: Element): ScreenBox {
  const drawn = element.getBoundingClientRect()
  const laidOut = element instanceof HTMLElement && element.offsetWidth > 0 && element.offsetHeight > 0
  if (!laidOut) return { width: drawn.width, height: drawn.height, scale: 1 }
  return { width: element.offsetWidth, height: element.offsetHeight, scale: drawn.width / element.offsetWidth || 1 }
}

/** Where a tap fell inside an element, in screen points from its top left corner. */
export function pointInBox(element: Element, clientX: number, clientY: number): { x: number; y: number } {
  const drawn = element.getBoundingClientRect()
  const { scale } = measureBox(element)
  return { x: (clientX - drawn.left) / scale, y: (clientY - drawn.top) / scale }
}
