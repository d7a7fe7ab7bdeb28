/*
 * Mounts the image component and checks its corner radius, its measurements, its loading and error
 * states and its lazy loading. No picture is really fetched: the tests send load and error events
 * by hand, replace the element measurements, and stand in for IntersectionObserver to say when the
 * box comes into sight.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import FuImage from './fu-image.vue'

/**
 * Replaces the method on the prototype, so every element reports this size. It has to be called
 * before mounting, so that the component measures these figures.
 */
function boxOf(width: number, height: number) {
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({ width, height, top: 0, left: 0, right: width, bottom: height, x: 0, y: 0, toJSON: () => ({}) } as DOMRect)
}

// Unmounts every wrapper after its test, which also takes the one attached to document.body out of
// the page.
enableAutoUnmount(afterEach)

const loading = (wrapper: ReturnType<typeof mount>) => wrapper.find('[data-state="loading"]').exists()
const failed = (wrapper: ReturnType<typeof mount>) => wrapper.find('[data-state="error"]').exists()
const picture = (wrapper: ReturnType<typeof mount>) => wrapper.find('img.fu-image__picture')

afterEach(() => {
  vi.useRealTimers()
})

describe('corner radius', () => {
  // A bare number is taken as rpx, so 12 becomes '12rpx'. Text passes through unchanged, whether
  // it has a unit, a percentage or a keyword.
  it.each([
    [0, '0rpx'],
    [12, '12rpx'],
    ['12rpx', '12rpx'],
    ['12px', '12px'],
    ['50%', '50%'],
    ['auto', 'auto'],
  ])('takes %j as %s', (radius, expected) => {
    const wrapper = mount(FuImage, { props: { src: '/a.png', radius } })
    expect(wrapper.vm.imageRadius).toBe(expected)
  })

  // 750rpx span the phone's width, so at 375px one rpx is half a pixel and 16rpx become 8px.
  it('draws rpx corners in px for the phone\'s width (750rpx across 375px)', () => {
    const wrapper = mount(FuImage, { props: { src: '/a.png', radius: '16rpx' } })
    expect((wrapper.element as HTMLElement).style.borderRadius).toBe('8px')
  })
})

describe('measuring its box', () => {
  // In both rows num equals the box height and loadWidth is 70 percent of it: 100 gives 70, and
  // 200 gives 140.
  it.each([
    [300, 100, 100, 40, 70],
    [200, 200, 200, 50, 140],
  ])('in %ix%i px keeps num %i, w %i and loadWidth %i', async (width, height, num, w, loadWidth) => {
    vi.useFakeTimers()
    boxOf(width, height)
    const wrapper = mount(FuImage, { props: { src: '' } })
    // The box is not measured during mounting, so num is still 0 until the timer below has run.
    expect(wrapper.vm.num).toBe(0)
    await vi.advanceTimersByTimeAsync(10)
    // The values are set by the timer, but the style checked at the end follows only after Vue has
    // updated the DOM.
    await nextTick()
    expect(wrapper.vm.num).toBe(num)
    expect(wrapper.vm.w).toBe(w)
    expect(wrapper.vm.loadWidth).toBe(loadWidth)
    // The error picture is sized from the measurement.
    expect(wrapper.find('.fu-image__error').attributes('style')).toContain(`width: ${loadWidth}px`)
  })
})

describe('loading and failing', () => {
  it('shows the error picture at once for an empty address, never the loading mark', () => {
    const wrapper = mount(FuImage, { props: { src: '' } })
    expect(failed(wrapper)).toBe(true)
    expect(loading(wrapper)).toBe(false)
    // A file of its own, fetched only when a picture fails.
    expect(wrapper.find('.fu-image__error').attributes('src')).toMatch(/^\/(.+\/)?error[\w-]*\.png/)
  })

  it('shows the loading mark for an address given later, then the picture', async () => {
    // Attached to the page because isVisible gives a dependable answer only for an element that is
    // in the document.
    const wrapper = mount(FuImage, { props: { src: '' }, attachTo: document.body })
    await wrapper.setProps({ src: '/static/logo.png' })
    expect(loading(wrapper)).toBe(true)
    // The img element exists while loading, since it has to fetch the picture, but it is hidden
    // until its load event.
    expect(picture(wrapper).isVisible()).toBe(false)
    await picture(wrapper).trigger('load')
    expect(loading(wrapper)).toBe(false)
    expect(failed(wrapper)).toBe(false)
    expect(picture(wrapper).isVisible()).toBe(true)
  })

  it('shows the caller\'s error picture when loading fails', async () => {
    const wrapper = mount(FuImage, { props: { src: '/missing.png', errorImg: '/static/headimg2.png' } })
    await picture(wrapper).trigger('error')
    expect(loading(wrapper)).toBe(false)
    expect(wrapper.find('.fu-image__error').attributes('src')).toBe('/static/headimg2.png')
  })
})

describe('a lazy picture', () => {
  /** The browser's sight of boxes, told by the case: the last observer made is the picture's. */
  function watchSight() {
    // One entry per observer created, so a test can see whether the component stopped watching
    // even after the observer has done its work.
    const observers: Array<{ callback: IntersectionObserverCallback; disconnected: boolean }> = []
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        entry: { callback: IntersectionObserverCallback; disconnected: boolean }
        constructor(callback: IntersectionObserverCallback) {
          this.entry = { callback, disconnected: false }
          observers.push(this.entry)
        }
        /**
         * Does nothing, so no sighting is reported until a test calls sight().
         */
        observe() {}
        disconnect() {
          this.entry.disconnected = true
        }
      },
    )
    // Calls the newest observer's callback as the browser would, with one entry carrying the only
    // field set here, isIntersecting.
    const sight = (isIntersecting: boolean) => observers.at(-1)!.callback([{ isIntersecting } as IntersectionObserverEntry], {} as IntersectionObserver)
    return { observers, sight }
  }

  // Puts the real IntersectionObserver, or its absence, back so that the replacement does not leak
  // into other tests.
  afterEach(() => {
    vi.unstubAllGlobals()
  })

  it('asks for its picture only once its box comes into sight, and stops watching then', async () => {
    const { observers, sight } = watchSight()
    const wrapper = mount(FuImage, { props: { src: '/static/goods/capsules.svg', lazyLoad: true } })
    expect(picture(wrapper).exists()).toBe(false)
    expect(loading(wrapper)).toBe(true)
    // Observers also report boxes that are out of sight, so a callback alone must not start the
    // loading; only isIntersecting true does.
    sight(false)
    await nextTick()
    expect(picture(wrapper).exists()).toBe(false)
    sight(true)
    await nextTick()
    expect(picture(wrapper).attributes('src')).toBe('/static/goods/capsules.svg')
    expect(observers[0].disconnected).toBe(true)
  })

  // sight() is not called here, so the disconnect can only come from unmounting.
  it('stops watching when it leaves the screen unseen', () => {
    const { observers } = watchSight()
    const wrapper = mount(FuImage, { props: { src: '/a.png', lazyLoad: true } })
    wrapper.unmount()
    expect(observers[0].disconnected).toBe(true)
  })

  it('loads at once where the browser cannot tell what is in sight', async () => {
    // Without an observer nothing would ever report the box as seen, so a lazy picture has to load
    // at once or it would stay on its loading mark.
    vi.stubGlobal('IntersectionObserver', undefined)
    const wrapper = mount(FuImage, { props: { src: '/a.png', lazyLoad: true } })
    await nextTick()
    expect(picture(wrapper).exists()).toBe(true)
  })
})
