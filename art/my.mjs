// Pictures of the me tab and of the authentication screens: two-tone line icons in the
// theme colour on a 48 box, and larger illustrations in the same soft style as empty.png.
export const pictures = {}

const LINE = '#3BB4B7'
const TINT = '#DDF4F4'
/**
 * Carries its own fill="none", so an outlined shape stays hollow. That is why the icons below draw
 * a tinted shape first and the outline as a second element over it.
 */
const stroke = `fill="none" stroke="${LINE}" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"`
/**
 * Fill without a stroke. It has to come before the outline in the markup, or it would cover the
 * inner half of the line.
 */
const tint = `fill="${TINT}"`

/** A 48-box icon drawn three times over, so it stays sharp at 24px on a dense screen. */
function icon(svg, size = 96) {
  // The size changes the output alone; the drawing stays in 48-box units. With the default, 96 /
  // 48 gives two pixels to a unit.
  return { size, viewBox: 48, svg }
}

// Uses a dark ink in place of the theme line and has no tint, so the gear does not go through the
// shared stroke attributes.
pictures['my/top-2.png'] = icon(
  '<path d="M24 6.5l3.4 1 .9 4.3 3.1 1.8 4.2-1.4 2.5 2.5-1.4 4.2 1.8 3.1 4.3.9 1 3.4-1 3.4-4.3.9-1.8 3.1 1.4 4.2-2.5 2.5-4.2-1.4-3.1 1.8-.9 4.3-3.4 1-3.4-1-.9-4.3-3.1-1.8-4.2 1.4-2.5-2.5 1.4-4.2-1.8-3.1-4.3-.9-1-3.4 1-3.4 4.3-.9 1.8-3.1-1.4-4.2 2.5-2.5 4.2 1.4 3.1-1.8.9-4.3z" fill="none" stroke="#1F2D3D" stroke-width="3" stroke-linejoin="round"/>' +
    '<circle cx="24" cy="24" r="6" fill="none" stroke="#1F2D3D" stroke-width="3"/>',
)

// The one icon here that passes a size of its own. The chevron runs from 18 to 30 across and 12 to
// 36 down, centred on 24 both ways.
pictures['my/right-arrow.png'] = icon('<path d="M18 12l12 12-12 12" fill="none" stroke="#B8C0C8" stroke-width="3.5" stroke-linecap="round" stroke-linejoin="round"/>', 64)

// Order box: to pay, to ship, to receive, to evaluate, refund or after-sale.
pictures['my/order-pic-1.png'] = icon(
  `<rect x="6" y="12" width="36" height="28" rx="6" ${tint}/>` +
    `<path d="M10 12l20-6 3 6" ${stroke}/><rect x="6" y="12" width="36" height="28" rx="6" ${stroke}/>` +
    `<path d="M42 22h-9a4 4 0 0 0 0 8h9" ${stroke}/><circle cx="33.5" cy="26" r="1.8" fill="${LINE}"/>`,
)
// The same outline appears twice, once filled and once stroked, so an edit to one copy belongs in
// the other as well. The inner edges start and end on its corners 7,13.5 and 41,13.5 and meet at
// 24,22.
pictures['my/order-pic-2.png'] = icon(
  `<path d="M24 5l17 8.5v21L24 43 7 34.5v-21z" ${tint}/>` +
    `<path d="M24 5l17 8.5v21L24 43 7 34.5v-21z" ${stroke}/><path d="M7 13.5L24 22l17-8.5M24 22v21" ${stroke}/><path d="M15.5 9.2l17 8.5" ${stroke}/>`,
)
// The wheels come last and are filled white to hide the truck's bottom line: that line is at y 33,
// and a wheel centred on 35 with radius 4.5 reaches up to 30.5.
pictures['my/order-pic-3.png'] = icon(
  `<rect x="4" y="12" width="25" height="21" rx="3" ${tint}/>` +
    `<path d="M4 15a3 3 0 0 1 3-3h19a3 3 0 0 1 3 3v18H4z" ${stroke}/><path d="M29 18h7l7 8v7H29z" ${stroke}/>` +
    `<circle cx="13" cy="35" r="4.5" fill="#fff" stroke="${LINE}" stroke-width="3"/><circle cx="35" cy="35" r="4.5" fill="#fff" stroke="${LINE}" stroke-width="3"/>`,
)
// The star is solid line colour with no stroke and is painted last, over the tint of the bubble.
pictures['my/order-pic-4.png'] = icon(
  `<path d="M7 12a6 6 0 0 1 6-6h22a6 6 0 0 1 6 6v16a6 6 0 0 1-6 6H22l-9 8v-8a6 6 0 0 1-6-6z" ${tint}/>` +
    `<path d="M7 12a6 6 0 0 1 6-6h22a6 6 0 0 1 6 6v16a6 6 0 0 1-6 6H22l-9 8v-8a6 6 0 0 1-6-6z" ${stroke}/>` +
    `<path d="M24 12.5l2.4 4.8 5.3.8-3.8 3.7.9 5.3-4.8-2.5-4.8 2.5.9-5.3-3.8-3.7 5.3-.8z" fill="${LINE}"/>`,
)
// The arc's large-arc flag sends it the long way round from 30,27 to 28,19.5, leaving the opening
// on the right. The arrowhead's corner at 29,20 sits by the arc's end, so the two have to be moved
// together.
pictures['my/order-pic-5.png'] = icon(
  `<path d="M24 5l16 6v11c0 10-7 17-16 21-9-4-16-11-16-21V11z" ${tint}/>` +
    `<path d="M24 5l16 6v11c0 10-7 17-16 21-9-4-16-11-16-21V11z" ${stroke}/>` +
    `<path d="M30 27a7 7 0 1 1-2-7.5" ${stroke}/><path d="M29 14.5v5.5h-5.5" ${stroke}/>`,
)

