import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { h } from 'vue'
import FuWaterfall from './fu-waterfall.vue'

type Entry = { prodId: number; height: number }

const entry = (prodId: number, height = 0): Entry => ({ prodId, height })

let wrapper: VueWrapper
let restoreHeight: () => void

/** happy-dom lays nothing out: a column is as high as the heights its entries claim. */
function measureByClaimedHeights() {
  const original = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'offsetHeight')
  Object.defineProperty(HTMLElement.prototype, 'offsetHeight', {
    configurable: true,
    get(this: HTMLElement) {
      return [...this.querySelectorAll<HTMLElement>('[data-height]')].reduce((sum, element) => sum + Number(element.dataset.height), 0)
    },
  })
  restoreHeight = () => {
    if (original) Object.defineProperty(HTMLElement.prototype, 'offsetHeight', original)
  }
}

function mountWith(list: Entry[]) {
  const card = (item: Entry) => h('div', { key: item.prodId, 'data-id': item.prodId, 'data-height': item.height })
  wrapper = mount(FuWaterfall, {
    props: { list, nodeKey: 'prodId' },
    slots: {
      left: ({ leftList }: { leftList: Entry[] }) => leftList.map(card),
      right: ({ rightList }: { rightList: Entry[] }) => rightList.map(card),
    },
  })
}

/** Placing happens one entry per render. */
async function laidOut() {
  for (let round = 0; round < 30; round++) await flushPromises()
}

const column = (side: 'left' | 'right') => wrapper.findAll(`[data-column="${side}"] [data-id]`).map((card) => Number(card.attributes('data-id')))

beforeEach(() => measureByClaimedHeights())

afterEach(() => {
  wrapper.unmount()
  restoreHeight()
})

describe('fu-waterfall', () => {
  it('puts each entry into the column that is shorter once the one before is drawn', async () => {
    mountWith([entry(1, 100), entry(2, 40), entry(3, 40), entry(4, 40), entry(5, 100)])
    await laidOut()
    expect(column('left')).toEqual([1, 5])
    expect(column('right')).toEqual([2, 3, 4])
  })

  it('takes turns, left first, while nothing can be measured', async () => {
    mountWith([1, 2, 3, 4, 5].map((id) => entry(id)))
    await laidOut()
    expect(column('left')).toEqual([1, 3, 5])
    expect(column('right')).toEqual([2, 4])
  })

  it('continues a longer list with the same start below what is placed, leaving those cards in place', async () => {
    mountWith([entry(1, 100), entry(2, 40)])
    await laidOut()
    const firstCard = wrapper.find('[data-id="1"]').element
    await wrapper.setProps({ list: [entry(1, 100), entry(2, 40), entry(3, 30), entry(4, 50), entry(5, 20)] })
    await laidOut()
    expect(column('left')).toEqual([1, 5])
    expect(column('right')).toEqual([2, 3, 4])
    expect(wrapper.find('[data-id="1"]').element).toBe(firstCard)
  })

  it('lays out anew a list that starts differently', async () => {
    mountWith([entry(1, 100), entry(2, 40), entry(3, 40)])
    await laidOut()
    await wrapper.setProps({ list: [entry(7, 10), entry(8, 10)] })
    await laidOut()
    expect(column('left')).toEqual([7])
    expect(column('right')).toEqual([8])
  })
})
