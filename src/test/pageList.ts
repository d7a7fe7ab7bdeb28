import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, type Component } from 'vue'
import { PAGE_SCROLLER } from '@/platform/pageScroll'

/** happy-dom lays nothing out: the screen's scroller is given the size a phone's would have. */
export function sizedScroller(height = 800): HTMLElement {
  const scroller = document.createElement('div')
  Object.defineProperty(scroller, 'clientHeight', { configurable: true, get: () => height })
  Object.defineProperty(scroller, 'clientWidth', { configurable: true, get: () => 375 })
  document.body.append(scroller)
  return scroller
}

/** A list component inside a screen: the page host hands it the scroller, as a phone's would. */
export function mountInPage(component: Component, scroller: HTMLElement, props: () => Record<string, unknown>, slots: Record<string, unknown>): VueWrapper {
  const Screen = defineComponent({
    provide: { [PAGE_SCROLLER]: () => scroller },
    render: () => h(component, props(), slots),
  })
  return mount(Screen, { attachTo: scroller })
}

/** The page scrolled to `top`, and what it set off drawn. */
export async function scrollTo(scroller: HTMLElement, top: number): Promise<void> {
  scroller.scrollTop = top
  scroller.dispatchEvent(new Event('scroll'))
  await settleList()
}

/** Measuring a drawn row sets off another layout, which may draw others. */
export async function settleList(): Promise<void> {
  for (let round = 0; round < 3; round++) {
    await flushPromises()
    await new Promise((resolve) => requestAnimationFrame(resolve))
  }
  await flushPromises()
}
