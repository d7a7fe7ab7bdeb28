import websocket from '@fastify/websocket'
import type { FastifyInstance } from 'fastify'
import { isBucketObject } from '../bucket/address'
import type { MockDb } from '../db'
import type { RequestLog } from '../requestLog'
import type { MessagingProfile } from '../seed/messaging'
import { CLOSE_KICKED_OUT, SERVICE_CODE, type ClientFrame, type ServiceFrame } from './protocol'
import { createSessions, type SessionSocket, type Sessions } from './sessions'
import type { UserSigner } from './signature'

export const TIM_PATH = '/tim'
export const TIM_CONTROL_PATH = '/__mock/tim/sessions'
export const TIM_PROFILES_PATH = '/__mock/tim/profiles'

export interface MessagingServiceOptions {
  sdkAppId: number
  signer: UserSigner
  /** Browser pages allowed to connect, as for the HTTP API. */
  origins: string[]
  log: RequestLog
  /** The mock's data, where the profiles are kept, so a reset forgets them. */
  db: MockDb
  /** The bucket's address: the only place an avatar may lie, besides the one the user's record holds. */
  bucketUrl: string
}

type Reply = (frame: ServiceFrame) => void

function isText(value: unknown): value is string {
  return typeof value === 'string'
}

function readFrame(raw: string): ClientFrame | null {
  try {
    const frame = JSON.parse(raw) as Partial<ClientFrame>
    return frame && typeof frame === 'object' && typeof frame.seq === 'number' && isText(frame.op) ? (frame as ClientFrame) : null
  } catch {
    return null
  }
}

/** Shows the messaging traffic beside the HTTP requests; the signature itself is never written down. */
function logFrame(log: RequestLog, frame: ClientFrame, userID: string | null): void {
  log.record({
    method: 'WS',
    path: TIM_PATH,
    query: {},
    body: { op: frame.op, userID: frame.op === 'login' ? frame.userID : userID },
    headers: { Authorization: null, 'Accept-Language': null, 'Accept-Serial': null },
    caller: userID,
    time: new Date().toISOString(),
  })
}

/**
 * Other users see the avatar, so, as the backend's profile save does, it is
 * taken only from the bucket, or as the user's record already holds it (the
 * sign-in sets the profile from the record).
 */
function avatarAllowed(avatar: string, userID: string, options: MessagingServiceOptions): boolean {
  const held = options.db.accounts.users.find((user) => user.userId === userID)?.pic
  return avatar === held || isBucketObject(avatar, options.bucketUrl)
}

function handleFrame(frame: ClientFrame, socket: SessionSocket, reply: Reply, sessions: Sessions, options: MessagingServiceOptions): void {
  const refuse = (code: number, message: string) => reply({ seq: frame.seq, code, message })
  switch (frame.op) {
    case 'login': {
      if (!isText(frame.userID) || !frame.userID || !isText(frame.userSig)) return refuse(SERVICE_CODE.badRequest, 'userID and userSig are required')
      if (frame.sdkAppID !== options.sdkAppId) return refuse(SERVICE_CODE.wrongApp, 'unknown application id')
      if (!options.signer.verify(frame.userID, frame.userSig)) return refuse(SERVICE_CODE.badSignature, 'signature refused')
      const signedInHere = sessions.userOf(socket)
      if (signedInHere && signedInHere !== frame.userID) sessions.close(socket)
      const replaced = sessions.open(frame.userID, socket)
      if (replaced) {
        replaced.socket.send(JSON.stringify({ event: 'kickedOut', reason: 'otherDevice' } satisfies ServiceFrame))
        replaced.socket.close(CLOSE_KICKED_OUT, 'signed in elsewhere')
      }
      reply({ seq: frame.seq, code: 0, data: { userID: frame.userID } })
      reply({ event: 'ready' })
      return
    }
    case 'logout':
      sessions.close(socket)
      return reply({ seq: frame.seq, code: 0, data: {} })
    case 'updateMyProfile': {
      const userID = sessions.userOf(socket)
      if (!userID) return refuse(SERVICE_CODE.notSignedIn, 'not signed in')
      const change: MessagingProfile = {}
      if (isText(frame.nick)) change.nick = frame.nick
      if (isText(frame.avatar)) {
        if (!avatarAllowed(frame.avatar, userID, options)) return refuse(SERVICE_CODE.badRequest, 'avatar must be an object of the bucket')
        change.avatar = frame.avatar
      }
      const profiles = options.db.messaging.profiles
      const profile = { ...profiles.get(userID), ...change }
      profiles.set(userID, profile)
      return reply({ seq: frame.seq, code: 0, data: profile })
    }
    default:
      return refuse(SERVICE_CODE.badRequest, 'unknown operation')
  }
}

/**
 * The messaging service stand-in on the mock server: a socket at /tim where
 * the app signs in with the signature that the backend issued to that user.
 */
export async function registerMessagingService(app: FastifyInstance, options: MessagingServiceOptions): Promise<void> {
  const sessions = createSessions()
  await app.register(websocket)

  app.get(TIM_CONTROL_PATH, async () => sessions.list())
  // Every profile set so far, by user, as other users of the service would see them.
  app.get(TIM_PROFILES_PATH, async () => Object.fromEntries(options.db.messaging.profiles))

  app.get(
    TIM_PATH,
    {
      websocket: true,
      // A page of another site must not sign in with a user's signature it got hold of.
      preValidation: async (request, reply) => {
        const origin = request.headers.origin
        if (origin !== undefined && !options.origins.includes(origin)) return reply.code(403).send('origin not allowed')
      },
    },
    (socket) => {
      const reply: Reply = (frame) => socket.send(JSON.stringify(frame))
      socket.on('message', (data: Buffer) => {
        const frame = readFrame(data.toString())
        if (!frame) return reply({ seq: null, code: SERVICE_CODE.badRequest, message: 'unreadable frame' })
        logFrame(options.log, frame, sessions.userOf(socket))
        handleFrame(frame, socket, reply, sessions, options)
      })
      socket.on('close', () => sessions.close(socket))
    },
  )
}
