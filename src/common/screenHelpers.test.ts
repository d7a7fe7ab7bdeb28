import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import * as platform from '@/platform'
import { LOGIN_PAGE_URL } from '@/config'
import { appRecord } from './appRecord'
import { getValue, getValue2, handleJump, preview, setTabBarItem } from './screenHelpers'

vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  navigateTo: vi.fn(),
  redirectTo: vi.fn(),
  switchTab: vi.fn(),
  previewImage: vi.fn(),
  topPage: vi.fn(() => ({ path: 'pages/service-message/personCenter/personCenter' })),
}))

const tap = (dataset: Record<string, string>) => ({ currentTarget: { dataset } })

beforeEach(() => {
  vi.clearAllMocks()
  platform.resetTabBar()
})

afterEach(() => {
  appRecord.userInfo = null
  appRecord.access_token = null
})

describe('handleJump', () => {
  it.each([
    ['an absolute path opens on top', { url: '/pages/circle/index/index' }, 'navigateTo', '/pages/circle/index/index'],
    ['"pages/..." counts as "/pages/..."', { url: 'pages/circle/index/index' }, 'navigateTo', '/pages/circle/index/index'],
    ['REDIRECT replaces the screen', { url: '/pages/circle/index/index', type: 'REDIRECT' }, 'redirectTo', '/pages/circle/index/index'],
    ['SWITCH switches tabs', { url: '/pages/tab/circle/circle', type: 'SWITCH' }, 'switchTab', '/pages/tab/circle/circle'],
    [
      'a relative path is read from the screen on view',
      { url: '../username_mark/username_mark?id=3&name=a' },
      'navigateTo',
      '/pages/service-message/username_mark/username_mark?id=3&name=a',
    ],
  ] as const)('%s', (_case, dataset, operation, address) => {
    handleJump(tap(dataset))
    expect(platform[operation]).toHaveBeenCalledWith({ url: address })
  })

  it('applies the login guard', () => {
    handleJump(tap({ url: 'pages/user/user/info/index' }))
    expect(platform.navigateTo).toHaveBeenCalledWith({ url: LOGIN_PAGE_URL })
  })

  it('does nothing for an element without an address', () => {
    handleJump(tap({}))
    handleJump(undefined)
    expect(platform.navigateTo).not.toHaveBeenCalled()
  })
})

describe('setTabBarItem', () => {
  it.each([
    ['nobody signed in', null, false],
    ['a store owner', { userType: 2, isMedicine: 0 }, true],
    ['an individual who may buy medicine', { userType: 1, isMedicine: 1 }, true],
    ['an individual who may not', { userType: 1, isMedicine: 0 }, false],
    ['an unauthenticated user', { userType: 0 }, false],
  ])('shows the procurement tab to %s: %s', (_case, user, visible) => {
    platform.tabItems[2].visible = !visible
    appRecord.userInfo = user
    setTabBarItem()
    expect(platform.tabItems[2].visible).toBe(visible)
  })
})

describe('local files', () => {
  it.each([
    ['_doc/local/abc123.JPG', 'abc123', 'JPG'],
    ['/storage/emulated/0/DCIM/a.b.mp4', 'a.b', 'mp4'],
    ['_doc/local/noextension', 'noextension', ''],
  ])('%s is named %s with extension %j', (path, name, extension) => {
    expect(getValue(path)).toBe(name)
    expect(getValue2(path)).toBe(extension)
  })
})

describe('preview', () => {
  it('shows one picture, or a list from the one given', () => {
    preview('https://oss.test/a.png')
    preview('https://oss.test/b.png', ['https://oss.test/a.png', 'https://oss.test/b.png'])
    expect(vi.mocked(platform.previewImage).mock.calls.map(([options]) => options)).toEqual([
      { urls: ['https://oss.test/a.png'], current: 'https://oss.test/a.png' },
      { urls: ['https://oss.test/a.png', 'https://oss.test/b.png'], current: 'https://oss.test/b.png' },
    ])
  })
})
