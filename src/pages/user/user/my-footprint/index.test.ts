/*
 * Drives the footprint screen in a simulated phone against a fake backend and checks the days, the
 * selection, deleting and the way to a product's detail. The list's answer is set before the
 * screen opens, as opening it already sends the request; the tests then act by taps and pull-downs
 * and read the result from the DOM, the toast, the page stack and the requests sent. The small
 * helpers look the screen up again at every call, so they see what is drawn at that moment. Where
 * a state exists only while a request is under way, the answer is held and released later.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { settle } from '@/test/phone'
import { ok, refused, type FakeBackend } from '@/test/backend'
import { pageState, topPage } from '@/platform/pageStack'
import { runPullDownRefresh } from '@/platform/pageWindow'
import { overlay } from '@/platform/ui'
import { screenOf, startPhone, stopPhone } from '@/test/signedIn'
import { openList, tap } from '../goodsListTesting'

const FOOTPRINT = 'pages/user/user/my-footprint/index'
const LIST = 'GET /p/user/footprint/page'
const DELETE = 'GET /p/user/footprint/delete'

interface Entry {
  id: number
  prodId: number
  prodType: number
  prodName: string
  price: number
  scorePrice: number
}

/**
 * The product id differs from the entry id (entry 7 has `prodId` 107), so a mix-up of the two
 * shows. `fields` is spread last and wins over the defaults.
 */
function entry(id: number, fields: Partial<Entry> = {}): Entry {
  return { id, prodId: 100 + id, prodType: 0, prodName: `商品${id}`, price: 9.9, scorePrice: 0, ...fields }
}

const day = (dataName: string, ...entries: Entry[]) => ({ dataName, userFootprintList: entries })
/**
 * Called without groups it answers with empty `records`, the case of no footprints.
 */
const days = (...groups: ReturnType<typeof day>[]) => ok({ records: groups })

/** Two days: 7, 8 and 9 today, 4 and 5 yesterday. */
const TWO_DAYS = days(day('今天', entry(7), entry(8), entry(9)), day('昨天', entry(4), entry(5)))

let phone: VueWrapper
let backend: FakeBackend

const openFootprint = () => openList(phone, FOOTPRINT, 'footprint')
const screen = () => screenOf(phone, FOOTPRINT)

const editToggle = () => screen().find('.edit-toggle')
/**
 * `index` counts the days from the top of the screen, starting at 0.
 */
const heading = (index: number) => screen().findAll('.day__heading')[index]
const checkOf = (id: number) => screen().find(`[data-entry-id="${id}"] .check-circle`)
const selectAll = () => screen().find('.select-all-footer__all')
/**
 * Gives the ids in screen order, not in the order tapped. The circle itself carries no id, so it
 * is read from the enclosing entry; circles in day headings lie outside `.entry` and do not count.
 */
const marked = () => screen().findAll('.entry .check-circle--on').map((node) => Number(node.element.closest('[data-entry-id]')?.getAttribute('data-entry-id')))
const headings = () => screen().findAll('.day__name').map((node) => node.text())

beforeEach(() => {
  ;({ phone, backend } = startPhone())
})

afterEach(() => stopPhone({ phone }))

describe('days', () => {
  it('asks for one page of ten and shows each day with its entries and prices', async () => {
    // One entry for each way a price is shown: 8 becomes "￥8.00", `prodType` 3 shows its 200
    // points instead of the default price 9.9, and `prodType` 1 shows money again.
    backend.on(LIST, days(day('今天', entry(1, { price: 8 }), entry(2, { prodType: 3, scorePrice: 200 }), entry(3, { prodType: 1, price: 5 }))))
    await openFootprint()
    // Comparing the whole array also proves that opening the screen asks only once.
    expect(backend.sentTo(LIST).map(({ query }) => query)).toEqual([{ current: '1', size: '10' }])
    expect(headings()).toEqual(['今天'])
    expect(screen().findAll('.entry__price').map((node) => node.text())).toEqual(['￥8.00', '200积分', '￥5.00'])
  })

  it('shows only the empty state with the favourites picture for an answer without days', async () => {
    backend.on(LIST, days())
    await openFootprint()
    expect(editToggle().exists()).toBe(false)
    expect(screen().find('.select-all-footer').exists()).toBe(false)
    expect(screen().find('.fu-empty-ui img').attributes('src')).toContain('collection')
  })

  it('keeps the days and shows the text of a refused reload', async () => {
    backend.on(LIST, TWO_DAYS)
    await openFootprint()
    // Replaced only after the first load, so the refusal meets the pull-down and there are days on
    // screen to keep.
    backend.on(LIST, refused('系统繁忙'))
    runPullDownRefresh(topPage()!)
    await settle()
    expect(overlay.toast?.title).toBe('系统繁忙')
    expect(headings()).toEqual(['今天', '昨天'])
    // The indicator has to come down after a refusal too, not only after a new list.
    expect(topPage()!.refreshing).toBe(false)
  })
})

