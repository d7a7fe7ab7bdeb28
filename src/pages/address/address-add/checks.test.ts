/*
 * Pins which details formProblem refuses and which of its two texts it tells: punctuation is
 * tested first, emoji after it.
 */
import { describe, expect, it } from 'vitest'
import { formProblem } from './checks'

/**
 * Name, phone and region hold values that pass, so a text can come from the detail alone; null
 * means the detail passed too.
 */
const withDetail = (addressDesc: string) => formProblem({ name: '张三', phone: '13800000001', address: '广东省深圳市福田区', addressDesc })?.text ?? null

describe('the detail', () => {
  it.each([
    ['a space between two words', '福华路 88号', '详细地址不能含有特殊字符'],
    ['a number sign', '福华路88号#3', '详细地址不能含有特殊字符'],
    ['a Chinese full stop', '福华路88号。', '详细地址不能含有特殊字符'],
    ['a circled digit', '福华路\u2460号', '详细地址不能含有表情'],
    ['a digit keycap', '福华路1\uFE0F\u20E3号', '详细地址不能含有表情'],
    ['a keycap without its variation selector', '福华路8\u20E3号', '详细地址不能含有表情'],
    ['a copyright sign', '福华路88号\u00A9', '详细地址不能含有表情'],
    ['a face', '福华路88号\u{1F600}', '详细地址不能含有表情'],
  ])('refuses %s', (_case, detail, text) => {
    expect(withDetail(detail)).toBe(text)
  })

  it.each([
    ['Chinese with digits, parentheses and a hyphen', '福华路88号(北门)3-1201'],
    ['Chinese parentheses', '福华路88号（北门）'],
    ['letters', 'A座12层'],
  ])('passes %s', (_case, detail) => {
    expect(withDetail(detail)).toBeNull()
  })
})
