// Start-up benchmark: builds the app against a mock backend of its own, serves
// the build, and loads it in headless Chromium as a slow phone (4x CPU
// slowdown, 375x812). Prints one JSON line; it reports and never fails on its
// times. Ports: BENCH_MOCK_PORT (3399) and BENCH_APP_PORT (4399); BENCH_RUNS (3).
import { spawn } from 'node:child_process'
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { build, preview } from 'vite'
import { chromium } from 'playwright-core'
import { ensureChromium } from './ensure-chromium.mjs'

const MOCK_PORT = Number(process.env.BENCH_MOCK_PORT ?? 3399)
const APP_PORT = Number(process.env.BENCH_APP_PORT ?? 4399)
const RUNS = Math.max(1, Number(process.env.BENCH_RUNS ?? 3))
const MOCK_URL = `http://127.0.0.1:${MOCK_PORT}`
const APP_URL = `http://127.0.0.1:${APP_PORT}`
const OUT_DIR = 'node_modules/.cache/palvora-bench'
const CPU_SLOWDOWN = 4
const VIEWPORT = { width: 375, height: 812 }
const ENTRY_BUDGET_KB = 120
const ENTRY = 'pages/index/advert/ad/index'
const CIRCLE = 'pages/tab/circle/circle'

async function buildApp() {
  process.env.VITE_API_HOST = MOCK_URL
  process.env.VITE_OSS_URL = `${MOCK_URL}/oss/`
  process.env.VITE_SHARE_URL = `${MOCK_URL}/download`
  process.env.VITE_TIM_SOCKET = `ws://127.0.0.1:${MOCK_PORT}/tim`
  await build({ logLevel: 'warn', build: { outDir: OUT_DIR, emptyOutDir: true, manifest: true } })
  return JSON.parse(readFileSync(join(OUT_DIR, '.vite/manifest.json'), 'utf8'))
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

async function measureOnce(browser) {
  const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 2, hasTouch: true, isMobile: true })
  // A later start: the guide was seen, so the entry screen shows its countdown and skip button.
  await context.addInitScript(() => {
    localStorage.setItem('palvora:AD_INFO', 'true')
    localStorage.setItem('palvora:LOGIN_TOKEN', 'true')
    window.__lcp = 0
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) window.__lcp = entry.startTime
    }).observe({ type: 'largest-contentful-paint', buffered: true })
  })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })

  const fetched = []
  let entryShown = false
  page.on('request', (request) => {
    if (!entryShown && request.url().startsWith(APP_URL)) fetched.push(new URL(request.url()).pathname.slice(1))
  })

  await page.goto(APP_URL)
  await page.waitForSelector(`[data-page="${ENTRY}"] [data-skip]`, { state: 'visible', timeout: 30000 })
  entryShown = true
  // Let the poster paint so the largest paint is the screen's own, then read both paints.
  await page.waitForFunction(() => document.querySelector('.ad__picture img')?.complete, undefined, { timeout: 10000 }).catch(() => undefined)
  await page.waitForTimeout(150)
  const paints = await page.evaluate(() => ({
    fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null,
    lcp: window.__lcp || null,
  }))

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

async function main() {
  const manifest = await buildApp()
  const mock = await startMock()
  const server = await preview({ logLevel: 'warn', preview: { port: APP_PORT, host: '127.0.0.1', strictPort: true }, build: { outDir: OUT_DIR } })
  const browser = await chromium.launch({ executablePath: ensureChromium(), headless: true, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] })
  try {
    const runs = []
    for (let i = 0; i < RUNS; i++) runs.push(await measureOnce(browser))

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
      fcpMs: round(median(runs.map((run) => run.fcp ?? NaN))),
      lcpMs: round(median(runs.map((run) => run.lcp ?? NaN))),
      skipToCircleMs: round(median(runs.map((run) => run.skipToCircle))),
      entryBytes: { js, css, totalGzipKB: entryGzipKB, files: files.length },
      budget: { entryGzipKB: ENTRY_BUDGET_KB, withinBudget: entryGzipKB <= ENTRY_BUDGET_KB },
      lazyScreens: { screens: byScreen.size, sharingAChunk: sharing, loadedBeforeEntry: otherScreensBeforeEntry },
    }
    console.log(JSON.stringify(report))
  } finally {
    await browser.close()
    await new Promise((resolve) => server.httpServer.close(() => resolve()))
    mock.kill()
  }
}

await main()
