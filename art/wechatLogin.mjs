// The legacy quick-login screen's WeChat button picture: green chat bubbles in a
// white disc, to stand out on the green button. Imported by the screen.
export const pictures = {}

const CHAT_GREEN = '#22B05E'

pictures['../../src/pages/user/static/wx-btn.png'] = {
  size: 72,
  svg:
    '<circle cx="24" cy="24" r="22" fill="#ffffff"/>' +
    `<ellipse cx="20" cy="21" rx="11" ry="9" fill="${CHAT_GREEN}"/><path d="M13 28l-2 5 6-3z" fill="${CHAT_GREEN}"/>` +
    `<ellipse cx="29.5" cy="28.5" rx="8.5" ry="7" fill="${CHAT_GREEN}" stroke="#ffffff" stroke-width="1.6"/><path d="M35 33l2.5 4-5.5-2z" fill="${CHAT_GREEN}"/>` +
    '<circle cx="16.5" cy="19" r="1.6" fill="#ffffff"/><circle cx="23.5" cy="19" r="1.6" fill="#ffffff"/>' +
    '<circle cx="26.8" cy="27.5" r="1.3" fill="#ffffff"/><circle cx="32.2" cy="27.5" r="1.3" fill="#ffffff"/>',
}
