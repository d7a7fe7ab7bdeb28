// Pictures of the shared components, drawn in the same soft line style as empty.png.
export const pictures = {}

// fu-image carries its error picture inside itself as a data address, so this one
// is written beside the component rather than under public/static.
pictures['../../src/components/fu-image/error.png'] = {
  size: 300,
  viewBox: 150,
  svg:
    '<rect x="37" y="43" width="76" height="64" rx="10" fill="#F4F8F9" stroke="#C9DCDF" stroke-width="4"/>' +
    '<circle cx="60" cy="64" r="7" fill="#9FD9DA"/>' +
    '<path d="M41 99l22-21 13 12 14-15 21 21" fill="none" stroke="#C9DCDF" stroke-width="4" stroke-linejoin="round" stroke-linecap="round"/>',
}

pictures['fu-empty-ui/collection.png'] = {
  size: 280,
  viewBox: 140,
  svg:
    '<ellipse cx="70" cy="118" rx="46" ry="7" fill="#EEF3F5"/>' +
    '<path d="M70 24l12.6 25.5 28.2 4.1-20.4 19.9 4.8 28-25.2-13.2-25.2 13.2 4.8-28-20.4-19.9 28.2-4.1z" fill="#F4F8F9" stroke="#C9DCDF" stroke-width="2.5" stroke-linejoin="round"/>' +
    '<path d="M52 62q3-6 10-7" fill="none" stroke="#9FD9DA" stroke-width="2.5" stroke-linecap="round"/>' +
    '<path d="M112 30l6-6M117 42h8M100 20l2-8" stroke="#9FD9DA" stroke-width="2.5" stroke-linecap="round"/>',
}

pictures['fu-empty-ui/message.png'] = {
  size: 280,
  viewBox: 140,
  svg:
    '<ellipse cx="70" cy="118" rx="46" ry="7" fill="#EEF3F5"/>' +
    '<path d="M28 40a10 10 0 0 1 10-10h64a10 10 0 0 1 10 10v40a10 10 0 0 1-10 10H62l-18 15V90h-6a10 10 0 0 1-10-10z" fill="#F4F8F9" stroke="#C9DCDF" stroke-width="2.5" stroke-linejoin="round"/>' +
    '<path d="M46 52h48M46 66h30" stroke="#9FD9DA" stroke-width="2.5" stroke-linecap="round"/>',
}
