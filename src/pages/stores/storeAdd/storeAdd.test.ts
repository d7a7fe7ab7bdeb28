/*
 * Tests the store form at two levels: storeRefusal is called directly with records, and the whole
 * screen is driven on a simulated phone with a scripted backend. The phone in ctx is new for every
 * case, and openForm puts the form above a store list so that going back has a target. Helpers
 * type, pick pictures and raise the address event, since the address reaches the form as an app
 * event and not as an input. Cases then look at the toast, the page stack and the bodies sent to
 * CREATE or UPDATE, and the later ones step through the delays that follow a save.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { getStorageSync, listenerCount, setStorageSync } from '@/platform'
import { clearRaisedEvents, raisedEvents } from '@/platform/events'
import { navigateBack, navigateTo, reLaunch } from '@/platform/pageStack'
import { provideScreen } from '@/platform/screens'
import { overlay } from '@/platform/ui'
import { hearAppEvent, raiseAppEvent, stopHearingAppEvent, STORE_ADDRESS } from '@/common/appEvents'
import { STORE_KIND, type StoreKind } from '@/common/vocabularies'
import { BUCKET, POLICY, policy } from '@/components/fu-upload-grid/bucketFixture'
import { ok, refused, type Reply } from '@/test/backend'
import { chooserOpenings, expectChecksInOrder, pickerGives, typeInto, type CheckStep } from '@/test/forms'
import { fakeAppTimers, settle, wait } from '@/test/phone'
import { screenOf, settleOn, stackPaths, startPhone, stopPhone, toast, top, type TestPhone } from '@/test/signedIn'
import { storeRefusal, type StoreFields } from './checks'

const FORM = 'pages/stores/storeAdd/storeAdd'
const BELOW = 'pages/stores/storeList/storeList'
const ADDRESS_FORM = 'pages/address/address-add/index'
const DETAIL = (id: string | number) => `GET /p/store/getStoreInfo/${id}`
/**
 * A store without an id is sent here, one that already has an id to UPDATE.
 */
const CREATE = 'POST /p/store/createStore'
const UPDATE = 'POST /p/store/updateStoreDetails'
const UPLOAD = 'POST /oss'
const { medicalInstitution, chainStore, individualBusiness } = STORE_KIND

/**
 * An address inside the bucket, shaped like the one a slot shows after an upload.
 */
const picture = (name: string) => `${BUCKET}/${name}.jpg`

/** A chain store's entries, every licence but the medical one. */
const FILLED: StoreFields = {
  storeName: '康宁大药房(宝安店)',
  storeScale: '9',
  bossName: '张康宁',
  phone: '13800000001',
  accountName: '张康宁',
  bankName: '招商银行',
  bankAccount: '6225880123456789',
  businessLicense: picture('business'),
  drugsLicense: picture('drugs'),
  gspLicense: picture('gsp'),
  foodLicense: picture('food'),
  medicalLicense: '',
  logoUrl: picture('cover'),
}

/** A store as its detail answers it, at an address. */
const storeAnswer = (fields: Record<string, unknown> = {}) => ({
  storeId: 804,
  type: chainStore,
  status: 1,
  failReason: '',
  ...FILLED,
  addressId: 4,
  storeAddress: '广东省深圳市宝安区新安街道海滨花园3栋1201',
  ...fields,
})

let ctx: TestPhone

beforeEach(() => {
  ctx = startPhone()
  // The record of raised events is imported state, so it must start empty for the counts of
  // updateStoreList to hold.
  clearRaisedEvents()
  // Emptied in place, because an imported binding cannot be assigned a new array.
  chooserOpenings.length = 0
  // Default answers under which uploads and saves succeed; a case that needs a refusal or a delay
  // sets its own over them.
  ctx.backend.on(POLICY, ok(policy)).on(UPLOAD, ok('')).on(CREATE, ok({})).on(UPDATE, ok({}))
  provideScreen(BELOW, defineComponent({ render: () => h('div', 'stores') }))
  provideScreen(ADDRESS_FORM, defineComponent({ render: () => h('div', 'address form') }))
})

