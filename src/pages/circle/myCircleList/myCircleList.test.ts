/*
 * Drives the list of the user's own posts on a test phone against a fake backend, and checks which
 * requests go out and which cards are left. `openList` registers an answer per audit status, then
 * opens the list above a stub root, so that going back has a screen to land on. Tests act through
 * tab taps, page hooks, app events and the delete dialog, and call `settle` before they read the
 * outcome. `phone` and `backend` are shared variables that a test must fill before using the
 * helpers below them.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { ok, refused, type FakeBackend, type Reply } from '@/test/backend'
import { fakeAppTimers, open, screenOf, startPhone, stopPhone, toast, top } from '@/test/signedIn'
import { callHook } from '@/platform/lifecycle'
import { settle } from '@/test/phone'
import { provideScreen } from '@/platform/screens'
import { navigateBack, reLaunch } from '@/platform/pageStack'
import { overlay, type ModalState } from '@/platform/ui'
import { $off, listenerCount } from '@/platform/events'
import { raiseAppEvent, UPDATE_MY_CIRCLE_LIST } from '@/common/appEvents'

const LIST = 'pages/circle/myCircleList/myCircleList'
const ROOT = 'pages/index/setting/contactUs/index'
const PAGE = (status: number) => `GET /p/square/getMineDynamicPage/${status}`
const DELETE = (id: number) => `DELETE /p/square/removeDynamic/${id}`

const post = (id: number, auditStatus: number) => ({ id, userId: '10001', title: `求购${id}`, content: `内容${id}`, imgUrl: '', videoUrl: '', auditStatus, reason: auditStatus === 2 ? '图片不清晰' : '' })
const page = (records: unknown[], pages = 1): Reply => ok({ records, pages, total: records.length })

let phone: VueWrapper | null = null
let backend: FakeBackend

async function openList(pages: Partial<Record<number, Reply>> = {}): Promise<void> {
  fakeAppTimers()
  ;({ phone, backend } = startPhone())
  provideScreen(ROOT, defineComponent({ render: () => h('div') }))
  // A status without a reply of its own gets one post whose id is 10 plus the status, so ids 10,
  // 11 and 12 tell which tab is showing. The answers must be in place before the list opens, since
  // opening it sends the first request.
  for (const status of [0, 1, 2]) backend.on(PAGE(status), pages[status] ?? page([post(10 + status, status)]))
  await reLaunch({ url: '/' + ROOT })
  await open('/' + LIST)
}

afterEach(() => {
  // Unmounting the phone unloads no screen: a test's list must not hear the next test's events.
  $off(UPDATE_MY_CIRCLE_LIST)
  // Empties the shared array in place; `dialog()` takes its last entry, which could otherwise be
  // one left by an earlier test.
  overlay.modals.splice(0)
  if (phone) stopPhone({ phone })
  phone = null
})

const screen = () => screenOf(phone!, LIST)
const cardIds = () => screen().findAll('[data-post-card]').map((card) => card.attributes('data-post-id'))
const currents = (status: number) => backend.sentTo(PAGE(status)).map((request) => request.query.current)
const dialog = (): ModalState => overlay.modals.at(-1)!

async function tapTab(name: string): Promise<void> {
  // An element around a label has the same text as the label, so nodes with children are passed
  // over and the innermost one gets the click.
  const tab = screen().findAll('[data-my-tabs] *').find((node) => node.element.children.length === 0 && node.text() === name)
  await tab!.trigger('click')
  await settle()
}

describe('my posts', () => {
  it('loads page 1 of 审核中, then each tapped tab from page 1, and the bottom the next page', async () => {
    // Two pages are announced here because the default reply has one, which would leave nothing to
    // load at the bottom.
    await openList({ 1: page([post(1, 1), post(2, 1)], 2) })
    expect(backend.sentTo(PAGE(0)).map((request) => request.query)).toEqual([{ current: '1', size: '15' }])
    expect(cardIds()).toEqual(['10'])

    await tapTab('已发布')
    expect(currents(1)).toEqual(['1'])
    expect(cardIds()).toEqual(['1', '2'])
    expect(screen().find('[data-card-delete]').exists()).toBe(true)
    callHook(top().vm, 'onReachBottom')
    await settle()
    expect(currents(1)).toEqual(['1', '2'])

    await tapTab('已驳回')
    expect(currents(2)).toEqual(['1'])
    expect(screen().find('[data-card-edit]').exists()).toBe(true)
  })

  it('a late page of the tab left behind is dropped', async () => {
    fakeAppTimers()
    ;({ phone, backend } = startPhone())
    provideScreen(ROOT, defineComponent({ render: () => h('div') }))
    // Holding the answer for status 0 while status 1 answers normally reverses their order: the
    // first request is answered last.
    backend.hold(PAGE(0)).on(PAGE(1), page([post(1, 1)]))
    await reLaunch({ url: '/' + ROOT })
    await open('/' + LIST)
    await tapTab('已发布')
    backend.release(PAGE(0), page([post(10, 0)]))
    await settle()
    expect(cardIds()).toEqual(['1'])
  })

  it('reloads the tab it shows on updateMyCircleList, once per event after it was closed and opened again', async () => {
    await openList()
    await tapTab('已驳回')
    raiseAppEvent(UPDATE_MY_CIRCLE_LIST, {})
    await settle()
    expect(currents(2)).toEqual(['1', '1'])

    await navigateBack()
    await settle()
    raiseAppEvent(UPDATE_MY_CIRCLE_LIST, {})
    await settle()
    // The three are status 0 on opening, status 2 on the tap and status 2 for the first event; the
    // event raised after closing must add none.
    expect(backend.sent).toHaveLength(3)

    await open('/' + LIST)
    expect(listenerCount(UPDATE_MY_CIRCLE_LIST)).toBe(1)
    raiseAppEvent(UPDATE_MY_CIRCLE_LIST, {})
    await settle()
    // One request for the first opening, one for the second and one for the event. A listener
    // surviving the first opening would make it four.
    expect(currents(0)).toEqual(['1', '1', '1'])
  })

  it('deletes after asking: every row of that id goes, and no list is asked for again', async () => {
    // Id 1 comes twice, so a delete that removed just the tapped row would leave ['2', '1'].
    await openList({ 1: page([post(1, 1), post(2, 1), post(1, 1)]) })
    await tapTab('已发布')
    backend.on(DELETE(1), ok(true))
    const asked = backend.sent.length
    await screen().find('[data-card-delete]').trigger('click')
    expect([dialog().title, dialog().content, dialog().cancelText, dialog().confirmText]).toEqual(['友情提示', '确定要删除这条动态吗？', '取消', '确定'])
    dialog().resolve({ confirm: true, cancel: false })
    await settle()
    expect(toast()).toBe('删除成功')
    expect(cardIds()).toEqual(['2'])
    expect(backend.sent.slice(asked).map((request) => `${request.method} ${request.path}`)).toEqual([DELETE(1)])
  })

  it.each([
    ['cancelled', false, ok(true), 0],
    ['refused', true, refused('帖子不存在'), 1],
  ])('a %s delete changes nothing and shows nothing', async (_case, confirm, answer, sends) => {
    await openList({ 1: page([post(1, 1), post(2, 1)]) })
    await tapTab('已发布')
    backend.on(DELETE(1), answer)
    await screen().find('[data-card-delete]').trigger('click')
    dialog().resolve({ confirm, cancel: !confirm })
    await settle()
    expect(backend.sentTo(DELETE(1))).toHaveLength(sends)
    expect(toast()).toBeUndefined()
    expect(cardIds()).toEqual(['1', '2'])
  })
})
