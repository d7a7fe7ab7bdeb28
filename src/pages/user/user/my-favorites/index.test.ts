/*
 * Drives the favourites screen on a mounted phone against a fake backend, and checks both what it
 * shows and which requests it sent. A test sets the reply for `LIST` before it opens the screen,
 * because opening asks for page 1 at once. Taps go through the rendered elements, while reaching
 * the bottom and showing again are fired as page hooks on the top page. Settling after each such
 * step lets requests and rendering finish before the checks read the screen. `phone` and `backend`
 * are set again before each test, and the helpers read them when called.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { DOMWrapper, VueWrapper } from '@vue/test-utils'
import { settle } from '@/test/phone'
import { notJson, ok, refused, type FakeBackend, type Reply } from '@/test/backend'
import { callHook } from '@/platform/lifecycle'
import { pageState, topPage } from '@/platform/pageStack'
import { runPullDownRefresh } from '@/platform/pageWindow'
import { overlay } from '@/platform/ui'
import { screenOf, startPhone, stopPhone } from '@/test/signedIn'
import { scrollTo } from '@/test/pageList'
import { openList, tap } from '../goodsListTesting'

const FAVORITES = 'pages/user/user/my-favorites/index'
const LIST = 'GET /p/user/collection/prods'
/**
 * The fake backend finds requests by method and path, so the spelling `batachCancel` has to stay
 * the same as in api.ts.
 */
const CANCEL = 'POST /p/user/collection/batachCancel'

interface Favorite {
  prodId: number
  sku_id: number
  productType: number
  prodName: string
  price: number
  scorePrice: number
  soldNum?: number
  collectionVolume?: number
}

/**
 * The `sku_id` is ten times the `prodId`, so `favorite(5)` carries 50 and a mix-up of the two ids
 * shows. `fields` is spread last and overrides any default.
 */
function favorite(prodId: number, fields: Partial<Favorite> = {}): Favorite {
  return { prodId, sku_id: prodId * 10, productType: 0, prodName: `商品${prodId}`, price: 12.5, scorePrice: 0, ...fields }
}

/**
 * `pages` is the total number of pages, not the current one; with the default of 1 the list is
 * complete after its first answer.
 */
const page = (records: Favorite[], pages = 1) => ok({ records, pages })

let phone: VueWrapper
let backend: FakeBackend

const openFavorites = () => openList(phone, FAVORITES, 'favorites')
const screen = () => screenOf(phone, FAVORITES)

/**
 * A row that is not rendered gives a wrapper whose `exists()` is false, which the scrolling test
 * relies on.
 */
function row(prodId: number): DOMWrapper<Element> {
  return screen().find(`[data-prod-id="${prodId}"]`)
}

const editToggle = () => screen().find('.edit-toggle')
const selectAll = () => screen().find('.select-all-footer__all')
const deleteButton = () => screen().find('.select-all-footer__delete')
const checkOf = (prodId: number) => row(prodId).find('.check-circle')
/**
 * Counts only circles inside rows, since the select-all footer has a circle with the same class.
 */
const markedRows = () => screen().findAll('.favorite .check-circle--on').length
/**
 * The page numbers asked for, in order of sending; they are query values and therefore text, "1"
 * and not 1.
 */
const asked = () => backend.sentTo(LIST).map((request) => request.query.current)

// The parentheses make this an assignment to the outer variables; without them the braces would
// open a block.
beforeEach(() => {
  ;({ phone, backend } = startPhone())
})

afterEach(() => stopPhone({ phone }))

