/*
 * Follows a post from the publish screen through upload, submission and review. The phone runs in
 * a desktop window, where a device panel beside it both launches the publish screen and plays the
 * platform's reviewer. Each test checks a step from several sides: what the screen shows, which
 * request bodies the mock logged, and what the service then lists for the owner and on the public
 * board. The three tests publish pictures, publish a video clip, and edit a rejected video post so
 * that it returns to review.
 */
import { readFileSync } from 'node:fs'
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import type { Locator } from 'playwright-core'
import { closeBrowser, mock, openApp, waitForScreen, type Phone } from './support/phone'
import { E2E_MOCK_URL } from './support/ports'

const ADD = 'pages/circle/add/add'
const DETAIL = 'pages/circle/detail/detail'
const BUCKET = `${E2E_MOCK_URL}/oss`
const OWNER_TOKEN = 'demo-token-owner'
const add = `[data-page="${ADD}"]`
/**
 * A video's preview picture has the address of the video followed by this text. The tests use that
 * both ways: cutting it off to get the video address, and adding it to get the expected picture.
 */
const SNAPSHOT = '?x-oss-process=video/snapshot,t_10000,f_jpg,m_fast'

/**
 * Holds just the fields these tests compare. As used here, auditStatus is 0 while a post waits for
 * review, 1 once it is on the board and 2 when it was rejected, with reason emptied when it is
 * sent in again.
 */
interface Post {
  id: number
  content: string
  imgUrl: string
  videoUrl: string
  classify: string
  auditStatus: number
  reason: string
}

beforeEach(() => mock.reset())
afterAll(() => closeBrowser())

/** The owner's phone in a desktop window, the device panel beside it, past the advertisement. */
async function openAsOwner(): Promise<Phone> {
  const owner = (await mock.users()).find((entry) => entry.name === 'owner')!
  const phone = await openApp({ desktop: true, storage: { USER_INFO: owner.user, AD_INFO: true, LOGIN_TOKEN: true } })
  await phone.page.locator('[data-skip]').click()
  await waitForScreen(phone, 'pages/tab/circle/circle')
  return phone
}

/** The publish screen from the panel's route list (the phone's launcher), once its categories are in. */
async function openPublish(phone: Phone): Promise<Locator> {
  // The button belongs to the device panel outside the phone's screen, so it exists only in the
  // desktop layout.
  await phone.page.click('[data-route="/pages/circle/add/add"]')
  return publishScreen(phone)
}

/**
 * Shared by a new post and an edited one, which reach the same screen in different ways. The wait
 * covers the category field only; the text of an edited post may still be on its way.
 */
async function publishScreen(phone: Phone): Promise<Locator> {
  await waitForScreen(phone, ADD)
  const screen = phone.page.locator(add)
  await screen.locator('[data-category]').waitFor()
  return screen
}

async function chooseCategory(phone: Phone, screen: Locator, name: string): Promise<void> {
  await screen.locator('[data-category]').click()
  // The picker is looked up on the whole page because it need not be inside the publish screen.
  const picker = phone.page.locator('[data-selector-picker]')
  await picker.locator('.van-picker-column__item', { hasText: name }).click()
  // The tapped item moves into place with an animation; confirming waits for the column to come to
  // rest. The caller can rely on the choice, since the last line waits until the field shows its
  // name.
  await phone.page.waitForTimeout(400)
  await picker.locator('.van-picker__confirm').click()
  await screen.locator('[data-category]', { hasText: name }).waitFor()
}

