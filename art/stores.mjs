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
