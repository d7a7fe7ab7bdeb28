import { registerPanelSection } from '@/platform/device'
import { deliverPush, getClientInfo, pushState, tapNotice, type PushPayload } from '@/platform/services/push'
import { addPhoneControls } from './controls'
import PushSection from './PushSection.vue'

/** The "推送" section of the device panel, and the same hands for tests as `window.__phone.push`. */
export function installPushPanel(): void {
  registerPanelSection({ id: 'push', title: '推送', component: PushSection, order: 20 })
  addPhoneControls({
    push: {
      receive: (payload: PushPayload, iosType?: string) => deliverPush(payload, 'receive', iosType),
      click: (payload: PushPayload, iosType?: string) => deliverPush(payload, 'click', iosType),
      clientId: () => getClientInfo().clientid,
      notices: () => pushState.notices.map((notice) => ({ ...notice, payload: { ...notice.payload } })),
      tapNotice,
    },
  })
}
