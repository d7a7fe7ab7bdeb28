/*
 * Tests the app from its start up to the first tab, and then the events that can reach it there:
 * pushes, a second sign-in of the same user and shared links. The storage seeded through openApp
 * decides which start runs: without the guide flags the guide slides appear, with them the
 * advertisement does. Results are read from the screen, from the phone's page stack and from the
 * mock backend's request log and messaging sessions, which is why the mock is reset before each
 * test. Each test closes the phones it opened.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import { closeBrowser, mock, openApp, swipe, topScreen, waitForScreen, type OpenOptions, type Phone } from './support/phone'
import { E2E_MOCK_URL } from './support/ports'
import { MASKED } from '../mock/requestLog'

beforeEach(() => mock.reset())
afterAll(() => closeBrowser())

const AD = 'pages/index/advert/ad/index'
const LAUNCH = 'pages/index/launch/launch-page/index'
const CIRCLE = 'pages/tab/circle/circle'
/**
 * Written with a leading slash, unlike the other screen paths here. The page stack reports paths
 * without one, hence the slice(1) where the two are compared.
 */
const GOODS = '/pages/goods/goodsdetail/goods-detail/index'
const LOGIN = 'pages/user/login/auth-login/index'
const SLIDES = '/prod-api/config/config/querytValuesByGroup'
const CART_COUNT = '/prod-api/p/shopCart/prodCount'
const SWITCH = '/prod-api/index/putAway'
/**
 * Finishing the guide writes these same two keys, so seeding them makes the app start at the
 * advertisement instead.
 */
const GUIDE_SEEN = { AD_INFO: true, LOGIN_TOKEN: true }

async function owner() {
  // The assertion hides a missing account from the compiler; the callers' destructuring of user
  // would then throw and fail the test.
  return (await mock.users()).find((entry) => entry.name === 'owner')!
}

/**
 * Lists the messaging sessions open at this moment. It takes no arguments, so expect.poll can be
 * given the function itself and call it again until the list matches.
 */
async function sessions(): Promise<Array<{ userID: string }>> {
  return (await fetch(`${E2E_MOCK_URL}/__mock/tim/sessions`)).json()
}

/** Runs a ready app to its first tab, as a later start does. */
async function openAtCircle(options: OpenOptions = {}): Promise<Phone> {
  // The order of the spreads matters: storage comes after options, and the caller's keys after the
  // guide flags. With { storage: { USER_INFO: user } } the phone gets AD_INFO, LOGIN_TOKEN and
  // USER_INFO; spreading options last would drop the flags and bring the guide back.
  const phone = await openApp({ ...options, storage: { ...GUIDE_SEEN, ...(options.storage ?? {}) } })
  await phone.page.click('[data-skip]')
  await waitForScreen(phone, CIRCLE)
  return phone
}

function storeState(phone: Phone): Promise<{ userId: string | null }> {
  // The function runs in the browser and cannot see variables of this test. It reaches the store
  // through the app instance Vue leaves on its mount element, and returns just the id because the
  // result has to be serialised on its way back.
  return phone.page.evaluate(() => {
    const store = (document.querySelector('#app') as any).__vue_app__.config.globalProperties.$store
    return { userId: store.state.userInfo?.userId ?? null }
  })
}

/**
 * Gives the indexes of the tabs present in the page, as strings, so a hidden tab appears as a gap:
 * without the procurement tab the result is 0, 1, 3, 4.
 */
const visibleTabs = (phone: Phone) => phone.page.$$eval('[data-tab-index]', (items) => items.map((item) => item.getAttribute('data-tab-index')))
const redDot = (phone: Phone) => phone.page.locator('[data-tab-index="1"] [data-red-dot]')

