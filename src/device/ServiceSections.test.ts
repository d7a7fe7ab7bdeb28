/*
 * Checks the clipboard and location sections against the platform modules the app itself uses,
 * plus the biometrics answer. The sections and the platform functions work on the same shared
 * state, so a change made through a control is read back through the platform, and a copy made by
 * the app is looked for in the section. That state outlasts a mounted section, so the tests put
 * the clipboard and position back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { checkBiometrics, getClipboardData, putOnClipboard, setClipboardData, type BiometricsCheck } from '@/platform/system'
import { locationState, moveTo } from '@/platform/services/location'
import { PLACES } from '@/platform/services/geocoder'
import ClipboardSection from './ClipboardSection.vue'
import LocationSection from './LocationSection.vue'

let section: VueWrapper | undefined

afterEach(() => {
  section?.unmount()
  section = undefined
  putOnClipboard('')
})

function show(component: Parameters<typeof mount>[0]): VueWrapper {
  section = mount(component)
  return section
}

/**
 * Reads the clipboard as the app does, turning the success callback into a promise.
 */
const appReadsClipboard = () => new Promise<string>((resolve) => getClipboardData({ success: ({ data }) => resolve(data) }))

describe('the clipboard section', () => {
  it('puts text on the clipboard for the app to read, and shows what the app copied', async () => {
    const panel = show(ClipboardSection)
    await panel.get('[data-control="clipboard-text"]').setValue('张三 13800000001 广东省深圳市南山区科苑路15号')
    await panel.get('[data-control="clipboard-set"]').trigger('click')
    expect(await appReadsClipboard()).toBe('张三 13800000001 广东省深圳市南山区科苑路15号')
    setClipboardData({ data: 'PV8K2Q' })
    // The copy happened outside the component, so the section needs a tick to draw it.
    await panel.vm.$nextTick()
    expect(panel.get('[data-clipboard-now]').text()).toBe('PV8K2Q')
    await panel.get('[data-control="clipboard-clear"]').trigger('click')
    expect(await appReadsClipboard()).toBe('')
  })
})

describe('the location section', () => {
  it('moves the phone to a known place or to any position, and shows its address', async () => {
    const panel = show(LocationSection)
    // The list holds one option more than there are known places.
    await vi.waitFor(() => expect(panel.findAll('[data-control="location-place"] option').length).toBe(PLACES.length + 1))
    await panel.get('[data-control="location-place"]').setValue('深圳 科技园')
    expect([locationState.latitude, locationState.longitude]).toEqual([22.5405, 113.9344])
    expect(panel.get('[data-location-address]').text()).toContain('广东省深圳市南山区')
    // Typing the coordinates is not the move; the button below applies both at once. 45, 90 is a
    // position without an address.
    await panel.get('[data-control="location-latitude"]').setValue('45')
    await panel.get('[data-control="location-longitude"]').setValue('90')
    await panel.get('[data-control="location-move"]').trigger('click')
    expect(panel.get('[data-location-address]').text()).toContain('此处无地址')
    // Takes the phone back to the first known place, so the position chosen here does not carry
    // over.
    moveTo(PLACES[0].latitude, PLACES[0].longitude)
  })
})

describe('biometrics', () => {
  it('are never available', async () => {
    const check = await new Promise<BiometricsCheck>((resolve) => checkBiometrics({ success: resolve }))
    // The check itself succeeds; the absence shows in `available` and the empty mode list, not in
    // an error.
    expect(check).toEqual({ errMsg: 'checkBiometrics:ok', available: false, supportMode: [] })
  })
})
