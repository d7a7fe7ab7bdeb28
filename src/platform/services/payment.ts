import { reactive } from 'vue'
import { holdBackKey } from '../backKey'
import { failWith, succeed, type Callbacks } from '../callbacks'
import { now } from '../clock'
import { log } from '../log'

export type PayProvider = 'wxpay' | 'alipay'
export type PayOutcome = 'success' | 'cancel' | 'fail'

/**
 * The payment record a signed `orderInfo` carries, as the backend wrote it:
 * `<payload>.<signature>`, the payload base64url of this record as UTF-8
 * JSON. Only the backend and the provider hold the key; the phone reads
 * the record to show it and hands the whole text on unchanged.
 */
export interface SignedPayment {
  paymentNo: string
  /** Yuan, two decimals: "128.50". */
  amount: string
  provider: string
  /** Epoch ms. */
  expiresAt: number
  [field: string]: unknown
}

/** The pay sheet on screen: the signed amount and the two buttons. */
export interface PaySheetState {
  id: number
  provider: PayProvider
  /** The signed text as the backend handed it, passed on unchanged. */
  orderInfo: string
  payment: SignedPayment
  /** Confirmed, waiting for the provider's answer. */
  paying: boolean
}

export interface PayRecord {
  provider: PayProvider
  orderInfo: unknown
  outcome: PayOutcome
  reason: string
  time: number
}

export interface PayFailure {
  errMsg: string
  /** Why it failed, in words a cashier can show; "cancel" when the buyer cancelled. */
  reason: string
}

/** What the simulated phone's pay sheet does; the device panel decides how a confirmed payment ends. */
export const paymentState = reactive({
  providers: ['wxpay', 'alipay'] as PayProvider[],
  /** How a confirmed payment ends: "success" asks the provider, "fail" fails with `failReason`, "cancel" cancels. */
  outcome: 'success' as PayOutcome,
  failReason: '余额不足',
  sheet: null as PaySheetState | null,
  log: [] as PayRecord[],
})

export const PAY_REASONS = {
  unreadable: '订单信息无法读取',
  unsupported: '不支持的支付方式',
  busy: '已有一笔支付在进行',
  noAnswer: '支付服务无应答',
} as const

let providerHost = ''

/** The backend host the provider stand-in answers at; the app sets it at start, outside its own API. */
export function setPaymentHost(host: string): void {
  providerHost = host.replace(/\/+$/, '')
}

function fromBase64Url(text: string): string | null {
  if (!/^[A-Za-z0-9_-]+$/.test(text)) return null
  try {
    const binary = atob(text.replace(/-/g, '+').replace(/_/g, '/').padEnd(Math.ceil(text.length / 4) * 4, '='))
    return new TextDecoder('utf-8', { fatal: true }).decode(Uint8Array.from(binary, (char) => char.charCodeAt(0)))
  } catch {
    return null
  }
}

const AMOUNT = /^\d+\.\d{2}$/

/** The record of a signed `orderInfo`, or null when it is not one the sheet can show. */
export function readOrderInfo(orderInfo: unknown): SignedPayment | null {
  if (typeof orderInfo !== 'string') return null
  const parts = orderInfo.split('.')
  if (parts.length !== 2 || !parts[1]) return null
  const json = fromBase64Url(parts[0])
  if (json === null) return null
  try {
    const record = JSON.parse(json) as Partial<SignedPayment> | null
    if (!record || typeof record !== 'object') return null
    const { paymentNo, amount, provider, expiresAt } = record
    if (typeof paymentNo !== 'string' || !paymentNo || typeof amount !== 'string' || !AMOUNT.test(amount)) return null
    if (typeof provider !== 'string' || typeof expiresAt !== 'number' || !Number.isFinite(expiresAt)) return null
    return record as SignedPayment
  } catch {
    return null
  }
}

type PayOptions = { provider: PayProvider; orderInfo: unknown } & Callbacks<{ errMsg: string }, PayFailure>

let nextSheetId = 1
let finishSheet: ((outcome: PayOutcome, reason: string) => void) | null = null
let dropBackHold: (() => void) | null = null

/** The back key cancels the sheet, as 取消 does; while the provider is asked it does nothing and goes no further. */
function holdBackWhileShown(): void {
  dropBackHold = holdBackKey(() => {
    dropBackHold = null
    if (paymentState.sheet?.paying) holdBackWhileShown()
    else cancelPaySheet()
  })
}

function record(options: PayOptions, outcome: PayOutcome, reason: string): void {
  paymentState.log.push({ provider: options.provider, orderInfo: options.orderInfo, outcome, reason, time: now() })
}

function answer(options: PayOptions, outcome: PayOutcome, reason = ''): void {
  record(options, outcome, reason)
  if (outcome === 'success') succeed(options, { errMsg: 'requestPayment:ok' })
  else if (outcome === 'cancel') failWith(options, { errMsg: 'requestPayment:fail cancel', reason: 'cancel' })
  else failWith(options, { errMsg: `requestPayment:fail ${reason}`, reason })
}

/**
 * Pays a signed order with the phone's pay way: the pay sheet shows the
 * signed amount with "确认支付" and "取消". Confirmed, the provider is
 * asked with the whole `orderInfo`; its 200 is the success, any other
 * answer's text (or no answer) the reason of the failure. Telling the
 * backend the order is paid is the provider's work, never the phone's.
 */
export function requestPayment(options: PayOptions): void {
  if (!paymentState.providers.includes(options.provider)) return answer(options, 'fail', PAY_REASONS.unsupported)
  const payment = readOrderInfo(options.orderInfo)
  if (!payment) return answer(options, 'fail', PAY_REASONS.unreadable)
  if (paymentState.sheet) return answer(options, 'fail', PAY_REASONS.busy)
  paymentState.sheet = { id: nextSheetId++, provider: options.provider, orderInfo: options.orderInfo as string, payment, paying: false }
  holdBackWhileShown()
  finishSheet = (outcome, reason) => {
    paymentState.sheet = null
    finishSheet = null
    dropBackHold?.()
    dropBackHold = null
    answer(options, outcome, reason)
  }
}

async function askProvider(orderInfo: string): Promise<{ ok: true } | { ok: false; reason: string }> {
  try {
    const response = await fetch(`${providerHost}/__mock/provider/pay`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ orderInfo }),
    })
    if (response.ok) return { ok: true }
    return { ok: false, reason: (await response.text()) || `${response.status}` }
  } catch (error) {
    log('warn', 'platform/payment', 'provider not reached', error)
    return { ok: false, reason: PAY_REASONS.noAnswer }
  }
}

/** "确认支付" on the sheet. */
export async function confirmPaySheet(): Promise<void> {
  const sheet = paymentState.sheet
  const finish = finishSheet
  if (!sheet || !finish || sheet.paying) return
  if (paymentState.outcome === 'cancel') return finish('cancel', 'cancel')
  if (paymentState.outcome === 'fail') return finish('fail', paymentState.failReason || '支付失败')
  sheet.paying = true
  const result = await askProvider(sheet.orderInfo)
  if (result.ok) finish('success', '')
  else finish('fail', result.reason)
}

/** "取消" on the sheet, or a tap beside it; nothing while the provider is being asked. */
export function cancelPaySheet(): void {
  if (!paymentState.sheet || paymentState.sheet.paying || !finishSheet) return
  finishSheet('cancel', 'cancel')
}
