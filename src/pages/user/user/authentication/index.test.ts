/*
 * Drives the enterprise authentication form on a mounted phone against a fake backend, from
 * opening the screen to the request body that leaves it. Each case opens the form with a query:
 * `type=2` shows the legal person and `isreset=1` loads the stored application. It then types,
 * taps and reads the result back from the screen, the toast, the page stack and the backend's
 * record of requests. `useFormPhone` renews the shared `ctx` around each case. Answers that must
 * arrive late are held before the request goes out and released afterwards.
 */
import { describe, expect, it, vi } from 'vitest'
import { $emit, listenerCount } from '@/platform'
import { navigateBack, pressBack } from '@/platform/pageStack'
import { overlay } from '@/platform/ui'
import { settle } from '@/test/phone'
import { ok, refused } from '@/test/backend'
import { store } from '@/store'
import { enterpriseRefusal } from './checks'
import { emptyEnterpriseFields, type EnterpriseFields } from './applications'
import {
  AUDIT,
  BELOW,
  BUCKET,
  chooserOpenings,
  expectChecksInOrder,
  idCardSteps,
  openScreen,
  pickerGives,
  screenOf,
  settleOn,
  shownIn,
  sideOf,
  stackPaths,
  submit,
  toast,
  top,
  typeInto,
  uploadSide,
  useFormPhone,
} from './formTesting'

const FORM = 'pages/user/user/authentication/index'
const SEARCH = 'pages/user/user/salesman/index'
/**
 * The endpoints are written as "METHOD /path", the key under which the fake backend both answers a
 * request and records it.
 */
const STORED = 'GET /p/auth/getEnterpriseAuthByLoginUser'
const FIRST = 'POST /p/auth/enterpriseAuth'
const AGAIN = 'POST /p/auth/againEnterpriseAuth'

/**
 * Looks the screen up anew on each call, so a case never holds on to an element of a form that was
 * since closed or replaced. `ctx` is declared further down; that works because it is read only
 * when a case runs.
 */
const form = () => screenOf(ctx.phone, FORM)
const tabs = () => form().findAll('.auth-form__tab')
const activeTab = () => form().find('.auth-form__tab--active').text()
const salesmanShown = () => form().find('[data-row="salesman"] .auth-form__value').text()

/** The stored application of a rejected company, as the backend answers it. */
const storedApplication = {
  authType: 2,
  companyName: '百草堂医药有限公司',
  companyScale: 35,
  bossName: '林百川',
  phoneNumber: '13800000008',
  accountName: '百草堂医药有限公司',
  accountBank: '中国工商银行杭州西湖支行',
  bankAccount: '6222021202004567891',
  businessUserId: 'B2001',
  businessName: '周明远',
  idCardPositive: `${BUCKET}/front.jpg`,
  idCardNegative: `${BUCKET}/back.jpg`,
}

/**
 * One valid text for each typed row, keyed by its `data-row`. The phone is among them, so a loop
 * over this list also covers the one field the form prefills.
 */
const TYPED: Array<[row: string, text: string]> = [
  ['companyName', '康泰大药房'],
  ['companyScale', '12'],
  ['bossName', '陈康泰'],
  ['phoneNumber', '13800000009'],
  ['accountName', '陈康泰'],
  ['accountBank', '招商银行杭州分行'],
  ['bankAccount', '6214830101234567'],
]

/**
 * Leaves a form that passes every check. It needs the form opened with `type=2`, because
 * `bossName` has no row otherwise.
 */
async function fillAll(): Promise<void> {
  for (const [row, text] of TYPED) await typeInto(form(), row, text)
  // Each upload is awaited until its address shows, so a submit right after this carries both
  // addresses.
  await uploadSide(form(), 'idCardPositive')
  await uploadSide(form(), 'idCardNegative')
}

/**
 * Registers the hooks for the whole file and returns an object that stays empty until the first
 * `beforeEach` fills it. The stored application is answered in every case, so a case that expects
 * no request for it proves that the form did not ask.
 */
const ctx = useFormPhone({ stored: STORED, first: FIRST, again: AGAIN }, storedApplication, {
  userId: '10009',
  access_token: 'demo-token-newcomer-enterprise',
  phone: '13800000009',
  enterpriseStatus: -1,
})

