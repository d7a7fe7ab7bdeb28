/** Above this the cart badges say "99+". */
const MOST_SHOWN = 99

/** The cart badge of a count the store holds (number or text): "" for none, "99+" above 99. */
export function cartBadge(count: unknown): string {
  const pieces = Number.parseInt(String(count ?? ''), 10)
  if (!Number.isFinite(pieces) || pieces <= 0) return ''
  return pieces > MOST_SHOWN ? `${MOST_SHOWN}+` : String(pieces)
}
