/*
 * Drives the list's pull to refresh with made-up touch events and reads the outcome from its phase
 * attribute, the height of its refresh cell and its emitted events. The list is mounted inside an
 * element with a touchmove handler of its own, so the number of moves bubbling up shows whether
 * the list kept a drag or passed it on. The counter and the refreshing flag are shared by the
 * cases and set anew by each mount.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { h, ref } from 'vue'
import NativeList, { REFRESH_CELL_HEIGHT } from './NativeList.vue'

let holder: VueWrapper
let moves = 0
const refreshing = ref(false)

/** A list inside a holder that counts the moves reaching it, as a screen's pull-down or a swiper would. */
function mountList(shown = false) {
  moves = 0
  refreshing.value = shown
  // The render function reads refreshing.value, so changing the ref renders the holder again and
  // hands the list its new prop. The refresh slot prints the phase it is given, which the text
  // check relies on.
  holder = mount(() => h('div', { onTouchmove: () => moves++ }, [h(NativeList, { refreshing: refreshing.value }, { refresh: ({ phase }: { phase: string }) => h('span', phase), default: () => h('p', 'row') })]))
  return holder.findComponent(NativeList)
}

const touch = (x: number, y: number) => ({ touches: [{ clientX: x, clientY: y }] })

/**
 * Sends two moves, the first of them halfway, so a drag passed on counts 2 and one kept counts 0.
 * The release is left to the case, which can look at the open cell first.
 */
async function pull(list: ReturnType<typeof mountList>, to: { x: number; y: number }): Promise<void> {
  await list.trigger('touchstart', touch(100, 100))
  await list.trigger('touchmove', touch((100 + to.x) / 2, (100 + to.y) / 2))
  await list.trigger('touchmove', touch(to.x, to.y))
}

const cell = (list: ReturnType<typeof mountList>) => (list.find('[data-refresh-cell]').element as HTMLElement).style.height

afterEach(() => {
  holder.unmount()
})

describe('list refresh', () => {
  it('asks for a refresh when pulled down far enough from its top, keeping the pull to itself', async () => {
    const list = mountList()
    // Measured in cell heights, so the pull grows with the cell if its height is changed.
    await pull(list, { x: 100, y: 100 + REFRESH_CELL_HEIGHT * 2 + 20 })
    expect(list.attributes('data-phase')).toBe('ready')
    expect(list.text()).toContain('ready')
    await list.trigger('touchend', { touches: [] })
    expect(list.emitted('refresh')).toHaveLength(1)
    expect(moves).toBe(0)
  })

  it('stays open while its holder refreshes, and closes when told', async () => {
    const list = mountList(true)
    expect([list.attributes('data-phase'), cell(list)]).toEqual(['refreshing', `${REFRESH_CELL_HEIGHT}px`])
    refreshing.value = false
    // Vue applies the changed prop in its next flush, so the attributes are still the old ones
    // until then.
    await list.vm.$nextTick()
    expect([list.attributes('data-phase'), cell(list)]).toEqual(['idle', '0px'])
  })

  // The last column counts the moves that reach the holder. A pull too short goes straight down
  // and still belongs to the list, while the sideways drag (200 across, 50 down) and the upward
  // one get through with both moves.
  it.each([
    ['a pull too short', { x: 100, y: 200 }, 0],
    ['a sideways drag', { x: 300, y: 150 }, 2],
    ['an upward drag', { x: 100, y: 0 }, 2],
  ])('asks nothing for %s and closes again', async (_case, to, passedOn) => {
    const list = mountList()
    await pull(list, to)
    await list.trigger('touchend', { touches: [] })
    expect(list.emitted('refresh')).toBeUndefined()
    expect(cell(list)).toBe('0px')
    expect(moves).toBe(passedOn)
  })

  it('takes no pull while scrolled down its rows', async () => {
    const list = mountList()
    // Away from the top, even a pull of 300 is no refresh, and both its moves reach the holder.
    list.find('[data-scroll-view]').element.scrollTop = 200
    await pull(list, { x: 100, y: 400 })
    await list.trigger('touchend', { touches: [] })
    expect(list.emitted('refresh')).toBeUndefined()
    expect(moves).toBe(2)
  })
})
