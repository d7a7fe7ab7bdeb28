/*
 * Checks the settings screen from its rows to signing out, on a mounted phone with the real store,
 * a fake backend, a simulated cache directory and a fake messaging client. A test prepares
 * storage, system and cache first, because the screen reads them when it opens. It then taps a row
 * and answers the dialog through `answerDialog`. Afterwards it compares storage, store, cache and
 * page stack. These are shared by the tests, so the hooks reset them before and after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { DOMWrapper, VueWrapper } from '@vue/test-utils'
import { mountPhone, settle } from '@/test/phone'
import { fakeBackend, ok, type FakeBackend } from '@/test/backend'
import { installServices } from '@/common/install'
import { message } from '@/common/message'
import { $urouter } from '@/common/router'
import type { SignedInUser } from '@/common/types'
import { store } from '@/store'
import { device } from '@/platform/device'
import { navigateTo, pageState, reLaunch } from '@/platform/pageStack'
import { getStorageSync, setStorageSync, storageKeys } from '@/platform/storage'
import { overlay, type ModalState } from '@/platform/ui'
import { cacheState, setCacheEntries, type CacheNode } from '@/platform/services/appCache'
import { resetInstalledVersion, setInstalledVersion } from '@/platform/services/appRuntime'
import { fileSizeText } from './fileSize'

const SETTING = 'pages/index/setting/setting/index'
const BELOW = 'pages/index/setting/about/index'
const LATEST = 'GET /appVersion/queryAppLastVersion'

const signedIn: SignedInUser = { userId: '10001', access_token: 'demo-token-owner', userSign: 'sign-10001', nickName: '康宁大药房', userType: 2 }

/**
 * The files add up to 1500 + 36 + 512 = 2048 bytes, nested ones included, which the cache row
 * shows as 2.00KB.
 */
const cacheTree: CacheNode[] = [
  { name: 'image_cache', entries: [{ name: 'goods-1.jpg', size: 1500 }, { name: 'thumbs', entries: [{ name: 't.jpg', size: 36 }] }] },
  { name: 'crash.log', size: 512 },
]

/** The messaging client as the screen reaches it; its logout answers as the test decides. */
const tim = { logout: vi.fn((): Promise<unknown> => Promise.resolve({ code: 0, data: {} })) }
/**
 * Puts the fake client where components look for it, as the global property `$TUIKit`.
 */
const messagingPlugin = { install: (app: import('vue').App) => Object.assign(app.config.globalProperties, { $TUIKit: tim }) }

let phone: VueWrapper
let backend: FakeBackend

beforeEach(() => {
  // Cleared before the sign-in below, which stores the user under `USER_INFO`; the other way round
  // that record would be lost.
  localStorage.clear()
  store.commit('logout')
  store.commit('updateUserInfo', signedIn)
  device.os = 'android'
  resetInstalledVersion()
  setCacheEntries(cacheTree)
  // Some tests replace this answer, and `mockClear` in `afterEach` forgets the calls but keeps the
  // replacement, so the success has to be put back here.
  tim.logout.mockImplementation(() => Promise.resolve({ code: 0, data: {} }))
  backend = fakeBackend()
  phone = mountPhone([{ install: installServices }, messagingPlugin])
})

afterEach(() => {
  phone.unmount()
  store.commit('logout')
  vi.unstubAllGlobals()
  overlay.toast = null
  // A dialog left open would stay in the list that `dialog` reads from in the next test.
  overlay.modals.splice(0)
  tim.logout.mockClear()
})

/**
 * `BELOW` is opened first so that the settings screen has a page under it, the one signing out
 * returns to.
 */
async function openSetting(): Promise<void> {
  await reLaunch({ url: '/' + BELOW })
  await navigateTo({ url: '/' + SETTING })
  await vi.waitFor(() => expect(phone.find(`[data-page="${SETTING}"] .setting`).exists()).toBe(true), { timeout: 5000 })
  await settle()
}

const screen = (): DOMWrapper<Element> => phone.find(`[data-page="${SETTING}"]`)
const row = (label: string) => screen().find(`[data-row="${label}"]`)
const top = () => pageState.stack.at(-1)!
/**
 * The dialog opened last, which is the one waiting for an answer.
 */
