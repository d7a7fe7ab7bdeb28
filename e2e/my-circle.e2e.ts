/*
 * Covers the owner's own posts from listing to removal: the three review states, editing a
 * rejected post, replying, deleting, sharing and playing a video. Each test goes in through
 * openMyPosts, which ends on the first tab with cards loaded, and moves on with showTab when it
 * needs another state. The mock backend is reset before each test, so a post deleted or edited in
 * one is back for the next. Effects are checked in the list, and for the reply also in the
 * backend's request log.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import type { Locator } from 'playwright-core'
import { closeBrowser, mock, waitForScreen, type Phone } from './support/phone'
import { E2E_MOCK_URL } from './support/ports'
import { openOnMeTab } from './support/signedIn'

const LIST = 'pages/circle/myCircleList/myCircleList'
const DETAIL = 'pages/circle/myCircleDetail/myCircleDetail'
const ADD = 'pages/circle/add/add'
const ME_TAB = 'pages/tab/my/my/index'
const OWNER_TOKEN = 'demo-token-owner'
const BUCKET = `${E2E_MOCK_URL}/oss`
const screenOf = (phone: Phone, path: string): Locator => phone.page.locator(`[data-page="${path}"]`)

beforeEach(() => mock.reset())
afterAll(() => closeBrowser())

/** The owner's 我的发布, from the me tab's entry, its first tab loaded. */
async function openMyPosts(): Promise<{ phone: Phone; list: Locator }> {
  // The desktop window brings the device panel with it, whose review section the first test uses
  // to approve a post.
  const phone = await openOnMeTab('owner', { desktop: true })
  await screenOf(phone, ME_TAB).locator('.menu__row', { hasText: '我的发布' }).click()
  await waitForScreen(phone, LIST)
  const list = screenOf(phone, LIST)
  // Callers count and read cards straight away, so at least one must be there. This relies on the
  // first tab having a post in the seed.
  await list.locator('[data-post-card]').first().waitFor()
  return { phone, list }
}

async function showTab(list: Locator, name: string): Promise<void> {
  await list.locator('.fu-tab__item', { hasText: name }).click()
  // The active mark shows that the tab was switched; the pause after it gives the cards time to
  // change, since callers then read them once without polling.
  await list.locator('.fu-tab__item--active', { hasText: name }).waitFor()
  await list.page().waitForTimeout(400)
}

/**
 * Gives the whole text of each card, not a title by itself, which is why callers check with
 * toContain.
 */
const titles = (list: Locator) => list.locator('[data-post-card]').allTextContents()

async function confirmDialog(phone: Phone, text: string): Promise<void> {
  // Filtered by its text, so a different dialog on screen would not be confirmed by mistake.
  const dialog = phone.page.locator('[data-modal]', { hasText: text })
  await dialog.waitFor()
  await dialog.locator('[data-confirm]').click()
}

