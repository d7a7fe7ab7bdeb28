import { createApp } from 'vue'
import DeviceFrame from './device/DeviceFrame.vue'
import { installScreens } from './platform/screenBinding'
import { followBrowserHistory } from './platform/history'
import { followForeground, startApp } from './platform/app'
import { appOptions, installApp } from './App'
import { exposePhoneControls } from './device/controls'
import { installPushPanel } from './device/push'
import { installTextsPanel } from './device/texts'
import { installWechatPanel } from './device/wechat'
import { installPermissionsPanel } from './device/permissions'
import { installCallsPanel } from './device/calls'
import { installAppRuntimePanel } from './device/appRuntime'
import { installSharePanel } from './device/share'
import './styles/base.css'

const app = createApp(DeviceFrame)
installScreens(app)
installApp(app)
app.mount('#app')

exposePhoneControls()
installPushPanel()
installTextsPanel()
installWechatPanel()
installPermissionsPanel()
installCallsPanel()
installAppRuntimePanel()
installSharePanel()
followForeground()
followBrowserHistory()
void startApp(appOptions)
