/*
 * Runs a user's session over one socket at a time. Each request goes out with a sequence number,
 * and the reply bearing the same number settles its promise; frames without one are pushed events
 * or errors. login connects and sends the signature, but the session counts as ready only when the
 * service's own ready event arrives. When the socket drops, open requests fail and, while a user
 * is still wanted, the sign-in is repeated after growing delays or when the network returns. The
 * conversations and social parts send through the same signed-in check, so they share the socket
 * and its failures.
 */
import { watch } from 'vue'
import { device } from '../../device'
import { log } from '../../log'
import { MessagingErrorCode, MessagingTypes, type NetState } from './constants'
import { MessagingEvent, type MessagingEventName } from './events'
import { MessagingError, type Credentials, type MessagingAnswer, type MyProfile, type StoragePlugin } from './records'
import { readServiceFrame, type ReplyFrame, type RequestFrame } from './wire'
import { Conversations } from './conversations'
import { Social } from './social'
import { webAddress } from './reading'
import type { SessionOptions, SocketLike } from './client'

/**
 * The OPEN value of a WebSocket's readyState, written out so that a socket supplied through
 * openSocket can be checked without a global WebSocket.
 */
const SOCKET_OPEN = 1
/** The service closes a session with this code when another device took it over. */
const CLOSE_KICKED_OUT = 4001

/**
 * One request still without a reply. settle takes the service's answer, a refusal included; fail
 * ends it when no answer can come any more. Both stop the reply timer.
 */
interface Waiting {
  settle(reply: ReplyFrame): void
  fail(error: MessagingError): void
}

const ok = <T>(data: T): MessagingAnswer<T> => ({ code: 0, data })

function isFilledText(value: unknown): value is string {
  return typeof value === 'string' && value.length > 0
}

/**
 * Reads the service's answer without relying on its shape: null, a non-object or a nick that is
 * not text does not throw. The avatar goes through webAddress rather than being taken as it is.
 */
function profileOf(data: unknown): MyProfile {
  const fields = (typeof data === 'object' && data !== null ? data : {}) as Record<string, unknown>
  return { nick: typeof fields.nick === 'string' ? fields.nick : '', avatar: webAddress(fields.avatar) }
}

/**
 * The client's session with the messaging service over its socket: sign-in,
 * sign-out, the profile, the conversations, friends and groups, and getting
 * a lost session back. The client loads it with its first sign-in; its events go out
 * through the client's handlers.
 */
export class MessagingSession {
  private readonly SDKAppID: number
  private readonly socketUrl: string
  private readonly openSocket: (url: string) => SocketLike
  private readonly replyTimeout: number
  private readonly retryDelays: number[]
  /**
   * Requests by sequence number. An entry leaves by its reply, by its timeout or when the socket
   * drops, whichever comes first.
   */
  private readonly waiting = new Map<number, Waiting>()
  /**
   * Set only once a socket has opened, so a socket still connecting is never found here.
   */
  private socket: SocketLike | null = null
  /**
   * The connection attempt under way. Callers that need a socket meanwhile get this promise
   * instead of opening a second one.
   */
  private opening: Promise<SocketLike> | null = null
  private seq = 0
  /** The user the app asked to be signed in as, until logout or a kick-out. */
  private wanted: Credentials | null = null
  /**
   * Follows the service's ready event, not the reply to login, so for a while a login can be
   * accepted with this still false.
   */
  private ready = false
  /**
   * Set by resume, so that the next ready event also tells the app to reload what it shows.
   */
  private resuming = false
  private retryTimer: ReturnType<typeof setTimeout> | undefined
  /**
   * Position in retryDelays of the next wait. It goes back to 0 when the session is ready or the
   * network returns.
   */
  private attempt = 0
  /** The socket the wanted user's login was accepted on: only there may the other calls go. */
  private signedInOn: SocketLike | null = null
  private profile: MyProfile = {}
  readonly conversations: Conversations
  readonly social: Social

