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
const ALLOWED_ATTR = ['href', 'src', 'alt', 'title', 'width', 'height', 'style', 'class', 'align', 'colspan', 'rowspan', 'color', 'size']

const LINK_SCHEME = /^https?:\/\//i
const PICTURE_SCHEME = /^(?:https?:\/\/|data:image\/)/i
/** Style that makes the viewer fetch something (tracking pixels, old script hooks). */
const LOADING_STYLE = /url\s*\(|image-set\s*\(|image\s*\(|expression\s*\(|@import|behavior\s*:|-moz-binding/i

DOMPurify.addHook('uponSanitizeAttribute', (node, data) => {
  const value = data.attrValue.trim()
  if (data.attrName === 'style' && LOADING_STYLE.test(value)) data.keepAttr = false
  if (data.attrName === 'href' && !LINK_SCHEME.test(value)) data.keepAttr = false
  if (data.attrName === 'src' && !(node.nodeName === 'IMG' && PICTURE_SCHEME.test(value))) data.keepAttr = false
})

export function format(html: unknown): string {
  if (typeof html !== 'string' || !html) return ''
  return DOMPurify.sanitize(html, { ALLOWED_TAGS, ALLOWED_ATTR, ALLOW_DATA_ATTR: false })
}
