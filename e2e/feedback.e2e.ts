/*
 * Exercises the feedback form and its history screen. The main test follows one set of picture
 * addresses all the way: from the form, through the request body in the mock's log and the bytes
 * stored in the bucket, to the thumbnails in the history, so a picture lost or swapped on the way
 * shows up. The other tests cover the form without a network and the device panel's routes to both
 * screens.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import { closeBrowser, mock, openApp, swipe, waitForScreen, type Phone } from './support/phone'
import { openOnMeTab } from './support/signedIn'
import { coveredControls, goOffline, tapAtCentre } from './support/offline'
import { E2E_MOCK_URL } from './support/ports'

const FEEDBACK = 'pages/index/setting/feedback/index'
const HISTORY = 'pages/index/setting/my-feedback/index'
const form = `[data-page="${FEEDBACK}"]`
const history = `[data-page="${HISTORY}"]`
const BUCKET = `${E2E_MOCK_URL}/oss/`

beforeEach(() => mock.reset())
afterAll(() => closeBrowser())

/** Three screenshots of different colours, drawn by the browser as a phone's album would hold them. */
async function screenshots(phone: Phone): Promise<Array<{ name: string; mimeType: string; buffer: Buffer }>> {
  // The callback runs in the page, where a canvas exists, and can hand back only serialisable
  // values. The pictures therefore travel as base64 text and become Buffers again in Node.
  const encoded: string[] = await phone.page.evaluate(() =>
    [['#53C3C5', '截图一'], ['#F28C6B', '截图二'], ['#6B8CF2', '截图三']].map(([colour, label]) => {
      const canvas = document.createElement('canvas')
      canvas.width = 360
      canvas.height = 640
      const context = canvas.getContext('2d')!
      context.fillStyle = '#F4F6F8'
      context.fillRect(0, 0, 360, 640)
      context.fillStyle = colour
      context.fillRect(0, 0, 360, 120)
      context.fillRect(30, 180, 300, 200)
      context.fillStyle = '#fff'
      context.font = 'bold 40px sans-serif'
      context.fillText(label, 100, 290)
      // A data URL has a header, a comma and then the base64 data; only the part after the comma
      // is the picture.
      return canvas.toDataURL('image/png').split(',')[1]
    }),
  )
  return encoded.map((base64, index) => ({ name: `shot-${index + 1}.png`, mimeType: 'image/png', buffer: Buffer.from(base64, 'base64') }))
}

/** Every picture of the selector has arrived from where its address points. */
async function picturesLoaded(phone: Phone, selector: string, count: number): Promise<string[]> {
  // Waits for the exact count, so it also works after a deletion: with 2 expected, it holds until
  // the third picture has left the document. A picture that failed to load is complete with a
  // naturalWidth of 0, which keeps the wait going until it times out.
  await phone.page.waitForFunction(
    ([selector, count]) => {
      const pictures = [...document.querySelectorAll<HTMLImageElement>(selector)]
      return pictures.length === count && pictures.every((img) => img.complete && img.naturalWidth > 0)
    },
    [selector, count] as const,
  )
  // The addresses come in document order, which lets callers compare them by position with the
  // files or with an earlier result.
  return phone.page.$$eval(selector, (pictures) => pictures.map((img) => (img as HTMLImageElement).src))
}

/** The form opened from the me tab, once its types have loaded. */
async function openForm(): Promise<Phone> {
  const phone = await openOnMeTab()
  await phone.control((p) => p.navigateTo('/pages/index/setting/feedback/index'))
  await waitForScreen(phone, FEEDBACK)
  // The page can be on top before its types are there, so the first of them marks the form as
  // ready for use.
  await phone.page.locator(`${form} .feedback__type`).first().waitFor()
  return phone
}

