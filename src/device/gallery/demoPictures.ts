/** Goods-like pictures for the gallery, drawn here so it needs no backend. */
function medicineBox(body: string, band: string): string {
  // The band is two shapes in one colour: a rounded bar from y=30 to 46, then a square strip from
  // y=40 to 46 that fills in the bar's lower corners, so only the top looks rounded.
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 120">` +
    `<rect width="120" height="120" fill="#F3F7F8"/>` +
    `<rect x="26" y="30" width="68" height="62" rx="8" fill="${body}"/>` +
    `<rect x="26" y="30" width="68" height="16" rx="8" fill="${band}"/>` +
    `<rect x="26" y="40" width="68" height="6" fill="${band}"/>` +
    `<rect x="54" y="56" width="12" height="28" rx="3" fill="#fff"/>` +
    `<rect x="46" y="64" width="28" height="12" rx="3" fill="#fff"/>` +
    `</svg>`
  // Escaping matters for the colours: a bare `#` would start the URL's fragment and cut the SVG
  // short.
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`
}

export const demoPictures = {
  teal: medicineBox('#53C3C5', '#3AA7AA'),
  coral: medicineBox('#F59B82', '#E07C62'),
  blue: medicineBox('#7DA7E8', '#5F8BD6'),
}
