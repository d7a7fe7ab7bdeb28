/**
 * The end-to-end run has its own ports, so it never meets a running `npm start`.
 * Each worker of a parallel run has its own mock backend and app build: a
 * road moves the mock's clock and data, which no road in another worker may
 * see. Worker n (from 0) stands `WORKER_PORT_STEP` ports above the base.
 */
export const E2E_BASE_MOCK_PORT = Number(process.env.E2E_MOCK_PORT ?? 3199)
export const E2E_BASE_APP_PORT = Number(process.env.E2E_APP_PORT ?? 4199)
const WORKER_PORT_STEP = 10

/** How many workers run the roads; one unless `E2E_WORKERS` asks for more. */
export function e2eWorkers(env: Record<string, string | undefined> = process.env): number {
  const count = Number(env.E2E_WORKERS ?? 1)
  return Number.isInteger(count) && count >= 1 ? count : 1
}

export interface WorkerPorts {
  mockPort: number
  appPort: number
  mockUrl: string
  appUrl: string
}

export function workerPorts(worker: number): WorkerPorts {
  const mockPort = E2E_BASE_MOCK_PORT + worker * WORKER_PORT_STEP
  const appPort = E2E_BASE_APP_PORT + worker * WORKER_PORT_STEP
  return { mockPort, appPort, mockUrl: `http://127.0.0.1:${mockPort}`, appUrl: `http://127.0.0.1:${appPort}` }
}

// Vitest numbers its workers from 1; outside a worker (the global setup) this is worker 0.
const thisWorker = workerPorts(Math.max(0, Number(process.env.VITEST_POOL_ID ?? 1) - 1))
export const E2E_MOCK_PORT = thisWorker.mockPort
export const E2E_APP_PORT = thisWorker.appPort
export const E2E_MOCK_URL = thisWorker.mockUrl
export const E2E_APP_URL = thisWorker.appUrl
