import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { DOMWrapper, VueWrapper } from '@vue/test-utils'
import { defineComponent, h, type App } from 'vue'
import { mountPhone, settle } from '@/test/phone'
import { fakeBackend, ok, refused, type FakeBackend } from '@/test/backend'
import { installServices } from '@/common/install'
import type { SignedInUser } from '@/common/types'
import { store } from '@/store'
import { chooseImage, registerLocalFile } from '@/platform'
import DatePicker from '@/platform/pickers/DatePicker.vue'
import SelectorPicker from '@/platform/pickers/SelectorPicker.vue'
import { navigateBack, navigateTo, pageState, switchTab } from '@/platform/pageStack'
import { provideScreen } from '@/platform/screens'
import { setKeyboardHeight } from '@/platform/services/keyboard'
import { hideToast, overlay } from '@/platform/ui'
import { BUCKET, POLICY, policy } from '@/components/fu-upload-grid/bucketFixture'

vi.mock('@/platform', async (importOriginal) => {
  const original = await importOriginal<typeof import('@/platform')>()
  return { ...original, chooseImage: vi.fn() }
})

const PROFILE = 'pages/user/user/info/index'
const ME_TAB = 'pages/tab/my/my/index'
const PERSON_FORM = 'pages/user/user/authentication/person'
const ENTERPRISE_FORM = 'pages/user/user/authentication/index'
const AUDIT = 'pages/user/user/authentication/audit-status'
const USER_INFO = 'GET /p/user/userInfo'
const SAVE = 'POST /p/user/setUserInfo'

let phone: VueWrapper
let backend: FakeBackend
const tim = { updateMyProfile: vi.fn<(profile: { nick?: string; avatar?: string }) => Promise<unknown>>() }

function user(fields: Partial<SignedInUser> = {}): SignedInUser {
  return {
    userId: '10001',
    access_token: 'demo-token-owner',
    userSign: 'sign-10001',
    nickName: '康宁大药房',
    pic: 'http://127.0.0.1:3100/static-mock/placeholder.svg',
    sex: 1,
    birthDate: '1986-04-12',
    personalStatus: -1,
    enterpriseStatus: 1,
    ...fields,
  }
}

/** The backend's record of the same user: no secrets. */
function record(signedIn: SignedInUser): SignedInUser {
  const { access_token: _token, userSign: _sign, ...rest } = signedIn
  return rest
}

function signIn(fields: Partial<SignedInUser> = {}): SignedInUser {
  const signedIn = user(fields)
  store.commit('updateUserInfo', signedIn)
  backend.on(USER_INFO, ok(record(signedIn)))
  return signedIn
}

const top = () => pageState.stack.at(-1)!
const screen = (): DOMWrapper<Element> => phone.find(`[data-page="${PROFILE}"]`)
const rowValue = (row: string) => screen().find(`[data-row="${row}"] .info__value`).text()
const nickInput = () => screen().find<HTMLInputElement>('[data-row="nickName"] input')
const avatarSrc = () => screen().find('[data-avatar] img').attributes('src')

async function settleOn(path: string): Promise<void> {
  await vi.waitFor(() => expect(top().path).toBe(path), { timeout: 5000 })
  await settle()
}

async function openProfile(): Promise<void> {
  await navigateTo({ url: '/' + PROFILE })
  await settleOn(PROFILE)
}

async function tapSave(): Promise<void> {
  await screen().find('[data-save]').trigger('click')
  await settle()
}

beforeEach(async () => {
  hideToast()
  localStorage.clear()
  store.commit('logout')
  vi.mocked(chooseImage).mockReset()
  tim.updateMyProfile.mockReset().mockResolvedValue({ code: 0, data: {} })
  backend = fakeBackend().on(POLICY, ok(policy)).on('POST /oss', ok('')).on(SAVE, ok({}))
  phone = mountPhone([{ install: installServices }, { install: (app: App) => Object.assign(app.config.globalProperties, { $TUIKit: tim }) }])
  for (const path of [ME_TAB, PERSON_FORM, ENTERPRISE_FORM, AUDIT]) provideScreen(path, defineComponent({ render: () => h('div', { class: 'stand-in' }) }))
  await switchTab({ url: '/' + ME_TAB })
  await settle()
})

afterEach(() => {
  phone.unmount()
  store.commit('logout')
})