afterEach(async () => {
  // Unloads what a case left open, its listener and waiting timers with it.
  await reLaunch({ url: `/${BELOW}` })
  // Lets the unloading finish while the phone is still running.
  await settle()
  vi.restoreAllMocks()
  stopPhone(ctx)
})

async function openForm(query = '', answer?: Reply): Promise<void> {
  // The detail must be scripted before the form opens, as the form loads it on opening. Only id
  // 804 is covered here.
  if (answer) ctx.backend.on(DETAIL(804), answer)
  // Resets the stack, so that it is exactly the list and the form once the form has opened.
  await reLaunch({ url: `/${BELOW}` })
  await navigateTo({ url: `/${FORM}${query}` })
  await settleOn(FORM)
}

const form = () => screenOf(ctx.phone, FORM)
const labels = () => form().findAll('.store-form__title').map((label) => label.text())
const slots = () => form().findAll('[data-slot]').map((slot) => slot.attributes('data-slot'))
const slotPicture = (field: string) => form().find(`[data-slot="${field}"] img`).attributes('src')
const input = (row: string) => form().find(`[data-row="${row}"] input`).element as HTMLInputElement
/**
 * null means that there is no footer at all, which keeps a missing button apart from one without
 * text.
 */
const bottomButton = () => (form().find('.store-form__footer').exists() ? form().find('.store-form__footer').text() : null)
/**
 * null means no notice element, while an empty text means one that is there but blank, as after a
 * failed load.
 */
const notice = () => (form().find('[data-notice]').exists() ? form().find('[data-notice]').text() : null)
const titleBarLabel = () => top().window.buttons[0].text

async function tap(selector: string): Promise<void> {
  await form().find(selector).trigger('click')
  await settle()
}

const submit = () => tap('.store-form__footer button')

async function chooseKind(text: string): Promise<void> {
  // The tab is found by its text; a text that no tab bears makes the case fail right here.
  await form().findAll('[data-kinds] button').find((tab) => tab.text() === text)!.trigger('click')
  await settle()
}

/** Taps a slot, the file chooser hands a picture of the name, and waits until the slot shows what the bucket stored. */
async function upload(field: string, name = `${field}.jpg`): Promise<string> {
  // The chooser opens during the tap, so its picture has to be ready beforehand.
  pickerGives(name)
  await form().find(`[data-slot="${field}"] button`).trigger('click')
  // The stored name is not known in advance, so the wait looks for the bucket and the extension:
  // cover.webp has to end up as an address ending in .webp.
  await vi.waitFor(() => expect(slotPicture(field)).toMatch(new RegExp(`^${BUCKET}/.+\\.${name.split('.').pop()}$`)))
  return slotPicture(field)!
}

/** The address form saved an address for the store, as it reports it. */
async function addressSaved(addressId: number | string = 4): Promise<void> {
  raiseAppEvent(STORE_ADDRESS, { address_id: addressId })
  await settle()
}

/**
 * The typed fields in the order of the checks; as const keeps them as literal names, so they can
 * index FILLED.
 */
const TYPED = ['storeName', 'storeScale', 'bossName', 'phone', 'accountName', 'bankName', 'bankAccount'] as const

/**
 * Needs 连锁店铺 to be chosen first, since the slots for drugs, GSP and food are absent under the
 * starting kind.
 */
async function fillChainStore(): Promise<void> {
  for (const row of TYPED) await typeInto(form(), row, FILLED[row])
  for (const field of ['businessLicense', 'drugsLicense', 'gspLicense', 'foodLicense', 'logoUrl']) await upload(field)
  await addressSaved()
}

