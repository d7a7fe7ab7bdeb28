/*
 * Checks what a post's two address fields turn into on the page and what a tap on the result does.
 * Pictures lead to the platform's shared `preview` state, while a video snapshot emits an event
 * for the holding screen. Because `preview` outlives a mounted component, the viewer is closed
 * after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { closePreviewImage, preview } from '@/platform/services/media'
import FuPostMedia from './fu-post-media.vue'

const BUCKET = 'http://127.0.0.1:3100/oss/circle'
/**
 * Numbered from 1: `pictures(2)` gives the addresses ending in `p1.jpg` and `p2.jpg`.
 */
const pictures = (count: number) => Array.from({ length: count }, (_, index) => `${BUCKET}/p${index + 1}.jpg`)

/**
 * Reads the rendered `src` values in page order, so a comparison with `toEqual` checks the order
 * of the pictures too.
 */
const shown = (wrapper: ReturnType<typeof mount>, block: string) => wrapper.findAll(`${block} img.fu-image__picture`).map((img) => img.attributes('src'))

// Its pictures measure themselves a moment after mounting: gone before the test file's page is.
enableAutoUnmount(afterEach)

afterEach(() => {
  // An open viewer would carry over and break the last test, which expects `preview.open` to be
  // false.
  closePreviewImage()
})

describe('post media', () => {
  // Columns: label, `imgUrl`, `videoUrl`, expected picture sources, expected snapshot sources.
  // Several pictures arrive as one comma-joined string.
  it.each([
    ['nothing for a text-only post', '', '', [], []],
    ['nothing for fields that came as null', null, null, [], []],
    ['one picture', `${BUCKET}/p1.jpg`, '', pictures(1), []],
    ['nine pictures', pictures(9).join(','), '', pictures(9), []],
    ['the snapshot of a video', '', `${BUCKET}/clip.webm`, [], [`${BUCKET}/clip.webm?x-oss-process=video/snapshot,t_10000,f_jpg,m_fast`]],
    ['pictures and the snapshot of a post with both', pictures(2).join(','), `${BUCKET}/clip.webm`, pictures(2), [`${BUCKET}/clip.webm?x-oss-process=video/snapshot,t_10000,f_jpg,m_fast`]],
  ])('shows %s', (_label, imgUrl, videoUrl, expectedPictures, expectedSnapshots) => {
    const wrapper = mount(FuPostMedia, { props: { imgUrl, videoUrl } })
    expect(shown(wrapper, '[data-post-pictures]')).toEqual(expectedPictures)
    expect(shown(wrapper, '[data-post-video]')).toEqual(expectedSnapshots)
    // With neither pictures nor a snapshot the block itself is absent, so an empty post leaves no
    // empty box behind.
    expect(wrapper.find('.fu-post-media').exists()).toBe(expectedPictures.length + expectedSnapshots.length > 0)
  })

  // The third picture, index 2, is tapped in both cases: `first` still opens at 0, `tapped` opens
  // at 2.
  it.each([
    ['from the first picture', 'first' as const, 0],
    ['from the tapped picture', 'tapped' as const, 2],
  ])('opens the viewer over all the post\'s pictures %s', async (_label, previewFrom, current) => {
    const wrapper = mount(FuPostMedia, { props: { imgUrl: pictures(9).join(','), previewFrom } })
    await wrapper.findAll('[data-post-picture]')[2].trigger('click')
    expect(preview).toEqual({ open: true, urls: pictures(9), current })
  })

  it('asks its screen to play when the snapshot is tapped, and opens no viewer', async () => {
    const wrapper = mount(FuPostMedia, { props: { videoUrl: `${BUCKET}/clip.webm` } })
    await wrapper.find('[data-post-video]').trigger('click')
    expect(wrapper.emitted('playVideo')).toHaveLength(1)
    expect(preview.open).toBe(false)
  })
})
