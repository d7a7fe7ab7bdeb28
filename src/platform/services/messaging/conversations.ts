/*
 * Carries out the signed-in user's conversation and message calls, and keeps one shared record for
 * each message. Creating a message puts a record in the book without contacting the service;
 * sendMessage then uploads a pending picture if there is one, sends the frame and updates that
 * same record. Messages from pages and incoming events pass through adopt, which merges them into
 * a held record instead of adding a second one. Requests, the current user and the plug-ins come
 * from the host, and the answers are checked before use. When the user changes, forget must be
 * called to empty the book.
 */
import { now } from '../../clock'
import { MessagingErrorCode, MessagingTypes, type ConversationType } from './constants'
import { MessagingEvent, type MessagingEventName } from './events'
import { listOf, readConversation, readMessage, webAddress } from './reading'
import {
  MessagingError,
  type ConversationRecord,
  type CustomMessagePayload,
  type MessagePage,
  type MessageRecord,
  type MessageTarget,
  type MessagingAnswer,
  type MyProfile,
  type PickedPicture,
  type StoragePlugin,
} from './records'
import type { RequestFrame } from './wire'

const ok = <T>(data: T): MessagingAnswer<T> => ({ code: 0, data })

/**
 * Builds the error without throwing it, as sendMessage rejects with it while the other callers
 * throw.
 */
const invalid = (message: string) => new MessagingError(MessagingErrorCode.INVALID_ARGUMENT, message)

/** What the conversations need of the session: a signed-in request, the user and the plug-ins. */
export interface ConversationsHost {
  /**
   * The answer is untyped; each caller reads it defensively.
   */
  request(frame: RequestFrame): Promise<unknown>
  userID(): string | null
  profile(): MyProfile
  /**
   * Undefined while no storage plug-in is registered; the upload then fails as an invalid
   * argument.
   */
  storage(): StoragePlugin | undefined
  emit(name: MessagingEventName, data: unknown): void
}

interface PendingPicture {
  filePath: string
  onProgress?: (percent: number) => void
  /**
   * Stays true when the upload worked but the send failed, so that a retry does not upload the
   * picture again.
   */
  uploaded: boolean
}

function filledText(value: unknown): value is string {
  return typeof value === 'string' && value.length > 0
}

function checkTarget(target: MessageTarget | undefined): { to: string; conversationType: ConversationType } {
  const to = target?.to
  const kind = target?.conversationType
  // The system conversation is refused too: it can be read, but no message can be addressed to it.
  if (!filledText(to) || (kind !== MessagingTypes.CONVERSATION_C2C && kind !== MessagingTypes.CONVERSATION_GROUP)) {
    throw invalid('a message goes to a user ("C2C") or a group ("GROUP") named by its id')
  }
  return { to, conversationType: kind }
}

/** Letters, digits and "-" only, as the service takes an id; random enough that two phones never meet. */
function newMessageID(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(10))
  // Ten random bytes become 20 hex digits. The padding keeps two digits per byte, so 10 is written
  // "0a"; the time in base 36 also uses only letters and digits.
  return `m${now().toString(36)}-${[...bytes].map((byte) => byte.toString(16).padStart(2, '0')).join('')}`
}

/**
 * The signed-in user's conversations and messages. One record per message:
 * the book holds every message the client created or handed out, and a
 * message that comes again (in a page, an event, the send's answer) updates
 * the held record in place, so the screens' copies follow.
 */
export class Conversations {
  /**
   * Records leave only when their conversation is deleted or on forget.
   */
  private readonly book = new Map<string, MessageRecord>()
  /**
   * Keyed by message ID; an entry lasts until the service has accepted the message, so a failed
   * send can be repeated.
   */
  private readonly pictures = new Map<string, PendingPicture>()
  /**
   * The sends now running, by message ID, so that a second call can join the first.
   */
  private readonly sending = new Map<string, Promise<MessagingAnswer<MessageRecord>>>()

  constructor(private readonly host: ConversationsHost) {}

  /** Another user, or nobody, is signed in: nothing of the last one's stays. */
  forget(): void {
    // Records that screens still hold can no longer be sent, as sendMessage looks for them in the
    // book.
    this.book.clear()
    this.pictures.clear()
    this.sending.clear()
  }

