/*
 * Mounts the store search screen on a simulated phone and drives it against a fake backend, first
 * through keyword searches and then through the request to join a found store. A test begins with
 * `openSearch`, which fills the shared `phone` and `backend`; the other helpers read those two and
 * fail without it. `searchFor` and `openDialogOn` bring the screen to a starting state, and
 * `confirmWith` submits the dialog. The hook after each test takes the phone down, so a mounted
 * screen or a loading mask does not leak into the next one.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { ok, refused, type FakeBackend, type Reply } from '@/test/backend'
import { open, screenOf, signedInUser, startPhone, stopPhone, toast } from '@/test/signedIn'
import { settle } from '@/test/phone'
import { provideScreen } from '@/platform/screens'
import { reLaunch } from '@/platform/pageStack'
import { overlay } from '@/platform/ui'

const STORE_SEARCH = 'pages/stores/storeSearchList/storeSearchList'
const ROOT = 'pages/index/setting/contactUs/index'
const SEARCH = 'GET /p/store/queryStoreByManager'
const JOIN = 'POST /p/storeMessage/joinStore'

const row = (storeId: number, status: number) => ({ id: storeId, storeId, storeName: `百济大药房(${storeId})`, storeAddress: '广东省深圳市福田区深南大道6008号', logoUrl: '', status })
/**
 * One row per relation, told apart by `status`: -1 offers the join button, 2 reads 等待验证, 1 reads
 * 已邀请 and 0 reads 已加入. Store 906 is therefore the one row on which the dialog can be opened.
 */
const FOUND = [row(906, -1), row(903, 2), row(904, 1), row(801, 0)]

let phone: VueWrapper | null = null
let backend: FakeBackend

/**
 * Launches a root page holding just a div and opens the search on top of it. The user id 10002
 * given here is the one expected back in the join request's body.
 */
async function openSearch(): Promise<void> {
  ;({ phone, backend } = startPhone(signedInUser({ userId: '10002', userType: 1 })))
  provideScreen(ROOT, defineComponent({ render: () => h('div') }))
  await reLaunch({ url: '/' + ROOT })
  await open('/' + STORE_SEARCH)
}

afterEach(() => {
  overlay.loading = null
  // `phone` is null when a test failed before it was started; resetting it below keeps a later
  // failure from stopping the same phone twice.
  if (phone) stopPhone({ phone })
  phone = null
})

const screen = () => screenOf(phone!, STORE_SEARCH)
/**
 * Pairs a row's id with the text of its join button or its relation label, whichever it has. A row
 * with neither makes `text()` throw.
 */
const shownRows = () => screen().findAll('[data-store-id]').map((shown) => [shown.attributes('data-store-id'), shown.find('[data-join], [data-relation]').text()])
const emptyText = () => screen().find('.van-empty__description')
const dialogShown = () => (phone!.findComponent({ name: 'FuDialog' }).vm as unknown as { shown: boolean }).shown

/**
 * Without `reply` the backend keeps what was set for it before, so a caller can hold the search
 * first and then run it.
 */
async function searchFor(text: string, reply?: Reply): Promise<void> {
  if (reply) backend.on(SEARCH, reply)
  await screen().find('[data-search-box]').setValue(text)
  await screen().find('[data-search-go]').trigger('click')
  await settle()
}

/**
 * Runs a new search each time, so the rows go back to `FOUND` whatever the test did to them
 * before.
 */
async function openDialogOn(storeId: number): Promise<void> {
  await searchFor('百济', ok(FOUND))
  await screen().find(`[data-store-id="${storeId}"] [data-join]`).trigger('click')
  await settle()
}

async function confirmWith(reason: string): Promise<void> {
  await screen().find('[data-reason]').setValue(reason)
  await screen().find('[data-reason-dialog] [data-button="confirm"]').trigger('click')
  await settle()
}