const dialog = (): ModalState => overlay.modals.at(-1)!

/**
 * Resolves the dialog directly instead of tapping its buttons, then lets the screen act on the
 * result.
 */
async function answerDialog(confirm: boolean): Promise<void> {
  dialog().resolve({ confirm, cancel: !confirm })
  await settle()
}

describe('the rows', () => {
  it('stand in their order with the version and the cache size on the right', async () => {
    setInstalledVersion({ versionName: '1.2.2', versionCode: 122 })
    await openSetting()
    const labels = screen().findAll('[data-row]').map((node) => node.find('.setting__label').text())
    // The comparison is with the whole list, so a row added, removed or moved fails here.
    expect(labels).toEqual(['账户安全', '个性化设置', '权限设置', '意见反馈', '用户协议', '隐私政策', '联系我们', '关于我们', '清除缓存', '检查更新'])
    expect(row('检查更新').find('.setting__value').text()).toBe('v1.2.2')
    expect(row('清除缓存').find('.setting__value').text()).toBe('2.00KB')
    expect(screen().find('.fu-custom__title').text()).toBe('设置')
  })

  // The columns are the label of the row, the page it opens and the exact query passed on. The two
  // agreement rows share a page and differ by `id`.
  it.each([
    ['账户安全', 'pages/index/setting/safeAccount/safeAccount', {}],
    ['权限设置', 'pages/index/setting/permission/index', {}],
    ['意见反馈', 'pages/index/setting/feedback/index', {}],
    ['用户协议', 'pages/user/login/user-agreement/index', { id: 'registerProtocol' }],
    ['隐私政策', 'pages/user/login/user-agreement/index', { id: 'privateProtocol' }],
    ['联系我们', 'pages/index/setting/contactUs/index', {}],
    ['关于我们', 'pages/index/setting/about/index', { id: '6' }],
  ])('%s opens %s', async (label, path, query) => {
    await openSetting()
    await row(label).trigger('click')
    await vi.waitFor(() => expect(top().path).toBe(path), { timeout: 5000 })
    expect(top().query).toEqual(query)
  })

  it('has no 退出登录 while nobody is signed in', async () => {
    store.commit('logout')
    await openSetting()
    expect(screen().find('.setting__logout').exists()).toBe(false)
  })
})

describe('cache size', () => {
  // Each unit is tested on both sides of its limit. The unit is chosen before rounding: 1048575 is
  // below 1 MB, so it is divided by 1024, and 1023.999 rounds to "1024.00KB". One byte more reads
  // "1.00MB".
  it.each([
    [0, '0B'],
    [1023, '1023B'],
    [1024, '1.00KB'],
    [1536, '1.50KB'],
    [1048575, '1024.00KB'],
    [1048576, '1.00MB'],
    [1073741823, '1024.00MB'],
    [1073741824, '1.00GB'],
    [5 * 1073741824, '5.00GB'],
  ])('%i bytes read %s', (bytes, text) => {
    expect(fileSizeText(bytes)).toBe(text)
  })
})

describe('the personalisation switch', () => {
  it.each([
    ['nothing stored', undefined, false],
    ['false stored', false, false],
    ['true stored', true, true],
  ])('shows its stored state with %s', async (_case, stored, on) => {
    // With `undefined` nothing is written, which keeps a key that was never stored apart from a
    // stored `false`.
    if (stored !== undefined) setStorageSync('switchA', stored)
    await openSetting()
    expect(row('个性化设置').find('.van-switch').classes('van-switch--on')).toBe(on)
  })

  it('turns on only once the dialog is confirmed, and a cancelled dialog leaves switch and storage alone', async () => {
    await openSetting()
    const toggle = () => row('个性化设置').find('.van-switch').trigger('click')
    await toggle()
    expect(dialog()).toMatchObject({ title: '提示', content: '确定要打开个人性化推荐吗？', confirmColor: '#53C3C5' })
    // The tap alone changes nothing; the switch waits for the answer to the dialog.
    expect(row('个性化设置').find('.van-switch').classes('van-switch--on')).toBe(false)
    await answerDialog(true)
    expect(row('个性化设置').find('.van-switch').classes('van-switch--on')).toBe(true)
    expect(getStorageSync('switchA')).toBe(true)

    // The switch is on by now, so the same tap asks about turning it off. Cancelling leaves both
    // the switch and the stored `true` as they were.
    await toggle()
    expect(dialog().content).toBe('确定要关闭个人性化推荐吗？')
    await answerDialog(false)
    expect(row('个性化设置').find('.van-switch').classes('van-switch--on')).toBe(true)
    expect(getStorageSync('switchA')).toBe(true)
  })
})

