// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import type { AddressInfo } from 'node:net'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import WebSocket from 'ws'
import { buildServer } from '../server'
import { createUserSigner } from './signature'

/**
 * The server in `beforeEach` and the local signer both get this key and application ID. If the two
 * drifted apart, `signer.issue` would produce signatures the server refuses, and nearly every test
 * here would fail at login.
 */
const KEY = 'k'.repeat(40)
const APP_ID = 1400000001
const APP_ORIGIN = 'http://127.0.0.1:5173'
const signer = createUserSigner(KEY, APP_ID)

let app: FastifyInstance
let base: string

// Each test gets a fresh server, so sessions, profiles and messages from one test cannot reach the
// next. `app` and `base` are reassigned here, so the helpers below must read them at call time and
// not capture them earlier.
beforeEach(async () => {
  app = buildServer({ timSignKey: KEY, timAppId: APP_ID })
  // A real listener is needed because the WebSocket client and the `fetch` uploads go over the
  // network, while `app.inject` does without one. Port 0 lets the system pick a free port, which
  // is why `base` is read only after listening.
  await app.listen({ host: '127.0.0.1', port: 0 })
  base = `127.0.0.1:${(app.server.address() as AddressInfo).port}`
})

afterEach(async () => {
  await app.close()
})

/** A phone's messaging socket: sends requests by seq and collects every frame it is sent. */
async function connect(origin = APP_ORIGIN) {
  const socket = new WebSocket(`ws://${base}/tim`, { origin })
  // Frames stay in this array for the life of the socket, so a test can look for an event that
  // arrived before it began looking.
  const frames: any[] = []
  // Registered before the socket opens, so a close is caught however early it comes. It resolves
  // with the close code, which tests compare directly.
  const closed = new Promise<number>((resolve) => socket.on('close', (code) => resolve(code)))
  socket.on('message', (data) => frames.push(JSON.parse(data.toString())))
  await new Promise<void>((resolve, reject) => {
    socket.on('open', () => resolve())
    // A refused handshake raises `error` instead of `open`, so `connect` itself rejects and a test
    // can assert on that.
    socket.on('error', reject)
  })
  let seq = 0
  const request = async (frame: Record<string, unknown>) => {
    seq += 1
    // The number is copied because `seq` moves on with the next call. Two overlapping requests
    // then still wait for their own replies.
    const mine = seq
    // `frame` is spread last, so a `seq` inside it would replace the generated one and the loop
    // below would miss the reply.
    socket.send(JSON.stringify({ seq: mine, ...frame }))
    // Replies are found by `seq`, so pushed events, which carry none, are passed over. A hundred
    // tries 10 ms apart give the server about one second before the request fails.
    for (let i = 0; i < 100; i++) {
      const reply = frames.find((f) => f.seq === mine)
      if (reply) return reply
      await new Promise((resolve) => setTimeout(resolve, 10))
    }
    throw new Error('no reply')
  }
  return { socket, frames, closed, request }
}

const login = (userID: string, userSig: string, sdkAppID = APP_ID) => ({ op: 'login', sdkAppID, userID, userSig })

/**
 * Reads the server's own list of sessions over HTTP, so assertions do not depend on what a socket
 * was told.
 */
async function sessions(): Promise<Array<{ userID: string }>> {
  return (await app.inject({ url: '/__mock/tim/sessions' })).json()
}

