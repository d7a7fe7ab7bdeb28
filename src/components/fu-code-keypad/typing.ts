/** The codes typed on the keypad have six digits, one box each. */
export const CODE_LENGTH = 6

export type KeypadKey = '0' | '1' | '2' | '3' | '4' | '5' | '6' | '7' | '8' | '9' | 'delete'

/** The typed code and whether the keypad is in view. */
export interface Typing {
  code: string
  shown: boolean
}

/**
 * One key press. The keypad gets out of the way by itself when there is
 * nothing more to type (the last digit went in) or nothing more to delete.
 */
export function pressKey({ code, shown }: Typing, key: KeypadKey, length = CODE_LENGTH): Typing {
  if (key === 'delete') return code ? { code: code.slice(0, -1), shown } : { code, shown: false }
  if (code.length >= length) return { code, shown }
  const typed = code + key
  return { code: typed, shown: shown && typed.length < length }
}
