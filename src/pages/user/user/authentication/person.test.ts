/*
 * Drives the personal authentication form on a mounted phone: what it prefills, how the ID number
 * yields the age, the date picker, the order of the checks and the body that is sent. The clock
 * stands at 18 June 2025, so ages and the picked day are fixed values. The sign-in and the
 * remembered phone must be set before the screen opens, because the form reads them on load.
 * `useFormPhone` supplies a fresh phone and backend for each case through `ctx`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { removeStorageSync, setStorageSync } from '@/platform'
import { settle } from '@/test/phone'
import { ok } from '@/test/backend'
import { store } from '@/store'
import {
  AUDIT,
  BELOW,
  BUCKET,
  CIRCLE,
  expectChecksInOrder,
  idCardSteps,
  openScreen,
  screenOf,
  settleOn,
  shownIn,
  stackPaths,
  submit,
  toast,
  top,
  typeInto,
  useFormPhone,
} from './formTesting'

const FORM = 'pages/user/user/authentication/person'
const STORED = 'GET /p/auth/getPersonalAuthByLoginUser'
const FIRST = 'POST /p/auth/personalAuth'
const AGAIN = 'POST /p/auth/againPersonalAuth'
const NEWCOMER = { userId: '10004', access_token: 'demo-token-newcomer', phone: '13800000004', personalStatus: -1 }

const form = () => screenOf(ctx.phone, FORM)
const workStart = () => form().find('[data-row="joinJobTime"] .auth-form__value')
const picker = () => form().find('[data-date-picker]')

const storedApplication = {
  fullName: '钱晓雯',
  phoneNumber: '13800000006',
  idCardNumber: '33010619900307212X',
  joinJobTime: '2014-07-01',
  idCardPositive: `${BUCKET}/front.jpg`,
  idCardNegative: `${BUCKET}/back.jpg`,
}

/**
 * Overwrites the user that the shared hook signed in, changing only the phone; an empty text makes
 * a user without one.
 */
function signIn(phoneNumber: string): void {
  store.commit('updateUserInfo', { ...NEWCOMER, phone: phoneNumber })
}

/**
 * Confirms without scrolling, so the result is the day the picker opens on: the faked today,
 * 2025-06-18.
 */
async function pickWorkStart(): Promise<void> {
  await form().find('[data-row="joinJobTime"]').trigger('click')
  await settle()
  await picker().find('.van-picker__confirm').trigger('click')
  await settle()
}

// The age and the picker's years count from this day.
beforeEach(() => {
  // Only `Date` is faked. Timers keep running, so the waits in the helpers and the delayed change
  // of screen still end. Months count from 0, so 5 is June. Registered ahead of `useFormPhone`,
  // this hook sets the clock before the phone is mounted.
  vi.useFakeTimers({ toFake: ['Date'], now: new Date(2025, 5, 18, 10, 0) })
})

const ctx = useFormPhone({ stored: STORED, first: FIRST, again: AGAIN }, storedApplication, NEWCOMER)

afterEach(() => {
  vi.useRealTimers()
  // The remembered phone would otherwise prefill the form of a later case.
  removeStorageSync('mobile')
})

describe('on load', () => {
  // The columns are the user's phone, the remembered phone and the phone shown. The first row sets
  // both to different numbers to prove which one wins.
  it.each([
    ['the signed-in user\'s phone', '13800000004', '13900001111', '13800000004'],
    ['the last code sign-in\'s phone when the user has none', '', '13900001111', '13900001111'],
    ['nothing when neither is known', '', '', ''],
  ])('fills in %s', async (_case, userPhone, lastSignIn, shown) => {
    signIn(userPhone)
    if (lastSignIn) setStorageSync('mobile', lastSignIn)
    await openScreen(FORM, 'type=1')
    expect(shownIn(form(), 'phoneNumber')).toBe(shown)
    expect(ctx.backend.sentTo(STORED)).toEqual([])
  })

  it('with isreset fills the stored application in, the age following its ID number', async () => {
    await openScreen(FORM, 'type=1&isreset=1')
    expect(shownIn(form(), 'fullName')).toBe('钱晓雯')
    expect(shownIn(form(), 'phoneNumber')).toBe('13800000006')
    expect(workStart().text()).toBe('2014-07-01')
    // The number carries the birth date 1990-03-07; the birthday in 2025 has passed by 18 June,
    // which gives 35.
    expect(shownIn(form(), 'age')).toBe('35')
    await submit(form())
    expect(ctx.backend.sentTo(FIRST)).toEqual([])
    // The body equals the stored application exactly: the age is shown but not sent.
    expect(ctx.backend.sentTo(AGAIN).map((request) => request.body)).toEqual([storedApplication])
  })

  it('a late stored application leaves the name the user typed and fills the rest', async () => {
    ctx.backend.hold(STORED)
    await openScreen(FORM, 'type=1&isreset=1')
    await typeInto(form(), 'fullName', '钱晓文')
    ctx.backend.release(STORED, ok(storedApplication))
    await settle()
    expect(shownIn(form(), 'fullName')).toBe('钱晓文')
    expect(shownIn(form(), 'idCardNumber')).toBe('33010619900307212X')
  })
})

