// @vitest-environment node
import { describe, expect, it } from 'vitest'
import WebSocket from 'ws'
import { conversationName, conversationPreview, messageTarget } from '@/common/conversation'
import { registerLocalFile } from '../../network'
import { createMessagingClient, MessagingErrorCode, MessagingEvent, type ConversationRecord, type MessageRecord, type MessagingClient, type SocketLike } from '.'
import { A, APP_ID, B, C, D, E, F, MEDICINE, ORIGIN, signer, until, useMessagingService } from './testing'

/*
 * The app's messaging client against the mock's messaging service, over a
 * real socket, as the app meets it: the seeded conversations of the owner
 * (A, 10001) with 王小明 (B, 10003) and the other demo partners.
 */

const SERVICE_CODES = new Set([1001, 1003, 1005, 1006, 1007, 1008, 1009, 1010])
/**
 * Kept beside the service's codes so that the refusal cases can tell which side turned a call
 * down.
 */
const CLIENT_CODES = new Set<number>(Object.values(MessagingErrorCode))

const service = useMessagingService()
const { phoneOf, control } = service

/**
 * Follows the cursor of each answer until a page reports itself complete, and keeps the page sizes
 * so that a test can check the paging as well as the messages. Only a completed page or a rejected
 * call ends the loop.
 */
async function wholeHistory(client: MessagingClient, conversationID: string): Promise<{ pages: Array<{ size: number; isCompleted: boolean }>; messages: MessageRecord[] }> {
  const pages: Array<{ size: number; isCompleted: boolean }> = []
  let messages: MessageRecord[] = []
  let cursor = ''
  for (;;) {
    const { data } = await client.getMessagePage({ conversationID, cursor, count: 15 })
    pages.push({ size: data.messages.length, isCompleted: data.isCompleted })
    // Pages arrive from newest to oldest, while each one is oldest first, so an older page goes in
    // front. Appending it would break the order by time.
    messages = [...data.messages, ...messages]
    cursor = data.cursor
    if (data.isCompleted) return { pages, messages }
  }
}

/** A small picture the store takes: a PNG of 3 x 2 pixels' header. */
function pngBytes(extra = 0): Uint8Array {
  const header = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52, 0, 0, 0, 3, 0, 0, 0, 2, 8, 6, 0, 0, 0]
  // The header is 29 bytes long and `extra` zero bytes follow it, so pngBytes(200) has 229 bytes,
  // the size the upload test expects.
  return new Uint8Array([...header, ...new Array(extra).fill(0)])
}

/**
 * Registers the bytes as a local file and returns the shape of a PickedPicture. The extension is
 * independent of the contents, which lets a test give a picture a misleading name.
 */
function picked(bytes: Uint8Array, extension = 'png') {
  const path = registerLocalFile(new Blob([bytes as BlobPart]), extension)
  return { tempFilePaths: [path], tempFiles: [{ path, size: bytes.length }] }
}


describe('history', () => {
  it('pages the 46 messages of A and B from the newest, 15 at a time, each page oldest first, complete at the end', async () => {
    const a = await phoneOf(A)
    const { pages, messages } = await wholeHistory(a.client, `C2C${B}`)
    // Three pages of 15 make 45, so one message is left for a fourth page, and only that page may
    // say it is complete.
    expect(pages).toEqual([
      { size: 15, isCompleted: false },
      { size: 15, isCompleted: false },
      { size: 15, isCompleted: false },
      { size: 1, isCompleted: true },
    ])
    // The pages add up to 46 messages, so 46 distinct IDs mean that no message was handed out
    // twice.
    expect(new Set(messages.map((message) => message.ID)).size).toBe(46)
    const times = messages.map((message) => message.time)
    // The copy matters: `sort` works in place, and sorting `times` itself would compare the array
    // with itself.
    expect(times).toEqual([...times].sort((x, y) => x - y))
    // B read the first 25; A's messages after those are unread.
    const own = messages.filter((message) => message.flow === 'out')
    // A wrote 20 of the 46 messages: 13 within the part B has read and 7 after it. The list is in
    // order of time, so the read ones must come first.
    expect(own.map((message) => message.isPeerRead)).toEqual([...new Array(13).fill(true), ...new Array(7).fill(false)])
  })

  it('hands out one record per message: a page asked again gives the same objects', async () => {
    const a = await phoneOf(A)
    const first = (await a.client.getMessagePage({ conversationID: `C2C${C}`, count: 15 })).data.messages
    const again = (await a.client.getMessagePage({ conversationID: `C2C${C}`, count: 15 })).data.messages
    // The whole chat has 8 messages and fits into one page of 15, so both calls cover the same
    // messages.
    expect(again).toHaveLength(8)
    // `toBe` compares identity. Equal copies would not do, because later changes of `isPeerRead`
    // and `sendState` are made in place and would miss a copy that a screen holds.
    again.forEach((message, index) => expect(message).toBe(first[index]))
  })
})

