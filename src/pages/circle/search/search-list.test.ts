/*
 * Checks a sample search screen whose two posts are fixed, so no answers are registered on the
 * backend and the tests expect no requests. `openSample` starts a phone without a user and opens
 * the sample over a stub board, with a stub detail screen ready for taps on the posts. The search
 * box is there to be typed in and cleared, but searching just releases the keyboard.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import type { DOMWrapper, VueWrapper } from '@vue/test-utils'
import type { FakeBackend } from '@/test/backend'
import { open, screenOf, settleOn, stackPaths, startPhone, stopPhone, top } from '@/test/signedIn'
import { settle } from '@/test/phone'
import { provideScreen } from '@/platform/screens'
import { reLaunch } from '@/platform/pageStack'

const SAMPLE = 'pages/circle/search/search-list'
const BOARD = 'pages/tab/circle/circle'
const DETAIL = 'pages/circle/detail/detail'

let phone: VueWrapper | null = null
let backend: FakeBackend

async function openSample(): Promise<void> {
  ;({ phone, backend } = startPhone(null))
  // Both neighbours are stubs, so arriving on them can be checked without their content or
  // requests.
  for (const path of [BOARD, DETAIL]) provideScreen(path, defineComponent({ render: () => h('div') }))
  await reLaunch({ url: '/' + BOARD })
  await open('/' + SAMPLE)
}

afterEach(() => {
  if (phone) stopPhone({ phone })
  phone = null
})

const screen = (): DOMWrapper<Element> => screenOf(phone!, SAMPLE)
const box = () => screen().find<HTMLInputElement>('[data-search-box]')

describe('sample list', () => {
  it('shows its two fixed posts, pictures and a video, every counter at 89, and asks nothing', async () => {
    await openSample()
    expect(box().attributes('placeholder')).toBe('请输入关键字搜索')
    expect(box().attributes('maxlength')).toBe('50')
    expect(screen().findAll('[data-sample="1"] [data-sample-pictures] .fu-image')).toHaveLength(3)
    expect(screen().find('[data-sample="1"] [data-sample-video]').exists()).toBe(false)
    expect(screen().find('[data-sample="2"] [data-sample-video] .sample__play').attributes('src')).toBe('/static/circle/icon_play.png')
    // The text of a row runs together: 分享 is followed by three counters of 89, which reads as
    // 898989.
    expect(screen().findAll('.sample__counters').map((row) => row.text())).toEqual(['分享898989', '分享898989'])
    expect(backend.sent).toEqual([])
  })

  // The parts of a sample are tapped separately, and whichever one it is must pass on the id of
  // its own post.
  it.each([
    ['pictures', '[data-sample="1"] [data-sample-pictures]', '1'],
    ['words', '[data-sample="1"] [data-sample-words]', '1'],
    ['video', '[data-sample="2"] [data-sample-video]', '2'],
    ['words', '[data-sample="2"] [data-sample-words]', '2'],
  ])('opens the post detail from a sample\'s %s with its id', async (_part, selector, id) => {
    await openSample()
    await screen().find(selector).trigger('click')
    await settleOn(DETAIL)
    expect(top().query).toEqual({ id })
  })

  it('only lets go of the keyboard at the search key and icon, empties the box at the clear mark and goes back at the arrow', async () => {
    await openSample()
    await box().setValue('阿莫西林')
    ;(box().element as HTMLInputElement).focus()
    // The box is focused by hand beforehand; without that, the check for lost focus would pass
    // even if the key did nothing.
    await box().trigger('keydown', { key: 'Enter' })
    expect(document.activeElement).not.toBe(box().element)
    ;(box().element as HTMLInputElement).focus()
    await screen().find('[data-search-go]').trigger('click')
    expect(document.activeElement).not.toBe(box().element)
    // Neither the key nor the icon may open another screen or send a request, although the box
    // holds a word.
    expect([stackPaths(), backend.sent]).toEqual([[BOARD, SAMPLE], []])
    await screen().find('[data-search-clear]').trigger('click')
    await settle()
    expect(box().element.value).toBe('')
    await screen().find('[data-search-back]').trigger('click')
    await settleOn(BOARD)
  })
})
