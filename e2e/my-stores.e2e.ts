/*
 * Drives the store list, store form, store centre, store management and store search in a browser
 * against a mock backend. The owner test is one continuous session in which later steps rely on
 * earlier ones: it pages the list, switches tabs, saves a new store, then has the backend freeze a
 * store that is open on screen. The individual's test uses two phones, because the join request
 * sent on one is approved on the other before the first searches again. Screen content is looked
 * up inside the container of its page path, while toasts, dialogs and pickers are looked up on the
 * whole page.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import { closeBrowser, mock, topScreen, waitForScreen, type Phone } from './support/phone'
import { openOnCircleTab, openOnMeTab } from './support/signedIn'
import { addStoreAddress, pickPicture, STORE_FORM } from './support/storeForm'
import { E2E_MOCK_URL } from './support/ports'

const ME_TAB = 'pages/tab/my/my/index'
const MY_STORES = 'pages/stores/storeList/storeList'
const STORE_SEARCH = 'pages/stores/storeSearchList/storeSearchList'
const CENTRE = 'pages/stores/storeCenter/storeCenter'
const MANAGEMENT = 'pages/stores/storeManagement/storeManagement'
const MSG = 'pages/tab/msg/msg'
const NOTICES = 'pages/service-message/message/message-notice/message-notice'
const APPROVAL = 'pages/service-message/apply_tostore/apply_tostore'
const at = (path: string) => `[data-page="${path}"]`

// The tests create a store, freeze one and approve an application, so the exact names and counts
// asserted below hold only from freshly reset data.
beforeEach(() => mock.reset())
afterAll(() => closeBrowser())

const screen = (phone: Phone, path: string) => phone.page.locator(at(path))
/**
 * Reads the names drawn at this moment, in document order, without waiting; an unloaded list gives
 * an empty array. That is why callers wrap it in expect.poll, or call it right after a poll has
 * proved the list is there.
 */
const storeNames = (phone: Phone) => screen(phone, MY_STORES).locator('.store-list__name').allTextContents()

/**
 * Serves as an assertion: waitFor rejects when no visible toast containing the text turns up
 * before its timeout. The match is by substring.
 */
async function toastSays(phone: Phone, text: string): Promise<void> {
  await phone.page.locator('[data-toast]', { hasText: text }).waitFor()
}

async function openMyStores(phone: Phone): Promise<void> {
  await screen(phone, ME_TAB).locator('.menu__row', { hasText: '我的门店' }).click()
  await waitForScreen(phone, MY_STORES)
}

/**
 * Returns once the tap is done, not once the list has changed, so the caller has to poll for the
 * new names.
 */
async function tab(phone: Phone, name: string): Promise<void> {
  await screen(phone, MY_STORES).locator('[data-status-tabs] button', { hasText: name }).click()
}

/**
 * Reaches the end in two jumps, so the page sees a position short of the bottom before the bottom
 * itself. With a scrollHeight of 2000 and a clientHeight of 700 the first jump lands on 1100; the
 * second asks for 2000, which the browser clamps to 1300. The pause keeps the two jumps from
 * merging into one scroll event.
 */
async function scrollToBottom(phone: Phone, path: string): Promise<void> {
  const scroller = screen(phone, path).locator('.page__scroll')
  await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight - el.clientHeight - 200 }))
  await phone.page.waitForTimeout(50)
  await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
}

/** The newest open join application among a store owner's store notices. */
async function openApplicationId(token: string): Promise<number> {
  // Asks the backend directly with the owner's token, because the test needs the id to find the
  // right notice card. It sees one page of 15 messages.
  const answer = await fetch(`${E2E_MOCK_URL}/prod-api/p/storeMessage/getStoreMessageVoByLoginUser?current=1&size=15`, { headers: { authorization: `bearer ${token}` } })
  const { records } = (await answer.json()) as { records: Array<{ id: number; type: number; status: number }> }
  // The first match wins, so the result is the newest only while the endpoint lists newest
  // messages first. With no match, reading id of undefined throws and fails the test.
  return records.find((message) => message.type === 2 && message.status === 0)!.id
}