describe('a first application', () => {
  it('is titled 实名认证, starts on 个人经营 with the user\'s phone, and asks for no stored application', async () => {
    await openScreen(FORM, 'type=2')
    expect(top().window.title).toBe('实名认证')
    expect(activeTab()).toBe('个人经营')
    expect(form().find('[data-row="companyName"] .auth-form__title').text()).toBe('药店名称')
    expect(shownIn(form(), 'phoneNumber')).toBe('13800000009')
    expect(salesmanShown()).toBe('绑定')
    // The sample pictures stand in each side until an upload replaces them.
    expect(sideOf(form(), 'idCardPositive')).toBe('/pages/user/static/card-front.png')
    expect(sideOf(form(), 'idCardNegative')).toBe('/pages/user/static/cardbei.png')
    expect(ctx.backend.sentTo(STORED)).toEqual([])
  })

  it('switching tabs clears every field and both pictures but keeps the salesperson; the current tab clears nothing', async () => {
    await openScreen(FORM, 'type=2')
    await fillAll()
    // Plays the part of the search screen: the form listens for this event, shows `nickName` and
    // later sends `businessId`.
    $emit('chooseSalesMan', { salerInfo: { businessId: 'B2002', nickName: '吴佳怡', mobile: '13900000002', avatar: '' } })
    // The first tab is already the current one, so this tap must leave the filled form alone.
    await tabs()[0].trigger('click')
    expect(shownIn(form(), 'companyName')).toBe('康泰大药房')

    await tabs()[1].trigger('click')
    expect(activeTab()).toBe('企业经营')
    expect(form().find('[data-row="companyName"] .auth-form__title').text()).toBe('公司名称')
    expect(form().find('[data-row="companyName"] input').attributes('placeholder')).toBe('请输入公司名称')
    // The phone is expected empty too: a switch does not put the signed-in user's number back. The
    // row name is passed as the message, so a failure tells which field kept its text.
    for (const [row] of TYPED) expect(shownIn(form(), row), row).toBe('')
    expect(sideOf(form(), 'idCardPositive')).toBe('/pages/user/static/card-front.png')
    expect(salesmanShown()).toBe('吴佳怡')
  })

  it('sends the form as typed, a name of one blank included, with an empty salesperson, to the first-application endpoint', async () => {
    await openScreen(FORM, 'type=2')
    await fillAll()
    // Replaces the valid name by one blank. The check counts characters without trimming, so a
    // length of 1 passes.
    await typeInto(form(), 'companyName', ' ')
    await submit(form())
    const [sent] = ctx.backend.sentTo(FIRST)
    // The first tab is sent as `authType` 1, and the scale stays the typed text '12'. The picture
    // addresses are read from the form, which is still open here because a success replaces it
    // only after a delay.
    expect(sent.body).toEqual({
      authType: 1,
      companyName: ' ',
      companyScale: '12',
      bossName: '陈康泰',
      phoneNumber: '13800000009',
      accountName: '陈康泰',
      accountBank: '招商银行杭州分行',
      bankAccount: '6214830101234567',
      businessUserId: '',
      idCardPositive: sideOf(form(), 'idCardPositive'),
      idCardNegative: sideOf(form(), 'idCardNegative'),
    })
    expect(ctx.backend.sentTo(AGAIN)).toEqual([])
  })
})

