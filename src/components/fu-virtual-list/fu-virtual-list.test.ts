/*
 * Checks which rows the virtual list puts into the DOM, both inside a scrolling screen and mounted
 * alone. Inside a screen, rows of 100 px are drawn near the scroll position while the container
 * keeps the height of the whole list; mounted alone, every row is drawn. The cases read the drawn
 * ids from `data-id`, and each waits for the list to settle first, since drawing follows mounting
 * and scrolling with a delay.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { h, reactive } from 'vue'
import FuVirtualList from './fu-virtual-list.vue'
import { mountInPage, scrollTo, settleList, sizedScroller } from '@/test/pageList'

type Row = { id: number }

const rows = (count: number): Row[] => Array.from({ length: count }, (_row, index) => ({ id: index + 1 }))

let wrapper: VueWrapper

function mountList(items: Row[], scroller: HTMLElement) {
  const row = ({ item }: { item: Row }) => h('p', { 'data-id': item.id })
  // The reactive object is handed back so that a case can replace `items` later and have the
  // mounted list follow.
  const props = reactive({ items, itemHeight: 100 })
  wrapper = mountInPage(FuVirtualList, scroller, () => props, { default: row })
  return props
}

const drawn = () => wrapper.findAll('[data-id]').map((row) => Number(row.attributes('data-id')))

// The list is unmounted before the body is emptied, so that it is taken down while its scroller is
// still in the document.
afterEach(() => {
  wrapper.unmount()
  document.body.innerHTML = ''
})

describe('inside a screen', () => {
  it('draws only the rows near the view, standing as high as all of them', async () => {
    const scroller = sizedScroller()
    mountList(rows(3000), scroller)
    await settleList()
    expect(drawn()[0]).toBe(1)
    // Eight rows in view, two pages beyond them.
    expect(drawn().length).toBeGreaterThanOrEqual(8)
    // At most 39 of the 3000 rows may be in the DOM.
    expect(drawn().length).toBeLessThanOrEqual(8 + 30 + 1)
    // 3000 rows of 100 px give 300000 px, so the scroll range is that of the full list although
    // few rows exist.
    expect(wrapper.find('.fu-virtual-list').attributes('style')).toContain('height: 300000px')
    expect(wrapper.find('.fu-virtual-list').attributes('data-count')).toBe('3000')
  })

  it('follows the page as it scrolls: far rows leave, the rows where it stops come, and come back', async () => {
    const scroller = sizedScroller()
    mountList(rows(3000), scroller)
    await settleList()
    await scrollTo(scroller, 150000)
    // At 150000 px, 1500 rows of 100 px lie above the view, so the topmost visible row has id
    // 1501.
    expect(drawn()).toContain(1501)
    expect(drawn()).not.toContain(1)
    // The first drawn row sits where the list places it: its lane starts that far down.
    const first = Math.min(...drawn())
    // Ids start at 1, so with row 1486 drawn first, 1485 rows are left out above it and the
    // padding is 148500 px.
    expect(wrapper.find('.fu-virtual-list__lane').attributes('style')).toContain(`padding-top: ${(first - 1) * 100}px`)
    await scrollTo(scroller, 0)
    expect(drawn()[0]).toBe(1)
    expect(drawn()).not.toContain(1501)
  })

  it('draws a page that arrives at the end whole, the rows in view first and the rest while the phone is idle', async () => {
    const scroller = sizedScroller()
    const props = mountList(rows(15), scroller)
    await settleList()
    // Fifteen rows are 1500 px high, so 700 px is the end of the list in a view of 800 px.
    await scrollTo(scroller, 1500 - 800)
    props.items = [...props.items, ...rows(30).slice(15)]
    // Polls, because the rows outside the view are added in later steps and not in the same update
    // as the new items.
    await vi.waitFor(() => expect(drawn()).toEqual(rows(30).map((row) => row.id)))
  })

  it('draws a short list whole', async () => {
    const scroller = sizedScroller()
    mountList(rows(31), scroller)
    await settleList()
    // Even at the very end of 31 rows the first one stays drawn, unlike in the long list.
    await scrollTo(scroller, 3100 - 800)
    expect(drawn()).toEqual(rows(31).map((row) => row.id))
  })
})

describe('outside a screen', () => {
  it.each([
    { lanes: undefined, expected: [[1, 2, 3, 4, 5]] },
    { lanes: ['left', 'right'], expected: [[1, 3, 5], [2, 4]] },
  ])('draws every row, lanes $lanes taking turns', async ({ lanes, expected }) => {
    const card = ({ item }: { item: Row }) => h('p', { 'data-id': item.id })
    const slots = lanes ? { left: card, right: card } : { default: card }
    wrapper = mount(FuVirtualList, { props: { items: rows(5), lanes }, slots })
    await settleList()
    // Ids are grouped by lane so that the split shows: with two lanes, places 0, 2 and 4 go left
    // and places 1 and 3 go right.
    const byLane = wrapper.findAll('.fu-virtual-list__lane').map((lane) => lane.findAll('[data-id]').map((row) => Number(row.attributes('data-id'))))
    expect(byLane).toEqual(expected)
  })
})
