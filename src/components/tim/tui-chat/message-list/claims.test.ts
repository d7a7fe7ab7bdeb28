import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { DOMWrapper } from '@vue/test-utils'
import { fakeAppTimers, open, screenOf, settleOn, startPhone, stopPhone, toast, top, wait, type TestPhone } from '@/test/signedIn'
import { ok, refused, type Reply } from '@/test/backend'
import { conversationRecord, groupRecord, messageRecord } from '@/test/messaging'
import { settle } from '@/test/phone'
import type { MessageRecord } from '@/platform'
import { navigateBack } from '@/platform/pageStack'
import { overlay } from '@/platform/ui'

const CHAT = 'pages/service-message/TUI-Chat/chat'
const PEER = '10003'
const PEER_CHAT = `/${CHAT}?type=C2C&userID=${PEER}&nickName=小明`
const GROUP_CHAT = `/${CHAT}?type=GROUP&conversationID=GROUPgroup-1&groupID=group-1&groupType=Private`
const STATES = 'GET /p/myCoupon/getRedpackStatus'
const CLAIM_REDBAG = 'POST /p/redPackage/receiveRedPackage'
/**
 * The coupon's id is part of the path, so the route has to be built for each coupon; a red
 * packet's id travels in the body instead.
 */
const claimCoupon = (id: string) => `POST /p/myCoupon/receiveCoupons/${id}`

let t: TestPhone
/**
 * Looked up afresh on each call, so that a helper used after navigation reads the page as it is
 * then.
 */
const chat = (): DOMWrapper<Element> => screenOf(t.phone, CHAT)
const card = (ID: string) => chat().find(`[data-message="${ID}"]`)
const stateLine = (ID: string) => card(ID).find('[data-card-state]').text()
const modal = () => chat().find('[data-redbag-modal]')

const COUPON = { couponId: 511, couponUserId: 70101, couponName: '满100减10', subTitle: '全场通用', couponType: 1, reduceAmount: 10, cashCondition: 100, status: 1, userEndTime: '2027-06-30 23:59:59', checked: false }

/**
 * The description holds the packet's id and the greeting, parted by "|": "9001|恭喜" is asked for as
 * 9001. Passing flow 'out' in fields makes the packet one's own.
 */
function redbag(ID: string, description: string, fields: Partial<MessageRecord> = {}): MessageRecord {
  return messageRecord({ ID, type: 'TIMCustomElem', payload: { data: 'redbag', description, extension: '/static/static/images/red_bag.png' }, ...fields })
}

/**
 * Here the whole description is the id that the state query and the claim route use, while
 * extension is the coupon as JSON text. One case passes broken text to check that the pop-up still
 * opens.
 */
function coupon(ID: string, description: string, fields: Partial<MessageRecord> = {}, extension = JSON.stringify(COUPON)): MessageRecord {
  return messageRecord({ ID, type: 'TIMCustomElem', payload: { data: 'coupon', description, extension }, ...fields })
}

/**
 * Coupons and red packets share this row shape, so a coupon's id also goes under redPackageId.
 * status is unknown in type so that a case can send the text '2' or a value such as 7.
 */
const row = (redPackageId: string, status: unknown, nickName = '王小明') => ({ redPackageId, status, nickName, pic: 'https://oss.example/b.png' })
const states = (redPackList: unknown[] = [], couponList: unknown[] = []): Reply => ok({ redPackList, couponList })

/**
 * The history and the answer must be in place before open, because the page asks for the states as
 * it loads. A null answer registers nothing here and leaves the route to the hold its caller has
 * set.
 */
async function openWith(history: MessageRecord[], answer: Reply | null = states(), url = PEER_CHAT): Promise<void> {
  const conversationID = url === GROUP_CHAT ? 'GROUPgroup-1' : `C2C${PEER}`
  // Copies each record with the id and type of the chat being opened, so the same builders serve
  // private and group chats.
  t.messaging.state.histories[conversationID] = history.map((message) => ({ ...message, conversationID, conversationType: url === GROUP_CHAT ? 'GROUP' : 'C2C' }))
  if (answer) t.backend.on(STATES, answer)
  await open(url)
  await settle()
}

async function tap(ID: string): Promise<void> {
  await card(ID).find('[data-custom-tap]').trigger('click')
  await settle()
}

beforeEach(() => {
  fakeAppTimers()
  t = startPhone()
  t.messaging.state.conversations = [conversationRecord({ conversationID: `C2C${PEER}` }), conversationRecord({ conversationID: 'GROUPgroup-1' })]
  t.messaging.state.groups = [groupRecord()]
  // Emptied in place, so that modals from an earlier test do not carry over.
  overlay.modals.splice(0)
})

