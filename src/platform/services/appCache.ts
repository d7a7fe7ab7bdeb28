import { reactive } from 'vue'
import { failWith, succeed, type Callbacks } from '../callbacks'
import { log } from '../log'
import { APP_ID } from './appRuntime'

/**
 * The app's cache on the simulated phone: a small file tree under the cache
 * directory of the app's main activity. Like the installed version it is
 * the phone's, kept outside the app's storage and across restarts. The
 * runtime measures and clears it; on Android the app may also list it and
 * remove its entries itself.
 */
export interface CacheFile {
  name: string
  size: number
  /** The phone refuses to remove it (held open by another process). */
  locked?: boolean
}

export interface CacheDirectory {
  name: string
  entries: CacheNode[]
  locked?: boolean
}

export type CacheNode = CacheFile | CacheDirectory

export interface FileEntry {
  name: string
  fullPath: string
  isDirectory: boolean
  isFile: boolean
}

export const CACHE_DIRECTORY = `/data/user/0/${APP_ID}/cache`

const CACHE_KEY = 'palvora-cache'

/** What a phone that has run the app for a while holds: pictures, the web view's cache and a log. */
export const SAMPLE_CACHE: readonly CacheNode[] = [
  {
    name: 'image_cache',
    entries: [
      { name: 'goods-1024.jpg', size: 186420 },
      { name: 'goods-1031.jpg', size: 97316 },
      { name: 'avatar-10001.png', size: 24580 },
    ],
  },
  { name: 'webview', entries: [{ name: 'http-cache', entries: [{ name: 'index', size: 524288 }] }] },
  { name: 'crash.log', size: 3072 },
]

export function isCacheDirectory(node: CacheNode): node is CacheDirectory {
  return Array.isArray((node as CacheDirectory).entries)
}

function copyTree(nodes: readonly CacheNode[]): CacheNode[] {
  return nodes.map((node) => (isCacheDirectory(node) ? { ...node, entries: copyTree(node.entries) } : { ...node }))
}

function readCache(): CacheNode[] | null {
  const raw = window.localStorage.getItem(CACHE_KEY)
  if (raw === null) return copyTree(SAMPLE_CACHE)
  try {
    const saved = JSON.parse(raw) as { entries?: CacheNode[] | null }
    return saved.entries === null ? null : Array.isArray(saved.entries) ? saved.entries : copyTree(SAMPLE_CACHE)
  } catch (error) {
    log('warn', 'platform/appCache', 'unreadable cache tree replaced by the sample', error)
    return copyTree(SAMPLE_CACHE)
  }
}

/** The cache directory's entries; null while the directory cannot be resolved. Reactive for the device panel. */
export const cacheState = reactive({ entries: readCache() })

export function saveCache(): void {
  window.localStorage.setItem(CACHE_KEY, JSON.stringify({ entries: cacheState.entries }))
}

/** Lets the device panel and tests decide what the cache holds; null makes the directory unresolvable. */
export function setCacheEntries(entries: readonly CacheNode[] | null): void {
  cacheState.entries = entries === null ? null : copyTree(entries)
  saveCache()
}

export function treeSize(nodes: readonly CacheNode[] | null): number {
  return (nodes ?? []).reduce((sum, node) => sum + (isCacheDirectory(node) ? treeSize(node.entries) : Math.max(0, node.size || 0)), 0)
}

export function getCacheDirectory(): string {
  return CACHE_DIRECTORY
}

/** The cache's size in bytes, measured by the runtime. */
export function getCacheSize(options: Callbacks<{ size: number }>): void {
  const size = treeSize(cacheState.entries)
  queueMicrotask(() => succeed(options, { size }))
}

/** The runtime empties its own cache, whatever holds its files. */
export function clearCache(options: Callbacks<{ errMsg: string }> = {}): void {
  setCacheEntries([])
  queueMicrotask(() => succeed(options, { errMsg: 'clearCache:ok' }))
}

export interface PathOptions<S> extends Callbacks<S> {
  path: string
}

/**
 * Listing and removing entries comes with the first such call, as only the
 * cache settings make one; a code that cannot be loaded fails the call.
 */
function withCacheFiles(call: string, options: Callbacks<any>, run: (files: typeof import('./appCacheFiles')) => void): void {
  import('./appCacheFiles').then(run, (error: unknown) => failWith(options, { errMsg: `${call}:fail ${String(error)}` }))
}

/** Lists a directory of the cache; a path that names no directory fails, as an unresolvable path does on a phone. */
export function readDirectory(options: PathOptions<{ entries: FileEntry[] }>): void {
  withCacheFiles('readDirectory', options, (files) => files.readDirectory(options))
}

/** Removes a directory with all its contents; nothing is removed when anything inside is held. */
export function removeDirectory(options: PathOptions<{ errMsg: string }>): void {
  withCacheFiles('removeDirectory', options, (files) => files.removeDirectory(options))
}

export function removeFile(options: PathOptions<{ errMsg: string }>): void {
  withCacheFiles('removeFile', options, (files) => files.removeFile(options))
}
