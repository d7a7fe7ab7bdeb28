import { reactive, type Component, markRaw } from 'vue'

/**
 * The simulated phone's hardware and outside world. The device panel and the
 * end-to-end tests change it; the framework reads it. Its own settings (the
 * OS chosen for the next start) survive a restart, like a phone's would, and
 * live outside the app's storage so clearing the app's data keeps them.
 */
export type OS = 'android' | 'ios'

const DEVICE_KEY = 'palvora-device'

interface DeviceSettings {
  os: OS
}

function readSettings(): DeviceSettings {
  try {
    const saved = JSON.parse(window.localStorage.getItem(DEVICE_KEY) ?? '{}') as Partial<DeviceSettings>
    return { os: saved.os === 'ios' ? 'ios' : 'android' }
  } catch {
    return { os: 'android' }
  }
}

const settings = readSettings()

export const device = reactive({
  /** The OS the running app sees; a change takes effect after a restart. */
  os: settings.os as OS,
  nextOs: settings.os as OS,
  online: true,
  foreground: true,
  screenWidth: 375,
  screenHeight: 812,
})

export function statusBarHeight(os: OS = device.os): number {
  return os === 'ios' ? 44 : 24
}

export function setNextOs(os: OS): void {
  device.nextOs = os
  window.localStorage.setItem(DEVICE_KEY, JSON.stringify({ ...readSettings(), os }))
}

/** A phone restart: the app starts again at its entry screen, storage intact. */
export function restartDevice(): void {
  window.location.reload()
}

/** Sections that services add to the device panel (text messages, share log, ...). */
export interface PanelSection {
  id: string
  title: string
  component: Component
  order?: number
}

export const panelSections = reactive<PanelSection[]>([])

export function registerPanelSection(section: PanelSection): void {
  if (panelSections.some((s) => s.id === section.id)) return
  panelSections.push({ ...section, component: markRaw(section.component) })
  panelSections.sort((a, b) => (a.order ?? 50) - (b.order ?? 50))
}