describe('a second application (isreset 1)', () => {
  it('shows the stored application on its tab, locked, and sends to the again-endpoint', async () => {
    await openScreen(FORM, 'type=2&isreset=1')
    // The stored `authType` 2 selects the second tab, although a new form starts on the first.
    expect(activeTab()).toBe('企业经营')
    expect(shownIn(form(), 'companyName')).toBe('百草堂医药有限公司')
    // The backend answers the scale as the number 35; the form holds it as text, and the submit
    // below sends '35'.
    expect(shownIn(form(), 'companyScale')).toBe('35')
    expect(shownIn(form(), 'phoneNumber')).toBe('13800000008')
    expect(salesmanShown()).toBe('周明远')
    expect(sideOf(form(), 'idCardNegative')).toBe(`${BUCKET}/back.jpg`)

    // A tap on the other tab is ignored in a second application; otherwise it would switch and
    // clear the loaded fields.
    await tabs()[0].trigger('click')
    expect(activeTab()).toBe('企业经营')
    expect(shownIn(form(), 'companyName')).toBe('百草堂医药有限公司')

    // Nothing has to be typed first: the stored values pass the checks as they are, the account
    // number with its 19 digits included.
    await submit(form())
    expect(ctx.backend.sentTo(FIRST)).toEqual([])
    // Comparing the whole list of bodies also proves that exactly one request was sent.
    expect(ctx.backend.sentTo(AGAIN).map((request) => request.body)).toEqual([
      expect.objectContaining({ authType: 2, companyScale: '35', businessUserId: 'B2001', idCardPositive: `${BUCKET}/front.jpg` }),
    ])
  })

  it.each([
    ['a refusal', refused('暂无认证信息')],
    ['a server failure', { status: 500, body: 'oops' }],
  ])('after %s of the stored application keeps the empty form with the phone and says nothing', async (_case, reply) => {
    // Replaces the answer set up for every case; this has to happen before the form opens, since
    // opening it sends the request.
    ctx.backend.on(STORED, reply)
    await openScreen(FORM, 'type=2&isreset=1')
    expect(shownIn(form(), 'companyName')).toBe('')
    expect(shownIn(form(), 'phoneNumber')).toBe('13800000009')
    expect(toast()).toBeUndefined()
  })

  it('a late stored application leaves what the user typed and the salesperson the search chose', async () => {
    // Holding the answer before the form opens leaves time to type and choose while the request is
    // still waiting.
    ctx.backend.hold(STORED)
    await openScreen(FORM, 'type=2&isreset=1')
    await typeInto(form(), 'companyName', '百草堂大药房')
    $emit('chooseSalesMan', { salerInfo: { businessId: 'B2003', nickName: '郑海峰', mobile: '13900000003', avatar: '' } })
    ctx.backend.release(STORED, ok(storedApplication))
    await settle()
    expect(shownIn(form(), 'companyName')).toBe('百草堂大药房')
    expect(salesmanShown()).toBe('郑海峰')
    // What the user left alone is filled, the phone that was only prefilled included, and the tab follows.
    expect(shownIn(form(), 'bossName')).toBe('林百川')
    expect(shownIn(form(), 'phoneNumber')).toBe('13800000008')
    expect(activeTab()).toBe('企业经营')
    expect(shownIn(form(), 'companyScale')).toBe('35')
  })
})

