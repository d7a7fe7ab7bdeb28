import { refuse } from '../answers'
import { requireUser } from '../auth'
import type { AreaRegister } from '../context'
import type { BannerPlace, BasketType } from '../seed/catalogue'

function basketTypeFrom(value: unknown): BasketType | null {
  if (value === '0') return 0
  if (value === '1') return 1
  return null
}

function bannerPlaceFrom(value: unknown): BannerPlace | null {
  if (value === '0') return 0
  if (value === '1') return 1
  if (value === '2') return 2
  return null
}

export const register: AreaRegister = (app, ctx) => {
  // `postAdvert`: the banners of the procurement home (0), the points mall (1) and the circle feed (2).
  app.get<{ Querystring: { imgType?: string } }>('/index/advert', async (request, reply) => {
    const place = bannerPlaceFrom(request.query.imgType)
    if (place === null) return refuse(reply, '广告位置不正确')
    return ctx.db.catalogue.banners.filter((banner) => banner.imgType === place).map(({ imgType: _imgType, ...banner }) => banner)
  })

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
