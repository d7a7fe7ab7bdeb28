import { mockNow } from '../clock'
import { markKey, SYSTEM_CONVERSATION, type GroupMember, type MessagingData, type MessagingGroup, type StoredMessage } from '../seed/messaging'
import { groupView, isKnownUser, isMember, profileOf, refusal } from './chats'
import type { Refusal } from './kinds'
import { LIMITS, SERVICE_CODE } from './protocol'

/**
 * Who is whose friend and who may do what with a group. Each user owns
 * their friend list: a relation may be one way. Groups of users
 * ("Private") are changed by their owner alone, who cannot leave; every
 * other member can only leave. Official groups ("Public") and groups of any
 * other type take no change from anyone signed in through the app.
 */

/** A message the service itself puts into a conversation: a group's tip, its creation, a note of the system conversation. */
export type Announcement = Pick<StoredMessage, 'from' | 'conversationType' | 'to' | 'type' | 'payload'>

export const RELATION = { none: 'none', oneWay: 'oneWay', bothWays: 'bothWays' } as const

/** The chat kit's kinds of group tips. */
const TIP = { joined: 1, left: 2, removed: 3, profileChanged: 6 } as const

const nowSeconds = () => Math.floor(mockNow() / 1000)
const notAllowed = (message: string) => refusal(SERVICE_CODE.notAllowed, message)
const characters = (text: string) => [...text].length

function friendsOf(data: MessagingData, userID: string): Map<string, { remark: string; addTime: number }> {
  let list = data.friends.get(userID)
  if (!list) data.friends.set(userID, (list = new Map()))
  return list
}

export function hasFriend(data: MessagingData, userID: string, friendID: string): boolean {
  return data.friends.get(userID)?.has(friendID) ?? false
}

/** The relation between the viewer and another user, whichever of them keeps the other. */
export function relationOf(data: MessagingData, viewer: string, other: string) {
  const mine = hasFriend(data, viewer, other)
  const theirs = hasFriend(data, other, viewer)
  return mine && theirs ? RELATION.bothWays : mine || theirs ? RELATION.oneWay : RELATION.none
}

export function friendView(data: MessagingData, viewer: string, friendID: string) {
  const { nick, avatar } = profileOf(data, friendID)
  return { userID: friendID, remark: data.friends.get(viewer)?.get(friendID)?.remark ?? '', profile: { nick, avatar } }
}

export function friendListOf(data: MessagingData, viewer: string) {
  return [...(data.friends.get(viewer)?.keys() ?? [])].filter((friendID) => isKnownUser(data, friendID)).map((friendID) => friendView(data, viewer, friendID))
}

/** An accepted request: each keeps the other, the remarks either had stay. */
export function befriendBothWays(data: MessagingData, one: string, other: string): void {
  for (const [userID, friendID] of [
    [one, other],
    [other, one],
  ]) {
    const list = friendsOf(data, userID)
    if (!list.has(friendID)) list.set(friendID, { remark: '', addTime: nowSeconds() })
  }
}

export function setRemark(data: MessagingData, viewer: string, friendID: string, remark: string) {
  const entry = data.friends.get(viewer)?.get(friendID)
  if (!entry) return refusal(SERVICE_CODE.notFound, 'not a friend of yours')
  if (characters(remark) > LIMITS.remarkCharacters) return refusal(SERVICE_CODE.tooLarge, `a remark holds at most ${LIMITS.remarkCharacters} characters`)
  entry.remark = remark
  return friendView(data, viewer, friendID)
}

/** Off the viewer's own list only: whoever keeps the viewer goes on keeping them. */
export function unfriend(data: MessagingData, viewer: string, friendIDs: string[]): string[] {
  const list = data.friends.get(viewer)
  return friendIDs.filter((friendID) => list?.delete(friendID))
}

const nameOf = (data: MessagingData, userID: string) => profileOf(data, userID).nick || userID

function tip(group: MessagingGroup, from: string, operationType: number, text: string): Announcement {
  return { from, conversationType: 'GROUP', to: group.groupID, type: 'TIMGroupTipElem', payload: { operationType, text } }
}

/** A group the viewer belongs to; of any other, nothing. */
export function memberGroup(data: MessagingData, viewer: string, groupID: unknown): MessagingGroup | Refusal {
  const group = typeof groupID === 'string' ? data.groups.find((candidate) => candidate.groupID === groupID) : undefined
  if (!group) return refusal(SERVICE_CODE.notFound, 'no such group')
  if (!isMember(group, viewer)) return notAllowed('not a member of this group')
  return group
}

export function memberView(data: MessagingData, member: GroupMember) {
  const { nick, avatar } = profileOf(data, member.userID)
  return { userID: member.userID, nick, avatar, role: member.role, joinTime: member.joinTime }
}

export const ownerOf = (group: MessagingGroup) => group.members.find((member) => member.role === 'Owner')?.userID

/** The group, when the viewer may change it: only a Private group's owner may. */
function changeableGroup(data: MessagingData, viewer: string, groupID: unknown): MessagingGroup | Refusal {
  const group = memberGroup(data, viewer, groupID)
  if ('code' in group) return group
  if (group.type !== 'Private') return notAllowed(`a group of type ${group.type} takes no change from its members`)
  if (ownerOf(group) !== viewer) return notAllowed('only the owner changes this group')
  return group
}

type Changed<T> = { answer: T; announcements: Announcement[] } | Refusal

