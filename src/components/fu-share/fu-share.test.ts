/*
 * Drives the share sheet from opening to the outcome of a chosen target: an outside app, the
 * clipboard or a poster saved to the album. The simulated phone's shared state is both the input,
 * such as the providers offered and the permission answers, and the place where results are read.
 * That state outlives a test, so `beforeEach` resets it before the sheet is mounted. Answers
 * arrive through fake timers, so an action is followed by `settle()` before anything is checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { registerLocalFile, localFile } from '@/platform/network'
import { providers } from '@/platform/services/provider'
import { shareState } from '@/platform/services/share'
import { albumState } from '@/platform/services/album'
import { answerPermissionPrompt, permissionState, resetPermissions } from '@/platform/services/permission'
import { device, type OS } from '@/platform/device'
import { readClipboard, setClipboardData } from '@/platform/system'
import { hideToast, overlay } from '@/platform/ui'
import { preview } from '@/platform/services/media'
import type { CanvasContext } from '@/platform'
import FuShare from './fu-share.vue'
import type { shareInfo } from './shareInfo'

/** The canvas of the simulated phone paints with the browser; here it only records what was drawn. */
const canvas = vi.hoisted(() => ({ calls: [] as Array<[string, ...unknown[]]>, paintFails: false }))
// Replaces the canvas service with a recorder. Drawing calls land in `canvas.calls` as the
// method's name followed by its arguments.
vi.mock('@/platform/services/canvas', () => ({
  createCanvasContext: (): CanvasContext => {
    const record = (name: string) => (...args: unknown[]) => void canvas.calls.push([name, ...args])
    return {
      setFillStyle: record('setFillStyle'),
      setFontSize: record('setFontSize'),
      setFontWeight: record('setFontWeight'),
      setTextAlign: record('setTextAlign'),
      fillRect: record('fillRect'),
      drawImage: record('drawImage'),
      fillText: record('fillText'),
      // Reports back on a timer, as an asynchronous canvas would. `paintFails` is read when the
      // timer fires, and an error passed to the callback stands for a failed painting.
      draw: (callback) => setTimeout(() => callback?.(canvas.paintFails ? new Error('no 2d context') : undefined)),
    }
  },
  // Registers a small PNG blob as a local file, so the poster's address can be looked up with
  // `localFile` and saved like a real picture.
  canvasToTempFilePath: ({ success }: { success: (result: { tempFilePath: string }) => void }) =>
    setTimeout(() => success({ tempFilePath: registerLocalFile(new Blob(['poster'], { type: 'image/png' }), 'png') })),
}))

/**
 * The title and the goods name are the same text here, so it turns up twice among the drawn poster
 * texts.
 */
const INFO: shareInfo = {
  href: 'http://127.0.0.1:3100/download',
  imageUrl: '/static/logo.png',
  title: '好友分享',
  summary: '一起来签到领福利',
  goodsName: '好友分享',
}

/**
 * Five outside targets, then the app's own two, in the order of `SHARE_LIST`.
 */
const ALL = ['微信好友', '朋友圈', 'QQ好友', 'QQ空间', '新浪微博', '复制链接', '二维码海报']

let sheet: VueWrapper<InstanceType<typeof FuShare>>

/** Answers come through timers (the outside app, the canvas); a moment passes, shorter than a toast stays. */
async function settle(): Promise<void> {
  // Advancing the clock fires the due timers; the flush afterwards lets remaining promises and Vue
  // updates finish.
  await vi.advanceTimersByTimeAsync(100)
  await flushPromises()
}

/**
 * Attached to the document because one test looks up its elements through `document`. `open()` is
 * called on the instance, as a holding screen would do.
 */
async function openSheet(info: shareInfo = INFO): Promise<void> {
  sheet = mount(FuShare, { props: { info }, attachTo: document.body })
  sheet.vm.open()
  await settle()
}

const shownTargets = () => sheet.findAll('[data-target]').map((node) => node.text())
const tap = async (title: string) => {
  // Targets are found by their wording, and `get` throws when the sheet does not offer that
  // target.
  await sheet.get(`[data-target="${title}"]`).trigger('click')
  await settle()
}
/**
 * Checks visibility, not existence: a closed sheet may still be in the page.
 */
const sheetOpen = () => sheet.find('[data-share-sheet]').isVisible()
/**
 * Gives undefined when no toast is showing, which the cancelled share relies on.
 */
const toast = () => overlay.toast?.title

