/*
 * Drives the staff search of store 801 on a simulated phone: finding a user by phone number, then
 * inviting the one found. openSearch starts the phone and must run first; searchFor scripts the
 * backend's reply before it taps, and inviteWith builds on it to reach the reason dialog and
 * confirm. The cases then compare rows, toast, loading mask, dialog and sent requests. Replies can
 * be answered, refused, held back or cut off, which is how the states between request and answer
 * become visible.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { ok, refused, type FakeBackend, type Reply } from '@/test/backend'
import { open, screenOf, startPhone, stopPhone, toast } from '@/test/signedIn'
import { settle } from '@/test/phone'
import { provideScreen } from '@/platform/screens'
import { reLaunch } from '@/platform/pageStack'
import { overlay } from '@/platform/ui'

const STAFF_SEARCH = 'pages/stores/staffSearchList/staffSearchList'
const ROOT = 'pages/stores/staffList/staffList'
/**
 * The number is part of the path, so a reply is scripted for one exact number.
 */
const SEARCH = (mobile: string) => `GET /p/store/queryUserListByMobile/801/${mobile}`
const INVITE = 'POST /p/storeMessage/inviteJoinStore'

const candidate = (userId: number, status: number) => ({ id: userId, userId, nickName: `用户${userId}`, pic: '', userMobile: `1380000${userId}`, status })
/**
 * One candidate per status: 0 can be invited, 1 is waiting, 2 has joined.
 */
const FOUND = [candidate(10003, 0), candidate(10023, 1), candidate(10002, 2)]

let phone: VueWrapper | null = null
let backend: FakeBackend

async function openSearch(): Promise<void> {
  ;({ phone, backend } = startPhone())
  provideScreen(ROOT, defineComponent({ render: () => h('div') }))
  await reLaunch({ url: `/${ROOT}?id=801` })
  await open(`/${STAFF_SEARCH}?storeId=801`)
}

afterEach(() => {
  // The overlay is imported state that outlives a case, so a mask left up by a failed case would
  // still be there in the next.
  overlay.loading = null
  if (phone) stopPhone({ phone })
  phone = null
})

const screen = () => screenOf(phone!, STAFF_SEARCH)
const box = () => screen().find('[data-search-box]')
/**
 * A row holds either the invite button or a text on the relation, so one selector reads whichever
 * is there.
 */
const shownRows = () => screen().findAll('[data-user-id]').map((row) => [row.attributes('data-user-id'), row.find('[data-invite], [data-relation]').text()])
const dialogShown = () => (phone!.findComponent({ name: 'FuDialog' }).vm as unknown as { shown: boolean }).shown
/**
 * Matches by the path's beginning, so a search for an unexpected number is counted too.
 */
const searchesSent = () => backend.sent.filter(({ path }) => path.startsWith('/p/store/queryUserListByMobile')).map(({ path }) => path)

async function searchFor(text: string, reply?: Reply | 'no answer'): Promise<void> {
  // The reply has to be arranged before the tap, since the request leaves with it.
  if (reply === 'no answer') backend.hold(SEARCH(text.trim()))
  else if (reply) backend.on(SEARCH(text), reply)
  await box().setValue(text)
  await screen().find('[data-search-go]').trigger('click')
  await settle()
  if (reply === 'no answer') {
    // Cut only after the screen has settled, so the request is already under way when the
    // connection ends.
    backend.cut(SEARCH(text.trim()))
    await settle()
  }
}

async function inviteWith(reason: string): Promise<void> {
  await searchFor('13800000', ok(FOUND))
  // 10003 is the candidate of status 0, the one row in FOUND with an invite button.
  await screen().find('[data-user-id="10003"] [data-invite]').trigger('click')
  await settle()
  await screen().find('[data-reason]').setValue(reason)
  await screen().find('[data-reason-dialog] [data-button="confirm"]').trigger('click')
  await settle()
}

