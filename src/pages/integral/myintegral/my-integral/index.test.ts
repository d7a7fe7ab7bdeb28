// @vitest-environment jsdom
// The rules go through the sanitiser, which needs a standards-true DOM; under happy-dom its element checks misfire.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { ok, refused, type FakeBackend } from '@/test/backend'
import { fakeAppTimers, open, screenOf, settleOn, stackPaths, startPhone, stopPhone, tapIn, toast, top, wait, type TestPhone } from '@/test/signedIn'
import { settle } from '@/test/phone'
import { startPullDownRefresh } from '@/platform'
import { navigateBack, reLaunch } from '@/platform/pageStack'
import { provideScreen } from '@/platform/screens'

const MY_POINTS = 'pages/integral/myintegral/my-integral/index'
const ROOT = 'pages/index/setting/contactUs/index'
const BALANCE = 'GET /p/score/getScoreBalanceByLoginUser'
const RULES = 'GET /sysConfig/getSysConfig/SCORE_EXPLAIN'
/**
 * Holds markup to keep, a heading and a paragraph, next to a script and an onerror handler that
 * would both set window.__ran. A case can thus tell from that flag whether anything in the rules
 * was run.
 */
const RULES_HTML = '<h3>积分兑换规则</h3><p>签到得积分</p><script>window.__ran = true</script><img src="x" onerror="window.__ran = true">'

let test: TestPhone
let backend: FakeBackend
const stub = defineComponent({ render: () => h('div') })

// The timers are faked before the phone starts, so the delays used later run on the fake clock.
// The root is a stub because it only has to lie beneath my points.
beforeEach(() => {
  fakeAppTimers()
  test = startPhone()
  backend = test.backend
  provideScreen(ROOT, stub)
})

afterEach(() => stopPhone(test))

const screen = () => screenOf(test.phone, MY_POINTS)
const shownScore = () => screen().find('[data-score]').text()
const rulesText = () => screen().find('[data-rules-content]').text()

/**
 * The relaunch resets the stack to the root, so my points lies at depth two and can be left and
 * shown again. Answers have to be registered beforehand, since opening the screen sends both
 * requests.
 */
async function openMyPoints(): Promise<void> {
  await reLaunch({ url: '/' + ROOT })
  await open('/' + MY_POINTS)
}

/** Leaves for a screen above and comes back: my points is shown again. */
async function comeBack(): Promise<void> {
  // The caller must have provided a stub for the sign-in screen, otherwise the real one would open
  // here.
  await open('/pages/user/signin/signin-page/index')
  await navigateBack({ delta: 1 })
  await settleOn(MY_POINTS)
}

describe('the balance', () => {
  // A missing balance and a real 0 look the same on screen, and a balance sent as text is shown
  // unchanged.
  it.each([
    ['a balance', { balance: 5000 }, '5000'],
    ['a balance of 0', { balance: 0 }, '0'],
    ['no balance at all', {}, '0'],
    ['a balance as text', { balance: '120' }, '120'],
  ])('shows %s as %s', async (_case, answer, shown) => {
    backend.on(BALANCE, ok(answer)).on(RULES, ok({ msg: RULES_HTML }))
    await openMyPoints()
    expect(shownScore()).toBe(shown)
    expect(screen().find('.fu-custom').text()).toContain('积分商城')
  })

  it('is asked again on every show, and a failed load keeps the last balance and "暂无" without a word', async () => {
    provideScreen('pages/user/signin/signin-page/index', stub)
    backend.on(BALANCE, ok({ balance: 5000 })).on(RULES, refused('配置不存在', 404))
    await openMyPoints()
    await tapIn(screen(), '[data-rules-link]')
    // Refused rules leave the placeholder 暂无 in the pop-up, while the balance, loaded apart from
    // them, is shown.
    expect([shownScore(), rulesText()]).toEqual(['5000', '暂无'])

    backend.on(BALANCE, ok({ balance: 5005 }))
    await comeBack()
    expect(shownScore()).toBe('5005')

    // Now the balance fails by a refusal and the rules by a cut connection, so both kinds of
    // failure are covered. The last good balance, 5005, has to survive.
    backend.on(BALANCE, refused('服务繁忙')).hold(RULES)
    await comeBack()
    backend.cut(RULES)
    await settle()
    expect([shownScore(), rulesText()]).toEqual(['5005', '暂无'])
    expect(toast()).toBeUndefined()
    // One request for the opening and one for each of the two returns.
    expect(backend.sentTo(BALANCE)).toHaveLength(3)
  })

  it('drops an answer overtaken by a later load', async () => {
    provideScreen('pages/user/signin/signin-page/index', stub)
    // The first balance request stays open while a later show gets its answer at once.
    backend.hold(BALANCE).on(RULES, ok({ msg: RULES_HTML }))
    await openMyPoints()
    backend.on(BALANCE, ok({ balance: 5005 }))
    await comeBack()
    expect(shownScore()).toBe('5005')
    // The older request is answered last. Were it accepted, the balance would fall back from 5005
    // to 5000.
    backend.release(BALANCE, ok({ balance: 5000 }))
    await settle()
    expect(shownScore()).toBe('5005')
  })
})