/** A chain store through the whole store form, saved. */
async function createChainStore(phone: Phone, storeName: string): Promise<void> {
  // Expects the store form to be on screen already; the caller opens it and afterwards waits for
  // the list to return.
  const form = screen(phone, STORE_FORM)
  await form.locator('[data-kinds] button', { hasText: '连锁店铺' }).click()
  for (const [name, text] of [
    ['storeName', storeName],
    ['storeScale', '6'],
    ['bossName', '黄百济'],
    ['accountName', '黄百济'],
    ['bankName', '中国银行深圳分行'],
    ['bankAccount', '6217850000005678'],
  ]) {
    await form.locator(`[data-row="${name}"] input`).fill(text)
  }
  for (const [slot, label] of [
    ['businessLicense', '营业执照'],
    ['drugsLicense', '药品经营许可证'],
    ['gspLicense', 'GSP证书'],
    ['foodLicense', '食品经营许可证'],
    ['logoUrl', '门店封面'],
  ]) {
    await pickPicture(phone, slot, label)
  }
  await addStoreAddress(phone, { name: '黄百济', phone: '13800000011', region: ['广东省', '深圳市', '福田区'], detail: '福华三路168号' })
  await form.locator('.store-form__footer button').click()
  // The toast is the sign that the save was accepted, so a rejected form fails here and not later
  // in the list.
  await toastSays(phone, '您的申请提交成功')
}

