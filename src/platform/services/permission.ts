import { reactive, watch } from 'vue'
import { device, type OS } from '../device'
import { log } from '../log'
import { showModal } from '../ui'

/**
 * The simulated phone's camera and storage permissions, kept per OS and
 * outside the app's storage (a phone keeps them when the app clears its
 * data). Android asks the user one permission at a time; iOS only reports
 * what was decided; the app's page in the system settings switches either.
 */
export type PhonePermission = 'camera' | 'storage' | 'location'

export const PHONE_PERMISSIONS: readonly PhonePermission[] = ['camera', 'storage', 'location']

/** "prompt" until asked; "blocked" is a refusal with "不再询问", which Android answers itself from then on. */
export type PermissionDecision = 'prompt' | 'granted' | 'denied' | 'blocked'

export type PromptAnswer = 'allow' | 'deny' | 'never'

export interface PermissionPrompt {
  id: number
  permission: PhonePermission
  /** The Android name the app asked with. */
  name: string
  /** Android offers "不再询问" only to an app that was refused before. */
  offersNever: boolean
  resolve: (result: 1 | 0 | -1) => void
}

type Decisions = Record<PhonePermission, PermissionDecision>

const PERMISSIONS_KEY = 'palvora-permissions'

const ANDROID_NAMES: Record<string, PhonePermission> = {
  'android.permission.CAMERA': 'camera',
  'android.permission.WRITE_EXTERNAL_STORAGE': 'storage',
  'android.permission.READ_EXTERNAL_STORAGE': 'storage',
  'android.permission.ACCESS_FINE_LOCATION': 'location',
  'android.permission.ACCESS_COARSE_LOCATION': 'location',
}

const IOS_NAMES: Record<string, PhonePermission> = {
  camera: 'camera',
  photoLibrary: 'storage',
  location: 'location',
}

const DECISIONS: readonly PermissionDecision[] = ['prompt', 'granted', 'denied', 'blocked']

function freshDecisions(): Decisions {
  return { camera: 'prompt', storage: 'prompt', location: 'prompt' }
}

function readDecisions(): Record<OS, Decisions> {
  const fresh = { android: freshDecisions(), ios: freshDecisions() }
  try {
    const saved = JSON.parse(window.localStorage.getItem(PERMISSIONS_KEY) ?? '{}') as Partial<Record<OS, Partial<Decisions>>>
    for (const os of ['android', 'ios'] as const) {
      for (const permission of PHONE_PERMISSIONS) {
        const value = saved[os]?.[permission]
        if (value && DECISIONS.includes(value)) fresh[os][permission] = value
      }
    }
  } catch (error) {
    log('warn', 'platform/permission', 'unreadable permission states ignored', error)
  }
  return fresh
}

export const permissionState = reactive({
  decisions: readDecisions(),
  /** Questions Android is asking, the first one on screen; the user, the device panel or a test answers. */
  prompts: [] as PermissionPrompt[],
  /** Set by the device panel or a test: while not empty every request fails with this text, as a broken permission service would. */
  requestFailure: '',
  /** The app's page of the system settings is open; the app is in the back meanwhile. */
  settingsOpen: false,
})

watch(
  () => permissionState.decisions,
  (decisions) => window.localStorage.setItem(PERMISSIONS_KEY, JSON.stringify(decisions)),
  { deep: true },
)

let nextPromptId = 1

export function setPermission(os: OS, permission: PhonePermission, decision: PermissionDecision): void {
  permissionState.decisions[os][permission] = decision
}

/** True when iOS has granted "camera", "photoLibrary" or "location"; iOS is never asked from here. */
export function judgeIosPermission(name: string): boolean {
  const permission = IOS_NAMES[name]
  return permission !== undefined && permissionState.decisions.ios[permission] === 'granted'
}

/**
 * Asks Android for one permission: 1 granted, 0 refused, -1 refused for good
 * (Android then answers without asking). Rejects with a text when the
 * request itself fails.
 */
export function requestAndroidPermission(name: string): Promise<1 | 0 | -1> {
  if (device.os !== 'android') return Promise.reject(`当前系统不是 Android，无法申请权限 ${name}`)
  if (permissionState.requestFailure) return Promise.reject(permissionState.requestFailure)
  const permission = ANDROID_NAMES[name]
  if (!permission) return Promise.reject(`无法申请未知的权限 ${name}`)
  const decision = permissionState.decisions.android[permission]
  if (decision === 'granted') return Promise.resolve(1)
  if (decision === 'blocked') return Promise.resolve(-1)
  return new Promise((resolve) => {
    permissionState.prompts.push({ id: nextPromptId++, permission, name, offersNever: decision === 'denied', resolve })
  })
}

const ANSWERS: Record<PromptAnswer, { decision: PermissionDecision; result: 1 | 0 | -1 }> = {
  allow: { decision: 'granted', result: 1 },
  deny: { decision: 'denied', result: 0 },
  never: { decision: 'blocked', result: -1 },
}

/** Answers the question on screen; false when none is asked. */
export function answerPermissionPrompt(answer: PromptAnswer): boolean {
  const prompt = permissionState.prompts.shift()
  if (!prompt) return false
  const { decision, result } = ANSWERS[answer === 'never' && !prompt.offersNever ? 'deny' : answer]
  setPermission('android', prompt.permission, decision)
  prompt.resolve(result)
  return true
}

/** Opens the app's page in the phone's system settings; the app goes to the back until the user returns. */
export function gotoAppPermissionSetting(): void {
  permissionState.settingsOpen = true
  device.foreground = false
}

/**
 * A switch of the settings page. Turned off, Android may ask again (a
 * permission revoked in the settings is no "不再询问").
 */
export function switchPermissionInSettings(permission: PhonePermission, on: boolean): void {
  setPermission(device.os, permission, on ? 'granted' : 'denied')
}

/** The user leaves the settings page back to the app. */
export function closeAppPermissionSetting(): void {
  permissionState.settingsOpen = false
  device.foreground = true
}

/** A fresh phone: nothing decided, nothing asked. */
export function resetPermissions(): void {
  permissionState.decisions = { android: freshDecisions(), ios: freshDecisions() }
  permissionState.prompts.splice(0).forEach((prompt) => prompt.resolve(0))
  permissionState.requestFailure = ''
  permissionState.settingsOpen = false
}

/** The words of iOS's own question the first time an app uses a permission. */
export interface IosQuestion {
  title: string
  content: string
  cancelText: string
  confirmText: string
}

/**
 * Whether the app may use a permission now, asking at the moment of use:
 * Android asks the user while it is undecided (`androidName` is the name
 * the app asks with); iOS asks by itself the first time, with its own
 * dialog, and later answers from the decision. A failing request is a no.
 */
export async function allowedOnUse(permission: PhonePermission, androidName: string, iosQuestion: IosQuestion): Promise<boolean> {
  if (device.os !== 'ios') {
    try {
      return (await requestAndroidPermission(androidName)) === 1
    } catch (error) {
      log('warn', 'platform/permission', `${permission} permission not asked`, error)
      return false
    }
  }
  const decision = permissionState.decisions.ios[permission]
  if (decision !== 'prompt') return decision === 'granted'
  return new Promise((resolve) => {
    showModal({
      ...iosQuestion,
      success: ({ confirm }) => {
        setPermission('ios', permission, confirm ? 'granted' : 'denied')
        resolve(confirm)
      },
    })
  })
}