describe('a new store', () => {
  it('starts as 医疗机构 with the labels on 机构, the medical licence and the user’s phone', async () => {
    await openForm()
    expect(top().window.title).toBe('添加门店')
    expect(form().findAll('[data-kinds] button').map((tab) => tab.text())).toEqual(['医疗机构', '连锁店铺', '个人经营'])
    expect(form().find('[data-kinds] [aria-selected="true"]').text()).toBe('医疗机构')
    expect(labels()).toEqual(['机构名称', '机构规模', '法人名称', '联系方式', '开户名', '开户银行', '开户账号', '门店地址'])
    expect(slots()).toEqual(['businessLicense', 'medicalLicense', 'logoUrl'])
    // The phone is already filled in from the signed-in user; the other fields have to be typed.
    expect(input('phone').value).toBe('13800000001')
    expect(input('storeName').placeholder).toBe('请输入机构名称')
    expect([notice(), titleBarLabel(), bottomButton(), form().find('[data-address]').text()]).toEqual([null, '', '确定', '添加地址'])
    expect(form().findAll('.store-slot__hint')).toHaveLength(2)
    // An empty slot shows the upload icon in place of a picture.
    expect(slotPicture('medicalLicense')).toBe('/static/stores/icon-upload.png')
    // Without an id there is no store to load, so opening the form sends nothing.
    expect(ctx.backend.sent).toEqual([])
  })

  it.each([
    ['连锁店铺', ['店铺名称', '店铺规模'], ['businessLicense', 'drugsLicense', 'gspLicense', 'foodLicense', 'logoUrl']],
    ['个人经营', ['店铺名称', '店铺规模'], ['businessLicense', 'drugsLicense', 'gspLicense', 'foodLicense', 'logoUrl']],
    ['医疗机构', ['机构名称', '机构规模'], ['businessLicense', 'medicalLicense', 'logoUrl']],
  ])('under %s names the store by its word and shows its licences', async (kind, names, shown) => {
    await openForm()
    // The form starts as 医疗机构, so going through another kind first makes the last row of the table
    // a real switch back.
    await chooseKind('连锁店铺')
    await chooseKind(kind)
    expect(labels().slice(0, 2)).toEqual(names)
    expect(slots()).toEqual(shown)
    // The placeholder names an institution whatever the kind.
    expect(input('storeName').placeholder).toBe('请输入机构名称')
  })

  it('still sends a medical licence picked under 医疗机构 after a switch to 连锁店铺', async () => {
    await openForm()
    // Has to be picked before the switch, because the slot disappears with it.
    const medical = await upload('medicalLicense')
    await chooseKind('连锁店铺')
    expect(slots()).not.toContain('medicalLicense')
    await fillChainStore()
    await submit()
    // Changing the kind hides the slot but does not clear its value, so the address still travels
    // with the record.
    expect(ctx.backend.sentTo(CREATE)[0].body).toMatchObject({ type: chainStore, medicalLicense: medical })
  })

  it('keeps to what the keyboards type: digits on the number keyboard, 20 characters at most', async () => {
    await openForm()
    // Without the space, dash and letter 22 digits remain, and the limit cuts them to 20, ending
    // in 0123.
    await typeInto(form(), 'bankAccount', '6225 8801-2345a6789012345')
    // Five characters five times make 25; the first 20 are the word four times.
    await typeInto(form(), 'storeName', '康宁大药房'.repeat(5))
    expect([input('bankAccount').value, input('storeName').value]).toEqual(['62258801234567890123', '康宁大药房'.repeat(4)])
    expect([input('bankAccount').inputMode, input('storeScale').inputMode, input('phone').inputMode, input('storeName').inputMode]).toEqual(['numeric', 'numeric', 'numeric', ''])
  })
})