describe('what the profile shows', () => {
  it.each([
    ['a man', { sex: 1 }, '男'],
    ['a woman', { sex: 2 }, '女'],
    ['someone who keeps it to themselves', { sex: 0 }, '保密'],
    ['someone who has not chosen', { sex: undefined }, '请选择'],
    ['an unknown value', { sex: 7 }, '请选择'],
  ])('shows the sex of %s', async (_case, fields, label) => {
    signIn(fields)
    await openProfile()
    expect(rowValue('sex')).toBe(label)
  })

  it('shows the stored user at once, then fills what the backend knows and the user has not touched', async () => {
    signIn({ nickName: '康宁', sex: undefined, birthDate: undefined })
    backend.hold(USER_INFO)
    await openProfile()
    expect(screen().find('.fu-custom__title').text()).toBe('我的资料')
    expect(nickInput().element.value).toBe('康宁')
    expect(rowValue('birthDate')).toBe('请选择')

    await nickInput().setValue('康宁药房')
    backend.release(USER_INFO, ok(record(user({ nickName: '康宁大药房(总店)', sex: 2, birthDate: '1990-05-06' }))))
    await settle()
    expect(nickInput().element.value).toBe('康宁药房')
    expect(rowValue('sex')).toBe('女')
    expect(rowValue('birthDate')).toBe('1990-05-06')
    // The store takes the answer whole and keeps the token it holds.
    expect(store.getters.userInfo).toMatchObject({ nickName: '康宁大药房(总店)', access_token: 'demo-token-owner' })
  })

  it('takes no eleventh character into the nickname', async () => {
    signIn()
    await openProfile()
    await nickInput().setValue('一二三四五六七八九十十一')
    expect(nickInput().element.value).toBe('一二三四五六七八九十')
  })

  it('gives up the nickname field when the keyboard goes down', async () => {
    signIn()
    await openProfile()
    nickInput().element.focus()
    setKeyboardHeight(280)
    expect(document.activeElement).toBe(nickInput().element)
    setKeyboardHeight(0)
    expect(document.activeElement).not.toBe(nickInput().element)
  })
})

describe('authentication rows', () => {
  const person = { url: PERSON_FORM, query: { type: '1' } }
  const enterprise = { url: ENTERPRISE_FORM, query: { type: '2' } }
  const audit = (pagetype: string) => ({ url: AUDIT, query: { status: '2', pagetype, from: 'info' } })

  it.each([
    ['nothing applied for', { personalStatus: -1, enterpriseStatus: -1 }, [['实名认证', '未认证', false], ['企业认证', '未认证', false]], { 1: person, 2: enterprise }],
    ['a rejected person', { personalStatus: 2, enterpriseStatus: -1 }, [['实名认证', '未通过', false], ['企业认证', '未认证', false]], { 1: audit('1'), 2: enterprise }],
    ['an approved person', { personalStatus: 1, enterpriseStatus: -1 }, [['实名认证', '已认证', true], ['企业认证', '未认证', false]], { 1: null, 2: enterprise }],
    ['a person under review, an enterprise rejected', { personalStatus: 0, enterpriseStatus: 2 }, [['实名认证', '审核中', false], ['企业认证', '未通过', false]], { 1: null, 2: audit('2') }],
    ['an enterprise under review', { personalStatus: -1, enterpriseStatus: 0 }, [['实名认证', '未认证', false], ['企业认证', '审核中', false]], { 1: person, 2: null }],
    ['an approved enterprise', { personalStatus: -1, enterpriseStatus: 1 }, [['企业认证', '已认证', true]], { 2: null }],
  ] as const)('for %s shows the rows it should, each leading where the state says', async (_case, fields, rows, targets) => {
    signIn(fields)
    await openProfile()
    const shown = screen()
      .findAll('[data-auth]')
      .map((row) => [row.find('.info__label').text(), row.find('.info__value').text(), row.find('.info__value').classes().includes('info__value--approved')])
    expect(shown).toEqual(rows)

    for (const [kind, target] of Object.entries(targets)) {
      await screen().find(`[data-auth="${kind}"]`).trigger('click')
      await settle()
      if (target === null) {
        expect(top().path).toBe(PROFILE)
        continue
      }
      await settleOn(target.url)
      expect(top().query).toEqual(target.query)
      await navigateBack({ delta: 1 })
      await settleOn(PROFILE)
    }
  })
})

describe('pickers', () => {
  it('opens the birthday 30 years back, offers no day after today, and takes the chosen day', async () => {
    signIn({ birthDate: undefined })
    await openProfile()
    await screen().find('[data-birthday]').trigger('click')
    const picker = phone.findComponent(DatePicker)
    expect(picker.props('show')).toBe(true)
    const wheels = picker.findComponent({ name: 'van-date-picker' })
    const today = new Date()
    expect(wheels.props('maxDate')).toEqual(new Date(today.getFullYear(), today.getMonth(), today.getDate()))
    expect(wheels.props('minDate')).toEqual(new Date(today.getFullYear() - 100, 0, 1))
    expect(wheels.props('modelValue')[0]).toBe(String(today.getFullYear() - 30))
    picker.vm.$emit('confirm', '1990-05-06')
    await settle()
    expect(rowValue('birthDate')).toBe('1990-05-06')
  })

  it('opens the sex picker on the label shown and takes the choice', async () => {
    signIn({ sex: 2 })
    await openProfile()
    await screen().find('[data-row="sex"]').trigger('click')
    const picker = phone.findComponent(SelectorPicker)
    expect(picker.props()).toMatchObject({ show: true, title: '选择性别', range: ['男', '女', '保密'], value: '女' })
    picker.vm.$emit('confirm', 2)
    await settle()
    expect(rowValue('sex')).toBe('保密')
  })
})

