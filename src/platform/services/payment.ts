import { reactive } from 'vue'
import { failWith, succeed, type Callbacks } from '../callbacks'

export type PayProvider = 'wxpay' | 'alipay'

/** The cashier's pay ways on the simulated phone; the device panel decides how a payment ends. */
export const paymentState = reactive({
  providers: ['wxpay', 'alipay'] as PayProvider[],
  outcome: 'success' as 'success' | 'cancel' | 'fail',
  log: [] as Array<{ provider: PayProvider; orderInfo: unknown; outcome: string; time: number }>,
})

export function requestPayment(options: { provider: PayProvider; orderInfo: unknown } & Callbacks<{ errMsg: string }>): void {
  const outcome = paymentState.providers.includes(options.provider) ? paymentState.outcome : 'fail'
  paymentState.log.push({ provider: options.provider, orderInfo: options.orderInfo, outcome, time: Date.now() })
  if (outcome === 'success') succeed(options, { errMsg: 'requestPayment:ok' })
  else failWith(options, { errMsg: outcome === 'cancel' ? 'requestPayment:fail cancel' : 'requestPayment:fail' })
}
