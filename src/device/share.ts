import { providers } from '@/platform/services/provider'
import { shareState, type ShareOutcome } from '@/platform/services/share'
import { albumState } from '@/platform/services/album'
import { addPhoneControls } from './controls'

/** The hands of the device panel's "分享" and "相册" sections for tests, as `window.__phone.share` and `.album`. */
export function installShareControls(): void {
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
