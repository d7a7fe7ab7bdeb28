// The goods screens' pictures: the comment card's filled and empty rating stars.
export const pictures = {}

const STAR = 'M24 5.5l5.6 11.4 12.6 1.8-9.1 8.9 2.2 12.5L24 34.2l-11.3 5.9 2.2-12.5-9.1-8.9 12.6-1.8z'

pictures['goods/stard2.png'] = {
  size: 48,
  svg: `<path d="${STAR}" fill="#FFB020" stroke="#FFB020" stroke-width="2" stroke-linejoin="round"/>`,
}

pictures['goods/star2.png'] = {
  size: 48,
  svg: `<path d="${STAR}" fill="#E3E7EB" stroke="#E3E7EB" stroke-width="2" stroke-linejoin="round"/>`,
}