describe('我的门店', () => {
  it('as an owner: the strip, two pages of approved stores, a rejected one, a new store, the centre and a frozen store’s management', async () => {
    const phone = await openOnMeTab('second-owner')
    await openMyStores(phone)
    // The first page holds 15 stores; the poll also makes sure the list has loaded before the
    // one-off reads that follow.
    await expect.poll(() => storeNames(phone).then((names) => names.length)).toBe(15)
    expect(await screen(phone, MY_STORES).locator('[data-status-tabs] button').allTextContents()).toEqual(['已通过', '审核中', '审核失败'])
    expect(await screen(phone, MY_STORES).locator('[data-bottom-button] button').textContent()).toBe('创建门店')
    await phone.screenshot('my-stores-owner')

    await scrollToBottom(phone, MY_STORES)
    // The second page arrives some time after the scroll, so its last name is polled for. Once
    // that is drawn the plain count can be read: 15 + 2 = 17.
    await expect.poll(() => storeNames(phone).then((names) => names.at(-1))).toBe('百济大药房(大鹏店)')
    expect((await storeNames(phone)).length).toBe(17)
    await phone.screenshot('my-stores-second-page')

    await tab(phone, '审核失败')
    await expect.poll(() => storeNames(phone)).toEqual(['百济诊所(华强北)'])
    const tag = screen(phone, MY_STORES).locator('[data-tag]')
    expect(await tag.textContent()).toBe('审核失败')
    // The computed style is the colour actually applied, which browsers report in rgb() form
    // whatever notation the stylesheet uses: #f2483b reads as 242, 72, 59.
    expect(await tag.evaluate((node) => getComputedStyle(node).backgroundColor)).toBe('rgb(242, 72, 59)')
    await phone.screenshot('my-stores-rejected')

    // A store saved on the form shows under 审核中, which the list reloads while it lies below.
    await tab(phone, '审核中')
    await expect.poll(() => storeNames(phone)).toEqual(['百济大药房(前海店)'])
    await screen(phone, MY_STORES).locator('[data-bottom-button] button').click()
    await waitForScreen(phone, STORE_FORM)
    await createChainStore(phone, '百济大药房(梅林店)')
    await waitForScreen(phone, MY_STORES)
    // No tab is tapped after the save, so this also proves that the chosen tab survived the trip
    // to the form. toEqual fixes the order too: the new store comes after the existing one.
    await expect.poll(() => storeNames(phone)).toEqual(['百济大药房(前海店)', '百济大药房(梅林店)'])
    await phone.screenshot('my-stores-created')

    await tab(phone, '已通过')
    await screen(phone, MY_STORES).locator('.store-list__card', { hasText: '百济大药房(罗湖店)' }).click()
    await waitForScreen(phone, CENTRE)
    // toEqual allows no further query keys, and the id arrives as a string.
    expect((await topScreen(phone)).query).toEqual({ id: '901' })
    const centre = screen(phone, CENTRE)
    // Waiting for the staff line first gives the centre time to load, since the frozen points are
    // then compared once without polling.
    await centre.locator('[data-staff]', { hasText: '员工:2人' }).waitFor()
    expect(await centre.locator('[data-frozen]').textContent()).toContain('剩余冻结积分(自购):86')
    await expect.poll(() => centre.locator('[data-post]').count()).toBe(10)
    expect(await centre.locator('.fu-load-more').getAttribute('data-status')).toBe('more')
    // count() does not wait, so this absence means something only after the ten posts above have
    // been drawn.
    expect(await centre.locator('[data-bask]').count()).toBe(0)
    await phone.screenshot('store-centre-owner')
    await scrollToBottom(phone, CENTRE)
    // The second page adds two posts to the first ten.
    await expect.poll(() => centre.locator('[data-post]').count()).toBe(12)

    // The platform freezes the store while its owner looks at it.
    await mock.post('stores/901/freeze', {})
    // The centre was loaded before the freeze and still lets its owner through to management; the
    // block shows up on the tap of a row there.
    await centre.locator('[data-manage]').click()
    await waitForScreen(phone, MANAGEMENT)
    expect(await topScreen(phone)).toMatchObject({ query: { id: '901', name: '百济大药房(罗湖店)', storeScale: '2' }, title: '百济大药房(罗湖店)' })
    await phone.page.waitForTimeout(300)
    await screen(phone, MANAGEMENT).locator('[data-row="staff"]').click()
    const dialog = phone.page.locator('[data-modal]', { hasText: '您的门店已经被冻结' })
    await dialog.waitFor()
    // A single button leaves confirming as the way out, and that leads back to the centre.
    expect(await dialog.locator('button').allTextContents()).toEqual(['确定'])
    await phone.screenshot('store-management-frozen')
    await dialog.locator('[data-confirm]').click()
    await waitForScreen(phone, CENTRE)
  })

  it('as an individual: 加入门店, a search by a store’s phone, a join request that waits, 已加入 once its owner agreed', async () => {
    const phone = await openOnMeTab('medicine')
    await openMyStores(phone)
    await expect.poll(() => storeNames(phone)).toEqual(['康宁大药房(南山店)'])
    // This count is taken once, so it relies on the poll above having seen the loaded list.
    expect(await screen(phone, MY_STORES).locator('[data-status-tabs]').count()).toBe(0)
    await screen(phone, MY_STORES).locator('[data-bottom-button] button', { hasText: '加入门店' }).click()
    await waitForScreen(phone, STORE_SEARCH)
    const search = screen(phone, STORE_SEARCH)
    await search.locator('.van-empty__description', { hasText: '暂无门店信息' }).waitFor()

    await search.locator('[data-search-box]').fill('13910001006')
    await search.locator('[data-search-go]').click()
    const row = search.locator('[data-store-id="906"]')
    await row.locator('[data-join]', { hasText: '加入' }).click()
    const dialog = phone.page.locator('.fu-dialog', { hasText: '发送加入门店申请' })
    await dialog.waitFor()
    await dialog.locator('[data-reason]').fill('我住在龙华，想在贵店做药师')
    // The counter counts characters, the full-width comma included: five before it, the comma, and
    // seven after it make 13.
    expect(await dialog.locator('[data-reason-count]').textContent()).toBe('13/50')
    await phone.screenshot('store-search-reason')
    await dialog.locator('[data-button="confirm"]').click()
    await toastSays(phone, '您的门店申请已经提交')
    // The row changes its state without a new search.
    await row.locator('[data-relation]', { hasText: '等待验证' }).waitFor()
    await dialog.waitFor({ state: 'hidden' })
    await phone.screenshot('store-search-waiting')

    // The store's owner agrees on the store notices of the messages tab, naming the post.
    const owner = (await mock.users()).find((user) => user.name === 'second-owner')!
    // Must run after the request was sent, since the application does not exist before that. The
    // id then picks out this one card among the owner's notices.
    const applicationId = await openApplicationId(owner.token)
    // The owner gets a separate phone, so the first one stays on its search results throughout.
    const ownerPhone = await openOnCircleTab('second-owner')
    await ownerPhone.page.click('[data-tab-index="1"]')
    await waitForScreen(ownerPhone, MSG)
    await screen(ownerPhone, MSG).locator('[data-msg-tabs] [role="tab"]', { hasText: '系统通知' }).click()
    await screen(ownerPhone, MSG).locator('[data-notice="3"]').click()
    await waitForScreen(ownerPhone, NOTICES)
    const application = screen(ownerPhone, NOTICES).locator(`[data-store-message="${applicationId}"]`)
    await application.locator('[data-agree]').click()
    await waitForScreen(ownerPhone, APPROVAL)
    const approval = screen(ownerPhone, APPROVAL)
    await approval.locator('[data-post-row]').click()
    const picker = ownerPhone.page.locator('[data-selector-picker]').last()
    await picker.locator('.van-picker-column__item', { hasText: '药师' }).click()
    // Gives the picker column time to finish moving to the tapped item before the choice is
    // confirmed.
    await ownerPhone.page.waitForTimeout(400)
    await picker.locator('.van-picker__confirm').click()
    await approval.locator('[data-post-value]', { hasText: '药师' }).waitFor()
    await approval.locator('[data-submit]').click()
    await ownerPhone.page.locator('[data-modal] [data-confirm]').click()
    await ownerPhone.page.locator('[data-toast]', { hasText: '审核成功' }).waitFor()
    await ownerPhone.screenshot('store-search-owner-agreed')
    await ownerPhone.context.close()
    // The search box still holds the phone number, so repeating the search is enough to fetch the
    // new relation.
    await search.locator('[data-search-go]').click()
    await row.locator('[data-relation]', { hasText: '已加入' }).waitFor()
    await phone.screenshot('store-search-joined')
  })
})
