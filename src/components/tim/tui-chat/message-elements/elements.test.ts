/*
 * Mounts the message elements one at a time and checks what a peer's payload can make them show or
 * do. The element helper wraps a payload in a message record; the tests then read the drawn text
 * and pictures, the opened addresses and the raised events. Audio is replaced by a fake whose
 * state lives in the shared player object, so the voice test can see the source and fire the end
 * of playback itself.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import type { Component } from 'vue'
import { messageRecord } from '@/test/messaging'
import { clearRaisedEvents, raisedEvents } from '@/platform'
import { appRuntimeState } from '@/platform/services/appRuntime'
import FaceElement from './FaceElement.vue'
import FileElement from './FileElement.vue'
import ImageElement from './ImageElement.vue'
import TipElement from './TipElement.vue'
import VideoElement from './VideoElement.vue'
import VoiceElement from './VoiceElement.vue'

/**
 * vi.mock is lifted above the imports, so the object its factory reads has to be created by
 * vi.hoisted to exist in time.
 */
const player = vi.hoisted(() => ({ play: vi.fn(), stop: vi.fn(), destroy: vi.fn(), ended: [] as Array<() => void>, src: '' }))
vi.mock('@/platform/services/audio', () => ({
  createInnerAudioContext: () => ({
    get src() {
      return player.src
    },
    // Assigning src on the context writes through to player, where the test can read which address
    // was played.
    set src(value: string) {
      player.src = value
    },
    play: player.play,
    stop: player.stop,
    destroy: player.destroy,
    // Listeners are only collected; playback ends when a test calls them.
    onEnded: (listener: () => void) => player.ended.push(listener),
  }),
}))

const element = (component: Component, type: string, payload: Record<string, unknown>, isMine = false) =>
  mount(component, { props: { message: messageRecord({ type, payload }), isMine } })

// Opened addresses, raised events and listeners are shared between tests, so they are emptied in
// place. The play and stop counts are not touched here, and the voice test reads them as totals.
afterEach(() => {
  appRuntimeState.openedUrls.splice(0)
  clearRaisedEvents()
  player.ended.splice(0)
})

describe('peer addresses', () => {
  it.each([
    ['https://files.example/清单.txt', ['https://files.example/清单.txt']],
    ['javascript:alert(1)', []],
    ['file:///etc/passwd', []],
  ])('a file at %s opens %j', async (fileUrl, opened) => {
    const file = element(FileElement, 'TIMFileElem', { fileUrl, fileName: '采购清单.txt', fileSize: 2048 })
    expect(file.text()).toContain('采购清单.txt')
    expect(file.text()).toContain('2.0KB')
    await file.trigger('click')
    expect(appRuntimeState.openedUrls).toEqual(opened)
  })

  it.each([
    ['http://oss.example/a.webm', 1],
    ['javascript:alert(1)', 0],
  ])('a video at %s asks the chat to play it: %i', async (videoUrl, raised) => {
    const video = element(VideoElement, 'TIMVideoFileElem', { videoUrl, thumbUrl: 'data:image/png;base64,AA', videoSecond: 4 })
    // The thumbnail is a data: address, which the element must not draw even when the video
    // address is a good one.
    expect(video.find('img').exists()).toBe(false)
    await video.trigger('click')
    // Array(1).fill(true) is [true] and Array(0) is empty, so this checks the number of events and
    // their isPlay together.
    expect(raisedEvents('videoPlayerHandler').map((event) => (event.payload as { isPlay: boolean }).isPlay)).toEqual(Array(raised).fill(true))
  })

  it('a peer picture shows only from http(s), one\'s own also from the phone while it uploads', () => {
    expect(element(ImageElement, 'TIMImageElem', { url: 'blob:http://localhost/x' }).find('img').exists()).toBe(false)
    // The same blob: address that is refused from a peer is drawn here, for an outgoing message
    // still being sent.
    const mine = mount(ImageElement, { props: { message: messageRecord({ type: 'TIMImageElem', flow: 'out', sendState: 'sending', percent: 40, payload: { url: 'blob:http://localhost/x' } }), isMine: true } })
    expect(mine.find('img').attributes('src')).toBe('blob:http://localhost/x')
    expect(mine.find('[data-upload-percent]').text()).toBe('40%')
  })
})

describe('voice', () => {
  it('shows its length and plays until the end or a second tap', async () => {
    const voice = element(VoiceElement, 'TIMSoundElem', { url: 'http://files.example/v.wav', second: 3, size: 100 })
    expect(voice.text()).toContain('3"')
    await voice.trigger('click')
    expect([player.src, player.play.mock.calls.length, voice.attributes('data-playing')]).toEqual(['http://files.example/v.wav', 1, 'true'])
    // Stands in for the sound reaching its end.
    player.ended.forEach((listener) => listener())
    await voice.vm.$nextTick()
    expect(voice.attributes('data-playing')).toBe('false')
    await voice.trigger('click')
    await voice.trigger('click')
    // The first of the two taps plays again and the second stops. A total of one stop also shows
    // that the natural end did not call it.
    expect([player.stop.mock.calls.length, voice.attributes('data-playing')]).toEqual([1, 'false'])
  })
})

describe('faces and tips', () => {
  // Index 1 is grin in EMOJI counted from 0, yet the first row expects smile.png, so the name in
  // data goes before the index; the second row gets laugh from index 2.
  it.each([
    [{ index: 1, data: 'smile' }, '/static/static/emoji/smile.png'],
    [{ index: 2, data: '' }, '/static/static/emoji/laugh.png'],
    [{ index: 99, data: 'unknown' }, null],
  ])('face %j', (payload, src) => {
    const face = element(FaceElement, 'TIMFaceElem', payload)
    expect(face.find('img').exists() ? face.find('img').attributes('src') : null).toBe(src)
    if (!src) expect(face.text()).toBe('[表情]')
  })

  it('a tip reads as written, markup included', () => {
    // Equal text with the tags still in it means the markup was written out, not rendered.
    expect(element(TipElement, 'TIMGroupTipElem', { operationType: 1, text: '<b>陈店长</b> 加入了群聊' }).text()).toBe('<b>陈店长</b> 加入了群聊')
  })
})
