/*
 * Drives the address form on a real page stack against a scripted backend, from opening it to the
 * request a save sends. A test opens the form with openForm, acts through the type, pickRegion and
 * tap helpers, and reads the outcome from the fields, the toast, the sent bodies, the raised
 * events or the stack. The phone and backend are made anew for each test, while the modals,
 * clipboard, keyboard height and events are shared state that the hooks reset. Timers run on a
 * faked clock, so a delay passes when a test steps it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { clearRaisedEvents, raisedEvents } from '@/platform/events'
import { navigateTo, reLaunch } from '@/platform/pageStack'
import RegionPicker from '@/platform/pickers/RegionPicker.vue'
import type { RegionPick } from '@/platform/pickers/regions'
import { provideScreen } from '@/platform/screens'
import { setKeyboardHeight } from '@/platform/services/keyboard'
import { putOnClipboard } from '@/platform/system'
import { overlay } from '@/platform/ui'
import { ok, refused, type FakeBackend, type Reply } from '@/test/backend'
import { fakeAppTimers, settle, wait } from '@/test/phone'
import { screenOf, settleOn, stackPaths, startPhone, stopPhone, toast } from '@/test/signedIn'

const FORM = 'pages/address/address-add/index'
const OPENER = 'pages/address/address-list/index'
const ADD = 'PUT /p/address/addAddr'
const EDIT = 'PUT /p/address/updateAddr'
/**
 * The read carries the id in its path, while an edit carries it in the body, which is why EDIT is
 * a plain string and this is a function.
 */
const ONE = (id: number) => `GET /p/address/addrInfo/${id}`

/**
 * Labels and codes run in parallel, province, city, district. The form joins the labels for its
 * region field and sends each label with its code, for example 福田区 with 440304.
 */
const FUTIAN: RegionPick = { labels: ['广东省', '深圳市', '福田区'], codes: ['440000', '440300', '440304'] }

/** The single-address answer, district as `area`. */
const stored = (fields: Record<string, unknown> = {}) => ({
  addrId: 12,
  receiver: '刘店长',
  mobile: '13912345678',
  province: '广东省',
  city: '深圳市',
  area: '福田区',
  provinceId: '440000',
  cityId: '440300',
  districtId: '440304',
  addr: '福华路88号',
  sex: '0',
  commonAddr: 0,
  tag: 2,
  tagLabel: '家',
  ...fields,
})

let phone: VueWrapper | null = null
let backend: FakeBackend

beforeEach(() => {
  ;({ phone, backend } = startPhone())
  // Every save goes through the app's one throttle: its 2000 ms run on the test's clock.
  fakeAppTimers()
  // Events and modals outlive a test, and tests compare the whole event list and index modals[0],
  // so leftovers would shift what they read.
  clearRaisedEvents()
  // splice empties the array in place, so this file and the overlay code go on sharing the same
  // one.
  overlay.modals.splice(0)
  // The form offers whatever text the clipboard holds when it opens. Emptying it keeps that modal
  // out of tests that are not about it.
  putOnClipboard('')
  // A plain screen for the list below the form, so going back has a page to land on without the
  // list's own requests.
  provideScreen(OPENER, defineComponent({ render: () => h('div', 'list') }))
})

afterEach(async () => {
  // Runs out the 2000 ms throttle, which is shared by the whole app: without this, a save at the
  // end of one test would swallow the first save of the next. A pending 800 ms go-back also fires
  // here, while its stack still exists.
  await vi.advanceTimersByTimeAsync(2000)
  setKeyboardHeight(0)
  // Replaces the stack, which closes the form before the phone under it is stopped.
  await reLaunch({ url: `/${OPENER}` })
  if (phone) stopPhone({ phone })
  phone = null
})

/**
 * Opens the form above the list and waits until it has settled. The answers are registered before
 * the navigation because a form with an id asks for its address as it opens. The relaunch makes
 * the stack exactly list and form, even when a test calls this twice.
 */
async function openForm(query = '', answers: Record<string, Reply> = {}): Promise<void> {
  for (const [key, reply] of Object.entries(answers)) backend.on(key, reply)
  await reLaunch({ url: `/${OPENER}` })
  await navigateTo({ url: `/${FORM}${query}` })
  await settleOn(FORM)
}

/**
 * Looked up anew at each call, so a test that opens the form a second time does not read the first
 * one.
 */
