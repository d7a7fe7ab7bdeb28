/*
 * Checks the post detail screen by doing something on the phone and then, where it matters, asking
 * the service directly whether it recorded the same thing. Each test starts from freshly seeded
 * data, opens the app on the circle tab under a chosen account or none, and navigates to a post by
 * its id. Covered are views, likes, comments and replies with their paging, sharing and the menu,
 * blocking the author, video and the iOS bottom inset. The expected numbers follow from the seeded
 * posts plus what the test has itself added.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import type { Locator } from 'playwright-core'
import { closeBrowser, mock, openApp, waitForScreen, type OpenOptions, type Phone } from './support/phone'
import { E2E_MOCK_URL } from './support/ports'

const CIRCLE = 'pages/tab/circle/circle'
const DETAIL = 'pages/circle/detail/detail'
const LOGIN = 'pages/user/login/auth-login/index'
/** The seeded posts: seen 7 times; the nine pictures with two pages of comments; a video with comments. */
const SEEN_SEVEN = 10
/**
 * Its comments fill one page of 15 and part of a second, and its threads have three and more than
 * fifteen replies, so both kinds of paging can be seen on it.
 */
const DISCUSSED = 4
const VIDEO = 2
/**
 * Belongs to the same owner account the tests sign in with, so like states read from the service
 * match what that phone shows.
 */
const OWNER_TOKEN = 'demo-token-owner'

// The tests add views, likes, comments and a block; without the reset, a seen count of 7 or a list
// of 17 comments would hold for one run only.
beforeEach(() => mock.reset())
afterAll(() => closeBrowser())

/** The app past the advertisement on the circle tab, signed in as the account or signed out. */
async function openOnCircle(account: string | null, options: Omit<OpenOptions, 'storage'> = {}): Promise<Phone> {
  // An account name missing from the mock's users fails on the next line when its user is read.
  // Passing null leaves USER_INFO out of storage altogether, which is what makes the phone signed
  // out.
  const demo = account ? (await mock.users()).find((candidate) => candidate.name === account)! : null
  const phone = await openApp({ ...options, storage: { AD_INFO: true, LOGIN_TOKEN: true, ...(demo ? { USER_INFO: demo.user } : {}) } })
  await phone.page.locator('[data-skip]').click()
  await waitForScreen(phone, CIRCLE)
  return phone
}

async function openPostBy(phone: Phone, id: number): Promise<Locator> {
  await phone.page.evaluate((postId) => (window as any).__phone.navigateTo(`/pages/circle/detail/detail?id=${postId}`), id)
  await waitForScreen(phone, DETAIL)
  // Matches every detail screen in the stack, so this helper suits the first post opened on a
  // phone. With two open, waiting on the locator would be ambiguous, and the first test then takes
  // the last one itself.
  const screen = phone.page.locator(`[data-page="${DETAIL}"]`)
  await screen.locator('[data-post]').waitFor()
  return screen
}

/** A post as the board answers it to the owner. */
async function boardPost(id: number, token = OWNER_TOKEN): Promise<{ like: number; likeNumber: number; showNumber: number; commentNumber: number; userId: string } | undefined> {
  // Asks for 100 posts at once so the post can be found without paging. The result is undefined
  // when the board given to this token does not hold the post.
  const answer = await fetch(`${E2E_MOCK_URL}/prod-api/square/getRecommendDynamicPage?current=1&size=100`, { headers: { authorization: `bearer ${token}` } })
  return (await answer.json()).records.find((post: { id: number }) => post.id === id)
}

const toastOf = (phone: Phone) => phone.page.locator('[data-toast]')