// Menu: points, coupons, favourites, footprint, stores, addresses, posts, enterprise authentication.
pictures['my/001.png'] = icon(
  `<circle cx="24" cy="24" r="18" ${tint}/><circle cx="24" cy="24" r="18" ${stroke}/>` +
    `<path d="M24 13.5l3 6.2 6.7 1-4.9 4.7 1.2 6.7-6-3.2-6 3.2 1.2-6.7-4.9-4.7 6.7-1z" fill="${LINE}"/>`,
)
// The notches are half circles: radius 5 over a height of 10, with the sweep flag at 0 so that
// they bend into the ticket. A sweep of 1 would turn them into bulges. The dashes at x 30 suggest
// the tear line.
pictures['my/002.png'] = icon(
  `<path d="M6 14a4 4 0 0 1 4-4h28a4 4 0 0 1 4 4v5a5 5 0 0 0 0 10v5a4 4 0 0 1-4 4H10a4 4 0 0 1-4-4v-5a5 5 0 0 0 0-10z" ${tint}/>` +
    `<path d="M6 14a4 4 0 0 1 4-4h28a4 4 0 0 1 4 4v5a5 5 0 0 0 0 10v5a4 4 0 0 1-4 4H10a4 4 0 0 1-4-4v-5a5 5 0 0 0 0-10z" ${stroke}/>` +
    `<path d="M30 10v4M30 21v6M30 34v4" ${stroke}/><path d="M14 20h9M14 28h6" ${stroke}/>`,
)
// Tint and outline share one path, so both copies of the star have to change together.
pictures['my/003.png'] = icon(
  `<path d="M24 6l5.3 11 12 1.7-8.7 8.4 2.1 11.9L24 33.4l-10.7 5.6 2.1-11.9-8.7-8.4 12-1.7z" ${tint}/>` +
    `<path d="M24 6l5.3 11 12 1.7-8.7 8.4 2.1 11.9L24 33.4l-10.7 5.6 2.1-11.9-8.7-8.4 12-1.7z" ${stroke}/>`,
)
// The right sole is the left one moved by 20 across and 10 down. Its heel is shorter, 1.5 instead
// of 3, to stay inside the box: 41 + 1.5 + 3.5 plus half the line width ends at 47.5, while 3
// would reach 49.
pictures['my/004.png'] = icon(
  `<path d="M14 6c4 0 6 4.5 6 10s-1.5 9-6 9-6-3.5-6-9 2-10 6-10z" ${tint}/><path d="M34 16c4 0 6 4.5 6 10s-1.5 9-6 9-6-3.5-6-9 2-10 6-10z" ${tint}/>` +
    `<path d="M14 6c4 0 6 4.5 6 10s-1.5 9-6 9-6-3.5-6-9 2-10 6-10z" ${stroke}/><path d="M10 31h8l-.5 3a3.5 3.5 0 0 1-7 0z" ${stroke}/>` +
    `<path d="M34 16c4 0 6 4.5 6 10s-1.5 9-6 9-6-3.5-6-9 2-10 6-10z" ${stroke}/><path d="M30 41h8l-.5 1.5a3.5 3.5 0 0 1-7 0z" ${stroke}/>`,
)
// The awning's scallops are arcs between points 9.5 apart, just under the diameter of 10, so they
// come out as almost full half circles. The last arc uses absolute coordinates to land exactly on
// 5,18, where the closing line starts. The tinted wall is an open path, which a fill closes by
// itself.
pictures['my/005.png'] = icon(
  `<path d="M9 21v19h30V21" ${tint}/>` +
    `<path d="M8 8h32l3 10a5 5 0 0 1-9.5 2 5 5 0 0 1-9.5 0 5 5 0 0 1-9.5 0A5 5 0 0 1 5 18z" ${stroke}/>` +
    `<path d="M9 23v17h30V23" ${stroke}/><path d="M20 40V30h8v10" ${stroke}/>`,
)
// The inner circle takes the hollow stroke, so the tint of the pin shows through it.
pictures['my/006.png'] = icon(
  `<path d="M24 43s14-12.5 14-24a14 14 0 0 0-28 0c0 11.5 14 24 14 24z" ${tint}/>` +
    `<path d="M24 43s14-12.5 14-24a14 14 0 0 0-28 0c0 11.5 14 24 14 24z" ${stroke}/><circle cx="24" cy="19" r="5" ${stroke}/>`,
)
// The sheet's outline is left open at the lower right, from 35,22 round to 22,42, to make room for
// the pencil. The pencil is filled white because the tinted sheet beneath it has no such gap.
pictures['my/007.png'] = icon(
  `<rect x="8" y="5" width="27" height="37" rx="5" ${tint}/>` +
    `<path d="M35 22V10a5 5 0 0 0-5-5H13a5 5 0 0 0-5 5v27a5 5 0 0 0 5 5h9" ${stroke}/><path d="M15 14h13M15 21h13M15 28h6" ${stroke}/>` +
    `<path d="M38.5 25.5l4 4L31 41h-4v-4z" fill="#fff" stroke="${LINE}" stroke-width="3" stroke-linejoin="round"/>`,
)
// The right wing's outline stops at y 25, above the badge, whose circle starts at 34 - 8 = 26. The
// badge's white fill hides the tinted wall, which does run on behind it.
pictures['my/008.png'] = icon(
  `<path d="M7 42V12l16-6v36M23 16h14v26" ${tint}/>` +
    `<path d="M5 42h38M8 42V12l15-6v36M23 16h14v9" ${stroke}/><path d="M14 16v0M14 23v0M14 30v0" ${stroke} stroke-width="4"/>` +
    `<circle cx="36" cy="34" r="8" fill="#fff" stroke="${LINE}" stroke-width="3"/><path d="M32.5 34l2.5 2.5 4.5-4.5" ${stroke}/>`,
)

