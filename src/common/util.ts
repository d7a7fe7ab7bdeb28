import { navigateTo, showModal as platformShowModal, type ShowModalOptions } from '@/platform'
import { LOGIN_PAGE_URL } from '@/config'
import { store } from '@/store'

export type ModalOptions = Pick<ShowModalOptions, 'title' | 'content' | 'confirmText' | 'cancelText' | 'showCancel' | 'confirmColor' | 'success' | 'fail' | 'complete'>

/** Dialogs confirm in the theme colour unless the caller says otherwise. */
export function showModal(options: ModalOptions): void {
  platformShowModal({ ...options, confirmColor: options.confirmColor || store.state.themeColor })
}

export function navigateToLogin(): void {
  void navigateTo({ url: LOGIN_PAGE_URL })
}

/** Runs the action for a signed-in user; anyone else gets the login screen and the action is dropped. */
export function actionAuth(action: () => unknown): void {
  if (store.getters.isLogin) action()
  else navigateToLogin()
}

/*
 * Callers hand a fresh function on every tap (`throttle(() => this.save(), 2000)`),
 * so the state lives here rather than in a wrapper. One throttle and one
 * debounce serve the whole app; only one screen is tapped at a time.
 */
let throttled = false
let debounceTimer: ReturnType<typeof setTimeout> | null = null

/** Leading (the default): runs now and drops calls within the wait. Trailing: runs once the wait is over. */
export function throttle(action: () => unknown, wait = 500, leading = true): void {
  if (throttled) return
  throttled = true
  if (leading) {
    action()
    setTimeout(() => {
      throttled = false
    }, wait)
  } else {
    setTimeout(() => {
      throttled = false
      action()
    }, wait)
  }
}

/** Immediate: runs the first call and none until the calls pause for the wait. Otherwise: runs the last call after the pause. */
export function debounce(action: () => unknown, wait = 500, immediate = false): void {
  if (debounceTimer !== null) clearTimeout(debounceTimer)
  if (immediate) {
    const callNow = debounceTimer === null
    debounceTimer = setTimeout(() => {
      debounceTimer = null
    }, wait)
    if (callNow) action()
  } else {
    debounceTimer = setTimeout(() => {
      debounceTimer = null
      action()
    }, wait)
  }
}

export interface Remaining {
  days: number
  hours: number
  minutes: number
  seconds: number
}

/** A duration in whole days, hours, minutes and seconds; nothing left below zero. */
export function downTime(milliseconds: number): Remaining {
  const total = Math.max(0, Math.floor(Number(milliseconds) / 1000) || 0)
  return {
    days: Math.floor(total / 86400),
    hours: Math.floor((total % 86400) / 3600),
    minutes: Math.floor((total % 3600) / 60),
    seconds: total % 60,
  }
}

export const $util = { showModal, actionAuth, navigateToLogin, throttle, debounce, downTime }

export type Util = typeof $util
