import type { FastifyInstance } from 'fastify'
import { DEFAULT_MOCK_PORT, mockBaseUrl } from './config'
import type { MockDb } from './db'
import type { RequestLog } from './requestLog'
import type { MockUser } from './seed/accounts'
import { OSS_PREFIX } from './staticFiles'

/** What every area and control route is given. */
export interface MockContext {
  db: MockDb
  /** The user a token was issued to, or null for an unknown token. */
  userForToken(token: string): MockUser | null
  log: RequestLog
  /** A fresh messaging signature for the user, as every sign-in hands one out. */
  signUser(userId: string): string
  /** Where `/static-mock/` is reached from the app, for picture addresses of records made after the seeds. */
  staticUrl: string
  /** Where the app reaches the mock itself, for the addresses it hands out (share links, QR pictures). */
  baseUrl: string
  /** The bucket's address: pictures the app uploads are kept under it. */
  bucketUrl: string
}

/** An area adds its endpoints here; paths are written as the app's endpoint table has them. */
export type AreaRegister = (app: FastifyInstance, ctx: MockContext) => void

export function createContext(db: MockDb, log: RequestLog, signUser: (userId: string) => string, staticUrl: string, baseUrl = mockBaseUrl(DEFAULT_MOCK_PORT)): MockContext {
  return {
    db,
    log,
    signUser,
    staticUrl,
    baseUrl,
    bucketUrl: `${baseUrl}${OSS_PREFIX}`,
    userForToken(token) {
      const userId = db.accounts.tokens.get(token)
      if (userId === undefined) return null
      return db.accounts.users.find((user) => user.userId === userId) ?? null
    },
  }
}
