export const ID_CARD_LENGTH = 18

/**
 * An ID-card number as it may be typed: digits, and an X only as the last
 * character (the check character of many numbers). A lower-case x becomes X,
 * so the number is sent in one form.
 */
export function idCardNumberOf(typed: string): string {
  const kept = typed.toUpperCase().replace(/[^\dX]/g, '')
  const last = kept.slice(-1)
  const digits = kept.replace(/X/g, '')
  return (last === 'X' ? `${digits}X` : digits).slice(0, ID_CARD_LENGTH)
}
