/*
 * Records a user's daily sign-ins and reports them as totals or as one month's list. The three
 * routes share the rows in `ctx.db.signin.signings`, where a day is a "YYYY-MM-DD" text, so days
 * compare and sort as plain strings. Today comes from `mockNow()`, so moving the test clock moves
 * the day. A signing is checked first, then stored and credited through `creditScore`; the run of
 * days is not stored but counted from the rows on each read.
 */
import { refuse } from '../answers'
import { requireUser } from '../auth'
import { mockNow } from '../clock'
import type { AreaRegister } from '../context'
import { MAKE_UP_DESC, SIGNING_DESC } from '../seed/points'
import { dayText, daysBefore, POINTS_PER_SIGNING } from '../seed/signin'
import { creditScore } from './points'

const SIGN_TODAY = 0
const SIGN_MAKE_UP = 1
const MONTH = /^\d{4}-\d{2}$/
/** `signType` while today is still to sign; any other value means signed. */
const NOT_SIGNED_TODAY = 1
const SIGNED_TODAY = 0

/** Days in a row up to today, or up to yesterday while today is still open. */
function consecutiveDays(signedDays: Set<string>, today: Date): number {
  // With 25 to 27 signed and the 28th still open, `ago` starts at 1, stops at 4 and leaves a count
  // of 3.
  let ago = signedDays.has(dayText(today)) ? 0 : 1
  let count = 0
  while (signedDays.has(dayText(daysBefore(today, ago)))) {
    count++
    ago++
  }
  return count
}

export const register: AreaRegister = (app, ctx) => {
  const signingsOf = (userId: string) => ctx.db.signin.signings.filter((signing) => signing.userId === userId)

  // `postUserSigninDetail`
  app.get('/p/userSign/getTotalSignDetail', async (request) => {
    const user = requireUser(request)
    const signings = signingsOf(user.userId)
    const signedDays = new Set(signings.map((signing) => signing.signTime))
    const today = new Date(mockNow())
    return {
      score: signings.reduce((sum, signing) => sum + signing.score, 0),
      signDay: consecutiveDays(signedDays, today),
      day: signedDays.size,
      signType: signedDays.has(dayText(today)) ? SIGNED_TODAY : NOT_SIGNED_TODAY,
    }
  })

  // `getSignList`: the caller's signed days of one month, oldest first.
  app.get<{ Params: { month: string } }>('/p/userSign/getSignDetailByMonth/:month', async (request, reply) => {
    const user = requireUser(request)
    const { month } = request.params
    if (!MONTH.test(month)) return refuse(reply, '月份格式不正确')
    // `filter` makes a new array, so the sort leaves the stored rows in their order.
    return signingsOf(user.userId)
      .filter((signing) => signing.signTime.startsWith(`${month}-`))
      .sort((a, b) => (a.signTime < b.signTime ? -1 : 1))
      .map(({ signTime }) => ({ signTime }))
  })

  // `postUserSignin`: type 0 signs today, once; type 1 makes up an earlier unsigned day of this month.
  app.post<{ Body: { signTime?: unknown; type?: unknown } | undefined }>('/p/userSign/signIn', async (request, reply) => {
    const user = requireUser(request)
    const { signTime, type } = request.body ?? {}
    const kind = Number(type)
    // Takes 0 or 1 as a number or as its exact text. The first half turns away null, "" and true,
    // which `Number` would read as 0 or 1.
    if ((type !== kind && type !== String(kind)) || (kind !== SIGN_TODAY && kind !== SIGN_MAKE_UP)) return refuse(reply, '签到类型不正确')
    const today = dayText(new Date(mockNow()))
    const signed = signingsOf(user.userId).some((signing) => signing.signTime === signTime)
    if (kind === SIGN_TODAY) {
      if (signTime !== today) return refuse(reply, '签到日期不正确')
      if (signed) return refuse(reply, '您今天已经签过到了')
    } else {
      // Eight characters keep the last hyphen, "2026-12-", so the prefix test below covers year
      // and month whole.
      const thisMonth = today.slice(0, 8)
      if (typeof signTime !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(signTime) || !signTime.startsWith(thisMonth) || signTime >= today) {
        return refuse(reply, '只能补签本月今天以前的日期')
      }
      if (signed) return refuse(reply, '这一天已经签过到了')
    }
    ctx.db.signin.signings.push({ userId: user.userId, signTime: signTime as string, score: POINTS_PER_SIGNING })
    creditScore(ctx, user.userId, POINTS_PER_SIGNING, kind === SIGN_TODAY ? SIGNING_DESC : `${MAKE_UP_DESC} ${signTime as string}`)
    return true
  })
}
