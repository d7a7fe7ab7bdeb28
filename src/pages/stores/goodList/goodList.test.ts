/*
 * Drives the stock list page on a test phone against a scripted backend: paging and searching,
 * choosing a batch in the pop-up, the chosen list with its checklist, and the manage mode. A case
 * opens the page over another screen, acts through the small helpers below, then checks the
 * requests sent, the text shown or the raised confirmPurchase event. The phone and its backend are
 * made anew before each case and are shared through ctx. Time is faked, so the page's delays pass
 * only when a case waits for them, and the helpers settle after an action before anything is read.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { callHook } from '@/platform'
import type { PageHookName } from '@/platform/lifecycle'
import { clearRaisedEvents, raisedEvents } from '@/platform/events'
import { navigateTo, reLaunch } from '@/platform/pageStack'
import SelectorPicker from '@/platform/pickers/SelectorPicker.vue'
import { provideScreen } from '@/platform/screens'
import NumberBox from '@/components/number-box/number-box.vue'
import { ok, refused, type Reply, type SentRequest } from '@/test/backend'
import { fakeAppTimers, settle, wait } from '@/test/phone'
import { screenOf, settleOn, stackPaths, startPhone, stopPhone, toast, top, type TestPhone } from '@/test/signedIn'
import { searchFor } from '@/pages/goods/goodslist/testing'

const LIST = 'pages/stores/goodList/goodList'
const BELOW = 'pages/stores/publishPurchasing/publishPurchasing'
const DETAIL = 'pages/stores/goodsDetail/goodsDetail'
const STOCK = 'GET /p/storeStock/queryStoreStock'
/**
 * The id is part of the route, so each goods needs its own batch answer before its "+" is tapped.
 */
const BATCHES = (id: number | string) => `GET /p/storeStock/getStockInfo/${id}`

/**
 * The fields given last win, so a case can override any default of the row.
 */
const row = (id: number, fields: Record<string, unknown> = {}) => ({ id, prodName: `胶囊${id}`, pic: '', available: 9, productType: 0, price: 12.8, oriPrice: 16.8, skuName: '24粒', classifyList: ['处方药'], ...fields })
/** A stock of `total` rows from `firstId` on, fifteen a page by `current`. */
const stockPages =
  (total: number, firstId = 1) =>
  (request: SentRequest): Reply => {
    // Pages count from 1: current 2 starts at offset 15, current 1 at 0.
    const start = (Number(request.query.current) - 1) * 15
    // The last page is cut short and a page past the end is empty. With 20 rows, page 2 has
    // min(15, 20 - 15) = 5 rows and page 3 has max(0, -10) = 0.
    const count = Math.max(0, Math.min(15, total - start))
    // Ids run on across pages, so with firstId 1 the second page begins at id 16. The page count
    // rounds up: 20 rows make 2 pages.
    return ok({ records: Array.from({ length: count }, (_, index) => row(firstId + start + index)), pages: Math.ceil(total / 15) })
  }
const batch = (batchNumber: string, number: number, recordId: number) => ({ batchNumber, number, recordId })
const batchInfo = (batchList: unknown[]) => ok({ pic: 'p.png', prodName: '阿莫西林胶囊', classifyList: ['处方药', '抗感染'], price: 12.8, oriPrice: 16.8, batchList })

let ctx: TestPhone

beforeEach(() => {
  // Timers are faked before the phone starts, so the page's delays run on the clock the cases
  // move.
  fakeAppTimers()
  ctx = startPhone()
  // Raised events are cleared before each case, because raisedEvents is read as a whole list and
  // an earlier case's hand-over would be counted too.
  clearRaisedEvents()
  // Twenty rows give exactly two pages, so reaching the bottom once has a further page to ask for.
  ctx.backend.on(STOCK, stockPages(20))
  // The neighbouring pages are bare screens: the cases only need somewhere to come from and go to,
  // not what those pages do.
  provideScreen(BELOW, defineComponent({ render: () => h('div', 'form') }))
  provideScreen(DETAIL, defineComponent({ render: () => h('div', 'detail') }))
})

afterEach(() => {
  stopPhone(ctx)
})

