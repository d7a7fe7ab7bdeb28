/*
 * Plays out claiming red packets and coupons from chat cards, on one phone or on two phones
 * sharing a group. `openChat` stacks a chat on the current screen, `tapCard` finds a card by its
 * words and opens it, and `modal` reaches the pop-up where the claim is made. The messaging
 * connection must be ready before a chat is opened. The steps depend on order: what one phone
 * claims decides what the other may still get.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import { closeBrowser, messagingReady, mock, swipe, waitForScreen, type Phone } from './support/phone'
import { openOnCircleTab } from './support/signedIn'

const CHAT = 'pages/service-message/TUI-Chat/chat'
const RECORDS = 'pages/service-message/custom_reward_record'
const SENT_RECORDS = 'pages/service-message/custom_reward_record2'
const MY_COUPONS = 'pages/user/my_coupon/my_coupon'
const STAFF_GROUP = 'type=GROUP&conversationID=GROUPkangning-staff&groupID=kangning-staff&groupType=Private'

beforeEach(() => mock.reset())
afterAll(() => closeBrowser())

async function openChat(phone: Phone, query: string): Promise<void> {
  await phone.page.evaluate((url) => (window as any).__phone.navigateTo(url), `/${CHAT}?${query}`)
  await waitForScreen(phone, CHAT)
}

/**
 * Opening a chat again can leave an earlier one beneath it with the same `data-page`, so the last
 * match is taken as the one on top.
 */
const lastChat = (phone: Phone) => phone.page.locator(`[data-page="${CHAT}"]`).last()
/**
 * The words may occur in several messages, and the last one in the list is meant.
 */
const cardOf = (phone: Phone, words: string) => lastChat(phone).locator('[data-message]', { hasText: words }).last()
const modal = (phone: Phone) => lastChat(phone).locator('[data-redbag-modal]')
/**
 * The text may stand in more than one place, so any count above zero passes.
 */
const toastShows = (phone: Phone, text: string) => expect.poll(() => phone.page.getByText(text).count(), { timeout: 5000 }).toBeGreaterThan(0)
const screenText = (phone: Phone, path: string) => phone.page.locator(`[data-page="${path}"]`).last()

async function tapCard(phone: Phone, words: string, openOnly = false): Promise<void> {
  // With `openOnly`, a message must also contain an element marked active. This skips cards with
  // the same words that can no longer be claimed.
  const card = openOnly ? lastChat(phone).locator('[data-message]', { hasText: words, has: phone.page.locator('[data-active="yes"]') }).last() : cardOf(phone, words)
  await card.waitFor()
  await card.scrollIntoViewIfNeeded()
  await card.locator('[data-custom-tap]').click()
}

