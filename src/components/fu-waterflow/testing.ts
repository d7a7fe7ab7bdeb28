import { afterEach, beforeEach, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { mountPhone } from '@/test/phone'
import { fakeBackend, type FakeBackend } from '@/test/backend'
import { startPhone, stopPhone } from '@/test/signedIn'
import { installServices } from '@/common/install'
import type { SignedInUser } from '@/common/types'

export const RECOMMEND = 'GET /index/recommendProd'

export interface RecommendPhone {
  phone: VueWrapper
  backend: FakeBackend
}

export interface RecommendPhoneOptions {
  /** Signed in on a phone that starts with nothing stored, as `startPhone` starts it. */
  user?: SignedInUser
}

/**
 * A phone with the app's services for each case, its timers under the case's
 * hand (the list starts 300 ms after it is drawn) and every request for
 * recommendations held until the case answers it.
 */
export function useRecommendPhone({ user }: RecommendPhoneOptions = {}): RecommendPhone {
  const current = {} as RecommendPhone
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    if (user) {
      const started = startPhone(user)
      current.phone = started.phone
      current.backend = started.backend.hold(RECOMMEND)
      return
    }
    current.backend = fakeBackend().hold(RECOMMEND)
    current.phone = mountPhone([{ install: installServices }])
  })
  afterEach(() => {
    if (user) {
      stopPhone(current)
      return
    }
    current.phone.unmount()
    vi.unstubAllGlobals()
    vi.useRealTimers()
  })
  return current
}
