// The share sheet's targets, the sign-in screen's pictures and the calendar's signed-day mark.
// The share icons are imported by the sheet, so they are written beside it.
export const pictures = {}

/**
 * Used by the poster target and the calendar's signed-day mark. The sign-in head has its own
 * gradient colours and does not follow a change here.
 */
const THEME = '#53C3C5'
/**
 * Climbs into the source tree, where the sheet can import the icons; the calendar's mark at the
 * end goes to `../pages/` instead.
 */
const SHARE_DIR = '../../src/components/fu-share/static/'
/**
 * Holds the arrow and the head of the sign-in screen, both written into the source tree as well.
 */
const SIGNIN_DIR = '../../src/pages/user/signin/signin-page/static/'

/** A round target icon: a coloured disc with a white glyph, drawn twice over for dense screens. */
const target = (colour, glyph) => ({ size: 96, viewBox: 48, svg: `<circle cx="24" cy="24" r="23" fill="${colour}"/>${glyph}` })

/**
 * The dots are in the green that the weixin target passes for its disc, so they look punched
 * through the white bubbles. They come last because the bubbles would otherwise cover them, and
 * their colour has to change along with the disc's.
 */
const bubbles =
  '<path d="M20 12c-6.6 0-12 4.5-12 10 0 3.1 1.7 5.9 4.4 7.7l-1 3.9 4.5-2.4c1.3.4 2.6.5 4.1.5h.8c-.3-.9-.4-1.9-.4-2.9 0-5.8 5.4-10.4 12.2-10.4h.5C31.8 14.4 26.4 12 20 12z" fill="#fff"/>' +
  '<path d="M40 28.8c0-4.6-4.5-8.4-10.1-8.4s-10.1 3.8-10.1 8.4 4.5 8.4 10.1 8.4c1.1 0 2.2-.2 3.3-.5l3.7 2-.8-3.2c2.4-1.5 3.9-4 3.9-6.7z" fill="#fff"/>' +
  '<circle cx="16" cy="20" r="1.6" fill="#2EAE62"/><circle cx="24" cy="20" r="1.6" fill="#2EAE62"/><circle cx="26.6" cy="27.6" r="1.3" fill="#2EAE62"/><circle cx="33.2" cy="27.6" r="1.3" fill="#2EAE62"/>'

// An aperture of six blades: the friends' feed.
const aperture = [0, 60, 120, 180, 240, 300]
  .map((angle) => `<path d="M24 24 L24 11 A13 13 0 0 1 35.3 17.5 Z" fill="#fff" opacity="${0.55 + (angle / 300) * 0.45}" transform="rotate(${angle} 24 24)"/>`)
  .join('') + '<circle cx="24" cy="24" r="5" fill="#3D9BE9"/>'

/**
 * The tinted belly lies over the white body and under the beak, so the order of the shapes counts.
 * Left and right mirror each other about x = 24: the eyes at 20.6 and 27.4 add up to 48, as do the
 * flippers' starts at 14.5 and 33.5.
 */
const penguin =
  '<ellipse cx="24" cy="25" rx="9.5" ry="12" fill="#fff"/><ellipse cx="24" cy="28" rx="6" ry="8" fill="#EAF5FF"/>' +
  '<circle cx="20.6" cy="20.5" r="1.8" fill="#1F5FA8"/><circle cx="27.4" cy="20.5" r="1.8" fill="#1F5FA8"/>' +
  '<path d="M21 24.5h6l-3 2.6z" fill="#F6B53A"/><path d="M14.5 27l-3.5 4.5M33.5 27l3.5 4.5" stroke="#fff" stroke-width="3" stroke-linecap="round"/>' +
  '<path d="M17 36.5h5M26 36.5h5" stroke="#F6B53A" stroke-width="3" stroke-linecap="round"/>'

/**
 * The white stroke on top of the white fill is there for the corners: with round joins it softens
 * the points and makes the star 0.8 units larger on all sides, half the stroke's width.
 */
const star = '<path d="M24 10.5l4.1 8.5 9.3 1.3-6.7 6.5 1.6 9.2L24 31.6 15.7 36l1.6-9.2-6.7-6.5 9.3-1.3z" fill="#fff" stroke="#fff" stroke-width="1.6" stroke-linejoin="round"/>'

/**
 * The iris matches the red disc of the weibo target, so both have to change together. Its
 * highlight is a small white circle painted over it, and the open curve at the upper right stays
 * unfilled.
 */
const eye =
  '<path d="M9.5 27.5c0-6.8 8-13 15.4-13 3.5 0 4.6 2.3 3.4 5.3 4.6-1.6 7.5-.4 6.3 3.4 2.8.9 4 2.6 4 4.8 0 5.2-7.5 9.8-16.1 9.8-7.3 0-13-3.9-13-10.3z" fill="#fff"/>' +
  '<ellipse cx="22" cy="29" rx="6.4" ry="4.6" fill="#E5533F"/><circle cx="20.8" cy="29.4" r="2.2" fill="#fff"/>' +
  '<path d="M32 11.5c3.4.2 5.8 2.6 6 6" fill="none" stroke="#fff" stroke-width="2.4" stroke-linecap="round"/>'

/**
 * The second half link is the first one turned by 180 degrees about (24, 24): a start at (19.5,
 * 22.5) becomes (28.5, 25.5). The short bar runs through the same centre, so moving one link means
 * moving the other the opposite way.
 */
