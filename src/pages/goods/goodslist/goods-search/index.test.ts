/*
 * Drives the goods list screen in a simulated phone against a fake backend and checks the requests
 * it sends and what it then shows. Opening the screen sends the first category page; bottoms,
 * sorts, searches and clears then go through the paging state in goodsList. Category goods are
 * numbered from 1 and keyword goods from 501, so the ids on view tell which query filled the list.
 * Tests of loading marks or late answers hold a route before opening and release it by hand.
 * `phone` and `backend` are shared by the helpers and replaced at each start.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import type { DOMWrapper, VueWrapper } from '@vue/test-utils'
import { ok, refused, type FakeBackend, type SentRequest } from '@/test/backend'
import { open, screenOf, signedInUser, startPhone, stopPhone, toast, top } from '@/test/signedIn'
import { settle } from '@/test/phone'
import { provideScreen } from '@/platform/screens'
import { goodsCard } from '@/components/fu-goods-block/fixtures'
import { sortCodeOf } from '../goodsList'
import { goodsPages, pageOf, reachBottom, searchFor } from '../testing'

/**
 * The same path opens the screen and finds it again in the rendered page stack.
 */
const LIST = 'pages/goods/goodslist/goods-search/index'
const DETAIL = 'pages/goods/goodsdetail/goods-detail/index'
/**
 * Backend routes are keyed by method and path together; the two keys tell the category query from
 * the keyword query.
 */
const BY_CATEGORY = 'GET /prod/pageAlbumRim'
const BY_KEYWORD = 'GET /search/searchProdPage'

/**
 * Stays null until a test starts a phone; the helpers that assert `phone!` must run after that.
 */
let phone: VueWrapper | null = null
let backend: FakeBackend

/** The goods list of category 1011, its two queries answered from lists of `category` and `keyword` goods unless held. */
async function openList(options: { category?: number; keyword?: number; query?: string; hold?: string[] } = {}): Promise<void> {
  ;({ phone, backend } = startPhone(signedInUser()))
  provideScreen(DETAIL, defineComponent({ render: () => h('div') }))
  backend.on(BY_CATEGORY, goodsPages(options.category ?? 25, 1)).on(BY_KEYWORD, goodsPages(options.keyword ?? 15, 501))
  // Routes have to be held before `open`, because the first page is asked for as the screen loads.
  for (const route of options.hold ?? []) backend.hold(route)
  await open(`/${LIST}${options.query ?? '?cid=1011'}`)
}

// The sort code cases start no phone, hence the check. Resetting to null keeps such a case from
// stopping the phone of an earlier test a second time.
afterEach(() => {
  if (phone) stopPhone({ phone })
  phone = null
})

const screen = (): DOMWrapper<Element> => screenOf(phone!, LIST)
const box = () => screen().find<HTMLInputElement>('[data-search-box]')
/**
 * Sorted by number, so the tests compare which goods are shown and not their order in the two
 * columns. Without the comparator the ids would sort as text, with 10 before 2.
 */
const shownIds = () => screen().findAll('.fu-goods-block').map((card) => Number(card.attributes('data-prod-id'))).sort((a, b) => a - b)
const footer = () => screen().find('.fu-load-more')
/** What each list request asked: the query and its page. */
const asked = () => backend.sent.map((request) => [request.path === '/prod/pageAlbumRim' ? 'category' : 'keyword', request.query.page])
/**
 * Consecutive ids: `ids(501, 10)` gives 501 to 510.
 */
const ids = (from: number, count: number) => Array.from({ length: count }, (_, index) => from + index)

const bottom = reachBottom
const search = (words: string) => searchFor(screen(), words)

/**
 * `trigger` waits just for Vue's next update, so `settle` follows to let a request caused by the
 * tap be answered and rendered.
 */
async function tap(selector: string): Promise<void> {
  await screen().find(selector).trigger('click')
  await settle()
}

