import { log } from '../log'

/**
 * Native plug-ins of the phone build. The browser phone has none: a request
 * for one answers an empty module, which callers keep and never call.
 */
export function requireNativePlugin(name: string): Record<string, never> {
  log('debug', 'platform/native', `native plug-in "${name}" is not available here`)
  return {}
}
