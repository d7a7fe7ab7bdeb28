import { reactive } from 'vue'
import { device, statusBarHeight } from './device'
import { failWith, succeed, type Callbacks } from './callbacks'
import { log } from './log'

export interface SystemInfo {
  platform: 'android' | 'ios'
  system: string
  model: string
  brand: string
  statusBarHeight: number
  screenWidth: number
  screenHeight: number
  windowWidth: number
  windowHeight: number
  windowTop: number
  windowBottom: number
  pixelRatio: number
  safeArea: { left: number; right: number; top: number; bottom: number; width: number; height: number }
  safeAreaInsets: { left: number; right: number; top: number; bottom: number }
  language: string
}

export function getSystemInfoSync(): SystemInfo {
  const os = device.os
  const top = statusBarHeight(os)
  const bottomInset = os === 'ios' ? 34 : 0
  const width = device.screenWidth
  const height = device.screenHeight
  return {
    platform: os,
    system: os === 'ios' ? 'iOS 17.4' : 'Android 13',
    model: os === 'ios' ? 'iPhone' : 'Pixel',
    brand: os === 'ios' ? 'apple' : 'google',
    statusBarHeight: top,
    screenWidth: width,
    screenHeight: height,
    windowWidth: width,
    windowHeight: height,
    windowTop: 0,
    windowBottom: 0,
    pixelRatio: 2,
    safeArea: { left: 0, right: width, top, bottom: height - bottomInset, width, height: height - top - bottomInset },
    safeAreaInsets: { left: 0, right: 0, top, bottom: bottomInset },
    language: 'zh-CN',
  }
}

export function getSystemInfo(options: Callbacks<SystemInfo>): void {
  // A phone answers this asynchronously; screens must not rely on it being synchronous.
  queueMicrotask(() => succeed(options, getSystemInfoSync()))
}

export interface CallRecord {
  phoneNumber: string
  time: number
  ok: boolean
}

// Reactive so the device panel's call log follows the dials as they happen.
export const callLog = reactive<CallRecord[]>([])
export const callSettings = reactive({ failCalls: false })

export function makePhoneCall(options: { phoneNumber: string } & Callbacks<{ errMsg: string }>): void {
  const ok = !callSettings.failCalls && Boolean(options.phoneNumber)
  callLog.push({ phoneNumber: options.phoneNumber, time: Date.now(), ok })
  if (ok) succeed(options, { errMsg: 'makePhoneCall:ok' })
  else failWith(options, { errMsg: 'makePhoneCall:fail' })
}

/** The phone's clipboard: what the app copies, and what the device panel puts there as if copied in another app. */
export const clipboardState = reactive({ text: '' })

export function setClipboardData(options: { data: string; showToast?: boolean } & Callbacks<{ errMsg: string }>): void {
  clipboardState.text = String(options.data)
  navigator.clipboard?.writeText(clipboardState.text).catch((error) => log('debug', 'platform/system', 'host clipboard not written', error))
  succeed(options, { errMsg: 'setClipboardData:ok' })
}

export function getClipboardData(options: Callbacks<{ data: string }>): void {
  succeed(options, { data: clipboardState.text })
}

export function readClipboard(): string {
  return clipboardState.text
}

/** Text copied outside the app, as another app on the phone would. */
export function putOnClipboard(text: string): void {
  clipboardState.text = String(text)
}

export interface BiometricsCheck {
  errMsg: string
  /** Whether a fingerprint can confirm a payment on this phone. */
  available: boolean
  supportMode: string[]
}

export const biometricsState = reactive({ checks: 0 })

/** The simulated phone has no fingerprint reader: every check answers that none is available. */
export function checkBiometrics(options: Callbacks<BiometricsCheck> = {}): void {
  biometricsState.checks++
  queueMicrotask(() => succeed(options, { errMsg: 'checkBiometrics:ok', available: false, supportMode: [] }))
}

export interface BiometricsProof {
  errMsg: string
  /** What the reader signed for the finger it recognised; only the backend can tell whether it counts. */
  credential: string
}

/** A finger laid on the reader. Without a reader nothing is recognised, so no credential ever comes. */
export function startBiometricsAuth(options: Callbacks<BiometricsProof> = {}): void {
  queueMicrotask(() => failWith(options, { errMsg: 'startBiometricsAuth:fail not available' }))
}

export function hideKeyboard(): void {
  const active = document.activeElement
  if (active instanceof HTMLElement) active.blur()
}

let orientation = 'portrait-primary'
export function lockOrientation(value: string): void {
  orientation = value
}
export function currentOrientation(): string {
  return orientation
}