const screen = () => screenOf(phone!, FORM)
const field = (name: string) => screen().find(`[data-field="${name}"]`)
const value = (name: string) => (field(name).element as HTMLInputElement).value
/**
 * Reads the chips in order as text, a chosen one with a star, such as 公司*. The attribute is
 * compared with undefined because a bare attribute reads as an empty string, which is falsy.
 */
const chips = () => screen().findAll('[data-tag]').map((chip) => `${chip.text()}${chip.attributes('data-chosen') === undefined ? '' : '*'}`)
/**
 * Gives 编辑 or + for the control beside the chips, and an empty string when neither is drawn.
 */
const tagControl = () => (screen().find('[data-tag-edit]').exists() ? '编辑' : screen().find('[data-tag-add]').exists() ? '+' : '')

async function type(name: string, text: string): Promise<void> {
  await field(name).setValue(text)
}

/**
 * Emits the picker's own confirm event instead of turning its wheels, so the form gets exactly
 * these labels and codes.
 */
async function pickRegion(pick: RegionPick = FUTIAN): Promise<void> {
  phone!.findComponent(RegionPicker).vm.$emit('confirm', pick)
  await settle()
}

async function tap(selector: string): Promise<void> {
  await screen().find(selector).trigger('click')
  await settle()
}

const save = () => tap('.fu-submit-bar button')

/**
 * Fills what the checks demand. The parentheses in the detail are deliberate: they are among the
 * few punctuation marks that pass.
 */
async function fillValid(): Promise<void> {
  await type('name', '张三')
  await type('phone', '13800000001')
  await pickRegion()
  await type('addressDesc', '福华路88号(北门)')
}

/**
 * The selector names both controls because which one is drawn depends on whether an own tag exists
 * already; the tap takes the one it finds.
 */
async function addOwnTag(text: string): Promise<void> {
  await tap('[data-tag-add], [data-tag-edit]')
  await type('serveKeyword', text)
  await tap('[data-tag-confirm]')
}

describe('a new address', () => {
  it('starts as the default with 公司 and 先生 chosen, under 添加地址', async () => {
    // An id that is present but empty counts as a new address, so nothing is fetched, as the empty
    // sent list below shows.
    await openForm('?id=')
    expect(screen().find('.fu-custom__title').text()).toBe('添加地址')
    expect(chips()).toEqual(['公司*', '家', '学校'])
    expect(tagControl()).toBe('+')
    expect(screen().find('[data-sex="1"] .check-circle--on').exists()).toBe(true)
    expect(screen().find('[data-field="commonAddr"]').classes()).toContain('van-switch--on')
    expect(backend.sent).toEqual([])
  })

  it('offers the clipboard’s text, and taking it only fills the smart-fill box', async () => {
    // Must be set before the form opens, since the offer is made on opening.
    putOnClipboard('张三 13800000001 广东省深圳市南山区科苑路15号')
    await openForm()
    expect(overlay.modals.map(({ title, content, confirmText, cancelText, confirmColor }) => ({ title, content, confirmText, cancelText, confirmColor }))).toEqual([
      { title: '是否使用剪切板地址？', content: '张三 13800000001 广东省深圳市南山区科苑路15号', confirmText: '使用', cancelText: '暂不使用', confirmColor: '#53C3C5' },
    ])
    // Answers the modal as a tap on 使用 would.
    overlay.modals[0].resolve({ confirm: true, cancel: false })
    await settle()
    expect(value('copyInfo')).toBe('张三 13800000001 广东省深圳市南山区科苑路15号')
    // The text waits in the box unparsed; it takes a tap on smart fill to spread it over the
    // fields.
    expect(value('name')).toBe('')
  })

  it('offers nothing for an empty clipboard, and declining leaves the box empty', async () => {
    await openForm()
    expect(overlay.modals).toHaveLength(0)
    putOnClipboard('某处')
    // The second opening relaunches the stack, so a fresh form reads the clipboard again. The
    // first raised no modal, so modals[0] belongs to this one.
    await openForm()
    overlay.modals[0].resolve({ confirm: false, cancel: true })
    await settle()
    expect(value('copyInfo')).toBe('')
  })
})

