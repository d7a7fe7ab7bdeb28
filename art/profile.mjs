// Pictures of the contact screen and of the invite screen with its share panel.
// The panel's target icons keep the paths the panel names, under /pages/user/components/fu-share-invite/static/.
export const pictures = {}

/**
 * Colours the headset's ear pads and the poster tile; the other tiles pass their own colours.
 */
const THEME = '#53C3C5'
/**
 * The darker partner of the theme colour, for the outlines of the contact picture and the far end
 * of the banner's gradient.
 */
const DEEP = '#2FA9B0'
/**
 * The leading `../` climbs out of the folder that plain keys such as `customer.png` are relative
 * to, which puts these icons under `pages` beside it.
 */
const INVITE_DIR = '../pages/user/components/fu-share-invite/static/'

// Later shapes cover the loose ends of earlier ones, so their order matters. The headband ends at
// x = 30 and x = 90, exactly the middle of the two ear pads painted after it (24 + 6 and 84 + 6).
// The microphone arm starts at y = 74, where the right pad ends (52 + 22), and finishes at x = 64
// under the mouthpiece, which spans 54 to 68.
pictures['customer.png'] = {
  size: 240,
  viewBox: 120,
  svg:
    `<circle cx="60" cy="60" r="54" fill="#EAF7F7"/>` +
    `<circle cx="60" cy="54" r="22" fill="#fff" stroke="${DEEP}" stroke-width="4"/>` +
    `<path d="M30 56a30 30 0 0 1 60 0" fill="none" stroke="${DEEP}" stroke-width="5" stroke-linecap="round"/>` +
    `<rect x="24" y="52" width="12" height="22" rx="6" fill="${THEME}"/><rect x="84" y="52" width="12" height="22" rx="6" fill="${THEME}"/>` +
    `<path d="M90 74c0 10-8 16-20 16h-6" fill="none" stroke="${DEEP}" stroke-width="4" stroke-linecap="round"/>` +
    `<rect x="54" y="85" width="14" height="9" rx="4.5" fill="${DEEP}"/>` +
    `<circle cx="52" cy="52" r="2.8" fill="${DEEP}"/><circle cx="68" cy="52" r="2.8" fill="${DEEP}"/>` +
    `<path d="M52 62c4.5 4 11.5 4 16 0" fill="none" stroke="${DEEP}" stroke-width="3.2" stroke-linecap="round"/>`,
}

// The invite screen's banner: two figures joined by a gift, on the theme gradient.
pictures['invite/banner.png'] = {
  width: 690,
  height: 300,
  viewBoxRect: '0 0 345 150',
  svg:
    `<defs><linearGradient id="b" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#7ED9D6"/><stop offset="1" stop-color="${DEEP}"/></linearGradient></defs>` +
    `<rect width="345" height="150" rx="18" fill="url(#b)"/>` +
    `<circle cx="300" cy="26" r="46" fill="#fff" opacity=".08"/><circle cx="36" cy="140" r="40" fill="#fff" opacity=".08"/>` +
    `<g transform="translate(214 38)">` +
    `<circle cx="20" cy="18" r="11" fill="#fff"/><path d="M2 66c2-17 10-26 18-26s16 9 18 26z" fill="#fff"/>` +
    `<circle cx="86" cy="18" r="11" fill="#fff" opacity=".85"/><path d="M68 66c2-17 10-26 18-26s16 9 18 26z" fill="#fff" opacity=".85"/>` +
    `<rect x="41" y="40" width="24" height="22" rx="3" fill="#FFD36B"/><rect x="39" y="34" width="28" height="8" rx="2.5" fill="#FFC23D"/>` +
    `<path d="M53 34v28" stroke="#F29B2E" stroke-width="3"/><path d="M53 34c-4-8-12-8-11-2 1 3 6 2 11 2zM53 34c4-8 12-8 11-2-1 3-6 2-11 2z" fill="#F29B2E"/>` +
    `</g>`,
}

/** A rounded tile with a white glyph, drawn twice over for dense screens. */
const tile = (colour, glyph) => ({ size: 96, viewBox: 48, svg: `<rect x="1" y="1" width="46" height="46" rx="14" fill="${colour}"/>${glyph}` })

/**
 * The first bubble's outline is cut back around the second so that the tile colour shows between
 * them: its edge stands at x = 19.6 where the second bubble begins at 21.4, a gap of 1.8 units.
 * Moving one bubble alone closes or widens that gap.
 */