describe('submit checks', () => {
  it('refuse in the order of the form, each with its text, and send nothing until all pass', async () => {
    // Without this the form would prefill the user's phone, and the check for an empty phone could
    // never fail.
    store.commit('updateUserInfo', { phone: '' })
    await openScreen(FORM, 'type=2')
    // Each pair holds the text expected now and the input that gets past that check. Two inputs do
    // so only halfway: '1380000000' has 10 digits and '621483010123456' has 15, so both are no
    // longer empty but fail the next check on their format.
    await expectChecksInOrder(() => submit(form()), [
      ['请输入药店名称', () => typeInto(form(), 'companyName', '康泰大药房')],
      ['请输入药店规模', () => typeInto(form(), 'companyScale', '12')],
      ['请输入法人名称', () => typeInto(form(), 'bossName', '陈康泰')],
      ['请输入手机号', () => typeInto(form(), 'phoneNumber', '1380000000')],
      ['请输入正确的手机号', () => typeInto(form(), 'phoneNumber', '13800000009')],
      ['请输入开户名', () => typeInto(form(), 'accountName', '陈康泰')],
      ['请输入开户银行', () => typeInto(form(), 'accountBank', '招商银行杭州分行')],
      ['请输入开户账号', () => typeInto(form(), 'bankAccount', '621483010123456')],
      ['请输入正确的开户账号', () => typeInto(form(), 'bankAccount', '6214830101234567')],
      ...idCardSteps(form),
    ])
    // The form is complete at this point, but the last picture has not been followed by a submit
    // yet.
    expect(ctx.backend.sentTo(FIRST)).toEqual([])
    await submit(form())
    expect(ctx.backend.sentTo(FIRST)).toHaveLength(1)
  })

  it('names the company on the second tab', async () => {
    await openScreen(FORM, 'type=2')
    // The switch empties the form, so the submit stops at its first check, now worded for a
    // company.
    await tabs()[1].trigger('click')
    await submit(form())
    expect(toast()).toBe('请输入公司名称')
    await typeInto(form(), 'companyName', '百草堂医药有限公司')
    await submit(form())
    expect(toast()).toBe('请输入公司规模')
  })

  it('without type 2 neither shows nor asks for the legal person', async () => {
    await openScreen(FORM)
    expect(top().window.title).toBe('Palvora医药')
    expect(form().find('[data-row="bossName"]').exists()).toBe(false)
    await typeInto(form(), 'companyName', '康泰大药房')
    await typeInto(form(), 'companyScale', '12')
    await submit(form())
    // After the scale the legal person is skipped, and the prefilled phone passes both of its
    // checks, so the account name is the first field found missing.
    expect(toast()).toBe('请输入开户名')
  })

  // A record that passes every check unless `fields` spoils it; the overrides are spread last so
  // that they win. 'a' and 'b' do as pictures because the check only asks for a text that is not
  // empty.
  const valid = (fields: Partial<EnterpriseFields> = {}): EnterpriseFields => ({
    ...emptyEnterpriseFields(),
    companyName: '康泰大药房',
    companyScale: '12',
    bossName: '陈康泰',
    phoneNumber: '13800000009',
    accountName: '陈康泰',
    accountBank: '招商银行',
    bankAccount: '6214830101234567',
    idCardPositive: 'a',
    idCardNegative: 'b',
    ...fields,
  })

  // 16, 17 and 19 digits are accepted, 18 is not, although it lies between them. The last row has
  // 16 digits as well, so only its leading 0 can be the reason for the refusal.
  it.each([
    ['16 digits', '6'.repeat(16), null],
    ['17 digits', '6'.repeat(17), null],
    ['19 digits', '6'.repeat(19), null],
    ['15 digits', '6'.repeat(15), '请输入正确的开户账号'],
    ['18 digits', '6'.repeat(18), '请输入正确的开户账号'],
    ['20 digits', '6'.repeat(20), '请输入正确的开户账号'],
    ['16 digits beginning with 0', `0${'6'.repeat(15)}`, '请输入正确的开户账号'],
  ])('an account number of %s gives %s', (_case, bankAccount, refusal) => {
    // Calls the check directly, without a screen. With all else valid, the result depends on the
    // account number alone; null means the form may be sent.
    expect(enterpriseRefusal(valid({ bankAccount }), { tabIndex: 0, showsLegalPerson: true })).toBe(refusal)
  })
})

describe('sending', () => {
  it('two quick taps send one application; the success replaces the form with the audit status 500 ms later', async () => {
    // Keeps the first request unanswered, so the second tap falls while it is still under way.
    ctx.backend.hold(FIRST)
    await openScreen(FORM, 'type=2')
    await fillAll()
    // Both within one frame, before the button can show itself busy.
    const done = form().find('.auth-form__footer button').element as HTMLButtonElement
    // The native `click()` returns at once, while awaiting `trigger` would let Vue render between
    // the taps.
    done.click()
    done.click()
    await settle()
    expect(ctx.backend.sentTo(FIRST)).toHaveLength(1)
    ctx.backend.release(FIRST, ok({}))
    await settle()
    expect(toast()).toBe('您的申请提交成功')
    // The toast shows over the form, which is still on top until the delay has passed.
    expect(top().path).toBe(FORM)
    await settleOn(AUDIT)
    // The form is gone from the stack, so going back from the audit status leads to the screen
    // below and not to a form already sent.
    expect(stackPaths()).toEqual([BELOW, AUDIT])
    expect(top().query).toEqual({ status: '0', pagetype: '2' })
  })

  it.each([
    ['a refusal shows its text', refused('您已提交过认证申请'), '您已提交过认证申请'],
    ['no answer shows nothing', null, undefined],
  ])('%s and allows a new submit 1000 ms later, every field kept', async (_case, reply, shown) => {
    ctx.backend.hold(FIRST)
    await openScreen(FORM, 'type=2')
    await fillAll()
    // Clears whatever toast was left by filling the form, so the one read below can only come from
    // the submit.
    overlay.toast = null
    await submit(form())
    // A null `reply` stands for a connection that breaks off without any answer.
    if (reply) ctx.backend.release(FIRST, reply)
    else ctx.backend.cut(FIRST)
    await settle()
    expect(toast()).toBe(shown)
    // This submit falls within the 1000 ms after the failure and must send nothing, hence still
    // one request.
    await submit(form())
    expect(ctx.backend.sentTo(FIRST)).toHaveLength(1)
    // Real time has to pass here; the form began its own wait before this one, so that one is over
    // first.
    await new Promise((resolve) => setTimeout(resolve, 1000))
    ctx.backend.on(FIRST, ok({}))
    await submit(form())
    expect(ctx.backend.sentTo(FIRST)).toHaveLength(2)
    expect(shownIn(form(), 'companyName')).toBe('康泰大药房')
  })
})