describe('the save’s checks', () => {
  it.each([
    ['an empty name before a bad phone', { name: '', phone: '123' }, '请输入收货人姓名'],
    ['a name of blanks, emptied', { name: '   ' }, '请输入收货人姓名'],
    ['an empty phone', { phone: '' }, '请输入手机号'],
    ['a phone starting 12', { phone: '12800000001' }, '手机号格式不正确'],
    ['a phone of ten digits', { phone: '1380000000' }, '手机号格式不正确'],
    ['no region, the phone starting 138 passing', { region: false }, '地区不能为空'],
    ['a detail of blanks, emptied', { addressDesc: '   ' }, '详细地址不能为空'],
  ])('tell %s and send nothing', async (_case, fields: { name?: string; phone?: string; addressDesc?: string; region?: boolean }, shown) => {
    await openForm()
    // A row names just the fields it spoils. The ?? keeps an empty string as given and fills in a
    // valid value for a field left out, so the row with phone 123 and an empty name shows that the
    // name is told first.
    await type('name', fields.name ?? '张三')
    await type('phone', fields.phone ?? '13800000001')
    if (fields.region !== false) await pickRegion()
    await type('addressDesc', fields.addressDesc ?? '福华路88号')
    await save()
    expect(toast()).toBe(shown)
    expect(backend.sent).toEqual([])
    // A field the row leaves out gives undefined here, not an empty string, so the emptying is
    // checked just for rows that blanked that field.
    if (fields.name?.trim() === '') expect(value('name')).toBe('')
    if (fields.addressDesc?.trim() === '') expect(value('addressDesc')).toBe('')
  })
})

describe('saving', () => {
  it('adds the record as typed, tells the list, and goes back 800 ms later', async () => {
    await openForm('?id=', { [ADD]: ok({ addressId: 31 }) })
    await fillValid()
    // Moves off the starting 先生, so the 0 in the body proves the tap was taken and not the default
    // 1.
    await tap('[data-sex="0"]')
    await save()
    // The whole body is compared, so an unexpected extra field fails too. addrId is null for the
    // empty id, commonAddr 1 and tag 1 are the untouched start values, and address is the three
    // labels joined.
    expect(backend.sentTo(ADD).map(({ body }) => body)).toEqual([
      {
        addrId: null,
        receiver: '张三',
        mobile: '13800000001',
        commonAddr: 1,
        addr: '福华路88号(北门)',
        address: '广东省深圳市福田区',
        province: '广东省',
        provinceId: '440000',
        city: '深圳市',
        cityId: '440300',
        area: '福田区',
        areaId: '440304',
        sex: 0,
        tag: 1,
        tagLabel: '公司',
      },
    ])
    expect(toast()).toBe('地址添加成功')
    expect(raisedEvents().map(({ name, payload }) => [name, payload])).toEqual([['refreshAddress', {}]])
    // Stops one millisecond short of 800 to show the form is still on top, then steps the last
    // one.
    await wait(799)
    expect(stackPaths()).toEqual([OPENER, FORM])
    await wait(1)
    expect(stackPaths()).toEqual([OPENER])
  })

  it('sends one request for two taps within 2000 ms, and again after them', async () => {
    // A refusal keeps the form open; after a success it would be gone at 800 ms and there would be
    // nothing left to tap.
    await openForm('', { [ADD]: refused('地址数量已达上限') })
    await fillValid()
    await save()
    // At 1999 ms the second tap is dropped. One more millisecond completes 2000 from the first tap
    // and the third goes out, so the dropped tap did not start the window again.
    await wait(1999)
    await save()
    expect(backend.sentTo(ADD)).toHaveLength(1)
    await wait(1)
    await save()
    expect(backend.sentTo(ADD)).toHaveLength(2)
  })

  it('shows the text of a refusal and keeps every field', async () => {
    await openForm('', { [ADD]: refused('所在地区与地区编码不符') })
    await fillValid()
    await save()
    expect(toast()).toBe('所在地区与地区编码不符')
    expect([value('name'), value('phone'), value('region'), value('addressDesc')]).toEqual(['张三', '13800000001', '广东省深圳市福田区', '福华路88号(北门)'])
    // Well past the 800 ms after which a successful save goes back, so the form staying on the
    // stack is a result and not a matter of timing.
    await wait(1000)
    expect(stackPaths()).toEqual([OPENER, FORM])
    expect(raisedEvents()).toEqual([])
  })

  it.each([
    ['an add from the store form reports the new id', '?fromtype=stores', ADD, ok({ addressId: 31 }), 31],
    ['an edit from the store form reports the route’s id', '?id=12&fromtype=stores&storeId=801', EDIT, ok(''), '12'],
  ])('%s in storeAddress, and not refreshAddress', async (_case, query, key, reply, reported) => {
    // Both answers are registered for either row; the address read serves the edit, whose id makes
    // the form load.
    await openForm(query, { [key]: reply, [ONE(12)]: ok(stored()) })
    // The edit row needs no typing, since the loaded address already passes the checks.
    if (key === ADD) await fillValid()
    await save()
    // The types differ on purpose: an add reports the number 31 from the server's answer, an edit
    // the text 12 from the route. Comparing the full list also rules out refreshAddress.
    expect(raisedEvents().map(({ name, payload }) => [name, payload])).toEqual([['storeAddress', { address_id: reported }]])
  })
})