describe('messaging login', () => {
  it('accepts the signature the backend issued to the user and then reports ready', async () => {
    const phone = await connect()
    expect(await phone.request(login('10001', signer.issue('10001')))).toMatchObject({ code: 0 })
    // The server sends `ready` as a separate frame after the login reply, so `request` can return
    // before it has arrived. Polling bridges that gap.
    await expect.poll(() => phone.frames.some((f) => f.event === 'ready')).toBe(true)
    expect((await sessions()).map((s) => s.userID)).toEqual(['10001'])
  })

  it('hands out seeded users signatures that sign them in', async () => {
    const owner = (await app.inject({ url: '/__mock/users' })).json()[0].user
    const phone = await connect()
    // The signature comes from the server's own user record and not from the local signer, so this
    // shows that the backend signs with what the messaging login verifies.
    expect(await phone.request(login(owner.userId, owner.userSign))).toMatchObject({ code: 0 })
  })

  // The login checks run in a fixed order: user ID and signature present, then application ID,
  // then signature. A valid signature sent with application 1400000002 therefore stops at 1002,
  // and an empty user ID stops at 1001 although a signature was issued for it.
  it.each([
    ['another user\'s signature', login('10001', signer.issue('10002')), 1003],
    ['a signature of another key', login('10001', createUserSigner('x'.repeat(40), APP_ID).issue('10001')), 1003],
    ['an expired signature', login('10001', signer.issue('10001', Date.now() - 8 * 24 * 3600 * 1000)), 1003],
    ['a made-up signature', login('10001', 'demo-sign-owner'), 1003],
    ['another application id', login('10001', signer.issue('10001'), 1400000002), 1002],
    ['no user id', login('', signer.issue('')), 1001],
  ])('refuses %s and signs nobody in', async (_case, frame, code) => {
    const phone = await connect()
    expect(await phone.request(frame)).toMatchObject({ code })
    expect(phone.frames.some((f) => f.event === 'ready')).toBe(false)
    // A session is opened only after the last check passes, so a refused login must leave the list
    // empty.
    expect(await sessions()).toEqual([])
  })

  it('tells the older socket it was kicked out when the same user signs in elsewhere', async () => {
    const first = await connect()
    await first.request(login('10001', signer.issue('10001')))
    const second = await connect()
    await second.request(login('10001', signer.issue('10001')))
    // The server sends `kickedOut` before it closes the socket, so once `closed` resolves that
    // frame is already in `first.frames` and needs no polling.
    expect(await first.closed).toBe(4001)
    expect(first.frames).toContainEqual({ event: 'kickedOut', reason: 'otherDevice' })
    expect(second.frames.some((f) => f.event === 'kickedOut')).toBe(false)
    // The old socket's close handler also ends a session on the server. The entry left here shows
    // that it did not take the newer socket's session with it.
    expect((await sessions()).map((s) => s.userID)).toEqual(['10001'])
  })

  it('ends the session on logout and when the socket closes', async () => {
    const phone = await connect()
    await phone.request(login('10001', signer.issue('10001')))
    await phone.request({ op: 'logout' })
    // The session is closed before the logout reply is sent, so the list can be read at once. The
    // socket itself is still open here, so logout alone ended the session.
    expect(await sessions()).toEqual([])
    const again = await connect()
    await again.request(login('10002', signer.issue('10002')))
    again.socket.close()
    await again.closed
    // The client can see its close complete before the server's close handler has run, so the list
    // is polled.
    await expect.poll(sessions).toEqual([])
  })

  it('refuses a socket from a page of another site', async () => {
    // The origin is checked before the upgrade, so the client gets a plain 403 response in place
    // of a socket, and `ws` puts that status in its error message.
    await expect(connect('http://evil.test')).rejects.toThrow(/403/)
  })

  it('logs the login without its signature', async () => {
    const phone = await connect()
    const userSig = signer.issue('10001')
    await phone.request(login('10001', userSig))
    const entries = (await app.inject({ url: '/__mock/log' })).json()
    // `objectContaining` is loose only about the entry's own keys. `body` must match in full, so
    // an extra field such as `userSig` would fail here.
    expect(entries).toContainEqual(expect.objectContaining({ method: 'WS', path: '/tim', body: { op: 'login', userID: '10001' } }))
    // Searches the whole serialized log, so a signature written to some other entry or field is
    // caught too.
    expect(JSON.stringify(entries)).not.toContain(userSig)
  })
})

