// Pictures of the cashier and the pay result (under /static/order/), and of the pay-password
// keyboard and the fingerprint prompt, which keep theirs in their own folders (paths relative to public/static).
export const pictures = {}

/**
 * Reaches the drawings only through template literals, as in the fingerprint's group and the first
 * part of the success picture. The single-quoted parts hold their colours as plain text, and a
 * `${THEME}` written inside one would go into the SVG unreplaced.
 */
const THEME = '#53C3C5'

// The second bubble carries an outline in the tile's green, which separates it from the white
// bubble it overlaps. The eyes use the same green and come last so that they lie on top; a new
// tile colour has to be changed in these places too.
pictures['order/wx.png'] = {
  size: 96,
  viewBox: 48,
  svg:
    '<rect x="2" y="2" width="44" height="44" rx="11" fill="#22B04B"/>' +
    '<ellipse cx="20" cy="21" rx="11" ry="9" fill="#fff"/><path d="M13 28l-2 5 6-3z" fill="#fff"/>' +
    '<ellipse cx="30" cy="28" rx="9" ry="7.5" fill="#fff" stroke="#22B04B" stroke-width="1.5"/><path d="M36 33l2 4-5-2.5z" fill="#fff"/>' +
    '<circle cx="16.5" cy="19" r="1.6" fill="#22B04B"/><circle cx="23.5" cy="19" r="1.6" fill="#22B04B"/><circle cx="27.5" cy="27" r="1.3" fill="#22B04B"/><circle cx="32.5" cy="27" r="1.3" fill="#22B04B"/>',
}

// The same object is registered again for the member cashier at the end, so an edit here changes
// both pictures.
pictures['order/zfb.png'] = {
  size: 96,
  viewBox: 48,
  svg:
    '<rect x="2" y="2" width="44" height="44" rx="11" fill="#1677FF"/>' +
    '<path d="M14 15h20M24 11v15M16 21h16c-2 7-7 12-15 14" fill="none" stroke="#fff" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/>' +
    '<path d="M22 27c5 2 10 5 16 9" fill="none" stroke="#fff" stroke-width="3" stroke-linecap="round"/>',
}

/**
 * One drawing shared by the two balance pictures below, which differ only in where they are
 * written.
 */
const wallet =
  '<rect x="5" y="12" width="38" height="28" rx="6" fill="#FFB547"/><path d="M9 12l22-7 3 7" fill="#FFD27A"/>' +
  '<rect x="28" y="21" width="15" height="10" rx="4" fill="#FFF1D6"/><circle cx="33" cy="26" r="2" fill="#FF8A3D"/>'

pictures['order/ye.png'] = { size: 96, viewBox: 48, svg: wallet }
pictures['../../src/components/fu-pay-keyboard/ye.png'] = { size: 96, viewBox: 48, svg: wallet }

pictures['../../src/components/fu-pay-keyboard/del.png'] = {
  size: 64,
  viewBox: 48,
  svg: '<path d="M14 14l20 20M34 14L14 34" stroke="#8A96A3" stroke-width="3.5" stroke-linecap="round"/>',
}

pictures['../../src/components/fu-pay-fingerprint/no.png'] = {
  size: 64,
  viewBox: 48,
  svg: '<path d="M14 14l20 20M34 14L14 34" stroke="#8A96A3" stroke-width="3.5" stroke-linecap="round"/>',
}

// The ridges inherit stroke, width and `fill="none"` from the group. A path moved outside it would
// lose its stroke and be filled black, the SVG default.
pictures['../../src/components/fu-pay-fingerprint/fingerprint.png'] = {
  size: 200,
  viewBox: 48,
  svg:
    `<g fill="none" stroke="${THEME}" stroke-width="2.4" stroke-linecap="round">` +
    '<path d="M12 18a14 14 0 0 1 24 0"/><path d="M9 27a15 15 0 0 1 1-6"/><path d="M39 27c0-2-.4-4-1-6"/>' +
    '<path d="M15 34c-1-3-1.5-5-1.5-8a10.5 10.5 0 0 1 21 0c0 2 0 4-.5 6"/>' +
    '<path d="M19 38c-1-3-1.5-7-1.5-12a6.5 6.5 0 0 1 13 0c0 5-.5 9-2 13"/>' +
    '<path d="M24 26c0 6-.5 10-2 15"/><path d="M33 37c.5-1.5 1-3 1-4"/></g>',
}

// The halo ends at y = 116 (66 + 50) and the ground shadow starts at y = 123 (128 - 5), so a
// larger halo has seven units before they touch.
pictures['order/success.png'] = {
  size: 280,
  viewBox: 140,
  svg:
    `<circle cx="70" cy="66" r="50" fill="${THEME}" opacity="0.14"/><circle cx="70" cy="66" r="38" fill="${THEME}"/>` +
    '<path d="M52 66l12 12 24-26" fill="none" stroke="#fff" stroke-width="8" stroke-linecap="round" stroke-linejoin="round"/>' +
    '<ellipse cx="70" cy="128" rx="40" ry="5" fill="#EEF3F5"/>',
}

// The member cashier names its Alipay picture under its own folder.
pictures['../pages/member/static/zfb.png'] = pictures['order/zfb.png']
