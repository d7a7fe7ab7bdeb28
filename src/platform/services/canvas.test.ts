/*
 * Checks how canvas text is broken into lines, with a made-up measure that keeps widths plain
 * arithmetic: at 40 px four characters fit a line, and a cut line keeps three beside its ellipsis.
 */
import { describe, expect, it } from 'vitest'
import { wrapText } from './canvasPaint'

/** Every character 10 px wide, the ellipsis too. */
const measure = (text: string) => Array.from(text).length * 10

describe('text on a canvas', () => {
  it.each([
    ['fits on one line', '好友分享', 100, 2, ['好友分享']],
    ['wraps by character', '一起来签到领福利吧', 40, 3, ['一起来签', '到领福利', '吧']],
    ['cuts the last allowed line with an ellipsis', '一起来签到领福利吧', 40, 2, ['一起来签', '到领福…']],
    ['keeps a text without a width as it is', '好友分享', 0, 1, ['好友分享']],
    ['draws nothing for no text', '', 40, 2, []],
  ])('%s', (_case, text, maxWidth, maxLines, lines) => {
    expect(wrapText(measure, text, maxWidth, maxLines)).toEqual(lines)
  })
})
