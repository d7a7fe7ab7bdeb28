/**
 * Addresses as the page stack takes them: a screen path, then after the
 * first "?" pairs split on "&", a name from its value on the first "=".
 * Each name and value is percent-decoded exactly once.
 */
export interface ParsedUrl {
  /** The screen path without a leading "/". */
  path: string
  query: Record<string, string>
}

function decodeOnce(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    // A stray "%" that is not an escape stays as it was typed.
    return text
  }
}

export function parseQuery(text: string): Record<string, string> {
  const query: Record<string, string> = {}
  if (!text) return query
  for (const pair of text.split('&')) {
    if (!pair) continue
    const cut = pair.indexOf('=')
    const name = decodeOnce(cut < 0 ? pair : pair.slice(0, cut))
    const value = cut < 0 ? '' : decodeOnce(pair.slice(cut + 1))
    if (name) query[name] = value
  }
  return query
}

export function parseUrl(url: string): ParsedUrl {
  const cut = url.indexOf('?')
  const rawPath = cut < 0 ? url : url.slice(0, cut)
  return {
    path: rawPath.replace(/^\/+/, ''),
    query: cut < 0 ? {} : parseQuery(url.slice(cut + 1)),
  }
}

/** Resolves "../x/y" and "./x" against the directory of a screen path. */
export function resolveRelative(fromScreen: string, target: string): string {
  if (target.startsWith('/')) return target
  if (target.startsWith('pages/')) return '/' + target
  const parts = fromScreen.replace(/^\/+/, '').split('/')
  parts.pop()
  const [targetPath, ...rest] = target.split('?')
  for (const piece of targetPath.split('/')) {
    if (piece === '..') parts.pop()
    else if (piece !== '.' && piece !== '') parts.push(piece)
  }
  const resolved = '/' + parts.join('/')
  return rest.length ? `${resolved}?${rest.join('?')}` : resolved
}