afterEach(() => stopPhone(t))

describe('claim states of a page', () => {
  // The ids in one query are joined by commas, as in '9001,Ab12', so a description like '12,13'
  // would read as two ids; it is left out, as are '../9' and an id of 33 characters.
  it.each([
    ['a page of both kinds, with ids that are none left out', PEER_CHAT, [redbag('r', '9001|恭喜'), coupon('c', '70101'), redbag('bad', '../9|x'), coupon('list', '12,13'), coupon('long', 'a'.repeat(33))], { groupId: '', redPackIds: '9001', couponUserIds: '70101' }],
    ['a group\'s page', GROUP_CHAT, [redbag('r', '9001|'), redbag('r2', 'Ab12|')], { groupId: 'group-1', redPackIds: '9001,Ab12', couponUserIds: '' }],
    ['a page of neither', PEER_CHAT, [messageRecord({ ID: 't' }), coupon('list', '12,13')], null],
  ])('%s', async (_case, url, history, query) => {
    await openWith(history, states(), url)
    const sent = t.backend.sentTo(STATES)
    // Comparing the whole list also fixes the number of requests: one for a page with usable ids,
    // none for a page without.
    expect(sent.map((request) => request.query)).toEqual(query ? [query] : [])
  })

  it('takes each message\'s row, a later row over an earlier one, and no state from a value it does not know', async () => {
    await openWith(
      [redbag('taken', '9001|恭喜'), redbag('gone', '9002|'), redbag('odd', '9003|'), redbag('unlisted', '9004|'), coupon('mine', '70101'), coupon('list', '12,13')],
      states([row('9001', 0), row('9001', 1), row('9002', '2'), row('9003', 7)], [row('70101', 0), row('12', 1)]),
    )
    // 9001 has rows 0 and then 1, and the later one makes it claimed. The text '2' counts as 2,
    // none left. The value 7 and the missing row for 9004 leave just the kind's name, and the row
    // for 12 does not reach the coupon '12,13'.
    expect(['taken', 'gone', 'odd', 'unlisted', 'mine', 'list'].map(stateLine)).toEqual(['已领取', '已领完', '积分红包', '积分红包', '卡券', '卡券'])
    // Only the coupon with status 0 is active; a claimed card and cards without a known state are
    // not.
    expect(['taken', 'odd', 'mine', 'list'].map((ID) => card(ID).find('[data-active]').attributes('data-active'))).toEqual(['no', 'no', 'yes', 'no'])
  })

  it.each([
    ['refused', refused('服务繁忙', 500)],
    ['unanswered', null],
  ])('a page whose states were %s shows without them, and a tap on it does nothing', async (_case, answer) => {
    // The hold has to be set before the page opens, or the request would already have gone out.
    if (!answer) t.backend.hold(STATES)
    await openWith([redbag('r', '9001|恭喜')], answer)
    // Cuts the held request once the page is up, so the missing answer arrives as a failure after
    // the cards are drawn.
    if (!answer) t.backend.cut(STATES)
    await settle()
    expect(stateLine('r')).toBe('积分红包')
    await tap('r')
    expect(modal().exists()).toBe(false)
    expect(top().path).toBe(CHAT)
  })

  it('a packet that arrives while the chat is open is open, named by its sender until the next load', async () => {
    await openWith([])
    // No state row exists for either message. The packet must count as open by itself and take its
    // sender's name from nick, while the coupon's '1,2' is no id and gets no state.
    t.messaging.receive(redbag('new', '9005|新年好', { conversationID: `C2C${PEER}`, nick: '王小明', avatar: 'https://oss.example/b.png' }), coupon('bad', '1,2', { conversationID: `C2C${PEER}` }))
    await settle()
    expect([stateLine('new'), stateLine('bad')]).toEqual(['积分红包', '卡券'])
    await tap('bad')
    expect(modal().exists()).toBe(false)
    await tap('new')
    expect(modal().find('[data-modal-sender]').text()).toBe('王小明的红包')
  })
})

