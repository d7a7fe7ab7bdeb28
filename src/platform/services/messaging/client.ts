import { log } from '../../log'
import { MessagingErrorCode } from './constants'
import type { MessagingEventName } from './events'
import { MessagingError, type Credentials, type MessagingAnswer, type MessagingClient, type MessagingHandler, type MyProfile } from './records'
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

export type SessionOptions = MessagingClientOptions & { socketUrl: string }

const DEFAULT_SOCKET = import.meta.env.VITE_TIM_SOCKET || 'ws://127.0.0.1:3100/tim'

function notAvailable(call: string): Promise<never> {
  return Promise.reject(new MessagingError(MessagingErrorCode.NOT_AVAILABLE, `${call} is not served by the messaging service yet`))
}

/**
 * The one client of the app, created at launch. Its events, plug-ins and the
 * calls not served yet are its own; the session with the service, which
 * only a signed-in user needs, is loaded with the first sign-in.
 */
class LazyMessagingClient implements MessagingClient {
  readonly SDKAppID: number
  private readonly options: SessionOptions
  private readonly handlers = new Map<MessagingEventName, MessagingHandler[]>()
  private readonly plugins: Record<string, unknown> = {}
  private loading: Promise<MessagingSession> | null = null
  private session: MessagingSession | null = null

  constructor(options: MessagingClientOptions) {
    this.SDKAppID = options.SDKAppID
    this.options = { ...options, socketUrl: options.socketUrl ?? DEFAULT_SOCKET }
  }

  registerPlugin(plugins: Record<string, unknown>): void {
    Object.assign(this.plugins, plugins)
  }

  on(event: MessagingEventName, handler: MessagingHandler): void {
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
    if (!this.loading) return { code: 0, data: {} }
    return (await this.loading).logout()
  }

  async updateMyProfile(profile: MyProfile): Promise<MessagingAnswer<MyProfile>> {
    if (!this.loading) throw new MessagingError(MessagingErrorCode.NOT_SIGNED_IN, 'updateMyProfile needs a signed-in user')
    return (await this.loading).updateMyProfile(profile)
  }

  listConversations() {
    return notAvailable('listConversations')
  }
  getConversation() {
    return notAvailable('getConversation')
  }
  deleteConversation() {
    return notAvailable('deleteConversation')
  }
  markConversationRead() {
    return notAvailable('markConversationRead')
  }
  getMessagePage() {
    return notAvailable('getMessagePage')
  }
  newTextMessage() {
    return notAvailable('newTextMessage')
  }
  newPictureMessage() {
    return notAvailable('newPictureMessage')
  }
  newCustomMessage() {
    return notAvailable('newCustomMessage')
  }
  sendMessage() {
    return notAvailable('sendMessage')
  }
  checkFriendship() {
    return notAvailable('checkFriendship')
  }
  listFriends() {
    return notAvailable('listFriends')
  }
  getFriends() {
    return notAvailable('getFriends')
  }
  setFriendRemark() {
    return notAvailable('setFriendRemark')
  }
  deleteFriends() {
    return notAvailable('deleteFriends')
  }
  listJoinedGroups() {
    return notAvailable('listJoinedGroups')
  }
  getGroup() {
    return notAvailable('getGroup')
  }
  getGroupMembersByID() {
    return notAvailable('getGroupMembersByID')
  }
  listGroupMembers() {
    return notAvailable('listGroupMembers')
  }
  updateGroup() {
    return notAvailable('updateGroup')
  }
  leaveGroup() {
    return notAvailable('leaveGroup')
  }
  addGroupMembers() {
    return notAvailable('addGroupMembers')
  }
  removeGroupMembers() {
    return notAvailable('removeGroupMembers')
  }

  private openSession(): Promise<MessagingSession> {
    this.loading ??= import('./session').then(({ MessagingSession }) => {
      this.session = new MessagingSession(this.options, (name, data) => this.emit(name, data))
      return this.session
    })
    return this.loading
  }

  private emit(name: MessagingEventName, data: unknown): void {
    for (const handler of [...(this.handlers.get(name) ?? [])]) {
      try {
        handler({ name, data })
      } catch (error) {
        log('error', 'platform/messaging', `handler of ${name} failed: ${String(error)}`, error)
      }
    }
  }
}

/** The app makes one, at launch, with the messaging application id. */
export function createMessagingClient(options: MessagingClientOptions): MessagingClient {
  return new LazyMessagingClient(options)
}

/**
 * Chat pictures and videos travel with the messaging service on this phone;
 * the plug-in is what the app registers for them, so the client has it once
 * those messages are served.
 */
export const objectStoragePlugin = Object.freeze({ kind: 'object-storage' as const })
