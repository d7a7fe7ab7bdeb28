// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { MessagingEvent, MessagingTypes, type MessageRecord, type MessagingClient } from '.'
import { A, B, C, D, E, F, MEDICINE, NEWCOMER, OPERATOR, until, useMessagingService, type TestPhone } from './testing'

/*
 * Friends and groups of the demo users, through the app's client against the
 * mock's messaging service, with the backend's friend-request and group
 * endpoints beside it. A keeps B, C and D (and two staff members), who keep
 * A; E keeps A, whom A no longer keeps; F is nobody's friend.
 */

const service = useMessagingService()
/** Six of the 南山店's staff in the owner's staff group beside B and C. */
const STAFF_IN_GROUP = ['10101', '10102', '10103', '10104', '10105', '10106']
const { phoneOf, backend } = service

const { FRIEND_RELATION_NONE: NONE, FRIEND_RELATION_ONE_WAY: ONE_WAY, FRIEND_RELATION_BOTH_WAYS: BOTH_WAYS } = MessagingTypes

/**
 * Keyed by user, so the expectations do not depend on the order of the answer.
 */
async function relations(client: MessagingClient, userIDs: string[]): Promise<Record<string, string>> {
  const { data } = await client.checkFriendship(userIDs)
  return Object.fromEntries(data.map(({ userID, relation }) => [userID, relation]))
}

/**
 * Keeps the order of the list, so comparisons with it check the order too.
 */
const friendIDs = async (client: MessagingClient) => (await client.listFriends()).data.map((friend) => friend.userID)

/** The code a call was refused with, 0 when it was answered. */
const codeOf = (call: Promise<unknown>) =>
  call.then(
    () => 0,
    (error: { code: number }) => error.code,
  )

/**
 * Reads one page of up to 100 messages and keeps the tips alone, so ordinary messages in the group
 * do not disturb the counts.
 */
async function tipsOf(client: MessagingClient, groupID: string): Promise<string[]> {
  const { data } = await client.getMessagePage({ conversationID: `GROUP${groupID}`, count: 100 })
  return data.messages.filter((message) => message.type === MessagingTypes.MESSAGE_GROUP_TIP).map((message) => message.payload.text)
}

/**
 * What was pushed to the phone, as opposed to what it fetched. Each event carries a list of
 * messages; they are joined in the order they came.
 */
const received = (phone: TestPhone): MessageRecord[] => phone.events.filter((event) => event.name === MessagingEvent.MESSAGE_RECEIVED).flatMap((event) => event.data)

