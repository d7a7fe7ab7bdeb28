import { watch } from 'vue'
import { device } from './device'
import { log } from './log'
import { callHook } from './lifecycle'
import { launchEntry, topPage } from './pageStack'
import { isApplicationExist } from './services/wechat'

/**
 * The application object: launch runs once, show on every return to the
 * front (the first start included), hide when the app goes to the back.
 */
export interface AppOptions {
  onLaunch?: (this: AppInstance, options: LaunchOptions) => void
  onShow?: (this: AppInstance, options: LaunchOptions) => void
  onHide?: (this: AppInstance) => void
  globalData?: Record<string, any>
  [extra: string]: unknown
}

export interface AppInstance extends AppOptions {
  globalData: Record<string, any>
}

export interface LaunchOptions {
  path: string
  query: Record<string, string>
}

let appInstance: AppInstance | null = null

export function getApp(): AppInstance {
  if (!appInstance) appInstance = { globalData: {} }
  return appInstance
}

/** Launch arguments (a shared link that opened the app), read once and then cleared. */
let launchArguments = ''

export function setLaunchArguments(text: string): void {
  launchArguments = text
}

export const runtime = {
  get arguments(): string {
    return launchArguments
  },
  set arguments(value: string) {
    launchArguments = value
  },
  isApplicationExist,
}

function launchOptions(): LaunchOptions {
  const top = topPage()
  return { path: top?.path ?? '', query: { ...(top?.query ?? {}) } }
}

function appShow(): void {
  try {
    appInstance?.onShow?.call(appInstance, launchOptions())
  } catch (error) {
    log('error', 'platform/app', `onShow failed: ${String(error)}`, error)
  }
}

function appHide(): void {
  try {
    appInstance?.onHide?.call(appInstance)
  } catch (error) {
    log('error', 'platform/app', `onHide failed: ${String(error)}`, error)
  }
}

/** Starts the app: launch, the first show, then the entry screen. */
export async function startApp(options: AppOptions): Promise<void> {
  appInstance = Object.assign(getApp(), options, { globalData: { ...(getApp().globalData), ...(options.globalData ?? {}) } }) as AppInstance
  try {
    options.onLaunch?.call(appInstance, launchOptions())
  } catch (error) {
    log('error', 'platform/app', `onLaunch failed: ${String(error)}`, error)
  }
  appShow()
  await launchEntry()
}

/** The page in front follows the app: it is hidden with it and shown again with it. */
export function followForeground(): () => void {
  const stop = watch(
    () => device.foreground,
    (front) => {
      if (front) {
        appShow()
        callHook(topPage()?.vm, 'onShow')
      } else {
        callHook(topPage()?.vm, 'onHide')
        appHide()
      }
    },
    // A link toggles the app out and back in one step; both edges must be seen.
    { flush: 'sync' },
  )
  const onVisibility = () => {
    device.foreground = document.visibilityState !== 'hidden'
  }
  document.addEventListener('visibilitychange', onVisibility)
  return () => {
    stop()
    document.removeEventListener('visibilitychange', onVisibility)
  }
}

/** Hands the app a link, as tapping a shared link on the phone would: the app comes to the front. */
export function openWithLink(link: string): void {
  launchArguments = link
  if (device.foreground) {
    device.foreground = false
    queueMicrotask(() => {
      device.foreground = true
    })
  } else {
    device.foreground = true
  }
}
