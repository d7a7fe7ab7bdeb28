/*
 * Feeds pasted texts to parseAddress and compares the parts it returns. Complete addresses are
 * checked as whole objects, so a stray value in any part fails; the later cases cover regions
 * without a district, missing parts and digits that only resemble a phone number.
 */
import { describe, expect, it } from 'vitest'
import { parseAddress } from './addressParser'

/**
 * The codes nest: district 440305 lies in city 440300 and province 440000. The parser derives the
 * upper two from the district code, so they are filled in together or not at all.
 */
const NANSHAN = { province: '广东省', city: '深圳市', area: '南山区', provinceCode: '440000', cityCode: '440300', areaCode: '440305' }
const XIHU = { province: '浙江省', city: '杭州市', area: '西湖区', provinceCode: '330000', cityCode: '330100', areaCode: '330106' }
const NO_REGION = { province: '', city: '', area: '', provinceCode: '', cityCode: '', areaCode: '' }

describe('a pasted address', () => {
  // Where the province is left out, as in 深圳南山区, the city is matched by its short form and the
  // province name is looked up from the city's code.
  it.each([
    ['name, phone and address on one line', '张三 13800000001 广东省深圳市南山区科苑路15号', { name: '张三', phone: '13800000001', ...NANSHAN, addr: '科苑路15号' }],
    ['the address first, the name and phone after it', '广东省深圳市南山区科技园南路18号 王五 15912345678', { name: '王五', phone: '15912345678', ...NANSHAN, addr: '科技园南路18号' }],
    [
      'labelled lines, a phone with dashes',
      '收货人：李四\n手机号码：139-1234-5678\n所在地区：浙江省杭州市西湖区\n详细地址：文三路90号2单元',
      { name: '李四', phone: '13912345678', ...XIHU, addr: '文三路90号2单元' },
    ],
    ['short names without the province, a phone with +86 and blanks', '深圳南山区科技园南路18号康宁大药房 孙七 +86 138 0000 0001', { name: '孙七', phone: '13800000001', ...NANSHAN, addr: '科技园南路18号康宁大药房' }],
    ['short names of province and city', '浙江杭州西湖区文三路90号 周八 15912345678', { name: '周八', phone: '15912345678', ...XIHU, addr: '文三路90号' }],
    [
      'a municipality without its city, commas between the parts',
      '北京市朝阳区建国路100号，赵六，13700000005',
      { name: '赵六', phone: '13700000005', province: '北京市', city: '北京市', area: '朝阳区', provinceCode: '110000', cityCode: '110100', areaCode: '110105', addr: '建国路100号' },
    ],
    [
      'the region in pieces, a postcode and labels with colons',
      '邮编：518000 收件人: 钱多多 电话 18600000000 地址: 广东省 深圳市 福田区 福华路88号',
      { name: '钱多多', phone: '18600000000', province: '广东省', city: '深圳市', area: '福田区', provinceCode: '440000', cityCode: '440300', areaCode: '440304', addr: '福华路88号' },
    ],
  ])('%s', (_case, text, parsed) => {
    expect(parseAddress(text)).toEqual(parsed)
  })

  it.each([
    ['a region the data does not hold', '吴九 13800000009 火星市奥林匹斯山1号', { ...NO_REGION, addr: '火星市奥林匹斯山1号' }],
    ['a province and city without a district', '广东省深圳市科苑路15号 张三', { province: '广东省', city: '深圳市', area: '', provinceCode: '', cityCode: '', areaCode: '', addr: '科苑路15号' }],
  ])('sets no codes for %s', (_case, text, parsed) => {
    // Without a district the province and city names are still returned, but all three codes stay
    // empty.
    expect(parseAddress(text)).toMatchObject(parsed)
  })

  it('leaves every part it does not find empty', () => {
    expect(parseAddress('')).toEqual({ name: '', phone: '', addr: '', ...NO_REGION })
    // The phone is cut out of the text before the rest is read, so nothing remains for the name or
    // the detail.
    expect(parseAddress('15912345678')).toEqual({ name: '', phone: '15912345678', addr: '', ...NO_REGION })
  })

  it('reads no phone out of a longer number, and takes a piece written onto the region as the detail', () => {
    // The order number has 12 digits, and a phone may not be followed by another digit, so none is
    // found. 华润 would pass as a short name, but it touches the district and so joins the detail.
    expect(parseAddress('广东省深圳市南山区华润 订单139123456789')).toMatchObject({ phone: '', name: '', addr: '华润订单139123456789' })
  })
})
