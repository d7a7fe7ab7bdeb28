/*
 * Runs the points mall tab in a test phone against a scripted backend, from its first opening to
 * paging, tab switches, drawing, navigation, later shows and pull-down. start fakes the timers,
 * boots the phone and registers default answers; a case may override or hold some of them, then
 * openMall switches to the tab. Checks read the drawn page, the requests the backend recorded and,
 * where the page alone would not tell, the screen's own state. Phone and backend are shared module
 * variables renewed by start, so it has to come before every other helper.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { DOMWrapper, VueWrapper } from '@vue/test-utils'
import { Swipe } from 'vant'
import { ok, refused, type FakeBackend, type Reply, type SentRequest } from '@/test/backend'
import { fakeAppTimers, pullDown, settle, tapIn, wait } from '@/test/phone'
import { settleOn, signedInUser, stackPaths, startPhone, stopPhone, toast, top } from '@/test/signedIn'
import { pageState, switchTab } from '@/platform/pageStack'
import { LOGIN_PAGE_URL } from '@/config'
import { store } from '@/store'

const POINTS = 'pages/integral/integralgoods/integral-goods-list/index'
const POINTS_DETAIL = 'pages/integral/integralgoods/integral-goods-detail/index'
const CART = 'pages/tab/cart/cart-page/index'
const ADVERT = 'GET /index/advert'
const GRID = 'GET /index/homeGrid'
const RECOMMEND = 'GET /index/recommendProd'
const BY_CATE = 'GET /prod/pageAlbumRim'
const CART_COUNT = 'GET /p/shopCart/prodCount'
const MSG_NUM = 'GET /p/myNotifyLog/getMsgNum'

const CATEGORIES = [
  { categoryId: 1101, categoryName: '家庭常备', pic: '' },
  { categoryId: 1102, categoryName: '个人护理', pic: '' },
  { categoryId: 11, categoryName: '新品上市', pic: '' },
]

/** A points goods card as the backend sends it. */
function goods(prodId: number, fields: Record<string, unknown> = {}) {
  // `fields` is spread last, so a case can override a default, even with undefined to take a SKU
  // away.
  return { prodId, skuId: prodId * 10 + 1, sku_id: prodId * 10 + 1, prodName: `礼品${prodId}`, pic: '', productType: 1, price: 0, oriPrice: 25, scorePrice: 300, ...fields }
}

const goodsList = (count: number, first = 1) => Array.from({ length: count }, (_, index) => goods(first + index))

/** A category of `total` goods from id `first`, served page by page as the backend pages it. */
function category(total: number, first = 1000): (request: SentRequest) => Reply {
  // Pages are fixed at ten goods whatever size is asked. With 25 goods, page 3 slices 20 to 30 and
  // returns the last five, while `total` stays 25.
  return ({ query }) => {
    const page = Number(query.page)
    const ids = goodsList(total, first).slice((page - 1) * 10, page * 10)
    return ok({ total, records: ids })
  }
}

let phone: VueWrapper
let backend: FakeBackend

const screen = (): DOMWrapper<Element> => phone.find(`[data-page="${POINTS}"]`)
/** The screen's own state, where the footer alone would not tell (the page counter, the header's opacity). */
const state = () => pageState.tabs.find((record) => record.path === POINTS)!.vm as unknown as { tabCurrentIndex: number; page: number; status: string; opcitye: string }
const cardIds = () => screen().findAll('[data-points-card]').map((card) => Number(card.attributes('data-prod-id')))
/**
 * Null stands for no footer drawn, as opposed to one with a status.
 */
const footer = () => {
  const found = screen().find('.fu-load-more')
  return found.exists() ? found.attributes('data-status') : null
}
const hasEmptyState = () => screen().find('.fu-empty-ui').exists()
const navNames = () => screen().findAll('[data-nav-tab]').map((tab) => tab.text())
const asked = (key: string) => backend.sentTo(key).map((request) => request.query)

/**
 * Registers an answer for the requests the mall makes, so a case only states what differs.
 * Overrides must follow this call and come before openMall when they concern the opening, since
 * registering a key again replaces its answer. A visitor is a phone started with null for its
 * user.
 */
