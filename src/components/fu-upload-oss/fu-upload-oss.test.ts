import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, reactive } from 'vue'
import { chooseImage, previewImage, registerLocalFile, uploadFile } from '@/platform'
import { pageState, resetPageStack } from '@/platform/pageStack'
import { overlay } from '@/platform/ui'
import { fakeBackend, ok, type FakeBackend } from '@/test/backend'
import { store } from '@/store'
import { BUCKET, POLICY, policy } from '../fu-upload-grid/bucketFixture'
import type { PictureRecord } from '../fu-upload-grid/picture'
import FuUploadOss from './fu-upload-oss.vue'

vi.mock('@/platform', async (importOriginal) => {
  const original = await importOriginal<typeof import('@/platform')>()
  return { ...original, chooseImage: vi.fn(), previewImage: vi.fn(), uploadFile: vi.fn(original.uploadFile) }
})


let backend: FakeBackend

beforeEach(() => {
  vi.mocked(chooseImage).mockReset()
  vi.mocked(previewImage).mockClear()
  vi.mocked(uploadFile).mockClear()
  resetPageStack()
  backend = fakeBackend().on(POLICY, ok(policy)).on('POST /oss', ok(''))
  store.commit('updateUserInfo', { userId: '10001', access_token: 'demo-token-owner' })
})

afterEach(() => {
  store.commit('logout')
  vi.unstubAllGlobals()
  overlay.loading = null
})

const stored = (name: string): PictureRecord => ({ path: `${BUCKET}/${name}` })
const picked = (...extensions: string[]) => extensions.map((extension) => registerLocalFile(new Blob([extension]), extension))

/** The picker hands back these files, as the user would pick them. */
function pickerGives(paths: string[]): void {
  vi.mocked(chooseImage).mockImplementation((options) => options.success?.({ tempFilePaths: paths, tempFiles: [] }))
}

function mountUploader(props: Record<string, unknown> = {}): VueWrapper {
  return mount(FuUploadOss, { props })
}

const pictures = (wrapper: VueWrapper) => wrapper.findAll('[data-picture] img').map((img) => img.attributes('src'))
const changes = (wrapper: VueWrapper) => (wrapper.emitted('change') ?? []).map(([change]) => change as { imgs: PictureRecord[]; index: number })

describe('the add tile', () => {
  it('is gone while max ("6") pictures are held and comes back after a delete', async () => {
    const wrapper = mountUploader({ max: '6', defData: ['a', 'b', 'c', 'd', 'e', 'f'].map(stored) })
    expect(wrapper.find('[data-add]').exists()).toBe(false)
    await wrapper.findAll('[data-delete]')[2].trigger('click')
    expect(wrapper.find('[data-add]').exists()).toBe(true)
    expect(pictures(wrapper)).toEqual(['a', 'b', 'd', 'e', 'f'].map((name) => `${BUCKET}/${name}`))
  })

  it.each([
    ['9', 7, 2],
    [9, 0, 9],
    [undefined, 3, 5],
  ])('with max %j and %i held offers the picker %i pictures, full size or compressed', async (max, held, count) => {
    const wrapper = mountUploader({ max, defData: Array.from({ length: held }, (_, i) => stored(`${i}.jpg`)) })
    await wrapper.find('[data-add]').trigger('click')
    expect(chooseImage).toHaveBeenCalledWith(expect.objectContaining({ count, sizeType: ['original', 'compressed'] }))
  })

  it('opens the login screen for a signed-out user and picks nothing; held pictures still preview and delete', async () => {
    store.commit('logout')
    const wrapper = mountUploader({ defData: [stored('a.jpg'), stored('b.jpg')] })
    await wrapper.find('[data-add]').trigger('click')
    await vi.waitFor(() => expect(pageState.stack.at(-1)?.path).toBe('pages/user/login/auth-login/index'), { timeout: 5000 })
    expect(chooseImage).not.toHaveBeenCalled()
    await wrapper.findAll('[data-picture]')[1].trigger('click')
    expect(previewImage).toHaveBeenCalledWith({ urls: [`${BUCKET}/a.jpg`, `${BUCKET}/b.jpg`], current: 1 })
    await wrapper.find('[data-delete]').trigger('click')
    expect(pictures(wrapper)).toEqual([`${BUCKET}/b.jpg`])
  })
})

