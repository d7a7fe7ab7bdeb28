// The ornaments either side of the recommended goods' title: a line that fades in towards the text, ending in two small diamonds.
export const pictures = {}

const left =
  '<defs><linearGradient id="fade" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#53C3C5" stop-opacity="0"/><stop offset="1" stop-color="#53C3C5"/></linearGradient></defs>' +
  '<rect x="2" y="11" width="58" height="2" rx="1" fill="url(#fade)"/>' +
  '<path d="M66 6l6 6-6 6-6-6z" fill="#53C3C5"/>' +
  '<path d="M76 9l3 3-3 3-3-3z" fill="#53C3C5" opacity="0.55"/>'

// Both are written beside the component, which imports them.
pictures['../../src/components/fu-waterflow/static/l.png'] = { width: 80, height: 24, viewBoxRect: '0 0 80 24', svg: left }
pictures['../../src/components/fu-waterflow/static/r.png'] = {
  width: 80,
  height: 24,
  viewBoxRect: '0 0 80 24',
  svg: `<g transform="translate(80 0) scale(-1 1)">${left}</g>`,
}