describe('the phone search', () => {
  it('takes the keyboard at once, keeps digits only, and shows rows by status', async () => {
    await openSearch()
    expect(document.activeElement).toBe(box().element)
    expect(screen().find('.van-empty__description').text()).toBe('暂无搜索结果')
    // The space and the dash are dropped, which leaves the eight digits 13800000.
    await box().setValue('138 0000-0')
    expect((box().element as HTMLInputElement).value).toBe('13800000')
    await searchFor('13800000', ok(FOUND))
    expect(shownRows()).toEqual([
      ['10003', '邀请'],
      ['10023', '等待验证'],
      ['10002', '已加入'],
    ])
  })

  // The columns are the typed text, the reply, the toast and the rows left. An empty array clears
  // the earlier row, while a refusal, a lost answer or a blank search keeps it.
  it.each<[string, string, Reply | 'no answer' | undefined, string | undefined, string[]]>([
    ['spaces only', '   ', undefined, '请输入要搜索的手机号', ['10003']],
    ['another phone with rows', '13800000002', ok([candidate(10002, 2)]), undefined, ['10002']],
    ['an empty array', '139', ok([]), '暂无搜索结果', []],
    ['a refusal', '139', refused('只有店主可以管理门店员工'), '暂无搜索结果,换个手机号试试吧', ['10003']],
    ['no answer', '139', 'no answer', undefined, ['10003']],
  ])('after a row was found, a search of %s', async (_case, text, reply, shownToast, rowsAfter) => {
    await openSearch()
    await searchFor('13800000003', ok([candidate(10003, 0)]))
    // Clears what the first search may have shown, so an undefined toast means that the second one
    // showed nothing.
    overlay.toast = null
    await searchFor(text, reply)
    expect(toast()).toBe(shownToast)
    expect(shownRows().map(([id]) => id)).toEqual(rowsAfter)
    // The first search counts as one; three spaces trim to nothing and add no request, any other
    // text makes it two.
    expect(searchesSent()).toHaveLength(text.trim() ? 2 : 1)
    if (!rowsAfter.length) expect(screen().find('.van-empty__description').text()).toBe('暂无搜索结果')
  })
})

describe('the invitation', () => {
  it('sends nothing for an empty reason and keeps the dialog open', async () => {
    await openSearch()
    await inviteWith('')
    // The check runs before the request: the toast appears, nothing is sent and the dialog stays
    // for another try.
    expect([toast(), backend.sentTo(INVITE).length, dialogShown()]).toEqual(['请输入邀请原因', 0, true])
  })

  it('goes out under a mask; on success the row waits without action, the reason is emptied and the dialog closes', async () => {
    await openSearch()
    // Holding the answer keeps the request open long enough to see the mask.
    backend.hold(INVITE)
    await inviteWith('欢迎加入')
    expect(overlay.loading).toEqual({ title: '', mask: true })
    backend.release(INVITE, ok({ id: 7010 }))
    await settle()
    // The user id goes out as the text "10003", though the search delivered a number.
    expect(backend.sentTo(INVITE).map(({ body }) => body)).toEqual([{ remark: '欢迎加入', storeId: '801', userId: '10003' }])
    // The scripted search still says status 0 for this user, so the waiting state comes from the
    // screen's own change to the row.
    expect([overlay.loading, toast(), dialogShown(), shownRows()[0]]).toEqual([null, '邀请成功', false, ['10003', '等待验证']])
    expect(screen().find('[data-user-id="10003"] [data-invite]').exists()).toBe(false)
    expect((screen().find('[data-reason]').element as HTMLTextAreaElement).value).toBe('')
  })

  it('shows a refusal’s text and keeps the row and the dialog', async () => {
    await openSearch()
    backend.on(INVITE, refused('该用户已是您其他门店的员工'))
    await inviteWith('欢迎加入')
    // The mask has to go on failure as well, or the open dialog could not be used again.
    expect([overlay.loading, toast(), dialogShown(), shownRows()[0]]).toEqual([null, '该用户已是您其他门店的员工', true, ['10003', '邀请']])
  })
})
