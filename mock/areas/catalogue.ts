import { refuse } from '../answers'
import { requireUser } from '../auth'
import type { AreaRegister } from '../context'
import type { BasketType } from '../seed/catalogue'

function basketTypeFrom(value: unknown): BasketType | null {
  if (value === '0') return 0
  if (value === '1') return 1
  return null
}

export const register: AreaRegister = (app, ctx) => {
  // `numberOfShoppingCart`: the cart badge counts pieces, not rows.
  app.get<{ Querystring: { basketType?: string } }>('/p/shopCart/prodCount', async (request, reply) => {
    const user = requireUser(request)
    const basketType = basketTypeFrom(request.query.basketType)
    if (basketType === null) return refuse(reply, '购物车类型错误')
    return ctx.db.catalogue.cartRows
      .filter((row) => row.userId === user.userId && row.basketType === basketType)
      .reduce((pieces, row) => pieces + row.prodCount, 0)
  })
}