describe('clearing the cache', () => {
  // Stores three values besides the user, so the clearing has something to remove, and goes as far
  // as confirming the dialog. The clearing itself may still be running when this returns, so
  // callers wait for its result.
  async function clearFromDialog(): Promise<void> {
    setStorageSync('switchA', true)
    setStorageSync('AD_INFO', true)
    setStorageSync('searchHistory', ['阿莫西林'])
    await openSetting()
    await row('清除缓存').trigger('click')
    expect(dialog()).toMatchObject({ title: '提示', content: '确定要清除本地缓存？', confirmColor: '#53C3C5' })
    await answerDialog(true)
  }

  // The last column is the size shown afterwards. With the locked file, the 9 bytes of `a.log` go
  // and the 2048 of `open.db` stay, hence 2.00KB; a failed removal does not stop the rest. With
  // `null` the directory cannot be read, and the message still comes because `removeCacheEntries`
  // resolves on failure too.
  it.each<[string, 'android' | 'ios', CacheNode[] | null, string]>([
    ['Android, directories and files', 'android', cacheTree, '0B'],
    ['Android, an empty cache directory', 'android', [], '0B'],
    ['Android, a file held by another process', 'android', [{ name: 'db', entries: [{ name: 'open.db', size: 2048, locked: true }] }, { name: 'a.log', size: 9 }], '2.00KB'],
    ['Android, a cache directory that cannot be resolved', 'android', null, '0B'],
    ['iOS, through the runtime', 'ios', cacheTree, '0B'],
  ])('on %s: keeps only the signed-in user in storage, says so once and measures again', async (_case, os, tree, after) => {
    // System and tree have to be set before the screen opens, since it measures the cache on
    // opening.
    device.os = os
    setCacheEntries(tree)
    const info = vi.spyOn(message, 'info')
    await clearFromDialog()
    await vi.waitFor(() => expect(info).toHaveBeenCalledTimes(1))
    expect(info).toHaveBeenCalledWith('缓存清理完成!')
    // The new size is waited for separately, as it may arrive after the message.
    await vi.waitFor(() => expect(row('清除缓存').find('.setting__value').text()).toBe(after))
    // `switchA`, `AD_INFO` and `searchHistory` are gone, while the user's record survives and
    // keeps the session signed in.
    expect(storageKeys()).toEqual(['USER_INFO'])
    expect(getStorageSync('USER_INFO')).toMatchObject({ userId: '10001', access_token: 'demo-token-owner' })
    expect(store.getters.isLogin).toBe(true)
  })

  it('removes every entry of the Android cache directory, directories with their contents', async () => {
    await clearFromDialog()
    // `image_cache` holds a nested directory, so an empty list shows that directories are removed
    // with their contents, not just when empty.
    await vi.waitFor(() => expect(cacheState.entries).toEqual([]))
  })

  it('does nothing when the dialog is cancelled', async () => {
    await openSetting()
    setStorageSync('switchA', true)
    await row('清除缓存').trigger('click')
    await answerDialog(false)
    expect(getStorageSync('switchA')).toBe(true)
    // Counts top-level entries: `image_cache` and `crash.log` are both still there.
    expect(cacheState.entries).toHaveLength(2)
  })
})

