import { afterEach, beforeEach, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { mountPhone } from '@/test/phone'
import { fakeBackend, type FakeBackend } from '@/test/backend'
import { installServices } from '@/common/install'

export const RECOMMEND = 'GET /index/recommendProd'

export interface RecommendPhone {
  phone: VueWrapper
  backend: FakeBackend
}

/**
 * A phone with the app's services for each case, its timers under the case's
 * hand (the list starts 300 ms after it is drawn) and every request for
 * recommendations held until the case answers it.
 */
export function useRecommendPhone(): RecommendPhone {
  const current = {} as RecommendPhone
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    current.backend = fakeBackend().hold(RECOMMEND)
    current.phone = mountPhone([{ install: installServices }])
  })
  afterEach(() => {
    current.phone.unmount()
    vi.unstubAllGlobals()
    vi.useRealTimers()
  })
  return current
}
