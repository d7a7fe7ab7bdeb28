/*
 * Checks the settings compiled into the app: which host is chosen, how the platform is named,
 * which pages need a login and what the messaging settings expose.
 */
import { describe, expect, it } from 'vitest'
import { API_BASE_URL, BASE_URL, chooseHost, IS_DEV, needLoginPages, OSS_URL, platformName, SYSTEM_CONFIG } from '@/config'
import { genTestUserSig, SDKAPPID } from '@/config/tim'

/**
 * Three different hosts are needed, because the real ones may share one address and would hide a
 * wrong choice.
 */
const hosts = { dev_host: 'http://dev.test', mock_host: 'http://mock.test', product_host: 'http://product.test' }

describe('host choice', () => {
  it.each([
    [2, 'http://mock.test'],
    [1, 'http://dev.test'],
    [3, 'http://product.test'],
    [0, 'http://product.test'],
  ])('IS_DEV %i talks to %s', (isDev, host) => {
    expect(chooseHost(isDev, hosts)).toBe(host)
  })

  it('the build talks to the development host under "/prod-api"', () => {
    expect(IS_DEV).toBe(1)
    expect(API_BASE_URL).toBe(BASE_URL + '/prod-api')
    // Picture names are appended directly, so a missing slash would break their addresses.
    expect(OSS_URL.endsWith('/')).toBe(true)
  })
})

describe('platform name', () => {
  it.each([
    ['android', 'Android'],
    ['ios', 'IOS'],
    ['harmony', 'IOS'],
  ])('%s is written %s', (system, name) => {
    expect(platformName(system)).toBe(name)
  })

  it('is worked out from the phone the app runs on', () => {
    expect(['Android', 'IOS']).toContain(SYSTEM_CONFIG.platform)
  })
})

describe('screens that need a login', () => {
  it('keeps all 54 entries, the repeated one and those naming no screen included', () => {
    expect(needLoginPages).toHaveLength(54)
    // One less than the length, because '/pages/circle/add/add' is listed twice.
    expect(new Set(needLoginPages).size).toBe(53)
    expect(needLoginPages).toContain('/pages/news/article/article-favoriters/index')
    expect(needLoginPages.every((entry) => entry.startsWith('/'))).toBe(true)
  })
})

describe('messaging settings', () => {
  it('give the application id and nothing secret', () => {
    const settings = genTestUserSig('')
    // The comparison is exact, so any field added beside sdkAppID fails here.
    expect(settings).toEqual({ sdkAppID: SDKAPPID })
    expect(Number.isInteger(settings.sdkAppID)).toBe(true)
  })
})
