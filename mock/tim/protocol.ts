/**
 * What travels over the messaging socket, one JSON text per frame. The app's
 * messaging client speaks the same: requests carry a `seq` that the reply
 * repeats; events carry no `seq`.
 */
export type ClientFrame =
  | { seq: number; op: 'login'; sdkAppID: number; userID: string; userSig: string }
  | { seq: number; op: 'logout' }
  | { seq: number; op: 'updateMyProfile'; nick?: string; avatar?: string }

export type ServiceFrame =
  | { seq: number | null; code: 0; data: unknown }
  | { seq: number | null; code: number; message: string }
  | { event: 'ready' }
  | { event: 'kickedOut'; reason: 'otherDevice' }

/** Refusal codes; 0 is success. */
export const SERVICE_CODE = {
  badRequest: 1001,
  wrongApp: 1002,
  badSignature: 1003,
  notSignedIn: 1004,
} as const

/** Close code of a session that another device took over. */
export const CLOSE_KICKED_OUT = 4001
