/*
 * Money is held in whole fen and answered in yuan, so no sum of the mock's
 * ever meets a binary fraction.
 */

/** Yuan as a number for an answer: 12850 fen is 128.5. */
export function yuan(fen: number): number {
  return fen / 100
}

/** Yuan as a text with two decimals: 12850 fen is "128.50". */
export function yuanText(fen: number): string {
  const sign = fen < 0 ? '-' : ''
  const whole = Math.abs(Math.round(fen))
  return `${sign}${Math.floor(whole / 100)}.${String(whole % 100).padStart(2, '0')}`
}

/** Fen of a yuan amount as a request or a control route gives it (number or text); null when it is none. */
export function fenOf(value: unknown): number | null {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : ''
  const match = /^(-?)(\d+)(?:\.(\d{1,2}))?$/.exec(text)
  if (!match) return null
  const [, sign, whole, decimals = ''] = match
  const fen = Number(whole) * 100 + Number(decimals.padEnd(2, '0'))
  return sign ? -fen : fen
}