async function openList(query = '?type=purchase&storeId=801'): Promise<void> {
  // The form is launched first so that it lies under the list; going back after 确定 then has a page
  // to land on.
  await reLaunch({ url: `/${BELOW}` })
  await navigateTo({ url: `/${LIST}${query}` })
  await settleOn(LIST)
  // The first stock request leaves 500 ms after load, so without this wait a case would start with
  // no cards.
  await wait(500)
}

const screen = () => screenOf(ctx.phone, LIST)
const stockRequests = () => ctx.backend.sentTo(STOCK).map((request) => request.query)
const cards = () => screen().findAll('[data-stock-id]')
const card = (id: number) => screen().find(`[data-stock-id="${id}"]`)
/**
 * Page hooks are called on the top page's instance directly, since nothing scrolls or is pulled
 * here. The page under test must therefore be on top.
 */
const hook = async (name: PageHookName) => {
  callHook(top().vm, name)
  await settle()
}
const chosenText = () => [screen().find('[data-chosen-kinds]').text(), screen().find('[data-chosen-total]').text()]
/**
 * An element counts as shown only while it is still attached to the document, not merely when the
 * wrapper can find it.
 */
const batchPopupShown = () => screen().find('[data-batch-popup]').exists() && (screen().find('[data-batch-popup]').element as HTMLElement).isConnected

/**
 * Tapping "+" on a card asks for that goods' batches; whether the pop-up opens depends on the
 * answer.
 */
async function plus(id: number): Promise<void> {
  await card(id).find('.fu-goods-block__add').trigger('click')
  await settle()
}
/**
 * The picker's confirm event is emitted with the place of the batch in the list, counted from 0,
 * which skips the picker's own wheel and buttons.
 */
async function chooseBatch(index: number): Promise<void> {
  ctx.phone.findComponent(SelectorPicker).vm.$emit('confirm', index)
  await settle()
}
/** The quantity box of the batch pop-up, tapped on its plus `times` times. */
async function tapPlus(selector: string, times: number): Promise<void> {
  // Settling after each tap lets the box take the new quantity before the next one, so the taps
  // add up and the upper bound is met one step at a time.
  for (let tap = 0; tap < times; tap++) {
    await screen().find(`${selector} [data-action="plus"]`).trigger('click')
    await settle()
  }
}
async function addToList(): Promise<void> {
  await screen().find('[data-batch-add]').trigger('click')
  await settle()
}

describe('loading and the search word', () => {
  it('asks for the first page 500 ms after load, of the first tab, each row at one unit', async () => {
    await reLaunch({ url: `/${BELOW}` })
    await navigateTo({ url: `/${LIST}?type=purchase&storeId=801` })
    await settleOn(LIST)
    // Nothing may be sent at 400 ms; the further 100 ms reach the 500 exactly, which pins the
    // delay from both sides.
    await wait(400)
    expect(stockRequests()).toEqual([])
    await wait(100)
    // Numbers arrive as text in the query, and an unused search word is sent as an empty prodName
    // rather than left out.
    expect(stockRequests()).toEqual([{ current: '1', size: '15', prodName: '', storeId: '801', type: '1' }])
    expect(cards()).toHaveLength(15)
    // The backend rows carry no proCount, so the page itself has to give each row its starting
    // unit.
    expect((top().vm!.$data as { listData: Array<{ proCount: number }> }).listData.every((entry) => entry.proCount === 1)).toBe(true)
  })

  // Three ways to ask again, each after a search. Only the bottom of the list moves on to page 2;
  // a tab change and a pull-down start over at page 1.
  it.each([
    ['the next page at the bottom', () => hook('onReachBottom'), { current: '2', type: '1' }],
    ['a tab change', () => screen().findAll('[data-stock-tabs] [role="tab"]')[1].trigger('click'), { current: '1', type: '2' }],
    ['a pull-down', () => hook('onPullDownRefresh'), { current: '1', type: '1' }],
  ])('keeps the word searched for %s, the field still showing it', async (_case, act, fields) => {
    await openList()
    await searchFor(screen(), '胶囊')
    await act()
    await settle()
    expect(stockRequests().at(-1)).toMatchObject({ ...fields, prodName: '胶囊' })
    expect(screen().find<HTMLInputElement>('[data-search-box]').element.value).toBe('胶囊')
  })

  it('asks the whole stock after an empty search', async () => {
    await openList()
    await searchFor(screen(), '胶囊')
    await searchFor(screen(), '')
    await hook('onReachBottom')
    // The last two requests are the empty search and the page after it. Both must have dropped 胶囊,
    // or the second page would belong to another list than the first.
    expect(stockRequests().slice(-2)).toEqual([expect.objectContaining({ current: '1', prodName: '' }), expect.objectContaining({ current: '2', prodName: '' })])
  })
})