describe('friends', () => {
  // Each step is checked from both phones, because the two lists are separate records and a change
  // to one must not touch the other.
  it('keeps each side\'s own list: an accepted request makes friends both ways, a delete takes one side off', async () => {
    const [a, b, f] = await Promise.all([phoneOf(A), phoneOf(B), phoneOf(F)])
    // E is ONE_WAY although A does not keep E: the value says that one side keeps the other, not
    // which side.
    expect(await relations(a.client, [B, C, D, E, F])).toEqual({ [B]: BOTH_WAYS, [C]: BOTH_WAYS, [D]: BOTH_WAYS, [E]: ONE_WAY, [F]: NONE })

    // F asks A, and A accepts: the request after the seeded 207 (twelve named, the rest made-up applicants').
    expect((await backend('/p/userRelation/addApply', { remark: '我是周医生', userId: A }, F)).statusCode).toBe(200)
    expect((await backend('/p/userRelation/operate', { id: 208 }, A)).statusCode).toBe(200)
    expect([await relations(a.client, [F]), await relations(f.client, [A]), await friendIDs(f.client)]).toEqual([{ [F]: BOTH_WAYS }, { [A]: BOTH_WAYS }, [A]])

    // A deletes B: off A's list, still on B's.
    expect((await a.client.deleteFriends([B])).data).toEqual([B])
    // After A's delete both phones see ONE_WAY, so the friend lists are compared as well to show
    // whose record is left: B still has A, A no longer has B. F, accepted last, stands at the end.
    expect([await relations(a.client, [B]), await relations(b.client, [A]), await friendIDs(a.client), await friendIDs(b.client)]).toEqual([{ [B]: ONE_WAY }, { [A]: ONE_WAY }, [C, D, '10104', '10105', F], [A]])
    // The conversation can still be fetched after the delete: removing a friend does not remove
    // what was said.
    expect((await a.client.getConversation(`C2C${B}`)).data.remark).toBe('')

    // B deletes A as well: nothing is left either way.
    await b.client.deleteFriends([A])
    expect([await relations(a.client, [B]), await relations(b.client, [A])]).toEqual([{ [B]: NONE }, { [A]: NONE }])
  })

  it('keeps a remark with "&" and "=" whole, in the friend record and the conversation, and refuses one for a stranger', async () => {
    const a = await phoneOf(A)
    // E is asked for too but is not on A's list, so the answer leaves E out and does not fail the
    // call.
    expect((await a.client.getFriends([D, E])).data).toEqual([{ userID: D, remark: '陈店长&采购=老客户', profile: { nick: '陈店长', avatar: expect.stringMatching(/^http/) } }])
    // Contains both separators, a part that looks like a further field, and a space at the end.
    // Splitting, cutting or trimming it anywhere on the way would break the comparisons below.
    const remark = '张&药剂=C&d=1 '
    expect((await a.client.setFriendRemark(C, remark)).data).toMatchObject({ userID: C, remark })
    expect((await a.client.listFriends()).data.find((friend) => friend.userID === C)?.remark).toBe(remark)
    expect((await a.client.getConversation(`C2C${C}`)).data.remark).toBe(remark)
    // E keeps A, but a remark belongs to the caller's own friend record, and A has none for E.
    expect(await codeOf(a.client.setFriendRemark(E, '老朋友'))).toBe(1005)
  })

  // Each row gives the request's id, who accepts it and the text of the 400 answer. Someone else's
  // request and an id that does not exist get the same text, so the answer does not give away that
  // request 3 exists.
  it.each([
    ['by another user than the one asked', 3, B, '好友申请不存在'],
    ['of a request that has expired', 2, A, '好友申请已过期'],
    ['of a request accepted long ago', 1, A, '已经是好友了'],
    ['of no request at all', 9999, A, '好友申请不存在'],
  ])('refuses an accept %s', async (_case, id, caller, text) => {
    const answer = await backend('/p/userRelation/operate', { id }, caller)
    expect([answer.statusCode, answer.body]).toEqual([400, text])
  })

  // Neither F's request that A has not accepted nor B's accept of request 13 may leave a relation.
  // F is checked against both users, since a record on either side would show as ONE_WAY.
  it('makes nobody friends through a refused accept', async () => {
    await backend('/p/userRelation/addApply', { remark: '我是周医生', userId: A }, F)
    await backend('/p/userRelation/operate', { id: 13 }, B)
    expect(await relations((await phoneOf(F)).client, [A, B])).toEqual({ [A]: NONE, [B]: NONE })
  })
})

describe('joined groups', () => {
  it('lists each group with the caller\'s join time and role, and the newest message of those that have one', async () => {
    const a = await phoneOf(A)
    // Reduces each group to its type, the caller's role and the shown text of its newest message.
    // Being keyed by id, the comparison finds missing or extra groups but does not check their
    // order.
    const groups = Object.fromEntries((await a.client.listJoinedGroups()).data.map((group) => [group.groupID, [group.type, group.selfInfo?.role, group.lastMessage?.messageForShow]]))
    expect(groups).toEqual({
      'palvora-official': ['Public', 'Member', '新一期积分商城活动已上线，欢迎参与。'],
      'palvora-procurement': ['Public', 'Member', '采购公告：春季集采报名已开始。'],
      'kangning-staff': ['Private', 'Owner', '[自定义消息]'],
      'xiaoming-purchase': ['Private', 'Member', '这周的采购单我先汇总一下。'],
      'kangning-meeting': ['Other', 'Owner', '周五下午三点开采购例会。'],
      'kangning-nanshan': ['Private', 'Owner', undefined],
      'palvora-welfare': ['Public', 'Member', '[自定义消息]'],
    })
    // A missing join time counts as 0 here and fails, instead of passing unnoticed.
    expect((await a.client.listJoinedGroups()).data.every((group) => (group.selfInfo?.joinTime ?? 0) > 1.7e9)).toBe(true)
  })

  it('gives an outsider nothing of a group but an empty answer for its own membership', async () => {
    const d = await phoneOf(D)
    // Asking about one's own membership is the one question an outsider may put: the empty list
    // means "not a member", where the calls below are refused.
    expect((await d.client.getGroupMembersByID('kangning-staff', [D], ['group_member_custom'])).data).toEqual([])
    // The codes tell two cases apart: 1006 for a group that exists but is closed to D, 1005 for a
    // group that does not exist.
    expect(await Promise.all([codeOf(d.client.getGroup('kangning-staff')), codeOf(d.client.listGroupMembers('kangning-staff')), codeOf(d.client.getGroup('no-such-group'))])).toEqual([1006, 1006, 1005])
    const a = await phoneOf(A)
    // The same call by a member returns the record, which shows that the empty answer above comes
    // from D's standing and not from the call.
    expect((await a.client.getGroupMembersByID('kangning-staff', [A], ['group_member_custom'])).data).toEqual([{ userID: A, nick: '康宁大药房', avatar: expect.any(String), role: 'Owner' }])
  })
})

