// The update dialog's picture: a rocket lifting off over two clouds, white on the theme gradient of the dialog's head.
export const pictures = {}

// Later shapes paint over earlier ones, so the window's pale dot of radius 1.6 has to follow its
// teal disc of radius 3.6. The hull is mirrored about x = 24 with its sides at 15.8 and 32.2, and
// the fins and flames are placed to match, so a change of hull width must move the fins too.
pictures['app-update/rocket.png'] = {
  size: 208,
  viewBox: 48,
  svg:
    '<ellipse cx="13" cy="39" rx="9" ry="4" fill="#FFFFFF" opacity="0.55"/>' +
    '<ellipse cx="36" cy="41" rx="10" ry="4.2" fill="#FFFFFF" opacity="0.45"/>' +
    '<path d="M21 33c-1.2 2.6-1 5.2.4 7.6 1.6-1.4 2.6-3.6 2.6-6.1z" fill="#FFD66B"/>' +
    '<path d="M27 33c1.2 2.6 1 5.2-.4 7.6-1.6-1.4-2.6-3.6-2.6-6.1z" fill="#FFB547"/>' +
    '<path d="M24 5c5.5 4 8.2 10.4 8.2 18.6V31a2 2 0 0 1-2 2H17.8a2 2 0 0 1-2-2v-7.4C15.8 15.4 18.5 9 24 5z" fill="#FFFFFF"/>' +
    '<path d="M15.8 22.5 10.5 27.8A2 2 0 0 0 10 29.2V34l5.8-3.2zM32.2 22.5l5.3 5.3a2 2 0 0 1 .5 1.4V34l-5.8-3.2z" fill="#E2F6F6"/>' +
    '<circle cx="24" cy="18.5" r="3.6" fill="#53C3C5"/>' +
    '<circle cx="24" cy="18.5" r="1.6" fill="#E2F6F6"/>' +
    '<path d="M21 27h6" stroke="#9FDCDD" stroke-width="1.6" stroke-linecap="round"/>' +
    '<circle cx="40" cy="10" r="1.3" fill="#FFFFFF"/><circle cx="8" cy="14" r="1" fill="#FFFFFF"/><circle cx="42" cy="21" r="0.9" fill="#FFFFFF" opacity="0.8"/>',
}
