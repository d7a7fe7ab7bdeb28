// Makes sure Debian's Chromium is there for the end-to-end tests.
import { execFileSync } from 'node:child_process'
import { findChromium } from './chromium.mjs'

/**
 * Returns the path of a Chromium binary. Root gets one installed when none is found, followed by a
 * second search; anyone else, or a search that still finds nothing, ends the process with code 1.
 */
export function ensureChromium() {
  let found = findChromium()
  if (found) return found
  if (process.getuid?.() === 0) {
    console.log('Chromium is missing: installing Debian\'s chromium with apt-get ...')
    execFileSync('sh', ['-c', 'apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium fonts-noto-cjk'], { stdio: 'inherit' })
    found = findChromium()
    if (found) return found
  }
  console.error('The end-to-end tests need Chromium. Install it with "sudo apt-get install chromium" (Debian) or point CHROMIUM_PATH at a Chromium binary.')
  process.exit(1)
}

// Holds only when the script is run directly, so importing it starts no search.
if (import.meta.url === `file://${process.argv[1]}`) console.log(ensureChromium())
