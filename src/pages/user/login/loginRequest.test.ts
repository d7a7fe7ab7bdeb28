import { describe, expect, it, vi } from 'vitest'
import { isSignedInUser, refusalText, sessionUUID } from './loginRequest'

const push = vi.hoisted(() => ({ clientInfo: (): { clientid: string } => ({ clientid: 'cid-1' }) }))

vi.mock('@/platform', async (original) => ({ ...(await original<typeof import('@/platform')>()), getClientInfo: () => push.clientInfo() }))

describe('sessionUUID', () => {
  it.each([
    ['the push client id', () => ({ clientid: 'cid-1' }), 'cid-1'],
    ['the empty text before the push service has an id', () => ({ clientid: '' }), ''],
    ['the empty text when the push service cannot answer', () => {
      throw new Error('push service unavailable')
    }, ''],
  ])('is %s', (_case, clientInfo, expected) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    push.clientInfo = clientInfo
    expect(sessionUUID()).toBe(expected)
  })
})

describe('refusalText', () => {
  it.each([
    ['a text body as it is', '验证码错误', '验证码错误'],
    ['the msg of a record body', { code: 0, msg: '发送过于频繁' }, '发送过于频繁'],
    ['nothing for an empty body', '', ''],
  ])('shows %s', (_case, body, text) => {
    expect(refusalText(body)).toBe(text)
  })
})

describe('isSignedInUser', () => {
  it.each([
    ['a user with its id and token', { userId: '10001', access_token: 'tok' }, true],
    ['a numeric id', { userId: 10001, access_token: 'tok' }, true],
    ['an empty record', {}, false],
    ['a user without a token', { userId: '10001', nickName: '李药师' }, false],
    ['an empty token', { userId: '10001', access_token: '' }, false],
    ['a token that is no text', { userId: '10001', access_token: 7 }, false],
    ['a token without a user id', { access_token: 'tok' }, false],
    ['a list', [{ userId: '10001', access_token: 'tok' }], false],
    ['a text', 'ok', false],
    ['nothing', null, false],
  ])('%s → %s', (_case, body, signedIn) => {
    expect(isSignedInUser(body)).toBe(signedIn)
  })
})
