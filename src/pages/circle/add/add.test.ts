import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { DOMWrapper, VueWrapper } from '@vue/test-utils'
import { chooseVideo, registerLocalFile, uploadFile } from '@/platform'
import SelectorPicker from '@/platform/pickers/SelectorPicker.vue'
import { navigateBack, navigateTo, reLaunch } from '@/platform/pageStack'
import { overlay } from '@/platform/ui'
import { ok, refused, type FakeBackend, type Reply } from '@/test/backend'
import { fakeAppTimers, screenOf, settleOn, stackPaths, startPhone, stopPhone, toast, wait } from '@/test/signedIn'
import { settle } from '@/test/phone'
import { BUCKET, POLICY, policy } from '@/components/fu-upload-grid/bucketFixture'
import FuUploadOss from '@/components/fu-upload-oss/fu-upload-oss.vue'
// Screens load lazily, past the module mock: the picker's caller is loaded here so the mock reaches it.
import './videoUpload'
import { hearAppEvent, stopHearingAppEvent, UPDATE_MY_CIRCLE_LIST } from '@/common/appEvents'

vi.mock('@/platform', async (importOriginal) => {
  const original = await importOriginal<typeof import('@/platform')>()
  return { ...original, chooseVideo: vi.fn(), uploadFile: vi.fn(original.uploadFile) }
})

const ADD_SCREEN = 'pages/circle/add/add'
const BELOW = 'pages/index/setting/about/index'
const CATE = 'GET /square/getDynamicClassify'
const ADD = 'POST /p/square/publishDynamic'
const EDIT = 'POST /p/square/modifyDynamic'
const DETAIL = 'GET /p/square/getMineDynamicDetails/7'
const BUCKET_POST = 'POST /oss'
const SNAPSHOT = '?x-oss-process=video/snapshot,t_10000,f_jpg,m_fast'
const CLIP = `${BUCKET}/1700000000000clip.webm`
const categories = [
  { name: '中西成药', code: 'zxcy' },
  { name: '医疗器械', code: 'ylqx' },
]

let phone: VueWrapper
let backend: FakeBackend

beforeEach(() => {
  vi.mocked(chooseVideo).mockReset()
  vi.mocked(uploadFile).mockClear()
  ;({ phone, backend } = startPhone())
  backend.on(CATE, ok(categories)).on(ADD, ok(true)).on(EDIT, ok(true)).on(POLICY, ok(policy)).on(BUCKET_POST, ok(''))
})

afterEach(() => stopPhone({ phone }))

const screen = (): DOMWrapper<Element> => screenOf(phone, ADD_SCREEN)
const sentBodies = (key: string) => backend.sentTo(key).map((request) => request.body)
const snapshot = () => screen().find('[data-video-snapshot] img')

async function openAdd(query = ''): Promise<void> {
  await reLaunch({ url: '/' + BELOW })
  await navigateTo({ url: `/${ADD_SCREEN}${query}` })
  await settleOn(ADD_SCREEN)
}

async function write(content: string): Promise<void> {
  await screen().find('[data-content]').setValue(content)
}

async function chooseCategory(index: number): Promise<void> {
  phone.findComponent(SelectorPicker).vm.$emit('confirm', index)
  await settle()
}

async function chooseKind(radio: 'A' | 'B'): Promise<void> {
  await screen().find(`[data-kind="${radio}"] input`).trigger('change')
}

async function holdPictures(...names: string[]): Promise<void> {
  phone.findComponent(FuUploadOss).vm.$emit('change', { imgs: names.map((name) => ({ path: `${BUCKET}/${name}` })), index: 0 })
  await settle()
}

/** The video picker hands back a file of this name, as the phone's album would. */
function albumGives(baseName = 'clip', extension = 'webm'): void {
  vi.mocked(chooseVideo).mockImplementation((options) => options.success?.({ tempFilePath: registerLocalFile(new Blob(['video']), extension, baseName), size: 5, duration: 8, width: 640, height: 360 }))
}

async function uploadVideo(): Promise<void> {
  await screen().find('[data-video-add]').trigger('click')
  await vi.waitFor(() => expect(overlay.loading).toBeNull())
  await settle()
}

const objectKeys = () => vi.mocked(uploadFile).mock.calls.map(([options]) => options.formData?.key)

async function publish(): Promise<void> {
  await screen().find('.title-bar__button').trigger('click')
  await settle()
}

/** A filled new post, ready to publish as pictures. */
async function fillPicturePost(): Promise<void> {
  await write('求购板蓝根颗粒 50箱')
  await chooseCategory(0)
  await holdPictures('a.jpg', 'b.png')
}

