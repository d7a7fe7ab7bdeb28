/*
 * Drives the feedback form from opening to the answer of its request: the types load, the text and
 * contact way are checked, the body is built with optional picture addresses, and success leads
 * back to the screen below. The backend answers both requests with success unless a case overrides
 * or holds one. Timers are real here, so cases that depend on a delay actually wait for it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { DOMWrapper, VueWrapper } from '@vue/test-utils'
import { settle } from '@/test/phone'
import { ok, refused, type FakeBackend } from '@/test/backend'
import { screenOf, startPhone, stopPhone, toast } from '@/test/signedIn'
import { navigateBack, navigateTo, pageState, reLaunch } from '@/platform/pageStack'
import FuUploadOss from '@/components/fu-upload-oss/fu-upload-oss.vue'

const FEEDBACK = 'pages/index/setting/feedback/index'
const BELOW = 'pages/index/setting/about/index'
const TYPES = 'GET /config/config/queryListByName'
const ADD = 'POST /p/user/feedback/addFeedback'
const types = ok([
  { id: 1, configValue: '功能异常' },
  { id: 2, configValue: '产品建议' },
])

let phone: VueWrapper
let backend: FakeBackend

beforeEach(() => {
  ;({ phone, backend } = startPhone())
  backend.on(TYPES, types).on(ADD, ok({ id: 9 }))
})

afterEach(() => stopPhone({ phone }))

/**
 * With `fresh` the stack is reset to one known screen beneath the form; without it the form goes
 * on top of whatever stack the case has built.
 */
async function openFeedback(fresh = true): Promise<void> {
  if (fresh) await reLaunch({ url: '/' + BELOW })
  await navigateTo({ url: '/' + FEEDBACK })
  // Waits for the form itself and not just for the stack entry, as the helpers below look for its
  // fields straight away.
  await vi.waitFor(() => expect(phone.find(`[data-page="${FEEDBACK}"] .feedback`).exists()).toBe(true), { timeout: 5000 })
  await settle()
}

const screen = (): DOMWrapper<Element> => screenOf(phone, FEEDBACK)

async function fill(content: string, contactWay: string): Promise<void> {
  await screen().find('textarea').setValue(content)
  await screen().find('.feedback__contact').setValue(contactWay)
}

async function submit(): Promise<void> {
  await screen().find('.feedback__footer button').trigger('click')
  await settle()
}

describe('on load', () => {
  it('asks for the feedback types and chooses the first; a tap chooses another, which is sent', async () => {
    await openFeedback()
    expect(backend.sentTo(TYPES).map((request) => request.query)).toEqual([{ configName: 'feedbackType' }])
    expect(screen().findAll('.feedback__type').map((chip) => chip.text())).toEqual(['功能异常', '产品建议'])
    expect(screen().find('.feedback__type--active').text()).toBe('功能异常')
    // The choice is sent as the text of the type, not as its `id`.
    await screen().find('[data-type="产品建议"]').trigger('click')
    await fill('扫码入库时闪退', '13800000001')
    await submit()
    expect(backend.sentTo(ADD)[0].body).toMatchObject({ feedbackType: '产品建议' })
  })

  it('counts the characters typed against 200 and takes no more', async () => {
    await openFeedback()
    const area = screen().find('textarea')
    expect(screen().find('.feedback__counter').text()).toBe('0/200')
    expect(area.attributes('maxlength')).toBe('200')
    await area.setValue('药品')
    expect(screen().find('.feedback__counter').text()).toBe('2/200')
  })
})

describe('submit checks', () => {
  // When several things are wrong, the empty text is reported first: the first row also lacks a
  // contact way and the fifth also lacks types, yet both show the text's message.
  it.each([
    ['an empty text', '', '', true, '反馈内容不能为空'],
    ['a text of blanks', '   ', '13800000001', true, '反馈内容不能为空'],
    ['no contact way', '闪退', '', true, '请留下您的联系方式'],
    ['a contact way of blanks', '闪退', '  ', true, '请留下您的联系方式'],
    ['no feedback types loaded, with an empty text', '', '', false, '反馈内容不能为空'],
    ['no feedback types loaded', '闪退', '13800000001', false, '请选择反馈类型'],
  ])('refuse %s with its text and send nothing', async (_case, content, contactWay, typesLoad, text) => {
    // Has to replace the default answer before the form opens, because the types are requested on
    // load.
    if (!typesLoad) backend.on(TYPES, refused('服务繁忙', 500))
    await openFeedback()
    await fill(content, contactWay)
    await submit()
    expect(toast()).toBe(text)
    expect(backend.sentTo(ADD)).toHaveLength(0)
  })
})

