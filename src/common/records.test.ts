/*
 * Pins down which query texts `wholeId` accepts: digits only, and no more than the largest safe
 * integer, which 9007199254740993 exceeds.
 */
import { describe, expect, it } from 'vitest'
import { wholeId } from './records'

describe('ids of the query', () => {
  it.each([
    ['3001', 3001],
    ['0', 0],
    ['007', 7],
    ['undefined', null],
    ['', null],
    ['-3', null],
    ['12.5', null],
    [' 12', null],
    ['<b>7', null],
    ['9007199254740993', null],
    [undefined, null],
  ])('reads %j as %j', (value, id) => {
    expect(wholeId(value)).toBe(id)
  })
})