  constructor(
    options: SessionOptions,
    private readonly emit: (name: MessagingEventName, data: unknown) => void,
    plugins: () => Record<string, unknown>,
  ) {
    this.SDKAppID = options.SDKAppID
    this.socketUrl = options.socketUrl
    this.openSocket = options.openSocket ?? ((url) => new WebSocket(url) as unknown as SocketLike)
    this.replyTimeout = options.replyTimeout ?? 15000
    // An empty list falls back to the defaults as well, because retryLater reads the entry at
    // length - 1 and would find no delay there.
    this.retryDelays = options.retryDelays?.length ? options.retryDelays : [1000, 2000, 4000, 8000, 16000]
    // Vue calls this on changes only, not with the first value, so creating the session does not
    // start a connection.
    watch(
      () => device.online,
      (online) => (online ? this.networkBack() : this.networkLost()),
    )
    // These are functions, not values: the user and the profile are replaced during the session's
    // life, and each call must see the current ones.
    this.conversations = new Conversations({
      request: (frame) => this.requestSignedIn(frame),
      userID: () => this.wanted?.userID ?? null,
      profile: () => this.profile,
      storage: () => plugins()['cos-wx-sdk'] as StoragePlugin | undefined,
      emit,
    })
    this.social = new Social((frame) => this.requestSignedIn(frame))
  }

  isReady(): boolean {
    return this.ready
  }

  async login(credentials: Credentials): Promise<MessagingAnswer<{ repeatLogin: boolean }>> {
    const userID = credentials?.userID
    const userSig = credentials?.userSig
    if (!isFilledText(userID) || !isFilledText(userSig)) {
      throw new MessagingError(MessagingErrorCode.INVALID_ARGUMENT, 'login needs a userID and a userSig')
    }
    // Needs both the same user and a ready session. The same user signing in again while not ready
    // goes through the full sign-in below.
    if (this.ready && this.wanted?.userID === userID) return ok({ repeatLogin: true })
    // A change of user must not leave the earlier user's conversations behind; signing in again as
    // the wanted user keeps them.
    if (this.wanted?.userID !== userID) this.conversations.forget()
    this.wanted = { userID, userSig }
    // A pending retry would otherwise send a second login beside this one.
    this.stopRetrying()
    try {
      await this.signIn(userID, userSig)
    } catch (error) {
      // A refused signature is not tried again on reconnect.
      if (this.wanted?.userID === userID) this.wanted = null
      throw error
    }
    return ok({ repeatLogin: false })
  }

  /**
   * Clears the wanted user before anything is awaited, so that a drop during the wait starts no
   * retry and a late login answer is not recorded. The logout frame is a courtesy: refused or
   * unanswered, the session still ends here.
   */
  async logout(): Promise<MessagingAnswer<Record<string, never>>> {
    this.wanted = null
    this.signedInOn = null
    this.conversations.forget()
    this.stopRetrying()
    const socket = this.socket
    if (socket) {
      try {
        if (socket.readyState === SOCKET_OPEN) await this.send(socket, { op: 'logout' })
      } catch (error) {
        // Closing the socket ends the session on the service all the same.
        log('warn', 'platform/messaging', `logout not confirmed: ${String(error)}`)
      }
      // Emptied before the close, so that the socket's close event finds no match in dropped and
      // neither reports the disconnect again nor schedules a retry.
      this.socket = null
      socket.close(1000, 'logout')
      this.netState(MessagingTypes.NET_STATE_DISCONNECTED)
    }
    this.becomeNotReady()
    return ok({})
  }

  async updateMyProfile(profile: MyProfile): Promise<MessagingAnswer<MyProfile>> {
    if (!this.ready) throw new MessagingError(MessagingErrorCode.NOT_SIGNED_IN, 'updateMyProfile needs a signed-in user')
    // Only fields given as text go into the frame. A field left out is not mentioned to the
    // service at all.
    const change: { nick?: string; avatar?: string } = {}
    if (typeof profile?.nick === 'string') change.nick = profile.nick
    if (typeof profile?.avatar === 'string') change.avatar = profile.avatar
    const saved = (await this.requestSignedIn({ op: 'updateMyProfile', ...change })) as MyProfile
    this.profile = profileOf(saved)
    return ok(saved)
  }

  /** Logs in on the current socket; the other calls may use it once the service has said yes. */
  private async signIn(userID: string, userSig: string): Promise<void> {
    const socket = await this.connect()
    const answer = await this.send(socket, { op: 'login', sdkAppID: this.SDKAppID, userID, userSig })
    // The wait for the answer leaves time for a logout, a kick-out or a new socket. The answer is
    // then ignored without an error, so a stale login cannot open the way for other calls.
    if (this.socket === socket && this.wanted?.userID === userID) {
      this.signedInOn = socket
      this.profile = profileOf(answer)
    }
  }