describe('pull-down', () => {
  // The second case leaves both requests hanging, which shows that the indicator stops by time and
  // does not wait for the answers.
  it.each([
    ['answered at once', () => backend.on(BALANCE, ok({ balance: 42 })).on(RULES, ok({ msg: RULES_HTML }))],
    ['never answered', () => backend.hold(BALANCE).hold(RULES)],
  ])('loads both again and stops the indicator 1000 ms after it started, %s', async (_case, answering) => {
    backend.on(BALANCE, ok({ balance: 5000 })).on(RULES, ok({ msg: RULES_HTML }))
    await openMyPoints()
    answering()
    startPullDownRefresh()
    await settle()
    // Two of each: one from the opening and one from the pull.
    expect([backend.sentTo(BALANCE).length, backend.sentTo(RULES).length]).toEqual([2, 2])
    // Still refreshing at 999 ms and stopped at 1000, so the delay is neither shorter nor longer.
    await wait(999)
    expect(top().refreshing).toBe(true)
    await wait(1)
    expect(top().refreshing).toBe(false)
  })
})

describe('the rules pop-up', () => {
  it('shows the rules as text structure, runs nothing in them, ignores the mask and closes by its icon', async () => {
    backend.on(BALANCE, ok({ balance: 5000 })).on(RULES, ok({ msg: RULES_HTML }))
    await openMyPoints()
    // Looked up anew on every call, since the pop-up is not in the page until the link has been
    // tapped.
    const popup = () => screen().find('[data-rules-popup]')
    expect(popup().exists()).toBe(false)

    await tapIn(screen(), '[data-rules-link]')
    expect(popup().isVisible()).toBe(true)
    const content = screen().find('[data-rules-content] .fu-rich-text')
    expect(content.find('h3').text()).toBe('积分兑换规则')
    expect(content.find('script').exists()).toBe(false)
    expect(content.find('[onerror]').exists()).toBe(false)
    // The flag stays unset, so neither the script nor the image's handler ran, besides both being
    // gone from the markup.
    expect((window as { __ran?: boolean }).__ran).toBeUndefined()
    const mask = screen().find('.van-overlay')
    expect((mask.element as HTMLElement).style.background).toBe('rgba(0, 0, 0, 0.65)')

    await mask.trigger('click')
    await settle()
    expect(popup().isVisible()).toBe(true)

    await tapIn(screen(), '[data-rules-close]')
    // Gives the closing animation time to end. The check after it accepts a pop-up that is removed
    // as well as one that is merely hidden.
    await wait(400)
    expect(popup().exists() && popup().isVisible()).toBe(false)
  })
})

describe('the card', () => {
  it.each([
    ['兑换记录', 'pages/order/order-list/all-order/index', { from_page: '1' }],
    ['积分明细', 'pages/integral/myintegral/integral-detail/index', {}],
    ['去签到', 'pages/user/signin/signin-page/index', {}],
  ])('%s opens %s', async (label, path, query) => {
    // The target is replaced by a stub, so the case tests the route and its query and not the
    // screen behind it.
    provideScreen(path, stub)
    backend.on(BALANCE, ok({ balance: 5000 })).on(RULES, ok({ msg: RULES_HTML }))
    await openMyPoints()
    await tapIn(screen(), `[data-entry="${label}"]`)
    await settleOn(path)
    // The target is pushed on top, with my points kept beneath it to return to.
    expect(stackPaths()).toEqual([ROOT, MY_POINTS, path])
    expect(top().query).toEqual(query)
  })
})
