/*
 * Mounts the region picker in the page body and checks which events its confirm and cancel buttons
 * emit. Each case calls `open` first, which fills the shared `picker` that `chosen` reads and the
 * teardown unmounts.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import RegionPicker from './RegionPicker.vue'

let picker: VueWrapper

afterEach(() => {
  // Mounting with attachTo leaves the picker's elements in document.body until this unmount, where
  // a later case could meet them.
  picker.unmount()
})

async function open(value: string[]): Promise<void> {
  picker = mount(RegionPicker, { props: { show: true, title: '选择所在地区', value }, attachTo: document.body })
  await flushPromises()
}

/**
 * Gives one text per column, province first; a column with no selected item yields undefined, so a
 * missing selection shows up in the comparison.
 */
const chosen = () => picker.findAll('.van-picker-column').map((column) => {
  const items = column.findAll('.van-picker-column__item')
  return items.find((item) => item.classes('van-picker-column__item--selected'))?.text()
})

describe('the region picker', () => {
  it('starts on three names and confirms their names and six-digit codes', async () => {
    await open(['广东省', '深圳市', '南山区'])
    expect(picker.find('.van-picker__title').text()).toBe('选择所在地区')
    expect(chosen()).toEqual(['广东省', '深圳市', '南山区'])
    await picker.get('.van-picker__confirm').trigger('click')
    // The outer array holds one entry per event and the inner one its arguments, so this also
    // proves that confirm fired exactly once.
    expect(picker.emitted('confirm')).toEqual([[{ labels: ['广东省', '深圳市', '南山区'], codes: ['440000', '440300', '440305'] }]])
    expect(picker.emitted('update:show')).toEqual([[false]])
  })

  it('starts on the first district of the city when the district is not known', async () => {
    await open(['北京市', '北京市', '不存在区'])
    await picker.get('.van-picker__confirm').trigger('click')
    expect(picker.emitted('confirm')).toEqual([[{ labels: ['北京市', '北京市', '东城区'], codes: ['110000', '110100', '110101'] }]])
  })

  it('hands back nothing when cancelled', async () => {
    await open([])
    await picker.get('.van-picker__cancel').trigger('click')
    expect(picker.emitted('confirm')).toBeUndefined()
    expect(picker.emitted('cancel')).toHaveLength(1)
  })
})
