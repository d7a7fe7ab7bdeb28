import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { chooseImage, registerLocalFile } from '@/platform'
import { overlay } from '@/platform/ui'
import { fakeBackend, ok, refused, type FakeBackend } from '@/test/backend'
import { store } from '@/store'
import { BUCKET, POLICY, policy } from '../fu-upload-grid/bucketFixture'
import FuUpload from './fu-upload.vue'

vi.mock('@/platform', async (importOriginal) => {
  const original = await importOriginal<typeof import('@/platform')>()
  return { ...original, chooseImage: vi.fn() }
})


let backend: FakeBackend

beforeEach(() => {
  vi.mocked(chooseImage).mockReset()
  backend = fakeBackend().on(POLICY, ok(policy)).hold('POST /oss')
  store.commit('updateUserInfo', { userId: '10001', access_token: 'demo-token-owner' })
})

afterEach(() => {
  store.commit('logout')
  vi.unstubAllGlobals()
  overlay.loading = null
})

describe('fu-upload', () => {
  it('shows picked pictures at once with their progress, then the stored ones at their bucket address and the refused one marked', async () => {
    const paths = [registerLocalFile(new Blob(['a']), 'jpg'), registerLocalFile(new Blob(['b']), 'png')]
    vi.mocked(chooseImage).mockImplementation((options) => options.success?.({ tempFilePaths: paths, tempFiles: [] }))
    const wrapper = mount(FuUpload, { props: { col: '4', max: '3' } })
    await wrapper.find('[data-add]').trigger('click')
    expect(wrapper.findAll('[data-progress]')).toHaveLength(2)
    expect(wrapper.findAll('[data-picture] img').map((img) => img.attributes('src'))).toEqual(paths)
    expect(chooseImage).toHaveBeenCalledWith(expect.objectContaining({ count: 3 }))

    // The first picture's bytes are all up, but its bar waits for the bucket's answer; the second waits its turn.
    await vi.waitFor(() => expect(wrapper.findAll('[data-progress] span').map((bar) => bar.attributes('style'))).toEqual(['width: 99%;', 'width: 0%;']))
    await vi.waitFor(() => backend.release('POST /oss', ok('')))
    await vi.waitFor(() => backend.release('POST /oss', refused('refused', 403)))
    await vi.waitFor(() => expect(wrapper.emitted('change')).toHaveLength(1))

    const [[change]] = wrapper.emitted('change') as Array<[{ imgs: Array<{ path: string }> }]>
    expect(change.imgs.map((picture) => picture.path)).toEqual([expect.stringMatching(new RegExp(`^${BUCKET}/\\d+\\.jpg$`))])
    expect(wrapper.findAll('[data-progress]')).toHaveLength(0)
    expect(wrapper.findAll('[data-error]')).toHaveLength(1)
    await wrapper.find('[data-error]').trigger('click')
    expect(wrapper.findAll('[data-picture]')).toHaveLength(1)
    expect(wrapper.emitted('change')).toHaveLength(2)
  })
})
