/*
 * Opens the salesman search on top of the authentication form and checks what it asks, what it
 * lists and what it hands back. Typing and clicking go through the real input and buttons, while a
 * fake backend answers by phone number. A listener on `chooseSalesMan` collects the rows handed
 * over, and the page stack shows when the screen goes back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { $off, $on } from '@/platform'
import { startPullDownRefresh } from '@/platform/pageWindow'
import { navigateTo, pageState, reLaunch } from '@/platform/pageStack'
import { overlay } from '@/platform/ui'
import { mountPhone, settle } from '@/test/phone'
import { fakeBackend, ok, refused, type FakeBackend } from '@/test/backend'
import { installServices } from '@/common/install'

const SEARCH = 'pages/user/user/salesman/index'
const FORM = 'pages/user/user/authentication/index'
/**
 * The number is part of the path, so each number searched is an endpoint of its own and needs its
 * own answer.
 */
const searchFor = (mobile: string) => `GET /businessUser/getBusinessUserByMobile/${mobile}`

const zhou = { businessId: 'B2001', nickName: '周明远', mobile: '13900000001', avatar: 'http://127.0.0.1:3100/static-mock/salesmen/zhou.svg' }

let phone: VueWrapper
let backend: FakeBackend
const chosen: unknown[] = []
/**
 * Kept under a name because `$off` removes a handler by identity.
 */
const keepChosen = (payload: unknown) => chosen.push(payload)

const screen = () => phone.find(`[data-page="${SEARCH}"]`)
const field = () => screen().find('.salesman__input')
const rows = () => screen().findAll('.salesman__row')
const toast = () => overlay.toast?.title
const stackPaths = () => pageState.stack.map((page) => page.path)

/**
 * The form is launched first so that the search has a page to go back to. The wait is for the
 * screen's own content, as the navigation may end before it is drawn.
 */
async function openSearch(): Promise<void> {
  await reLaunch({ url: `/${FORM}?type=2` })
  await navigateTo({ url: '/' + SEARCH })
  await vi.waitFor(() => expect(screen().find('.salesman').exists()).toBe(true), { timeout: 5000 })
  await settle()
}

async function search(text: string, how: 'key' | 'text' = 'text'): Promise<void> {
  await field().setValue(text)
  if (how === 'key') await field().trigger('keydown', { key: 'Enter' })
  else await screen().find('.salesman__go').trigger('click')
  await settle()
}

beforeEach(() => {
  // Emptied in place, since `keepChosen` goes on pushing to this same array.
  chosen.length = 0
  backend = fakeBackend().on(searchFor('13900000001'), ok([zhou]))
  phone = mountPhone([{ install: installServices }])
  $on('chooseSalesMan', keepChosen)
})

afterEach(async () => {
  // Passing the handler matters: without it `$off` would drop every listener of that name.
  $off('chooseSalesMan', keepChosen)
  await reLaunch({ url: `/${FORM}` })
  phone.unmount()
  vi.unstubAllGlobals()
  // The overlay is shared by all tests in this module, so a toast left over could satisfy a later
  // check.
  overlay.toast = null
})

describe('searching', () => {
  it('shows "暂无搜索结果" before the first search', async () => {
    await openSearch()
    expect(screen().find('.fu-empty-ui').text()).toBe('暂无搜索结果')
    expect(field().attributes('maxlength')).toBe('11')
    expect(field().attributes('placeholder')).toBe('请输入业务员手机号')
  })

  it.each([
    ['an empty field', '', '请输入搜索关键字'],
    ['only blanks', '   ', '请输入搜索关键字'],
    ['too short a number', '1390000', '请正确输入手机号'],
    ['a number that is no phone number', '23900000001', '请正确输入手机号'],
  ])('refuses %s and sends nothing', async (_case, text, shown) => {
    await openSearch()
    await search(text)
    expect(toast()).toBe(shown)
    // Looks at every request, not just searches, so opening the screen must send nothing either.
    expect(backend.sent).toEqual([])
  })

  it.each(['key', 'text'] as const)('asks by the number with the search %s and lists what comes back', async (how) => {
    await openSearch()
    await search('13900000001', how)
    expect(backend.sentTo(searchFor('13900000001'))).toHaveLength(1)
    expect(rows().map((row) => row.text())).toEqual(['周明远手机号:13900000001绑定'])
  })

  it('keeps the list on a refusal and shows its text; an empty answer shows "暂无搜索结果"', async () => {
    // Two more numbers, one refused and one answered with no rows, set apart a failed search,
    // which keeps the old row, from an empty one, which clears it.
    backend.on(searchFor('13900000009'), refused('业务员查询失败')).on(searchFor('13912345678'), ok([]))
    await openSearch()
    await search('13900000001')
    await search('13900000009')
    expect(toast()).toBe('业务员查询失败')
    expect(rows()).toHaveLength(1)
    await search('13912345678')
    expect(rows()).toHaveLength(0)
    expect(screen().find('.fu-empty-ui').text()).toBe('暂无搜索结果')
  })

  it('the clear mark empties the field and the list, and shows only while there is text', async () => {
    await openSearch()
    expect(screen().find('[data-clear]').exists()).toBe(false)
    await search('13900000001')
    await screen().find('[data-clear]').trigger('click')
    // Reads the live value of the input, which the `value` attribute need not follow.
    expect((field().element as HTMLInputElement).value).toBe('')
    expect(rows()).toHaveLength(0)
    expect(screen().find('[data-clear]').exists()).toBe(false)
  })

  it('a pull-down searches nothing again and its indicator comes straight down', async () => {
    await openSearch()
    await search('13900000001')
    startPullDownRefresh()
    await settle()
    expect(pageState.stack.at(-1)!.refreshing).toBe(false)
    // The one request is the search made before the pull-down.
    expect(backend.sent).toHaveLength(1)
    expect(rows()).toHaveLength(1)
  })
})

describe('绑定', () => {
  it('says "选择成功", hands the row to the form and goes back once 300 ms later, however often it is tapped', async () => {
    await openSearch()
    await search('13900000001')
    await rows()[0].find('.salesman__bind').trigger('click')
    // This second tap falls within the 300 ms before the screen goes back, and must not hand the
    // row over again.
    await rows()[0].find('.salesman__bind').trigger('click')
    expect(toast()).toBe('选择成功')
    expect(chosen).toEqual([{ salerInfo: expect.objectContaining(zhou) }])
    expect(stackPaths()).toEqual([FORM, SEARCH])
    await vi.waitFor(() => expect(stackPaths()).toEqual([FORM]), { timeout: 2000 })
    // Outlasts another 300 ms, so a second step back started by the second tap would have happened
    // by now.
    await new Promise((resolve) => setTimeout(resolve, 400))
    expect(stackPaths()).toEqual([FORM])
  })
})
