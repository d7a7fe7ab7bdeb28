/*
 * Mounts the scroll area and checks its end-of-content events, its positioning by props, how it
 * passes on touch moves and which scroller a list inside it finds. Nothing is laid out here, so
 * cases put sizes or bounding boxes on the elements by hand before they scroll or change a prop.
 * The drag and list cases wrap the area in an outer component, because they check what leaves it
 * or reaches its content.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { PAGE_SCROLLER, usePageScroller } from '../pageScroll'
import { mount } from '@vue/test-utils'
import ScrollView from './ScrollView.vue'

/** The browser lays nothing out here: the area is given a size and a content size, and scrolled by hand. */
function sized(element: Element, size: { clientHeight?: number; scrollHeight?: number; clientWidth?: number; scrollWidth?: number }) {
  // Being configurable, a property can be defined again later in a case; otherwise the second
  // `scrollHeight` in the first test would throw.
  for (const [name, value] of Object.entries(size)) Object.defineProperty(element, name, { configurable: true, value })
}

async function scrollTo(wrapper: ReturnType<typeof mount>, position: { scrollTop?: number; scrollLeft?: number }) {
  Object.assign(wrapper.element, position)
  await wrapper.trigger('scroll')
}

describe('scroll area', () => {
  it('reports its bottom once per arrival, and again when the content grew under it', async () => {
    const wrapper = mount(ScrollView, { props: { scrollY: true } })
    sized(wrapper.element, { clientHeight: 600, scrollHeight: 1000 })
    await scrollTo(wrapper, { scrollTop: 300 })
    expect(wrapper.emitted('scrolltolower')).toBeUndefined()
    // At 300 there were 1000 - 600 - 300 = 100 points left and nothing was reported. At 360 there
    // are 40, which counts as an arrival, and 400 belongs to the same one.
    await scrollTo(wrapper, { scrollTop: 360 })
    await scrollTo(wrapper, { scrollTop: 400 })
    expect(wrapper.emitted('scrolltolower')).toEqual([[{ direction: 'bottom' }]])

    // A page was appended and the user is still at the end of what was there.
    sized(wrapper.element, { scrollHeight: 1010 })
    await scrollTo(wrapper, { scrollTop: 400 })
    expect(wrapper.emitted('scrolltolower')).toHaveLength(2)

    // Going back to the top ends the arrival, so reaching 410 (410 + 600 = 1010) reports once more
    // at an unchanged height.
    await scrollTo(wrapper, { scrollTop: 0 })
    await scrollTo(wrapper, { scrollTop: 410 })
    expect(wrapper.emitted('scrolltolower')).toHaveLength(3)
  })

  it('reports the right end of a horizontal area, and never the bottom it does not scroll to', async () => {
    const wrapper = mount(ScrollView, { props: { scrollX: true } })
    // The height fits exactly, so the distance to the bottom is 0 and a check of that axis would
    // report it. To the right 700 - 375 - 300 = 25 points remain.
    sized(wrapper.element, { clientWidth: 375, scrollWidth: 700, clientHeight: 40, scrollHeight: 40 })
    await scrollTo(wrapper, { scrollLeft: 300 })
    expect(wrapper.emitted('scrolltolower')).toEqual([[{ direction: 'right' }]])
    expect(wrapper.emitted('scroll')!.at(-1)).toEqual([{ scrollLeft: 300, scrollTop: 0, scrollWidth: 700, scrollHeight: 40 }])
  })

  it('takes its horizontal position from the holder, at the start and at each change', async () => {
    const wrapper = mount(ScrollView, { props: { scrollX: true, scrollLeft: 60 } })
    expect(wrapper.element.scrollLeft).toBe(60)
    await wrapper.setProps({ scrollLeft: 120 })
    expect(wrapper.element.scrollLeft).toBe(120)
    await wrapper.setProps({ scrollLeft: -60 })
    expect(wrapper.element.scrollLeft).toBe(0)
  })
})

