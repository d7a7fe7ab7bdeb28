/*
 * Feeds hand-made raw records to readMessage and readConversation and checks what comes out.
 * Addresses of other schemes turn into empty strings, http(s) ones survive unchanged, and fields
 * of the wrong type fall back to their defaults. The cases share no state and need no connection,
 * because the readers depend on their argument alone.
 */
import { describe, expect, it } from 'vitest'
import { readConversation, readMessage } from './reading'

/**
 * The ID, conversationID and conversationType must satisfy readMessage, or it returns null and the
 * `!` assertions below fail on the property access.
 */
const message = (type: string, payload: unknown) => ({ ID: 'm1', type, conversationID: 'C2C10003', conversationType: 'C2C', flow: 'in', from: '10003', to: '10001', payload })

describe('records a peer sent', () => {
  // The rows leave webAddress by different ways: the first three parse but have another protocol,
  // the relative path makes `new URL` throw for want of a base, and the object is turned away
  // before parsing.
  it.each([
    ['a script address', 'javascript:alert(1)'],
    ['a data address', 'data:text/html,<script>alert(1)</script>'],
    ['a file address', 'file:///etc/passwd'],
    ['a relative path', '/pages/user/login/auth-login/index'],
    ['no text at all', { toString: 'https://x' }],
  ])('drop %s wherever an address stands', (_case, address) => {
    const records = [
      readMessage(message('TIMImageElem', { url: address, width: 1, height: 1, size: 1 }))!.payload.url,
      readMessage(message('TIMVideoFileElem', { videoUrl: address, thumbUrl: address }))!.payload.videoUrl,
      readMessage(message('TIMSoundElem', { url: address }))!.payload.url,
      readMessage(message('TIMFileElem', { fileUrl: address, fileName: 'a' }))!.payload.fileUrl,
      readMessage({ ...message('TIMTextElem', { text: 'hi' }), avatar: address })!.avatar,
      readConversation({ conversationID: 'C2C10003', type: 'C2C', userProfile: { userID: '10003', avatar: address } })!.userProfile!.avatar,
      readConversation({ conversationID: 'GROUPg', type: 'GROUP', groupProfile: { groupID: 'g', avatar: address } })!.groupProfile!.avatar,
    ]
    expect(records).toEqual(new Array(7).fill(''))
  })

  it('keep http(s) addresses as given', () => {
    expect(readMessage(message('TIMImageElem', { url: 'https://cdn.example/a.png?x=1', width: 2, height: 3, size: 4 }))!.payload).toEqual({ url: 'https://cdn.example/a.png?x=1', width: 2, height: 3, size: 4 })
  })

  it('read in the types the records name, whatever arrived, and drop what names no message', () => {
    // A time that arrives as a numeric string becomes 0 and is not converted; `isPeerRead` counts
    // only when it is exactly true.
    expect(readMessage({ ...message('TIMCustomElem', { data: 7, description: null, extension: 'x', extra: '<b>' }), time: '1700000000', isPeerRead: 'yes' })).toMatchObject({
      payload: { data: '', description: '', extension: 'x' },
      time: 0,
      isPeerRead: false,
      sendState: 'sent',
    })
    expect(readMessage(message('TIMLocationElem', { lat: 1 }))!.payload).toEqual({})
    expect([readMessage(null), readMessage({ ...message('TIMTextElem', {}), ID: '' }), readMessage({ ...message('TIMTextElem', {}), conversationType: 'P2P' })]).toEqual([null, null, null])
    // The string 'x' is truthy, so a lastMessage is still read, but with every field at its
    // default.
    expect(readConversation({ conversationID: 'C2C1', type: 'C2C', unreadCount: -3, lastMessage: 'x' })).toMatchObject({ unreadCount: 0, remark: '', lastMessage: { type: '', messageForShow: '', payload: {} } })
  })
})
