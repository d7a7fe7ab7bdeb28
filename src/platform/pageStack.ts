import { reactive, markRaw, type Component, type ComponentPublicInstance } from 'vue'
import type { Route, TitleBarButton } from '@/manifest/types'
import { defaultWindow, entryPagePath } from '@/manifest/pages'
import { failWith, succeed, type Callbacks } from './callbacks'
import { takeBackKey } from './backKey'
import { callHook } from './lifecycle'
import { log } from './log'
import { parseUrl } from './query'
import { loadScreen, routeOf } from './screens'

/** One open screen: its route, query, component instance and window state. */
export interface PageRecord {
  id: number
  path: string
  route: Route
  query: Record<string, string>
  isTab: boolean
  component: Component
  vm: ComponentPublicInstance | null
  window: {
    title: string
    textStyle: 'black' | 'white'
    backgroundColor: string
    buttons: TitleBarButton[]
  }
  refreshing: boolean
  scrollTop: number
  mounted: Promise<void>
  markMounted: () => void
}

export const pageState = reactive({
  /** Bottom to top; the bottom one may be a tab screen. */
  stack: [] as PageRecord[],
  /** Tab screens live from their first opening for the app's life. */
  tabs: [] as PageRecord[],
})

let nextId = 1
/** Set while a screen runs its onLoad, so title calls made there reach it. */
let opening: PageRecord | null = null

export function topPage(): PageRecord | undefined {
  return pageState.stack[pageState.stack.length - 1]
}

/** The screen that window calls (title, buttons, refresh) address. */
export function activePage(): PageRecord | undefined {
  return opening ?? topPage()
}

/** Components opened as screens: only their instances look for the page that holds them. */
const screenComponents = new WeakSet<object>()

export function isScreenComponent(type: object): boolean {
  return screenComponents.has(type)
}

function createRecord(path: string, route: Route, query: Record<string, string>, component: Component): PageRecord {
  screenComponents.add(component)
  let markMounted = () => {}
  const mounted = new Promise<void>((resolve) => {
    markMounted = resolve
  })
  return reactive({
    id: nextId++,
    path,
    route,
    query,
    isTab: Boolean(route.meta?.isTabBar),
    component: markRaw(component),
    vm: null,
    window: {
      title: route.window.navigationBarTitleText ?? defaultWindow.navigationBarTitleText,
      textStyle: route.window.navigationBarTextStyle ?? defaultWindow.navigationBarTextStyle,
      backgroundColor: route.window.navigationBarBackgroundColor ?? defaultWindow.navigationBarBackgroundColor,
      buttons: (route.window.buttons ?? []).map((button) => ({ ...button })),
    },
    refreshing: false,
    scrollTop: 0,
    mounted,
    markMounted,
  }) as PageRecord
}

/** Called by the page host when a screen instance is created: the screen's onLoad runs here. */
export function bindScreenInstance(record: PageRecord, vm: ComponentPublicInstance): void {
  if (record.vm) return
  record.vm = markRaw(vm)
  const previous = opening
  opening = record
  try {
    callHook(vm, 'onLoad', { ...record.query })
  } finally {
    opening = previous
  }
}

// Navigation operations run one after another, as the framework's own do.
let queue: Promise<unknown> = Promise.resolve()
function serial<T>(work: () => Promise<T>): Promise<T> {
  const run = queue.then(work, work)
  queue = run.catch(() => undefined)
  return run
}

interface Target {
  path: string
  route: Route
  query: Record<string, string>
}

function resolveTarget(url: string): Target | null {
  const { path, query } = parseUrl(String(url ?? ''))
  const route = routeOf(path)
  if (!route) return null
  return { path, route, query }
}

async function open(target: Target): Promise<PageRecord> {
  const component = await loadScreen(target.path)
  const record = createRecord(target.path, target.route, target.query, component)
  return record
}

async function showNew(record: PageRecord, hiding: PageRecord | undefined): Promise<void> {
  await record.mounted
  if (hiding && hiding !== record) callHook(hiding.vm, 'onHide')
  callHook(record.vm, 'onShow')
  callHook(record.vm, 'onReady')
}

function unload(record: PageRecord): void {
  callHook(record.vm, 'onUnload')
  record.vm = null
}

type NavOptions = { url: string } & Callbacks<{ errMsg: string }>

function refuse(options: NavOptions | undefined, call: string, reason: string): void {
  log('warn', 'platform/pageStack', `${call} refused: ${reason}`)
  failWith(options, { errMsg: `${call}:fail ${reason}` })
}

export function navigateTo(options: NavOptions): Promise<void> {
  return serial(async () => {
    const target = resolveTarget(options.url)
    if (!target) return refuse(options, 'navigateTo', `page "${options.url}" is not found`)
    if (target.route.meta?.isTabBar) return refuse(options, 'navigateTo', 'can not navigateTo a tabbar page')
    const below = topPage()
    const record = await open(target)
    pageState.stack.push(record)
    await showNew(record, below)
    succeed(options, { errMsg: 'navigateTo:ok' })
  })
}