function start(signedIn = true): void {
  fakeAppTimers()
  ;({ phone, backend } = startPhone(signedIn ? signedInUser() : null))
  // A fresh app holds no points cart count.
  store.commit('getNum2', 0)
  // The recommended list is answered as a bare array, a category page as an object with `total`
  // and `records`; the two shapes are not interchangeable.
  backend.on(ADVERT, ok([])).on(GRID, ok({ records: CATEGORIES })).on(RECOMMEND, ok(goodsList(10))).on(CART_COUNT, ok(2)).on(MSG_NUM, ok(0))
}

async function openMall(): Promise<void> {
  await switchTab({ url: '/' + POINTS })
  await settleOn(POINTS)
}

/** Away to the me tab and back: the mall is shown again. */
async function showAgain(): Promise<void> {
  await switchTab({ url: '/pages/tab/my/my/index' })
  await settle()
  await switchTab({ url: '/' + POINTS })
  await settle()
}

async function tapTab(name: string): Promise<void> {
  const tab = screen()
    .findAll('[data-nav-tab]')
    .find((entry) => entry.text() === name)!
  await tab.trigger('click')
  await settle()
}

function sized(element: Element, size: Record<string, number>) {
  // The test DOM has no layout, so its sizes are defined on the element. `configurable` allows
  // them to be redefined when the list has grown.
  for (const [name, value] of Object.entries(size)) Object.defineProperty(element, name, { configurable: true, value })
}

/** The tab page on view scrolled by the user to `top`. */
async function scrollPage(top: number, index = state().tabCurrentIndex): Promise<void> {
  const area = screen().find(`[data-tab-page="${index}"]`)
  area.element.scrollTop = top
  await area.trigger('scroll')
  await settle()
}

/** The tab page on view scrolled to its end, as its scroll area reports an arrival. */
async function reachBottom(): Promise<void> {
  const area = screen().find(`[data-tab-page="${state().tabCurrentIndex}"]`)
  // With 10 cards the height is 3010 and the final scrollTop 2410, so 2410 + 600 reaches the end
  // exactly. The card count makes the height change as the list grows. The step to 0 first lets a
  // repeated call count as a new arrival.
  sized(area.element, { clientHeight: 600, scrollHeight: 3000 + cardIds().length })
  await scrollPage(0)
  await scrollPage(2400 + cardIds().length)
}

afterEach(() => stopPhone({ phone }))

describe('opening', () => {
  it('asks for the points banners and categories, puts 推荐 first and loads its goods with no category', async () => {
    start()
    await openMall()
    // Query values are compared as text, because that is how the backend records them.
    expect(asked(ADVERT)).toEqual([{ imgType: '1' }])
    expect(asked(GRID)).toEqual([{ productType: '1' }])
    expect(navNames()).toEqual(['推荐', '家庭常备', '个人护理', '新品上市'])
    expect(screen().find('.integral-goods__nav--current').text()).toBe('推荐')
    expect(asked(RECOMMEND)).toEqual([{ page: '1', list_rows: '10', productType: '1' }])
    // Two columns: the left one's cards come first in the page.
    expect(cardIds().sort((a, b) => a - b)).toEqual(goodsList(10).map((card) => card.prodId))
    expect(footer()).toBe('noMore')
    expect(screen().find('[data-points-card]').text()).toContain('300积分')
    expect(screen().find('.integral-goods-card__ori-price').text()).toBe('¥25.00')
    expect(screen().find('[data-grid-title]').text()).toBe('推荐小积分换大奖')
  })

  it.each([
    ['refused', refused('服务繁忙', 500)],
    ['unanswered', null],
  ])('with the categories %s, shows no tab pages, keeps the header and the cart and asks for no goods, silently', async (_case, reply) => {
    start()
    // A null reply leaves the request hanging during the opening, and the cut below then ends it
    // without an answer.
    if (reply) backend.on(GRID, reply)
    else backend.hold(GRID)
    await openMall()
    if (!reply) backend.cut(GRID)
    await settle()
    // Showing the mall again must not ask for goods either, as there is no tab to load them for.
    await showAgain()
    expect(screen().find('[data-tab-page]').exists()).toBe(false)
    expect(screen().find('[data-points-header]').exists()).toBe(true)
    expect(screen().find('[data-points-cart]').exists()).toBe(true)
    expect(backend.sentTo(RECOMMEND)).toHaveLength(0)
    expect(toast()).toBeUndefined()
  })

  it('loads no goods on a show before the categories come, and the recommended list once they do', async () => {
    start()
    // Held before the opening, so that the show in between happens while no tab exists yet.
    backend.hold(GRID)
    await openMall()
    await showAgain()
    expect(backend.sentTo(RECOMMEND)).toHaveLength(0)
    backend.release(GRID, ok({ records: CATEGORIES }))
    await settle()
    // Exactly one request: the show before the categories must not have queued a second one.
    expect(backend.sentTo(RECOMMEND)).toHaveLength(1)
  })
})

