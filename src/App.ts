/*
 * Wires the application together: it hands the Vue app to the shared services and defines the
 * hooks that run at launch, on coming to the front and on going to the back. Launch creates the
 * messaging client, resets the messaging credentials, initialises the store and then attaches the
 * push listeners, whose red dot rule depends on whether a user was logged in at that moment.
 * `installApp` has to run before launch, because the messaging setup reads the Vue app it keeps in
 * a module variable and otherwise leaves out the `$TUIKit` globals.
 */
import type { App as VueApp } from 'vue'
import {
  addPushListener,
  createMessagingClient,
  createPushMessage,
  getSystemInfo,
  getSystemInfoSync,
  hideTabBarRedDot,
  lockOrientation,
  log,
  MessagingEvent,
  MessagingTypes,
  navigateTo,
  objectStoragePlugin,
  setStorageSync,
  setPaymentHost,
  setTabBarItem,
  showTabBarRedDot,
  type AppInstance,
  type AppOptions,
  type MessagingClient,
} from './platform'
import { BASE_URL, LOGIN_PAGE_URL } from './config'
import { genTestUserSig } from './config/tim'
import { appRecord } from './common/appRecord'
import { setBars } from './common/bars'
import { createGlobalData } from './common/globalData'
import { installServices } from './common/install'
import { message } from './common/message'
import { setMessagingClient } from './common/messaging'
import { PROCUREMENT_TAB_INDEX } from './common/procurementTab'
import { $urouter } from './common/router'
import { store } from './store'
import { receivedPushEffect, tappedPushScreen } from './app/pushHandling'
import { releaseHeldLinkOnFirstTab, takeLaunchArguments } from './app/sharedLink'

declare module 'vue' {
  interface ComponentCustomProperties {
    $TUIKit: MessagingClient
    $TUIKitEvent: typeof MessagingEvent
    $TUIKitTypes: typeof MessagingTypes
  }
}

const MESSAGES_TAB_INDEX = 1

let vueApp: VueApp | null = null

/**
 * Adds 50 to the status bar on Android and 45 elsewhere, so a status bar of 24 gives 74 on Android
 * and 69 on iOS.
 */
function customBarHeight(statusBar: number, platform: string): number {
  return statusBar + (platform === 'android' ? 50 : 45)
}

/** Only the kick-out matters to the app; the rest is written to the log. */
function hookMessagingEvents(tim: MessagingClient): void {
  const logged = [MessagingEvent.SDK_NOT_READY, MessagingEvent.ERROR, MessagingEvent.NET_STATE_CHANGE, MessagingEvent.SDK_RELOAD, MessagingEvent.SDK_READY]
  for (const name of logged) tim.on(name, (event) => log('info', 'App', `messaging ${name}`, event.data))
  // The user stays signed in to the backend: the store keeps the user and the token.
  tim.on(MessagingEvent.KICKED_OUT, () => {
    message.error('您被踢下线')
    void navigateTo({ url: LOGIN_PAGE_URL })
  })
}

function createMessaging(sdkAppID: number): MessagingClient {
  const tim = createMessagingClient({ SDKAppID: sdkAppID })
  tim.registerPlugin({ 'cos-wx-sdk': objectStoragePlugin })
  // Puts the client and its constants on every component, matching the types declared above.
  // Without an installed Vue app this step is skipped, but `setMessagingClient` still receives the
  // client.
  if (vueApp) Object.assign(vueApp.config.globalProperties, { $TUIKit: tim, $TUIKitEvent: MessagingEvent, $TUIKitTypes: MessagingTypes })
  setMessagingClient(tim)
  return tim
}

function listenForPushes(platform: string, userStoredAtLaunch: boolean): void {
  // On any other platform no listener is added, so pushes change neither the dot nor the screen
  // there.
  if (platform !== 'ios' && platform !== 'android') return
  addPushListener('receive', (push) => {
    // The notice and the red dot are decided independently: one push can cause both, and a
    // `redDot` that is neither 'show' nor 'hide' leaves the dot as it was.
    const effect = receivedPushEffect(push, platform, userStoredAtLaunch)
    if (effect.notice) createPushMessage({ title: effect.notice.title, content: effect.notice.content, payload: push.payload })
    if (effect.redDot === 'show') showTabBarRedDot({ index: MESSAGES_TAB_INDEX })
    else if (effect.redDot === 'hide') hideTabBarRedDot({ index: MESSAGES_TAB_INDEX })
  })
  addPushListener('click', (push) => {
    const screen = tappedPushScreen(push)
    if (screen) $urouter.navigateTo(screen)
  })
}

function resetLoginData(this: AppInstance): void {
  // Only these four fields are replaced; the rest of `globalData` stays. `userInfo` becomes a new
  // object, so code holding the old one does not see the reset.
  Object.assign(this.globalData, {
    expiresIn: '',
    sessionID: '',
    userInfo: { userID: '', userSig: '', token: '', phone: '' },
    userProfile: null,
  })
}

/** The application object: launch, front and back hooks, and the app's shared record. */
export const appOptions: AppOptions = {
  globalData: createGlobalData(),
  resetLoginData,
  onLaunch() {
    getSystemInfo({ success: (info) => setBars(info.statusBarHeight, customBarHeight(info.statusBarHeight, info.platform)) })

    // Only the app ID is used here, so the empty user ID does not matter.
    const { sdkAppID } = genTestUserSig('')
    setStorageSync(`TIM_${sdkAppID}_isTUIKit`, true)
    const tim = createMessaging(sdkAppID)
    // Needs `call`, since a plain call in a module would leave `this` undefined.
    resetLoginData.call(this)
    hookMessagingEvents(tim)

    store.commit('initApp')
    lockOrientation('portrait-primary')

    // Decided once: a user who signs in later still gets the dot hidden by pushes until the next start.
    const userStoredAtLaunch = store.getters.isLogin as boolean
    listenForPushes(getSystemInfoSync().platform, userStoredAtLaunch)

    // The cart is requested only with an access token, the switch status regardless of login.
    // Neither is awaited, so a slow backend does not hold up the launch.
    if (appRecord.access_token) void store.dispatch('getCartList')
    void store.dispatch('getSwitchStatus')
    // Kept after the store is initialised: a stored user has had this tab shown by then, and
    // hiding it earlier would be undone.
    setTabBarItem({ index: PROCUREMENT_TAB_INDEX, visible: false })
    releaseHeldLinkOnFirstTab()
  },
  onShow() {
    takeLaunchArguments()
  },
  onHide() {
    log('info', 'App', 'App Hide')
  },
}

/** Makes the app's services reachable from every screen. */
export function installApp(app: VueApp): void {
  vueApp = app
  // The pay ways answer at the backend's host, outside its API.
  setPaymentHost(BASE_URL)
  installServices(app)
}
