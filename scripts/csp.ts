import type { Plugin } from 'vite'

/**
 * Adds a strict Content-Security-Policy to the built page. Development keeps
 * Vite's inline client, so the policy is only written into production builds.
 * The backend, bucket and messaging hosts come from the same build settings
 * the app reads.
 */
export function contentSecurityPolicy(): Plugin {
  let isBuild = false
  return {
    name: 'palvora-csp',
    configResolved(config) {
      isBuild = config.command === 'build'
    },
    transformIndexHtml(html, ctx) {
      if (!isBuild) return html
      const env = ctx.server ? {} : process.env
      const hosts = [env.VITE_API_HOST, env.VITE_OSS_URL, env.VITE_TIM_SOCKET]
        .filter((value): value is string => Boolean(value))
        .map((value) => new URL(value).origin)
      const connect = ["'self'", 'http://127.0.0.1:3100', 'ws://127.0.0.1:3100', ...hosts].join(' ')
      const policy = [
        "default-src 'self'",
        "script-src 'self'",
        "style-src 'self' 'unsafe-inline'",
        `img-src 'self' data: blob: http: https:`,
        `connect-src ${connect}`,
        "object-src 'none'",
        "base-uri 'self'",
      ].join('; ')
      return html.replace('<head>', `<head>\n    <meta http-equiv="Content-Security-Policy" content="${policy}">`)
    },
  }
}