describe('an upload batch', () => {
  it('stores each picture under its own extension and appends the results once the batch completes', async () => {
    const wrapper = mountUploader({ index: 2, defData: [stored('old.jpg')] })
    backend.hold(POLICY)
    pickerGives(picked('jpg', 'png'))
    await wrapper.find('[data-add]').trigger('click')
    // Until the uploader completes the grid shows what it held before.
    expect(pictures(wrapper)).toEqual([`${BUCKET}/old.jpg`])
    expect(overlay.loading?.title).toBe('上传中')
    backend.on(POLICY, ok(policy)).release(POLICY, ok(policy))
    await vi.waitFor(() => expect(changes(wrapper)).toHaveLength(1))

    const keys = vi.mocked(uploadFile).mock.calls.map(([options]) => options.formData?.key)
    expect(keys).toEqual([expect.stringMatching(/^\d+\.jpg$/), expect.stringMatching(/^\d+\.png$/)])
    const [change] = changes(wrapper)
    expect(change.index).toBe(2)
    expect(change.imgs).toEqual([stored('old.jpg'), ...keys.map((key) => ({ type: `.${key!.split('.')[1]}`, id: key!.split('.')[0], path: `${BUCKET}/${key}` }))])
    expect(pictures(wrapper)).toEqual(change.imgs.map((picture) => picture.path))
    expect(overlay.loading).toBeNull()
  })

  it('carries only the pictures the bucket took', async () => {
    backend.on('POST /oss', (() => {
      let count = 0
      return () => (++count === 2 ? { status: 403, body: 'refused' } : ok(''))
    })())
    const wrapper = mountUploader()
    pickerGives(picked('jpg', 'jpg', 'jpg'))
    await wrapper.find('[data-add]').trigger('click')
    await vi.waitFor(() => expect(changes(wrapper)).toHaveLength(1))
    expect(changes(wrapper)[0].imgs).toHaveLength(2)
  })
})

describe('change', () => {
  it('after a delete carries the remaining records with their paths, and index 0 when none was given', async () => {
    const wrapper = mountUploader({ defData: [stored('a.jpg'), stored('b.jpg'), stored('c.jpg')] })
    await wrapper.findAll('[data-delete]')[0].trigger('click')
    expect(changes(wrapper)).toEqual([{ imgs: [stored('b.jpg'), stored('c.jpg')], index: 0 }])
    expect(previewImage).not.toHaveBeenCalled()
  })
})

describe('defData', () => {
  it('shows, previews and deletes pictures the holder adds to its list after the uploader was created', async () => {
    const Holder = defineComponent({
      setup() {
        const form = reactive({ imgs: [] as PictureRecord[] })
        return { form }
      },
      render() {
        return h(FuUploadOss, { max: '9', defData: this.form.imgs })
      },
    })
    const holder = mount(Holder)
    const form = (holder.vm as unknown as { form: { imgs: PictureRecord[] } }).form
    form.imgs.push(stored('post-1.jpg'), stored('post-2.jpg'))
    await flushPromises()
    const uploader = holder.findComponent(FuUploadOss)
    expect(pictures(uploader)).toEqual([`${BUCKET}/post-1.jpg`, `${BUCKET}/post-2.jpg`])
    await uploader.findAll('[data-picture]')[0].trigger('click')
    expect(previewImage).toHaveBeenCalledWith({ urls: [`${BUCKET}/post-1.jpg`, `${BUCKET}/post-2.jpg`], current: 0 })
    await uploader.findAll('[data-delete]')[0].trigger('click')
    expect(form.imgs).toEqual([stored('post-2.jpg')])
  })
})
