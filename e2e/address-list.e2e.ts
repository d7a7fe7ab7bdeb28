/*
 * Checks the address list in its two roles: as a book opened from the me tab, where rows are
 * managed, and as a chooser opened with type=1, which answers through the select_address event.
 * Card ids in screen order serve as the measure of what the list shows, and the mock's request log
 * tells whether it was loaded again. Since reading ids doesn't wait, tests poll them or first wait
 * for text that marks the list as drawn. The mock is reset before each test, which the fixed ids
 * rely on.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import { closeBrowser, mock, swipe, topScreen, waitForScreen, type Phone } from './support/phone'
import { openOnCircleTab, openOnMeTab } from './support/signedIn'

const LIST = 'pages/address/address-list/index'
const at = (path: string) => `[data-page="${path}"]`
const card = (phone: Phone, addrId: number) => phone.page.locator(`${at(LIST)} [data-addr-id="${addrId}"]`)

beforeEach(() => mock.reset())
afterAll(() => closeBrowser())

async function cardIds(phone: Phone): Promise<number[]> {
  return phone.page.locator(`${at(LIST)} [data-addr-id]`).evaluateAll((nodes) => nodes.map((node) => Number(node.getAttribute('data-addr-id'))))
}

async function showsCards(phone: Phone, ids: number[]): Promise<void> {
  await expect.poll(() => cardIds(phone)).toEqual(ids)
}

const barOf = async (phone: Phone, addrId: number) => (await card(phone, addrId).locator('.address-card__bar').innerText()).replace(/\s+/g, ' ').trim()
const listAsked = async () => (await mock.log()).filter((entry) => entry.path.endsWith('/p/address/list')).length

async function selectedAddresses(phone: Phone): Promise<Array<number | null>> {
  // An event without a payload becomes null rather than dropping out, so the array's length still
  // equals the number of events.
  return phone.control((p) => p.events('select_address').map((event: { payload: { addrId: number } | null }) => event.payload?.addrId ?? null))
}

async function openChooser(phone: Phone, id: string): Promise<void> {
  // Events add up on one phone. Cleared here, a second opening reports [7] and not [8, 7].
  await phone.control((p) => p.clearEvents())
  await phone.page.evaluate((url) => (window as any).__phone.navigateTo(url), `/${LIST}?type=1&id=${id}`)
  await waitForScreen(phone, LIST)
}

describe('地址管理', () => {
  it('from the me tab: sets another default, deletes a row that is not the default and pulls down', async () => {
    const phone = await openOnMeTab('person-review')
    const { page } = phone
    await page.locator('.menu__row', { hasText: '地址管理' }).click()
    await waitForScreen(phone, LIST)
    // The default leads and the others follow by falling id: 7, then 10, 9, 8. With 9 as default
    // and 10 deleted this becomes 9, 8, 7.
    await showsCards(phone, [7, 10, 9, 8])
    expect(await card(phone, 7).locator('.address-card__who').innerText()).toMatch(/公司\s*赵审核\(先生\)\s*138\*\*\*\*0005/)
    expect(await card(phone, 8).locator('.address-card__receiver').innerText()).toBe('赵小燕(女士)')
    expect(await card(phone, 10).locator('.address-card__tag').count()).toBe(0)
    expect(await card(phone, 9).locator('.address-card__line').innerText()).toBe('江苏省南京市玄武区中山路18号(东门)')
    expect(await barOf(phone, 7)).toBe('默认地址 编辑')
    await phone.screenshot('address-list-book')

    await card(phone, 9).locator('[data-action="default"]').click()
    await expect.poll(() => barOf(phone, 9)).toBe('默认地址 编辑')
    // The poll above has seen the move, so the old default can be read without waiting; its bar
    // has gained 删除.
    expect(await barOf(phone, 7)).toBe('设为默认 删除 编辑')
    await page.locator('[data-toast]', { hasText: '设置成功' }).waitFor()
    await phone.screenshot('address-list-default-moved')

    await card(phone, 10).locator('[data-action="delete"]').click()
    const dialog = page.locator('[data-modal]')
    await expect.poll(() => dialog.innerText()).toContain('确定删除该地址?')
    await phone.screenshot('address-list-delete-asked')
    await dialog.locator('[data-confirm]').click()
    // The reload lists the new default first.
    await showsCards(phone, [9, 8, 7])

    // Counted right before the pull, so loads from the steps above stay out of it; the pull must
    // add one request.
    const before = await listAsked()
    await swipe(phone, { x: 187, y: 200 }, { x: 187, y: 520 }, 12)
    await expect.poll(listAsked).toBe(before + 1)
    await showsCards(phone, [9, 8, 7])
    // The indicator lets go once the answer is drawn, and the screen slides back into place.
    await expect.poll(() => page.locator(`${at(LIST)} .van-pull-refresh__track`).evaluate((track) => getComputedStyle(track).transform)).toBe('none')
    await phone.screenshot('address-list-pulled-down')
    await phone.context.close()
  })

  it('in choose mode hands back the tapped address with select_address', async () => {
    const phone = await openOnCircleTab('person-review')
    await openChooser(phone, '8')
    await showsCards(phone, [7, 10, 9, 8])
    await phone.screenshot('address-list-choose')
    await card(phone, 9).locator('.address-card__main').click()
    await waitForScreen(phone, 'pages/tab/circle/circle')
    expect(await selectedAddresses(phone)).toEqual([9])
    const [event] = await phone.control((p) => p.events('select_address'))
    // commonAddr is 0 because 9 is not the default here; 7 still is.
    expect(event.payload).toMatchObject({ addrId: 9, receiver: '赵审核', tagLabel: '仓库', district: '玄武区', commonAddr: 0 })
    await phone.context.close()
  })

  it('going back without a tap hands back the remembered address, or the default for none', async () => {
    const phone = await openOnCircleTab('person-review')
    await openChooser(phone, '8')
    await showsCards(phone, [7, 10, 9, 8])
    await phone.control((p) => p.pressBack())
    await waitForScreen(phone, 'pages/tab/circle/circle')
    expect(await selectedAddresses(phone)).toEqual([8])

    // With id 0 no address is remembered, so the default, 7, is handed back; this time the title
    // bar's arrow leaves the screen and not the phone's back key.
    await openChooser(phone, '0')
    await showsCards(phone, [7, 10, 9, 8])
    await phone.page.locator(`${at(LIST)} .fu-custom__back`).click()
    await waitForScreen(phone, 'pages/tab/circle/circle')
    expect(await selectedAddresses(phone)).toEqual([7])
    expect((await topScreen(phone)).path).toBe('pages/tab/circle/circle')
    await phone.context.close()
  })

  it('tells a user without addresses so', async () => {
    const phone = await openOnMeTab('medicine')
    await phone.page.locator('.menu__row', { hasText: '地址管理' }).click()
    await waitForScreen(phone, LIST)
    await phone.page.locator(`${at(LIST)} .fu-empty-ui`, { hasText: '您未添加任何地址' }).waitFor()
    // An unloaded list would have no cards either, so the check counts only after the empty text
    // has appeared.
    expect(await cardIds(phone)).toEqual([])
    await phone.screenshot('address-list-empty')
    await phone.context.close()
  })
})
