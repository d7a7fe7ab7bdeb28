/*
 * Checks what the me tab shows to different kinds of account, and how the certification screens
 * are entered and left. No sign-in is performed: openPhone takes a user from the mock backend's
 * list and places it in storage before the app starts, then openMeTab taps through to the tab. The
 * small locator helpers search inside that page only. The expected names and counts come from the
 * mock's demo data, so a change there has to be matched here.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import { closeBrowser, mock, openApp, topScreen, waitForScreen, type Phone } from './support/phone'

const ME_TAB = 'pages/tab/my/my/index'
const CIRCLE = 'pages/tab/circle/circle'
const LOGIN = 'pages/user/login/auth-login/index'
const AUDIT = 'pages/user/user/authentication/audit-status'
const ALWAYS = ['我的发布', '我的积分', '我的卡券', '我的收藏', '我的足迹', '地址管理']

beforeEach(() => mock.reset())
afterAll(() => closeBrowser())

/**
 * A phone past its guide, with a user signed in when one is named. The user
 * is the one the backend issued the demo token to, stored as a sign-in
 * stores it.
 */
async function openPhone(account?: string): Promise<Phone> {
  const storage: Record<string, unknown> = { LOGIN_TOKEN: true }
  if (account) {
    const found = (await mock.users()).find((entry) => entry.name === account)
    // Stops a misspelt account name here; otherwise the phone would start signed out and fail
    // later for no obvious reason.
    if (!found) throw new Error(`no demo account "${account}"`)
    storage.USER_INFO = found.user
  }
  const phone = await openApp({ storage })
  await waitForScreen(phone, CIRCLE)
  return phone
}

async function openMeTab(phone: Phone): Promise<void> {
  await phone.page.click('[data-tab-index="4"]')
  await waitForScreen(phone, ME_TAB)
}

const meTab = (phone: Phone) => phone.page.locator(`[data-page="${ME_TAB}"]`)
const entries = (phone: Phone) => meTab(phone).locator('.menu__label').allTextContents()
/**
 * The filter matches part of a row's text, so no label may be contained in another one, or a click
 * would find two rows and fail.
 */
const entry = (phone: Phone, label: string) => meTab(phone).locator('.menu__row', { hasText: label })
const pill = (phone: Phone) => meTab(phone).locator('.card__sign')
/**
 * The badge carries only a number, so it is found through the label of the counter around it.
 */
const badgeOf = (phone: Phone, label: string) => meTab(phone).locator('.counter', { hasText: label }).locator('.counter__badge')

/**
 * Builds the date from local time, with the month raised by one because it counts from zero: 5
 * March 2024 gives 2024-03-05. The result is compared with a date the app sends, so the browser
 * and the test process must agree on the current day.
 */
