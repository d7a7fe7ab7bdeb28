import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { clearRaisedEvents, raisedEvents } from '@/platform/events'
import { navigateTo, reLaunch } from '@/platform/pageStack'
import { provideScreen } from '@/platform/screens'
import { BUCKET, POLICY, policy } from '@/components/fu-upload-grid/bucketFixture'
import { ok, refused, type Reply } from '@/test/backend'
import { expectChecksInOrder, pickerGives, typeInto } from '@/test/forms'
import { fakeAppTimers, settle, wait } from '@/test/phone'
import { screenOf, settleOn, stackPaths, startPhone, stopPhone, toast, top, type TestPhone } from '@/test/signedIn'

const SCREEN = 'pages/stores/storeDetailEdit/storeDetailEdit'
const BELOW = 'pages/stores/storeManagement/storeManagement'
const DETAIL = 'GET /p/store/getStoreInfo/801'
const UPDATE = 'POST /p/store/updateStoreDetails'

const picture = (name: string) => `${BUCKET}/${name}.jpg`
const storeAnswer = (fields: Record<string, unknown> = {}) => ({
  storeId: 801,
  type: 1,
  status: 1,
  storeName: '康宁大药房(南山店)',
  storeAddress: '广东省深圳市南山区科技园南路18号',
  businessLicense: picture('business'),
  drugsLicense: picture('drugs'),
  gspLicense: '',
  foodLicense: picture('food'),
  medicalLicense: picture('medical'),
  logoUrl: picture('cover'),
  bankAccount: '6225880123456789',
  addressId: 1,
  ...fields,
})

let ctx: TestPhone

beforeEach(() => {
  ctx = startPhone()
  clearRaisedEvents()
  ctx.backend.on(POLICY, ok(policy)).on('POST /oss', ok('')).on(UPDATE, ok({}))
  provideScreen(BELOW, defineComponent({ render: () => h('div', 'management') }))
})

afterEach(async () => {
  await reLaunch({ url: `/${BELOW}` })
  await settle()
  vi.restoreAllMocks()
  stopPhone(ctx)
})

async function openScreen(answer: Reply): Promise<void> {
  ctx.backend.on(DETAIL, answer)
  await reLaunch({ url: `/${BELOW}` })
  await navigateTo({ url: `/${SCREEN}?id=801` })
  await settleOn(SCREEN)
}

const screen = () => screenOf(ctx.phone, SCREEN)
const submitButton = () => screen().find('.store-form__footer button')
const submit = async () => {
  await submitButton().trigger('click')
  await settle()
}
describe('the older edit screen', () => {
  it('shows an approved store’s name, address text, cover and all five licences, with 提交', async () => {
    await openScreen(ok(storeAnswer()))
    expect(top().window.title).toBe('门店信息')
    expect(top().window.buttons[0].text).toBe('已审核')
    expect(screen().findAll('[data-slot]').map((slot) => slot.text())).toEqual([
      '门店封面',
      '*营业执照请上传带有单位鲜章的证照图片',
      '*药品经营许可证请上传带有单位鲜章的证照图片',
      'GSP证书请上传带有单位鲜章的证照图片',
      '食品经营许可证请上传带有单位鲜章的证照图片',
      '医疗机构执业许可证请上传带有单位鲜章的证照图片',
    ])
    expect((screen().find('[data-row="storeAddress"] input').element as HTMLInputElement).value).toBe('广东省深圳市南山区科技园南路18号')
    expect(submitButton().text()).toBe('提交')
  })

  it.each([
    [0, '审核中'],
    [2, '审核失败'],
  ])('offers no 提交 for status %s, labelled %s, and is never locked', async (status, label) => {
    await openScreen(ok(storeAnswer({ status })))
    expect([top().window.buttons[0].text, submitButton().exists()]).toEqual([label, false])
    expect(screen().findAll('input').every((field) => !(field.element as HTMLInputElement).disabled)).toBe(true)
  })

  it('shows a refused load’s text', async () => {
    await openScreen(refused('无权查看该门店'))
    expect([toast(), submitButton().exists()]).toEqual(['无权查看该门店', false])
  })

  it.each([
    ['a chain store', 1, ['请上传药品经营许可证', '请上传食品经营许可证']],
    ['a medical institution', 0, []],
  ])('checks %s in its order', async (_case, type, kindChecks) => {
    await openScreen(ok(storeAnswer({ type, storeName: '', storeAddress: '', logoUrl: '', businessLicense: '', medicalLicense: '', drugsLicense: '', foodLicense: '' })))
    const pick = (field: string) => async () => {
      pickerGives()
      await screen().find(`[data-slot="${field}"] button`).trigger('click')
      await vi.waitFor(() => expect(screen().find(`[data-slot="${field}"] img`).attributes('src')).toMatch(`${BUCKET}/`))
    }
    await expectChecksInOrder(submit, [
      ['请输入门店名称', () => typeInto(screen(), 'storeName', '康宁大药房')],
      ['请输入门店地址', () => typeInto(screen(), 'storeAddress', '科技园南路18号')],
      ['请输入上传门店封面', pick('logoUrl')],
      ['请上传营业执照', pick('businessLicense')],
      ['请上传医疗机构执业许可证', pick('medicalLicense')],
      ...kindChecks.map((text): [string, () => Promise<void>] => [text, pick(text === '请上传药品经营许可证' ? 'drugsLicense' : 'foodLicense')]),
    ])
    expect(ctx.backend.sentTo(UPDATE)).toEqual([])
    await submit()
    expect(ctx.backend.sentTo(UPDATE)).toHaveLength(1)
  })

  it('sends its few fields, the cover as logo, and goes back 500 ms later without an event', async () => {
    fakeAppTimers()
    await openScreen(ok(storeAnswer()))
    await typeInto(screen(), 'storeName', '康宁大药房(科技园店)')
    await submit()
    expect(ctx.backend.sentTo(UPDATE)[0].body).toEqual({
      id: '801',
      storeId: '801',
      storeName: '康宁大药房(科技园店)',
      storeAddress: '广东省深圳市南山区科技园南路18号',
      businessLicense: picture('business'),
      drugsLicense: picture('drugs'),
      gspLicense: '',
      foodLicense: picture('food'),
      medicalLicense: picture('medical'),
      logo: picture('cover'),
    })
    expect(toast()).toBe('您的申请提交成功')
    await wait(499)
    expect(stackPaths()).toEqual([BELOW, SCREEN])
    await wait(1)
    expect(stackPaths()).toEqual([BELOW])
    expect(raisedEvents()).toEqual([])
  })

  it('shows a refusal’s text and takes the next tap at once', async () => {
    await openScreen(ok(storeAnswer()))
    ctx.backend.on(UPDATE, refused('门店审核中，暂不能修改'))
    await submit()
    expect(toast()).toBe('门店审核中，暂不能修改')
    await submit()
    expect(ctx.backend.sentTo(UPDATE)).toHaveLength(2)
  })
})
