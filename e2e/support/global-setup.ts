import { spawn, type ChildProcess } from 'node:child_process'
import { build, preview, type PreviewServer } from 'vite'
import { generateUpdateKeys } from '../../mock/packageSigning'
import { e2eWorkers, workerPorts, type WorkerPorts } from './ports'

/** Builds the app for one worker, against that worker's mock backend. */
async function buildFor(ports: WorkerPorts, updatePublicKey: string): Promise<string> {
  process.env.VITE_API_HOST = ports.mockUrl
  process.env.VITE_OSS_URL = `${ports.mockUrl}/oss/`
  process.env.VITE_SHARE_URL = `${ports.mockUrl}/download`
  process.env.VITE_TIM_SOCKET = `ws://127.0.0.1:${ports.mockPort}/tim`
  process.env.VITE_UPDATE_PUBLIC_KEY = updatePublicKey
  const outDir = `dist-e2e-${ports.appPort}`
  await build({ logLevel: 'warn', build: { outDir, emptyOutDir: true } })
  return outDir
}

/**
 * The mock backend runs in a process of its own per worker: its clock is one
 * per process, as a backend's is, so two mocks in one process would share it.
 */
function startMock(ports: WorkerPorts, updateSignKey: string): Promise<ChildProcess> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'mock/main.ts'], {
    env: { ...process.env, MOCK_PORT: String(ports.mockPort), APP_ORIGINS: ports.appUrl, UPDATE_SIGN_KEY: updateSignKey },
    stdio: ['ignore', 'pipe', 'inherit'],
  })
  process.on('exit', () => child.kill())
  return new Promise((resolve, reject) => {
    let output = ''
    child.stdout!.on('data', (chunk: Buffer) => {
      output += chunk.toString()
      if (output.includes('mock backend on')) resolve(child)
    })
    child.once('exit', (code) => reject(new Error(`mock backend on port ${ports.mockPort} stopped (${code}) before it listened:\n${output}`)))
  })
}

function stopMock(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null) return Promise.resolve()
  return new Promise((resolve) => {
    child.once('exit', () => resolve())
    child.kill()
  })
}

/**
 * Builds the app against the end-to-end mock backend, then serves both, once
 * per worker: the tests run on the production build, as a phone would get it.
 */
export default async function setup() {
  // A key pair per run: the mocks sign update packages with one half, the apps are built with the other.
  const updateKeys = generateUpdateKeys()
  const workers = Array.from({ length: e2eWorkers() }, (_, worker) => workerPorts(worker))
  // One build after another: a build reads its addresses from the environment.
  const outDirs: string[] = []
  for (const ports of workers) outDirs.push(await buildFor(ports, updateKeys.publicKey))

  const mocks = await Promise.all(workers.map((ports) => startMock(ports, updateKeys.privateKey)))
  const servers: PreviewServer[] = await Promise.all(
    workers.map((ports, index) => preview({ logLevel: 'warn', preview: { port: ports.appPort, host: '127.0.0.1', strictPort: true }, build: { outDir: outDirs[index] } })),
  )

  return async () => {
    await Promise.all(servers.map((server) => new Promise<void>((resolve) => server.httpServer.close(() => resolve()))))
    await Promise.all(mocks.map(stopMock))
  }
}
