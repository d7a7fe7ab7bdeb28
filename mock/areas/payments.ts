import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import { refuse } from '../answers'
import { mockNow } from '../clock'
import type { MockContext } from '../context'
import { yuanText } from '../money'
import type { OrderRow, PaymentRow } from '../seed/orders'
import { ORDER_STATUS, RECORD_PAY_TYPE } from '../vocabularies'
import { endAttempt, findOrder, liveAttempts, payDeadline } from './orderRows'
import { freezeBalance, settleFrozenBalance, walletOf } from './wallet'

/** What the provider is shown: the phone reads `amount` off it, only the mock can sign it. */
export interface PaymentPayload {
  paymentNo: string
  orderNumber: string
  /** Yuan, two decimals. */
  amount: string
  provider: PaymentRow['provider']
  /** Epoch ms of the mock's clock. */
  expiresAt: number
}

export type StartedPayment = { paymentNo: string; orderInfo: string; payload: PaymentPayload; balanceHeld: string }

const OUTSIDE_WAY = { wxpay: RECORD_PAY_TYPE.wechat, alipay: RECORD_PAY_TYPE.alipay } as const
/** The outside way a mixed payment pays the rest by. */
const MIX_OUTSIDE_WAY = 'wxpay'

function sign(key: Buffer, payload: string): string {
  return createHmac('sha256', key).update(payload).digest('base64url')
}

export function signOrderInfo(key: Buffer, payload: PaymentPayload): string {
  const text = Buffer.from(JSON.stringify(payload), 'utf8').toString('base64url')
  return `${text}.${sign(key, text)}`
}

/** The payload of a text the mock signed itself; null for anything else, a changed payload included. */
export function readOrderInfo(key: Buffer, orderInfo: unknown): PaymentPayload | null {
  if (typeof orderInfo !== 'string') return null
  const [text, signature, ...rest] = orderInfo.split('.')
  if (!text || !signature || rest.length) return null
  const expected = Buffer.from(sign(key, text))
  const given = Buffer.from(signature)
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return null
  try {
    const payload = JSON.parse(Buffer.from(text, 'base64url').toString('utf8')) as PaymentPayload
    return typeof payload.paymentNo === 'string' ? payload : null
  } catch {
    return null
  }
}

function nextPaymentNo(ctx: MockContext): string {
  return `PAY${ctx.db.orders.payments.length + 1}${randomBytes(4).toString('hex')}`
}

/**
 * Opens a payment of an unpaid order at the provider, replacing the one
 * still open: a mixed payment freezes what the balance holds and leaves the
 * rest to the outside way. Answers a refusal text when it cannot.
 */
export function startPayment(ctx: MockContext, order: OrderRow, payType: PaymentRow['payType'], offSale: (prodId: number) => boolean): StartedPayment | string {
  if (order.status !== ORDER_STATUS.unpaid) return '订单无效，支付失败'
  if (order.items.some((item) => offSale(item.prodId))) return '该订单下包含有已下架商品，请重新下单'
  const live = liveAttempts(ctx, order.orderNumber)
  if (live.some((attempt) => attempt.state === 'accepted')) return '订单支付处理中，请稍后查看'
  for (const attempt of live) endAttempt(ctx, attempt, 'replaced')
  const now = mockNow()
  let balanceFen = 0
  if (payType === 'mix') {
    balanceFen = walletOf(ctx, order.userId).availableFen
    if (balanceFen <= 0 || balanceFen >= order.actualFen) return '余额不足以组合支付'
  }
  const provider = payType === 'mix' ? MIX_OUTSIDE_WAY : payType
  const attempt: PaymentRow = {
    paymentNo: nextPaymentNo(ctx),
    orderNumber: order.orderNumber,
    userId: order.userId,
    payType,
    provider,
    amountFen: order.actualFen - balanceFen,
    balanceFen,
    createdAt: now,
    expiresAt: payDeadline(order),
    state: 'open',
    acceptedAt: null,
    paidAt: null,
  }
  if (balanceFen && !freezeBalance(ctx, order.userId, balanceFen, attempt)) return '余额不足以组合支付'
  ctx.db.orders.payments.push(attempt)
  const payload: PaymentPayload = { paymentNo: attempt.paymentNo, orderNumber: order.orderNumber, amount: yuanText(attempt.amountFen), provider, expiresAt: attempt.expiresAt }
  return { paymentNo: attempt.paymentNo, orderInfo: signOrderInfo(ctx.db.orders.paymentKey, payload), payload, balanceHeld: yuanText(balanceFen) }
}

