/*
 * Checks that addresses from differently shaped answers come out in one form, and that ids compare
 * by value. The display line is tested on top of that form, since it relies on the region text
 * being filled in.
 */
import { describe, expect, it } from 'vitest'
import { addressLine, addressOf, isSameAddressId } from './address'

/**
 * Carries no district, so each case supplies it under the names its own answer uses.
 */
const REGION = { province: '广东省', city: '深圳市', provinceId: '440000', cityId: '440300' }

describe('an address as it enters', () => {
  it.each([
    ['sex and the default flag as text', { sex: '1', commonAddr: '1' }, { sex: 1, commonAddr: 1 }],
    ['sex 0 as text', { sex: '0' }, { sex: 0 }],
    ['no sex at all', { sex: null }, { sex: null }],
    ['the district of a list row', { district: '南山区', districtId: '440305' }, { district: '南山区', districtId: '440305' }],
    ['the district of a single-address answer', { area: '南山区', districtId: '440305' }, { district: '南山区', districtId: '440305' }],
    ['the district of an order', { area: '南山区', areaId: '440305' }, { district: '南山区', districtId: '440305' }],
  ])('reads %s', (_case, fields, read) => {
    expect(addressOf({ addrId: 1, ...REGION, ...fields })).toMatchObject(read)
  })

  // The order has no address text, so province, city and the district found under "area" are
  // joined. The second record already has that text, and its line must not name the region twice.
  it('joins the region when the answer brings no address text, and shows it once before the detail', () => {
    const fromOrder = addressOf({ addrId: 1, ...REGION, area: '南山区', addr: '科技园南路18号' })
    expect(fromOrder.address).toBe('广东省深圳市南山区')
    expect(addressLine(fromOrder)).toBe('广东省深圳市南山区科技园南路18号')
    expect(addressLine(addressOf({ ...REGION, district: '南山区', address: '广东省深圳市南山区', addr: '1号' }))).toBe('广东省深圳市南山区1号')
  })

  it('keeps the id as sent and the fields it does not read', () => {
    expect(addressOf({ addrId: 12, extra: 'kept' })).toMatchObject({ addrId: 12, extra: 'kept' })
    expect(addressOf({ addrId: '12' }).addrId).toBe('12')
  })
})

describe('address ids', () => {
  // Ids are trimmed and compared as text. An id of 0, an empty one and a missing one mean no
  // address, so they do not match even themselves.
  it.each([
    ['12', 12, true],
    [12, '12', true],
    [' 12', 12, true],
    [12, 13, false],
    [0, 0, false],
    ['', '', false],
    [undefined, undefined, false],
  ])('%j against %j: %s', (a, b, same) => {
    expect(isSameAddressId(a, b)).toBe(same)
  })
})
