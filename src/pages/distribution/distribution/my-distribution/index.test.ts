// @vitest-environment jsdom
// The rules go through the sanitiser, which needs a standards-true DOM; under happy-dom its element checks misfire.
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { ok, type FakeBackend } from '@/test/backend'
import { fakeAppTimers, open, screenOf, signedInUser, stackPaths, startPhone, stopPhone, tapIn, toast, top, wait, type TestPhone } from '@/test/signedIn'
import { settle } from '@/test/phone'
import { startPullDownRefresh } from '@/platform'
import { navigateBack, navigateTo, reLaunch } from '@/platform/pageStack'
import { store } from '@/store'
import { provideScreen } from '@/platform/screens'

const DISTRIBUTION = 'pages/distribution/distribution/my-distribution/index'
const ROOT = 'pages/index/setting/contactUs/index'
const FIGURES = 'POST /v1/5fe69d2d1acb9'
const RULES = 'POST /v1/distribution/rule'
const figures = { total_money: '1286.50', money: '356.2', order_num: 48, team_num: 12 }
/**
 * Both kinds of answer go out through `ok`; success and refusal differ by the `code` inside the
 * body, 1 or 0, so a refusal reaches the screen as an answered request.
 */
const legacy = (data: unknown) => ok({ code: 1, data, msg: '操作成功' })
const legacyRefusal = (msg: string) => ok({ code: 0, data: null, msg })

let test: TestPhone
let backend: FakeBackend
const stub = defineComponent({ render: () => h('div') })

/**
 * Must run before anything else in a test: it sets `test`, which `afterEach` stops, and `backend`.
 * Timers are faked before the phone starts.
 */
function startAs(user = signedInUser()): void {
  fakeAppTimers()
  test = startPhone(user)
  backend = test.backend
  provideScreen(ROOT, stub)
  // The picture's `onerror` gives the sanitiser something to strip; the paragraph beside it must
  // survive.
  backend.on(FIGURES, legacy(figures)).on(RULES, legacy({ title: '分销规则', content: '<p>分享得佣金</p><img src="x" onerror="window.__ran = true">' }))
}

afterEach(() => stopPhone(test))

const screen = () => screenOf(test.phone, DISTRIBUTION)
const figure = (name: string) => screen().find(`[data-figure="${name}"]`).text()

/**
 * Puts the root screen under the distribution screen, so that stepping back has somewhere to land.
 */
async function openDistribution(): Promise<void> {
  await reLaunch({ url: '/' + ROOT })
  await open('/' + DISTRIBUTION)
}

describe('the figures', () => {
  // A user without an id is still asked for, with `user_id` 0. The money figure also shows the
  // formatting: 356.2 is drawn as "356.20".
  it.each([
    ['a user without an id', {}, 0],
    ['a user with one', { id: 77 }, 77],
  ])('are asked for %s by that id and shown', async (_case, fields, userId) => {
    startAs(signedInUser(fields))
    await openDistribution()
    expect(backend.sentTo(FIGURES).map((request) => request.body)).toEqual([{ user_id: userId }])
    expect([figure('total'), figure('money'), figure('orders'), figure('promoters')]).toEqual(['1286.50', '356.20', '48', '12'])
  })

  it('shows a refusal and keeps what it showed; a pull-down asks again and the indicator comes down with the answer', async () => {
    startAs()
    await openDistribution()
    // Holding the answer keeps the request pending, so the indicator can be seen still up before
    // the release brings it down.
    backend.on(FIGURES, legacyRefusal('您还不是分销员')).hold(FIGURES)
    startPullDownRefresh()
    await settle()
    expect(top().refreshing).toBe(true)
    backend.release(FIGURES, legacyRefusal('您还不是分销员'))
    await settle()
    expect(toast()).toBe('您还不是分销员')
    expect(figure('total')).toBe('1286.50')
    expect(top().refreshing).toBe(false)
  })

  // The stack is root, distribution, about. Going back one shows distribution again, which finds
  // nobody signed in and leaves too, so the root remains. The one request counted is that of the
  // first opening.
  it('steps back, asking nothing, when it is shown again after the user signed out', async () => {
    startAs()
    await openDistribution()
    await navigateTo({ url: '/pages/index/setting/about/index' })
    await settle()
    store.commit('logout')
    await navigateBack({ delta: 1 })
    await settle()
    expect(stackPaths()).toEqual([ROOT])
    expect(backend.sentTo(FIGURES)).toHaveLength(1)
  })
})

describe('the rules', () => {
  it('open before their answer, then show it through the sanitiser, and close', async () => {
    startAs()
    await openDistribution()
    // Held so that the pop-up is seen open while its request has no answer yet.
    backend.hold(RULES)
    await tapIn(screen(), '[data-rules-link]')
    expect(screen().find('[data-rules-popup]').exists()).toBe(true)
    expect(backend.sentTo(RULES).map((request) => request.body)).toEqual([{ user_id: 0, category_id: 17 }])
    backend.release(RULES, legacy({ title: '分销规则', content: '<p>分享得佣金</p><img src="x" onerror="window.__ran = true">' }))
    await settle()
    expect(screen().find('[data-rules-popup]').text()).toContain('分享得佣金')
    expect(screen().find('[data-rules-popup] img[onerror]').exists()).toBe(false)
    await tapIn(screen(), '[data-rules-close]')
    // Closing is given time to finish before the pop-up is looked at.
    await wait(400)
    const popup = screen().find('[data-rules-popup]')
    // Passes whether the closed pop-up is taken out of the DOM or left there hidden.
    expect(popup.exists() && popup.isVisible()).toBe(false)
  })

  it('keep the earlier rules when a later request is refused', async () => {
    startAs()
    await openDistribution()
    await tapIn(screen(), '[data-rules-link]')
    await tapIn(screen(), '[data-rules-close]')
    // Replaces the answer set in `startAs`, so the first opening got rules and the second gets a
    // refusal.
    backend.on(RULES, legacyRefusal('规则暂不可用'))
    await tapIn(screen(), '[data-rules-link]')
    expect(toast()).toBe('规则暂不可用')
    expect(screen().find('[data-rules-popup]').text()).toContain('分享得佣金')
  })
})
