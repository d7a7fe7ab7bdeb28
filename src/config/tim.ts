/*
 * Messaging service settings. The app never signs its own messaging
 * signatures: the backend issues one with every sign-in (`userSign`), so the
 * service's secret key has no place in a client build and is not here.
 */
const DEFAULT_APP_ID = 1400000001

function appIdFrom(setting: string | undefined): number {
  const id = Number(setting)
  return Number.isInteger(id) && id > 0 ? id : DEFAULT_APP_ID
}

export const SDKAPPID = appIdFrom(import.meta.env.VITE_TIM_APP_ID)

/** Lifetime of a messaging signature in seconds (7 days); the backend applies it. */
export const EXPIRETIME = 604800

export interface MessagingSettings {
  sdkAppID: number
}

/** The launch step reads the application id from here; callers pass the empty text. */
export function genTestUserSig(_userID: string): MessagingSettings {
  return { sdkAppID: SDKAPPID }
}
