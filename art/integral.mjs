// Pictures of my points and of the exchange result: a warm golden ground for the balance,
// a coin beside it, the three entries of the card as two-tone line icons, and the success
// picture of an exchange; and the points mall's floating points-cart button, under the path
// the screen names (/pages/integral/static/).
import { collectIcons, toolbarCart } from './goods.mjs'

export const pictures = {}

const LINE = '#F0A030'
const TINT = '#FFF1D6'
const stroke = `fill="none" stroke="${LINE}" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"`
const tint = `fill="${TINT}"`

/** A 48-box icon drawn twice over, sharp at 48px on a dense screen. */
function icon(svg, size = 96) {
  return { size, viewBox: 48, svg }
}

// The full-width ground under the title bar and the balance: 750 wide, the screen's top.
pictures['integral/my-integral-bg.png'] = {
  width: 750,
  height: 600,
  viewBoxRect: '0 0 750 600',
  svg:
    '<defs><linearGradient id="ground" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#FFB547"/><stop offset="1" stop-color="#FF8A3D"/></linearGradient></defs>' +
    '<rect width="750" height="600" fill="url(#ground)"/>' +
    '<circle cx="640" cy="150" r="210" fill="#FFFFFF" opacity="0.1"/>' +
    '<circle cx="690" cy="420" r="120" fill="#FFFFFF" opacity="0.08"/>' +
    '<circle cx="60" cy="520" r="150" fill="#FFFFFF" opacity="0.07"/>' +
    '<path d="M0 470c160-40 300-40 420-10s230 30 330-10v140H0z" fill="#FFFFFF" opacity="0.12"/>',
}

pictures['integral/score-coin.png'] = {
  size: 160,
  viewBox: 48,
  svg:
    '<circle cx="24" cy="24" r="20" fill="#FFE08A"/><circle cx="24" cy="24" r="20" fill="none" stroke="#FFFFFF" stroke-width="2.5"/>' +
    '<circle cx="24" cy="24" r="14.5" fill="none" stroke="#F5A623" stroke-width="2"/>' +
    '<path d="M24 14.5l2.8 5.8 6.3.9-4.6 4.4 1.1 6.3L24 29l-5.6 2.9 1.1-6.3-4.6-4.4 6.3-.9z" fill="#F5A623"/>',
}

// The card: the exchange orders, the points records, the daily sign-in.
pictures['integral/entry-orders.png'] = icon(
  `<rect x="9" y="6" width="30" height="36" rx="5" ${tint}/>` +
    `<rect x="9" y="6" width="30" height="36" rx="5" ${stroke}/><path d="M16 16h16M16 24h16M16 32h9" ${stroke}/>`,
)
pictures['integral/entry-records.png'] = icon(
  `<rect x="7" y="8" width="34" height="32" rx="5" ${tint}/>` +
    `<rect x="7" y="8" width="34" height="32" rx="5" ${stroke}/><path d="M21 17h13M21 24h13M21 31h13" ${stroke}/>` +
    `<circle cx="15" cy="17" r="1.8" fill="${LINE}"/><circle cx="15" cy="24" r="1.8" fill="${LINE}"/><circle cx="15" cy="31" r="1.8" fill="${LINE}"/>`,
)
pictures['integral/entry-signin.png'] = icon(
  `<rect x="6" y="10" width="36" height="32" rx="5" ${tint}/>` +
    `<rect x="6" y="10" width="36" height="32" rx="5" ${stroke}/><path d="M6 19h36M16 6v8M32 6v8" ${stroke}/><path d="M17 30l5 5 9-9" ${stroke}/>`,
)

pictures['integral/exchange-success.png'] = {
  size: 320,
  viewBox: 48,
  svg:
    '<circle cx="24" cy="24" r="21" fill="#E6F7F7"/>' +
    '<circle cx="24" cy="24" r="15" fill="#53C3C5"/>' +
    '<path d="M17 24.5l5 5 9.5-10" fill="none" stroke="#FFFFFF" stroke-width="3.2" stroke-linecap="round" stroke-linejoin="round"/>' +
    '<circle cx="8" cy="10" r="1.6" fill="#FFC44D"/><circle cx="41" cy="13" r="1.2" fill="#53C3C5"/><circle cx="39" cy="39" r="1.6" fill="#FFC44D"/>' +
    '<path d="M6 33l2 1M42 26l1.6-.8" stroke="#53C3C5" stroke-width="1.4" stroke-linecap="round"/>',
}

pictures['../pages/integral/static/cartjifen.png'] = {
  size: 156,
  viewBox: 52,
  svg:
    '<defs><linearGradient id="ball" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FF7A45"/><stop offset="1" stop-color="#F2552C"/></linearGradient>' +
    '<filter id="lift" x="-20%" y="-20%" width="140%" height="140%"><feDropShadow dx="0" dy="1.5" stdDeviation="1.5" flood-color="#F2552C" flood-opacity=".35"/></filter></defs>' +
    '<circle cx="26" cy="25" r="22" fill="url(#ball)" filter="url(#lift)"/>' +
    '<path d="M13 16h4l3.4 15h14.2l3.4-10.5H18.4" fill="none" stroke="#fff" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round"/>' +
    '<circle cx="22" cy="35.5" r="2" fill="#fff"/><circle cx="32.5" cy="35.5" r="2" fill="#fff"/>' +
    '<text x="28" y="28.6" text-anchor="middle" font-size="8" font-weight="700" fill="#fff" font-family="sans-serif">P</text>',
}

// The points goods detail's collect control and toolbar cart, as the money goods detail draws them.
for (const [file, art] of Object.entries(collectIcons)) pictures[`../pages/integral/static/${file}`] = art
pictures['../pages/integral/static/cart.png'] = toolbarCart