/** Three pictures of different colours, as a phone's album would hold them. */
function albumPictures(phone: Phone): Promise<Array<{ name: string; mimeType: string; buffer: Buffer }>> {
  return phone.page
    .evaluate(() =>
      ['#53C3C5', '#F28C6B', '#6B8CF2'].map((colour, index) => {
        const canvas = document.createElement('canvas')
        canvas.width = 480
        canvas.height = 480
        const context = canvas.getContext('2d')!
        context.fillStyle = '#F4F6F8'
        context.fillRect(0, 0, 480, 480)
        context.fillStyle = colour
        context.fillRect(40, 40, 400, 400)
        context.fillStyle = '#fff'
        context.font = 'bold 64px sans-serif'
        context.fillText(`样品${index + 1}`, 110, 260)
        // A data URL is a short header, a comma and the base64 content, so the part after the
        // comma is kept. Plain strings travel from the browser to the test, where they are turned
        // into buffers.
        return canvas.toDataURL('image/png').split(',')[1]
      }),
    )
    .then((encoded) => encoded.map((base64, index) => ({ name: `sample-${index + 1}.png`, mimeType: 'image/png', buffer: Buffer.from(base64, 'base64') })))
}

/**
 * Gives back the picture addresses in page order, which lets callers compare them with the order
 * of the upload.
 */
async function picturesLoaded(phone: Phone, selector: string, count: number): Promise<string[]> {
  await phone.page.waitForFunction(
    ([selector, count]) => {
      const pictures = [...document.querySelectorAll<HTMLImageElement>(selector)]
      // complete is also true for a picture that failed to load, so the width is checked as well.
      // The count must match exactly: one picture too many keeps it waiting just as one too few
      // does.
      return pictures.length === count && pictures.every((img) => img.complete && img.naturalWidth > 0)
    },
    [selector, count] as const,
  )
  return phone.page.$$eval(selector, (pictures) => pictures.map((img) => (img as HTMLImageElement).src))
}

/** The owner's own posts, every state, newest first. */
async function ownPosts(): Promise<Post[]> {
  // 10001 is the owner's user id, and the list also carries posts that are waiting or rejected,
  // which the board leaves out.
  const answer = await fetch(`${E2E_MOCK_URL}/prod-api/p/square/getFriendSquareDynamic/10001?current=1&size=100`, { headers: { authorization: `bearer ${OWNER_TOKEN}` } })
  return (await answer.json()).records
}

async function board(): Promise<Post[]> {
  // Sent without a token, so this is the board as a signed-out visitor gets it.
  return (await (await fetch(`${E2E_MOCK_URL}/prod-api/square/getRecommendDynamicPage?classify=recomment&current=1&size=100`)).json()).records
}

async function sentTo(path: string): Promise<unknown[]> {
  // Collects the bodies of every matching POST in the mock's log. Comparing the whole list with
  // one entry therefore also shows that nothing was submitted twice.
  return (await mock.log()).filter((entry) => entry.method === 'POST' && entry.path.endsWith(path)).map((entry) => entry.body)
}

async function publish(phone: Phone, screen: Locator): Promise<void> {
  await screen.locator('.title-bar__button', { hasText: '发布' }).click()
  // The toast is the sign that the service took the post, so callers can read the log and the
  // lists straight after this returns.
  await phone.page.locator('[data-toast]', { hasText: '您的动态提交成功,请耐心等待审核' }).waitFor()
}

