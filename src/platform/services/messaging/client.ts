/*
 * Gives the app a messaging client that exists before anyone signs in and loads the real session
 * only on the first login. Event handlers and plug-ins are kept here, so they can be registered at
 * any time; the session gets a function to emit through and another to read the plug-ins. Until
 * the first login has begun, conversation, friend, group and profile calls reject as not signed
 * in; after that they wait for the session and are passed on to it. The module also remembers the
 * latest client for listeners that ask early, and supplies the upload plug-in for pictures.
 */
import { log } from '../../log'
import { uploadFile } from '../../network'
import { MessagingErrorCode } from './constants'
import type { MessagingEventName } from './events'
import {
  MessagingError,
  type Credentials,
  type CustomMessagePayload,
  type MessageRecord,
  type MessageTarget,
  type MessagingAnswer,
  type MessagingClient,
  type MessagingHandler,
  type MyProfile,
  type PickedPicture,
  type StoragePlugin,
} from './records'
import type { Conversations } from './conversations'
import type { Social } from './social'
import type { MessagingSession } from './session'

/** The browser's WebSocket fits; tests hand in one of their own. */
export interface SocketLike {
  readonly readyState: number
  send(text: string): void
  close(code?: number, reason?: string): void
  onopen: ((event: any) => void) | null
  onmessage: ((event: { data: unknown }) => void) | null
  onclose: ((event: { code: number }) => void) | null
  onerror: ((event: any) => void) | null
}

export interface MessagingClientOptions {
  SDKAppID: number
  /** The service's socket; by default the build setting `VITE_TIM_SOCKET`. */
  socketUrl?: string
  openSocket?: (url: string) => SocketLike
  /** How long a request waits for its reply, in ms. */
  replyTimeout?: number
  /** Waits between attempts to get a lost session back, in ms; the last one repeats. */
  retryDelays?: number[]
}

/**
 * The options once the socket address has been settled, so the session need not deal with a
 * missing one.
 */
export type SessionOptions = MessagingClientOptions & { socketUrl: string }

/**
 * An unset or blank build setting falls back to the local address.
 */
const DEFAULT_SOCKET = import.meta.env.VITE_TIM_SOCKET || 'ws://127.0.0.1:3100/tim'

const notSignedIn = (call: string) => new MessagingError(MessagingErrorCode.NOT_SIGNED_IN, `${call} needs a signed-in user`)

/**
 * The one client of the app, created at launch. Its events and plug-ins are
 * its own; the session with the service, which only a signed-in user
 * needs, is loaded with the first sign-in, and the conversation, message,
 * friend and group calls go to it.
 */
class LazyMessagingClient implements MessagingClient {
  readonly SDKAppID: number
  private readonly options: SessionOptions
  /**
   * Lists are replaced, not changed, by on and off, so a list being walked stays as it was.
   */
  private readonly handlers = new Map<MessagingEventName, MessagingHandler[]>()
  private readonly plugins: Record<string, unknown> = {}
  /**
   * Set by the first login and never cleared. It marks that a sign-in was begun, not that a user
   * is signed in now.
   */
  private loading: Promise<MessagingSession> | null = null
  /**
   * The same session as `loading` resolves to, held directly so that isReady can answer without
   * waiting.
   */
  private session: MessagingSession | null = null

  constructor(options: MessagingClientOptions) {
    this.SDKAppID = options.SDKAppID
    // Only a missing address gets the default; an empty string passed in is kept.
    this.options = { ...options, socketUrl: options.socketUrl ?? DEFAULT_SOCKET }
  }

  registerPlugin(plugins: Record<string, unknown>): void {
    // Merges by name: registering a name again replaces the earlier plug-in. The session reads
    // this object through a function, so later additions reach it too.
    Object.assign(this.plugins, plugins)
  }

  on(event: MessagingEventName, handler: MessagingHandler): void {
    // A handler added twice is called twice per event, and a single off removes both entries.
    this.handlers.set(event, [...(this.handlers.get(event) ?? []), handler])
  }

