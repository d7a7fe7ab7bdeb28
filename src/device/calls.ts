import { registerPanelSection } from '@/platform/device'
import CallsSection from './CallsSection.vue'

/** The "通话" section of the device panel; tests read the same log as `window.__phone.callLog`. */
export function installCallsPanel(): void {
  registerPanelSection({ id: 'calls', title: '通话', component: CallsSection, order: 46 })
}