describe('profile', () => {
  // `buildServer` is given no bucket address in `beforeEach`, so this must equal the one the
  // server uses on its own.
  const BUCKET = 'http://127.0.0.1:3100/oss'
  const profiles = async () => (await app.inject({ url: '/__mock/tim/profiles' })).json()

  // The login reply is not checked here. If the login failed, the test's next request would be
  // answered with 1004.
  async function signedIn(userID = '10001') {
    const phone = await connect()
    await phone.request(login(userID, signer.issue(userID)))
    return phone
  }

  it('starts from the account\'s name and picture, is refused before login and kept after', async () => {
    const owner = (await app.inject({ url: '/__mock/users' })).json()[0].user
    expect((await profiles())['10001']).toEqual({ nick: owner.nickName, avatar: owner.pic })
    const phone = await connect()
    expect(await phone.request({ op: 'updateMyProfile', nick: '康宁' })).toMatchObject({ code: 1004 })
    await phone.request(login('10001', signer.issue('10001')))
    expect(await phone.request({ op: 'updateMyProfile', nick: '康宁' })).toMatchObject({ code: 0, data: { nick: '康宁' } })
    // Only the avatar is sent, and the nick set one step earlier must come back with it: the
    // server merges a change into the stored profile and does not replace it.
    expect(await phone.request({ op: 'updateMyProfile', avatar: `${BUCKET}/1700000000001.png` })).toMatchObject({ code: 0, data: { nick: '康宁', avatar: `${BUCKET}/1700000000001.png` } })
    expect((await profiles())['10001']).toEqual({ nick: '康宁', avatar: `${BUCKET}/1700000000001.png` })
  })

  it('takes the avatar the user\'s record holds, as the sign-in sets it', async () => {
    const owner = (await app.inject({ url: '/__mock/users' })).json()[0].user
    const phone = await signedIn(owner.userId)
    // This picture is accepted because it equals the one in the user's record, a rule that applies
    // before the bucket address is considered.
    expect(await phone.request({ op: 'updateMyProfile', nick: owner.nickName, avatar: owner.pic })).toMatchObject({ code: 0, data: { avatar: owner.pic } })
  })

  it.each([
    ['another scheme', 'ftp://127.0.0.1:3100/oss/a.png'],
    ['a script address', 'javascript:alert(1)//127.0.0.1:3100/oss/a.png'],
    ['a data address', 'data:image/png;base64,iVBORw0KGgo='],
    ['another host', 'https://elsewhere.example/oss/a.png'],
    ['a host that only starts like the bucket', `${BUCKET}.elsewhere.example/a.png`],
    ['a path that climbs out of the bucket', `${BUCKET}/../static-mock/placeholder.svg`],
    ['an escaped climb', `${BUCKET}/%2e%2e/static-mock/placeholder.svg`],
    ['a bare name', 'a.png'],
  ])('refuses an avatar of %s and keeps the profile as it was', async (_case, avatar) => {
    const phone = await signedIn()
    // Moves the nick away from its seeded value, so the comparison below can tell an untouched
    // profile from one put back to its start.
    await phone.request({ op: 'updateMyProfile', nick: '康宁' })
    const before = (await profiles())['10001']
    // The nick in this frame is acceptable by itself. The request must still change nothing,
    // because the profile is stored only after the avatar has passed.
    expect(await phone.request({ op: 'updateMyProfile', nick: '别人', avatar })).toMatchObject({ code: 1001 })
    expect((await profiles())['10001']).toEqual(before)
  })

  it('is forgotten by a reset of the mock', async () => {
    const phone = await signedIn()
    await phone.request({ op: 'updateMyProfile', nick: '康宁' })
    expect((await app.inject({ method: 'POST', url: '/__mock/reset' })).statusCode).toBe(204)
    expect((await profiles())['10001'].nick).toBe('康宁大药房')
  })
})