// The default avatar: a person on the tint, for the signed-out card and failed avatars.
pictures['headimg2.png'] = {
  size: 160,
  viewBox: 80,
  svg:
    '<circle cx="40" cy="40" r="40" fill="#E6F6F6"/>' +
    '<circle cx="40" cy="31" r="13" fill="#9FD9DA"/>' +
    '<path d="M15 68c3-13 13-20 25-20s22 7 25 20a40 40 0 0 1-50 0z" fill="#9FD9DA"/>',
}

// The top of the me tab behind the title bar and the card: a light wash of the theme colour.
pictures['my/my-background.png'] = {
  width: 750,
  height: 480,
  viewBoxRect: '0 0 375 240',
  svg:
    '<defs><linearGradient id="wash" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#BDEBEC"/><stop offset="0.6" stop-color="#DDF4F4"/><stop offset="1" stop-color="#F5F6F8"/></linearGradient>' +
    '<linearGradient id="glow" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#FFFFFF" stop-opacity="0.55"/><stop offset="1" stop-color="#FFFFFF" stop-opacity="0"/></linearGradient></defs>' +
    '<rect width="375" height="240" fill="url(#wash)"/>' +
    '<circle cx="330" cy="36" r="86" fill="url(#glow)"/>' +
    '<circle cx="262" cy="132" r="42" fill="#FFFFFF" fill-opacity="0.22"/>' +
    '<circle cx="28" cy="8" r="54" fill="#FFFFFF" fill-opacity="0.18"/>',
}

// Authentication chooser and audit status, served from the user screens' own folder.
const AUTH = '../pages/user/static/'

