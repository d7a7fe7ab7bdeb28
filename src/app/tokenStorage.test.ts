/*
 * Checks the life of the stored messaging credentials: written with an expiry, read back, removed,
 * and judged against the clock. The expiry is held in two places, the stored record and the
 * application's shared data, and the tests compare both.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getApp, getStorageSync } from '@/platform'
import { getTokenStorage, isTokenValided, removeTokenStorage, setTokenStorage } from './tokenStorage'

const DAYS_30 = 2592000000

beforeEach(() => {
  // The clock stands still until a test advances it, so expiries can be compared to the
  // millisecond.
  vi.useFakeTimers({ now: 1_700_000_000_000 })
  window.localStorage.clear()
})

afterEach(() => vi.useRealTimers())

describe('messaging credential storage', () => {
  it('keeps only the second of two writes, its expiry counted from the second write', async () => {
    await setTokenStorage({ userInfo: { userID: '10001', userSig: 'a', token: 't', phone: '138' } })
    vi.advanceTimersByTime(5000)
    // The record is replaced whole, so the first write's token and phone do not survive, and
    // nickName is dropped because it is not a credential field.
    await setTokenStorage({ userInfo: { userID: '10002', userSig: 'b', nickName: 'x' } })
    const expected = { expiresIn: 1_700_000_005_000 + DAYS_30, userInfo: { userID: '10002', userSig: 'b' } }
    expect(getStorageSync('token')).toEqual(expected)
    await expect(getTokenStorage()).resolves.toEqual(expected)
    expect(getApp().globalData.expiresIn).toBe(expected.expiresIn)
  })

  it('reports a failed write to the caller and keeps the noted expiry', async () => {
    const real = window.localStorage
    const full = {
      setItem: () => {
        throw new Error('quota exceeded')
      },
    }
    // The property stays configurable so that the finally block can put the real storage back even
    // when the expectation fails; otherwise later tests would meet the throwing one.
    Object.defineProperty(window, 'localStorage', { value: full, configurable: true })
    try {
      await expect(setTokenStorage({ userInfo: { userID: '10001' } })).rejects.toMatchObject({ errMsg: expect.stringContaining('quota') })
    } finally {
      Object.defineProperty(window, 'localStorage', { value: real, configurable: true })
    }
    // The expiry is noted before the write starts, so it is there although the write was rejected.
    expect(getApp().globalData.expiresIn).toBe(1_700_000_000_000 + DAYS_30)
  })

  it('fails to read once removed', async () => {
    await setTokenStorage({ userInfo: { userID: '10001' } })
    await removeTokenStorage()
    await expect(getTokenStorage()).rejects.toBeTruthy()
  })

  it('holds up to the expiry itself and not a millisecond later', () => {
    expect(isTokenValided(Date.now())).toBe(true)
    expect(isTokenValided(Date.now() - 1)).toBe(false)
  })
})