  async listConversations(): Promise<MessagingAnswer<ConversationRecord[]>> {
    return ok(listOf(await this.host.request({ op: 'getConversationList' }), readConversation))
  }

  async getConversation(conversationID: string): Promise<MessagingAnswer<ConversationRecord>> {
    const record = readConversation(await this.host.request({ op: 'getConversation', conversationID: this.conversationID(conversationID) }))
    // An answer arrived but held no readable conversation, which is reported like a missing reply.
    if (!record) throw new MessagingError(MessagingErrorCode.NO_REPLY, 'getConversation: unreadable answer')
    return ok(record)
  }

  async deleteConversation(conversationID: string): Promise<MessagingAnswer<{ conversationID: string }>> {
    const id = this.conversationID(conversationID)
    await this.host.request({ op: 'deleteConversation', conversationID: id })
    // Only after the service agreed: if the request fails, the records stay. Deleting from a Map
    // while walking it is allowed.
    for (const [key, message] of this.book) if (message.conversationID === id) this.book.delete(key)
    return ok({ conversationID: id })
  }

  async markConversationRead(conversationID: string): Promise<MessagingAnswer<Record<string, never>>> {
    await this.host.request({ op: 'markConversationRead', conversationID: this.conversationID(conversationID) })
    return ok({})
  }

  async getMessagePage(options: { conversationID: string; cursor?: string; count: number }): Promise<MessagingAnswer<MessagePage>> {
    // Missing options turn into an invalid-argument error here, so the plain accesses below cannot
    // fail on undefined.
    const conversationID = this.conversationID(options?.conversationID)
    const cursor = options.cursor ?? ''
    if (typeof cursor !== 'string' || !Number.isInteger(options.count)) throw invalid('getMessagePage needs a cursor text and a whole count')
    const answer = (await this.host.request({ op: 'getMessagePage', conversationID, cursor, count: options.count })) as Record<string, unknown> | null
    // Messages already held come back as the same objects the screens have, updated, rather than
    // as copies.
    const messages = listOf(answer?.messages, readMessage).map((message) => this.adopt(message))
    // Only a literal true ends the paging; a missing or odd value counts as more to come.
    return ok({ messages, cursor: typeof answer?.cursor === 'string' ? answer.cursor : '', isCompleted: answer?.isCompleted === true })
  }

  async newTextMessage(target: MessageTarget, text: string): Promise<MessagingAnswer<MessageRecord>> {
    if (typeof text !== 'string') throw invalid('a text message needs a text')
    return ok(this.create(target, MessagingTypes.MESSAGE_TEXT, { text }))
  }

  async newCustomMessage(target: MessageTarget, payload: CustomMessagePayload): Promise<MessagingAnswer<MessageRecord>> {
    // A missing payload ends in the error below instead of a TypeError, and only these three
    // fields are carried over.
    const { data, description, extension } = payload ?? {}
    if (typeof data !== 'string' || typeof description !== 'string' || typeof extension !== 'string') throw invalid('a custom message holds the texts data, description and extension')
    return ok(this.create(target, MessagingTypes.MESSAGE_CUSTOM, { data, description, extension }))
  }

  /** Shown at once from the phone's own file; the picture goes to the service's store with the send. */
  async newPictureMessage(target: MessageTarget, picture: PickedPicture, onProgress?: (percent: number) => void): Promise<MessagingAnswer<MessageRecord>> {
    // Accepts the shape that chooseImage answers with. The first picture is used, and its size is
    // known only from tempFiles.
    const file = picture?.tempFiles?.[0]
    const filePath = file?.path ?? picture?.tempFilePaths?.[0]
    if (!filledText(filePath)) throw invalid('a picture message needs the picked picture')
    // Width and height stay 0 until the file store reports them after the upload.
    const message = this.create(target, MessagingTypes.MESSAGE_IMAGE, { url: filePath, width: 0, height: 0, size: file?.size ?? 0 })
    message.percent = 0
    this.pictures.set(message.ID, { filePath, onProgress, uploaded: false })
    return ok(message)
  }

