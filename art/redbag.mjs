// The red packets and coupon gifts of the chat: the cards' icons, the pop-up's seal and close button, the evaluation star.
export const pictures = {}

// The coordinates assume a 48-unit square, with the coin centred on x = 24, although the entry
// names no `viewBox`. The fold's curve is painted before the coin, which covers its lowest point
// at about y = 18.5.
pictures['static/redbag/icon_redbag.png'] = {
  size: 96,
  svg:
    '<rect x="9" y="4" width="30" height="40" rx="4" fill="#F25A4B"/>' +
    '<path d="M9 14c6 6 24 6 30 0" fill="none" stroke="#C73B2E" stroke-width="2.4"/>' +
    '<circle cx="24" cy="19" r="5.5" fill="#FFD46B"/>' +
    '<path d="M21.5 19h5M24 16.5v5" stroke="#C73B2E" stroke-width="1.6" stroke-linecap="round"/>',
}
// The two arcs bite half circles of radius 4 out of the ticket's sides; the sweep flag of 0 turns
// them inwards, and 1 would make them bulge. The currency sign is centred at x = 11, halfway
// between the left edge at 4 and the perforation at 18. It is real text, so its look depends on
// the sans-serif font present where the SVG is rendered.
pictures['static/redbag/icon_coupon.png'] = {
  size: 96,
  svg:
    '<path d="M4 12h40v8a4 4 0 0 0 0 8v8H4v-8a4 4 0 0 0 0-8z" fill="#FFFFFF"/>' +
    '<path d="M18 12v24" stroke="#FFA947" stroke-width="1.8" stroke-dasharray="2.5 2.5"/>' +
    '<text x="11" y="29" font-size="11" font-weight="700" fill="#FF6B3D" text-anchor="middle" font-family="sans-serif">¥</text>' +
    '<path d="M23 21h14M23 27h9" stroke="#FFA947" stroke-width="2.4" stroke-linecap="round"/>',
}
// White lines with no fill behind them, so the button shows up only against a darker backdrop.
pictures['static/redbag/close.png'] = {
  size: 72,
  svg: '<circle cx="24" cy="24" r="20" fill="none" stroke="#FFFFFF" stroke-width="2.4"/><path d="M17 17l14 14M31 17l-14 14" stroke="#FFFFFF" stroke-width="2.4" stroke-linecap="round"/>',
}
// The seal under the greeting: a gold coin on the packet's fold.
pictures['static/images/red_bg.png'] = {
  width: 560,
  height: 200,
  viewBoxRect: '0 0 280 100',
  svg:
    '<path d="M0 0h280v30Q140 78 0 30z" fill="#E2483A"/>' +
    '<circle cx="140" cy="52" r="30" fill="#FFD46B" stroke="#F0B43C" stroke-width="3"/>' +
    '<circle cx="140" cy="52" r="21" fill="none" stroke="#E39A24" stroke-width="2"/>' +
    '<text x="140" y="61" font-size="24" font-weight="700" fill="#C7412F" text-anchor="middle" font-family="sans-serif">福</text>',
}
// The lone absolute point, `L24 34.6`, puts the lower notch back on the centre line before the
// left half mirrors the right.
pictures['static/images/star.png'] = {
  size: 48,
  svg: '<path d="M24 4l5.9 12.6 13.6 1.7-10 9.4 2.6 13.5L24 34.6l-12.1 6.6 2.6-13.5-10-9.4 13.6-1.7z" fill="#FFB400"/>',
}
// What a red-packet message names as its picture.
pictures['static/images/red_bag.png'] = {
  size: 96,
  svg:
    '<rect x="9" y="4" width="30" height="40" rx="4" fill="#F25A4B"/>' +
    '<path d="M9 14c6 6 24 6 30 0" fill="none" stroke="#C73B2E" stroke-width="2.4"/>' +
    '<circle cx="24" cy="19" r="5.5" fill="#FFD46B"/>',
}