describe('conversations', () => {
  it('lists A\'s conversations with their names, previews and unread counts', async () => {
    const a = await phoneOf(A)
    const { data } = await a.client.listConversations()
    // Keyed by conversation id, so this comparison does not depend on the order of the list; the
    // last check of the test covers the order. Each row holds name, preview, unread count and send
    // target.
    const rows = Object.fromEntries(
      data.map((conversation) => [conversation.conversationID, [conversationName(conversation), conversationPreview(conversation.lastMessage), conversation.unreadCount, messageTarget(conversation).to]]),
    )
    expect(rows).toEqual({
      [`C2C${B}`]: ['小明(店员)', expect.any(String), 0, B],
      [`C2C${C}`]: ['张药剂', '我把简历先发您一份。', 3, C],
      [`C2C${D}`]: ['陈店长&采购=老客户', '', 31, D],
      [`C2C${E}`]: ['刘采购', '刘采购：第99条补货提醒', 99, E],
      [`C2C${F}`]: ['周医生', '周医生：第100条处方提醒', 100, F],
      'GROUPpalvora-official': ['Palvora医药官方群', '新一期积分商城活动已上线，欢迎参与。', 0, 'palvora-official'],
      'GROUPkangning-staff': ['康宁大药房员工群', '[红包]', 0, 'kangning-staff'],
      'GROUPpalvora-welfare': ['Palvora会员福利群', '[红包]', 0, 'palvora-welfare'],
      'GROUPxiaoming-purchase': ['小明的采购群', '这周的采购单我先汇总一下。', 2, 'xiaoming-purchase'],
      'GROUPkangning-meeting': ['康宁采购例会', '周五下午三点开采购例会。', 0, 'kangning-meeting'],
      'GROUPpalvora-procurement': ['Palvora采购公告', '采购公告：春季集采报名已开始。', 0, 'palvora-procurement'],
      // A staff member without a name is shown by the id.
      C2C10105: ['10105', '[图片]', 1, '10105'],
      C2C10103: ['郑丽华', '[红包]', 1, '10103'],
      C2C10104: ['Dr.Sun', '[卡券]', 1, '10104'],
      C2C10106: ['陈思远', '', 1, '10106'],
      // The service's own conversation is its own target: nothing is sent there.
      '@TIM#SYSTEM': ['系统通知', '欢迎使用Palvora医药消息服务', 1, '@TIM#SYSTEM'],
    })
    const system = data.find((conversation) => conversation.type === '@TIM#SYSTEM')!
    // The refusal already comes from creating the message, with the client's own code, so there is
    // no record to hand to sendMessage.
    await expect(a.client.newTextMessage(messageTarget(system), '你好')).rejects.toMatchObject({ code: MessagingErrorCode.INVALID_ARGUMENT })
    const official = data.find((conversation) => conversation.type === 'GROUP' && conversation.groupProfile?.type === 'Public')!
    expect(official.groupProfile).toMatchObject({ groupID: 'palvora-official', selfInfo: { role: 'Member', joinTime: expect.any(Number) } })
    // The newest last message comes first. The `!` needs each listed conversation to have a last
    // message, unlike a conversation fetched by id.
    expect(data.map((conversation) => conversation.lastMessage!.lastTime)).toEqual(data.map((c) => c.lastMessage!.lastTime).sort((x, y) => y - x))
  })

  it.each([
    ['a text', 'TIMTextElem', { text: '到货了' }, '到货了'],
    ['a picture', 'TIMImageElem', { url: 'https://cdn.example/p.png', width: 1, height: 1, size: 1 }, '[图片]'],
    ['a video', 'TIMVideoFileElem', { videoUrl: 'https://cdn.example/v.mp4', thumbUrl: 'https://cdn.example/v.jpg', videoSecond: 3, videoSize: 9 }, '[视频]'],
    ['a recording', 'TIMSoundElem', { url: 'https://cdn.example/s.wav', second: 1, size: 9 }, '[语音]'],
    ['a file', 'TIMFileElem', { fileUrl: 'https://cdn.example/f.txt', fileName: 'f.txt', fileSize: 9 }, '[文件]'],
    ['a red packet', 'TIMCustomElem', { data: 'redbag', description: '1|恭喜', extension: '' }, '[红包]'],
    ['a coupon', 'TIMCustomElem', { data: 'coupon', description: '70001', extension: '{}' }, '[卡券]'],
    ['another custom kind', 'TIMCustomElem', { data: 'order', description: '', extension: '{}' }, ''],
  ])('previews %s a peer posted, and tells A\'s open list of the changed conversation', async (_case, type, payload, preview) => {
    const a = await phoneOf(A)
    const posted = await control('messages', { from: D, conversationType: 'C2C', to: A, type, payload })
    expect(posted.statusCode).toBe(200)
    // The answer to the control call does not show that the client has handled the push, so the
    // test waits for the event.
    await until(() => a.events.some((event) => event.name === MessagingEvent.CONVERSATION_LIST_UPDATED))
    const changed: ConversationRecord[] = a.events.find((event) => event.name === MessagingEvent.CONVERSATION_LIST_UPDATED)!.data
    // The event carries just the conversation that changed, not the whole list. D's chat starts
    // with 31 unread messages, so one more makes 32.
    expect(changed.map((conversation) => [conversation.conversationID, conversation.unreadCount, conversationPreview(conversation.lastMessage)])).toEqual([[`C2C${D}`, 32, preview]])
    // Looked up without a wait of its own, so the message event has to arrive no later than the
    // list event awaited above.
    const received: MessageRecord[] = a.events.find((event) => event.name === MessagingEvent.MESSAGE_RECEIVED)!.data
    expect(received[0]).toMatchObject({ type, flow: 'in', conversationID: `C2C${D}`, from: D, nick: '陈店长', payload })
  })

  it('counts the unread anew: a read mark empties the count and tells the reader\'s list', async () => {
    const a = await phoneOf(A)
    await a.client.markConversationRead(`C2C${F}`)
    await until(() => a.events.some((event) => event.name === MessagingEvent.CONVERSATION_LIST_UPDATED))
    // Takes the first recorded event, so the phone must not have recorded another one before the
    // read mark.
    expect(a.events[0].data).toEqual([expect.objectContaining({ conversationID: `C2C${F}`, unreadCount: 0 })])
    expect((await a.client.getConversation(`C2C${F}`)).data.unreadCount).toBe(0)
    const medicine = await phoneOf(MEDICINE)
    expect((await medicine.client.listConversations()).data.map((conversation) => conversation.unreadCount)).toEqual([0, 0, 0])
  })

  it('answers a conversation without any message yet, and for the caller alone deletes one, without an event', async () => {
    const a = await phoneOf(A)
    // There is no `lastMessage` in this record, so code that shows a conversation has to cope
    // without one. The profile is filled in even though nothing was ever written.
    expect((await a.client.getConversation(`C2C${MEDICINE}`)).data).toEqual({
      conversationID: `C2C${MEDICINE}`,
      type: 'C2C',
      userProfile: { userID: MEDICINE, nick: '李药师', avatar: expect.stringMatching(/^http:/) },
      remark: '',
      unreadCount: 0,
    })
    const c = await phoneOf(C)
    await a.client.deleteConversation(`C2C${C}`)
    expect((await a.client.listConversations()).data.map((conversation) => conversation.conversationID)).not.toContain(`C2C${C}`)
    expect((await a.client.getMessagePage({ conversationID: `C2C${C}`, count: 15 })).data).toEqual({ messages: [], cursor: '', isCompleted: true })
    // C still gets all eight messages: the deletion emptied the chat for A and left the peer's
    // history alone.
    expect((await c.client.getMessagePage({ conversationID: `C2C${A}`, count: 15 })).data.messages).toHaveLength(8)
    // Checked before C writes again, because that message brings A events of its own.
    expect(a.events).toEqual([])
    // A new message brings it back, with nothing from before.
    await c.client.sendMessage((await c.client.newTextMessage({ to: A, conversationType: 'C2C' }, '还在吗？')).data)
    expect((await a.client.getMessagePage({ conversationID: `C2C${C}`, count: 15 })).data.messages.map((message) => message.payload.text)).toEqual(['还在吗？'])
  })
})

