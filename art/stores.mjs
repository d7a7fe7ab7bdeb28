// The store form's empty picture slot: a dashed card with the theme's plus, in the soft line style of the other form pictures.
export const pictures = {}

pictures['stores/icon-upload.png'] = {
  width: 240,
  height: 240,
  viewBoxRect: '0 0 120 120',
  svg:
    '<rect x="2" y="2" width="116" height="116" rx="12" fill="#F4F8F9" stroke="#D5E2E6" stroke-width="3" stroke-dasharray="8 6"/>' +
    '<circle cx="60" cy="52" r="20" fill="#53C3C5"/>' +
    '<path d="M60 42v20M50 52h20" stroke="#FFFFFF" stroke-width="4" stroke-linecap="round"/>' +
    '<path d="M38 88h44" stroke="#C9DCE2" stroke-width="5" stroke-linecap="round"/>',
}

// The stores menu's entries: join a store (a person with a plus) and build one (a shop front with a plus).
pictures['stores/icon-add2.png'] = {
  size: 48,
  svg:
    '<circle cx="20" cy="16" r="8" fill="none" stroke="#53C3C5" stroke-width="3"/>' +
    '<path d="M6 40c0-8 6-13 14-13s14 5 14 13" fill="none" stroke="#53C3C5" stroke-width="3" stroke-linecap="round"/>' +
    '<path d="M38 18v14M31 25h14" stroke="#53C3C5" stroke-width="3" stroke-linecap="round"/>',
}

pictures['stores/add-store.png'] = {
  size: 48,
  svg:
    '<path d="M6 18l4-10h28l4 10" fill="none" stroke="#53C3C5" stroke-width="3" stroke-linejoin="round"/>' +
    '<path d="M8 18v22h32V18" fill="none" stroke="#53C3C5" stroke-width="3" stroke-linejoin="round"/>' +
    '<path d="M24 23v12M18 29h12" stroke="#53C3C5" stroke-width="3" stroke-linecap="round"/>',
}

// The store centre's staff count: two people side by side, in the grey of the header's lines.
pictures['circle/icon_staffs.png'] = {
  size: 48,
  svg:
    '<circle cx="18" cy="16" r="7" fill="none" stroke="#8A949E" stroke-width="3"/>' +
    '<path d="M5 40c0-7 6-12 13-12s13 5 13 12" fill="none" stroke="#8A949E" stroke-width="3" stroke-linecap="round"/>' +
    '<circle cx="33" cy="18" r="5.5" fill="none" stroke="#8A949E" stroke-width="3"/>' +
    '<path d="M33 28c6 0 10 4 10 10" fill="none" stroke="#8A949E" stroke-width="3" stroke-linecap="round"/>',
}

// The stock list's checklist mark: a round theme-coloured box with the lines of a list.
pictures['stores/icon-more.png'] = {
  width: 96,
  height: 96,
  viewBoxRect: '0 0 48 48',
  svg:
    '<circle cx="24" cy="24" r="22" fill="#53C3C5"/>' +
    '<rect x="14" y="12" width="20" height="24" rx="3" fill="none" stroke="#FFFFFF" stroke-width="2.6"/>' +
    '<path d="M19 19h10M19 24h10M19 29h6" stroke="#FFFFFF" stroke-width="2.6" stroke-linecap="round"/>',
}

// The stock item detail's head: the theme colour fading into a paler tint, with soft rounded shapes.
pictures['circle/store_bg.png'] = {
  width: 750,
  height: 420,
  viewBoxRect: '0 0 750 420',
  svg:
    '<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#53C3C5"/><stop offset="1" stop-color="#8FDCD9"/></linearGradient></defs>' +
    '<rect width="750" height="420" fill="url(#g)"/>' +
    '<circle cx="660" cy="70" r="150" fill="#FFFFFF" fill-opacity="0.10"/>' +
    '<circle cx="90" cy="380" r="120" fill="#FFFFFF" fill-opacity="0.08"/>',
}
