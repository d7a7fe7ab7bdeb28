/*
 * Checks the permission screen in its three forms: the camera and storage panel, and the two
 * switch panels chosen by `type`. The phone's permissions are simulated: a test sets earlier
 * decisions, opens the screen, answers the questions that wait in `permissionState.prompts` and
 * reads the states drawn. Hiding and showing the screen again, or a trip to the system settings,
 * then shows what is read or asked anew. The device and permission state is shared by the tests,
 * so the hooks reset it around each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { DOMWrapper, VueWrapper } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { mountPhone, settle } from '@/test/phone'
import { installServices } from '@/common/install'
import { followForeground } from '@/platform/app'
import { device, type OS } from '@/platform/device'
import { callHook } from '@/platform/lifecycle'
import { navigateBack, navigateTo, pageState, reLaunch } from '@/platform/pageStack'
import { provideScreen } from '@/platform/screens'
import {
  answerPermissionPrompt,
  permissionState,
  resetPermissions,
  setPermission,
  type PermissionDecision,
  type PhonePermission,
  type PromptAnswer,
} from '@/platform/services/permission'
import { hideToast, overlay } from '@/platform/ui'

const PERMISSION = 'pages/index/setting/permission/index'
const SETTINGS = 'pages/index/setting/setting/index'
const ELSEWHERE = 'pages/index/setting/about/index'

let phone: VueWrapper
let stopFollowing: () => void

const top = () => pageState.stack.at(-1)!
const screen = (): DOMWrapper<Element> => phone.find(`[data-page="${PERMISSION}"]`)
/**
 * The row is named `photoLibrary` on every system, while the permission behind it is called
 * `storage` in the decisions and prompts.
 */
const stateOf = (permission: 'camera' | 'photoLibrary') => screen().find(`[data-permission="${permission}"] .permission__state`).text()
/**
 * The permissions whose questions are still unanswered, in the order they were asked.
 */
const asking = () => permissionState.prompts.map((prompt) => prompt.permission)

/**
 * Puts the screen on top of the settings page that `beforeEach` opened, which gives `navigateBack`
 * a page to return to.
 */
async function open(query = ''): Promise<void> {
  await navigateTo({ url: `/${PERMISSION}${query}` })
  await vi.waitFor(() => expect(top().path).toBe(PERMISSION), { timeout: 5000 })
  await settle()
}

/** Android asks one permission at a time; the answers go to the questions in the order they were asked. */
async function answer(...answers: PromptAnswer[]): Promise<void> {
  for (const given of answers) {
    expect(answerPermissionPrompt(given)).toBe(true)
    // Lets the screen react to this answer before the next one is given.
    await settle()
  }
}

/** The screen leaves the front and comes back, as a visit to another screen does. */
async function hideAndShow(): Promise<void> {
  await navigateTo({ url: `/${ELSEWHERE}` })
  await settle()
  await navigateBack({ delta: 1 })
  await settle()
}

/** Another platform has no states of its own: the decisions are then made on both. */
function onPhone(os: OS | string, decisions: Partial<Record<PhonePermission, PermissionDecision>> = {}): void {
  device.os = os as OS
  // For 'harmony' the decisions are stored under both known systems, so a state of "未开启" there
  // cannot come from a missing grant.
  const held: OS[] = os === 'android' || os === 'ios' ? [os] : ['android', 'ios']
  for (const [permission, decision] of Object.entries(decisions)) held.forEach((on) => setPermission(on, permission as PhonePermission, decision))
}

beforeEach(async () => {
  hideToast()
  localStorage.clear()
  // Forgets the decisions of the test before; otherwise a permission decided there would no longer
  // be asked for.
  resetPermissions()
  onPhone('android')
  phone = mountPhone([{ install: installServices }])
  for (const path of [SETTINGS, ELSEWHERE]) provideScreen(path, defineComponent({ render: () => h('div', { class: 'stand-in' }) }))
  stopFollowing = followForeground()
  await reLaunch({ url: '/' + SETTINGS })
  await settle()
})

afterEach(() => {
  // Ends what `followForeground` started for this test, so that followers do not pile up from test
  // to test.
  stopFollowing()
  phone.unmount()
  device.os = 'android'
  // The system settings test sends the app to the back; a failure halfway would otherwise leave
  // the next test with an app that is not in front.
  device.foreground = true
})

