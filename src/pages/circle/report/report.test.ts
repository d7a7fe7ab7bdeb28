/*
 * Exercises the report form from opening to the sent body: the target named by the query, the
 * chosen reason, the pictures, the description, and what follows success, refusal or silence. A
 * signed-in phone with working answers is started before the tests, and a test changes the backend
 * before `openReport` when it needs another outcome. `openReport` relaunches a lower screen first,
 * so the stack is known and going back can be checked. Most checks compare `sentBodies`, the
 * report bodies in the order they were sent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { DOMWrapper, VueWrapper } from '@vue/test-utils'
import { navigateTo, reLaunch } from '@/platform/pageStack'
import { overlay } from '@/platform/ui'
import { ok, refused, type FakeBackend, type Reply } from '@/test/backend'
import { fakeAppTimers, screenOf, settleOn, stackPaths, startPhone, stopPhone, toast, wait } from '@/test/signedIn'
import { settle } from '@/test/phone'
import { BUCKET } from '@/components/fu-upload-grid/bucketFixture'
import FuUploadOss from '@/components/fu-upload-oss/fu-upload-oss.vue'

const REPORT_SCREEN = 'pages/circle/report/report'
const BELOW = 'pages/index/setting/about/index'
const LOGIN = 'pages/user/login/auth-login/index'
const REASONS = 'GET /config/config/queryListByName'
const JUBAO = 'POST /p/report/insert'
const reasons = [
  { id: 11, configValue: '垃圾信息' },
  { id: 12, configValue: '虚假信息' },
  { id: 13, configValue: '违法违规' },
]

let phone: VueWrapper
let backend: FakeBackend

/**
 * Passing `undefined` lets `startPhone` use its default user, while `null` starts it signed out.
 */
function start(signedIn = true): void {
  ;({ phone, backend } = startPhone(signedIn ? undefined : null))
  backend.on(REASONS, ok(reasons)).on(JUBAO, ok(true))
}

beforeEach(() => start())

afterEach(() => {
  overlay.modals.splice(0)
  stopPhone({ phone })
})

const screen = (): DOMWrapper<Element> => screenOf(phone, REPORT_SCREEN)
const sentBodies = () => backend.sentTo(JUBAO).map((request) => request.body)
const chips = () => screen().findAll('[data-reason]').map((chip) => chip.text())
const submitButton = () => screen().find('[data-submit]')

async function openReport(query = '?cid=3'): Promise<void> {
  await reLaunch({ url: '/' + BELOW })
  await navigateTo({ url: `/${REPORT_SCREEN}${query}` })
  await settleOn(REPORT_SCREEN)
}

async function describeIt(remark: string): Promise<void> {
  await screen().find('[data-remark]').setValue(remark)
}

async function submit(): Promise<void> {
  await submitButton().trigger('click')
  await settle()
}

describe('what is reported', () => {
  // Ids from the query go out as the strings they were, but an empty `cid` becomes the number 0.
  // No reason is tapped in these rows, so the first one of the list is sent.
  it.each([
    ['a post from the feed', '?cid=3', { dynamicId: '3', commentId: '', type: '' }],
    ['a post from the detail\'s menu', '?cid=3&jubaotype=0', { dynamicId: '3', commentId: '', type: '0' }],
    ['a comment', '?cid=3&commentId=12&jubaotype=1', { dynamicId: '3', commentId: '12', type: '1' }],
    ['nothing named, with empty fields', '?cid=&commentId=&jubaotype=', { dynamicId: 0, commentId: '', type: '' }],
  ])('%s', async (_case, query, fields) => {
    await openReport(query)
    await describeIt('发布虚假求购信息')
    await submit()
    expect(sentBodies()).toEqual([{ ...fields, imagesUrl: '', reason: '垃圾信息', remark: '发布虚假求购信息' }])
  })

  it('sends the tapped reason and the pictures the uploader last reported, joined by ","', async () => {
    await openReport()
    expect(chips()).toEqual(['垃圾信息', '虚假信息', '违法违规'])
    await screen().find('[data-reason="违法违规"]').trigger('click')
    expect(screen().find('[aria-pressed="true"]').text()).toBe('违法违规')
    const uploader = phone.findComponent(FuUploadOss)
    expect(uploader.props()).toMatchObject({ col: '3', max: '9' })
    // The event stands in for a real upload. The paths are expected in the order the uploader
    // listed them, with a plain comma between them.
    uploader.vm.$emit('change', { imgs: [{ path: `${BUCKET}/a.jpg` }, { path: `${BUCKET}/b.png` }], index: 0 })
    // Three spaces are enough to pass the check for a description, and they are sent untrimmed.
    await describeIt('   ')
    await submit()
    expect(sentBodies()).toEqual([expect.objectContaining({ reason: '违法违规', imagesUrl: `${BUCKET}/a.jpg,${BUCKET}/b.png`, remark: '   ' })])
  })

  it('takes no 201st character of the description', async () => {
    await openReport()
    // `maxlength` limits typing but not a value set by script, so all 201 characters reach the
    // input handler and the cut to 200 has to come from the screen's code.
    await describeIt('药'.repeat(201))
    expect(screen().find('[data-counter]').text()).toBe('200/200')
    expect(screen().find('[data-remark]').attributes('maxlength')).toBe('200')
    await submit()
    expect((sentBodies()[0] as { remark: string }).remark).toBe('药'.repeat(200))
  })
})

