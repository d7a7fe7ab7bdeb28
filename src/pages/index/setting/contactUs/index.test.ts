/*
 * Covers the service line and the dial button of the contact screen. Each case stubs the build
 * settings before it opens the screen. `callLog` records the numbers dialled and `callSettings`
 * can make a call fail; both are shared by the cases, as is the toast, so they are reset before
 * each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { DOMWrapper, VueWrapper } from '@vue/test-utils'
import { mountPhone, settle } from '@/test/phone'
import { installServices } from '@/common/install'
import { navigateTo, pageState } from '@/platform/pageStack'
import { callLog, callSettings } from '@/platform/system'
import { hideToast, overlay } from '@/platform/ui'

const CONTACT = 'pages/index/setting/contactUs/index'
const DIAL_FAILED = '唤起拨号失败,请确认已开通相关权限'

let phone: VueWrapper

const top = () => pageState.stack.at(-1)!
const screen = (): DOMWrapper<Element> => phone.find(`[data-page="${CONTACT}"]`)
const dialButton = () => screen().find('.fu-button, button')

async function open(): Promise<void> {
  await navigateTo({ url: '/' + CONTACT })
  await vi.waitFor(() => expect(top().path).toBe(CONTACT), { timeout: 5000 })
  await settle()
  // The dial throttle is the app's one throttle: its wait must pass within the case.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
}

beforeEach(() => {
  hideToast()
  callLog.splice(0)
  callSettings.failCalls = false
  phone = mountPhone([{ install: installServices }])
})

afterEach(() => {
  // Lets the dial throttle run out before real timers return, since a wait left open would swallow
  // the first dial of the next case. The check is needed because a case that fails early in `open`
  // never fakes the timers.
  if (vi.isFakeTimers()) vi.advanceTimersByTime(5000)
  vi.useRealTimers()
  vi.unstubAllEnvs()
  phone.unmount()
})

describe('service line', () => {
  // An empty setting shows as six dashes on its own line and leaves the other line as it is.
  it.each([
    ['both set', '400-820-1234', 'kefu@palvora.example', '400-820-1234', '邮箱：kefu@palvora.example'],
    ['no number', '', 'kefu@palvora.example', '------', '邮箱：kefu@palvora.example'],
    ['no mail', '400-820-1234', '', '400-820-1234', '邮箱：------'],
  ])('with %s shows the number and the mail it has', async (_case, phoneSetting, mailSetting, shownPhone, shownMail) => {
    vi.stubEnv('VITE_SERVICE_PHONE', phoneSetting)
    vi.stubEnv('VITE_SERVICE_MAIL', mailSetting)
    await open()
    expect(top().window.title).toBe('联系我们')
    expect(screen().find('[data-phone]').text()).toBe(shownPhone)
    expect(screen().find('[data-mail]').text()).toBe(shownMail)
  })
})

describe('拨打电话', () => {
  it('starts one dial for quick taps, and one more once the wait is over', async () => {
    vi.stubEnv('VITE_SERVICE_PHONE', '400-820-1234')
    await open()
    // The taps come at 0, 600 and 1200 ms, and only the first may dial. The loop ends at 1800 ms,
    // and 2000 ms more bring the clock to 3800, when the wait is over.
    for (let tap = 0; tap < 3; tap++) {
      await dialButton().trigger('click')
      vi.advanceTimersByTime(600)
    }
    expect(callLog.map((call) => call.phoneNumber)).toEqual(['400-820-1234'])
    vi.advanceTimersByTime(2000)
    await dialButton().trigger('click')
    expect(callLog).toHaveLength(2)
    expect(overlay.toast).toBeNull()
  })

  // The last column counts log entries: a call that fails is still logged, while a missing number
  // stops the dial before it gets that far.
  it.each([
    ['without a number, dials nothing', '', false, '获取客服电话失败', 0],
    ['when the phone cannot dial', '400-820-1234', true, DIAL_FAILED, 1],
  ])('%s and says so', async (_case, phoneSetting, failCalls, shown, dials) => {
    vi.stubEnv('VITE_SERVICE_PHONE', phoneSetting)
    callSettings.failCalls = failCalls
    await open()
    await dialButton().trigger('click')
    expect(overlay.toast?.title).toBe(shown)
    expect(callLog).toHaveLength(dials)
  })
})