describe('messages', () => {
  it('sends with the ID the message was created with, to the pair, and the peer\'s copy is the same message', async () => {
    const a = await phoneOf(A)
    const b = await phoneOf(B)
    const { data: created } = await a.client.newTextMessage(messageTarget({ conversationID: `C2C${B}`, type: 'C2C' }), '下午三点到货')
    expect(created).toMatchObject({ flow: 'out', sendState: 'sending', conversationID: `C2C${B}`, from: A, to: B })
    const sent = await a.client.sendMessage(created)
    // The answer holds the very object that was passed in. Its state changes in place, so a screen
    // that shows the message while it is being sent need not replace it.
    expect(sent.data).toBe(created)
    expect(created).toMatchObject({ sendState: 'sent', nick: '康宁大药房' })
    await until(() => b.events.some((event) => event.name === MessagingEvent.MESSAGE_RECEIVED))
    const [copy] = b.events.find((event) => event.name === MessagingEvent.MESSAGE_RECEIVED)!.data as MessageRecord[]
    // The ID is the same on both sides, while the rest is told from the reader's side: for B the
    // message is incoming and belongs to the conversation with A.
    expect(copy).toMatchObject({ ID: created.ID, flow: 'in', conversationID: `C2C${A}`, from: A, payload: { text: '下午三点到货' } })
    const newest = (await b.client.getMessagePage({ conversationID: `C2C${A}`, count: 1 })).data.messages[0]
    // Within B's client the event and the page give one object, so the rule of one record per
    // message holds across both ways a message can arrive.
    expect(newest).toBe(copy)
  })

  it('sets isPeerRead on the sender\'s own record before the read event reaches it', async () => {
    const a = await phoneOf(A)
    const b = await phoneOf(B)
    const { data: created } = await a.client.newTextMessage({ to: B, conversationType: 'C2C' }, '对账单已发')
    await a.client.sendMessage(created)
    const seenAtEvent: boolean[] = []
    // The handler notes the values at the moment of the event. Looking at the record afterwards
    // would also pass if it were updated too late.
    a.client.on(MessagingEvent.MESSAGE_READ_BY_PEER, (event) => seenAtEvent.push(created.isPeerRead, (event.data as MessageRecord[]).includes(created)))
    await b.client.markConversationRead(`C2C${A}`)
    await until(() => seenAtEvent.length > 0)
    expect(seenAtEvent).toEqual([true, true])
    // The seven older unread ones of the seeds were read with it.
    const own = (await a.client.getMessagePage({ conversationID: `C2C${B}`, count: 15 })).data.messages.filter((message) => message.flow === 'out')
    expect(own.every((message) => message.isPeerRead)).toBe(true)
  })

  it('carries a custom payload byte for byte', async () => {
    const a = await phoneOf(A)
    const b = await phoneOf(B)
    // Holds quotes, a line break, a backslash, an emoji, nested JSON, blanks and a NUL character,
    // all of which trimming, escaping or parsing along the way could change.
    const payload = {
      data: 'coupon',
      description: '70001|"带引号"\n第二行 \\ 😀',
      extension: JSON.stringify({ couponName: '满300抵100', checked: false, nested: '{"a":"<b>"}', blank: '  ', nul: '\u0000' }),
    }
    await a.client.sendMessage((await a.client.newCustomMessage({ to: B, conversationType: 'C2C' }, payload)).data)
    await until(() => b.events.some((event) => event.name === MessagingEvent.MESSAGE_RECEIVED))
    expect(b.events.find((event) => event.name === MessagingEvent.MESSAGE_RECEIVED)!.data[0].payload).toEqual(payload)
  })

  it('reaches a user whose id holds "C2C", through the target of the conversation id', async () => {
    // The conversation id becomes 'C2C7C2C8'. Only the leading prefix may be cut off: removing
    // each "C2C" would leave '78', which is another user.
    const odd = await phoneOf('7C2C8')
    const a = await phoneOf(A)
    await odd.client.sendMessage((await odd.client.newTextMessage({ to: A, conversationType: 'C2C' }, '你好')).data)
    await until(() => a.events.some((event) => event.name === MessagingEvent.MESSAGE_RECEIVED))
    const conversation = (await a.client.getConversation('C2C7C2C8')).data
    expect(messageTarget(conversation)).toEqual({ to: '7C2C8', conversationType: 'C2C' })
    await a.client.sendMessage((await a.client.newTextMessage(messageTarget(conversation), '收到')).data)
    await until(() => odd.events.some((event) => event.name === MessagingEvent.MESSAGE_RECEIVED))
    expect(odd.events.find((event) => event.name === MessagingEvent.MESSAGE_RECEIVED)!.data[0]).toMatchObject({ conversationID: `C2C${A}`, payload: { text: '收到' } })
  })

  it('uploads a picture to the service\'s store with its progress to 100, and the peer gets the stored copy', async () => {
    const a = await phoneOf(A)
    const b = await phoneOf(B)
    const progress: number[] = []
    const { data: created } = await a.client.newPictureMessage({ to: B, conversationType: 'C2C' }, picked(pngBytes(200), 'txt'), (percent) => progress.push(percent))
    // Until the send, the address is that of the local file, so the picture can be shown before it
    // is uploaded.
    expect(created.payload.url).toMatch(/^blob:/)
    await a.client.sendMessage(created)
    // Only the last value is checked, since the number of progress steps depends on the transfer.
    // The record's `percent` has to end at the same value as the callback.
    expect(progress.at(-1)).toBe(100)
    expect(created.percent).toBe(100)
    // The local file was registered as 'txt', yet the stored address ends in .png, so the name of
    // the local file does not decide the stored type. The picker's record has no width or height;
    // 3 and 2 come from the picture itself, and 229 is the 29-byte header plus 200.
    expect(created.payload).toEqual({ url: expect.stringMatching(/\/tim\/files\/[0-9a-f]{32}\.png$/), width: 3, height: 2, size: 229 })
    await until(() => b.events.some((event) => event.name === MessagingEvent.MESSAGE_RECEIVED))
    expect(b.events.find((event) => event.name === MessagingEvent.MESSAGE_RECEIVED)!.data[0]).toMatchObject({ type: 'TIMImageElem', payload: created.payload })
    // `inject` hands the request to the app without a network connection, so only the path of the
    // stored address is needed.
    const served = await service.app().inject({ url: new URL(created.payload.url).pathname })
    expect([served.statusCode, served.headers['content-type'], served.headers['x-content-type-options']]).toEqual([200, 'image/png', 'nosniff'])
  })
})