describe('selection', () => {
  // Runs after the outer setup, so each test here starts in edit mode with both days loaded and
  // nothing marked.
  beforeEach(async () => {
    backend.on(LIST, TWO_DAYS)
    await openFootprint()
    await tap(editToggle())
  })

  it('a day\'s heading marks all its entries and fills its circle; a second tap unmarks them', async () => {
    await tap(heading(0))
    expect(marked()).toEqual([7, 8, 9])
    expect(heading(0).find('.check-circle--on').exists()).toBe(true)
    await tap(heading(0))
    expect(marked()).toEqual([])
    expect(heading(0).find('.check-circle--on').exists()).toBe(false)
  })

  it('marking the last entry of a day by hand fills the day circle, and of all days turns select-all on', async () => {
    for (const id of [7, 8, 9]) await tap(checkOf(id))
    expect(heading(0).find('.check-circle--on').exists()).toBe(true)
    // The first day is full, but 4 and 5 are still unmarked, so the label must not change yet.
    expect(selectAll().text()).toBe('全选')
    for (const id of [4, 5]) await tap(checkOf(id))
    expect(selectAll().text()).toBe('取消全选')
  })

  it('after select-all, unmarking one entry turns the label back to "全选" and empties its circle', async () => {
    await tap(selectAll())
    expect(marked()).toEqual([7, 8, 9, 4, 5])
    expect(selectAll().text()).toBe('取消全选')
    await tap(checkOf(8))
    expect(selectAll().text()).toBe('全选')
    expect(selectAll().find('.check-circle--on').exists()).toBe(false)
    // Entry 8 belongs to the first day, so only that day's circle empties; the second day still
    // has both its entries marked.
    expect(heading(0).find('.check-circle--on').exists()).toBe(false)
    expect(heading(1).find('.check-circle--on').exists()).toBe(true)
  })

  it('select-all on clears everything', async () => {
    await tap(selectAll())
    await tap(selectAll())
    expect(marked()).toEqual([])
  })

  it('a pull-down leaves edit mode with nothing selected before the new list arrives', async () => {
    await tap(checkOf(7))
    // With the answer held back, the checks below see the screen between the pull-down and the new
    // list.
    backend.hold(LIST)
    runPullDownRefresh(topPage()!)
    await settle()
    expect(editToggle().text()).toBe('编辑')
    // Edit mode is entered again because a mark left on entry 7 would only then be drawn.
    await tap(editToggle())
    expect(marked()).toEqual([])
    // The days stay on screen under the indicator, not behind the loading state.
    expect(headings()).toEqual(['今天', '昨天'])
    backend.release(LIST, TWO_DAYS)
    await settle()
    expect(topPage()!.refreshing).toBe(false)
  })
})

