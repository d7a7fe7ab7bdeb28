// The order screens' pictures, written beside the code that imports them: the confirmation's address strip pin and
// arrow and the payment proof's add tile, the order list's self-pick-up mark, the order detail's status pictures, the
// after-sale detail's header and the send-back form's carrier tick.
export const pictures = {}

const DIR = '../../src/pages/order/static/'
const THEME = '#53C3C5'
const GREY = '#A9B0B8'

/** Drawn at twice its size for dense screens. */
const icon = (svg) => ({ size: 96, viewBox: 48, svg })

const PIN = 'M24 43s-13-13.2-13-22.4a13 13 0 0 1 26 0C37 29.8 24 43 24 43z'
pictures[`${DIR}address.png`] = icon(`<path d="${PIN}" fill="${THEME}"/><circle cx="24" cy="20.6" r="5" fill="#fff"/>`)

pictures[`${DIR}right.png`] = icon(`<path d="M18 11l13 13-13 13" fill="none" stroke="${GREY}" stroke-width="3.6" stroke-linecap="round" stroke-linejoin="round"/>`)

pictures[`${DIR}addimg.png`] = {
  size: 160,
  viewBox: 80,
  svg: `<rect x="1.5" y="1.5" width="77" height="77" rx="6" fill="#F6F7F9" stroke="#D5DAE0" stroke-width="2" stroke-dasharray="6 4"/><path d="M40 26v28M26 40h28" stroke="${GREY}" stroke-width="3.6" stroke-linecap="round"/>`,
}

// The order list's mark of an order the buyer picks up: a shop front.
pictures[`${DIR}address_3.png`] = icon(
  `<path d="M8 18l4-10h24l4 10z" fill="${THEME}"/>` +
    `<path d="M10 20v20h28V20" fill="none" stroke="${THEME}" stroke-width="3.4" stroke-linejoin="round"/>` +
    `<rect x="20" y="28" width="8" height="12" rx="1.5" fill="${THEME}"/>`,
)

/** The order detail's status pictures: a round badge on the theme colour with a white line drawing inside. */
const line = `fill="none" stroke="#FFFFFF" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"`
function statusPicture(inner) {
  return { size: 120, viewBox: 48, svg: `<circle cx="24" cy="24" r="22" fill="#FFFFFF" opacity="0.22"/><circle cx="24" cy="24" r="17" fill="#FFFFFF" opacity="0.25"/>${inner}` }
}

// 1 to pay (a wallet), 2 to ship (a parcel), 3 on its way (a van), 4 to evaluate (a star), 5 done (a tick), 6 closed (a cross).
pictures[`${DIR}status-1.png`] = statusPicture(`<rect x="13" y="17" width="22" height="15" rx="3" ${line}/><path d="M28 24.5h7" ${line}/>`)
pictures[`${DIR}status-2.png`] = statusPicture(`<path d="M14 19l10-5 10 5v11l-10 5-10-5z" ${line}/><path d="M14 19l10 5 10-5M24 24v11" ${line}/>`)
pictures[`${DIR}status-3.png`] = statusPicture(`<path d="M11 17h16v13H11zM27 21h6l4 4v5H27" ${line}/><circle cx="16" cy="31" r="2.5" fill="#FFFFFF"/><circle cx="32" cy="31" r="2.5" fill="#FFFFFF"/>`)
pictures[`${DIR}status-4.png`] = statusPicture(`<path d="M24 12.5l3.4 7 7.6 1.1-5.5 5.3 1.3 7.6L24 29.9l-6.8 3.6 1.3-7.6-5.5-5.3 7.6-1.1z" ${line}/>`)
pictures[`${DIR}status-5.png`] = statusPicture(`<path d="M15 24.5l6 6 12-13" ${line} stroke-width="3.6"/>`)
pictures[`${DIR}status-6.png`] = statusPicture(`<path d="M17 17l14 14M31 17L17 31" ${line} stroke-width="3.6"/>`)

// The after-sale detail's header: a band of the theme colour with soft rings, drawn full width above the status card.
pictures[`${DIR}afterorder-bg.png`] = {
  width: 750,
  height: 240,
  viewBoxRect: '0 0 375 120',
  svg:
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#6FD3D5"/><stop offset="1" stop-color="${THEME}"/></linearGradient></defs>` +
    `<rect width="375" height="120" fill="url(#g)"/>` +
    `<circle cx="330" cy="20" r="70" fill="#FFFFFF" opacity="0.10"/><circle cx="300" cy="110" r="40" fill="#FFFFFF" opacity="0.08"/>`,
}

// The carrier chosen in the send-back form's pop-up: a tick in a filled round.
pictures[`${DIR}checked.png`] = icon(`<circle cx="24" cy="24" r="20" fill="${THEME}"/><path d="M15 24.5l6 6 12-13" fill="none" stroke="#FFFFFF" stroke-width="3.6" stroke-linecap="round" stroke-linejoin="round"/>`)
