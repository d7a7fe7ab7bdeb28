/** The start point and the latest point of the touch on a slide, in page coordinates. */
export interface Touches {
  startX: number | null
  startY: number | null
  moveEndX: number | null
  moveEndY: number | null
}

export function emptyTouches(): Touches {
  return { startX: null, startY: null, moveEndX: null, moveEndY: null }
}

/** More than this far to the left, while moving down at all, passes the guide. */
export const FINISH_DISTANCE = 100

/** A finger that moved further than this made a swipe, not a tap (as a phone tells them apart). */
const TAP_SLOP = 10

function distances(touches: Touches): { dx: number; dy: number } | null {
  const { startX, startY, moveEndX, moveEndY } = touches
  if (startX === null || startY === null || moveEndX === null || moveEndY === null) return null
  return { dx: moveEndX - startX, dy: moveEndY - startY }
}

export function finishesGuide(touches: Touches): boolean {
  const moved = distances(touches)
  return moved !== null && moved.dx < -FINISH_DISTANCE && moved.dy > 0
}

export function wasSwipe(touches: Touches): boolean {
  const moved = distances(touches)
  return moved !== null && Math.hypot(moved.dx, moved.dy) > TAP_SLOP
}