describe('the checks', () => {
  // Adds the medical licence that FILLED leaves empty, so this one record is complete for all
  // three kinds.
  const filled: StoreFields = { ...FILLED, medicalLicense: picture('medical') }
  // Has the same keys as filled, each with an empty text, so storeRefusal stops at its first
  // check.
  const empty = Object.fromEntries(Object.keys(filled).map((field) => [field, ''])) as unknown as StoreFields

  // The address is not a field of the record but a separate argument of storeRefusal, hence the
  // marker word.
  type Fill = Partial<StoreFields> | 'address'

  /**
   * Each check with what passes it, in the form's order; the licences differ
   * by kind. A phone and an account of one digit stand between empty and valid.
   */
  function checksOf(kind: StoreKind): Array<[toast: string, fill: Fill]> {
    const word = kind === medicalInstitution ? '机构' : '店铺'
    // Pairs a toast with the one field that settles it; the field's name serves as the computed
    // key.
    const licence = (text: string, field: keyof StoreFields): [string, Fill] => [text, { [field]: filled[field] }]
    const licences =
      kind === medicalInstitution
        ? [licence('请上传医疗机构执业许可证', 'medicalLicense')]
        : [
            licence('请上传药品经营许可证', 'drugsLicense'),
            ...(kind === chainStore ? [licence('请上传GSP证书', 'gspLicense')] : []),
            licence('请上传食品经营许可证', 'foodLicense'),
          ]
    // The fill in a row satisfies that row's check and leads to the next. The "1" for the phone is
    // no longer empty but not valid either, so the check for a correct number comes up.
    return [
      [`请输入${word}名称`, { storeName: filled.storeName }],
      [`请输入${word}规模`, { storeScale: filled.storeScale }],
      ['请输入法人名称', { bossName: filled.bossName }],
      ['联系方式', { phone: '1' }],
      ['请输入正确的手机号联系方式', { phone: filled.phone }],
      ['请输入开户名', { accountName: filled.accountName }],
      ['请输入开户银行', { bankName: filled.bankName }],
      ['请输入开户账号', { bankAccount: '1' }],
      ['请输入正确的开户账号', { bankAccount: filled.bankAccount }],
      licence('请上传营业执照/登记证书', 'businessLicense'),
      ...licences,
      ['请添加地址', 'address'],
      ['请上传门店封面', { logoUrl: filled.logoUrl }],
    ]
  }

  /** For every check a record filled only as far as the checks before it: it shows that check's text, whatever comes after. */
  const cases = [medicalInstitution, chainStore, individualBusiness].flatMap((kind) =>
    checksOf(kind).map(([text], index) => {
      // Takes the fills before this check. At index 4 these are name, scale, legal person and the
      // phone "1", so the refusal must be the one for an incorrect number.
      const fills = checksOf(kind).slice(0, index).map(([, fill]) => fill)
      // Later fills overwrite earlier ones, so from index 5 on the full phone replaces "1". The
      // marker has to be filtered out, as Object.assign would copy its letters in as numbered
      // keys.
      const record = Object.assign({ ...empty }, ...fills.filter((fill) => fill !== 'address')) as StoreFields
      // The address precedes only the cover, so the cover's case alone gets the id "4" and the
      // others an empty one.
      return { kind, text, record, addressId: fills.includes('address') ? '4' : '' }
    }),
  )

  // Medical gives 13 checks, chain 15 and individual 14, so the table has 42 cases.
  it.each(cases)('kind $kind: $text', ({ kind, text, record, addressId }) => {
    expect(storeRefusal(record, kind, addressId)).toBe(text)
  })

  it('lets a complete record of every kind through; 个人经营 without GSP, blanks as they are', () => {
    expect(storeRefusal(filled, chainStore, '4')).toBeNull()
    // The GSP certificate is asked of a chain store alone.
    expect(storeRefusal({ ...filled, gspLicense: '' }, individualBusiness, '4')).toBeNull()
    // A medical institution needs none of the three shop licences, only the business and the
    // medical one.
    expect(storeRefusal({ ...filled, drugsLicense: '', gspLicense: '', foodLicense: '' }, medicalInstitution, '4')).toBeNull()
    // A check for emptiness looks at the length, so one space already passes.
    expect(storeRefusal({ ...filled, storeName: ' ', bossName: '  ' }, chainStore, '4')).toBeNull()
  })

  // Lengths 16, 17 and 19 pass while 18 and 20 between and above them do not, so the rule is a set
  // of lengths and not a range. A leading 0 fails even at a length that passes.
  it.each([
    ['15 digits', '622588012345678', false],
    ['16 digits', '6225880123456789', true],
    ['17 digits', '62258801234567890', true],
    ['18 digits', '622588012345678901', false],
    ['19 digits', '6225880123456789012', true],
    ['20 digits', '62258801234567890123', false],
    ['16 digits led by 0', '0225880123456789', false],
  ])('takes an account of %s: %s', (_case, bankAccount, passes) => {
    // The rest of the record is complete, so the account alone decides between null and the
    // refusal.
    expect(storeRefusal({ ...filled, bankAccount }, chainStore, '4')).toBe(passes ? null : '请输入正确的开户账号')
  })

  it('walks the screen through all of them in order, then sends the whole record once', async () => {
    await openForm()
    await chooseKind('连锁店铺')
    // The form fills in the user's phone by itself; unless it is emptied, the check for a missing
    // one would not come up.
    await typeInto(form(), 'phone', '')
    // Each step pairs the toast expected at that point with the action that clears it. The
    // ten-digit phone and the 15-digit account are wrong on purpose, to bring up the check that
    // follows.
    const steps: CheckStep[] = [
      ['请输入店铺名称', () => typeInto(form(), 'storeName', '康宁大药房(宝安店)')],
      ['请输入店铺规模', () => typeInto(form(), 'storeScale', '9')],
      ['请输入法人名称', () => typeInto(form(), 'bossName', '张康宁')],
      ['联系方式', () => typeInto(form(), 'phone', '1380000000')],
      ['请输入正确的手机号联系方式', () => typeInto(form(), 'phone', '13800000001')],
      ['请输入开户名', () => typeInto(form(), 'accountName', '张康宁')],
      ['请输入开户银行', () => typeInto(form(), 'bankName', '招商银行')],
      ['请输入开户账号', () => typeInto(form(), 'bankAccount', '622588012345678')],
      ['请输入正确的开户账号', () => typeInto(form(), 'bankAccount', '6225880123456789')],
      ['请上传营业执照/登记证书', () => upload('businessLicense')],
      ['请上传药品经营许可证', () => upload('drugsLicense')],
      ['请上传GSP证书', () => upload('gspLicense')],
      ['请上传食品经营许可证', () => upload('foodLicense')],
      ['请添加地址', () => addressSaved(4)],
      ['请上传门店封面', () => upload('logoUrl')],
    ]
    await expectChecksInOrder(submit, steps)
    // A submit stopped by a check must not reach the backend.
    expect(ctx.backend.sentTo(CREATE)).toEqual([])
    await submit()
    const [sent] = ctx.backend.sentTo(CREATE)
    // toEqual pins the whole body, so an added or missing field fails too. The cover goes out
    // twice, as logoUrl and logo; storeId is empty for a new store, and storeAddress stays empty
    // because the event carried just an id.
    expect(sent.body).toEqual({
      storeId: '',
      type: chainStore,
      storeName: '康宁大药房(宝安店)',
      storeScale: '9',
      bossName: '张康宁',
      phone: '13800000001',
      accountName: '张康宁',
      bankName: '招商银行',
      bankAccount: '6225880123456789',
      businessLicense: slotPicture('businessLicense'),
      drugsLicense: slotPicture('drugsLicense'),
      gspLicense: slotPicture('gspLicense'),
      foodLicense: slotPicture('foodLicense'),
      medicalLicense: '',
      logoUrl: slotPicture('logoUrl'),
      logo: slotPicture('logoUrl'),
      addressId: '4',
      storeAddress: '',
    })
    expect(toast()).toBe('您的申请提交成功')
  })
})

