/** A finger that has moved less than this, in screen points, has not chosen a direction yet. */
export const DIRECTION_SLOP = 6

/** Where the first finger of a touch event is, as the browser draws it. */
export function touchPoint(event: Pick<TouchEvent, 'touches'>): { x: number; y: number } | null {
  const touch = event.touches?.[0]
  return touch ? { x: touch.clientX, y: touch.clientY } : null
}

/**
 * A drag is no tap. A mouse standing in for the finger (the desktop's
 * touch emulation) still clicks where it is let go, on a row that never
 * saw a tap; the click that follows the end of the drag is swallowed.
 * A phone sends none, so the next real tap is left alone.
 */
export function swallowClickAfterDrag(element: HTMLElement): void {
  const swallow = (event: Event) => {
    event.stopPropagation()
    event.preventDefault()
  }
  element.addEventListener('click', swallow, { capture: true, once: true })
  setTimeout(() => element.removeEventListener('click', swallow, { capture: true }), 0)
}
