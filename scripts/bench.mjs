// Start-up benchmark: builds the app against a mock backend of its own, serves
// the build, and loads it in headless Chromium as a slow phone (4x CPU
// slowdown, 375x812). In the same run it loads a bare Vue and Vant page
// (scripts/bench-bare) in turn with the app, since only ratios taken side by
// side hold still on a shared machine, and pages the favourites of a demo
// user through a long list. Prints one JSON line; it reports and never fails
// on its times. Ports: BENCH_MOCK_PORT (3399), BENCH_APP_PORT (4399),
// BENCH_BARE_PORT (4398); BENCH_RUNS (3); BENCH_LIST_LIMIT_S (300), the time
// the long list may page for before it is cut.
import { spawn } from 'node:child_process'
import { readFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { gzipSync } from 'node:zlib'
import { build, preview } from 'vite'
import { chromium } from 'playwright-core'
import { ensureChromium } from './ensure-chromium.mjs'

const MOCK_PORT = Number(process.env.BENCH_MOCK_PORT ?? 3399)
const APP_PORT = Number(process.env.BENCH_APP_PORT ?? 4399)
const BARE_PORT = Number(process.env.BENCH_BARE_PORT ?? 4398)
const RUNS = Math.max(1, Number(process.env.BENCH_RUNS ?? 3))
const LIST_LIMIT_MS = Math.max(1, Number(process.env.BENCH_LIST_LIMIT_S ?? 300)) * 1000
const MOCK_URL = `http://127.0.0.1:${MOCK_PORT}`
const APP_URL = `http://127.0.0.1:${APP_PORT}`
const BARE_URL = `http://127.0.0.1:${BARE_PORT}`
// One build folder per app port, so two benches can run at once in one checkout.
const OUT_DIR = `node_modules/.cache/palvora-bench-${APP_PORT}`
const BARE_ROOT = resolve('scripts/bench-bare')
const BARE_OUT_DIR = resolve(`node_modules/.cache/palvora-bench-bare-${APP_PORT}`)
const CPU_SLOWDOWN = 4
const VIEWPORT = { width: 375, height: 812 }
const ENTRY_BUDGET_KB = 120
const ENTRY = 'pages/index/advert/ad/index'
const CIRCLE = 'pages/tab/circle/circle'
const SKIP = `[data-page="${ENTRY}"] [data-skip]`
/** The skip button's `elementtiming` name in the entry screen's template. */
const ENTRY_PAINT = 'entry-skip'
const BARE_LAST_CELL = '[data-cell="30"]'
const FAVORITES = 'pages/user/user/my-favorites/index'
const FAVORITES_SCREEN = `[data-page="${FAVORITES}"]`
const FAVORITES_SEEDED = 3000
const LIST_ACCOUNT = 'owner'
/** The longest one page may take to arrive before the long list counts as stuck. */
const PAGE_TIMEOUT_MS = 30000

async function buildApp() {
  process.env.VITE_API_HOST = MOCK_URL
  process.env.VITE_OSS_URL = `${MOCK_URL}/oss/`
  process.env.VITE_SHARE_URL = `${MOCK_URL}/download`
  process.env.VITE_TIM_SOCKET = `ws://127.0.0.1:${MOCK_PORT}/tim`
  await build({ logLevel: 'warn', build: { outDir: OUT_DIR, emptyOutDir: true, manifest: true } })
  return JSON.parse(readFileSync(join(OUT_DIR, '.vite/manifest.json'), 'utf8'))
}

/** The bare page with the app's own config (plugins, target, minify, CSS splitting), from a root of its own. */
async function buildBare() {
  await build({ logLevel: 'warn', configFile: resolve('vite.config.ts'), root: BARE_ROOT, build: { outDir: BARE_OUT_DIR, emptyOutDir: true } })
}

async function startMock() {
  // One process, so stopping it stops the mock.
  const child = spawn(process.execPath, ['--import', 'tsx', 'mock/main.ts'], {
    env: { ...process.env, MOCK_PORT: String(MOCK_PORT), APP_ORIGINS: APP_URL },
    stdio: ['ignore', 'ignore', 'inherit'],
  })
  for (let i = 0; i < 100; i++) {
    try {
      await fetch(`${MOCK_URL}/__mock/users`)
      return child
    } catch {
      await new Promise((resolve) => setTimeout(resolve, 100))
    }
  }
  child.kill()
  throw new Error(`the mock backend did not start on ${MOCK_URL}`)
}

/** Screen source file to its chunk, and the screens that share a chunk with another screen. */
function screenChunks(manifest) {
  const byScreen = new Map()
  for (const [source, chunk] of Object.entries(manifest)) {
    const match = /^src\/(pages\/.+|components\/(?:tim\/add-chat-modal|redbag_modal)\/.+)\.vue$/.exec(source)
    if (match && chunk.isDynamicEntry) byScreen.set(match[1], chunk.file)
  }
  const byChunk = new Map()
  for (const [screen, file] of byScreen) byChunk.set(file, [...(byChunk.get(file) ?? []), screen])
  const sharing = [...byChunk.values()].filter((screens) => screens.length > 1)
  return { byScreen, sharing }
}

function bytesOf(files) {
  const sum = { raw: 0, gzip: 0 }
  for (const file of files) {
    const content = readFileSync(join(OUT_DIR, file))
    sum.raw += content.length
    sum.gzip += gzipSync(content, { level: 9 }).length
  }
  return sum
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]
const round = (value) => Math.round(value * 10) / 10

const pairRatio = (app, bare) => (app && bare ? app / bare : NaN)

/**
 * In every page before its own scripts: the largest paint, the entry screen's
 * first paint, the ready time, and `__benchPainted(condition)`, which settles
 * with the time the frame that first meets the condition has been rendered
 * (a message posted from the frame's animation callback runs once the frame's
 * style, layout and paint are done).
 */
function instrumentPage({ readySelector, entryPaint }) {
  window.__lcp = 0
  window.__entryPaint = null
  window.__ready = null
  performance.setResourceTimingBufferSize(10000)
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__lcp = entry.startTime
  }).observe({ type: 'largest-contentful-paint', buffered: true })
  // The entry screen's first paint is when the browser painted its skip button's
  // text: the button is in the screen's first render with its countdown, while
  // the poster waits for its file; the status bar's clock, the shell's, paints
  // before any screen exists and is no part of it.
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.identifier === entryPaint && window.__entryPaint === null) window.__entryPaint = entry.renderTime || entry.loadTime
    }
  }).observe({ type: 'element', buffered: true })
  window.__benchPainted = (condition) =>
    new Promise((resolve) => {
      const tick = () => {
        if (!condition()) return requestAnimationFrame(tick)
        const channel = new MessageChannel()
        channel.port1.onmessage = () => resolve(performance.now())
        channel.port2.postMessage(null)
      }
      requestAnimationFrame(tick)
    })
  // Ready: the first frame in which the element is laid out with a box and not
  // hidden (what Playwright calls visible). Its listeners are bound as it is
  // inserted, so from then a tap reaches it.
  const shown = (element) => element.checkVisibility({ visibilityProperty: true }) && element.getBoundingClientRect().height > 0
  const poll = () => {
    const element = document.querySelector(readySelector)
    if (element && shown(element)) window.__ready = performance.now()
    else requestAnimationFrame(poll)
  }
  requestAnimationFrame(poll)
}

