/*
 * Mounts the flash-sale pop-up in a small holder component and checks what it shows, reports and
 * closes. A test calls hold with plain SKUs, then openSheet, and then taps chips or buttons.
 * Events collect in heard and messages in toasts, both emptied before each test, while the bound
 * choice lives in selectSku, which hold replaces.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import { message } from '@/common/message'
import { groupsOf, skuMapOf } from '@/components/spec-popup-lastest/grouping'
import SeckillSpecPopup, { type SeckillChoice } from './seckill-spec-popup.vue'
import type { SeckillSku } from './seckillSku'

/**
 * The name is derived from the properties by cutting each "name:" and turning ";" into a space:
 * "颜色:蓝色;耳带:白色" gives "蓝色 白色". Overrides in fields are spread last, so they win.
 */
function sku(skuId: string, properties: string, fields: Partial<SeckillSku> = {}): SeckillSku {
  return { skuId, properties, skuName: properties.replace(/[^;]*:/g, '').replace(/;/g, ' '), pic: '/oss/p.png', seckillPrice: 9.9, seckillStocks: 5, ...fields }
}

/** 白色 is a colour and an ear-loop colour both. */
const MASKS = [sku('1', '颜色:蓝色;耳带:白色'), sku('2', '颜色:蓝色;耳带:黑色', { seckillStocks: 0 }), sku('3', '颜色:白色;耳带:白色', { seckillPrice: 12 })]

interface Heard {
  name: string
  payload: unknown
}

let heard: Heard[]
let toasts: string[]
let holder: VueWrapper
let sheetRef: ReturnType<typeof ref<InstanceType<typeof SeckillSpecPopup> | null>>
/** What the holder keeps of the choice, through v-model. */
let selectSku: ReturnType<typeof ref<string[]>>

/** A detail holding the pop-up: the groups and keyed SKUs built from its SKUs, the choice bound both ways. */
function hold(skus: SeckillSku[], props: { poptype?: string; isIntegral?: boolean; info?: Partial<SeckillSku>; selected?: string[] } = {}) {
  // Fresh refs for each hold keep a choice from leaking into the next test.
  sheetRef = ref(null)
  selectSku = ref(props.selected ?? [])
  const note = (name: string) => (payload: unknown) => heard.push({ name, payload })
  const Holder = defineComponent({
    // setup returns the render function, so reading selectSku.value is tracked and a changed
    // choice renders again with the new prop.
    setup: () => () =>
      h(SeckillSpecPopup, {
        ref: sheetRef,
        skuList: groupsOf(skus),
        skuInfo: Object.fromEntries(skuMapOf(skus)),
        selectSku: selectSku.value,
        'onUpdate:selectSku': (value: string[]) => {
          // Completes the two-way binding: without this write the pop-up would keep receiving the
          // old choice.
          selectSku.value = value
        },
        poptype: props.poptype ?? 'buy',
        isIntegral: props.isIntegral ?? false,
        info: props.info ?? {},
        onChangeNumber: note('changeNumber'),
        onBuyNow: note('buyNow'),
        onAddCart: note('addCart'),
      }),
  })
  // Mounted into the document body, so it has to be unmounted after the test or it would remain
  // there for the next one.
  holder = mount(Holder, { attachTo: document.body })
}

/**
 * Usable only after hold has mounted the pop-up; before that the ref is unset.
 */
const sheet = () => sheetRef.value!
const head = () => holder.find('[data-spec-head]')
/**
 * One list per group with the texts of its pressed chips, so an empty inner list means nothing is
 * marked in that group.
 */
const marked = () => holder.findAll('[data-spec-group]').map((group) => group.findAll('[aria-pressed="true"]').map((chip) => chip.text()))
const buttons = () => holder.findAll('[data-spec-button]').map((button) => button.text())
/**
 * Reads the inline display style because a closed pop-up can stay in the DOM; the element must
 * have been rendered first.
 */
const shown = () => (holder.find('.van-popup').element as HTMLElement).style.display !== 'none'

async function openSheet(): Promise<void> {
  sheet().init()
  sheet().open()
  await flushPromises()
}

async function tapChip(group: number, text: string): Promise<void> {
  // The search stays inside one group because the same text can occur in two. A text that is not
  // there makes the test throw.
  await holder.findAll('[data-spec-group]')[group].findAll('[data-spec-chip]').find((chip) => chip.text() === text)!.trigger('click')
  await flushPromises()
}

beforeEach(() => {
  heard = []
  toasts = []
  // Stubbed so that messages are recorded instead of shown; a message may come as a plain string
  // or as an object with content.
  vi.spyOn(message, 'info').mockImplementation((text) => {
    toasts.push(typeof text === 'string' ? text : String(text?.content))
    return true
  })
})

afterEach(() => {
  holder.unmount()
  vi.restoreAllMocks()
})

