/*
 * Checks how a custom chat message becomes a card, in two layers. The first two suites give bare
 * messages to `customCardOf` and compare the plain card it returns. The last one mounts the
 * message component, because a red packet's remark, state and active look appear only once drawn,
 * from the message's own fields and flow.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { messageRecord } from '@/test/messaging'
import type { MessageRecord } from '@/platform'
import TUICustomMessage from './index.vue'
import { customCardOf, type CustomCard } from './cards'

/**
 * Only the payload's three texts and the conversation type, one-to-one unless said otherwise.
 */
const custom = (data: string, description = '', extension = '', conversationType: 'C2C' | 'GROUP' = 'C2C') => ({ payload: { data, description, extension }, conversationType })
/**
 * A call record is JSON whose `data` is itself JSON text, hence the second stringify. A string
 * `inner` goes in untouched, which lets a case pass broken text or a nesting of its own. `record`
 * is spread after `businessID`, so it could override it.
 */
const call = (record: Record<string, unknown>, inner: unknown = {}) => JSON.stringify({ businessID: 1, ...record, data: typeof inner === 'string' ? inner : JSON.stringify(inner) })
const unsupported: CustomCard = { kind: 'unsupported', text: '[自定义消息]' }

describe('the card of each custom kind', () => {
  // Bad parts cost as little as possible. An order without a price reads "0", a stray consultation
  // line becomes an empty one and keeps its place, and an `item` that is no list becomes null.
  // Scores of 99 and 2.5 turn into 0 instead of being clamped or rounded. Only an extension that
  // is no JSON record makes an order or evaluation unsupported, while a coupon stays a coupon even
  // with "{" there.
  it.each<[string, ReturnType<typeof custom>, CustomCard]>([
    ['a red packet', custom('redbag', '9001|恭喜'), { kind: 'redbag' }],
    ['a coupon', custom('coupon', '70001', '{'), { kind: 'coupon' }],
    ['an order', custom('order', '订单 1', JSON.stringify({ title: '阿莫西林', imageUrl: 'https://oss.example/a.png', price: '12.50' })), { kind: 'order', title: '阿莫西林', imageUrl: 'https://oss.example/a.png', price: '12.50', description: '订单 1' }],
    ['an order without picture or price, a script address dropped', custom('order', '', JSON.stringify({ title: 'x', imageUrl: 'javascript:alert(1)' })), { kind: 'order', title: 'x', imageUrl: '', price: '0', description: '' }],
    ['a consultation', custom('consultion', '', JSON.stringify({ title: '咨询', item: [{ key: '过敏史：无' }, 'stray'], description: '请回复' })), { kind: 'consultion', title: '咨询', item: [{ key: '过敏史：无' }, { key: '' }], description: '请回复' }],
    ['a consultation whose item is no list', custom('consultion', '', JSON.stringify({ item: { key: 'a' }, description: 'd' })), { kind: 'consultion', title: '', item: null, description: 'd' }],
    ['an evaluation of 3', custom('evaluation', '服务评价', JSON.stringify({ score: 3, comment: '快' })), { kind: 'evaluation', title: '服务评价', score: 3, description: '快' }],
    ['an evaluation of 99 draws no stars', custom('evaluation', 't', JSON.stringify({ score: 99, comment: '' })), { kind: 'evaluation', title: 't', score: 0, description: '' }],
    ['an evaluation of 2.5', custom('evaluation', 't', JSON.stringify({ score: 2.5 })), { kind: 'evaluation', title: 't', score: 0, description: '' }],
    ['a group created', custom('group_create', '', '陈店长 邀请你加入群聊'), { kind: 'text', text: '陈店长 邀请你加入群聊' }],
    ['a one-to-one call', custom(call({ actionType: 2 })), { kind: 'call', text: '取消通话' }],
    ['a group call', custom(call({ actionType: 1, groupID: 'g1' }, { call_end: 5 }), '', '', 'GROUP'), { kind: 'call', text: '结束群聊' }],
    ['a call of another business', custom(JSON.stringify({ businessID: 2, actionType: 1 })), unsupported],
    ['a plain word', custom('hello'), unsupported],
    ['an order whose extension is no JSON', custom('order', '', '{title'), unsupported],
    ['an evaluation whose extension is a list', custom('evaluation', '', '[1]'), unsupported],
    ['JSON that is no record', custom('[1,2]'), unsupported],
  ])('%s', (_case, message, card) => {
    expect(customCardOf(message)).toEqual(card)
  })
})