  off(event: MessagingEventName, handler: MessagingHandler): void {
    this.handlers.set(event, (this.handlers.get(event) ?? []).filter((h) => h !== handler))
  }

  isReady(): boolean {
    return this.session?.isReady() ?? false
  }

  async login(credentials: Credentials): Promise<MessagingAnswer<{ repeatLogin: boolean }>> {
    return (await this.openSession()).login(credentials)
  }

  /** Without a session there is nobody to sign out. */
  async logout(): Promise<MessagingAnswer<Record<string, never>>> {
    // Tests the promise rather than the session, so a logout during loading waits and reaches the
    // session instead of answering early.
    if (!this.loading) return { code: 0, data: {} }
    return (await this.loading).logout()
  }

  async updateMyProfile(profile: MyProfile): Promise<MessagingAnswer<MyProfile>> {
    // Thrown inside an async method, so the caller gets a rejected promise, not an exception.
    if (!this.loading) throw notSignedIn('updateMyProfile')
    return (await this.loading).updateMyProfile(profile)
  }

  /**
   * This and the calls below only forward; the name they pass is used for the error text when
   * nobody has signed in.
   */
  listConversations() {
    return this.withConversations('listConversations', (c) => c.listConversations())
  }
  getConversation(conversationID: string) {
    return this.withConversations('getConversation', (c) => c.getConversation(conversationID))
  }
  deleteConversation(conversationID: string) {
    return this.withConversations('deleteConversation', (c) => c.deleteConversation(conversationID))
  }
  markConversationRead(conversationID: string) {
    return this.withConversations('markConversationRead', (c) => c.markConversationRead(conversationID))
  }
  getMessagePage(options: { conversationID: string; cursor?: string; count: number }) {
    return this.withConversations('getMessagePage', (c) => c.getMessagePage(options))
  }
  newTextMessage(target: MessageTarget, text: string) {
    return this.withConversations('newTextMessage', (c) => c.newTextMessage(target, text))
  }
  newPictureMessage(target: MessageTarget, picture: PickedPicture, onProgress?: (percent: number) => void) {
    return this.withConversations('newPictureMessage', (c) => c.newPictureMessage(target, picture, onProgress))
  }
  newCustomMessage(target: MessageTarget, payload: CustomMessagePayload) {
    return this.withConversations('newCustomMessage', (c) => c.newCustomMessage(target, payload))
  }
  sendMessage(message: MessageRecord) {
    return this.withConversations('sendMessage', (c) => c.sendMessage(message))
  }
  /**
   * From here on the calls go to the session's social part, by way of withSocial.
   */
  checkFriendship(userIDs: string[]) {
    return this.withSocial('checkFriendship', (social) => social.checkFriendship(userIDs))
  }
  listFriends() {
    return this.withSocial('listFriends', (social) => social.listFriends())
  }
  getFriends(userIDs: string[]) {
    return this.withSocial('getFriends', (social) => social.getFriends(userIDs))
  }
  setFriendRemark(userID: string, remark: string) {
    return this.withSocial('setFriendRemark', (social) => social.setFriendRemark(userID, remark))
  }
  deleteFriends(userIDs: string[]) {
    return this.withSocial('deleteFriends', (social) => social.deleteFriends(userIDs))
  }
  listJoinedGroups() {
    return this.withSocial('listJoinedGroups', (social) => social.listJoinedGroups())
  }
  getGroup(groupID: string) {
    return this.withSocial('getGroup', (social) => social.getGroup(groupID))
  }
  getGroupMembersByID(groupID: string, userIDs: string[], customFields?: string[]) {
    return this.withSocial('getGroupMembersByID', (social) => social.getGroupMembersByID(groupID, userIDs, customFields))
  }
  listGroupMembers(groupID: string) {
    return this.withSocial('listGroupMembers', (social) => social.listGroupMembers(groupID))
  }
  updateGroup(groupID: string, change: { name?: string; avatar?: string }) {
    return this.withSocial('updateGroup', (social) => social.updateGroup(groupID, change))
  }
  leaveGroup(groupID: string) {
    return this.withSocial('leaveGroup', (social) => social.leaveGroup(groupID))
  }
  addGroupMembers(groupID: string, userIDs: string[]) {
    return this.withSocial('addGroupMembers', (social) => social.addGroupMembers(groupID, userIDs))
  }
  removeGroupMembers(groupID: string, userIDs: string[]) {
    return this.withSocial('removeGroupMembers', (social) => social.removeGroupMembers(groupID, userIDs))
  }