describe('a category', () => {
  it('of 25 goods shows 10, then 20 on the next show, then 25 at the bottom, and asks no more', async () => {
    start()
    backend.on(BY_CATE, category(25))
    await openMall()
    await tapTab('家庭常备')
    expect(asked(BY_CATE)).toEqual([{ page: '1', size: '10', cid: '1101', productType: '1' }])
    // `page` is the page to ask next, so it stands at 2 once page 1 has been drawn.
    expect([cardIds().length, footer(), state().page]).toEqual([10, 'more', 2])

    await showAgain()
    // Coming back to a category appends its next page instead of reloading, so the list grows from
    // 10 to 20.
    expect([cardIds().length, footer(), state().page]).toEqual([20, 'more', 3])
    // Twenty distinct ids prove that page 2 was added, not page 1 a second time.
    expect(new Set(cardIds()).size).toBe(20)

    await reachBottom()
    expect([cardIds().length, footer()]).toEqual([25, 'noMore'])

    // After noMore neither a show nor an arrival at the bottom may send a fourth request.
    await showAgain()
    await reachBottom()
    expect(asked(BY_CATE).map((query) => query.page)).toEqual(['1', '2', '3'])
    expect(cardIds().length).toBe(25)
  })

  it('with none shows the empty state and no footer', async () => {
    start()
    backend.on(BY_CATE, category(0))
    await openMall()
    await tapTab('新品上市')
    // The status is noMore even though no footer is drawn; the empty state takes its place.
    expect([cardIds(), footer(), hasEmptyState(), state().status]).toEqual([[], null, true, 'noMore'])
  })

  it.each([
    ['refused', refused('服务繁忙')],
    ['unanswered', null],
  ])('whose page is %s keeps its goods and asks for the same page at the next bottom', async (_case, reply) => {
    start()
    backend.on(BY_CATE, category(25))
    await openMall()
    await tapTab('家庭常备')
    if (reply) backend.on(BY_CATE, reply)
    else backend.hold(BY_CATE)
    await reachBottom()
    if (!reply) backend.cut(BY_CATE)
    await settle()
    expect([cardIds().length, footer()]).toEqual([10, 'more'])
    // The answer works again, and the pages 1, 2, 2 below show that the failure left the counter
    // at 2. Had it moved on, goods 11 to 20 would be missing from the list.
    backend.on(BY_CATE, category(25))
    await reachBottom()
    expect(asked(BY_CATE).map((query) => query.page)).toEqual(['1', '2', '2'])
    expect(cardIds().length).toBe(20)
    expect(toast()).toBeUndefined()
  })
})

