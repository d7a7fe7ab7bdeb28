/*
 * Runs a post list on the simulated phone to check a video from the tap to full screen and back.
 * The tap sets the source through the `postVideoPlayer` mixin, and full screen with playback
 * follows after `FULL_SCREEN_DELAY`. Fake timers step through that delay, spies on the media
 * element stand in for playback, and the page stack shows which screen the user is on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { fakeAppTimers, mountPhone, settle, wait } from '@/test/phone'
import { provideScreen } from '@/platform/screens'
import { navigateTo, pageState, pressBack, reLaunch } from '@/platform/pageStack'
import { FULL_SCREEN_DELAY, postVideoPlayer } from '@/common/mixin/postVideoPlayer'
import FuPostMedia from '../fu-post-media/fu-post-media.vue'
import FuPostPlayer from './fu-post-player.vue'

const LIST = 'pages/index/setting/about/index'
const POSTS = 'pages/index/setting/contactUs/index'
const CLIP = 'http://127.0.0.1:3100/oss/circle/clip.webm'

/** A screen listing one video post, holding its player as every post list does. */
const PostList = defineComponent({
  mixins: [postVideoPlayer],
  // The wiring a holding screen needs: the media block's event starts `playVideo`, and the
  // player's end and full-screen events go back to the mixin.
  render() {
    const post = { videoUrl: CLIP }
    return h('div', [
      h(FuPostMedia, { videoUrl: post.videoUrl, onPlayVideo: () => this.playVideo(post) }),
      h(FuPostPlayer, { src: this.videoSrc, onEnded: this.videoEnd, onFullscreenchange: this.fullscreenchange }),
    ])
  },
})

let phone: VueWrapper
let play: ReturnType<typeof vi.spyOn>
let pause: ReturnType<typeof vi.spyOn>

/**
 * Looks in the phone's video layer, which is separate from the player element inside the post
 * list.
 */
const fullScreenVideo = () => phone.find('[data-video-layer] video')
const stack = () => pageState.stack.map((page) => page.path)

/**
 * Two screens are stacked, so the back key has a screen to return to and a wrongly handled press
 * shows up in `stack()`.
 */
async function openList(): Promise<void> {
  await reLaunch({ url: '/' + LIST })
  await navigateTo({ url: '/' + POSTS })
  await settle()
}

beforeEach(() => {
  // The clock is faked before the phone is mounted, so timers started while mounting are under the
  // test's control too.
  fakeAppTimers()
  // No clip is really played: `play` resolves at once and `pause` does nothing, leaving the calls
  // to be counted.
  play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined)
  pause = vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {})
  phone = mountPhone()
  provideScreen(LIST, defineComponent({ render: () => h('div') }))
  provideScreen(POSTS, PostList)
})

afterEach(() => {
  phone.unmount()
  vi.useRealTimers()
})

describe('post video', () => {
  it('loads the tapped video and plays it full screen 200 ms later', async () => {
    await openList()
    await phone.find('[data-post-video]').trigger('click')
    await settle()
    expect(phone.find('[data-post-player] video').attributes('src')).toBe(CLIP)
    // At 199 ms nothing may have started; the one further millisecond reaches 200 and brings full
    // screen and playback together.
    await wait(FULL_SCREEN_DELAY - 1)
    expect(fullScreenVideo().exists()).toBe(false)
    expect(play).not.toHaveBeenCalled()
    await wait(1)
    expect(fullScreenVideo().attributes('src')).toBe(CLIP)
    expect(play).toHaveBeenCalledOnce()
  })

  it('leaves full screen when the video ends', async () => {
    await openList()
    await phone.find('[data-post-video]').trigger('click')
    await wait(FULL_SCREEN_DELAY)
    // Sent by hand, since the stubbed `play` never reaches the end of a clip.
    await fullScreenVideo().trigger('ended')
    await settle()
    expect(fullScreenVideo().exists()).toBe(false)
    expect(stack()).toEqual([LIST, POSTS])
  })

  it('pauses when the user leaves full screen, by the back key, and stays on the screen', async () => {
    await openList()
    await phone.find('[data-post-video]').trigger('click')
    await wait(FULL_SCREEN_DELAY)
    // Rules out an earlier pause, so the single call counted below belongs to leaving full screen.
    expect(pause).not.toHaveBeenCalled()
    await pressBack()
    await settle()
    expect(fullScreenVideo().exists()).toBe(false)
    expect(pause).toHaveBeenCalledOnce()
    // The back press is used up by full screen: both pages are still on the stack.
    expect(stack()).toEqual([LIST, POSTS])
  })

  it('plays nothing once the user has left the screen within the 200 ms', async () => {
    await openList()
    await phone.find('[data-post-video]').trigger('click')
    // Pressed before the delay has run out, while there is no full-screen video to close, so this
    // press removes the post list. The pending start must then come to nothing.
    await pressBack()
    await wait(FULL_SCREEN_DELAY)
    expect(stack()).toEqual([LIST])
    expect(play).not.toHaveBeenCalled()
    expect(fullScreenVideo().exists()).toBe(false)
  })
})