describe('first start', () => {
  it('shows the guide slides from the backend, and 即刻体验 on the last one leads to the circle tab', async () => {
    const phone = await openApp()
    await waitForScreen(phone, LAUNCH)
    const slides = phone.page.locator('[data-slide]')
    await expect.poll(() => slides.count()).toBe(3)
    // A picture that failed to load also counts as complete, so a natural width above zero is what
    // proves that it was decoded.
    await expect.poll(() => phone.page.locator('.launch__slide img.fu-image__picture').first().evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
    const request = (await mock.log()).find((entry) => entry.path === SLIDES)!
    expect(request.query).toEqual({ groupName: 'bootPage' })
    expect(await phone.page.locator('.launch__picture img').first().getAttribute('src')).toBe(`${E2E_MOCK_URL}/oss/boot/guide-1.svg`)
    await phone.screenshot('launch-guide-first-slide')

    // Sideways swipes move from slide to slide and the active dot follows; neither finishes the guide.
    for (const expected of [1, 2]) {
      // Each swipe goes 240 to the left and 10 up. The upward drift matters: as the next test
      // shows, a leftward swipe that moves down finishes the guide.
      await swipe(phone, { x: 300, y: 400 }, { x: 60, y: 390 })
      await expect.poll(() => phone.page.locator('.launch__dot').nth(expected).getAttribute('class')).toContain('launch__dot--active')
    }
    expect((await topScreen(phone)).path).toBe(LAUNCH)
    await phone.page.waitForTimeout(400)
    await phone.screenshot('launch-guide-last-slide')

    await phone.page.getByText('即刻体验').click()
    await waitForScreen(phone, CIRCLE)
    // These are the raw stored texts, so the expected values are the string 'true', under the
    // app's palvora: prefix.
    expect(await phone.page.evaluate(() => [localStorage.getItem('palvora:AD_INFO'), localStorage.getItem('palvora:LOGIN_TOKEN')])).toEqual(['true', 'true'])
    await phone.screenshot('launch-circle-tab')

    // Nobody was stored: no messaging login, no cart count, the switch still asked, the procurement tab hidden.
    const log = await mock.log()
    // An absence can only be checked once the start has run its course, so the log is read after
    // the circle tab is up. Messaging logins are logged with the method WS, which is how they are
    // recognised here.
    expect(log.some((entry) => entry.path === CART_COUNT || entry.method === 'WS')).toBe(false)
    expect(log.some((entry) => entry.path === SWITCH)).toBe(true)
    expect(await visibleTabs(phone)).toEqual(['0', '1', '3', '4'])
    await phone.context.close()
  })

  it('finishes the guide on a swipe 120 to the left while moving down', async () => {
    const phone = await openApp()
    await waitForScreen(phone, LAUNCH)
    await expect.poll(() => phone.page.locator('[data-slide]').count()).toBe(3)
    // The finger travels from x 300 to 180, exactly 120, and from y 400 to 401, so one unit
    // downwards is enough. The swipe starts on the first slide, so the guide ends without the
    // other two being passed.
    await swipe(phone, { x: 300, y: 400 }, { x: 180, y: 401 }, 4)
    await waitForScreen(phone, CIRCLE)
    await phone.context.close()
  })

  // One case is a server error with a body that is not JSON, the other a successful answer whose
  // JSON is an object where an array is expected. Both must end at the same fallback.
  it.each([
    ['cannot be loaded', 500, '服务繁忙'],
    ['come back as something else than a list', 200, '{"records":[]}'],
  ])('offers 即刻体验 when the slides %s', async (_case, status, body) => {
    const phone = await openApp()
    // The interception can only be set up once openApp has returned a page, when the first start
    // may already have asked for the slides. The reload starts the app again against the replaced
    // answer. The trailing star lets the pattern match with the query string attached.
    await phone.page.route(`**${SLIDES}*`, (route) => route.fulfill({ status, contentType: 'application/json', body }))
    await phone.page.reload()
    await waitForScreen(phone, LAUNCH)
    await phone.page.locator('[data-fallback]').waitFor()
    if (status === 500) await phone.screenshot('launch-guide-failed')
    await phone.page.getByText('即刻体验').click()
    await waitForScreen(phone, CIRCLE)
    await phone.context.close()
  })

  it('passes the guide at once when the backend has no slides', async () => {
    const phone = await openApp()
    // Unlike the failures above, an empty array is a valid answer: no fallback is shown, no tap is
    // needed, and the guide still has to store both flags.
    await phone.page.route(`**${SLIDES}*`, (route) => route.fulfill({ status: 200, contentType: 'application/json', body: '[]' }))
    await phone.page.reload()
    await waitForScreen(phone, CIRCLE)
    expect(await phone.page.evaluate(() => [localStorage.getItem('palvora:AD_INFO'), localStorage.getItem('palvora:LOGIN_TOKEN')])).toEqual(['true', 'true'])
    await phone.context.close()
  })
})

describe('a later start', () => {
  it('counts the advertisement down from 2 and switches to the circle tab about 2.5 s after loading', async () => {
    const phone = await openApp({ storage: GUIDE_SEEN })
    // Samples taken from the page's own clock while the app starts again.
    await phone.page.addInitScript(() => {
      // An init script runs before the page's own scripts on the next navigation, so the reload
      // below is what starts the sampling, early enough to catch the first label.
      const samples: Array<{ t: number; skip: string | null; top: string | null }> = []
      ;(window as any).__samples = samples
      const timer = setInterval(() => {
        // The simulated phone may not exist yet during the first samples, in which case the top
        // screen is recorded as null.
        const top = (window as any).__phone?.stack().at(-1)?.path ?? null
        samples.push({ t: performance.now(), skip: document.querySelector('[data-skip]')?.textContent?.trim() ?? null, top })
        // Stops the timer after the arrival has been recorded. The path is spelt out because the
        // CIRCLE constant does not exist inside the page.
        if (top === 'pages/tab/circle/circle') clearInterval(timer)
      }, 20)
    })
    await phone.page.reload()
    await phone.page.locator('[data-skip]').getByText('跳过：2s').waitFor()
    await phone.screenshot('ad-countdown')
    await waitForScreen(phone, CIRCLE)

    const samples: Array<{ t: number; skip: string | null; top: string | null }> = await phone.page.evaluate(() => (window as any).__samples)
    // Time is counted from the first sample with the advertisement on top, not from the reload, so
    // a slow page load does not distort it. Samples are taken about 20 ms apart, which limits the
    // precision.
    const loaded = samples.find((s) => s.top === AD)!.t
    const oneSecond = samples.find((s) => s.skip === '跳过：1s')!.t
    const circle = samples.find((s) => s.top === CIRCLE)!.t
    expect(samples.find((s) => s.skip)?.skip).toBe('跳过：2s')
    // The label stays at 2s for longer than one second: the change to 1s must fall between 1300
    // and 1900 ms, the switch between 2300 and 3000 ms. The windows allow for timer jitter, yet a
    // countdown one second longer or shorter than the intended 2.5 s would miss the second one.
    expect(oneSecond - loaded).toBeGreaterThan(1300)
    expect(oneSecond - loaded).toBeLessThan(1900)
    expect(circle - loaded).toBeGreaterThan(2300)
    expect(circle - loaded).toBeLessThan(3000)
    expect(samples.some((s) => s.top === LAUNCH)).toBe(false)
    await phone.context.close()
  })

  it('switches at once when the skip button is tapped', async () => {
    const phone = await openApp({ storage: GUIDE_SEEN })
    await phone.page.locator('[data-skip]').getByText('跳过：2s').waitFor()
    const tapped = Date.now()
    await phone.page.click('[data-skip]')
    await waitForScreen(phone, CIRCLE)
    // Left alone, the advertisement lasts about 2.5 s and the button still read 2s when tapped, so
    // an arrival within one second comes from the tap and not from the countdown.
    expect(Date.now() - tapped).toBeLessThan(1000)
    await phone.context.close()
  })

  it('restores a stored user: messaging login, cart count, and the procurement tab hidden at the end', async () => {
    const { user } = await owner()
    const phone = await openApp({ storage: { ...GUIDE_SEEN, USER_INFO: user } })
    await expect.poll(sessions, { timeout: 8000 }).toEqual([expect.objectContaining({ userID: user.userId })])
    // The log is read once, after the messaging session exists, so the cart count request must
    // have been made by then. A start that asks for it later would leave the find below empty.
    const log = await mock.log()
    expect(log).toContainEqual(expect.objectContaining({ method: 'WS', path: '/tim', body: { op: 'login', userID: user.userId } }))
    const cart = log.find((entry) => entry.path === CART_COUNT)!
    // The log masks the token, so only the bearer scheme can be compared; the caller field is what
    // ties the request to the stored user.
    expect(cart).toMatchObject({ caller: user.userId, headers: expect.objectContaining({ Authorization: `bearer ${MASKED}` }) })
    // Converted first, so the check holds whether the log keeps the parameter as a number or as
    // text.
    expect(String(cart.query.basketType)).toBe('0')
    expect(await phone.page.evaluate(() => localStorage.getItem('palvora:TIM_1400000001_isTUIKit'))).toBe('true')
    // The launch hides the procurement tab whoever is stored; the tab screens show it again for a store owner.
    expect((await phone.control((p) => p.tabBar()))[2].visible).toBe(false)
    await phone.page.click('[data-skip]')
    await waitForScreen(phone, CIRCLE)
    expect(await visibleTabs(phone)).toEqual(['0', '1', '2', '3', '4'])
    await phone.context.close()
  })
})

describe('pushes', () => {
  it('light the messages red dot with a count and clear it with 0 for a user stored at launch', async () => {
    // This user has no notice, request or store message waiting, so the circle tab's own count leaves the dot off.
    const { user } = (await mock.users()).find((entry) => entry.name === 'chat-f')!
    const phone = await openAtCircle({ storage: { USER_INFO: user } })
    await expect.poll(async () => (await mock.log()).some((entry) => entry.path === '/prod-api/p/myNotifyLog/getMsgNum')).toBe(true)
    // The tab's own message count could also change the dot. Waiting for its request and then a
    // little longer makes sure that the push sent next is the only cause of the dot appearing.
    await phone.page.waitForTimeout(300)
    expect(await redDot(phone).count()).toBe(0)
    await phone.control((p) => p.push.receive({ msg_type: 2, msg_sum: 3, msg_title: '门店通知', msg_content: '新消息' }))
    await expect.poll(() => redDot(phone).count()).toBe(1)
    await phone.screenshot('push-red-dot')
    await phone.control((p) => p.push.receive({ msg_type: 2, msg_sum: 0, msg_title: '门店通知', msg_content: '已读' }))
    await expect.poll(() => redDot(phone).count()).toBe(0)
    await phone.context.close()
  })

  it('keep the dot hidden when nobody was stored at launch, and on iOS show a local notice', async () => {
    const phone = await openAtCircle({ os: 'ios' })
    await phone.control((p) => p.push.receive({ msg_type: 2, msg_sum: 3, msg_title: '门店通知', msg_content: '新消息' }))
    // Nothing visible marks the moment a push has been ignored, so there is nothing to poll for.
    // The fixed pause gives a wrongly lit dot time to show.
    await phone.page.waitForTimeout(200)
    expect(await redDot(phone).count()).toBe(0)
    expect(await phone.control((p) => p.push.notices().map((n: any) => [n.title, n.content]))).toEqual([['门店通知', '新消息']])
    await phone.context.close()
  })

  it.each([
    [2, 'pages/service-message/message/message-notice/message-notice'],
    [1, LOGIN],
  ])('tapped with msg_type %s opens %s when signed out', async (msgType, screen) => {
    const phone = await openAtCircle()
    // The type is handed over as an argument because the function runs in the page, where msgType
    // is not in scope.
    await phone.page.evaluate((kind) => (window as any).__phone.push.click({ msg_type: kind, msg_sum: 1 }), msgType)
    await waitForScreen(phone, screen)
    await phone.context.close()
  })
})

describe('signed in elsewhere', () => {
  it('shows 您被踢下线 and opens the login screen, while the store keeps the user', async () => {
    const { user } = await owner()
    const first = await openAtCircle({ storage: { USER_INFO: user } })
    // The first phone must hold its session before the second one starts, since the later login is
    // the one that stays. Without this wait either phone could be the one kicked out.
    await expect.poll(sessions, { timeout: 8000 }).toHaveLength(1)
    const second = await openAtCircle({ storage: { USER_INFO: user } })
    await first.page.getByText('您被踢下线').waitFor()
    await waitForScreen(first, LOGIN)
    await first.screenshot('kicked-out')
    expect(await storeState(first)).toEqual({ userId: user.userId })
    // Checks the stored copy as well as the store in memory. A missing key is read as the JSON
    // text null, so the result would be undefined and the comparison would fail instead of the
    // parsing.
    expect(await first.page.evaluate(() => JSON.parse(localStorage.getItem('palvora:USER_INFO') ?? 'null')?.userId)).toBe(user.userId)
    // The second phone keeps its session.
    expect((await topScreen(second)).path).toBe(CIRCLE)
    expect(await sessions()).toHaveLength(1)
    await first.context.close()
    await second.context.close()
  })
})

describe('shared links', () => {
  it('open a goods detail once with the fields the link lacks as "undefined"', async () => {
    const phone = await openAtCircle()
    await phone.control((p) => p.openWithLink('palvora://open?path=/pages/goods/goodsdetail/goods-detail/index&goods_id=101'))
    await waitForScreen(phone, GOODS)
    // The link carries only goods_id, so the other three arrive as the nine-letter text and not as
    // absent keys. toEqual ignores properties that are really undefined, so it is the quoted
    // strings that pin this down.
    expect((await topScreen(phone)).query).toEqual({ goods_id: '101', activity_id: 'undefined', sku_id: 'undefined', bargain_id: 'undefined' })
    await phone.screenshot('shared-link-goods-detail')
    // Back and front again: the arguments were cleared, nothing opens a second time.
    await phone.control(async (p) => {
      p.device.foreground = false
      // The pause lets the app notice that it went to the background before it is brought to the
      // front again; flipping the flag straight back could pass as no change.
      await new Promise((resolve) => setTimeout(resolve, 50))
      p.device.foreground = true
    })
    await phone.page.waitForTimeout(300)
    expect((await phone.control((p) => p.stack())).map((page: any) => page.path)).toEqual([CIRCLE, GOODS.slice(1)])
    await phone.context.close()
  })

  it('hand the screen its values as they stood in the link, still encoded', async () => {
    const phone = await openAtCircle()
    await phone.control((p) => p.openWithLink('palvora://open?path=/pages/goods/goodsdetail/goods-detail/index&goods_id=%3Cb%3E7&sku_id=%E8%8D%AF%26'))
    await waitForScreen(phone, GOODS)
    // Decoding on the way would do harm: %26 stands for an ampersand, which in a rebuilt query
    // would cut sku_id short. The values must therefore equal the link's text character for
    // character.
    expect((await topScreen(phone)).query).toEqual({ goods_id: '%3Cb%3E7', activity_id: 'undefined', sku_id: '%E8%8D%AF%26', bargain_id: 'undefined' })
    await phone.context.close()
  })

  it('open another screen only through the login guard', async () => {
    const phone = await openAtCircle()
    await phone.control((p) => p.openWithLink('palvora://open?path=/pages/user/my_coupon/my_coupon'))
    await waitForScreen(phone, LOGIN)
    await phone.context.close()
  })

  it('wait for the first tab when they arrive while the advertisement is up', async () => {
    const phone = await openApp({ storage: GUIDE_SEEN })
    // The link must arrive while the advertisement is up, so its button is awaited but never
    // tapped. The longer limit of 8000 ms below covers the rest of the countdown. The circle tab
    // must then lie beneath the opened screen, so that going back has somewhere to lead.
    await phone.page.locator('[data-skip]').waitFor()
    await phone.control((p) => p.openWithLink('palvora://open?path=/pages/integral/integralgoods/integral-goods-detail/index&goods_id=9&sku_id=2'))
    await waitForScreen(phone, 'pages/integral/integralgoods/integral-goods-detail/index', 8000)
    expect((await phone.control((p) => p.stack())).map((page: any) => page.path)).toEqual([CIRCLE, 'pages/integral/integralgoods/integral-goods-detail/index'])
    expect((await topScreen(phone)).query).toEqual({ goods_id: '9', activity_id: 'undefined', sku_id: '2', bargain_id: 'undefined' })
    await phone.context.close()
  })
})
