/*
 * Drives the messaging client against a fake socket and fake timers, so that sign-in, kick-outs,
 * dropped connections and logout run without a service. Each test gets a new client, its own list
 * of sockets and a log of the events the client emitted. Most tests go through signIn first and
 * then play the service's side by delivering frames or closing the socket. The number of sockets
 * made shows whether the client tried to connect again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { device } from '../../device'
import { createMessagingClient, MessagingErrorCode, MessagingEvent, type MessagingClient, type SocketLike } from '.'

/** A socket whose far end the test plays: it opens, answers and drops when told. */
class FakeSocket implements SocketLike {
  /**
   * Follows the WebSocket numbering: 0 connecting, 1 open, 3 closed.
   */
  readyState = 0
  /**
   * Frames are kept parsed, so tests compare objects rather than JSON text.
   */
  sent: any[] = []
  closedWith: number | null = null
  onopen: ((event: any) => void) | null = null
  onmessage: ((event: { data: unknown }) => void) | null = null
  onclose: ((event: { code: number }) => void) | null = null
  onerror: ((event: any) => void) | null = null
  send(text: string) {
    this.sent.push(JSON.parse(text))
  }
  close(code = 1000) {
    // A second close is ignored, so onclose fires once and closedWith keeps the first code. The
    // client and the tests both close through here.
    if (this.readyState === 3) return
    this.readyState = 3
    this.closedWith = code
    this.onclose?.({ code })
  }
  open() {
    this.readyState = 1
    this.onopen?.({})
  }
  deliver(frame: unknown) {
    this.onmessage?.({ data: JSON.stringify(frame) })
  }
  /** Answers the last request with `code` and, for a good login, the ready event. */
  answerLast(code = 0) {
    // The reply repeats the seq of the request it answers.
    const last = this.sent.at(-1)
    this.deliver(code === 0 ? { seq: last.seq, code: 0, data: {} } : { seq: last.seq, code, message: 'signature refused' })
    if (code === 0 && last.op === 'login') this.deliver({ event: 'ready' })
  }
}

let sockets: FakeSocket[]
let client: MessagingClient
let events: string[]

const credentials = { userID: '10001', userSig: 'sig' }

beforeEach(() => {
  vi.useFakeTimers()
  // The device is shared by the tests, and one of them takes it offline.
  device.online = true
  // Clients of earlier tests still follow the device; their sockets go to their own list.
  const created: FakeSocket[] = []
  sockets = created
  events = []
  client = createMessagingClient({
    SDKAppID: 1400000001,
    socketUrl: 'ws://service.test/tim',
    openSocket: () => {
      const socket = new FakeSocket()
      created.push(socket)
      return socket
    },
    retryDelays: [1000],
  })
  for (const name of Object.values(MessagingEvent)) {
    // A network change is logged with its state, as in "netStateChange:connecting"; other events
    // by name alone.
    client.on(name, (event) => events.push(name === MessagingEvent.NET_STATE_CHANGE ? `${name}:${event.data.state}` : name))
  }
})

afterEach(() => {
  vi.useRealTimers()
})

/** Signs in over a fresh socket the way the service answers a good signature. */
async function signIn() {
  const answer = client.login(credentials)
  // The first login loads the session module before a socket is made, so the test has to wait for
  // it.
  await vi.waitFor(() => expect(sockets.length).toBeGreaterThan(0))
  const socket = sockets.at(-1)!
  socket.open()
  // The login frame has to be out before answerLast can read its seq.
  await vi.waitFor(() => expect(socket.sent.length).toBe(1))
  socket.answerLast()
  await answer
  return socket
}

describe('login', () => {
  it('sends the application id with the credentials and is ready once the service says so', async () => {
    const socket = await signIn()
    expect(socket.sent[0]).toEqual({ seq: 1, op: 'login', sdkAppID: 1400000001, userID: '10001', userSig: 'sig' })
    expect(events).toEqual(['netStateChange:connecting', 'netStateChange:connected', MessagingEvent.SDK_READY])
    expect(client.isReady()).toBe(true)
    // No reply is delivered for this second login, so it must resolve without one from the
    // service.
    await expect(client.login(credentials)).resolves.toEqual({ code: 0, data: { repeatLogin: true } })
  })

  it('rejects with the service\'s code when the signature is refused, and does not try it again', async () => {
    const answer = client.login(credentials)
    await vi.waitFor(() => expect(sockets.length).toBe(1))
    sockets[0].open()
    await vi.waitFor(() => expect(sockets[0].sent.length).toBe(1))
    sockets[0].answerLast(1003)
    await expect(answer).rejects.toMatchObject({ code: 1003 })
    sockets[0].close(1006)
    // Five seconds is well past the 1000 ms retry delay, so a retry would have shown up as a
    // second socket.
    await vi.advanceTimersByTimeAsync(5000)
    expect(sockets).toHaveLength(1)
    expect(events).not.toContain(MessagingEvent.SDK_READY)
  })

  it.each([
    ['no user id', { userID: '', userSig: 'sig' }],
    ['no signature', { userID: '10001', userSig: '' }],
  ])('refuses %s without reaching the service', async (_case, given) => {
    await expect(client.login(given)).rejects.toMatchObject({ code: MessagingErrorCode.INVALID_ARGUMENT })
    expect(sockets).toHaveLength(0)
  })

  it('fails with NO_CONNECTION when the service cannot be reached', async () => {
    const answer = client.login(credentials)
    await vi.waitFor(() => expect(sockets.length).toBe(1))
    // The socket drops before it ever opened.
    sockets[0].close(1006)
    await expect(answer).rejects.toMatchObject({ code: MessagingErrorCode.NO_CONNECTION })
  })
})