describe('switching tabs', () => {
  it('drops a page asked for the tab left, whichever answer comes last', async () => {
    start()
    // Both category requests stay open, and the releases below answer them in the order they were
    // sent.
    backend.hold(BY_CATE)
    await openMall()
    await tapTab('家庭常备')
    await tapTab('个人护理')
    // This answers the request for 1101, the tab already left. Its ten goods must not appear under
    // 个人护理, whose own answer is still pending.
    backend.release(BY_CATE, ok({ total: 25, records: goodsList(10, 500) }))
    await settle()
    expect(cardIds()).toEqual([])
    backend.release(BY_CATE, ok({ total: 2, records: goodsList(2, 700) }))
    await settle()
    expect(cardIds()).toEqual([700, 701])
    expect(asked(BY_CATE).map((query) => query.cid)).toEqual(['1101', '1102'])
  })

  it('drops the recommended list still on its way when a category is chosen', async () => {
    start()
    backend.hold(RECOMMEND).on(BY_CATE, category(2, 700))
    await openMall()
    await tapTab('家庭常备')
    // The recommended list arrives after the category was drawn, so accepting it would replace or
    // mix up 700 and 701.
    backend.release(RECOMMEND, ok(goodsList(10)))
    await settle()
    expect(cardIds()).toEqual([700, 701])
  })

  it('follows the pages turned by a swipe, and reloads the tab whose title is tapped again', async () => {
    start()
    backend.on(BY_CATE, category(25))
    await openMall()
    // The swipe is imitated by emitting vant's change event. Index 2 is 个人护理, because 推荐 takes
    // index 0 ahead of the backend's categories.
    screen().findComponent(Swipe).vm.$emit('change', 2)
    await settle()
    expect(screen().find('.integral-goods__nav--current').text()).toBe('个人护理')
    expect(asked(BY_CATE)).toEqual([{ page: '1', size: '10', cid: '1102', productType: '1' }])
    await reachBottom()
    await tapTab('个人护理')
    // The bottom had brought page 2, so the list held 20 cards. Tapping the current title starts
    // over at page 1 and leaves 10, not 30.
    expect(asked(BY_CATE).map((query) => query.page)).toEqual(['1', '2', '1'])
    expect(cardIds().length).toBe(10)
  })

  it('back on 推荐, shows the empty state for an empty list only once a category page has loaded', async () => {
    start()
    backend.on(RECOMMEND, ok([])).on(BY_CATE, category(3))
    await openMall()
    // An empty recommended list on the first opening shows no empty state. It appears only after
    // the detour through a category that has loaded a page.
    expect([cardIds(), hasEmptyState()]).toEqual([[], false])
    await tapTab('家庭常备')
    await tapTab('推荐')
    expect(asked(RECOMMEND)).toHaveLength(2)
    expect([cardIds(), hasEmptyState()]).toEqual([[], true])
  })
})

describe('what is drawn', () => {
  // The footer's threshold lies between these two counts: five goods draw none, six do.
  it.each([
    [5, null],
    [6, 'noMore'],
  ])('%i goods: footer %s', async (count, status) => {
    start()
    backend.on(RECOMMEND, ok(goodsList(count)))
    await openMall()
    expect(footer()).toBe(status)
  })

  // The badge is hidden at 0, exact up to 99, and shortened from 100 on.
  it.each([
    [0, null],
    [99, '99'],
    [100, '99+'],
  ])('a points cart of %i pieces: badge %s', async (count, badge) => {
    start()
    backend.on(CART_COUNT, ok(count))
    await openMall()
    const shown = screen().find('[data-cart-badge]')
    expect(shown.exists() ? shown.text() : null).toBe(badge)
    expect(asked(CART_COUNT)).toEqual([{ basketType: '1' }])
  })

  // The opacity follows the scroll over 100 and stops at 1: 50 gives 0.50, and 250 still gives
  // 1.00. The titles are white over the clear header and already dark at 50.
  it.each([
    [0, '0.00', '#fff'],
    [50, '0.50', '#333'],
    [100, '1.00', '#333'],
    [250, '1.00', '#333'],
  ])('scrolled %i down, the header is white at %s with titles in %s', async (top, opacity, color) => {
    start()
    await openMall()
    await scrollPage(top)
    expect(state().opcitye).toBe(opacity)
    const header = screen().find('[data-points-header]').element as HTMLElement
    // The alpha is compared as a number, since the style may hold 0.5 where the state holds the
    // text 0.50.
    expect(Number(/rgba\(255, 255, 255, ([\d.]+)\)/.exec(header.style.background)?.[1])).toBe(Number(opacity))
    const titles = screen().findAll('[data-nav-tab]').map((tab) => (tab.element as HTMLElement).style.color)
    // A set with a single colour means that no title, selected or not, differs from the rest.
    expect(new Set(titles)).toEqual(new Set([color]))
  })

  it('draws the selected title larger than the others', async () => {
    start()
    await openMall()
    const sizes = screen().findAll('[data-nav-tab]').map((tab) => parseFloat((tab.element as HTMLElement).style.fontSize))
    // Only the ratio is checked, 36 / 28 or about 1.29, so the case does not depend on how design
    // sizes are converted to pixels.
    expect(sizes[0] / sizes[1]).toBeCloseTo(36 / 28)
    expect(new Set(sizes.slice(1)).size).toBe(1)
  })
})

