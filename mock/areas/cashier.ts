import { legacyRefusal, legacySuccess, refuse, timeText, type LegacyAnswer } from '../answers'
import { requireUser } from '../auth'
import { mockNow } from '../clock'
import type { AreaRegister, MockContext } from '../context'
import { yuan, yuanText } from '../money'
import type { MockUser } from '../seed/accounts'
import { pageOf, PAGE_REFUSAL } from '../page'
import type { FrozenMovement, OrderRow } from '../seed/orders'
import { FROZEN_STATUS, ORDER_STATUS, RECORD_PAY_TYPE } from '../vocabularies'
import { isOffSale } from './catalogue'
import { endAttempt, findOrder, liveAttempts, payDeadline } from './orderRows'
import { startPayment } from './payments'
import { checkPayPassword, debitBalance, frozenMovementsOf, PAY_PASSWORD_LOCK_MS, PAY_PASSWORD_TRIES, walletOf } from './wallet'

/** What the cashier offers, in the order it shows them. */
const PAY_WAYS = [
  { id: 1, name: '微信支付', pay_type: 'wxpay' },
  { id: 2, name: '支付宝支付', pay_type: 'alipay' },
  { id: 3, name: '余额支付', pay_type: 'balance' },
] as const

/** `code` of a balance payment refused for a wrong pay password; `data.triesLeft` says how many tries remain. */
export const WRONG_PASSWORD_CODE = 2

const ORDER_GONE = '订单无效，支付失败'
const ORDER_PAID = '订单已支付'
const LOCKED = `支付密码错误次数过多，请${PAY_PASSWORD_LOCK_MS / 3_600_000}小时后再试`
const UNSET = '请先设置支付密码'

/** The caller's own order, its deadlines applied; another user's is as good as none. */
function callersOrder(ctx: MockContext, user: MockUser, orderNumber: unknown): OrderRow | undefined {
  const order = findOrder(ctx, orderNumber)
  return order?.userId === user.userId ? order : undefined
}

/** Why an order cannot be paid now; null when it can. */
function payRefusal(ctx: MockContext, order: OrderRow | undefined): string | null {
  if (!order) return ORDER_GONE
  if (order.status !== ORDER_STATUS.unpaid) return order.status === ORDER_STATUS.closed ? ORDER_GONE : ORDER_PAID
  if (order.items.some((item) => isOffSale(ctx, item.prodId))) return '该订单下包含有已下架商品，请重新下单'
  if (liveAttempts(ctx, order.orderNumber).some((attempt) => attempt.state === 'accepted')) return '订单支付处理中，请稍后查看'
  return null
}

/** The pay password's verdict as the older endpoints answer it; null when it was right. */
function passwordRefusal(ctx: MockContext, user: MockUser, password: unknown): LegacyAnswer<unknown> | null {
  const check = checkPayPassword(ctx, user.userId, password)
  if (check.ok) return null
  if (check.reason !== 'wrong') return legacyRefusal(check.reason === 'unset' ? UNSET : LOCKED)
  return { code: WRONG_PASSWORD_CODE, data: { triesLeft: check.triesLeft, tries: PAY_PASSWORD_TRIES }, msg: `支付密码错误，还可尝试${check.triesLeft}次` }
}

/**
 * Pays an unpaid order from the balance. Checking the order, the password
 * and the balance and taking the money happen in one step, with nothing in
 * between that could let a second request pay the order again.
 */
function payByBalance(ctx: MockContext, user: MockUser, body: { order_sn?: unknown; pay_password?: unknown }): LegacyAnswer<unknown> {
  const order = callersOrder(ctx, user, body.order_sn)
  const refusal = payRefusal(ctx, order)
  if (refusal || !order) return legacyRefusal(refusal ?? ORDER_GONE)
  if (body.pay_password === undefined || body.pay_password === '') return legacyRefusal('请输入支付密码')
  const wrong = passwordRefusal(ctx, user, body.pay_password)
  if (wrong) return wrong
  if (walletOf(ctx, user.userId).availableFen < order.actualFen) return legacyRefusal('余额不足')
  for (const attempt of liveAttempts(ctx, order.orderNumber)) endAttempt(ctx, attempt, 'replaced')
  debitBalance(ctx, user.userId, order.actualFen)
  order.status = ORDER_STATUS.toShip
  order.payType = RECORD_PAY_TYPE.balance
  order.paidAt = mockNow()
  return legacySuccess({ order_sn: order.orderNumber }, '支付成功')
}

/** The balance's part is frozen and the rest opened at the provider, after the pay password. */
function startMixedPayment(ctx: MockContext, user: MockUser, body: { order_sn?: unknown; pay_password?: unknown; pay_type?: unknown }): LegacyAnswer<unknown> {
  if (body.pay_type !== 'wxpay') return legacyRefusal('组合支付仅支持微信支付')
  const order = callersOrder(ctx, user, body.order_sn)
  const refusal = payRefusal(ctx, order)
  if (refusal || !order) return legacyRefusal(refusal ?? ORDER_GONE)
  if (body.pay_password === undefined || body.pay_password === '') return legacyRefusal('请输入支付密码')
  const wrong = passwordRefusal(ctx, user, body.pay_password)
  if (wrong) return wrong
  const started = startPayment(ctx, order, 'mix', (prodId) => isOffSale(ctx, prodId))
  if (typeof started === 'string') return legacyRefusal(started)
  return legacySuccess({ orderInfo: started.orderInfo, paymentNo: started.paymentNo, balanceHeld: started.balanceHeld })
}

