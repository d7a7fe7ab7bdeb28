import { log } from '@/platform/log'
import { mockControlUrl } from './mockHost'

/*
 * The merchant's and the platform's side of purchases, which the mock keeps
 * under its control routes: shipping, the wallet, goods on sale, the
 * payment provider. The device panel's "商家" section drives them.
 */

export interface DemoUser {
  name: string
  user: { userId: string; nickName: string }
}

export interface MerchantOrder {
  orderNumber: string
  status: number
  productType: number
  actualTotal: number
  userScore: number
  productNums: number
  createTime: string
  lastPayTimeMillis: number
  lastConfirmTimeMillis: number | null
  orderItemDtos: Array<{ prodName: string; skuName: string; prodCount: number }>
  delivery: { companyName: string; dvyFlowId: string; traces: Array<{ acceptStation: string; AcceptTime: string }> } | null
}

export interface MerchantPayment {
  paymentNo: string
  orderNumber: string
  payType: string
  provider: string
  amount: string
  balanceHeld: string
  state: string
}

/** A store of the user's, as the platform's side sees it: its audit and whether it is frozen. */
export interface MerchantStore {
  storeId: number
  storeName: string
  /** 0 医疗机构, 1 连锁店铺, 2 个人经营. */
  type: number
  /** 0 under review, 1 approved, 2 rejected. */
  status: number
  failReason: string
  /** 1 active; anything else frozen. */
  flag: number
}

/** An after-sale request as the merchant sees it: its state, kind, tracking number and goods. */
export interface MerchantAfterSale {
  id: number
  refundSn: string
  orderNumber: string
  /** 1 refund only, 2 return and refund. */
  applyType: number
  /** -1 closed, 1 waiting, 2 agreed, 5 refunded, 6 withdrawn, 7 rejected. */
  returnMoneySts: number
  express_no: string
  refundAmount: number
  orderItems: Array<{ prodName: string; prodCount: number }>
}

/** What one user holds, as the mock reads it out. */
export interface Holdings {
  preOrder: { actualTotal: number; scorePrice: number; shopCartOrders: Array<{ shopCartItemDiscounts: Array<{ shopCartItems: unknown[] }> }> } | null
  orders: MerchantOrder[]
  payments: MerchantPayment[]
  wallet: { available: string; frozen: string; hasPayPassword: boolean }
  score: number
  stores?: MerchantStore[]
  afterSales?: MerchantAfterSale[]
}

export interface StartedPayment {
  paymentNo: string
  orderInfo: string
  payload: { amount: string; provider: 'wxpay' | 'alipay' }
  balanceHeld: string
}

/** A control route's answer: its record, or the refusal text to show. */
export type ControlAnswer<T> = { ok: true; value: T } | { ok: false; text: string }

async function ask<T>(path: string, body?: unknown): Promise<ControlAnswer<T>> {
  try {
    const init: RequestInit | undefined = body === undefined ? undefined : { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) }
    const response = await fetch(mockControlUrl(path), init)
    if (!response.ok) return { ok: false, text: await response.text() }
    return { ok: true, value: (await response.json()) as T }
  } catch (error) {
    log('warn', 'device/merchant', `${path} not reached`, error)
    return { ok: false, text: '后台不可达' }
  }
}

export const readUsers = () => ask<DemoUser[]>('users')
export const readHoldings = (userId: string) => ask<Holdings>(`users/${encodeURIComponent(userId)}/commerce`)
export const readProvider = () => ask<{ noticeDelayMs: number | null }>('provider')
export const presetProvider = (noticeDelayMs: number | null) => ask<{ noticeDelayMs: number | null }>('provider', { noticeDelayMs })

const orderPath = (orderNumber: string, action: string) => `orders/${encodeURIComponent(orderNumber)}/${action}`

export const startPayment = (orderNumber: string, payType: 'wxpay' | 'alipay' | 'mix') => ask<StartedPayment>(orderPath(orderNumber, 'payment'), { payType })
export const shipOrder = (orderNumber: string, companyName: string, dvyFlowId: string) => ask<MerchantOrder>(orderPath(orderNumber, 'ship'), { companyName, dvyFlowId })
export const addTrace = (orderNumber: string, acceptStation: string) => ask<unknown>(orderPath(orderNumber, 'traces'), { acceptStation })
export const markReceived = (orderNumber: string) => ask<MerchantOrder>(orderPath(orderNumber, 'receive'), {})
export const setBalances = (userId: string, money: string, score: number) => ask<{ money: string; score: number }>('balances', { userId, money, score })
export const setPayPassword = (userId: string, password: string | null) => ask<{ hasPayPassword: boolean }>('pay-password', { userId, password })
export const setOnSale = (prodId: number, onSale: boolean) => ask<{ prodId: number; onSale: boolean }>(`goods/${prodId}/sale`, { onSale })

const storePath = (storeId: number, action: string) => `stores/${storeId}/${action}`

export const approveStore = (storeId: number) => ask<MerchantStore>(storePath(storeId, 'approve'), {})
export const rejectStore = (storeId: number, failReason: string) => ask<MerchantStore>(storePath(storeId, 'reject'), { failReason })
export const freezeStore = (storeId: number, frozen: boolean) => ask<MerchantStore>(storePath(storeId, frozen ? 'freeze' : 'unfreeze'), {})

const afterSalePath = (id: number, action: string) => `after-sales/${id}/${action}`

export type AfterSaleHook = 'agree' | 'close' | 'refund'

export const settleAfterSale = (id: number, action: AfterSaleHook) => ask<MerchantAfterSale>(afterSalePath(id, action), {})
export const rejectAfterSale = (id: number, sellerMsg: string, rejectMessage: string) => ask<MerchantAfterSale>(afterSalePath(id, 'reject'), { sellerMsg, rejectMessage })
export const addAfterSaleTrace = (id: number, acceptStation: string) => ask<MerchantAfterSale>(afterSalePath(id, 'traces'), { acceptStation })
export const createAfterSale = (userId: string, applyType: number, returnMoneySts: number) => ask<MerchantAfterSale>('after-sales', { userId, applyType, returnMoneySts })