describe('the states of a store', () => {
  // Status 0 alone locks the inputs. Status 5 is treated as approved in its texts but offers no
  // button, and a failed load leaves a blank notice without a button.
  it.each([
    ['under review', ok(storeAnswer({ status: 0 })), { notice: '审核中', label: '审核中', locked: true, button: null }],
    ['rejected', ok(storeAnswer({ status: 2, failReason: '营业执照模糊' })), { notice: '审核失败,原因：营业执照模糊', label: '审核失败', locked: false, button: '重新提交' }],
    ['approved', ok(storeAnswer({ status: 1 })), { notice: null, label: '已审核', locked: false, button: '修改资料' }],
    ['of a status the app does not know', ok(storeAnswer({ status: 5 })), { notice: '已审核', label: '已审核', locked: false, button: null }],
    ['not loaded', refused('无权查看该门店'), { notice: '', label: '', locked: false, button: null }],
  ])('%s', async (_case, answer, shown) => {
    await openForm('?id=804&name=康宁大药房(宝安店)', answer)
    expect(top().window.title).toBe('门店信息')
    // The kind of an existing store cannot be chosen again.
    expect(form().find('[data-kinds]').exists()).toBe(false)
    expect({ notice: notice(), label: titleBarLabel(), locked: input('storeName').disabled, button: bottomButton() }).toEqual(shown)
    // Every input has to follow the lock, not just the name read above.
    expect(form().findAll('input').every((field) => (field.element as HTMLInputElement).disabled === shown.locked)).toBe(true)
  })

  it('shows the loaded store under its kind’s labels and slots, with 修改地址', async () => {
    // Overrides the chain store of the default answer, so the labels and slots must come from the
    // loaded type.
    await openForm('?id=804', ok(storeAnswer({ type: medicalInstitution, medicalLicense: picture('medical') })))
    expect(labels().slice(0, 2)).toEqual(['机构名称', '机构规模'])
    expect(slots()).toEqual(['businessLicense', 'medicalLicense', 'logoUrl'])
    expect([input('storeName').value, input('bankAccount').value, slotPicture('medicalLicense')]).toEqual(['康宁大药房(宝安店)', '6225880123456789', picture('medical')])
    expect(form().find('[data-address]').text()).toBe('修改地址')
  })

  it('shows a refused load’s text; a load without an answer shows nothing', async () => {
    await openForm('?id=804', refused('无权查看该门店'))
    expect(toast()).toBe('无权查看该门店')
    overlay.toast = null
    // openForm scripts 804 only, so the second load is held under its own id and the form opened
    // by hand.
    ctx.backend.hold(DETAIL(805))
    await reLaunch({ url: `/${BELOW}` })
    await navigateTo({ url: `/${FORM}?id=805` })
    await settleOn(FORM)
    // Cut after the form is on screen, so the loss reaches a request that is already waiting.
    ctx.backend.cut(DETAIL(805))
    await settle()
    // The earlier toast was cleared, so undefined shows that a lost answer brings no text, unlike
    // the refusal before.
    expect([toast(), notice(), bottomButton()]).toEqual([undefined, '', null])
  })

  it('under review, ignores taps on the slots but opens the address form with the store’s address', async () => {
    await openForm('?id=804', ok(storeAnswer({ status: 0 })))
    // A picture is offered, so an empty list of openings means that the tap was ignored and not
    // that the chooser had nothing to give.
    pickerGives()
    await tap('[data-slot="businessLicense"] button')
    expect(chooserOpenings).toEqual([])
    await tap('[data-address]')
    expect(top().path).toBe(ADDRESS_FORM)
    // The ids arrive as text although the detail holds the numbers 4 and 804.
    expect(top().query).toEqual({ id: '4', storeId: '804', fromtype: 'stores' })
  })

  it('posts a rejected store again to editShopstoreInformation under its id', async () => {
    await openForm('?id=804', ok(storeAnswer({ status: 2, failReason: '营业执照模糊' })))
    const business = await upload('businessLicense')
    await submit()
    // Resubmitting must not create a second store.
    expect(ctx.backend.sentTo(CREATE)).toEqual([])
    // The address was not touched, so its id and text come from the loaded detail, the number 4
    // now as "4".
    expect(ctx.backend.sentTo(UPDATE)[0].body).toMatchObject({ storeId: '804', type: chainStore, businessLicense: business, addressId: '4', storeAddress: '广东省深圳市宝安区新安街道海滨花园3栋1201' })
  })
})

