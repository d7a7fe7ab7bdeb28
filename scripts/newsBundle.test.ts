// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { build } from 'vite'
import { importChain, newsBundle, newsConfig } from './newsBundle.ts'

/** A checkout of the base table and of screen tables, as `src/` lays them out. */
function checkout(tables: Record<string, string>): string {
  // A fresh directory for each call, so no test sees another's tables.
  const root = mkdtempSync(join(tmpdir(), 'news-bundle-'))
  // The tables are ES modules, as the project's package.json declares its files.
  writeFileSync(join(root, 'package.json'), '{ "type": "module" }\n')
  for (const [file, text] of Object.entries(tables)) {
    // Joining '..' after the file name gives its parent: src/pages/b/c/api.ts makes src/pages/b/c.
    // The recursive option also accepts a directory that already exists.
    mkdirSync(join(root, file, '..'), { recursive: true })
    writeFileSync(join(root, file), text)
  }
  return root
}

/**
 * JSON text is a valid JavaScript expression, so each table can be loaded as a module with a
 * default export.
 */
const table = (entries: Record<string, string>) => `export default ${JSON.stringify(entries)}\n`

describe('the copy of the endpoints', () => {
  it('merges the screen tables over the base table in the order of their directories, and takes the host setting', async () => {
    const root = checkout({
      'src/common/api/base.ts': table({ circleCate: '/base/cate', circleList_recomment: '/base/recomment', circleList_cate: '/base/cate-list', other: '/o' }),
      'src/pages/a/api.ts': table({ circleList_cate: '/a/cate-list' }),
      'src/pages/b/c/api.ts': table({ circleList_cate: '/b/cate-list' }),
    })
    const config = await newsConfig(root, { VITE_API_HOST: 'http://backend.test' })
    expect(config.host).toBe('http://backend.test')
    // circleList_cate stands in all three tables, and the one under b/c wins because it is merged
    // after a. The entry named other is in the base table but not in the copy.
    expect(config.apiUrls).toEqual({ circleCate: '/base/cate', circleList_recomment: '/base/recomment', circleList_cate: '/b/cate-list' })
    expect((await newsConfig(root, {})).host).toBe('http://127.0.0.1:3100')
  })
})

describe('what the bundle reaches', () => {
  // Maps each module to its direct imports. The only way to the API directory runs through six
  // imports, while the platform module is a dead end.
  const graph: Record<string, string[]> = {
    '/src/pages/news/index.vue': ['/src/pages/news/news-page.vue', '/src/platform/index.ts'],
    '/src/pages/news/news-page.vue': ['/src/components/fu-post-media/fu-post-media.vue'],
    '/src/components/fu-post-media/fu-post-media.vue': ['/src/common/screenHelpers.ts'],
    '/src/common/screenHelpers.ts': ['/src/common/router.ts'],
    '/src/common/router.ts': ['/src/common/appRecord.ts'],
    '/src/common/appRecord.ts': ['/src/common/api/index.ts'],
    '/src/platform/index.ts': [],
  }
  // The API module has no entry of its own in the graph, so it counts as importing nothing.
  const importsOf = (id: string) => graph[id] ?? []
  const keptOut = (id: string) => id.startsWith('/src/common/api/')

  it('finds the chain through which a module far down brings in what is kept out', () => {
    // The expected chain holds both ends, from the starting module to the first one kept out, so
    // it names every import on the way.
    expect(importChain(['/src/pages/news/index.vue'], importsOf, keptOut)).toEqual([
      '/src/pages/news/index.vue',
      '/src/pages/news/news-page.vue',
      '/src/components/fu-post-media/fu-post-media.vue',
      '/src/common/screenHelpers.ts',
      '/src/common/router.ts',
      '/src/common/appRecord.ts',
      '/src/common/api/index.ts',
    ])
  })

  it('finds none where nothing leads there', () => {
    // A search without a hit gives null, not an empty chain.
    expect(importChain(['/src/platform/index.ts'], importsOf, keptOut)).toBeNull()
  })
})

describe('the build', () => {
  it('passes a page built with the same settings but without the native-view screens', async () => {
    const root = checkout({
      'index.html': '<!doctype html><script type="module" src="./main.js"></script>',
      'main.js': "document.title = 'bare'\n",
    })
    // An error thrown in a plugin's hook rejects the build, so resolving at all shows that
    // newsBundle accepts a project with no news page and no endpoint tables.
    await expect(build({ root, configFile: false, logLevel: 'silent', plugins: [newsBundle()], build: { write: false } })).resolves.toBeDefined()
  }, 30000)
})
