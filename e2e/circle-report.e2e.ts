/*
 * Drives the report form of a circle post in a browser and checks what the mock server stored.
 * Each case starts the app, pushes the post's detail page and taps through to the form, so
 * openOnCircle, openPost and reportScreen run in that order. submitAndConfirm ends a report with
 * the phone back on the post, which lets one case file two reports in a row. The cases share the
 * mock server, which is reset before each of them, and the stored reports are read straight from
 * it, not from the screen.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import type { Locator } from 'playwright-core'
import { closeBrowser, mock, openApp, waitForScreen, type Phone } from './support/phone'
import { E2E_MOCK_URL } from './support/ports'

const DETAIL = 'pages/circle/detail/detail'
const REPORT = 'pages/circle/report/report'
const LOGIN = 'pages/user/login/auth-login/index'
const report = `[data-page="${REPORT}"]`
/**
 * An uploaded picture must have an address below this one, with a file name of digits.
 */
const BUCKET = `${E2E_MOCK_URL}/oss`
/** The seeded nine-picture post of 仁济医药连锁, with two pages of comments. */
const DISCUSSED = 4

/**
 * One report as the mock keeps it. A report on the post itself has empty commentId and type; one
 * on a comment has the comment's id and type '1'. imagesUrl is '' when no picture was added.
 */
interface StoredReport {
  userId: string
  dynamicId: number
  commentId: string
  imagesUrl: string
  reason: string
  remark: string
  type: string
}

beforeEach(() => mock.reset())
afterAll(() => closeBrowser())

/** The app past the advertisement on the circle tab, signed in as the account or signed out. */
async function openOnCircle(account: string | null): Promise<Phone> {
  // The name must belong to one of the mock's users. An unknown one gives undefined, and the phone
  // would then start signed out like null.
  const demo = account ? (await mock.users()).find((candidate) => candidate.name === account)! : null
  // The two starts differ in USER_INFO alone: LOGIN_TOKEN is set for the signed-out reader as
  // well.
  const phone = await openApp({ storage: { AD_INFO: true, LOGIN_TOKEN: true, ...(demo ? { USER_INFO: demo.user } : {}) } })
  await phone.page.locator('[data-skip]').click()
  await waitForScreen(phone, 'pages/tab/circle/circle')
  return phone
}

async function openPost(phone: Phone, id: number): Promise<Locator> {
  // The callback runs inside the browser page and cannot see this function's variables, so the id
  // is handed over as an argument.
  await phone.page.evaluate((postId) => (window as any).__phone.navigateTo(`/pages/circle/detail/detail?id=${postId}`), id)
  await waitForScreen(phone, DETAIL)
  const screen = phone.page.locator(`[data-page="${DETAIL}"]`)
  // The screen can be on top before its post is drawn, so callers get it only after the post has
  // appeared.
  await screen.locator('[data-post]').waitFor()
  return screen
}

/** The report screen as a tap opened it, once its reasons are drawn. */
async function reportScreen(phone: Phone, reasons: number): Promise<Locator> {
  await waitForScreen(phone, REPORT)
  const screen = phone.page.locator(report)
  // The count also tells where the reasons came from: the cases expect 6 from the server and 2
  // when the list cannot be loaded.
  await expect.poll(() => screen.locator('[data-reason]').count()).toBe(reasons)
  return screen
}

async function reports(): Promise<StoredReport[]> {
  return (await fetch(`${E2E_MOCK_URL}/__mock/circle/reports`)).json()
}

/** A photo of the post as a phone's album would hold it, drawn by the browser. */
async function proofPicture(phone: Phone): Promise<{ name: string; mimeType: string; buffer: Buffer }> {
  // Only serialisable values come back from the page, so the PNG travels as the base64 text after
  // the comma of its data URL and becomes a Buffer below.
  const base64 = await phone.page.evaluate(() => {
    const canvas = document.createElement('canvas')
    canvas.width = 360
    canvas.height = 640
    const context = canvas.getContext('2d')!
    context.fillStyle = '#F4F6F8'
    context.fillRect(0, 0, 360, 640)
    context.fillStyle = '#F28C6B'
    context.fillRect(30, 180, 300, 200)
    context.fillStyle = '#fff'
    context.font = 'bold 40px sans-serif'
    context.fillText('截图证据', 100, 290)
    return canvas.toDataURL('image/png').split(',')[1]
  })
  return { name: 'proof.png', mimeType: 'image/png', buffer: Buffer.from(base64, 'base64') }
}

/** Taps "提交" and confirms the thanks, which goes back to the post. */
async function submitAndConfirm(phone: Phone, screen: Locator, shot: string): Promise<void> {
  await screen.locator('[data-submit]').click()
  const dialog = phone.page.locator('[data-modal]')
  await dialog.filter({ hasText: '举报成功' }).waitFor()
  expect(await dialog.textContent()).toContain('感谢您为社区净化做出的努力哦 我们将会尽快处理')
  // The button has to stay busy while the thanks are showing. This must be checked before the
  // confirm tap, which leaves the screen.
  expect(await screen.locator('[data-submit]').getAttribute('aria-busy')).toBe('true')
  await phone.screenshot(shot)
  await dialog.locator('[data-confirm]').click()
  await waitForScreen(phone, DETAIL)
}

