// The chat's input-bar entries and its 24 emoji faces, drawn flat in the app's teal and warm yellow.
export const pictures = {}

/**
 * Puts an entry's drawing on a white rounded tile. The tile comes first in the string because SVG
 * paints in order: after the drawing it would hide it. The drawing must use the 48-unit grid and
 * stay within 2 to 46, the tile's own edges.
 */
const entry = (inner) => ({
  size: 96,
  viewBox: 48,
  svg: '<rect x="2" y="2" width="44" height="44" rx="10" fill="#FFFFFF"/>' + inner,
})

// The ridge runs through 12,32, 20,24, 25,29 and 29,25 to 36,32, so both ends stop one unit inside
// the frame's sides at 11 and 37 and meet its stroke.
pictures['static/images/msg_img.png'] = entry(
  '<rect x="11" y="13" width="26" height="22" rx="3" fill="none" stroke="#53C3C5" stroke-width="2.4"/>' +
    '<circle cx="18" cy="20" r="2.6" fill="#53C3C5"/>' +
    '<path d="M12 32l8-8 5 5 4-4 7 7" fill="none" stroke="#53C3C5" stroke-width="2.4" stroke-linejoin="round"/>',
)
// The body is mirrored about x = 24 and spans y 15 to 35, so the lens at 24,25 sits in its middle.
// The raised part slopes from 17 to 19.5 and back from 28.5 to 31.
pictures['static/images/msg_camer.png'] = entry(
  '<path d="M10 18a3 3 0 0 1 3-3h4l2.5-3.5h9L31 15h4a3 3 0 0 1 3 3v14a3 3 0 0 1-3 3H13a3 3 0 0 1-3-3z" fill="none" stroke="#53C3C5" stroke-width="2.4" stroke-linejoin="round"/>' +
    '<circle cx="24" cy="25" r="5.5" fill="none" stroke="#53C3C5" stroke-width="2.4"/>',
)
// The flap's curve starts and ends on the envelope's sides at x = 13 and 35. Its control points
// lie 4 below its ends, so it dips by three quarters of that, from 17 to 20, which is where the
// seal is centred. The seal is painted last to cover the line.
pictures['static/images/msg_redbag.png'] = entry(
  '<rect x="13" y="9" width="22" height="30" rx="3" fill="#F25A4B"/>' +
    '<path d="M13 17c4 4 18 4 22 0" fill="none" stroke="#C73B2E" stroke-width="2"/>' +
    '<circle cx="24" cy="20" r="4" fill="#FFD46B"/>',
)
// The two side arcs have sweep flag 0, which bends them into the ticket as notches between y 21
// and 27; flag 1 would make them bulge outwards. They are cut from the outline itself, so the
// white tile shows through them.
pictures['static/images/msg_coupon.png'] = entry(
  '<path d="M9 15h30v6a3 3 0 0 0 0 6v6H9v-6a3 3 0 0 0 0-6z" fill="#FFB03A"/>' +
    '<path d="M20 15v18" stroke="#FFFFFF" stroke-width="1.6" stroke-dasharray="2 2"/>' +
    '<path d="M25 24h9" stroke="#FFFFFF" stroke-width="2.4" stroke-linecap="round"/>',
)

/*
 * Each face is a yellow disc with its own eyes and mouth; the extras are what
 * the name says (tears, sweat, a heart). File names are the codes' order.
 */
const eyes = {
  dots: '<circle cx="17" cy="20" r="2.4" fill="#5B3A1A"/><circle cx="31" cy="20" r="2.4" fill="#5B3A1A"/>',
  happy: '<path d="M13.5 21q3.5-4 7 0M27.5 21q3.5-4 7 0" fill="none" stroke="#5B3A1A" stroke-width="2.2" stroke-linecap="round"/>',
  closed: '<path d="M13.5 20q3.5 3 7 0M27.5 20q3.5 3 7 0" fill="none" stroke="#5B3A1A" stroke-width="2.2" stroke-linecap="round"/>',
  wide: '<circle cx="17" cy="20" r="3.6" fill="#FFFFFF" stroke="#5B3A1A" stroke-width="1.6"/><circle cx="31" cy="20" r="3.6" fill="#FFFFFF" stroke="#5B3A1A" stroke-width="1.6"/><circle cx="17" cy="20" r="1.4" fill="#5B3A1A"/><circle cx="31" cy="20" r="1.4" fill="#5B3A1A"/>',
  angry: '<path d="M13 16l7 3M35 16l-7 3" stroke="#5B3A1A" stroke-width="2.2" stroke-linecap="round"/><circle cx="17" cy="21.5" r="2.2" fill="#5B3A1A"/><circle cx="31" cy="21.5" r="2.2" fill="#5B3A1A"/>',
  wink: '<circle cx="17" cy="20" r="2.4" fill="#5B3A1A"/><path d="M27.5 20q3.5 3 7 0" fill="none" stroke="#5B3A1A" stroke-width="2.2" stroke-linecap="round"/>',
  lines: '<path d="M13.5 20h7M27.5 20h7" stroke="#5B3A1A" stroke-width="2.2" stroke-linecap="round"/>',
  hearts: '<path d="M17 23l-3.6-3.4a2.2 2.2 0 0 1 3.6-2.6 2.2 2.2 0 0 1 3.6 2.6zM31 23l-3.6-3.4a2.2 2.2 0 0 1 3.6-2.6 2.2 2.2 0 0 1 3.6 2.6z" fill="#E8434F"/>',
}
/**
 * Mouths are centred near x = 24, below the eyes, and are picked by the third item of a row in
 * faces. In the curves, "t" mirrors the previous control point: it closes the grin evenly and
 * makes the wavy mouth alternate up and down every 4 units. The teeth and the tongue follow the
 * mouth they lie on.
 */
