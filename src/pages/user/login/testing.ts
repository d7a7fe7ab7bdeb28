import { expect, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { mountPhone } from '@/test/phone'
import { fakeBackend, type FakeBackend } from '@/test/backend'
import { fakeMessaging } from '@/test/messaging'
import { installServices } from '@/common/install'
import { store } from '@/store'
import { clearStorageSync } from '@/platform'
import { pageState } from '@/platform/pageStack'
import { overlay } from '@/platform/ui'

/** The tests of the sign-in screens: a phone with the app's services, a fake backend and a fake messaging client. */
export interface LoginPhone {
  phone: VueWrapper
  backend: FakeBackend
  messaging: ReturnType<typeof fakeMessaging>
}

/** Starts signed out on a phone with nothing stored. */
export function startSignedOut(): LoginPhone {
  store.commit('logout')
  clearStorageSync()
  overlay.toast = null
  const backend = fakeBackend()
  const messaging = fakeMessaging()
  const phone = mountPhone([{ install: installServices }, messaging.plugin])
  return { phone, backend, messaging }
}

/** The page stack and the test helpers settle on setImmediate; only the app's own timers are faked. */
export function fakeAppTimers(): void {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
}

export const toast = (): string | undefined => overlay.toast?.title
export const top = () => pageState.stack.at(-1)!
export const paths = (): string[] => pageState.stack.map((page) => page.path)
/** Screens load lazily, and a busy machine takes its time over the first one. */
export const landsOn = (path: string) => vi.waitFor(() => expect(pageState.stack.at(-1)?.path).toBe(path), { timeout: 5000 })
