/*
 * Drives the push module through its exported calls and checks what reaches the app's listeners.
 * Before each test two listeners are added that append the event name and message to `received`,
 * which the tests then read. Both are removed afterwards, because the module keeps its listener
 * lists between tests.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { device } from '../device'
import { addPushListener, createPushMessage, deliverPush, getClientInfo, pushState, tapNotice, type PushMessage } from './push'

let received: Array<[string, PushMessage]>
let stopListening: Array<() => void>

beforeEach(() => {
  received = []
  pushState.notices = []
  stopListening = [
    addPushListener('receive', (message) => received.push(['receive', message])),
    addPushListener('click', (message) => received.push(['click', message])),
  ]
})

afterEach(() => stopListening.forEach((stop) => stop()))

const payload = { msg_type: 2, msg_sum: 3, msg_title: '门店通知', msg_content: '新消息' }

describe('push delivery', () => {
  it.each([
    ['android', undefined, undefined],
    ['ios', undefined, 'receive'],
    ['ios', 'local', 'local'],
  ] as const)('on %s with type %s gives the message type %s', (os, iosType, expected) => {
    device.os = os
    deliverPush(payload, 'receive', iosType)
    const [, message] = received.at(-1)!
    expect(message).toMatchObject({ title: '门店通知', content: '新消息', payload })
    expect(message.type).toBe(expected)
  })

  it('hands a tapped notice back as a click with its payload and takes it out of the shade', () => {
    device.os = 'android'
    createPushMessage({ title: '好友申请', content: '有人加你', payload: { msg_type: 1 } })
    tapNotice(pushState.notices[0].id)
    // Comparing the whole array also proves that creating the notice sent nothing: only the tap
    // reaches a listener.
    expect(received).toEqual([['click', { title: '好友申请', content: '有人加你', payload: { msg_type: 1 } }]])
    expect(pushState.notices).toEqual([])
  })

  it('keeps one client id for the installation', () => {
    const first = getClientInfo().clientid
    // Both ways of making an id fit this pattern: a UUID's 36 characters lose 4 hyphens, and the
    // fallback joins 32 random hex digits.
    expect(first).toMatch(/^[0-9a-f]{32}$/)
    expect(getClientInfo().clientid).toBe(first)
  })
})
