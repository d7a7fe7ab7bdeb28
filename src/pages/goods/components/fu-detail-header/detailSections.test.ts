/*
 * Checks the scroll arithmetic of a goods detail: which section is being read at an offset, and
 * where a tab tap scrolls to.
 */
import { describe, expect, it } from 'vitest'
import { readingSection, tabJumpOffset, type SectionTab } from './detailSections'

const STATUS_BAR = 20

/** The comments start at 800 and the description at 1500 of the content. */
const measured: SectionTab[] = [
  { title: '宝贝', id: 'banners', top: 0 },
  { title: '评价', id: 'evaluates', top: 800 },
  { title: '详情', id: 'details', top: 1500 },
]

describe('reading position', () => {
  // The reading line stands 115 below the top, under the status bar.
  it.each([
    [0, 'banners'],
    [664, 'banners'],
    [665, 'banners'],
    [666, 'evaluates'],
    [1364, 'evaluates'],
    [1365, 'details'],
    [4000, 'details'],
  ])('at an offset of %i is %s', (offset, section) => {
    expect(readingSection(offset, measured, STATUS_BAR)).toBe(section)
  })

  // With the line at 115 + 20 = 135, the description's limit is 1500 - 135 = 1365. Without
  // comments that offset itself still reads the pictures; with comments it already reads the
  // description.
  it.each([
    [0, 'banners'],
    [1365, 'banners'],
    [1366, 'details'],
  ])('without comments, at an offset of %i is %s', (offset, section) => {
    expect(readingSection(offset, measured.filter((tab) => tab.id !== 'evaluates'), STATUS_BAR)).toBe(section)
  })

  it('stays on the pictures until the sections are measured', () => {
    const unmeasured = measured.map((tab) => ({ ...tab, top: null }))
    expect(readingSection(2000, unmeasured, STATUS_BAR)).toBe('banners')
  })
})

describe('tab jump', () => {
  // An offset is section top + scroll - 100 - 20: 800 + 0 - 120 = 680. For the pictures -1400 +
  // 1400 - 120 is below zero, so it stops at 0.
  it.each([
    ['the comments from the top of the screen', 800, 0, 680],
    ['the comments once scrolled past them', -200, 1000, 680],
    ['the pictures from far down', -1400, 1400, 0],
    ['a section not laid out, the page scrolled', 0, 500, null],
    ['a section at the very top, the page unscrolled', 0, 0, 0],
  ])('to %s', (_case, sectionTop, scrollTop, offset) => {
    expect(tabJumpOffset(sectionTop, scrollTop, STATUS_BAR)).toBe(offset)
  })

  it('lands a section below the reading line, so the tabs then name it', () => {
    // Gives 500 + 300 - 120 = 680, past the comments' limit of 665.
    const offset = tabJumpOffset(800 - 300, 300, STATUS_BAR)!
    expect(readingSection(offset, measured, STATUS_BAR)).toBe('evaluates')
  })
})