describe('views inside the area', () => {
  /** Blocks 100 points high one under another, as the browser would draw them with the area scrolled by `scrollTop`. */
  function blocks(area: HTMLElement, count: number) {
    vi.spyOn(area, 'getBoundingClientRect').mockReturnValue(DOMRect.fromRect({ x: 0, y: 50, width: 300, height: 400 }))
    Array.from(area.children).forEach((child, index) => {
      // Computed at each call, so the boxes follow later scrolling. With `scrollTop` 130 child 2
      // is drawn at 50 + 200 - 130 = 120; less the area's 50 and plus 130, it starts at 200 in the
      // content.
      vi.spyOn(child, 'getBoundingClientRect').mockImplementation(() => DOMRect.fromRect({ x: 0, y: 50 + index * 100 - area.scrollTop, width: 300, height: 100 }))
    })
    expect(area.children).toHaveLength(count)
  }
  const Area = (props: Record<string, unknown>) => h(ScrollView, { scrollY: true, ...props }, () => [0, 1, 2, 3].map((index) => h('section', { id: `po${index}` })))

  it('measures where each child starts in its content, however far it is scrolled', () => {
    const wrapper = mount(() => Area({}))
    const area = wrapper.find('[data-scroll-view]').element as HTMLElement
    blocks(area, 4)
    area.scrollTop = 130
    expect(wrapper.findComponent(ScrollView).vm.childTops()).toEqual([0, 100, 200, 300])
  })

  it('scrolls to the child named by scrollIntoView, animated when asked, each time the name changes', async () => {
    const target = ref('')
    const wrapper = mount(() => Area({ scrollIntoView: target.value, scrollWithAnimation: true }))
    const area = wrapper.find('[data-scroll-view]').element as HTMLElement
    blocks(area, 4)
    const scrolled = vi.spyOn(area, 'scrollTo')
    target.value = 'po2'
    await nextTick()
    expect(scrolled).toHaveBeenLastCalledWith({ top: 200, behavior: 'smooth' })
    // With the area at 200, `po1` is drawn at -50, above the area's top edge, and its target must
    // still come out as 100.
    area.scrollTop = 200
    target.value = 'po1'
    await nextTick()
    expect(scrolled).toHaveBeenLastCalledWith({ top: 100, behavior: 'smooth' })
    // No child has this id, so the count stays at the two earlier jumps.
    target.value = 'po9'
    await nextTick()
    expect(scrolled).toHaveBeenCalledTimes(2)
  })
})

describe('a drag over the area', () => {
  it.each([
    ['down over content scrolled from its top stays with the area', 200, { x: 100, y: 330 }, 0],
    ['down from the top goes on to the screen, whose pull-down it is', 0, { x: 100, y: 330 }, 2],
    ['up goes on to the screen', 200, { x: 100, y: 270 }, 2],
    ['sideways goes on to the screen, whose swiper it may turn', 200, { x: 160, y: 310 }, 2],
  ])('%s', async (_case, scrollTop, to, movesSeen) => {
    // Counts the moves that bubble out of the area: 2 when both pass, 0 when the area keeps them.
    let screenMoves = 0
    const screen = mount(() => h('div', { onTouchmove: () => screenMoves++ }, [h(ScrollView, { scrollY: true })]))
    const area = screen.find('[data-scroll-view]')
    area.element.scrollTop = scrollTop
    await area.trigger('touchstart', { touches: [{ clientX: 100, clientY: 300 }] })
    await area.trigger('touchmove', { touches: [{ clientX: to.x, clientY: to.y }] })
    // The first move decides for the rest of the gesture, wherever the finger goes then.
    await area.trigger('touchmove', { touches: [{ clientX: 100, clientY: 250 }] })
    // In the first row the last move ends 50 points above the start. Alone it would be an upward
    // drag for the screen, so 0 shows that the first decision held.
    expect(screenMoves).toBe(movesSeen)
  })
})

describe('a list inside the area', () => {
  it.each([
    ['lays its rows out against a vertical area', { scrollY: true }, 'area'],
    ['keeps the page\'s scrolling in a horizontal one', { scrollX: true }, 'page'],
  ])('%s', (_case, props, expected) => {
    const page = document.createElement('div')
    let scroller: (() => HTMLElement | undefined) | undefined
    const List = defineComponent({
      setup() {
        scroller = usePageScroller()
        return () => h('ul')
      },
    })
    const screen = mount(defineComponent({ provide: { [PAGE_SCROLLER]: () => page }, render: () => h(ScrollView, props, () => h(List)) }))
    const area = screen.find('[data-scroll-view]').element
    // The function is taken in `setup`, where injection works, but called after mounting, when the
    // area's element can be compared.
    expect(scroller!()).toBe(expected === 'area' ? area : page)
  })
})
