/*
 * Checks region lookup in both directions against the area data. Names to codes may come back
 * shortened, while a district code gives a whole triple or null.
 */
import { describe, expect, it } from 'vitest'
import { cityCodeOf, provinceCodeOf, regionCodes, regionOfDistrict } from './regions'

describe('regions', () => {
  it('builds a district\'s province and city codes by the code rule', () => {
    expect([provinceCodeOf('440305'), cityCodeOf('440305')]).toEqual(['440000', '440300'])
  })

  // 朝阳区 exists as 110105, but under 深圳市 only codes starting with 4403 are searched, so the reading
  // ends at the city.
  it.each([
    ['a district of a province', ['广东省', '深圳市', '南山区'], ['440000', '440300', '440305']],
    ['a district of a city directly under the state', ['北京市', '北京市', '朝阳区'], ['110000', '110100', '110105']],
    ['a name the city does not hold, read up to its city', ['广东省', '深圳市', '朝阳区'], ['440000', '440300']],
    ['a city of another province, read up to the province', ['广东省', '北京市', '朝阳区'], ['440000']],
    ['nothing known', ['', '', ''], []],
  ])('reads the names of %s as codes', (_case, names, codes) => {
    expect(regionCodes(names)).toEqual(codes)
  })

  // 440399 has a known province and city but no district entry; 44030 already fails the six-digit
  // test.
  it.each([
    ['440305', { labels: ['广东省', '深圳市', '南山区'], codes: ['440000', '440300', '440305'] }],
    ['310101', { labels: ['上海市', '上海市', '黄浦区'], codes: ['310000', '310100', '310101'] }],
    ['440399', null],
    ['44030', null],
  ])('gives the names of district %s', (code, region) => {
    expect(regionOfDistrict(code)).toEqual(region)
  })
})