describe('list', () => {
  it('asks for goods favourites from page 1 on every show, and pages on at the bottom', async () => {
    backend.on(LIST, page([favorite(1), favorite(2)], 2))
    await openFavorites()
    callHook(topPage()!.vm, 'onReachBottom')
    await settle()
    callHook(topPage()!.vm, 'onShow')
    await settle()
    expect(backend.sentTo(LIST).map(({ query }) => query)).toEqual([
      { current: '1', size: '15', type: '1' },
      { current: '2', size: '15', type: '1' },
      { current: '1', size: '15', type: '1' },
    ])
    // Three answers brought two rows each; two rows left, not six, show that page 1 on a new show
    // replaces the list.
    expect(screen().findAll('.favorite')).toHaveLength(2)
  })

  it('shows a money row with its formatted price and a points row with its points', async () => {
    backend.on(LIST, page([favorite(1, { price: 8, soldNum: 3, collectionVolume: 40 }), favorite(2, { productType: 1, scorePrice: 300 })]))
    await openFavorites()
    expect(row(1).find('.favorite__price').text()).toBe('￥8.00')
    expect(row(1).find('.favorite__volume').text()).toBe('40收藏')
    expect(row(1).find('.favorite__sold').text()).toBe('销量3件')
    expect(row(2).find('.favorite__price').text()).toBe('300积分')
  })

  it('shows only the empty state for an empty list: no edit toggle, no footer', async () => {
    backend.on(LIST, page([], 0))
    await openFavorites()
    expect(editToggle().exists()).toBe(false)
    expect(screen().find('.select-all-footer').exists()).toBe(false)
    expect(screen().find('[data-state="empty"]').exists()).toBe(true)
  })

  it('ends the pull-down indicator at once and reloads nothing', async () => {
    backend.on(LIST, page([favorite(1)]))
    await openFavorites()
    runPullDownRefresh(topPage()!)
    await settle()
    // The indicator must be down although no new request was sent, as the single "1" below proves.
    expect(topPage()!.refreshing).toBe(false)
    expect(asked()).toEqual(['1'])
  })
})

/** What stands under the rows: the footer's state, or "none" when nothing does. */
function footer(): string {
  // The footer has two possible roots, one for the empty state and one for the others, and both
  // carry `data-state`.
  const shown = screen().find('.fu-empty, .fu-empty-ui')
  return shown.exists() ? shown.attributes('data-state')! : 'none'
}

describe('a page that is no use', () => {
  beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => {}))

  // "no answer" is no `Reply`: it is made by holding the request and then cutting it. `pagesAsked`
  // of "1", "1" means the failed page is still due, so the bottom asks for it again.
  it.each<{ answer: string; reply: Reply | 'no answer'; shown: string; pagesAsked: string[] }>([
    { answer: 'no answer', reply: 'no answer', shown: 'none', pagesAsked: ['1', '1'] },
    { answer: 'a 200 that is no JSON', reply: notJson('<html>502 Bad Gateway</html>'), shown: 'none', pagesAsked: ['1', '1'] },
    { answer: 'a 200 of null', reply: ok(null), shown: 'none', pagesAsked: ['1', '1'] },
    { answer: 'a 200 of {}', reply: ok({}), shown: 'none', pagesAsked: ['1', '1'] },
    { answer: 'a 200 whose records are no list', reply: ok({ records: { prodId: 1 }, pages: 1 }), shown: 'none', pagesAsked: ['1', '1'] },
    // A refusal ends the list: it shows as empty and the bottom asks nothing more.
    { answer: 'a 500', reply: refused('服务器开小差了', 500), shown: 'empty', pagesAsked: ['1'] },
  ])('after $answer the list shows no spinner ($shown under it), and the bottom asks for pages $pagesAsked', async ({ reply, shown, pagesAsked }) => {
    // The hold has to be in place before the list opens, so that the request for page 1 is still
    // waiting when `cut` drops it.
    if (reply === 'no answer') backend.hold(LIST)
    else backend.on(LIST, reply)
    await openFavorites()
    if (reply === 'no answer') backend.cut(LIST)
    await settle()
    expect(footer()).toBe(shown)
    expect(screen().findAll('.favorite')).toHaveLength(0)
    callHook(topPage()!.vm, 'onReachBottom')
    await settle()
    expect(asked()).toEqual(pagesAsked)
  })

  it('keeps the rows of page 1 when page 2 gets no answer, spins only while page 2 is asked for again, then shows it', async () => {
    backend.on(LIST, page([favorite(1), favorite(2)], 2))
    await openFavorites()
    // From here on requests wait, which lets the test see the loading state before it decides how
    // page 2 ends.
    backend.hold(LIST)
    callHook(topPage()!.vm, 'onReachBottom')
    await settle()
    expect(footer()).toBe('loading')
    backend.cut(LIST)
    await settle()
    expect(footer()).toBe('none')
    expect(screen().findAll('.favorite')).toHaveLength(2)

    callHook(topPage()!.vm, 'onReachBottom')
    await settle()
    expect(footer()).toBe('loading')
    backend.release(LIST, page([favorite(3)], 2))
    await settle()
    // The second "2" shows that a page without an answer does not count as loaded: the list
    // neither skips to page 3 nor starts over.
    expect(asked()).toEqual(['1', '2', '2'])
    expect(screen().findAll('.favorite')).toHaveLength(3)
    // Page 2 of 2 has arrived, so the footer changes from loading to the end of the list.
    expect(footer()).toBe('all')
  })
})

