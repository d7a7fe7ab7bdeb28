// The cart's pictures: the empty cart, and the marks over the picture of a row sold out or off the shelf.
export const pictures = {}

const THEME = '#53C3C5'
const TINT = '#DDF4F4'
const FONT = `font-family="'Noto Sans CJK SC','PingFang SC','Microsoft YaHei',sans-serif"`

// A cart with nothing in it over a soft disc, drawn at twice its size.
pictures['empty/cart.png'] = {
  width: 320,
  height: 240,
  viewBoxRect: '0 0 160 120',
  svg:
    `<ellipse cx="80" cy="104" rx="52" ry="7" fill="#EEF1F4"/>` +
    `<circle cx="82" cy="56" r="42" fill="${TINT}"/>` +
    `<path d="M34 30h12l9 44h46l10-32H50" fill="none" stroke="${THEME}" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>` +
    `<path d="M62 54h32" stroke="${THEME}" stroke-width="4" stroke-linecap="round" opacity=".5"/>` +
    `<circle cx="61" cy="88" r="6" fill="${THEME}"/><circle cx="95" cy="88" r="6" fill="${THEME}"/>`,
}

/** A round stamp with a word across it, over the middle of a row's picture. */
function stamp(word, colour) {
  return {
    size: 160,
    viewBox: 80,
    svg:
      `<circle cx="40" cy="40" r="36" fill="rgba(0,0,0,0.45)"/>` +
      `<circle cx="40" cy="40" r="31" fill="none" stroke="${colour}" stroke-width="2" stroke-dasharray="4 3"/>` +
      `<text x="40" y="46" text-anchor="middle" ${FONT} font-size="16" font-weight="700" fill="#FFFFFF" letter-spacing="1">${word}</text>`,
  }
}

pictures['cart/shelf.png'] = stamp('已下架', '#FFFFFF')
pictures['cart/sellout.png'] = stamp('已售罄', '#FFB3AD')
