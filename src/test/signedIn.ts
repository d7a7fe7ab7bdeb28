import { expect, vi } from 'vitest'
import type { DOMWrapper, VueWrapper } from '@vue/test-utils'
import { installServices } from '@/common/install'
import { resetServerClock } from '@/common/serverClock'
import type { SignedInUser } from '@/common/types'
import { store } from '@/store'
import { clearStorageSync } from '@/platform'
import { navigateTo, pageState } from '@/platform/pageStack'
import { overlay } from '@/platform/ui'
import { fakeBackend, type FakeBackend } from './backend'
import { mountPhone, settle } from './phone'
import { fakeMessaging } from './messaging'

/** A phone for screen tests: the app's services, a fake backend and a fake messaging client. */
export interface TestPhone {
  phone: VueWrapper
  backend: FakeBackend
  messaging: ReturnType<typeof fakeMessaging>
}

export function signedInUser(fields: Partial<SignedInUser> = {}): SignedInUser {
  return { userId: '10001', access_token: 'token-10001', userSign: 'sign-10001', nickName: '康宁大药房', phone: '13800000001', userType: 2, isMedicine: 1, ...fields }
}

/** Starts on a phone with nothing stored and the user signed in; with null, nobody is. */
export function startPhone(user: SignedInUser | null = signedInUser()): TestPhone {
  store.commit('logout')
  clearStorageSync()
  overlay.toast = null
  resetServerClock()
  if (user) store.commit('updateUserInfo', user)
  const backend = fakeBackend()
  const messaging = fakeMessaging()
  const phone = mountPhone([{ install: installServices }, messaging.plugin])
  return { phone, backend, messaging }
}

export function stopPhone({ phone }: { phone: VueWrapper }): void {
  phone.unmount()
  store.commit('logout')
  overlay.toast = null
  vi.unstubAllGlobals()
  vi.useRealTimers()
}

export const toast = (): string | undefined => overlay.toast?.title
export const top = () => pageState.stack.at(-1)!
export const stackPaths = (): string[] => pageState.stack.map((page) => page.path)
export const screenOf = (phone: VueWrapper, path: string): DOMWrapper<Element> => phone.find(`[data-page="${path}"]`)

/** Screens load lazily, and a busy machine takes its time over the first one: waits until the one opened is on top and drawn. */
export async function settleOn(path: string): Promise<void> {
  await vi.waitFor(() => expect(top().path).toBe(path), { timeout: 5000 })
  await settle()
}

export async function open(url: string): Promise<void> {
  await navigateTo({ url })
  await settleOn(url.replace(/^\//, '').split('?')[0])
}

export { fakeAppTimers, tapIn, wait } from './phone'
