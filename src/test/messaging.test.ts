/*
 * Checks the two controls screen tests lean on, holding a call's answers and failing its next
 * call, by comparing promises with the fake's state before and after each step.
 */
import { describe, expect, it } from 'vitest'
import { fakeMessaging, messageRecord } from './messaging'

describe('the fake messaging client', () => {
  it('holds a call\'s answers back until they are let go, then answers at once again', async () => {
    const tim = fakeMessaging({ histories: { C2C10003: Array.from({ length: 20 }, () => messageRecord()) } })
    const held = tim.hold('getMessagePage')
    const answered: number[] = []
    const first = tim.getMessagePage({ conversationID: 'C2C10003', count: 15 }).then(({ data }) => answered.push(data.messages.length))
    // One microtask is enough for an answer that is not held to arrive, so an empty list here
    // proves the hold.
    await Promise.resolve()
    expect([held.waiting, answered]).toEqual([1, []])
    await held.release()
    await first
    // Index 5 is the oldest message of the first page (5 to 19), so this page takes 0 to 4 and
    // completes the history.
    const { data } = await tim.getMessagePage({ conversationID: 'C2C10003', cursor: tim.state.histories.C2C10003[5].ID, count: 15 })
    expect([answered, data.messages.length, data.isCompleted]).toEqual([[15], 5, true])
  })

  it('fails a call once with the code given, and a failed send is marked failed', async () => {
    const tim = fakeMessaging()
    tim.failNext('sendMessage', 1009)
    const { data: message } = await tim.newTextMessage({ to: '10003', conversationType: 'C2C' }, '你好')
    await expect(tim.sendMessage(message)).rejects.toMatchObject({ code: 1009 })
    expect(message.sendState).toBe('failed')
    await tim.sendMessage(message)
    expect([message.sendState, tim.state.histories.C2C10003]).toEqual(['sent', [message]])
  })
})
