/*
 * Checks `authRoute` on its own: a table of kind, personal state and enterprise state against the
 * expected target, then states given as text, then no user at all. The paths are spelled out here
 * rather than imported, so changing one in the routing fails these cases.
 */
import { describe, expect, it } from 'vitest'
import { authRoute } from './authRouting'

const PERSON_FORM = '/pages/user/user/authentication/person'
const ENTERPRISE_FORM = '/pages/user/user/authentication/index'
const AUDIT = '/pages/user/user/authentication/audit-status'

/**
 * The cast lets this partial object pass as a `SignedInUser`; `authRoute` reads just the two
 * states.
 */
const user = (personalStatus: number | string, enterpriseStatus: number | string) => ({ userId: 1, personalStatus, enterpriseStatus }) as never

describe('toAuth routing', () => {
  it.each([
    // personal
    [1, -1, 1, null],
    [1, -1, -1, { url: PERSON_FORM, params: { type: 1 } }],
    [1, -1, 0, { url: PERSON_FORM, params: { type: 1 } }],
    [1, -1, 2, { url: PERSON_FORM, params: { type: 1 } }],
    [1, 0, -1, null],
    [1, 1, -1, null],
    [1, 2, 1, { url: AUDIT, params: { status: 2, pagetype: 1, from: 'info' } }],
    // enterprise
    [2, -1, -1, { url: ENTERPRISE_FORM, params: { type: 2 } }],
    [2, 1, -1, { url: ENTERPRISE_FORM, params: { type: 2 } }],
    [2, -1, 0, null],
    [2, -1, 1, null],
    [2, -1, 2, { url: AUDIT, params: { status: 2, pagetype: 2, from: 'info' } }],
    // nothing else leads anywhere
    [3, -1, -1, null],
    [2, -1, 7, null],
  ])('kind %s with personalStatus %s and enterpriseStatus %s', (kind, personal, enterprise, route) => {
    expect(authRoute(kind, user(personal, enterprise))).toEqual(route)
  })

  it('reads states that arrive as text', () => {
    // `Number('2')` matches `REJECTED`, and the target carries that constant, so a number comes
    // out.
    expect(authRoute(2, user('2', '2'))).toEqual({ url: AUDIT, params: { status: 2, pagetype: 2, from: 'info' } })
  })

  it('leads nowhere without a user', () => {
    expect(authRoute(2, null)).toBeNull()
  })
})
