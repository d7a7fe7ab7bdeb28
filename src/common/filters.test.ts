/*
 * Pins the texts that the display filters give for picture names, phone numbers, prices, counts
 * and times, including what they show for empty input. Times are built from local date parts and
 * the relative ones are measured from a fixed `NOW`, so the results depend neither on the time
 * zone nor on the day of the run.
 */
import { describe, expect, it } from 'vitest'
import { OSS_URL } from '@/config'
import { filterGoodsPrice, filterMobile, filterTimeForm, formatDate, formatNumber, ossImgSrc, relativeTime } from './filters'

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
  // Without a unit the value gets two decimals, and null counts as 0. With "万" a value below 10000
  // stays as it is; 12345 becomes 1.2, and 20000 becomes 2 with no ".0".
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

  // The same moment is given in milliseconds and in whole seconds, and both must come out as
  // 08:03.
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

describe('relativeTime', () => {
  const NOW = new Date(2026, 5, 15, 14, 30, 0).getTime()
  const at = (...parts: [number, number, number, number, number, number?]) => new Date(...(parts as [number, number, number, number, number])).getTime()

  // The calendar day counts before the hours: 00:10 today is 14 h 20 min back and shows hours,
  // while 23:59 the day before is 14 h 31 min back and shows "昨天". Minutes round down, so 59 min
  // 59 s stays 59.
  it.each([
    ['a few seconds ago', NOW - 59_000, '刚刚'],
    ['a clock a little ahead', NOW + 5_000, '刚刚'],
    ['one minute ago', NOW - 60_000, '1分钟前'],
    ['59 minutes ago', NOW - 59 * 60_000 - 59_000, '59分钟前'],
    ['this morning', at(2026, 5, 15, 0, 10), '14小时前'],
    ['late yesterday, under an hour of today before', at(2026, 5, 14, 23, 59), '昨天'],
    ['early yesterday', at(2026, 5, 14, 0, 0), '昨天'],
    ['the day before yesterday', at(2026, 5, 13, 23, 59), '06-13'],
    ['last year', at(2025, 11, 31, 23, 0), '2025-12-31'],
    ['seconds since 1970', Math.floor((NOW - 120_000) / 1000), '2分钟前'],
    ['no time', 0 / 0, ''],
    ['nothing', undefined, ''],
  ])('%s', (_case, time, text) => {
    // The `0 / 0` row stands for an empty text, which replaces NaN before the call.
    expect(relativeTime(Number.isNaN(time) ? '' : time, NOW)).toBe(text)
  })
})