const chat =
  '<path d="M19 13c-6.1 0-11 4.1-11 9.2 0 2.9 1.6 5.4 4.1 7.1l-.9 3.5 4.1-2.2c1.2.3 2.4.5 3.7.5.3 0 .6 0 .9-.1a8.6 8.6 0 0 1-.3-2.3c0-5.3 4.9-9.5 11.1-9.5h.6C29.9 15.4 25 13 19 13z" fill="#fff"/>' +
  '<path d="M40 28.6c0-4.3-4.2-7.8-9.3-7.8s-9.3 3.5-9.3 7.8 4.2 7.8 9.3 7.8c1 0 2-.1 3-.4l3.4 1.8-.7-2.9c2.2-1.4 3.6-3.7 3.6-6.3z" fill="#fff" opacity=".9"/>'
/**
 * The four spokes run 7 units inwards from the ring and stop 5 units from the centre. Their round
 * caps add 1.2 more, which is enough to meet the dot of radius 4.5.
 */
const lens = '<circle cx="24" cy="24" r="12" fill="none" stroke="#fff" stroke-width="3.4"/><circle cx="24" cy="24" r="4.5" fill="#fff"/><path d="M24 12v7M36 24h-7M24 36v-7M12 24h7" stroke="#fff" stroke-width="2.4" stroke-linecap="round" opacity=".75"/>'
/**
 * Mirrored about x = 24, so paired x values add up to 48: 20.8 and 27.2 for the eyes, 15 and 33
 * for the wings. Change both sides together to keep it even.
 */
const bird =
  '<ellipse cx="24" cy="25.5" rx="9" ry="11.5" fill="#fff"/><circle cx="20.8" cy="21.5" r="1.7" fill="#2C7DD6"/><circle cx="27.2" cy="21.5" r="1.7" fill="#2C7DD6"/>' +
  '<path d="M21.2 25.4h5.6L24 27.8z" fill="#F6B53A"/><path d="M15 28l-3.2 4M33 28l3.2 4" stroke="#fff" stroke-width="2.8" stroke-linecap="round"/>'
/**
 * The big star reaches 13 units each way from (24, 23), one unit above the tile's centre; the dot
 * fills the upper right corner.
 */
const sparkle = '<path d="M24 10l3.6 9.4L37 23l-9.4 3.6L24 36l-3.6-9.4L11 23l9.4-3.6z" fill="#fff"/><circle cx="35" cy="13" r="2.4" fill="#fff" opacity=".8"/>'
/**
 * The iris repeats the red that the weibo tile is given below, so it looks like a hole through the
 * white. A new tile colour needs the same change here.
 */
const wave =
  '<path d="M10 28.5c0-6.4 7.4-12.3 14.4-12.3 3.3 0 4.3 2.2 3.2 5 4.3-1.5 7-.4 5.9 3.2 2.6.8 3.7 2.4 3.7 4.5 0 4.9-7 9.2-15.1 9.2-6.8 0-12.1-3.7-12.1-9.6z" fill="#fff"/>' +
  '<ellipse cx="22" cy="30" rx="6" ry="4.3" fill="#E2574C"/><circle cx="21" cy="30.3" r="2" fill="#fff"/>'
/**
 * The outline is centred on the tile (13 + 11 and 10 + 14 both give 24) and left unfilled, so the
 * tile colour shows as the poster's paper.
 */
const frame =
  '<rect x="13" y="10" width="22" height="28" rx="3" fill="none" stroke="#fff" stroke-width="3"/><rect x="18" y="16" width="12" height="9" rx="1.5" fill="#fff"/><path d="M18 30h12M18 34h7" stroke="#fff" stroke-width="2.4" stroke-linecap="round"/>'

// `tile` lays the glyph over its coloured square as it stands, without scaling or moving it. A new
// glyph therefore has to be drawn in the same 48-unit coordinates, in shades that show on the
// colour passed with it, and without a background of its own.
pictures[`${INVITE_DIR}weixin.png`] = tile('#36B368', chat)
pictures[`${INVITE_DIR}pengyouquan.png`] = tile('#4AA3EF', lens)
pictures[`${INVITE_DIR}qq.png`] = tile('#3287E0', bird)
pictures[`${INVITE_DIR}kongjian.png`] = tile('#F1AF2F', sparkle)
pictures[`${INVITE_DIR}weibo.png`] = tile('#E2574C', wave)
pictures[`${INVITE_DIR}poster.png`] = tile(THEME, frame)
