import { cancelPaySheet, confirmPaySheet, paymentState, requestPayment, type PayOutcome, type PayProvider } from '@/platform/services/payment'
import { addPhoneControls } from './controls'

/** How one payment ended, as `window.__phone.pay` resolves it. */
export interface PayResult {
  outcome: PayOutcome
  errMsg: string
  reason: string
}

/** Starts a payment as the cashier would; resolves once the sheet has been answered. */
export function pay(orderInfo: unknown, provider: PayProvider = 'wxpay'): Promise<PayResult> {
  return new Promise((resolve) => {
    requestPayment({
      provider,
      orderInfo,
      success: ({ errMsg }) => resolve({ outcome: 'success', errMsg, reason: '' }),
      fail: ({ errMsg, reason }) => resolve({ outcome: reason === 'cancel' ? 'cancel' : 'fail', errMsg, reason }),
    })
  })
}

/**
 * The hands of the device panel's "支付" section for tests: `window.__phone.pay`
 * opens the sheet with a signed `orderInfo`; `.payment` presses its buttons,
 * reads it, presets how a confirmation ends and reads the payments made.
 */
export function installPaymentControls(): void {
  addPhoneControls({
    pay,
    payment: {
      /** The signed record on the sheet, with the pay way it was opened with (`way`) and whether the provider is being asked. */
      sheet: () => (paymentState.sheet ? { ...paymentState.sheet.payment, way: paymentState.sheet.provider, paying: paymentState.sheet.paying } : null),
      confirm: confirmPaySheet,
      cancel: cancelPaySheet,
      setOutcome: (outcome: PayOutcome, failReason?: string) => {
        paymentState.outcome = outcome
        if (failReason !== undefined) paymentState.failReason = failReason
      },
      log: () => paymentState.log.map((record) => ({ ...record })),
    },
  })
}
