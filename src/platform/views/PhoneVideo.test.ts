/*
 * Runs video players inside a mounted phone with its page stack, to check full screen, the back
 * key and which player a video context reaches. Each case opens a player screen above a list
 * screen and then works the players through contexts, their button or the media element. A player
 * in full screen is drawn in a layer of its own and no longer on its page, so the cases look for
 * the video in both places. The shared list of changes keeps the order in which the players on the
 * player screen entered and left.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, type ComponentPublicInstance } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { mountPhone, settle } from '@/test/phone'
import { provideScreen } from '../screens'
import { navigateBack, navigateTo, pageState, pressBack, reLaunch } from '../pageStack'
import { createVideoContext } from '../services/video'
import PhoneVideo from './PhoneVideo.vue'

/**
 * Navigation takes these paths with a leading slash, while the stack and the data-page attribute
 * hold them without it, hence the slice(1) in the checks.
 */
const LIST = '/pages/index/setting/about/index'
const PLAYER = '/pages/index/setting/contactUs/index'

let phone: VueWrapper
let changes: string[]

/** A screen with players of the given ids, each noting its full-screen changes as "id on" or "id off". */
function screenWith(...ids: string[]) {
  return defineComponent({
    render: () =>
      h(
        'div',
        ids.map((id) => h(PhoneVideo, { id, src: `/oss/${id}.webm`, onFullscreenchange: ({ fullScreen }) => changes.push(`${id} ${fullScreen ? 'on' : 'off'}`) })),
      ),
  })
}

const stack = () => pageState.stack.map((page) => page.path)
/**
 * Looked up at each call, because a context searches the screen instance it is given and the top
 * of the stack changes as screens open and close.
 */
const screenVm = (): ComponentPublicInstance => pageState.stack.at(-1)!.vm!
const inLayer = () => phone.findAll('[data-video-layer] video').map((video) => video.attributes('src'))

/**
 * The screen has to be provided before it is navigated to. reLaunch starts the stack over, which
 * puts the list at the bottom and the player screen directly above it.
 */
async function openPlayerScreen(...ids: string[]): Promise<void> {
  provideScreen(PLAYER, screenWith(...ids))
  await reLaunch({ url: LIST })
  await navigateTo({ url: PLAYER })
  await settle()
}

beforeEach(() => {
  changes = []
  phone = mountPhone()
  // One case puts a player on this path, so the plain list is provided again before each.
  provideScreen(LIST, defineComponent({ render: () => h('div', 'list') }))
})

afterEach(() => {
  phone.unmount()
})

describe('full screen', () => {
  it('fills the phone over its bars until the back key, which then goes back a screen', async () => {
    await openPlayerScreen('clip')
    createVideoContext('clip', screenVm()).requestFullScreen()
    await settle()
    expect(inLayer()).toEqual(['/oss/clip.webm'])
    expect(phone.find(`[data-page="${PLAYER.slice(1)}"] video`).exists()).toBe(false)

    // This press is used up by leaving full screen: both screens stay on the stack and the video
    // is back on its page.
    expect(await pressBack()).toBe(true)
    await settle()
    expect(stack()).toEqual([LIST.slice(1), PLAYER.slice(1)])
    expect(inLayer()).toEqual([])
    expect(phone.find(`[data-page="${PLAYER.slice(1)}"] video`).exists()).toBe(true)

    await pressBack()
    expect(stack()).toEqual([LIST.slice(1)])
    expect(changes).toEqual(['clip on', 'clip off'])
  })

  it('is held by one player at a time, and the back key only leaves the last one', async () => {
    await openPlayerScreen('first', 'second')
    createVideoContext('first', screenVm()).requestFullScreen()
    // Asked for without leaving the first, so the second has to take full screen over; the changes
    // below show the first going off before the second comes on.
    createVideoContext('second', screenVm()).requestFullScreen()
    await settle()
    expect(inLayer()).toEqual(['/oss/second.webm'])
    await pressBack()
    // Had the first player gone back to waiting for full screen, this press would have been spent
    // on it instead of closing the screen.
    await pressBack()
    expect(stack()).toEqual([LIST.slice(1)])
    expect(changes).toEqual(['first on', 'first off', 'second on', 'second off'])
  })

  it('is let go with its screen: the back key at the bottom falls through again', async () => {
    await openPlayerScreen('clip')
    createVideoContext('clip', screenVm()).requestFullScreen()
    await settle()
    // Closes the screen while its player still fills the phone. If the player kept its hold on the
    // back key, the press at the bottom would be taken and answer true.
    await navigateBack()
    await settle()
    expect(inLayer()).toEqual([])
    expect(await pressBack()).toBe(false)
  })

  it('is entered and left by the player\'s own button, with one change reported each way', async () => {
    await openPlayerScreen('clip')
    await phone.find('[data-video-full-screen]').trigger('click')
    await settle()
    expect(inLayer()).toEqual(['/oss/clip.webm'])
    await phone.find('[data-video-layer] [data-video-full-screen]').trigger('click')
    await settle()
    expect(inLayer()).toEqual([])
    expect(changes).toEqual(['clip on', 'clip off'])
  })
})

describe('video context', () => {
  it('reaches the player of its own screen, not one of the same id on the screen below', async () => {
    const played: string[] = []
    // Replaced on the prototype to catch both players; a regular function is needed, as an arrow
    // function would not get the playing element as `this`.
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(function (this: HTMLMediaElement) {
      played.push(this.getAttribute('src') ?? '')
      return Promise.resolve()
    })
    // Gives the list screen a player with the same id, so that only the screen passed to the
    // context can tell the two apart.
    provideScreen(LIST, defineComponent({ render: () => h(PhoneVideo, { id: 'clip', src: '/oss/below.webm' }) }))
    await openPlayerScreen('clip')
    const below = pageState.stack[0].vm!
    createVideoContext('clip', below).play()
    createVideoContext('clip', screenVm()).play()
    expect(played).toEqual(['/oss/below.webm', '/oss/clip.webm'])
  })

  it('pauses and moves the player back to the start', async () => {
    const pause = vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined)
    await openPlayerScreen('clip')
    const video = phone.find<HTMLVideoElement>(`[data-page="${PLAYER.slice(1)}"] video`).element
    video.currentTime = 1.5
    // Makes sure the element keeps a position at all; otherwise the 0 at the end would prove
    // nothing about seek.
    expect(video.currentTime).toBe(1.5)
    const context = createVideoContext('clip', screenVm())
    context.pause()
    context.seek(0)
    expect(pause).toHaveBeenCalledTimes(1)
    expect(video.currentTime).toBe(0)
  })
})
