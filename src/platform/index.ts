/**
 * The phone framework, in one place. Screens and services call only this
 * module (and the app's own services above it); it is the one room that
 * touches the DOM, fetch, storage and the frame's timers.
 */
export * from './callbacks'
export * from './events'
export * from './storage'
export * from './network'
export * from './system'
export * from './ui'
export * from './tabbar'
export * from './pageWindow'
export {
  navigateTo,
  redirectTo,
  reLaunch,
  switchTab,
  navigateBack,
  pressBack,
  getCurrentPages,
  topPage,
  pageState,
  type PageRecord,
} from './pageStack'
export { parseUrl, parseQuery, resolveRelative } from './query'
export { routeOf, isTabScreen } from './screens'
export { getApp, runtime, startApp, openWithLink, setLaunchArguments, type AppOptions, type LaunchOptions } from './app'
export { device, statusBarHeight, registerPanelSection } from './device'
export { log } from './log'
export { now, currentDate } from './clock'
export { measureBox, pointInBox, type ScreenBox } from './layout'
export { usePageScroller, observeViewport, observeOffsetWithin, layoutHeight, whenIdle, type ViewportSize } from './pageScroll'
export { vLongpress, LONG_PRESS_TIME } from './longPress'
export { PAGE_HOOKS, callHook } from './lifecycle'
export { chooseImage, chooseVideo, previewImage, closePreviewImage, type ChosenFile, type PreviewImageOptions, type SizeType, type SourceType } from './services/media'
export { createVideoContext, type VideoContext } from './services/video'
export { createInnerAudioContext, type InnerAudioContext } from './services/audio'
// The views themselves are imported by their path (as the pickers are): exported here, they would ride in the start-up bundle.
export type { FullScreenChange } from './views/PhoneVideo.vue'
export type { ScrollDetail, ScrollEnd } from './views/ScrollView.vue'
export { requireNativePlugin } from './services/native'
export { getLocation, type GeocodedAddress, type Position } from './services/location'
export { requestPayment, setPaymentHost, type PayFailure, type PayProvider } from './services/payment'
export { getProvider } from './services/provider'
export { login, getUserInfo, type WechatProfile, type LoginResult, type UserInfoResult } from './services/wechat'
export { share, type ShareOptions, type ShareType } from './services/share'
export { saveImageToPhotosAlbum, isAlbumRefusal } from './services/album'
export { createCanvasContext, canvasToTempFilePath, type CanvasContext, type ImageFit } from './services/canvas'
export * from './services/messaging'
export { getClientInfo, addPushListener, removePushListener, createPushMessage, type PushMessage, type PushPayload, type PushEventName } from './services/push'
export type { AppInstance } from './app'
export { getAppProperty, installPackage, restartApp, openURL, type AppProperty, type InstallOptions } from './services/appRuntime'
export { getCacheSize, clearCache, getCacheDirectory, readDirectory, removeDirectory, removeFile, type FileEntry } from './services/appCache'
export { verifySignature, type VerifySignatureOptions } from './services/signature'
export { judgeIosPermission, requestAndroidPermission, gotoAppPermissionSetting } from './services/permission'
export { onKeyboardHeightChange, offKeyboardHeightChange, type KeyboardHeight } from './services/keyboard'