describe('举报', () => {
  it('reports a post with a picture from its notice box, then one of its comments', async () => {
    const phone = await openOnCircle('medicine')
    const { page } = phone
    let detail = await openPost(phone, DISCUSSED)
    await detail.locator('[data-notice-report]').click()
    let screen = await reportScreen(phone, 6)
    // One reason is chosen from the start. The comment's report below relies on that: it taps no
    // reason and still expects 垃圾信息.
    expect(await screen.locator('[aria-pressed="true"]').textContent()).toContain('垃圾信息')
    await screen.locator('[data-reason="虚假信息"]').click()
    await screen.locator('[data-remark]').fill('帖子里的报价和实际不符，电话打过去说没有货。')
    // The counter includes punctuation: 22 characters with the comma and the full stop.
    expect(await screen.locator('[data-counter]').textContent()).toBe('22/200')
    // Listening starts before the tap, or the event could pass unseen. It is awaited only after
    // the tap, since nothing would open the chooser otherwise.
    const chooser = page.waitForEvent('filechooser')
    await screen.locator('[data-add]').click()
    await (await chooser).setFiles(await proofPicture(phone))
    // A picture that failed to load is also `complete`; only a width above 0 shows that it
    // arrived.
    await page.waitForFunction((selector) => {
      const img = document.querySelector<HTMLImageElement>(selector)
      return Boolean(img?.complete && img.naturalWidth > 0)
    }, `${report} [data-picture] img`)
    const picture = await screen.locator('[data-picture] img').getAttribute('src')
    // The preview already has its uploaded address before "提交" is tapped, and the stored report
    // must carry the same one.
    expect(picture).toMatch(new RegExp(`^${BUCKET}/\\d+\\.png$`))
    await phone.screenshot('circle-report-post-filled')
    await submitAndConfirm(phone, screen, 'circle-report-post-thanks')

    detail = page.locator(`[data-page="${DETAIL}"]`)
    // Takes the first comment that offers a report button, and reads its id before the tap leaves
    // this screen.
    const comment = detail.locator('[data-comment]').filter({ has: page.locator('[data-comment-report]') }).first()
    const commentId = await comment.getAttribute('data-comment')
    await comment.locator('[data-comment-report]').click()
    screen = await reportScreen(phone, 6)
    await screen.locator('[data-remark]').fill('评论里留了私人电话，像是广告。')
    await submitAndConfirm(phone, screen, 'circle-report-comment-thanks')

    // The post was reported first, so the mock's list is expected in the order of submission.
    const [postReport, commentReport] = await reports()
    expect(postReport).toEqual(expect.objectContaining({ userId: '10002', dynamicId: DISCUSSED, commentId: '', type: '', reason: '虚假信息', imagesUrl: picture, remark: '帖子里的报价和实际不符，电话打过去说没有货。' }))
    expect(commentReport).toEqual(expect.objectContaining({ userId: '10002', dynamicId: DISCUSSED, commentId, type: '1', reason: '垃圾信息', imagesUrl: '', remark: '评论里留了私人电话，像是广告。' }))
    expect(commentId).toMatch(/^\d+$/)
    await phone.context.close()
  })

  it('goes out with a built-in reason when the reasons cannot be loaded', async () => {
    // Set before the app opens, so the list fails however early the app asks for it.
    await mock.post('faults', { path: '/config/config/queryListByName', answer: 'none' })
    const phone = await openOnCircle('medicine')
    const detail = await openPost(phone, DISCUSSED)
    await detail.locator('[data-notice-report]').click()
    const screen = await reportScreen(phone, 2)
    expect((await screen.locator('[data-reason]').allTextContents()).map((text) => text.trim())).toEqual(['垃圾信息', '不良信息'])
    await screen.locator('[data-reason="不良信息"]').click()
    await screen.locator('[data-remark]').fill('内容低俗。')
    await phone.screenshot('circle-report-built-in-reasons')
    await submitAndConfirm(phone, screen, 'circle-report-built-in-thanks')
    expect(await reports()).toEqual([expect.objectContaining({ reason: '不良信息', remark: '内容低俗。' })])
    await phone.context.close()
  })

  it('lets a signed-out reader fill the report, and "提交" opens the login screen', async () => {
    const phone = await openOnCircle(null)
    const detail = await openPost(phone, DISCUSSED)
    await detail.locator('[data-notice-report]').click()
    const screen = await reportScreen(phone, 6)
    await screen.locator('[data-reason="违法违规"]').click()
    await screen.locator('[data-remark]').fill('疑似销售处方药。')
    await phone.screenshot('circle-report-signed-out')
    await screen.locator('[data-submit]').click()
    await waitForScreen(phone, LOGIN)
    // The tap led to the login screen instead of sending anything, so the mock must hold no
    // report.
    expect(await reports()).toEqual([])
    await phone.context.close()
  })
})
