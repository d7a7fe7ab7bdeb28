/*
 * Checks that a delayed back started through `later` fires on time, and is dropped by leaving the
 * screen or by cancelling. Each test opens three screens, the top one arming the back as it loads,
 * then moves a fake clock by the full delay and compares the paths left on the stack. That stack
 * is shared module state, so opening the form starts with a relaunch.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { mountPhone, settle } from '@/test/phone'
import { navigateBack, navigateTo, pageState, pressBack, reLaunch } from '@/platform/pageStack'
import { provideScreen } from '@/platform/screens'
import { screenTimersMixin } from './screenTimers'

const ROOT = 'pages/index/setting/setting/index'
const BELOW = 'pages/index/setting/about/index'
const FORM = 'pages/index/setting/feedback/index'
const BACK_DELAY = 500

let phone: VueWrapper
/**
 * Replaced whenever a form loads, so it is only worth calling after `openForm`.
 */
let cancelBack: () => void = () => {}

const stack = () => pageState.stack.map((page) => page.path)

/** A form that, once sent, goes back by itself a moment later, as the app's forms do. */
const Form = defineComponent({
  mixins: [screenTimersMixin],
  onLoad() {
    cancelBack = this.later(() => void navigateBack(), BACK_DELAY)
  },
  render: () => h('div', { class: 'form' }),
})

async function openForm(): Promise<void> {
  await reLaunch({ url: '/' + ROOT })
  await navigateTo({ url: '/' + BELOW })
  await navigateTo({ url: '/' + FORM })
  await vi.waitFor(() => expect(stack()).toEqual([ROOT, BELOW, FORM]))
  await settle()
}

beforeEach(() => {
  // Installed before any form loads, or its delay would run on the real clock; promises stay real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  phone = mountPhone()
  for (const path of [ROOT, BELOW]) provideScreen(path, defineComponent({ render: () => h('div') }))
  provideScreen(FORM, Form)
})

afterEach(() => {
  phone.unmount()
  vi.useRealTimers()
})

describe('later', () => {
  it('goes back when the delay is over', async () => {
    await openForm()
    await vi.advanceTimersByTimeAsync(BACK_DELAY)
    await settle()
    expect(stack()).toEqual([ROOT, BELOW])
  })

  it('drops a pending back when the user has left the screen first, so the screen below stays', async () => {
    await openForm()
    await pressBack()
    expect(stack()).toEqual([ROOT, BELOW])
    // A back still pending here would close BELOW too, leaving only [ROOT].
    await vi.advanceTimersByTimeAsync(BACK_DELAY)
    await settle()
    expect(stack()).toEqual([ROOT, BELOW])
  })

  it('runs nothing once cancelled', async () => {
    await openForm()
    // The form stays on view, so no unload can be what stops the back.
    cancelBack()
    await vi.advanceTimersByTimeAsync(BACK_DELAY)
    await settle()
    expect(stack()).toEqual([ROOT, BELOW, FORM])
  })
})
