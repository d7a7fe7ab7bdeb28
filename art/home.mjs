// Pictures of the procurement home: the cart icon of its header, the grid's 全部分类 cell, and the two
// advert pictures, which lie in the mock bucket where the backend's adverts would be.
export const pictures = {}

const INK = '#1F2D3D'
const THEME = '#53C3C5'
const TINT = '#DDF4F4'
/**
 * A whole attribute rather than a bare value, so it drops straight into a text tag. The family
 * names carry single quotes because the attribute itself is closed by double ones.
 */
const FONT = `font-family="'Noto Sans CJK SC','PingFang SC','Microsoft YaHei',sans-serif"`

pictures['my/cart.png'] = {
  size: 96,
  viewBox: 48,
  svg:
    `<path d="M5 8h5l4.5 22h21.5l4.5-15H12.5" fill="none" stroke="${INK}" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/>` +
    `<circle cx="17.5" cy="38" r="3" fill="${INK}"/><circle cx="32.5" cy="38" r="3" fill="${INK}"/>` +
    `<path d="M19 21h13" stroke="${INK}" stroke-width="3" stroke-linecap="round"/>`,
}

pictures['icon/icon8.png'] = {
  size: 96,
  viewBox: 48,
  svg:
    `<circle cx="24" cy="24" r="23" fill="${TINT}"/>` +
    `<rect x="12" y="12" width="10" height="10" rx="3" fill="${THEME}"/><rect x="26" y="12" width="10" height="10" rx="3" fill="${THEME}" opacity=".6"/>` +
    `<rect x="12" y="26" width="10" height="10" rx="3" fill="${THEME}" opacity=".6"/><circle cx="31" cy="31" r="5.5" fill="${THEME}"/>`,
}

/**
 * The gradient is a pair of colours, start then end, and the start colour is reused for the
 * button's label. Title, subtitle and figure go into the markup unescaped, so a raw & or < in a
 * title would break the SVG. The figure comes last and therefore paints over the ground and
 * circles.
 */
function advert(gradient, title, subtitle, figure) {
  // The label is centred by its anchor: the button starts at 24 and is 92 wide, so its middle is
  // 24 + 46 = 70, the x of the text. Move or resize one and the other has to follow.
  return {
    width: 344,
    height: 180,
    viewBoxRect: '0 0 344 180',
    svg:
      `<defs><linearGradient id="bg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${gradient[0]}"/><stop offset="1" stop-color="${gradient[1]}"/></linearGradient></defs>` +
      '<rect width="344" height="180" fill="url(#bg)"/>' +
      '<circle cx="300" cy="20" r="70" fill="#fff" opacity=".1"/><circle cx="330" cy="170" r="46" fill="#fff" opacity=".08"/>' +
      `<text x="24" y="74" font-size="36" font-weight="bold" fill="#fff" ${FONT}>${title}</text>` +
      `<text x="26" y="112" font-size="20" fill="#fff" opacity=".92" ${FONT}>${subtitle}</text>` +
      `<rect x="24" y="130" width="92" height="30" rx="15" fill="#fff"/><text x="70" y="151" font-size="16" text-anchor="middle" fill="${gradient[0]}" ${FONT}>立即前往</text>` +
      figure,
  }
}

/**
 * No trailing slash here, so the keys below supply their own. Two steps up lead out of
 * public/static, the folder picture paths start from.
 */
const BUCKET = '../../mock/oss/imgs/2022'

// The bolt uses the coordinates of the whole advert and spans x 242 to 296, to the right of the
// title, whose four 36-unit characters end near 168.
pictures[`${BUCKET}/07/18/11/1658113928778Y8DBnzdVb6uc6od.png`] = advert(
  ['#FF5A3C', '#FF9A44'],
  '限时秒杀',
  '每日上新 好药低价',
  '<path d="M272 58l-30 52h24l-12 46 42-62h-26l14-36z" fill="#FFE27A" stroke="#fff" stroke-width="3" stroke-linejoin="round"/>',
)

// The lid ends at y 96 while the box starts at 92, an overlap that leaves no gap. Ribbon and bow
// share the lid's middle, 230 + 45 = 275.
pictures[`${BUCKET}/05/24/15/1653379134585fgtaH7c6kyN1XYh.png`] = advert(
  ['#3BB4B7', '#7ED6D0'],
  '积分商城',
  '积分兑换 好礼相送',
  '<rect x="236" y="92" width="78" height="60" rx="6" fill="#fff"/><rect x="230" y="76" width="90" height="20" rx="5" fill="#FFE27A"/>' +
    '<rect x="268" y="76" width="14" height="76" fill="#FF8A65"/>' +
    '<path d="M275 76c-10-18-30-18-28-6 2 8 18 6 28 6zM275 76c10-18 30-18 28-6-2 8-18 6-28 6z" fill="none" stroke="#FF8A65" stroke-width="5" stroke-linejoin="round"/>',
)