// The lists are emptied in place with `splice(0)`, so modules holding the same array see the
// change. Permissions are reset because a refusal from one test would otherwise decide the next.
beforeEach(() => {
  vi.useFakeTimers()
  providers.share = ['weixin', 'qq', 'sinaweibo']
  shareState.outcome = 'success'
  shareState.log.splice(0)
  device.os = 'android'
  resetPermissions()
  albumState.pictures.splice(0)
  canvas.calls.splice(0)
  canvas.paintFails = false
  setClipboardData({ data: '' })
  hideToast()
  overlay.modals.splice(0)
  preview.open = false
})

afterEach(() => {
  // Unmounting also takes the attached sheet out of the document, so a later
  // `document.querySelector` cannot find an old one.
  sheet.unmount()
  vi.useRealTimers()
})

describe('targets', () => {
  // One provider can serve two targets: `qq` alone gives QQ好友 and QQ空间, and with the app's own two
  // the sheet shows four. The third case names `sinaweibo` first, yet 微信好友 still leads.
  it.each([
    ['every app', ['weixin', 'qq', 'sinaweibo'], ALL],
    ['no outside app', [], ['复制链接', '二维码海报']],
    ['the apps named in another order', ['sinaweibo', 'weixin'], ['微信好友', '朋友圈', '新浪微博', '复制链接', '二维码海报']],
    ['QQ alone', ['qq'], ['QQ好友', 'QQ空间', '复制链接', '二维码海报']],
  ])('offers %s in the sheet\'s own order', async (_case, offered, titles) => {
    providers.share = offered
    await openSheet()
    expect(shownTargets()).toEqual(titles)
    expect(sheet.get('.fu-share__title').text()).toBe('分享到')
  })

  // Providers are changed between two openings of the same mounted sheet, so a list remembered
  // from the first opening would fail here.
  it('asks the phone again at each opening', async () => {
    providers.share = []
    await openSheet()
    sheet.vm.close()
    providers.share = ['weixin']
    sheet.vm.open()
    await settle()
    expect(shownTargets()).toEqual(['微信好友', '朋友圈', '复制链接', '二维码海报'])
  })

  it.each([
    ['the dimmed area', '.van-overlay'],
    ['the close mark', '[data-share-sheet] [data-close]'],
  ])('closes from %s without sharing', async (_case, selector) => {
    await openSheet()
    // A click through the document reaches the overlay wherever it is rendered; `settle` then lets
    // the closing finish.
    await document.querySelector<HTMLElement>(selector)!.click()
    await settle()
    expect(sheetOpen()).toBe(false)
    expect(shareState.log).toEqual([])
    expect(readClipboard()).toBe('')
  })
})

describe('sharing to an outside app', () => {
  // Two targets of one provider differ by `scene` alone, so it is checked along with the record's
  // fields. Type 0 is the web page.
  it.each([
    ['微信好友', 'weixin', 'WXSceneSession'],
    ['朋友圈', 'weixin', 'WXSceneTimeline'],
    ['QQ好友', 'qq', 'QQSceneSession'],
    ['QQ空间', 'qq', 'QQSceneZone'],
    ['新浪微博', 'sinaweibo', ''],
  ])('hands %s the share record as a web page', async (title, provider, scene) => {
    await openSheet()
    await tap(title)
    expect(shareState.log).toEqual([
      expect.objectContaining({ provider, scene, type: 0, href: INFO.href, title: INFO.title, summary: INFO.summary, imageUrl: INFO.imageUrl, outcome: 'success' }),
    ])
    expect(sheetOpen()).toBe(false)
    expect(toast()).toBe('分享成功')
  })

  // A cancelled share expects no toast at all: `shareWebPage` stays silent when the error message
  // contains "cancel".
  it.each([
    ['fails', 'fail', '分享失败'],
    ['is cancelled in the outside app', 'cancel', undefined],
  ] as const)('says so when the share %s', async (_case, outcome, message) => {
    shareState.outcome = outcome
    await openSheet()
    await tap('微信好友')
    expect(toast()).toBe(message)
  })
})

describe('copying the link', () => {
  it('puts the shared link on the clipboard', async () => {
    await openSheet()
    await tap('复制链接')
    expect(readClipboard()).toBe(INFO.href)
    expect(toast()).toBe('链接已复制')
    // The link is copied within the app, so nothing may reach the share log.
    expect(shareState.log).toEqual([])
  })
})

