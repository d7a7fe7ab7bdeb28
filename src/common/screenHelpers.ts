import { previewImage, resolveRelative, setNavigationBarTitle as setTitle, topPage } from '@/platform'
import { $urouter } from './router'
import { appRecord } from './appRecord'
import { applyProcurementTab } from './procurementTab'

/** The tapped element as a tap handler receives it: its data attributes name where to go. */
export interface JumpEvent {
  currentTarget?: unknown
}

function datasetOf(event: JumpEvent | undefined): Record<string, string | undefined> {
  const target = event?.currentTarget as { dataset?: Record<string, string | undefined> } | null | undefined
  return target?.dataset ?? {}
}

/** "pages/..." is an absolute screen path; "../" and "./" are read from the directory of the screen on view. */
function absoluteAddress(url: string): string {
  if (url.startsWith('pages/')) return '/' + url
  if (url.startsWith('../') || url.startsWith('./')) return resolveRelative(topPage()?.path ?? '', url)
  return url
}

/**
 * Opens the tapped element's `data-url` through the router, so the login
 * guard applies: "REDIRECT" replaces the screen, "SWITCH" switches tabs,
 * anything else opens on top.
 */
export function handleJump(event?: JumpEvent): void {
  const { url, type } = datasetOf(event)
  if (!url) return
  const address = absoluteAddress(url)
  if (type === 'REDIRECT') $urouter.redirectTo(address)
  else if (type === 'SWITCH') $urouter.switchTab(address)
  else $urouter.navigateTo(address)
}

export function setNavigationBarTitle(title: string): void {
  setTitle({ title })
}

/** Run by the tab screens each time they are shown: nobody signed in sees no procurement tab. */
export function setTabBarItem(): void {
  applyProcurementTab(appRecord.userInfo)
}

function fileNameOf(path: string): string {
  return path.split(/[\\/]/).pop() ?? ''
}

/** The file name of a local path, without its extension. */
export function getValue(path: string): string {
  const name = fileNameOf(String(path ?? ''))
  const dot = name.lastIndexOf('.')
  return dot > 0 ? name.slice(0, dot) : name
}

/** The extension of a local path, without the dot; the empty text when it has none. */
export function getValue2(path: string): string {
  const name = fileNameOf(String(path ?? ''))
  const dot = name.lastIndexOf('.')
  return dot > 0 ? name.slice(dot + 1) : ''
}

/** Shows pictures full screen from `current`; alone when no list is given. */
export function preview(current: string, urls?: string[]): void {
  const list = urls?.length ? urls : [current]
  previewImage({ urls: list, current })
}

export const screenHelpers = { handleJump, setNavigationBarTitle, setTabBarItem, getValue, getValue2, preview }