/**
 * The first five are calls of the messaging client; dismiss goes through the backend and is
 * handled apart.
 */
type Operation = 'add' | 'remove' | 'rename' | 'cover' | 'quit' | 'dismiss'
/**
 * These are also field names in GROUPS, so group[caller] yields the user who plays the part.
 */
type Caller = 'owner' | 'member' | 'outsider'

/** Per type a group with its owner, a member and an outsider; whom the owner would add (a friend of the owner's) and remove. */
const GROUPS = {
  Private: { groupID: 'kangning-staff', owner: A, member: B, outsider: D, newcomer: D, leaving: C },
  Public: { groupID: 'palvora-official', owner: OPERATOR, member: A, outsider: NEWCOMER, newcomer: NEWCOMER, leaving: B },
  Other: { groupID: 'kangning-meeting', owner: A, member: B, outsider: D, newcomer: D, leaving: B },
}

/** Only a Private group's owner changes it, and cannot leave it; its members may only leave. */
const ALLOWED: Record<Caller, Operation[]> = { owner: ['add', 'remove', 'rename', 'cover', 'dismiss'], member: ['quit'], outsider: [] }

/**
 * The union type does not exist at run time, so the table below needs the names as values. An
 * operation added to the type must be added here too, or it goes untested.
 */
const operations: Operation[] = ['add', 'remove', 'rename', 'cover', 'quit', 'dismiss']
/**
 * Crosses three group types, three callers and six operations into 54 cases. Six are allowed, all
 * in the Private group: five for the owner and quit for the member. So ['Private', 'owner',
 * 'quit', false] expects a refusal, and every Public or Other case does.
 */
const cases = (Object.keys(GROUPS) as Array<keyof typeof GROUPS>).flatMap((type) =>
  (['owner', 'member', 'outsider'] as Caller[]).flatMap((caller) => operations.map((operation) => [type, caller, operation, type === 'Private' && ALLOWED[caller].includes(operation)] as const)),
)

describe('who may change a group', () => {
  // The cases count on starting from the seeded groups: the owner's allowed dismiss of the Private
  // group comes before the member's cases on that same group.
  it.each(cases)('%s group, %s: %s allowed %s', async (type, caller, operation, allowed) => {
    const group = GROUPS[type]
    const userID = group[caller]
    // The backend refuses with status 400 and not with a client error code, so this case cannot
    // share the check at the end.
    if (operation === 'dismiss') {
      expect((await backend('/p/group/removeGroup', { groupId: group.groupID }, userID)).statusCode).toBe(allowed ? 200 : 400)
      return
    }
    const { client } = await phoneOf(userID)
    // Functions, so that only the chosen operation runs; calling them while building the object
    // would carry out all five.
    const call = {
      // The newcomer is a friend of the owner, because adding a stranger is also answered with
      // 1006. Otherwise an owner's refusal in a Public or Other group could not be put down to the
      // group's type.
      add: () => client.addGroupMembers(group.groupID, [group.newcomer]),
      remove: () => client.removeGroupMembers(group.groupID, [group.leaving]),
      rename: () => client.updateGroup(group.groupID, { name: '新的群名' }),
      // An address inside the bucket, so that a refusal comes from the caller's role. A bad
      // address would give 1001 instead.
      cover: () => client.updateGroup(group.groupID, { avatar: `${service.bucket()}/circle/pic-capsules.svg` }),
      quit: () => client.leaveGroup(group.groupID),
    }[operation]
    expect(await codeOf(call())).toBe(allowed ? 0 : 1006)
  })

  // BUCKET stands for the bucket's address, filled in when a case runs. The second row starts with
  // that address but continues the host name, the third leaves the bucket through "..", and the
  // fourth only contains the address. A check for the bare prefix would let the second and third
  // through.
  it.each([
    ['another host', 'https://elsewhere.example/cover.png'],
    ['a host that only starts like the bucket', 'BUCKET.elsewhere.example/cover.png'],
    ['a path that climbs out of the bucket', 'BUCKET/../static-mock/placeholder.svg'],
    ['a script address', 'javascript:alert(1)//BUCKET/cover.png'],
  ])('refuses a cover at %s, and the members keep the old one', async (_case, address) => {
    const a = await phoneOf(A)
    expect(await codeOf(a.client.updateGroup('kangning-staff', { avatar: address.replace('BUCKET', service.bucket()) }))).toBe(1001)
    // Read from B's phone, so the check covers what the group holds for others and not just what
    // A's client kept.
    expect((await (await phoneOf(B)).client.getGroup('kangning-staff')).data.avatar).toBe('')
  })

  it('refuses members who are not the owner\'s friends, or already in, and a blank name', async () => {
    const a = await phoneOf(A)
    // Three separate reasons: E keeps A but A does not keep E, which gives 1006; B is already a
    // member and a name of two spaces is blank, which both give 1001.
    expect(await Promise.all([codeOf(a.client.addGroupMembers('kangning-staff', [E])), codeOf(a.client.addGroupMembers('kangning-staff', [B])), codeOf(a.client.updateGroup('kangning-staff', { name: '  ' }))])).toEqual([1006, 1001, 1001])
    // The whole member list is compared, so a refused call that still added E or entered B twice
    // would show.
    expect((await a.client.listGroupMembers('kangning-staff')).data.map((member) => member.userID)).toEqual([A, B, C, ...STAFF_IN_GROUP])
  })
})

