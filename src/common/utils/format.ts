import DOMPurify from 'dompurify'

/*
 * Backend rich text is shown as HTML, so it passes an allow-list first: text
 * structure, emphasis, lists, tables, headings, pictures and links stay;
 * scripts, frames, event handlers and every address scheme but http(s)
 * (and data: pictures) go.
 */
const ALLOWED_TAGS = [
  'p', 'br', 'div', 'span', 'section', 'blockquote', 'pre', 'code', 'hr',
  'h1', 'h2', 'h3', 'h4', 'h5', 'h6',
  'strong', 'b', 'em', 'i', 'u', 's', 'del', 'ins', 'sub', 'sup', 'small', 'mark', 'font',
  'ul', 'ol', 'li', 'dl', 'dt', 'dd',
  'table', 'caption', 'colgroup', 'col', 'thead', 'tbody', 'tfoot', 'tr', 'th', 'td',
  'img', 'a',
]
const ALLOWED_ATTR = ['href', 'src', 'alt', 'title', 'width', 'height', 'style', 'align', 'colspan', 'rowspan', 'color', 'size']

const LINK_SCHEME = /^https?:\/\//i
const PICTURE_SCHEME = /^(?:https?:\/\/|data:image\/)/i
/** Style that makes the viewer fetch something (tracking pixels, old script hooks). */
const LOADING_STYLE = /url\s*\(|image-set\s*\(|image\s*\(|expression\s*\(|@import|behavior\s*:|-moz-binding/i

/*
 * Rich text is shown inside a screen, under the title bar and its back arrow:
 * it may not lift itself out of its place. Positioning and stacking go, and
 * with them the offsets, which only move a positioned box. Transforms and
 * margins stay: without a z-index they paint below the bars.
 */
const PLACING_PROPERTY = /^(?:position|z-index|top|right|bottom|left|inset(?:-[a-z-]+)?)$/
/** "\70 osition" and "p\osition" both spell position. */
const CSS_ESCAPE = /\\([0-9a-f]{1,6})[ \t\n\r\f]?|\\([\s\S])/gi

/**
 * The declarations of a style attribute, cut where the browser cuts them: at
 * a ";" outside strings, brackets and comments. A newline ends a string
 * there, as it does for the browser.
 */
function declarationsOf(style: string): string[] {
  const declarations: string[] = []
  let start = 0
  let depth = 0
  let quote = ''
  for (let at = 0; at < style.length; at++) {
    const char = style[at]
    if (quote) {
      if (char === '\\') at++
      else if (char === quote || char === '\n') quote = ''
    } else if (char === '\\') at++
    else if (char === '/' && style[at + 1] === '*') {
      const end = style.indexOf('*/', at + 2)
      at = end < 0 ? style.length : end + 1
    } else if (char === '"' || char === "'") quote = char
    else if (char === '(' || char === '[' || char === '{') depth++
    else if ((char === ')' || char === ']' || char === '}') && depth > 0) depth--
    else if (char === ';' && depth === 0) {
      declarations.push(style.slice(start, at))
      start = at + 1
    }
  }
  declarations.push(style.slice(start))
  return declarations
}

/** A declaration's property as the browser reads it: a comment parts words, escapes resolved, any case. */
function propertyOf(declaration: string): string {
  const text = declaration.replace(/\/\*[\s\S]*?(?:\*\/|$)/g, ' ')
  const colon = text.indexOf(':')
  return (colon < 0 ? text : text.slice(0, colon))
    .replace(CSS_ESCAPE, (_escape, hex: string | undefined, char: string | undefined) =>
      hex ? String.fromCodePoint(Math.min(parseInt(hex, 16), 0x10ffff) || 0xfffd) : (char ?? ''),
    )
    .trim()
    .toLowerCase()
}

/** The style without its placing declarations; the text unchanged when it has none. */
function withoutPlacing(style: string): string {
  const declarations = declarationsOf(style)
  const kept = declarations.filter((declaration) => !PLACING_PROPERTY.test(propertyOf(declaration)))
  if (kept.length === declarations.length) return style
  return kept.map((declaration) => declaration.trim()).filter(Boolean).join('; ')
}

DOMPurify.addHook('uponSanitizeAttribute', (node, data) => {
  const value = data.attrValue.trim()
  if (data.attrName === 'style' && LOADING_STYLE.test(value)) data.keepAttr = false
  if (data.attrName === 'style' && data.keepAttr) {
    data.attrValue = withoutPlacing(data.attrValue)
    if (!data.attrValue.trim()) data.keepAttr = false
  }
  if (data.attrName === 'href' && !LINK_SCHEME.test(value)) data.keepAttr = false
  if (data.attrName === 'src' && !(node.nodeName === 'IMG' && PICTURE_SCHEME.test(value))) data.keepAttr = false
})

export function format(html: unknown): string {
  if (typeof html !== 'string' || !html) return ''
  return DOMPurify.sanitize(html, { ALLOWED_TAGS, ALLOWED_ATTR, ALLOW_DATA_ATTR: false })
}