describe('editing', () => {
  it('loads the address into the form under 编辑 and saves it to the edit endpoint with address_id', async () => {
    await openForm('?id=12', { [ONE(12)]: ok(stored()), [EDIT]: ok('') })
    expect(screen().find('.fu-custom__title').text()).toBe('编辑')
    expect([value('name'), value('phone'), value('region'), value('addressDesc')]).toEqual(['刘店长', '13912345678', '广东省深圳市福田区', '福华路88号'])
    expect(screen().find('[data-sex="0"] .check-circle--on').exists()).toBe(true)
    expect(screen().find('[data-field="commonAddr"]').classes()).not.toContain('van-switch--on')
    expect(chips()).toEqual(['公司', '家*', '学校'])
    expect(phone!.findComponent(RegionPicker).props('value')).toEqual(['广东省', '深圳市', '福田区'])
    await save()
    // The loaded record is reshaped on its way out: districtId goes back as areaId, the text sex
    // becomes the number 0, and both ids are the route's text 12, not the record's number.
    expect(backend.sentTo(EDIT).map(({ body }) => body)).toEqual([
      expect.objectContaining({ addrId: '12', address_id: '12', areaId: '440304', area: '福田区', sex: 0, commonAddr: 0, tag: 2, tagLabel: '家' }),
    ])
    expect(toast()).toBe('地址修改成功')
  })

  it.each([
    ['a refusal shows its text', refused('地址不存在'), '地址不存在'],
    ['no answer shows the server’s failure', null, '服务器错误,请稍后重试'],
  ])('%s and keeps the start values, a save still editing the route’s id', async (_case, reply, shown) => {
    // A null reply stands for a lost connection: the request is held before the form opens and cut
    // afterwards, so the failure comes while the form waits.
    if (reply) backend.on(ONE(12), reply)
    else backend.hold(ONE(12))
    await openForm('?id=12', { [EDIT]: ok('') })
    if (!reply) backend.cut(ONE(12))
    await settle()
    expect(toast()).toBe(shown)
    expect(value('name')).toBe('')
    expect(chips()).toEqual(['公司*', '家', '学校'])
    await vi.advanceTimersByTimeAsync(1500)
    // Nothing was loaded, so the fields must be typed before the checks let the save through.
    await fillValid()
    await save()
    expect(backend.sentTo(EDIT).map(({ body }) => (body as { address_id: string }).address_id)).toEqual(['12'])
  })
})

