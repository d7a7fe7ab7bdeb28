/*
 * Checks how an address is cut into path and decoded query, and how a relative target resolves
 * against the current screen's path.
 */
import { describe, expect, it } from 'vitest'
import { parseUrl, resolveRelative } from './query'

describe('query parsing', () => {
  // In the last row decodeURIComponent throws on the lone "%", so the raw text is kept.
  it.each([
    ['/pages/a/b?x=1&y=2', 'pages/a/b', { x: '1', y: '2' }],
    ['pages/a/b', 'pages/a/b', {}],
    ['/pages/a/b?', 'pages/a/b', {}],
    // the first "?" and the first "=" cut; later ones belong to the value
    ['/pages/a/b?q=1?2&r=a=b', 'pages/a/b', { q: '1?2', r: 'a=b' }],
    ['/pages/a/b?flag&empty=', 'pages/a/b', { flag: '', empty: '' }],
    // decoded exactly once: an encoded "%" stays an escape sequence
    ['/pages/a/b?name=%E5%BC%A0%26%3D%23&pct=%2541', 'pages/a/b', { name: '张&=#', pct: '%41' }],
    ['/pages/a/b?bad=100%', 'pages/a/b', { bad: '100%' }],
  ])('%s', (url, path, query) => {
    expect(parseUrl(url)).toEqual({ path, query })
  })
})

describe('relative screen addresses', () => {
  // In the first row the screen's own file name is dropped, then ".." drops the inner "chat",
  // leaving pages/service-message; the target's query is put back at the end.
  it.each([
    ['pages/service-message/chat/chat', '../username_mark/username_mark?id=3', '/pages/service-message/username_mark/username_mark?id=3'],
    ['pages/a/b/c', './d', '/pages/a/b/d'],
    ['pages/a/b/c', 'pages/x/y', '/pages/x/y'],
    ['pages/a/b/c', '/pages/x/y?z=1', '/pages/x/y?z=1'],
  ])('from %s to %s', (from, target, resolved) => {
    expect(resolveRelative(from, target)).toBe(resolved)
  })
})
