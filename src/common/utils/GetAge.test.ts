/*
 * Pins GetAge to a fixed day and compares its text for complete, partial and impossible numbers,
 * then for values that are not text.
 */
import { describe, expect, it } from 'vitest'
import { GetAge } from './GetAge'

/**
 * Months count from 0, so this is 18 June 2025. A birth on 1949-12-31 gives 76 years, less one
 * because December has not come: 75.
 */
const TODAY = new Date(2025, 5, 18)

describe('GetAge', () => {
  it.each([
    ['a full number ending in X', '11010519491231002X', '75'],
    ['a full number ending in x', '11010519491231002x', '75'],
    ['17 characters: the date is all it needs', '11010519491231002', '75'],
    ['a birthday today counts the year', '110105200006180011', '25'],
    ['a birthday tomorrow does not yet', '110105200006190011', '24'],
    ['born today', '110105202506180011', '0'],
    ['a leap day', '110105200002290011', '25'],
    ['13 characters: the date is not yet typed', '1101051949123', ''],
    ['the empty text', '', ''],
    ['a birth date tomorrow', '110105202506190011', ''],
    ['a future year', '110105203001010011', ''],
    ['no real day (30 February)', '110105199002300011', ''],
    ['no real month', '110105199013010011', ''],
    ['letters among the date', '1101051990A1010011', ''],
  ])('%s: %s gives "%s"', (_case, number, age) => {
    expect(GetAge(number, TODAY)).toBe(age)
  })

  it('gives the empty text for anything but a text', () => {
    expect(GetAge(undefined, TODAY)).toBe('')
    // As text these 14 digits would hold a real date and give an age; only the type check turns
    // the number away.
    expect(GetAge(11010519491231, TODAY)).toBe('')
  })
})
