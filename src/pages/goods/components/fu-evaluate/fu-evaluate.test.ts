/*
 * Checks a goods comment card mounted in the document: its stars and author, its grid of video
 * stills and pictures, and the overlay that plays a tapped video. Records go through `commentOf`
 * first, so the reading of raw backend fields is tested together with the drawing. The overlay
 * tests replace the media element's play and pause and step through the play delay with fake
 * timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { commentOf } from '@/common/catalogue/comments'
import { closePreviewImage, preview } from '@/platform/services/media'
import { takeBackKey } from '@/platform/backKey'
import FuEvaluate, { PLAY_DELAY } from './fu-evaluate.vue'

/** A comment as the backend lists it. */
function comment(fields: Record<string, unknown> = {}) {
  return commentOf({
    pic: '/static-mock/circle/avatar-renji.svg',
    nickName: '康宁大药房',
    isAnonymous: 0,
    recTime: '2026-11-28 09:00:00',
    score: 5,
    content: '到货很快',
    pics: '',
    skuName: '0.25g*24粒',
    ...fields,
  })
}

let card: VueWrapper

/**
 * Keeps the mounted card in `card`, which the helpers read and `afterEach` unmounts.
 */
function show(fields: Record<string, unknown> = {}): VueWrapper {
  card = mount(FuEvaluate, { props: { prop: comment(fields) }, attachTo: document.body })
  return card
}

/**
 * The file name of each star's picture, in order, tells filled from empty.
 */
const stars = () => card.findAll('[data-comment-stars] img').map((star) => star.attributes('src')!.split('/').pop())

// The picture preview and the back key live outside the card, so an open preview is closed here
// rather than left for the next test.
afterEach(() => {
  card?.unmount()
  closePreviewImage()
  vi.restoreAllMocks()
  vi.useRealTimers()
})

describe('comment head', () => {
  // A score above five fills five stars, so 9 draws no sixth, and a score sent as text counts as
  // its number.
  it.each([
    [0, 0],
    [3, 3],
    [5, 5],
    [9, 5],
    ['4', 4],
  ])('shows score %j as %i filled stars of five', (score, filled) => {
    show({ score })
    expect(stars()).toEqual([...Array(filled).fill('stard2.png'), ...Array(5 - filled).fill('star2.png')])
  })

  it('names an anonymous author "匿名", still with the picture the backend gives', () => {
    show({ isAnonymous: 1 })
    expect(card.find('[data-comment-name]').text()).toBe('匿名')
    expect(card.find('[data-comment-avatar]').attributes()).toMatchObject({ src: '/static-mock/circle/avatar-renji.svg', loading: 'lazy' })
  })

  it('shows markup in a text as the letters it is', () => {
    show({ content: '<b>好</b><img src="x" onerror="alert(1)">' })
    expect(card.find('[data-comment-content]').text()).toBe('<b>好</b><img src="x" onerror="alert(1)">')
    expect(card.find('[data-comment-content] b').exists()).toBe(false)
  })
})

describe('comment media', () => {
  it.each([
    ['pictures "" and no video', { pics: '' }],
    ['an empty video list', { pics: '', video: [] }],
  ])('draws no grid for %s', (_case, fields) => {
    show(fields)
    expect(card.find('[data-comment-media]').exists()).toBe(false)
  })

  // The space after the comma in the video text must not reach the address. A video's cell shows a
  // still, asked for by the query added to the video's own address.
  it('puts the videos\' stills first, then the pictures; videos sent as text are read at ","', () => {
    show({ pics: '/oss/a.svg,/oss/b.svg', video: '/oss/one.webm, /oss/two.webm' })
    const cells = card.findAll('[data-comment-media] > *').map((cell) => [cell.attributes('data-comment-video') === undefined ? 'picture' : 'video', cell.find('img').attributes('src')])
    expect(cells).toEqual([
      ['video', '/oss/one.webm?x-oss-process=video/snapshot,t_1000,f_jpg,w_300,h_300'],
      ['video', '/oss/two.webm?x-oss-process=video/snapshot,t_1000,f_jpg,w_300,h_300'],
      ['picture', '/oss/a.svg'],
      ['picture', '/oss/b.svg'],
    ])
  })

  // The video's cell comes before the pictures but is not counted: the third picture is `current`
  // 2, counted from 0, and the clip is absent from `urls`.
  it('opens the third of four pictures over all four', async () => {
    show({ pics: '/oss/1.svg,/oss/2.svg,/oss/3.svg,/oss/4.svg', video: ['/oss/clip.webm'] })
    await card.findAll('[data-comment-picture]')[2].trigger('click')
    expect(preview).toMatchObject({ open: true, urls: ['/oss/1.svg', '/oss/2.svg', '/oss/3.svg', '/oss/4.svg'], current: 2 })
  })
})

describe('video overlay', () => {
  let played: string[]
  let paused: number

  beforeEach(() => {
    // Just these two timers are faked, so the play delay moves by hand while the rest of the clock
    // stays real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    played = []
    paused = 0
    // Notes the source of the element asked to play, which shows both when playback starts and
    // which video it is.
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(function (this: HTMLMediaElement) {
      played.push(this.getAttribute('src') ?? '')
      return Promise.resolve()
    })
    vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {
      paused += 1
    })
  })

  const overlay = () => card.find('[data-comment-video-overlay]')

  // Taps the second of two, so a player that always took the first would be caught.
  async function openSecondVideo(): Promise<void> {
    show({ video: ['/oss/one.webm', '/oss/two.webm'] })
    await card.findAll('[data-comment-video]')[1].trigger('click')
  }

  it('plays the tapped video 200 ms after it opens, in a player without a full-screen button', async () => {
    await openSecondVideo()
    expect(overlay().find('video').attributes('src')).toBe('/oss/two.webm')
    expect(overlay().find('[data-video-full-screen]').exists()).toBe(false)
    // One millisecond short of the delay nothing may have played; the next one starts it.
    vi.advanceTimersByTime(PLAY_DELAY - 1)
    expect(played).toEqual([])
    vi.advanceTimersByTime(1)
    expect(played).toEqual(['/oss/two.webm'])
  })

  it('is paused, set back to the start and closed by its back arrow', async () => {
    await openSecondVideo()
    vi.advanceTimersByTime(PLAY_DELAY)
    const video = overlay().find<HTMLVideoElement>('video').element
    // Moved off the start, so that the 0 expected below proves a reset.
    video.currentTime = 2
    await overlay().find('[data-comment-video-back]').trigger('click')
    expect([paused, video.currentTime]).toEqual([1, 0])
    expect(overlay().exists()).toBe(false)
    // False shows that the closed overlay no longer takes the back key.
    expect(takeBackKey()).toBe(false)
  })

  // The key is taken by the overlay while the play timer is still pending; closing must cancel
  // that play, so running out the delay afterwards records nothing.
  it('is closed by the back key before it has played, and then plays nothing', async () => {
    await openSecondVideo()
    expect(takeBackKey()).toBe(true)
    await card.vm.$nextTick()
    expect(overlay().exists()).toBe(false)
    vi.advanceTimersByTime(PLAY_DELAY)
    expect(played).toEqual([])
  })
})
