// The add tile of the picture upload grid, in the soft line style of the other component pictures.
export const pictures = {}

pictures['../../src/components/fu-upload-grid/camera.png'] = {
  size: 96,
  viewBox: 48,
  svg:
    '<path d="M9 17a4 4 0 0 1 4-4h4.5l2.6-3.6A2 2 0 0 1 21.7 8.6h4.6a2 2 0 0 1 1.6.8l2.6 3.6H35a4 4 0 0 1 4 4v16a4 4 0 0 1-4 4H13a4 4 0 0 1-4-4z" fill="#F4F8F9" stroke="#A9BCC4" stroke-width="2.4" stroke-linejoin="round"/>' +
    '<circle cx="24" cy="25" r="7" fill="none" stroke="#53C3C5" stroke-width="2.4"/>' +
    '<circle cx="33.5" cy="18.5" r="1.6" fill="#A9BCC4"/>',
}