describe('choosing a batch', () => {
  it.each<[string, Reply | 'cut', string | undefined]>([
    ['a goods without batches is refused with a toast', batchInfo([]), '该商品没有批次可选项，请联系管理员'],
    ['a refused batch request shows nothing', refused('库存商品不存在'), undefined],
    ['a lost batch request shows nothing', 'cut', undefined],
  ])('opens no pop-up when %s', async (_case, reply, shown) => {
    await openList()
    // A lost request is held before the tap and cut after it, so that it is already under way when
    // the connection goes.
    if (reply === 'cut') ctx.backend.hold(BATCHES(1))
    else ctx.backend.on(BATCHES(1), reply)
    await plus(1)
    if (reply === 'cut') ctx.backend.cut(BATCHES(1))
    await settle()
    // An undefined text means no toast at all, which sets the silent failures apart from the goods
    // without batches.
    expect(toast()).toBe(shown)
    expect(batchPopupShown()).toBe(false)
  })

  it('shows the batches, the quantity only once one is chosen, and never more units than the batch holds', async () => {
    await openList()
    ctx.backend.on(BATCHES(1), batchInfo([batch('B01', 5, 95001), batch('B02', 2, 95002)]))
    await plus(1)
    expect(screen().find('[data-batch-choose]').text()).toContain('请选择批次')
    // Until a batch is chosen there is no upper bound for a quantity, so neither the box nor the
    // add button is there.
    expect(screen().find('[data-batch-quantity]').exists()).toBe(false)
    expect(screen().find('[data-batch-add]').exists()).toBe(false)
    await chooseBatch(0)
    // Six taps from the starting 1 would give 7, but batch B01 holds 5 and the box stops there.
    await tapPlus('[data-batch-quantity]', 6)
    expect(screen().find<HTMLInputElement>('[data-batch-quantity] input').element.value).toBe('5')
    // A smaller batch holds the quantity to its own units.
    await chooseBatch(1)
    expect(screen().find('[data-batch-choose]').text()).toContain('B02')
    expect(screen().find<HTMLInputElement>('[data-batch-quantity] input').element.value).toBe('2')
    await addToList()
    expect(chosenText()).toEqual(['已选择1种药品', '共2盒'])
  })
})

/** The chosen list as "确定" hands it over. */
const raisedEntries = () => (raisedEvents('confirmPurchase').at(-1)?.payload ?? []) as Array<{ id: string; proCount: number; recordId: string; skuInfo: { batchIndex: number } }>

