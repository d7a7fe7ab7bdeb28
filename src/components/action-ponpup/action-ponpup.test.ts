/*
 * Checks the action menu from its owner's side: opened and closed through its ref, reporting picks
 * by event, and keeping input away from the screen around it. Each test mounts a fresh owner
 * screen whose arrays record taps and picked entries, then compares them with what the menu should
 * have let out.
 */
import { describe, expect, it } from 'vitest'
import { h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import ActionPonpup, { type ActionMenuEntry } from './action-ponpup.vue'

// As the store list fills it: entries that carry where they lead.
const STORE_ACTIONS: ActionMenuEntry[] = [
  { name: '消息', icon: '/static/icon/icon-attention.png', url: '/pages/tab/msg/msg' },
  { name: '首页', icon: '/static/icon/icon-close.png', url: '/pages/tab/home/shopindex/index' },
]

/** The menu in its owner's screen, with a tap target of the screen beside it. */
function ownerScreen() {
  const menu = ref<InstanceType<typeof ActionPonpup>>()
  const taps: string[] = []
  const picked: ActionMenuEntry[] = []
  // The outer div hears any click that bubbles up, so an entry in taps means a tap got past the
  // menu.
  const wrapper = mount(() =>
    h('div', { onClick: () => taps.push('screen') }, [
      h('button', { 'data-below': '', onClick: () => taps.push('button') }),
      h(ActionPonpup, { ref: menu, lists: STORE_ACTIONS, top: 64, onItemClick: (entry: ActionMenuEntry) => picked.push(entry) }),
    ]),
  )
  return { wrapper, menu: () => menu.value!, taps, picked, shown: () => wrapper.find('[data-action-menu]').exists() }
}

describe('modal action menu', () => {
  it('is closed when created, and shows its entries between open and close, the panel top px down', async () => {
    const owner = ownerScreen()
    expect(owner.shown()).toBe(false)
    owner.menu().open()
    // Vue renders in a later tick, so the DOM shows the change made by open or close only after
    // this wait.
    await nextTick()
    expect(owner.wrapper.findAll('[role="menuitem"]').map((entry) => entry.text())).toEqual(['消息', '首页'])
    expect(owner.wrapper.findAll('[role="menuitem"] img').map((icon) => icon.attributes('src'))).toEqual(STORE_ACTIONS.map((entry) => entry.icon))
    expect((owner.wrapper.find('[role="menu"]').element as HTMLElement).style.top).toBe('64px')
    owner.menu().close()
    await nextTick()
    expect(owner.shown()).toBe(false)
  })

  it('hands back the tapped entry whole, its url with it, and stays open', async () => {
    const owner = ownerScreen()
    owner.menu().open()
    await nextTick()
    // The second entry is tapped first, so the expected order also proves that each tap reports
    // its own entry.
    await owner.wrapper.findAll('[role="menuitem"]')[1].trigger('click')
    await owner.wrapper.findAll('[role="menuitem"]')[0].trigger('click')
    expect(owner.picked).toEqual([STORE_ACTIONS[1], STORE_ACTIONS[0]])
    expect(owner.shown()).toBe(true)
    expect(owner.taps).toEqual([])
  })

  it('lets no tap or scroll through its layer to the screen, and stays open', async () => {
    const owner = ownerScreen()
    owner.menu().open()
    await nextTick()
    const layer = owner.wrapper.find('[data-action-menu]')
    await layer.trigger('click')
    // Without cancelable, preventDefault would have no effect and defaultPrevented would stay
    // false even if the layer blocked the scroll.
    const wheel = new WheelEvent('wheel', { bubbles: true, cancelable: true, deltaY: 120 })
    layer.element.dispatchEvent(wheel)
    expect([owner.taps, wheel.defaultPrevented, owner.shown()]).toEqual([[], true, true])
    // A control: this click bubbles from button to div, giving button then screen, so the empty
    // list above was not due to dead handlers.
    await owner.wrapper.find('[data-below]').trigger('click')
    expect(owner.taps).toEqual(['button', 'screen'])
  })
})
