// The application forms' ID-card placeholders and the salesman search bar, served from the user screens' own folder.
export const pictures = {}

const AUTH = '../pages/user/static/'
const LINE = '#A9BCC4'
const THEME = '#53C3C5'

/** An empty card in the form's soft line style with the camera mark in its middle; the sides differ in what is drawn on the card. */
function cardSide(drawing) {
  return {
    width: 600,
    height: 380,
    viewBoxRect: '0 0 300 190',
    svg:
      '<rect x="1.5" y="1.5" width="297" height="187" rx="14" fill="#F4F8F9" stroke="#D5E2E6" stroke-width="3" stroke-dasharray="8 6"/>' +
      `<rect x="34" y="30" width="232" height="130" rx="12" fill="#FFFFFF" stroke="#DCE7EA" stroke-width="2.5"/>` +
      drawing +
      '<circle cx="150" cy="95" r="30" fill="#FFFFFF" fill-opacity="0.9"/>' +
      `<circle cx="150" cy="95" r="26" fill="${THEME}"/>` +
      '<path d="M138 90a3 3 0 0 1 3-3h3.5l2-2.8a1.6 1.6 0 0 1 1.3-.7h4.4a1.6 1.6 0 0 1 1.3.7l2 2.8h3.5a3 3 0 0 1 3 3v11a3 3 0 0 1-3 3h-18a3 3 0 0 1-3-3z" fill="none" stroke="#FFFFFF" stroke-width="2.4" stroke-linejoin="round"/>' +
      '<circle cx="150" cy="95.5" r="4.6" fill="none" stroke="#FFFFFF" stroke-width="2.4"/>',
  }
}

// Portrait side: text lines at the left, the holder's portrait at the right.
pictures[`${AUTH}card-front.png`] = cardSide(
  `<path d="M54 56h70M54 76h54M54 96h80M54 116h62M54 136h96" stroke="#E3ECEF" stroke-width="7" stroke-linecap="round"/>` +
    '<rect x="194" y="48" width="54" height="68" rx="6" fill="#EAF4F6"/>' +
    `<circle cx="221" cy="74" r="11" fill="#C9DCE2"/><path d="M202 110c3-12 10-17 19-17s16 5 19 17z" fill="#C9DCE2"/>`,
)

// Emblem side: the emblem at the top left, the title and validity lines below.
pictures[`${AUTH}cardbei.png`] = cardSide(
  '<circle cx="74" cy="66" r="20" fill="#EAF4F6" stroke="#C9DCE2" stroke-width="3"/>' +
    '<path d="M74 53l3.6 7.4 8.1 1.2-5.9 5.7 1.4 8.1-7.2-3.8-7.2 3.8 1.4-8.1-5.9-5.7 8.1-1.2z" fill="#C9DCE2"/>' +
    '<path d="M108 58h110M108 76h80" stroke="#E3ECEF" stroke-width="8" stroke-linecap="round"/>' +
    '<path d="M92 124h150M92 142h118" stroke="#E3ECEF" stroke-width="7" stroke-linecap="round"/>',
)

pictures[`${AUTH}search.png`] = {
  size: 48,
  viewBox: 24,
  svg: `<circle cx="10.5" cy="10.5" r="6.5" fill="none" stroke="${LINE}" stroke-width="2.2"/><path d="M15.5 15.5L20 20" stroke="${LINE}" stroke-width="2.2" stroke-linecap="round"/>`,
}

pictures[`${AUTH}search-clear.png`] = {
  size: 48,
  viewBox: 24,
  svg: '<circle cx="12" cy="12" r="9" fill="#C3CCD3"/><path d="M8.8 8.8l6.4 6.4M15.2 8.8l-6.4 6.4" stroke="#FFFFFF" stroke-width="2" stroke-linecap="round"/>',
}
