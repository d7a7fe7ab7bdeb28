/*
 * Drives the navigation calls against a mounted phone and checks what screens, stack and title bar
 * show afterwards. Each test starts from five routes whose screens are replaced by recorders,
 * navigates through `run`, then compares the shared `events` log or the paths in `pageState`. The
 * log is in call order, so the tests pin the sequence of hooks across screens as well as their
 * presence. Tests that care only about the last step empty the log just before it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { mountPhone, settle } from '@/test/phone'
import { provideScreen } from './screens'
import { getCurrentPages, navigateBack, navigateTo, pageState, pressBack, reLaunch, redirectTo, switchTab } from './pageStack'
import { setNavigationBarTitle, setTitleNViewButtonStyle } from './pageWindow'

/**
 * Shared by the recorders of all screens, so hooks of different screens land in one sequence.
 */
const events: string[] = []

/** A screen that writes every hook it receives into `events`, tagged with its name. */
function recordingScreen(name: string, extra: Record<string, unknown> = {}) {
  // Builds one hook that logs its call and returns nothing.
  const hook = (kind: string) =>
    function (this: unknown, arg?: unknown) {
      // An argument is logged only when it is an object with keys: an empty query reads "a.load",
      // while `?id=5` reads `b.load({"id":"5"})`.
      events.push(arg && typeof arg === 'object' && Object.keys(arg).length ? `${name}.${kind}(${JSON.stringify(arg)})` : `${name}.${kind}`)
    }
  // `extra` is spread after the recording hooks, so a hook given there replaces the recorder of
  // the same name; `render` comes later still and cannot be replaced.
  return defineComponent({
    name: `test-${name}`,
    onLoad: hook('load'),
    onShow: hook('show'),
    onReady: hook('ready'),
    onHide: hook('hide'),
    onUnload: hook('unload'),
    ...extra,
    render: () => h('div', { class: name }, name),
  })
}

/**
 * CIRCLE and MY are tab-bar routes, A, B and C are not; the refusals and the keep-alive tests
 * depend on that. The stack holds paths without the leading slash, hence the `slice(1)` in the
 * assertions.
 */
const CIRCLE = '/pages/tab/circle/circle'
const MY = '/pages/tab/my/my/index'
const A = '/pages/index/setting/about/index'
const B = '/pages/index/setting/contactUs/index'
const C = '/pages/index/setting/permission/index'

let phone: VueWrapper

beforeEach(() => {
  // Emptied in place, because the recorders hold on to this very array.
  events.length = 0
  phone = mountPhone()
  provideScreen(CIRCLE, recordingScreen('circle'))
  provideScreen(MY, recordingScreen('my'))
  provideScreen(A, recordingScreen('a'))
  provideScreen(B, recordingScreen('b'))
  provideScreen(C, recordingScreen('c'))
})

afterEach(() => phone.unmount())

/**
 * The navigation's promise resolves after its hooks have been called; the settle after it lets the
 * phone catch up before anything is asserted.
 */
async function run(step: Promise<unknown>) {
  await step
  await settle()
}

function stackPaths() {
  return pageState.stack.map((page) => page.path)
}

describe('page stack lifecycle', () => {
  it('runs load, show and ready on open, hides the screen below and shows it again on back', async () => {
    await run(reLaunch({ url: A }))
    await run(navigateTo({ url: `${B}?id=5` }))
    await run(navigateBack())
    // `b.load` comes before `a.hide` because onLoad runs when the page host creates the instance,
    // while the screen below is hidden only once the new one is mounted. Going back unloads b and
    // shows a, without a second load or ready.
    expect(events).toEqual(['a.load', 'a.show', 'a.ready', 'b.load({"id":"5"})', 'a.hide', 'b.show', 'b.ready', 'b.unload', 'a.show'])
  })

  it('unloads the screen that redirectTo replaces', async () => {
    await run(reLaunch({ url: A }))
    await run(navigateTo({ url: B }))
    events.length = 0
    await run(redirectTo({ url: C }))
    // The replaced screen gets onUnload and no onHide, and it goes before the new screen is
    // created. A, lying underneath, hears nothing.
    expect(events).toEqual(['b.unload', 'c.load', 'c.show', 'c.ready'])
    expect(stackPaths()).toEqual([A.slice(1), C.slice(1)])
  })

  it('keeps tab screens alive across switches and closes the stacked screens', async () => {
    await run(switchTab({ url: CIRCLE }))
    await run(navigateTo({ url: A }))
    await run(switchTab({ url: MY }))
    await run(switchTab({ url: CIRCLE }))
    // Switching to `my` hides nothing, since the screen on top was a, which is unloaded, and
    // circle was already hidden when a opened. The return to circle finds its record among the
    // tabs, so it only gets onShow.
    expect(events).toEqual([
      'circle.load', 'circle.show', 'circle.ready',
      'a.load', 'circle.hide', 'a.show', 'a.ready',
      'a.unload', 'my.load', 'my.show', 'my.ready',
      'my.hide', 'circle.show',
    ])
    expect(stackPaths()).toEqual([CIRCLE.slice(1)])
    // The stack holds circle alone, yet both tab screens stay in the DOM.
    expect(phone.findAll('[data-page]').map((el) => el.attributes('data-page'))).toEqual([CIRCLE.slice(1), MY.slice(1)])
  })

  it('reLaunch closes every stacked screen and keeps the tab screens', async () => {
    await run(switchTab({ url: CIRCLE }))
    await run(navigateTo({ url: A }))
    await run(navigateTo({ url: B }))
    events.length = 0
    await run(reLaunch({ url: C }))
    // Stacked screens close from the top down. Circle gets no onHide here, because it already had
    // one when a covered it.
    expect(events).toEqual(['b.unload', 'a.unload', 'c.load', 'c.show', 'c.ready'])
    expect(pageState.tabs.map((page) => page.path)).toEqual([CIRCLE.slice(1)])
  })

  it('goes back several screens at once, never past the first', async () => {
    await run(reLaunch({ url: A }))
    await run(navigateTo({ url: B }))
    await run(navigateTo({ url: C }))
    // Three screens are open, so a delta of 5 is cut to 2 steps and A remains.
    await run(navigateBack({ delta: 5 }))
    expect(stackPaths()).toEqual([A.slice(1)])
  })

  it('runs a mixin\'s hook before the screen\'s own, and both', async () => {
    const mixin = { onLoad() { events.push('mixin.load') }, onShow() { events.push('mixin.show') } }
    // Replaces the screen provided in `beforeEach`; this has to happen before the reLaunch loads
    // it.
    provideScreen(A, recordingScreen('a', { mixins: [mixin] }))
    await run(reLaunch({ url: A }))
    // Only the first four events matter here; ready follows them.
    expect(events.slice(0, 4)).toEqual(['mixin.load', 'a.load', 'mixin.show', 'a.show'])
  })
})

