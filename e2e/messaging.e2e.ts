/*
 * Runs a two-way conversation between two signed-in phones and checks each step from the side that
 * did not cause it: B receives what A sent, A learns that B has read it, and the device panel
 * beside A's phone shows the result. Most steps call the phone's messaging object in the page
 * directly instead of tapping through chat screens. Both phones must be connected before the first
 * message, and the message IDs returned to A are carried through the later checks.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import { closeBrowser, messagingReady, mock } from './support/phone'
import { openOnCircleTab } from './support/signedIn'

const A = '10001'
const B = '10003'

beforeEach(() => mock.reset())
afterAll(() => closeBrowser())

describe('chatting between two phones through the messaging service', () => {
  it('A sends B a text and a picture, B reads them, A sees them read; the panel shows both users and A\'s conversations and posts as a peer', async () => {
    // A in a desktop window with the device panel beside the phone, B on a phone-sized screen.
    const a = await openOnCircleTab('owner', { desktop: true })
    const b = await openOnCircleTab('individual')
    // Both sides have to be connected first, as the test goes on to count the events B hears from
    // its listener.
    await Promise.all([messagingReady(a), messagingReady(b)])

    const text = await a.control((p) => p.messaging.sendText({ to: '10003', conversationType: 'C2C' }, '下午三点到货，记得签收'))
    expect(text).toMatchObject({ flow: 'out', sendState: 'sent', conversationID: `C2C${B}`, payload: { text: '下午三点到货，记得签收' } })
    const picture = await a.control((p) => p.messaging.sendPicture({ to: '10003', conversationType: 'C2C' }))
    // Progress is a list of upload percentages in the order reported, and its last entry must be
    // 100.
    expect(picture.progress.at(-1)).toBe(100)
    expect(picture.message).toMatchObject({ type: 'TIMImageElem', sendState: 'sent', percent: 100, payload: { url: expect.stringMatching(/\/tim\/files\/[0-9a-f]{32}\.png$/), width: 480, height: 360 } })

    // B gets both, with the IDs A created them with.
    await b.page.waitForFunction((count) => (window as any).__phone.messaging.events('messageReceived').length >= count, 2)
    // One event can carry several messages in its data array, so the arrays are flattened into a
    // single list, in order of arrival.
    const received = await b.control((p) => p.messaging.events('messageReceived').flatMap((event: any) => event.data))
    // The same message looks different from the other end: the ID is kept, flow turns from out to
    // in, and the conversation is named after the other person, so A's C2C10003 is C2C10001 on B's
    // phone.
    expect(received.map((message: any) => [message.ID, message.type, message.flow, message.conversationID])).toEqual([
      [text.ID, 'TIMTextElem', 'in', `C2C${A}`],
      [picture.message.ID, 'TIMImageElem', 'in', `C2C${A}`],
    ])
    // The stored picture loads on B's phone, under the built page's content policy.
    const width = await b.page.evaluate(
      (url) =>
        new Promise<number>((resolve) => {
          const image = new Image()
          image.onload = () => resolve(image.naturalWidth)
          // A picture that cannot load resolves to -1, so the width check fails with a clear value
          // instead of the promise staying pending.
          image.onerror = () => resolve(-1)
          image.src = url
        }),
      received[1].payload.url,
    )
    expect(width).toBe(480)

    // B reads the conversation; A's own records show it read once the receipt is there.
    expect(await b.control((p) => p.messaging.markRead('C2C10001'))).toEqual({})
    await a.page.waitForFunction(() => (window as any).__phone.messaging.events('messageReadByPeer').length > 0)
    const read = await a.control((p) => [p.messaging.message(p.messaging.events('messageReadByPeer')[0].data[0].ID), p.messaging.events('messageReadByPeer')[0].data.map((m: any) => m.ID)])
    // Both IDs must be in the receipt, in whatever order they were listed.
    expect(read[1]).toEqual(expect.arrayContaining([text.ID, picture.message.ID]))
    expect(await a.control((p) => p.messaging.history('C2C10003'))).toEqual(
      expect.arrayContaining([expect.objectContaining({ ID: text.ID, isPeerRead: true }), expect.objectContaining({ ID: picture.message.ID, isPeerRead: true })]),
    )

    // The device panel's messaging section: both users online, and A's conversation with B, newest first.
    const section = a.page.locator('[data-section="messaging"]')
    // Waits for B's row before the user list is compared, since the panel may learn of the second
    // phone a little later.
    await section.locator(`[data-messaging-user="${B}"]`).waitFor()
    await expect.poll(() => section.locator('[data-messaging-user]').evaluateAll((rows) => rows.map((row) => row.getAttribute('data-messaging-user')))).toEqual([A, B])
    const row = section.locator(`[data-messaging-conversation="C2C${B}"]`)
    // The preview belongs to the latest message, which is the picture sent after the text.
    await expect.poll(() => row.textContent(), { timeout: 5000 }).toContain('[图片]')
    expect(await section.locator('[data-messaging-conversation]').first().getAttribute('data-messaging-conversation')).toBe(`C2C${B}`)

    // A peer writes to A from the panel.
    await section.locator('[data-control="messaging-from"]').selectOption('10022')
    // The receiver is chosen by conversation ID, C2C10001, while the sender above is a bare user
    // ID.
    await section.locator('[data-control="messaging-to"]').selectOption(`C2C${A}`)
    await section.locator('[data-control="messaging-sample"]').selectOption('text')
    await section.locator('[data-control="messaging-text"]').fill('面板发来的消息')
    await section.locator('[data-control="messaging-post"]').click()
    await section.locator('[data-messaging-notice]', { hasText: '已发送' }).waitFor()
    await a.page.waitForFunction(() => (window as any).__phone.messaging.events('messageReceived').some((event: any) => event.data[0].payload.text === '面板发来的消息'))
    // User 10022's conversation must now come first, ahead of the one with B that held that place
    // before.
    await expect.poll(() => section.locator('[data-messaging-conversation]').first().textContent(), { timeout: 5000 }).toContain('面板发来的消息')
    await section.scrollIntoViewIfNeeded()
    await a.screenshot('messaging-panel')
    await Promise.all([a.context.close(), b.context.close()])
  })
})
