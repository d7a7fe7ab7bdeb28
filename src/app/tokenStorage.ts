import { getApp, getStorage, removeStorage, setStorage } from '@/platform'

/** The messaging credentials of the last code sign-in, kept 30 days. */
export const TOKEN_KEY = 'token'
const LIFETIME_MS = 2592000000

export interface CredentialUserInfo {
  token?: string
  phone?: string
  userID?: string
  userSig?: string
}

export interface CredentialRecord {
  expiresIn: number
  userInfo: CredentialUserInfo
}

const CREDENTIAL_FIELDS = ['token', 'phone', 'userID', 'userSig'] as const

function pick(userInfo: Record<string, unknown> | undefined): CredentialUserInfo {
  const picked: CredentialUserInfo = {}
  for (const field of CREDENTIAL_FIELDS) {
    if (userInfo && field in userInfo) picked[field] = userInfo[field] as string
  }
  return picked
}

/** Notes the expiry in the application object's shared data before writing; a failed write keeps the note. */
export function setTokenStorage(given: { userInfo?: Record<string, unknown> }): Promise<void> {
  const record: CredentialRecord = { expiresIn: Date.now() + LIFETIME_MS, userInfo: pick(given?.userInfo) }
  getApp().globalData.expiresIn = record.expiresIn
  return new Promise((resolve, reject) => {
    setStorage({ key: TOKEN_KEY, data: record, success: () => resolve(), fail: reject })
  })
}

export function getTokenStorage(): Promise<CredentialRecord> {
  return new Promise((resolve, reject) => {
    getStorage({ key: TOKEN_KEY, success: ({ data }) => resolve(data as CredentialRecord), fail: reject })
  })
}

export function removeTokenStorage(): Promise<void> {
  return new Promise((resolve, reject) => {
    removeStorage({ key: TOKEN_KEY, success: () => resolve(), fail: reject })
  })
}

/** True until the expiry, the expiry itself included. */
export function isTokenValided(expiresIn: number): boolean {
  return Date.now() <= expiresIn
}
