/*
 * Tells a signed-in user the state of their own personal or enterprise application: the kind in
 * the path picks one of two status fields on the user record, and a rejection's reason is looked
 * up by user and kind.
 */
import { refuse } from '../answers'
import { requireUser } from '../auth'
import type { AreaRegister } from '../context'
import type { MockUser } from '../seed/accounts'
import type { AuthKind } from '../seed/authentication'

const REJECTED = 2
const NO_APPLICATION = -1

function stateOf(user: MockUser, kind: AuthKind): number {
  return kind === 1 ? user.personalStatus : user.enterpriseStatus
}

export const register: AreaRegister = (app, ctx) => {
  // `postGetUserApplyStatus`: the caller's own application of one kind; `code` is its state, `msg` the reason of a rejection.
  app.get<{ Params: { pagetype: string } }>('/p/auth/getAuthByLoginUser/:pagetype', async (request, reply) => {
    const user = requireUser(request)
    // A path part that is not a number becomes NaN, which equals neither 1 nor 2 and is refused.
    const kind = Number(request.params.pagetype)
    if (kind !== 1 && kind !== 2) return refuse(reply, '认证类型不正确')
    const state = stateOf(user, kind)
    if (state === NO_APPLICATION) return refuse(reply, '您还没有提交认证申请')
    const rejection = ctx.db.authentication.rejections.find((entry) => entry.userId === user.userId && entry.authType === kind)
    return { code: state, msg: state === REJECTED ? (rejection?.reason ?? '') : '' }
  })
}
