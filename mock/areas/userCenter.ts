import { requireUser } from '../auth'
import type { AreaRegister } from '../context'
import type { MockUser } from '../seed/accounts'
import { NO_ORDERS } from '../seed/userCenter'

/** The user as the me tab refreshes it: the token and the messaging signature are not handed out again. */
export function publicRecord(user: MockUser): Omit<MockUser, 'access_token' | 'userSign'> {
  const { access_token: _token, userSign: _sign, ...record } = user
  return record
}

export const register: AreaRegister = (app, ctx) => {
  // `postGetUserInfo`
  app.get('/p/user/userInfo', async (request) => publicRecord(requireUser(request)))

  // `getOrderNum`: only money orders (`productType` 0) are counted here.
  app.get<{ Querystring: { productType?: string } }>('/p/user/centerInfo', async (request) => {
    const user = requireUser(request)
    const moneyOrders = (request.query.productType ?? '0') === '0'
    const counts = moneyOrders ? (ctx.db.userCenter.orderCounts.get(user.userId) ?? NO_ORDERS) : NO_ORDERS
    return { orderCountData: { ...counts } }
  })
}