describe('the address', () => {
  it('opens the address form with fromtype alone until an address is held, then with the address', async () => {
    await openForm()
    await tap('[data-address]')
    // A new form holds neither an address nor a store, and both ids are left out instead of being
    // sent empty.
    expect(top().query).toEqual({ fromtype: 'stores' })
    await navigateBack()
    await settle()
    // The number 17 comes back as the text "17" in the query below.
    await addressSaved(17)
    expect(form().find('[data-address]').text()).toBe('修改地址')
    await tap('[data-address]')
    // Once an address is held, storeId is passed as well, and it is empty because this store has
    // not been saved.
    expect(top().query).toEqual({ id: '17', storeId: '', fromtype: 'stores' })
  })

  it('stops hearing storeAddress once closed, leaving other listeners and the storage key alone', async () => {
    const other = vi.fn()
    hearAppEvent(STORE_ADDRESS, other)
    // The storage key bears the same word as the event but is a separate thing; the form must
    // neither read it away nor overwrite it.
    setStorageSync('storeAddress', { addrId: 1 })
    await openForm()
    // One listener is the case's own, the other belongs to the open form.
    expect(listenerCount(STORE_ADDRESS)).toBe(2)
    await navigateBack()
    await settle()
    // Closing takes away the form's listener and must not take the other with it.
    expect(listenerCount(STORE_ADDRESS)).toBe(1)
    await addressSaved(9)
    expect(other).toHaveBeenCalledWith({ address_id: 9 })
    expect(getStorageSync('storeAddress')).toEqual({ addrId: 1 })
    // This listener was added by the case and not by a screen, so unloading the screens would
    // leave it in place.
    stopHearingAppEvent(STORE_ADDRESS, other)
  })
})

