import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import { closeBrowser, messagingReady, mock, type Phone } from './support/phone'
import { openOnCircleTab } from './support/signedIn'

const A = '10001'
const B = '10003'
const C = '10021'
const OWNER_TOKEN = 'demo-token-owner'

beforeEach(() => mock.reset())
afterAll(() => closeBrowser())

/** Until the phone has heard a message of the group that passes the check; then that message. */
async function heardInGroup(phone: Phone, groupID: string, text: string): Promise<any> {
  await phone.page.waitForFunction(
    ([conversationID, words]) =>
      (window as any).__phone.messaging
        .events('messageReceived')
        .flatMap((event: any) => event.data)
        .some((message: any) => message.conversationID === conversationID && (message.payload.text === words || message.payload.extension === words)),
    [`GROUP${groupID}`, text],
    { timeout: 5000 },
  )
  return phone.control((p) => p.messaging.events('messageReceived').flatMap((event: any) => event.data).at(-1))
}

const joinedGroupIDs = (phone: Phone) => phone.control(async (p) => (await p.messaging.joinedGroups()).map((group: any) => group.groupID))

describe('a group of users through the backend and the messaging service', () => {
  it('A makes a group with B and C, renames it, B leaves and is invited back, A dismisses it; the panel lists each user\'s friends and groups', async () => {
    // A, the owner, in a desktop window with the device panel; B on a phone-sized screen.
    const a = await openOnCircleTab('owner', { desktop: true })
    const b = await openOnCircleTab('individual')
    await Promise.all([messagingReady(a), messagingReady(b)])

    const created = await mock.api('/p/group/createGroup', { json: JSON.stringify([B, C]), groupName: '周末采购群' }, OWNER_TOKEN)
    expect(created.status).toBe(200)
    const { groupId } = (await created.json()) as { groupId: string }

    // B finds the group among its own and hears A's word that it was made.
    expect(await heardInGroup(b, groupId, '康宁大药房创建了群聊')).toMatchObject({ from: A, type: 'TIMCustomElem', payload: { data: 'group_create' } })
    expect(await joinedGroupIDs(b)).toContain(groupId)
    expect(await b.control((p) => p.messaging.joinedGroups())).toContainEqual(expect.objectContaining({ groupID: groupId, type: 'Private', selfInfo: expect.objectContaining({ role: 'Member', joinTime: expect.any(Number) }) }))

    // The panel: A's friends, with their remarks, one without any name, and E who keeps A one way, and A's groups with the new one.
    const section = a.page.locator('[data-section="messaging"]')
    await section.locator('[data-control="messaging-viewer"]').selectOption(A)
    const friends = section.locator('[data-messaging-friends]')
    await friends.locator(`[data-messaging-friend="${B}"]`, { hasText: '小明(店员)' }).waitFor()
    await expect.poll(() => friends.locator('[data-messaging-friend]').allTextContents()).toEqual([
      expect.stringMatching(/^小明\(店员\)（王小明）\s*双向$/),
      expect.stringMatching(/^张药剂\s*双向$/),
      expect.stringMatching(/^陈店长&采购=老客户（陈店长）\s*双向$/),
      expect.stringMatching(/^Dr\.Sun（孙志强）\s*双向$/),
      expect.stringMatching(/^10105\s*双向$/),
      expect.stringMatching(/^刘采购\s*单向·对方添加$/),
    ])
    const groups = section.locator('[data-messaging-groups]')
    await expect.poll(() => groups.locator(`[data-messaging-group="${groupId}"]`).textContent(), { timeout: 5000 }).toMatch(/周末采购群\s*Private · 群主 · 3人/)
    await groups.locator(`[data-messaging-group="${groupId}"]`).scrollIntoViewIfNeeded()
    await a.screenshot('messaging-groups-panel')

    // A renames it and B hears the tip; B may not rename it.
    expect(await a.page.evaluate((id) => (window as any).__phone.messaging.updateGroup(id, { name: '周末采购小组' }), groupId)).toMatchObject({ groupID: groupId, name: '周末采购小组' })
    expect(await heardInGroup(b, groupId, '康宁大药房 修改群名称为 周末采购小组')).toMatchObject({ type: 'TIMGroupTipElem' })
    expect(await b.page.evaluate((id) => (window as any).__phone.messaging.updateGroup(id, { name: '我的群' }), groupId)).toEqual({ error: { code: 1006, message: expect.any(String) } })
    expect(await b.page.evaluate((id) => (window as any).__phone.messaging.group(id), groupId)).toMatchObject({ name: '周末采购小组' })

    // B leaves; A hears it. A invites B back.
    expect(await b.page.evaluate((id) => (window as any).__phone.messaging.leaveGroup(id), groupId)).toEqual({ groupID: groupId })
    expect(await heardInGroup(a, groupId, '王小明 退出了群聊')).toMatchObject({ type: 'TIMGroupTipElem', from: B })
    expect(await joinedGroupIDs(b)).not.toContain(groupId)
    expect(await a.page.evaluate(([id, user]) => (window as any).__phone.messaging.addGroupMembers(id, [user]), [groupId, B])).toEqual([B])
    await heardInGroup(b, groupId, '康宁大药房 邀请 王小明 加入了群聊')
    expect(await joinedGroupIDs(b)).toContain(groupId)

    // A dismisses it: B's groups lose it, and B's system conversation says so.
    expect((await mock.api('/p/group/removeGroup', { groupId }, OWNER_TOKEN)).status).toBe(200)
    expect(await joinedGroupIDs(b)).not.toContain(groupId)
    expect(await b.control(async (p) => (await p.messaging.history('@TIM#SYSTEM')).at(-1).payload.text)).toBe('群聊“周末采购小组”已被群主解散')
    expect(await a.control(async (p) => (await p.messaging.conversations()).map((conversation: any) => conversation.conversationID))).not.toContain(`GROUP${groupId}`)

    // The panel follows: the group is gone from A's list; B's own friends and groups.
    await expect.poll(() => groups.locator(`[data-messaging-group="${groupId}"]`).count(), { timeout: 5000 }).toBe(0)
    await section.locator('[data-control="messaging-viewer"]').selectOption(B)
    await friends.locator(`[data-messaging-friend="${A}"]`, { hasText: '双向' }).waitFor()
    await expect.poll(() => groups.locator('[data-messaging-group]').evaluateAll((rows) => rows.map((row) => row.getAttribute('data-messaging-group')))).toEqual([
      'palvora-official',
      'palvora-procurement',
      'kangning-staff',
      'xiaoming-purchase',
      'kangning-meeting',
      'palvora-welfare',
    ])
    await groups.scrollIntoViewIfNeeded()
    await a.screenshot('messaging-groups-panel-b')
    await Promise.all([a.context.close(), b.context.close()])
  })
})