describe('avatar', () => {
  const sheetEntry = (label: string) => phone.find(`[data-avatar-sheet] [data-entry="${label}"]`)

  function pickerGives(path: string): void {
    vi.mocked(chooseImage).mockImplementation((options) => options.success?.({ tempFilePaths: [path], tempFiles: [] }))
  }

  it.each([
    ['修改头像', ['album', 'camera']],
    ['拍照', ['camera']],
    ['从手机相册选择', ['album']],
  ])('"%s" picks one compressed picture from %s and shows it once stored', async (label, sourceType) => {
    signIn()
    await openProfile()
    pickerGives(registerLocalFile(new Blob(['face']), 'png'))
    await screen().find('[data-avatar]').trigger('click')
    await sheetEntry(label).trigger('click')
    expect(chooseImage).toHaveBeenCalledWith(expect.objectContaining({ count: 1, sizeType: ['compressed'], sourceType }))
    await vi.waitFor(() => expect(avatarSrc()).toMatch(new RegExp(`^${BUCKET}/\\d+\\.png$`)))
    await tapSave()
    expect(backend.sentTo(SAVE)[0].body).toMatchObject({ pic: avatarSrc() })
  })

  it('keeps the avatar when the bucket refuses the picture', async () => {
    const signedIn = signIn()
    backend.on('POST /oss', refused('签名不正确', 403))
    await openProfile()
    pickerGives(registerLocalFile(new Blob(['face']), 'jpg'))
    await screen().find('[data-avatar]').trigger('click')
    await sheetEntry('拍照').trigger('click')
    await vi.waitFor(() => expect(overlay.toast?.title).toBe('上传失败，请重试'))
    expect(avatarSrc()).toBe(signedIn.pic)
  })

  it('"取消" closes the pop-up and picks nothing', async () => {
    signIn()
    await openProfile()
    await screen().find('[data-avatar]').trigger('click')
    await sheetEntry('取消').trigger('click')
    await settle()
    expect(phone.findComponent({ name: 'FuPopup' }).props('modelValue')).toBe(false)
    expect(chooseImage).not.toHaveBeenCalled()
  })
})

describe('保存', () => {
  it('saves the four fields, tells the store and the chats, and goes back', async () => {
    signIn()
    await openProfile()
    await nickInput().setValue('康宁药房')
    await tapSave()
    const saved = { pic: user().pic, nickName: '康宁药房', sex: 1, birthDate: '1986-04-12' }
    expect(backend.sentTo(SAVE).map((request) => request.body)).toEqual([saved])
    expect(overlay.toast?.title).toBe('保存成功')
    expect(store.getters.userInfo).toMatchObject({ ...saved, access_token: 'demo-token-owner' })
    expect(JSON.parse(localStorage.getItem('palvora:USER_INFO')!)).toMatchObject(saved)
    expect(tim.updateMyProfile).toHaveBeenCalledWith({ nick: '康宁药房', avatar: saved.pic })
    expect(top().path).toBe(PROFILE)
    await settleOn(ME_TAB)
  })

  it('goes back all the same when the messaging service refuses the profile', async () => {
    signIn()
    tim.updateMyProfile.mockRejectedValue(new Error('not signed in'))
    await openProfile()
    await tapSave()
    expect(overlay.toast?.title).toBe('保存成功')
    await settleOn(ME_TAB)
  })

  it.each([
    ['a refusal shows its text', (b: FakeBackend) => b.release(SAVE, refused('昵称不能超过10个字')), '昵称不能超过10个字'],
    ['no answer shows nothing', (b: FakeBackend) => b.cut(SAVE), null],
  ])('%s, keeps the screen and lets the user save again', async (_case, answer, shown) => {
    signIn()
    backend.hold(SAVE)
    await openProfile()
    await tapSave()
    answer(backend)
    await settle()
    expect(overlay.toast?.title ?? null).toBe(shown)
    expect(store.getters.userInfo.nickName).toBe('康宁大药房')
    backend.on(SAVE, ok({}))
    await tapSave()
    expect(backend.sentTo(SAVE)).toHaveLength(2)
    expect(top().path).toBe(PROFILE)
  })

  it('sends one save for a double tap', async () => {
    signIn()
    backend.hold(SAVE)
    await openProfile()
    await screen().find('[data-save]').trigger('click')
    await screen().find('[data-save]').trigger('click')
    await settle()
    expect(backend.sentTo(SAVE)).toHaveLength(1)
  })

  it.each([['an empty', ''], ['a blank', '   ']])('refuses %s nickname before asking the backend', async (_case, nickName) => {
    signIn()
    await openProfile()
    await nickInput().setValue(nickName)
    await tapSave()
    expect(overlay.toast?.title).toBe('请输入昵称')
    expect(backend.sentTo(SAVE)).toEqual([])
  })
})