  /** A message this client created; a second send while one runs is the same send, and a failed one may be sent again. */
  sendMessage(message: MessageRecord): Promise<MessagingAnswer<MessageRecord>> {
    const held = message && this.book.get(this.key(message.conversationID, message.ID))
    // Must be the very object held in the book: a copy is refused even with the right ID, since
    // updates would not reach it. Incoming messages are refused as well.
    if (!held || held !== message || held.flow !== MessagingTypes.FLOW_OUT) return Promise.reject(invalid('sendMessage takes a message this client created'))
    // Answers without contacting the service, so a late second tap does not send the message
    // twice.
    if (held.sendState === MessagingTypes.SEND_STATE_SENT) return Promise.resolve(ok(held))
    const running = this.sending.get(held.ID)
    if (running) return running
    // The entry goes whether the send worked or failed; otherwise a retry would get the old
    // rejected promise. The cleanup runs asynchronously, so it always comes after the set below.
    const send = this.send(held).finally(() => this.sending.delete(held.ID))
    // Nothing is awaited between the lookup and this line, so two calls in a row cannot both start
    // a send.
    this.sending.set(held.ID, send)
    return send
  }

  received(messages: unknown): void {
    const records = listOf(messages, readMessage).map((message) => this.adopt(message))
    // Unreadable entries alone raise no event.
    if (records.length) this.host.emit(MessagingEvent.MESSAGE_RECEIVED, records)
  }

  readByPeer(conversationID: unknown, messageIDs: unknown): void {
    if (typeof conversationID !== 'string' || !Array.isArray(messageIDs)) return
    const read: MessageRecord[] = []
    for (const ID of messageIDs) {
      const held = typeof ID === 'string' ? this.book.get(this.key(conversationID, ID)) : undefined
      // IDs this client does not hold are skipped, so the event lists only records the screens may
      // have.
      if (!held) continue
      held.isPeerRead = true
      read.push(held)
    }
    this.host.emit(MessagingEvent.MESSAGE_READ_BY_PEER, read)
  }

  /**
   * Unlike messages, conversations are not kept here; the fresh records go straight out with the
   * event.
   */
  conversationsChanged(conversations: unknown): void {
    const records = listOf(conversations, readConversation)
    if (records.length) this.host.emit(MessagingEvent.CONVERSATION_LIST_UPDATED, records)
  }

  private conversationID(value: unknown): string {
    if (!filledText(value)) throw invalid('a conversation is named by its conversationID')
    return value
  }

  private key(conversationID: string, ID: string): string {
    // The line break keeps the two parts apart: without it "C2C1" with "23" and "C2C12" with "3"
    // would give the same key.
    return `${conversationID}\n${ID}`
  }

  private user(): string {
    const userID = this.host.userID()
    if (!userID) throw new MessagingError(MessagingErrorCode.NOT_SIGNED_IN, 'messages need a signed-in user')
    return userID
  }

  private create(target: MessageTarget, type: string, payload: Record<string, unknown>): MessageRecord {
    // Asked first, so a signed-out caller is told so even when the target is wrong too.
    const from = this.user()
    const { to, conversationType } = checkTarget(target)
    const profile = this.host.profile()
    // The conversationID joins kind and id, as in "C2C" and "10001" to "C2C10001". The time is in
    // whole seconds, so 1500 ms becomes 1. The state says sending although nothing goes out before
    // sendMessage.
    const message: MessageRecord = {
      ID: newMessageID(),
      type,
      flow: MessagingTypes.FLOW_OUT,
      conversationID: `${conversationType}${to}`,
      conversationType,
      from,
      to,
      avatar: webAddress(profile.avatar),
      nick: profile.nick ?? '',
      time: Math.floor(now() / 1000),
      isPeerRead: false,
      sendState: MessagingTypes.SEND_STATE_SENDING,
      payload,
    }
    // sendMessage accepts only what is in the book, so a new record has to be entered before it is
    // handed out.
    this.book.set(this.key(message.conversationID, message.ID), message)
    return message
  }

  /** The held record for this message, brought up to date, or this one, now held. */
  private adopt(message: MessageRecord): MessageRecord {
    // A message this client created can come back from the service under the same key. On a held
    // record the read mark only ever turns on, and the state becomes sent, since the service knows
    // the message.
    const key = this.key(message.conversationID, message.ID)
    const held = this.book.get(key)
    if (!held) {
      this.book.set(key, message)
      return message
    }
    // The payload stays the held one: screens keep their own fields in it.
    Object.assign(held, { time: message.time, nick: message.nick, avatar: message.avatar, isPeerRead: held.isPeerRead || message.isPeerRead, sendState: MessagingTypes.SEND_STATE_SENT })
    return held
  }

