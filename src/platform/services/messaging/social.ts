/*
 * Turns friend and group calls into single request frames and the untyped answers into records.
 * Arguments are checked first, so a bad call fails with INVALID_ARGUMENT before anything is sent.
 * The answer then passes through a reader and is wrapped with code 0. An unreadable answer raises
 * NO_REPLY where one friend or group is expected, while id lists are filtered instead. No state is
 * kept between calls.
 */
import { MessagingErrorCode } from './constants'
import { listOf, readFriend, readMember, readNamedGroup, readRelation } from './reading'
import { MessagingError, type FriendRecord, type GroupMemberRecord, type GroupRecord, type MessagingAnswer } from './records'
import type { RequestFrame } from './wire'

const ok = <T>(data: T): MessagingAnswer<T> => ({ code: 0, data })

/**
 * Builds the error without throwing it: the `throw` stays at the call site, where TypeScript can
 * narrow the checked value afterwards.
 */
const invalid = (message: string) => new MessagingError(MessagingErrorCode.INVALID_ARGUMENT, message)

/**
 * Nothing is trimmed, so a text of blanks alone counts as filled.
 */
function filledText(value: unknown): value is string {
  return typeof value === 'string' && value.length > 0
}

function userIDsOf(call: string, value: unknown): string[] {
  // `every` holds for an empty array, so the length needs its own test. One bad entry refuses the
  // whole list: ['10001', ''] throws.
  if (!Array.isArray(value) || !value.length || !value.every(filledText)) throw invalid(`${call} takes a list of user ids`)
  // A copy, so a caller that later changes its array does not change the frame.
  return [...value]
}

function groupIDOf(call: string, value: unknown): string {
  if (!filledText(value)) throw invalid(`${call} names the group by its groupID`)
  return value
}

/**
 * Lenient where `userIDsOf` is strict, as it reads answers: ['10001', 7, ''] gives ['10001'], and
 * anything but an array gives an empty list.
 */
function texts(value: unknown): string[] {
  return Array.isArray(value) ? value.filter(filledText) : []
}

function namedGroup(call: string, value: unknown): GroupRecord {
  const group = readNamedGroup(value)
  if (!group) throw new MessagingError(MessagingErrorCode.NO_REPLY, `${call}: unreadable answer`)
  return group
}

/**
 * The signed-in user's friends and groups, as the service keeps them: the
 * service decides who may see and change what, and refuses with its own
 * codes; the client checks only that a call names what it acts on.
 */
export class Social {
  /**
   * Rejections of `request` are not caught in this class, so they reach the caller as they are.
   */
  constructor(private readonly request: (frame: RequestFrame) => Promise<unknown>) {}

  async checkFriendship(userIDs: string[]) {
    const userIDList = userIDsOf('checkFriendship', userIDs)
    return ok(listOf(await this.request({ op: 'checkFriend', userIDList }), readRelation))
  }

  async listFriends(): Promise<MessagingAnswer<FriendRecord[]>> {
    return ok(listOf(await this.request({ op: 'getFriendList' }), readFriend))
  }

  async getFriends(userIDs: string[]): Promise<MessagingAnswer<FriendRecord[]>> {
    const userIDList = userIDsOf('getFriends', userIDs)
    return ok(listOf(await this.request({ op: 'getFriendProfile', userIDList }), readFriend))
  }

  async setFriendRemark(userID: string, remark: string): Promise<MessagingAnswer<FriendRecord>> {
    // The remark may be empty, the user id may not.
    if (!filledText(userID) || typeof remark !== 'string') throw invalid('setFriendRemark takes a user id and a remark text')
    const friend = readFriend(await this.request({ op: 'updateFriend', userID, remark }))
    // Thrown after the service has answered, so this error does not show that the remark stayed
    // unchanged.
    if (!friend) throw new MessagingError(MessagingErrorCode.NO_REPLY, 'setFriendRemark: unreadable answer')
    return ok(friend)
  }

