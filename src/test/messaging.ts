/*
 * Builds an in-memory messaging client and the records it answers with. Its promise calls go
 * through one function, which takes a queued failure or works on the shared state at once, then
 * delivers the result or parks it while that call is held. Failures and holds are kept per call
 * name and must be set before the call they are meant for. Events are raised by the test's
 * helpers, not by the calls themselves.
 */
import { vi, type Mock } from 'vitest'
import {
  MessagingError,
  MessagingEvent,
  MessagingTypes,
  type ConversationRecord,
  type FriendRecord,
  type FriendRelation,
  type GroupMemberRecord,
  type GroupRecord,
  type MessageRecord,
  type MessageTarget,
  type MessagingAnswer,
  type MessagingClient,
  type MessagingEventName,
  type MessagingHandler,
} from '@/platform'

/*
 * A fake of the whole messaging client for screen tests: it answers from a
 * small state the test gives and changes it as the calls do; each call is a
 * spy; the test raises the client's events, makes a call fail once, or holds
 * a call's answers back until it lets them go.
 */

/** The code the fake refuses with when a record it is asked for is not in its state. */
export const FAKE_NOT_FOUND = 1005

/**
 * The type comes from the id's prefix, and the profile's id is the rest: 'GROUPgroup-1' gives type
 * GROUP with groupID 'group-1'. An id with neither prefix is a system conversation without a
 * profile. Given fields go last and replace a default whole, nested profiles included.
 */
export function conversationRecord(fields: Partial<ConversationRecord> = {}): ConversationRecord {
  const conversationID = fields.conversationID ?? 'C2C10003'
  const type = fields.type ?? (conversationID.startsWith('GROUP') ? 'GROUP' : conversationID.startsWith('C2C') ? 'C2C' : '@TIM#SYSTEM')
  return {
    conversationID,
    type,
    ...(type === 'C2C' ? { userProfile: { userID: conversationID.replace('C2C', ''), nick: '', avatar: '' }, remark: '' } : {}),
    ...(type === 'GROUP' ? { groupProfile: groupRecord({ groupID: conversationID.replace('GROUP', '') }) } : {}),
    unreadCount: 0,
    ...fields,
  }
}

/**
 * Shared by all fakes in the module and not reset between them, so ids stay unique; tests should
 * read a message's ID rather than expect a certain number.
 */
let messageCounter = 0

/**
 * Each message is one second later than the one built before it. The defaults describe an incoming
 * message whose sender is the rest of the conversation id, '10003' for 'C2C10003'; an outgoing one
 * needs its own flow, from and to.
 */
export function messageRecord(fields: Partial<MessageRecord> = {}): MessageRecord {
  messageCounter += 1
  const conversationID = fields.conversationID ?? 'C2C10003'
  const conversationType = fields.conversationType ?? (conversationID.startsWith('GROUP') ? 'GROUP' : 'C2C')
  return {
    ID: `fake-${messageCounter}`,
    type: MessagingTypes.MESSAGE_TEXT,
    flow: 'in',
    conversationID,
    conversationType,
    from: conversationID.replace(conversationType, ''),
    to: '10001',
    avatar: '',
    nick: '',
    time: 1700000000 + messageCounter,
    isPeerRead: false,
    sendState: MessagingTypes.SEND_STATE_SENT,
    payload: { text: `消息${messageCounter}` },
    ...fields,
  }
}

export function groupRecord(fields: Partial<GroupRecord> = {}): GroupRecord {
  return { groupID: 'group-1', name: '员工群', avatar: '', type: MessagingTypes.GROUP_PRIVATE, ...fields }
}

/**
 * The default user is the same one as in friendRecord and the default conversation, so records
 * built without fields fit together.
 */
export function groupMember(fields: Partial<GroupMemberRecord> = {}): GroupMemberRecord {
  return { userID: '10003', nick: '王小明', avatar: '', role: MessagingTypes.GROUP_ROLE_MEMBER, ...fields }
}

export function friendRecord(fields: Partial<FriendRecord> = {}): FriendRecord {
  return { userID: '10003', remark: '', profile: { nick: '王小明', avatar: '' }, ...fields }
}

/**
 * The calls change this object while the test runs, and some replace a whole list, so read lists
 * through the state each time instead of keeping a reference.
 */
export interface FakeMessagingState {
  /** The signed-in user, the sender of the messages the fake creates. */
  userID: string
  /**
   * Sending or receiving a message adds nothing here and leaves unread counts alone; a test that
   * needs the conversation listed puts it in.
   */
  conversations: ConversationRecord[]
  /** By conversation id, oldest first. */
  histories: Record<string, MessageRecord[]>
  groups: GroupRecord[]
  /** By group id. */
  members: Record<string, GroupMemberRecord[]>
  /** The signed-in user's own list; added members take their profiles from it. */
  friends: FriendRecord[]
  /** By user id; anyone else is a friend both ways, as checkFriendship answers. */
  relations: Record<string, FriendRelation>
}

