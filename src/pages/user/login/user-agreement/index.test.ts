// @vitest-environment jsdom
// The sanitiser needs a standards-true DOM; under happy-dom its element checks misfire.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { DOMWrapper, VueWrapper } from '@vue/test-utils'
import { mountPhone, settle } from '@/test/phone'
import { fakeBackend, ok, refused, type FakeBackend } from '@/test/backend'
import { installServices } from '@/common/install'
import { navigateTo, pageState } from '@/platform/pageStack'
import { overlay } from '@/platform/ui'

const AGREEMENT = 'pages/user/login/user-agreement/index'
const CONFIG = 'GET /config/config/queryByName'

/**
 * Carries two ways of running script, a script element and an onerror attribute, next to ordinary
 * content that has to survive the sanitising.
 */
const AGREEMENT_HTML = '<h3>用户协议</h3><p>第一条</p><script>window.__ran = true</script><img src="https://oss.example/a.png" onerror="window.__ran = true">'

let phone: VueWrapper
let backend: FakeBackend

const screen = (): DOMWrapper<Element> => phone.find(`[data-page="${AGREEMENT}"]`)

/**
 * The id travels in the query. The final settle lets a reply that is already scripted reach the
 * screen before the test looks.
 */
async function open(id: string): Promise<void> {
  await navigateTo({ url: `/${AGREEMENT}?id=${id}` })
  await vi.waitFor(() => expect(screen().exists()).toBe(true))
  await settle()
}

beforeEach(() => {
  overlay.toast = null
  backend = fakeBackend()
  phone = mountPhone([{ install: installServices }])
})

afterEach(() => phone.unmount())

describe('agreement screen', () => {
  // Only registerProtocol gets the first title; the other name and both numeric ids share the
  // second.
  it.each([
    ['registerProtocol', '用户协议'],
    ['privateProtocol', '隐私政策'],
    ['15', '隐私政策'],
    ['16', '隐私政策'],
  ])('asks for %s and is titled "%s"', async (id, title) => {
    backend.on(CONFIG, ok(''))
    await open(id)
    expect(pageState.stack.at(-1)!.window.title).toBe(title)
    // The id must go out unchanged as configName, and only once.
    expect(backend.sentTo(CONFIG).map((request) => request.query.configName)).toEqual([id])
  })

  it('shows the loading state until the text arrives, then the text without its script or handlers', async () => {
    // Holding the reply keeps the loading state up long enough to be observed.
    backend.hold(CONFIG)
    await open('registerProtocol')
    expect(screen().find('.fu-loading').exists()).toBe(true)
    backend.release(CONFIG, ok(AGREEMENT_HTML))
    await vi.waitFor(() => expect(screen().find('.fu-loading').exists()).toBe(false))
    const body = screen().find('.user-agreement__body')
    expect(body.text()).toContain('第一条')
    expect(body.find('script').exists()).toBe(false)
    // The wrapper throws if no image is found, so this also proves the image stayed and lost only
    // its handler.
    expect(body.find('img').attributes('onerror')).toBeUndefined()
  })

  it('shows nothing under its title, and no message, when the backend refuses', async () => {
    backend.on(CONFIG, refused('配置不存在'))
    await open('registerProtocol')
    expect(screen().find('.fu-loading').exists()).toBe(false)
    expect(screen().find('.user-agreement__body').text()).toBe('')
    // Set to null before the mount, so a refusal shown as a toast would be noticed here.
    expect(overlay.toast).toBeNull()
  })
})
