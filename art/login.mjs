// Pictures of the login screens. They are imported by the screens, so they are
// written beside them rather than under public/static.
export const pictures = {}

const THEME = '#53C3C5'
/**
 * Serves as the disc behind the bubbles in wx.png and as the colour of their eyes. The eyes are
 * painted dots, not holes, so they look cut out just where the ground has this same green.
 */
const CHAT_GREEN = '#22B05E'

// Two chat bubbles, the larger one behind: the sign-in with the chat app.
const chatBubbles = (fill, eyes) =>
  `<path d="M19 8C10.2 8 3 14 3 21.4c0 4.2 2.3 7.9 5.9 10.3L7.6 37l6-3.2c1.7.5 3.5.7 5.4.7.5 0 1 0 1.5-.1-.4-1.3-.6-2.6-.6-4 0-7.7 7.3-13.9 16.3-13.9h1.1C35.6 11 28 8 19 8z" fill="${fill}"/>` +
  `<path d="M45 30.3c0-6.2-6.1-11.2-13.6-11.2S17.8 24.1 17.8 30.3s6.1 11.2 13.6 11.2c1.5 0 3-.2 4.4-.6l4.9 2.7-1.1-4.3c3.3-2 5.4-5.3 5.4-9z" fill="${fill}"/>` +
  `<circle cx="13.5" cy="18.5" r="2.1" fill="${eyes}"/><circle cx="24.5" cy="18.5" r="2.1" fill="${eyes}"/>` +
  `<circle cx="27" cy="28.5" r="1.8" fill="${eyes}"/><circle cx="36" cy="28.5" r="1.8" fill="${eyes}"/>`

pictures['../../src/pages/user/static/weixin.png'] = { size: 48, svg: chatBubbles('#ffffff', CHAT_GREEN) }

// The body has no fill, so whatever lies behind the picture shows through the phone.
pictures['../../src/pages/user/static/phone1.png'] = {
  size: 48,
  svg:
    `<rect x="13" y="4" width="22" height="40" rx="5" fill="none" stroke="${THEME}" stroke-width="3.4"/>` +
    `<path d="M20 10h8" stroke="${THEME}" stroke-width="3" stroke-linecap="round"/>` +
    `<circle cx="24" cy="37" r="2.3" fill="${THEME}"/>`,
}

// The outline is symmetric about x 24, from 8 to 40, and the closing z draws the left shoulder
// back up to the tip.
pictures['../../src/pages/user/static/yzm.png'] = {
  size: 48,
  svg:
    `<path d="M24 4l16 6v11c0 10.5-6.8 19.3-16 23-9.2-3.7-16-12.5-16-23V10z" fill="none" stroke="${THEME}" stroke-width="3.4" stroke-linejoin="round"/>` +
    `<path d="M16.5 24l5.5 5.5 9.5-10" fill="none" stroke="${THEME}" stroke-width="3.4" stroke-linecap="round" stroke-linejoin="round"/>`,
}

// The disc's radius of 21 nearly equals the outer edge of the unchecked ring, 19.5 + 1.7 = 21.2,
// so the control keeps its size when toggled.
pictures['../../src/pages/user/static/check.png'] = {
  size: 48,
  svg: `<circle cx="24" cy="24" r="21" fill="${THEME}"/><path d="M14 24.5l7 7 13-14" fill="none" stroke="#ffffff" stroke-width="4.2" stroke-linecap="round" stroke-linejoin="round"/>`,
}

pictures['../../src/pages/user/static/uncheck.png'] = {
  size: 48,
  svg: '<circle cx="24" cy="24" r="19.5" fill="#ffffff" stroke="#C3CAD1" stroke-width="3.4"/>',
}

// The scale applies before the shift, so the offsets are in the disc's own units. The bubbles' x
// range of 3 to 45 becomes about 12.2 to 35.7, centred on the disc.
pictures['../../src/pages/user/components/third-login/static/wx.png'] = {
  size: 96,
  svg: `<circle cx="24" cy="24" r="23" fill="${CHAT_GREEN}"/><g transform="translate(10.5 10.8) scale(0.56)">${chatBubbles('#ffffff', CHAT_GREEN)}</g>`,
}
