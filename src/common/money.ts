/**
 * Money inside the app is integer fen: the backend and screens speak yuan
 * (a number or a text, "12.5" or 12.5), read here once into fen; sums,
 * products and comparisons are made in fen, and a price is shown from fen
 * with two decimals. A yuan amount in floating point never meets another.
 */

/** The fen of a yuan amount; null for what is no amount ("", "abc", NaN, null). */
export function toFen(yuan: unknown): number | null {
  let text: string
  if (typeof yuan === 'number') {
    if (!Number.isFinite(yuan)) return null
    // Fifteen significant digits hold every amount a price can be and drop the binary noise of 0.1 + 0.2.
    text = yuan.toPrecision(15)
  } else if (typeof yuan === 'string') {
    text = yuan.trim()
  } else {
    return null
  }
  const match = /^([+-]?)(\d*)(?:\.(\d*))?(?:e([+-]?\d+))?$/i.exec(text)
  if (!match || (!match[2] && !match[3])) return null
  const [, sign, whole, decimals = '', exponent] = match
  const shift = exponent ? Number(exponent) : 0
  // All the digits, and where the decimal point stands among them once the exponent has moved it.
  let digits = whole + decimals
  let point = whole.length + shift
  if (point < 0) {
    digits = '0'.repeat(-point) + digits
    point = 0
  }
  digits = digits.padEnd(point + 3, '0')
  const yuanPart = digits.slice(0, point) || '0'
  const rest = digits.slice(point)
  let fen = Number(yuanPart) * 100 + Number(rest.slice(0, 2))
  // Half a fen and more rounds away from zero, as a till does.
  if (Number(rest[2]) >= 5) fen += 1
  if (!Number.isSafeInteger(fen)) return null
  return sign === '-' && fen !== 0 ? -fen : fen
}

/** Like `toFen`, with 0 for what is no amount: for sums over records whose amount may be missing. */
export function fenOf(yuan: unknown): number {
  return toFen(yuan) ?? 0
}

/** Yuan amounts (or lines of a price and a count) added up in fen. */
export function sumFen(amounts: Iterable<unknown>): number {
  let total = 0
  for (const amount of amounts) total += fenOf(amount)
  return total
}

/** A unit price times a count, in fen: 3 × 33.33 is 9999 fen, never 99.99000000000001 yuan. */
export function lineFen(unitPrice: unknown, count: number): number {
  return fenOf(unitPrice) * Math.round(count)
}

/** Negative, zero or positive as `a` is less than, equal to or more than `b`, compared in fen. */
export function compareYuan(a: unknown, b: unknown): number {
  return Math.sign(fenOf(a) - fenOf(b))
}

/** Fen as a yuan text with two decimals: 1250 is "12.50", -5 is "-0.05". */
export function fenText(fen: number): string {
  const whole = Math.round(fen)
  const sign = whole < 0 ? '-' : ''
  const size = Math.abs(whole)
  return `${sign}${Math.floor(size / 100)}.${String(size % 100).padStart(2, '0')}`
}

/** Hundredths as a plain number, without trailing zeros: 30 is "0.3", 1000 is "10", 125 is "1.25". */
export function plainAmountText(hundredths: number): string {
  return fenText(hundredths).replace(/\.?0+$/, '')
}

/** A yuan amount as a price text with two decimals; "0.00" for none. */
export function priceText(yuan: unknown): string {
  return fenText(fenOf(yuan))
}
