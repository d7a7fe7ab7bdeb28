// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { build, type Rolldown } from 'vite'
import { resolve } from 'node:path'
import { COMPILE_ALL_HINT } from './compileHints.ts'

describe('the app build', () => {
  it('loads its start as one script, compiled as it downloads', async () => {
    const result = (await build({
      configFile: resolve(__dirname, '../vite.config.ts'),
      logLevel: 'silent',
      build: { write: false, minify: false },
    })) as Rolldown.RolldownOutput
    const html = result.output.find((file) => file.fileName === 'index.html') as Rolldown.OutputAsset
    // Both the module script and any `modulepreload` links are collected, because a start split
    // over several chunks would show up as extra preloads. The leading slash stays outside the
    // capture, so the match can be compared with `fileName` in the next lookup.
    const scripts = [...String(html.source).matchAll(/<(?:script type="module"[^>]*src|link rel="modulepreload"[^>]*href)="\/([^"]+)"/g)].map((match) => match[1])
    expect(scripts).toHaveLength(1)
    const entry = result.output.find((file) => file.fileName === scripts[0]) as Rolldown.OutputChunk
    // The hint has to be the very first text of the chunk; finding it further down would not pass.
    expect(entry.code.startsWith(COMPILE_ALL_HINT)).toBe(true)
  }, 120000)
})
