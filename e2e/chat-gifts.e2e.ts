/*
 * Drives two phones through giving and claiming gifts in a chat, against a mock service that is
 * put back to its start before the test. Phone A opens a private chat with B, sends points and
 * coupons from the give and picker screens, and B claims them from the cards that arrive. The
 * steps build on each other: a later balance or coupon list is right only if the earlier gift went
 * through. After a failed send and a group share, a third phone with no points tries to give some
 * and is refused.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import { closeBrowser, messagingReady, mock, waitForScreen, type Phone } from './support/phone'
import { openOnCircleTab } from './support/signedIn'

const CHAT = 'pages/service-message/TUI-Chat/chat'
const GIVE = 'pages/service-message/give_redbag/give_redbag'
const PICKER = 'pages/service-message/my_coupon/my_coupon'
const RECORDS = 'pages/service-message/custom_reward_record'
const MY_COUPONS = 'pages/user/my_coupon/my_coupon'
const A = '10001'
const B = '10003'
const STAFF_GROUP = 'type=GROUP&conversationID=GROUPkangning-staff&groupID=kangning-staff&groupType=Private'

beforeEach(() => mock.reset())
afterAll(() => closeBrowser())

/**
 * Opened screens stay in the page beneath the newer ones, and the same path can be there twice, as
 * CHAT is once the staff group opens over the private chat. Taking the last match keeps taps and
 * reads on the newest one.
 */
const on = (phone: Phone, path: string) => phone.page.locator(`[data-page="${path}"]`).last()
/**
 * Polls for a count above zero rather than reading a single element, because a toast comes some
 * time after the tap that causes it.
 */
const toastShows = (phone: Phone, text: string) => expect.poll(() => phone.page.getByText(text).count(), { timeout: 5000 }).toBeGreaterThan(0)
/**
 * Finds cards by direction and wording in the newest chat only. Cards of an older chat lower in
 * the stack are left out of the counts.
 */
const cards = (phone: Phone, flow: 'in' | 'out', words: string) => on(phone, CHAT).locator(`[data-flow="${flow}"]`, { hasText: words })

async function openChat(phone: Phone, query: string): Promise<void> {
  await phone.page.evaluate((url) => (window as any).__phone.navigateTo(url), `/${CHAT}?${query}`)
  await waitForScreen(phone, CHAT)
  // The screen can be up before its messages are, so this waits for the first one. A chat with no
  // message at all would make the call time out.
  await on(phone, CHAT).locator('[data-message]').first().waitFor()
}

async function openEntry(phone: Phone, entry: 'redbag' | 'coupon', screen: string): Promise<void> {
  await on(phone, CHAT).locator('[data-toggle="extension"]').click()
  await on(phone, CHAT).locator(`[data-entry="${entry}"]`).click()
  await waitForScreen(phone, screen)
}

async function giveRedPacket(phone: Phone, fields: { count?: string; amount: string; remark?: string }): Promise<void> {
  const give = on(phone, GIVE)
  // Only the group gift passes a count; private gifts leave the field untouched. An absent remark
  // is skipped too, and the tests then look for the default wording 恭喜发财, 大吉大利 on the card.
  if (fields.count) await give.locator('[data-field="count"]').fill(fields.count)
  await give.locator('[data-field="amount"]').fill(fields.amount)
  if (fields.remark) await give.locator('[data-field="remark"]').fill(fields.remark)
  await give.locator('.fu-submit-bar button').click()
}

async function claimLast(phone: Phone, words: string): Promise<void> {
  // Several incoming cards can carry the same words, as the two coupons do, so the claim goes to
  // the last one in the list. The tap opens a dialog, and its claim button sits on the chat screen
  // rather than inside the card.
  const card = cards(phone, 'in', words).last()
  await card.scrollIntoViewIfNeeded()
  await card.locator('[data-custom-tap]').click()
  await on(phone, CHAT).locator('[data-modal-claim]').click()
}

