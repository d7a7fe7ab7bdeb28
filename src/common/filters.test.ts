import { describe, expect, it } from 'vitest'
import { OSS_URL } from '@/config'
import { filterGoodsPrice, filterMobile, filterTimeForm, formatDate, formatNumber, ossImgSrc } from './filters'

describe('ossImgSrc', () => {
  it('puts the bucket address before a stored name', () => {
    expect(ossImgSrc('ads/guide1.png')).toBe(OSS_URL + 'ads/guide1.png')
    expect(ossImgSrc('')).toBe('')
  })
})

describe('filterMobile', () => {
  it.each([
    ['13812345678', '138****5678'],
    [13812345678, '138****5678'],
    ['', ''],
    [undefined, ''],
  ])('%j is shown as %j', (phone, shown) => {
    expect(filterMobile(phone)).toBe(shown)
  })
})

describe('prices and counts', () => {
  it.each([
    [12.5, undefined, '12.50'],
    ['8', undefined, '8.00'],
    [null, undefined, '0.00'],
    [9999, '万', '9999'],
    [12345, '万', '1.2万'],
    [20000, '万', '2万'],
  ])('formatNumber(%j, %j) is %j', (value, unit, shown) => {
    expect(formatNumber(value, unit)).toBe(shown)
  })

  it('filterGoodsPrice reads the price of a goods record', () => {
    expect(filterGoodsPrice({ price: 3 })).toBe('3.00')
    expect(filterGoodsPrice(7.1)).toBe('7.10')
  })
})

describe('dates', () => {
  const morning = new Date(2024, 0, 5, 8, 3, 9)

  it.each([
    ['2024-01-05 08:03:09', 'YYYY-MM-DD', '2024-01-05'],
    ['2024-01-05', 'YYYY-MM-DD', '2024-01-05'],
    [morning.getTime(), 'YYYY-MM-DD HH:mm:ss', '2024-01-05 08:03:09'],
    [Math.floor(morning.getTime() / 1000), 'MM月DD日 HH:mm', '01月05日 08:03'],
    ['', 'YYYY-MM-DD', ''],
    ['不是时间', 'YYYY-MM-DD', ''],
  ])('formatDate(%j, %j) is %j', (time, pattern, shown) => {
    expect(formatDate(time, pattern)).toBe(shown)
  })

  it('filterTimeForm shows a time in ms as date and time', () => {
    expect(filterTimeForm(morning.getTime())).toBe('2024-01-05 08:03:09')
    expect(filterTimeForm(undefined)).toBe('')
  })
})