describe('kicked out', () => {
  // The kick-out can show as an event followed by a close, or as close code 4001 alone; both must
  // end in a single KICKED_OUT.
  it.each([
    ['the notice and then the close', (socket: FakeSocket) => (socket.deliver({ event: 'kickedOut', reason: 'otherDevice' }), socket.close(4001))],
    ['the close code alone', (socket: FakeSocket) => socket.close(4001)],
  ])('reports the kick-out once, on %s, and does not sign in again', async (_case, kick) => {
    const socket = await signIn()
    // Drops the sign-in's events so that only those after the kick are counted.
    events = []
    kick(socket)
    await vi.advanceTimersByTimeAsync(5000)
    expect(events.filter((e) => e === MessagingEvent.KICKED_OUT)).toHaveLength(1)
    expect(events).toContain(MessagingEvent.SDK_NOT_READY)
    expect(client.isReady()).toBe(false)
    expect(sockets).toHaveLength(1)
  })
})

describe('a lost connection', () => {
  it('is not ready meanwhile and signs the same user in again by itself', async () => {
    const first = await signIn()
    events = []
    first.close(1006)
    // Checked with no wait in between: the client must report the loss within the close itself.
    expect(events).toEqual(['netStateChange:disconnected', MessagingEvent.SDK_NOT_READY])
    // Exactly the one configured retry delay.
    await vi.advanceTimersByTimeAsync(1000)
    const second = sockets[1]
    second.open()
    await vi.waitFor(() => expect(second.sent.length).toBe(1))
    expect(second.sent[0]).toMatchObject({ op: 'login', userID: '10001', userSig: 'sig' })
    second.answerLast()
    // Only the last two are compared, as the reconnect's own network events come before them.
    expect(events.slice(-2)).toEqual([MessagingEvent.SDK_RELOAD, MessagingEvent.SDK_READY])
  })

  it('waits for the network to come back before trying again', async () => {
    const first = await signIn()
    device.online = false
    // Moves no time, but lets pending reactions to the device's change run.
    await vi.advanceTimersByTimeAsync(0)
    // The client itself closes the socket, with 4000, when the device goes offline.
    expect(first.closedWith).toBe(4000)
    // Ten retry delays pass without a new socket, because the device is still offline.
    await vi.advanceTimersByTimeAsync(10000)
    expect(sockets).toHaveLength(1)
    device.online = true
    await vi.waitFor(() => expect(sockets).toHaveLength(2))
  })
})

describe('logout', () => {
  it('answers at once when nobody signed in, without reaching the service', async () => {
    await expect(client.logout()).resolves.toEqual({ code: 0, data: {} })
    expect(sockets).toHaveLength(0)
    expect(events).toEqual([])
  })

  it('ends the session, closes the socket and stays signed out', async () => {
    const socket = await signIn()
    const answer = client.logout()
    await vi.waitFor(() => expect(socket.sent.at(-1)).toMatchObject({ op: 'logout' }))
    socket.answerLast()
    await expect(answer).resolves.toEqual({ code: 0, data: {} })
    expect(socket.closedWith).toBe(1000)
    expect(events.at(-1)).toBe(MessagingEvent.SDK_NOT_READY)
    // A closed socket normally leads to a retry; after a logout none may follow.
    await vi.advanceTimersByTimeAsync(5000)
    expect(sockets).toHaveLength(1)
  })
})

describe('calls', () => {
  it('refuses updateMyProfile before login', async () => {
    await expect(client.updateMyProfile({ nick: '康宁' })).rejects.toMatchObject({ code: MessagingErrorCode.NOT_SIGNED_IN })
  })

  it('sends the profile change and answers the service\'s profile', async () => {
    const socket = await signIn()
    const answer = client.updateMyProfile({ nick: '康宁', avatar: 'a.png' })
    await vi.waitFor(() => expect(socket.sent).toHaveLength(2))
    // The login took seq 1, so this request carries 2.
    expect(socket.sent[1]).toEqual({ seq: 2, op: 'updateMyProfile', nick: '康宁', avatar: 'a.png' })
    socket.deliver({ seq: 2, code: 0, data: { nick: '康宁', avatar: 'a.png' } })
    await expect(answer).resolves.toEqual({ code: 0, data: { nick: '康宁', avatar: 'a.png' } })
  })

  it.each(['listConversations', 'getMessagePage', 'newTextMessage', 'sendMessage', 'checkFriendship', 'listFriends', 'listJoinedGroups', 'getGroup'] as const)('%s before any sign-in rejects as not signed in, without reaching the service', async (call) => {
    // The cast drops the parameters: each call must reject before it looks at its arguments.
    await expect((client[call] as () => Promise<unknown>)()).rejects.toMatchObject({ code: MessagingErrorCode.NOT_SIGNED_IN })
    expect(sockets).toHaveLength(0)
  })

  it('keeps handing events to the other handlers when one throws, and stops after off', async () => {
    const seen: string[] = []
    const broken = () => {
      throw new Error('boom')
    }
    const counting = () => seen.push('ready')
    // Registered ahead of the counting handler, so its throw would stop that one if the client did
    // not catch it.
    client.on(MessagingEvent.SDK_READY, broken)
    client.on(MessagingEvent.SDK_READY, counting)
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const socket = await signIn()
    expect(seen).toEqual(['ready'])
    client.off(MessagingEvent.SDK_READY, counting)
    // A second ready event, with only the counting handler removed, must leave the list at one
    // entry.
    socket.deliver({ event: 'ready' })
    expect(seen).toEqual(['ready'])
  })
})
