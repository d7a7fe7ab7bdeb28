import { registerPanelSection } from '@/platform/device'
import {
  answerPermissionPrompt,
  closeAppPermissionSetting,
  permissionState,
  resetPermissions,
  setPermission,
  switchPermissionInSettings,
  type PermissionDecision,
  type PhonePermission,
  type PromptAnswer,
} from '@/platform/services/permission'
import type { OS } from '@/platform/device'
import { addPhoneControls } from './controls'
import PermissionsSection from './PermissionsSection.vue'

/** The "权限" section of the device panel, and the same hands for tests as `window.__phone.permissions`. */
export function installPermissionsPanel(): void {
  registerPanelSection({ id: 'permissions', title: '权限', component: PermissionsSection, order: 45 })
  addPhoneControls({
    permissions: {
      states: () => JSON.parse(JSON.stringify(permissionState.decisions)),
      set: (os: OS, permission: PhonePermission, decision: PermissionDecision) => setPermission(os, permission, decision),
      /** The permission Android is asking for now, or null. */
      asking: () => permissionState.prompts[0]?.permission ?? null,
      answer: (answer: PromptAnswer) => answerPermissionPrompt(answer),
      failRequests: (text: string) => {
        permissionState.requestFailure = text
      },
      settingsOpen: () => permissionState.settingsOpen,
      switchInSettings: (permission: PhonePermission, on: boolean) => switchPermissionInSettings(permission, on),
      leaveSettings: closeAppPermissionSetting,
      reset: resetPermissions,
    },
  })
}
