// Artwork of the app's own pictures, as SVG; scripts/render-art.mjs turns each into the PNG under public/static.
const tabGlyphs = [
  // circle feed: a board with posts
  '<rect x="9" y="9" width="30" height="30" rx="7" fill="none" stroke="C" stroke-width="3.2"/><path d="M16 19h16M16 26h16M16 33h9" stroke="C" stroke-width="3.2" stroke-linecap="round"/>',
  // messages: a speech bubble
  '<path d="M10 14a6 6 0 0 1 6-6h16a6 6 0 0 1 6 6v13a6 6 0 0 1-6 6h-9l-8 7v-7h--1a6 6 0 0 1-6-6z" fill="none" stroke="C" stroke-width="3.2" stroke-linejoin="round"/><circle cx="18" cy="21" r="2.2" fill="C"/><circle cx="24" cy="21" r="2.2" fill="C"/><circle cx="30" cy="21" r="2.2" fill="C"/>',
  // procurement: a shopping bag
  '<path d="M11 17h26l-2 21a3 3 0 0 1-3 3H16a3 3 0 0 1-3-3z" fill="none" stroke="C" stroke-width="3.2" stroke-linejoin="round"/><path d="M18 20v-6a6 6 0 0 1 12 0v6" fill="none" stroke="C" stroke-width="3.2" stroke-linecap="round"/>',
  // points: a coin with a star
  '<circle cx="24" cy="24" r="15" fill="none" stroke="C" stroke-width="3.2"/><path d="m24 15 2.8 5.8 6.2.9-4.5 4.4 1.1 6.2-5.6-3-5.6 3 1.1-6.2-4.5-4.4 6.2-.9z" fill="C"/>',
  // me: a person
  '<circle cx="24" cy="17" r="7.5" fill="none" stroke="C" stroke-width="3.2"/><path d="M10 40c1.5-8 7-12 14-12s12.5 4 14 12" fill="none" stroke="C" stroke-width="3.2" stroke-linecap="round"/>',
]

export const pictures = {}
// The position in the list becomes the file number, so the first glyph yields tab/tab0.png and
// tab/tab0_active.png. Inserting or reordering glyphs renames the pictures of the tabs after it.
tabGlyphs.forEach((glyph, index) => {
  // The capital C is the colour placeholder, and replaceAll swaps it wherever it stands. A glyph's
  // path must therefore avoid the absolute curve command C; the relative c, as in the person, is
  // left alone. The C inside #0DD1C9 does no harm, since inserted text is not scanned again.
  pictures[`tab/tab${index}.png`] = { size: 48, svg: glyph.replaceAll('C', '#ADADAD') }
  pictures[`tab/tab${index}_active.png`] = { size: 48, svg: glyph.replaceAll('C', '#0DD1C9') }
})

// Both bars of the cross run from 10 to 38 and are 8 thick, so they meet centred on 24,24. The
// gradient is found by its id, which has to stay the same in the definition and in the fill.
pictures['logo.png'] = {
  size: 192,
  viewBox: 48,
  svg: '<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#6BD6D0"/><stop offset="1" stop-color="#2FA9B0"/></linearGradient></defs><rect x="2" y="2" width="44" height="44" rx="12" fill="url(#g)"/><rect x="20" y="10" width="8" height="28" rx="3" fill="#fff"/><rect x="10" y="20" width="28" height="8" rx="3" fill="#fff"/>',
}

// Painted from back to front: shadow, box, inner edges, sparks. The box's lowest corner is at y
// 116 and the shadow's centre at 118, so they need to move together.
pictures['empty.png'] = {
  size: 280,
  viewBox: 140,
  svg: '<ellipse cx="70" cy="118" rx="46" ry="7" fill="#EEF3F5"/><path d="M30 52l40-16 40 16v48l-40 16-40-16z" fill="#F4F8F9" stroke="#C9DCDF" stroke-width="2.5" stroke-linejoin="round"/><path d="M30 52l40 16 40-16M70 68v48" fill="none" stroke="#C9DCDF" stroke-width="2.5" stroke-linejoin="round"/><path d="M46 30l8 8M94 30l-8 8M70 20v12" stroke="#9FD9DA" stroke-width="2.5" stroke-linecap="round"/>',
}
