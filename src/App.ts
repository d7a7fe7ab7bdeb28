import type { App as VueApp } from 'vue'
import type { AppOptions } from './platform'
import { createGlobalData } from './common/globalData'
import { installServices } from './common/install'

/** The application object: launch, front and back hooks, and the app's shared record. */
export const appOptions: AppOptions = {
  globalData: createGlobalData(),
  onLaunch() {},
  onShow() {},
  onHide() {},
}

/** Makes the app's services reachable from every screen. */
export function installApp(app: VueApp): void {
  installServices(app)
}
