// The one test command: type check, lint, unit and screen tests, end-to-end tests.
// Ends with one line "N passed, N failed" counting everything it ran.
import { spawnSync } from 'node:child_process'
import { existsSync, readFileSync, rmSync } from 'node:fs'
import { availableParallelism } from 'node:os'
import { ensureChromium } from './ensure-chromium.mjs'

const results = { passed: 0, failed: 0 }

function run(label, command, args) {
  console.log(`\n▶ ${label}`)
  const outcome = spawnSync(command, args, { stdio: 'inherit', env: process.env })
  return outcome.status === 0
}

function check(label, command, args) {
  if (run(label, command, args)) results.passed += 1
  else results.failed += 1
}

function vitest(label, args, reportFile) {
  rmSync(reportFile, { force: true })
  const ok = run(label, 'npx', ['vitest', 'run', ...args, '--reporter=default', '--reporter=json', `--outputFile.json=${reportFile}`])
  if (!existsSync(reportFile)) {
    results.failed += 1
    return
  }
  const report = JSON.parse(readFileSync(reportFile, 'utf8'))
  results.passed += report.numPassedTests
  results.failed += report.numFailedTests
  // A suite that failed to load counts once, as its tests never ran.
  results.failed += report.testResults.filter((file) => file.status === 'failed' && file.assertionResults.length === 0).length
  if (!ok && report.numFailedTests === 0) results.failed += 1
}

check('type check', 'npx', ['vue-tsc', '--noEmit', '-p', 'tsconfig.json'])
check('lint', 'npx', ['eslint', 'src', 'mock', 'e2e', 'scripts'])
vitest('unit and screen tests', [], 'node_modules/.cache/vitest-unit.json')
ensureChromium()
// Each end-to-end worker drives a browser against its own mock backend; a third of the cores keeps them clear of each other.
process.env.E2E_WORKERS ??= String(Math.min(4, Math.max(1, Math.floor(availableParallelism() / 3))))
vitest('end-to-end tests', ['-c', 'vitest.e2e.config.ts'], 'node_modules/.cache/vitest-e2e.json')

console.log(`\n${results.passed} passed, ${results.failed} failed`)
process.exit(results.failed === 0 ? 0 : 1)