describe('发布动态', () => {
  it('publishes three pictures, which the review in the device panel lets onto the board', async () => {
    const phone = await openAsOwner()
    const { page } = phone
    const screen = await openPublish(phone)
    await phone.screenshot('circle-publish-empty')
    await screen.locator('[data-content]').fill('求购电子血压计 30台，上臂式，需要二类备案，图为参考样品。')
    // Letters, digits, punctuation and the space each count as one: 8 up to and including the
    // space, 30台， brings it to 12, 上臂式， to 16, 需要二类备案， to 23, and 图为参考样品。 to 30.
    expect(await screen.locator('[data-counter]').textContent()).toBe('30/200')
    await chooseCategory(phone, screen, '医疗器械')

    // Waiting for the chooser starts before the tap that opens it, so the event cannot be missed.
    const chooser = page.waitForEvent('filechooser')
    await screen.locator('[data-add]').click()
    await (await chooser).setFiles(await albumPictures(phone))
    const uploaded = await picturesLoaded(phone, `${add} [data-picture] img`, 3)
    // The stored names are digits with the extension, not the sample-1.png the file was chosen
    // under, which shows that the pictures come from the bucket rather than from the local files.
    expect(uploaded.every((src) => new RegExp(`^${BUCKET}/\\d+\\.png$`).test(src))).toBe(true)
    await phone.screenshot('circle-publish-three-pictures')

    await publish(phone, screen)
    await phone.screenshot('circle-publish-sent')
    await waitForScreen(phone, 'pages/tab/circle/circle')
    // The chosen name 医疗器械 is sent as its code ylqx, and the three addresses travel as one text
    // joined by commas in upload order.
    expect(await sentTo('/p/square/publishDynamic')).toEqual([
      { content: '求购电子血压计 30台，上臂式，需要二类备案，图为参考样品。', classify: 'ylqx', imgUrl: uploaded.join(',') },
    ])
    // The list is newest first, so the first entry is the post just sent. Its id ties the review
    // row, the board and the detail screen below to the same post.
    const [newest] = await ownPosts()
    expect(newest).toMatchObject({ imgUrl: uploaded.join(','), auditStatus: 0 })
    // Before approval the post is in the owner's list alone; the same board is read again after
    // the review to see it come first.
    expect((await board()).map((post) => post.id)).not.toContain(newest.id)

    // The platform's review, in the device panel.
    const row = page.locator(`[data-section="review"] [data-review-post="${newest.id}"]`)
    await row.filter({ hasText: '图片 3 张' }).waitFor()
    await row.scrollIntoViewIfNeeded()
    await phone.screenshot('circle-publish-review-panel')
    await row.locator('[data-control="review-publish"]').click()
    await row.waitFor({ state: 'detached' })
    expect((await board())[0]).toMatchObject({ id: newest.id, auditStatus: 1 })

    // The board's newest post, opened as its detail shows it.
    await page.evaluate((id) => (window as any).__phone.navigateTo(`/pages/circle/detail/detail?id=${id}`), newest.id)
    await waitForScreen(phone, DETAIL)
    const detail = page.locator(`[data-page="${DETAIL}"]`)
    await detail.locator('[data-post]').waitFor()
    expect(await picturesLoaded(phone, `[data-page="${DETAIL}"] [data-post-picture] img.fu-image__picture`, 3)).toEqual(uploaded)
    await phone.screenshot('circle-publish-on-board')
    await phone.context.close()
  })

  it('uploads a WebM clip, plays it from its snapshot, and publishes it', async () => {
    const phone = await openAsOwner()
    const { page } = phone
    const screen = await openPublish(phone)
    await screen.locator('[data-content]').fill('仓库到货实拍，求购同款血压计。')
    await chooseCategory(phone, screen, '医疗器械')
    // Switches the form from pictures to video, and the add button used below belongs to that
    // mode.
    await screen.locator('[data-kind="B"]').click()
    expect(await screen.locator('[data-kind-label]').textContent()).toBe('选择视频')

    // The bucket answers a little later, as a real one far away does, so the indicator can be seen.
    await page.route('**/oss', async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 700))
      await route.continue()
    })
    const chooser = page.waitForEvent('filechooser')
    await screen.locator('[data-video-add]').click()
    await (await chooser).setFiles({ name: '到货 视频.WEBM', mimeType: 'video/webm', buffer: readFileSync('mock/oss/circle/clip-arrival.webm') })
    // Seeing the indicator come and then go shows that the upload ran to its end, so the snapshot
    // read next belongs to the finished video.
    await page.locator('[data-loading]', { hasText: '视频上传中，请稍等' }).waitFor()
    await phone.screenshot('circle-publish-video-uploading')
    await page.locator('[data-loading]').waitFor({ state: 'detached' })
    const [snapshot] = await picturesLoaded(phone, `${add} [data-video-snapshot] img.fu-image__picture`, 1)
    // Everything before the question mark is the video itself: an address ending in
    // 123.webm?x-oss-process=… becomes one ending in 123.webm.
    const video = snapshot.slice(0, snapshot.indexOf('?'))
    // The file was chosen as 到货 视频.WEBM, with a space, Chinese characters and capitals. What is
    // stored has digits for a name and a lower-case extension.
    expect(video).toMatch(new RegExp(`^${BUCKET}/\\d+\\.webm$`))
    expect(snapshot).toBe(video + SNAPSHOT)
    await phone.screenshot('circle-publish-video-held')

    await screen.locator('[data-video-snapshot]').click()
    const playing = page.locator('[data-video-layer] video')
    await expect.poll(() => playing.evaluate((element: HTMLVideoElement) => !element.paused && element.currentTime > 0), { timeout: 8000 }).toBe(true)
    expect(await playing.getAttribute('src')).toBe(video)
    await phone.screenshot('circle-publish-video-playing')
    // The back key must close the player and leave the publish screen open, since the same screen
    // is used to submit right after.
    await phone.control((p) => p.pressBack())
    await expect.poll(() => page.locator('[data-video-layer] video').count()).toBe(0)

    await publish(phone, screen)
    expect(await sentTo('/p/square/publishDynamic')).toEqual([{ content: '仓库到货实拍，求购同款血压计。', classify: 'ylqx', imgUrl: '', videoUrl: video }])
    // Fetches the video outside the phone, to show that the address in the post leads to a real
    // file stored with the right type.
    const stored = await fetch(video)
    expect([stored.status, stored.headers.get('content-type')]).toEqual([200, 'video/webm'])
    await phone.context.close()
  })

  it('edits the rejected video post, opened by its id, and sends it back to review', async () => {
    // Looked up before the phone opens, so the values loaded into the form can be compared with
    // what the service held beforehand.
    const rejected = (await ownPosts()).find((post) => post.auditStatus === 2 && post.videoUrl)!
    const phone = await openAsOwner()
    const { page } = phone
    await page.evaluate((id) => (window as any).__phone.navigateTo(`/pages/circle/add/add?id=${id}`), rejected.id)
    const screen = await publishScreen(phone)
    // Polled because the post's content arrives after the screen is ready. Once it is in, category
    // and kind are read directly.
    await expect.poll(() => screen.locator('[data-content]').inputValue()).toBe(rejected.content)
    expect(await screen.locator('[data-category]').textContent()).toContain('医疗器械')
    expect(await screen.locator('[data-kind="B"] input').isChecked()).toBe(true)
    const [snapshot] = await picturesLoaded(phone, `${add} [data-video-snapshot] img.fu-image__picture`, 1)
    expect(snapshot).toBe(rejected.videoUrl + SNAPSHOT)
    await phone.screenshot('circle-edit-loaded')

    await screen.locator('[data-content]').fill('红外额温枪 20把，已换成门店实拍视频。')
    await publish(phone, screen)
    // An edit goes to its own endpoint and carries the post's id, as text although the service
    // lists it as a number. The video address is unchanged, as only the wording was edited.
    expect(await sentTo('/p/square/modifyDynamic')).toEqual([
      { content: '红外额温枪 20把，已换成门店实拍视频。', classify: rejected.classify, imgUrl: '', videoUrl: rejected.videoUrl, id: String(rejected.id) },
    ])
    // The same post moves from 2 back to 0 and loses its rejection reason, and the panel lists it
    // for review again.
    expect((await ownPosts()).find((post) => post.id === rejected.id)).toMatchObject({ content: '红外额温枪 20把，已换成门店实拍视频。', auditStatus: 0, reason: '' })
    await page.locator(`[data-section="review"] [data-review-post="${rejected.id}"]`).waitFor()
    await phone.context.close()
  })
})
