/*
 * Drives the authorisation screen and the phone-and-code screen through a mounted phone and checks
 * their entries, consent tick and agreement links. A test opens a screen with `open`, taps
 * elements found by their data attributes, then reads the page stack, the toast or the requests
 * the fake backend received. The store and the overlay are shared between tests, so the hooks set
 * the switch and the toast anew around each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { DOMWrapper, VueWrapper } from '@vue/test-utils'
import { mountPhone, settle } from '@/test/phone'
import { fakeBackend, type FakeBackend } from '@/test/backend'
import { installServices } from '@/common/install'
import { store } from '@/store'
import { navigateTo, pageState } from '@/platform/pageStack'
import { overlay } from '@/platform/ui'

const AUTH = 'pages/user/login/auth-login/index'
const QUERY = 'pages/user/login/query-login/index'
const AGREEMENT = 'pages/user/login/user-agreement/index'

let phone: VueWrapper
let backend: FakeBackend

/**
 * `find` takes the first match in the document, so with the same page open twice this need not be
 * the top one.
 */
const screenOf = (path: string): DOMWrapper<Element> => phone.find(`[data-page="${path}"]`)
const top = () => pageState.stack.at(-1)!

/**
 * Waits for the consent tick and not just for the navigation, so the caller can tap at once. It
 * suits only screens that have a consent row.
 */
async function open(path: string): Promise<DOMWrapper<Element>> {
  await navigateTo({ url: '/' + path })
  await vi.waitFor(() => expect(screenOf(path).find('[data-consent-tick]').exists()).toBe(true))
  return screenOf(path)
}

async function settleOn(path: string): Promise<void> {
  await vi.waitFor(() => expect(top().path).toBe(path))
  await settle()
}

beforeEach(() => {
  overlay.toast = null
  // The WeChat entries exist only while the switch is off; left on, the tests that tap them would
  // find nothing.
  store.commit('setSwitch', false)
  backend = fakeBackend()
  phone = mountPhone([{ install: installServices }])
})

afterEach(() => {
  phone.unmount()
  store.commit('setSwitch', true)
})

describe('authorisation screen', () => {
  it('opens the phone-and-code screen on top of itself', async () => {
    const screen = await open(AUTH)
    await screen.find('[data-action="phone-login"]').trigger('click')
    await settleOn(QUERY)
    expect(pageState.stack.map((page) => page.path)).toEqual([AUTH, QUERY])
  })

  it.each([
    ['the "微信登录" button', AUTH, '[data-action="wechat-login"]'],
    ['the quick-login row', QUERY, '[data-provider="weixin"]'],
  ])('asks for the screen\'s own consent at %s and sends nothing either way', async (_entry, path, selector) => {
    const screen = await open(path)
    await screen.find(selector).trigger('click')
    expect(overlay.toast?.title).toBe('请阅读并勾选页面协议')
    // Cleared by hand, so that a null toast after the second tap proves the ticked screen raised
    // none.
    overlay.toast = null
    await screen.find('[data-consent-tick]').trigger('click')
    await screen.find(selector).trigger('click')
    expect(overlay.toast).toBeNull()
    expect(backend.sent).toEqual([])
  })

  it.each([
    ['hides', true, false],
    ['shows', false, true],
  ])('%s the WeChat entries while the review switch is %s', async (_case, isSwitchShow, shown) => {
    store.commit('setSwitch', isSwitchShow)
    expect((await open(AUTH)).find('[data-action="wechat-login"]').exists()).toBe(shown)
    expect((await open(QUERY)).find('.third-login').exists()).toBe(shown)
  })
})

describe('consent row', () => {
  it.each([AUTH, QUERY])('on %s starts unticked on every opening and toggles on each tap', async (path) => {
    const ticks = () => phone.findAll(`[data-page="${path}"] [data-consent-tick]`).map((tick) => tick.attributes('aria-checked'))
    const screen = await open(path)
    expect(ticks()).toEqual(['false'])
    await screen.find('[data-consent-tick]').trigger('click')
    expect(ticks()).toEqual(['true'])
    await screen.find('[data-consent-tick]').trigger('click')
    expect(ticks()).toEqual(['false'])
    // Leaves the first opening ticked, so the second one can only read 'false' if each opening
    // keeps its own tick.
    await screen.find('[data-consent-tick]').trigger('click')
    await navigateTo({ url: '/' + path })
    await vi.waitFor(() => expect(ticks()).toEqual(['true', 'false']))
  })

  it.each([
    [AUTH, 'registerProtocol'],
    [AUTH, 'privateProtocol'],
    [QUERY, 'registerProtocol'],
    [QUERY, 'privateProtocol'],
  ])('on %s opens the agreement %s', async (path, id) => {
    const screen = await open(path)
    await screen.find(`[data-agreement="${id}"]`).trigger('click')
    await settleOn(AGREEMENT)
    expect(top().query).toEqual({ id })
    expect(pageState.stack.at(-2)!.path).toBe(path)
  })
})