const mouths = {
  smile: '<path d="M16 29q8 7 16 0" fill="none" stroke="#5B3A1A" stroke-width="2.4" stroke-linecap="round"/>',
  grin: '<path d="M14 28h20q-2 9-10 9t-10-9z" fill="#5B3A1A"/><path d="M16 28.5h16" stroke="#FFFFFF" stroke-width="2"/>',
  sad: '<path d="M17 34q7-6 14 0" fill="none" stroke="#5B3A1A" stroke-width="2.4" stroke-linecap="round"/>',
  flat: '<path d="M18 31h12" stroke="#5B3A1A" stroke-width="2.4" stroke-linecap="round"/>',
  open: '<ellipse cx="24" cy="32" rx="4" ry="5" fill="#5B3A1A"/>',
  small: '<circle cx="24" cy="31" r="2" fill="#5B3A1A"/>',
  tongue: '<path d="M16 29q8 6 16 0" fill="none" stroke="#5B3A1A" stroke-width="2.4" stroke-linecap="round"/><path d="M21 32h6v2a3 3 0 0 1-6 0z" fill="#E8434F"/>',
  wavy: '<path d="M16 31q2-2 4 0t4 0 4 0 4 0" fill="none" stroke="#5B3A1A" stroke-width="2.2" stroke-linecap="round"/>',
  kiss: '<path d="M22 28q4 1.5 0 3q4 1.5 0 3" fill="none" stroke="#5B3A1A" stroke-width="2.2" stroke-linecap="round"/>',
}
/**
 * Optional additions, named by a row's fourth item and painted over the finished face. The heart,
 * the zz and the question mark sit at the upper right and partly leave the disc, so they need the
 * free margin that the 48-unit grid leaves around it.
 */
const extras = {
  tears: '<path d="M15 24q-2 4 0 6t2-2z" fill="#6EC6F0"/><path d="M33 24q2 4 0 6t-2-2z" fill="#6EC6F0"/>',
  sweat: '<path d="M37 10q-3 5 0 7t3-2z" fill="#6EC6F0"/>',
  blush: '<ellipse cx="12" cy="27" rx="3" ry="1.8" fill="#F49A9A"/><ellipse cx="36" cy="27" rx="3" ry="1.8" fill="#F49A9A"/>',
  heart: '<path d="M38 14l-4.5-4.2a2.8 2.8 0 0 1 4.5-3.2 2.8 2.8 0 0 1 4.5 3.2z" fill="#E8434F"/>',
  zz: '<path d="M34 6h5l-5 5h5" fill="none" stroke="#5B3A1A" stroke-width="1.6" stroke-linejoin="round"/>',
  question: '<path d="M36 6a3 3 0 1 1 3 3v2" fill="none" stroke="#5B3A1A" stroke-width="1.8" stroke-linecap="round"/><circle cx="39" cy="14" r="1" fill="#5B3A1A"/>',
}
// [file, eyes, mouth, extra] in the order of the codes in src/components/tim/tui-chat/message-elements/emoji.ts
export const faces = [
  ['smile', 'dots', 'smile'],
  ['grin', 'happy', 'grin'],
  ['laugh', 'happy', 'open', 'tears'],
  ['shy', 'closed', 'smile', 'blush'],
  ['cry', 'closed', 'sad', 'tears'],
  ['angry', 'angry', 'sad'],
  ['surprised', 'wide', 'open'],
  ['wink', 'wink', 'smile'],
  ['sweat', 'lines', 'flat', 'sweat'],
  ['love', 'hearts', 'smile'],
  ['sleepy', 'closed', 'small', 'zz'],
  ['puzzled', 'dots', 'wavy', 'question'],
  ['tongue', 'happy', 'tongue'],
  ['sad', 'dots', 'sad'],
  ['speechless', 'lines', 'flat'],
  ['kiss', 'closed', 'kiss', 'heart'],
  ['proud', 'lines', 'smile'],
  ['awkward', 'dots', 'wavy', 'sweat'],
  ['scared', 'wide', 'wavy'],
  ['cool', 'lines', 'grin'],
  ['giggle', 'closed', 'smile', 'blush'],
  ['tired', 'closed', 'wavy'],
  ['shocked', 'wide', 'small', 'sweat'],
  ['happy', 'happy', 'smile', 'blush'],
]
// A row of three items leaves extra undefined. The row's first item becomes the file name, so it
// must be unique, or a later face would replace an earlier one. The other items must be keys of
// eyes, mouths and extras: an unknown key would join the text "undefined" into the SVG.
for (const [file, eye, mouth, extra] of faces) {
  // For example, the row laugh, happy, open, tears gives static/emoji/laugh.png from the disc,
  // eyes.happy, mouths.open and extras.tears, in that order. The disc has to come first or it
  // would cover the features. With half its stroke it reaches 20.8 from the centre, leaving 3.2
  // units free at each side.
  pictures[`static/emoji/${file}.png`] = {
    size: 64,
    viewBox: 48,
    svg: '<circle cx="24" cy="24" r="20" fill="#FFCE4A" stroke="#E9A92A" stroke-width="1.6"/>' + eyes[eye] + mouths[mouth] + (extra ? extras[extra] : ''),
  }
}

// The picture of a sender who has none.
pictures['static/images/avatar1_100.png'] = {
  size: 100,
  viewBox: 48,
  svg: '<circle cx="24" cy="24" r="24" fill="#DDEFF0"/><circle cx="24" cy="19" r="8" fill="#9CCFD1"/><path d="M9 41a15 15 0 0 1 30 0" fill="#9CCFD1"/>',
}
