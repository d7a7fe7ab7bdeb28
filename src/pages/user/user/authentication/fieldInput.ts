/** The field an input event came from. */
export function inputOf(event: Event): HTMLInputElement {
  return event.target as HTMLInputElement
}

/** What a number keyboard can type: digits alone, at most `limit` of them when a limit is given. */
export function digitsOf(typed: string, limit?: number): string {
  const digits = typed.replace(/\D/g, '')
  return limit === undefined ? digits : digits.slice(0, limit)
}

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

/**
 * Writes the allowed text back into the field when the typed text held more:
 * the form keeps the same text either way, so nothing would redraw the field.
 */
export function keepAllowed(input: HTMLInputElement, allowed: string): string {
  if (input.value !== allowed) input.value = allowed
  return allowed
}