  private async send(message: MessageRecord): Promise<MessagingAnswer<MessageRecord>> {
    message.sendState = MessagingTypes.SEND_STATE_SENDING
    try {
      const picture = this.pictures.get(message.ID)
      // Has to finish before the frame is built: the upload swaps the phone's file path in the
      // payload for the stored address, and the frame copies the payload after that.
      if (picture && !picture.uploaded) await this.upload(message, picture)
      const { ID, type, conversationType, to, payload } = message
      const answer = readMessage(await this.host.request({ op: 'sendMessage', message: { ID, type, conversationType, to, payload: { ...payload } } }))
      // Dropped only once the service has answered; after a failure the entry is still there for
      // the next try.
      this.pictures.delete(message.ID)
      if (answer) this.adopt(answer)
      // Set even when the answer could not be read, because a request that did not fail is enough.
      message.sendState = MessagingTypes.SEND_STATE_SENT
      return ok(message)
    } catch (error) {
      // The state tells the screens, and the rethrown error tells the caller of sendMessage.
      message.sendState = MessagingTypes.SEND_STATE_FAILED
      throw error
    }
  }

  /** Puts the picture into the service's store through the storage plug-in; the message then names the stored copy. */
  private async upload(message: MessageRecord, picture: PendingPicture): Promise<void> {
    const storage = this.host.storage()
    // Checked before asking for a grant, so none is requested that could not be used.
    if (!storage || typeof storage.upload !== 'function') throw invalid('pictures need the storage plug-in "cos-wx-sdk"')
    const grant = (await this.host.request({ op: 'uploadGrant' })) as { url?: unknown; ticket?: unknown } | null
    const url = webAddress(grant?.url)
    if (!url || typeof grant?.ticket !== 'string') throw new MessagingError(MessagingErrorCode.UPLOAD_FAILED, 'the messaging service gave no upload address')
    const progress = (percent: number) => {
      // Repeated percentages are swallowed, so the caller's callback runs only on a change.
      if (percent === message.percent) return
      message.percent = percent
      picture.onProgress?.(percent)
    }
    let answer: { statusCode: number; data: string }
    try {
      answer = await storage.upload({ url, filePath: picture.filePath, formData: { ticket: grant.ticket }, onProgress: progress })
    } catch (error) {
      // The uploader may fail with an object holding errMsg; anything else is turned into text.
      const reason = String((error as { errMsg?: unknown })?.errMsg ?? error)
      // A timeout means the store may have been reached, so it counts as no reply; other failures
      // count as no connection.
      throw new MessagingError(/timeout/.test(reason) ? MessagingErrorCode.NO_REPLY : MessagingErrorCode.NO_CONNECTION, `picture upload: ${reason}`)
    }
    let body: Record<string, unknown> = {}
    try {
      body = JSON.parse(answer.data) as Record<string, unknown>
    } catch {
      // A body that is not the store's JSON is read as no answer at all below.
    }
    if (answer.statusCode !== 200) {
      // The store's own refusal code is passed on when there is one, so the caller can tell
      // refusals apart; otherwise the status code is all there is to report.
      if (typeof body?.code === 'number' && body.code !== 0) throw new MessagingError(body.code, typeof body.message === 'string' ? body.message : 'picture refused')
      throw new MessagingError(MessagingErrorCode.UPLOAD_FAILED, `picture upload answered ${answer.statusCode}`)
    }
    const stored = webAddress(body?.url)
    if (!stored) throw new MessagingError(MessagingErrorCode.UPLOAD_FAILED, 'the file store named no picture')
    // Changed in place, so a screen showing the record moves from the local file to the stored
    // picture. Missing or non-numeric sizes become 0.
    Object.assign(message.payload, { url: stored, width: Number(body.width) || 0, height: Number(body.height) || 0, size: Number(body.size) || 0 })
    // Set only once the payload names the stored copy; earlier, a retry would skip the upload and
    // send the local path.
    picture.uploaded = true
    // Completes the bar when the last progress report fell short of 100; if 100 was already
    // reported, nothing is repeated.
    progress(100)
  }
}
