/** The field an input event came from. */
export function inputOf(event: Event): HTMLInputElement {
  return event.target as HTMLInputElement
}

/** What a number keyboard can type: digits alone, at most `limit` of them when a limit is given. */
export function digitsOf(typed: string, limit?: number): string {
  const digits = typed.replace(/\D/g, '')
  return limit === undefined ? digits : digits.slice(0, limit)
}

/**
 * Writes the allowed text back into the field when the typed text held more:
 * the form keeps the same text either way, so nothing would redraw the field.
 */
export function keepAllowed(input: HTMLInputElement, allowed: string): string {
  if (input.value !== allowed) input.value = allowed
  return allowed
}
