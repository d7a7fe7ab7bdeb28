/*
 * Puts the permission service within reach of tests by adding one `permissions` group to the phone
 * controls. Questions are answered from the live `permissionState`, while most changes go through
 * the service's own functions.
 */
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

/** The hands of the device panel's "权限" section for tests, as `window.__phone.permissions`. */
export function installPermissionsControls(): void {
  addPhoneControls({
    permissions: {
      // A JSON round trip gives the test a detached snapshot, so later decisions do not alter it
      // and edits to it do not reach the phone.
      states: () => JSON.parse(JSON.stringify(permissionState.decisions)),
      set: (os: OS, permission: PhonePermission, decision: PermissionDecision) => setPermission(os, permission, decision),
      /** The permission Android is asking for now, or null. */
      asking: () => permissionState.prompts[0]?.permission ?? null,
      answer: (answer: PromptAnswer) => answerPermissionPrompt(answer),
      failRequests: (text: string) => {
        permissionState.requestFailure = text
      },
      settingsOpen: () => permissionState.settingsOpen,
      // Takes no OS, unlike `set`, which names the one whose decision it changes.
      switchInSettings: (permission: PhonePermission, on: boolean) => switchPermissionInSettings(permission, on),
      leaveSettings: closeAppPermissionSetting,
      reset: resetPermissions,
    },
  })
}