describe('paging a category', () => {
  it('asks page 1 with the category, kind and sort, showing the loading mark in place of the list until it comes', async () => {
    // With the answer held, the screen stays in its first load long enough for the loading mark to
    // be seen.
    await openList({ hold: [BY_CATEGORY] })
    expect(screen().find('.fu-loading').exists()).toBe(true)
    // Values are compared as strings, since they are read back from the query.
    expect(backend.sent.map((request) => request.query)).toEqual([{ page: '1', size: '10', cid: '1011', productType: '0', sortType: '0' }])
    backend.release(BY_CATEGORY, pageOf(25, 1))
    await settle()
    expect(screen().find('.fu-loading').exists()).toBe(false)
    expect(shownIds()).toEqual(ids(1, 10))
  })

  it.each([
    ['25 goods as 10, 10 and 5, then the end', 25, ['1', '2', '3'], 'noMore'],
    ['10 goods ending after page 1', 10, ['1'], 'noMore'],
  ])('%s', async (_case, total, pages, status) => {
    await openList({ category: total })
    // Four rounds are more than either case needs. With 25 goods, page 1 comes on opening and the
    // first two rounds bring pages 2 and 3; the other two must send nothing, because `status` is
    // then "noMore". With 10 goods, page 1 already reaches the total and all four rounds are
    // silent.
    for (let round = 0; round < 4; round++) await bottom()
    expect(backend.sent.map((request) => request.query.page)).toEqual(pages)
    expect(shownIds()).toEqual(ids(1, total))
    expect(footer().attributes('data-status')).toBe(status)
    expect(footer().text()).toBe('—— 我也是有底线的 ——')
    expect(screen().find('.fu-empty-ui').exists()).toBe(false)
  })

  it('shows the placeholder for a category without goods once the answer has come', async () => {
    await openList({ category: 0, hold: [BY_CATEGORY] })
    // An empty list is not yet an empty category: the placeholder also needs `isInit`, which is
    // set once a page has been taken in.
    expect(screen().find('.fu-empty-ui').exists()).toBe(false)
    backend.release(BY_CATEGORY, pageOf(0, 1))
    await settle()
    expect(screen().find('.fu-empty-ui').text()).toBe('暂无数据')
    expect(footer().exists()).toBe(false)
  })

  // The two sides of `FOOTER_AFTER`: the comparison is strict, so 5 goods show no footer and 6 do.
  it.each([
    [5, false],
    [6, true],
  ])('with %i goods shows the load-more footer: %s', async (total, shown) => {
    await openList({ category: total })
    expect(footer().exists()).toBe(shown)
  })

  it('keeps "loading" after a refused page, showing its msg, so the bottom asks nothing until the sort changes', async () => {
    await openList({ hold: [BY_CATEGORY] })
    backend.release(BY_CATEGORY, { status: 400, body: { msg: '分类已下架' } })
    await settle()
    expect(toast()).toBe('分类已下架')
    // The loading mark goes although `status` stays "loading": the mark is a separate flag,
    // cleared for a refusal too.
    expect(screen().find('.fu-loading').exists()).toBe(false)
    await bottom()
    // Still the one request from opening: `getLists` returns at once unless `status` is "more".
    expect(backend.sent).toHaveLength(1)
    // Gives the held route ordinary answers again, so the page asked for by the sort below
    // arrives.
    backend.on(BY_CATEGORY, goodsPages(25))
    await tap('[data-sort="1"]')
    // The sort restarts the list, which sets `status` back to "more"; the page number never
    // advanced, so page 1 is asked twice.
    expect(asked()).toEqual([['category', '1'], ['category', '1']])
    expect(shownIds()).toEqual(ids(1, 10))
  })

  it('shows a refusal\'s text body as it is, and after an unanswered page asks nothing more either', async () => {
    await openList({ hold: [BY_CATEGORY] })
    backend.release(BY_CATEGORY, refused('服务繁忙'))
    await settle()
    expect(toast()).toBe('服务繁忙')
    // The sort restarts the refused list and sends a second request, which waits on the held route
    // until it is cut.
    await tap('[data-sort="1"]')
    backend.cut(BY_CATEGORY)
    await settle()
    expect(screen().find('.fu-loading').exists()).toBe(false)
    await bottom()
    // One request from opening and one from the sort. The cut request ends in the catch branch,
    // which leaves `status` at "loading", so the bottom adds none.
    expect(backend.sent).toHaveLength(2)
  })
})

