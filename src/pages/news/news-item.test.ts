/*
 * Mounts a single news post without a phone and checks who sees its menu mark and what each tap
 * does. The signed-in user comes from the global store and pictures open in the shared preview,
 * while opening a post and playing a video leave the component as events.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { store } from '@/store'
import { postOf } from '@/common/circle/records'
import { closePreviewImage, preview } from '@/platform/services/media'
import { signedInUser } from '@/test/signedIn'
import NewsItem from './news-item.vue'
import { newsPost } from './testing'

const BUCKET = 'http://oss.test/circle'
/**
 * The author case works only while this equals the user id that `newsPost` gives its posts.
 */
const AUTHOR = '20001'

function item(fields: Record<string, unknown> = {}) {
  // The raw backend post passes through `postOf` first, because the component takes the converted
  // record; `fields` override the raw one.
  return mount(NewsItem, { props: { newsItem: postOf(newsPost(4, fields)) }, global: { plugins: [store] } })
}

// Store and preview both outlive a mounted item, so a user left signed in would change the
// signed-out case.
afterEach(() => {
  store.commit('logout')
  closePreviewImage()
})

describe('menu mark', () => {
  it.each([
    ['a signed-out viewer', null, false],
    ['the author', signedInUser({ userId: AUTHOR }), false],
    ['another signed-in user', signedInUser({ userId: '10001' }), true],
  ])('shows for %s: %s', (_who, user, shown) => {
    if (user) store.commit('updateUserInfo', user)
    expect(item().find('[data-news-more]').exists()).toBe(shown)
  })
})

describe('taps', () => {
  it('opens the post from its words, author and counters', async () => {
    const wrapper = item()
    for (const selector of ['.news-item__title', '.news-item__name', '[data-like]']) await wrapper.find(selector).trigger('click')
    expect(wrapper.emitted('goDetail')).toHaveLength(3)
    // The event carries the whole post as its only argument.
    expect(wrapper.emitted('goDetail')![0]).toEqual([postOf(newsPost(4))])
  })

  it('shows all pictures from the first, whichever was tapped, without opening the post', async () => {
    const pictures = Array.from({ length: 9 }, (_, index) => `${BUCKET}/p${index + 1}.svg`)
    const wrapper = item({ imgUrl: pictures.join(',') })
    // Index 4 is the fifth of nine pictures, so opening at 0 cannot be mistaken for the tapped
    // one.
    await wrapper.findAll('[data-post-picture]')[4].trigger('click')
    expect(preview).toMatchObject({ open: true, urls: pictures, current: 0 })
    expect(wrapper.emitted('goDetail')).toBeUndefined()
  })

  it('asks the screen to play its video, and the menu mark does nothing, neither opening the post', async () => {
    // The viewer must not be the author, or the menu mark would be absent and could not be tapped.
    store.commit('updateUserInfo', signedInUser({ userId: '10001' }))
    const wrapper = item({ videoUrl: `${BUCKET}/clip.webm` })
    await wrapper.find('[data-post-video]').trigger('click')
    await wrapper.find('[data-news-more]').trigger('click')
    // The nested list stands for one event with one argument, so a second `playVideo` from the
    // menu mark would fail here.
    expect(wrapper.emitted('playVideo')).toEqual([[postOf(newsPost(4, { videoUrl: `${BUCKET}/clip.webm` }))]])
    expect(wrapper.emitted('goDetail')).toBeUndefined()
  })
})
