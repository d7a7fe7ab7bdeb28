// The messages tab's pictures: the notice categories, the new-friends entry, the system conversation, a peer and a group without a picture.
export const pictures = {}

/**
 * Leads out of public/static to the screen's own folder. Keys below that lack this prefix stay
 * under the output folder.
 */
const DIR = '../../src/pages/service-message/static/'
/**
 * Puts a glyph on a rounded square with a diagonal gradient. The glyph is raw markup in 48-box
 * coordinates and is appended after the ground, or the square would hide it. The id g repeats from
 * tile to tile, which works while each SVG is a document of its own; two tiles inlined in one page
 * would share a gradient.
 */
const tile = (from, to, glyph) => ({
  size: 96,
  viewBox: 48,
  svg: `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs><rect x="0" y="0" width="48" height="48" rx="10" fill="url(#g)"/>${glyph}`,
})

// Platform announcements: a megaphone.
pictures[`${DIR}001.png`] = tile(
  '#FFB55A',
  '#F58A2E',
  '<path d="M12 20h5l14-7v22l-14-7h-5a2 2 0 0 1-2-2v-4a2 2 0 0 1 2-2z" fill="#FFFFFF"/><path d="M16 28l2 8h4l-2-8z" fill="#FFFFFF"/><path d="M35 19q3 5 0 10" fill="none" stroke="#FFFFFF" stroke-width="2.4" stroke-linecap="round"/>',
)
// Order notices: a list on a clipboard.
pictures[`${DIR}003.png`] = tile(
  '#6BD6D0',
  '#2FA9B0',
  '<rect x="13" y="11" width="22" height="28" rx="3" fill="#FFFFFF"/><rect x="19" y="9" width="10" height="5" rx="2" fill="#D8F3F2"/><path d="M18 21h12M18 27h12M18 33h7" stroke="#2FA9B0" stroke-width="2.4" stroke-linecap="round"/>',
)
// Store notices: a bell.
pictures[`${DIR}006.png`] = tile(
  '#7FA8FF',
  '#4C78E8',
  '<path d="M24 11a9 9 0 0 0-9 9v7l-3 5h24l-3-5v-7a9 9 0 0 0-9-9z" fill="#FFFFFF"/><circle cx="24" cy="36" r="3" fill="#FFFFFF"/>',
)

// The shoulders end at x 32, and the plus, centred on 35,23, ends at y 28, above their outer edge.
pictures['static/images/icon_newfriend.png'] = tile(
  '#FFA24D',
  '#F2713A',
  '<circle cx="21" cy="19" r="6" fill="#FFFFFF"/><path d="M10 37c1-7 5.5-10 11-10s10 3 11 10z" fill="#FFFFFF"/><path d="M35 18v10M30 23h10" stroke="#FFFFFF" stroke-width="2.6" stroke-linecap="round"/>',
)
pictures['static/images/system.png'] = tile(
  '#8E9BB0',
  '#5E6B80',
  '<circle cx="24" cy="24" r="11" fill="none" stroke="#FFFFFF" stroke-width="3"/><path d="M24 18v7l4 3" fill="none" stroke="#FFFFFF" stroke-width="3" stroke-linecap="round"/>',
)
// Flat colour, so it bypasses tile, but it repeats the same box and corner radius of 10 to line up
// with the tiles.
pictures['static/images/avatar1.png'] = {
  size: 96,
  viewBox: 48,
  svg: '<rect x="0" y="0" width="48" height="48" rx="10" fill="#DCE7EA"/><circle cx="24" cy="19" r="8" fill="#FFFFFF"/><path d="M9 44c1.5-9 7.5-13 15-13s13.5 4 15 13z" fill="#FFFFFF"/>',
}

// Group info: the default cover of a group, and the add tile of its member grid.
pictures['static/images/groups_avatar.png'] = tile(
  '#8CD9DA',
  '#3FB4B7',
  '<circle cx="18" cy="19" r="5.5" fill="#FFFFFF"/><circle cx="31" cy="20" r="4.5" fill="#E6F7F7"/><path d="M8 37c1-6.5 5-9.5 10-9.5s9 3 10 9.5z" fill="#FFFFFF"/><path d="M26 37c.6-5.5 2.4-8 5-8 3.8 0 7.4 2.6 8 8z" fill="#E6F7F7"/>',
)
// The border is inset by 1.5 and is 2 thick, so its outer edge lies at 0.5 and is not clipped by
// the box.
pictures['static/redbag/add_person.png'] = {
  size: 96,
  viewBox: 48,
  svg: '<rect x="1.5" y="1.5" width="45" height="45" rx="9" fill="#FFFFFF" stroke="#C9CED6" stroke-width="2" stroke-dasharray="4 3"/><path d="M24 15v18M15 24h18" stroke="#A3A8B0" stroke-width="2.6" stroke-linecap="round"/>',
}
