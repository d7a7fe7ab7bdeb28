// The circle's pictures: the row and detail counters, the "more" mark, the play mark over a video's
// snapshot, the ornaments of the search screen's heading and the icons of the action menus.
export const pictures = {}

const GREY = '#999999'
const THEME = '#53C3C5'
const LIKED = '#F26D5B'

const thumb = 'M14 22v16h-4a2 2 0 0 1-2-2V24a2 2 0 0 1 2-2zM14 22l6.5-11.5a3.2 3.2 0 0 1 5.9 2.2L25 20h9.6a3.5 3.5 0 0 1 3.4 4.3l-2.8 11.2A3.5 3.5 0 0 1 31.8 38H14'

pictures['circle/icon_zan.png'] = {
  size: 48,
  svg: `<path d="${thumb}" fill="none" stroke="${GREY}" stroke-width="3" stroke-linejoin="round"/>`,
}

pictures['circle/icon_zan_active.png'] = {
  size: 48,
  svg: `<path d="${thumb}" fill="${LIKED}" stroke="${LIKED}" stroke-width="3" stroke-linejoin="round"/>`,
}

pictures['circle/icon_eye.png'] = {
  size: 48,
  svg: `<path d="M5 24c4.5-8 11.5-13 19-13s14.5 5 19 13c-4.5 8-11.5 13-19 13S9.5 32 5 24z" fill="none" stroke="${GREY}" stroke-width="3" stroke-linejoin="round"/><circle cx="24" cy="24" r="5.5" fill="none" stroke="${GREY}" stroke-width="3"/>`,
}

pictures['circle/icon_msg.png'] = {
  size: 48,
  svg: `<path d="M9 13a4 4 0 0 1 4-4h22a4 4 0 0 1 4 4v16a4 4 0 0 1-4 4H22l-8 6v-6h-1a4 4 0 0 1-4-4z" fill="none" stroke="${GREY}" stroke-width="3" stroke-linejoin="round"/><path d="M17 19h14M17 25h9" stroke="${GREY}" stroke-width="3" stroke-linecap="round"/>`,
}

pictures['circle/icon_share.png'] = {
  size: 48,
  svg: `<circle cx="35" cy="12" r="5" fill="none" stroke="${GREY}" stroke-width="3"/><circle cx="13" cy="24" r="5" fill="none" stroke="${GREY}" stroke-width="3"/><circle cx="35" cy="36" r="5" fill="none" stroke="${GREY}" stroke-width="3"/><path d="m17.5 21.5 13-7M17.5 26.5l13 7" stroke="${GREY}" stroke-width="3"/>`,
}

pictures['circle/icon_more.png'] = {
  size: 48,
  svg: `<circle cx="12" cy="24" r="3.5" fill="${GREY}"/><circle cx="24" cy="24" r="3.5" fill="${GREY}"/><circle cx="36" cy="24" r="3.5" fill="${GREY}"/>`,
}

// Drawn over a snapshot of any colour: a dark disc and a white ring keep it readable on light and dark frames.
pictures['circle/icon_play.png'] = {
  size: 96,
  svg: '<circle cx="24" cy="24" r="19" fill="#000" fill-opacity=".45" stroke="#fff" stroke-width="2.5"/><path d="M20 15.5v17l13.5-8.5z" fill="#fff" stroke="#fff" stroke-width="1.5" stroke-linejoin="round"/>',
}

// Beside the heading "为你推荐": a line that fades out away from the text, with a dot at the text's side.
const ornament = (towardsText) =>
  `<defs><linearGradient id="o" x1="${towardsText ? 0 : 1}" y1="0" x2="${towardsText ? 1 : 0}" y2="0"><stop offset="0" stop-color="${THEME}" stop-opacity="0"/><stop offset="1" stop-color="${THEME}"/></linearGradient></defs>` +
  `<rect x="${towardsText ? 0 : 10}" y="5" width="50" height="2" rx="1" fill="url(#o)"/><circle cx="${towardsText ? 55 : 5}" cy="6" r="3" fill="${THEME}"/>`
pictures['circle/l.png'] = { width: 120, height: 24, viewBoxRect: '0 0 60 12', svg: ornament(true) }
pictures['circle/r.png'] = { width: 120, height: 24, viewBoxRect: '0 0 60 12', svg: ornament(false) }

pictures['icon/icon-attention.png'] = {
  size: 48,
  svg: '<circle cx="24" cy="24" r="17" fill="none" stroke="#666666" stroke-width="3"/><path d="M24 15v11" stroke="#666666" stroke-width="3.4" stroke-linecap="round"/><circle cx="24" cy="32.5" r="2.2" fill="#666666"/>',
}

pictures['icon/icon-close.png'] = {
  size: 48,
  svg: '<circle cx="24" cy="24" r="17" fill="none" stroke="#666666" stroke-width="3"/><path d="m18 18 12 12M30 18 18 30" stroke="#666666" stroke-width="3.4" stroke-linecap="round"/>',
}
