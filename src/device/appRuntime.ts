/*
 * Gives tests handles on the installed version, the next install's outcome, the opened addresses
 * and the cache, working directly on the state the app runtime and cache services hold.
 */
import { appRuntimeState, resetInstalledVersion, setInstalledVersion, type InstalledVersion } from '@/platform/services/appRuntime'
import { cacheState, setCacheEntries, treeSize, type CacheNode } from '@/platform/services/appCache'
import { addPhoneControls } from './controls'

/** The hands of the device panel's "应用" section for tests, as `window.__phone.appRuntime`. */
export function installAppRuntimeControls(): void {
  addPhoneControls({
    appRuntime: {
      // A copy, so a test cannot change the installed version by editing the result.
      installed: (): InstalledVersion => ({ ...appRuntimeState.installed }),
      setInstalled: setInstalledVersion,
      resetInstalled: resetInstalledVersion,
      // Called without an argument it arms the failure; pass false to take it back.
      failNextInstall: (flag = true) => {
        appRuntimeState.failNextInstall = flag
      },
      openedUrls: () => [...appRuntimeState.openedUrls],
      // Copied through JSON because the nodes form a tree; null stays null.
      cache: (): CacheNode[] | null => (cacheState.entries ? JSON.parse(JSON.stringify(cacheState.entries)) : null),
      cacheSize: () => treeSize(cacheState.entries),
      setCache: (entries: CacheNode[] | null) => setCacheEntries(entries),
    },
  })
}
