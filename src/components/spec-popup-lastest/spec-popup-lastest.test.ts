/*
 * Mounts the SKU sheet inside a small holder screen and works it as a shopper would, by tapping
 * chips and buttons. The holder passes props down, calls the sheet through a ref and notes the
 * events it raises in one list, while notices land in a second list. SKUs come from the mock
 * catalogue, or are built by hand where a case needs exact values. A test calls `hold` first, then
 * groups and opens, since the sheet's ref is empty until the holder is mounted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import { skuOf, type SkuRecord } from '@/common/catalogue/records'
import { message } from '@/common/message'
import { closePreviewImage, preview } from '@/platform/services/media'
import { skuAnswerOf } from '../../../mock/areas/catalogue'
import {
  findGoods,
  NO_SKU_SCORE_GOODS,
  POINTS_FIRST_ID,
  seedCatalogue,
  SOLD_OUT_GOODS,
  SOLD_OUT_SKU_GOODS,
  THREE_NAMES_GOODS,
  TWO_NAMES_GOODS,
} from '../../../mock/seed/catalogue'
import SpecPopupLastest, { type SpecChoice, type SpecRow } from './spec-popup-lastest.vue'

/**
 * Seeded once and shared by the tests, which only read from it.
 */
const catalogue = seedCatalogue('/static-mock', '/oss')

/** A seeded goods' SKUs as the goods detail reads them from its answer. */
function skusOf(prodId: number): SkuRecord[] {
  // The seed goes through the mock's answer and then the app's own reader, so the sheet gets
  // records shaped as on a real screen. The id must be a seeded one, as a missing goods is not
  // handled here.
  return findGoods(catalogue, prodId)!.skus.map((sku) => skuOf(skuAnswerOf(sku)))
}

/**
 * An in-stock money SKU unless `fields`, spread last, says otherwise.
 */
function sku(skuId: string, properties: string, fields: Partial<SkuRecord> = {}): SkuRecord {
  return { skuId, properties, skuName: '', pic: '', price: 10, scorePrice: 0, skuScore: 0, stocks: 5, ...fields }
}

interface Heard {
  name: string
  payload: unknown
}

let heard: Heard[]
let toasts: string[]
let holder: VueWrapper
let sheetRef: ReturnType<typeof ref<InstanceType<typeof SpecPopupLastest> | null>>

/** A screen holding the sheet as the goods details and the cart do, noting what it hears. */
function hold(skuList: SkuRecord[], props: { poptype?: string; isIntegral?: boolean; info?: SpecRow } = {}) {
  sheetRef = ref(null)
  // One listener per event name, all writing to the same list, so an exact match on `heard` also
  // proves that no other noted event was raised.
  const note = (name: string) => (payload: unknown) => heard.push({ name, payload })
  const Holder = defineComponent({
    setup: () => () =>
      h(SpecPopupLastest, {
        ref: sheetRef,
        skuList,
        ...props,
        onChangeNumber: note('changeNumber'),
        onAddCart: note('addCart'),
        onBuyNow: note('buyNow'),
        onConfirmChange: note('confirmChange'),
      }),
  })
  holder = mount(Holder, { attachTo: document.body })
}

const sheet = () => sheetRef.value!

/** The holder groups its SKUs and opens the sheet, as a purchase button does. */
async function groupAndOpen(): Promise<void> {
  // Grouping comes first because it sets the groups and the preselected values that the opened
  // sheet draws. The flush lets the DOM catch up before a test reads it.
  sheet().groupSkuProp()
  sheet().open()
  await flushPromises()
}

/**
 * The popup may be missing from the DOM or kept there with display none; both count as hidden. The
 * existence check has to come first, since reading the element of a missing wrapper throws.
 */
const shown = () => holder.find('[data-spec-popup]').exists() && (holder.find('.van-popup').element as HTMLElement).style.display !== 'none'
const groups = () =>
  holder.findAll('[data-spec-group]').map((group) => [group.find('p').text(), group.findAll('[data-spec-chip]').map((chip) => chip.text())])