describe('group tips', () => {
  it('puts a tip naming who did what to whom into the group for each change, seen by who is in it by then', async () => {
    const [a, b, c, d] = await Promise.all([phoneOf(A), phoneOf(B), phoneOf(C), phoneOf(D)])
    // The group may already hold tips, so only those after this count are compared.
    const before = (await tipsOf(a.client, 'kangning-staff')).length
    // Awaited one after another, since the test expects the tips in exactly this order and the
    // order decides who is still in the group for each.
    await a.client.addGroupMembers('kangning-staff', [D])
    await a.client.removeGroupMembers('kangning-staff', [C])
    await a.client.updateGroup('kangning-staff', { name: '康宁采购群' })
    await a.client.updateGroup('kangning-staff', { avatar: `${service.bucket()}/circle/pic-capsules.svg` })
    await b.client.leaveGroup('kangning-staff')
    const tips = ['康宁大药房 邀请 陈店长 加入了群聊', '康宁大药房 将 张药剂 移出了群聊', '康宁大药房 修改群名称为 康宁采购群', '康宁大药房 修改了群封面', '王小明 退出了群聊']
    expect((await tipsOf(a.client, 'kangning-staff')).slice(before)).toEqual(tips)
    // Takes the texts pushed for this group alone; the phones may receive messages of other
    // conversations too.
    const tipTexts = (phone: TestPhone) => received(phone).filter((message) => message.conversationID === 'GROUPkangning-staff').map((message) => message.payload.text)
    // Pushes arrive apart from the answers to the calls, so the test waits for them. D counts five
    // as well: D is already in the group when the tip about the invitation goes out.
    await until(() => tipTexts(a).length === 5 && tipTexts(d).length === 5)
    // C was gone before the rename, B before their own leaving was told.
    expect([tipTexts(c), tipTexts(b)]).toEqual([tips.slice(0, 1), tips.slice(0, 4)])
    expect((await d.client.getGroup('kangning-staff')).data).toMatchObject({ name: '康宁采购群', avatar: `${service.bucket()}/circle/pic-capsules.svg` })
    // B and C are gone, and D, the last to join, stands at the end.
    expect((await d.client.listGroupMembers('kangning-staff')).data.map((member) => [member.userID, member.role])).toEqual([
      [A, 'Owner'],
      ...STAFF_IN_GROUP.map((userID) => [userID, 'Member']),
      [D, 'Member'],
    ])
  })
})

