/*
 * Walks to the last step of cancelling an account and checks the chosen reason, the request sent
 * and what follows each answer. Every test starts with three screens stacked, so a return can be
 * seen to land on the notice and go no further. App timers are faked, which lets the tests step
 * through the one-second delay before that return. The backend is given its answer inside each
 * test, before the confirming tap or while the request is held.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { ok, type FakeBackend } from '@/test/backend'
import { getStorageSync } from '@/platform'
import { pageState, pressBack } from '@/platform/pageStack'
import { fakeAppTimers, open, screenOf, settleOn, startPhone, stopPhone, toast, top, wait, type TestPhone, tapIn } from '@/test/signedIn'

const SAFE_ACCOUNT = 'pages/index/setting/safeAccount/safeAccount'
const NOTICE = 'pages/index/setting/cancelAccount/index'
const CONFIRMATION = 'pages/index/setting/affirm-cancel-account/index'
const CANCEL = 'POST /v1/611084af40d41'

let setup: TestPhone

const screen = () => screenOf(setup.phone, CONFIRMATION)
/**
 * Reads the choice from `aria-checked`, and returns a list so that two marked rows, or none, would
 * fail the comparison.
 */
const chosen = () => screen().findAll('[data-reason]').filter((row) => row.attributes('aria-checked') === 'true').map((row) => row.text())
const stack = () => pageState.stack.map((page) => page.path)

const tap = (selector: string) => tapIn(screen(), selector)

beforeEach(async () => {
  // Installed before the phone starts, so that timers set by the app from then on are under the
  // test's control.
  fakeAppTimers()
  setup = startPhone()
  // The order builds the stack from the bottom up: the confirmation ends on top, with the notice
  // directly beneath it.
  await open(`/${SAFE_ACCOUNT}`)
  await open(`/${NOTICE}`)
  await open(`/${CONFIRMATION}`)
})

afterEach(() => stopPhone(setup))

describe('reason', () => {
  it('starts on "其他"; a tap on it keeps it, a tap on another moves the mark there and that reason is sent', async () => {
    setup.backend.on(CANCEL, ok({ code: 1, data: null, msg: '注销申请已提交' }))
    expect(screen().findAll('[data-reason]').map((row) => row.text())).toEqual(['多账号，释放手机号', '不想使用了', '其他'])
    expect(chosen()).toEqual(['其他'])
    const marks = () => screen().findAll('.affirm-cancel__mark').map((mark) => mark.attributes('src'))
    // The third mark belongs to "其他", chosen at the start, so its image serves as the sample of a
    // chosen mark.
    const [, , chosenMark] = marks()
    // Tapping the chosen reason must not clear it: one reason stays chosen.
    await tap('[data-reason="其他"]')
    expect(chosen()).toEqual(['其他'])
    await tap('[data-reason="不想使用了"]')
    expect(chosen()).toEqual(['不想使用了'])
    // The chosen image has moved to the second row, and the third row no longer has it.
    expect(marks()[1]).toBe(chosenMark)
    expect(marks()[2]).not.toBe(chosenMark)
    await screen().find('[data-field="content"]').setValue('换了新的采购渠道')
    await tap('[data-action="confirm"]')
    expect(setup.backend.sentTo(CANCEL).map((request) => request.body)).toEqual([{ reason: '不想使用了', content: '换了新的采购渠道' }])
  })

  it('sends an empty text when nothing is typed, and keeps the text area to 200 characters', async () => {
    setup.backend.on(CANCEL, ok({ code: 1, data: null, msg: '' }))
    expect(screen().find('[data-field="content"]').attributes('maxlength')).toBe('200')
    await tap('[data-action="confirm"]')
    // Untouched fields still travel: the default reason is sent, with the text as an empty string.
    expect(setup.backend.sentTo(CANCEL).map((request) => request.body)).toEqual([{ reason: '其他', content: '' }])
  })
})

describe('confirming', () => {
  it('on code 1 says the application is submitted, remembers it and goes back to the notice a second later', async () => {
    setup.backend.on(CANCEL, ok({ code: 1, data: null, msg: '注销申请已提交' }))
    await tap('[data-action="confirm"]')
    expect(toast()).toBe('您的注销申请已经提交')
    // Stored as soon as the answer arrives, before the page goes back.
    expect(getStorageSync('isZhuxiao')).toBe(true)
    // 900 ms is just short of the delay, so the page must still be there; the next 100 ms complete
    // the second.
    await wait(900)
    expect(top().path).toBe(CONFIRMATION)
    await wait(100)
    await settleOn(NOTICE)
    expect(stack()).toEqual([SAFE_ACCOUNT, NOTICE])
  })

  it('goes back only once when the user has already gone back', async () => {
    setup.backend.on(CANCEL, ok({ code: 1, data: null, msg: '' }))
    await tap('[data-action="confirm"]')
    // Leaves by hand while the delayed return is still pending.
    await pressBack()
    await settleOn(NOTICE)
    // Lets the full delay pass. A return that still fired would take the notice off the stack too,
    // leaving the account screen alone.
    await wait(1000)
    expect(stack()).toEqual([SAFE_ACCOUNT, NOTICE])
  })

  // Two ways to fail: an answer with code 0 shows its `msg`, while a request without an answer
  // shows no toast, hence `undefined`.
  it.each([
    ['code 0', (backend: FakeBackend) => backend.release(CANCEL, ok({ code: 0, data: null, msg: '账号存在未完成订单' })), '账号存在未完成订单'],
    ['no answer', (backend: FakeBackend) => backend.cut(CANCEL), undefined],
  ])('on %s shows the msg or nothing, stores nothing, stays and can be tapped again', async (_case, answer, text) => {
    // Keeps the request pending, so the second tap falls while the first is unanswered and must
    // send nothing.
    setup.backend.hold(CANCEL)
    await tap('[data-action="confirm"]')
    await tap('[data-action="confirm"]')
    expect(setup.backend.sentTo(CANCEL)).toHaveLength(1)
    answer(setup.backend)
    // Waits out the delay that a success would use, so a wrongly scheduled return would show in
    // the path below.
    await wait(1000)
    expect(toast()).toBe(text)
    // An empty string is what the storage gives for a key that was never set.
    expect(getStorageSync('isZhuxiao')).toBe('')
    expect(top().path).toBe(CONFIRMATION)
    setup.backend.on(CANCEL, ok({ code: 1, data: null, msg: '' }))
    await tap('[data-action="confirm"]')
    // The second request shows that a failure lifts the block on repeated taps.
    expect(setup.backend.sentTo(CANCEL)).toHaveLength(2)
  })
})
