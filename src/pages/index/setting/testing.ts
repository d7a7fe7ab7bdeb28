import { expect, vi } from 'vitest'
import type { DOMWrapper, VueWrapper } from '@vue/test-utils'
import { mountPhone, settle } from '@/test/phone'
import { fakeBackend, type FakeBackend } from '@/test/backend'
import { installServices } from '@/common/install'
import type { SignedInUser } from '@/common/types'
import { store } from '@/store'
import { clearStorageSync, type MessagingClient } from '@/platform'
import { navigateTo, pageState } from '@/platform/pageStack'
import { overlay } from '@/platform/ui'

/** The tests of the account security screens: a phone with the app's services, a fake backend and a fake messaging client. */
export interface SettingPhone {
  phone: VueWrapper
  backend: FakeBackend
  messaging: { logout: ReturnType<typeof vi.fn>; login: ReturnType<typeof vi.fn> }
}

export function signedInUser(fields: Partial<SignedInUser> = {}): SignedInUser {
  return { userId: '10001', access_token: 'token-10001', userSign: 'sign-10001', nickName: '康宁大药房', phone: '13800000001', userType: 2, isMedicine: 1, ...fields }
}

/**
 * Starts on a clean phone; only the app's own timers are faked, since the
 * page stack and the test helpers settle on setImmediate.
 */
export function startPhone(user: SignedInUser | null = signedInUser()): SettingPhone {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  store.commit('logout')
  clearStorageSync()
  overlay.toast = null
  if (user) store.commit('updateUserInfo', user)
  const backend = fakeBackend()
  const messaging = { logout: vi.fn(() => Promise.resolve({ code: 0, data: {} })), login: vi.fn(() => Promise.resolve({ code: 0, data: {} })) }
  const phone = mountPhone([{ install: installServices }, { install: (app) => void (app.config.globalProperties.$TUIKit = messaging as unknown as MessagingClient) }])
  return { phone, backend, messaging }
}

export function stopPhone({ phone }: SettingPhone): void {
  phone.unmount()
  store.commit('logout')
  vi.unstubAllGlobals()
  vi.useRealTimers()
}

export const toast = (): string | undefined => overlay.toast?.title
export const top = () => pageState.stack.at(-1)!
export const screenOf = (phone: VueWrapper, path: string): DOMWrapper<Element> => phone.find(`[data-page="${path}"]`)

/** Screens load lazily; waits until the one opened is on top and drawn. */
export async function settleOn(path: string): Promise<void> {
  await vi.waitFor(() => expect(top().path).toBe(path), { timeout: 5000 })
  await settle()
}

export async function open(url: string): Promise<void> {
  await navigateTo({ url })
  await settleOn(url.replace(/^\//, '').split('?')[0])
}

export { tapIn, wait } from '@/test/phone'
