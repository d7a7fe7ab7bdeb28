/*
 * Pins which texts validate accepts as phone and idcard, and that newImgName gives distinct,
 * digits-only names. The validate cases are rows of text, kind and expected verdict.
 */
import { describe, expect, it } from 'vitest'
import { newImgName } from './newImgName'
import { validate } from './validate'

describe('validate', () => {
  it.each([
    ['13800000001', 'phone', true],
    ['19912345678', 'phone', true],
    ['12800000001', 'phone', false],
    ['1380000000', 'phone', false],
    ['138000000012', 'phone', false],
    ['', 'phone', false],
    ['11010519491231002X', 'idcard', true],
    ['11010519491231002x', 'idcard', true],
    ['110105194912310021', 'idcard', true],
    ['11010519491231002', 'idcard', false],
    ['1101051949123100X1', 'idcard', false],
    ['', 'idcard', false],
  ] as const)('%s as %s is %s', (text, kind, valid) => {
    expect(validate(text, kind)).toBe(valid)
  })
})

describe('newImgName', () => {
  it('never repeats itself, even within one millisecond', () => {
    // 500 names stay below the counter's wrap at 1000, so names sharing a millisecond differ by
    // counter alone, whatever the random tail gives.
    const names = Array.from({ length: 500 }, () => newImgName())
    expect(new Set(names).size).toBe(500)
    expect(names.every((name) => /^[0-9]+$/.test(name))).toBe(true)
  })
})
