/*
 * Checks which screen an account status leads to after login. Before a test the stack is built up
 * from a tab, the `below` screen and the login screen, so the result shows whether the login
 * screen was replaced, the whole stack was left or nothing moved. Each row sends a raw status text
 * through `parseAccountStatus` and `getAccountStatus` and names the paths and the last query
 * expected.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { mountPhone, settle } from '@/test/phone'
import { fakeBackend } from '@/test/backend'
import { installServices } from '@/common/install'
import { navigateTo, pageState, switchTab } from '@/platform/pageStack'
import { getAccountStatus, parseAccountStatus } from './accountStatus'

const LOGIN = 'pages/user/login/query-login/index'
const below = 'pages/user/login/auth-login/index'

let phone: VueWrapper

// The three calls are awaited in turn because their order forms the stack: a jump that replaces
// the login screen leaves `below` under the new one.
beforeEach(async () => {
  fakeBackend()
  phone = mountPhone([{ install: installServices }])
  await switchTab({ url: '/pages/tab/my/my/index' })
  await navigateTo({ url: '/' + below })
  await navigateTo({ url: '/' + LOGIN })
  await settle()
})

afterEach(() => phone.unmount())

/**
 * Copies path and query into plain objects, so the comparison leaves out whatever else a page
 * holds.
 */
const stack = () => pageState.stack.map((page) => ({ path: page.path, query: { ...page.query } }))
/**
 * The parser takes the status as JSON text, so the records are turned into text first.
 */
const status = (record: unknown) => JSON.stringify(record)

describe('routing by account status', () => {
  // Codes 101, 0 and 2 replace the login screen and keep `below`; 0 and 2 also pass the code on as
  // `status` and `authType` as `pagetype`, whether they came as numbers or as text. Code 1 leaves
  // for a tab, so `below` is gone too: `authType` 1 goes to the circle, 2 and 3 to the shop index.
  // Any other code, and text that yields no record, leaves the login screen where it was.
  it.each([
    ['101, personal', status({ code: 101, authType: 1, isMedicine: 0 }), [below, 'pages/user/user/authentication/type'], {}],
    ['101, enterprise', status({ code: 101, authType: 2, isMedicine: 0 }), [below, 'pages/user/user/authentication/type'], {}],
    ['0, personal', status({ code: 0, authType: 1, isMedicine: 0 }), [below, 'pages/user/user/authentication/audit-status'], { status: '0', pagetype: '1' }],
    ['0, enterprise', status({ code: 0, authType: 2, isMedicine: 0 }), [below, 'pages/user/user/authentication/audit-status'], { status: '0', pagetype: '2' }],
    ['2, personal', status({ code: 2, authType: 1, isMedicine: 0 }), [below, 'pages/user/user/authentication/audit-status'], { status: '2', pagetype: '1' }],
    ['2, enterprise, numbers as text', status({ code: '2', authType: '2', isMedicine: '0' }), [below, 'pages/user/user/authentication/audit-status'], { status: '2', pagetype: '2' }],
    ['1, personal', status({ code: 1, authType: 1, isMedicine: 1 }), ['pages/tab/circle/circle'], {}],
    ['1, enterprise', status({ code: 1, authType: 2, isMedicine: 0 }), ['pages/tab/home/shopindex/index'], {}],
    ['1, any other kind', status({ code: 1, authType: 3, isMedicine: 0 }), ['pages/tab/home/shopindex/index'], {}],
    ['a code outside the four', status({ code: 7, authType: 1 }), [below, LOGIN], {}],
    ['a record without a code', status({ authType: 1 }), [below, LOGIN], {}],
    ['text that is no JSON', '{code: 1', [below, LOGIN], {}],
    ['JSON that is no record', 'null', [below, LOGIN], {}],
    ['no status at all', undefined, [below, LOGIN], {}],
  ])('%s', async (_case, authType, paths, query) => {
    getAccountStatus(parseAccountStatus(authType))
    // Screens written since load lazily: wait for the one opened to arrive.
    await vi.waitFor(() => expect(pageState.stack.at(-1)!.path).toBe(paths.at(-1)), { timeout: 5000 })
    // Where the login screen should stay, the wait above passes at once, so this gives a mistaken
    // jump a chance to show.
    await settle()
    // The tabs stay below the screens they were opened under; only screens above them count.
    const screens = stack().filter((page) => !page.path.startsWith('pages/tab/my/'))
    expect(screens.map((page) => page.path)).toEqual(paths)
    // Only the top screen's query is compared; for the login screen that stays it has to be empty
    // as well.
    expect(screens.at(-1)!.query).toEqual(query)
  })
})
