export type ValidateKind = 'phone' | 'idcard' | 'bankAccount'

const rules: Record<ValidateKind, RegExp> = {
  /** A mainland mobile number: 11 digits starting 13 to 19. */
  phone: /^1[3-9]\d{9}$/,
  /** 18 characters: 17 digits and a check character, a digit or X in either case. */
  idcard: /^\d{17}[\dXx]$/,
  /** A digit from 1 to 9, then 15, 16 or 18 digits: bank account numbers of 16, 17 or 19 digits. */
  bankAccount: /^[1-9](\d{15}|\d{16}|\d{18})$/,
}

export function validate(text: unknown, kind: ValidateKind): boolean {
  const rule = rules[kind]
  if (!rule || (typeof text !== 'string' && typeof text !== 'number')) return false
  return rule.test(String(text))
}
