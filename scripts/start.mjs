// Sets up and starts everything on a fresh machine: dependencies, the mock
// backend and the app. Prints the address to open.
import { spawn, spawnSync } from 'node:child_process'
import { generateKeyPairSync } from 'node:crypto'
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { dirname } from 'node:path'
import { nodeSatisfies } from './node-version.mjs'
import { firstFreePort, portIsFree } from './ports.mjs'

const HOST = '127.0.0.1'
const LOCK_FILE = 'node_modules/.cache/palvora-start.json'

/** Stops before installing anything: an older Node fails later with far less helpful errors. */
function requireSupportedNode() {
  const needed = JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8')).engines.node
  if (nodeSatisfies(process.versions.node, needed)) return
  console.error(`Palvora医药 needs Node ${needed}; this is Node ${process.versions.node}. Install a newer Node and run npm start again.`)
  process.exit(1)
}

function installDependencies() {
  if (existsSync('node_modules/.package-lock.json')) return
  console.log('Installing dependencies ...')
  const install = spawnSync('npm', [existsSync('package-lock.json') ? 'ci' : 'install'], { stdio: 'inherit' })
  if (install.status !== 0) process.exit(install.status ?? 1)
}

function isAlive(pid) {
  try {
    process.kill(pid, 0)
    return true
  } catch (error) {
    return error.code === 'EPERM'
  }
}

/** The start already running in this checkout, from its lock file; a lock left by a start that died does not count. */
function runningStart() {
  if (!existsSync(LOCK_FILE)) return null
  try {
    const start = JSON.parse(readFileSync(LOCK_FILE, 'utf8'))
    return Number.isInteger(start.pid) && start.pid !== process.pid && isAlive(start.pid) ? start : null
  } catch {
    return null
  }
}

function claimCheckout(appUrl) {
  mkdirSync(dirname(LOCK_FILE), { recursive: true })
  writeFileSync(LOCK_FILE, JSON.stringify({ pid: process.pid, appUrl }))
}

function releaseCheckout() {
  try {
    if (JSON.parse(readFileSync(LOCK_FILE, 'utf8')).pid === process.pid) rmSync(LOCK_FILE)
  } catch {
    // Already gone, or another start's: nothing of ours to remove.
  }
}

/** Free ports chosen before spawning, so whatever answers on them later is a child of this start. */
async function choosePorts() {
  return {
    mock: await choosePort(Number(process.env.MOCK_PORT || 3100), 'the mock backend'),
    app: await choosePort(5173, 'the app'),
  }
}

async function choosePort(preferred, what) {
  const port = await firstFreePort(preferred, portIsFree, what)
  if (port !== preferred) console.log(`Port ${preferred} is taken by another program; ${what} uses ${port}.`)
  return port
}

/**
 * The app talks to the mock on its chosen port, and the mock answers the app's
 * actual origin. A backend named in the settings (the environment or a .env
 * file) is left to the app: the mock still starts, but the app is not pointed at it.
 */
function addressEnv(ports, backendFromSettings) {
  const mockUrl = `http://${HOST}:${ports.mock}`
  const origins = { MOCK_PORT: String(ports.mock), APP_ORIGINS: `http://${HOST}:${ports.app},http://localhost:${ports.app}` }
  if (backendFromSettings) return origins
  return {
    ...origins,
    VITE_API_HOST: mockUrl,
    VITE_OSS_URL: `${mockUrl}/oss/`,
    VITE_SHARE_URL: `${mockUrl}/download`,
    VITE_TIM_SOCKET: `ws://${HOST}:${ports.mock}/tim`,
  }
}

// Update packages are signed: unless a key pair is given, the mock signs with
// one made for this start and the app checks with its public half.
function updateKeyEnv() {
  if (process.env.UPDATE_SIGN_KEY || process.env.VITE_UPDATE_PUBLIC_KEY) return {}
  const { privateKey, publicKey } = generateKeyPairSync('ec', { namedCurve: 'P-256' })
  return {
    UPDATE_SIGN_KEY: privateKey.export({ type: 'pkcs8', format: 'der' }).toString('base64'),
    VITE_UPDATE_PUBLIC_KEY: publicKey.export({ type: 'spki', format: 'der' }).toString('base64'),
  }
}

/** The backend host the settings name for the app, if any (as Vite reads them in development). */
async function backendFromSettings() {
  const { loadEnv } = await import('vite')
  return loadEnv('development', process.cwd(), 'VITE_').VITE_API_HOST || ''
}

function startServices(ports, backend) {
  const env = { ...process.env, ...addressEnv(ports, backend), ...updateKeyEnv() }
  const viteArgs = ['--host', HOST, '--port', String(ports.app), '--strictPort', '--clearScreen', 'false', '--logLevel', 'warn']
  // Run by Node itself rather than through npx, so stopping a child stops the server and does not orphan it.
  return [
    spawn(process.execPath, ['--import', 'tsx', 'mock/main.ts'], { stdio: 'inherit', env }),
    spawn(process.execPath, ['node_modules/vite/bin/vite.js', ...viteArgs], { stdio: 'inherit', env }),
  ]
}

/** Waits until both the app and the mock answer, then says where to go. */
async function announceWhenUp(appUrl, mockPort, children) {
  const checks = [appUrl, `http://${HOST}:${mockPort}/__mock/users`]
  for (let attempt = 0; attempt < 120; attempt++) {
    const up = await Promise.all(checks.map((url) => fetch(url).then((answer) => answer.ok, () => false)))
    // A child that has exited cannot be what answered.
    if (up.every(Boolean) && children.every((child) => child.exitCode === null)) {
      console.log(`\nPalvora医药 is running: open ${appUrl}\n`)
      return
    }
    await new Promise((resolve) => setTimeout(resolve, 500))
  }
  console.error('the app or the mock backend did not come up within a minute')
}

function stopWith(children) {
  return (code = 0) => {
    for (const child of children) child.kill('SIGTERM')
    releaseCheckout()
    process.exit(code)
  }
}

requireSupportedNode()
installDependencies()

const running = runningStart()
if (running) {
  console.log(`Palvora医药 is already running from this checkout (process ${running.pid}): open ${running.appUrl}`)
  process.exit(0)
}

let ports
try {
  ports = await choosePorts()
} catch (error) {
  console.error(`${error.message}; stop what holds those ports, or set MOCK_PORT for the mock backend`)
  process.exit(1)
}
const appUrl = `http://${HOST}:${ports.app}/`
claimCheckout(appUrl)
const backend = await backendFromSettings()
if (backend) console.log(`The app talks to ${backend}, as the settings say.`)
const children = startServices(ports, backend)
const stop = stopWith(children)
process.on('SIGINT', () => stop())
process.on('SIGTERM', () => stop())
for (const child of children) child.on('exit', (code) => {
  if (code) {
    console.error('a service stopped; shutting down')
    stop(1)
  }
})
void announceWhenUp(appUrl, ports.mock, children)
