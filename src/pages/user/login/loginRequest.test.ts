import { describe, expect, it, vi } from 'vitest'
import { refusalText, sessionUUID } from './loginRequest'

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
