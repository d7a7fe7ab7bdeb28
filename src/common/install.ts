/*
 * Registers the store and hangs the shared services, screen helpers and display filters on the Vue
 * app's global properties, where templates and `this` find them.
 */
import type { App } from 'vue'
import { store } from '@/store'
import { http } from './http'
import { $urouter } from './router'
import { message } from './message'
import { $util } from './util'
import { appRecord } from './appRecord'
import { screenHelpers } from './screenHelpers'
import { filters } from './filters'
import { installBars } from './bars'

/** Every screen and component reaches the shared services under these names. */
export function installServices(app: App): void {
  app.use(store)
  // Later entries win: a filter named like a screen helper would silently replace it.
  Object.assign(app.config.globalProperties, {
    $api: http,
    $urouter,
    $message: message,
    $util,
    i18n: appRecord.i18n,
    ...screenHelpers,
    ...filters,
  })
  installBars(app.config.globalProperties)
}