const chain =
  '<path d="M21.5 26.5l5-5" stroke="#fff" stroke-width="3.2" stroke-linecap="round"/>' +
  '<path d="M19.5 22.5l-3.4 3.4a4.8 4.8 0 0 0 6.8 6.8l3.4-3.4M28.5 25.5l3.4-3.4a4.8 4.8 0 0 0-6.8-6.8l-3.4 3.4" fill="none" stroke="#fff" stroke-width="3.2" stroke-linecap="round"/>'

/**
 * Only the look of a code, with nothing encoded. Each of the three corner squares is 10 units wide
 * with a 3-unit dot in its middle (12 + 5 and 15.5 + 1.5 both give 17). The fourth corner fills
 * the same 10 units with two 4-unit blocks and a 2-unit gap each way.
 */
const qr =
  '<rect x="12" y="12" width="10" height="10" rx="2" fill="none" stroke="#fff" stroke-width="2.6"/><rect x="26" y="12" width="10" height="10" rx="2" fill="none" stroke="#fff" stroke-width="2.6"/>' +
  '<rect x="12" y="26" width="10" height="10" rx="2" fill="none" stroke="#fff" stroke-width="2.6"/><rect x="15.5" y="15.5" width="3" height="3" fill="#fff"/><rect x="29.5" y="15.5" width="3" height="3" fill="#fff"/><rect x="15.5" y="29.5" width="3" height="3" fill="#fff"/>' +
  '<path d="M26 26h4v4h-4zM32 26h4v4h-4zM26 32h4v4h-4zM32 32h4v4h-4z" fill="#fff" opacity=".9"/>'

// `target` paints the disc first and the glyph over it at its own coordinates, so a glyph should
// stay within 23 units of the centre; beyond that it would stick out over the transparent corners.
pictures[`${SHARE_DIR}weixin.png`] = target('#2EAE62', bubbles)
// Each blade is a 60-degree wedge turned to its angle, with an opacity of 0.55 + angle / 300 *
// 0.45: 0.55 at 0 degrees, 0.64 at 60 and 1 at 300. An angle above 300 would ask for more than
// full opacity. The hub repeats this disc's blue and has to follow it.
pictures[`${SHARE_DIR}pengyouquan.png`] = target('#3D9BE9', aperture)
pictures[`${SHARE_DIR}qq.png`] = target('#3A8EE6', penguin)
pictures[`${SHARE_DIR}kongjian.png`] = target('#F3B43A', star)
pictures[`${SHARE_DIR}weibo.png`] = target('#E5533F', eye)
pictures[`${SHARE_DIR}copy.png`] = target('#7C8B99', chain)
// The one target here whose disc follows the theme constant.
pictures[`${SHARE_DIR}poster.png`] = target(THEME, qr)

// The sign-in screen: an arrow leaving a box, white on the screen's coloured head.
pictures[`${SIGNIN_DIR}share.png`] = {
  size: 64,
  viewBox: 48,
  svg:
    '<path d="M30 8h10v10" fill="none" stroke="#fff" stroke-width="3.6" stroke-linecap="round" stroke-linejoin="round"/>' +
    '<path d="M40 8L24 24" stroke="#fff" stroke-width="3.6" stroke-linecap="round"/>' +
    '<path d="M36 27v9a4 4 0 0 1-4 4H12a4 4 0 0 1-4-4V16a4 4 0 0 1 4-4h9" fill="none" stroke="#fff" stroke-width="3.6" stroke-linecap="round"/>',
}

// The screen's head: the theme colour fading lighter, soft rings and a calendar leaf with a coin.
pictures[`${SIGNIN_DIR}signin-bg.png`] = {
  width: 750,
  height: 560,
  viewBoxRect: '0 0 375 280',
  svg:
    '<defs><linearGradient id="bg" x1="0" y1="0" x2="0.35" y2="1"><stop offset="0" stop-color="#3FB5B8"/><stop offset="1" stop-color="#7AD7D5"/></linearGradient>' +
    '<linearGradient id="coin" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#FFE08A"/><stop offset="1" stop-color="#F5B43C"/></linearGradient></defs>' +
    '<rect width="375" height="280" fill="url(#bg)"/>' +
    '<circle cx="330" cy="40" r="90" fill="#fff" opacity=".08"/><circle cx="30" cy="250" r="70" fill="#fff" opacity=".07"/><circle cx="250" cy="210" r="40" fill="#fff" opacity=".06"/>' +
    '<g transform="translate(284 142) rotate(8) scale(0.9)"><rect x="0" y="0" width="64" height="66" rx="10" fill="#fff" opacity=".95"/><rect x="0" y="0" width="64" height="18" rx="10" fill="#FF8A65"/><rect x="0" y="10" width="64" height="8" fill="#FF8A65"/>' +
    '<path d="M16-4v12M48-4v12" stroke="#2A8F93" stroke-width="5" stroke-linecap="round"/><path d="M20 41l8 8 16-17" fill="none" stroke="#3FB5B8" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/></g>' +
    '<g transform="translate(262 196)"><circle r="17" fill="url(#coin)"/><circle r="12" fill="none" stroke="#fff" stroke-width="2" opacity=".8"/><path d="M-4-5h8M0-5v11" stroke="#fff" stroke-width="3" stroke-linecap="round"/></g>',
}

// The calendar's mark for a signed day: a theme disc with a white tick.
pictures['../pages/user/components/fu-calendar/static/signin-1-circle.png'] = {
  size: 96,
  viewBox: 48,
  svg: `<circle cx="24" cy="24" r="22" fill="${THEME}"/><path d="M14 24.5l7 7 13-14" fill="none" stroke="#fff" stroke-width="4.2" stroke-linecap="round" stroke-linejoin="round"/>`,
}
