import { requireUser } from '../auth'
import type { AreaRegister } from '../context'
import type { MockUser } from '../seed/accounts'
import { ORDER_KIND } from '../vocabularies'
import { orderCounts } from './orderRows'

/** The user as the me tab refreshes it: the token and the messaging signature are not handed out again. */
export function publicRecord(user: MockUser): Omit<MockUser, 'access_token' | 'userSign'> {
  const { access_token: _token, userSign: _sign, ...record } = user
  return record
}

export const register: AreaRegister = (app, ctx) => {
  // `postGetUserInfo`
  app.get('/p/user/userInfo', async (request) => publicRecord(requireUser(request)))

  // `getOrderNum`: the caller's orders of one kind (`productType`, money orders when absent).
  app.get<{ Querystring: { productType?: string } }>('/p/user/centerInfo', async (request) => {
    const user = requireUser(request)
    const kind = Object.values(ORDER_KIND).find((code) => String(code) === (request.query.productType ?? '0'))
    return { orderCountData: orderCounts(ctx, user.userId, kind ?? null) }
  })
}
