/*
 * Changes what surrounds an open screen (title, colours, buttons, refresh indicator, scroll
 * position) by writing into the page record that the page stack owns. Calls that go through
 * `onPage` address the screen whose onLoad is running, or else the top one, and report through the
 * caller's callbacks. Scrolling is different: it is passed as a request to whoever has registered
 * a listener.
 */
import { failWith, succeed, type Callbacks } from './callbacks'
import { callHook } from './lifecycle'
import { activePage, topPage, type PageRecord } from './pageStack'
import type { TitleBarButton } from '@/manifest/types'

type Done = Callbacks<{ errMsg: string }>

/**
 * Runs `change` synchronously and then reports ok. With no page open `change` is skipped and the
 * caller gets, for example, "setNavigationBarTitle:fail no page".
 */
function onPage(call: string, options: Done | undefined, change: (page: PageRecord) => void): void {
  const page = activePage()
  if (!page) {
    failWith(options, { errMsg: `${call}:fail no page` })
    return
  }
  change(page)
  succeed(options, { errMsg: `${call}:ok` })
}

export function setNavigationBarTitle(options: { title: string } & Done): void {
  onPage('setNavigationBarTitle', options, (page) => {
    page.window.title = String(options.title ?? '')
  })
}

export function setNavigationBarColor(options: { frontColor: '#ffffff' | '#000000'; backgroundColor?: string } & Done): void {
  onPage('setNavigationBarColor', options, (page) => {
    // Only `#ffffff`, in either letter case, gives white text; any other or missing value gives
    // black.
    page.window.textStyle = options.frontColor?.toLowerCase() === '#ffffff' ? 'white' : 'black'
    if (options.backgroundColor) page.window.backgroundColor = options.backgroundColor
  })
}

/** Changes a title-bar button while the screen runs (text, "menu" or "none" icon, colour). */
export function setTitleNViewButtonStyle(options: { index: number } & TitleBarButton & Done): void {
  onPage('setTitleNViewButtonStyle', options, (page) => {
    // An index without a button changes nothing, and the call still reports ok.
    const button = page.window.buttons[options.index]
    if (!button) return
    for (const field of ['text', 'type', 'color', 'fontSize', 'width'] as const) {
      // Undefined leaves a field as it was, while an empty string overwrites it.
      if (options[field] !== undefined) button[field] = options[field]
    }
  })
}

/** Starts the indicator and runs the screen's pull-down handler, where the route turns it on. */
export function startPullDownRefresh(options: Done = {}): void {
  const page = topPage()
  if (!page || !page.route.window.enablePullDownRefresh) {
    failWith(options, { errMsg: 'startPullDownRefresh:fail pull-down refresh is off' })
    return
  }
  runPullDownRefresh(page)
  succeed(options, { errMsg: 'startPullDownRefresh:ok' })
}

export function runPullDownRefresh(page: PageRecord): void {
  // Set before the handler runs, so a handler that calls `stopPullDownRefresh` at once has the
  // last word.
  page.refreshing = true
  callHook(page.vm, 'onPullDownRefresh')
}

/** The stack owns each page's record; the page host reports into it through these. */
export function setRefreshing(page: PageRecord, refreshing: boolean): void {
  page.refreshing = refreshing
}

export function rememberScroll(page: PageRecord, scrollTop: number): void {
  page.scrollTop = scrollTop
}

export function stopPullDownRefresh(): void {
  const page = activePage()
  if (page) page.refreshing = false
}

type ScrollRequest = { page: PageRecord; scrollTop: number; duration: number }
/**
 * Being a set, it calls a listener registered twice only once.
 */
const scrollListeners = new Set<(request: ScrollRequest) => void>()

export function onScrollRequest(listener: (request: ScrollRequest) => void): () => void {
  scrollListeners.add(listener)
  return () => scrollListeners.delete(listener)
}

export function pageScrollTo(options: { scrollTop?: number; duration?: number } & Done): void {
  onPage('pageScrollTo', options, (page) => {
    // The page travels with the request so that a listener can tell whose scroll it is. A missing
    // `scrollTop` means the top, and an explicit duration of 0 is kept. Ok is reported once the
    // listeners return.
    for (const listener of scrollListeners) listener({ page, scrollTop: options.scrollTop ?? 0, duration: options.duration ?? 300 })
  })
}
