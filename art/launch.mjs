// The advertisement screen's picture: the app's welcome poster, the width of the phone.
export const pictures = {}

/**
 * A complete font-family attribute, spliced into the text tags below. It holds both kinds of
 * quotes, single around the family names and double around the value, hence the escapes. Lines
 * that use it must be template literals; in a plain quoted string the placeholder would be printed
 * as it stands. The Chinese faces come first because the poster's wording is mostly Chinese, with
 * sans-serif as the last resort when none of them is installed.
 */
const font = "font-family=\"'Noto Sans CJK SC','PingFang SC','Microsoft YaHei',sans-serif\""

// The view box equals the output size, so one unit is one pixel. Later shapes cover earlier ones,
// which makes the order of the strings matter. The layout hangs on the middle line x 375: the mark
// is 255 + 240 / 2, and the three tiles at 135, 305 and 475, each 140 wide, have their centres at
// 205, 375 and 545, the x of their captions. A capsule turns about its own centre, for example 110
// + 60 = 170 and 305 + 25 = 330 in rotate(-32 170 330), so moving one means changing the rotation
// point too.
pictures['adver_center_img.png'] = {
  width: 750,
  height: 1624,
  viewBoxRect: '0 0 750 1624',
  svg:
    '<defs>' +
    '<linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#5FD0CB"/><stop offset="0.55" stop-color="#8EDFDB"/><stop offset="1" stop-color="#F2FBFA"/></linearGradient>' +
    '<linearGradient id="mark" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#6BD6D0"/><stop offset="1" stop-color="#2FA9B0"/></linearGradient>' +
    '</defs>' +
    '<rect width="750" height="1624" fill="url(#sky)"/>' +
    '<circle cx="640" cy="230" r="150" fill="#FFFFFF" opacity="0.14"/>' +
    '<circle cx="90" cy="520" r="110" fill="#FFFFFF" opacity="0.12"/>' +
    // capsules and tablets floating around the mark
    '<g transform="rotate(-32 170 330)"><rect x="110" y="305" width="120" height="50" rx="25" fill="#FFFFFF"/><rect x="170" y="305" width="60" height="50" rx="25" fill="#FFB547"/><rect x="160" y="305" width="20" height="50" fill="#FFB547"/></g>' +
    '<g transform="rotate(28 600 560)"><rect x="545" y="537" width="110" height="46" rx="23" fill="#FFFFFF"/><rect x="600" y="537" width="55" height="46" rx="23" fill="#F4524D"/><rect x="590" y="537" width="20" height="46" fill="#F4524D"/></g>' +
    '<circle cx="560" cy="380" r="26" fill="#FFFFFF"/><path d="M542 380h36" stroke="#BFEAE8" stroke-width="5" stroke-linecap="round"/>' +
    '<circle cx="220" cy="600" r="20" fill="#FFFFFF"/><path d="M206 600h28" stroke="#BFEAE8" stroke-width="4" stroke-linecap="round"/>' +
    // the mark
    '<rect x="255" y="330" width="240" height="240" rx="64" fill="#FFFFFF" opacity="0.95"/>' +
    '<rect x="275" y="350" width="200" height="200" rx="52" fill="url(#mark)"/>' +
    '<rect x="353" y="385" width="44" height="130" rx="16" fill="#FFFFFF"/>' +
    '<rect x="310" y="428" width="130" height="44" rx="16" fill="#FFFFFF"/>' +
    `<text x="375" y="710" text-anchor="middle" ${font} font-size="68" font-weight="700" fill="#FFFFFF">Palvora医药</text>` +
    `<text x="375" y="780" text-anchor="middle" ${font} font-size="32" fill="#F2FFFE" letter-spacing="4">药店采购 · 同行交流 · 积分好礼</text>` +
    // a phone card with the feed, chat and basket
    '<rect x="95" y="900" width="560" height="420" rx="40" fill="#FFFFFF" opacity="0.96"/>' +
    '<rect x="135" y="945" width="140" height="140" rx="30" fill="#E6FAF8"/><path d="M170 990h70M170 1015h70M170 1040h40" stroke="#53C3C5" stroke-width="10" stroke-linecap="round"/>' +
    '<rect x="305" y="945" width="140" height="140" rx="30" fill="#FFF1EC"/><path d="M340 985a12 12 0 0 1 12-12h46a12 12 0 0 1 12 12v30a12 12 0 0 1-12 12h-26l-20 16v-16h0a12 12 0 0 1-12-12z" fill="none" stroke="#F4824D" stroke-width="8" stroke-linejoin="round"/>' +
    '<rect x="475" y="945" width="140" height="140" rx="30" fill="#EAF3FF"/><path d="M510 995h70l-6 52a8 8 0 0 1-8 7h-42a8 8 0 0 1-8-7z" fill="none" stroke="#4D8EF4" stroke-width="8" stroke-linejoin="round"/><path d="M528 998v-12a17 17 0 0 1 34 0v12" fill="none" stroke="#4D8EF4" stroke-width="8" stroke-linecap="round"/>' +
    `<text x="205" y="1135" text-anchor="middle" ${font} font-size="28" fill="#2A4A4C">求购动态</text>` +
    `<text x="375" y="1135" text-anchor="middle" ${font} font-size="28" fill="#2A4A4C">好友群聊</text>` +
    `<text x="545" y="1135" text-anchor="middle" ${font} font-size="28" fill="#2A4A4C">门店采购</text>` +
    '<rect x="135" y="1190" width="480" height="84" rx="42" fill="#53C3C5"/>' +
    `<text x="375" y="1244" text-anchor="middle" ${font} font-size="32" font-weight="700" fill="#FFFFFF">让药店经营更简单</text>` +
    `<text x="375" y="1500" text-anchor="middle" ${font} font-size="26" fill="#7A9A9C">Palvora · 医药人的采购与社交平台</text>`,
}
