/*
 * Mounts a small screen with `installServices` as its plugin, then checks that the services are
 * reachable on the instance and that its template can use the texts, filters and bar heights.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent } from 'vue'
import { setBars } from './bars'
import { http } from './http'
import { installServices } from './install'
import { $urouter } from './router'

const Screen = defineComponent({
  template: `<p class="label">{{ i18n['操作失败'] }}</p><p class="bars">{{ StatusBar }}/{{ CustomBar }}</p><p class="phone">{{ filterMobile('13812345678') }}</p>`,
})

const mountScreen = () => mount(Screen, { global: { plugins: [{ install: installServices }] } })

describe('every screen', () => {
  it('reaches the services under their names', () => {
    const vm = mountScreen().vm
    expect(vm.$api).toBe(http)
    expect(vm.$urouter).toBe($urouter)
    expect(vm.$store.state.themeColor).toBe('#53C3C5')
    expect(typeof vm.$message.info).toBe('function')
    expect(typeof vm.$util.actionAuth).toBe('function')
    expect(typeof vm.handleJump).toBe('function')
  })

  it('looks texts up and uses the display filters in its view', () => {
    const screen = mountScreen()
    expect(screen.find('.label').text()).toBe('操作失败')
    expect(screen.find('.phone').text()).toBe('138****5678')
  })

  it('has the bar heights once they are known, also when it was shown before they came', async () => {
    // The heights are shared by all mounts, so they start from a known 0/0. The screen mounted
    // after `setBars(24, 74)` shows them at once, while the early one needs a tick, since Vue
    // batches its re-rendering.
    setBars(0, 0)
    const early = mountScreen()
    setBars(24, 74)
    expect(mountScreen().find('.bars').text()).toBe('24/74')
    await early.vm.$nextTick()
    expect(early.find('.bars').text()).toBe('24/74')
  })
})
