import { refuse } from '../answers'
import { requireUser } from '../auth'
import type { AreaRegister } from '../context'
import { sendBackTrace } from './afterSales'
import { ordersOf } from './orderRows'

export const register: AreaRegister = (app, ctx) => {
  // `postOrderLogs`: the carrier's trace of one of the caller's shipped orders, or of goods sent back under an after-sale number, oldest station first.
  app.get<{ Querystring: { orderNumber?: string; server_no?: string } }>('/p/delivery/check', async (request, reply) => {
    const user = requireUser(request)
    const { orderNumber, server_no: serverNo } = request.query
    if (!orderNumber && serverNo) return sendBackTrace(ctx, user.userId, serverNo, reply)
    if (!orderNumber) return refuse(reply, '请提供订单编号')
    const order = ordersOf(ctx, user.userId).find((row) => row.orderNumber === orderNumber)
    if (!order) return refuse(reply, '订单不存在', 404)
    if (!order.delivery) return refuse(reply, '订单尚未发货')
    const { companyName, dvyFlowId, pic, traces } = order.delivery
    return { companyName, dvyFlowId, pic, traces }
  })
}
