import { SDKAPPID } from '@/config/tim'

/**
 * The application object's shared data, as it stands before the launch step
 * runs: the messaging credentials and a few values kept for the messaging
 * client. A different record from the app-wide record.
 */
export interface GlobalData {
  userInfo: { userID?: string; userSig?: string; token?: string; phone?: string } | null
  userProfile: unknown
  isTUIKit: boolean
  headerHeight: number
  statusBarHeight: number
  SDKAppID: number
  expiresIn: string | number
  sessionID: string
}

export function createGlobalData(): GlobalData {
  return {
    userInfo: null,
    userProfile: null,
    isTUIKit: true,
    headerHeight: 0,
    statusBarHeight: 0,
    SDKAppID: SDKAPPID,
    expiresIn: '',
    sessionID: '',
  }
}
