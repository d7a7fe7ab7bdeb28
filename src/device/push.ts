/*
 * Lets tests deliver pushes, read the client id and handle notices, through the same push service
 * the app's platform layer provides.
 */
import { deliverPush, getClientInfo, pushState, tapNotice, type PushPayload } from '@/platform/services/push'
import { addPhoneControls } from './controls'

/** The hands of the device panel's "推送" section for tests, as `window.__phone.push`. */
export function installPushControls(): void {
  addPhoneControls({
    push: {
      receive: (payload: PushPayload, iosType?: string) => deliverPush(payload, 'receive', iosType),
      click: (payload: PushPayload, iosType?: string) => deliverPush(payload, 'click', iosType),
      clientId: () => getClientInfo().clientid,
      // The payload is spread separately because copying the notice alone would still share its
      // payload object with the live state.
      notices: () => pushState.notices.map((notice) => ({ ...notice, payload: { ...notice.payload } })),
      tapNotice,
    },
  })
}