describe('camera and storage panel', () => {
  // The columns are the system, the decisions made beforehand, the answers given to the prompts
  // and the two states expected. An empty list of answers also means that no question may appear.
  it.each([
    ['Android, both allowed', 'android', {}, ['allow', 'allow'], '已开启', '已开启'],
    ['Android, camera allowed and storage refused', 'android', {}, ['allow', 'deny'], '已开启', '未开启'],
    ['Android, both refused', 'android', {}, ['deny', 'deny'], '未开启', '未开启'],
    ['Android, decided before: no question at all', 'android', { camera: 'granted', storage: 'blocked' }, [], '已开启', '未开启'],
    ['iOS, camera granted only', 'ios', { camera: 'granted', storage: 'denied' }, [], '已开启', '未开启'],
    ['iOS, nothing decided yet', 'ios', {}, [], '未开启', '未开启'],
    ['another platform, even with both granted', 'harmony', { camera: 'granted', storage: 'granted' }, [], '未开启', '未开启'],
  ] as const)('%s', async (_case, os, decisions, answers, camera, storage) => {
    onPhone(os, decisions)
    await open()
    // Both questions wait at once, before the first is answered. On iOS and other systems the
    // screen asks nothing, even when nothing has been decided.
    expect(asking()).toEqual(answers.length ? ['camera', 'storage'] : [])
    await answer(...answers)
    expect(stateOf('camera')).toBe(camera)
    expect(stateOf('photoLibrary')).toBe(storage)
    expect(asking()).toEqual([])
    expect(overlay.toast).toBeNull()
  })

  it('asks no refused permission again until the screen has been hidden, then asks it again', async () => {
    await open()
    await answer('allow', 'deny')

    // A second `onShow` without a hide in between, which must not bring the refused question back.
    callHook(top().vm, 'onShow')
    await settle()
    expect(asking()).toEqual([])

    await hideAndShow()
    // Camera was allowed and is not asked for again; just the refused storage is.
    expect(asking()).toEqual(['storage'])
    await answer('allow')
    expect(stateOf('photoLibrary')).toBe('已开启')
  })

  it('shows the text of a failed request and keeps the states it showed', async () => {
    await open()
    await answer('allow', 'deny')
    // Makes the request at the next showing fail with this text. The states from before, camera on
    // and storage off, must survive it.
    permissionState.requestFailure = '权限服务不可用'
    await hideAndShow()
    expect(overlay.toast?.title).toBe('权限服务不可用')
    expect(stateOf('camera')).toBe('已开启')
    expect(stateOf('photoLibrary')).toBe('未开启')
  })

  it('opens the system settings with the app in the back, and reads the switched permission on return', async () => {
    await open()
    await answer('allow', 'deny')
    // Storage was refused above, so the settings sheet is where it gets switched on.
    await screen().find('[data-permission="photoLibrary"] .permission__set').trigger('click')
    expect(device.foreground).toBe(false)
    // The sheet is looked up on the phone, not inside the screen, as it belongs to the system and
    // not to the page.
    const sheet = phone.find('[data-system-settings]')
    await sheet.find('[data-setting="storage"]').trigger('click')
    await sheet.find('[data-settings-back]').trigger('click')
    await settle()
    expect(device.foreground).toBe(true)
    expect(phone.find('[data-system-settings]').exists()).toBe(false)
    expect(stateOf('photoLibrary')).toBe('已开启')
    // The return reads the new state without asking the user anything.
    expect(asking()).toEqual([])
  })

  it.each([
    ['no query', ''],
    ['an unknown panel', '?type=7'],
  ])('shows it with %s, under the title "权限设置"', async (_case, query) => {
    // On iOS no question comes up, so nothing stands between opening the screen and reading its
    // titles.
    onPhone('ios')
    await open(query)
    expect(top().window.title).toBe('权限设置')
    // An unknown `type` such as 7 falls back to the same panel as no `type` at all.
    expect(screen().findAll('.permission__title').map((node) => node.text())).toEqual(['相机权限', '存储权限'])
  })
})

describe('switch panels', () => {
  const switchOf = () => screen().find('[data-switch] .van-switch, .van-switch')
  const isOn = () => switchOf().classes().includes('van-switch--on')

  it('panel "1" reads the stored switch at every showing and stores a change at once', async () => {
    await open('?type=1')
    expect(screen().find('.permission__title').text()).toBe('新消息系统通知')
    expect(isOn()).toBe(false)
    await switchOf().trigger('click')
    expect(localStorage.getItem('palvora:msgPush')).toBe('1')

    // Changes the stored value behind the screen's back. It can turn off only if the screen reads
    // storage again when shown.
    localStorage.setItem('palvora:msgPush', '0')
    await hideAndShow()
    expect(isOn()).toBe(false)
  })

  it('panel "2" is on at every opening and stores nothing', async () => {
    await open('?type=2')
    expect(screen().find('.permission__title').text()).toBe('个性化内容推荐')
    expect(isOn()).toBe(true)
    await switchOf().trigger('click')
    expect(isOn()).toBe(false)
    // Going back removes the page, so the next `open` builds a new one, and its switch is on again
    // although it was just turned off.
    await navigateBack({ delta: 1 })
    await settle()
    await open('?type=2')
    expect(isOn()).toBe(true)
    // Looks for keys with the app's prefix, so any value the app had stored for this panel would
    // be found.
    expect(Object.keys(localStorage).filter((key) => key.startsWith('palvora:'))).toEqual([])
  })
})
