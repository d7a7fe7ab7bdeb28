// @vitest-environment node
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { resolveConfig } from 'vite'
import { afterEach, describe, expect, it } from 'vitest'
import { contentSecurityPolicy, policyFor } from './csp'

/**
 * Checks the policy both by calling policyFor with plain settings and by running the plugin
 * through Vite's config resolution. Both ways read the policy with this helper, which splits it at
 * "; ", finds the part that starts with the name and a space, and drops the name: "object-src
 * 'none'" gives ["'none'"]. A missing directive gives an empty list.
 */
function directive(policy: string, name: string): string[] {
  const found = policy.split('; ').find((part) => part.startsWith(`${name} `))
  return found ? found.split(' ').slice(1) : []
}

describe('media the built page may play', () => {
  it.each([
    ['the bucket named by the setting', { VITE_OSS_URL: 'https://bucket.example.com/app/' }, ["'self'", 'blob:', 'https://bucket.example.com', 'http://127.0.0.1:3100']],
    ['the mock\'s bucket when none is named', {}, ["'self'", 'blob:', 'http://127.0.0.1:3100']],
    [
      'the messaging service\'s file store, on its socket\'s host',
      { VITE_OSS_URL: 'https://bucket.example.com/', VITE_TIM_SOCKET: 'wss://chat.example.com/tim' },
      ["'self'", 'blob:', 'https://bucket.example.com', 'https://chat.example.com'],
    ],
  ])('comes from %s', (_case, env, sources) => {
    // Compares order and duplicates too. With no settings the mock's origin is both the bucket's
    // fallback and the file store's, yet it is expected once.
    expect(directive(policyFor(env), 'media-src')).toEqual(sources)
  })

  it('leaves the backend host out of it', () => {
    const policy = policyFor({ VITE_API_HOST: 'https://api.example.com', VITE_OSS_URL: 'https://bucket.example.com/' })
    expect(directive(policy, 'media-src')).not.toContain('https://api.example.com')
    // Shows that the backend host did reach the policy, so its absence from media-src means
    // something.
    expect(directive(policy, 'connect-src')).toEqual(expect.arrayContaining(['https://api.example.com', 'https://bucket.example.com']))
  })

  it('lets pictures go up to the messaging service\'s file store', () => {
    expect(directive(policyFor({ VITE_TIM_SOCKET: 'ws://127.0.0.1:3281/tim' }), 'connect-src')).toEqual(expect.arrayContaining(['ws://127.0.0.1:3281', 'http://127.0.0.1:3281']))
  })
})

describe('the build settings the policy reads', () => {
  let root = ''
  afterEach(() => rmSync(root, { recursive: true, force: true }))

  it('include those of a .env file, which the environment does not carry', async () => {
    root = mkdtempSync(join(tmpdir(), 'csp-'))
    writeFileSync(join(root, '.env.local'), 'VITE_API_HOST=https://api.example.com\nVITE_OSS_URL=https://bucket.example.com/oss/\n')
    const plugin = contentSecurityPolicy()
    // Resolving the config calls the plugin's configResolved, which stores the command and the
    // settings. It has to come before the transform, and with 'build', or the page would come back
    // unchanged.
    await resolveConfig({ root, configFile: false, logLevel: 'silent', plugins: [plugin] }, 'build')
    const transform = plugin.transformIndexHtml as (html: string) => string
    const html = transform('<html><head></head></html>')
    // Without a policy tag this falls back to an empty text, and the checks below fail on empty
    // lists.
    const policy = /content="([^"]+)"/.exec(html)?.[1] ?? ''
    expect(directive(policy, 'connect-src')).toEqual(expect.arrayContaining(['https://api.example.com', 'https://bucket.example.com']))
    expect(directive(policy, 'media-src')).toContain('https://bucket.example.com')
  })
})
