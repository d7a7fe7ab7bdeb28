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
  groupView,
  isRefusal,
  joinedGroupView,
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
import { CLOSE_KICKED_OUT, LIMITS, SERVICE_CODE, type ClientFrame, type OutgoingMessage, type ServiceFrame } from './protocol'
import {
  addMembers,
  changeProfile,
  friendListOf,
  friendView,
  hasFriend,
  leave,
  memberGroup,
  memberView,
  relationOf,
  removeMembers,
  setRemark,
  unfriend,
  type Announcement,
} from './social'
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
  /** Keeps what the service itself says (tips, a group's creation, notes) and hands it out, unchecked. */
  announce(announcements: Announcement[]): void
}

/** The service of each mock backend, for the backend's endpoints that act on its users' groups and friends. */
const services = new WeakMap<MockContext, Messaging>()

/**
 * Announces through the backend's messaging service; without one (a backend
 * built without it) the messages are only kept, and come with the next list.
 */
export function announce(ctx: MockContext, announcements: Announcement[]): void {
  const messaging = services.get(ctx)
  if (messaging) messaging.announce(announcements)
  else for (const announcement of announcements) keep(ctx.db.messaging, { ...announcement, ID: newMessageID() })
}

const newMessageID = () => `mock-${randomBytes(8).toString('hex')}`

function keep(data: MessagingData, message: Omit<StoredMessage, 'time' | 'seq'>): StoredMessage {
  data.lastSeq += 1
  const stored: StoredMessage = { ...message, time: Math.floor(mockNow() / 1000), seq: data.lastSeq }
  data.messages.push(stored)
  return stored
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
  const ID = input.ID ?? (byClient ? undefined : newMessageID())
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
  /** After the reply of the request that made it: the socket's frames leave in order. The audience is who sees it by then. */
  const handOut = (message: StoredMessage, senderSocket?: SessionSocket) =>
    queueMicrotask(() => {
      const data = ctx.db.messaging
      for (const userID of audienceOf(data, message)) {
        const socket = sessions.socketOf(userID)
        if (!socket) continue
        if (socket !== senderSocket) sendFrame(socket, { event: 'messageReceived', messages: [messageView(data, userID, message)] })
        sendFrame(socket, { event: 'conversationListUpdated', conversations: [conversationView(data, userID, placeOfMessage(data, userID, message))] })
      }
    })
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
      const message = keep(data, checked)
      handOut(message, origin.socket)
      return message
    },
    announce(announcements) {
      for (const announcement of announcements) handOut(keep(ctx.db.messaging, { ...announcement, ID: newMessageID() }))
    },
  }
  return messaging
}

/** One to a hundred user ids, each a text, each once. */
function userIDListOf(value: unknown): string[] | Refusal {
  if (!Array.isArray(value) || !value.length || value.length > LIMITS.userIDs || value.some((userID) => typeof userID !== 'string' || !userID)) {
    return refusal(SERVICE_CODE.badRequest, `userIDList must hold 1 to ${LIMITS.userIDs} user ids`)
  }
  return [...new Set(value as string[])]
}

/** The friend and group calls of a signed-in user; undefined for any other operation. */
function socialAnswer(frame: ClientFrame, userID: string, messaging: Messaging, bucketUrl: string): { data: unknown } | Refusal | undefined {
  const data = messaging.ctx.db.messaging
  const withUsers = (value: unknown, work: (userIDs: string[]) => { data: unknown } | Refusal) => {
    const userIDs = userIDListOf(value)
    return Array.isArray(userIDs) ? work(userIDs) : userIDs
  }
  const changed = <T>(result: { answer: T; announcements: Announcement[] } | Refusal) => {
    if ('code' in result) return result
    messaging.announce(result.announcements)
    return { data: result.answer }
  }
  switch (frame.op) {
    case 'checkFriend':
      return withUsers(frame.userIDList, (userIDs) => ({ data: userIDs.map((other) => ({ userID: other, relation: relationOf(data, userID, other) })) }))
    case 'getFriendList':
      return { data: friendListOf(data, userID) }
    case 'getFriendProfile':
      return withUsers(frame.userIDList, (userIDs) => ({ data: userIDs.filter((other) => hasFriend(data, userID, other)).map((other) => friendView(data, userID, other)) }))
    case 'updateFriend': {
      if (!isText(frame.userID) || !isText(frame.remark)) return refusal(SERVICE_CODE.badRequest, 'userID and remark are texts')
      const friend = setRemark(data, userID, frame.userID, frame.remark)
      return isRefusal(friend) ? friend : { data: friend }
    }
    case 'deleteFriend':
      return withUsers(frame.userIDList, (userIDs) => ({ data: unfriend(data, userID, userIDs) }))
    case 'getGroupList':
      return { data: data.groups.filter((group) => isMember(group, userID)).map((group) => joinedGroupView(data, group, userID)) }
    case 'getGroupProfile': {
      const group = memberGroup(data, userID, frame.groupID)
      return isRefusal(group) ? group : { data: groupView(group, userID) }
    }
    case 'getGroupMemberProfile': {
      const filter = frame.memberCustomFieldFilter
      if (filter !== undefined && (!Array.isArray(filter) || filter.some((field) => typeof field !== 'string'))) return refusal(SERVICE_CODE.badRequest, 'memberCustomFieldFilter names fields by text')
      return withUsers(frame.userIDList, (userIDs) => {
        const group = memberGroup(data, userID, frame.groupID)
        // An outsider learns nothing of the group, and its own membership reads as none: the chat's owner check is satisfied with an empty list.
        if (isRefusal(group)) return group.code === SERVICE_CODE.notAllowed ? { data: [] } : group
        return { data: group.members.filter((member) => userIDs.includes(member.userID)).map((member) => memberView(data, member)) }
      })
    }
    case 'getGroupMemberList': {
      const group = memberGroup(data, userID, frame.groupID)
      return isRefusal(group) ? group : { data: group.members.map((member) => memberView(data, member)) }
    }
    case 'updateGroupProfile':
      return changed(changeProfile(data, userID, frame.groupID, { name: frame.name, avatar: frame.avatar }, (address) => isBucketObject(address, bucketUrl)))
    case 'quitGroup':
      return changed(leave(data, userID, frame.groupID))
    case 'addGroupMember':
      return withUsers(frame.userIDList, (userIDs) => changed(addMembers(data, userID, frame.groupID, userIDs)))
    case 'deleteGroupMember':
      return withUsers(frame.userIDList, (userIDs) => changed(removeMembers(data, userID, frame.groupID, userIDs)))
    default:
      return undefined
  }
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
  const social = socialAnswer(frame, userID, messaging, options.bucketUrl)
  if (social) return isRefusal(social) ? refuse(social) : answer(social.data)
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
  services.set(ctx, messaging)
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