// Direction and status decide together. A received packet opens the pop-up on 0 and 2 and the
// claims page on 1; one's own packet goes to its record page with no row and with status 2 alike.
describe('a tap on a card', () => {
  it.each([
    ['a received red packet, open', redbag('x', '9001|'), 0, 'pop-up'],
    ['a received red packet, claimed', redbag('x', '9001|'), 1, 'pages/service-message/custom_reward_record?redbagID=9001'],
    ['a received red packet, none left', redbag('x', '9001|'), 2, 'pop-up'],
    ['a received coupon, open', coupon('x', '70101'), 0, 'pop-up'],
    ['a received coupon, claimed', coupon('x', '70101'), 1, 'pages/user/my_coupon/my_coupon?'],
    ['one\'s own red packet', redbag('x', '9001|', { flow: 'out' }), null, 'pages/service-message/custom_reward_record2?redbagID=9001&pageType=2'],
    ['one\'s own red packet, none left', redbag('x', '9001|', { flow: 'out' }), 2, 'pages/service-message/custom_reward_record2?redbagID=9001&pageType=2'],
    ['one\'s own coupon', coupon('x', '70101', { flow: 'out' }), 0, 'pop-up'],
    ['an order', messageRecord({ ID: 'x', type: 'TIMCustomElem', payload: { data: 'order', description: '', extension: '{}' } }), null, 'nothing'],
  ])('%s', async (_case, message, status, expected) => {
    // Whatever is not a coupon counts as a red packet here, the order included; its null status
    // then gives two empty lists.
    const kind = message.payload.data === 'coupon' ? 'coupon' : 'redbag'
    const answer = status === null ? states() : kind === 'coupon' ? states([], [row('70101', status)]) : states([row('9001', status)])
    await openWith([message], answer)
    await tap('x')
    if (expected === 'pop-up') expect(modal().exists()).toBe(true)
    else if (expected === 'nothing') expect([modal().exists(), top().path]).toEqual([false, CHAT])
    else {
      await settleOn(expected.split('?')[0])
      // Both queries are turned into one string, so keys, values and their order must match. The
      // bare "?" after the coupon page stands for no query at all.
      expect(new URLSearchParams(expected.split('?')[1]).toString()).toBe(new URLSearchParams(top().query as Record<string, string>).toString())
    }
  })
})

describe('the pop-up', () => {
  // Parts that may be absent are read as null, so one comparison also proves what the pop-up must
  // leave out. The sender has no such guard: open the pop-up before calling this.
  const lines = () => ({
    sender: modal().find('[data-modal-sender]').text(),
    greeting: modal().find('[data-modal-greeting]').exists() ? modal().find('[data-modal-greeting]').text() : null,
    button: modal().find('[data-modal-claim]').exists() ? modal().find('[data-modal-claim]').text() : null,
    records: modal().find('[data-modal-records]').exists(),
    coupon: modal().find('[data-modal-coupon]').exists() ? modal().find('[data-modal-coupon]').text() : null,
  })

  // Status 2 takes the claim button away. A received packet then offers the claims list, while
  // one's own coupon offers neither.
  it.each([
    ['a red packet, open', redbag('x', '9001|'), 0, { sender: '王小明的红包', greeting: '恭喜发财，大吉大利', button: '领取', records: false, coupon: null }],
    ['a red packet, none left', redbag('x', '9001|'), 2, { sender: '王小明的红包', greeting: '手慢了，红包领取完了', button: null, records: true, coupon: null }],
    ['a received coupon', coupon('x', '70101'), 0, { sender: '王小明的卡券', greeting: null, button: '领取', records: false, coupon: expect.stringContaining('满100减10') }],
    ['one\'s own coupon', coupon('x', '70101', { flow: 'out' }), 0, { sender: '我发出的卡券', greeting: null, button: '查看', records: false, coupon: expect.stringContaining('满100减10') }],
    ['one\'s own coupon, claimed', coupon('x', '70101', { flow: 'out' }), 2, { sender: '我发出的卡券', greeting: null, button: null, records: false, coupon: expect.any(String) }],
    ['a coupon whose record is no JSON', coupon('x', '70101', {}, '{满100'), 0, { sender: '王小明的卡券', greeting: null, button: '领取', records: false, coupon: null }],
  ])('%s', async (_case, message, status, expected) => {
    const kind = message.payload.data
    await openWith([message], kind === 'coupon' ? states([], [row('70101', status)]) : states([row('9001', status)]))
    await tap('x')
    expect(lines()).toEqual(expected)
    // The coupon drawn inside the pop-up must bring no button of its own.
    if (expected.coupon) expect(modal().find('[data-modal-coupon] button').exists()).toBe(false)
  })

  it('the close picture closes', async () => {
    await openWith([redbag('x', '9001|')], states([row('9001', 0)]))
    await tap('x')
    await chat().find('[data-modal-close]').trigger('click')
    await settle()
    // Visibility is checked, not existence: the closed pop-up may stay in the page as long as it
    // is hidden.
    expect(modal().isVisible()).toBe(false)
    expect(t.backend.sentTo(CLAIM_REDBAG)).toEqual([])
  })

  it('查看领取详情 opens the claims list', async () => {
    await openWith([redbag('x', '9001|')], states([row('9001', 2)]))
    await tap('x')
    await modal().find('[data-modal-records]').trigger('click')
    await settleOn('pages/service-message/custom_reward_record2')
    // The same page serves one's own packet with pageType=2. Here the whole query is compared, so
    // that extra key would fail.
    expect(top().query).toEqual({ redbagID: '9001' })
  })

  it('查看 on one\'s own coupon only closes', async () => {
    await openWith([coupon('x', '70101', { flow: 'out' })], states([], [row('70101', 0)]))
    await tap('x')
    await modal().find('[data-modal-claim]').trigger('click')
    await settle()
    // The button sits where a receiver would claim, so the proof is that no POST of any kind went
    // out.
    expect(t.backend.sent.filter((request) => request.method === 'POST')).toEqual([])
  })
})

