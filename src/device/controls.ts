import { device, restartDevice, setNextOs } from '@/platform/device'
import { openWithLink } from '@/platform/app'
import { navigateTo, pageState, pressBack, switchTab } from '@/platform/pageStack'
import { callLog, callSettings, readClipboard } from '@/platform/system'
import { tabItems } from '@/platform/tabbar'
import { clearRaisedEvents, raisedEvents } from '@/platform/events'

/**
 * The device panel's controls, reachable from end-to-end tests as
 * `window.__phone`. Later services add their own (push, texts, album...).
 */
export const phoneControls: Record<string, unknown> = {
  device,
  setNextOs,
  restart: restartDevice,
  openWithLink,
  pressBack,
  navigateTo: (url: string) => navigateTo({ url }),
  switchTab: (url: string) => switchTab({ url }),
  stack: () => pageState.stack.map((page) => ({ path: page.path, query: { ...page.query }, title: page.window.title })),
  callLog,
  callSettings,
  clipboard: readClipboard,
  tabBar: () => tabItems.map(({ visible, redDot, badge }) => ({ visible, redDot, badge })),
  /** App-wide events raised so far (`{ name, payload, heard, time }`), of one name when given. */
  events: raisedEvents,
  clearEvents: clearRaisedEvents,
}

export function addPhoneControls(extra: Record<string, unknown>): void {
  Object.assign(phoneControls, extra)
}

export function exposePhoneControls(): void {
  ;(window as unknown as { __phone: typeof phoneControls }).__phone = phoneControls
}
