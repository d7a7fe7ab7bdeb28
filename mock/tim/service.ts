import websocket from '@fastify/websocket'
import type { FastifyInstance } from 'fastify'
import { randomBytes } from 'node:crypto'
import { isBucketObject } from '../bucket/address'
import { mockNow } from '../clock'
import type { MockContext } from '../context'
import type { RequestLog } from '../requestLog'
import { MESSAGING_FILES_PATH, type MessagingData, type MessagingProfile, type StoredMessage } from '../seed/messaging'
import {
  audienceOf,
  conversationIDOf,
  conversationsOf,
  conversationView,
  deleteFor,
  isKnownUser,
  isMember,
  isRefusal,
  markRead,
  messageView,
  pageOf,
  placeOf,
  placeOfMessage,
  refusal,
} from './chats'
import { registerMessagingControls } from './controls'
import { createUploadGrants, registerFileStore, storedPictureOf } from './files'
import { checkPayload, type Refusal } from './kinds'
import { CLOSE_KICKED_OUT, SERVICE_CODE, type ClientFrame, type OutgoingMessage, type ServiceFrame } from './protocol'
import { createSessions, type SessionSocket, type Sessions } from './sessions'
import type { UserSigner } from './signature'

export const TIM_PATH = '/tim'

export interface MessagingServiceOptions {
  sdkAppId: number
  signer: UserSigner
  /** Browser pages allowed to connect, as for the HTTP API. */
  origins: string[]
  /** The bucket's address: the only place an avatar may lie, besides the one the user's record holds. */
  bucketUrl: string
  /** The mock's own address, under which the file store serves. */
  baseUrl: string
}

type Reply = (frame: ServiceFrame) => void

/** The kinds the app sends; the others reach a chat only from peers the device panel plays. */
const CLIENT_KINDS = new Set(['TIMTextElem', 'TIMImageElem', 'TIMCustomElem'])
const MESSAGE_ID = /^[\w-]{1,64}$/
const LONGEST_PAGE = 100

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
function avatarAllowed(ctx: MockContext, avatar: string, userID: string, bucketUrl: string): boolean {
  const held = ctx.db.accounts.users.find((user) => user.userId === userID)?.pic
  return avatar === held || isBucketObject(avatar, bucketUrl)
}

export interface Messaging {
  ctx: MockContext
  sessions: Sessions
  filesUrl: string
  bucketUrl: string
  /** Checks and keeps a message, then hands it to everyone online who sees it. */
  post(from: string, message: Partial<OutgoingMessage>, origin: { byClient: boolean; socket?: SessionSocket }): StoredMessage | Refusal
}

function sendFrame(socket: SessionSocket | null, frame: ServiceFrame): void {
  socket?.send(JSON.stringify(frame))
}

/**
 * Who sends is the connection's user, never what the message says; a
 * one-to-one message goes to a user the service knows, a group message only
 * from a member.
 */
