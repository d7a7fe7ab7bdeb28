import { reactive } from 'vue'

/**
 * The phone's clock. Tests and the device panel move it (with the mock
 * backend's, so deadlines the backend keeps and countdowns the phone shows
 * agree); everything that shows or checks the time of day reads `now()`
 * rather than the host's clock. Reactive, so what shows the time redraws
 * when it is moved.
 */
export const clockState = reactive({
  /** How far the phone's clock stands ahead of the host's, in ms. */
  offset: 0,
})

export function now(): number {
  return Date.now() + clockState.offset
}

/** Today, or any "now", as a date on the phone's clock. */
export function currentDate(): Date {
  return new Date(now())
}

/** Sets the phone's clock to the given epoch milliseconds; it runs on from there. */
export function setClock(ms: number): void {
  if (!Number.isFinite(ms)) return
  clockState.offset = Math.round(ms) - Date.now()
}