describe('delete', () => {
  beforeEach(async () => {
    // The delete answer is set for all tests here; the one about a refusal replaces it.
    backend.on(LIST, TWO_DAYS).on(DELETE, ok(true))
    await openFootprint()
    await tap(editToggle())
  })

  it('shows "请选择要删除的商品" with nothing selected and sends nothing', async () => {
    await tap(screen().find('.select-all-footer__delete'))
    expect(overlay.toast?.title).toBe('请选择要删除的商品')
    expect(backend.sentTo(DELETE)).toHaveLength(0)
  })

  it('sends the ids day by day in the order marked, then reloads with the loading state out of edit mode', async () => {
    await tap(checkOf(9))
    await tap(checkOf(4))
    await tap(checkOf(7))
    // Holds the reload that follows the delete, so the loading state stays long enough to be
    // checked.
    backend.hold(LIST)
    await tap(screen().find('.select-all-footer__delete'))
    // Tapped as 9, 4, 7. Grouped by day, the first gives 9 and 7 and the second gives 4, hence
    // "9,7,4": neither the plain tap order nor the screen order 7, 9, 4.
    expect(backend.sentTo(DELETE).map((request) => request.query)).toEqual([{ ids: '9,7,4' }])
    expect(overlay.toast?.title).toBe('删除成功')
    expect(screen().find('.fu-loading').exists()).toBe(true)
    backend.release(LIST, days(day('今天', entry(8)), day('昨天', entry(5))))
    await settle()
    expect(screen().find('.fu-loading').exists()).toBe(false)
    expect(screen().findAll('[data-entry-id]')).toHaveLength(2)
    expect(editToggle().text()).toBe('编辑')
  })

  it('shows the refusal\'s text and keeps days, marks and edit mode', async () => {
    backend.on(DELETE, refused('足迹不存在'))
    await tap(checkOf(7))
    await tap(screen().find('.select-all-footer__delete'))
    expect(overlay.toast?.title).toBe('足迹不存在')
    expect(marked()).toEqual([7])
    expect(editToggle().text()).toBe('完成')
    // The one request is the first load: a refused delete must not reload the list.
    expect(backend.sentTo(LIST)).toHaveLength(1)
  })

  it('drops the answer of a pull-down asked before a delete, so deleted entries do not come back', async () => {
    // From here two list requests come to wait: the pull-down's and, after the delete, the
    // reload's. They are released one after the other.
    backend.hold(LIST)
    runPullDownRefresh(topPage()!)
    await settle()
    // The pull-down has left edit mode, so it is entered again before marking.
    await tap(editToggle())
    await tap(checkOf(7))
    await tap(screen().find('.select-all-footer__delete'))
    // The pull-down's answer, asked before the delete, still holds entry 7.
    backend.release(LIST, TWO_DAYS)
    await settle()
    // The late answer ends the pull-down's indicator but not the loading state, which belongs to
    // the reload still waiting.
    expect(topPage()!.refreshing).toBe(false)
    expect(screen().find('.fu-loading').exists()).toBe(true)
    backend.release(LIST, days(day('今天', entry(8), entry(9))))
    await settle()
    expect(screen().findAll('[data-entry-id]').map((node) => node.attributes('data-entry-id'))).toEqual(['8', '9'])
  })
})

describe('detail', () => {
  it.each([
    ['procurement goods (0)', 0, 'pages/goods/goodsdetail/goods-detail/index'],
    ['procurement goods (2)', 2, 'pages/goods/goodsdetail/goods-detail/index'],
    ['points goods', 3, 'pages/integral/integralgoods/integral-goods-detail/index'],
  ])('%s opens its detail with sku_id 0', async (_kind, prodType, detail) => {
    // `prodId` 321 is unlike the entry id 7, so `goods_id` below proves which of the two is passed
    // on.
    backend.on(LIST, days(day('今天', entry(7, { prodType, prodId: 321 }))))
    await openFootprint()
    await tap(screen().find('[data-entry-id="7"] .entry__body'))
    // The detail screen loads lazily, and a busy machine takes its time over it.
    await vi.waitFor(() => expect(pageState.stack.at(-1)?.path).toBe(detail), { timeout: 5000 })
    expect(pageState.stack.at(-1)?.query).toEqual({ goods_id: '321', sku_id: '0' })
  })

  it('opens nothing for prodType 1, nor in edit mode', async () => {
    // Entry 8 has `prodType` 0, which opens a detail outside edit mode, so its tap tests edit mode
    // alone.
    backend.on(LIST, days(day('今天', entry(7, { prodType: 1 }), entry(8))))
    await openFootprint()
    await tap(screen().find('[data-entry-id="7"] .entry__picture'))
    await tap(editToggle())
    await tap(screen().find('[data-entry-id="8"] .entry__picture'))
    expect(pageState.stack.map((record) => record.path)).toEqual([FOOTPRINT])
  })
})
