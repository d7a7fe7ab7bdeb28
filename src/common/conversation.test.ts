/*
 * Runs the naming, addressing and preview of conversations, the parsing of red-packet descriptions
 * and the reading of claim records over tables of cases. Small builders supply a complete record,
 * and each case overrides just the fields that decide its branch. The description cases check the
 * split on "|" first, and the claim cases then add the limit on which ids may be used, so a
 * description can parse well and still name nothing to claim.
 */
import { describe, expect, it } from 'vitest'
import type { ConversationRecord, GroupRecord } from '@/platform'
import { claimableIdOf, claimIdOf, claimStatesOf, conversationName, conversationPreview, messageTarget, redPacketOf, redPacketRecordOf } from './conversation'

const c2c = (fields: Partial<ConversationRecord> = {}): ConversationRecord => ({
  conversationID: 'C2C10003',
  type: 'C2C',
  userProfile: { userID: '10003', nick: '王小明', avatar: '' },
  remark: '',
  unreadCount: 0,
  ...fields,
})
/**
 * Has no `conversationID`, which is how the code tells a bare joined group from a conversation;
 * adding one here would send the group cases down another branch.
 */
const group = (fields: Partial<GroupRecord> = {}): GroupRecord => ({ groupID: 'g1', name: '员工群', avatar: '', type: 'Private', ...fields })
const last = (type: string, payload: Record<string, unknown>, messageForShow = '[自定义消息]') => ({ type, payload, messageForShow, lastTime: 1 })

describe('a conversation', () => {
  // Rows follow the order of the fallbacks, each emptying the field that won before. The second
  // group row keeps the peer's `userProfile` from `c2c()`, and `type` alone decides that it is not
  // read.
  it.each([
    ['a remark first', c2c({ remark: '小明(店员)' }), '小明(店员)'],
    ['else the peer\'s nickname', c2c(), '王小明'],
    ['else the peer\'s id', c2c({ userProfile: { userID: '10003', nick: '', avatar: '' } }), '10003'],
    ['a group\'s name', { ...c2c(), conversationID: 'GROUPg1', type: 'GROUP' as const, userProfile: undefined, groupProfile: group() }, '员工群'],
    ['else the group\'s id', { ...c2c(), conversationID: 'GROUPg1', type: 'GROUP' as const, groupProfile: group({ name: '' }) }, 'g1'],
    ['the system conversation', { ...c2c(), conversationID: '@TIM#SYSTEM', type: '@TIM#SYSTEM' as const }, '系统通知'],
    ['a joined group without a conversation', group({ name: 'Palvora采购公告', type: 'Public' }), 'Palvora采购公告'],
  ])('is named by %s', (_case, entry, name) => {
    expect(conversationName(entry)).toBe(name)
  })

  // The prefix is cut once, at its first place: "C2C7C2C8" gives "7C2C8", and "GROUPC2CGROUP"
  // gives "C2CGROUP" because the prefix cut is the one of the conversation's own type.
  it.each([
    ['a peer', 'C2C10003', 'C2C', { to: '10003', conversationType: 'C2C' }],
    ['a peer whose id holds "C2C"', 'C2C7C2C8', 'C2C', { to: '7C2C8', conversationType: 'C2C' }],
    ['a group', 'GROUPpalvora-official', 'GROUP', { to: 'palvora-official', conversationType: 'GROUP' }],
    ['a group whose id holds both prefixes', 'GROUPC2CGROUP', 'GROUP', { to: 'C2CGROUP', conversationType: 'GROUP' }],
    ['the system conversation, whole', '@TIM#SYSTEM', '@TIM#SYSTEM', { to: '@TIM#SYSTEM', conversationType: '@TIM#SYSTEM' }],
  ] as const)('sends to %s', (_case, conversationID, type, target) => {
    expect(messageTarget({ conversationID, type })).toEqual(target)
  })

  // Custom messages here keep the default `messageForShow`, so the empty preview for "order" shows
  // that the client's text is not used for the app's other kinds.
  it.each([
    ['a text', last('TIMTextElem', { text: '到货了' }, '到货了'), '到货了'],
    ['a picture', last('TIMImageElem', {}, '[图片]'), '[图片]'],
    ['a red packet', last('TIMCustomElem', { data: 'redbag' }), '[红包]'],
    ['a coupon', last('TIMCustomElem', { data: 'coupon' }), '[卡券]'],
    ['another of the app\'s kinds', last('TIMCustomElem', { data: 'order' }), ''],
    ['no message', undefined, ''],
  ])('previews %s', (_case, lastMessage, preview) => {
    expect(conversationPreview(lastMessage)).toBe(preview)
  })
})

describe('a red-packet message', () => {
  // Splitting "9001|开|心" gives three parts and the first two are read, so "心" is dropped; without
  // a "|" the remark falls back to "".
  it.each([
    ['an id and a remark', '9001|恭喜发财, 大吉大利', { id: '9001', remark: '恭喜发财, 大吉大利' }, '9001'],
    ['a remark that holds "|"', '9001|开|心', { id: '9001', remark: '开' }, '9001'],
    ['no remark', '9001|', { id: '9001', remark: '' }, '9001'],
    ['a coupon\'s bare id', '70001', { id: '70001', remark: '' }, '70001'],
  ])('reads %s', (_case, description, packet, claimId) => {
    expect([redPacketOf(description), claimIdOf(description)]).toEqual([packet, claimId])
  })
})

describe('ids a claim may name', () => {
  // A red packet's description is cut at the first "|" before its id is tested, a coupon's is
  // tested whole, so "70001|x" fails for a coupon. The id must be 1 to 32 ASCII letters or digits:
  // 32 pass, 33 fail, and the comma that would join two ids is refused.
  it.each([
    ['redbag', '9001|恭喜', '9001'],
    ['redbag', 'Ab12|', 'Ab12'],
    ['redbag', '../p|x', ''],
    ['redbag', '9001,9002|x', ''],
    ['redbag', '|x', ''],
    ['coupon', '70001', '70001'],
    ['coupon', '12,13', ''],
    ['coupon', '70001|x', ''],
    ['coupon', 'a'.repeat(32), 'a'.repeat(32)],
    ['coupon', 'a'.repeat(33), ''],
    ['coupon', '七', ''],
  ] as const)('a %s described %j names %j', (kind, description, id) => {
    expect(claimableIdOf(kind, description)).toBe(id)
  })
})

describe('the backend\'s records', () => {
  it('read ids as text and states as numbers where they enter', () => {
    expect(redPacketRecordOf({ id: 9001, remark: '恭喜', type: '1', busId: 'g1', groupID: 'g1' })).toEqual({ id: '9001', remark: '恭喜', type: 1, busId: 'g1', groupID: 'g1' })
    // `Number(null)` and `Number('')` are both 0, the open state, so these two must be caught
    // before conversion and give null. The 3 converts but is outside 0 to 2, so it gives null as
    // well.
    expect(claimStatesOf({ redPackList: [{ redPackageId: 9001, status: '2', nickName: '康宁', pic: 'p' }, { redPackageId: 1, status: 3 }, { redPackageId: 2, status: null }, { redPackageId: 3, status: '' }], couponList: null })).toEqual({
      redPackList: [
        { redPackageId: '9001', status: 2, nickName: '康宁', pic: 'p' },
        { redPackageId: '1', status: null, nickName: '', pic: '' },
        { redPackageId: '2', status: null, nickName: '', pic: '' },
        { redPackageId: '3', status: null, nickName: '', pic: '' },
      ],
      couponList: [],
    })
  })
})
