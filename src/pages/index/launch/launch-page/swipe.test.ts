/*
 * Checks how a touch on a guide slide is read from its start and latest points: as a finishing
 * swipe, a plain swipe or a tap.
 */
import { describe, expect, it } from 'vitest'
import { emptyTouches, finishesGuide, wasSwipe } from './swipe'

/**
 * `touch(120, 1)` ends at 180, 401, so `dx` is -120 and `dy` is 1.
 */
const touch = (left: number, down: number) => ({ startX: 300, startY: 400, moveEndX: 300 - left, moveEndY: 400 + down })

describe('the swipe that finishes the guide', () => {
  // Both limits are strict: exactly 100 left fails, and so does a level swipe.
  it.each([
    ['120 left and 1 down', 120, 1, true],
    ['120 left and 0 down', 120, 0, false],
    ['120 left and upward', 120, -30, false],
    ['90 left and down', 90, 20, false],
    ['exactly 100 left and down', 100, 20, false],
    ['to the right and down', -120, 20, false],
  ])('%s: %s', (_case, left, down, finishes) => {
    expect(finishesGuide(touch(left, down))).toBe(finishes)
  })

  // Null end points mean no distance can be taken, so the answer is false.
  it('needs a movement first', () => {
    expect(finishesGuide({ ...emptyTouches(), startX: 300, startY: 400 })).toBe(false)
  })
})

describe('a tap on a slide', () => {
  it.each([
    ['no movement', { ...emptyTouches(), startX: 300, startY: 400 }, false],
    ['a few points of jitter', touch(4, 3), false],
    ['a drag to the next slide', touch(80, -5), true],
  ])('after %s is a swipe: %s', (_case, touches, swipe) => {
    expect(wasSwipe(touches)).toBe(swipe)
  })
})