  /**
   * A call of the signed-in user. While the connection is being got back it
   * fails at once with NO_CONNECTION rather than wait: the app's screens
   * show what they hold and ask again.
   */
  private requestSignedIn(frame: RequestFrame): Promise<unknown> {
    if (!this.wanted) return Promise.reject(new MessagingError(MessagingErrorCode.NOT_SIGNED_IN, `${frame.op} needs a signed-in user`))
    const socket = this.socket
    // After a reconnect this.socket is already the new socket while signedInOn is still the old
    // one. Until login is accepted on the new socket they differ, and calls are refused instead of
    // overtaking the login.
    if (!socket || socket !== this.signedInOn || socket.readyState !== SOCKET_OPEN) {
      return Promise.reject(new MessagingError(MessagingErrorCode.NO_CONNECTION, `${frame.op}: not connected to the messaging service`))
    }
    return this.send(socket, frame)
  }

  private netState(state: NetState): void {
    this.emit(MessagingEvent.NET_STATE_CHANGE, { state })
  }

  /**
   * Tells the app once per ready period: logout, a kick-out and a drop may all call it without
   * checking first.
   */
  private becomeNotReady(): void {
    if (!this.ready) return
    this.ready = false
    this.emit(MessagingEvent.SDK_NOT_READY, {})
  }

  /**
   * Reuses an open socket, then an attempt under way, and only then opens a new one. Offline it
   * rejects at once, without announcing a connecting state.
   */
  private connect(): Promise<SocketLike> {
    if (this.socket?.readyState === SOCKET_OPEN) return Promise.resolve(this.socket)
    if (this.opening) return this.opening
    if (!device.online) return Promise.reject(new MessagingError(MessagingErrorCode.NO_CONNECTION, 'the network is unavailable'))
    this.netState(MessagingTypes.NET_STATE_CONNECTING)
    this.opening = new Promise<SocketLike>((resolve, reject) => {
      const unreachable = () => new MessagingError(MessagingErrorCode.NO_CONNECTION, 'the messaging service cannot be reached')
      let socket: SocketLike
      try {
        socket = this.openSocket(this.socketUrl)
      } catch (error) {
        this.opening = null
        log('warn', 'platform/messaging', `socket not opened: ${String(error)}`)
        reject(unreachable())
        return
      }
      let opened = false
      socket.onopen = () => {
        opened = true
        this.opening = null
        this.socket = socket
        this.netState(MessagingTypes.NET_STATE_CONNECTED)
        resolve(socket)
      }
      socket.onmessage = (event) => this.receive(String(event.data))
      // An error before the socket opened is not emitted; the close handler rejects the attempt in
      // that case.
      socket.onerror = () => {
        if (opened) this.emit(MessagingEvent.ERROR, { code: MessagingErrorCode.NO_CONNECTION, message: 'messaging socket error' })
      }
      // The opened flag splits two cases: a working connection that ended goes to dropped, one
      // that never opened rejects the callers of connect.
      socket.onclose = (event) => {
        if (opened) return this.dropped(socket, event.code)
        this.opening = null
        this.netState(MessagingTypes.NET_STATE_DISCONNECTED)
        reject(unreachable())
      }
    })
    return this.opening
  }

  private send(socket: SocketLike, frame: RequestFrame): Promise<unknown> {
    this.seq += 1
    const seq = this.seq
    return new Promise((resolve, reject) => {
      // Removing the entry means a reply that comes after the timeout finds nobody waiting and is
      // ignored.
      const timer = setTimeout(() => {
        this.waiting.delete(seq)
        reject(new MessagingError(MessagingErrorCode.NO_REPLY, `${frame.op}: no reply from the messaging service`))
      }, this.replyTimeout)
      // Registered before the frame is sent, so that the reply finds its entry however soon it
      // comes.
      this.waiting.set(seq, {
        settle: (reply) => {
          clearTimeout(timer)
          if (reply.code === 0) resolve(reply.data)
          else reject(new MessagingError(reply.code, reply.message || `${frame.op} refused`))
        },
        fail: (error) => {
          clearTimeout(timer)
          reject(error)
        },
      })
      socket.send(JSON.stringify({ seq, ...frame }))
    })
  }

  private receive(text: string): void {
    const frame = readServiceFrame(text)
    if (!frame) {
      log('warn', 'platform/messaging', 'unreadable frame from the messaging service')
      return
    }
    if ('event' in frame) {
      // These two are handled even without a wanted user. The conversation events below them are
      // dropped then, so pushes arriving after a logout or kick-out do not fill the conversations
      // again.
      if (frame.event === 'ready') this.becomeReady()
      else if (frame.event === 'kickedOut') this.kickedOut()
      else if (!this.wanted) return
      else if (frame.event === 'messageReceived') this.conversations.received(frame.messages)
      else if (frame.event === 'messageReadByPeer') this.conversations.readByPeer(frame.conversationID, frame.messageIDs)
      else if (frame.event === 'conversationListUpdated') this.conversations.conversationsChanged(frame.conversations)
      return
    }
    // Without a sequence number the frame answers no particular request, so it goes to the app as
    // an error event.
    if (frame.seq === null) {
      this.emit(MessagingEvent.ERROR, { code: frame.code, message: frame.message ?? '' })
      return
    }
    const waiting = this.waiting.get(frame.seq)
    this.waiting.delete(frame.seq)
    waiting?.settle(frame)
  }

