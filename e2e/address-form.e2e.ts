/*
 * Takes the address form through two runs: one adds an address from pasted text and then changes
 * its region, the other meets a backend that refuses both the load and the save. Locators are tied
 * to a screen by its page path, because list and form both carry a submit bar with the same class.
 * Steps hand over by waiting for a screen, a toast or a polled value, so their order matters. The
 * mock is reset before each test; the browser stays open until both are done.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import { closeBrowser, mock, waitForScreen, type Phone } from './support/phone'
import { openOnCircleTab, openOnMeTab } from './support/signedIn'
import { pickRegion } from './support/pickers'

const LIST = 'pages/address/address-list/index'
const FORM = 'pages/address/address-add/index'
const at = (path: string) => `[data-page="${path}"]`
/**
 * The number has dashes and the region lacks its 省 and 市, so the smart fill has to normalise both:
 * 159-1234-5678 becomes 15912345678, and 浙江杭州西湖区 becomes 浙江省杭州市西湖区.
 */
const PASTED = '收货人：孙小美 159-1234-5678 浙江杭州西湖区文三路90号2单元'

beforeEach(() => mock.reset())
afterAll(() => closeBrowser())

const form = (phone: Phone) => phone.page.locator(at(FORM))
const field = (phone: Phone, name: string) => form(phone).locator(`[data-field="${name}"]`)
const card = (phone: Phone, addrId: number) => phone.page.locator(`${at(LIST)} [data-addr-id="${addrId}"]`)
/**
 * Finds a card by its text, for an address whose id the test doesn't know beforehand. The name
 * must occur on one card, since a click or a text read on several matches throws.
 */
const cardOf = (phone: Phone, receiver: string) => phone.page.locator(`${at(LIST)} [data-addr-id]`, { hasText: receiver })

async function fields(phone: Phone): Promise<string[]> {
  // Promise.all keeps the order of the names, so results compare by position: name, phone, region,
  // address.
  return Promise.all(['name', 'phone', 'region', 'addressDesc'].map((name) => field(phone, name).inputValue()))
}

async function toastSays(phone: Phone, text: string): Promise<void> {
  await phone.page.locator('[data-toast]', { hasText: text }).waitFor()
}