export function redirectTo(options: NavOptions): Promise<void> {
  return serial(async () => {
    const target = resolveTarget(options.url)
    if (!target) return refuse(options, 'redirectTo', `page "${options.url}" is not found`)
    if (target.route.meta?.isTabBar) return refuse(options, 'redirectTo', 'can not redirectTo a tabbar page')
    const record = await open(target)
    const replaced = topPage()
    if (replaced && !replaced.isTab) {
      pageState.stack.pop()
      unload(replaced)
      pageState.stack.push(record)
      await showNew(record, undefined)
    } else {
      pageState.stack.push(record)
      await showNew(record, replaced)
    }
    succeed(options, { errMsg: 'redirectTo:ok' })
  })
}

/** Unloads every stacked screen, top first; tab screens stay alive. */
function closeAllButTabs(): void {
  while (pageState.stack.length) {
    const record = pageState.stack.pop()!
    if (!record.isTab) unload(record)
  }
}

/** Shows a tab screen, creating it on its first opening; `visibleTab` is the one on screen until now. */
async function showTab(target: Target, visibleTab: PageRecord | undefined): Promise<void> {
  let record = pageState.tabs.find((tab) => tab.path === target.path)
  if (record && record === visibleTab) {
    pageState.stack = [record]
    return
  }
  const isNew = !record
  if (!record) {
    record = await open(target)
    pageState.tabs.push(record)
  }
  pageState.stack = [record]
  if (isNew) await record.mounted
  if (visibleTab) callHook(visibleTab.vm, 'onHide')
  callHook(record.vm, 'onShow')
  if (isNew) callHook(record.vm, 'onReady')
}

function visibleTabOf(record: PageRecord | undefined): PageRecord | undefined {
  return record?.isTab ? record : undefined
}

export function switchTab(options: NavOptions): Promise<void> {
  return serial(async () => {
    const target = resolveTarget(options.url)
    if (!target) return refuse(options, 'switchTab', `page "${options.url}" is not found`)
    if (!target.route.meta?.isTabBar) return refuse(options, 'switchTab', 'can not switch to no-tabBar page')
    if (String(options.url).includes('?')) return refuse(options, 'switchTab', 'a tab switch takes no query')
    const visibleTab = visibleTabOf(topPage())
    closeAllButTabs()
    await showTab(target, visibleTab)
    succeed(options, { errMsg: 'switchTab:ok' })
  })
}

export function reLaunch(options: NavOptions): Promise<void> {
  return serial(async () => {
    const target = resolveTarget(options.url)
    if (!target) return refuse(options, 'reLaunch', `page "${options.url}" is not found`)
    const visibleTab = visibleTabOf(topPage())
    closeAllButTabs()
    if (target.route.meta?.isTabBar) {
      await showTab(target, visibleTab)
    } else {
      const record = await open(target)
      pageState.stack = [record]
      await showNew(record, visibleTab)
    }
    succeed(options, { errMsg: 'reLaunch:ok' })
  })
}

export type BackSource = 'backbutton' | 'navigateBack'

/** Goes back `delta` screens; the top screen's onBackPress may keep it. */
function goBack(delta: number, from: BackSource): boolean {
  const top = topPage()
  if (!top) return false
  if (callHook(top.vm, 'onBackPress', { from })) return true
  if (pageState.stack.length <= 1) return false
  const steps = Math.min(Math.max(1, Math.floor(delta) || 1), pageState.stack.length - 1)
  for (let i = 0; i < steps; i++) {
    const record = pageState.stack.pop()!
    unload(record)
  }
  callHook(topPage()?.vm, 'onShow')
  return true
}

export function navigateBack(options: { delta?: number } & Callbacks<{ errMsg: string }> = {}): Promise<void> {
  return serial(async () => {
    if (pageState.stack.length <= 1) {
      failWith(options, { errMsg: 'navigateBack:fail cannot navigate back at first page' })
      return
    }
    goBack(options.delta ?? 1, 'navigateBack')
    succeed(options, { errMsg: 'navigateBack:ok' })
  })
}

/**
 * The phone's back key (and the title bar's arrow). A layer drawn over the
 * screens (a full-screen video) takes it first. Gives back false when
 * the key falls through to the system: at the bottom of the stack the app
 * goes to the background.
 */
export function pressBack(): Promise<boolean> {
  return serial(async () => takeBackKey() || goBack(1, 'backbutton'))
}

export function launchEntry(): Promise<void> {
  return reLaunch({ url: '/' + entryPagePath })
}

/** The screens on the stack, bottom first, as the framework hands them to screens. */
export function getCurrentPages(): Array<{ route: string; options: Record<string, string>; $vm: ComponentPublicInstance | null }> {
  return pageState.stack.map((record) => ({ route: record.path, options: { ...record.query }, $vm: record.vm }))
}

/** Every page that is mounted: the stack and the tab screens kept alive under it. */
export function mountedPages(): PageRecord[] {
  const seen = new Set<PageRecord>()
  for (const record of [...pageState.tabs, ...pageState.stack]) seen.add(record)
  return [...seen]
}

/** For tests: forget every screen without running hooks. */
export function resetPageStack(): void {
  pageState.stack = []
  pageState.tabs = []
  opening = null
  queue = Promise.resolve()
}