/** A fresh phone with the storage given (keys as the app names them) and the CPU slowed down. */
async function openPhone(browser, url, readySelector, storage = {}) {
  const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 2, hasTouch: true, isMobile: true })
  await context.addInitScript((entries) => {
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(`palvora:${key}`, JSON.stringify(value))
  }, storage)
  await context.addInitScript(instrumentPage, { readySelector, entryPaint: ENTRY_PAINT })
  const page = await context.newPage()
  page.on('pageerror', (error) => console.error('page error:', error.message))
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  return { context, page, open: () => page.goto(url) }
}

/** The largest paint once the page has settled, the entry screen's first paint (the app's only) and the ready time. */
async function paintsOf(page) {
  await page.waitForTimeout(150)
  return page.evaluate(() => ({ lcp: window.__lcp || null, ready: window.__ready, entryPaint: window.__entryPaint }))
}

// A later start: the guide was seen, so the entry screen shows its countdown and skip button.
const LATER_START = { AD_INFO: true, LOGIN_TOKEN: true }

async function measureApp(browser) {
  const { context, page, open } = await openPhone(browser, APP_URL, SKIP, LATER_START)
  const fetched = []
  let entryShown = false
  page.on('request', (request) => {
    if (!entryShown && request.url().startsWith(APP_URL)) fetched.push(new URL(request.url()).pathname.slice(1))
  })

  await open()
  await page.waitForSelector(SKIP, { state: 'visible', timeout: 30000 })
  entryShown = true
  // Let the poster paint so the largest paint is the screen's own, then read both paints.
  await page.waitForFunction(() => document.querySelector('.ad__picture img')?.complete, undefined, { timeout: 10000 }).catch(() => undefined)
  const paints = await paintsOf(page)

  const skipToCircle = await page.evaluate(
    ({ circle }) =>
      new Promise((resolve) => {
        const started = performance.now()
        document.querySelector('[data-skip]').click()
        const check = () => {
          const screen = document.querySelector(`[data-page="${circle}"]`)
          const onTop = window.__phone.stack().at(-1)?.path === circle
          if (onTop && screen && screen.getAttribute('aria-hidden') === 'false') {
            // The next frame is the first one that shows it.
            requestAnimationFrame(() => resolve(performance.now() - started))
          } else requestAnimationFrame(check)
        }
        check()
      }),
    { circle: CIRCLE },
  )
  await context.close()
  return { ...paints, skipToCircle, fetched: [...new Set(fetched)] }
}

