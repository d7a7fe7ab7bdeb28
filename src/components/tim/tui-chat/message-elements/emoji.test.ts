/*
 * Checks the emoji table and how textPieces cuts a text into plain runs and known codes.
 */
import { describe, expect, it } from 'vitest'
import { EMOJI, textPieces } from './emoji'

describe('emoji in a text', () => {
  it('holds 24 codes with a face each', () => {
    expect(EMOJI).toHaveLength(24)
    // A Set drops repeats, so 24 here means that no two codes share a face.
    expect(new Set(EMOJI.map((emoji) => emoji.file)).size).toBe(24)
  })

  // Unknown codes, stray brackets and markup must come back as plain text, joined with their
  // neighbours.
  it.each([
    ['到货了[微笑]', [{ text: '到货了' }, { code: '[微笑]', src: '/static/static/emoji/smile.png' }]],
    ['[色][色]', [{ code: '[色]', src: '/static/static/emoji/love.png' }, { code: '[色]', src: '/static/static/emoji/love.png' }]],
    ['[不存在]好的', [{ text: '[不存在]好的' }]],
    ['[[微笑]]', [{ text: '[' }, { code: '[微笑]', src: '/static/static/emoji/smile.png' }, { text: ']' }]],
    ['<img src=x onerror=alert(1)>', [{ text: '<img src=x onerror=alert(1)>' }]],
    ['', []],
  ])('%s', (text, pieces) => {
    expect(textPieces(text)).toEqual(pieces)
  })
})