/**
 * The members left out do not answer through the shared path, so they can be neither held nor made
 * to fail.
 */
type Calls = Omit<MessagingClient, 'SDKAppID' | 'registerPlugin' | 'on' | 'off' | 'isReady'>
export type MessagingCall = keyof Calls

/** Answers of a call held back: they go out, in order, on `release`, or all fail. */
export interface HeldAnswers {
  readonly waiting: number
  /**
   * Resolves one timer turn after the answers went out, so promise callbacks waiting on them have
   * run.
   */
  release(): Promise<void>
  fail(code?: number, message?: string): Promise<void>
}

/**
 * Uses the global setTimeout: while a test fakes it, release and fail finish only once the clock
 * is moved on.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

export function fakeMessaging(seed: Partial<FakeMessagingState> = {}) {
  // The seed is copied one level deep: its lists and records are used as they are and changed by
  // the calls, so build a new seed for each fake.
  const state: FakeMessagingState = { userID: '10001', conversations: [], histories: {}, groups: [], members: {}, friends: [], relations: {}, ...seed }
  const handlers: Partial<Record<MessagingEventName, MessagingHandler[]>> = {}
  // A name present here means the call is held, even while its list is empty.
  const holds = new Map<MessagingCall, Array<{ go: () => void; fail: (error: MessagingError) => void }>>()
  const failures = new Map<MessagingCall, MessagingError[]>()
  // Upload callbacks by message ID, kept from creating a picture message until it is sent.
  const progress = new Map<string, (percent: number) => void>()
  let ready = false

  /** Works out the answer when called, as the service would; delivers it at once or when let go. */
  function answer<T>(call: MessagingCall, work: () => T): Promise<MessagingAnswer<T>> {
    // A queued failure is used up by this call and skips the work, so the state stays as it was.
    // If the call is also held, the refusal waits too.
    const failure = failures.get(call)?.shift()
    let outcome: () => Promise<MessagingAnswer<T>>
    // The rejection is made on delivery; a rejected promise created here and left waiting under a
    // hold would be reported as unhandled.
    if (failure) outcome = () => Promise.reject(failure)
    else {
      try {
        // Runs at the time of the call even when held: a page asked for before new messages arrive
        // does not contain them when it is let go.
        const data = work()
        outcome = () => Promise.resolve({ code: 0 as const, data })
      } catch (error) {
        outcome = () => Promise.reject(error)
      }
    }
    const held = holds.get(call)
    if (!held) return outcome()
    return new Promise((resolve, reject) => held.push({ go: () => outcome().then(resolve, reject), fail: reject }))
  }

  const notFound = (what: string) => new MessagingError(FAKE_NOT_FOUND, `no such ${what}`)

  // Handlers run synchronously, in the order they were added. One that adds or removes handlers
  // does not change who gets the current event.
  function emit(name: MessagingEventName, data: unknown): void {
    for (const handler of [...(handlers[name] ?? [])]) handler({ name, data })
  }

  // The message is not in any history yet; sendMessage puts it there. The conversation id joins
  // type and receiver: C2C and '10003' give 'C2C10003'.
  function created(target: MessageTarget, type: string, payload: Record<string, unknown>): MessageRecord {
    return messageRecord({
      type,
      flow: 'out',
      conversationID: `${target.conversationType}${target.to}`,
      conversationType: target.conversationType,
      from: state.userID,
      to: target.to,
      sendState: MessagingTypes.SEND_STATE_SENDING,
      payload,
    })
  }

  // Gives the state's own record, so updateGroup changes it in place. Other calls use it only to
  // refuse an unknown group before they change anything.
  function group(groupID: string): GroupRecord {
    const found = state.groups.find((candidate) => candidate.groupID === groupID)
    if (!found) throw notFound('group')
    return found
  }

  // List answers are new arrays holding the state's own records: reordering an answer leaves the
  // state alone, changing a record in it does not.
  const calls: Calls = {
    login: vi.fn(() => answer('login', () => ((ready = true), { repeatLogin: false }))),
    logout: vi.fn(() => answer('logout', () => ((ready = false), {}))),
    updateMyProfile: vi.fn((profile) => answer('updateMyProfile', () => ({ ...profile }))),

    listConversations: vi.fn(() => answer('listConversations', () => [...state.conversations])),
    getConversation: vi.fn((conversationID: string) => answer('getConversation', () => state.conversations.find((c) => c.conversationID === conversationID) ?? conversationRecord({ conversationID }))),
    deleteConversation: vi.fn((conversationID: string) =>
      answer('deleteConversation', () => {
        state.conversations = state.conversations.filter((c) => c.conversationID !== conversationID)
        // A later page of this conversation is then empty and completed, not refused.
        delete state.histories[conversationID]
        return { conversationID }
      }),
    ),
    markConversationRead: vi.fn((conversationID: string) =>
      answer('markConversationRead', () => {
        const found = state.conversations.find((c) => c.conversationID === conversationID)
        if (found) found.unreadCount = 0
        return {}
      }),
    ),
    getMessagePage: vi.fn(({ conversationID, cursor = '', count }) =>
      answer('getMessagePage', () => {
        const history = state.histories[conversationID] ?? []
        // The cursor is the oldest message already loaded and is itself left out. With 20 messages
        // and count 15, the first page is 5 to 19 and its cursor is message 5; the next ends there
        // and gives 0 to 4.
        const end = cursor ? history.findIndex((message) => message.ID === cursor) : history.length
        // Only a cursor that is not in the history gives -1; without a cursor, an empty history
        // has end 0 and answers an empty page.
        if (end < 0) throw notFound('message')
        const start = Math.max(0, end - count)
        const messages = history.slice(start, end)
        return { messages, cursor: messages[0]?.ID ?? '', isCompleted: start === 0 }
      }),
    ),
    newTextMessage: vi.fn((target, text) => answer('newTextMessage', () => created(target, MessagingTypes.MESSAGE_TEXT, { text }))),
    newPictureMessage: vi.fn((target, picture, onProgress) =>
      answer('newPictureMessage', () => {
        const message = created(target, MessagingTypes.MESSAGE_IMAGE, { url: picture.tempFilePaths[0], width: 0, height: 0, size: picture.tempFiles[0]?.size ?? 0 })
        message.percent = 0
        if (onProgress) progress.set(message.ID, onProgress)
        return message
      }),
    ),
    newCustomMessage: vi.fn((target, payload) => answer('newCustomMessage', () => created(target, MessagingTypes.MESSAGE_CUSTOM, { ...payload }))),
    sendMessage: vi.fn((message: MessageRecord) => {
      // Clears the failed mark when a message is sent again. On a queued refusal the message stays
      // in this state until the rejection is delivered.
      message.sendState = MessagingTypes.SEND_STATE_SENDING
      return answer('sendMessage', () => {
        if (message.type === MessagingTypes.MESSAGE_IMAGE) {
          message.percent = 100
          progress.get(message.ID)?.(100)
        }
        message.sendState = MessagingTypes.SEND_STATE_SENT
        ;(state.histories[message.conversationID] ??= []).push(message)
        return message
      }).catch((error: unknown) => {
        // Covers queued failures and a held answer the test fails; rethrown so that the caller
        // still gets the rejection.
        message.sendState = MessagingTypes.SEND_STATE_FAILED
        throw error
      })
    }),

    checkFriendship: vi.fn((userIDs: string[]) => answer('checkFriendship', () => userIDs.map((userID) => ({ userID, relation: state.relations[userID] ?? MessagingTypes.FRIEND_RELATION_BOTH_WAYS })))),
    listFriends: vi.fn(() => answer('listFriends', () => [...state.friends])),
    getFriends: vi.fn((userIDs: string[]) => answer('getFriends', () => state.friends.filter((friend) => userIDs.includes(friend.userID)))),
    setFriendRemark: vi.fn((userID: string, remark: string) =>
      answer('setFriendRemark', () => {
        const friend = state.friends.find((candidate) => candidate.userID === userID)
        if (!friend) throw notFound('friend')
        friend.remark = remark
        return friend
      }),
    ),
    deleteFriends: vi.fn((userIDs: string[]) =>
      answer('deleteFriends', () => {
        // Collected before the list is cut, so the answer names only ids that really were friends.
        const deleted = state.friends.filter((friend) => userIDs.includes(friend.userID)).map((friend) => friend.userID)
        state.friends = state.friends.filter((friend) => !userIDs.includes(friend.userID))
        return deleted
      }),
    ),

    listJoinedGroups: vi.fn(() => answer('listJoinedGroups', () => [...state.groups])),
    getGroup: vi.fn((groupID: string) => answer('getGroup', () => group(groupID))),
    getGroupMembersByID: vi.fn((groupID: string, userIDs: string[]) => answer('getGroupMembersByID', () => (state.members[groupID] ?? []).filter((member) => userIDs.includes(member.userID)))),
    listGroupMembers: vi.fn((groupID: string) => answer('listGroupMembers', () => [...(state.members[groupID] ?? [])])),
    updateGroup: vi.fn((groupID: string, change) => answer('updateGroup', () => Object.assign(group(groupID), change))),
    leaveGroup: vi.fn((groupID: string) =>
      answer('leaveGroup', () => {
        group(groupID)
        state.groups = state.groups.filter((candidate) => candidate.groupID !== groupID)
        return { groupID }
      }),
    ),
    addGroupMembers: vi.fn((groupID: string, userIDs: string[]) =>
      answer('addGroupMembers', () => {
        group(groupID)
        // Someone who is not a friend gets the user id as nick; without this, groupMember's
        // default name would stand for everybody.
        const profileOf = (userID: string) => state.friends.find((friend) => friend.userID === userID)?.profile ?? { nick: userID, avatar: '' }
        state.members[groupID] = [...(state.members[groupID] ?? []), ...userIDs.map((userID) => groupMember({ userID, ...profileOf(userID) }))]
        return [...userIDs]
      }),
    ),
    removeGroupMembers: vi.fn((groupID: string, userIDs: string[]) =>
      answer('removeGroupMembers', () => {
        group(groupID)
        state.members[groupID] = (state.members[groupID] ?? []).filter((member) => !userIDs.includes(member.userID))
        return [...userIDs]
      }),
    ),
  }

  // Each call is a spy of its own type, so tests may read and change it.
  const spies = calls as unknown as { [Call in MessagingCall]: Mock<Calls[Call]> }
  // `satisfies` checks the object against the client's interface yet keeps the spy types for the
  // tests.
  const client = {
    SDKAppID: 1400000001,
    registerPlugin: vi.fn(),
    on: vi.fn((name: MessagingEventName, handler: MessagingHandler) => void (handlers[name] = [...(handlers[name] ?? []), handler])),
    off: vi.fn((name: MessagingEventName, handler: MessagingHandler) => void (handlers[name] = (handlers[name] ?? []).filter((held) => held !== handler))),
    isReady: () => ready,
    ...spies,
  } satisfies MessagingClient

  // The spies here are the same functions as in `client`, so changing a spy's behaviour reaches
  // the screens, but assigning a new function to a property of this object does not.
  return {
    ...client,
    client: client as MessagingClient,
    state,
    /** Raises one of the client's events with its data. */
    emit,
    /** The client signed in and says so. */
    ready: () => ((ready = true), emit(MessagingEvent.SDK_READY, {})),
    /** Messages arrive from the service: kept in their histories, then the received event. */
    receive(...messages: MessageRecord[]): void {
      // Stored before the event, so a handler that loads the history already finds the messages.
      for (const message of messages) (state.histories[message.conversationID] ??= []).push(message)
      emit(MessagingEvent.MESSAGE_RECEIVED, messages)
    },
    /** The peer read these messages: `isPeerRead` first, then the event, as the client does. */
    readByPeer(...messages: MessageRecord[]): void {
      for (const message of messages) message.isPeerRead = true
      emit(MessagingEvent.MESSAGE_READ_BY_PEER, messages)
    },
    /** The next call of `call` rejects with the code, as a refusal of the service. */
    failNext(call: MessagingCall, code = 1001, message = 'refused'): void {
      // Failures queue up: two of them set for one call refuse its next two calls, in that order.
      failures.set(call, [...(failures.get(call) ?? []), new MessagingError(code, message)])
    },
    /** Calls of `call` from now on wait until the test lets them go; then they answer at once again. */
    hold(call: MessagingCall): HeldAnswers {
      const waiting: Array<{ go: () => void; fail: (error: MessagingError) => void }> = []
      // A second hold of the same call takes over later calls; those already waiting still belong
      // to the first.
      holds.set(call, waiting)
      const end = async (each: (entry: (typeof waiting)[number]) => void) => {
        // Releasing an older hold must not end a newer one on the same call.
        if (holds.get(call) === waiting) holds.delete(call)
        // Emptying the list first means that a second release delivers nothing twice.
        for (const entry of waiting.splice(0)) each(entry)
        await settle()
      }
      return {
        // A getter, so tests read the current count and not the zero from when the hold began.
        get waiting() {
          return waiting.length
        },
        release: () => end((entry) => entry.go()),
        fail: (code = 1001, message = 'refused') => end((entry) => entry.fail(new MessagingError(code, message))),
      }
    },
    /** Installs the fake as the screens reach the client. */
    plugin: {
      // Screens get the bare client, without the helpers that only tests use.
      install: (app: { config: { globalProperties: Record<string, unknown> } }) =>
        void Object.assign(app.config.globalProperties, { $TUIKit: client, $TUIKitEvent: MessagingEvent, $TUIKitTypes: MessagingTypes }),
    },
  }
}

export type FakeMessaging = ReturnType<typeof fakeMessaging>
