import { expect, vi } from 'vitest'
import type { DOMWrapper, VueWrapper } from '@vue/test-utils'
import { mountPhone, settle } from '@/test/phone'
import { fakeBackend, type FakeBackend } from '@/test/backend'
import { installServices } from '@/common/install'
import { appRecord } from '@/common/appRecord'
import { reLaunch } from '@/platform/pageStack'

/** What the tests of the two goods lists (favourites, footprint) share. */

export interface ListPhone {
  phone: VueWrapper
  backend: FakeBackend
}

/** A phone with the app's services and a signed-in user: the points goods detail is kept from signed-out users. */
export function signedInPhone(): ListPhone {
  appRecord.access_token = 'token-10001'
  const backend = fakeBackend()
  return { backend, phone: mountPhone([{ install: installServices }]) }
}

export function leavePhone(phone: VueWrapper): void {
  appRecord.access_token = null
  phone.unmount()
  vi.unstubAllGlobals()
}

export const screenOf = (phone: VueWrapper, path: string): DOMWrapper<Element> => phone.find(`[data-page="${path}"]`)

/** Opens the list alone on the stack and waits until its root (`rootClass`) shows. */
export async function openList(phone: VueWrapper, path: string, rootClass: string): Promise<void> {
  await reLaunch({ url: '/' + path })
  await vi.waitFor(() => expect(phone.find(`[data-page="${path}"] .${rootClass}`).exists()).toBe(true), { timeout: 5000 })
  await settle()
}

export async function tap(element: DOMWrapper<Element>): Promise<void> {
  await element.trigger('click')
  await settle()
}