describe('edit mode', () => {
  it('ends on each page request, with nothing selected and no row marked', async () => {
    // The reply is worked out per request, so page 1 brings rows 1 and 2 and page 2 brings row 3.
    backend.on(LIST, (request) => page(request.query.current === '1' ? [favorite(1), favorite(2)] : [favorite(3)], 2))
    await openFavorites()
    await tap(editToggle())
    expect(editToggle().text()).toBe('完成')
    await tap(checkOf(1))
    expect(markedRows()).toBe(1)

    callHook(topPage()!.vm, 'onReachBottom')
    await settle()
    expect(asked()).toEqual(['1', '2'])
    expect(editToggle().text()).toBe('编辑')
    expect(screen().findAll('.favorite .check-circle')).toHaveLength(0)
    // Rows have circles only in edit mode, so it must be entered again to see that the earlier
    // mark is gone.
    await tap(editToggle())
    expect(markedRows()).toBe(0)

    // The last page is in: the bottom asks nothing and edit mode stays.
    callHook(topPage()!.vm, 'onReachBottom')
    await settle()
    expect(asked()).toEqual(['1', '2'])
    expect(editToggle().text()).toBe('完成')
  })

  it('turns select-all on when the last row is marked by hand, and off again when one is unmarked', async () => {
    backend.on(LIST, page([favorite(1), favorite(2), favorite(3)]))
    await openFavorites()
    await tap(editToggle())
    // Row 1 is neither the first nor the last one tapped here: select-all follows from all three
    // being marked, whatever the order.
    for (const prodId of [3, 1, 2]) await tap(checkOf(prodId))
    expect(selectAll().text()).toBe('取消全选')
    expect(selectAll().find('.check-circle--on').exists()).toBe(true)
    await tap(checkOf(1))
    expect(selectAll().text()).toBe('全选')
    expect(selectAll().find('.check-circle--on').exists()).toBe(false)
  })

  it('keeps the mark of a row that left the page while scrolled far down, and sends it', async () => {
    // Gives each page 15 distinct ids: page 2 starts at (2 - 1) * 15 + 0 + 1 = 16 and ends at 30,
    // so three pages hold 1 to 45.
    const pageOf = (current: number) => Array.from({ length: 15 }, (_row, index) => favorite((current - 1) * 15 + index + 1))
    backend.on(LIST, (request) => page(pageOf(Number(request.query.current)), 3))
    await openFavorites()
    for (let bottom = 0; bottom < 2; bottom++) {
      callHook(topPage()!.vm, 'onReachBottom')
      await settle()
    }
    // Edit mode comes after the paging, because each page request would end it and drop the marks.
    await tap(editToggle())
    await tap(checkOf(2))
    // 45 * 130 = 5850 scrolls far enough for row 2 to leave the DOM, which the next check confirms
    // before the test goes on.
    await scrollTo(screen().find('.page__scroll').element as HTMLElement, 45 * 130)
    expect(row(2).exists()).toBe(false)
    await tap(checkOf(45))
    await scrollTo(screen().find('.page__scroll').element as HTMLElement, 0)
    // The row was rendered anew, so its mark can only come from the selection the screen holds,
    // not from the old element.
    expect(checkOf(2).classes()).toContain('check-circle--on')
    backend.on(CANCEL, ok(null))
    await tap(deleteButton())
    // The ids travel as one text joined by commas, and row 2 is included though it was out of the
    // DOM in between.
    expect(backend.sentTo(CANCEL)[0].body).toEqual({ prodIds: '2,45' })
  })

  it('select-all marks every row, and a second tap clears them all', async () => {
    backend.on(LIST, page([favorite(1), favorite(2), favorite(3)]))
    await openFavorites()
    await tap(editToggle())
    await tap(selectAll())
    expect(markedRows()).toBe(3)
    await tap(selectAll())
    expect(markedRows()).toBe(0)
    expect(selectAll().text()).toBe('全选')
  })
})

