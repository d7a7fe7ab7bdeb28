/*
 * Drives the cancellation notice on a test phone and checks its consent mark: `next` is refused
 * with a toast until the mark is ticked, and the tick outlives a visit to the confirmation screen.
 * The cases start with the notice opened above the account-safety screen and read the tick through
 * the picture that the mark shows.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { pageState, pressBack } from '@/platform/pageStack'
import { fakeAppTimers, open, screenOf, settleOn, startPhone, stopPhone, toast, top, type TestPhone, tapIn } from '@/test/signedIn'

const SAFE_ACCOUNT = 'pages/index/setting/safeAccount/safeAccount'
const NOTICE = 'pages/index/setting/cancelAccount/index'
const CONFIRMATION = 'pages/index/setting/affirm-cancel-account/index'

let setup: TestPhone

const screen = () => screenOf(setup.phone, NOTICE)
/**
 * The tick is judged by comparing this address with one taken earlier in the case, so no file name
 * is fixed here.
 */
const markPicture = () => screen().find('[data-consent-tick] img').attributes('src')

const tap = (selector: string) => tapIn(screen(), selector)

beforeEach(async () => {
  fakeAppTimers()
  setup = startPhone()
  // Opened first so that the stack has a screen beneath the notice.
  await open(`/${SAFE_ACCOUNT}`)
  await open(`/${NOTICE}`)
})

afterEach(() => stopPhone(setup))

describe('consent', () => {
  it('is asked for before "下一步" goes on, and a second tap on the mark takes it back', async () => {
    const unticked = markPicture()
    await tap('[data-action="next"]')
    expect(toast()).toBe('请勾选同意协议后操作')
    expect(top().path).toBe(NOTICE)
    await tap('[data-consent-tick]')
    expect(markPicture()).not.toBe(unticked)
    await tap('[data-consent-tick]')
    expect(markPicture()).toBe(unticked)
    await tap('[data-action="next"]')
    expect(top().path).toBe(NOTICE)
  })

  it('once given opens the confirmation on the stack, and is still given when the user comes back', async () => {
    await tap('[data-consent-tick]')
    const ticked = markPicture()
    await tap('[data-action="next"]')
    await settleOn(CONFIRMATION)
    expect(pageState.stack.map((page) => page.path)).toEqual([SAFE_ACCOUNT, NOTICE, CONFIRMATION])
    await pressBack()
    await settleOn(NOTICE)
    expect(markPicture()).toBe(ticked)
  })
})
