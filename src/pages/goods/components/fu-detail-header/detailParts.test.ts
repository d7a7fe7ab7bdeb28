/*
 * Checks that `freightExplain` turns line breaks into "<br/>", leaves tags alone, and gives null
 * for empty or non-text answers.
 */
import { describe, expect, it } from 'vitest'
import { freightExplain } from './detailParts'

describe('freight explanation', () => {
  it.each([
    ['each kind of line break', '满99元包邮\n偏远地区\r\n另计\r运费', '满99元包邮<br/>偏远地区<br/>另计<br/>运费'],
    ['a tag, left for the pop-up to drop', '<b>冷链</b>另计', '<b>冷链</b>另计'],
    ['no text', '', null],
    ['a record', { text: '包邮' }, null],
  ])('keeps %s', (_case, text, explain) => {
    expect(freightExplain(text)).toBe(explain)
  })
})