describe('call-record texts', () => {
  // For action 1 a `groupID` goes first, then a whole `call_end` from 0 up, then the switch
  // command, then the plain text. So 3725 seconds read 1:02:05, with hours unpadded and left out
  // below one hour, while -1 and 1.5 are no durations and fall through. Action 2 ignores a switch
  // command; 3 and 5 let it replace their own text. An unknown action, or "1" as text, still gives
  // a call card, with empty text.
  it.each([
    [{ actionType: 1 }, { call_end: 65 }, '通话时长：01:05'],
    [{ actionType: 1 }, { call_end: 0 }, '通话时长：00:00'],
    [{ actionType: 1 }, { call_end: 3725 }, '通话时长：1:02:05'],
    [{ actionType: 1 }, { call_end: -1 }, '发起通话'],
    [{ actionType: 1 }, { call_end: 1.5, data: { cmd: 'switchToVideo' } }, '切换视频通话'],
    [{ actionType: 1 }, { data: { cmd: 'switchToAudio' } }, '切换语音通话'],
    [{ actionType: 1 }, JSON.stringify({ data: JSON.stringify({ cmd: 'switchToVideo' }) }), '切换视频通话'],
    [{ actionType: 1, groupID: 'g1' }, { call_end: 65 }, '结束群聊'],
    [{ actionType: 1 }, 'not json', '发起通话'],
    [{ actionType: 2 }, { data: { cmd: 'switchToAudio' } }, '取消通话'],
    [{ actionType: 3 }, {}, '已接听'],
    [{ actionType: 3 }, { data: { cmd: 'switchToAudio' } }, '切换语音通话'],
    [{ actionType: 3 }, { data: { cmd: 'switchToVideo' } }, '切换视频通话'],
    [{ actionType: 4 }, {}, '拒绝通话'],
    [{ actionType: 5 }, {}, '无应答'],
    [{ actionType: 5 }, { data: { cmd: 'switchToAudio' } }, '切换语音通话'],
    [{ actionType: 5 }, { data: { cmd: 'switchToVideo' } }, '切换视频通话'],
    [{ actionType: 9 }, {}, ''],
    [{ actionType: '1' }, { call_end: 65 }, ''],
  ])('%j with %j reads %j', (record, inner, text) => {
    // These messages are all one-to-one, so the group text comes from the record's `groupID`, not
    // from the conversation type.
    expect(customCardOf(custom(call(record, inner)))).toEqual({ kind: 'call', text })
  })
})

describe('the red-packet and coupon card', () => {
  // Without a status the key is left out altogether, so the "no state" cases differ from a status
  // of 0.
  const card = (data: string, description: string, flow: 'in' | 'out', redbagStatus?: number) =>
    mount(TUICustomMessage, {
      props: { message: messageRecord({ type: 'TIMCustomElem', flow, payload: { data, description, extension: '' }, ...(redbagStatus === undefined ? {} : { redbagStatus }) }), isMine: flow === 'out' },
    })
  const read = (wrapper: ReturnType<typeof card>) => [wrapper.find('[data-card-main]').text(), wrapper.find('[data-card-state]').text(), wrapper.find('[data-active]').attributes('data-active')]

  // A received packet is active only at status 0, and a missing status is not taken as 0. An own
  // packet stays active even with none left, though its state text still changes.
  it.each([
    ['received, open', 'in', 0, ['恭喜发财, 大吉大利', '积分红包', 'yes']],
    ['received, claimed', 'in', 1, ['恭喜发财, 大吉大利', '已领取', 'no']],
    ['received, none left', 'in', 2, ['恭喜发财, 大吉大利', '已领完', 'no']],
    ['received, no state', 'in', undefined, ['恭喜发财, 大吉大利', '积分红包', 'no']],
    ['own, no state', 'out', undefined, ['恭喜发财, 大吉大利', '积分红包', 'yes']],
    ['own, none left', 'out', 2, ['恭喜发财, 大吉大利', '已领完', 'yes']],
  ] as const)('a red packet %s', (_case, flow, status, expected) => {
    expect(read(card('redbag', '9001|恭喜发财, 大吉大利', flow, status))).toEqual(expected)
  })

  // The remark is what stands between the first and second "|", so 快乐 is cut off. When it is empty
  // or missing, the default wish steps in, written with a full-width comma unlike the remark used
  // above. Tags come out as plain characters, not as markup.
  it.each([
    ['9001|', '恭喜发财，大吉大利'],
    ['9001', '恭喜发财，大吉大利'],
    ['9001|新年|快乐', '新年'],
    ['9001|<b>红</b>', '<b>红</b>'],
  ])('the remark of %j reads %j', (description, main) => {
    expect(card('redbag', description, 'in', 0).find('[data-card-main]').text()).toBe(main)
  })

  it('a coupon invites with its own words and follows a state set later', async () => {
    const wrapper = card('coupon', '70001', 'in', 0)
    expect(read(wrapper)).toEqual(['送你一张卡券', '卡券', 'yes'])
    // A new message object on the same mounted card: the state must be derived again, not kept
    // from the first draw.
    await wrapper.setProps({ message: { ...(wrapper.props('message') as MessageRecord), redbagStatus: 1 } })
    expect(read(wrapper)).toEqual(['送你一张卡券', '已领取', 'no'])
  })

  it('draws an evaluation\'s stars and a consultation without its lines', () => {
    const evaluation = mount(TUICustomMessage, { props: { message: messageRecord({ type: 'TIMCustomElem', payload: custom('evaluation', '评价', JSON.stringify({ score: 3 })).payload }) } })
    expect(evaluation.findAll('[data-card-star]')).toHaveLength(3)
    const consultation = mount(TUICustomMessage, { props: { message: messageRecord({ type: 'TIMCustomElem', payload: custom('consultion', '', JSON.stringify({ title: '复诊', description: '药吃完了' })).payload }) } })
    expect(consultation.findAll('[data-card-item]')).toHaveLength(0)
    // With no `item` the title and description are all that is drawn, and `text()` joins them
    // without a gap.
    expect(consultation.text()).toBe('复诊药吃完了')
  })
})
