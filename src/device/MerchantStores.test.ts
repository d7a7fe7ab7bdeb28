/*
 * Mounts the merchant section for one user with two stores, one waiting for its audit and one
 * rejected, and checks what the rows show and which requests their buttons send. The holdings are
 * built from `stores` at each read, so a handler that reassigns the array is seen at the next one.
 * Refusals are checked through the message the section draws.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { fakeBackend, ok, refused, type FakeBackend } from '@/test/backend'
import MerchantSection from './MerchantSection.vue'
import type { Holdings, MerchantStore } from './merchant'

const HOLDINGS = 'GET /__mock/users/10001/commerce'

let backend: FakeBackend
let stores: MerchantStore[]
let wrapper: VueWrapper

/**
 * `fields` is spread last, so it overrides the defaults: a chain store (type 1) without a fail
 * reason and with flag 1.
 */
const store = (storeId: number, status: number, fields: Partial<MerchantStore> = {}): MerchantStore => ({ storeId, storeName: `门店${storeId}`, type: 1, status, failReason: '', flag: 1, ...fields })

beforeEach(() => {
  // 803 waits for its audit (status 0); 804 is a medical institution (type 0) rejected (status 2)
  // with a reason.
  stores = [store(803, 0), store(804, 2, { type: 0, failReason: '执照过期' })]
  const holdings = (): Holdings => ({ preOrder: null, orders: [], payments: [], wallet: { available: '0.00', frozen: '0.00', hasPayPassword: false }, score: 0, stores })
  backend = fakeBackend()
    .on('GET /__mock/users', ok([{ name: 'owner', user: { userId: '10001', nickName: '康宁大药房' } }]))
    .on('GET /__mock/provider', ok({ noticeDelayMs: 1000 }))
    .on(HOLDINGS, () => ok(holdings()))
})

afterEach(() => {
  wrapper.unmount()
  vi.unstubAllGlobals()
})

async function openSection(): Promise<void> {
  wrapper = mount(MerchantSection)
  await vi.waitFor(() => expect(wrapper.findAll('[data-merchant-store]')).toHaveLength(2))
}

/**
 * Looks the row up anew at each call, so the tests read the current row after the section has
 * drawn again.
 */
const row = (storeId: number) => wrapper.get(`[data-merchant-store="${storeId}"]`)

describe('the merchant section’s stores', () => {
  it('shows each store’s kind, audit and reason', async () => {
    await openSection()
    expect(row(803).text()).toContain('连锁店铺')
    expect(row(803).text()).toContain('审核中')
    expect(row(804).text()).toContain('医疗机构')
    expect(row(804).text()).toContain('原因：执照过期')
  })

  it('rejects with the typed reason, then reads the user again', async () => {
    backend.on('POST /__mock/stores/803/reject', () => {
      // 804 is kept as it was, since opening the section and its rows rely on both stores being
      // present.
      stores = [store(803, 2, { failReason: '门头照片不清晰' }), stores[1]]
      return ok(stores[0])
    })
    await openSection()
    await wrapper.get('[data-control="store-reason"]').setValue('门头照片不清晰')
    await row(803).get('[data-control="store-reject"]').trigger('click')
    await vi.waitFor(() => expect(row(803).text()).toContain('原因：门头照片不清晰'))
    expect(backend.sentTo('POST /__mock/stores/803/reject')[0].body).toEqual({ failReason: '门头照片不清晰' })
  })

  it('approves, freezes a store and shows a refusal', async () => {
    backend.on('POST /__mock/stores/803/approve', ok({})).on('POST /__mock/stores/804/freeze', refused('门店不存在', 404))
    await openSection()
    await row(803).get('[data-control="store-approve"]').trigger('click')
    // The approval handler leaves `stores` alone, so no row changes to wait for. The count of
    // reads shows the reread instead: one from opening, another after the approval.
    await vi.waitFor(() => expect(backend.sentTo(HOLDINGS).length).toBeGreaterThan(1))
    expect(backend.sentTo('POST /__mock/stores/803/approve')).toHaveLength(1)
    // The button names the step it takes, not the present state: with flag 1 it offers to freeze.
    expect(row(804).get('[data-control="store-flag"]').text()).toBe('冻结')
    await row(804).get('[data-control="store-flag"]').trigger('click')
    await vi.waitFor(() => expect(wrapper.text()).toContain('门店不存在'))
  })
})
