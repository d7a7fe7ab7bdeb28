// Pictures of the account security screens and their code keypad. They are imported by the screens,
// so they are written beside them rather than under public/static.
export const pictures = {}

const THEME = '#53C3C5'
const RING = '#C3CAD1'
const TICK = 'M14 24.5l7 7 13-14'

// The consent mark of the cancellation notice: a rounded box, ticked or empty.
pictures['../../src/pages/index/static/select.png'] = {
  size: 48,
  svg: `<rect x="4" y="4" width="40" height="40" rx="10" fill="${THEME}"/><path d="${TICK}" fill="none" stroke="#ffffff" stroke-width="4.2" stroke-linecap="round" stroke-linejoin="round"/>`,
}
pictures['../../src/pages/index/static/unselect.png'] = {
  size: 48,
  svg: `<rect x="5.7" y="5.7" width="36.6" height="36.6" rx="9" fill="#ffffff" stroke="${RING}" stroke-width="3.4"/>`,
}

// The reason marks of the cancellation confirmation: a round mark, chosen or not.
pictures['../../src/pages/index/static/icon-select-2.png'] = {
  size: 48,
  svg: `<circle cx="24" cy="24" r="21" fill="${THEME}"/><path d="${TICK}" fill="none" stroke="#ffffff" stroke-width="4.2" stroke-linecap="round" stroke-linejoin="round"/>`,
}
pictures['../../src/pages/index/static/icon-unselect.png'] = {
  size: 48,
  svg: `<circle cx="24" cy="24" r="19.5" fill="#ffffff" stroke="${RING}" stroke-width="3.4"/>`,
}

// The delete key of the code keypad: a key cap pointing left with a cross.
pictures['../../src/components/fu-code-keypad/delete.png'] = {
  size: 64,
  viewBox: 48,
  svg:
    '<path d="M17 11h21a5 5 0 0 1 5 5v16a5 5 0 0 1-5 5H17L5 24z" fill="none" stroke="#3A434D" stroke-width="3" stroke-linejoin="round"/>' +
    '<path d="M22 18l12 12M34 18L22 30" stroke="#3A434D" stroke-width="3" stroke-linecap="round"/>',
}
