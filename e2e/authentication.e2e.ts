/*
 * Walks users through the enterprise and personal authentication forms up to the under-review
 * screen, then compares the request the mock received with what was typed. Form rows are addressed
 * by data-row and the ID card sides by data-side, so the same helpers serve both forms. The
 * picture addresses returned by the uploads are kept and expected again in the submitted body.
 * Further cases are a rejected enterprise sending its stored application again and a user who
 * skips the personal form. Each test begins from a reset mock, as the log is searched for the
 * submission.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import { closeBrowser, mock, openApp, topScreen, waitForScreen, type Phone } from './support/phone'
import { openOnMeTab } from './support/signedIn'
import { drawnPhoto } from './support/pictures'
import { E2E_MOCK_URL } from './support/ports'
import { MASKED } from '../mock/requestLog'

const FORM = 'pages/user/user/authentication/index'
const PERSON = 'pages/user/user/authentication/person'
const SEARCH = 'pages/user/user/salesman/index'
const AUDIT = 'pages/user/user/authentication/audit-status'
const CHOOSER = 'pages/user/user/authentication/type'
const CIRCLE = 'pages/tab/circle/circle'
/**
 * The start of an uploaded picture's address; matching on it tells the stored picture from any
 * other image the tile may show.
 */
const BUCKET = `${E2E_MOCK_URL}/oss/`
const screen = (path: string) => `[data-page="${path}"]`

beforeEach(() => mock.reset())
afterAll(() => closeBrowser())

