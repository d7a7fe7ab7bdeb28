// @vitest-environment node
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { nodeSatisfies } from './node-version.mjs'

/**
 * The caret parts stay within their own major version, so 21.x and 23.x fall into gaps between the
 * parts. For example, 22.12.0 has the wrong major for `^20.19.0`, is below 22.13.0 and is below
 * 24, so no part holds.
 */
const range = '^20.19.0 || ^22.13.0 || >=24'

describe('nodeSatisfies', () => {
  it.each([
    ['20.20.2', true],
    ['v20.19.0', true],
    ['20.18.3', false],
    ['21.7.0', false],
    ['22.12.0', false],
    ['22.13.0', true],
    ['23.1.0', false],
    ['24.0.0', true],
    ['26.1.0', true],
    ['18.20.4', false],
  ])('Node %s is %s for "^20.19.0 || ^22.13.0 || >=24"', (version, expected) => {
    expect(nodeSatisfies(version, range)).toBe(expected)
  })

  it('refuses a range form it cannot read rather than letting every version through', () => {
    // The call sits in an arrow function so that `toThrow` can catch the error, which quotes the
    // unread part.
    expect(() => nodeSatisfies('20.20.2', '~20.19.0')).toThrow('"~20.19.0"')
  })

  it('reads the range package.json declares, which takes the Node the README names', () => {
    const { engines } = JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8'))
    expect(nodeSatisfies('20.20.2', engines.node)).toBe(true)
  })
})