describe('the chosen list', () => {
  // Runs the whole way from "+" to the chosen list. A row starts at one unit, so the first pick of
  // a goods with 3 pluses puts 4 units in; a later pick goes on from the quantity the row kept.
  async function pick(id: number, batchIndex: number, pluses: number): Promise<void> {
    await plus(id)
    await chooseBatch(batchIndex)
    await tapPlus('[data-batch-quantity]', pluses)
    await addToList()
  }

  beforeEach(() => {
    // Goods 1 has two batches of different size and goods 2 has one, so a case can change the
    // batch and meet another bound.
    ctx.backend.on(BATCHES(1), batchInfo([batch('B01', 5, 95001), batch('B02', 3, 95002)])).on(BATCHES(2), batchInfo([batch('C01', 4, 96001)]))
  })

  it('holds one entry per goods, the newer batch and quantity, and hands it over with 确定', async () => {
    await openList()
    await pick(1, 0, 3)
    await pick(2, 0, 1)
    // The row kept its 4 units; the second batch holds 3, and the quantity stops there.
    await pick(1, 1, 1)
    // Goods 1 ends at 3 and goods 2 at 1 + 1 = 2, so the total is 5. Had the second pick of goods
    // 1 been added as its own entry, there would be three kinds.
    expect(chosenText()).toEqual(['已选择2种药品', '共5盒'])
    await screen().find('[data-stock-confirm]').trigger('click')
    await settle()
    // Ids and record ids are handed over as text although the backend sent numbers. The replaced
    // entry keeps its first place and carries the record and index of its second batch.
    expect(raisedEntries().map(({ id, proCount, recordId, skuInfo }) => [id, proCount, recordId, skuInfo.batchIndex])).toEqual([
      ['1', 3, '95002', 1],
      ['2', 2, '96001', 0],
    ])
  })

  it('leaves a listed entry’s batch alone when its goods is opened again, and bounds the checklist by that batch', async () => {
    await openList()
    await pick(1, 1, 1)
    // A second "+" brings a fresh answer without a batch chosen; the pop-up is closed without adding.
    await plus(1)
    expect(screen().find('[data-batch-choose]').text()).toContain('请选择批次')
    await screen().find('[data-open-checklist]').trigger('click')
    await settle()
    // The entry stands at 2 units of B02, which holds 3. Three taps would reach 5, so ending at 3
    // shows that the listed entry still knows its batch after the newer answer.
    await tapPlus('[data-entry="1"]', 3)
    expect(screen().find<HTMLInputElement>('[data-entry="1"] input').element.value).toBe('3')
    expect(chosenText()).toEqual(['已选择1种药品', '共3盒'])
  })

  it('counts a quantity typed into the checklist as a number in the total', async () => {
    await openList()
    await pick(1, 0, 0)
    await pick(2, 0, 0)
    await screen().find('[data-open-checklist]').trigger('click')
    await settle()
    // Several number boxes can be on the phone at once, so the one inside the entry of goods 2 is
    // looked up by its surrounding element.
    const box = ctx.phone.findAllComponents(NumberBox).find((found) => found.element.closest('[data-entry="2"]'))!
    // The value is emitted as text on purpose: 1 + 3 must make 4, where joining the two would give
    // 13.
    box.vm.$emit('change', '3')
    await settle()
    expect(chosenText()).toEqual(['已选择2种药品', '共4盒'])
  })

  it('empties on 清空', async () => {
    await openList()
    await pick(1, 0, 0)
    await screen().find('[data-open-checklist]').trigger('click')
    await settle()
    await screen().find('[data-checklist-clear]').trigger('click')
    await settle()
    expect(chosenText()).toEqual(['已选择0种药品', '共0盒'])
  })

  it('hands over an empty list with 确定 and goes back 500 ms later', async () => {
    await openList()
    await screen().find('[data-stock-confirm]').trigger('click')
    await settle()
    // An empty list is still raised as one event, so the receiver can tell "nothing chosen" from
    // no answer.
    expect(raisedEvents('confirmPurchase').map((event) => event.payload)).toEqual([[]])
    // The list stays on top at 400 ms and is gone at 500, with the page beneath left alone on the
    // stack.
    await wait(400)
    expect(stackPaths().at(-1)).toBe(LIST)
    await wait(100)
    expect(stackPaths()).toEqual([BELOW])
  })
})

describe('manage mode', () => {
  it('shows no bar and no "+", and a card opens the stock item detail with the store and the tab', async () => {
    // The %26 stands for an ampersand inside the name; written plainly it would end the parameter
    // there.
    await openList('?type=manage&storeId=801&name=康宁大药房(南山店)%26总店')
    expect(screen().find('[data-stock-bar]').exists()).toBe(false)
    expect(screen().find('.fu-goods-block__add').exists()).toBe(false)
    expect(card(1).text()).toContain('销量9')
    await screen().findAll('[data-stock-tabs] [role="tab"]')[1].trigger('click')
    await settle()
    await card(1).trigger('click')
    await settleOn(DETAIL)
    // The name arrives decoded with its ampersand whole, and type is 2 because the second tab was
    // chosen before the card was tapped.
    expect(top().query).toEqual({ storeId: '801', storeName: '康宁大药房(南山店)&总店', id: '1', type: '2' })
  })
})
