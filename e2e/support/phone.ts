import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import { mkdirSync } from 'node:fs'
import { findChromium } from '../../scripts/chromium.mjs'
import { E2E_APP_URL, E2E_MOCK_URL } from './ports'

let browser: Browser | null = null

export async function launchBrowser(): Promise<Browser> {
  if (browser) return browser
  const executablePath = findChromium()
  if (!executablePath) throw new Error('Chromium not found: install it or set CHROMIUM_PATH')
  browser = await chromium.launch({
    executablePath,
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  })
  return browser
}

export async function closeBrowser(): Promise<void> {
  await browser?.close()
  browser = null
}

export interface Phone {
  context: BrowserContext
  page: Page
  /** Runs code against the device panel's controls (`window.__phone`). */
  control<T>(fn: (phone: any) => T | Promise<T>): Promise<T>
  screenshot(name: string): Promise<void>
}

export interface OpenOptions {
  /** Storage keys to hold before the app starts (as the app stores them). */
  storage?: Record<string, unknown>
  os?: 'android' | 'ios'
  /** A desktop window shows the frame and panel; the default is a phone-sized one. */
  desktop?: boolean
  /** A window of this size instead (a laptop's, a narrow one); at 600 wide and more it is a desktop's. */
  viewport?: { width: number; height: number }
}

/** Opens the app in a fresh browser context, as a freshly installed phone app. */
export async function openApp(options: OpenOptions = {}): Promise<Phone> {
  const viewport = options.viewport ?? (options.desktop ? { width: 1000, height: 860 } : { width: 375, height: 812 })
  const context = await (await launchBrowser()).newContext({ viewport, deviceScaleFactor: 2, hasTouch: viewport.width < 600 })
  const seed: Record<string, string> = {}
  for (const [key, value] of Object.entries(options.storage ?? {})) seed[`palvora:${key}`] = JSON.stringify(value)
  if (options.os) seed['palvora-device'] = JSON.stringify({ os: options.os })
  await context.addInitScript((entries: Record<string, string>) => {
    if (sessionStorage.getItem('palvora-e2e-seeded')) return
    sessionStorage.setItem('palvora-e2e-seeded', '1')
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value)
  }, seed)
  const page = await context.newPage()
  page.on('pageerror', (error) => console.error('page error:', error.message))
  await page.goto(E2E_APP_URL)
  await page.waitForFunction(() => Boolean((window as any).__phone))
  return {
    context,
    page,
    control: (fn) => page.evaluate(`(${fn.toString()})(window.__phone)`) as Promise<any>,
    screenshot: async (name) => {
      mkdirSync('e2e/screenshots', { recursive: true })
      await page.screenshot({ path: `e2e/screenshots/${name}.png` })
    },
  }
}

/** A finger across the screen, through Chromium's own touch input. */
export async function swipe(phone: Phone, from: { x: number; y: number }, to: { x: number; y: number }, steps = 8): Promise<void> {
  const cdp = await phone.context.newCDPSession(phone.page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] })
  for (let step = 1; step <= steps; step++) {
    const point = { x: from.x + ((to.x - from.x) * step) / steps, y: from.y + ((to.y - from.y) * step) / steps }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] })
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

/** The mock backend's control routes. */
export const mock = {
  async reset(): Promise<void> {
    await fetch(`${E2E_MOCK_URL}/__mock/reset`, { method: 'POST' })
    await fetch(`${E2E_MOCK_URL}/__mock/log`, { method: 'DELETE' })
  },
  async log(): Promise<Array<{ method: string; path: string; query: Record<string, unknown>; body: unknown; headers: Record<string, string | null> }>> {
    return (await fetch(`${E2E_MOCK_URL}/__mock/log`)).json()
  },
  async users(): Promise<Array<{ name: string; token: string; user: Record<string, any> }>> {
    return (await fetch(`${E2E_MOCK_URL}/__mock/users`)).json()
  },
  async post(path: string, body: unknown): Promise<Response> {
    return fetch(`${E2E_MOCK_URL}/__mock/${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
  },
  /** What one user holds in the commerce core: the pending pre-order, orders, payments, money and points. */
  async commerce(userId: string): Promise<any> {
    return (await fetch(`${E2E_MOCK_URL}/__mock/users/${userId}/commerce`)).json()
  },
  /** A backend endpoint posted as the app posts it, with a user's token. */
  async api(path: string, body: unknown, token: string): Promise<Response> {
    return fetch(`${E2E_MOCK_URL}/prod-api${path}`, { method: 'POST', headers: { 'content-type': 'application/json', authorization: `bearer ${token}` }, body: JSON.stringify(body) })
  },
}

/** Until the phone's messaging client is signed in. */
export async function messagingReady(phone: Phone): Promise<void> {
  await phone.page.waitForFunction(() => (window as any).__phone.messaging.isReady(), undefined, { timeout: 8000 })
}

/** The screen on top of the stack, as the page stack sees it. */
export async function topScreen(phone: Phone): Promise<{ path: string; query: Record<string, string>; title: string }> {
  return phone.control((p) => p.stack().at(-1))
}

export async function waitForScreen(phone: Phone, path: string, timeout = 8000): Promise<void> {
  await phone.page.waitForFunction((target) => (window as any).__phone.stack().at(-1)?.path === target, path.replace(/^\//, ''), { timeout })
}
