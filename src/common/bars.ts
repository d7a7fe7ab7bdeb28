import { reactive } from 'vue'

/**
 * Heights every screen lays its own title bar out with. The launch step sets
 * them once the system information arrives; every screen and component reads
 * them under these names.
 */
export const bars = reactive({ StatusBar: 0, CustomBar: 0 })

export function setBars(statusBar: number, customBar: number): void {
  bars.StatusBar = statusBar
  bars.CustomBar = customBar
}

/**
 * Read-only names on every instance. Properties of the application rather
 * than a mixin's data: a global data mixin would run for every component
 * the app creates, the UI library's included, on the first frame too.
 */
export function installBars(globalProperties: object): void {
  for (const name of ['StatusBar', 'CustomBar'] as const) {
    Object.defineProperty(globalProperties, name, { get: () => bars[name], enumerable: true, configurable: true })
  }
}

/** Scrolled this far, a screen's own title bar is fully white. */
const OPAQUE_AT = 100

/** The white opacity of a screen's own title bar for a scroll offset: clear at the top, in steps of one hundredth. */
export function titleBarOpacity(scrollTop: number): number {
  const ratio = Math.round((Math.max(0, scrollTop) / OPAQUE_AT) * 100) / 100
  return Math.min(1, ratio)
}