  async deleteFriends(userIDs: string[]): Promise<MessagingAnswer<string[]>> {
    const userIDList = userIDsOf('deleteFriends', userIDs)
    // The ids come from the answer, not from `userIDList`, so the two can differ.
    return ok(texts(await this.request({ op: 'deleteFriend', userIDList })))
  }

  async listJoinedGroups(): Promise<MessagingAnswer<GroupRecord[]>> {
    return ok(listOf(await this.request({ op: 'getGroupList' }), readNamedGroup))
  }

  async getGroup(groupID: string): Promise<MessagingAnswer<GroupRecord>> {
    return ok(namedGroup('getGroup', await this.request({ op: 'getGroupProfile', groupID: groupIDOf('getGroup', groupID) })))
  }

  async getGroupMembersByID(groupID: string, userIDs: string[], customFields: string[] = []): Promise<MessagingAnswer<GroupMemberRecord[]>> {
    const id = groupIDOf('getGroupMembersByID', groupID)
    const userIDList = userIDsOf('getGroupMembersByID', userIDs)
    // An empty field list passes, unlike an empty `userIDs`. The default stands in for undefined
    // only, so null is refused here.
    if (!Array.isArray(customFields) || !customFields.every(filledText)) throw invalid('getGroupMembersByID names member fields by text')
    return ok(listOf(await this.request({ op: 'getGroupMemberProfile', groupID: id, userIDList, memberCustomFieldFilter: [...customFields] }), readMember))
  }

  async listGroupMembers(groupID: string): Promise<MessagingAnswer<GroupMemberRecord[]>> {
    return ok(listOf(await this.request({ op: 'getGroupMemberList', groupID: groupIDOf('listGroupMembers', groupID) }), readMember))
  }

  async updateGroup(groupID: string, change: { name?: string; avatar?: string }): Promise<MessagingAnswer<GroupRecord>> {
    const id = groupIDOf('updateGroup', groupID)
    // With null or no change at all, both fields come out undefined and the check below refuses
    // the call, instead of the destructuring failing with a TypeError.
    const { name, avatar } = change ?? {}
    // At least one field must be given, and each given one must be a string: {} and { name: null }
    // throw, { name: '' } passes.
    if ((name === undefined && avatar === undefined) || (name !== undefined && typeof name !== 'string') || (avatar !== undefined && typeof avatar !== 'string')) {
      throw invalid('updateGroup changes the name or the avatar, each a text')
    }
    // A field not given is left out of the frame: { name: 'Tea' } sends no `avatar` key.
    const frame: RequestFrame = { op: 'updateGroupProfile', groupID: id, ...(name === undefined ? {} : { name }), ...(avatar === undefined ? {} : { avatar }) }
    return ok(namedGroup('updateGroup', await this.request(frame)))
  }

  async leaveGroup(groupID: string): Promise<MessagingAnswer<{ groupID: string }>> {
    const id = groupIDOf('leaveGroup', groupID)
    await this.request({ op: 'quitGroup', groupID: id })
    // The answer's content is not read; the checked id is handed back once the request has
    // resolved.
    return ok({ groupID: id })
  }

  async addGroupMembers(groupID: string, userIDs: string[]): Promise<MessagingAnswer<string[]>> {
    const id = groupIDOf('addGroupMembers', groupID)
    const userIDList = userIDsOf('addGroupMembers', userIDs)
    return ok(texts(await this.request({ op: 'addGroupMember', groupID: id, userIDList })))
  }

  async removeGroupMembers(groupID: string, userIDs: string[]): Promise<MessagingAnswer<string[]>> {
    const id = groupIDOf('removeGroupMembers', groupID)
    const userIDList = userIDsOf('removeGroupMembers', userIDs)
    return ok(texts(await this.request({ op: 'deleteGroupMember', groupID: id, userIDList })))
  }
}