describe('opening other screens', () => {
  // Goods 8 has the SKU 8 * 10 + 1 = 81. A missing SKU or activity is passed on as 0 and not left
  // out of the query.
  it.each([
    ['a card with its SKU', goods(8, { activity_id: 5 }), { goods_id: '8', sku_id: '81', activity_id: '5', integral: '0' }],
    ['a card without', goods(9, { skuId: undefined, sku_id: undefined }), { goods_id: '9', sku_id: '0', activity_id: '0', integral: '0' }],
  ])('%s opens the points goods detail for a signed-in user', async (_case, card, query) => {
    start()
    backend.on(RECOMMEND, ok([card]))
    await openMall()
    await tapIn(screen(), '[data-points-card]')
    await settleOn(POINTS_DETAIL)
    expect(top().query).toEqual(query)
  })

  it('a card opens the login screen for a visitor', async () => {
    start(false)
    await openMall()
    await tapIn(screen(), '[data-points-card]')
    await settleOn(LOGIN_PAGE_URL.slice(1))
    // The detail must not sit below the login screen in the stack either.
    expect(stackPaths()).not.toContain(POINTS_DETAIL)
  })

  it.each([
    ['signed in', true, POINTS_DETAIL],
    ['signed out', false, LOGIN_PAGE_URL.slice(1)],
  ])('a banner opens its points goods, %s, and the placeholder before the banners leads nowhere', async (_case, signedIn, path) => {
    start(signedIn)
    // Holding the banners keeps the placeholder on screen for the first tap, which has to leave
    // the stack as it was.
    backend.hold(ADVERT)
    await openMall()
    await tapIn(screen(), '[data-banner]')
    expect(stackPaths()).toEqual([POINTS])
    backend.release(ADVERT, ok([{ imgUrl: '/static/logo.png', type: 1, relation: 123 }]))
    await settle()
    await tapIn(screen(), '[data-banner]')
    await settleOn(path)
    // The banner's `relation` becomes the goods id and is the sole entry of the query, unlike the
    // four entries a card passes.
    if (signedIn) expect(top().query).toEqual({ goods_id: '123' })
  })

  it('the floating cart opens the points cart', async () => {
    start()
    await openMall()
    await tapIn(screen(), '[data-points-cart]')
    await settleOn(CART)
    expect(top().query).toEqual({ basketType: '1' })
  })
})

describe('each show', () => {
  /** What the mall asks as it is shown again, the me tab's own requests left out. */
  async function askedOnShow(): Promise<string[]> {
    await switchTab({ url: '/pages/tab/my/my/index' })
    await settle()
    // Counted after the me tab has settled, so the slice below starts with the mall's own first
    // request.
    const before = backend.sent.length
    await switchTab({ url: '/' + POINTS })
    await settle()
    return backend.sent.slice(before).map(({ method, path }) => `${method} ${path}`)
  }

  it('reloads the recommended goods and the cart count and asks for the messages dot, for a signed-in user', async () => {
    start()
    await openMall()
    // Both sides are sorted because the order in which the requests leave does not matter here.
    expect((await askedOnShow()).sort()).toEqual([CART_COUNT, MSG_NUM, RECOMMEND].sort())
  })

  it('asks nothing of a visitor, whose cart shows no badge', async () => {
    start(false)
    await openMall()
    expect(await askedOnShow()).toEqual([])
    // The single request dates from the opening: a visitor sees recommended goods once, and later
    // shows do not reload them.
    expect(backend.sentTo(RECOMMEND)).toHaveLength(1)
    expect(screen().find('[data-cart-badge]').exists()).toBe(false)
  })
})

describe('pulling down', () => {
  it('shows the indicator and closes it 1000 ms later, reloading nothing', async () => {
    start()
    await openMall()
    const sentBefore = backend.sent.length
    await pullDown(screen().find('.integral-goods'))
    expect(screen().find('.refresh').attributes('data-phase')).toBe('refreshing')
    // The two waits pin the delay from both sides: still refreshing at 999 ms, idle at 1000.
    await wait(999)
    expect(screen().find('.refresh').attributes('data-phase')).toBe('refreshing')
    await wait(1)
    expect(screen().find('.refresh').attributes('data-phase')).toBe('idle')
    expect(backend.sent).toHaveLength(sentBefore)
  })
})
