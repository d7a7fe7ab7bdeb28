// Pictures of the distribution figures, under the path the screen names
// (/pages/distribution/static/): the card behind the user and the total earnings, a
// wallet for the earnings and a sheet for the orders and the promoters.
export const pictures = {}

const LINE = '#2BAFB3'
const TINT = '#DDF4F4'
const stroke = `fill="none" stroke="${LINE}" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"`

// 690 by 300: the card under the title bar, drawn at twice its size on the screen.
pictures['../pages/distribution/static/card.png'] = {
  width: 690,
  height: 300,
  viewBoxRect: '0 0 690 300',
  svg:
    '<defs><linearGradient id="card" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#53C3C5"/><stop offset="1" stop-color="#2E9FB8"/></linearGradient></defs>' +
    '<rect width="690" height="300" rx="28" fill="url(#card)"/>' +
    '<circle cx="600" cy="40" r="150" fill="#FFFFFF" opacity="0.09"/>' +
    '<circle cx="660" cy="250" r="90" fill="#FFFFFF" opacity="0.08"/>' +
    '<path d="M0 230c140-30 260-26 380 0s210 22 310-10v80H0z" fill="#FFFFFF" opacity="0.1"/>',
}

pictures['../pages/distribution/static/money.png'] = {
  size: 96,
  viewBox: 48,
  svg:
    `<rect x="6" y="12" width="36" height="28" rx="5" fill="${TINT}"/>` +
    `<rect x="6" y="12" width="36" height="28" rx="5" ${stroke}/><path d="M6 20h36" ${stroke}/>` +
    `<rect x="28" y="25" width="14" height="8" rx="3" ${stroke}/><circle cx="33" cy="29" r="1.6" fill="${LINE}"/>` +
    `<path d="M12 12l16-6 4 6" ${stroke}/>`,
}

pictures['../pages/distribution/static/order.png'] = {
  size: 96,
  viewBox: 48,
  svg:
    `<rect x="9" y="6" width="30" height="36" rx="5" fill="${TINT}"/>` +
    `<rect x="9" y="6" width="30" height="36" rx="5" ${stroke}/><path d="M16 16h16M16 24h16M16 32h9" ${stroke}/>`,
}
