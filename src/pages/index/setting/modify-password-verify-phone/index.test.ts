/*
 * Covers the screen that verifies the bound phone by a code: its title by type, its own keypad,
 * the code link with its countdown, and the submit. A passed check returns a flag, which travels
 * in the query to the new-phone screen and ends in the body of that screen's update. Each case
 * opens the screen itself, because the type, the user record or the stack beneath has to be
 * settled beforehand.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { settle } from '@/test/phone'
import { ok, refused } from '@/test/backend'
import { store } from '@/store'
import { pageState, pressBack } from '@/platform/pageStack'
import { fakeAppTimers, open, screenOf, settleOn, signedInUser, startPhone, stopPhone, toast, top, wait, type TestPhone, tapIn } from '@/test/signedIn'

const VERIFY = 'pages/index/setting/modify-password-verify-phone/index'
const NEW_PHONE = 'pages/index/setting/change-newphone/index'
const SAFE_ACCOUNT = 'pages/index/setting/safeAccount/safeAccount'
const SEND_CODE = 'PUT /user/sendBindSms'
const CHECK = 'PUT /user/checkRegisterSms'
const UPDATE = 'POST /p/userinfo/updateMobile'

let setup: TestPhone

const screen = () => screenOf(setup.phone, VERIFY)
const codeLink = () => screen().find('[data-action="send-code"]')
const boxes = () => screen().findAll('.code-boxes__box').map((box) => box.text())
/**
 * The keypad stays in the page while out of view, so its class is read and not its presence.
 */
const keypadShown = () => screen().find('[data-keypad]').classes().includes('code-keypad--shown')

const tap = (selector: string) => tapIn(screen(), selector)

/**
 * The boxes are tapped first because that is what brings the keypad into view.
 */
async function typeOnKeypad(keys: string): Promise<void> {
  await tap('[data-code-boxes]')
  for (const key of keys) await tap(`[data-key="${key}"]`)
}

beforeEach(() => {
  fakeAppTimers()
  setup = startPhone()
})

afterEach(() => stopPhone(setup))

describe('view', () => {
  // An unknown type such as `7` and a missing one fall back to the same title as type `2`.
  it.each([
    ['1', '修改支付密码'],
    ['2', '修改密码'],
    ['3', '修改绑定手机号'],
    ['7', '修改密码'],
    [undefined, '修改密码'],
  ])('is titled by type %s: %s', async (type, title) => {
    await open(`/${VERIFY}${type === undefined ? '' : `?type=${type}`}`)
    expect(screen().find('.fu-custom__title').text()).toBe(title)
  })

  it('shows the bound number in full, and six empty boxes with the keypad out of view', async () => {
    await open(`/${VERIFY}?type=3`)
    expect(screen().find('[data-bound-phone]').text()).toBe('13800000001')
    expect(boxes()).toEqual(['', '', '', '', '', ''])
    expect(keypadShown()).toBe(false)
  })

  it('types on its own keypad only: a tap on the boxes shows it, the sixth digit hides it, dots stand for digits', async () => {
    await open(`/${VERIFY}?type=3`)
    await tap('[data-code-boxes]')
    expect(keypadShown()).toBe(true)
    for (const key of '12345') await tap(`[data-key="${key}"]`)
    expect(boxes()).toEqual(['●', '●', '●', '●', '●', ''])
    // Delete takes the five digits down to four. Then `5` and `6` fill the boxes and hide the
    // keypad, and `0` is one key too many, which must change nothing.
    await tap('[data-key="delete"]')
    expect(boxes().filter(Boolean)).toHaveLength(4)
    for (const key of '560') await tap(`[data-key="${key}"]`)
    expect(boxes()).toEqual(['●', '●', '●', '●', '●', '●'])
    expect(keypadShown()).toBe(false)
    // Without an input field the phone's own keyboard has nothing to open for.
    expect(screen().find('input').exists()).toBe(false)
  })
})

