/*
 * Drives the device frame and its panel under fake timers: a list of texts served by a fake
 * backend is changed between polls, and the tests look at what the phone draws. The window's width
 * is set before mounting and decides whether a text shows as a banner or in the device panel. The
 * inbox and the mounted wrapper are shared variables, set afresh or cleared around each test. The
 * page list tests mount the panel alone, without the frame.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import DeviceFrame from './DeviceFrame.vue'
import DevicePanel from './DevicePanel.vue'
import type { PhoneText } from './texts'
import { BANNER_MS } from './TextBanner.vue'
import { installScreens } from '@/platform/screenBinding'
import { resetPageStack } from '@/platform/pageStack'
import { fakeBackend, ok } from '@/test/backend'
import { settle, wait } from '@/test/phone'

const INBOX = 'GET /__mock/texts'
const POLL_MS = 1000
/** Long enough for the phone's first frame, after which the inbox is first read. */
const FIRST_FRAME_MS = 50

let inbox: PhoneText[]
let wrapper: VueWrapper | undefined
let backend: ReturnType<typeof fakeBackend>

/**
 * The id doubles as the seconds digit of the time, so ids must stay between 0 and 9: id 2 gives
 * 08:00:02, while 10 would give the malformed 08:00:010.
 */
const text = (id: number, body: string, mobile = '13800000001'): PhoneText => ({ id, mobile, text: body, time: `2024-05-01T08:00:0${id}.000Z` })

async function mountFrame(width: number): Promise<VueWrapper> {
  ;(window as unknown as { happyDOM: { setViewport(size: { width: number; height: number }): void } }).happyDOM.setViewport({ width, height: 812 })
  // The page stack lives in a module and outlasts a mounted frame, so it is reset before each
  // mount.
  resetPageStack()
  wrapper = mount(DeviceFrame, { attachTo: document.body, global: { plugins: [{ install: installScreens }] } })
  await settle()
  return wrapper
}

/** The phone as it runs once its first frame is drawn. */
async function openFrame(width: number): Promise<VueWrapper> {
  await mountFrame(width)
  await wait(FIRST_FRAME_MS)
  return wrapper!
}

const banner = () => wrapper!.find('[data-text-banner]')

beforeEach(() => {
  vi.useFakeTimers()
  inbox = [text(1, '【Palvora医药】您的登录验证码为111111，5分钟内有效，请勿泄露给他人。')]
  // The handler reads `inbox` at each request, so a test delivers a text by assigning a new array.
  backend = fakeBackend().on(INBOX, () => ok(inbox))
})

afterEach(() => {
  // Unmounting comes before the real timers return, so whatever the component clears on its way
  // out is still cleared on the fake clock.
  wrapper?.unmount()
  wrapper = undefined
  vi.useRealTimers()
})

describe('text banner', () => {
  it('reads the inbox only once the first frame is drawn', async () => {
    await mountFrame(375)
    expect(backend.sentTo(INBOX)).toHaveLength(0)
    await wait(FIRST_FRAME_MS)
    expect(backend.sentTo(INBOX)).toHaveLength(1)
  })

  it('shows a text that arrives at phone width as plain text, then puts it away after a few seconds', async () => {
    await openFrame(375)
    expect(wrapper!.find('[data-device-panel]').exists()).toBe(false)
    // Texts already in the inbox when the phone starts do not ring again.
    await wait(POLL_MS)
    expect(banner().exists()).toBe(false)

    inbox = [...inbox, text(2, '【Palvora医药】您的登录验证码为204816<img src=x onerror="alert(1)">', '13800000004')]
    await wait(POLL_MS)
    expect(banner().text()).toContain('13800000004')
    // The markup must come through as characters, with no image element made from it.
    expect(banner().text()).toContain('您的登录验证码为204816<img src=x onerror="alert(1)">')
    expect(banner().find('img').exists()).toBe(false)

    // The text arrived at some point in the last poll interval, so the banner's age is now between
    // 0 and POLL_MS. This wait keeps it below BANNER_MS, and the further POLL_MS below takes it to
    // BANNER_MS or past it.
    await wait(BANNER_MS - POLL_MS)
    expect(banner().exists()).toBe(true)
    await wait(POLL_MS)
    expect(banner().exists()).toBe(false)
  })

  it('goes at a tap, and rings again for the first text of an inbox the backend emptied', async () => {
    await openFrame(375)
    inbox = [...inbox, text(2, '验证码为222222')]
    await wait(POLL_MS)
    await banner().trigger('click')
    expect(banner().exists()).toBe(false)

    // The empty inbox has to be polled once in between: id 1 was already there at the start, and
    // only the emptying makes it count as new again.
    inbox = []
    await wait(POLL_MS)
    inbox = [text(1, '验证码为333333')]
    await wait(POLL_MS)
    expect(banner().text()).toContain('验证码为333333')
  })

  it('leaves a desktop window\'s texts to the device panel', async () => {
    await openFrame(1280)
    await vi.waitFor(() => expect(wrapper!.find('[data-texts-panel]').exists()).toBe(true))
    inbox = [...inbox, text(2, '验证码为444444')]
    await wait(POLL_MS)
    expect(banner().exists()).toBe(false)
    expect(wrapper!.find('[data-texts-panel]').text()).toContain('验证码为444444')
  })
})

describe('device panel page list', () => {
  it.each([
    ['/pages/tab/home/shopindex/index', '采购'],
    ['/pages/tab/my/my/index', '我的'],
    // A tab screen with a title of its own keeps it.
    ['/pages/tab/msg/msg', '我的消息'],
    ['/pages/index/setting/contactUs/index', '联系我们'],
  ])('names %s %s', (path, title) => {
    wrapper = mount(DevicePanel)
    expect(wrapper.find(`[data-route="${path}"] .panel__route-title`).text()).toBe(title)
  })

  it('finds a tab screen by its tab bar text', async () => {
    wrapper = mount(DevicePanel)
    await wrapper.find('[data-control="route-filter"]').setValue('采购')
    // Other routes may match the filter too, so the list need only contain this one.
    expect(wrapper.findAll('[data-route]').map((route) => route.attributes('data-route'))).toContain('/pages/tab/home/shopindex/index')
  })
})
