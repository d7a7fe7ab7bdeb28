import type { App as VueApp } from 'vue'
import type { AppOptions } from './platform'

/** The application object: launch, front and back hooks, and the app's shared record. */
export const appOptions: AppOptions = {
  globalData: {},
  onLaunch() {},
  onShow() {},
  onHide() {},
}

/** Makes the app's services reachable from every screen. */
export function installApp(app: VueApp): void {
  void app
}
