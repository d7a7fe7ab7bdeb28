import type { FastifyInstance } from 'fastify'
import { createServer, type AddressInfo } from 'node:net'
import { afterEach, beforeEach, expect } from 'vitest'
import WebSocket from 'ws'
import { buildServer } from '../../../../mock/server'
import { createUserSigner } from '../../../../mock/tim/signature'
import { createMessagingClient, MessagingEvent, objectStoragePlugin, type MessagingClient, type MessagingEventName, type SocketLike } from '.'

/*
 * The app's messaging client against the mock's messaging service, over a
 * real socket, as the app meets it: a fresh mock backend for every test,
 * and phones signed in as its demo users.
 */

// Node has no ProgressEvent; the test's XMLHttpRequest reports the upload with one.
globalThis.ProgressEvent ??= class extends Event {
  readonly lengthComputable: boolean
  readonly loaded: number
  readonly total: number
  constructor(type: string, init: { lengthComputable?: boolean; loaded?: number; total?: number } = {}) {
    super(type)
    this.lengthComputable = init.lengthComputable ?? false
    this.loaded = init.loaded ?? 0
    this.total = init.total ?? 0
  }
} as unknown as typeof ProgressEvent

const KEY = 'k'.repeat(40)
export const APP_ID = 1400000001
export const ORIGIN = 'http://127.0.0.1:5173'
export const signer = createUserSigner(KEY, APP_ID)

/** The demo users: the owner A, 王小明 B, the chat partners C to F, 李药师 and the operator of the official groups. */
export const [A, B, C, D, E, F] = ['10001', '10003', '10021', '10022', '10023', '10024']
export const MEDICINE = '10002'
export const OPERATOR = '10025'
/** A newcomer, in no group and nobody's friend. */
export const NEWCOMER = '10004'
const TOKENS: Record<string, string> = {
  [A]: 'demo-token-owner',
  [B]: 'demo-token-individual',
  [C]: 'demo-token-chat-c',
  [D]: 'demo-token-chat-d',
  [E]: 'demo-token-chat-e',
  [F]: 'demo-token-chat-f',
  [MEDICINE]: 'demo-token-medicine',
  [OPERATOR]: 'demo-token-operator',
  [NEWCOMER]: 'demo-token-newcomer',
}

export interface TestPhone {
  client: MessagingClient
  events: Array<{ name: MessagingEventName; data: any }>
  /** Swallows what the client sends from now on, as a service that stopped answering. */
  mute(): void
  /** Loses what the service sends, until called with false: the service acts, its answers never arrive. */
  deafen(deaf?: boolean): void
}

/** A port free just now: the mock names its own address in the store's answers, so it must know it before it listens. */
async function freePort(): Promise<number> {
  const probe = createServer()
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve))
  const { port } = probe.address() as AddressInfo
  await new Promise((resolve) => probe.close(resolve))
  return port
}

export const until = (check: () => boolean) => expect.poll(check, { timeout: 3000 }).toBe(true)

export function useMessagingService() {
  let app: FastifyInstance
  let base: string
  const phones: MessagingClient[] = []

  beforeEach(async () => {
    const port = await freePort()
    base = `127.0.0.1:${port}`
    app = buildServer({ timSignKey: KEY, timAppId: APP_ID, origins: [ORIGIN], baseUrl: `http://${base}` })
    await app.listen({ host: '127.0.0.1', port })
  })

  afterEach(async () => {
    await Promise.all(phones.splice(0).map((phone) => phone.logout()))
    await app.close()
  })

  async function phoneOf(userID: string, { replyTimeout = 15000 } = {}): Promise<TestPhone> {
    let muted = false
    let deaf = false
    const client = createMessagingClient({
      SDKAppID: APP_ID,
      socketUrl: `ws://${base}/tim`,
      replyTimeout,
      retryDelays: [60000],
      openSocket: (url) => {
        const socket = new WebSocket(url, { origin: ORIGIN })
        const send = socket.send.bind(socket)
        ;(socket as unknown as SocketLike).send = (text: string) => (muted ? undefined : send(text))
        const onmessage = Object.getOwnPropertyDescriptor(WebSocket.prototype, 'onmessage')!
        Object.defineProperty(socket, 'onmessage', {
          set: (handler: (event: unknown) => void) => onmessage.set!.call(socket, (event: unknown) => (deaf ? undefined : handler(event))),
        })
        return socket as unknown as SocketLike
      },
    })
    client.registerPlugin({ 'cos-wx-sdk': objectStoragePlugin })
    const events: TestPhone['events'] = []
    for (const name of [MessagingEvent.MESSAGE_RECEIVED, MessagingEvent.MESSAGE_READ_BY_PEER, MessagingEvent.CONVERSATION_LIST_UPDATED]) {
      client.on(name, (event) => events.push({ name, data: event.data }))
    }
    await client.login({ userID, userSig: signer.issue(userID) })
    phones.push(client)
    return { client, events, mute: () => (muted = true), deafen: (on = true) => (deaf = on) }
  }

  return {
    phoneOf,
    app: () => app,
    base: () => base,
    /** The bucket's address on this backend. */
    bucket: () => `http://${base}/oss`,
    control: (url: string, payload?: object) => app.inject({ method: payload ? 'POST' : 'GET', url: `/__mock/tim/${url}`, payload }),
    /** A backend endpoint, as the app calls it with the user's token. */
    backend: (path: string, payload: object, userID: string) => app.inject({ method: 'POST', url: `/prod-api${path}`, headers: { authorization: `bearer ${TOKENS[userID]}` }, payload }),
  }
}
