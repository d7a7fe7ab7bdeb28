// Renders the app's SVG artwork (art/*.mjs) to the PNG files under public/static.
// Run by hand after changing the artwork: node scripts/render-art.mjs, or name the modules to
// render only those: node scripts/render-art.mjs circle icons
import { chromium } from 'playwright-core'
import { mkdirSync, readdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { findChromium } from './chromium.mjs'

const root = new URL('..', import.meta.url).pathname
const asked = process.argv.slice(2).map((name) => `${name}.mjs`)
const modules = readdirSync(join(root, 'art')).filter((name) => name.endsWith('.mjs') && (!asked.length || asked.includes(name)))
const browser = await chromium.launch({ executablePath: findChromium() })
const page = await browser.newPage()
for (const name of modules) {
  const { pictures } = await import(join(root, 'art', name))
  for (const [file, art] of Object.entries(pictures)) {
    const size = art.size
    const box = art.viewBox ?? 48
    const width = art.width ?? size
    const height = art.height ?? size
    const viewBox = art.viewBoxRect ?? `0 0 ${box} ${box}`
    await page.setViewportSize({ width, height })
    await page.setContent(`<html><body style="margin:0;background:transparent"><svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="${viewBox}">${art.svg}</svg></body></html>`)
    const png = await page.screenshot({ omitBackground: true, clip: { x: 0, y: 0, width, height } })
    const target = join(root, 'public/static', file)
    mkdirSync(dirname(target), { recursive: true })
    writeFileSync(target, png)
  }
}
await browser.close()