function checkMessage(messaging: Messaging, data: MessagingData, from: string, input: Partial<OutgoingMessage>, byClient: boolean): Omit<StoredMessage, 'time' | 'seq'> | Refusal {
  const { type, conversationType, to } = input
  const ID = input.ID ?? (byClient ? undefined : `mock-${randomBytes(8).toString('hex')}`)
  if (!isText(ID) || !MESSAGE_ID.test(ID)) return refusal(SERVICE_CODE.badRequest, 'ID must be 1 to 64 letters, digits, "_" or "-"')
  if (!isText(type) || (byClient && !CLIENT_KINDS.has(type))) return refusal(SERVICE_CODE.badRequest, 'this kind of message cannot be sent')
  if (!isText(to) || !to) return refusal(SERVICE_CODE.badRequest, 'to is required')
  if (conversationType === 'C2C') {
    if (!isKnownUser(data, to) || to === from) return refusal(SERVICE_CODE.notFound, 'no such user')
    if (type === 'TIMGroupTipElem') return refusal(SERVICE_CODE.badRequest, 'group tips belong to groups')
  } else if (conversationType === 'GROUP') {
    const group = data.groups.find((candidate) => candidate.groupID === to)
    if (!group) return refusal(SERVICE_CODE.notFound, 'no such group')
    if (!isMember(group, from)) return refusal(SERVICE_CODE.notAllowed, 'not a member of this group')
  } else {
    return refusal(SERVICE_CODE.badRequest, 'a message goes to a user or a group')
  }
  const checked = checkPayload(type, input.payload)
  if ('refusal' in checked) return checked.refusal
  let payload = checked.payload
  if (byClient && type === 'TIMImageElem') {
    // A picture the app sends is one it put into the store itself: no address of the sender's choosing reaches the peer.
    const stored = storedPictureOf(messaging.ctx, messaging.filesUrl, payload.url, from)
    if (!stored) return refusal(SERVICE_CODE.badRequest, 'a picture must be uploaded to the messaging service first')
    payload = stored
  }
  // One id, one message: the sender's echo and the peer's copy stay the same message.
  if (data.messages.some((message) => message.ID === ID)) return refusal(SERVICE_CODE.idTaken, 'a message with this ID exists')
  return { ID, from, conversationType, to, type, payload }
}

function createMessaging(ctx: MockContext, sessions: Sessions, filesUrl: string, bucketUrl: string): Messaging {
  const messaging: Messaging = {
    ctx,
    sessions,
    filesUrl,
    bucketUrl,
    post(from, input, origin) {
      const data = ctx.db.messaging
      const checked = checkMessage(messaging, data, from, input, origin.byClient)
      if (isRefusal(checked)) return checked
      const failure = data.failNextSend.get(from)
      if (failure && origin.byClient) {
        data.failNextSend.delete(from)
        return failure
      }
      data.lastSeq += 1
      const message: StoredMessage = { ...checked, time: Math.floor(mockNow() / 1000), seq: data.lastSeq }
      data.messages.push(message)
      // After the sender's reply: the socket's frames leave in order.
      queueMicrotask(() => {
        for (const userID of audienceOf(data, message)) {
          const socket = sessions.socketOf(userID)
          if (!socket) continue
          if (socket !== origin.socket) sendFrame(socket, { event: 'messageReceived', messages: [messageView(data, userID, message)] })
          sendFrame(socket, { event: 'conversationListUpdated', conversations: [conversationView(data, userID, placeOfMessage(data, userID, message))] })
        }
      })
      return message
    },
  }
  return messaging
}

