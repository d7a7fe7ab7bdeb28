/*
 * Plays the daily sign-in as the store owner, from the button on the me tab to the saved poster.
 * The first test is one long chain in which later steps build on earlier ones: the day signed on
 * the me tab sets the counts on the sign-in screen, and the made-up day raises them. What happens
 * outside the app, such as shares, the clipboard, the album and permissions, is read through the
 * phone's control object, and the signing requests come from the mock's log. The second test
 * changes the phone's share providers before it opens the screen.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import { closeBrowser, mock, openApp, waitForScreen, type Phone } from './support/phone'
import { E2E_MOCK_URL } from './support/ports'

const CIRCLE = 'pages/tab/circle/circle'
const ME_TAB = 'pages/tab/my/my/index'
const SIGNIN = 'pages/user/signin/signin-page/index'

beforeEach(() => mock.reset())
afterAll(() => closeBrowser())

/**
 * Builds the day from local date parts, as toISOString would give the UTC day, which can differ
 * near midnight. Months count from 0, so month 2 and day 5 end up as 03-05.
 */
function dayText(date: Date): string {
  const pad = (value: number) => String(value).padStart(2, '0')
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`
}

/** The store owner, past the guide and the advertisement, in a window that shows the device panel too. */
async function openAsOwner(): Promise<Phone> {
  const owner = (await mock.users()).find((entry) => entry.name === 'owner')!
  const phone = await openApp({ desktop: true, storage: { USER_INFO: owner.user, AD_INFO: true, LOGIN_TOKEN: true } })
  await waitForScreen(phone, CIRCLE)
  return phone
}

describe('daily sign-in', () => {
  it('signs today from the me tab, makes up a past day, reads the rules, shares and saves the poster', async () => {
    const phone = await openAsOwner()
    const { page } = phone
    const toast = page.locator('[data-toast]')
    await page.click('[data-tab-index="4"]')
    await waitForScreen(phone, ME_TAB)
    const pill = page.locator(`[data-page="${ME_TAB}"] .card__sign`)

    // The owner signed the three days before today.
    await expect.poll(() => pill.textContent()).toBe('立即签到')
    await pill.click()
    await expect.poll(() => toast.textContent()).toContain('签到成功')
    // The three days signed before plus today make a run of 4.
    await expect.poll(() => pill.textContent()).toBe('已连续签到4天')

    // The same button does something else now: with today signed, a tap opens the sign-in screen
    // instead of signing.
    await pill.click()
    await waitForScreen(phone, SIGNIN)
    const screen = page.locator(`[data-page="${SIGNIN}"]`)
    const today = new Date()
    // The Date constructor carries days below 1 back into the previous month. On the 2nd, ago(3)
    // asks for day -1, which is the last day but one of the month before. Counting calendar days
    // also avoids slips of an hour when the clocks change.
    const ago = (days: number) => dayText(new Date(today.getFullYear(), today.getMonth(), today.getDate() - days))
    await expect.poll(() => screen.locator('[data-days]').textContent()).toBe('4')
    expect(await screen.locator('[data-totaldays]').textContent()).toBe('4')
    // Four signings give 20 points, so 5 for a day; the make-up below brings the score to 25.
    expect(await screen.locator('[data-score]').textContent()).toBe('20')
    expect(await screen.locator('[data-signed]').textContent()).toBe('已签到')
    const signed = () => screen.locator('.fu-calendar__day--signed').evaluateAll((days) => days.map((day) => day.getAttribute('data-day')))
    // Keeps the days of the run that share today's year and month, as the calendar is expected to
    // mark no others. On the 2nd, just the 1st and the 2nd remain. The list runs from the oldest
    // day to today, in the order in which the calendar lays out its days.
    const signedThisMonth = [3, 2, 1, 0].map(ago).filter((day) => day.slice(0, 7) === dayText(today).slice(0, 7))
    expect(await signed()).toEqual(signedThisMonth)
    await phone.screenshot('signin-screen')

    // A make-up signing: the first day of the month, unless the run already holds it.
    const makeUp = `${dayText(today).slice(0, 8)}01`
    // On the 1st to the 4th the run already includes the first of the month, so there is nothing
    // to make up and the block is skipped. From the 5th on, the run starts on the 2nd or later and
    // the block is carried out.
    if (!signedThisMonth.includes(makeUp)) {
      await screen.locator(`[data-day="${makeUp}"]`).click()
      await expect.poll(() => screen.locator('[data-sign]').textContent()).toBe('立即签到')
      await screen.locator('[data-sign]').click()
      await expect.poll(() => toast.textContent()).toContain('签到成功')
      await expect.poll(() => screen.locator('[data-totaldays]').textContent()).toBe('5')
      expect(await screen.locator('[data-score]').textContent()).toBe('25')
      expect(await signed()).toContain(makeUp)
      const sent = (await mock.log()).filter((entry) => entry.method === 'POST' && entry.path.endsWith('/p/userSign/signIn')).map((entry) => entry.body)
      // The list also holds the signing done on the me tab, which comes first. Type 0 goes with
      // today and type 1 with a past day.
      expect(sent).toEqual([
        { signTime: dayText(today), type: 0 },
        { signTime: makeUp, type: 1 },
      ])
      await phone.screenshot('signin-made-up')
      // The day signed just now tells so when tapped again.
      await screen.locator(`[data-day="${makeUp}"]`).click()
      await expect.poll(() => toast.textContent()).toContain('您已经签过到了')
    }

    // The last toast comes from the make-up block or, when that was skipped, from the signing on
    // the me tab, so the wait stands after the branch and serves both.
    await toast.waitFor({ state: 'detached' })
    await screen.locator('[data-rule-link]').click()
    const rules = screen.locator('[data-rule-popup]')
    await expect.poll(() => rules.locator('.fu-rich-text h3').textContent()).toBe('签到说明')
    expect(await rules.locator('.fu-rich-text li').count()).toBe(4)
    await phone.screenshot('signin-rules')
    await rules.locator('[data-rule-close]').click()
    // A count of 0 means the popup has left the page, not merely been hidden.
    await expect.poll(() => rules.count()).toBe(0)

    // The share sheet: every target of the phone's three apps, then the app's own two.
    await screen.locator('[data-share]').click()
    const sheet = screen.locator('[data-share-sheet]')
    await sheet.waitFor()
    expect(await sheet.locator('[data-target]').allTextContents()).toEqual(['微信好友', '朋友圈', 'QQ好友', 'QQ空间', '新浪微博', '复制链接', '二维码海报'])
    await page.waitForTimeout(400)
    await phone.screenshot('signin-share-sheet')
    await sheet.locator('[data-target="朋友圈"]').click()
    await expect.poll(() => toast.textContent()).toContain('分享成功')
    const shares = await phone.control((p) => p.share.log())
    // The array has to hold exactly one share, while objectContaining lets that entry carry
    // further fields.
    expect(shares).toEqual([
      expect.objectContaining({ provider: 'weixin', scene: 'WXSceneTimeline', title: '好友分享', summary: '一起来签到领福利', href: `${E2E_MOCK_URL}/download`, outcome: 'success' }),
    ])
    await page.locator('[data-section="share"] [data-share]').first().waitFor()

    await screen.locator('[data-share]').click()
    await sheet.locator('[data-target="复制链接"]').click()
    await expect.poll(() => toast.textContent()).toContain('链接已复制')
    expect(await phone.control((p) => p.clipboard())).toBe(`${E2E_MOCK_URL}/download`)

    // The poster: drawn, previewed, saved into the album once the album is allowed.
    await screen.locator('[data-share]').click()
    await sheet.locator('[data-target="二维码海报"]').click()
    const posterSheet = screen.locator('[data-poster-sheet]')
    const poster = posterSheet.locator('[data-poster]')
    await poster.waitFor()
    // The picture may have finished loading before this runs, and its load event would then not
    // come again, so complete is checked first. The natural size is that of the drawn image,
    // whatever size the sheet shows it at.
    const size = await poster.evaluate((image: HTMLImageElement) => new Promise<[number, number]>((resolve) => {
      if (image.complete) resolve([image.naturalWidth, image.naturalHeight])
      else image.onload = () => resolve([image.naturalWidth, image.naturalHeight])
    }))
    expect(size).toEqual([750, 1100])
    await page.waitForTimeout(400)
    await phone.screenshot('signin-poster')
    await posterSheet.locator('.fu-share__poster').click()
    await page.locator('[data-image-preview]').waitFor()
    await page.waitForTimeout(500)
    await phone.screenshot('signin-poster-preview')
    // The selector covers two possible forms of the preview's markup and can match several
    // elements; first() is needed because a click on more than one match is refused.
    await page.locator('[data-image-preview] .van-image-preview__image, [data-image-preview] img').first().click()
    await expect.poll(() => page.locator('[data-image-preview]').isVisible()).toBe(false)

    // Android asks for the storage permission before the first save.
    await posterSheet.locator('[data-save]').click()
    const ask = page.locator('[data-permission-prompt]')
    await ask.waitFor()
    await phone.screenshot('signin-album-permission')
    // The save that raised the question goes on once it is answered: the toast follows without a
    // second tap on the save button.
    await ask.locator('[data-answer="allow"]').click()
    await expect.poll(() => toast.textContent()).toContain('已保存到相册')
    const pictures = await phone.control((p) => p.album.pictures())
    expect(pictures).toHaveLength(1)
    expect(await phone.control((p) => p.permissions.states().android.storage)).toBe('granted')
    const shownInAlbum = page.locator('[data-section="album"] [data-album-picture] img')
    await expect.poll(() => shownInAlbum.count()).toBe(1)
    await shownInAlbum.scrollIntoViewIfNeeded()
    await phone.screenshot('signin-album')
    await phone.context.close()
  })

  it('offers only the apps the phone has and says when a share fails', async () => {
    const phone = await openAsOwner()
    // Both settings are made before the screen is opened, so the sheet is built for a phone that
    // has QQ alone.
    await phone.control((p) => {
      p.share.setProviders(['qq'])
      p.share.setOutcome('fail')
    })
    await phone.control((p) => p.navigateTo('/pages/user/signin/signin-page/index'))
    await waitForScreen(phone, SIGNIN)
    const screen = phone.page.locator(`[data-page="${SIGNIN}"]`)
    await screen.locator('[data-share]').click()
    const sheet = screen.locator('[data-share-sheet]')
    await sheet.waitFor()
    // Of the seven targets in the first test, the WeChat pair and Weibo are gone, while the two
    // that need no other app stay.
    expect(await sheet.locator('[data-target]').allTextContents()).toEqual(['QQ好友', 'QQ空间', '复制链接', '二维码海报'])
    await sheet.locator('[data-target="QQ空间"]').click()
    await expect.poll(() => phone.page.locator('[data-toast]').textContent()).toContain('分享失败')
    // A failed share is logged as well, so the scene can be checked even though nothing was
    // shared.
    expect(await phone.control((p) => p.share.log())).toEqual([expect.objectContaining({ provider: 'qq', scene: 'QQSceneZone', outcome: 'fail' })])
    await phone.context.close()
  })
})
