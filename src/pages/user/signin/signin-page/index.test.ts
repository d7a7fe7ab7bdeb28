// @vitest-environment jsdom
// The rules pass the sanitiser, which needs a standards-true DOM.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { mountPhone, settle } from '@/test/phone'
import { fakeBackend, ok, refused, type FakeBackend } from '@/test/backend'
import { installServices } from '@/common/install'
import { SHAREURL } from '@/config'
import { store } from '@/store'
import { navigateTo, pageState } from '@/platform/pageStack'
import { hideToast, overlay } from '@/platform/ui'
import { readClipboard } from '@/platform/system'
import FuCalendar from '@/pages/user/components/fu-calendar/fu-calendar.vue'

const SCREEN = 'pages/user/signin/signin-page/index'
const TOTALS = 'GET /p/userSign/getTotalSignDetail'
const SIGN = 'POST /p/userSign/signIn'
const RULES = 'GET /sysConfig/getSysConfig/SIGN_CONFIG'
/**
 * The month is part of the path, so every month is a route of its own and a request for an
 * unexpected month does not count for another.
 */
const monthList = (month: string) => `GET /p/userSign/getSignDetailByMonth/${month}`

const signed = (...days: string[]) => days.map((signTime) => ({ signTime }))
/**
 * Zero totals by default; a test names just the fields it needs, and these replace the defaults.
 */
const totals = (fields: Record<string, unknown> = {}) => ({ score: 0, signDay: 0, day: 0, signType: 1, ...fields })

let phone: VueWrapper
let backend: FakeBackend

/** The phone's clock; timers keep running, so toasts and the page stack behave as on a phone. */
function clock(now: Date): void {
  // May be called again within a test, before the screen opens, to move the date set in
  // `beforeEach`.
  vi.useFakeTimers({ toFake: ['Date'], now })
}

async function openScreen(): Promise<void> {
  await navigateTo({ url: '/' + SCREEN })
  // The screen may appear some time after the navigation, so its root is polled for up to five
  // seconds; `settle` then lets the answers to the opening requests reach it.
  await vi.waitFor(() => expect(phone.find(`[data-page="${SCREEN}"] .signin`).exists()).toBe(true), { timeout: 5000 })
  await settle()
}

/**
 * `get` throws when the screen is not there, so a check fails at once instead of reading nothing.
 */
const screen = () => phone.get(`[data-page="${SCREEN}"]`)
const shown = (field: string) => screen().get(`[data-${field}]`).text()
const signedDays = () => screen().findAll('.fu-calendar__day--signed').map((node) => node.attributes('data-day'))
/**
 * Uses `find`, because the signed mark is missing while the sign button is offered.
 */
const showsSigned = () => screen().find('[data-signed]').exists()
const toast = () => overlay.toast?.title
/**
 * The component itself, so that a test can emit the calendar's events with values that a tap would
 * not easily give.
 */
const calendar = () => phone.findComponent(FuCalendar)

async function tapDay(day: string): Promise<void> {
  await screen().get(`[data-day="${day}"]`).trigger('click')
  await settle()
}

async function tapSign(): Promise<void> {
  await screen().get('[data-sign]').trigger('click')
  await settle()
}

beforeEach(() => {
  // Months count from 0 here: this is 5 March 2026, the "today" of every test that does not set
  // its own clock.
  clock(new Date(2026, 2, 5, 9, 30))
  localStorage.clear()
  // The toast is kept outside the mounted phone, so one left by an earlier test would be read by
  // the next.
  hideToast()
  store.commit('updateUserInfo', { userId: '20001', access_token: 'token-20001', userSign: 'sign-20001', nickName: '康宁大药房', pic: '', userType: 2 })
  // Days 1 and 2 are signed and today, the 5th, is not, so the screen opens with the sign button.
  // A test that needs another answer calls `on` again for that route.
  backend = fakeBackend()
    .on(TOTALS, ok(totals({ score: 10, signDay: 2, day: 2 })))
    .on(monthList('2026-03'), ok(signed('2026-03-01', '2026-03-02')))
    .on(RULES, ok({ signRule: '<p>每天签到一次</p>' }))
    .on(SIGN, ok(true))
  phone = mountPhone([{ install: installServices }])
})

afterEach(() => {
  phone.unmount()
  store.commit('logout')
  // Gives back the real `Date` that `clock` replaced.
  vi.useRealTimers()
})