describe('one save at a time', () => {
  // Runs after the outer setup, so the phone exists by then. From here on wait moves the app's
  // timers forward.
  beforeEach(() => fakeAppTimers())

  async function readyToSend(): Promise<void> {
    await openForm()
    await chooseKind('连锁店铺')
    await fillChainStore()
  }

  it('after success does nothing more, raises updateStoreList once and closes at 500 ms', async () => {
    await readyToSend()
    await submit()
    expect(toast()).toBe('您的申请提交成功')
    // The event goes out with the success, before the form closes, so the list can reload in the
    // meantime.
    expect(raisedEvents('updateStoreList').map(({ payload }) => payload)).toEqual([{}])
    overlay.toast = null
    await wait(400)
    // At 400 ms the form is still open, yet the tap must send nothing, or the store would be
    // created twice.
    await submit()
    expect([ctx.backend.sentTo(CREATE).length, toast(), stackPaths()]).toEqual([1, undefined, [BELOW, FORM]])
    // 400 and 100 make the 500 ms at which the form closes by itself.
    await wait(100)
    expect(stackPaths()).toEqual([BELOW])
  })

  it('goes back no further once the user has left within the 500 ms', async () => {
    provideScreen('pages/tab/my/my/index', defineComponent({ render: () => h('div', 'me') }))
    // A third screen lies under the list. If the delayed close still went back after the user had
    // left, it would take away the list, and the stack would show it.
    await reLaunch({ url: '/pages/tab/my/my/index' })
    await navigateTo({ url: `/${BELOW}` })
    await navigateTo({ url: `/${FORM}` })
    await settleOn(FORM)
    await chooseKind('连锁店铺')
    await fillChainStore()
    await submit()
    await navigateBack()
    // Well past the 500 ms, so a pending close would have happened by now.
    await wait(1000)
    expect(stackPaths()).toEqual(['pages/tab/my/my/index', BELOW])
  })

  // A backend text is shown as it is, an empty one is replaced by a general text, and a lost
  // answer shows none. null in the table stands for the lost answer.
  it.each([
    ['a refusal', refused('门店名称已存在'), '门店名称已存在'],
    ['an answer of another status without a text', refused('', 500), '提交失败，请重试'],
    ['an answer of another status with its text', refused('服务暂不可用', 503), '服务暂不可用'],
    ['no answer', null, undefined],
  ] as const)('after %s, shows what it says, and a tap within 1000 ms sends nothing and shows nothing', async (_case, answer, shown) => {
    await readyToSend()
    if (answer) ctx.backend.on(CREATE, answer)
    else ctx.backend.hold(CREATE)
    await submit()
    if (!answer) {
      ctx.backend.cut(CREATE)
      await settle()
    }
    expect(toast()).toBe(shown)
    overlay.toast = null
    // After a failure the form stays shut to taps for 1000 ms: at 900 the tap does nothing, and
    // 100 later it sends again.
    await wait(900)
    await submit()
    expect([ctx.backend.sentTo(CREATE).length, toast()]).toEqual([1, undefined])
    await wait(100)
    // The answer is changed only now, so a success proves that the second request really went out.
    ctx.backend.on(CREATE, ok({}))
    await submit()
    expect([ctx.backend.sentTo(CREATE).length, toast()]).toEqual([2, '您的申请提交成功'])
    // One event for two requests: the failed one raised none.
    expect(raisedEvents('updateStoreList')).toHaveLength(1)
    // The entries survive the failure, so the user can send again without typing.
    expect(input('storeName').value).toBe('康宁大药房(宝安店)')
  })
})