describe('messages', () => {
  async function signedIn(userID: string) {
    const phone = await connect()
    await phone.request(login(userID, signer.issue(userID)))
    return phone
  }
  // `extra` is spread last, so it can override the defaults as well as add fields the server
  // should ignore.
  const text = (ID: string, words = '你好', extra: object = {}) => ({ op: 'sendMessage', message: { ID, type: 'TIMTextElem', conversationType: 'C2C', to: '10003', payload: { text: words }, ...extra } })
  // Goes through the HTTP control route, not a socket, so the payload has to name its own sender
  // in `from`.
  const post = (payload: object) => app.inject({ method: 'POST', url: '/__mock/tim/messages', payload })

  it('keeps the sender of the connection, whatever the frame says, and refuses an ID it holds', async () => {
    const phone = await signedIn('10001')
    const answer = await phone.request(text('m-one', '你好', { from: '10021', flow: 'in', nick: '别人', avatar: 'https://evil.example/a.png' }))
    // The server takes only the ID, conversation, kind and payload from the frame. The sender is
    // the signed-in user, so the `from`, `flow` and `nick` given above have no effect.
    expect(answer).toMatchObject({ code: 0, data: { ID: 'm-one', from: '10001', flow: 'out', nick: '康宁大药房' } })
    expect(await phone.request(text('m-one', '又一次'))).toMatchObject({ code: 1008 })
    // Seeded messages count as taken IDs too. The next ID fails earlier, on its format, because of
    // the space and the exclamation mark.
    expect(await phone.request(text('seed-1'))).toMatchObject({ code: 1008 })
    expect(await phone.request(text('bad id!'))).toMatchObject({ code: 1001 })
  })

  it.each([
    ['a picture not uploaded to the store', { type: 'TIMImageElem', payload: { url: 'https://cdn.example/a.png', width: 1, height: 1, size: 1 } }, 1001],
    ['a kind the app does not send', { type: 'TIMVideoFileElem', payload: { videoUrl: 'https://cdn.example/a.mp4', thumbUrl: 'https://cdn.example/a.jpg', videoSecond: 1, videoSize: 1 } }, 1001],
    ['the system conversation', { conversationType: '@TIM#SYSTEM', to: '@TIM#SYSTEM' }, 1001],
    ['oneself', { to: '10001' }, 1005],
  ])('refuses a send of %s', async (_case, change, code) => {
    const phone = await signedIn('10001')
    const frame = text('m-two')
    // The spread replaces whole fields, so a `payload` in `change` takes the place of the text
    // payload and is not merged with it.
    expect(await phone.request({ ...frame, message: { ...frame.message, ...change } })).toMatchObject({ code })
  })

  it.each([
    ['a script address', { from: '10022', conversationType: 'C2C', to: '10001', type: 'TIMVideoFileElem', payload: { videoUrl: 'javascript:alert(1)', thumbUrl: 'https://a.example/t.jpg', videoSecond: 1, videoSize: 1 } }],
    ['a data address', { from: '10022', conversationType: 'C2C', to: '10001', type: 'TIMImageElem', payload: { url: 'data:image/png;base64,AAAA', width: 1, height: 1, size: 1 } }],
    ['a user the service does not know', { from: '99999', conversationType: 'C2C', to: '10001', type: 'TIMTextElem', payload: { text: '你好' } }],
    ['a group tip between two users', { from: '10022', conversationType: 'C2C', to: '10001', type: 'TIMGroupTipElem', payload: { operationType: 1, text: '加入' } }],
    ['a non-member into a group', { from: '10022', conversationType: 'GROUP', to: 'kangning-staff', type: 'TIMTextElem', payload: { text: '你好' } }],
    ['an unknown kind', { from: '10022', conversationType: 'C2C', to: '10001', type: 'TIMLocationElem', payload: {} }],
  ])('refuses to post %s as a peer', async (_case, payload) => {
    expect((await post(payload)).statusCode).toBe(400)
  })

  it('posts a sample of every kind as a seeded user, shows it in the users\' lists, and forgets it with a reset', async () => {
    const samples: Array<{ name: string; type: string }> = (await app.inject({ url: '/__mock/tim/samples' })).json()
    expect(new Set(samples.map((sample) => sample.type)).size).toBe(8)
    for (const { name, type } of samples) {
      // A group tip is refused between two users, so that sample goes to a group while the others
      // go to user 10001.
      const to = type === 'TIMGroupTipElem' ? { conversationType: 'GROUP', to: 'palvora-official' } : { conversationType: 'C2C', to: '10001' }
      expect((await post({ from: '10022', sample: name, ...to })).statusCode).toBe(200)
    }
    const list = async (userID: string) => (await app.inject({ url: `/__mock/tim/conversations?userID=${userID}` })).json()
    expect((await list('10002'))[0]).toMatchObject({ conversationID: 'GROUPpalvora-official', unreadCount: 1, lastMessage: { messageForShow: '陈店长 加入了群聊' } })
    expect((await list('10001')).find((conversation: { conversationID: string }) => conversation.conversationID === 'C2C10022').unreadCount).toBe(2 * (samples.length - 1))
    await app.inject({ method: 'POST', url: '/__mock/reset' })
    expect((await list('10002'))[0]).toMatchObject({ unreadCount: 0 })
  })
})