// Output is twice the view box. The card's header is two rectangles: a rounded one from y 42 to 70
// and a square one from 56 to 70 that fills in the lower round corners, giving a flat bottom edge.
// The shield is drawn last because it overlaps the card's right side, reaching from 184 to 244
// while the card ends at 222.
pictures[`${AUTH}ident.png`] = {
  width: 600,
  height: 400,
  viewBoxRect: '0 0 300 200',
  svg:
    '<ellipse cx="150" cy="176" rx="110" ry="10" fill="#EEF3F5"/>' +
    '<circle cx="60" cy="50" r="6" fill="#DDF4F4"/><circle cx="250" cy="40" r="9" fill="#DDF4F4"/><circle cx="262" cy="128" r="5" fill="#9FD9DA"/>' +
    '<rect x="62" y="42" width="160" height="110" rx="14" fill="#FFFFFF" stroke="#C9DCDF" stroke-width="3"/>' +
    '<rect x="62" y="42" width="160" height="28" rx="14" fill="#DDF4F4"/><rect x="62" y="56" width="160" height="14" fill="#DDF4F4"/>' +
    '<circle cx="104" cy="104" r="20" fill="#E6F6F6"/><circle cx="104" cy="98" r="8" fill="#9FD9DA"/><path d="M90 118c2-8 7-11 14-11s12 3 14 11z" fill="#9FD9DA"/>' +
    '<path d="M138 94h56M138 110h40M138 126h48" stroke="#C9DCDF" stroke-width="6" stroke-linecap="round"/>' +
    '<path d="M214 96l30 11v20c0 19-13 31-30 38-17-7-30-19-30-38v-20z" fill="#53C3C5"/>' +
    '<path d="M201 128l9 9 17-18" fill="none" stroke="#FFFFFF" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"/>',
}

// The windows are lines of zero length, which show up as dots thanks to the round caps; with butt
// caps they would vanish. The walls are open paths, so their foot has no stroke until the separate
// ground line at y 55 supplies it.
pictures[`${AUTH}enterprise.png`] = {
  size: 144,
  viewBox: 72,
  svg:
    '<circle cx="36" cy="36" r="34" fill="#DDF4F4"/>' +
    '<path d="M18 55V21l18-7v41M36 28h18v27" fill="#FFFFFF" stroke="#3BB4B7" stroke-width="3.5" stroke-linejoin="round"/>' +
    '<path d="M14 55h44" stroke="#3BB4B7" stroke-width="3.5" stroke-linecap="round"/>' +
    '<path d="M25 26v0M25 34v0M25 42v0M44 35v0M44 43v0" stroke="#53C3C5" stroke-width="5" stroke-linecap="round"/>',
}

// Shares its box, disc and line width with enterprise.png, so the two match side by side. The
// figure ends at x 37 and the text lines start at 41.
pictures[`${AUTH}personal.png`] = {
  size: 144,
  viewBox: 72,
  svg:
    '<circle cx="36" cy="36" r="34" fill="#DDF4F4"/>' +
    '<rect x="16" y="20" width="40" height="32" rx="6" fill="#FFFFFF" stroke="#3BB4B7" stroke-width="3.5"/>' +
    '<circle cx="29" cy="33" r="5" fill="#53C3C5"/><path d="M21 45c1.5-4.5 4.5-6.5 8-6.5s6.5 2 8 6.5" fill="none" stroke="#53C3C5" stroke-width="3.5" stroke-linecap="round"/>' +
    '<path d="M41 31h8M41 39h6" stroke="#3BB4B7" stroke-width="3.5" stroke-linecap="round"/>',
}

/** A form on a clipboard with a round mark in its corner: the two audit states differ only in the mark. */
function auditPicture(mark) {
  // The mark is appended last to lie over the board's corner. Marks are drawn about 110,106 with
  // radius 24, so they cover 86 to 134 across and 82 to 130 down. The board's third line stops at
  // x 80 to stay clear of them; a larger mark would run into it.
  return {
    size: 320,
    viewBox: 160,
    svg:
      '<ellipse cx="80" cy="140" rx="52" ry="7" fill="#EEF3F5"/>' +
      '<rect x="40" y="24" width="72" height="100" rx="10" fill="#F4F8F9" stroke="#C9DCDF" stroke-width="3"/>' +
      '<rect x="60" y="16" width="32" height="16" rx="6" fill="#FFFFFF" stroke="#C9DCDF" stroke-width="3"/>' +
      '<path d="M54 52h44M54 68h44M54 84h26" stroke="#C9DCDF" stroke-width="5" stroke-linecap="round"/>' +
      mark,
  }
}

// The clock hands meet at 110,107, close to the disc's centre.
pictures[`${AUTH}auditing.png`] = auditPicture(
  '<circle cx="110" cy="106" r="24" fill="#53C3C5"/>' + '<path d="M110 94v13l8 6" fill="none" stroke="#FFFFFF" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>',
)

// The cross spans 101 to 119 and 97 to 115, centred on its disc, which has the same place and
// radius as the one in auditing.png.
pictures[`${AUTH}auditfail.png`] = auditPicture(
  '<circle cx="110" cy="106" r="24" fill="#FF7A6B"/>' + '<path d="M101 97l18 18M119 97l-18 18" stroke="#FFFFFF" stroke-width="5" stroke-linecap="round"/>',
)