describe('tags', () => {
  it('takes an own tag named 家: both 家 chips chosen, sent as tag 4', async () => {
    await openForm('', { [ADD]: ok({ addressId: 31 }) })
    // The own tag has the same text as a built-in one, so the chips alone cannot tell them apart.
    // The tag number does: 4 here, against the 2 that stored gives the built-in 家.
    await addOwnTag('家')
    expect(chips()).toEqual(['公司', '家*', '学校', '家*'])
    expect(tagControl()).toBe('编辑')
    await fillValid()
    await save()
    expect(backend.sentTo(ADD).map(({ body }) => body)).toEqual([expect.objectContaining({ tag: 4, tagLabel: '家' })])
  })

  it('shows an address’s own tag as a fourth chip with 编辑, and renaming it keeps four', async () => {
    await openForm('?id=12', { [ONE(12)]: ok(stored({ tag: 4, tagLabel: '门店' })), [EDIT]: ok('') })
    expect(chips()).toEqual(['公司', '家', '学校', '门店*'])
    expect(tagControl()).toBe('编辑')
    await tap('[data-tag-edit]')
    expect(value('serveKeyword')).toBe('门店')
    await type('serveKeyword', ' 仓库 ')
    await tap('[data-tag-confirm]')
    expect(chips()).toEqual(['公司', '家', '学校', '仓库*'])
    await save()
    // Proves that the blanks typed round 仓库 were dropped. The chip check above cannot, because
    // text() trims what it reads.
    expect(backend.sentTo(EDIT).map(({ body }) => body)).toEqual([expect.objectContaining({ tag: 4, tagLabel: '仓库' })])
  })

  it('asks for a text before adding, and a chip tap chooses its tag', async () => {
    await openForm()
    await tap('[data-tag-add]')
    await type('serveKeyword', '   ')
    await tap('[data-tag-confirm]')
    expect(toast()).toBe('请输入内容')
    expect(chips()).toEqual(['公司*', '家', '学校'])
    await tap('[data-tag="3"]')
    expect(chips()).toEqual(['公司', '家', '学校*'])
  })

  it('closes the tag box on a tap beside it, adding nothing and keeping the text for the next opening', async () => {
    await openForm()
    await tap('[data-tag-add]')
    await type('serveKeyword', '仓库')
    expect(phone!.find('[data-tag-popup]').isVisible()).toBe(true)
    // Looked up on the whole phone and not within the screen; a tap on the overlay is a tap beside
    // the box.
    await phone!.find('.van-overlay').trigger('click')
    await settle()
    // isVisible needs an element to ask, so the closed box is expected to be hidden, not removed
    // from the page.
    expect(phone!.find('[data-tag-popup]').isVisible()).toBe(false)
    expect(chips()).toEqual(['公司*', '家', '学校'])
    await tap('[data-tag-add]')
    expect(value('serveKeyword')).toBe('仓库')
  })

  it('places the tag box at the keyboard’s height', async () => {
    await openForm()
    await tap('[data-tag-add]')
    // Comes after the box is open, so the box must follow a keyboard that rises later; afterEach
    // puts the height back to 0.
    setKeyboardHeight(260)
    await settle()
    expect((phone!.find('[data-tag-popup]').element as HTMLElement).style.bottom).toBe('260px')
  })
})

describe('smart fill and the region', () => {
  it('fills receiver, phone, region with its codes and detail from the box, and empties it', async () => {
    await openForm('', { [ADD]: ok({ addressId: 31 }) })
    // The text leaves out 省 and 市 and starts with a label: the fill must complete 浙江杭州 to 浙江省杭州市
    // and drop 收货人： from the name.
    await type('copyInfo', '收货人：李四 13912345678 浙江杭州西湖区文三路90号')
    await tap('[data-smart-fill]')
    expect(toast()).toBe('填写成功，请仔细检查如有错误请手动修改')
    expect([value('name'), value('phone'), value('region'), value('addressDesc'), value('copyInfo')]).toEqual(['李四', '13912345678', '浙江省杭州市西湖区', '文三路90号', ''])
    await save()
    // The text held no codes, so these show that the fill looked the region up and did not merely
    // split the words.
    expect(backend.sentTo(ADD).map(({ body }) => body)).toEqual([expect.objectContaining({ province: '浙江省', provinceId: '330000', cityId: '330100', area: '西湖区', areaId: '330106' })])
  })

  it('keeps the region picked before when the text names none the data holds', async () => {
    await openForm()
    await pickRegion()
    // With no known region in it, the remainder after the phone becomes the detail whole, 火星市
    // included, while the name is still replaced.
    await type('copyInfo', '王五 13800000005 火星市奥林匹斯山1号')
    await tap('[data-smart-fill]')
    expect([value('name'), value('region'), value('addressDesc')]).toEqual(['王五', '广东省深圳市福田区', '火星市奥林匹斯山1号'])
  })

  it('does nothing with an empty box', async () => {
    await openForm()
    // A typed name makes a wrongful fill visible, since filling from an empty box could blank it.
    await type('name', '张三')
    await tap('[data-smart-fill]')
    expect(value('name')).toBe('张三')
    expect(toast()).toBeUndefined()
  })

  it('opens the picker from the region field with the keyboard put down', async () => {
    await openForm()
    const blur = vi.fn()
    // The listener sits on the element itself, and the field is focused before the tap, since an
    // element without focus fires no blur when focus is taken away.
    field('name').element.addEventListener('blur', blur)
    ;(field('name').element as HTMLInputElement).focus()
    await tap('[data-block="region"]')
    expect(blur).toHaveBeenCalled()
    expect(phone!.findComponent(RegionPicker).props('show')).toBe(true)
    expect(phone!.findComponent(RegionPicker).props('title')).toBe('选择所在地区')
  })
})
