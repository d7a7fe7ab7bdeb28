/*
 * Edits a user's profile in the browser and follows the result to the other places that show it.
 * The first test changes the fields in the form, saves once, then reads the values back from the
 * me tab, from the mock's user record and from the mock's messaging profiles. The second starts
 * from an account without authentication and follows its row to the form. Both come in through the
 * card on the me tab, and the mock is reset before each test, so one test's edits do not reach the
 * next.
 */
import { readFileSync } from 'node:fs'
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import { closeBrowser, mock, topScreen, waitForScreen, type Phone } from './support/phone'
import { E2E_MOCK_URL } from './support/ports'
import { openOnMeTab } from './support/signedIn'

const ME_TAB = 'pages/tab/my/my/index'
const PROFILE = 'pages/user/user/info/index'
const PERSON_FORM = 'pages/user/user/authentication/person'

beforeEach(() => mock.reset())
afterAll(() => closeBrowser())

const profile = (phone: Phone) => phone.page.locator(`[data-page="${PROFILE}"]`)
const meCard = (phone: Phone) => phone.page.locator(`[data-page="${ME_TAB}"] .card`)

async function openProfile(account: string): Promise<Phone> {
  const phone = await openOnMeTab(account)
  await meCard(phone).click()
  await waitForScreen(phone, PROFILE)
  return phone
}

/** Pop-ups slide in; a screenshot taken at once would catch them half way. */
const settleAnimation = (phone: Phone) => phone.page.waitForTimeout(400)

/**
 * Asks the mock straight from the test process, not through the page. The result is keyed by user
 * id, and the owner is '10001'.
 */
async function messagingProfiles(): Promise<Record<string, { nick?: string; avatar?: string }>> {
  return (await fetch(`${E2E_MOCK_URL}/__mock/tim/profiles`)).json()
}

describe('the profile', () => {
  it('changes the avatar, nickname, sex and birthday of a store owner, and the me tab and the chats follow', async () => {
    const phone = await openProfile('owner')
    const { page } = phone
    // Polling this row waits for the user's data to reach the form, after which the birthday is
    // read once without a wait.
    await expect.poll(() => profile(phone).locator('[data-row="sex"] .info__value').textContent()).toBe('男')
    expect(await profile(phone).locator('[data-birthday]').textContent()).toBe('1986-04-12')
    await phone.screenshot('profile-loaded')

    await profile(phone).locator('[data-avatar]').click()
    await settleAnimation(phone)
    await phone.screenshot('profile-avatar-sheet')
    // The listener has to be in place before the click that opens the chooser. Awaiting the event
    // first would block the click, and clicking first could let the event pass unheard.
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.locator('[data-avatar-sheet] [data-entry="从手机相册选择"]').click()])
    // The path is relative to the working directory, so the test has to run from the folder that
    // holds public/. The app sees the picture under the name face.png.
    await chooser.setFiles({ name: 'face.png', mimeType: 'image/png', buffer: readFileSync('public/static/customer.png') })
    const avatar = profile(phone).locator('[data-avatar] img')
    // The src changes to an address under the mock's /oss/ once the picture is uploaded. The
    // digits in its name are left open here, so the address found is kept and compared with the me
    // tab, the user record and the chats.
    await expect.poll(() => avatar.getAttribute('src')).toMatch(new RegExp(`^${E2E_MOCK_URL}/oss/\\d+\\.(png|jpg)$`))
    const newAvatar = (await avatar.getAttribute('src'))!

    // The cursor lands after the name: the user selects it all and types the new one.
    const nickName = profile(phone).locator('[data-row="nickName"] input')
    await nickName.click()
    // ControlOrMeta is Meta on macOS and Control elsewhere. Without the selection, the typed
    // characters would be added to the old name.
    await nickName.press('ControlOrMeta+A')
    await nickName.pressSequentially('康宁药房')
    expect(await nickName.inputValue()).toBe('康宁药房')

    await profile(phone).locator('[data-row="sex"]').click()
    const sexPicker = page.locator('[data-selector-picker]')
    await sexPicker.locator('.van-picker-column__item', { hasText: '女' }).click()
    await settleAnimation(phone)
    await phone.screenshot('profile-sex-picker')
    await sexPicker.locator('.van-picker__confirm').click()

    await profile(phone).locator('[data-birthday]').click()
    const datePicker = page.locator('[data-date-picker]')
    // The third column, index 2, holds the days. Year and month stay as loaded, so 1986-04-12
    // becomes 1986-04-13 on confirming.
    await datePicker.locator('.van-picker-column').nth(2).locator('.van-picker-column__item', { hasText: '13日' }).click()
    await settleAnimation(phone)
    await phone.screenshot('profile-date-picker')
    await datePicker.locator('.van-picker__confirm').click()
    expect(await profile(phone).locator('[data-birthday]').textContent()).toBe('1986-04-13')
    // Both rows show the new choice before the save button is pressed, so the form holds its edits
    // on its own until then.
    expect(await profile(phone).locator('[data-row="sex"] .info__value').textContent()).toBe('女')
    await phone.screenshot('profile-edited')

    await profile(phone).locator('[data-save]').click()
    await expect.poll(() => page.locator('[data-toast]').textContent()).toBe('保存成功')
    await waitForScreen(phone, ME_TAB)
    await expect.poll(() => meCard(phone).locator('.card__name').textContent()).toBe('康宁药房')
    await expect.poll(() => meCard(phone).locator('img').first().getAttribute('src')).toBe(newAvatar)
    await phone.screenshot('profile-saved-me-tab')

    const owner = (await mock.users()).find((entry) => entry.name === 'owner')!.user
    // The backend stores 女 as the number 2. toMatchObject compares only these four fields and lets
    // the user's others be.
    expect(owner).toMatchObject({ nickName: '康宁药房', pic: newAvatar, sex: 2, birthDate: '1986-04-13' })
    // Polled because the messaging side may follow the save a little later. toEqual is strict
    // here: nickname and avatar arrive there, and nothing else such as sex or birthday.
    await expect.poll(async () => (await messagingProfiles())['10001']).toEqual({ nick: '康宁药房', avatar: newAvatar })
    await phone.context.close()
  })

  it('takes a user without authentication from "实名认证" to the personal form', async () => {
    const phone = await openProfile('newcomer')
    const row = profile(phone).locator('[data-auth="1"]')
    // The first row is polled until the profile has loaded, so the second can be read at once.
    await expect.poll(() => row.locator('.info__value').textContent()).toBe('未认证')
    expect(await profile(phone).locator('[data-auth="2"] .info__value').textContent()).toBe('未认证')
    await phone.screenshot('profile-newcomer')
    await row.click()
    await waitForScreen(phone, PERSON_FORM)
    // The row marked data-auth="1" hands its number on as `type`, in the query as a string.
    expect((await topScreen(phone)).query).toEqual({ type: '1' })
    await phone.context.close()
  })
})
