import { markRaw, type Component } from 'vue'
import { routes } from '@/manifest/routes'
import type { Route } from '@/manifest/types'
import PlaceholderScreen from './shell/PlaceholderScreen.vue'

/**
 * Every screen's component, loaded lazily on first open. A screen path names
 * its file: "pages/a/b/c" is src/pages/a/b/c.vue (the two components
 * registered as screens live under src/components). Routes whose screen is
 * not written yet open the placeholder.
 */
const pageFiles = import.meta.glob([
  '/src/pages/**/*.vue',
  '/src/components/tim/add-chat-modal/*.vue',
  '/src/components/redbag_modal/*.vue',
  // The start screens come with the app's own code (main.ts bundles them).
  '!/src/pages/index/advert/ad/index.vue',
  '!/src/pages/index/launch/launch-page/index.vue',
])

const routeByPath = new Map<string, Route>(routes.map((route) => [route.path.slice(1), route]))

export function routeOf(path: string): Route | undefined {
  return routeByPath.get(path.replace(/^\/+/, ''))
}

export function isTabScreen(path: string): boolean {
  return Boolean(routeOf(path)?.meta?.isTabBar)
}

export type ScreenLoader = () => Promise<Component>

const overrides = new Map<string, ScreenLoader>()

/** Tests and the development gallery can put a component in place of a screen. */
export function provideScreen(path: string, component: Component): void {
  overrides.set(path.replace(/^\/+/, ''), () => Promise.resolve(component))
}

export function clearProvidedScreens(): void {
  overrides.clear()
}

const bundled = new Map<string, Component>()

/**
 * Screens that come with the app's own code rather than a chunk of their
 * own, so the first frame can show them without a second round trip.
 */
export function bundleScreens(screens: Record<string, Component>): void {
  for (const [path, component] of Object.entries(screens)) bundled.set(path.replace(/^\/+/, ''), component)
}

function unwrap(module: unknown): Component {
  const value = module as { default?: Component }
  return value.default ?? (module as Component)
}

export async function loadScreen(path: string): Promise<Component> {
  const clean = path.replace(/^\/+/, '')
  const override = overrides.get(clean)
  if (override) return markRaw(unwrap(await override()))
  const inBundle = bundled.get(clean)
  if (inBundle) return markRaw(inBundle)
  const loader = pageFiles[`/src/${clean}.vue`]
  if (!loader) return markRaw(PlaceholderScreen)
  return markRaw(unwrap(await loader()))
}

export function hasScreenFile(path: string): boolean {
  const clean = path.replace(/^\/+/, '')
  return bundled.has(clean) || Boolean(pageFiles[`/src/${clean}.vue`])
}
