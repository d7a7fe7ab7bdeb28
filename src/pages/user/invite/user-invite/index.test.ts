/*
 * Opens the invite screen on a test phone and follows the code from the backend's answer to the
 * screen, the clipboard and the shared link. Before a test, the shared state of toast, share log,
 * share outcome and providers is put back, then the fake backend and the phone are set up. A test
 * registers the answer for the code, and may change providers or outcome, before it calls `open`.
 * The cases cover a successful share, a cancelled and a failed one, and an answer that gives no
 * code.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { DOMWrapper, VueWrapper } from '@vue/test-utils'
import { mountPhone, settle } from '@/test/phone'
import { fakeBackend, ok, type FakeBackend } from '@/test/backend'
import { installServices } from '@/common/install'
import { SHAREURL } from '@/config'
import { navigateTo, pageState } from '@/platform/pageStack'
import { providers } from '@/platform/services/provider'
import { shareState } from '@/platform/services/share'
import { readClipboard } from '@/platform/system'
import { hideToast, overlay } from '@/platform/ui'

const INVITE = 'pages/user/invite/user-invite/index'
const INVITE_CODE = 'GET /v1/5fe465c1a1967'

let phone: VueWrapper
let backend: FakeBackend

const top = () => pageState.stack.at(-1)!
const screen = (): DOMWrapper<Element> => phone.find(`[data-page="${INVITE}"]`)
const sheet = () => phone.find('[data-invite-sheet]')
const inviteButton = () => screen().find('[data-invite]')

async function open(): Promise<void> {
  await navigateTo({ url: '/' + INVITE })
  // The path is polled for up to five seconds, since the screen need not be on top of the stack
  // yet when `navigateTo` resolves.
  await vi.waitFor(() => expect(top().path).toBe(INVITE), { timeout: 5000 })
  await settle()
}

// These objects live in modules and outlast the mounted phone, so a share or toast of one test
// would be seen by the next. `splice(0)` empties the log in place and keeps the same array.
beforeEach(() => {
  hideToast()
  shareState.log.splice(0)
  shareState.outcome = 'success'
  providers.share = ['weixin', 'qq', 'sinaweibo']
  backend = fakeBackend()
  phone = mountPhone([{ install: installServices }])
})

afterEach(() => {
  phone.unmount()
})

describe('invite code', () => {
  it('shows the code, copies it, and shares a link that the code cannot change', async () => {
    backend.on(INVITE_CODE, ok({ code: 1, data: { inviteCode: 'LY&7 x=1#' }, msg: '' }))
    // Without `qq` the panel drops both of its targets, leaving three of five. The providers are
    // also listed in another order than the panel's.
    providers.share = ['sinaweibo', 'weixin']
    await open()
    expect(screen().find('[data-invite-code]').text()).toBe('LY&7 x=1#')

    await screen().find('[data-copy]').trigger('click')
    expect(readClipboard()).toBe('LY&7 x=1#')
    expect(overlay.toast?.title).toBe('复制成功')

    await inviteButton().trigger('click')
    await settle()
    // The phone's order of apps does not change the panel's own order.
    expect(sheet().findAll('[data-target]').map((node) => node.text())).toEqual(['微信好友', '朋友圈', '新浪微博'])
    await sheet().find('[data-target="朋友圈"]').trigger('click')
    // Left as it is, the code's `&` would start a second parameter and its `#` would end the
    // query. Encoded, `LY&7 x=1#` becomes `LY%267%20x%3D1%23` and stays one value.
    expect(shareState.log).toMatchObject([{ provider: 'weixin', scene: 'WXSceneTimeline', type: 0, href: `${SHAREURL}?inviteCode=LY%267%20x%3D1%23` }])
    await vi.waitFor(() => expect(overlay.toast?.title).toBe('分享成功'))
  })

  // Null stands for no toast at all: cancelling is the user's own choice and is passed over in
  // silence, while a failure is reported.
  it.each([
    ['cancelled in the outside app', 'cancel', null],
    ['failed', 'fail', '分享失败'],
  ] as const)('says what it should when the share is %s', async (_case, outcome, shown) => {
    backend.on(INVITE_CODE, ok({ code: 1, data: { inviteCode: 'KN8Q2M' }, msg: '' }))
    shareState.outcome = outcome
    await open()
    await inviteButton().trigger('click')
    await settle()
    await sheet().find('[data-target="QQ空间"]').trigger('click')
    // A cancelled share gives no sign to wait for, so a short real delay leaves time for a toast
    // that should not come.
    await new Promise((resolve) => setTimeout(resolve, 20))
    expect(overlay.toast?.title ?? null).toBe(shown)
  })

  it('shows the message of another code and leaves inviting off', async () => {
    // Here `ok` means that the request itself went through; the inner `code` 0 is what withholds
    // the invite code, and `msg` holds the reason to show.
    backend.on(INVITE_CODE, ok({ code: 0, data: null, msg: '完成认证后才能邀请好友' }))
    await open()
    expect(overlay.toast?.title).toBe('完成认证后才能邀请好友')
    expect(screen().find('[data-copy]').exists()).toBe(false)
    await inviteButton().trigger('click')
    await settle()
    // The sheet may be missing or merely hidden; either counts as not opened.
    expect(sheet().exists() && sheet().isVisible()).toBe(false)
    expect(shareState.log).toEqual([])
  })
})
