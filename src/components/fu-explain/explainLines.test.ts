/*
 * Checks that explainLines splits at HTML breaks in any spelling and at new lines, drops other
 * tags and gives no lines for empty text.
 */
import { describe, expect, it } from 'vitest'
import { explainLines } from './explainLines'

describe('explanation lines', () => {
  it.each([
    ['HTML line breaks', '满99元包邮<br>偏远地区<br/>另计<BR />运费', ['满99元包邮', '偏远地区', '另计', '运费']],
    ['new lines', '第一行\n第二行', ['第一行', '第二行']],
    ['other markup, kept as text only', '<b>包邮</b><img src=x onerror=alert(1)>说明', ['包邮说明']],
    ['nothing', '', []],
  ])('splits %s', (_label, info, lines) => {
    expect(explainLines(info)).toEqual(lines)
  })
})