describe('the pictures', () => {
  it('keeps a slot’s picture when its next upload fails', async () => {
    await openForm()
    const first = await upload('businessLicense')
    // Set after the first upload, so that only the second one is refused.
    ctx.backend.on(UPLOAD, refused('denied', 403))
    pickerGives('again.jpg')
    await tap('[data-slot="businessLicense"] button')
    // The toast marks the end of the failed upload; only then does the unchanged slot mean
    // something.
    await vi.waitFor(() => expect(toast()).toBe('上传失败，请重试'))
    expect(slotPicture('businessLicense')).toBe(first)
  })

  it('fills each slot with its own picture when uploads overlap and end in the other order', async () => {
    await openForm()
    ctx.backend.hold(UPLOAD)
    // The two extensions, png and webp, are what tells the pictures apart at the end.
    pickerGives('licence.png')
    await tap('[data-slot="businessLicense"] button')
    // The licence's request has to be waiting at the backend before the answer is changed, or it
    // would be answered at once as well.
    await vi.waitFor(() => expect(ctx.backend.sentTo(UPLOAD)).toHaveLength(1))
    // The cover's upload is answered at once, while the licence's still waits.
    ctx.backend.on(UPLOAD, ok(''))
    await upload('logoUrl', 'cover.webp')
    // The finished cover must not fill the slot that is still waiting.
    expect(slotPicture('businessLicense')).toBe('/static/stores/icon-upload.png')
    ctx.backend.release(UPLOAD, ok(''))
    await vi.waitFor(() => expect(slotPicture('businessLicense')).toMatch(/\.png$/))
    // The late licence must not land in the cover's slot either, so a slot is bound to its upload
    // and not to the order of answers.
    expect(slotPicture('logoUrl')).toMatch(/\.webp$/)
  })
})
