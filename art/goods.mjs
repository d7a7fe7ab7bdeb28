// The goods screens' pictures: the comment card's rating stars, the goods detail's icons and the deliver-to chooser's.
export const pictures = {}

const STAR = 'M24 5.5l5.6 11.4 12.6 1.8-9.1 8.9 2.2 12.5L24 34.2l-11.3 5.9 2.2-12.5-9.1-8.9 12.6-1.8z'

pictures['goods/stard2.png'] = {
  size: 48,
  svg: `<path d="${STAR}" fill="#FFB020" stroke="#FFB020" stroke-width="2" stroke-linejoin="round"/>`,
}

pictures['goods/star2.png'] = {
  size: 48,
  svg: `<path d="${STAR}" fill="#E3E7EB" stroke="#E3E7EB" stroke-width="2" stroke-linejoin="round"/>`,
}

// The goods detail's own pictures and the deliver-to chooser's, written beside the code that imports them.
const DETAIL_DIR = '../../src/pages/goods/static/'
const CHOOSER_DIR = '../../src/pages/goods/components/fu-goods-address/static/'
const INK = '#1F2329'
const THEME = '#53C3C5'
const RED = '#F5463C'

/** Drawn at twice its size for dense screens. */
const icon = (svg) => ({ size: 96, viewBox: 48, svg })

// Three linked dots: share.
pictures[`${DETAIL_DIR}detail_share.png`] = icon(
  `<path d="M31 15.5L17 23.5M17 25.5l14 8" stroke="#fff" stroke-width="3" stroke-linecap="round"/><circle cx="33" cy="14" r="5" fill="#fff"/><circle cx="15" cy="24.5" r="5" fill="#fff"/><circle cx="33" cy="35" r="5" fill="#fff"/>`,
)

export const HEART = 'M24 39s-14-8.6-14-18.2C10 15.4 14 12 18.3 12c2.6 0 4.6 1.3 5.7 3.2C25.1 13.3 27.1 12 29.7 12 34 12 38 15.4 38 20.8 38 30.4 24 39 24 39z'
export const collectIcons = {
  'collect-1.png': icon(`<path d="${HEART}" fill="none" stroke="${INK}" stroke-width="3" stroke-linejoin="round"/>`),
  'collect-2.png': icon(`<path d="${HEART}" fill="${RED}" stroke="${RED}" stroke-width="3" stroke-linejoin="round"/>`),
}
for (const [file, art] of Object.entries(collectIcons)) pictures[`${DETAIL_DIR}${file}`] = art

// A map pin in the theme colour.
const PIN = 'M24 42s-12-12.4-12-21a12 12 0 0 1 24 0c0 8.6-12 21-12 21z'
pictures[`${DETAIL_DIR}address-copn.png`] = icon(`<path d="${PIN}" fill="${THEME}"/><circle cx="24" cy="21" r="4.6" fill="#fff"/>`)

// The toolbar's cart.
export const toolbarCart = icon(
  `<path d="M7 10h5l4.5 20h19L40 16H14" fill="none" stroke="${INK}" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/><circle cx="19" cy="37" r="3" fill="${INK}"/><circle cx="33" cy="37" r="3" fill="${INK}"/>`,
)
pictures[`${DETAIL_DIR}008.png`] = toolbarCart

pictures[`${CHOOSER_DIR}address.png`] = icon(`<path d="${PIN}" fill="none" stroke="#8A96A3" stroke-width="3" stroke-linejoin="round"/><circle cx="24" cy="21" r="4" fill="#8A96A3"/>`)
pictures[`${CHOOSER_DIR}select.png`] = icon(`<circle cx="24" cy="24" r="19" fill="${THEME}"/><path d="M15 24.5l6 6 12-12.5" fill="none" stroke="#fff" stroke-width="3.6" stroke-linecap="round" stroke-linejoin="round"/>`)
