// @vitest-environment jsdom
// The sanitiser must be tested on a standards-true DOM: under happy-dom its element checks misfire and its output means nothing.
import { describe, expect, it } from 'vitest'
import { format } from './format'

describe('format', () => {
  it('keeps paragraphs, emphasis, lists, tables and pictures', () => {
    const html = '<h3>签到规则</h3><p>每日<strong>签到</strong><br>得积分</p><ul><li>一</li></ul><table><tbody><tr><td>1</td></tr></tbody></table><img src="https://oss.test/a.png" alt="a">'
    // Comparing with the input itself means that even the attributes and their order must survive
    // unchanged.
    expect(format(html)).toBe(html)
  })

  // Each row gives the input and exactly what must remain. Scripts, frames and style elements
  // vanish along with their content, while links, paragraphs and pictures stay and lose only the
  // offending attribute.
  it.each([
    ['a script', '<p>文字</p><script>steal()</script>', '<p>文字</p>'],
    ['an event handler on a picture', '<img src="https://oss.test/a.png" onerror="steal()">', '<img src="https://oss.test/a.png">'],
    ['a javascript: link', '<a href="javascript:steal()">点我</a>', '<a>点我</a>'],
    ['a link of another scheme', '<a href="intent://x">打开</a>', '<a>打开</a>'],
    ['a frame', '<iframe src="https://evil.test"></iframe><p>正文</p>', '<p>正文</p>'],
    ['a style element', '<style>body{display:none}</style><p>正文</p>', '<p>正文</p>'],
    ['a style that loads an address', '<p style="background:url(https://track.test/p.gif)">正文</p>', '<p>正文</p>'],
    ['a picture that is not a picture', '<img src="data:text/html,<b>x</b>">', '<img>'],
  ])('drops %s', (_case, html, kept) => {
    expect(format(html)).toBe(kept)
  })

  describe('placing', () => {
    it('drops a fixed overlay\'s positioning, keeping its look and its text in place', () => {
      const overlay = '<div style="position: fixed; top: 0; left: 0; right: 0; bottom: 0; z-index: 9999; background: #fff">领取奖励</div><p>正文</p>'
      // Of the seven declarations only the background is left; position, the four offsets and
      // z-index go, so the text stays in the normal flow.
      expect(format(overlay)).toBe('<div style="background: #fff">领取奖励</div><p>正文</p>')
    })

    // These spellings all mean the same to a CSS parser, so matching the plain property name would
    // miss them. In the escaped row, \7a is the code of "z" and the blank after it ends the
    // escape, which makes the name z-index.
    it.each([
      ['upper case', 'POSITION:FIXED;color:red', 'color:red'],
      ['an inset shorthand and a logical offset', 'inset:0;inset-block-start:0;color:red', 'color:red'],
      ['an escaped name', 'p\\osition:fixed;\\7a -index:9;color:red', 'color:red'],
      ['comments around the name', '/* x */position/**/:fixed;/**/z-index/* y */:9;color:red', 'color:red'],
      ['a ";" hidden in a string', 'font-family:"a;b";position:absolute', 'font-family:"a;b"'],
      ['a string ended by a newline', 'font-family:"a\n;position:fixed;color:red', 'font-family:"a; color:red'],
    ])('drops positioning spelt in %s', (_case, style, kept) => {
      // Some styles contain double quotes, which are escaped when HTML is written out. Parsing the
      // result again gives the plain attribute value to compare.
      const element = new DOMParser().parseFromString(format(`<p style='${style}'>正文</p>`), 'text/html').body.firstElementChild!
      expect(element.getAttribute('style')).toBe(kept)
    })

    it('drops class names, which could borrow a global overlay style', () => {
      expect(format('<div class="van-overlay">领取奖励</div>')).toBe('<div>领取奖励</div>')
    })

    it('drops a style of nothing but placing', () => {
      // The whole attribute has to go, not just its content; an empty style attribute would fail
      // the comparison.
      expect(format('<span style="position:relative;top:-400px">上移</span>')).toBe('<span>上移</span>')
    })
  })

  it('keeps http(s) links, data pictures and plain styles', () => {
    // The data address is kept because it is an image type; the text/html one in the table above
    // loses its src.
    const html = '<a href="http://palvora.test/help">帮助</a><img src="data:image/png;base64,AAAA"><span style="color: red">红</span>'
    expect(format(html)).toBe(html)
  })

  it('gives the empty text for nothing', () => {
    expect(format(undefined)).toBe('')
    expect(format(null)).toBe('')
  })
})