/** Taps a side, hands the file chooser the photo and waits until the uploaded picture shows. */
async function uploadSide(phone: Phone, form: string, side: 'idCardPositive' | 'idCardNegative'): Promise<string> {
  // Listening starts before the tap, otherwise the chooser could open unnoticed.
  const chooser = phone.page.waitForEvent('filechooser')
  await phone.page.locator(`${screen(form)} [data-side="${side}"]`).click()
  await (await chooser).setFiles(await drawnPhoto(phone, side === 'idCardPositive' ? '身份证人像面' : '身份证国徽面', side === 'idCardPositive' ? 'front.png' : 'back.png'))
  const picture = phone.page.locator(`${screen(form)} [data-side="${side}"] img[src^="${BUCKET}"]`)
  await picture.waitFor()
  // A broken image also counts as complete, so the width has to be above zero to prove that the
  // picture loaded.
  await phone.page.waitForFunction((img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0, await picture.elementHandle())
  return (await picture.getAttribute('src'))!
}

async function type(phone: Phone, form: string, row: string, text: string): Promise<void> {
  await phone.page.locator(`${screen(form)} [data-row="${row}"] input`).fill(text)
}

const value = (phone: Phone, form: string, row: string) => phone.page.locator(`${screen(form)} [data-row="${row}"] input`).inputValue()

/**
 * The path is compared whole, so '/p/auth/enterpriseAuth' never matches a request to
 * '/p/auth/againEnterpriseAuth'. An empty array means nothing was posted there.
 */
async function submitted(path: string) {
  return (await mock.log()).filter((entry) => entry.method === 'POST' && entry.path === `/prod-api${path}`)
}

/**
 * Shared ending of a successful submission: the notice is awaited first, then the audit screen.
 * pagetype is '2' for an enterprise and '1' for a person, and the query must hold nothing else
 * besides status.
 */
async function expectUnderReview(phone: Phone, pagetype: string): Promise<void> {
  await phone.page.getByText('您的申请提交成功').waitFor()
  await waitForScreen(phone, AUDIT)
  expect((await topScreen(phone)).query).toEqual({ status: '0', pagetype })
  await phone.page.locator(`${screen(AUDIT)} .audit__headline`, { hasText: '审核中' }).waitFor()
}

describe('enterprise authentication', () => {
  it('from the me tab\'s "企业认证": fills the form, finds a salesperson by phone, uploads both sides and is under review', async () => {
    const phone = await openOnMeTab('newcomer-enterprise')
    await phone.page.locator(`${screen('pages/tab/my/my/index')} .menu__row`, { hasText: '企业认证' }).click()
    await waitForScreen(phone, FORM)
    expect(await phone.page.locator(`${screen(FORM)} .title-bar__title`).textContent()).toBe('实名认证')
    // The phone number comes filled in; the test doesn't type it, yet expects it in the submitted
    // body.
    expect(await value(phone, FORM, 'phoneNumber')).toBe('13800000009')
    await phone.screenshot('auth-enterprise-empty')

    await type(phone, FORM, 'companyName', '康泰大药房')
    await type(phone, FORM, 'companyScale', '12')
    await type(phone, FORM, 'bossName', '陈康泰')

    await phone.page.locator(`${screen(FORM)} [data-row="salesman"]`).click()
    await waitForScreen(phone, SEARCH)
    await phone.page.locator(`${screen(SEARCH)} .fu-empty-ui`, { hasText: '暂无搜索结果' }).waitFor()
    await phone.screenshot('auth-salesman-empty')
    await phone.page.locator(`${screen(SEARCH)} .salesman__input`).fill('13900000001')
    await phone.page.locator(`${screen(SEARCH)} .salesman__input`).press('Enter')
    const row = phone.page.locator(`${screen(SEARCH)} .salesman__row`)
    await row.filter({ hasText: '周明远' }).waitFor()
    // The every call also passes when no image is found, so the wait for the row has to come
    // first.
    await phone.page.waitForFunction(() => [...document.querySelectorAll<HTMLImageElement>('.salesman__avatar img')].every((img) => img.complete && img.naturalWidth > 0))
    expect(await row.locator('.salesman__mobile').textContent()).toBe('手机号:13900000001')
    await phone.screenshot('auth-salesman-found')
    await row.locator('.salesman__bind').click()
    await phone.page.getByText('选择成功').waitFor()
    await waitForScreen(phone, FORM)
    expect(await phone.page.locator(`${screen(FORM)} [data-row="salesman"] .auth-form__value`).textContent()).toBe('周明远')

    await type(phone, FORM, 'accountName', '陈康泰')
    await type(phone, FORM, 'accountBank', '招商银行杭州分行')
    await type(phone, FORM, 'bankAccount', '6214830101234567')
    const front = await uploadSide(phone, FORM, 'idCardPositive')
    const back = await uploadSide(phone, FORM, 'idCardNegative')
    await phone.page.locator(`${screen(FORM)} .page__scroll`).evaluate((scroller) => scroller.scrollTo(0, scroller.scrollHeight))
    await phone.screenshot('auth-enterprise-filled')

    await phone.page.locator(`${screen(FORM)} .auth-form__footer button`).click()
    await expectUnderReview(phone, '2')
    await phone.screenshot('auth-enterprise-under-review')
    const [sent] = await submitted('/p/auth/enterpriseAuth')
    // The body must match exactly, so an additional field fails the test. The log masks the bank
    // account to its last four digits: 6214830101234567 is recorded as the mask followed by 4567.
    // businessUserId stands for the salesperson picked by phone.
    expect(sent.body).toEqual({
      authType: 1,
      companyName: '康泰大药房',
      companyScale: '12',
      bossName: '陈康泰',
      phoneNumber: '13800000009',
      accountName: '陈康泰',
      accountBank: '招商银行杭州分行',
      bankAccount: `${MASKED}4567`,
      businessUserId: 'B2001',
      idCardPositive: front,
      idCardNegative: back,
    })
    // The mock's own record has to move as well: enterpriseStatus 0 is the under-review state.
    const user = (await mock.users()).find((entry) => entry.name === 'newcomer-enterprise')!.user
    expect(user.enterpriseStatus).toBe(0)
    await phone.context.close()
  })

  it('a rejected enterprise\'s "重新认证" shows the stored application with locked tabs and submits it again', async () => {
    const phone = await openOnMeTab('enterprise-rejected')
    await phone.page.locator(`${screen('pages/tab/my/my/index')} .menu__row`, { hasText: '企业认证' }).click()
    await waitForScreen(phone, AUDIT)
    await phone.page.locator(`${screen(AUDIT)} .audit__again`).click()
    await waitForScreen(phone, FORM)
    expect((await topScreen(phone)).query).toEqual({ type: '2', isreset: '1' })
    // The stored application is loaded after the form opens. Once the company name is there, the
    // other values are read without waiting.
    await expect.poll(() => value(phone, FORM, 'companyName')).toBe('百草堂医药有限公司')
    const active = phone.page.locator(`${screen(FORM)} .auth-form__tab--active`)
    expect(await active.textContent()).toContain('企业经营')
    expect(await value(phone, FORM, 'phoneNumber')).toBe('13800000008')
    expect(await phone.page.locator(`${screen(FORM)} [data-row="salesman"] .auth-form__value`).textContent()).toBe('周明远')
    await phone.page.waitForFunction(() => [...document.querySelectorAll<HTMLImageElement>('[data-side] img')].every((img) => img.complete && img.naturalWidth > 0))
    await phone.screenshot('auth-enterprise-again')

    // The locked tab says so to assistive technology; the tap itself still lands and must change nothing.
    await phone.page.locator(`${screen(FORM)} .auth-form__tab`, { hasText: '个人经营' }).click({ force: true })
    expect(await active.textContent()).toContain('企业经营')
    expect(await value(phone, FORM, 'companyName')).toBe('百草堂医药有限公司')

    await type(phone, FORM, 'companyScale', '40')
    await phone.page.locator(`${screen(FORM)} .auth-form__footer button`).click()
    await expectUnderReview(phone, '2')
    const [sent] = await submitted('/p/auth/againEnterpriseAuth')
    expect(sent.body).toMatchObject({ authType: 2, companyName: '百草堂医药有限公司', companyScale: '40', businessUserId: 'B2001' })
    // A repeat has its own endpoint and authType 2, where a first application sends 1; nothing may
    // reach the first endpoint.
    expect(await submitted('/p/auth/enterpriseAuth')).toEqual([])
    await phone.context.close()
  })
})

describe('personal authentication', () => {
  // Starts with a stored sign-in and goes through the chooser, so both tests below begin on the
  // personal form with the circle tab and the chooser beneath it.
  async function openPersonalForm(): Promise<Phone> {
    const demo = (await mock.users()).find((entry) => entry.name === 'newcomer-no-phone')!
    // Signed in by phone and code, so the last number is stored; the user record itself has none.
    const phone = await openApp({ storage: { USER_INFO: demo.user, AD_INFO: true, LOGIN_TOKEN: true, mobile: '13800000010' } })
    await phone.page.locator('[data-skip]').click()
    await waitForScreen(phone, CIRCLE)
    await phone.control((p) => p.navigateTo('/pages/user/user/authentication/type'))
    await waitForScreen(phone, CHOOSER)
    await phone.page.locator(`${screen(CHOOSER)} .choice`, { hasText: '个人认证' }).click()
    await waitForScreen(phone, PERSON)
    return phone
  }

  it('with an ID number ending in X shows the age, takes a date and submits', async () => {
    const phone = await openPersonalForm()
    expect(await value(phone, PERSON, 'phoneNumber')).toBe('13800000010')
    await type(phone, PERSON, 'fullName', '孙一凡')
    // Typed key by key, so the field handles each character as from a keyboard; the final
    // lowercase x must come out as X.
    await phone.page.locator(`${screen(PERSON)} [data-row="idCardNumber"] input`).pressSequentially('11010519900307231x')
    expect(await value(phone, PERSON, 'idCardNumber')).toBe('11010519900307231X')
    const now = new Date()
    // getMonth counts from 0, so 2 is March and the birthday is 7 March 1990. On 6 March 2030 the
    // age is 2030 - 1990 - 1 = 39, from the 7th on it is 40.
    const hadBirthday = now.getMonth() > 2 || (now.getMonth() === 2 && now.getDate() >= 7)
    expect(await value(phone, PERSON, 'age')).toBe(String(now.getFullYear() - 1990 - (hadBirthday ? 0 : 1)))

    await phone.page.locator(`${screen(PERSON)} [data-row="joinJobTime"]`).click()
    const picker = phone.page.locator(`${screen(PERSON)} [data-date-picker]`)
    await picker.locator('.van-picker__title', { hasText: '参加工作时间' }).waitFor()
    const year = String(now.getFullYear() - 2)
    await picker.locator('.van-picker-column').first().locator('.van-picker-column__item', { hasText: `${year}年` }).click()
    // Gives the year column time to stop sliding before the screenshot and the confirm.
    await phone.page.waitForTimeout(600)
    await phone.screenshot('auth-person-date-picker')
    await picker.locator('.van-picker__confirm').click()
    const workStart = phone.page.locator(`${screen(PERSON)} [data-row="joinJobTime"] .auth-form__value`)
    // Just the year is fixed; month and day are left as the picker had them, so the pattern
    // accepts two digits for both and the submitted date is read back from the row.
    await expect.poll(() => workStart.textContent()).toMatch(new RegExp(`^${year}-\\d{2}-\\d{2}$`))

    const joinJobTime = await workStart.textContent()
    const front = await uploadSide(phone, PERSON, 'idCardPositive')
    const back = await uploadSide(phone, PERSON, 'idCardNegative')
    await phone.screenshot('auth-person-filled')
    await phone.page.locator(`${screen(PERSON)} .auth-form__footer button`).click()
    await expectUnderReview(phone, '1')
    await phone.screenshot('auth-person-under-review')
    const [sent] = await submitted('/p/auth/personalAuth')
    // The age is shown in the form but is not part of the body; the ID number goes out with its
    // capital X.
    expect(sent.body).toEqual({
      fullName: '孙一凡',
      phoneNumber: '13800000010',
      idCardNumber: '11010519900307231X',
      joinJobTime,
      idCardPositive: front,
      idCardNegative: back,
    })
    await phone.context.close()
  })

  it('"跳过" reaches the circle tab', async () => {
    const phone = await openPersonalForm()
    await phone.page.locator(`${screen(PERSON)} .title-bar__button`, { hasText: '跳过' }).click()
    await waitForScreen(phone, CIRCLE)
    // The stack holds the circle tab alone: skipping must clear the form and the chooser below it,
    // not just go back a step.
    expect(await phone.control((p) => p.stack().map((page: { path: string }) => page.path))).toEqual([CIRCLE])
    await phone.context.close()
  })
})
