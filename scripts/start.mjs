// Sets up and starts everything on a fresh machine: dependencies, the mock
// backend and the app. Prints the address to open.
import { spawn, spawnSync } from 'node:child_process'
import { generateKeyPairSync } from 'node:crypto'
import { existsSync } from 'node:fs'

if (!existsSync('node_modules/.package-lock.json')) {
  console.log('Installing dependencies ...')
  const install = spawnSync('npm', [existsSync('package-lock.json') ? 'ci' : 'install'], { stdio: 'inherit' })
  if (install.status !== 0) process.exit(install.status ?? 1)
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
const env = { ...process.env, ...updateKeyEnv() }

const children = [
  spawn('npx', ['tsx', 'mock/main.ts'], { stdio: 'inherit', env }),
  spawn('npx', ['vite', '--clearScreen', 'false', '--logLevel', 'warn'], { stdio: 'inherit', env }),
]

const APP_URL = 'http://127.0.0.1:5173/'
const MOCK_URL = `http://127.0.0.1:${process.env.MOCK_PORT ?? 3100}/__mock/users`

/** Waits until both the app and the mock answer, then says where to go. */
async function announceWhenUp() {
  for (let attempt = 0; attempt < 120; attempt++) {
    const up = await Promise.all([APP_URL, MOCK_URL].map((url) => fetch(url).then((answer) => answer.ok, () => false)))
    if (up.every(Boolean)) {
      console.log(`\nPalvora医药 is running: open ${APP_URL}\n`)
      return
    }
    await new Promise((resolve) => setTimeout(resolve, 500))
  }
  console.error('the app or the mock backend did not come up within a minute')
}
void announceWhenUp()

function stop(code = 0) {
  for (const child of children) child.kill('SIGTERM')
  process.exit(code)
}
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
for (const child of children) child.on('exit', (code) => {
  if (code) {
    console.error('a service stopped; shutting down')
    stop(1)
  }
})