describe('group creation through the backend', () => {
  it('makes a Private group of the owner and the chosen friends, each holding it with a join time and the owner\'s "group_create"', async () => {
    const [a, b, c] = await Promise.all([phoneOf(A), phoneOf(B), phoneOf(C)])
    // The members travel as a JSON text inside the body, with ids as strings. The name has exactly
    // 8 characters, the longest the backend takes; the refusals below try 9.
    const created = await backend('/p/group/createGroup', { json: JSON.stringify([B, C]), groupName: '八个字的群名称啊' }, A)
    expect(created.statusCode).toBe(200)
    const { groupId } = created.json()
    // A is checked too: the request names only B and C, and the owner must be put in by the
    // backend.
    for (const phone of [a, b, c]) {
      const group = (await phone.client.listJoinedGroups()).data.find((candidate) => candidate.groupID === groupId)
      expect(group).toMatchObject({ name: '八个字的群名称啊', type: 'Private', selfInfo: { joinTime: expect.any(Number), role: phone === a ? 'Owner' : 'Member' } })
      // The creation is announced by a custom message, not a group tip; it is recognised by its
      // data, and the extension holds the readable text.
      expect(group?.lastMessage).toMatchObject({ type: 'TIMCustomElem', payload: { data: 'group_create', extension: '康宁大药房创建了群聊' } })
    }
    // The list above was fetched; this waits for the same message to reach B as a push.
    await until(() => received(b).some((message) => message.conversationID === `GROUP${groupId}` && message.payload.data === 'group_create'))
    // Takes the first message B received for the group, so nothing else may be pushed ahead of the
    // announcement. It comes in the owner's name.
    expect(received(b).find((message) => message.conversationID === `GROUP${groupId}`)).toMatchObject({ from: A, flow: 'in', type: 'TIMCustomElem' })
  })

  // Each row gives the caller, the body and the expected text. E's row shows that the caller's own
  // friend list decides: E keeping A is not enough. Ids as numbers, an empty list and a JSON text
  // cut short all get the same answer as choosing nobody.
  it.each([
    ['an individual user', B, { json: JSON.stringify([A]), groupName: '小群' }, '只有门店老板可以创建群聊'],
    ['a stranger\'s id', A, { json: JSON.stringify([B, F]), groupName: '小群' }, '只能邀请好友加入群聊'],
    ['one who keeps the owner, whom the owner does not keep', A, { json: JSON.stringify([E]), groupName: '小群' }, '只能邀请好友加入群聊'],
    ['a 9-character name', A, { json: JSON.stringify([B]), groupName: '九个字的群名称啊啊' }, '群名称为1到8个字'],
    ['an empty name', A, { json: JSON.stringify([B]), groupName: '' }, '群名称为1到8个字'],
    ['ids as numbers', A, { json: JSON.stringify([Number(B)]), groupName: '小群' }, '请选择群成员'],
    ['no one chosen', A, { json: '[]', groupName: '小群' }, '请选择群成员'],
    ['members that are no JSON', A, { json: `[${B}`, groupName: '小群' }, '请选择群成员'],
  ])('refuses %s and makes no group', async (_case, caller, body, text) => {
    const answer = await backend('/p/group/createGroup', body, caller)
    expect([answer.statusCode, answer.body]).toEqual([400, text])
    // Seeded ids such as kangning-staff do not begin with "group-", so a match would mean that a
    // group was made in spite of the refusal.
    expect((await (await phoneOf(caller)).client.listJoinedGroups()).data.map((group) => group.groupID)).not.toContainEqual(expect.stringMatching(/^group-/))
  })
})

describe('dismissing a group', () => {
  it('takes the group from every member at once, and each is told in the system conversation', async () => {
    const [a, b, c] = await Promise.all([phoneOf(A), phoneOf(B), phoneOf(C)])
    expect((await backend('/p/group/removeGroup', { groupId: 'kangning-staff' }, A)).statusCode).toBe(200)
    // The owner who dismissed the group is in the loop as well: A loses it and gets the notice
    // just as the members do.
    for (const phone of [a, b, c]) {
      expect((await phone.client.listJoinedGroups()).data.map((group) => group.groupID)).not.toContain('kangning-staff')
      expect((await phone.client.listConversations()).data.map((conversation) => conversation.conversationID)).not.toContain('GROUPkangning-staff')
      // Beyond being off both lists, the messages can no longer be read by id: 1005, the code for
      // a group that does not exist.
      expect(await codeOf(phone.client.getMessagePage({ conversationID: 'GROUPkangning-staff', count: 15 }))).toBe(1005)
      const system = await phone.client.getMessagePage({ conversationID: '@TIM#SYSTEM', count: 15 })
      // The notice must be the newest system message and still carry the group's name, although
      // the group itself is gone by then.
      expect(system.data.messages.at(-1)?.payload.text).toBe('群聊“康宁大药房员工群”已被群主解散')
    }
    // The notice is also pushed: the changed conversation heads the list in the event, so B's
    // phone learns of it without asking.
    await until(() => b.events.some((event) => event.name === MessagingEvent.CONVERSATION_LIST_UPDATED && event.data[0].conversationID === '@TIM#SYSTEM'))
    // This user's phone is first used after the dismissal, and its group list is compared in full,
    // so the other groups must have stayed.
    expect((await (await phoneOf(MEDICINE)).client.listJoinedGroups()).data.map((group) => group.groupID)).toEqual(['palvora-official', 'palvora-procurement', 'palvora-welfare'])
  })
})