describe('red packets and coupons in the chat', () => {
  it('B takes the staff group\'s single share; C, whose chat was open, is too late and sees the claims', async () => {
    const b = await openOnCircleTab('individual')
    const c = await openOnCircleTab('chat-c')
    await Promise.all([messagingReady(b), messagingReady(c)])
    await openChat(b, STAFF_GROUP)
    await openChat(c, STAFF_GROUP)
    // C's card has to be drawn as claimable before B takes the share, or the test would not cover
    // a card that has gone stale on the screen.
    await expect.poll(() => cardOf(c, '先到先得').locator('[data-card-state]').textContent(), { timeout: 5000 }).toBe('积分红包')

    await tapCard(b, '先到先得')
    await modal(b).locator('[data-modal-claim]').click()
    await toastShows(b, '红包领取成功')
    await waitForScreen(b, RECORDS)
    await expect.poll(() => screenText(b, RECORDS).locator('[data-reward-row]').allTextContents(), { timeout: 5000 }).toEqual([expect.stringContaining('王小明')])
    expect(await screenText(b, RECORDS).locator('[data-reward-sender]').textContent()).toBe('康宁大药房发出的红包')
    await b.screenshot('chat-cards-records')

    // C's card still shows the old state, so it opens the claim pop-up as usual and the refusal
    // comes only on claiming.
    await tapCard(c, '先到先得')
    await modal(c).locator('[data-modal-claim]').click()
    await toastShows(c, '红包已领完')

    await c.control((p) => p.pressBack())
    // Entering the chat anew shows the card as used up. The same tap now gives a "too late"
    // greeting and a way to the records, not a claim.
    await openChat(c, STAFF_GROUP)
    await expect.poll(() => cardOf(c, '先到先得').locator('[data-card-state]').textContent(), { timeout: 5000 }).toBe('已领完')
    await tapCard(c, '先到先得')
    await expect.poll(() => modal(c).locator('[data-modal-greeting]').textContent()).toBe('手慢了，红包领取完了')
    await modal(c).locator('[data-modal-records]').click()
    await waitForScreen(c, SENT_RECORDS)
    await expect.poll(() => screenText(c, SENT_RECORDS).locator('[data-reward-row]').allTextContents(), { timeout: 5000 }).toEqual([expect.stringContaining('王小明')])
    await c.screenshot('chat-cards-records-list')
    await Promise.all([b.context.close(), c.context.close()])
  }, 120_000)

  it('A claims B\'s coupon into my coupons, and a packet claimed before opens its claims; D\'s chat shows every card', async () => {
    const a = await openOnCircleTab('owner')
    await messagingReady(a)
    await openChat(a, 'type=C2C&userID=10003&nickName=王小明')
    // Only a coupon card still open to claiming will do here, hence the last argument.
    await tapCard(a, '送你一张卡券', true)
    await expect.poll(() => modal(a).locator('[data-modal-coupon]').textContent(), { timeout: 5000 }).toContain('满50减5')
    await a.page.waitForTimeout(500)
    await a.screenshot('chat-cards-coupon-popup')
    await modal(a).locator('[data-modal-claim]').click()
    await toastShows(a, '优惠券领取成功')
    await waitForScreen(a, MY_COUPONS)
    await a.control((p) => p.pressBack())
    await waitForScreen(a, CHAT)

    await tapCard(a, '辛苦了')
    // A packet claimed earlier skips the pop-up and goes straight to its records, with the
    // packet's id in the query.
    await waitForScreen(a, RECORDS)
    expect((await a.control((p) => p.stack().at(-1))).query).toEqual({ redbagID: '9102' })
    await a.control((p) => p.pressBack())

    await openChat(a, 'type=C2C&userID=10022&nickName=陈店长')
    const list = lastChat(a).locator('[data-scroll-view]').last()
    await cardOf(a, '无应答').waitFor()
    // The whole history, pulled down page by page.
    while (!(await lastChat(a).locator('[data-history-complete]').count())) {
      // Each pull starts from the very top, because the older messages just loaded push the view
      // away from it.
      await list.evaluate((area) => (area.scrollTop = 0))
      await swipe(a, { x: 187, y: 200 }, { x: 187, y: 500 }, 12)
      await a.page.waitForTimeout(1500)
    }
    for (const [index, position] of [0, 0.2, 0.4, 0.6, 0.8, 1].entries()) {
      // The furthest scroll position is the content height less the visible height. With 3000 and
      // 600, a position of 0.2 gives 480 and 1 gives 2400, the bottom.
      await list.evaluate((area, at) => (area.scrollTop = (area.scrollHeight - area.clientHeight) * at), position)
      await a.page.waitForTimeout(300)
      await a.screenshot(`chat-cards-d-${index + 1}`)
    }
    // The listed texts may come in any order and among others. Hours appear only when needed: 65
    // seconds read 01:05, 3725 seconds read 1:02:05.
    expect(await lastChat(a).locator('[data-card="call"]').allTextContents()).toEqual(
      expect.arrayContaining(['通话时长：01:05', '通话时长：1:02:05', '切换语音通话', '取消通话', '无应答']),
    )
    expect(await lastChat(a).locator('[data-card="evaluation"]').last().locator('[data-card-star]').count()).toBe(0)
    await a.context.close()
  }, 120_000)
})
