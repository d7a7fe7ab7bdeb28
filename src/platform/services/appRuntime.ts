import { reactive } from 'vue'
import { appIdentity } from '@/manifest/pages'
import { failWith, succeed, type Callbacks } from '../callbacks'
import { restartDevice } from '../device'
import { log } from '../log'
import { localFile } from '../network'

/**
 * The app runtime of the simulated phone: the installed version, package
 * installs, restarts and addresses opened outside the app. The installed
 * version belongs to the phone, not to the app's storage: clearing the
 * app's storage keeps it, and it survives restarts.
 */
export const APP_ID = 'com.palvora.app'

const RUNTIME_KEY = 'palvora-runtime'

export interface InstalledVersion {
  versionName: string
  versionCode: number
}

export interface AppProperty {
  appid: string
  name: string
  /** The version name, "1.2.2" on a fresh phone. */
  version: string
  versionCode: number
}

/** What a package holds, as the simulated phone reads it: a whole installation package or an update package. */
export interface AppPackage {
  kind: 'apk' | 'wgt'
  appid: string
  versionName: string
  versionCode: number
}

const FACTORY_VERSION: InstalledVersion = { versionName: appIdentity.versionName, versionCode: appIdentity.versionCode }

function readInstalled(): InstalledVersion {
  try {
    const saved = JSON.parse(window.localStorage.getItem(RUNTIME_KEY) ?? '{}') as { installed?: Partial<InstalledVersion> }
    const { versionName, versionCode } = saved.installed ?? {}
    if (typeof versionName === 'string' && Number.isInteger(versionCode)) return { versionName, versionCode: versionCode as number }
  } catch (error) {
    log('warn', 'platform/appRuntime', 'unreadable runtime state ignored', error)
  }
  return { ...FACTORY_VERSION }
}

/** The runtime's state, reactive for the device panel. */
export const appRuntimeState = reactive({
  installed: readInstalled(),
  /** Set by the device panel or a test: the next install is refused, as a phone may refuse one. */
  failNextInstall: false,
  /** Addresses the app handed to the phone to open outside it, oldest first. */
  openedUrls: [] as string[],
})

function saveInstalled(): void {
  window.localStorage.setItem(RUNTIME_KEY, JSON.stringify({ installed: appRuntimeState.installed }))
}

export function setInstalledVersion(version: InstalledVersion): void {
  appRuntimeState.installed = { ...version }
  saveInstalled()
}

/** Back to the version the phone came with, as uninstalling and installing afresh would. */
export function resetInstalledVersion(): void {
  window.localStorage.removeItem(RUNTIME_KEY)
  appRuntimeState.installed = { ...FACTORY_VERSION }
}

/** The installed app's properties; a phone answers asynchronously. */
export function getAppProperty(options: Callbacks<AppProperty>): void {
  const { versionName, versionCode } = appRuntimeState.installed
  queueMicrotask(() => succeed(options, { appid: APP_ID, name: appIdentity.appname, version: versionName, versionCode }))
}

function readAppPackage(text: string): AppPackage | null {
  try {
    const value = JSON.parse(text) as Partial<AppPackage>
    if (value.kind !== 'apk' && value.kind !== 'wgt') return null
    if (value.appid !== APP_ID || typeof value.versionName !== 'string' || !Number.isInteger(value.versionCode)) return null
    return { kind: value.kind, appid: value.appid, versionName: value.versionName, versionCode: value.versionCode as number }
  } catch {
    return null
  }
}

export interface InstallOptions extends Callbacks<{ errMsg: string }> {
  /** A local file as a download hands it out. */
  filePath: string
  /** Installs even a version that is not newer than the installed one. */
  force?: boolean
}

/**
 * Installs a downloaded package. Only a package of this app is taken, and
 * without `force` only a newer version; the new version is the installed
 * one from then on, restarts included.
 */
export function installPackage(options: InstallOptions): void {
  const run = async (): Promise<string | null> => {
    const file = localFile(options.filePath)
    if (!file) return 'file not found'
    const found = readAppPackage(await file.text())
    if (!found) return 'invalid package'
    if (appRuntimeState.failNextInstall) {
      appRuntimeState.failNextInstall = false
      return 'install refused'
    }
    if (!options.force && found.versionCode <= appRuntimeState.installed.versionCode) return 'version not newer'
    setInstalledVersion({ versionName: found.versionName, versionCode: found.versionCode })
    return null
  }
  void run().then((refusal) => {
    if (refusal) failWith(options, { errMsg: `install:fail ${refusal}` })
    else succeed(options, { errMsg: 'install:ok' })
  })
}

/** The app starts again at its entry screen, storage intact. */
export function restartApp(): void {
  restartDevice()
}

/** Web pages and the app store's own pages; an address of any other scheme could start anything on the phone. */
const OPENABLE = /^(https?|itms-apps):\/\//i

/** Hands an address to the phone to open outside the app. */
export function openURL(options: { url: string } & Callbacks<{ errMsg: string }>): void {
  const url = String(options.url ?? '')
  if (!OPENABLE.test(url)) {
    failWith(options, { errMsg: 'openURL:fail address not allowed' })
    return
  }
  appRuntimeState.openedUrls.push(url)
  succeed(options, { errMsg: 'openURL:ok' })
}
