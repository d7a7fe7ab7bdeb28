import { log } from '../log'

/**
 * Native plug-ins of the phone build. The browser phone has none: a request
 * for one answers an empty module, which callers keep and never call.
 */
export function requireNativePlugin(name: string): Record<string, never> {
  // The store asks while the app's code is still being evaluated: written from there, the line
  // would make an attached inspector record a stack through the whole entry chunk (see main.ts).
  queueMicrotask(() => log('debug', 'platform/native', `native plug-in "${name}" is not available here`))
  return {}
}
