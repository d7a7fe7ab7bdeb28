/*
 * Takes the points screens through three stories: a visitor sent to the login screen, an owner
 * reading and earning points, and the screen shown after an exchange. The owner's story is one
 * chain, in which the balance seen first is the base for the sum after the sign-in, and the
 * growing request log tells when a tab has really been reloaded. The last story looks at the stack
 * of open screens, since where back leads matters there as much as what is shown.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import { closeBrowser, mock, topScreen, waitForScreen, type Phone } from './support/phone'
import { openOnMeTab } from './support/signedIn'

const ME_TAB = 'pages/tab/my/my/index'
const LOGIN = 'pages/user/login/auth-login/index'
const MY_POINTS = 'pages/integral/myintegral/my-integral/index'
const RECORDS = 'pages/integral/myintegral/integral-detail/index'
const SIGNIN = 'pages/user/signin/signin-page/index'
const ORDER_LIST = 'pages/order/order-list/all-order/index'
const RESULT = 'pages/integral/integralgoods/exchange-success/index'
const POINTS_TAB = 'pages/integral/integralgoods/integral-goods-list/index'
const at = (path: string) => `[data-page="${path}"]`

beforeEach(() => mock.reset())
afterAll(() => closeBrowser())

/**
 * Builds the day from local time, like the picker dates below. getMonth() counts from 0, so March
 * gives 2, becomes 3 and is padded to "03".
 */
