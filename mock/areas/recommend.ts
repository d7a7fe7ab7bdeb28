/*
 * Serves recommended goods page by page without asking for a sign-in: the handler checks the
 * query, looks the recommended ids up in the catalogue, and filters by kind before slicing, so a
 * page falls short only when that kind runs out.
 */
import { refuse } from '../answers'
import type { AreaRegister } from '../context'
import { goodsById } from '../seed/catalogue'
import { goodsCardOf, kindCodeFrom } from './catalogue'

const MAX_PAGE_SIZE = 100

/** A whole number from 1 to `max`, or null. */
function positiveWhole(value: unknown, max = Number.MAX_SAFE_INTEGER): number | null {
  // A key repeated in the query arrives as an array and is refused here, as are signs, decimals
  // and empty text.
  if (typeof value !== 'string' || !/^\d+$/.test(value)) return null
  const number = Number(value)
  return number >= 1 && number <= max ? number : null
}

export const register: AreaRegister = (app, ctx) => {
  // `getGoodsGetGoodsList`: a bare page of goods; the app learns of the end from a short page.
  app.get<{ Querystring: { page?: string; list_rows?: string; productType?: string } }>('/index/recommendProd', async (request, reply) => {
    const page = positiveWhole(request.query.page)
    const listRows = positiveWhole(request.query.list_rows, MAX_PAGE_SIZE)
    const productType = kindCodeFrom(request.query.productType)
    if (page === null || listRows === null) return refuse(reply, '分页参数错误')
    if (productType === null) return refuse(reply, '商品类型错误')
    const goods = goodsById(ctx.db.catalogue)
    // Page 3 of 10 starts at index 20. A start past the end gives an empty page, not a refusal.
    const start = (page - 1) * listRows
    return ctx.db.recommend.goodsIds
      .flatMap((prodId) => goods.get(prodId) ?? [])
      .filter((entry) => entry.productType === productType)
      .slice(start, start + listRows)
      .map(goodsCardOf)
  })
}
