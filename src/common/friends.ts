import { hideLoading, log, showLoading } from '@/platform'
import type { FriendRecord } from '@/platform/services/messaging'
import { fieldsOf, listOf, numberOf, textOf } from './records'

/*
 * The contacts side of messaging: friends as the messaging service keeps
 * them, and the backend's records of users found by number, friend requests
 * and a person's public profile, each read once where it enters.
 */

/** A person without a picture of their own. */
export const DEFAULT_AVATAR = '/static/static/images/avatar1_100.png'

/** A friend's remark, else the profile's nickname, else the user id: what the row shows and the filter reads. */
export function friendName(friend: Pick<FriendRecord, 'userID' | 'remark' | 'profile'>): string {
  return friend.remark || friend.profile?.nick || friend.userID
}

/** 0 no relation yet, 1 the request waits for the other side, 2 already friends. */
export type FoundUserStatus = 0 | 1 | 2

export interface FoundUser {
  /** The row's identity only: the user is `userId`. */
  id: string
  userId: string
  pic: string
  nickName: string
  userMobile: string
  status: FoundUserStatus
}

const foundStatusOf = (value: unknown): FoundUserStatus => {
  const status = numberOf(value)
  return status === 1 || status === 2 ? status : 0
}

export function foundUsersOf(body: unknown): FoundUser[] {
  return listOf(body).map((record) => {
    const fields = fieldsOf(record)
    return {
      id: textOf(fields.id),
      userId: textOf(fields.userId),
      pic: textOf(fields.pic),
      nickName: textOf(fields.nickName),
      userMobile: textOf(fields.userMobile),
      status: foundStatusOf(fields.status),
    }
  })
}

/** 1 sent by the signed-in user, 2 received. */
export const REQUEST_SENT = 1
export const REQUEST_RECEIVED = 2
/** 0 open, 1 accepted, -1 expired. */
export const REQUEST_OPEN = 0
export const REQUEST_ACCEPTED = 1
export const REQUEST_EXPIRED = -1

export interface FriendRequestRecord {
  /** The request, sent back as it came when accepting; never taken for a user. */
  id: string | number
  type: number
  status: number
  avatar: string
  nickName: string
  /** The reason the requester wrote. */
  remark: string
  mobile: string
  /** The other user: the one the chat is opened with. */
  toUserId: string
}

export interface FriendRequestGroup {
  /** The date heading as the backend gives it. */
  time: string
  child: FriendRequestRecord[]
}

function friendRequestOf(record: unknown): FriendRequestRecord {
  const fields = fieldsOf(record)
  return {
    id: typeof fields.id === 'number' ? fields.id : textOf(fields.id),
    type: numberOf(fields.type),
    status: numberOf(fields.status),
    avatar: textOf(fields.avatar),
    nickName: textOf(fields.nickName),
    remark: textOf(fields.remark),
    mobile: textOf(fields.mobile),
    toUserId: textOf(fields.toUserId),
  }
}

/** A page of requests, date heading to requests, as groups in the order of its keys. */
export function friendRequestGroupsOf(body: unknown): FriendRequestGroup[] {
  if (Array.isArray(body)) return []
  return Object.entries(fieldsOf(body)).map(([time, rows]) => ({ time, child: listOf(rows).map(friendRequestOf) }))
}

/** A later page's groups joined to those shown: a heading already shown takes its new rows. */
export function joinRequestGroups(shown: FriendRequestGroup[], page: FriendRequestGroup[]): FriendRequestGroup[] {
  const joined = shown.map((group) => ({ ...group, child: [...group.child] }))
  for (const group of page) {
    const same = joined.find((held) => held.time === group.time)
    if (same) same.child.push(...group.child)
    else joined.push({ time: group.time, child: [...group.child] })
  }
  return joined
}

/** A person's public profile (`getuInfo`). */
export interface PersonRecord {
  avatar: string
  nickName: string
  /** "男", "女" or "保密"; anything else shows no mark. */
  sex: string
  age: string
  mobile: string
}

export function personOf(body: unknown): PersonRecord {
  const fields = fieldsOf(body)
  return { avatar: textOf(fields.avatar), nickName: textOf(fields.nickName), sex: textOf(fields.sex), age: textOf(fields.age), mobile: textOf(fields.mobile) }
}

/**
 * A friend request or an acceptance: under the loading indicator with a
 * mask, so no other tap lands while it runs. Null when no answer came.
 */
export async function sendMasked<T>(source: string, send: () => Promise<T>): Promise<T | null> {
  showLoading({ title: '', mask: true })
  try {
    return await send()
  } catch (error) {
    log('warn', source, 'request not answered', error)
    return null
  } finally {
    hideLoading()
  }
}