describe('refusals', () => {
  it('rejects a wrong signature with the service\'s code', async () => {
    // Built by hand so that the test controls the credentials: the signature is issued for B,
    // while the login names A.
    const client = createMessagingClient({ SDKAppID: APP_ID, socketUrl: `ws://${service.base()}/tim`, openSocket: (url) => new WebSocket(url, { origin: ORIGIN }) as unknown as SocketLike })
    await expect(client.login({ userID: A, userSig: signer.issue(B) })).rejects.toMatchObject({ code: 1003 })
  })

  // Each row gives the caller, the call and the expected code. Where a message is created first,
  // the creation has to succeed, so that the refusal comes from the send. The oversized inputs lie
  // just past the limits in their titles: 8 * 1024 + 1 is 8,193 letters, and the picture is 10 MB
  // plus its 29-byte header.
  it.each([
    ['a group the caller is not in', D, (client: MessagingClient) => client.getMessagePage({ conversationID: 'GROUPkangning-staff', count: 15 }), 1006],
    ['a send into a group the caller is not in', D, async (client: MessagingClient) => client.sendMessage((await client.newTextMessage({ to: 'kangning-staff', conversationType: 'GROUP' }, '我也来')).data), 1006],
    ['a cursor of another pair\'s chat', C, (client: MessagingClient) => client.getMessagePage({ conversationID: `C2C${A}`, cursor: 'seed-10', count: 15 }), 1005],
    ['a user the service does not know', A, (client: MessagingClient) => client.getConversation('C2C99999'), 1005],
    ['a text of 2,001 characters', A, async (client: MessagingClient) => client.sendMessage((await client.newTextMessage({ to: B, conversationType: 'C2C' }, '药'.repeat(2001))).data), 1007],
    [
      'a custom field past 8 KB',
      A,
      async (client: MessagingClient) => client.sendMessage((await client.newCustomMessage({ to: B, conversationType: 'C2C' }, { data: 'order', description: '', extension: 'x'.repeat(8 * 1024 + 1) })).data),
      1007,
    ],
    ['an upload that is no picture', A, async (client: MessagingClient) => client.sendMessage((await client.newPictureMessage({ to: B, conversationType: 'C2C' }, picked(new TextEncoder().encode('<svg onload="alert(1)"/>'), 'png'))).data), 1010],
    ['a picture past 10 MB', A, async (client: MessagingClient) => client.sendMessage((await client.newPictureMessage({ to: B, conversationType: 'C2C' }, picked(pngBytes(10 * 1024 * 1024)))).data), 1007],
  ])('refuses %s with the service\'s code, never one of the client\'s', async (_case, userID, call, code) => {
    const phone = await phoneOf(userID)
    // Turns an unexpected success into null, so the comparison of codes below fails with undefined
    // in place of the code.
    const error = await call(phone.client).then(
      () => null,
      (failure: { code: number }) => failure,
    )
    expect(error?.code).toBe(code)
    // Also checks the table: a row that expected one of the client's codes would fail here even if
    // the call returned it.
    expect(SERVICE_CODES.has(code) && !CLIENT_CODES.has(code)).toBe(true)
  })

  it('refuses a second send of an ID it holds, when the first one\'s answer was lost', async () => {
    // The short time-out keeps the wait for the lost answer brief.
    const a = await phoneOf(A, { replyTimeout: 300 })
    const b = await phoneOf(B)
    const { data: created } = await a.client.newTextMessage({ to: B, conversationType: 'C2C' }, '收到请回')
    // The message still goes out, as B's copy at the end shows, but its answer does not get back
    // to A.
    a.deafen()
    await expect(a.client.sendMessage(created)).rejects.toMatchObject({ code: MessagingErrorCode.NO_REPLY })
    // Needed before the second send, whose refusal would otherwise be lost like the first answer.
    a.deafen(false)
    await expect(a.client.sendMessage(created)).rejects.toMatchObject({ code: 1008 })
    // B has the message once, although A sent it twice and saw both calls fail. The ID kept from
    // creation lets the service recognise the repeat.
    expect(b.events.filter((event) => event.name === MessagingEvent.MESSAGE_RECEIVED).map((event) => event.data[0].ID)).toEqual([created.ID])
  })

  it('marks a refused send failed, and the same message, sent again, goes out with its ID', async () => {
    const a = await phoneOf(A)
    const b = await phoneOf(B)
    // Has to be set before the send. It affects one send only, so the retry further down goes
    // through.
    expect((await control('fail-next-send', { userID: A })).statusCode).toBe(204)
    const { data: created } = await a.client.newTextMessage({ to: B, conversationType: 'C2C' }, '再试一次')
    await expect(a.client.sendMessage(created)).rejects.toMatchObject({ code: 1009 })
    expect(created.sendState).toBe('failed')
    // The same record is sent again, not a new one. Here the service refused the first attempt and
    // did not keep the ID, so it accepts it now, unlike after a lost answer.
    await a.client.sendMessage(created)
    expect(created.sendState).toBe('sent')
    await until(() => b.events.some((event) => event.name === MessagingEvent.MESSAGE_RECEIVED))
    expect(b.events.filter((event) => event.name === MessagingEvent.MESSAGE_RECEIVED).map((event) => event.data[0].ID)).toEqual([created.ID])
  })
})

