import { requireUser } from '../auth'
import { isBucketObject } from '../bucket/address'
import { legacySuccess, refuse, type LegacyAnswer } from '../answers'
import type { AreaRegister } from '../context'
import type { MockUser } from '../seed/accounts'
import { dayText } from '../seed/signin'
import { publicRecord } from './userCenter'

const LONGEST_NICKNAME = 10
const SEXES = [0, 1, 2]
const DATE_TEXT = /^(\d{4})-(\d{2})-(\d{2})$/

interface ProfileBody {
  pic?: unknown
  nickName?: unknown
  sex?: unknown
  birthDate?: unknown
}

type ProfileChange = Pick<MockUser, 'pic' | 'nickName'> & { sex?: number; birthDate?: string }

function isCalendarDay(text: string): boolean {
  const match = DATE_TEXT.exec(text)
  if (!match) return false
  const [year, month, day] = match.slice(1).map(Number)
  const date = new Date(year, month - 1, day)
  return date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day
}

/**
 * Other users see the avatar, so it is taken only from the backend's own
 * bucket (or left as it is): an outside address would show them whatever
 * its owner serves.
 */
function picRefusal(pic: unknown, held: string, bucketUrl: string): string | null {
  if (pic === undefined || pic === held || isBucketObject(pic, bucketUrl)) return null
  return '头像地址不正确'
}

/** The change to make, or the text the app shows for the first field refused. */
function readChange(body: ProfileBody, user: MockUser, bucketUrl: string, today: string): ProfileChange | string {
  const { pic, nickName, sex, birthDate } = body
  if (typeof nickName !== 'string' || !nickName.trim()) return '昵称不能为空'
  if ([...nickName].length > LONGEST_NICKNAME) return `昵称不能超过${LONGEST_NICKNAME}个字`
  if (sex !== undefined && (typeof sex !== 'number' || !SEXES.includes(sex))) return '性别不正确'
  if (birthDate !== undefined && birthDate !== '') {
    if (typeof birthDate !== 'string' || !isCalendarDay(birthDate)) return '生日格式不正确'
    // The texts compare as the days they name: both are YYYY-MM-DD.
    if (birthDate > today) return '生日不能晚于今天'
  }
  const picRefused = picRefusal(pic, user.pic, bucketUrl)
  if (picRefused) return picRefused
  const change: ProfileChange = { nickName, pic: typeof pic === 'string' ? pic : user.pic }
  if (typeof sex === 'number') change.sex = sex
  if (typeof birthDate === 'string' && birthDate) change.birthDate = birthDate
  return change
}

export const register: AreaRegister = (app, ctx) => {
  // `editUserInfo`: the profile screen's save; a field left out keeps its value.
  app.post<{ Body: ProfileBody | undefined }>('/p/user/setUserInfo', async (request, reply) => {
    const user = requireUser(request)
    const change = readChange(request.body ?? {}, user, ctx.db.profile.bucketUrl, dayText(new Date()))
    if (typeof change === 'string') return refuse(reply, change)
    Object.assign(user, change)
    return publicRecord(user)
  })

  // `inviteFriendCode`, an older endpoint: every answer is a `code`, `data`, `msg` record.
  app.get('/v1/5fe465c1a1967', async (request): Promise<LegacyAnswer<{ inviteCode: string } | null>> => {
    if (!request.user) return { code: 0, data: null, msg: '请先登录' }
    const inviteCode = ctx.db.profile.inviteCodes.get(request.user.userId)
    if (!inviteCode) return { code: 0, data: null, msg: '完成认证后才能邀请好友' }
    return legacySuccess({ inviteCode })
  })
}