describe('delete', () => {
  it('shows "请选择要删除的商品" with nothing selected and sends nothing', async () => {
    backend.on(LIST, page([favorite(11)]))
    await openFavorites()
    await tap(editToggle())
    await tap(deleteButton())
    expect(overlay.toast?.title).toBe('请选择要删除的商品')
    expect(backend.sentTo(CANCEL)).toHaveLength(0)
  })

  it('cancels the marked ids in the order marked, then reloads from page 1 out of edit mode', async () => {
    // Row 12 stands before row 11 here but is marked after it; sending in list order would give
    // "12,11" instead of "11,12".
    backend.on(LIST, page([favorite(12), favorite(11), favorite(13)])).on(CANCEL, ok(true))
    await openFavorites()
    await tap(editToggle())
    await tap(checkOf(11))
    await tap(checkOf(12))
    await tap(deleteButton())
    expect(backend.sentTo(CANCEL).map((request) => request.body)).toEqual([{ prodIds: '11,12' }])
    expect(overlay.toast?.title).toBe('删除成功')
    // The second "1" is the reload after the delete; like any page request it also ends edit mode.
    expect(asked()).toEqual(['1', '1'])
    expect(editToggle().text()).toBe('编辑')
    await tap(editToggle())
    expect(markedRows()).toBe(0)
  })

  it('shows the refusal\'s text and keeps rows, marks and edit mode', async () => {
    backend.on(LIST, page([favorite(11), favorite(12)])).on(CANCEL, refused('商品已下架'))
    await openFavorites()
    await tap(editToggle())
    await tap(checkOf(11))
    await tap(deleteButton())
    expect(overlay.toast?.title).toBe('商品已下架')
    // A single "1" means the refusal caused no reload, which would have cleared the mark and left
    // edit mode.
    expect(asked()).toEqual(['1'])
    expect(markedRows()).toBe(1)
    expect(editToggle().text()).toBe('完成')
  })
})

describe('detail', () => {
  // The `sku_id` values 51 and 61 differ from the defaults 50 and 60, so the query must take them
  // from the record itself.
  it.each([
    ['a money row', favorite(5, { sku_id: 51 }), 'pages/goods/goodsdetail/goods-detail/index'],
    ['a points row', favorite(6, { productType: 1, sku_id: 61 }), 'pages/integral/integralgoods/integral-goods-detail/index'],
  ])('%s opens its detail with goods_id and sku_id', async (_kind, record, detail) => {
    backend.on(LIST, page([record]))
    await openFavorites()
    await tap(row(record.prodId).find('.favorite__body'))
    // The detail screen loads lazily, and a busy machine takes its time over it.
    await vi.waitFor(() => expect(pageState.stack.at(-1)?.path).toBe(detail), { timeout: 5000 })
    // The ids are numbers in the record but text in the page's query, hence the `String` calls.
    expect(pageState.stack.at(-1)?.query).toEqual({ goods_id: String(record.prodId), sku_id: String(record.sku_id) })
  })

  it('opens nothing in edit mode, nor for a kind of goods the app does not know', async () => {
    // Type 4 has no entry in the table of detail screens, while type 0 of row 5 has one.
    backend.on(LIST, page([favorite(5), favorite(7, { productType: 4 })]))
    await openFavorites()
    // Row 7 is tapped before edit mode starts, so only its unknown kind can stop it; row 5 is
    // tapped afterwards, so only edit mode can.
    await tap(row(7).find('.favorite__picture'))
    await tap(editToggle())
    await tap(row(5).find('.favorite__picture'))
    expect(pageState.stack.map((record) => record.path)).toEqual([FAVORITES])
  })
})