describe('giving red packets and coupons in a chat', () => {
  it('A gives B 20 points and two coupons; a share in the staff group; a failed send goes again once; F has no points', async () => {
    // Must come before the phones open and after the reset, so that every balance below can be
    // worked out from 500.
    await mock.post('balances', { userId: A, score: 500 })
    const a = await openOnCircleTab('owner')
    const b = await openOnCircleTab('individual')
    // Both phones have to be connected to messaging before either one sends, since B is expected
    // to see the cards arrive live.
    await Promise.all([messagingReady(a), messagingReady(b)])
    await openChat(a, `type=C2C&userID=${B}&nickName=王小明`)
    await openChat(b, `type=C2C&userID=${A}&nickName=康宁大药房`)

    // 20 points for B, seen arriving and claimed.
    await openEntry(a, 'redbag', GIVE)
    await expect.poll(() => on(a, GIVE).locator('[data-balance]').textContent(), { timeout: 5000 }).toBe('（当前可用积分余额：500）')
    await giveRedPacket(a, { amount: '20' })
    await toastShows(a, '红包发送成功')
    await a.screenshot('chat-gifts-give')
    await waitForScreen(a, CHAT)
    await expect.poll(() => cards(a, 'out', '恭喜发财, 大吉大利').count(), { timeout: 5000 }).toBe(1)
    await expect.poll(() => cards(b, 'in', '恭喜发财, 大吉大利').count(), { timeout: 5000 }).toBe(1)
    await claimLast(b, '恭喜发财, 大吉大利')
    await toastShows(b, '红包领取成功')
    await waitForScreen(b, RECORDS)
    // Comparing with a one-element array also proves that B has exactly one row here; the pattern
    // ties the giver's name to an amount at the end of the row.
    await expect.poll(() => on(b, RECORDS).locator('[data-reward-row]').allTextContents(), { timeout: 5000 }).toEqual([expect.stringMatching(/王小明.*20积分$/)])
    await b.screenshot('chat-gifts-claimed')
    await b.control((p) => p.pressBack())
    await waitForScreen(b, CHAT)
    await openEntry(a, 'redbag', GIVE)
    // 500 less the 20 given leaves 480. The give screen is opened again just to read this, then
    // left with the back key.
    await expect.poll(() => on(a, GIVE).locator('[data-balance]').textContent(), { timeout: 5000 }).toBe('（当前可用积分余额：480）')
    await a.control((p) => p.pressBack())
    await waitForScreen(a, CHAT)

    // Two coupons: two cards, B claims one into B's coupons, A's picker has them no more.
    await openEntry(a, 'coupon', PICKER)
    const picker = on(a, PICKER)
    await picker.locator('[data-gift-coupon]').first().waitFor()
    // The ids are taken before anything is tapped, because they are needed again after sending, to
    // check that both coupons have left the picker.
    const given = await picker.locator('[data-gift-coupon]').evaluateAll((rows) => rows.slice(0, 2).map((row) => row.getAttribute('data-gift-coupon')))
    for (const id of given) await picker.locator(`[data-gift-coupon="${id}"] [data-coupon-card]`).click()
    await expect.poll(() => picker.locator('[data-gift-send] button').textContent()).toContain('发送（2）')
    await a.screenshot('chat-gifts-picker')
    await picker.locator('[data-gift-send] button').click()
    await toastShows(a, '卡券发送成功')
    await waitForScreen(a, CHAT)
    await expect.poll(() => cards(a, 'out', '送你一张卡券').count(), { timeout: 5000 }).toBe(2)
    await expect.poll(() => cards(b, 'in', '送你一张卡券').count(), { timeout: 5000 }).toBe(2)
    await claimLast(b, '送你一张卡券')
    await toastShows(b, '优惠券领取成功')
    await waitForScreen(b, MY_COUPONS)
    await b.control((p) => p.pressBack())
    await waitForScreen(b, CHAT)
    await openEntry(a, 'coupon', PICKER)
    // Without this wait the list could be read while still empty, and the two checks that the
    // given coupons are gone would pass without proving anything.
    await on(a, PICKER).locator('[data-gift-coupon]').first().waitFor()
    const listed = await on(a, PICKER).locator('[data-gift-coupon]').evaluateAll((rows) => rows.map((row) => row.getAttribute('data-gift-coupon')))
    expect(listed).not.toContain(given[0])
    expect(listed).not.toContain(given[1])
    await a.control((p) => p.pressBack())
    await waitForScreen(a, CHAT)

    // The service fails A's next send: the card keeps its mark until 重发, and B gets it once.
    await mock.post('tim/fail-next-send', { userID: A })
    await openEntry(a, 'redbag', GIVE)
    await giveRedPacket(a, { amount: '1', remark: '重发测试' })
    await waitForScreen(a, CHAT)
    // A locator is looked up afresh at each use, so this one follows the same card from its failed
    // state through the resend.
    const failed = cards(a, 'out', '重发测试')
    await failed.locator('[data-send-state="failed"]').waitFor({ timeout: 5000 })
    await a.screenshot('chat-gifts-failed')
    await failed.locator('[data-resend]').click()
    await failed.locator('[data-send-state="failed"]').waitFor({ state: 'detached', timeout: 5000 })
    await expect.poll(() => cards(b, 'in', '重发测试').count(), { timeout: 5000 }).toBe(1)
    // The poll above ends as soon as one card is there. The extra second gives a duplicate time to
    // arrive, so the count that follows can tell one delivery from two.
    await b.page.waitForTimeout(1000)
    expect(await cards(b, 'in', '重发测试').count()).toBe(1)

    // In the staff group: two shares of 5, B takes one.
    await openChat(a, STAFF_GROUP)
    await openEntry(a, 'redbag', GIVE)
    // Two shares with an amount of 5: B's record is expected to show 5积分, so the amount is what
    // each share holds, not a total split between them.
    await giveRedPacket(a, { count: '2', amount: '5', remark: '分享' })
    await toastShows(a, '红包发送成功')
    await waitForScreen(a, CHAT)
    await expect.poll(() => cards(a, 'out', '分享').count(), { timeout: 5000 }).toBe(1)
    await openChat(b, STAFF_GROUP)
    await claimLast(b, '分享')
    await toastShows(b, '红包领取成功')
    await waitForScreen(b, RECORDS)
    await expect.poll(() => on(b, RECORDS).locator('[data-reward-row]').allTextContents(), { timeout: 5000 }).toEqual([expect.stringMatching(/王小明.*5积分$/)])
    await Promise.all([a.context.close(), b.context.close()])

    const f = await openOnCircleTab('chat-f')
    // Opens the give screen directly, without a chat beneath it. The balance is checked first, so
    // that the 积分不足 toast is known to come from giving 5 out of 0.
    await f.page.evaluate((url) => (window as any).__phone.navigateTo(url), `/${GIVE}?type=C2C&conversationID=C2C${A}&userID=${A}`)
    await waitForScreen(f, GIVE)
    await expect.poll(() => on(f, GIVE).locator('[data-balance]').textContent(), { timeout: 5000 }).toBe('（当前可用积分余额：0）')
    await giveRedPacket(f, { amount: '5' })
    await toastShows(f, '积分不足')
    await f.context.close()
  }, 180_000)
})