describe('the request', () => {
  it('carries no imageUrl without pictures, and the paths joined with "," with them', async () => {
    await openFeedback()
    await fill('闪退', 'qq 10001')
    await submit()
    // `toEqual` fails on an extra field that has a value, so this is what proves `imageUrl`
    // absent; `toMatchObject` would let it pass.
    expect(backend.sentTo(ADD)[0].body).toEqual({ content: '闪退', contactWay: 'qq 10001', feedbackType: '功能异常' })
  })

  it('sends the uploaded pictures\' addresses, as the uploader last reported them', async () => {
    await openFeedback()
    const uploader = phone.findComponent(FuUploadOss)
    expect(uploader.props()).toMatchObject({ col: '3', max: '6' })
    // The uploader's event is emitted by hand, so no file is sent. Each report carries the whole
    // list: the second lacks `b.png`, and the body must follow it instead of adding to the first.
    uploader.vm.$emit('change', { imgs: [{ path: 'http://oss.test/oss/a.jpg' }, { path: 'http://oss.test/oss/b.png' }, { path: 'http://oss.test/oss/c.jpg' }], index: 0 })
    uploader.vm.$emit('change', { imgs: [{ path: 'http://oss.test/oss/a.jpg' }, { path: 'http://oss.test/oss/c.jpg' }], index: 0 })
    await fill('闪退', '13800000001')
    await submit()
    expect(backend.sentTo(ADD)[0].body).toMatchObject({ imageUrl: 'http://oss.test/oss/a.jpg,http://oss.test/oss/c.jpg' })
  })

  it('goes out once for two quick taps', async () => {
    // Held so that the first request is still open when the second tap comes.
    backend.hold(ADD)
    await openFeedback()
    await fill('闪退', '13800000001')
    await submit()
    await submit()
    expect(backend.sentTo(ADD)).toHaveLength(1)
  })
})

describe('the answer', () => {
  it('on success shows "提交成功" and goes back half a second later', async () => {
    await openFeedback()
    await fill('闪退', '13800000001')
    await submit()
    expect(toast()).toBe('提交成功')
    // Checked right after the answer: the form must stay for its half second so that the toast is
    // seen over it.
    expect(pageState.stack.at(-1)?.path).toBe(FEEDBACK)
    await vi.waitFor(() => expect(pageState.stack.at(-1)?.path).toBe(BELOW), { timeout: 2000 })
  })

  it('does not close the screen below when the user left before the half second was over', async () => {
    // Builds three screens, with the form on top. A back step that still fired after the user had
    // left would also close the contact screen, and the stack would hold only the lowest one.
    await reLaunch({ url: '/' + BELOW })
    await navigateTo({ url: '/pages/index/setting/contactUs/index' })
    await openFeedback(false)
    await fill('闪退', '13800000001')
    await submit()
    await navigateBack({ delta: 1 })
    // Waits past the half second after which a successful submit goes back.
    await new Promise((resolve) => setTimeout(resolve, 600))
    expect(pageState.stack.map((page) => page.path)).toEqual([BELOW, 'pages/index/setting/contactUs/index'])
  })

  // A `null` reply stands for a request that is cut off without an answer.
  it.each([
    ['a refusal shows its text', refused('反馈内容过长'), '反馈内容过长'],
    ['no answer shows nothing', null, undefined],
  ])('%s and the form may be sent again after a second, keeping what was typed', async (_case, reply, text) => {
    backend.hold(ADD)
    await openFeedback()
    await fill('闪退', '13800000001')
    await submit()
    if (reply) backend.release(ADD, reply)
    else backend.cut(ADD)
    await settle()
    expect(toast()).toBe(text)
    // This tap comes right after the answer and is still ignored, so the count stays at one; the
    // tap after a further 1050 ms goes through.
    await submit()
    expect(backend.sentTo(ADD)).toHaveLength(1)
    await new Promise((resolve) => setTimeout(resolve, 1050))
    await submit()
    expect(backend.sentTo(ADD)).toHaveLength(2)
    expect(backend.sentTo(ADD)[1].body).toMatchObject({ content: '闪退', contactWay: '13800000001' })
  })
})

describe('title bar', () => {
  it('opens the history with "反馈记录"', async () => {
    // An empty list is enough, as only the path of the opened screen is checked.
    backend.on('GET /p/user/feedback/queryFeedbackList', ok({ records: [], pages: 0 }))
    await openFeedback()
    await screen().find('.feedback__history').trigger('click')
    await vi.waitFor(() => expect(pageState.stack.at(-1)?.path).toBe('pages/index/setting/my-feedback/index'), { timeout: 5000 })
  })
})
