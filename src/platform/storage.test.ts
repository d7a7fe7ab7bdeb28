/*
 * Exercises the JSON storage functions against the test environment's window.localStorage, which
 * is emptied before each case. Most checks write through one of these functions and read back
 * through another. Some cases go to localStorage directly, to plant what the functions would not
 * write themselves: broken JSON and a key without the prefix.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { clearStorageSync, getStorage, getStorageSync, removeStorageSync, setStorageSync } from './storage'

beforeEach(() => window.localStorage.clear())

describe('storage', () => {
  it.each([
    ['a text', 'hello'],
    ['a number', 42],
    ['zero', 0],
    ['a flag', false],
    ['a record', { userId: 7, nested: { list: [1, 'x'] } }],
    ['a list', [1, 2, 3]],
  ])('keeps %s with its type', (_label, value) => {
    setStorageSync('key', value)
    expect(getStorageSync('key')).toEqual(value)
  })

  it('gives the empty text for an absent key', () => {
    expect(getStorageSync('missing')).toBe('')
  })

  it('reads an unparseable value as absent and logs it', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    // The prefix is written by hand so that getStorageSync finds the entry and fails in
    // JSON.parse, instead of taking the key for absent.
    window.localStorage.setItem('palvora:USER_INFO', '{not json')
    expect(getStorageSync('USER_INFO')).toBe('')
    expect(warn).toHaveBeenCalled()
  })

  it('clears only the app\'s own keys', () => {
    window.localStorage.setItem('someone-else', 'kept')
    setStorageSync('USER_INFO', { userId: 1 })
    setStorageSync('AD_INFO', true)
    clearStorageSync()
    expect(getStorageSync('USER_INFO')).toBe('')
    expect(getStorageSync('AD_INFO')).toBe('')
    expect(window.localStorage.getItem('someone-else')).toBe('kept')
  })

  it('removes one key', () => {
    setStorageSync('a', 1)
    setStorageSync('b', 2)
    removeStorageSync('a')
    expect(getStorageSync('a')).toBe('')
    expect(getStorageSync('b')).toBe(2)
  })

  it('fails the asynchronous read of an absent key and succeeds a present one', () => {
    const fail = vi.fn()
    const success = vi.fn()
    // Nothing is awaited in this case, so the callbacks have to run before getStorage returns.
    getStorage({ key: 'nothing', fail })
    setStorageSync('there', 'yes')
    getStorage({ key: 'there', success })
    expect(fail).toHaveBeenCalledOnce()
    expect(success).toHaveBeenCalledWith({ data: 'yes' })
  })
})