describe('refusals', () => {
  // Each step is a function, so no navigation starts while the table is built, and `failed`, a
  // const declared below this block, is read only when a test runs.
  it.each([
    ['an unknown screen', () => navigateTo({ url: '/pages/nowhere/index', fail: failed })],
    ['a tab screen through navigateTo', () => navigateTo({ url: CIRCLE, fail: failed })],
    ['a tab switch with a query', () => switchTab({ url: `${CIRCLE}?x=1`, fail: failed })],
    ['a tab switch to a stacked screen', () => switchTab({ url: A, fail: failed })],
    ['an outside address', () => navigateTo({ url: 'https://example.com/', fail: failed })],
  ])('refuses %s quietly', async (_label, step) => {
    // Gives every row the same one-screen stack, so an unchanged stack can be recognised at the
    // end.
    await run(reLaunch({ url: A }))
    // A refusal logs at warn level, which would otherwise clutter the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    // The mock is shared by the rows; without clearing, `toHaveBeenCalledOnce` would count earlier
    // refusals too.
    failed.mockClear()
    // A refused navigation still resolves, so the refusal shows only in the fail callback and the
    // untouched stack.
    await run(step())
    expect(failed).toHaveBeenCalledOnce()
    expect(stackPaths()).toEqual([A.slice(1)])
  })
})
const failed = vi.fn()

describe('back key', () => {
  it('lets onBackPress keep the screen and tells it where the back came from', async () => {
    const kept: string[] = []
    // Returns true for the back key and false for navigateBack, so the same screen stays open in
    // one case and closes in the other.
    provideScreen(B, recordingScreen('b', { onBackPress: (event: { from: string }) => { kept.push(event.from); return event.from === 'backbutton' } }))
    await run(reLaunch({ url: A }))
    await run(navigateTo({ url: B }))
    // True means the key was handled, which includes a screen that chose to stay.
    expect(await pressBack()).toBe(true)
    expect(stackPaths()).toEqual([A.slice(1), B.slice(1)])
    await run(navigateBack())
    expect(stackPaths()).toEqual([A.slice(1)])
    expect(kept).toEqual(['backbutton', 'navigateBack'])
  })

  it('falls through at the bottom of the stack', async () => {
    await run(reLaunch({ url: A }))
    // With a single screen there is nothing to go back to, and false passes the key on to the
    // system.
    expect(await pressBack()).toBe(false)
  })
})

describe('window', () => {
  it('starts each opening from its route and lets the screen change title and button', async () => {
    await run(switchTab({ url: CIRCLE }))
    const circle = pageState.stack[0]
    // Title and button come from the route's window settings, before any call has changed them.
    expect(circle.window.title).toBe('动态')
    expect(phone.find('.title-bar__button').text()).toBe('发布')
    // No onLoad is running at this point, so both calls address the top screen.
    setNavigationBarTitle({ title: '新标题' })
    // The empty text counts as a change, since only undefined fields are skipped.
    setTitleNViewButtonStyle({ index: 0, text: '', type: 'none' })
    await settle()
    expect(phone.find('.title-bar__title').text()).toBe('新标题')
    expect(phone.find('.title-bar__button').exists()).toBe(false)
  })

  it('shows the back arrow only above the first screen', async () => {
    await run(reLaunch({ url: C }))
    // reLaunch leaves C as the only screen, so it has no arrow.
    expect(phone.find('[data-page="pages/index/setting/permission/index"] .title-bar__back').exists()).toBe(false)
    await run(navigateTo({ url: B }))
    expect(phone.find('[data-page="pages/index/setting/contactUs/index"] .title-bar__back').exists()).toBe(true)
  })

  it('hands the query decoded once to getCurrentPages', async () => {
    // `%26` is an encoded "&": decoded before the query is split, it would cut the value short and
    // make `x` a parameter of its own.
    await run(reLaunch({ url: `${A}?name=%E5%BC%A0%26x` }))
    expect(getCurrentPages()[0].options).toEqual({ name: '张&x' })
  })
})
