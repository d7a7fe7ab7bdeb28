// The order confirmation's pictures, written beside the code that imports them: the address strip's pin and
// arrow, and the payment proof's add tile.
export const pictures = {}

const DIR = '../../src/pages/order/static/'
const THEME = '#53C3C5'
const GREY = '#A9B0B8'

/** Drawn at twice its size for dense screens. */
const icon = (svg) => ({ size: 96, viewBox: 48, svg })

const PIN = 'M24 43s-13-13.2-13-22.4a13 13 0 0 1 26 0C37 29.8 24 43 24 43z'
pictures[`${DIR}address.png`] = icon(`<path d="${PIN}" fill="${THEME}"/><circle cx="24" cy="20.6" r="5" fill="#fff"/>`)

pictures[`${DIR}right.png`] = icon(`<path d="M18 11l13 13-13 13" fill="none" stroke="${GREY}" stroke-width="3.6" stroke-linecap="round" stroke-linejoin="round"/>`)

pictures[`${DIR}addimg.png`] = {
  size: 160,
  viewBox: 80,
  svg: `<rect x="1.5" y="1.5" width="77" height="77" rx="6" fill="#F6F7F9" stroke="#D5DAE0" stroke-width="2" stroke-dasharray="6 4"/><path d="M40 26v28M26 40h28" stroke="${GREY}" stroke-width="3.6" stroke-linecap="round"/>`,
}
