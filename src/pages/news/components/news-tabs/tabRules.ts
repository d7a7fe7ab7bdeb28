/** A tab's place in the strip's content, in screen points. */
export interface TabRect {
  left: number
  right: number
  width: number
}

/** A pane holding more posts than this counts among the large ones. */
export const LARGE_PANE = 100
/** Large panes that keep their posts; the oldest beyond them is emptied. */
export const LARGE_PANES_KEPT = 3
/** How long the swiper takes to turn to a tapped tab, in ms. */
export const SWITCH_TIME = 300

/**
 * The tab a swipe heads for: the next one once the panes have moved more
 * than a point towards it, the previous one likewise; none at the ends or
 * before the move counts.
 */
export function swipeTarget(settled: number, dx: number, tabCount: number): number | null {
  const target = dx > 1 ? settled + 1 : dx < -1 ? settled - 1 : null
  return target !== null && target >= 0 && target < tabCount ? target : null
}

/** The underline between tab `from` and tab `to`, as far along as the panes are. */
export function underlineBetween(from: TabRect, to: TabRect, swiperWidth: number, dx: number): { left: number; width: number } {
  if (!swiperWidth) return { left: from.left, width: from.width }
  const share = Math.abs(dx / swiperWidth)
  return { left: from.left + (to.left - from.left) * share, width: from.width + (to.width - from.width) * share }
}

/**
 * How far from the strip's left edge tab `index` is scrolled to stand: the
 * first at the edge, one whose right edge lies left of the middle behind the
 * first tab's width, any other in the middle.
 */
export function stripOffset(index: number, tab: TabRect, stripWidth: number, firstTabWidth: number): number {
  if (index === 0) return 0
  if (tab.right < stripWidth / 2) return firstTabWidth
  return stripWidth / 2 - tab.width / 2
}

/**
 * The large panes after leaving tab `left` with `postCount` posts: it joins
 * them, and when more than three are held the oldest is to be emptied.
 */
export function largePanesAfterLeaving(cacheTab: readonly number[], left: number, postCount: number): { cacheTab: number[]; emptied: number | null } {
  const held = postCount > LARGE_PANE && !cacheTab.includes(left) ? [...cacheTab, left] : [...cacheTab]
  const emptied = held.length > LARGE_PANES_KEPT ? held.shift()! : null
  return { cacheTab: held, emptied }
}