describe('ID-card sides', () => {
  it('upload one picture each as one record named after the new object, and show its address', async () => {
    await openScreen(FORM, 'type=2')
    // The picture has to be ready before the tap, because the tap is what opens the chooser.
    pickerGives('emblem.png')
    await form().find('[data-side="idCardNegative"]').trigger('click')
    // One picture, from the album or the camera.
    expect(chooserOpenings).toEqual([{ accept: 'image/*', multiple: false, cameraOnly: false }])
    // The uploaded object gets a name of digits and keeps the extension of the picked file. The
    // address appears only after the policy and the upload were both answered, so the test polls
    // for it.
    await vi.waitFor(() => expect(sideOf(form(), 'idCardNegative')).toMatch(new RegExp(`^${BUCKET}/\\d+\\.png$`)))
    expect(ctx.backend.sentTo('POST /oss')).toHaveLength(1)
    expect(sideOf(form(), 'idCardPositive')).toBe('/pages/user/static/card-front.png')
  })

  it('stay as they were when the bucket refuses the picture', async () => {
    await openScreen(FORM, 'type=2')
    const first = await uploadSide(form(), 'idCardPositive')
    // Set only after the first upload succeeded, so there is an earlier address to lose.
    ctx.backend.on('POST /oss', { status: 403, body: 'refused' })
    pickerGives()
    await form().find('[data-side="idCardPositive"]').trigger('click')
    await vi.waitFor(() => expect(toast()).toBe('上传失败，请重试'))
    await settle()
    expect(sideOf(form(), 'idCardPositive')).toBe(first)
  })
})

describe('the salesperson', () => {
  it('"绑定业务员" opens the search on top; the chosen one shows and is sent by its businessId', async () => {
    await openScreen(FORM, 'type=2')
    await form().find('[data-row="salesman"]').trigger('click')
    await settleOn(SEARCH)
    expect(stackPaths()).toEqual([BELOW, FORM, SEARCH])
    // The event is sent while the search covers the form: the form stays alive underneath and
    // takes the choice before the user is back.
    $emit('chooseSalesMan', { salerInfo: { businessId: 'B2002', nickName: '吴佳怡', mobile: '13900000002', avatar: '' } })
    await navigateBack()
    await settleOn(FORM)
    expect(salesmanShown()).toBe('吴佳怡')
    await fillAll()
    await submit(form())
    expect(ctx.backend.sentTo(FIRST)[0].body).toMatchObject({ businessUserId: 'B2002' })
  })

  it('is listened for once however often the form is opened, and no longer once it is gone', async () => {
    await openScreen(FORM, 'type=2')
    await pressBack()
    await settleOn(BELOW)
    await openScreen(FORM, 'type=2')
    // A listener left behind by the first, closed form would make this 2.
    expect(listenerCount('chooseSalesMan')).toBe(1)
    await pressBack()
    await settleOn(BELOW)
    expect(listenerCount('chooseSalesMan')).toBe(0)
  })
})
