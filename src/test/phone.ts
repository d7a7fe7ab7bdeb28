import { vi } from 'vitest'
import { mount, flushPromises, type DOMWrapper, type VueWrapper } from '@vue/test-utils'
import type { Plugin } from 'vue'
import PhoneShell from '@/platform/shell/PhoneShell.vue'
import { installScreens } from '@/platform/screenBinding'
import { resetPageStack } from '@/platform/pageStack'
import { clearProvidedScreens } from '@/platform/screens'
import { resetTabBar } from '@/platform/tabbar'

/**
 * Mounts the phone's screen so tests can drive screens through the real page
 * stack. Extra plugins (store, services) are installed as the app installs them.
 */
export function mountPhone(plugins: Plugin[] = []): VueWrapper {
  resetPageStack()
  resetTabBar()
  clearProvidedScreens()
  return mount(PhoneShell, {
    attachTo: document.body,
    global: { plugins: [{ install: installScreens }, ...plugins] },
  })
}

/** Lets the page stack, lazy screens and rendering settle. */
export async function settle(rounds = 3): Promise<void> {
  for (let i = 0; i < rounds; i++) await flushPromises()
}

/** Taps an element of a screen and lets what the tap started settle. */
export async function tapIn(screen: DOMWrapper<Element>, selector: string): Promise<void> {
  await screen.find(selector).trigger('click')
  await settle()
}

/** Moves the clock on and lets the answers and renders that fall due settle. */
export async function wait(ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms)
  await settle()
}

/** The page stack and these helpers settle on setImmediate; only the app's own timers are faked. */
export function fakeAppTimers(): void {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
}

/** A finger pulling a screen down far enough for its own pull-down indicator, then letting go. */
export async function pullDown(target: DOMWrapper<Element>): Promise<void> {
  await target.trigger('touchstart', { touches: [{ clientY: 100 }] })
  await target.trigger('touchmove', { touches: [{ clientY: 300 }] })
  await target.trigger('touchend', { changedTouches: [{ clientY: 300 }] })
}