  private becomeReady(): void {
    this.ready = true
    // Reset here and not when the socket opens: a service that takes connections but refuses to
    // get further would otherwise be tried at the shortest delay each time.
    this.attempt = 0
    if (this.resuming) {
      this.resuming = false
      this.emit(MessagingEvent.SDK_RELOAD, {})
    }
    this.emit(MessagingEvent.SDK_READY, {})
  }

  private kickedOut(): void {
    // The news can come twice, as an event and as close code 4001. The first clears both values,
    // so the second stops here and the app hears of it once.
    if (!this.wanted && !this.ready) return
    this.wanted = null
    this.signedInOn = null
    this.stopRetrying()
    this.emit(MessagingEvent.KICKED_OUT, { type: MessagingTypes.KICKED_OUT_OTHER_DEVICE })
    this.becomeNotReady()
  }

  private dropped(socket: SocketLike, code: number): void {
    if (this.socket !== socket) return
    this.socket = null
    // The callers' rejection handlers run only after this method has finished, so requests they
    // send in response are not swept away by the clear below.
    for (const waiting of this.waiting.values()) waiting.fail(new MessagingError(MessagingErrorCode.NO_CONNECTION, 'the connection was lost'))
    this.waiting.clear()
    this.netState(MessagingTypes.NET_STATE_DISCONNECTED)
    // The kick-out notice may be lost with the connection; the close code says it too.
    if (code === CLOSE_KICKED_OUT) return this.kickedOut()
    this.becomeNotReady()
    this.retryLater()
  }

  /**
   * A drop during a resumed login arrives here twice, from dropped and from resume's catch; the
   * timer check keeps that to one retry. Offline nothing is scheduled, as networkBack resumes.
   * With the default delays the first wait is 1000 ms and the fifth 16000; attempt 7 is capped at
   * index 4, so it stays 16000.
   */
  private retryLater(): void {
    if (!this.wanted || this.retryTimer !== undefined || !device.online) return
    const delay = this.retryDelays[Math.min(this.attempt, this.retryDelays.length - 1)]
    this.attempt += 1
    this.retryTimer = setTimeout(() => {
      this.retryTimer = undefined
      void this.resume()
    }, delay)
  }

  private stopRetrying(): void {
    clearTimeout(this.retryTimer)
    // retryLater takes any value here as a pending retry, so clearing the timeout alone would
    // block later ones.
    this.retryTimer = undefined
  }

  /** Signs the wanted user in again after the connection was lost. */
  private async resume(): Promise<void> {
    // Kept as an object to compare by identity below: a login made meanwhile, even for the same
    // user, puts a new object in place, and this failure must not wipe it.
    const wanted = this.wanted
    if (!wanted) return
    this.resuming = true
    try {
      await this.signIn(wanted.userID, wanted.userSig)
    } catch (error) {
      this.resuming = false
      const code = error instanceof MessagingError ? error.code : MessagingErrorCode.NO_CONNECTION
      // No connection and no reply say nothing about the signature, so the same one is tried
      // again. Other codes end the retries and are reported.
      if (code === MessagingErrorCode.NO_CONNECTION || code === MessagingErrorCode.NO_REPLY) return this.retryLater()
      // The service no longer takes the signature: only a new sign-in helps.
      if (this.wanted === wanted) this.wanted = null
      this.emit(MessagingEvent.ERROR, { code, message: error instanceof Error ? error.message : String(error) })
    }
  }

  private networkLost(): void {
    // Waiting out a delay is pointless while offline. The close event goes on to dropped, which
    // fails the open requests.
    this.stopRetrying()
    this.socket?.close(4000, 'network lost')
  }

  private networkBack(): void {
    // An existing socket or an attempt under way is left alone. Otherwise the sign-in starts at
    // once, and the delays begin again from the shortest.
    if (!this.wanted || this.socket || this.opening) return
    this.stopRetrying()
    this.attempt = 0
    void this.resume()
  }
}