/**
 * The provider's paid notice. It pays the order once: a repeated notice, or
 * one for an attempt that no longer stands, changes nothing; an order closed
 * meanwhile is not paid and the attempt's hold goes back.
 */
export function applyPaidNotice(ctx: MockContext, paymentNo: string): boolean {
  const attempt = ctx.db.orders.payments.find((candidate) => candidate.paymentNo === paymentNo)
  if (attempt?.state !== 'accepted') return false
  const order = findOrder(ctx, attempt.orderNumber)
  if (!order || order.status !== ORDER_STATUS.unpaid) {
    endAttempt(ctx, attempt, 'void')
    return false
  }
  const now = mockNow()
  attempt.state = 'paid'
  attempt.paidAt = now
  settleFrozenBalance(ctx, order.userId, true, attempt)
  order.status = ORDER_STATUS.toShip
  order.payType = OUTSIDE_WAY[attempt.provider]
  order.paidAt = now
  return true
}

/** The provider's answer to a payment: the refusal text, or null when it took the money. */
function acceptPayment(ctx: MockContext, orderInfo: unknown): string | null {
  const payload = readOrderInfo(ctx.db.orders.paymentKey, orderInfo)
  if (!payload) return '支付信息无效'
  const attempt = ctx.db.orders.payments.find((candidate) => candidate.paymentNo === payload.paymentNo)
  if (!attempt) return '支付单不存在'
  if (attempt.state === 'replaced') return '支付单已失效，请重新发起支付'
  if (attempt.state === 'accepted' || attempt.state === 'paid') return '该支付单已支付'
  // Reading the order runs out its deadline, which ends its attempts.
  const order = findOrder(ctx, attempt.orderNumber)
  if (mockNow() >= attempt.expiresAt) endAttempt(ctx, attempt, 'expired')
  if (attempt.state === 'expired') return '支付已超时'
  if (attempt.state !== 'open' || order?.status !== ORDER_STATUS.unpaid) {
    endAttempt(ctx, attempt, 'void')
    return '订单无效，支付失败'
  }
  attempt.state = 'accepted'
  attempt.acceptedAt = mockNow()
  return null
}

/** The payment attempt as the control routes show it, amounts in yuan. */
export function paymentRecord({ amountFen, balanceFen, ...attempt }: PaymentRow) {
  return { ...attempt, amount: yuanText(amountFen), balanceHeld: yuanText(balanceFen) }
}

/**
 * The provider stand-in, outside the app's API: the phone's pay sheet posts
 * the `orderInfo` it was handed, and the provider sends its paid notice to
 * the backend after the preset delay, or never.
 */
export function registerProvider(app: FastifyInstance, ctx: MockContext): void {
  const notices = new Set<NodeJS.Timeout>()
  app.addHook('onClose', async () => {
    for (const timer of notices) clearTimeout(timer)
    notices.clear()
  })

  app.post<{ Body: { orderInfo?: unknown } | undefined }>('/provider/pay', async (request, reply) => {
    const refusal = acceptPayment(ctx, request.body?.orderInfo)
    if (refusal) return refuse(reply, refusal)
    const { paymentNo } = readOrderInfo(ctx.db.orders.paymentKey, request.body?.orderInfo) as PaymentPayload
    const delay = ctx.db.orders.provider.noticeDelayMs
    if (delay !== null) {
      const timer = setTimeout(() => {
        notices.delete(timer)
        applyPaidNotice(ctx, paymentNo)
      }, delay)
      notices.add(timer)
    }
    return { accepted: true }
  })

  app.get('/provider', async () => ctx.db.orders.provider)

  // `noticeDelayMs`: milliseconds, or null for a notice that never comes.
  app.post<{ Body: { noticeDelayMs?: unknown } | undefined }>('/provider', async (request, reply) => {
    const delay = request.body?.noticeDelayMs
    if (delay !== null && (typeof delay !== 'number' || !Number.isInteger(delay) || delay < 0 || delay > 60_000)) {
      return refuse(reply, 'noticeDelayMs must be whole milliseconds up to 60000, or null for never')
    }
    ctx.db.orders.provider = { noticeDelayMs: delay }
    return ctx.db.orders.provider
  })
}
