import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { fakeBackend, ok, refused, type FakeBackend } from '@/test/backend'
import { fakeDownloads } from '@/test/downloads'
import { appRecord } from '@/common/appRecord'
import { device, restartDevice } from '@/platform/device'
import { overlay } from '@/platform/ui'
import { appRuntimeState, resetInstalledVersion } from '@/platform/services/appRuntime'
import { SYSTEM_CONFIG } from '@/config'
import AppUpdate from './app-update.vue'
import { downloadVerifiedPackage } from './updatePackage'

/** The publisher's key pair for these tests; the app is "built" with its public half. */
const publisher = await vi.hoisted(async () => {
  const pair = await crypto.subtle.generateKey({ name: 'ECDSA', namedCurve: 'P-256' }, false, ['sign', 'verify'])
  const spki = new Uint8Array(await crypto.subtle.exportKey('spki', pair.publicKey))
  return { privateKey: pair.privateKey, publicKey: btoa(String.fromCharCode(...spki)) }
})

vi.mock('@/config', async (importOriginal) => {
  const original = await importOriginal<typeof import('@/config')>()
  return { ...original, UPDATE_PUBLIC_KEY: publisher.publicKey, SYSTEM_CONFIG: { ...original.SYSTEM_CONFIG } }
})

vi.mock('@/platform/device', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform/device')>()), restartDevice: vi.fn() }))

const LATEST = 'GET /appVersion/queryAppLastVersion'
const STORE_PAGE = 'itms-apps://apps.apple.com/cn/app/id6450000001'
const APK = 'http://127.0.0.1:3100/prod-api/appVersion/packages/palvora-1.2.3.apk'
const WGT = 'http://127.0.0.1:3100/prod-api/appVersion/packages/palvora-1.2.3.wgt'
const NOTES = '1. 求购广场支持按城市筛选\n2. 修复部分机型上传图片失败的问题'

const packageText = (kind: 'apk' | 'wgt') => JSON.stringify({ kind, appid: 'com.palvora.app', versionName: '1.2.3', versionCode: 123 })

async function signatureOf(text: string): Promise<string> {
  const signature = new Uint8Array(await crypto.subtle.sign({ name: 'ECDSA', hash: 'SHA-256' }, publisher.privateKey, new TextEncoder().encode(text)))
  return btoa(String.fromCharCode(...signature))
}

function offer(fields: Partial<{ musted: unknown; allPatching: unknown; version: unknown; content: string; url: string; wgt: string }>) {
  return ok([{ url: STORE_PAGE }, { musted: 1, allPatching: 1, version: 123, content: NOTES, url: APK, wgt: '', ...fields }])
}

let backend: FakeBackend
let wrapper: VueWrapper<InstanceType<typeof AppUpdate>> | null = null

beforeEach(() => {
  resetInstalledVersion()
  appRuntimeState.failNextInstall = false
  appRuntimeState.openedUrls.splice(0)
  device.os = 'android'
  ;(SYSTEM_CONFIG as { platform: string }).platform = 'Android'
  backend = fakeBackend()
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  vi.useRealTimers()
  vi.unstubAllGlobals()
  vi.mocked(restartDevice).mockClear()
  overlay.toast = null
  overlay.modals.splice(0)
  appRecord.access_token = null
})

function mountChecker(auto = false) {
  wrapper = mount(AppUpdate, { props: { auto }, attachTo: document.body })
  return wrapper
}

async function check(how: 'manual' | 'auto'): Promise<VueWrapper<InstanceType<typeof AppUpdate>>> {
  if (how === 'manual') {
    const checker = mountChecker()
    await checker.vm.checkAppUpdate()
    await flushPromises()
    return checker
  }
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  const checker = mountChecker(true)
  await vi.advanceTimersByTimeAsync(2500)
  vi.useRealTimers()
  await vi.waitFor(() => expect(backend.sentTo(LATEST)).toHaveLength(1))
  await flushPromises()
  await flushPromises()
  return checker
}

/** The update dialog while it is shown. */
const dialog = () => (wrapper?.vm.isShow ? document.querySelector('.app-update') : null)
const toast = () => overlay.toast?.title

describe('the check', () => {
  it('asks the backend directly, as the user app on Android, without the HTTP client\'s headers', async () => {
    appRecord.access_token = 'demo-token-owner'
    backend.on(LATEST, offer({ version: 122 }))
    await check('manual')
    const [sent] = backend.sentTo(LATEST)
    expect(sent.query).toEqual({ app_ident: 'user', client: '3' })
    expect(sent.headers).toEqual({ 'content-type': 'application/x-www-form-urlencoded' })
  })

  it('asks as iOS (client 2) on any platform that is not Android', async () => {
    ;(SYSTEM_CONFIG as { platform: string }).platform = 'IOS'
    backend.on(LATEST, offer({ version: 122 }))
    await check('manual')
    expect(backend.sentTo(LATEST)[0].query.client).toBe('2')
  })

  it.each([
    ['a whole package 123, automatic', 'auto', offer({}), true, undefined],
    ['a whole package 123, manual', 'manual', offer({}), true, undefined],
    ['version 122, automatic', 'auto', offer({ version: 122 }), false, undefined],
    ['version 122, manual', 'manual', offer({ version: 122 }), false, '已是最新版本~'],
    ['version "123" as text', 'manual', offer({ version: '123' }), true, undefined],
    ['musted 0 with 123, manual', 'manual', offer({ musted: 0 }), false, undefined],
    ['an update package 122, manual', 'manual', offer({ allPatching: 0, version: 122, url: '', wgt: WGT }), false, '已是最新版本~'],
    ['one record only, manual', 'manual', ok([{ url: STORE_PAGE }]), false, undefined],
    ['a refusal, manual', 'manual', refused('服务繁忙', 500), false, undefined],
  ] as const)('with %s', async (_case, how, reply, shown, text) => {
    backend.on(LATEST, reply)
    await check(how)
    expect(Boolean(dialog())).toBe(shown)
    if (shown) expect(dialog()?.querySelector('.app-update__content')?.textContent).toBe(NOTES)
    expect(toast()).toBe(text)
  })

  it('checks by itself once, 2500 ms after it is created, and never again', async () => {
    backend.on(LATEST, offer({ version: 122 }))
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    mountChecker(true)
    await vi.advanceTimersByTimeAsync(2499)
    expect(backend.sentTo(LATEST)).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    await vi.advanceTimersByTimeAsync(60000)
    expect(backend.sentTo(LATEST)).toHaveLength(1)
  })
})

describe('a whole package on Android', () => {
  async function offered() {
    backend.on(LATEST, offer({}))
    const files = fakeDownloads().serve(APK, packageText('apk'), { held: true })
    const checker = await check('manual')
    return { checker, files }
  }
  const confirm = async (checker: VueWrapper) => {
    await checker.find('[data-button="confirm"]').trigger('click')
    await flushPromises()
  }

  it('downloads once however often confirm is tapped, shows the progress, installs and then restarts', async () => {
    const { checker, files } = await offered()
    await confirm(checker)
    await confirm(checker)
    await vi.waitFor(() => expect(checker.find('[data-progress]').text()).toContain('50%'))
    expect(files.requested(APK)).toBe(1)
    expect(checker.find('[data-button="confirm"]').text()).toBe('下载中')
    files.finish(APK)
    await vi.waitFor(() => expect(restartDevice).toHaveBeenCalledTimes(1))
    expect(dialog()).toBeNull()
    expect(appRuntimeState.installed).toEqual({ versionName: '1.2.3', versionCode: 123 })
  })

  it('cancelling during the download hides the dialog, says 取消下载 and installs nothing', async () => {
    const { checker } = await offered()
    await confirm(checker)
    await vi.waitFor(() => expect(checker.vm.loading).toBe(50))
    await checker.find('[data-button="cancel"]').trigger('click')
    await vi.waitFor(() => expect(toast()).toBe('取消下载'))
    expect(dialog()).toBeNull()
    expect(checker.vm.isLoad).toBe(false)
    expect(appRuntimeState.installed.versionCode).toBe(122)
  })

  it('says 下载失败 when the download breaks off, keeps the dialog and lets confirm start again', async () => {
    backend.on(LATEST, offer({}))
    const checker = await check('manual')
    device.online = false
    await confirm(checker)
    device.online = true
    await vi.waitFor(() => expect(toast()).toBe('下载失败'))
    expect(dialog()).not.toBeNull()
    fakeDownloads().serve(APK, packageText('apk'))
    await confirm(checker)
    await vi.waitFor(() => expect(restartDevice).toHaveBeenCalledTimes(1))
  })

  it('keeps the dialog and installs nothing when the package is answered with another status', async () => {
    backend.on(LATEST, offer({}))
    fakeDownloads().serve(APK, 'Not Found', { status: 404 })
    const checker = await check('manual')
    await confirm(checker)
    await vi.waitFor(() => expect(checker.vm.isLoad).toBe(false))
    expect(dialog()).not.toBeNull()
    expect(appRuntimeState.installed.versionCode).toBe(122)
    expect(toast()).toBeUndefined()
  })

  it('does not restart when the phone refuses the install', async () => {
    appRuntimeState.failNextInstall = true
    backend.on(LATEST, offer({}))
    fakeDownloads().serve(APK, packageText('apk'))
    const checker = await check('manual')
    await confirm(checker)
    await vi.waitFor(() => expect(appRuntimeState.failNextInstall).toBe(false))
    await flushPromises()
    expect(restartDevice).not.toHaveBeenCalled()
    expect(appRuntimeState.installed.versionCode).toBe(122)
  })
})

describe('on iOS', () => {
  it('confirm opens the App Store page of the first record and downloads nothing', async () => {
    device.os = 'ios'
    backend.on(LATEST, offer({}))
    const files = fakeDownloads().serve(APK, packageText('apk'))
    const checker = await check('manual')
    await checker.find('[data-button="confirm"]').trigger('click')
    expect(appRuntimeState.openedUrls).toEqual([STORE_PAGE])
    expect(files.requested(APK)).toBe(0)
  })
})

describe('an update package', () => {
  const updateOffer = offer({ allPatching: 0, url: '', wgt: WGT })
  const restartDialog = () => overlay.modals.at(-1)

  it('is installed without asking once its signature holds; only the restart is asked for', async () => {
    backend.on(LATEST, updateOffer)
    fakeDownloads().serve(WGT, packageText('wgt')).serve(`${WGT}.sig`, await signatureOf(packageText('wgt')))
    await check('auto')
    await vi.waitFor(() => expect(restartDialog()).toBeDefined())
    expect(dialog()).toBeNull()
    expect(appRuntimeState.installed).toEqual({ versionName: '1.2.3', versionCode: 123 })
    expect(restartDialog()).toMatchObject({ title: '提示', content: '已准备好新版本,是否重启体验新版?', confirmText: '重启' })
    restartDialog()!.resolve({ confirm: true, cancel: false })
    expect(restartDevice).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['altered after signing', async () => ({ body: packageText('wgt').replace('1.2.3', '6.6.6'), signature: await signatureOf(packageText('wgt')) })],
    ['signed by another key', async () => ({ body: packageText('wgt'), signature: btoa('x'.repeat(64)) })],
    ['without its signature file', async () => ({ body: packageText('wgt'), signature: null })],
  ])('is dropped without a word when %s', async (_case, make) => {
    const { body, signature } = await make()
    const files = fakeDownloads().serve(WGT, body)
    if (signature !== null) files.serve(`${WGT}.sig`, signature)
    backend.on(LATEST, updateOffer)
    await check('manual')
    await vi.waitFor(() => expect(files.requested(WGT)).toBe(1))
    await new Promise((resolve) => setTimeout(resolve, 20))
    expect(appRuntimeState.installed.versionCode).toBe(122)
    expect(overlay.modals).toHaveLength(0)
    expect(toast()).toBeUndefined()
  })

  it('is not even fetched by an app built without the publisher\'s key', async () => {
    const files = fakeDownloads().serve(WGT, packageText('wgt')).serve(`${WGT}.sig`, await signatureOf(packageText('wgt')))
    expect(await downloadVerifiedPackage(WGT, '')).toBeNull()
    expect(files.requested(WGT)).toBe(0)
  })

  it('offers no restart when the install is refused', async () => {
    appRuntimeState.failNextInstall = true
    backend.on(LATEST, updateOffer)
    fakeDownloads().serve(WGT, packageText('wgt')).serve(`${WGT}.sig`, await signatureOf(packageText('wgt')))
    await check('manual')
    await vi.waitFor(() => expect(appRuntimeState.failNextInstall).toBe(false))
    await flushPromises()
    expect(overlay.modals).toHaveLength(0)
  })
})