describe('检查更新', () => {
  it('runs one manual check for quick taps and reports the app up to date', async () => {
    backend.on(LATEST, ok([{ url: 'itms-apps://apps.apple.com/cn/app/id6450000001' }, { musted: 1, allPatching: 1, version: 122, content: '', url: '', wgt: '' }]))
    await openSetting()
    await row('检查更新').trigger('click')
    // The second tap does not wait for the outcome of the first, and must not start a second
    // check.
    await row('检查更新').trigger('click')
    await vi.waitFor(() => expect(overlay.toast?.title).toBe('已是最新版本~'))
    // Counting the requests proves the single check; two checks could end in the same toast.
    expect(backend.sentTo(LATEST)).toHaveLength(1)
  })
})

describe('signing out', () => {
  it('asks first, then signs out of the store, the carts, the screen and messaging at once, and empties storage once messaging let go', async () => {
    // The cart counts start above 0, so the zeros expected later prove that signing out reset
    // them.
    store.commit('getNum', 4)
    store.commit('getNum2', 2)
    setStorageSync('switchA', true)
    setStorageSync('AD_INFO', true)
    const order: string[] = []
    // The original function is kept and called by the spy, so the store really changes while the
    // order is recorded. The same goes for `dispatch` and `navigateBack` below.
    const commit = store.commit
    vi.spyOn(store, 'commit').mockImplementation(((type: string, payload?: unknown) => {
      order.push(`commit ${type}`)
      commit(type, payload)
    }) as typeof store.commit)
    const dispatch = store.dispatch
    vi.spyOn(store, 'dispatch').mockImplementation(((type: string, payload?: unknown) => {
      order.push(`dispatch ${type}`)
      return dispatch(type, payload)
    }) as typeof store.dispatch)
    const back = $urouter.navigateBack
    vi.spyOn($urouter, 'navigateBack').mockImplementation(() => {
      order.push('back')
      back()
    })
    // Takes over the resolver of the messaging logout, so the test decides when messaging lets go
    // and can look at the state before that.
    let release: () => void = () => {}
    tim.logout.mockImplementation(() => {
      order.push('messaging logout')
      return new Promise((resolve) => (release = () => resolve({ code: 0, data: {} })))
    })

    await openSetting()
    await screen().find('.setting__logout').trigger('click')
    expect(dialog()).toMatchObject({ title: '提示', content: '确定退出当前账号？', confirmColor: '#53C3C5' })
    await answerDialog(true)

    // All five steps have happened although messaging has not answered yet: the user does not wait
    // for it to leave the screen.
    expect(order).toEqual(['commit logout', 'dispatch getCartList', 'dispatch getCartList2', 'back', 'messaging logout'])
    expect(store.state.cartNum).toBe(0)
    expect(store.state.cartNum2).toBe(0)
    // The user's record is already gone through the `logout` commit. The other keys stay until
    // messaging has answered; sorting makes the check independent of key order.
    expect(storageKeys().sort()).toEqual(['AD_INFO', 'switchA'])
    release()
    await settle()
    expect(storageKeys()).toEqual([])
    expect(top().path).toBe(BELOW)
  })

  // The emptying of storage hangs on a successful messaging logout, so a rejection leaves
  // `switchA` in place. `USER_INFO` is missing all the same, as the store's logout removed it
  // earlier.
  it('keeps storage when the messaging logout fails; the user is signed out all the same', async () => {
    setStorageSync('switchA', true)
    tim.logout.mockImplementation(() => Promise.reject(new Error('socket closed')))
    await openSetting()
    await screen().find('.setting__logout').trigger('click')
    await answerDialog(true)
    // Being back on the page below shows that the rejection did not hold up the navigation.
    await vi.waitFor(() => expect(top().path).toBe(BELOW))
    expect(tim.logout).toHaveBeenCalledTimes(1)
    expect(storageKeys()).toEqual(['switchA'])
    expect(store.getters.isLogin).toBe(false)
  })

  it('does nothing when the dialog is cancelled', async () => {
    await openSetting()
    await screen().find('.setting__logout').trigger('click')
    await answerDialog(false)
    expect(store.getters.isLogin).toBe(true)
    // Cancelling must not reach messaging either, so the session there goes on as well.
    expect(tim.logout).not.toHaveBeenCalled()
    expect(top().path).toBe(SETTING)
  })
})
