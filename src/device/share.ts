import { registerPanelSection } from '@/platform/device'
import { providers } from '@/platform/services/provider'
import { shareState, type ShareOutcome } from '@/platform/services/share'
import { albumState } from '@/platform/services/album'
import { addPhoneControls } from './controls'
import ShareSection from './ShareSection.vue'
import AlbumSection from './AlbumSection.vue'

/** The "分享" and "相册" sections of the device panel, and the same hands for tests as `window.__phone.share` and `.album`. */
export function installSharePanel(): void {
  registerPanelSection({ id: 'share', title: '分享', component: ShareSection, order: 40 })
  registerPanelSection({ id: 'album', title: '相册', component: AlbumSection, order: 41 })
  addPhoneControls({
    share: {
      providers: () => [...providers.share],
      setProviders: (offered: string[]) => {
        providers.share = [...offered]
      },
      setOutcome: (outcome: ShareOutcome) => {
        shareState.outcome = outcome
      },
      log: () => shareState.log.map((record) => ({ ...record })),
    },
    album: {
      pictures: () => albumState.pictures.map((picture) => ({ ...picture })),
    },
  })
}