describe('claiming', () => {
  // Opens a chat with one claimable message, presses the claim button and returns the requests
  // sent to the claim route. A null answer plays a claim that never gets a reply.
  async function claimFrom(message: MessageRecord, answer: Reply | null, url = PEER_CHAT) {
    const kind = message.payload.data
    // Status 0 is what makes the pop-up offer its claim button; with 2 there would be nothing to
    // press.
    await openWith([message], kind === 'coupon' ? states([], [row(message.payload.description, 0)]) : states([row('9001', 0)]), url)
    const route = kind === 'coupon' ? claimCoupon(message.payload.description) : CLAIM_REDBAG
    if (answer) t.backend.on(route, answer)
    else t.backend.hold(route)
    await tap('x')
    await modal().find('[data-modal-claim]').trigger('click')
    await settle()
    // The held claim is cut only after the press, and the second settle lets the page handle the
    // failure before the caller looks.
    if (!answer) {
      t.backend.cut(route)
      await settle()
    }
    return t.backend.sentTo(route)
  }

  it('a red packet: the request, 红包领取成功, the claims with the sender and the card claimed; a second tap opens them again', async () => {
    const sent = await claimFrom(redbag('x', '9001|恭喜'), ok({}))
    // Outside a group the request carries type 2 and an empty groupId; the group case below
    // expects type 1 with the group's id.
    expect(sent.map((request) => request.body)).toEqual([{ redPackageId: '9001', groupId: '', type: 2 }])
    expect(toast()).toBe('红包领取成功')
    await settleOn('pages/service-message/custom_reward_record')
    expect(top().query).toEqual({ redbagID: '9001' })
    // The claim moved on to the claims page, so the test returns to the chat before it reads the
    // card.
    await navigateBack()
    await settleOn(CHAT)
    expect(stateLine('x')).toBe('已领取')
    await tap('x')
    await settleOn('pages/service-message/custom_reward_record')
    // Still one claim after the second tap: the card's claimed state leads straight to the list
    // without asking again.
    expect(t.backend.sentTo(CLAIM_REDBAG)).toHaveLength(1)
  })

  it('a red packet in a group names the group', async () => {
    const sent = await claimFrom(redbag('x', '9001|'), ok({}), GROUP_CHAT)
    expect(sent.map((request) => request.body)).toEqual([{ redPackageId: '9001', groupId: 'group-1', type: 1 }])
  })

  it('a coupon: 优惠券领取成功, the card claimed, my coupons 300 ms later', async () => {
    const sent = await claimFrom(coupon('x', '70101'), ok({}))
    expect(sent).toHaveLength(1)
    expect(toast()).toBe('优惠券领取成功')
    expect(stateLine('x')).toBe('已领取')
    // 299 ms must leave the chat in place and 1 ms more reaches the 300, which pins the delay from
    // both sides.
    await wait(299)
    expect(top().path).toBe(CHAT)
    await wait(1)
    await settleOn('pages/user/my_coupon/my_coupon')
  })

  // The backend's text is shown when there is one and 操作失败 when the body has none; a cut request
  // shows no toast, so undefined is expected.
  it.each([
    ['a refusal shows its text', refused('红包已领完'), '红包已领完'],
    ['a refusal that is no text shows 操作失败', { status: 500, body: { error: 'x' } }, '操作失败'],
    ['no answer shows nothing', null, undefined],
  ])('%s and changes nothing', async (_case, answer, shown) => {
    await claimFrom(redbag('x', '9001|'), answer)
    expect(toast()).toBe(shown)
    // The card keeps the line of an unclaimed packet, so a failed claim must not mark it as
    // claimed.
    expect(stateLine('x')).toBe('积分红包')
    expect(top().path).toBe(CHAT)
  })
})