const marked = () => holder.findAll('[data-spec-group]').map((group) => group.findAll('[aria-pressed="true"]').map((chip) => chip.text()))
/**
 * Pairs of text and whether the button can be tapped: a missing `disabled` attribute gives true.
 */
const buttons = () => holder.findAll('[data-spec-button]').map((button) => [button.text(), button.attributes('disabled') === undefined])
const head = () => holder.find('[data-spec-head]')

async function tapChip(group: number, text: string): Promise<void> {
  // Looked up inside one group, because the same value can be a chip in two groups, as 白色 is in
  // the two-name goods.
  const chip = holder.findAll('[data-spec-group]')[group].findAll('[data-spec-chip]').find((candidate) => candidate.text() === text)!
  await chip.trigger('click')
}

async function tapButton(text: string): Promise<void> {
  await holder.findAll('[data-spec-button]').find((button) => button.text() === text)!.trigger('click')
  await flushPromises()
}

beforeEach(() => {
  heard = []
  toasts = []
  // Replaces the real notice, so a test can read which texts would have been shown.
  vi.spyOn(message, 'info').mockImplementation((text) => {
    toasts.push(String(text))
    return true
  })
})

afterEach(() => {
  // The holder is attached to the document body, so without this its sheet would stay there for
  // the next test.
  holder.unmount()
  // The picture preview is state outside the holder, and the head test leaves it open; unmounting
  // alone would not reset it.
  closePreviewImage()
  vi.restoreAllMocks()
})

describe('grouping', () => {
  it('makes a group per name in order of first occurrence, each value once where first met', async () => {
    hold(skusOf(THREE_NAMES_GOODS), { poptype: 'all' })
    await groupAndOpen()
    expect(groups()).toEqual([
      ['口味', ['橙味', '柠檬味']],
      ['规格', ['10片', '20片']],
      ['包装', ['单支', '三支装']],
    ])
    // No cart row is given, so each group starts on its first value.
    expect(sheet().selectSku).toEqual(['橙味', '10片', '单支'])
    expect(sheet().selectSkuInfo?.skuId).toBe(String(THREE_NAMES_GOODS * 10 + 1))
  })

  it('marks a value chosen in one group in every group holding it', async () => {
    hold(skusOf(TWO_NAMES_GOODS), { poptype: 'all' })
    await groupAndOpen()
    // 蓝色 masks with 白色 loops: the 白色 of the colours shows chosen too.
    expect(marked()).toEqual([['蓝色', '白色'], ['白色']])
    await tapChip(1, '黑色')
    // Marks go by value, not by group: once 黑色 replaces 白色 in the second group, 白色 is chosen
    // nowhere and loses its mark in the first one too.
    expect(marked()).toEqual([['蓝色'], ['黑色']])
    expect(sheet().selectSkuInfo?.skuId).toBe(String(TWO_NAMES_GOODS * 10 + 2))
  })

  it('finds the SKU of a value holding ":", and lets the later of two SKUs with one text win', async () => {
    // The name ends at the first ":", so "规格:1:2装" is group 规格 with value "1:2装", and joining them
    // gives the SKU's key back. SKUs 2 and 3 share one text, so they make a single chip, and the
    // map keeps 3.
    hold([sku('1', '规格:1:2装'), sku('2', '规格:1:3装'), sku('3', '规格:1:3装')], { poptype: 'cart' })
    await groupAndOpen()
    expect(groups()).toEqual([['规格', ['1:2装', '1:3装']]])
    expect(sheet().selectSkuInfo?.skuId).toBe('1')
    await tapChip(0, '1:3装')
    expect(sheet().selectSkuInfo?.skuId).toBe('3')
  })
})

