import { log } from '@/platform'
import base from './base'
import type { ApiTable } from './types'

export type { ApiTable }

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

const screenFiles = import.meta.glob<{ default: ApiTable }>('/src/pages/**/api.ts', { eager: true })

/** The screen tables by the directory that holds each, written relative to `pages/`. */
export const screenTables: Readonly<Record<string, ApiTable>> = Object.fromEntries(
  Object.entries(screenFiles).map(([file, module]) => [tableDirectory(file), module.default]),
)

/** Every endpoint of the app, built once before any screen or service reads it. */
export const apiUrls: Readonly<Record<string, string>> = Object.freeze(mergeApiTables(base, screenTables))

const failLoudly = import.meta.env.DEV || import.meta.env.MODE === 'test'

function missingEndpoint(key: string): string {
  const message = `endpoint "${key}" is in no endpoint table`
  if (failLoudly) throw new Error(message)
  log('error', 'common/api', message)
  // Lands on the backend's 404 under a name that says what went wrong, so the
  // caller shows a refusal instead of quietly asking ".../undefined".
  return `/__missing-endpoint__/${encodeURIComponent(key)}`
}

/**
 * The request path of an endpoint, with identifiers appended: a path ending
 * in "/" takes the first one directly, any other path takes "/" first. Every
 * appended segment is percent-encoded, so an id or a searched phone number
 * can never reach another path or add a query.
 */
export function apiPath(key: string, ...segments: Array<string | number>): string {
  const path = Object.prototype.hasOwnProperty.call(apiUrls, key) ? apiUrls[key] : missingEndpoint(key)
  return segments.reduce<string>((built, segment) => {
    const separator = built.endsWith('/') ? '' : '/'
    return built + separator + encodeURIComponent(String(segment))
  }, path)
}
