// Pictures of the coupon cards and of the voucher goods screen: the two halves of a
// ticket, in colour and grey, and the voucher screen's poster-like background.
export const pictures = {}

const font = "font-family=\"'Noto Sans CJK SC','PingFang SC','Microsoft YaHei',sans-serif\""

const HEIGHT = 192
const NOTCH = 14
const CORNER = 18

/**
 * One half of a ticket, drawn twice over for a dense screen: round corners on its outer
 * side, two half-circle notches where it meets the other half.
 */
function half(id, width, side, fill, accent) {
  const notchX = side === 'left' ? width : 0
  const outer = side === 'left' ? `M${CORNER} 0H${width}V${HEIGHT}H${CORNER}A${CORNER} ${CORNER} 0 0 1 0 ${HEIGHT - CORNER}V${CORNER}A${CORNER} ${CORNER} 0 0 1 ${CORNER} 0z` : `M0 0H${width - CORNER}A${CORNER} ${CORNER} 0 0 1 ${width} ${CORNER}V${HEIGHT - CORNER}A${CORNER} ${CORNER} 0 0 1 ${width - CORNER} ${HEIGHT}H0z`
  const deco =
    side === 'left'
      ? `<circle cx="${width - 40}" cy="34" r="46" fill="${accent}" opacity="0.35"/><circle cx="22" cy="${HEIGHT - 16}" r="30" fill="${accent}" opacity="0.25"/>` +
        `<path d="M${width - 1.5} ${NOTCH + 8}V${HEIGHT - NOTCH - 8}" stroke="${accent}" stroke-width="3" stroke-dasharray="8 7"/>`
      : `<circle cx="${width - 30}" cy="${HEIGHT - 20}" r="44" fill="${accent}" opacity="0.18"/>`
  return {
    width,
    height: HEIGHT,
    viewBoxRect: `0 0 ${width} ${HEIGHT}`,
    svg:
      `<defs><mask id="${id}"><path d="${outer}" fill="#fff"/><circle cx="${notchX}" cy="0" r="${NOTCH}" fill="#000"/><circle cx="${notchX}" cy="${HEIGHT}" r="${NOTCH}" fill="#000"/></mask></defs>` +
      `<g mask="url(#${id})"><rect width="${width}" height="${HEIGHT}" fill="${fill}"/>${deco}</g>`,
  }
}

pictures['coupon/bg-left.png'] = half('left', 224, 'left', '#FFEDE8', '#FFC9BA')
pictures['coupon/bg-right.png'] = half('right', 480, 'right', '#FFFFFF', '#FFE3DA')
pictures['coupon/bg-left-gray.png'] = half('left-gray', 224, 'left', '#F0F1F3', '#DCDFE3')
pictures['coupon/bg-right-gray.png'] = half('right-gray', 480, 'right', '#F8F9FA', '#E6E8EB')

// The voucher goods screen: a banner over the top 430 points of the screen, where the
// goods grid begins, and a calm ground below it for the cells.
pictures['coupon/use-coupon-bg.png'] = {
  width: 750,
  height: 1624,
  viewBoxRect: '0 0 750 1624',
  svg:
    '<defs>' +
    '<linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FF7A59"/><stop offset="0.42" stop-color="#FF9C6B"/><stop offset="0.56" stop-color="#FFE3CF"/><stop offset="0.7" stop-color="#FFF4EC"/><stop offset="1" stop-color="#FFF4EC"/></linearGradient>' +
    '<linearGradient id="box" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FFFFFF"/><stop offset="1" stop-color="#FFE9DD"/></linearGradient>' +
    '</defs>' +
    '<rect width="750" height="1624" fill="url(#sky)"/>' +
    '<circle cx="660" cy="150" r="170" fill="#FFFFFF" opacity="0.12"/>' +
    '<circle cx="70" cy="420" r="120" fill="#FFFFFF" opacity="0.1"/>' +
    // confetti
    '<rect x="120" y="210" width="18" height="8" rx="4" fill="#FFE08A" transform="rotate(30 129 214)"/>' +
    '<rect x="600" y="430" width="20" height="8" rx="4" fill="#FFFFFF" opacity="0.8" transform="rotate(-25 610 434)"/>' +
    '<circle cx="560" cy="250" r="7" fill="#FFE08A"/><circle cx="190" cy="520" r="6" fill="#FFFFFF" opacity="0.8"/>' +
    `<text x="375" y="290" text-anchor="middle" ${font} font-size="84" font-weight="700" fill="#FFFFFF" letter-spacing="8">好礼兑换</text>` +
    `<text x="375" y="360" text-anchor="middle" ${font} font-size="30" fill="#FFF6F0" letter-spacing="3">凭兑换券 免费领取一份精美礼品</text>` +
    // a gift box on a ticket
    '<g transform="translate(0 20)">' +
    '<path d="M134 520h482a24 24 0 0 1 24 24v34a30 30 0 0 0 0 60v34a24 24 0 0 1-24 24H134a24 24 0 0 1-24-24v-34a30 30 0 0 0 0-60v-34a24 24 0 0 1 24-24z" fill="#FFFFFF" opacity="0.95"/>' +
    '<path d="M222 540v156" stroke="#FFC9BA" stroke-width="4" stroke-dasharray="10 8"/>' +
    `<text x="170" y="630" text-anchor="middle" ${font} font-size="34" font-weight="700" fill="#F2483B" transform="rotate(-90 170 618)">兑换券</text>` +
    '<rect x="270" y="580" width="120" height="92" rx="10" fill="url(#box)" stroke="#FF7A59" stroke-width="5"/>' +
    '<rect x="258" y="556" width="144" height="34" rx="8" fill="#FF7A59"/>' +
    '<rect x="320" y="556" width="20" height="116" fill="#FFC44D"/>' +
    '<path d="M330 556c-14-28-46-30-46-12 0 12 24 14 46 12zM330 556c14-28 46-30 46-12 0 12-24 14-46 12z" fill="none" stroke="#FFC44D" stroke-width="7" stroke-linejoin="round"/>' +
    `<text x="424" y="610" ${font} font-size="30" font-weight="700" fill="#3A2A25">精选好物</text>` +
    `<text x="424" y="652" ${font} font-size="24" fill="#9A7A70">积分商品 任你挑选</text>` +
    '</g>',
}