export function addMembers(data: MessagingData, viewer: string, groupID: unknown, userIDs: string[]): Changed<string[]> {
  const group = changeableGroup(data, viewer, groupID)
  if ('code' in group) return group
  if (userIDs.some((userID) => !hasFriend(data, viewer, userID) || !isKnownUser(data, userID))) return notAllowed('only your friends can be added')
  if (userIDs.some((userID) => isMember(group, userID))) return refusal(SERVICE_CODE.badRequest, 'already a member of this group')
  const joinTime = nowSeconds()
  group.members.push(...userIDs.map((userID) => ({ userID, role: 'Member' as const, joinTime })))
  const names = userIDs.map((userID) => nameOf(data, userID)).join('、')
  return { answer: userIDs, announcements: [tip(group, viewer, TIP.joined, `${nameOf(data, viewer)} 邀请 ${names} 加入了群聊`)] }
}

export function removeMembers(data: MessagingData, viewer: string, groupID: unknown, userIDs: string[]): Changed<string[]> {
  const group = changeableGroup(data, viewer, groupID)
  if ('code' in group) return group
  if (userIDs.includes(viewer)) return notAllowed('the owner cannot be removed')
  if (userIDs.some((userID) => !isMember(group, userID))) return refusal(SERVICE_CODE.notFound, 'not a member of this group')
  group.members = group.members.filter((member) => !userIDs.includes(member.userID))
  const names = userIDs.map((userID) => nameOf(data, userID)).join('、')
  return { answer: userIDs, announcements: [tip(group, viewer, TIP.removed, `${nameOf(data, viewer)} 将 ${names} 移出了群聊`)] }
}

export function leave(data: MessagingData, viewer: string, groupID: unknown): Changed<{ groupID: string }> {
  const group = memberGroup(data, viewer, groupID)
  if ('code' in group) return group
  if (group.type !== 'Private') return notAllowed(`a group of type ${group.type} cannot be left`)
  if (ownerOf(group) === viewer) return notAllowed('the owner cannot leave the group; it can be dismissed')
  group.members = group.members.filter((member) => member.userID !== viewer)
  return { answer: { groupID: group.groupID }, announcements: [tip(group, viewer, TIP.left, `${nameOf(data, viewer)} 退出了群聊`)] }
}

/**
 * A new name or cover. Every member sees the cover, so, as a profile's
 * avatar, it is taken only from the bucket: an address elsewhere would show
 * them whatever its owner serves.
 */
export function changeProfile(
  data: MessagingData,
  viewer: string,
  groupID: unknown,
  change: { name?: unknown; avatar?: unknown },
  isBucketObject: (address: unknown) => boolean,
): Changed<ReturnType<typeof groupView>> {
  const group = changeableGroup(data, viewer, groupID)
  if ('code' in group) return group
  const { name, avatar } = change
  if (name === undefined && avatar === undefined) return refusal(SERVICE_CODE.badRequest, 'a change names the group\'s name or avatar')
  if (name !== undefined && (typeof name !== 'string' || !name.trim())) return refusal(SERVICE_CODE.badRequest, 'a group name is a text that is not blank')
  if (typeof name === 'string' && characters(name) > LIMITS.groupNameCharacters) return refusal(SERVICE_CODE.tooLarge, `a group name holds at most ${LIMITS.groupNameCharacters} characters`)
  if (avatar !== undefined && !isBucketObject(avatar)) return refusal(SERVICE_CODE.badRequest, 'a cover must be an object of the bucket')
  const announcements: Announcement[] = []
  const who = nameOf(data, viewer)
  if (typeof name === 'string' && name !== group.name) {
    group.name = name
    announcements.push(tip(group, viewer, TIP.profileChanged, `${who} 修改群名称为 ${name}`))
  }
  if (typeof avatar === 'string' && avatar !== group.avatar) {
    group.avatar = avatar
    announcements.push(tip(group, viewer, TIP.profileChanged, `${who} 修改了群封面`))
  }
  return { answer: groupView(group, viewer), announcements }
}

/** A group of users made through the backend: the owner and the chosen, and the owner's word that it was made. */
export function createGroup(data: MessagingData, owner: string, name: string, memberIDs: string[]): { group: MessagingGroup; announcements: Announcement[] } {
  data.lastGroupNumber += 1
  const joinTime = nowSeconds()
  const group: MessagingGroup = {
    groupID: `group-${data.lastGroupNumber}`,
    name,
    avatar: '',
    type: 'Private',
    members: [owner, ...memberIDs].map((userID, index) => ({ userID, role: index === 0 ? 'Owner' : 'Member', joinTime })),
  }
  data.groups.push(group)
  const made: Announcement = { from: owner, conversationType: 'GROUP', to: group.groupID, type: 'TIMCustomElem', payload: { data: 'group_create', description: '', extension: `${nameOf(data, owner)}创建了群聊` } }
  return { group, announcements: [made] }
}

/** The group, its messages and its marks go for everyone; each member is told in their system conversation. */
export function dismissGroup(data: MessagingData, group: MessagingGroup): Announcement[] {
  data.groups = data.groups.filter((held) => held !== group)
  data.messages = data.messages.filter((message) => !(message.conversationType === 'GROUP' && message.to === group.groupID))
  for (const member of group.members) {
    const key = markKey(member.userID, `GROUP${group.groupID}`)
    data.readMarks.delete(key)
    data.deletedUpTo.delete(key)
  }
  return group.members.map((member) => ({ from: SYSTEM_CONVERSATION, conversationType: SYSTEM_CONVERSATION, to: member.userID, type: 'TIMTextElem', payload: { text: `群聊“${group.name}”已被群主解散` } }))
}
