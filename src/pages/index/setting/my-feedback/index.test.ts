/*
 * Drives the feedback history screen on a mounted phone against a fake backend and checks what it
 * draws, asks for and previews. A test first sets the backend's answer for the list, then opens
 * the screen, then reads the records by their `data-id`. Element heights are mocked, as the
 * folding of long texts depends on a measurement. Further pages are loaded by calling the page's
 * `onReachBottom` hook, since nothing scrolls here.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { DOMWrapper, VueWrapper } from '@vue/test-utils'
import { mountPhone, settle } from '@/test/phone'
import { fakeBackend, ok, type FakeBackend } from '@/test/backend'
import { installServices } from '@/common/install'
import { appRecord } from '@/common/appRecord'
import * as platform from '@/platform'
import { callHook } from '@/platform/lifecycle'
import { reLaunch, topPage } from '@/platform/pageStack'

const HISTORY = 'pages/index/setting/my-feedback/index'
const LIST = 'GET /p/user/feedback/queryFeedbackList'
const LONG = '订单列表偶尔刷新不出来，下拉几次之后才显示最新的订单状态，希望能够优化一下。'

interface Feedback {
  id: number
  pic: string
  content: string
  imgUrl: string | null
  contactWay: string
  feedbackType: string
  create_time: string
  handleContent: string
}

/**
 * A record with a one-character text, no picture and no reply; a test overrides just the fields it
 * is about.
 */
function feedback(id: number, fields: Partial<Feedback> = {}): Feedback {
  return { id, pic: 'http://oss.test/avatar.png', content: '短', imgUrl: null, contactWay: '13800000001', feedbackType: '功能异常', create_time: '2026-11-02 09:12:40', handleContent: '', ...fields }
}

/**
 * `pages` is the number of pages the backend claims to have. With the default of 1 the first
 * answer is also the last.
 */
const page = (records: Feedback[], pages = 1) => ok({ records, pages })

let phone: VueWrapper
let backend: FakeBackend

// The token and the fake backend are in place before the phone is mounted, so the app finds both
// from its start.
beforeEach(() => {
  appRecord.access_token = 'demo-token-owner'
  backend = fakeBackend()
  phone = mountPhone([{ install: installServices }])
  // Drawn at two lines at most, a longer text stands two lines high.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    // Texts over 20 characters count as two lines: `LONG` with its 38 characters stands 46 high,
    // the default '短' 23. Other elements measure 0.
    const height = this.classList.contains('record__content') ? (this.textContent!.length > 20 ? 46 : 23) : 0
    return { height, width: 300, top: 0, left: 0, right: 300, bottom: height, x: 0, y: 0, toJSON: () => ({}) } as DOMRect
  })
})

afterEach(() => {
  appRecord.access_token = null
  phone.unmount()
  vi.unstubAllGlobals()
})

/**
 * The backend's answer has to be set before this call, because opening the screen already sends
 * the request for page 1. The wait bridges the lazy loading of the screen.
 */
async function openHistory(): Promise<void> {
  await reLaunch({ url: '/' + HISTORY })
  await vi.waitFor(() => expect(phone.find(`[data-page="${HISTORY}"] .my-feedback`).exists()).toBe(true), { timeout: 5000 })
  await settle()
}

const screen = (): DOMWrapper<Element> => phone.find(`[data-page="${HISTORY}"]`)
const record = (id: number) => screen().find(`[data-id="${id}"]`)
const lines = (id: number) => record(id).findAll('.record__line').map((line) => line.text())

