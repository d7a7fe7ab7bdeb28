/*
 * Checks how the waterfall shares entries between its two columns. The test DOM has no layout, so
 * `offsetHeight` is replaced for every element before each case and put back afterwards; an
 * entry's `height` reaches that getter through the card's `data-height`. Cases in a screen
 * therefore follow measured heights, while the one mounted alone uses entries of height 0 and
 * falls back to taking turns.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { h, reactive } from 'vue'
import { mountInPage, settleList, sizedScroller } from '@/test/pageList'
import FuWaterfall from './fu-waterfall.vue'

type Entry = { prodId: number; height: number }

const entry = (prodId: number, height = 0): Entry => ({ prodId, height })

let wrapper: VueWrapper
let restoreHeight: () => void

/** happy-dom lays nothing out: a drawn card is as high as it claims. */
function measureByClaimedHeights() {
  // The descriptor is kept, not a value, because `offsetHeight` is a getter and has to be put back
  // as one.
  const original = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'offsetHeight')
  Object.defineProperty(HTMLElement.prototype, 'offsetHeight', {
    configurable: true,
    get(this: HTMLElement) {
      // Sums the cards inside the element, so a column holding two cards of 40 reads 80. The
      // element's own `data-height` is not counted.
      return [...this.querySelectorAll<HTMLElement>('[data-height]')].reduce((sum, element) => sum + Number(element.dataset.height), 0)
    },
  })
  restoreHeight = () => {
    if (original) Object.defineProperty(HTMLElement.prototype, 'offsetHeight', original)
  }
}

const card = ({ item }: { item: Entry }) => h('div', { 'data-id': item.prodId, 'data-height': item.height })
const slots = { left: card, right: card }

/** In a screen, where the cards are measured as they are drawn. */
function mountInScreen(list: Entry[]) {
  // A case assigns a new `list` to the returned object to change what the mounted waterfall shows.
  const props = reactive({ list, nodeKey: 'prodId' })
  wrapper = mountInPage(FuWaterfall, sizedScroller(), () => props, slots)
  return props
}

const column = (side: 'left' | 'right') => wrapper.findAll(`[data-column="${side}"] [data-id]`).map((card) => Number(card.attributes('data-id')))

beforeEach(() => measureByClaimedHeights())

afterEach(() => {
  wrapper.unmount()
  restoreHeight()
  document.body.innerHTML = ''
})

describe('fu-waterfall', () => {
  it('puts each entry into the column that is shorter once the ones before it are measured', async () => {
    // Entry 1 goes left on a tie (100 to 0), then 2, 3 and 4 go right, since that side stands at
    // 0, 40 and 80 before each of them. At 100 to 120 the left is shorter again and takes 5.
    mountInScreen([entry(1, 100), entry(2, 40), entry(3, 40), entry(4, 40), entry(5, 100)])
    await settleList()
    expect(column('left')).toEqual([1, 5])
    expect(column('right')).toEqual([2, 3, 4])
  })

  it('takes turns, left first, outside a screen, where nothing is measured', async () => {
    wrapper = mount(FuWaterfall, { props: { list: [1, 2, 3, 4, 5].map((id) => entry(id)), nodeKey: 'prodId' }, slots })
    await settleList()
    expect(column('left')).toEqual([1, 3, 5])
    expect(column('right')).toEqual([2, 4])
  })

  it('continues a longer list with the same start below what is placed, leaving those cards in place', async () => {
    const props = mountInScreen([entry(1, 100), entry(2, 40)])
    await settleList()
    const firstCard = wrapper.find('[data-id="1"]').element
    // Placement goes on from 100 left and 40 right: 3 makes the right 70, 4 makes it 120, and 5
    // goes left.
    props.list = [entry(1, 100), entry(2, 40), entry(3, 30), entry(4, 50), entry(5, 20)]
    await settleList()
    expect(column('left')).toEqual([1, 5])
    expect(column('right')).toEqual([2, 3, 4])
    // Compares the DOM node itself, so a card that was removed and drawn again with the same
    // content would fail.
    expect(wrapper.find('[data-id="1"]').element).toBe(firstCard)
  })

  it('lays out anew a list that starts differently', async () => {
    const props = mountInScreen([entry(1, 100), entry(2, 40), entry(3, 40)])
    await settleList()
    // Key 7 stands where key 1 was placed, so the old columns are dropped and both start from
    // height 0.
    props.list = [entry(7, 10), entry(8, 10)]
    await settleList()
    expect(column('left')).toEqual([7])
    expect(column('right')).toEqual([8])
  })
})
