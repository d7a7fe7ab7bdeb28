/*
 * Exercises the simulated cache through its public callback functions, which `call` turns into
 * promises. Every case starts from the same small tree, and the checks look at the outcome, the
 * remaining size and, for removals, the stored copy.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { cacheState, CACHE_DIRECTORY, clearCache, getCacheSize, readDirectory, removeDirectory, removeFile, setCacheEntries, type CacheNode, type FileEntry } from './appCache'

type Outcome<T> = { ok: true; value: T } | { ok: false; errMsg: string }

/**
 * Resolves on failure as well as on success, so a case can compare the exact errMsg without
 * catching a rejection.
 */
function call<T>(run: (options: { success: (value: T) => void; fail: (error: { errMsg: string }) => void }) => void): Promise<Outcome<T>> {
  return new Promise((resolve) => run({ success: (value) => resolve({ ok: true, value }), fail: ({ errMsg }) => resolve({ ok: false, errMsg }) }))
}

const list = (path: string) => call<{ entries: FileEntry[] }>((options) => readDirectory({ path, ...options }))
/**
 * The cast assumes success: a missing cache directory still measures as 0 instead of failing.
 */
const size = async () => ((await call<{ size: number }>((options) => getCacheSize(options))) as { value: { size: number } }).value.size

/**
 * The files add up to 1000 + 24 + 10 + 100 = 1134 bytes. One nested directory and one locked file
 * are there to test recursion and refusal.
 */
const tree: CacheNode[] = [
  { name: 'image_cache', entries: [{ name: 'a.jpg', size: 1000 }, { name: 'thumbs', entries: [{ name: 'b.jpg', size: 24 }] }] },
  { name: 'held', entries: [{ name: 'open.db', size: 10, locked: true }] },
  { name: 'crash.log', size: 100 },
]

// setCacheEntries stores a deep copy, so removals in one case leave `tree` itself whole for the
// next.
beforeEach(() => setCacheEntries(tree))

describe('the cache directory', () => {
  it('lists its entries with their full paths and measures every file in it', async () => {
    expect(await list(CACHE_DIRECTORY)).toEqual({
      ok: true,
      value: {
        entries: [
          { name: 'image_cache', fullPath: `${CACHE_DIRECTORY}/image_cache`, isDirectory: true, isFile: false },
          { name: 'held', fullPath: `${CACHE_DIRECTORY}/held`, isDirectory: true, isFile: false },
          { name: 'crash.log', fullPath: `${CACHE_DIRECTORY}/crash.log`, isDirectory: false, isFile: true },
        ],
      },
    })
    expect(await size()).toBe(1134)
  })

  it('removes a directory with everything in it, and a single file', async () => {
    expect(await call((options) => removeDirectory({ path: `${CACHE_DIRECTORY}/image_cache`, ...options }))).toMatchObject({ ok: true })
    expect(await call((options) => removeFile({ path: `${CACHE_DIRECTORY}/crash.log`, ...options }))).toMatchObject({ ok: true })
    // Only `held` is left, so the size falls from 1134 to the 10 bytes of open.db.
    expect(cacheState.entries?.map((node) => node.name)).toEqual(['held'])
    expect(await size()).toBe(10)
    // The removal must also reach localStorage, or the removed entries would be back after a
    // restart.
    expect(JSON.parse(localStorage.getItem('palvora-cache') ?? '{}').entries).toHaveLength(1)
  })

  // The second column is a function that returns the remover, hence the double call below. The
  // last path does begin with the cache directory, but ".." is looked up as an ordinary entry name
  // and matches none.
  it.each([
    ['a directory holding a file in use', () => removeDirectory, `${CACHE_DIRECTORY}/held`, 'removeDirectory:fail permission denied'],
    ['a file as a directory', () => removeDirectory, `${CACHE_DIRECTORY}/crash.log`, 'removeDirectory:fail no such directory'],
    ['a directory as a file', () => removeFile, `${CACHE_DIRECTORY}/image_cache`, 'removeFile:fail no such file'],
    ['a path outside the cache', () => removeFile, '/data/user/0/com.palvora.app/files/crash.log', 'removeFile:fail no such file'],
    ['a path that climbs out of it', () => removeFile, `${CACHE_DIRECTORY}/../files/crash.log`, 'removeFile:fail no such file'],
  ])('refuses to remove %s and keeps everything', async (_case, remover, path, errMsg) => {
    expect(await call((options) => remover()({ path, ...options }))).toEqual({ ok: false, errMsg })
    expect(await size()).toBe(1134)
  })

  // Null means the directory cannot be resolved, which differs from an empty list: listing fails,
  // while the size counts null as no entries.
  it('cannot be resolved while it is missing, and then holds nothing', async () => {
    setCacheEntries(null)
    expect(await list(CACHE_DIRECTORY)).toEqual({ ok: false, errMsg: 'readDirectory:fail no such directory' })
    expect(await size()).toBe(0)
  })

  // The tree still holds the locked open.db, which stops removeDirectory but not clearCache.
  // Afterwards the directory exists and is empty, so listing it succeeds.
  it('is emptied by the runtime whatever holds its files', async () => {
    expect(await call((options) => clearCache(options))).toMatchObject({ ok: true })
    expect(await list(CACHE_DIRECTORY)).toEqual({ ok: true, value: { entries: [] } })
  })
})
