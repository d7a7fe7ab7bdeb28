/** The birth date sits at characters 7 to 14 of an ID-card number, as YYYYMMDD. */
const BIRTH_START = 6
const BIRTH_END = 14

/**
 * The age in full years on `today` of the holder of an ID-card number, as
 * text; the empty text while the number does not yet hold a real birth date
 * (still being typed, not digits, an impossible or a future day). The check
 * character is not needed, so the age shows as soon as the date is typed.
 */
export function GetAge(idCardNumber: unknown, today: Date = new Date()): string {
  const text = typeof idCardNumber === 'string' ? idCardNumber : ''
  const head = text.slice(0, BIRTH_END)
  if (!/^\d{14}$/.test(head)) return ''
  const birth = head.slice(BIRTH_START)
  const year = Number(birth.slice(0, 4))
  const month = Number(birth.slice(4, 6))
  const day = Number(birth.slice(6, 8))
  const date = new Date(year, month - 1, day)
  // The Date constructor rolls 0230 over into March; a real day comes back unchanged.
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) return ''
  const thisMonth = today.getMonth() + 1
  const hadBirthday = thisMonth > month || (thisMonth === month && today.getDate() >= day)
  const age = today.getFullYear() - year - (hadBirthday ? 0 : 1)
  return age < 0 ? '' : String(age)
}
