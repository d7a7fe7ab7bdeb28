import type { Plugin } from 'vite'

type Env = Record<string, string | undefined>

/** Where the app reaches the mock when no setting names a host, as `src/config` falls back to. */
const DEFAULT_MOCK_ORIGIN = 'http://127.0.0.1:3100'

function originOf(address: string | undefined): string[] {
  return address ? [new URL(address).origin] : []
}

/** The messaging service's file store, where chat pictures go up and recordings come from: the socket's host, over http(s). */
function messagingFilesOrigin(env: Env): string[] {
  if (!env.VITE_TIM_SOCKET) return [DEFAULT_MOCK_ORIGIN]
  const url = new URL(env.VITE_TIM_SOCKET)
  url.protocol = url.protocol === 'wss:' ? 'https:' : 'http:'
  return [url.origin]
}

const unique = (sources: string[]) => [...new Set(sources)].join(' ')

/**
 * The page's Content-Security-Policy for the given build settings: requests
 * go to the backend, the bucket, the messaging socket and its file store;
 * videos and recordings play from the bucket and the file store (and from
 * the phone's own files, which the album hands out as blob addresses).
 */
export function policyFor(env: Env): string {
  const hosts = [env.VITE_API_HOST, env.VITE_OSS_URL, env.VITE_TIM_SOCKET].flatMap(originOf)
  const connect = unique(["'self'", DEFAULT_MOCK_ORIGIN, 'ws://127.0.0.1:3100', ...hosts, ...messagingFilesOrigin(env)])
  const media = unique(["'self'", 'blob:', ...(env.VITE_OSS_URL ? originOf(env.VITE_OSS_URL) : [DEFAULT_MOCK_ORIGIN]), ...messagingFilesOrigin(env)])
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
