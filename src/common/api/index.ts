import { log } from '@/platform'
import base from './base'
import type { ApiTable } from './types'
import { mergeApiTables, tableDirectory } from './merge'

export type { ApiTable }
// Kept free of the app's imports, so the build can run the same merge for the native-view bundle's copy.
export { mergeApiTables, tableDirectory }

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
