/*
 * Covers the simulated phone's package installs, its opening of addresses and the download of a
 * package. Installs and openings are checked against the shared `appRuntimeState`, which is reset
 * before each case; downloads run against a fake server that can hold a transfer halfway.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { registerLocalFile, downloadFile } from '../network'
import { appRuntimeState, getAppProperty, installPackage, openURL, resetInstalledVersion, type AppProperty } from './appRuntime'
import { fakeDownloads } from '@/test/downloads'

/**
 * A package here is a JSON text registered as a local file. `fields` is spread last, so a case can
 * replace any default, such as the appid, to make the package unacceptable.
 */
function appPackage(fields: Record<string, unknown>): string {
  const file = new Blob([JSON.stringify({ kind: 'wgt', appid: 'com.palvora.app', versionName: '1.2.3', versionCode: 123, ...fields })])
  return registerLocalFile(file, 'wgt')
}

/**
 * Resolves for a refusal too, so cases compare `ok` and errMsg directly.
 */
function install(filePath: string, force?: boolean): Promise<{ ok: boolean; errMsg: string }> {
  return new Promise((resolve) => {
    installPackage({ filePath, force, success: ({ errMsg }) => resolve({ ok: true, errMsg }), fail: ({ errMsg }) => resolve({ ok: false, errMsg }) })
  })
}

const property = () => new Promise<AppProperty>((resolve) => getAppProperty({ success: resolve }))

beforeEach(() => {
  resetInstalledVersion()
  // A case that set this flag and stopped before installing would otherwise make the next case's
  // install fail.
  appRuntimeState.failNextInstall = false
  // Empties the list in place, so the state keeps the same array.
  appRuntimeState.openedUrls.splice(0)
})

afterEach(() => {
  vi.unstubAllGlobals()
})

describe('installed version', () => {
  it('is 1.2.2 (122) until a package is installed, then the package\'s version, kept for the next start', async () => {
    expect(await property()).toMatchObject({ version: '1.2.2', versionCode: 122 })
    expect(await install(appPackage({}), true)).toEqual({ ok: true, errMsg: 'install:ok' })
    expect(await property()).toMatchObject({ version: '1.2.3', versionCode: 123 })
    // toEqual on the whole stored object also proves that nothing besides the installed version is
    // kept under this key.
    expect(JSON.parse(localStorage.getItem('palvora-runtime') ?? '{}')).toEqual({ installed: { versionName: '1.2.3', versionCode: 123 } })
  })

  // Files are given as functions so that each package is registered when its case runs. The first
  // three rows pass force as true, which shows that force does not get past a wrong or missing
  // package; only the last row depends on the version comparison.
  it.each([
    ['a file that is no package', () => registerLocalFile(new Blob(['<html>']), 'wgt'), true, 'install:fail invalid package'],
    ['another app\'s package', () => appPackage({ appid: 'com.other.app' }), true, 'install:fail invalid package'],
    ['a path that holds nothing', () => 'blob:nothing#/x.wgt', true, 'install:fail file not found'],
    ['the same version without force', () => appPackage({ versionCode: 122, versionName: '1.2.2' }), false, 'install:fail version not newer'],
  ])('refuses %s and stays on 1.2.2', async (_case, file, force, errMsg) => {
    expect(await install(file(), force)).toEqual({ ok: false, errMsg })
    expect((await property()).versionCode).toBe(122)
  })

  // The flag is used up by the refusal: the second, identical install succeeds without anything
  // resetting it.
  it('refuses the one install the phone was told to refuse, and takes the next', async () => {
    appRuntimeState.failNextInstall = true
    expect(await install(appPackage({}), true)).toEqual({ ok: false, errMsg: 'install:fail install refused' })
    expect(await install(appPackage({}), true)).toMatchObject({ ok: true })
  })
})

describe('openURL', () => {
  // The web schemes and itms-apps open; the other schemes and an empty address are refused.
  it.each([
    ['https://apps.apple.com/cn/app/id6450000001', true],
    ['http://127.0.0.1:3100/download', true],
    ['itms-apps://apps.apple.com/cn/app/id6450000001', true],
    ['javascript:alert(1)', false],
    ['file:///data/user/0/com.palvora.app/cache/crash.log', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['', false],
  ])('opens %s: %s', (url, opens) => {
    const fail = vi.fn()
    openURL({ url, fail })
    // A refused address must be missing from the list as well as reported once through `fail`.
    expect(appRuntimeState.openedUrls).toEqual(opens ? [url] : [])
    expect(fail).toHaveBeenCalledTimes(opens ? 0 : 1)
  })
})

describe('downloadFile', () => {
  const PACKAGE_URL = 'http://files.test/palvora-1.2.3.apk'
  // `start` hands back no task, so it is kept here for a case to abort. The list is not emptied
  // between cases, which is why the latest task is read from its end.
  const tasks: Array<{ abort(): void }> = []

  function start(timeout?: number) {
    const progress: number[] = []
    // The promise's executor runs at once, so the progress listener is attached and the task
    // stored before `start` returns.
    const ended = new Promise<{ ok: boolean; errMsg?: string; statusCode?: number }>((resolve) => {
      const task = downloadFile({
        url: PACKAGE_URL,
        timeout,
        success: ({ statusCode }) => resolve({ ok: true, statusCode }),
        fail: ({ errMsg }) => resolve({ ok: false, errMsg }),
      })
      task.onProgressUpdate(({ progress: value }) => progress.push(value))
      tasks.push(task)
    })
    return { progress, ended }
  }

  it('reports progress on the way and ends with the status', async () => {
    const files = fakeDownloads().serve(PACKAGE_URL, 'x'.repeat(1000), { held: true })
    const { progress, ended } = start()
    // Waiting for the halfway report before releasing the rest makes the expected order, 50 and
    // then 100, certain.
    await vi.waitFor(() => expect(progress).toEqual([50]))
    files.finish(PACKAGE_URL)
    expect(await ended).toEqual({ ok: true, statusCode: 200 })
    expect(progress).toEqual([50, 100])
  })

  it('tells an abort by the user from a time-out', async () => {
    // Held, the transfer cannot finish by itself, so the only possible endings are the abort and,
    // further down, the time-out of 30.
    fakeDownloads().serve(PACKAGE_URL, 'x'.repeat(1000), { held: true })
    const cancelled = start()
    await vi.waitFor(() => expect(cancelled.progress).toEqual([50]))
    tasks.at(-1)!.abort()
    expect(await cancelled.ended).toEqual({ ok: false, errMsg: 'downloadFile:fail abort' })

    const timedOut = start(30)
    expect(await timedOut.ended).toEqual({ ok: false, errMsg: 'downloadFile:fail timeout' })
  })
})
