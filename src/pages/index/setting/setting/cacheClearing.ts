import { clearCache, getCacheDirectory, log, readDirectory, removeDirectory, removeFile, type FileEntry } from '@/platform'

const SOURCE = 'pages/index/setting/setting'

/** Failures are only written to the log: the user has asked for a clean cache, not for a report on each file. */
function removeEntry(entry: FileEntry): Promise<void> {
  const remove = entry.isDirectory ? removeDirectory : removeFile
  return new Promise((resolve) => {
    remove({
      path: entry.fullPath,
      success: () => resolve(),
      fail: (error) => {
        log('warn', SOURCE, error.errMsg)
        resolve()
      },
    })
  })
}

/** Android: every entry of the app's cache directory goes, a directory with all it holds. Settles once all have been tried. */
export function removeCacheEntries(): Promise<void> {
  return new Promise((resolve) => {
    readDirectory({
      path: getCacheDirectory(),
      success: ({ entries }) => void Promise.all(entries.map(removeEntry)).then(() => resolve()),
      fail: () => {
        log('warn', SOURCE, '文件路径读取失败')
        resolve()
      },
    })
  })
}

/** Other systems: the runtime clears its own cache. */
export function clearRuntimeCache(): Promise<void> {
  return new Promise((resolve) => clearCache({ complete: () => resolve() }))
}