describe('head', () => {
  it('shows the SKU\'s picture, price, stock and name, and hides for a pair no SKU carries', async () => {
    hold(skusOf(TWO_NAMES_GOODS), { poptype: 'cart' })
    await groupAndOpen()
    const first = skusOf(TWO_NAMES_GOODS)[0]
    expect(head().find('[data-spec-price]').text()).toMatch(/^¥\d+\.\d\d$/)
    expect(head().find('[data-spec-stock]').text()).toBe(`库存${first.stocks}`)
    expect(head().find('[data-spec-chosen]').text()).toBe('已选择: 蓝色 白色')
    await head().find('[data-spec-pic]').trigger('click')
    // The preview gets the picture of the matched SKU alone.
    expect(preview).toMatchObject({ open: true, urls: [first.pic] })

    // 白色 with 黑色 is the pair that no SKU of this goods carries. Both values are real chips, so the
    // choice is complete and yet matches nothing.
    await tapChip(0, '白色')
    await tapChip(1, '黑色')
    expect(head().exists()).toBe(false)
    // The button stays tappable without a matching SKU; it is the tap that brings the notice, and
    // the sheet stays open for another choice.
    expect(buttons()).toEqual([['确定', true]])
    await tapButton('确定')
    expect(toasts).toEqual(['请先选择规格'])
    expect(heard).toEqual([])
    expect(shown()).toBe(true)
  })

  // The first case sets both fields, 300 and 280, to show that `skuScore` goes before
  // `scorePrice`; the second has no `skuScore` to use and falls back.
  it.each<[string, SkuRecord[], string]>([
    ['the points of `skuScore`', [sku('1', '规格:盒', { skuScore: 300, scorePrice: 280 })], '300积分'],
    ['`scorePrice` where `skuScore` is 0', skusOf(NO_SKU_SCORE_GOODS), `${skusOf(NO_SKU_SCORE_GOODS)[0].scorePrice}积分`],
  ])('prices a points goods in %s', async (_case, skuList, price) => {
    hold(skuList, { poptype: 'all', isIntegral: true })
    await groupAndOpen()
    expect(head().find('[data-spec-price]').text()).toBe(price)
  })

  it('prices a money goods in yuan with two decimals', async () => {
    hold([sku('1', '规格:盒', { price: 12.5 })], { poptype: 'all' })
    await groupAndOpen()
    expect(head().find('[data-spec-price]').text()).toBe('¥12.50')
  })
})

describe('buttons', () => {
  // An empty or unknown mode draws no button while the SKU is in stock, yet a sold-out SKU brings
  // the disabled one in these modes too.
  it.each([
    ['all', [['加入购物车', true], ['立即采购', true]]],
    ['cart', [['确定', true]]],
    ['buy', [['确定', true]]],
    ['incart', [['确定', true]]],
    ['coupon', [['确定', true]]],
    ['', []],
    ['share', []],
  ])('in mode %j: %j, and only a disabled "库存不足" for a sold-out SKU', async (poptype, expected) => {
    // The sheet has to start on a SKU with stock for the mode's own buttons to show; 0.3g*40粒 is
    // the sold-out one tapped next.
    hold(skusOf(SOLD_OUT_SKU_GOODS), { poptype, info: { skuName: '0.3g*20粒' } })
    await groupAndOpen()
    expect(buttons()).toEqual(expected)
    await tapChip(0, '0.3g*40粒')
    expect(buttons()).toEqual([['库存不足', false]])
    await holder.find('[data-spec-button]').trigger('click')
    expect(heard).toEqual([])
  })

  it('shows "库存不足" at once for goods whose every SKU is sold out', async () => {
    hold(skusOf(SOLD_OUT_GOODS), { poptype: 'incart', info: { skuName: '360丸' } })
    // No call to `open` here: in mode "incart" grouping opens the sheet as well.
    sheet().groupSkuProp()
    await flushPromises()
    expect(buttons()).toEqual([['库存不足', false]])
  })

  it.each([
    ['加入购物车', 'addCart'],
    ['立即采购', 'buyNow'],
  ])('"%s" raises %s with the choice and closes the sheet', async (text, event) => {
    const skus = skusOf(THREE_NAMES_GOODS)
    hold(skus, { poptype: 'all' })
    await groupAndOpen()
    await tapChip(1, '20片')
    await tapChip(2, '三支装')
    await tapButton(text)
    // 橙味 stays from the preselection, and with the two tapped values it names the second SKU.
    expect(heard).toEqual([{ name: event, payload: { selectSku: ['橙味', '20片', '三支装'], selectSkuInfo: skus[1] } }])
    expect(shown()).toBe(false)
  })

  it('raises confirmChange with all four fields in mode "coupon" and closes', async () => {
    const skus = skusOf(TWO_NAMES_GOODS)
    hold(skus, { poptype: 'coupon', info: { prodId: TWO_NAMES_GOODS, basketId: 7 } })
    await groupAndOpen()
    await tapButton('确定')
    // The row's `basketId` comes back as `oldbasketId`, so the listener can tell which cart row
    // the new choice is for.
    const payload: SpecChoice = { selectSku: ['蓝色', '白色'], selectSkuInfo: skus[0], prodId: TWO_NAMES_GOODS, oldbasketId: 7 }
    expect(heard).toEqual([{ name: 'confirmChange', payload }])
    expect(shown()).toBe(false)
  })
})

