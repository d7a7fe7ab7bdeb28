import type { ApiTable } from './types'

const PAGES_ROOT = '/src/pages/'

/** "/src/pages/user/login/api.ts" is the table of "user/login/". */
export function tableDirectory(file: string): string {
  const relative = file.startsWith(PAGES_ROOT) ? file.slice(PAGES_ROOT.length) : file
  return relative.slice(0, relative.lastIndexOf('/') + 1)
}

/**
 * Lays the screen tables over the base table in ascending order of their
 * directory path, compared by character code: where two tables name a key
 * with different paths, the later directory wins. The order is what decides
 * the keys that several tables carry, so it must not depend on how the
 * bundler happens to list the files.
 */
export function mergeApiTables(baseTable: ApiTable, tablesByDirectory: Readonly<Record<string, ApiTable>>): Record<string, string> {
  const merged: Record<string, string> = { ...baseTable }
  const directories = Object.keys(tablesByDirectory).sort((a, b) => (a < b ? -1 : a > b ? 1 : 0))
  for (const directory of directories) Object.assign(merged, tablesByDirectory[directory])
  return merged
}
