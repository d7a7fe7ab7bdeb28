// The flash-sale screens' pictures, written beside the code that imports them: the list's header and empty state,
// the detail's service icon and the comment card's stars in the sale's red.
import { pictures as orderPictures } from './order.mjs'

export const pictures = {}

const DIR = '../../src/pages/activity/static/'
const RED = '#FF503E'
const INK = '#1F2329'

const STAR = 'M24 5.5l5.6 11.4 12.6 1.8-9.1 8.9 2.2 12.5L24 34.2l-11.3 5.9 2.2-12.5-9.1-8.9 12.6-1.8z'
pictures[`${DIR}stard2.png`] = { size: 48, svg: `<path d="${STAR}" fill="${RED}" stroke="${RED}" stroke-width="2" stroke-linejoin="round"/>` }
pictures[`${DIR}star2.png`] = { size: 48, svg: `<path d="${STAR}" fill="#E3E7EB" stroke="#E3E7EB" stroke-width="2" stroke-linejoin="round"/>` }

/** Drawn at twice its size for dense screens. */
const icon = (svg) => ({ size: 96, viewBox: 48, svg })

// A headset: customer service.
pictures[`${DIR}007.png`] = icon(
  `<path d="M11 27v-4a13 13 0 0 1 26 0v4" fill="none" stroke="${INK}" stroke-width="3" stroke-linecap="round"/><rect x="8" y="25" width="7" height="11" rx="3" fill="${INK}"/><rect x="33" y="25" width="7" height="11" rx="3" fill="${INK}"/><path d="M36.5 36c0 4-4 6-9.5 6" fill="none" stroke="${INK}" stroke-width="2.6" stroke-linecap="round"/><circle cx="26" cy="42" r="2.4" fill="${INK}"/>`,
)

// An empty box under a stopwatch: nothing on sale in this slot.
pictures[`${DIR}collect.png`] = {
  width: 400,
  height: 294,
  viewBoxRect: '0 0 200 147',
  svg: `<ellipse cx="100" cy="132" rx="70" ry="9" fill="#F1F3F5"/>
<path d="M50 78l50-18 50 18v42l-50 14-50-14z" fill="#FFE3DE"/>
<path d="M50 78l50 16 50-16M100 94v40" fill="none" stroke="#FFB4A8" stroke-width="3" stroke-linejoin="round"/>
<path d="M50 78l-14 14 50 16 14-14zM150 78l14 14-50 16-14-14z" fill="#FFF1EE" stroke="#FFB4A8" stroke-width="2.4" stroke-linejoin="round"/>
<circle cx="100" cy="40" r="22" fill="#fff" stroke="${RED}" stroke-width="4"/>
<path d="M100 28v13l9 6" fill="none" stroke="${RED}" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>
<path d="M94 13h12M100 13v5" stroke="${RED}" stroke-width="4" stroke-linecap="round"/>`,
}

// The list's header: a lightning bolt and speed lines over the sale's red.
pictures[`${DIR}seckill-head.png`] = {
  width: 750,
  height: 300,
  viewBoxRect: '0 0 375 150',
  svg: `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#FF7A45"/><stop offset="1" stop-color="${RED}"/></linearGradient></defs>
<rect width="375" height="150" fill="url(#g)"/>
<circle cx="320" cy="30" r="70" fill="#fff" opacity="0.08"/>
<circle cx="40" cy="140" r="50" fill="#fff" opacity="0.07"/>
<path d="M205 18l-40 62h28l-12 52 46-70h-30z" fill="#FFE066" stroke="#fff" stroke-width="3" stroke-linejoin="round"/>
<path d="M70 60h70M90 78h56M60 96h74M250 64h60M258 82h44M246 100h70" stroke="#fff" stroke-width="5" stroke-linecap="round" opacity="0.55"/>`,
}

// The flash-sale order confirmation draws its address pin and proof tile as the order confirmation does.
pictures[`${DIR}address.png`] = orderPictures['../../src/pages/order/static/address.png']
pictures[`${DIR}addimg.png`] = orderPictures['../../src/pages/order/static/addimg.png']

// The pop-ups' title between two short strokes that fade towards it.
const titleStroke = (from, to) => ({
  width: 64,
  height: 16,
  viewBoxRect: '0 0 64 16',
  svg: `<defs><linearGradient id="fade" x1="0" x2="1"><stop offset="0" stop-color="${RED}" stop-opacity="${from}"/><stop offset="1" stop-color="${RED}" stop-opacity="${to}"/></linearGradient></defs><rect x="2" y="6.5" width="60" height="3" rx="1.5" fill="url(#fade)"/>`,
})
pictures[`${DIR}pop-title-left.png`] = titleStroke(0.1, 1)
pictures[`${DIR}pop-title-right.png`] = titleStroke(1, 0.1)
