/*
 * Opens the audit status screen with different queries and checks the state it shows, the reason
 * of a rejection, the way to a new application and where back leads. Each test sets the backend's
 * answers first and then calls `openAudit`, which puts the screen on top of a bare profile screen.
 * The checks read the rendered body, the requests sent and the page stack that the actions leave
 * behind.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { mountPhone, settle } from '@/test/phone'
import { fakeBackend, ok, refused, type FakeBackend } from '@/test/backend'
import { installServices } from '@/common/install'
import { provideScreen } from '@/platform/screens'
import { navigateBack, navigateTo, pageState, pressBack, reLaunch } from '@/platform/pageStack'

const AUDIT = 'pages/user/user/authentication/audit-status'
const PROFILE = 'pages/user/user/info/index'
const CIRCLE = 'pages/tab/circle/circle'
/**
 * The pagetype ends the path, 1 for the personal and 2 for the enterprise application, so a
 * request with the wrong type reaches another route.
 */
const REASON = (pagetype: number) => `GET /p/auth/getAuthByLoginUser/${pagetype}`

let phone: VueWrapper
let backend: FakeBackend

const stackPaths = () => pageState.stack.map((page) => page.path)
const top = () => pageState.stack.at(-1)!
const body = () => phone.find(`[data-page="${AUDIT}"] .audit`)

async function settleOn(path: string): Promise<void> {
  // Navigation finishes later than the call or tap that starts it, so the top of the stack is
  // polled for up to five seconds before the screen settles.
  await vi.waitFor(() => expect(top().path).toBe(path), { timeout: 5000 })
  await settle()
}

/** Opens the screen on top of a profile screen, as the authentication routing does. */
async function openAudit(query: string): Promise<void> {
  // Starts from a stack of one, so after the next step it is exactly the profile and the audit
  // screen, whatever an earlier test left.
  await reLaunch({ url: '/' + PROFILE })
  await navigateTo({ url: `/${AUDIT}${query ? '?' + query : ''}` })
  await settleOn(AUDIT)
}

beforeEach(() => {
  backend = fakeBackend()
  phone = mountPhone([{ install: installServices }])
  provideScreen(PROFILE, defineComponent({ render: () => h('div', { class: 'profile' }) }))
})

afterEach(() => {
  phone.unmount()
})

describe('rejected application', () => {
  it.each([
    [2, '企业认证'],
    [1, '个人认证'],
  ])('asks for the reason of pagetype %s and shows it under the title "%s"', async (pagetype, title) => {
    // Code 2 marks a rejection, and `msg` then carries its reason.
    backend.on(REASON(pagetype), ok({ code: 2, msg: '营业执照照片不清晰，请重新上传' }))
    await openAudit(`status=2&pagetype=${pagetype}&from=info`)
    expect(backend.sentTo(REASON(pagetype))).toHaveLength(1)
    expect(top().window.title).toBe(title)
    expect(body().find('.audit__headline').text()).toBe('审核未通过')
    expect(body().find('.audit__reason').text()).toBe('失败原因：营业执照照片不清晰，请重新上传')
    expect(body().find('.audit__again').text()).toBe('重新认证')
  })

  // The reason is taken from a body with code 2, even when the status is 400, but not from a 500
  // with the same code. In the other cases the screen keeps 原因, the reason given in its query.
  it.each([
    ['a refusal that carries the rejection', { status: 400, body: { code: 2, msg: '法人信息与执照不符' } }, '法人信息与执照不符'],
    ['an answer of another state', ok({ code: 0, msg: '审核中' }), '原因'],
    ['a refusal in plain text', refused('您还没有提交认证申请'), '原因'],
    ['a server failure', { status: 500, body: { code: 2, msg: '不该显示' } }, '原因'],
  ])('with %s shows the reason it should', async (_case, reply, shown) => {
    backend.on(REASON(2), reply)
    await openAudit('status=2&pagetype=2&reason=原因')
    expect(body().find('.audit__reason').text()).toBe(`失败原因：${shown}`)
  })

  it('keeps the reason it had when the request gets no answer', async () => {
    backend.hold(REASON(2))
    await openAudit('status=2&pagetype=2&reason=原因')
    // Ends the held request without an answer, which is a different path from a refusal.
    backend.cut(REASON(2))
    await settle()
    expect(body().find('.audit__reason').text()).toBe('失败原因：原因')
  })

  it.each([
    [1, 'pages/user/user/authentication/person', { type: '1', isreset: '1' }],
    [2, 'pages/user/user/authentication/index', { type: '2', isreset: '1' }],
  ])('"重新认证" with pagetype %s replaces the screen with the form to apply again', async (pagetype, form, query) => {
    backend.on(REASON(pagetype), ok({ code: 2, msg: '照片模糊' }))
    await openAudit(`status=2&pagetype=${pagetype}&from=info`)
    await body().find('.audit__again').trigger('click')
    await settleOn(form)
    // Still two screens: the form takes the place of the audit screen, so back from it leads to
    // the profile.
    expect(stackPaths()).toEqual([PROFILE, form])
    // `isreset` 1 is the value of `RESUBMIT`, which makes the form send to the endpoint of a
    // second application.
    expect(top().query).toEqual(query)
  })

  it('without pagetype asks nothing, keeps the route title, and "重新认证" does nothing', async () => {
    await openAudit('status=2')
    // Without a pagetype there is no route to ask, although the status is that of a rejection.
    expect(backend.sent).toEqual([])
    expect(top().window.title).toBe('企业认证')
    await body().find('.audit__again').trigger('click')
    await settle()
    expect(stackPaths()).toEqual([PROFILE, AUDIT])
  })
})

describe('other states', () => {
  it('shows an application under review without asking for a reason or offering a button', async () => {
    await openAudit('status=0&pagetype=1')
    expect(backend.sent).toEqual([])
    expect(body().find('.audit__headline').text()).toBe('审核中')
    expect(body().find('.audit__again').exists()).toBe(false)
    expect(top().window.title).toBe('个人认证')
  })

  // An empty status must not count as 0: `Number('')` is 0, which would show the application as
  // under review.
  it.each(['status=1&pagetype=2', 'pagetype=2', 'status=&pagetype=2'])('shows an empty body for %s', async (query) => {
    await openAudit(query)
    expect(body().text()).toBe('')
    expect(backend.sent).toEqual([])
  })
})

describe('back', () => {
  it.each([
    ['opened by sign-in or a form', 'status=0&pagetype=2', [CIRCLE]],
    ['opened with from "auth"', 'status=0&pagetype=2&from=auth', [CIRCLE]],
    ['opened with from "info"', 'status=0&pagetype=2&from=info', [PROFILE]],
  ])('the user\'s back, %s, leads to the screen it should', async (_case, query, after) => {
    await openAudit(query)
    // `pressBack` is the user's own back, which the screen may redirect. Unless `from` is "info",
    // it ends on the circle tab as the only screen, with the profile gone from the stack.
    await pressBack()
    await settleOn(after.at(-1)!)
    expect(stackPaths()).toEqual(after)
  })

  it('lets a back that the app asks for go one screen back', async () => {
    await openAudit('status=0&pagetype=2')
    // The same query as the first case above, but a back called by the app is not redirected and
    // just uncovers the profile.
    await navigateBack()
    await settleOn(PROFILE)
    expect(stackPaths()).toEqual([PROFILE])
  })
})