describe('the reasons', () => {
  // `before` prepares the backend ahead of opening and `after` acts once the screen is up. The row
  // without an answer needs both: the request is held first, then cut while the screen waits.
  it.each([
    ['are refused', () => backend.on(REASONS, refused('系统繁忙', 500)), () => {}],
    ['get no answer', () => backend.hold(REASONS), () => backend.cut(REASONS)],
    ['come as an empty list', () => backend.on(REASONS, ok([])), () => {}],
  ])('fall back to the two built-in ones when they %s, and the first goes out', async (_case, before, after) => {
    before()
    await openReport()
    after()
    await settle()
    // The second built-in reason differs from the second one in `reasons`, so this list can't be
    // mistaken for the server's.
    expect(chips()).toEqual(['垃圾信息', '不良信息'])
    await describeIt('广告')
    await submit()
    expect(sentBodies()).toEqual([expect.objectContaining({ reason: '垃圾信息' })])
  })
})

describe('sending', () => {
  it('asks for a description first', async () => {
    await openReport()
    await submit()
    expect(toast()).toBe('请填写要举报的内容')
    expect(sentBodies()).toEqual([])
  })

  it('sends one report for two quick taps, then thanks the user in a dialog whose confirm goes back', async () => {
    // With the answer held, the second tap falls while the first report is still under way.
    backend.hold(JUBAO)
    await openReport()
    await describeIt('广告')
    await submit()
    expect(submitButton().attributes('aria-busy')).toBe('true')
    await submit()
    backend.release(JUBAO, ok(true))
    await settle()
    expect(sentBodies()).toHaveLength(1)
    const dialog = phone.find('[data-modal]')
    expect(dialog.text()).toContain('举报成功')
    expect(dialog.text()).toContain('感谢您为社区净化做出的努力哦 我们将会尽快处理')
    expect(dialog.findAll('button')).toHaveLength(1)
    // The button stays busy after success too, so the form can't send the report again behind the
    // dialog.
    expect(submitButton().attributes('aria-busy')).toBe('true')
    await dialog.find('[data-confirm]').trigger('click')
    await vi.waitFor(() => expect(stackPaths()).toEqual([BELOW]))
  })

  it.each([
    ['a refusal shows the server\'s text', refused('请勿重复举报'), '请勿重复举报'],
    ['no answer shows nothing', null, undefined],
  ])('%s, and the report may go again 1000 ms later, as it was', async (_case, reply: Reply | null, text) => {
    fakeAppTimers()
    backend.hold(JUBAO)
    await openReport()
    await describeIt('广告')
    await submit()
    if (reply) backend.release(JUBAO, reply)
    else backend.cut(JUBAO)
    await settle()
    expect(toast()).toBe(text)
    // At 999 ms a tap still sends nothing; one more millisecond completes the 1000 and the next
    // tap goes through.
    await wait(999)
    await submit()
    expect(sentBodies()).toHaveLength(1)
    await wait(1)
    await submit()
    expect(sentBodies()).toHaveLength(2)
    // Equal bodies show that a failed report keeps the chosen reason, the pictures and the
    // description.
    expect(sentBodies()[1]).toEqual(sentBodies()[0])
  })
})

describe('signed out', () => {
  beforeEach(() => {
    // The outer `beforeEach` has already started a signed-in phone, which must be stopped before a
    // signed-out one takes its place.
    stopPhone({ phone })
    start(false)
  })

  it('lets the user choose a reason and write, and opens the login screen at "提交" or a picture', async () => {
    await openReport()
    await screen().find('[data-reason="虚假信息"]').trigger('click')
    // The description is filled in so that the check for an empty one can't be what holds the
    // report back.
    await describeIt('广告')
    expect(screen().find('[data-counter]').text()).toBe('2/200')
    await submit()
    await settleOn(LOGIN)
    expect(sentBodies()).toEqual([])

    // The login screen is now on top, so the form is opened afresh to try the picture button.
    await openReport()
    await screen().find('[data-add]').trigger('click')
    await settleOn(LOGIN)
  })
})
