import { createApp } from 'vue'
import DeviceFrame from './device/DeviceFrame.vue'
import { installScreens } from './platform/screenBinding'
import { bundleScreens } from './platform/screens'
import { followBrowserHistory } from './platform/history'
import { followForeground, startApp } from './platform/app'
import { appOptions, installApp } from './App'
import { exposePhoneControls } from './device/controls'
import { installPushControls } from './device/push'
import { installWechatControls } from './device/wechat'
import { installPermissionsControls } from './device/permissions'
import { installAppRuntimeControls } from './device/appRuntime'
import { installShareControls } from './device/share'
import { installClockControls } from './device/clock'
import { installPaymentControls } from './device/payment'
import { installServiceControls } from './device/services'
import { installMessagingControls } from './device/messaging'
import AdScreen from './pages/index/advert/ad/index.vue'
import LaunchScreen from './pages/index/launch/launch-page/index.vue'
import './styles/base.css'

// A start opens one of these first: they come with the app's own code, so its first frame shows them.
bundleScreens({ 'pages/index/advert/ad/index': AdScreen, 'pages/index/launch/launch-page/index': LaunchScreen })

function start(): void {
  const app = createApp(DeviceFrame)
  installScreens(app)
  installApp(app)
  app.mount('#app')

  exposePhoneControls()
  installPushControls()
  installWechatControls()
  installPermissionsControls()
  installAppRuntimeControls()
  installShareControls()
  installClockControls()
  installPaymentControls()
  installServiceControls()
  installMessagingControls()
  followForeground()
  followBrowserHistory()
  void startApp(appOptions)
}

// Started once the app's code has been evaluated, with nothing of it left on the stack: with an
// inspector attached (DevTools, the end-to-end runs) every console line and request records the
// stack, and a frame of the code's top level costs reading the whole entry chunk again for its
// source positions, some 100 ms on a slow phone before the first frame.
queueMicrotask(start)