  /**
   * The gate for the conversation and message calls. It stops only calls made before the first
   * login; later ones are passed on even after a logout, so refusing them is up to the session's
   * side.
   */
  private async withConversations<T>(call: string, work: (conversations: Conversations) => Promise<T>): Promise<T> {
    if (!this.loading) throw notSignedIn(call)
    return work((await this.loading).conversations)
  }

  /**
   * The same gate as withConversations, for friends and groups.
   */
  private async withSocial<T>(call: string, work: (social: Social) => Promise<T>): Promise<T> {
    if (!this.loading) throw notSignedIn(call)
    return work((await this.loading).social)
  }

  private openSession(): Promise<MessagingSession> {
    // The promise is stored before it settles, so two logins at once share one import and one
    // session. A second session would have its own socket and message book.
    this.loading ??= import('./session').then(({ MessagingSession }) => {
      this.session = new MessagingSession(
        this.options,
        (name, data) => this.emit(name, data),
        () => this.plugins,
      )
      return this.session
    })
    return this.loading
  }

  private emit(name: MessagingEventName, data: unknown): void {
    // Walks the handlers registered when the event came; one removed by an earlier handler in the
    // same round still gets this event.
    for (const handler of [...(this.handlers.get(name) ?? [])]) {
      // Caught per handler, so one that throws does not keep the event from the rest or disturb
      // the session that emitted it.
      try {
        handler({ name, data })
      } catch (error) {
        log('error', 'platform/messaging', `handler of ${name} failed: ${String(error)}`, error)
      }
    }
  }
}

let appClient: MessagingClient | null = null
/**
 * Listeners that asked before there was a client, in the order they asked.
 */
const awaitingClient: Array<(client: MessagingClient) => void> = []

/** The app makes one, at launch, with the messaging application id. */
export function createMessagingClient(options: MessagingClientOptions): MessagingClient {
  const client = new LazyMessagingClient(options)
  // Set before the listeners run, so one that calls whenMessagingClient again is served at once
  // instead of being queued.
  appClient = client
  // Emptying the queue while taking it means each waiting listener is called once, even if another
  // client is made later.
  for (const listener of awaitingClient.splice(0)) listener(client)
  return client
}

/** Hands over the app's client once it is made: the device panel's hands act through the same client as the app. */
export function whenMessagingClient(listener: (client: MessagingClient) => void): void {
  // Called synchronously, before whenMessagingClient returns, when a client already exists.
  if (appClient) listener(appClient)
  else awaitingClient.push(listener)
}

/**
 * Chat pictures travel to the messaging service's file store on this phone:
 * the plug-in the app registers for them posts the picture as a form, with
 * the fields the service granted, and reports the upload's progress.
 */
export const objectStoragePlugin: StoragePlugin = Object.freeze({
  kind: 'object-storage' as const,
  upload({ url, filePath, formData, onProgress }: Parameters<StoragePlugin['upload']>[0]) {
    return new Promise<{ statusCode: number; data: string }>((resolve, reject) => {
      // Turns the callback-style upload into a promise. The status code is passed on unjudged, and
      // the sender of the picture decides what counts as stored.
      const task = uploadFile({ url, filePath, name: 'file', formData, success: resolve, fail: reject })
      if (onProgress) task.onProgressUpdate(({ progress }) => onProgress(progress))
    })
  },
})