describe('publishing', () => {
  it.each([
    ['with no text', async () => chooseCategory(0), '请填写内容'],
    ['with no category', async () => write('求购'), '请选择分类'],
    ['pictures without any', async () => (await write('   '), await chooseCategory(1)), '请上传图片'],
    ['a video without one', async () => (await write('求购'), await chooseCategory(1), await chooseKind('B')), '请上传视频'],
  ])('refuses a post %s and sends nothing', async (_case, fill, text) => {
    await openAdd()
    await fill()
    await publish()
    expect(toast()).toBe(text)
    expect(backend.sentTo(ADD)).toHaveLength(0)
  })

  it('drops the held video when pictures are chosen, so "视频" then asks for one again', async () => {
    albumGives()
    await openAdd()
    await write('求购')
    await chooseCategory(0)
    await chooseKind('B')
    await uploadVideo()
    expect(snapshot().exists()).toBe(true)
    await chooseKind('A')
    await publish()
    expect(toast()).toBe('请上传图片')
    await chooseKind('B')
    expect(snapshot().exists()).toBe(false)
    await publish()
    expect(toast()).toBe('请上传视频')
    expect(backend.sentTo(ADD)).toHaveLength(0)
  })

  it.each([
    ['two pictures as their addresses, with no videoUrl', 'A', { content: '求购板蓝根颗粒 50箱', classify: 'zxcy', imgUrl: `${BUCKET}/a.jpg,${BUCKET}/b.png` }],
    ['a video with imgUrl ""', 'B', { content: '求购板蓝根颗粒 50箱', classify: 'zxcy', imgUrl: '', videoUrl: expect.stringMatching(new RegExp(`^${BUCKET}/\\d+\\.webm$`)) }],
  ])('sends %s, whatever the other kind holds', async (_case, radio, body) => {
    albumGives()
    await openAdd()
    await fillPicturePost()
    await chooseKind('B')
    await uploadVideo()
    await chooseKind(radio as 'A' | 'B')
    await publish()
    expect(sentBodies(ADD)).toEqual([body])
  })

  it.each([
    ['a new post goes to addCircle and raises nothing', '', ADD, undefined, 0],
    ['an edit goes to editCircle with its id and raises updateMyCircleList', '?id=7', EDIT, '7', 1],
  ])('%s; the screen goes back 2000 ms after the success', async (_case, query, endpoint, id, events) => {
    fakeAppTimers()
    backend.on(DETAIL, ok({ id: 7, content: '旧的文字', classify: 'zxcy', imgUrl: `${BUCKET}/old.jpg`, videoUrl: '' }))
    const heard = vi.fn()
    hearAppEvent(UPDATE_MY_CIRCLE_LIST, heard)
    await openAdd(query)
    await fillPicturePost()
    await publish()
    stopHearingAppEvent(UPDATE_MY_CIRCLE_LIST, heard)
    expect(backend.sentTo(endpoint)).toHaveLength(1)
    expect((backend.sentTo(endpoint)[0].body as { id?: string }).id).toBe(id)
    expect(heard.mock.calls).toEqual(events ? [[{}]] : [])
    expect(toast()).toBe('您的动态提交成功,请耐心等待审核')
    await wait(1999)
    expect(stackPaths().at(-1)).toBe(ADD_SCREEN)
    await wait(1)
    expect(stackPaths()).toEqual([BELOW])
  })

  it('sends nothing on a second tap while the post is on its way or after the success', async () => {
    backend.hold(ADD)
    await openAdd()
    await fillPicturePost()
    await publish()
    expect(overlay.loading).not.toBeNull()
    await publish()
    backend.release(ADD, ok(true))
    await settle()
    expect(overlay.loading).toBeNull()
    await publish()
    expect(backend.sentTo(ADD)).toHaveLength(1)
  })

  it.each([
    ['a refusal shows the server\'s text', refused('内容含有违禁词'), '内容含有违禁词'],
    ['no answer shows "网络异常，请稍后重试"', null, '网络异常，请稍后重试'],
  ])('%s; 2000 ms later the post may go again, as it was written', async (_case, reply: Reply | null, text) => {
    fakeAppTimers()
    backend.hold(ADD)
    await openAdd()
    await fillPicturePost()
    await publish()
    if (reply) backend.release(ADD, reply)
    else backend.cut(ADD)
    await settle()
    expect(toast()).toBe(text)
    await wait(1999)
    await publish()
    expect(backend.sentTo(ADD)).toHaveLength(1)
    await wait(1)
    await publish()
    expect(sentBodies(ADD)).toHaveLength(2)
    expect(sentBodies(ADD)[1]).toEqual(sentBodies(ADD)[0])
  })

  it('does not close the screen below when the user left before the 2000 ms were over', async () => {
    fakeAppTimers()
    await openAdd()
    await fillPicturePost()
    await publish()
    await navigateBack({ delta: 1 })
    await wait(2000)
    expect(stackPaths()).toEqual([BELOW])
  })
})

