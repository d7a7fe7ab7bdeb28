/*
 * Runs pressKey over a table of state before, key and state after. No length is passed, so the
 * default of six digits applies.
 */
import { describe, expect, it } from 'vitest'
import { pressKey, type KeypadKey, type Typing } from './typing'

describe('keypad', () => {
  // A full code returns early with shown untouched, so the seventh digit leaves the keypad in
  // view. Deleting from '1' gives '' and keeps the keypad; only another delete on the empty code
  // hides it.
  it.each<[string, Typing, KeypadKey, Typing]>([
    ['a digit on an empty code', { code: '', shown: true }, '7', { code: '7', shown: true }],
    ['a digit below six', { code: '1234', shown: true }, '0', { code: '12340', shown: true }],
    ['the sixth digit, which hides the keypad', { code: '12345', shown: true }, '6', { code: '123456', shown: false }],
    ['a seventh digit, which is not typed', { code: '123456', shown: true }, '7', { code: '123456', shown: true }],
    ['delete with digits held', { code: '123', shown: true }, 'delete', { code: '12', shown: true }],
    ['delete of the last digit, which keeps the keypad', { code: '1', shown: true }, 'delete', { code: '', shown: true }],
    ['delete on an empty code, which hides the keypad', { code: '', shown: true }, 'delete', { code: '', shown: false }],
  ])('%s', (_case, before, key, after) => {
    expect(pressKey(before, key)).toEqual(after)
  })
})