describe('sorting', () => {
  // Price, type 2, is the one type whose code depends on the order: 2 ascending, 3 descending.
  // Type 1 sends 1 either way.
  it.each([
    [2, 'asc', 2],
    [2, 'desc', 3],
    [1, 'asc', 1],
    [1, 'desc', 1],
    [4, 'desc', 4],
    [0, 'asc', 0],
  ] as const)('sends sort type %i %s as %i', (type, order, code) => {
    expect(sortCodeOf(type, order)).toBe(code)
  })

  it('reloads page 1 with each new sort, price toggling up and down, and scrolls to the top at once', async () => {
    await openList()
    // Brings the list to page 2, so the requests below show that a sort really returns to page 1.
    await bottom()
    const scroller = phone!.find<HTMLElement>(`[data-page="${LIST}"] .page__scroll`).element
    // A position away from the top, from which the sort has to scroll back.
    scroller.scrollTop = 900
    const scrolled = vi.spyOn(scroller, 'scrollTo')
    // The repeated "2" turns the price order round, so the two taps send codes 2 and 3.
    for (const sort of ['2', '2', '1', '4', '0']) await tap(`[data-sort="${sort}"]`)
    // The first two requests are the pages loaded before any sort.
    const sent = backend.sent.slice(2).map((request) => [request.query.sortType, request.query.page])
    expect(sent).toEqual([['2', '1'], ['3', '1'], ['1', '1'], ['4', '1'], ['0', '1']])
    // "auto" makes the scroll a jump instead of an animation.
    expect(scrolled).toHaveBeenCalledWith({ top: 0, behavior: 'auto' })
    expect(screen().find('[data-sort="0"]').attributes('data-on')).toBe('on')
  })

  it('asks nothing when the sort on view is tapped again', async () => {
    await openList()
    await tap('[data-sort="0"]')
    // The list opens with sort 0, so this tap changes nothing and the request from opening remains
    // the only one.
    expect(backend.sent).toHaveLength(1)
  })
})

describe('searching on the goods list', () => {
  it('takes a keyword given on opening into the box only, the category query still asked', async () => {
    await openList({ query: '?cid=1011&keyWords=阿莫西林' })
    expect(box().element.value).toBe('阿莫西林')
    // The words fill the box without counting as a search; the keyword query starts when a search
    // is confirmed.
    expect(asked()).toEqual([['category', '1']])
  })

  it('pages the keyword query after a search, reloads it from page 1 on a new sort, and goes back to the category on clear', async () => {
    await openList()
    // Leaves the default sort first, so that `sortType` "0" in the search below shows a reset and
    // not an untouched value.
    await tap('[data-sort="2"]')
    await search('阿莫西林')
    // Confirming the search takes the focus off the box.
    expect(document.activeElement).not.toBe(box().element)
    const keywordPage = backend.sentTo(BY_KEYWORD)[0].query
    // The keyword query keeps the category's `cid`, so the search stays within the category.
    expect(keywordPage).toEqual({ page: '1', size: '10', prodName: '阿莫西林', cid: '1011', productType: '0', sortType: '0' })
    // The search starts unsorted, and the bar says so.
    expect(screen().find('[data-sort="0"]').attributes('data-on')).toBe('on')
    expect(shownIds()).toEqual(ids(501, 10))

    await bottom()
    await tap('[data-sort="1"]')
    // Page 2 carries on with sort 0; the new sort then starts the same words again at page 1.
    expect(backend.sentTo(BY_KEYWORD).map((request) => [request.query.page, request.query.sortType])).toEqual([['1', '0'], ['2', '0'], ['1', '1']])

    await tap('[data-search-clear]')
    expect(box().element.value).toBe('')
    // The list on view stays until the next load.
    expect(shownIds()).toEqual(ids(501, 10))
    // Clearing restarts the list without loading, so this bottom brings page 1 of the category,
    // which replaces the keyword goods.
    await bottom()
    expect(asked().at(-1)).toEqual(['category', '1'])
    // Unlike a search, clearing keeps the sort chosen before it.
    expect(backend.sent.at(-1)!.query.sortType).toBe('1')
    expect(shownIds()).toEqual(ids(1, 10))
  })

  it('keeps the searched words for further pages, whatever the box holds since', async () => {
    await openList()
    await search('阿莫西林')
    // Changes the text without confirming it, so the paging must go on with the words searched
    // before.
    await box().setValue('口罩')
    await bottom()
    expect(backend.sentTo(BY_KEYWORD).map((request) => request.query.prodName)).toEqual(['阿莫西林', '阿莫西林'])
  })

  it.each([
    ['an empty box', ''],
    ['blanks alone', '   '],
  ])('says "请输入要搜索的内容" for %s and keeps the list', async (_case, words) => {
    await openList()
    // Tries the Enter key first and the search button next; neither may send a request or touch
    // the list.
    await search(words)
    await tap('[data-search-go]')
    expect(toast()).toBe('请输入要搜索的内容')
    expect(asked()).toEqual([['category', '1']])
    expect(shownIds()).toEqual(ids(1, 10))
  })
})