describe('editing', () => {
  it('opens a video post on "视频" with its snapshot and sends the same video to editCircle', async () => {
    backend.on(DETAIL, ok({ id: 7, content: '额温枪 20把', classify: 'ylqx', imgUrl: '', videoUrl: CLIP }))
    await openAdd('?id=7')
    expect(screen().find<HTMLTextAreaElement>('[data-content]').element.value).toBe('额温枪 20把')
    expect(screen().find('[data-category]').text()).toContain('医疗器械')
    expect(screen().find<HTMLInputElement>('[data-kind="B"] input').element.checked).toBe(true)
    expect(screen().find('[data-kind-label]').text()).toBe('选择视频')
    expect(snapshot().attributes('src')).toBe(CLIP + SNAPSHOT)
    await publish()
    expect(sentBodies(EDIT)).toEqual([{ content: '额温枪 20把', classify: 'ylqx', imgUrl: '', videoUrl: CLIP, id: '7' }])
  })

  it('shows a picture post\'s pictures in the grid that was drawn before they arrived', async () => {
    backend.hold(DETAIL)
    await openAdd('?id=7')
    backend.release(DETAIL, ok({ id: 7, content: '藿香正气水', classify: 'zxcy', imgUrl: `${BUCKET}/a.jpg,${BUCKET}/b.jpg`, videoUrl: '' }))
    await settle()
    expect(screen().findAll('[data-picture] img').map((img) => img.attributes('src'))).toEqual([`${BUCKET}/a.jpg`, `${BUCKET}/b.jpg`])
    await publish()
    expect(sentBodies(EDIT)).toEqual([{ content: '藿香正气水', classify: 'zxcy', imgUrl: `${BUCKET}/a.jpg,${BUCKET}/b.jpg`, id: '7' }])
  })

  it('shows "请选择" for a category no longer listed and stops at "请选择分类" until one is chosen', async () => {
    backend.on(DETAIL, ok({ id: 7, content: '包装盒', classify: 'ypbz', imgUrl: `${BUCKET}/a.jpg`, videoUrl: '' }))
    await openAdd('?id=7')
    expect(screen().find('[data-category]').text()).toContain('请选择')
    await publish()
    expect(toast()).toBe('请选择分类')
    await chooseCategory(1)
    await publish()
    expect(sentBodies(EDIT)).toEqual([expect.objectContaining({ classify: 'ylqx', id: '7' })])
  })

  it.each([
    ['refused', () => backend.on(DETAIL, refused('帖子不存在')), () => {}],
    ['unanswered', () => backend.hold(DETAIL), () => backend.cut(DETAIL)],
  ])('shows "服务器太累了，稍后再试试吧" when the post is %s', async (_case, before, after) => {
    before()
    await openAdd('?id=7')
    after()
    await settle()
    expect(toast()).toBe('服务器太累了，稍后再试试吧')
  })

  it('loads no post when the categories did not come', async () => {
    backend.on(CATE, refused('系统繁忙', 500))
    await openAdd('?id=7')
    expect(backend.sentTo(DETAIL)).toHaveLength(0)
    expect(toast()).toBeUndefined()
  })
})

describe('the video tile', () => {
  it.each([
    ['clip', 'webm', '.webm'],
    ['家庭 录像', 'WebM', '.webm'],
    ['video', 'quicktime', '.mp4'],
  ])('stores "%s.%s" under a new object name and %s', async (baseName, extension, filetype) => {
    albumGives(baseName, extension)
    await openAdd()
    await chooseKind('B')
    await uploadVideo()
    expect(chooseVideo).toHaveBeenCalledWith(expect.objectContaining({ sourceType: ['album', 'camera'], maxDuration: 30 }))
    const [key] = objectKeys()
    expect(key).toMatch(new RegExp(`^\\d{16,}\\${filetype}$`))
    expect(snapshot().attributes('src')).toBe(`${BUCKET}/${key}${SNAPSHOT}`)
  })

  it('shows "视频上传中，请稍等" over the screen while the video goes up', async () => {
    albumGives()
    backend.hold(POLICY)
    await openAdd()
    await chooseKind('B')
    await screen().find('[data-video-add]').trigger('click')
    await settle()
    expect(overlay.loading).toEqual({ title: '视频上传中，请稍等', mask: true })
    backend.release(POLICY, ok(policy))
    await vi.waitFor(() => expect(overlay.loading).toBeNull())
  })

  it.each([
    ['the bucket refuses it', () => backend.on(BUCKET_POST, { status: 403, body: 'refused' })],
    ['no policy comes', () => backend.on(POLICY, refused('请先登录', 401))],
  ])('keeps the held video when the next upload fails because %s', async (_case, failNext) => {
    albumGives('first')
    await openAdd()
    await chooseKind('B')
    await uploadVideo()
    const held = snapshot().attributes('src')
    failNext()
    albumGives('second')
    await uploadVideo()
    expect(toast()).toBe('上传失败，请重试')
    expect(snapshot().attributes('src')).toBe(held)
  })

  it('plays the held video in the screen\'s player at a tap on its snapshot', async () => {
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined)
    backend.on(DETAIL, ok({ id: 7, content: '额温枪', classify: 'ylqx', imgUrl: '', videoUrl: CLIP }))
    await openAdd('?id=7')
    await screen().find('[data-video-snapshot]').trigger('click')
    await settle()
    expect(screen().find('[data-post-player] video').attributes('src')).toBe(CLIP)
  })
})
