/*
 * Checks how a login answer becomes a messaging session: which credentials are kept, what the
 * client is asked to do and when the profile is written. A fake client records the calls and lets
 * a test fire the ready event by hand, since the profile update hangs on that event and not on the
 * login itself. The listener remembered by the module outlives a test; a new client per test keeps
 * it from reaching the next one's counts.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { getApp, MessagingEvent, type MessagingClient, type MessagingHandler } from '@/platform'
import type { SignedInUser } from '@/common/types'
import { messagingSignIn } from './messagingSignIn'

/** The part of the messaging client a sign-in touches, with a hand on its events. */
function fakeClient(login: () => Promise<unknown> = () => Promise.resolve({ code: 0, data: {} })) {
  // Keeps a list for each event, so a listener left behind by an earlier sign-in would show up as
  // an extra call.
  const handlers = new Map<string, MessagingHandler[]>()
  const client = {
    login: vi.fn(login),
    updateMyProfile: vi.fn(() => Promise.resolve({ code: 0, data: {} })),
    on: vi.fn((name: string, handler: MessagingHandler) => handlers.set(name, [...(handlers.get(name) ?? []), handler])),
    off: vi.fn((name: string, handler: MessagingHandler) => handlers.set(name, (handlers.get(name) ?? []).filter((h) => h !== handler))),
    emit(name: string) {
      for (const handler of handlers.get(name) ?? []) handler({ name: name as never, data: {} })
    },
  }
  // The cast lets tests read the mocks' calls and still pass the object as a full messaging
  // client.
  return client as typeof client & MessagingClient
}

/**
 * The id is a number here while the credentials are expected as text, so these tests also cover
 * the conversion.
 */
const answer = (fields: Partial<SignedInUser> = {}): SignedInUser => ({ userId: 10001, userSign: 'sign-10001', nickName: '康宁大药房', pic: 'http://oss/a.png', ...fields })

beforeEach(() => {
  localStorage.clear()
  getApp().globalData.userInfo = null
})

describe('messaging sign-in', () => {
  it('keeps the credentials for 30 days and signs in with them', async () => {
    const client = fakeClient()
    // Taken before the sign-in, so the stored expiry lies at least the full 30 days after it: 30 ×
    // 24 × 60 × 60 × 1000 = 2592000000 ms.
    const before = Date.now()
    await messagingSignIn(client, answer(), { withProfile: true })
    expect(getApp().globalData.userInfo).toEqual({ userID: '10001', userSig: 'sign-10001' })
    expect(client.login).toHaveBeenCalledWith({ userID: '10001', userSig: 'sign-10001' })
    const stored = JSON.parse(localStorage.getItem('palvora:token')!)
    expect(stored.userInfo).toEqual({ userID: '10001', userSig: 'sign-10001' })
    expect(stored.expiresIn - before).toBeGreaterThanOrEqual(2592000000)
  })

  it('gives the profile the nickname and avatar on every ready event, and only when asked to', async () => {
    const client = fakeClient()
    await messagingSignIn(client, answer(), { withProfile: true })
    client.emit(MessagingEvent.SDK_READY)
    // Fired twice because the listener must stay registered after the first event.
    client.emit(MessagingEvent.SDK_READY)
    expect(client.updateMyProfile.mock.calls).toEqual([[{ nick: '康宁大药房', avatar: 'http://oss/a.png' }], [{ nick: '康宁大药房', avatar: 'http://oss/a.png' }]])

    const binding = fakeClient()
    await messagingSignIn(binding, answer(), { withProfile: false })
    binding.emit(MessagingEvent.SDK_READY)
    expect(binding.updateMyProfile).not.toHaveBeenCalled()
  })

  it('writes only the newest user onto the profile when another user signs in', async () => {
    const client = fakeClient()
    await messagingSignIn(client, answer(), { withProfile: true })
    // Uses the same client on purpose. If the first listener were not taken off, one ready event
    // would produce two updates, the first with the earlier user's nickname.
    await messagingSignIn(client, answer({ userId: 10003, userSign: 'sign-10003', nickName: '王小明', pic: '' }), { withProfile: true })
    client.emit(MessagingEvent.SDK_READY)
    expect(client.login).toHaveBeenLastCalledWith({ userID: '10003', userSig: 'sign-10003' })
    expect(client.updateMyProfile.mock.calls).toEqual([[{ nick: '王小明', avatar: '' }]])
  })

  it('only warns when the messaging service refuses the sign-in', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const client = fakeClient(() => Promise.reject(new Error('signature refused')))
    await expect(messagingSignIn(client, answer(), { withProfile: true })).resolves.toBeUndefined()
    // The listener is added only after a successful login, so a refusal leaves none behind. The
    // credentials are set before the login is tried and therefore remain.
    expect(client.on).not.toHaveBeenCalled()
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('messaging sign-in failed'), expect.anything())
    expect(getApp().globalData.userInfo).toEqual({ userID: '10001', userSig: 'sign-10001' })
  })
})