/** A frozen-money movement as the frozen-money list reads it; the amount in yuan without sign, its state telling which way it went. */
export function frozenRecord(movement: FrozenMovement) {
  return {
    id: movement.id,
    order_sn: movement.orderNumber,
    remark: `组合支付冻结 订单号：${movement.orderNumber}`,
    amount: yuan(movement.amountFen),
    status: movement.status,
    createTime: timeText(new Date(movement.createdAt)),
    updateTime: movement.settledAt === null ? '' : timeText(new Date(movement.settledAt)),
  }
}

const FROZEN_STATUSES = new Set<number>(Object.values(FROZEN_STATUS))

export const register: AreaRegister = (app, ctx) => {
  // `getOrderInfo`: what the cashier shows and waits on.
  app.post<{ Body: { order_sn?: unknown } | undefined }>('/p/order/payInfo', async (request, reply) => {
    const order = callersOrder(ctx, requireUser(request), request.body?.order_sn)
    if (!order) return refuse(reply, '订单不存在')
    return {
      order_sn: order.orderNumber,
      status: order.status,
      productType: order.kind,
      totalFee: yuan(order.actualFen),
      payable_money: yuan(order.actualFen),
      lastPayTimeMillis: payDeadline(order),
      // How and when it was paid, once it was (a record pay type, epoch ms); null before.
      payType: order.payType,
      payTime: order.paidAt,
    }
  })

  // `wxpayOrder` and `alipayOrder`: a payment opened at the provider, replacing the open one.
  app.post<{ Body: { orderNumbers?: unknown; payType?: unknown } | undefined }>('/p/order/pay', async (request, reply) => {
    const { orderNumbers, payType } = request.body ?? {}
    if (payType !== 'wxpay' && payType !== 'alipay') return refuse(reply, '不支持的支付方式')
    const order = callersOrder(ctx, requireUser(request), orderNumbers)
    const refusal = payRefusal(ctx, order)
    if (refusal || !order) return refuse(reply, refusal ?? ORDER_GONE)
    const started = startPayment(ctx, order, payType, (prodId) => isOffSale(ctx, prodId))
    if (typeof started === 'string') return refuse(reply, started)
    return { orderInfo: started.orderInfo, paymentNo: started.paymentNo }
  })

  // `postPayWaysList`
  app.post('/v1/5fd081091c411', async (request) => {
    requireUser(request)
    return legacySuccess(PAY_WAYS.map((way) => ({ ...way })))
  })

  // `getMyMoney`: asked by GET on some screens and by POST on others.
  const myMoney = async (request: Parameters<typeof requireUser>[0]) => {
    const wallet = walletOf(ctx, requireUser(request).userId)
    return legacySuccess({ user_money: yuanText(wallet.availableFen), frozen_money: yuanText(wallet.frozenFen) })
  }
  app.get('/v1/5cc45274d6be9', myMoney)
  app.post('/v1/5cc45274d6be9', myMoney)

  // `isSetPay`: `is_set` 1 once the user has a pay password.
  app.post('/v1/5f64a4d364b44', async (request) => legacySuccess({ is_set: walletOf(ctx, requireUser(request).userId).payPassword ? 1 : 0 }))

  // `balancepayOrder`
  app.post<{ Body: { order_sn?: unknown; pay_password?: unknown } | undefined }>('/v1/5e489f45a051d', async (request) => payByBalance(ctx, requireUser(request), request.body ?? {}))

  // `mixinpayOrder`: POST opens the mixed payment; DELETE withdraws it once the rest was not paid, giving the hold back.
  app.post<{ Body: { order_sn?: unknown; pay_password?: unknown; pay_type?: unknown } | undefined }>('/v1/5ee9c2e931ee0', async (request) =>
    startMixedPayment(ctx, requireUser(request), request.body ?? {}),
  )
  app.delete<{ Body: { order_sn?: unknown; payment_no?: unknown } | undefined }>('/v1/5ee9c2e931ee0', async (request) => {
    const user = requireUser(request)
    const { order_sn, payment_no } = request.body ?? {}
    const attempt = ctx.db.orders.payments.find((candidate) => candidate.paymentNo === payment_no && candidate.userId === user.userId && candidate.orderNumber === String(order_sn))
    if (!attempt || attempt.payType !== 'mix') return legacyRefusal('支付单不存在')
    if (attempt.state !== 'open') return legacyRefusal(attempt.state === 'accepted' || attempt.state === 'paid' ? '该支付单已支付' : '支付单已失效')
    endAttempt(ctx, attempt, 'void')
    return legacySuccess({ balanceReleased: yuanText(attempt.balanceFen) })
  })

  /*
   * `getMoneyFreeze`: the caller's movements, newest first. Unlike the other
   * older paths it answers the page itself at the top of the body, as the
   * paging list reads it. `change_type` 0 (or none) lists every movement,
   * 1 to 3 those in that state.
   */
  app.post<{ Body: { current?: unknown; size?: unknown; change_type?: unknown } | undefined }>('/v1/5ff58181dfd63', async (request, reply) => {
    const user = requireUser(request)
    const { current, size, change_type } = request.body ?? {}
    const changeType = change_type === undefined || change_type === '' ? 0 : Number(change_type)
    if (changeType !== 0 && !FROZEN_STATUSES.has(changeType)) return refuse(reply, '变动类型不正确')
    const movements = frozenMovementsOf(ctx, user.userId).filter((movement) => changeType === 0 || movement.status === changeType)
    const text = (value: unknown) => (value === undefined || value === null ? undefined : String(value))
    const page = pageOf(movements.map(frozenRecord), { current: text(current), size: text(size) })
    return page ?? refuse(reply, PAGE_REFUSAL)
  })
}
