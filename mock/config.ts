import { randomBytes } from 'node:crypto'

export const MOCK_HOST = '127.0.0.1'
export const DEFAULT_MOCK_PORT = 3100

/** The dev server and the preview server of the app, by both names of the loopback host. */
export const DEFAULT_APP_ORIGINS = [
  'http://127.0.0.1:5173',
  'http://localhost:5173',
  'http://127.0.0.1:4173',
  'http://localhost:4173',
]

type Env = Record<string, string | undefined>

export function mockPort(env: Env): number {
  const text = env.MOCK_PORT?.trim()
  if (!text) return DEFAULT_MOCK_PORT
  const port = Number(text)
  if (!Number.isInteger(port) || port < 1 || port > 65535) {
    throw new Error(`MOCK_PORT must be a port number, got "${text}"`)
  }
  return port
}

export function appOrigins(env: Env): string[] {
  const origins = (env.APP_ORIGINS ?? '')
    .split(',')
    .map((origin) => origin.trim())
    .filter(Boolean)
  return origins.length ? origins : DEFAULT_APP_ORIGINS
}

export function mockBaseUrl(port: number): string {
  return `http://${MOCK_HOST}:${port}`
}

/** The messaging application id the app is built with (`VITE_TIM_APP_ID`). */
export const DEFAULT_TIM_APP_ID = 1400000001

export function timAppId(env: Env): number {
  const text = env.TIM_APP_ID?.trim()
  if (!text) return DEFAULT_TIM_APP_ID
  const id = Number(text)
  if (!Number.isInteger(id) || id <= 0) throw new Error(`TIM_APP_ID must be a whole number, got "${text}"`)
  return id
}

/**
 * The key the mock signs messaging signatures with. Without `TIM_SIGN_KEY`
 * every start makes a key of its own, so no key is written into the code;
 * signatures then hold until the mock stops, as a signed-in user's does.
 */
export function timSignKey(env: Env): string {
  const key = env.TIM_SIGN_KEY?.trim()
  if (!key) return randomBytes(32).toString('hex')
  if (key.length < 32) throw new Error('TIM_SIGN_KEY must be at least 32 characters')
  return key
}