async function measureBare(browser) {
  const { context, page, open } = await openPhone(browser, BARE_URL, BARE_LAST_CELL)
  await open()
  await page.waitForSelector(BARE_LAST_CELL, { state: 'visible', timeout: 30000 })
  const paints = await paintsOf(page)
  await context.close()
  return paints
}

/** The rows the list holds (its `data-count`), and those of them drawn. */
const rowsOf = (page) =>
  page.evaluate(
    (screen) => ({
      rows: Number(document.querySelector(`${screen} .fu-virtual-list`)?.dataset.count ?? 0),
      drawn: document.querySelectorAll(`${screen} .favorite`).length,
    }),
    FAVORITES_SCREEN,
  )

/**
 * Flicks the list to its end until the next page is in, as the e2e roads do
 * (a jump alone is one scroll event). Times from the flick's last scroll and
 * from the page's answer (its resource entry) to the end of the frame that
 * shows the new rows; null once the list has ended or nothing came.
 */
async function appendNextPage(page) {
  return page.evaluate(
    async ({ screen, timeout }) => {
      // Only the rows near the view are drawn: the list's count says how many it holds.
      const list = document.querySelector(`${screen} .fu-virtual-list`)
      const held = () => Number(list.dataset.count)
      const scroller = document.querySelector(`${screen} .page__scroll`)
      const before = held()
      const deadline = performance.now() + timeout
      const isAnswer = (entry) => entry.name.includes('/p/user/collection/prods')
      const answersBefore = performance.getEntriesByType('resource').filter(isAnswer).length
      while (performance.now() < deadline) {
        if (document.querySelector(`${screen} .fu-empty[data-state="all"]`)) return null
        scroller.scrollTo({ top: scroller.scrollHeight - scroller.clientHeight - 300 })
        await new Promise((resolve) => setTimeout(resolve, 50))
        const flicked = performance.now()
        scroller.scrollTo({ top: scroller.scrollHeight })
        // A flick the list let pass (it was still busy) is flicked again.
        const grew = await Promise.race([
          window.__benchPainted(() => held() > before),
          new Promise((resolve) => setTimeout(() => resolve(null), 3000)),
        ])
        if (grew === null) continue
        const answer = performance.getEntriesByType('resource').filter(isAnswer)
        const latest = answer.length > answersBefore ? answer.at(-1) : null
        return { scrollToFrame: grew - flicked, answerToFrame: latest ? grew - latest.responseEnd : null, rows: held() }
      }
      return null
    },
    { screen: FAVORITES_SCREEN, timeout: PAGE_TIMEOUT_MS },
  )
}

/** Edit mode, then the select-all control: from its tap to the end of the frame that shows every mark. */
async function selectAll(page) {
  return page.evaluate(async (screen) => {
    const rows = () => document.querySelectorAll(`${screen} .favorite`).length
    document.querySelector(`${screen} .edit-toggle`).click()
    await window.__benchPainted(() => document.querySelectorAll(`${screen} .favorite .check-circle`).length === rows())
    const started = performance.now()
    document.querySelector(`${screen} .select-all-footer__all`).click()
    const painted = await window.__benchPainted(() => document.querySelectorAll(`${screen} .favorite .check-circle--on`).length === rows())
    return painted - started
  }, FAVORITES_SCREEN)
}