describe('添加地址 and 编辑', () => {
  it('fills a new address from the clipboard with an own tag, saves it, then edits its region', async () => {
    const phone = await openOnMeTab('person-review', { desktop: true })
    const { page } = phone
    const clipboard = page.locator('[data-section="clipboard"]')
    await clipboard.scrollIntoViewIfNeeded()
    await clipboard.locator('[data-control="clipboard-text"]').fill(PASTED)
    await clipboard.locator('[data-control="clipboard-set"]').click()

    await page.locator('.menu__row', { hasText: '地址管理' }).click()
    await waitForScreen(phone, LIST)
    await card(phone, 7).waitFor()
    await page.locator(`${at(LIST)} .fu-submit-bar button`).click()
    await waitForScreen(phone, FORM)
    const offer = page.locator('[data-modal]')
    await expect.poll(() => offer.innerText()).toContain('是否使用剪切板地址？')
    expect(await offer.innerText()).toContain(PASTED)
    await phone.screenshot('address-form-clipboard-offer')
    await offer.locator('[data-confirm]', { hasText: '使用' }).click()
    // Accepting the offer just puts the text in the box; the name stays empty until the smart fill
    // is tapped.
    expect(await field(phone, 'copyInfo').inputValue()).toBe(PASTED)
    expect(await field(phone, 'name').inputValue()).toBe('')

    await form(phone).locator('[data-smart-fill]').click()
    await toastSays(phone, '填写成功，请仔细检查如有错误请手动修改')
    expect(await fields(phone)).toEqual(['孙小美', '15912345678', '浙江省杭州市西湖区', '文三路90号2单元'])
    expect(await field(phone, 'copyInfo').inputValue()).toBe('')

    await form(phone).locator('[data-tag-add]').click()
    await field(phone, 'serveKeyword').fill('药房')
    // Focus on the tag field brings up the phone's keyboard; polling its height keeps the
    // screenshot from being taken before it is up.
    await expect.poll(() => phone.control((p) => p.keyboard.height())).toBe(260)
    await phone.screenshot('address-form-own-tag')
    await form(phone).locator('[data-tag-confirm]').click()
    await expect.poll(() => form(phone).locator('[data-tag][data-chosen]').allInnerTexts()).toEqual(['药房'])
    await form(phone).locator('[data-sex="0"]').click()
    await phone.screenshot('address-form-filled')

    await page.locator(`${at(FORM)} .fu-submit-bar button`).click()
    await toastSays(phone, '地址添加成功')
    await waitForScreen(phone, LIST)
    // The new address is the default, as a new address is unless switched off.
    await expect.poll(() => cardOf(phone, '孙小美').locator('.address-card__who').innerText()).toMatch(/药房\s*孙小美\(女士\)\s*159\*\*\*\*5678/)
    expect(await cardOf(phone, '孙小美').locator('.address-card__line').innerText()).toBe('浙江省杭州市西湖区文三路90号2单元')
    expect((await cardOf(phone, '孙小美').locator('.address-card__bar').innerText()).replace(/\s+/g, ' ').trim()).toBe('默认地址 编辑')
    // Address 7 was the default before the save. It now gains the two actions the default card
    // lacks, 设为默认 and 删除.
    expect((await card(phone, 7).locator('.address-card__bar').innerText()).replace(/\s+/g, ' ').trim()).toBe('设为默认 删除 编辑')
    await phone.screenshot('address-form-added')

    await cardOf(phone, '孙小美').locator('[data-action="edit"]').click()
    await waitForScreen(phone, FORM)
    // The clipboard is offered on every opening; declined, the box stays empty.
    await offer.locator('button', { hasText: '暂不使用' }).click()
    expect(await field(phone, 'copyInfo').inputValue()).toBe('')
    // Opening for an edit loads the stored address, so the fields are polled until they hold it;
    // the title and tag can then be read at once.
    await expect.poll(() => fields(phone)).toEqual(['孙小美', '15912345678', '浙江省杭州市西湖区', '文三路90号2单元'])
    expect(await form(phone).locator('.fu-custom__title').innerText()).toBe('编辑')
    expect(await form(phone).locator('[data-tag][data-chosen]').allInnerTexts()).toEqual(['药房'])
    await form(phone).locator('[data-block="region"]').click()
    await pickRegion(phone, ['江苏省', '南京市', '玄武区'])
    await expect.poll(() => field(phone, 'region').inputValue()).toBe('江苏省南京市玄武区')
    await phone.screenshot('address-form-edited-region')
    await page.locator(`${at(FORM)} .fu-submit-bar button`).click()
    await toastSays(phone, '地址修改成功')
    await waitForScreen(phone, LIST)
    await expect.poll(() => cardOf(phone, '孙小美').locator('.address-card__line').innerText()).toBe('江苏省南京市玄武区文三路90号2单元')
    const saved = (await mock.log()).filter((entry) => entry.path.endsWith('/p/address/updateAddr')).map((entry) => entry.body)
    // Attributes are strings, so the expected address_id is one too; a numeric id in the request
    // body would not match.
    const addressId = await cardOf(phone, '孙小美').getAttribute('data-addr-id')
    // Comparing with an array of one entry also proves that the save was sent once.
    expect(saved).toEqual([expect.objectContaining({ address_id: addressId, province: '江苏省', provinceId: '320000', city: '南京市', cityId: '320100', area: '玄武区', areaId: '320102', tag: 4, tagLabel: '药房', sex: 0 })])
    await phone.screenshot('address-form-edited')
    await phone.context.close()
  })

  it('shows the backend’s text when it refuses a save', async () => {
    const phone = await openOnCircleTab('person-review')
    // The owner's address: not in this user's book.
    await phone.control((p) => p.navigateTo('/pages/address/address-add/index?id=1'))
    await waitForScreen(phone, FORM)
    await toastSays(phone, '地址不存在')
    expect(await fields(phone)).toEqual(['', '', '', ''])
    await field(phone, 'name').fill('赵审核')
    await field(phone, 'phone').fill('13800000005')
    await form(phone).locator('[data-block="region"]').click()
    // For Shanghai the province and the city have the same name, and the region field repeats it:
    // 上海市上海市黄浦区.
    await pickRegion(phone, ['上海市', '上海市', '黄浦区'])
    await field(phone, 'addressDesc').fill('南京东路100号')
    // The load's refusal has gone, so the text that follows is the save's.
    await phone.page.locator('[data-toast]').waitFor({ state: 'detached' })
    await phone.page.locator(`${at(FORM)} .fu-submit-bar button`).click()
    await toastSays(phone, '地址不存在')
    await phone.screenshot('address-form-refused')
    // A refused save must leave the form on top of the stack with the typed values in place, so
    // the user can correct them and send again.
    expect((await phone.control((p) => p.stack())).at(-1).path).toBe(FORM)
    expect(await fields(phone)).toEqual(['赵审核', '13800000005', '上海市上海市黄浦区', '南京东路100号'])
    await phone.context.close()
  })
})
