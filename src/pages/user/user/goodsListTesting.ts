import { expect, vi } from 'vitest'
import type { DOMWrapper, VueWrapper } from '@vue/test-utils'
import { settle } from '@/test/phone'
import { reLaunch } from '@/platform/pageStack'

/** What the tests of the two goods lists (favourites, footprint) share beyond the signed-in phone of test/signedIn. */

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
