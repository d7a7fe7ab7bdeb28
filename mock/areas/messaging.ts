import { refuse } from '../answers'
import { requireUser } from '../auth'
import type { AreaRegister } from '../context'
import { isMember } from '../tim/chats'
import { announce } from '../tim/service'
import { befriendBothWays, createGroup, dismissGroup, hasFriend, ownerOf } from '../tim/social'

const LONGEST_GROUP_NAME = 8

const characters = (text: string) => [...text].length

/** The chosen members: a JSON array of user id texts, each once. */
function memberIDsOf(json: unknown): string[] | null {
  if (typeof json !== 'string') return null
  let list: unknown
  try {
    list = JSON.parse(json)
  } catch {
    return null
  }
  if (!Array.isArray(list) || !list.length || list.some((userId) => typeof userId !== 'string' || !userId)) return null
  return [...new Set(list as string[])]
}

/**
 * The backend's side of friends and groups: a friend request is accepted by
 * the one it was sent to; a group of users is made by a store owner from
 * the owner's friends, and dismissed by its owner. Each acts on the
 * messaging service's own lists, for the caller the token names.
 */
export const register: AreaRegister = (app, ctx) => {
  const data = () => ctx.db.messaging

  // `getOthermsgnum`: drives the red dot of the messages tab.
  app.get('/p/myNotifyLog/getMsgNum', async (request) => {
    const user = requireUser(request)
    return data().notifyLogs.filter((log) => log.userId === user.userId && !log.isRead).length
  })

  // `acceptNewfriendApply`
  app.post<{ Body: { id?: unknown } | undefined }>('/p/userRelation/operate', async (request, reply) => {
    const user = requireUser(request)
    const id = request.body?.id
    const held = data().friendRequests.find((candidate) => String(candidate.id) === String(id) && candidate.receiverId === user.userId)
    // Someone else's request is as unknown to the caller as one that never was.
    if (id === undefined || id === null || !held) return refuse(reply, '好友申请不存在')
    if (held.status === 1) return refuse(reply, '已经是好友了')
    if (held.status !== 0) return refuse(reply, '好友申请已过期')
    held.status = 1
    befriendBothWays(data(), held.requesterId, held.receiverId)
    return reply.code(200).send()
  })

  // `addGroup`
  app.post<{ Body: { json?: unknown; groupName?: unknown } | undefined }>('/p/group/createGroup', async (request, reply) => {
    const user = requireUser(request)
    if (user.userType !== 2) return refuse(reply, '只有门店老板可以创建群聊')
    const groupName = request.body?.groupName
    if (typeof groupName !== 'string' || characters(groupName) < 1 || characters(groupName) > LONGEST_GROUP_NAME) return refuse(reply, `群名称为1到${LONGEST_GROUP_NAME}个字`)
    const memberIDs = memberIDsOf(request.body?.json)
    if (!memberIDs) return refuse(reply, '请选择群成员')
    if (memberIDs.some((userId) => !hasFriend(data(), user.userId, userId) || !data().profiles.has(userId))) return refuse(reply, '只能邀请好友加入群聊')
    const { group, announcements } = createGroup(data(), user.userId, groupName, memberIDs)
    announce(ctx, announcements)
    return { groupId: group.groupID }
  })

  // `timDismissGroup`
  app.post<{ Body: { groupId?: unknown } | undefined }>('/p/group/removeGroup', async (request, reply) => {
    const user = requireUser(request)
    const groupId = request.body?.groupId
    const group = data().groups.find((candidate) => candidate.groupID === String(groupId))
    if (groupId === undefined || groupId === null || !group || !isMember(group, user.userId)) return refuse(reply, '群聊不存在')
    if (ownerOf(group) !== user.userId) return refuse(reply, '只有群主可以解散群聊')
    if (group.type !== 'Private') return refuse(reply, '该群聊不能解散')
    announce(ctx, dismissGroup(data(), group))
    return reply.code(200).send()
  })
}
