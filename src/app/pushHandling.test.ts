/*
 * Checks the two decisions made about a push: what its arrival does to the red dot and the local
 * notice, and which screen a tap on it opens. Both are plain functions of the message, so each
 * case builds one and compares the answer.
 */
import { describe, expect, it } from 'vitest'
import type { PushMessage } from '@/platform'
import { NEW_FRIENDS_SCREEN, NOTICE_SCREEN, receivedPushEffect, tappedPushScreen } from './pushHandling'

const push = (payload: Record<string, unknown>, type?: string): PushMessage => ({ title: '', content: '', payload, type })

describe('the red dot of a received push, fixed at launch', () => {
  // These cases run as Android, where the message type is not looked at. A missing count is not
  // zero, so it shows the dot.
  it.each([
    ['a count', 3, true, 'show'],
    ['a count as text', '3', true, 'show'],
    ['a count of 0', 0, true, 'hide'],
    ['a count of "0"', '0', true, 'hide'],
    ['no count', undefined, true, 'show'],
    ['a count, without a user at launch', 3, false, 'hide'],
  ] as const)('%s gives %s', (_case, msg_sum, userStoredAtLaunch, redDot) => {
    expect(receivedPushEffect(push({ msg_sum }), 'android', userStoredAtLaunch).redDot).toBe(redDot)
  })

  it('shows a local notice on iOS for a "receive" message, and none on Android', () => {
    const message = push({ msg_sum: 1, msg_title: '门店通知', msg_content: '新消息' }, 'receive')
    expect(receivedPushEffect(message, 'ios', true)).toEqual({ notice: { title: '门店通知', content: '新消息' }, redDot: 'show' })
    expect(receivedPushEffect({ ...message, type: undefined }, 'android', true).notice).toBeNull()
  })

  // The count of 0 would hide the dot if it were read, so "keep" proves that the type is checked
  // first.
  it.each(['click', 'local', undefined])('on iOS leaves a message of type %s alone', (type) => {
    expect(receivedPushEffect(push({ msg_sum: 0 }, type), 'ios', true)).toEqual({ notice: null, redDot: 'keep' })
  })
})

describe('a tapped push', () => {
  // The kind goes through Number(), so 2 and "2" agree, and a missing kind becomes NaN, which
  // matches no screen.
  it.each([
    [2, NOTICE_SCREEN],
    ['2', NOTICE_SCREEN],
    [1, NEW_FRIENDS_SCREEN],
    [3, null],
    [undefined, null],
  ])('of kind %s opens %s', (msg_type, screen) => {
    expect(tappedPushScreen(push({ msg_type }))).toBe(screen)
  })
})