describe('on load', () => {
  it('asks for the totals, the month of the clock and the rules, and shows them', async () => {
    // `score` and `day` come as texts and `signDay` as a number, since the screen has to take
    // both.
    backend.on(TOTALS, ok({ score: '15', signDay: 2, day: '3', signType: 1 }))
    await openScreen()
    expect(backend.sentTo(TOTALS).map((request) => request.query)).toEqual([{ start_time: '' }])
    expect(backend.sentTo(monthList('2026-03'))).toHaveLength(1)
    expect(backend.sentTo(RULES)).toHaveLength(1)
    // `days` shows `signDay` and `totaldays` shows `day`; the different values 2 and 3 would
    // reveal a swap.
    expect([shown('days'), shown('totaldays'), shown('score')]).toEqual(['2', '3', '15'])
    expect(signedDays()).toEqual(['2026-03-01', '2026-03-02'])
    expect(showsSigned()).toBe(false)
    expect(screen().get('[data-sign]').text()).toBe('立即签到')
    expect(screen().get('.fu-custom__title').text()).toBe('我的签到')
  })

  // Today is found by comparing texts, so both parts need their leading zero: 5 March has to
  // become `2026-03-05`, as `2026-3-5` would match no record. The second case pads the day alone,
  // the third neither.
  it.each([
    ['a month and a day below 10', new Date(2026, 2, 5), '2026-03', '2026-03-05'],
    ['a day below 10', new Date(2026, 10, 9), '2026-11', '2026-11-09'],
    ['two-digit month and day', new Date(2026, 11, 28), '2026-12', '2026-12-28'],
  ])('finds today in the month list with %s', async (_case, now, month, today) => {
    clock(now)
    backend.on(monthList(month), ok(signed(today)))
    await openScreen()
    expect(backend.sentTo(monthList(month))).toHaveLength(1)
    expect(showsSigned()).toBe(true)
    expect(shown('signed')).toBe('已签到')
  })

  it('keeps the signed days and the signed state when a later month list comes back empty', async () => {
    backend.on(monthList('2026-03'), ok(signed('2026-03-04', '2026-03-05')))
    await openScreen()
    backend.on(monthList('2026-03'), ok([]))
    // Stands for a month change, which loads the list a second time; the empty answer must not
    // wipe what the first one brought.
    calendar().vm.$emit('switchChange', '2026-03-01')
    await settle()
    expect(backend.sentTo(monthList('2026-03'))).toHaveLength(2)
    expect(signedDays()).toEqual(['2026-03-04', '2026-03-05'])
    expect(showsSigned()).toBe(true)
  })
})

describe('signing', () => {
  it('signs today right after load as type 0, marks it before the reload answers, then shows it signed', async () => {
    await openScreen()
    // Holding the reload separates two sources of the mark: day 5 seen while it is held was set by
    // the screen itself, not by the backend's list.
    backend.hold(monthList('2026-03'))
    await tapSign()
    // Without a tap on a day the signing is for today, sent as type 0; a day made up later goes as
    // type 1.
    expect(backend.sentTo(SIGN).map((request) => request.body)).toEqual([{ signTime: '2026-03-05', type: 0 }])
    expect(toast()).toBe('签到成功')
    expect(signedDays()).toEqual(['2026-03-01', '2026-03-02', '2026-03-05'])
    // One request from the opening and one from the reload that follows a successful signing.
    expect(backend.sentTo(TOTALS)).toHaveLength(2)
    backend.release(monthList('2026-03'), ok(signed('2026-03-01', '2026-03-02', '2026-03-05')))
    await settle()
    expect(showsSigned()).toBe(true)
  })

  it('makes up a tapped earlier day as type 1; the button stays until a tap or today is found', async () => {
    await openScreen()
    await tapDay('2026-03-03')
    backend.hold(monthList('2026-03'))
    await tapSign()
    expect(backend.sentTo(SIGN).map((request) => request.body)).toEqual([{ signTime: '2026-03-03', type: 1 }])
    expect(signedDays()).toEqual(['2026-03-01', '2026-03-02', '2026-03-03'])
    backend.release(monthList('2026-03'), ok(signed('2026-03-01', '2026-03-02', '2026-03-03')))
    await settle()
    expect(signedDays()).toEqual(['2026-03-01', '2026-03-02', '2026-03-03'])
    // The reloaded list holds the 3rd but not the 5th, so today still counts as unsigned and the
    // button stays.
    expect(showsSigned()).toBe(false)
    await tapDay('2026-03-05')
    await tapSign()
    // Looks at the last request, because the signing of the 3rd was sent before it.
    expect(backend.sentTo(SIGN).at(-1)!.body).toEqual({ signTime: '2026-03-05', type: 0 })
  })

  it('says a tapped signed day is signed already and shows it signed', async () => {
    await openScreen()
    await tapDay('2026-03-02')
    expect(toast()).toBe('您已经签过到了')
    expect(showsSigned()).toBe(true)
    // A tap on an unsigned day takes the signed state back, so the state follows the tapped day
    // and not just today.
    await tapDay('2026-03-04')
    expect(showsSigned()).toBe(false)
  })

  it('signs nothing for a day to come', async () => {
    await openScreen()
    // The event is emitted by hand for the 9th, four days after the clock's today, with `isFuture`
    // set; the tap on the button that follows must send no request.
    calendar().vm.$emit('qiandao', { isSign: false, currentSignin: false, info: { day: 9, formData: '2026-03-09', dayActive: false, active: true, isFuture: true } })
    await settle()
    await tapSign()
    expect(backend.sentTo(SIGN)).toEqual([])
  })

  it('shows a refused signing\'s text and marks nothing', async () => {
    backend.on(SIGN, refused('这一天已经签过到了'))
    await openScreen()
    await tapDay('2026-03-04')
    await tapSign()
    expect(toast()).toBe('这一天已经签过到了')
    expect(signedDays()).toEqual(['2026-03-01', '2026-03-02'])
    // Still the single request of the opening: a refused signing starts no reload.
    expect(backend.sentTo(TOTALS)).toHaveLength(1)
  })
})

