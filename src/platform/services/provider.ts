import { reactive } from 'vue'
import { succeed, type Callbacks } from '../callbacks'

/** Which outside services the simulated phone offers, per kind; the device panel changes them. */
export const providers = reactive<Record<'oauth' | 'share' | 'payment' | 'push', string[]>>({
  oauth: ['weixin'],
  share: ['weixin', 'qq', 'sinaweibo'],
  payment: ['wxpay', 'alipay'],
  push: ['unipush'],
})

export function getProvider(options: { service: keyof typeof providers } & Callbacks<{ service: string; provider: string[] }>): void {
  succeed(options, { service: options.service, provider: [...(providers[options.service] ?? [])] })
}