describe('mode "incart"', () => {
  // Blanks around words are dropped. 蜜桃味 is no value of any group, so the second row settles only
  // 三支装, the rest fall back to their first values, and that combination has no SKU. In the third
  // row the order of the group's values decides, not that of the words: 10片 is met before 20片.
  it.each([
    ['one value of each group, extra blanks included', '  柠檬味   20片 单支 ', ['柠檬味', '20片', '单支'], String(THREE_NAMES_GOODS * 10 + 4)],
    ['words naming some groups only', '三支装 蜜桃味', ['橙味', '10片', '三支装'], undefined],
    ['two values of one group', '20片 10片 橙味', ['橙味', '10片', '单支'], String(THREE_NAMES_GOODS * 10 + 1)],
  ])('preselects from a row naming %s, and opens by itself without a quantity row', async (_case, skuName, selected, skuId) => {
    hold(skusOf(THREE_NAMES_GOODS), { poptype: 'incart', info: { skuName, prodId: THREE_NAMES_GOODS, basketId: 3 } })
    expect(shown()).toBe(false)
    sheet().groupSkuProp()
    await flushPromises()
    expect(shown()).toBe(true)
    expect(sheet().selectSku).toEqual(selected)
    expect(sheet().selectSkuInfo?.skuId).toBe(skuId)
    expect(holder.find('[data-spec-quantity]').exists()).toBe(false)
  })
})

describe('quantity', () => {
  it('reports each step as a number, up to 99 whatever the stock, and keeps it through a new grouping', async () => {
    hold([sku('1', '规格:盒', { stocks: 2 })], { poptype: 'buy' })
    await groupAndOpen()
    const plus = holder.find('[data-spec-quantity] [data-action="plus"]')
    // The quantity starts at 1, so 98 taps reach 99 and the last two would pass the limit and
    // report nothing. The stock of 2 plays no part.
    for (let step = 0; step < 100; step++) await plus.trigger('click')
    expect(heard.at(-1)).toEqual({ name: 'changeNumber', payload: 99 })
    expect(heard.filter((entry) => entry.name === 'changeNumber')).toHaveLength(98)
    sheet().groupSkuProp()
    await flushPromises()
    expect((holder.find('[data-spec-quantity] input').element as HTMLInputElement).value).toBe('99')
  })
})

describe('closing', () => {
  it('hides by its close icon and by a tap on the dimmed area, not by a tap inside', async () => {
    hold(skusOf(POINTS_FIRST_ID), { poptype: 'all', isIntegral: true })
    await groupAndOpen()
    // A tap on the content must not count as one on the dimmed area.
    await holder.find('[data-spec-group]').trigger('click')
    expect(shown()).toBe(true)
    await head().find('[data-spec-close]').trigger('click')
    await flushPromises()
    expect(shown()).toBe(false)
    // Closing keeps the groups, so the sheet is opened again without a new grouping.
    sheet().open()
    await flushPromises()
    await holder.find('.van-overlay').trigger('click')
    await flushPromises()
    expect(shown()).toBe(false)
  })
})