describe('file store', () => {
  const png = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52, 0, 0, 0, 4, 0, 0, 0, 5, 8, 6, 0, 0, 0])

  function form(fields: Record<string, string>, file: Buffer) {
    const body = new FormData()
    for (const [name, value] of Object.entries(fields)) body.append(name, value)
    // The declared type and file name deliberately disagree with the bytes. A result of
    // `image/png` then shows that the server judged the content and ignored both.
    body.append('file', new Blob([new Uint8Array(file)], { type: 'image/svg+xml' }), 'evil.svg')
    return body
  }
  async function upload(fields: Record<string, string>, file = png) {
    // No content type is set by hand: `fetch` derives the multipart header, with its boundary,
    // from the form.
    const response = await fetch(`http://${base}/tim/files`, { method: 'POST', body: form(fields, file) })
    return { status: response.status, body: await response.json() }
  }
  async function grant() {
    const phone = await connect()
    await phone.request(login('10001', signer.issue('10001')))
    // Each call signs in on a new socket and returns a new ticket. A ticket is good for one
    // upload, so tests that need another must call this again.
    return (await phone.request({ op: 'uploadGrant' })).data.ticket as string
  }

  it('takes a picture with a grant once, renamed and served by its content with nosniff', async () => {
    const ticket = await grant()
    const stored = await upload({ ticket })
    expect(stored).toMatchObject({ status: 200, body: { url: expect.stringMatching(/\/tim\/files\/[0-9a-f]{32}\.png$/), width: 4, height: 5, type: 'image/png' } })
    // `inject` bypasses the network, so only the path of the stored address is used.
    const served = await app.inject({ url: new URL(stored.body.url).pathname })
    expect(served.headers).toMatchObject({ 'content-type': 'image/png', 'x-content-type-options': 'nosniff', 'content-security-policy': expect.stringContaining('sandbox') })
    expect(await upload({ ticket })).toMatchObject({ status: 403, body: { code: 1011 } })
  })

  it.each([
    ['without a grant', {}, png, 403, 1011],
    ['with a made-up grant', { ticket: 'f'.repeat(48) }, png, 403, 1011],
    ['that is script dressed as a picture', null, Buffer.from('<svg xmlns="http://www.w3.org/2000/svg" onload="alert(1)"/>'), 415, 1010],
    ['that is a picture\'s header and nothing of its size', null, png.subarray(0, 12), 415, 1010],
  ])('refuses an upload %s', async (_case, fields, file, status, code) => {
    // `null` asks for a real grant, so those cases fail on their content with 415. An empty object
    // is not nullish, so `??` keeps it and the upload goes out without a ticket.
    expect(await upload(fields ?? { ticket: await grant() }, file)).toMatchObject({ status, body: { code } })
  })

  it('serves the seeded recording to play and the document to download', async () => {
    const voice = await app.inject({ url: '/tim/files/seed-voice.wav' })
    expect([voice.statusCode, voice.headers['content-type'], voice.rawPayload.subarray(0, 4).toString()]).toEqual([200, 'audio/wav', 'RIFF'])
    const document = await app.inject({ url: '/tim/files/seed-document.txt' })
    expect(document.headers['content-disposition']).toContain('attachment')
  })
})

describe('friends and groups', () => {
  async function signedIn(userID: string) {
    const phone = await connect()
    await phone.request(login(userID, signer.issue(userID)))
    return phone
  }

  // Each frame breaks one rule on shape or size. The long list holds 101 IDs, 20000 to 20100, one
  // more than a request may carry.
  it.each([
    ['user ids as one text', { op: 'checkFriend', userIDList: '10003' }],
    ['user ids as numbers', { op: 'getFriendProfile', userIDList: [10003] }],
    ['no user id', { op: 'deleteFriend', userIDList: [] }],
    ['more than a hundred user ids', { op: 'checkFriend', userIDList: Array.from({ length: 101 }, (_, i) => String(20000 + i)) }],
    ['a remark that is no text', { op: 'updateFriend', userID: '10003', remark: 7 }],
    ['member fields that are no texts', { op: 'getGroupMemberProfile', groupID: 'kangning-staff', userIDList: ['10001'], memberCustomFieldFilter: 'group_member_custom' }],
    ['a change of nothing', { op: 'updateGroupProfile', groupID: 'kangning-staff' }],
  ])('refuses %s as a bad request and changes nothing', async (_case, frame) => {
    const phone = await signedIn('10001')
    expect(await phone.request(frame)).toMatchObject({ code: 1001 })
    // Reading the list back shows that the refused calls removed nobody. The comparison is exact,
    // so a change in order fails as well.
    expect((await phone.request({ op: 'getFriendList' })).data.map((friend: { userID: string }) => friend.userID)).toEqual(['10003', '10021', '10022', '10104', '10105'])
  })

  it('lists a user\'s friends, whom they keep and who keeps them, and their groups for the device panel', async () => {
    const social = (await app.inject({ url: '/__mock/tim/social?userID=10023' })).json()
    // Here 10023 keeps 10001 but not the other way round, hence `kept: true` with a one-way
    // relation.
    expect(social.friends).toEqual([{ userID: '10001', nick: '康宁大药房', remark: '', kept: true, relation: 'oneWay' }])
    expect(social.groups.map((group: { groupID: string; memberCount: number }) => [group.groupID, group.memberCount])).toEqual([
      ['palvora-official', 8],
      ['palvora-procurement', 8],
    ])
    const owner = (await app.inject({ url: '/__mock/tim/social?userID=10001' })).json()
    // The same pair from the other side: 10023 still appears in the owner's list, but with `kept:
    // false`, because the owner does not keep them.
    expect(owner.friends.find((friend: { userID: string }) => friend.userID === '10023')).toMatchObject({ kept: false, relation: 'oneWay' })
  })
})
