/*
 * Opens the page with nobody signed in and checks that its tabs and panes come from the page
 * alone: no step leads to a backend request. openCirclen fills the shared phone and backend
 * variables, so it has to run before screen() is called or backend.sent is read. The afterEach
 * hook stops the phone again and clears the variable.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import type { FakeBackend } from '@/test/backend'
import { open, screenOf, stackPaths, startPhone, stopPhone, top } from '@/test/signedIn'
import { settle } from '@/test/phone'
import { provideScreen } from '@/platform/screens'
import { reLaunch } from '@/platform/pageStack'
import { startPullDownRefresh } from '@/platform/pageWindow'
import NativeSwiper from '@/platform/views/NativeSwiper.vue'

const CIRCLEN = 'pages/tab/circle/circlen'
const ROOT = 'pages/index/setting/about/index'

let phone: VueWrapper | null = null
let backend: FakeBackend

afterEach(() => {
  if (phone) stopPhone({ phone })
  phone = null
})

async function openCirclen(): Promise<void> {
  ;({ phone, backend } = startPhone(null))
  // A bare div stands at the bottom of the stack, so that stackPaths() can show later that "发布"
  // opened nothing on top of CIRCLEN.
  provideScreen(ROOT, defineComponent({ render: () => h('div') }))
  // The stub returns an id and drops its callback, so work queued for an animation frame does not
  // run in these tests.
  vi.stubGlobal('requestAnimationFrame', () => 0)
  await reLaunch({ url: '/' + ROOT })
  await open('/' + CIRCLEN)
  await settle()
}

const screen = () => screenOf(phone!, CIRCLEN)

describe('sample tab page', () => {
  it('shows its six tabs over six empty panes, asking nothing', async () => {
    await openCirclen()
    const tabs = screen().findAll('[data-news-tab]')
    expect(tabs.map((tab) => [tab.attributes('data-tab-id'), tab.text()])).toEqual([
      ['tab01', '最新'],
      ['tab02', '大公司'],
      ['tab03', '内容'],
      ['tab04', '消费'],
      ['tab05', '娱乐'],
      ['tab06', '区块链'],
    ])
    expect(screen().findAll('[data-circle-index]')).toHaveLength(6)
    expect(screen().find('[data-circle-index]').text()).toBe('')
    expect(backend.sent).toEqual([])
  })

  it('turns to a tapped tab, and does nothing on "发布" or a pull-down', async () => {
    await openCirclen()
    await screen().findAll('[data-news-tab]')[5].trigger('click')
    await settle()
    // The tab ids count from one and the swiper from zero: the sixth tab, tab06, is pane 5.
    expect(phone!.findComponent(NativeSwiper).props('current')).toBe(5)
    expect(screen().find('[aria-selected="true"]').text()).toBe('区块链')
    await phone!.find(`[data-page="${CIRCLEN}"] .title-bar__button`).trigger('click')
    startPullDownRefresh()
    await settle()
    expect(stackPaths()).toEqual([ROOT, CIRCLEN])
    expect(top().refreshing).toBe(false)
    expect(backend.sent).toEqual([])
  })
})
