import { refuse } from '../answers'
import { requireUser } from '../auth'
import type { AreaRegister } from '../context'
import { dayText, daysBefore, POINTS_PER_SIGNING } from '../seed/signin'

const SIGN_TODAY = 0
/** `signType` while today is still to sign; any other value means signed. */
const NOT_SIGNED_TODAY = 1
const SIGNED_TODAY = 0

/** Days in a row up to today, or up to yesterday while today is still open. */
function consecutiveDays(signedDays: Set<string>, today: Date): number {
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
    const today = new Date()
    return {
      score: signings.reduce((sum, signing) => sum + signing.score, 0),
      signDay: consecutiveDays(signedDays, today),
      day: signedDays.size,
      signType: signedDays.has(dayText(today)) ? SIGNED_TODAY : NOT_SIGNED_TODAY,
    }
  })

  // `postUserSignin`: one signing a day.
  app.post<{ Body: { signTime?: unknown; type?: unknown } | undefined }>('/p/userSign/signIn', async (request, reply) => {
    const user = requireUser(request)
    const { signTime, type } = request.body ?? {}
    if (type !== SIGN_TODAY && type !== String(SIGN_TODAY)) return refuse(reply, '签到类型不正确')
    const today = dayText(new Date())
    if (signTime !== today) return refuse(reply, '签到日期不正确')
    if (signingsOf(user.userId).some((signing) => signing.signTime === today)) return refuse(reply, '您今天已经签过到了')
    ctx.db.signin.signings.push({ userId: user.userId, signTime: today, score: POINTS_PER_SIGNING })
    return true
  })
}