describe('a record', () => {
  it('shows its text, contact way, type and day, or "无" where the first two are missing', async () => {
    backend.on(LIST, page([feedback(1), feedback(2, { contactWay: '', feedbackType: '' })]))
    await openHistory()
    expect(backend.sentTo(LIST).map((request) => request.query)).toEqual([{ current: '1', size: '15' }])
    expect(lines(1)).toEqual(['联系方式:13800000001', '反馈类型:功能异常', '反馈时间:2026-11-02'])
    // Record 2 has empty strings here, which read "无" just as a missing value would. The time of
    // `create_time` is cut off, leaving the day.
    expect(lines(2)).toEqual(['联系方式:无', '反馈类型:无', '反馈时间:2026-11-02'])
  })

  it('shows the platform\'s reply in its box, and no box without one', async () => {
    backend.on(LIST, page([feedback(1, { handleContent: '已修复，感谢反馈。' }), feedback(2)]))
    await openHistory()
    expect(record(1).find('[data-reply]').text()).toBe('平台回复:已修复，感谢反馈。')
    expect(record(2).find('[data-reply]').exists()).toBe(false)
  })

  it('shows a thumbnail per picture and previews all of the record\'s pictures from the tapped one', async () => {
    const previewImage = vi.spyOn(platform, 'previewImage')
    backend.on(LIST, page([feedback(1, { imgUrl: 'http://oss.test/a.jpg,http://oss.test/b.png' }), feedback(2)]))
    await openHistory()
    expect(record(1).findAll('[data-thumbnail] img').map((img) => img.attributes('src'))).toEqual(['http://oss.test/a.jpg', 'http://oss.test/b.png'])
    // `toFeedbackRow` reads a null `imgUrl` as '', which splits into one empty piece that the
    // filter drops, so `pictures` is empty.
    expect(record(2).find('.record__pictures').exists()).toBe(false)
    // Taps the second thumbnail; `current` counts from 0 and is therefore 1 below, while `urls`
    // still holds both pictures.
    await record(1).findAll('[data-thumbnail]')[1].trigger('click')
    expect(previewImage).toHaveBeenCalledWith({ urls: ['http://oss.test/a.jpg', 'http://oss.test/b.png'], current: 1 })
  })
})

describe('folding', () => {
  it('folds the longer texts of the first page once measured; later pages show two lines without a toggle', async () => {
    // Both answers claim two pages, so reaching the bottom after page 1 leads to a request for
    // page 2.
    backend.on(LIST, (request) => (request.query.current === '1' ? page([feedback(1, { content: LONG }), feedback(2)], 2) : page([feedback(3, { content: LONG })], 2)))
    await openHistory()
    // Rows start with `isFoldable` false, so no toggle can show before the measurement has run.
    expect(screen().findAll('.record__toggle')).toHaveLength(0)
    await vi.waitFor(() => expect(record(1).find('.record__toggle').exists()).toBe(true), { timeout: 3000 })

    const text = () => record(1).find('.record__content')
    expect(text().classes()).toContain('record__content--clamped')
    expect(record(2).find('.record__toggle').exists()).toBe(false)
    await record(1).find('.record__toggle').trigger('click')
    expect(text().classes()).not.toContain('record__content--clamped')
    expect(record(1).find('.record__toggle').attributes('data-open')).toBe('true')

    // Stands for scrolling to the end of the list and loads page 2 with record 3.
    callHook(topPage()!.vm, 'onReachBottom')
    await settle()
    // Leaves time for a late measurement to show its effect; without the pause, the check for a
    // missing toggle could pass merely by looking too early.
    await new Promise((resolve) => setTimeout(resolve, 1100))
    expect(record(3).find('.record__content').classes()).toContain('record__content--clamped')
    expect(record(3).find('.record__toggle').exists()).toBe(false)
    expect(screen().find('.fu-empty').attributes('data-state')).toBe('all')
  })
})

describe('a first page without an answer', () => {
  it('leaves no spinner, and the bottom asks for page 1 again and shows it', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    // The request stays open while the screen is drawn and is then ended without an answer by
    // `cut`.
    backend.hold(LIST)
    await openHistory()
    backend.cut(LIST)
    await settle()
    expect(screen().find('.fu-empty').exists()).toBe(false)

    backend.on(LIST, page([feedback(1)]))
    callHook(topPage()!.vm, 'onReachBottom')
    await settle()
    // The failed request did not advance the page number: the second request is for page 1 again,
    // not page 2.
    expect(backend.sentTo(LIST).map((request) => request.query.current)).toEqual(['1', '1'])
    expect(record(1).exists()).toBe(true)
    expect(screen().find('.fu-empty').attributes('data-state')).toBe('all')
  })
})