describe('the search', () => {
  it('shows "暂无门店信息" before the first search and rows by relation after it, from the keyboard’s search key too', async () => {
    await openSearch()
    expect(emptyText().text()).toBe('暂无门店信息')
    backend.on(SEARCH, ok(FOUND))
    await screen().find('[data-search-box]').setValue('百济')
    await screen().find('[data-search-box]').trigger('keydown', { key: 'Enter' })
    await settle()
    expect(shownRows()).toEqual([
      ['906', '加入'],
      ['903', '等待验证'],
      ['904', '已邀请'],
      ['801', '已加入'],
    ])
    expect(screen().find('[data-store-id="906"]').text()).toContain('地址：广东省深圳市福田区深南大道6008号')
    expect(screen().find('[data-search-box]').attributes('maxlength')).toBe('11')
  })

  // The rows of the first search, store 906 alone, are the yardstick: a refusal or a lost answer
  // must leave them, an empty answer must clear them. Blanks have `FOUND` ready as their reply, so
  // a request sent by mistake would show four rows instead of one.
  it.each<[string, string, Reply | 'no answer', string | undefined, string[][], boolean]>([
    ['blanks only', '   ', ok(FOUND), '请输入搜索关键字', [['906', '加入']], false],
    ['a text with blanks around it', ' 南山 ', ok([row(801, 0)]), undefined, [['801', '已加入']], true],
    ['an empty answer', '前海', ok([]), '暂无搜索结果', [], true],
    ['a refusal', '南山', refused('服务器繁忙'), undefined, [['906', '加入']], true],
    ['no answer', '南山', 'no answer', undefined, [['906', '加入']], true],
  ])('after rows were shown, a search of %s', async (_case, text, reply, shownToast, rowsAfter, sent) => {
    await openSearch()
    await searchFor('百济', ok([row(906, -1)]))
    // Drops what the first search may have shown, so the toast checked below belongs to the
    // second.
    overlay.toast = null
    if (reply === 'no answer') backend.hold(SEARCH)
    else backend.on(SEARCH, reply)
    await searchFor(text)
    if (reply === 'no answer') {
      backend.cut(SEARCH)
      await settle()
    }
    expect(toast()).toBe(shownToast)
    expect(shownRows()).toEqual(rowsAfter)
    // `slice(1)` skips the first search. The keywords go out as typed: " 南山 " keeps its blanks
    // although a text of blanks alone is refused.
    expect(backend.sentTo(SEARCH).slice(1).map(({ query }) => query.keywords)).toEqual(sent ? [text] : [])
    if (!rowsAfter.length) expect(emptyText().text()).toBe('暂无门店信息')
  })

  it('empties the text and the rows by the clear mark', async () => {
    await openSearch()
    await searchFor('百济', ok(FOUND))
    await screen().find('[data-search-clear]').trigger('click')
    expect([(screen().find('[data-search-box]').element as HTMLInputElement).value, shownRows()]).toEqual(['', []])
  })
})

describe('the join request', () => {
  it('sends nothing for an empty reason and keeps the dialog open', async () => {
    await openSearch()
    await openDialogOn(906)
    await confirmWith('')
    expect([toast(), backend.sentTo(JOIN).length, dialogShown()]).toEqual(['请输入加入门店的原因', 0, true])
  })

  it('goes with the row’s store and the user under a mask; on success the row waits, the reason is emptied and the dialog closes', async () => {
    await openSearch()
    await openDialogOn(906)
    backend.hold(JOIN)
    // Two blanks pass where the empty reason was refused, and they reach the backend untrimmed as
    // the `remark`.
    await confirmWith('  ')
    expect(overlay.loading).toEqual({ title: '', mask: true })
    backend.release(JOIN, ok({ id: 7003 }))
    await settle()
    expect(backend.sentTo(JOIN).map(({ body }) => body)).toEqual([{ remark: '  ', storeId: '906', userId: '10002' }])
    expect([overlay.loading, toast(), dialogShown()]).toEqual([null, '您的门店申请已经提交', false])
    expect(shownRows()[0]).toEqual(['906', '等待验证'])
    // The new search answers -1 for 906 again, which brings back the join button and lets the
    // dialog be reopened to see that its reason was emptied.
    await openDialogOn(906)
    expect(shownRows()[0]).toEqual(['906', '加入'])
    expect((screen().find('[data-reason]').element as HTMLTextAreaElement).value).toBe('')
  })

  it('shows a refusal’s text and keeps the row, the reason and the dialog', async () => {
    await openSearch()
    await openDialogOn(906)
    backend.on(JOIN, refused('您的申请正在等待门店验证'))
    await confirmWith('想加入')
    expect([overlay.loading, toast(), dialogShown(), shownRows()[0]]).toEqual([null, '您的申请正在等待门店验证', true, ['906', '加入']])
    expect((screen().find('[data-reason]').element as HTMLTextAreaElement).value).toBe('想加入')
    expect(screen().find('[data-reason-count]').text()).toBe('3/50')
  })

  it('keeps the reason when cancelled', async () => {
    await openSearch()
    await openDialogOn(906)
    await screen().find('[data-reason]').setValue('附近上班')
    await screen().find('[data-reason-dialog] [data-button="cancel"]').trigger('click')
    await settle()
    expect(dialogShown()).toBe(false)
    // Reopens from the row already on screen rather than by a new search, so the text can be seen
    // to outlast the closing of the dialog alone.
    await screen().find('[data-store-id="906"] [data-join]').trigger('click')
    await settle()
    expect((screen().find('[data-reason]').element as HTMLTextAreaElement).value).toBe('附近上班')
  })

  it.each([903, 904, 801])('offers nothing on the label of store %s', async (storeId) => {
    await openSearch()
    await searchFor('百济', ok(FOUND))
    const label = screen().find(`[data-store-id="${storeId}"] [data-relation]`)
    // A plain span, not a button; the tap below must leave the dialog closed.
    expect(label.element.tagName).toBe('SPAN')
    await label.trigger('click')
    await settle()
    expect(dialogShown()).toBe(false)
  })
})
