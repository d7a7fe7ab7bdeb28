/*
 * Checks one request from end to end: the app starts with a stored user, and the mock's log shows
 * how the cart count was asked for. The test then asks the same endpoint directly with that user's
 * token, and the store getter in the page must give the same answer.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import { closeBrowser, mock, openApp } from './support/phone'
import { E2E_MOCK_URL } from './support/ports'
import { MASKED } from '../mock/requestLog'

beforeEach(() => mock.reset())
afterAll(() => closeBrowser())

const CART_COUNT = '/prod-api/p/shopCart/prodCount'

describe('requests of a stored user', () => {
  it('carry the token and the two fixed headers, and the cart count reaches the store', async () => {
    const owner = (await mock.users()).find((entry) => entry.user.userType === 2)!
    const phone = await openApp({ storage: { USER_INFO: owner.user, AD_INFO: true, LOGIN_TOKEN: true } })
    const { page } = phone

    // The log is polled because the request goes out at some moment after the start; once this
    // holds, the find below cannot miss.
    await expect.poll(async () => (await mock.log()).some((entry) => entry.path === CART_COUNT), { timeout: 8000 }).toBe(true)
    const cartRequest = (await mock.log()).find((entry) => entry.path === CART_COUNT)!
    // The log holds MASKED where the token stood, so the caller id checked next is what ties the
    // request to this user.
    expect(cartRequest.headers).toEqual({ Authorization: `bearer ${MASKED}`, 'Accept-Language': 'zh', 'Accept-Serial': '{serial}' })
    expect(cartRequest).toMatchObject({ caller: owner.user.userId })
    expect(String(cartRequest.query.basketType)).toBe('0')

    const expected = await (await fetch(`${E2E_MOCK_URL}${CART_COUNT}?basketType=0`, { headers: { Authorization: `bearer ${owner.token}` } })).json()
    // The store is read off the mounted app, as a developer would in the browser's console.
    await expect
      .poll(() => page.evaluate(() => (document.querySelector('#app') as any).__vue_app__.config.globalProperties.$store.getters.allNum), { timeout: 8000 })
      .toBe(expected)
    await phone.context.close()
  })
})