describe('the ID number and the age', () => {
  // The birth date 1949-12-31 gives 2025 - 1949 = 76, less one because the birthday is still to
  // come: 75. Seventeen characters already contain the whole date, so the age shows before the
  // number is complete. A birth in 2030 shows no age rather than a negative one.
  it.each([
    ['ending in X', '11010519491231002X', '11010519491231002X', '75'],
    ['ending in x, which becomes X', '11010519491231002x', '11010519491231002X', '75'],
    ['of 17 characters, not yet complete', '11010519491231002', '11010519491231002', '75'],
    ['with an X before its end, which is dropped', '1101051949X1231002', '11010519491231002', '75'],
    ['with a birth date in the future', '110105203001010011', '110105203001010011', ''],
    ['empty', '', '', ''],
  ])('typed %s shows %s with the age "%s"', async (_case, typed, shown, age) => {
    await openScreen(FORM, 'type=1')
    await typeInto(form(), 'idCardNumber', typed)
    expect(shownIn(form(), 'idCardNumber')).toBe(shown)
    expect(shownIn(form(), 'age')).toBe(age)
  })
})

describe('the date of starting work', () => {
  it('reads 请选择 until a day is confirmed, and keeps it when the picker is cancelled later', async () => {
    await openScreen(FORM, 'type=1')
    expect(workStart().text()).toBe('请选择')
    await pickWorkStart()
    expect(workStart().text()).toBe('2025-06-18')
    await form().find('[data-row="joinJobTime"]').trigger('click')
    await settle()
    // Cancelling must keep the confirmed day and not fall back to 请选择.
    await picker().find('.van-picker__cancel').trigger('click')
    await settle()
    expect(workStart().text()).toBe('2025-06-18')
  })
})

describe('submit', () => {
  it('checks in the order of the form, each with its text, and then sends the six fields', async () => {
    // With no phone on the user and none remembered, the field starts empty and its first check
    // can fail.
    signIn('')
    await openScreen(FORM, 'type=1')
    // Each input leads to the next refusal. The blank passes as a name, and '2380000000' is filled
    // in but no valid phone. The ID number has no text of its own for an empty field, so the same
    // refusal comes twice: first for nothing typed, then for 17 characters.
    await expectChecksInOrder(() => submit(form()), [
      ['请输入姓名', () => typeInto(form(), 'fullName', ' ')],
      ['请输入手机号', () => typeInto(form(), 'phoneNumber', '2380000000')],
      ['请输入正确的手机号', () => typeInto(form(), 'phoneNumber', '13800000004')],
      ['请输入正确的身份证号', () => typeInto(form(), 'idCardNumber', '11010519491231002')],
      ['请输入正确的身份证号', () => typeInto(form(), 'idCardNumber', '11010519491231002x')],
      ['请选择参加工作时间', pickWorkStart],
      ...idCardSteps(form),
    ])
    expect(ctx.backend.sentTo(FIRST)).toEqual([])
    await submit(form())
    // The x typed in lower case is sent as X. The picture addresses are matched by their beginning
    // only, as the object names differ from run to run.
    expect(ctx.backend.sentTo(FIRST).map((request) => request.body)).toEqual([
      {
        fullName: ' ',
        phoneNumber: '13800000004',
        idCardNumber: '11010519491231002X',
        joinJobTime: '2025-06-18',
        idCardPositive: expect.stringMatching(`^${BUCKET}/`),
        idCardNegative: expect.stringMatching(`^${BUCKET}/`),
      },
    ])
    expect(toast()).toBe('您的申请提交成功')
    await settleOn(AUDIT)
    expect(stackPaths()).toEqual([BELOW, AUDIT])
    // `pagetype` carries the form's own `type`, here 1 for the personal application.
    expect(top().query).toEqual({ status: '0', pagetype: '1' })
  })
})

describe('跳过', () => {
  it('the title-bar button switches to the circle tab', async () => {
    await openScreen(FORM, 'type=1')
    expect(top().window.title).toBe('实名认证')
    await ctx.phone.find(`[data-page="${FORM}"] .title-bar__button`).trigger('click')
    await settleOn(CIRCLE)
    // The whole stack is replaced, the screen below the form included, so there is no way back
    // into the form.
    expect(stackPaths()).toEqual([CIRCLE])
  })
})
