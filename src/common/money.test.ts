/*
 * Runs amounts through `toFen` and `priceText` side by side, then values that are no amount, and
 * last the sums, products and comparisons built on the same conversion.
 */
import { describe, expect, it } from 'vitest'
import { compareYuan, fenText, lineFen, priceText, sumFen, toFen } from './money'

describe('the money helper', () => {
  it.each([
    ['a text with one decimal', '12.5', 1250, '12.50'],
    ['a number with one decimal', 12.5, 1250, '12.50'],
    ['0.1 + 0.2 as the float it is', 0.1 + 0.2, 30, '0.30'],
    ['3 × 33.33 as the float it is', 3 * 33.33, 9999, '99.99'],
    ['half a fen rounds up', 1.005, 101, '1.01'],
    ['a text with spaces and no whole part', ' .5 ', 50, '0.50'],
    ['a negative amount', '-0.05', -5, '-0.05'],
    ['a whole text', '8', 800, '8.00'],
    ['a number in exponent form', 1e-7, 0, '0.00'],
    ['a large amount', '123456789.99', 12345678999, '123456789.99'],
  ])('%s: %j is %j fen, shown %j', (_case, yuan, fen, shown) => {
    // 1.005 becomes "1.00500000000000" at fifteen digits, so its third decimal, 5, lifts 100 fen
    // to 101.
    expect(toFen(yuan)).toBe(fen)
    expect(priceText(yuan)).toBe(shown)
  })

  it.each([[''], ['abc'], ['1.2.3'], [Number.NaN], [Infinity], [null], [undefined], [{}]])('%j is no amount: null, shown as 0.00', (value) => {
    expect(toFen(value)).toBeNull()
    expect(priceText(value)).toBe('0.00')
  })

  it('adds, multiplies and compares in fen', () => {
    expect(sumFen([0.1, 0.2])).toBe(30)
    // 1250 + 10 + 0 + 40: the null counts as 0 fen and does not spoil the total.
    expect(sumFen(['12.5', 0.1, null, '0.40'])).toBe(1300)
    expect(fenText(sumFen([0.1, 0.2]))).toBe('0.30')
    expect(lineFen('33.33', 3)).toBe(9999)
    // Both sides round to 30 fen, though the floats differ.
    expect(compareYuan(0.1 + 0.2, '0.3')).toBe(0)
    expect(compareYuan('128.50', 128.49)).toBe(1)
    expect(compareYuan(3 * 33.33, '100')).toBe(-1)
  })
})
