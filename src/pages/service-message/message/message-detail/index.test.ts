// @vitest-environment jsdom
// The sanitiser needs a standards-true DOM; under happy-dom its element checks misfire.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { fakeAppTimers, open, screenOf, settleOn, startPhone, stopPhone, type TestPhone } from '@/test/signedIn'
import { ok, refused } from '@/test/backend'
import { navigateBack } from '@/platform/pageStack'
import { provideScreen } from '@/platform/screens'

const DETAIL = 'pages/service-message/message/message-detail/index'
const OTHER = 'pages/index/setting/contactUs/index'
const INFO = 'GET /shop/notice/info/9'

let t: TestPhone
const screen = () => screenOf(t.phone, DETAIL)

beforeEach(() => {
  fakeAppTimers()
  t = startPhone()
  // An empty screen is enough here, since it only has to cover the detail and be left again.
  provideScreen(OTHER, defineComponent({ render: () => h('div') }))
})

afterEach(() => stopPhone(t))

describe('announcement detail', () => {
  it('shows the content as sanitised rich text: no script, no handler', async () => {
    // The content tries two ways of running code, and each would set __ran to its own number. The
    // bold text must come through as an element, which shows that the markup is filtered and not
    // just printed as text.
    t.backend.on(INFO, ok({ title: '系统升级', publishTime: '2026-12-28 09:00:00', content: '<p>周六<b>凌晨</b>升级</p><script>window.__ran = 1</script><img src="x" onerror="window.__ran = 2">' }))
    await open(`/${DETAIL}?id=9`)
    expect([screen().find('[data-detail-title]').text(), screen().find('[data-detail-time]').text()]).toEqual(['系统升级', '2026-12-28 09:00:00'])
    const content = screen().find('[data-detail-content]')
    expect(content.find('b').text()).toBe('凌晨')
    // The image has to stay and lose only its handler; reading attributes from an element that was
    // not found would throw.
    expect([content.find('script').exists(), content.find('img').attributes('onerror')]).toEqual([false, undefined])
    expect((window as unknown as { __ran?: number }).__ran).toBeUndefined()
  })

  it('asks again every time it is shown, and keeps what it shows when a later answer is refused', async () => {
    t.backend.on(INFO, ok({ title: '第一版', publishTime: '', content: '' }))
    await open(`/${DETAIL}?id=9`)
    await open(`/${OTHER}`)
    // Swapped while the detail is covered, so the request made on return is the one refused. A
    // screen that cleared itself before asking would lose 第一版.
    t.backend.on(INFO, refused('公告不存在'))
    await navigateBack()
    await settleOn(DETAIL)
    expect(t.backend.sentTo(INFO)).toHaveLength(2)
    expect(screen().find('[data-detail-title]').text()).toBe('第一版')
  })
})
