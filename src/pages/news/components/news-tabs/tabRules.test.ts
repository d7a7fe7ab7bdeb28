/*
 * Checks the tab arithmetic as plain functions, with tables of numbers and no component mounted.
 * The cases concentrate on the limits: a move of exactly one point, the two ends of the strip, an
 * unmeasured swiper and a pane of exactly 100 posts.
 */
import { describe, expect, it } from 'vitest'
import { largePanesAfterLeaving, stripOffset, swipeTarget, underlineBetween } from './tabRules'

/**
 * Derives `right` so that it cannot disagree with `left` and `width`.
 */
const rect = (left: number, width: number) => ({ left, width, right: left + width })

describe('swipe target', () => {
  it.each([
    ['more than a point on', 2, 1, 2],
    ['more than a point back', -2, 1, 0],
    ['half a point', 0.5, 1, null],
    ['exactly a point', 1, 1, null],
    ['past the last tab', 2, 3, null],
    ['before the first tab', -2, 0, null],
  ])('%s heads for %s', (_case, dx, settled, target) => {
    // With four tabs the last index is 3, so a move on from 3 would head for 4 and gives null.
    expect(swipeTarget(settled, dx, 4)).toBe(target)
  })
})

describe('underline during a swipe', () => {
  it.each([
    ['half way', 187.5, { left: 30, width: 45 }],
    ['half way back', -187.5, { left: 30, width: 45 }],
    ['all the way', 375, { left: 60, width: 50 }],
    ['not yet moved', 0, { left: 0, width: 40 }],
  ])('%s between a tab at 0 (40 wide) and one at 60 (50 wide)', (_case, dx, underline) => {
    // Half way is 187.5 / 375 = 0.5, so left is 0 + 60 × 0.5 = 30 and width 40 + 10 × 0.5 = 45.
    // The sign of `dx` drops out.
    expect(underlineBetween(rect(0, 40), rect(60, 50), 375, dx)).toEqual(underline)
  })

  it('stays on the settled tab while the swiper is unmeasured', () => {
    expect(underlineBetween(rect(0, 40), rect(60, 50), 0, 100)).toEqual({ left: 0, width: 40 })
  })
})

describe('strip offset', () => {
  it.each([
    ['the first tab stands at the edge', 0, rect(0, 58), 0],
    ['a tab whose right edge lies left of the middle stands behind the first tab', 1, rect(58, 88), 58],
    ['any other tab stands in the middle', 3, rect(322, 88), 375 / 2 - 44],
  ])('%s', (_case, index, tab, offset) => {
    // The middle is 187.5. The second tab ends at 58 + 88 = 146, short of it, so it stands at 58;
    // the tab at 322 ends beyond it and stands at 143.5.
    expect(stripOffset(index, tab, 375, 58)).toBe(offset)
  })
})

describe('large panes', () => {
  it.each([
    ['a pane of 100 posts is no large one', [], 0, 100, [], null],
    ['a pane over 100 posts joins them', [], 0, 101, [0], null],
    ['a pane already among them is not counted twice', [0], 0, 150, [0], null],
    ['a fourth empties the oldest', [0, 1, 2], 3, 101, [1, 2, 3], 0],
  ])('%s', (_case, held, left, count, cacheTab, emptied) => {
    expect(largePanesAfterLeaving(held, left, count)).toEqual({ cacheTab, emptied })
  })
})
