// The post card's and the circle search's pictures: the card's edit and delete marks, the search box's
// glass and clear mark, and the sample list page's own avatars, pictures and video frame.
export const pictures = {}

const GREY = '#999999'
const THEME = '#53C3C5'

// The pencil's long edges lie on x + y = 41 and x + y = 55. The short band's ends, 26,15 and
// 33,22, fall on those two lines, so moving the barrel means moving the band.
pictures['circle/icon_edit.png'] = {
  size: 48,
  svg: `<path d="M30.5 10.5l7 7L19 36l-9 2 2-9z" fill="none" stroke="${THEME}" stroke-width="3" stroke-linejoin="round"/><path d="M26 15l7 7" stroke="${THEME}" stroke-width="3"/>`,
}

// The bin's body is left open at the top, from 13,13 round to 35,13, because the lid's line at y =
// 13 closes it.
pictures['circle/icon_del.png'] = {
  size: 48,
  svg: `<path d="M9 13h30M19 13V9.5h10V13M13 13l2 25h18l2-25" fill="none" stroke="${GREY}" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/><path d="M21 19v13M27 19v13" stroke="${GREY}" stroke-width="3" stroke-linecap="round"/>`,
}

// Drawn on a 24-unit grid, so it needs its viewBox. The handle starts at 15.5,15.5, inside the
// ring's stroke, which leaves no gap between them.
pictures['circle/icon_search.png'] = {
  size: 48,
  viewBox: 24,
  svg: '<circle cx="10.5" cy="10.5" r="6.5" fill="none" stroke="#666666" stroke-width="2.2"/><path d="M15.5 15.5L20 20" stroke="#666666" stroke-width="2.2" stroke-linecap="round"/>',
}

// The box's clear mark and the close mark of a history word marked for removal.
pictures['circle/icon_clear.png'] = {
  size: 48,
  viewBox: 24,
  svg: '<circle cx="12" cy="12" r="9" fill="#C3CCD3"/><path d="M8.8 8.8l6.4 6.4M15.2 8.8l-6.4 6.4" stroke="#FFFFFF" stroke-width="2" stroke-linecap="round"/>',
}

// The sample page: two pharmacies' signs, three pictures of stock and a frame of a warehouse clip.
const sign = (background, letter) => ({
  size: 96,
  viewBox: 48,
  svg: `<circle cx="24" cy="24" r="24" fill="${background}"/><path d="M13 21l11-8 11 8" fill="none" stroke="#fff" stroke-width="2.5" stroke-linejoin="round"/><rect x="15" y="21" width="18" height="13" rx="1.5" fill="#fff"/><text x="24" y="32" font-size="10" font-family="sans-serif" font-weight="700" text-anchor="middle" fill="${background}">${letter}</text>`,
})
pictures['circle/sample/avatar-1.png'] = sign('#53C3C5', 'K')
pictures['circle/sample/avatar-2.png'] = sign('#F2A65A', 'R')

/**
 * The body is painted over a full backdrop and must use the 100-unit grid, not the output size of
 * 300.
 */
const stock = (background, body) => ({ size: 300, viewBox: 100, svg: `<rect width="100" height="100" fill="${background}"/>${body}` })
pictures['circle/sample/stock-1.png'] = stock(
  '#E6F5F5',
  '<rect x="22" y="30" width="56" height="40" rx="4" fill="#fff" stroke="#53C3C5" stroke-width="2"/><path d="M22 42h56" stroke="#53C3C5" stroke-width="2"/><rect x="32" y="50" width="36" height="8" rx="4" fill="#F26D5B"/><path d="M50 50v8" stroke="#fff" stroke-width="2"/>',
)
// Two columns of marks make a 3 by 2 blister: x 32, 50 and 68, each at y 40 and 60. Both joins are
// needed, as an array added to a string would put commas between the circles.
pictures['circle/sample/stock-2.png'] = stock(
  '#FDF1E6',
  '<rect x="20" y="28" width="60" height="44" rx="6" fill="#fff" stroke="#F2A65A" stroke-width="2"/>' +
    [32, 50, 68].map((x) => [40, 60].map((y) => `<circle cx="${x}" cy="${y}" r="6" fill="#FCE3C8" stroke="#F2A65A" stroke-width="1.5"/>`).join('')).join(''),
)
pictures['circle/sample/stock-3.png'] = stock(
  '#EAF0FB',
  '<rect x="38" y="20" width="24" height="10" rx="2" fill="#6C8EDB"/><rect x="32" y="30" width="36" height="50" rx="6" fill="#fff" stroke="#6C8EDB" stroke-width="2"/><rect x="32" y="44" width="36" height="18" fill="#D6E1F7"/><path d="M50 47v12M44 53h12" stroke="#6C8EDB" stroke-width="3" stroke-linecap="round"/>',
)
// The racks stand on the floor's top edge at y = 230, and the boxes are painted after them. Even
// indexes go on the upper shelf at y 71, odd ones on the next at 128, two to a rack. Indexes 0 and
// 3, at x 50 and 200, are teal.
pictures['circle/sample/video-frame.png'] = {
  width: 400,
  height: 300,
  viewBoxRect: '0 0 400 300',
  svg:
    '<rect width="400" height="300" fill="#3B4A57"/><rect y="230" width="400" height="70" fill="#2C3843"/>' +
    [40, 150, 260].map((x) => `<rect x="${x}" y="60" width="100" height="170" fill="none" stroke="#8FA3B3" stroke-width="4"/><path d="M${x} 117h100M${x} 174h100" stroke="#8FA3B3" stroke-width="4"/>`).join('') +
    [50, 80, 160, 200, 270, 300].map((x, index) => `<rect x="${x}" y="${index % 2 ? 128 : 71}" width="26" height="${index % 2 ? 42 : 42}" fill="${index % 3 ? '#F2A65A' : '#53C3C5'}"/>`).join(''),
}
