import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import * as platform from '@/platform'
import { LOGIN_PAGE_URL, needLoginPages } from '@/config'
import { appRecord } from './appRecord'
import { $urouter, createRouter } from './router'

vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  navigateTo: vi.fn(),
  redirectTo: vi.fn(),
  switchTab: vi.fn(),
  reLaunch: vi.fn(),
  navigateBack: vi.fn(),
}))

const opened = (operation: 'navigateTo' | 'redirectTo' | 'switchTab') => vi.mocked(platform[operation]).mock.calls.map(([options]) => options.url)

beforeEach(() => {
  vi.clearAllMocks()
  appRecord.access_token = null
})

afterEach(() => {
  appRecord.access_token = null
})

describe('splicingUrl', () => {
  it.each([
    ['a text stays as it is', '/pages/a/b?x=1&y', '/pages/a/b?x=1&y'],
    ['a record without params gives its url', { url: '/pages/a/b' }, '/pages/a/b'],
    ['empty params give a lone "?"', { url: '/pages/a/b', params: {} }, '/pages/a/b?'],
    ['fields in the order they were put in', { url: '/pages/circle/add/add', params: { id: 5, edit: true, off: false } }, '/pages/circle/add/add?id=5&edit=true&off=false'],
    ['a url with a query is continued with "&"', { url: '/pages/a/b?x=1', params: { id: 2 } }, '/pages/a/b?x=1&id=2'],
    ['a value holding "&" or "=" stays one value', { url: '/pages/a/b', params: { remark: 'a&id=9', id: 3 } }, '/pages/a/b?remark=a%26id%3D9&id=3'],
    ['names are encoded too', { url: '/pages/a/b', params: { 'a b': '张三' } }, '/pages/a/b?a%20b=%E5%BC%A0%E4%B8%89'],
  ])('%s', (_case, target, address) => {
    expect($urouter.splicingUrl(target)).toBe(address)
  })

  it('gives the next screen exactly the values it was handed', () => {
    const address = $urouter.splicingUrl({ url: '/pages/stores/staffDetail/staffDetail', params: { name: '李=四&id=1', id: 7 } })
    expect(platform.parseUrl(address).query).toEqual({ name: '李=四&id=1', id: '7' })
  })
})

describe('testingNeedLogin', () => {
  it.each([
    ['an entry itself', '/pages/circle/add/add', true],
    ['an entry with a query', '/pages/circle/add/add?id=5', true],
    ['an entry followed by further letters', '/pages/circle/add/add2', true],
    ['an entry without its leading "/"', 'pages/circle/add/add', true],
    ['an entry without its leading "/", with a query', 'pages/circle/add/add?id=5', true],
    ['an entry behind "./"', './pages/circle/add/add', true],
    ['an entry with a "." segment inside', '/pages/circle/./add/add', true],
    ['an entry behind "//"', '//pages/circle/add/add', true],
    ['an entry with a doubled slash inside', '/pages//circle/add/add?id=5', true],
    ['a query holding "//" and "./" of an unguarded screen', '/pages/circle/index/index?next=.//pages/circle/add/add', false],
    ['a screen in no entry', '/pages/circle/index/index', false],
    ['a screen in no entry without its leading "/"', 'pages/circle/index/index', false],
    ['a tab screen', '/pages/tab/my/my/index', false],
  ])('%s → %s', (_case, address, guarded) => {
    expect($urouter.testingNeedLogin(address)).toBe(guarded)
  })

  it('answers the same with the repeated entry as without it', () => {
    const deduplicated = createRouter({ needLoginPages: [...new Set(needLoginPages)] })
    for (const address of [...needLoginPages, '/pages/circle/add/add?id=1', '/pages/index/index']) {
      expect($urouter.testingNeedLogin(address)).toBe(deduplicated.testingNeedLogin(address))
    }
  })

  it('guards nothing without a list', () => {
    expect(createRouter().getNeedLoginPages()).toEqual([])
    expect(createRouter({}).testingNeedLogin('/pages/circle/add/add')).toBe(false)
  })
})

describe('guarded operations', () => {
  const guarded = { url: '/pages/circle/add/add', params: { id: 5 } }

  it('navigateTo without a token opens the login screen instead', () => {
    expect($urouter.navigateTo(guarded)).toBe(false)
    expect(opened('navigateTo')).toEqual([LOGIN_PAGE_URL])
  })

  it('navigateTo with a token opens the address and still gives back false', () => {
    appRecord.access_token = 'tok'
    expect($urouter.navigateTo(guarded)).toBe(false)
    expect(opened('navigateTo')).toEqual(['/pages/circle/add/add?id=5'])
  })

  it('redirectTo without a token replaces the screen with the login screen', () => {
    expect($urouter.redirectTo('/pages/user/user/info/index')).toBe(false)
    expect(opened('redirectTo')).toEqual([LOGIN_PAGE_URL])
  })

  it('switchTab to a guarded address without a token opens the login screen on top', () => {
    const tabGuarded = createRouter({ needLoginPages: ['/pages/tab/my/my/index'] })
    expect(tabGuarded.switchTab('/pages/tab/my/my/index')).toBe(false)
    expect(opened('navigateTo')).toEqual([LOGIN_PAGE_URL])
    expect(opened('switchTab')).toEqual([])
  })

  it.each([
    ['navigateTo', 'pages//circle/./add/add?id=5', '/pages/circle/add/add?id=5'],
    ['redirectTo', './pages/circle/add/add', '/pages/circle/add/add'],
    ['switchTab', '//pages/tab/my/my/index', '/pages/tab/my/my/index'],
  ] as const)('%s of %s is guarded, and with a token opens %s', (operation, address, normal) => {
    const router = createRouter({ needLoginPages: ['/pages/circle/add/add', '/pages/tab/my/my/index'] })
    expect(router[operation](address)).toBe(false)
    expect(opened(operation === 'switchTab' ? 'navigateTo' : operation)).toEqual([LOGIN_PAGE_URL])
    vi.clearAllMocks()
    appRecord.access_token = 'tok'
    router[operation](address)
    expect(opened(operation)).toEqual([normal])
  })

  it('an empty token counts as none', () => {
    appRecord.access_token = ''
    $urouter.navigateTo('/pages/circle/add/add')
    expect(opened('navigateTo')).toEqual([LOGIN_PAGE_URL])
  })

  it.each(['navigateTo', 'redirectTo', 'switchTab'] as const)('%s of an unguarded address opens it and gives back nothing', (operation) => {
    expect($urouter[operation]('/pages/circle/index/index')).toBeUndefined()
    expect(opened(operation)).toEqual(['/pages/circle/index/index'])
  })

  it('reLaunch and navigateBack are never guarded', () => {
    $urouter.reLaunch('/pages/circle/add/add')
    $urouter.navigateBack()
    expect(vi.mocked(platform.reLaunch)).toHaveBeenCalledWith({ url: '/pages/circle/add/add' })
    expect(vi.mocked(platform.navigateBack)).toHaveBeenCalledOnce()
  })
})