describe('code link', () => {
  // `12800000001` has eleven digits, so it is refused for how it begins and not for its length.
  it.each([
    ['no number', { phone: undefined }, '请输入手机号'],
    ['a number that is no phone', { phone: '12800000001' }, '请填写正确手机号码'],
  ])('with %s in the user record tells so and sends nothing', async (_case, fields, text) => {
    // Replaces the user record before the screen opens, since the number comes from there and
    // cannot be typed here.
    store.commit('updateUserInfo', signedInUser(fields))
    await open(`/${VERIFY}?type=3`)
    await codeLink().trigger('click')
    await settle()
    expect(toast()).toBe(text)
    expect(setup.backend.sent).toEqual([])
  })

  it('asks for a code to the bound phone, holds its spot for a second after the answer, then counts 60 down to 1', async () => {
    setup.backend.on(SEND_CODE, ok('发送成功'))
    await open(`/${VERIFY}?type=3`)
    await tap('[data-action="send-code"]')
    // The `type` is 2 here, while the new-phone screen sends 1 in the same request.
    expect(setup.backend.sentTo(SEND_CODE).map((request) => request.body)).toEqual([{ mobile: '13800000001', type: 2 }])
    expect(toast()).toBe('验证码发送成功，请注意查收')
    expect(screen().find('[data-code-busy]').exists()).toBe(true)
    // The second in which the link is held back counts as the first of the sixty, so the link
    // returns reading 59. Another 58 seconds lead to 1, and one more brings back the request text.
    await wait(1000)
    expect(codeLink().text()).toBe('59s后重新获取')
    await tap('[data-action="send-code"]')
    expect(setup.backend.sentTo(SEND_CODE)).toHaveLength(1)
    await wait(58000)
    expect(codeLink().text()).toBe('1s后重新获取')
    await wait(1000)
    expect(codeLink().text()).toBe('获取验证码')
  })

  it('sends one request at a time', async () => {
    setup.backend.hold(SEND_CODE)
    await open(`/${VERIFY}?type=3`)
    await tap('[data-action="send-code"]')
    // Calls the method directly, so that its own guard is tested and not just what the screen lets
    // the user tap.
    const vm = pageState.stack.at(-1)!.vm as unknown as { getCode(): void }
    vm.getCode()
    expect(setup.backend.sentTo(SEND_CODE)).toHaveLength(1)
  })

  it.each([
    ['refused', (s: TestPhone) => s.backend.release(SEND_CODE, refused('发送过于频繁，请稍后再试')), '发送过于频繁，请稍后再试'],
    ['not answered', (s: TestPhone) => s.backend.cut(SEND_CODE), undefined],
  ])('when %s shows the refusal or nothing, starts no countdown and is ready again a second later', async (_case, answer, text) => {
    // Held so that the case decides how the request ends, after the tap has sent it.
    setup.backend.hold(SEND_CODE)
    await open(`/${VERIFY}?type=3`)
    await tap('[data-action="send-code"]')
    answer(setup)
    await settle()
    expect(toast()).toBe(text)
    // The link stays away for a second even after a failure, though no countdown follows; only
    // then can a code be requested again.
    expect(codeLink().exists()).toBe(false)
    await wait(1000)
    expect(codeLink().text()).toBe('获取验证码')
    setup.backend.on(SEND_CODE, ok('发送成功'))
    await tap('[data-action="send-code"]')
    expect(setup.backend.sentTo(SEND_CODE)).toHaveLength(2)
  })

  it('stops counting once the screen is closed', async () => {
    setup.backend.on(SEND_CODE, ok('发送成功'))
    await open(`/${SAFE_ACCOUNT}`)
    await open(`/${VERIFY}?type=3`)
    await tap('[data-action="send-code"]')
    await wait(2000)
    // The instance is kept in a variable because the stack drops the screen once it is closed,
    // while its `time` must still be read.
    const closed = top().vm as unknown as { time: number }
    expect(closed.time).toBe(58)
    await pressBack()
    await settleOn(SAFE_ACCOUNT)
    // A timer left running would take `time` from 58 to 53 in these five seconds.
    await wait(5000)
    expect(closed.time).toBe(58)
  })
})

describe('next', () => {
  it('asks for the code before sending anything', async () => {
    await open(`/${VERIFY}?type=3`)
    await tap('[data-action="submit"]')
    expect(toast()).toBe('请输入验证码')
    expect(setup.backend.sent).toEqual([])
  })

  it('sends a short code as typed; any refusal reads "验证码错误" and the digits stay', async () => {
    setup.backend.on(CHECK, refused('验证码已过期，请重新获取'))
    await open(`/${VERIFY}?type=3`)
    // Three digits with a leading zero show two rules at once: the screen does not insist on six
    // digits, and the code is sent as text, since a number would lose the zero.
    await typeOnKeypad('042')
    await tap('[data-action="submit"]')
    expect(setup.backend.sentTo(CHECK).map((request) => request.body)).toEqual([{ mobile: '13800000001', validCode: '042', type: 0 }])
    // The backend's own wording is not shown here, unlike on the code link, where a refusal
    // appears as sent.
    expect(toast()).toBe('验证码错误')
    expect(boxes().filter(Boolean)).toHaveLength(3)
    expect(top().path).toBe(VERIFY)
  })

  it('shows nothing when the check gets no answer, and can be tapped again', async () => {
    setup.backend.hold(CHECK)
    await open(`/${VERIFY}?type=3`)
    await typeOnKeypad('123456')
    await tap('[data-action="submit"]')
    setup.backend.cut(CHECK)
    await settle()
    expect(toast()).toBeUndefined()
    // No digits are typed again: the code entered before is still there, and the submit is not
    // left locked.
    await tap('[data-action="submit"]')
    expect(setup.backend.sentTo(CHECK)).toHaveLength(2)
  })

  it('replaces itself with the new-phone screen, whose change sends the flag whole, "&", "=" and "#" included', async () => {
    // Put into a query unencoded, the `&` would begin a second parameter named `mobile` and the
    // `#` would cut off the rest. Finding `str` alone and whole in the query shows that the flag
    // was encoded on the way.
    const flag = 'c9f+/a&mobile=13900000000#x=='
    setup.backend.on(CHECK, ok(flag)).on(SEND_CODE, ok('发送成功')).on(UPDATE, ok('修改成功'))
    await open(`/${SAFE_ACCOUNT}`)
    await open(`/${VERIFY}?type=1`)
    await typeOnKeypad('123456')
    await tap('[data-action="submit"]')
    await settleOn(NEW_PHONE)
    // The verify screen has left the stack, so going back from the new-phone screen leads to
    // account safety and not to a used code.
    expect(pageState.stack.map((page) => page.path)).toEqual([SAFE_ACCOUNT, NEW_PHONE])
    expect(top().query).toEqual({ str: flag })
    // Goes on through the new-phone screen, because the flag matters only if it reaches the update
    // request unchanged.
    const newPhone = screenOf(setup.phone, NEW_PHONE)
    await newPhone.find('[data-field="mobile"]').setValue('13900000000')
    await newPhone.find('[data-field="code"]').setValue('654321')
    await newPhone.find('[data-action="submit"]').trigger('click')
    await settle()
    expect(setup.backend.sentTo(UPDATE).map((request) => request.body)).toEqual([{ checkRegisterSmsFlag: flag, mobile: '13900000000', validCode: '654321' }])
  })
})
