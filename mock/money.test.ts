// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { fenOf, yuanText } from './money'

describe('mock money', () => {
  // More than two decimals give null instead of being rounded: 0.1 + 0.2 turns into the text
  // "0.30000000000000004", which the pattern refuses.
  it.each([
    ['12.5', 1250],
    [12.5, 1250],
    ['0.1', 10],
    [0.1 + 0.2, null],
    ['128.50', 12850],
    [' 3 ', 300],
    ['-2.05', -205],
    ['1.005', null],
    ['', null],
    ['十元', null],
    [undefined, null],
  ])('reads %j as %j fen', (value, fen) => {
    expect(fenOf(value)).toBe(fen)
  })

  // The remainder is padded: 5 fen leaves "5", written "05".
  it.each([
    [12850, '128.50'],
    [5, '0.05'],
    [0, '0.00'],
    [-205, '-2.05'],
  ])('writes %i fen as "%s"', (fen, text) => {
    expect(yuanText(fen)).toBe(text)
  })
})