describe('post detail', () => {
  it('counts the view, likes the post, comments with the send key, replies, loads replies and pages the comments', async () => {
    const phone = await openOnCircle('owner')
    const { page } = phone
    let screen = await openPostBy(phone, SEEN_SEVEN)
    // Seeded with 7 views, so opening it makes 8; the next line checks that the service counted it
    // as well and not just the screen.
    expect(await screen.locator('[data-show-number]').textContent()).toBe('8')
    expect((await boardPost(SEEN_SEVEN))!.showNumber).toBe(8)

    // The like state is read before the tap, so the test works from either one. With like 0 and
    // likeNumber 5, it expects 1 and 6 afterwards; with like 1 and likeNumber 5, it expects 0 and
    // 4.
    const before = (await boardPost(SEEN_SEVEN))!
    await screen.locator('[data-like]').click()
    await expect.poll(() => toastOf(phone).textContent()).toBe(before.like ? '取消点赞成功' : '点赞成功')
    const liked = before.like ? 0 : 1
    expect(await screen.locator('[data-like-number]').textContent()).toBe(String(before.likeNumber + (liked ? 1 : -1)))
    expect(await screen.locator('[data-like] img').getAttribute('src')).toBe(liked ? '/static/circle/icon_zan_active.png' : '/static/circle/icon_zan.png')
    expect(await boardPost(SEEN_SEVEN)).toMatchObject({ like: liked, likeNumber: before.likeNumber + (liked ? 1 : -1) })
    await phone.screenshot('circle-detail-liked')

    // The discussed post: two pages of comments.
    await page.evaluate(() => (window as any).__phone.navigateTo('/pages/circle/detail/detail?id=4'))
    // A detail screen is already showing, so waiting for its path would succeed at once. The stack
    // length tells the new one apart: circle tab, first post, second post.
    await expect.poll(() => page.evaluate(() => (window as any).__phone.stack().length)).toBe(3)
    screen = page.locator(`[data-page="${DETAIL}"]`).last()
    await screen.locator('[data-post]').waitFor()
    await expect.poll(() => screen.locator('[data-comment]').count()).toBe(15)
    // Taken before the comment is written, as the base for the count plus one expected further
    // down.
    const comments = (await boardPost(DISCUSSED))!.commentNumber

    const input = screen.locator('[data-comment-input]')
    await input.click()
    await input.fill('请问还有货吗？')
    await input.press('Enter')
    await expect.poll(() => toastOf(phone).textContent()).toBe('评论成功')
    // A new comment goes to the top of the list, so it is looked for in the first row.
    await expect.poll(() => screen.locator('[data-comment] [data-comment-text]').first().textContent()).toBe('请问还有货吗？')
    expect(await screen.locator('[data-comment-number]').textContent()).toBe(String(comments + 1))
    expect(await input.inputValue()).toBe('')
    await phone.screenshot('circle-detail-commented')

    // A reply to the comment with three replies, then those replies.
    const withThree = screen.locator('[data-comment]').filter({ hasText: '同求，我们门店也缺这个规格。' })
    // Tapping a comment's text turns the shared input into a reply to its writer, shown by the
    // placeholder and a mask. Sending the reply has to undo both, which is checked below.
    await withThree.locator('[data-comment-text]').click()
    expect(await input.getAttribute('placeholder')).toBe('回复@李药师')
    await expect.poll(() => screen.locator('[data-mask]').count()).toBe(1)
    await phone.screenshot('circle-detail-reply-mode')
    await input.fill('我们也要二十盒')
    await screen.locator('[data-send]').click()
    await expect.poll(() => toastOf(phone).textContent()).toBe('回复成功')
    expect(await input.getAttribute('placeholder')).toBe('留下你的评论吧~')
    expect(await screen.locator('[data-mask]').count()).toBe(0)
    await withThree.locator('[data-more-replies]').click()
    // Three seeded replies and the one just sent make four.
    await expect.poll(() => withThree.locator('[data-reply]').count()).toBe(4)
    // Whitespace between the elements is removed before comparing. The last reply has no 回复@ part
    // because it answers the comment itself, while the two before it answer another reply.
    expect((await withThree.locator('[data-reply]').allTextContents()).map((text) => text.replace(/\s+/g, ''))).toEqual([
      '仁济医药连锁可以一起下单，运费平摊。',
      '康宁大药房回复@仁济医药连锁:我们也想拼一单。',
      '仁济医药连锁回复@康宁大药房:好的，晚点拉个群。',
      '康宁大药房我们也要二十盒',
    ])
    // With every reply loaded the button goes away. The longer thread below still has it after 15
    // replies, because more are left to load.
    expect(await withThree.locator('[data-more-replies]').count()).toBe(0)
    const withFifteen = screen.locator('[data-comment]').filter({ hasText: '布洛芬缓释胶囊我们有现货' })
    await withFifteen.locator('[data-more-replies]').click()
    await expect.poll(() => withFifteen.locator('[data-reply]').count()).toBe(15)
    expect(await withFifteen.locator('[data-more-replies]').count()).toBe(1)
    await withThree.scrollIntoViewIfNeeded()
    await phone.screenshot('circle-detail-replies')

    // The bottom of the page brings the second page of comments: 18 now, with the one just written.
    await page.mouse.move(187, 400)
    // Scrolls until the second page is in, for at most 20 turns. If it never comes, the loop
    // simply ends and the poll after it reports the wrong count.
    for (let turn = 0; turn < 20 && (await screen.locator('[data-comment]').count()) < 18; turn++) {
      await page.mouse.wheel(0, 1500)
      await page.waitForTimeout(150)
    }
    await expect.poll(() => screen.locator('[data-comment]').count()).toBe(18)
    await expect.poll(() => screen.locator('.fu-empty').getAttribute('data-state')).toBe('all')
    await phone.screenshot('circle-detail-all-comments')
    await phone.context.close()
  })

  it('opens the login screen from a comment\'s "举报" for a signed-out viewer, and shows no menu button', async () => {
    const phone = await openOnCircle(null)
    const screen = await openPostBy(phone, DISCUSSED)
    // This count does not wait, but the post has already been drawn by then, so the title bar is
    // being judged on a loaded screen.
    expect(await phone.page.locator(`[data-page="${DETAIL}"] .title-bar__button`).count()).toBe(0)
    await screen.locator('[data-comment-report]').first().click()
    await waitForScreen(phone, LOGIN)
    await phone.context.close()
  })

  it('opens the share panel, and the title-bar menu with "举报" and "取消"', async () => {
    const phone = await openOnCircle('medicine')
    const screen = await openPostBy(phone, DISCUSSED)
    await screen.locator('[data-share]').click()
    const sheet = screen.locator('[data-share-sheet]')
    await sheet.waitFor()
    expect(await sheet.locator('[data-target]').allTextContents()).toContain('复制链接')
    await phone.page.waitForTimeout(400)
    await phone.screenshot('circle-detail-share')
    await sheet.locator('[data-close]').click()
    // Hidden is satisfied whether the sheet is removed or just no longer visible. The menu further
    // down is held to more: it has to leave the page.
    await sheet.waitFor({ state: 'hidden' })

    await phone.page.locator(`[data-page="${DETAIL}"] .title-bar__button`).click()
    const menu = screen.locator('[data-action-ponpup]')
    expect(await menu.locator('[role="menuitem"]').allTextContents()).toEqual(['举报', '取消'])
    await phone.screenshot('circle-detail-menu')
    // Index 1 is 取消, by the order checked just above.
    await menu.locator('[role="menuitem"]').nth(1).click()
    await menu.waitFor({ state: 'detached' })
    await phone.context.close()
  })

  it('blocks the author and returns to the circle tab, whose board no longer holds the author', async () => {
    const phone = await openOnCircle('owner')
    const screen = await openPostBy(phone, DISCUSSED)
    // Has to be read before the block. Afterwards the owner's board no longer holds the post, and
    // boardPost would give undefined.
    const author = (await boardPost(DISCUSSED))!.userId
    await screen.locator('[data-block]').click()
    const dialog = phone.page.locator('[data-modal]')
    await dialog.waitFor()
    expect(await dialog.textContent()).toContain('确定要拉黑这个人吗？')
    await phone.screenshot('circle-detail-block-dialog')
    // The dialog's question also begins with 确定, so only an exact match singles out the button.
    await dialog.getByText('确定', { exact: true }).click()
    await expect.poll(() => toastOf(phone).textContent()).toBe('拉黑成功')
    await waitForScreen(phone, CIRCLE)
    const answer = await fetch(`${E2E_MOCK_URL}/prod-api/square/getRecommendDynamicPage?current=1&size=100`, { headers: { authorization: `bearer ${OWNER_TOKEN}` } })
    const board: Array<{ userId: string }> = (await answer.json()).records
    // An empty board would satisfy the next check as well, so it is first shown to hold posts by
    // others.
    expect(board.length).toBeGreaterThan(0)
    expect(board.some((post) => post.userId === author)).toBe(false)
    await phone.context.close()
  })

  it('plays the video full screen', async () => {
    const phone = await openOnCircle('owner')
    const screen = await openPostBy(phone, VIDEO)
    await screen.locator('[data-post-video]').click()
    const playing = phone.page.locator('[data-video-layer] video')
    await playing.waitFor()
    // Both conditions are needed: a video that has not started is at 0, and one that stopped
    // midway is paused with its time above 0.
    await expect.poll(() => playing.evaluate((video: HTMLVideoElement) => !video.paused && video.currentTime > 0)).toBe(true)
    await phone.page.waitForTimeout(300)
    await phone.screenshot('circle-detail-video')
    await phone.context.close()
  })

  it('keeps the comment bar clear of the bottom inset on the iOS phone', async () => {
    const phone = await openOnCircle('owner', { os: 'ios' })
    const screen = await openPostBy(phone, DISCUSSED)
    const bar = await screen.locator('[data-comment-bar]').boundingBox()
    const send = await screen.locator('[data-send]').boundingBox()
    const frame = await phone.page.locator(`[data-page="${DETAIL}"]`).boundingBox()
    // Rounded, since layout positions can differ by fractions of a pixel. The bar itself must
    // reach the very bottom of the screen, while the send button inside it stays clear.
    expect(Math.round(bar!.y + bar!.height)).toBe(Math.round(frame!.y + frame!.height))
    // For a screen ending at 800, the button has to end at 766 or higher.
    expect(frame!.y + frame!.height - (send!.y + send!.height)).toBeGreaterThanOrEqual(34)
    await phone.screenshot('circle-detail-ios-bar')
    await phone.context.close()
  })
})