describe('意见反馈', () => {
  it('uploads three screenshots, previews and deletes one, submits, and finds the feedback with its pictures and a reply in the history', async () => {
    const phone = await openForm()
    const { page } = phone
    await phone.screenshot('feedback-form')

    // The bucket answers a little later, as a real one far away does, so the indicator can be seen.
    await page.route('**/oss', async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 700))
      await route.continue()
    })
    const files = await screenshots(phone)
    const chooser = page.waitForEvent('filechooser')
    await page.locator(`${form} [data-add]`).click()
    await (await chooser).setFiles(files)
    await page.locator('[data-loading]', { hasText: '上传中' }).waitFor()
    await phone.screenshot('feedback-uploading')
    await page.locator('[data-loading]').waitFor({ state: 'detached' })
    const uploaded = await picturesLoaded(phone, `${form} [data-picture] img`, 3)
    // The pictures must be shown from the bucket and not from local copies, since these same
    // addresses are later expected in the request.
    expect(uploaded.every((src) => src.startsWith(BUCKET))).toBe(true)
    await phone.screenshot('feedback-three-pictures')

    // Index 1 is the second picture, so the preview has to open at "2 / 3", and the swipe to the
    // left below moves it on to "3 / 3".
    await page.locator(`${form} [data-picture]`).nth(1).click()
    const preview = page.locator('[data-image-preview]')
    await preview.locator('.van-image-preview__index').filter({ hasText: '2 / 3' }).waitFor()
    await page.waitForTimeout(400)
    await phone.screenshot('feedback-preview')
    await swipe(phone, { x: 300, y: 400 }, { x: 60, y: 400 })
    await preview.locator('.van-image-preview__index').filter({ hasText: '3 / 3' }).waitFor()
    // A tap closes the preview, and its counter must be hidden before the test goes on to the
    // form's delete button.
    await page.touchscreen.tap(187, 400)
    await preview.locator('.van-image-preview__index').waitFor({ state: 'hidden' })

    // Deletes the first of three, so what stays is uploaded[1] and uploaded[2], in the same order.
    await page.locator(`${form} [data-delete]`).first().click()
    const kept = await picturesLoaded(phone, `${form} [data-picture] img`, 2)
    expect(kept).toEqual(uploaded.slice(1))

    await page.locator(`${form} [data-type="产品建议"]`).click()
    await page.locator(`${form} textarea`).fill('订单列表偶尔刷新不出来，下拉几次之后才显示最新的订单状态，截图是出问题时的页面。')
    await page.locator(`${form} .feedback__contact`).fill('13800000001')
    await phone.screenshot('feedback-filled')
    await page.locator(`${form} .feedback__footer button`).click()
    await page.getByText('提交成功').waitFor()
    await waitForScreen(phone, 'pages/tab/my/my/index')

    const sent = (await mock.log()).find((entry) => entry.path.endsWith('/p/user/feedback/addFeedback'))
    // The whole body is compared, so an additional field fails the test as much as a missing one.
    // The pictures go as one string, their addresses joined by commas in the order shown.
    expect(sent?.body).toEqual({
      content: '订单列表偶尔刷新不出来，下拉几次之后才显示最新的订单状态，截图是出问题时的页面。',
      contactWay: '13800000001',
      feedbackType: '产品建议',
      imageUrl: kept.join(','),
    })
    // The bucket holds exactly the files picked (full size: the picker offered both sizes).
    for (const [index, address] of kept.entries()) {
      const stored = await fetch(address)
      expect(stored.status).toBe(200)
      expect(stored.headers.get('content-type')).toBe('image/png')
      // The first file's picture was deleted, so kept[0] belongs to files[1] and kept[1] to
      // files[2]. Comparing bytes also shows that nothing was scaled or encoded again on the way.
      expect(Buffer.from(await stored.arrayBuffer()).equals(files[index + 1].buffer)).toBe(true)
    }

    // The post names no feedback; the reply is expected on the newest record, the one just
    // submitted.
    await mock.post('feedback/reply', { handleContent: '感谢反馈，订单列表的刷新问题已在新版本修复。' })
    await phone.control((p) => p.navigateTo('/pages/index/setting/feedback/index'))
    await waitForScreen(phone, FEEDBACK)
    await page.locator(`${form} .feedback__history`).click()
    await waitForScreen(phone, HISTORY)
    const newest = page.locator(`${history} .record`).first()
    await newest.locator('[data-reply]').filter({ hasText: '平台回复:感谢反馈，订单列表的刷新问题已在新版本修复。' }).waitFor()
    // The selector is held to the first record because picturesLoaded counts matches in the whole
    // document, and thumbnails of older records would spoil the count.
    expect(await picturesLoaded(phone, `${history} .record:first-child [data-thumbnail] img`, 2)).toEqual(kept)
    // The date depends on the day of the run, so only its form is checked.
    expect(await newest.locator('.record__line').allTextContents()).toEqual(['联系方式:13800000001', '反馈类型:产品建议', expect.stringMatching(/^反馈时间:\d{4}-\d{2}-\d{2}$/)])
    // The measurement folds the longer texts a second after the first page.
    await newest.locator('.record__toggle[data-open="false"]').waitFor()
    // Waits for three avatars so that the screenshot does not catch them half loaded.
    await picturesLoaded(phone, `${history} .record__avatar img`, 3)
    await phone.screenshot('feedback-history')

    await newest.locator('.record__toggle').click()
    await newest.locator('.record__toggle[data-open="true"]').waitFor()
    await newest.locator('[data-thumbnail]').first().click()
    // The preview counts the pictures of this record alone: two were kept, and the first was
    // tapped.
    await page.locator('[data-image-preview] .van-image-preview__index').filter({ hasText: '1 / 2' }).waitFor()
    await page.waitForTimeout(400)
    await phone.screenshot('feedback-history-preview')
    await phone.context.close()
  })

  it('with the network off, shows its notice clear of 提交, which a tap at its centre still reaches', async () => {
    const phone = await openForm()
    const { page } = phone
    // The network goes off only after openForm has seen the types, which have to be loaded first.
    await goOffline(phone, form)
    await phone.screenshot('feedback-offline')
    const submit = `${form} .fu-submit-bar button`
    // An empty list means that neither the button nor the contact field lies under something else.
    expect(await coveredControls(phone, [submit, `${form} .feedback__contact`])).toEqual([])
    await tapAtCentre(phone, submit)
    // The empty form's refusal: the tap reached the button, not the notice.
    await page.locator('[data-toast]', { hasText: '反馈内容不能为空' }).waitFor()
    // At the end of the form the notice stands above the bar, not under it.
    await page.locator(`${form} .page__scroll`).evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    // Now the notice itself is among the elements that must be clear, together with the button,
    // because after scrolling to the end the two are close to each other.
    expect(await coveredControls(phone, [`${form} .fu-notwork`, submit])).toEqual([])
    await phone.screenshot('feedback-offline-end')
    await phone.context.close()
  })

  it('is reachable from the device panel\'s route list', async () => {
    const owner = (await mock.users()).find((entry) => entry.name === 'owner')!
    // The route list is used in the desktop layout, so this test opens the app itself, with the
    // owner's data already in storage, instead of going through openOnMeTab.
    const phone = await openApp({ desktop: true, storage: { USER_INFO: owner.user, AD_INFO: true, LOGIN_TOKEN: true } })
    await phone.page.click('[data-route="/pages/index/setting/my-feedback/index"]')
    await waitForScreen(phone, HISTORY)
    await phone.page.locator(`${history} .record`).first().waitFor()
    await phone.page.click('[data-route="/pages/index/setting/feedback/index"]')
    await waitForScreen(phone, FEEDBACK)
    await phone.page.locator(`${form} .feedback__type`).first().waitFor()
    await phone.context.close()
  })
})