describe('failed requests', () => {
  it.each([
    ['the totals', TOTALS],
    ['the month list', monthList('2026-03')],
    ['the rules', RULES],
  ])('a refusal of %s shows its text and leaves the rest as loaded', async (_case, route) => {
    // Replaces one route per case, so the other two keep their usual answers and show that one
    // refusal does not stop them.
    backend.on(route, refused('服务繁忙，请稍后再试'))
    await openScreen()
    expect(toast()).toBe('服务繁忙，请稍后再试')
    // With the totals refused the count stays at 0; otherwise it is the 2 of the usual answer.
    expect(shown('days')).toBe(route === TOTALS ? '0' : '2')
    expect(signedDays()).toEqual(route === monthList('2026-03') ? [] : ['2026-03-01', '2026-03-02'])
  })

  it('a request without an answer changes nothing and shows nothing', async () => {
    await openScreen()
    // Set after the opening, so the screen already holds loaded values that the unanswered
    // requests could spoil.
    backend.hold(TOTALS).hold(monthList('2026-03')).hold(SIGN)
    await tapSign()
    backend.cut(SIGN)
    // The month change sends the totals and the month list again; both are held, then cut without
    // an answer.
    calendar().vm.$emit('switchChange', '2026-03-01')
    await settle()
    backend.cut(TOTALS)
    backend.cut(monthList('2026-03'))
    await settle()
    expect(toast()).toBeUndefined()
    expect(shown('days')).toBe('2')
    expect(signedDays()).toEqual(['2026-03-01', '2026-03-02'])
    // The signing that got no answer can be tried again.
    backend.on(SIGN, ok(true))
    await tapSign()
    expect(toast()).toBe('签到成功')
  })
})

describe('a month change of the calendar', () => {
  it('passes its value on as start_time and still asks for the month of the clock', async () => {
    await openScreen()
    calendar().vm.$emit('switchChange', '2026-02-01')
    await settle()
    // The calendar's value goes to the totals alone; the month list is asked for March again, the
    // month of the clock.
    expect(backend.sentTo(TOTALS).map((request) => request.query)).toEqual([{ start_time: '' }, { start_time: '2026-02-01' }])
    expect(backend.sentTo(monthList('2026-03'))).toHaveLength(2)
    expect(backend.sent.filter((request) => request.path.includes('2026-02'))).toEqual([])
  })
})

describe('rules', () => {
  it('shows the trimmed rules with anything unsafe taken out', async () => {
    // Blank space around the text, an event handler on an image and a script element: the
    // paragraph has to survive while the names `script` and `onerror` disappear from the markup.
    backend.on(RULES, ok({ signRule: '\n  <p>每天签到一次</p><img src="x" onerror="alert(1)"><script>alert(2)</script>\n  ' }))
    await openScreen()
    expect(screen().find('[data-rule-popup]').exists()).toBe(false)
    await screen().get('[data-rule-link]').trigger('click')
    const rules = screen().get('[data-rule-popup] .fu-rich-text')
    expect(screen().get('.rule__title').text()).toBe('签到规则')
    expect(rules.get('p').text()).toBe('每天签到一次')
    expect(rules.html()).not.toMatch(/script|onerror/)
  })

  it.each([
    ['its mask', '[data-rule-mask]'],
    ['its close icon', '[data-rule-close]'],
  ])('closes from %s', async (_case, selector) => {
    await openScreen()
    await screen().get('[data-rule-link]').trigger('click')
    // A tap on the panel itself must leave the popup open; without this step a popup that closes
    // on any tap would pass too.
    await screen().get('[data-rule-popup] .rule__panel').trigger('click')
    expect(screen().find('[data-rule-popup]').exists()).toBe(true)
    await screen().get(selector).trigger('click')
    expect(screen().find('[data-rule-popup]').exists()).toBe(false)
  })
})

describe('sharing', () => {
  it('opens the share sheet with the sign-in share record', async () => {
    await openScreen()
    await screen().get('[data-share]').trigger('click')
    await settle()
    expect(screen().get('[data-share-sheet]').isVisible()).toBe(true)
    await screen().get('[data-target="复制链接"]').trigger('click')
    expect(readClipboard()).toBe(SHAREURL)
    // Copying the link leaves the user on the sign-in screen.
    expect(pageState.stack.at(-1)!.path).toBe(SCREEN)
  })
})