describe('the SKU shown', () => {
  it('is the one init gives, with its price, stock and name', async () => {
    hold(MASKS, { info: MASKS[2], selected: ['白色', '白色'] })
    await openSheet()
    expect(head().get('[data-spec-price]').text()).toBe('¥12.00')
    expect(head().get('[data-spec-stock]').text()).toBe('库存5')
    expect(head().get('[data-spec-chosen]').text()).toBe('已选择: 白色 白色')
  })

  it('stays hidden while a group has no value, when the second group is chosen first', async () => {
    hold(MASKS)
    await openSheet()
    expect(head().exists()).toBe(false)
    // The choice is kept by group position, so choosing the second group first leaves an empty
    // string in the first place, and no SKU can be shown yet.
    await tapChip(1, '黑色')
    expect(head().exists()).toBe(false)
    expect(selectSku.value).toEqual(['', '黑色'])
    await tapChip(0, '蓝色')
    // Blue with black is SKU 2, which is sold out: a stock of 0 is shown and does not hide the
    // SKU.
    expect(head().get('[data-spec-stock]').text()).toBe('库存0')
    expect(selectSku.value).toEqual(['蓝色', '黑色'])
  })

  it('is hidden for a combination no SKU carries', async () => {
    hold(MASKS, { info: MASKS[0], selected: ['蓝色', '白色'] })
    await openSheet()
    // MASKS holds three of the four possible pairs; white with black is the one without a SKU.
    await tapChip(0, '白色')
    await tapChip(1, '黑色')
    expect(head().exists()).toBe(false)
  })

  it('shows the price without its sign in points', async () => {
    hold(MASKS, { info: MASKS[0], isIntegral: true })
    await openSheet()
    expect(head().get('[data-spec-price]').text()).toBe('9.9')
  })
})

describe('the chips', () => {
  it('mark a value by its text, in both groups that hold it, and report the choice without touching the prop', async () => {
    hold(MASKS, { selected: ['蓝色', '黑色'] })
    // Keeps the array that was passed in, to prove below that a tap reports a new array and leaves
    // this one unchanged.
    const given = selectSku.value
    await openSheet()
    expect(marked()).toEqual([['蓝色'], ['黑色']])
    await tapChip(1, '白色')
    // Only the second place changed, to 白色, yet the first group's 白色 chip is pressed as well,
    // since marking goes by text and not by position.
    expect(marked()).toEqual([['蓝色', '白色'], ['白色']])
    expect(given).toEqual(['蓝色', '黑色'])
    expect(selectSku.value).toEqual(['蓝色', '白色'])
  })
})

describe('the quantity', () => {
  it('is reported as a number on each change and stops at 99 and at 1', async () => {
    hold(MASKS, { info: MASKS[0] })
    await openSheet()
    const plus = holder.get('[data-action="plus"]')
    const minus = holder.get('[data-action="minus"]')
    await minus.trigger('click')
    // The quantity starts at 1, so this tap changes nothing and only brings the message.
    expect(toasts).toEqual(['不能再少了呦~'])
    for (let tap = 0; tap < 99; tap++) await plus.trigger('click')
    const reported = heard.filter((event) => event.name === 'changeNumber').map((event) => event.payload)
    // From 1, 98 taps reach 99 and the 99th does nothing. The count of 98 also shows that the
    // refused minus tap reported no change.
    expect([reported.length, ...reported.slice(-2)]).toEqual([98, 98, 99])
    expect((holder.get('.number-box__field').element as HTMLInputElement).value).toBe('99')
  })
})

describe('the buttons', () => {
  // The second column lists the button texts and the third the event each fires, in the same
  // order. A poptype outside the first three draws no button at all.
  it.each([
    ['all', ['加入购物车', '立即采购'], ['addCart', 'buyNow']],
    ['cart', ['确定'], ['addCart']],
    ['buy', ['确定'], ['buyNow']],
    ['', [], []],
    ['incart', [], []],
  ])('of poptype %j are %j', async (poptype, texts, events) => {
    hold(MASKS, { poptype, info: MASKS[0], selected: ['蓝色', '白色'] })
    await openSheet()
    expect(buttons()).toEqual(texts)
    for (const [index] of texts.entries()) await holder.findAll('[data-spec-button]')[index].trigger('click')
    expect(heard.map((event) => event.name)).toEqual(events)
  })

  it('carry the choice even when it names no SKU, and close the pop-up', async () => {
    hold(MASKS, { info: MASKS[0], selected: ['蓝色', '白色'] })
    await openSheet()
    await tapChip(0, '白色')
    await tapChip(1, '黑色')
    await holder.get('[data-spec-button]').trigger('click')
    await flushPromises()
    // With no matching SKU the info is an empty object, so a listener has to check it before
    // ordering. satisfies lets the compiler hold this literal to the emitted type.
    expect(heard).toEqual([{ name: 'buyNow', payload: { selectSku: ['白色', '黑色'], selectSkuInfo: {} } satisfies SeckillChoice }])
    expect(shown()).toBe(false)
  })

  it('close it on a tap of the dimmed area, not on a tap inside', async () => {
    hold(MASKS, { info: MASKS[0] })
    await openSheet()
    await holder.get('[data-spec-quantity]').trigger('click')
    expect(shown()).toBe(true)
    await holder.get('.van-overlay').trigger('click')
    await flushPromises()
    expect(shown()).toBe(false)
  })
})
