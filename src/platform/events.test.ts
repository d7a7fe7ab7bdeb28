/*
 * Checks the log that `$emit` keeps: copied payloads, listener counts, times and its size limit.
 * Log, handlers and clock are shared module state, so each test starts with a cleared log and
 * undoes its own listener or clock change.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { $emit, $off, $on, clearRaisedEvents, raisedEvents } from './events'
import { setClock } from './clock'

describe('the log of raised events', () => {
  beforeEach(() => {
    clearRaisedEvents()
  })

  it('holds each event with a copy of its payload and how many heard it, listener or none', () => {
    const address = { addrId: 3, receiver: '张三' }
    $emit('select_address', address)
    // Changed after the event was raised; the logged copy must still say 张三.
    address.receiver = '李四'
    const heard = vi.fn()
    $on('chooseStore', heard)
    $emit('chooseStore', { storeId: 7 })
    $off('chooseStore', heard)
    $emit('select_address')
    expect(raisedEvents().map(({ name, payload, heard }) => ({ name, payload, heard }))).toEqual([
      { name: 'select_address', payload: { addrId: 3, receiver: '张三' }, heard: 0 },
      { name: 'chooseStore', payload: { storeId: 7 }, heard: 1 },
      { name: 'select_address', payload: undefined, heard: 0 },
    ])
    expect(raisedEvents('chooseStore')).toHaveLength(1)
  })

  it('stamps events on the phone clock and keeps the newest 200', () => {
    setClock(Date.UTC(2031, 0, 1))
    // Of 205 events the five oldest, 0 to 4, drop out, leaving 5 to 204.
    for (let count = 0; count < 205; count++) $emit('refreshAddress', { count })
    // Brings the shared clock back to the host's time.
    setClock(Date.now())
    const log = raisedEvents()
    expect([log.length, log[0].payload, log.at(-1)!.payload]).toEqual([200, { count: 5 }, { count: 204 }])
    expect(log[0].time).toBeGreaterThanOrEqual(Date.UTC(2031, 0, 1))
  })
})