function dayText(date: Date): string {
  const pad = (value: number) => String(value).padStart(2, '0')
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`
}

async function count(phone: Phone, selector: string, expected: number): Promise<void> {
  await phone.page.waitForFunction(([where, n]) => document.querySelectorAll(where).length === n, [selector, expected] as const)
}

async function texts(phone: Phone, selector: string): Promise<string[]> {
  return (await phone.page.locator(selector).allTextContents()).map((text) => text.trim())
}

/**
 * Stops 200 pixels short of the end, then goes on to it, so the list sees itself arrive at the
 * bottom.
 */
async function scrollToBottom(phone: Phone, path: string): Promise<void> {
  const scroller = phone.page.locator(`${at(path)} .page__scroll`)
  await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight - el.clientHeight - 200 }))
  await phone.page.waitForTimeout(50)
  await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
}

/**
 * Returns only when the target screen is up, so the next tap cannot land on the one being left.
 */
async function back(phone: Phone, from: string, to: string): Promise<void> {
  await phone.page.locator(`${at(from)} .fu-custom__back`).click()
  await waitForScreen(phone, to)
}

/**
 * Reads the log afresh on each call, which lets it be polled until a new request turns up.
 */
const recordsAsked = async () => (await mock.log()).filter((entry) => entry.path.endsWith('/p/score/getScoreDetailsByLoginUser')).map(({ query }) => query)

describe('我的积分', () => {
  it('opens the login screen for a visitor', async () => {
    const phone = await openOnMeTab(null)
    await phone.page.locator('.menu__row', { hasText: '我的积分' }).click()
    await waitForScreen(phone, LOGIN)
    await phone.screenshot('my-points-signed-out')
    await phone.context.close()
  })

  it('shows the owner’s balance and rules, the records by tab and day, a sign-in in both, and the points orders', async () => {
    const phone = await openOnMeTab()
    const { page } = phone
    // Locators are looked up at each use, so this one still works after other screens have been
    // opened and closed.
    const points = page.locator(at(MY_POINTS))
    const rows = `${at(RECORDS)} [data-record]`

    await page.locator('.menu__row', { hasText: '我的积分' }).click()
    await waitForScreen(phone, MY_POINTS)
    // The balance arrives after the screen does, so it is polled rather than read once.
    await expect.poll(() => points.locator('[data-score]').textContent()).toBe('5000')
    expect(await points.locator('.fu-custom__title').textContent()).toBe('积分商城')
    await phone.screenshot('my-points')

    // The rules: their markup shown, the script and the handler they carry never run, the mask no way out.
    await points.locator('[data-rules-link]').click()
    const rules = points.locator('[data-rules-popup]')
    await expect.poll(() => rules.locator('.fu-rich-text h3').textContent()).toBe('积分兑换规则')
    expect(await rules.locator('.fu-rich-text li').count()).toBe(6)
    // Neither a script element nor an onerror attribute may be left in the rendered rules.
    expect(await rules.locator('script, [onerror]').count()).toBe(0)
    await page.waitForTimeout(300)
    // The script in the rules would set this flag if it ran. The pause before gives a late handler
    // time to do so.
    expect(await page.evaluate(() => (window as { __scoreRulesScriptRan?: boolean }).__scoreRulesScriptRan)).toBeUndefined()
    await phone.screenshot('my-points-rules')
    // Taps near the corner of the mask, because a click without a position goes to its centre.
    await points.locator('.van-overlay').click({ position: { x: 20, y: 20 } })
    await page.waitForTimeout(400)
    // After 400 ms the popup must still be open; only its own close button ends it.
    expect(await rules.isVisible()).toBe(true)
    await rules.locator('[data-rules-close]').click()
    await rules.waitFor({ state: 'hidden' })

    await points.locator('[data-entry="积分明细"]').click()
    await waitForScreen(phone, RECORDS)
    await count(phone, rows, 15)
    await phone.screenshot('points-records-all')
    await page.locator(`${at(RECORDS)} [data-record-tabs] button`, { hasText: '收入记录' }).click()
    // Both tabs show 15 rows, so the row count cannot tell them apart. The log can: one request on
    // opening, then one more for each switch, giving 2, 3 and 4.
    await expect.poll(() => recordsAsked()).toHaveLength(2)
    await count(phone, rows, 15)
    expect(new Set((await texts(phone, `${rows} [data-record-change]`)).map((change) => change[0]))).toEqual(new Set(['+']))
    await page.locator(`${at(RECORDS)} [data-record-tabs] button`, { hasText: '支出记录' }).click()
    await expect.poll(() => recordsAsked()).toHaveLength(3)
    // The rows of the income tab may still be drawn when the request is logged, so this waits
    // until every change starts with a minus.
    await page.waitForFunction((where) => [...document.querySelectorAll(where)].every((change) => change.textContent!.trim().startsWith('-')), `${rows} [data-record-change]`)
    // A record that changed nothing is listed as spending and keeps its minus sign.
    expect(await texts(phone, `${rows} [data-record-change]`)).toContain('-0积分')
    await phone.screenshot('points-records-spending')
    await page.locator(`${at(RECORDS)} [data-record-tabs] button`, { hasText: '全部' }).click()
    await expect.poll(() => recordsAsked()).toHaveLength(4)

    // Two days ago, the owner's busy day of more than a page, picked on the wheels.
    const today = new Date()
    // Date carries a day below 1 into the month before: on the 1st the day is -1, which is the
    // last but one day of the previous month.
    const busy = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 2)
    const busyDay = dayText(busy)
    await page.locator(`${at(RECORDS)} [data-calendar]`).click()
    const picker = page.locator('[data-date-picker]')
    await picker.waitFor()
    const column = (index: number) => picker.locator('.van-picker-column').nth(index)
    // The wheels for year and month are turned only if two days ago lies in another month. They go
    // from left to right, each with a pause to settle before the next is tapped.
    if (busy.getMonth() !== today.getMonth()) {
      await column(0).locator('.van-picker-column__item', { hasText: `${busy.getFullYear()}年` }).click()
      await page.waitForTimeout(400)
      // Characters 5 and 6 of the day text are the month with its leading zero, and from 8 on
      // comes the day, so "03" is looked for as "03月".
      await column(1).locator('.van-picker-column__item', { hasText: `${busyDay.slice(5, 7)}月` }).click()
      await page.waitForTimeout(400)
    }
    await column(2).locator('.van-picker-column__item', { hasText: `${busyDay.slice(8)}日` }).click()
    await page.waitForTimeout(400)
    // Tomorrow is not on the wheels.
    const lastDay = (await texts(phone, '[data-date-picker] .van-picker-column:nth-child(3) .van-picker-column__item')).at(-1)
    expect(lastDay).toBe(`${String(today.getDate()).padStart(2, '0')}日`)
    await phone.screenshot('points-records-picker')
    await picker.locator('.van-picker__confirm').click()
    await picker.waitFor({ state: 'hidden' })
    // Confirming the picker asks again from page 1, with the chosen day in the time field.
    await expect.poll(async () => (await recordsAsked()).at(-1)).toEqual({ current: '1', size: '15', time: busyDay, type: '' })
    await count(phone, rows, 15)
    await scrollToBottom(phone, RECORDS)
    // 15 + 3: the busy day runs over into a second page, which has to keep the day filter.
    await count(phone, rows, 18)
    await page.locator(`${at(RECORDS)} .fu-empty[data-state="all"]`).waitFor()
    await page.locator(`${at(RECORDS)} .page__scroll`).evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    // The first ten characters of a time are its date. One member in the set means that no row of
    // another day slipped in with the second page.
    expect(new Set((await texts(phone, `${rows} [data-record-time]`)).map((time) => time.slice(0, 10)))).toEqual(new Set([busyDay]))
    await phone.screenshot('points-records-day-end')

    await back(phone, RECORDS, MY_POINTS)
    await points.locator('[data-entry="去签到"]').click()
    await waitForScreen(phone, SIGNIN)
    await page.locator(`${at(SIGNIN)} [data-sign]`).click()
    await expect.poll(() => page.locator('[data-toast]').textContent()).toContain('签到成功')
    await back(phone, SIGNIN, MY_POINTS)
    // 5000 + 5 for the sign-in, shown on the same screen after coming back to it.
    await expect.poll(() => points.locator('[data-score]').textContent()).toBe('5005')
    await points.locator('[data-entry="积分明细"]').click()
    await waitForScreen(phone, RECORDS)
    await count(phone, rows, 15)
    const newest = page.locator(rows).first()
    // The sign-in must be the newest record, with the same 5 points that the balance gained.
    expect([await newest.locator('[data-record-desc]').textContent(), (await newest.locator('[data-record-change]').textContent())?.trim()]).toEqual(['每日签到', '+5积分'])
    expect((await texts(phone, `${rows} [data-record-time]`))[0].slice(0, 10)).toBe(dayText(new Date()))
    await phone.screenshot('points-records-signed')

    await back(phone, RECORDS, MY_POINTS)
    await points.locator('[data-entry="兑换记录"]').click()
    await waitForScreen(phone, ORDER_LIST)
    // The order list is told where it was opened from: 1 from this screen, 2 from the exchange
    // result in the next test.
    expect((await topScreen(phone)).query).toEqual({ from_page: '1' })
    await phone.screenshot('my-points-orders')
    await phone.context.close()
  })

  it('the exchange result leads on to the exchange orders in its place, and back to the points mall alone', async () => {
    const phone = await openOnMeTab()
    const { page } = phone
    // Paths of the open screens from the bottom to the top one.
    const stack = () => phone.control((p) => p.stack().map((entry: { path: string }) => entry.path))

    await phone.control((p) => p.navigateTo('/pages/integral/integralgoods/exchange-success/index'))
    await waitForScreen(phone, RESULT)
    // decode() settles once the picture can be drawn and rejects if it is broken, which would fail
    // the test here.
    await page.locator(`${at(RESULT)} .exchange-success__picture`).evaluate((img: HTMLImageElement) => img.decode())
    expect(await page.locator(`${at(RESULT)} .fu-custom__title`).textContent()).toBe('兑换结果')
    await phone.screenshot('exchange-result')
    await page.locator(`${at(RESULT)} [data-view-order]`).click()
    await waitForScreen(phone, ORDER_LIST)
    expect((await topScreen(phone)).query).toEqual({ from_page: '2' })
    // The result screen is gone from the stack, so back from the orders leads to the me tab and
    // not to a finished exchange.
    expect(await stack()).toEqual([ME_TAB, ORDER_LIST])
    await phone.screenshot('exchange-result-orders')

    await phone.control((p) => p.navigateTo('/pages/integral/integralgoods/exchange-success/index'))
    await waitForScreen(phone, RESULT)
    await page.locator(`${at(RESULT)} [data-back-to-mall]`).click()
    await waitForScreen(phone, POINTS_TAB)
    // The result was opened on top of the me tab and the order list; going to the mall clears all
    // of them, not just the top one.
    expect(await stack()).toEqual([POINTS_TAB])
    await phone.screenshot('exchange-result-mall')
    await phone.context.close()
  })
})