async function measureFavorites(browser) {
  const owner = (await (await fetch(`${MOCK_URL}/__mock/users`)).json()).find((account) => account.name === LIST_ACCOUNT)
  const seeded = await fetch(`${MOCK_URL}/__mock/favorites/seed`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ userId: owner.user.userId, count: FAVORITES_SEEDED }),
  })
  if (!seeded.ok) throw new Error(`the favourites were not seeded: ${await seeded.text()}`)

  // Signed in as the e2e roads sign in: the stored user record with its token.
  const { context, page, open } = await openPhone(browser, APP_URL, SKIP, { ...LATER_START, USER_INFO: owner.user })
  await open()
  await page.locator(SKIP).click()
  await page.waitForFunction((circle) => window.__phone.stack().at(-1)?.path === circle, CIRCLE)
  await page.evaluate((path) => window.__phone.navigateTo(`/${path}`), FAVORITES)
  await page.waitForFunction((screen) => document.querySelectorAll(`${screen} .favorite`).length > 0, FAVORITES_SCREEN, { timeout: PAGE_TIMEOUT_MS })

  const appends = []
  const started = Date.now()
  let cut = false
  for (;;) {
    if (Date.now() - started > LIST_LIMIT_MS) {
      cut = true
      break
    }
    const appended = await appendNextPage(page)
    if (!appended) break
    appends.push(appended)
    if (appended.rows >= FAVORITES_SEEDED) break
  }
  const pagingS = round((Date.now() - started) / 1000)
  const { rows, drawn } = await rowsOf(page)
  const elements = await page.evaluate((screen) => document.querySelectorAll(`${screen} *`).length, FAVORITES_SCREEN)
  // Over the rows paged so far when the paging was cut.
  const selectAllMs = round(await selectAll(page))
  await context.close()

  const answerTimes = appends.map((append) => append.answerToFrame).filter((time) => time !== null)
  const scrollTimes = appends.map((append) => append.scrollToFrame)
  return {
    screen: FAVORITES,
    seeded: FAVORITES_SEEDED,
    pagesAppended: appends.length,
    rows,
    rowsDrawn: drawn,
    elements,
    pagingS,
    cut,
    limitS: LIST_LIMIT_MS / 1000,
    appendMs: { median: round(median(answerTimes)), worst: round(Math.max(...answerTimes)) },
    scrollToRowsMs: { median: round(median(scrollTimes)), worst: round(Math.max(...scrollTimes)) },
    selectAllMs,
  }
}

async function main() {
  const manifest = await buildApp()
  await buildBare()
  const mock = await startMock()
  const server = await preview({ logLevel: 'warn', preview: { port: APP_PORT, host: '127.0.0.1', strictPort: true }, build: { outDir: OUT_DIR } })
  const bareServer = await preview({ logLevel: 'warn', configFile: false, root: BARE_ROOT, preview: { port: BARE_PORT, host: '127.0.0.1', strictPort: true }, build: { outDir: BARE_OUT_DIR } })
  const browser = await chromium.launch({ executablePath: ensureChromium(), headless: true, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] })
  try {
    const runs = []
    const bareRuns = []
    for (let i = 0; i < RUNS; i++) {
      runs.push(await measureApp(browser))
      bareRuns.push(await measureBare(browser))
    }
    console.error(`paging ${FAVORITES_SEEDED} favourites (at most ${LIST_LIMIT_MS / 1000} s) ...`)
    const longList = await measureFavorites(browser)

    const files = runs[0].fetched.filter((file) => /\.(js|css)$/.test(file))
    const js = bytesOf(files.filter((file) => file.endsWith('.js')))
    const css = bytesOf(files.filter((file) => file.endsWith('.css')))
    const entryGzipKB = round((js.gzip + css.gzip) / 1024)
    const { byScreen, sharing } = screenChunks(manifest)
    const otherScreensBeforeEntry = [...byScreen].filter(([screen, file]) => screen !== ENTRY && files.includes(file)).map(([screen]) => screen)

    const report = {
      entry: ENTRY,
      runs: RUNS,
      cpuSlowdown: CPU_SLOWDOWN,
      viewport: `${VIEWPORT.width}x${VIEWPORT.height}`,
      entryPaintMs: round(median(runs.map((run) => run.entryPaint ?? NaN))),
      lcpMs: round(median(runs.map((run) => run.lcp ?? NaN))),
      readyMs: round(median(runs.map((run) => run.ready ?? NaN))),
      skipToCircleMs: round(median(runs.map((run) => run.skipToCircle))),
      // Each app run over the bare run right after it, then the median of those.
      bare: {
        lcpMs: round(median(bareRuns.map((run) => run.lcp ?? NaN))),
        readyMs: round(median(bareRuns.map((run) => run.ready ?? NaN))),
        appOverBare: {
          lcp: Math.round(median(runs.map((run, i) => pairRatio(run.lcp, bareRuns[i].lcp))) * 100) / 100,
          ready: Math.round(median(runs.map((run, i) => pairRatio(run.ready, bareRuns[i].ready))) * 100) / 100,
        },
      },
      entryBytes: { js, css, totalGzipKB: entryGzipKB, files: files.length },
      budget: { entryGzipKB: ENTRY_BUDGET_KB, withinBudget: entryGzipKB <= ENTRY_BUDGET_KB },
      lazyScreens: { screens: byScreen.size, sharingAChunk: sharing, loadedBeforeEntry: otherScreensBeforeEntry },
      longList,
    }
    console.log(JSON.stringify(report))
  } finally {
    await browser.close()
    await new Promise((resolve) => server.httpServer.close(() => resolve()))
    await new Promise((resolve) => bareServer.httpServer.close(() => resolve()))
    mock.kill()
  }
}

await main()