describe('我的发布', () => {
  it('shows the three tabs; a new post waits under 审核中 and, approved in the device panel, is found under 已发布', async () => {
    // Published straight through the backend with the owner's token, before the phone opens, so
    // the first load of the list already includes it.
    const published = await fetch(`${E2E_MOCK_URL}/prod-api/p/square/publishDynamic`, {
      method: 'POST',
      headers: { authorization: `bearer ${OWNER_TOKEN}`, 'content-type': 'application/json' },
      body: JSON.stringify({ content: '求购复方丹参滴丸 50盒', classify: 'zxcy', imgUrl: `${BUCKET}/circle/pic-capsules.svg` }),
    })
    expect(published.status).toBe(200)
    const { phone, list } = await openMyPosts()
    expect(await list.locator('.fu-tab__item').allTextContents()).toEqual(['审核中', '已发布', '已驳回'])
    expect((await titles(list))[0]).toContain('求购复方丹参滴丸 50盒')
    // While a post is under review its card offers neither deleting nor editing.
    expect(await list.locator('[data-card-delete], [data-card-edit]').count()).toBe(0)
    await phone.screenshot('my-circle-under-review')

    // The review row lives in the device panel beside the phone screen, so it is searched from the
    // whole page and not from the list.
    const row = phone.page.locator('[data-section="review"] [data-review-post]', { hasText: '求购复方丹参滴丸' })
    await row.scrollIntoViewIfNeeded()
    await row.locator('[data-control="review-publish"]').click()
    // The row leaving the panel shows that the approval was taken in; switching tabs sooner could
    // load the published list without the post.
    await row.waitFor({ state: 'detached' })

    await showTab(list, '已发布')
    expect((await titles(list))[0]).toContain('求购复方丹参滴丸 50盒')
    await phone.screenshot('my-circle-published')
    await showTab(list, '已驳回')
    expect(await list.locator('[data-card-edit]').count()).toBeGreaterThan(0)
    await phone.screenshot('my-circle-rejected')
  })

  it('edits a rejected post from its card, sends it back to review and reloads the list', async () => {
    const { phone, list } = await openMyPosts()
    await showTab(list, '已驳回')
    const card = list.locator('[data-post-card]', { hasText: '药品包装盒 500个' })
    expect(await card.textContent()).toContain('分类已下线，请重新选择分类')
    // Counted before editing: the post goes back to review, so this tab must later hold exactly
    // one card fewer.
    const before = await list.locator('[data-post-card]').count()
    await list.locator('[data-post-card]', { hasText: '藿香正气水' }).locator('[data-card-edit]').click()
    await waitForScreen(phone, ADD)
    const add = screenOf(phone, ADD)
    await add.locator('[data-category]').waitFor()
    await phone.page.waitForTimeout(400)
    // No field is changed here. The form has to arrive filled from the rejected post for this to
    // go through as it is.
    await add.locator('.title-bar__button', { hasText: '发布' }).click()
    await waitForScreen(phone, LIST)
    await expect.poll(() => list.locator('[data-post-card]').count()).toBe(before - 1)
    await phone.screenshot('my-circle-after-edit')
  })

  it('replies in a published post\'s detail, deletes it from the title bar, and deletes another from its card', async () => {
    const { phone, list } = await openMyPosts()
    await showTab(list, '已发布')
    // The post may lie below what is loaded at first, so the list is scrolled up to three times,
    // stopping as soon as the card is found. If it never appears, the tap after the loop times
    // out.
    for (let i = 0; i < 3 && !(await list.locator('[data-post-card]', { hasText: '六味地黄丸' }).count()); i++) {
      await phone.page.mouse.wheel(0, 4000)
      await phone.page.waitForTimeout(600)
    }
    // Taps the author part of the card, which opens the detail; the card also has controls of its
    // own, such as delete, that would do something else.
    await list.locator('[data-post-card]', { hasText: '六味地黄丸' }).locator('[data-card-author]').click()
    await waitForScreen(phone, DETAIL)
    const detail = screenOf(phone, DETAIL)
    const other = detail.locator('[data-comment]', { hasText: '浓缩丸还是大蜜丸？' })
    await other.waitFor()
    // Tapping the comment picks it as the one being answered, so the text goes out as a reply
    // carrying that comment's ID.
    await other.locator('[data-comment-text]').click()
    await detail.locator('[data-reply-input]').fill('大蜜丸')
    await phone.screenshot('my-circle-detail-replying')
    await detail.locator('[data-send]').click()
    await phone.page.locator('[data-toast]', { hasText: '回复成功' }).waitFor()

    const replies = (await mock.log()).filter((entry) => entry.path === '/prod-api/p/square/commentDynamicComment')
    // The exact list also proves that one tap sent one request; the ID itself is left open and
    // must merely be present.
    expect(replies.map((entry) => entry.body)).toEqual([{ commentId: expect.anything(), content: '大蜜丸' }])
    await detail.locator('.title-bar__button', { hasText: '删除' }).click()
    await confirmDialog(phone, '确定要删除这条动态吗？')
    // After a deletion the detail closes by itself and the list comes back, already on the
    // published tab.
    await waitForScreen(phone, LIST)
    await expect.poll(() => list.locator('[data-post-card]', { hasText: '六味地黄丸' }).count()).toBe(0)

    const first = list.locator('[data-post-card]').first()
    // Kept to recognise the card later. Comparing the first card's text shows the deletion even if
    // the number of cards stays the same because another moves up.
    const title = (await first.textContent()) ?? ''
    await first.locator('[data-card-delete]').click()
    await confirmDialog(phone, '确定要删除这条动态吗？')
    await phone.page.locator('[data-toast]', { hasText: '删除成功' }).waitFor()
    // The list is asked again after the toast, so its first card changes a moment later.
    await expect.poll(async () => (await list.locator('[data-post-card]').first().textContent()) ?? '').not.toBe(title)
    await phone.screenshot('my-circle-deleted')
  })

  it('opens the share panel from a published post\'s detail', async () => {
    const { phone, list } = await openMyPosts()
    await showTab(list, '已发布')
    await list.locator('[data-post-card]').first().locator('[data-card-author]').click()
    await waitForScreen(phone, DETAIL)
    const detail = screenOf(phone, DETAIL)
    await detail.locator('[data-card-share]').click()
    const sheet = detail.locator('[data-share-sheet]')
    await sheet.waitFor()
    expect(await sheet.locator('[data-target]').allTextContents()).toContain('复制链接')
    // Gives the sheet time to finish moving before the picture is taken.
    await phone.page.waitForTimeout(400)
    await phone.screenshot('my-circle-detail-share')
  })

  it('plays a video under review full screen', async () => {
    const { phone, list } = await openMyPosts()
    // No tab is chosen first, because openMyPosts already ends on the posts under review.
    await list.locator('[data-post-card]', { hasText: '家用压缩式雾化机' }).locator('[data-post-video]').click()
    // The player is a layer outside the list's page, so it is looked up from the whole phone page.
    const playing = phone.page.locator('[data-video-layer] video')
    await playing.waitFor()
    // Not being paused is not enough, as a video still waiting for data reports that too; a time
    // above zero shows that it really advanced.
    await expect.poll(() => playing.evaluate((video: HTMLVideoElement) => !video.paused && video.currentTime > 0)).toBe(true)
    await phone.page.waitForTimeout(300)
    await phone.screenshot('my-circle-video')
  })
})