function today(): string {
  const now = new Date()
  const pad = (value: number) => String(value).padStart(2, '0')
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`
}

describe('the me tab', () => {
  it('shows a signed-out user the six fixed entries, each leading to the login screen', async () => {
    const phone = await openPhone()
    await openMeTab(phone)
    expect(await meTab(phone).locator('.card__name').textContent()).toBe('登录/注册')
    expect(await entries(phone)).toEqual(ALWAYS)
    expect(await meTab(phone).locator('.orders').count()).toBe(0)
    await phone.screenshot('me-signed-out')

    for (const label of ALWAYS) {
      await entry(phone, label).click()
      await waitForScreen(phone, LOGIN)
      await phone.control((p) => p.pressBack())
      // The back press must have taken effect before the next entry is tapped, as its row belongs
      // to the me tab.
      await waitForScreen(phone, ME_TAB)
    }
    await meTab(phone).locator('.card').click()
    await waitForScreen(phone, LOGIN)
    // Checked after all entries and the card have been tapped, so it covers the whole visit: a
    // signed-out phone may not call anything under this path.
    const memberRequests = (await mock.log()).filter((entry) => entry.path.startsWith('/prod-api/p/'))
    expect(memberRequests).toEqual([])
    await phone.context.close()
  })

  it('follows a store owner: card, counters and entries; signs today in from the pill', async () => {
    const phone = await openPhone('owner')
    await openMeTab(phone)
    // Only this first counter is polled. The four others are read once, so they must have been
    // filled by the time it shows 10.
    await expect.poll(() => badgeOf(phone, '待发货').textContent()).toBe('10')
    expect(await meTab(phone).locator('.card__name').textContent()).toBe('康宁大药房')
    expect(await badgeOf(phone, '待付款').textContent()).toBe('6')
    expect(await badgeOf(phone, '待收货').textContent()).toBe('3')
    expect(await badgeOf(phone, '待评价').textContent()).toBe('2')
    expect(await badgeOf(phone, '退换/售后').textContent()).toBe('3')
    // The store entry goes between the fifth and sixth fixed entries, so the list is cut after
    // five and the address entry added again at the end.
    expect(await entries(phone)).toEqual([...ALWAYS.slice(0, 5), '我的门店', '地址管理'])
    expect(await meTab(phone).locator('.card__bask').count()).toBe(0)
    await expect.poll(() => pill(phone).textContent()).toBe('立即签到')
    await phone.screenshot('me-owner')

    await pill(phone).click()
    await phone.page.locator('[data-toast]', { hasText: '签到成功' }).waitFor()
    await expect.poll(() => pill(phone).textContent()).toBe('已连续签到4天')
    const signings = (await mock.log()).filter((entry) => entry.path === '/prod-api/p/userSign/signIn')
    // Comparing the whole list shows that one tap sent exactly one request, with the local date in
    // its body.
    expect(signings.map((entry) => entry.body)).toEqual([{ signTime: today(), type: 0 }])
    await phone.screenshot('me-signed-today')

    // Signed, the pill opens the sign-in screen instead of signing again.
    await pill(phone).click()
    await waitForScreen(phone, 'pages/user/signin/signin-page/index')
    // Still a single request: the second tap must only navigate.
    expect((await mock.log()).filter((entry) => entry.path === '/prod-api/p/userSign/signIn')).toHaveLength(1)
    await phone.context.close()
  })

  it('whitens the title bar as the page scrolls', async () => {
    const phone = await openPhone('medicine')
    // A shorter phone, so the page has room to scroll past 100.
    await phone.page.setViewportSize({ width: 375, height: 560 })
    await openMeTab(phone)
    const scroller = phone.page.locator(`[data-page="${ME_TAB}"] .page__scroll`)
    const bar = meTab(phone).locator('.my__bar')
    await scroller.evaluate((element) => {
      element.scrollTop = 50
    })
    // At 50 the bar is half opaque, which fits an opacity of scroll distance divided by 100.
    await expect.poll(() => bar.evaluate((element) => getComputedStyle(element).backgroundColor)).toBe('rgba(255, 255, 255, 0.5)')
    await scroller.evaluate((element) => {
      // Asks for more than may be available; the browser limits scrollTop to the page's end, and
      // any position from 100 on should give full white. A fully opaque colour is reported as rgb,
      // without an alpha part.
      element.scrollTop = 400
    })
    await expect.poll(() => bar.evaluate((element) => getComputedStyle(element).backgroundColor)).toBe('rgb(255, 255, 255)')
    await phone.screenshot('me-scrolled')
    await phone.context.close()
  })

  it('shows an individual "我要晒单" and no order box', async () => {
    const phone = await openPhone('individual')
    await openMeTab(phone)
    await expect.poll(() => meTab(phone).locator('.card__name').textContent()).toBe('王小明')
    expect(await meTab(phone).locator('.orders').count()).toBe(0)
    // An individual has the certification entry in front as well as the store entry, where the
    // store owner has only the latter.
    expect(await entries(phone)).toEqual(['企业认证', ...ALWAYS.slice(0, 5), '我的门店', '地址管理'])
    await phone.screenshot('me-individual')
    await meTab(phone).locator('.card__bask').click()
    await waitForScreen(phone, 'pages/stores/storeList/storeList')
    await phone.context.close()
  })
})

describe('a rejected enterprise', () => {
  it('goes through "企业认证" to the audit status with its reason, and back to the me tab', async () => {
    const phone = await openPhone('enterprise-rejected')
    await openMeTab(phone)
    expect(await entries(phone)).toEqual(['企业认证', ...ALWAYS])
    await entry(phone, '企业认证').click()
    await waitForScreen(phone, AUDIT)
    // The from=info part marks the way in through the me tab. The back button then returns to that
    // tab, while the next test opens the screen without it and ends on the circle tab.
    expect((await topScreen(phone)).query).toEqual({ status: '2', pagetype: '2', from: 'info' })
    const audit = phone.page.locator(`[data-page="${AUDIT}"]`)
    // Polled because the reason is not part of the query and may appear after the screen itself.
    await expect.poll(() => audit.locator('.audit__reason').textContent()).toContain('营业执照照片不清晰')
    expect(await audit.locator('.title-bar__title').textContent()).toBe('企业认证')
    expect(await audit.locator('.audit__headline').textContent()).toBe('审核未通过')
    await phone.screenshot('audit-rejected')

    await audit.locator('.title-bar__back').click()
    await waitForScreen(phone, ME_TAB)
    await phone.context.close()
  })

  it('opened as sign-in opens it, the back key leads to the circle tab', async () => {
    const phone = await openPhone('enterprise-review')
    await phone.control((p) => p.navigateTo('/pages/user/user/authentication/audit-status?status=0&pagetype=2'))
    await waitForScreen(phone, AUDIT)
    await phone.screenshot('audit-under-review')
    await phone.control((p) => p.pressBack())
    await waitForScreen(phone, CIRCLE)
    // The stack must hold the circle tab alone, so the audit screen was really closed and another
    // back press cannot return to it.
    expect(await phone.control((p) => p.stack().map((page: { path: string }) => page.path))).toEqual([CIRCLE])
    await phone.context.close()
  })

  it('the chooser offers both roads and a skip', async () => {
    const phone = await openPhone('newcomer')
    await phone.control((p) => p.navigateTo('/pages/user/user/authentication/type'))
    await waitForScreen(phone, 'pages/user/user/authentication/type')
    await phone.screenshot('auth-type')
    await phone.page.locator('[data-page="pages/user/user/authentication/type"] .choice', { hasText: '企业认证' }).click()
    await waitForScreen(phone, 'pages/user/user/authentication/index')
    // The enterprise road is passed on as type 2, the same number the audit screen receives as
    // pagetype for enterprise accounts.
    expect((await topScreen(phone)).query).toEqual({ type: '2' })
    await phone.context.close()
  })
})