describe('a list started again', () => {
  it('drops a page of the query before it that comes after the new one', async () => {
    // Keeps the category page pending while the search below overtakes it.
    await openList({ hold: [BY_CATEGORY] })
    await search('阿莫西林')
    expect(shownIds()).toEqual(ids(501, 10))
    // The late answer carries ids 1 to 10, which would show among the keyword goods if it were
    // taken in.
    backend.release(BY_CATEGORY, pageOf(25, 1))
    await settle()
    expect(shownIds()).toEqual(ids(501, 10))
    await bottom()
    // The next bottom asks keyword page 2, so the dropped answer changed neither the page nor the
    // status.
    expect(asked()).toEqual([['category', '1'], ['keyword', '1'], ['keyword', '2']])
  })

  it('drops a page of the query before it that comes while the new one is on its way', async () => {
    await openList({ hold: [BY_CATEGORY] })
    await tap('[data-sort="2"]')
    // Two requests now wait on this route. This release answers the older one, sent with sort 0.
    backend.release(BY_CATEGORY, pageOf(25, 1))
    await settle()
    // A stale answer is dropped before the loading flag is touched; otherwise the mark would
    // vanish with the new page still pending.
    expect(screen().find('.fu-loading').exists()).toBe(true)
    expect(shownIds()).toEqual([])
    // Ids from 301 tell this answer from the stale one, which held 1 to 10.
    backend.release(BY_CATEGORY, ok({ total: 25, records: ids(301, 10).map((prodId) => goodsCard({ prodId })) }))
    await settle()
    expect(shownIds()).toEqual(ids(301, 10))
    await bottom()
    expect(backend.sent.map((request: SentRequest) => [request.query.sortType, request.query.page])).toEqual([['0', '1'], ['2', '1'], ['2', '2']])
  })
})

describe('layouts', () => {
  it('shows one row per goods with its labels, price and sales, a tap opening the detail', async () => {
    ;({ phone, backend } = startPhone(signedInUser()))
    provideScreen(DETAIL, defineComponent({ render: () => h('div') }))
    // The first card has a former price, a sell score and large sales; the second leaves out the
    // optional values, so each optional part is checked both present and absent.
    const rows = [
      goodsCard({ prodId: 7, prodName: '布洛芬缓释胶囊', price: 23.5, oriPrice: 30, soldNum: 12345, sellScore: 10, purchaseScore: 0 }),
      goodsCard({ prodId: 8, prodName: '维生素C片', price: 9, soldNum: 820 }),
    ]
    backend.on(BY_CATEGORY, ok({ total: 2, records: rows }))
    await open(`/${LIST}?cid=1011`)
    await tap('[data-layout]')
    expect(screen().find('.fu-goods-block').exists()).toBe(false)
    const shown = screen().findAll('.goods-row')
    expect(shown.map((row) => row.find('.goods-row__name').text())).toEqual(['布洛芬缓释胶囊', '维生素C片'])
    // Only the sell score gets a label; a purchase score of 0 adds none.
    expect(shown[0].find('.goods-row__rebates').text()).toBe('销售返10积分')
    expect(shown[1].find('.goods-row__rebates').exists()).toBe(false)
    expect(shown[0].find('.goods-row__price').text()).toBe('¥23.5')
    expect(shown[0].find('.goods-row__ori-price').text()).toBe('¥30')
    expect(shown[1].find('.goods-row__ori-price').exists()).toBe(false)
    // Sales from ten thousand are shortened in units of 万: 12345 becomes 1.2万, while 820 stays as
    // it is.
    expect(shown.map((row) => row.find('.goods-row__sold').text())).toEqual(['销量1.2万', '销量820'])

    await shown[0].trigger('click')
    await settle()
    // The id travels in the page's query, so the number 7 arrives as a string.
    expect([top().path, top().query]).toEqual([DETAIL, { goods_id: '7' }])
  })

  it('goes from rows back to two columns', async () => {
    await openList()
    await tap('[data-layout]')
    await tap('[data-layout]')
    expect(screen().find('.goods-row').exists()).toBe(false)
    expect(shownIds()).toEqual(ids(1, 10))
  })
})
