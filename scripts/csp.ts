import type { Plugin } from 'vite'

type Env = Record<string, string | undefined>

/** Where the app reaches the mock when no setting names a host, as `src/config` falls back to. */
const DEFAULT_MOCK_ORIGIN = 'http://127.0.0.1:3100'

function originOf(address: string | undefined): string[] {
  return address ? [new URL(address).origin] : []
}

/**
 * The page's Content-Security-Policy for the given build settings: requests
 * go to the backend, the bucket and the messaging socket; videos play from
 * the bucket (and from the phone's own files, which the album hands out as
 * blob addresses).
 */
export function policyFor(env: Env): string {
  const hosts = [env.VITE_API_HOST, env.VITE_OSS_URL, env.VITE_TIM_SOCKET].flatMap(originOf)
  const connect = ["'self'", DEFAULT_MOCK_ORIGIN, 'ws://127.0.0.1:3100', ...hosts].join(' ')
  const media = ["'self'", 'blob:', ...(env.VITE_OSS_URL ? originOf(env.VITE_OSS_URL) : [DEFAULT_MOCK_ORIGIN])].join(' ')
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob: http: https:`,
    `media-src ${media}`,
    `connect-src ${connect}`,
    "object-src 'none'",
    "base-uri 'self'",
  ].join('; ')
}

/**
 * Adds a strict Content-Security-Policy to the built page. Development keeps
 * Vite's inline client, so the policy is only written into production builds.
 * The hosts come from the same build settings the app reads, whether given
 * in the environment or in a `.env` file.
 */
export function contentSecurityPolicy(): Plugin {
  let isBuild = false
  let env: Env = {}
  return {
    name: 'palvora-csp',
    configResolved(config) {
      isBuild = config.command === 'build'
      env = config.env
    },
    transformIndexHtml(html) {
      if (!isBuild) return html
      return html.replace('<head>', `<head>\n    <meta http-equiv="Content-Security-Policy" content="${policyFor(env)}">`)
    },
  }
}