describe('the poster', () => {
  // Reduces the recorded calls to the drawn texts, in drawing order.
  const texts = () => canvas.calls.filter(([name]) => name === 'fillText').map(([, text]) => text)

  it('asks the holder, draws the record on the poster canvas and shows the picture made of it', async () => {
    await openSheet()
    await tap('二维码海报')
    expect(sheet.emitted('getPosterInfo')).toHaveLength(1)
    // The exact box is left open; what counts is that the record's picture is drawn and fitted
    // whole with `contain`.
    expect(canvas.calls).toContainEqual(['drawImage', INFO.imageUrl, expect.any(Number), expect.any(Number), expect.any(Number), expect.any(Number), { fit: 'contain' }])
    // The order follows `drawPoster`: title, goods name, scan hint, then brand.
    expect(texts()).toEqual([INFO.title, INFO.goodsName, '扫码了解更多', 'Palvora医药'])
    // The QR code: a white box with dark runs in it.
    expect(canvas.calls.filter(([name]) => name === 'fillRect').length).toBeGreaterThan(50)
    const poster = sheet.get('[data-poster]').attributes('src')!
    expect(localFile(poster)?.type).toBe('image/png')
    expect(sheet.get('[data-poster-sheet]').text()).toContain('保存到相册')
    // The loading mark must be gone once the poster is shown.
    expect(overlay.loading).toBeNull()

    await sheet.get('.fu-share__poster').trigger('click')
    expect(preview).toMatchObject({ open: true, urls: [poster] })
  })

  // The two failures take different ways: an unusable link throws during drawing, a failed
  // painting comes back through the `draw` callback. Both must end in the same message, with no
  // poster and no loading mark left.
  it.each([
    ['the link cannot be put into a QR code', { ...INFO, href: '' }, false],
    ['the canvas cannot paint', INFO, true],
  ])('says so when %s', async (_case, info, paintFails) => {
    canvas.paintFails = paintFails
    await openSheet(info)
    await tap('二维码海报')
    expect(toast()).toBe('海报生成失败')
    expect(sheet.find('[data-poster]').exists()).toBe(false)
    expect(overlay.loading).toBeNull()
  })

  // Brings the sheet to the state the album tests start from, with a poster drawn and ready to
  // save.
  async function posterShown(): Promise<string> {
    await openSheet()
    await tap('二维码海报')
    return sheet.get('[data-poster]').attributes('src')!
  }

  async function save(): Promise<void> {
    await sheet.get('[data-save]').trigger('click')
    await settle()
  }

  // Android asks through the simulated permission prompt, iOS through a modal whose promise is
  // resolved with the user's choice.
  const answerAlbum: Record<OS, (allow: boolean) => void> = {
    android: (allow) => void answerPermissionPrompt(allow ? 'allow' : 'deny'),
    ios: (allow) => overlay.modals[0].resolve({ confirm: allow, cancel: !allow }),
  }
  // Counts the questions still waiting for an answer; an answered one no longer counts.
  const asking: Record<OS, () => number> = {
    android: () => permissionState.prompts.length,
    ios: () => overlay.modals.length,
  }

  it.each(['android', 'ios'] as const)('on %s asks for the album once, then saves the poster into it', async (os) => {
    device.os = os
    await posterShown()
    await save()
    expect(asking[os]()).toBe(1)
    // While the question is open nothing may be saved; the picture arrives after the answer.
    expect(albumState.pictures).toEqual([])
    answerAlbum[os](true)
    await settle()
    expect(albumState.pictures).toHaveLength(1)
    expect(toast()).toBe('已保存到相册')
    expect(sheet.find('[data-poster-sheet]').isVisible()).toBe(false)

    // After permission is given, a second save asks nothing: no question is waiting and the album
    // grows from 1 to 2 pictures.
    await sheet.vm.init()
    await settle()
    await save()
    expect(asking[os]()).toBe(0)
    expect(albumState.pictures).toHaveLength(2)
  })

  // The last column is the number of questions waiting after a second try: 1 on Android, 0 on iOS,
  // where the first refusal stands.
  it.each([
    ['Android, which asks again next time', 'android', 1],
    ['iOS, which asks no more', 'ios', 0],
  ] as const)('saves nothing when the album is refused on %s', async (_case, os, askedAgain) => {
    device.os = os
    await posterShown()
    await save()
    answerAlbum[os](false)
    await settle()
    expect(albumState.pictures).toEqual([])
    expect(permissionState.decisions[os].storage).toBe('denied')
    expect(toast()).toBe('请在系统设置中允许访问相册')
    // Clears the refusal message before the second try, which starts without an old toast.
    hideToast()
    await save()
    expect(asking[os]()).toBe(askedAgain)
  })
})