describe('no answer', () => {
  it('rejects with NO_REPLY after the reply time-out, and a send is then failed', async () => {
    const a = await phoneOf(A, { replyTimeout: 300 })
    const { data: created } = await a.client.newTextMessage({ to: B, conversationType: 'C2C' }, '在吗')
    a.mute()
    await expect(a.client.sendMessage(created)).rejects.toMatchObject({ code: MessagingErrorCode.NO_REPLY })
    // "failed" means that no success was reported, not that the service has nothing: in the
    // lost-answer test above the call ends with the same code while the peer holds a copy.
    expect(created.sendState).toBe('failed')
  })

  it('rejects a call in flight with NO_CONNECTION when the connection drops, and the next one at once', async () => {
    const a = await phoneOf(A)
    // Keeps the next call waiting; otherwise its answer could arrive before the connection is
    // dropped.
    a.mute()
    // Not awaited here, because the call has to be in flight while the control request cuts the
    // connection.
    const pending = a.client.listConversations()
    expect((await control('drop', { userID: A })).statusCode).toBe(204)
    await expect(pending).rejects.toMatchObject({ code: MessagingErrorCode.NO_CONNECTION })
    // Made while the client is without a connection: the call is refused and not held back until
    // the client has signed in again.
    await expect(a.client.listConversations()).rejects.toMatchObject({ code: MessagingErrorCode.NO_CONNECTION })
  })
})
