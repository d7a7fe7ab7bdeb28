/*
 * Checks the deliver-to chooser of a goods detail: which address it reports by itself when given a
 * book, and what a tap reports and closes. The `change` events are the main evidence, read in
 * order as address ids.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { addressOf, type AddressRecord } from '@/common/address'
import { $urouter } from '@/common/router'
import FuGoodsAddress from './fu-goods-address.vue'

/**
 * `commonAddr` 1 marks the default address; the rest of the record varies by id alone.
 */
const address = (addrId: number, commonAddr = 0) =>
  addressOf({ addrId, commonAddr, receiver: '张三', mobile: '13800000001', province: '广东省', city: '深圳市', district: '南山区', addr: `${addrId}号`, address: '广东省深圳市南山区' })

let chooser: VueWrapper<InstanceType<typeof FuGoodsAddress>>

function mountChooser(props: { addrs?: AddressRecord[]; autoClose?: boolean } = {}) {
  chooser = mount(FuGoodsAddress, { props, attachTo: document.body })
}

const changes = () => (chooser.emitted('change') ?? []).map(([picked]) => (picked as AddressRecord).addrId)
/**
 * The pop-up may be missing from the DOM or present but hidden; both count as closed.
 */
const open = () => chooser.find('.van-popup').exists() && (chooser.find('.van-popup').element as HTMLElement).style.display !== 'none'

afterEach(() => chooser.unmount())

describe('picking the address to show', () => {
  it.each([
    ['the default address', [address(11), address(12, 1), address(13)], [12]],
    ['the first when none is the default', [address(11), address(12)], [11]],
    ['nothing from an empty book', [], []],
  ])('reports %s for each book it is given', async (_case, addrs, reported) => {
    // Mounted without a book first, so the report comes from the book arriving later, as it does
    // when a screen loads its addresses.
    mountChooser()
    await chooser.setProps({ addrs })
    expect(changes()).toEqual(reported)
  })

  // The single 11 was reported for the first book; the empty one adds no event and leaves the
  // current choice.
  it('keeps what it showed when the book comes back empty', async () => {
    mountChooser({ addrs: [address(11)] })
    await chooser.setProps({ addrs: [] })
    expect(changes()).toEqual([11])
    expect(chooser.vm.curTab).toBe(11)
  })
})

describe('choosing', () => {
  it.each([
    [true, false],
    [false, true],
  ])('with auto-close %s reports the tapped address and stays open: %s', async (autoClose, staysOpen) => {
    mountChooser({ addrs: [address(11, 1), address(12)], autoClose })
    chooser.vm.open()
    await flushPromises()
    await chooser.get('[data-addr-id="12"]').trigger('click')
    await flushPromises()
    // The 11 is the default reported on mounting, before any tap; the 12 is the tap. The choice is
    // reported and marked whether or not the chooser closes.
    expect(changes()).toEqual([11, 12])
    expect(chooser.get('[data-addr-id="12"]').find('[data-addr-chosen]').exists()).toBe(true)
    expect(open()).toBe(staysOpen)
  })

  it('opens the address form from its add button', async () => {
    // Stubbed so that the route is recorded without leaving the component.
    const navigate = vi.spyOn($urouter, 'navigateTo').mockImplementation(() => undefined)
    mountChooser()
    chooser.vm.open()
    await flushPromises()
    await chooser.get('[data-address-add]').trigger('click')
    expect(navigate).toHaveBeenCalledWith('/pages/address/address-add/index')
  })
})