function handleFrame(frame: ClientFrame, socket: SessionSocket, reply: Reply, messaging: Messaging, options: MessagingServiceOptions, grants: ReturnType<typeof createUploadGrants>): void {
  const { ctx, sessions } = messaging
  const refuse = ({ code, message }: Refusal) => reply({ seq: frame.seq, code, message })
  const answer = (data: unknown) => reply({ seq: frame.seq, code: 0, data })
  if (frame.op === 'login') {
    if (!isText(frame.userID) || !frame.userID || !isText(frame.userSig)) return refuse(refusal(SERVICE_CODE.badRequest, 'userID and userSig are required'))
    if (frame.sdkAppID !== options.sdkAppId) return refuse(refusal(SERVICE_CODE.wrongApp, 'unknown application id'))
    if (!options.signer.verify(frame.userID, frame.userSig)) return refuse(refusal(SERVICE_CODE.badSignature, 'signature refused'))
    const signedInHere = sessions.userOf(socket)
    if (signedInHere && signedInHere !== frame.userID) sessions.close(socket)
    const replaced = sessions.open(frame.userID, socket)
    if (replaced) {
      sendFrame(replaced.socket, { event: 'kickedOut', reason: 'otherDevice' })
      replaced.socket.close(CLOSE_KICKED_OUT, 'signed in elsewhere')
    }
    const profiles = ctx.db.messaging.profiles
    // A user the backend signed but the service has not met yet starts without a name.
    if (!profiles.has(frame.userID)) profiles.set(frame.userID, {})
    answer({ userID: frame.userID, ...profiles.get(frame.userID) })
    return reply({ event: 'ready' })
  }
  if (frame.op === 'logout') {
    sessions.close(socket)
    return answer({})
  }
  const userID = sessions.userOf(socket)
  if (!userID) return refuse(refusal(SERVICE_CODE.notSignedIn, 'not signed in'))
  const data = ctx.db.messaging
  const place = 'conversationID' in frame ? placeOf(data, userID, frame.conversationID) : null
  if (place && isRefusal(place)) return refuse(place)

  switch (frame.op) {
    case 'updateMyProfile': {
      const change: MessagingProfile = {}
      if (isText(frame.nick)) change.nick = frame.nick
      if (isText(frame.avatar)) {
        if (!avatarAllowed(ctx, frame.avatar, userID, options.bucketUrl)) return refuse(refusal(SERVICE_CODE.badRequest, 'avatar must be an object of the bucket'))
        change.avatar = frame.avatar
      }
      const profile = { ...data.profiles.get(userID), ...change }
      data.profiles.set(userID, profile)
      return answer(profile)
    }
    case 'getConversationList':
      return answer(conversationsOf(data, userID))
    case 'getConversation':
      return answer(conversationView(data, userID, place!))
    case 'deleteConversation':
      deleteFor(data, userID, place!)
      return answer({ conversationID: conversationIDOf(place!) })
    case 'markConversationRead': {
      const { moved, read } = markRead(data, userID, place!)
      answer({})
      if (!moved) return
      sendFrame(socket, { event: 'conversationListUpdated', conversations: [conversationView(data, userID, place!)] })
      if (place!.kind === 'C2C' && read.length) {
        sendFrame(sessions.socketOf(place!.peer), { event: 'messageReadByPeer', conversationID: `C2C${userID}`, messageIDs: read.map((message) => message.ID) })
      }
      return
    }
    case 'getMessagePage': {
      const count = frame.count
      if (!Number.isInteger(count) || count < 1 || count > LONGEST_PAGE) return refuse(refusal(SERVICE_CODE.badRequest, `count must be 1 to ${LONGEST_PAGE}`))
      const cursor = frame.cursor ?? ''
      if (!isText(cursor)) return refuse(refusal(SERVICE_CODE.badRequest, 'cursor must be a message ID'))
      const page = pageOf(data, userID, place!, cursor, count)
      return isRefusal(page) ? refuse(page) : answer(page)
    }
    case 'sendMessage': {
      const input = frame.message && typeof frame.message === 'object' ? frame.message : {}
      const sent = messaging.post(userID, input, { byClient: true, socket })
      return isRefusal(sent) ? refuse(sent) : answer(messageView(data, userID, sent))
    }
    case 'uploadGrant':
      return answer({ url: messaging.filesUrl, ticket: grants.issue(userID) })
    default:
      return refuse(refusal(SERVICE_CODE.badRequest, 'unknown operation'))
  }
}

/**
 * The messaging service stand-in on the mock server: a socket at /tim where
 * the app signs in with the signature that the backend issued to that user,
 * then reads and writes its conversations; the file store for pictures; and
 * the control routes the device panel steers it by. Its data is the mock's
 * (reset with it); the live connections are its own.
 */
export async function registerMessagingService(app: FastifyInstance, ctx: MockContext, options: MessagingServiceOptions): Promise<void> {
  const sessions = createSessions()
  const grants = createUploadGrants()
  const filesUrl = `${options.baseUrl}${MESSAGING_FILES_PATH}`
  const messaging = createMessaging(ctx, sessions, filesUrl, options.bucketUrl)
  await app.register(websocket)

  registerFileStore(app, ctx, grants, filesUrl)
  registerMessagingControls(app, messaging)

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
        logFrame(ctx.log, frame, sessions.userOf(socket))
        handleFrame(frame, socket, reply, messaging, options, grants)
      })
      socket.on('close', () => sessions.close(socket))
    },
  )
}
