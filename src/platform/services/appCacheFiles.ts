/*
 * Lists and removes entries of the cache tree in `cacheState`. Each operation runs in a microtask,
 * after the caller's current code, and has `locate` turn the path into a node of the live tree.
 * Both removals share `removeEntry`, which checks everything before it changes the tree and then
 * saves it.
 */
import { failWith, succeed } from '../callbacks'
import { CACHE_DIRECTORY, cacheState, isCacheDirectory, saveCache, type CacheNode, type FileEntry, type PathOptions } from './appCache'

/**
 * A lock at any depth counts, so one held file protects all the directories above it.
 */
function holdsLocked(node: CacheNode): boolean {
  return Boolean(node.locked) || (isCacheDirectory(node) && node.entries.some(holdsLocked))
}

/**
 * `parent` is the live array that contains `node`, so splicing it changes the cache itself.
 */
interface Located {
  parent: CacheNode[]
  node: CacheNode
}

/** The entry a path names under the cache directory; the directory itself has no parent. */
function locate(path: string): Located | 'root' | null {
  const clean = String(path ?? '').replace(/\/+$/, '')
  if (cacheState.entries === null) return null
  if (clean === CACHE_DIRECTORY) return 'root'
  // The added slash keeps out siblings that merely share the prefix, such as a directory named
  // "cache2".
  if (!clean.startsWith(CACHE_DIRECTORY + '/')) return null
  const names = clean.slice(CACHE_DIRECTORY.length + 1).split('/')
  let parent = cacheState.entries
  // Names are matched literally, so ".." is not a step upwards. A file in the middle of a path
  // ends the search with null.
  for (let index = 0; index < names.length; index++) {
    const node = parent.find((candidate) => candidate.name === names[index])
    if (!node) return null
    if (index === names.length - 1) return { parent, node }
    if (!isCacheDirectory(node)) return null
    parent = node.entries
  }
  return null
}

function entryOf(directory: string, node: CacheNode): FileEntry {
  const directoryNode = isCacheDirectory(node)
  return { name: node.name, fullPath: `${directory.replace(/\/+$/, '')}/${node.name}`, isDirectory: directoryNode, isFile: !directoryNode }
}

export function readDirectory(options: PathOptions<{ entries: FileEntry[] }>): void {
  queueMicrotask(() => {
    const found = locate(options.path)
    // An empty directory gives an empty array, which is truthy and so still succeeds; a file or an
    // unknown path gives null.
    const nodes = found === 'root' ? cacheState.entries : found && isCacheDirectory(found.node) ? found.node.entries : null
    if (!nodes) return failWith(options, { errMsg: 'readDirectory:fail no such directory' })
    succeed(options, { entries: nodes.map((node) => entryOf(options.path, node)) })
  })
}

function removeEntry(options: PathOptions<{ errMsg: string }>, call: string, wantsDirectory: boolean): void {
  queueMicrotask(() => {
    const found = locate(options.path)
    // This must come first, because 'root' carries no node for the checks below to read.
    if (found === 'root') return failWith(options, { errMsg: `${call}:fail the cache directory itself cannot be removed` })
    if (!found || isCacheDirectory(found.node) !== wantsDirectory) return failWith(options, { errMsg: `${call}:fail no such ${wantsDirectory ? 'directory' : 'file'}` })
    // Checked before the splice, so a refused directory keeps all its contents.
    if (holdsLocked(found.node)) return failWith(options, { errMsg: `${call}:fail permission denied` })
    found.parent.splice(found.parent.indexOf(found.node), 1)
    saveCache()
    succeed(options, { errMsg: `${call}:ok` })
  })
}

export function removeDirectory(options: PathOptions<{ errMsg: string }>): void {
  removeEntry(options, 'removeDirectory', true)
}

export function removeFile(options: PathOptions<{ errMsg: string }>): void {
  removeEntry(options, 'removeFile', false)
}
