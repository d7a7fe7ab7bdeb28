import { registerPanelSection } from '@/platform/device'
import { appRuntimeState, resetInstalledVersion, setInstalledVersion, type InstalledVersion } from '@/platform/services/appRuntime'
import { cacheState, setCacheEntries, treeSize, type CacheNode } from '@/platform/services/appCache'
import { addPhoneControls } from './controls'
import AppRuntimeSection from './AppRuntimeSection.vue'

/** The "应用" section of the device panel, and the same hands for tests as `window.__phone.appRuntime`. */
export function installAppRuntimePanel(): void {
  registerPanelSection({ id: 'app-runtime', title: '应用', component: AppRuntimeSection, order: 40 })
  addPhoneControls({
    appRuntime: {
      installed: (): InstalledVersion => ({ ...appRuntimeState.installed }),
      setInstalled: setInstalledVersion,
      resetInstalled: resetInstalledVersion,
      failNextInstall: (flag = true) => {
        appRuntimeState.failNextInstall = flag
      },
      openedUrls: () => [...appRuntimeState.openedUrls],
      cache: (): CacheNode[] | null => (cacheState.entries ? JSON.parse(JSON.stringify(cacheState.entries)) : null),
      cacheSize: () => treeSize(cacheState.entries),
      setCache: (entries: CacheNode[] | null) => setCacheEntries(entries),
    },
  })
}
