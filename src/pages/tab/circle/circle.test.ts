/*
 * Drives the circle board tab against a fake backend, from its paged loading to its row actions,
 * app events and pull-down. `start` boots the phone under fake timers with default answers, a test
 * then replaces or holds some of them, and `openFeed` shows the tab and lets page 1 be asked for.
 * Answers therefore have to be arranged before the step that sends the request. Most checks pair
 * what the backend recorded with the rows drawn. `phone` and `backend` are shared by the helpers
 * and replaced by each start.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { DOMWrapper, VueWrapper } from '@vue/test-utils'
import { Swipe } from 'vant'
import { ok, refused, type FakeBackend, type Reply } from '@/test/backend'
import { fakeAppTimers, pullDown, settle, tapIn, wait } from '@/test/phone'
import { settleOn, signedInUser, stackPaths, startPhone, stopPhone, toast, top } from '@/test/signedIn'
import { callHook, startPullDownRefresh } from '@/platform'
import { pageState, switchTab } from '@/platform/pageStack'
import { overlay } from '@/platform/ui'
import { LOGIN_PAGE_URL } from '@/config'
import { ON_PAGE_UPDATA, UPDATE_INDEX, hearAppEvent, raiseAppEvent, stopHearingAppEvent, type CountUpdate } from '@/common/appEvents'
import { FULL_SCREEN_DELAY } from '@/common/mixin/postVideoPlayer'

const CIRCLE = 'pages/tab/circle/circle'
const CATE = 'GET /square/getDynamicClassify'
const ADVERT = 'GET /index/advert'
/**
 * The board has two list endpoints: this one for the 推荐 entry, whose code is `recomment`, and the
 * next one for the categories the backend sends.
 */
const RECOMMEND = 'GET /square/getRecommendDynamicPage'
const BY_CATE = 'GET /square/getRecommendDynamicPageByClassify'
const MSG_NUM = 'GET /p/myNotifyLog/getMsgNum'
const DELETE = 'POST /p/report/delcircle'
const BLOCK = 'POST /p/report/defriend'
const DETAIL = 'pages/circle/detail/detail'

/** The bottom's throttle and the mask over it: waiting this long after a bottom lets both run out. */
const AFTER_BOTTOM = 500

/**
 * The screen puts 推荐 in front of these, so in the bar `:nth-child(2)` is `zxcy` and
 * `:nth-child(4)` is `zyyp`.
 */
const CATEGORIES = [
  { name: '中西成药', code: 'zxcy' },
  { name: '医疗器械', code: 'ylqx' },
  { name: '中药饮片', code: 'zyyp' },
  { name: '保健食品', code: 'bjsp' },
]

/** A post as the backend sends it: ids as numbers. */
function post(id: number, fields: Record<string, unknown> = {}) {
  // Author ids start above 20000 so that a request carrying the author cannot be mistaken for one
  // carrying the post: post 2 is by 20002.
  return {
    id,
    userId: 20000 + id,
    nickName: `作者${id}`,
    pic: '',
    createTime: '3小时前',
    title: `求购${id}`,
    content: `内容${id}`,
    imgUrl: '',
    videoUrl: '',
    like: 0,
    likeNumber: 1,
    showNumber: 2,
    commentNumber: 3,
    auditStatus: 1,
    ...fields,
  }
}

/**
 * `count` is what this page carries and `total` what the whole board has: `page(10, 11)` leaves
 * one post for page 2, which `page(1, 11, 11)` then supplies with id 11.
 */
function page(count: number, total: number, firstId = 1) {
  return { records: Array.from({ length: count }, (_, index) => post(firstId + index)), total, pages: Math.ceil(total / 10) }
}

let phone: VueWrapper
let backend: FakeBackend

const feed = (): DOMWrapper<Element> => phone.find(`[data-page="${CIRCLE}"]`)
/**
 * Needs the tab to have been opened once, since both assertions rest on its record and its mounted
 * screen.
 */
const feedVm = () => pageState.tabs.find((record) => record.path === CIRCLE)!.vm!
const rows = () => feed().findAll('.post')
const rowTitles = () => feed().findAll('.post__title').map((title) => title.text())
const footer = () => feed().find('.fu-load-more')
/**
 * Recorded queries hold text, so page 1 is expected as '1'.
 */
const asked = (key: string) => backend.sentTo(key).map((request) => request.query)
const pagesAsked = (key = RECOMMEND) => asked(key).map((query) => query.current)

function start(signedIn = true): void {
  // Comes before the phone starts, so that timers set during the start are already under the
  // tests' control.
  fakeAppTimers()
  ;({ phone, backend } = startPhone(signedIn ? signedInUser({ userId: '10001' }) : null))
  // Three posts of a total of three make a board that is complete after page 1. A later `on` or
  // `hold` for the same key takes over from these defaults.
  backend.on(CATE, ok(CATEGORIES)).on(ADVERT, ok([])).on(MSG_NUM, ok(0)).on(RECOMMEND, ok(page(3, 3)))
}

/** Opens the tab and lets its first page be asked for, on the turn after the categories came. */
async function openFeed(): Promise<void> {
  await switchTab({ url: '/' + CIRCLE })
  await settleOn(CIRCLE)
  await wait(0)
}

function sized(element: Element, size: Record<string, number>) {
  // These sizes are read-only on a DOM element, so own properties are laid over them;
  // `configurable` lets a later call give another size.
  for (const [name, value] of Object.entries(size)) Object.defineProperty(element, name, { configurable: true, value })
}

/** The user scrolls the current category's page to its end: an arrival at the bottom, as the scroll area reports it. */
async function reachBottom(code = 'recomment'): Promise<void> {
  const area = feed().find(`[data-cate-page="${code}"]`)
  sized(area.element, { clientHeight: 600, scrollHeight: 2000 })
  // Going to the top first makes the next scroll a fresh arrival, also when the area already stood
  // at its end. 1400 plus the visible 600 is the full height of 2000.
  area.element.scrollTop = 0
  await area.trigger('scroll')
  area.element.scrollTop = 1400
  await area.trigger('scroll')
  await settle()
}

async function confirmDialog(): Promise<void> {
  await phone.find('[data-modal] [data-confirm]').trigger('click')
  await settle()
}

async function openRowMenu(index: number): Promise<void> {
  await rows()[index].find('[data-post-more]').trigger('click')
  await settle()
}

async function chooseAction(rowIndex: number, name: string): Promise<void> {
  await openRowMenu(rowIndex)
  // Searched within the row, because pop-ups of several rows can be open at once with the same
  // entries.
  const entry = rows()[rowIndex].findAll('[role="menuitem"]').find((item) => item.text() === name)
  await entry!.trigger('click')
  await settle()
}

afterEach(() => {
  // Tab screens live as long as the app: take this one's listeners away as its unload would.
  const record = pageState.tabs.find((tab) => tab.path === CIRCLE)
  // Runs while the phone is still mounted. A test that has already unloaded the screen gets a
  // second unload here, so the hook must bear being run twice.
  if (record?.vm) callHook(record.vm, 'onUnload')
  // Dialogs and the loading mask live in module state that outlasts the phone; the list is emptied
  // in place so that others keep seeing the same array.
  overlay.modals.splice(0)
  overlay.loading = null
  stopPhone({ phone })
})

describe('loading the board', () => {
  beforeEach(() => {
    start()
    // Takes the place of the default answer, so each page waits until the test releases or cuts
    // it.
    backend.hold(RECOMMEND)
  })

  // Each case gives the replies in order, then the pages asked, the rows, the footer and the empty
  // indicator. With 10 of 11 posts a bottom asks page 2, and 11 of 11 ends the board. After a
  // failed page 2 the number does not advance, so '2' is asked twice and the footer still says
  // `loading`.
  it.each<[string, Array<Reply | 'none'>, string[], number, string | null, boolean]>([
    ['10 posts with total 10 end at once', [ok(page(10, 10))], ['1'], 10, 'noMore', false],
    ['11 posts ask page 2 at the bottom, then end', [ok(page(10, 11)), ok(page(1, 11, 11))], ['1', '2'], 11, 'noMore', false],
    ['no posts show the empty indicator and no footer', [ok(page(0, 0))], ['1'], 0, null, true],
    ['a refused page is asked again at the next bottom', [ok(page(10, 30)), refused('服务繁忙')], ['1', '2', '2'], 10, 'loading', false],
    ['a page without answer is asked again at the next bottom', [ok(page(10, 30)), 'none'], ['1', '2', '2'], 10, 'loading', false],
  ])('%s', async (_case, replies, expectedPages, rowCount, footerStatus, empty) => {
    await openFeed()
    for (const [turn, reply] of replies.entries()) {
      // The first reply answers the page asked for by the opening itself; only later ones need a
      // bottom.
      if (turn > 0) await reachBottom()
      if (reply === 'none') backend.cut(RECOMMEND)
      else backend.release(RECOMMEND, reply)
      await wait(AFTER_BOTTOM)
    }
    // One bottom more than there are replies: a finished board must send nothing for it, and one
    // whose last page failed must ask again.
    await reachBottom()
    await wait(AFTER_BOTTOM)
    expect(pagesAsked()).toEqual(expectedPages)
    expect(asked(RECOMMEND).every((query) => query.size === '10' && query.classify === 'recomment')).toBe(true)
    expect(rows()).toHaveLength(rowCount)
    expect(footer().exists() ? footer().attributes('data-status') : null).toBe(footerStatus)
    expect(feed().find('.fu-empty-ui').exists()).toBe(empty)
  })

  it('shows "加载中" over the screen from the bottom for 500 ms, whatever the answer', async () => {
    await openFeed()
    backend.release(RECOMMEND, ok(page(10, 30)))
    await settle()
    await reachBottom()
    expect(overlay.loading).toEqual({ title: '加载中', mask: true })
    expect(footer().attributes('data-status')).toBe('loading')
    // Page 2 is still held, so it is the timer that removes the mask: present at 499 ms, gone at
    // 500.
    await wait(AFTER_BOTTOM - 1)
    expect(overlay.loading).not.toBeNull()
    await wait(1)
    expect(overlay.loading).toBeNull()
    // The answer of page 2 is still on its way: another bottom sends nothing.
    await reachBottom()
    await wait(AFTER_BOTTOM)
    expect(pagesAsked()).toEqual(['1', '2'])
  })

  it('keeps page 1 of a category changed to, whichever answer comes last', async () => {
    backend.hold(BY_CATE)
    await openFeed()
    await tapIn(feed(), '[data-cate]:nth-child(3)')
    backend.release(BY_CATE, ok({ ...page(2, 2, 50) }))
    await settle()
    // The answer to the category left behind arrives last and has to be dropped; taken over, it
    // would replace posts 50 and 51 with ten others.
    backend.release(RECOMMEND, ok(page(10, 30)))
    await settle()
    expect(rowTitles()).toEqual(['求购50', '求购51'])
    expect(asked(BY_CATE)).toEqual([{ current: '1', size: '10', classify: 'ylqx' }])
    // Two posts of a total of two draw no footer, unlike the ten of ten above, which draw
    // `noMore`.
    expect(footer().exists()).toBe(false)
  })

  it('leaves the old rows on screen until page 1 of the new category replaces them', async () => {
    backend.hold(BY_CATE)
    await openFeed()
    // The recommended posts must be on screen before the change, otherwise there would be no old
    // rows to keep.
    backend.release(RECOMMEND, ok(page(3, 3)))
    await settle()
    await tapIn(feed(), '[data-cate]:nth-child(2)')
    expect(rowTitles()).toEqual(['求购1', '求购2', '求购3'])
    backend.release(BY_CATE, ok(page(1, 1, 9)))
    await settle()
    expect(rowTitles()).toEqual(['求购9'])
  })
})

describe('categories', () => {
  beforeEach(() => start())

  const barNames = () => feed().findAll('[data-cate]').map((cate) => cate.text())
  const barScroll = () => (feed().find('[data-cate-bar]').element as HTMLElement).scrollLeft

  it('puts 推荐 in front of the list, and keeps it when the list is empty', async () => {
    backend.on(CATE, ok([]))
    await openFeed()
    expect(barNames()).toEqual(['推荐'])
    expect(asked(RECOMMEND)).toEqual([{ current: '1', size: '10', classify: 'recomment' }])
    expect(rowTitles()).toEqual(['求购1', '求购2', '求购3'])
  })

  it('scrolls the bar so the category before the tapped one stands at the left edge, asking only for a new one', async () => {
    // The first id tells the categories apart: 70 for `zyyp`, 80 for another, so the row title
    // shows which one was answered.
    backend.on(BY_CATE, (request) => ok(page(1, 1, request.query.classify === 'zyyp' ? 70 : 80)))
    await openFeed()
    expect(barNames()).toEqual(['推荐', '中西成药', '医疗器械', '中药饮片', '保健食品'])
    await tapIn(feed(), '[data-cate]:nth-child(4)')
    expect(barScroll()).toBe(120)
    expect(asked(BY_CATE)).toEqual([{ current: '1', size: '10', classify: 'zyyp' }])
    expect(rowTitles()).toEqual(['求购70'])

    await tapIn(feed(), '[data-cate]:nth-child(1)')
    // The first entry has none before it, so the bar returns to its start.
    expect(barScroll()).toBe(0)
    // Coming back to 推荐 loads its page 1 anew instead of showing the rows from before.
    expect(pagesAsked()).toEqual(['1', '1'])

    // Counts requests to all endpoints, so a tap on the current category may not even refresh
    // something else.
    const sentBefore = backend.sent.length
    await tapIn(feed(), '[data-cate]:nth-child(1)')
    expect(backend.sent).toHaveLength(sentBefore)
  })

  it('reloads the category the swiper is turned to by a swipe', async () => {
    backend.on(BY_CATE, ok(page(1, 1, 90)))
    await openFeed()
    // Stands in for the swipe by raising the component's own event. Place 4 counts 推荐 as 0, which
    // makes it `bjsp`.
    feed().findComponent(Swipe).vm.$emit('change', 4)
    await settle()
    expect(asked(BY_CATE)).toEqual([{ current: '1', size: '10', classify: 'bjsp' }])
    expect(feed().find('.circle__cate--current').text()).toBe('保健食品')
    expect(rowTitles()).toEqual(['求购90'])
  })

  it.each([
    ['refused', refused('服务繁忙', 500)],
    ['unanswered', null],
  ])('%s, leaves no pages and asks again only at a pull-down, which then loads the board', async (_case, reply) => {
    if (reply) backend.on(CATE, reply)
    else backend.hold(CATE)
    await openFeed()
    if (!reply) backend.cut(CATE)
    // Page 1 normally leaves on the turn after the categories; letting that turn pass is what
    // gives the zero below its meaning.
    await wait(0)
    expect(feed().find('[data-cate-page]').exists()).toBe(false)
    expect(backend.sentTo(RECOMMEND)).toHaveLength(0)

    backend.on(CATE, ok(CATEGORIES))
    startPullDownRefresh()
    await wait(0)
    // The four categories and 推荐; with the list now there, the pull goes on to ask for page 1.
    expect(barNames()).toHaveLength(5)
    expect(pagesAsked()).toEqual(['1'])
  })
})

describe('banners', () => {
  it.each([
    ['signed in', true],
    ['signed out', false],
  ])('open the post a banner names, %s, and the placeholder before them leads nowhere', async (_who, signedIn) => {
    start(signedIn)
    // Kept waiting so that the first tap meets the placeholder and not a banner.
    backend.hold(ADVERT)
    await openFeed()
    expect(asked(ADVERT)).toEqual([{ imgType: '2' }])
    await tapIn(feed(), '[data-banner]')
    expect(stackPaths()).toEqual([CIRCLE])

    backend.release(ADVERT, ok([{ imgUrl: '/static/logo.png', type: 1, relation: 55 }]))
    await settle()
    await tapIn(feed(), '[data-banner]')
    await settleOn(DETAIL)
    expect(top().query).toEqual({ id: '55' })
  })
})

describe('rows', () => {
  beforeEach(() => start())

  it('open the post detail from the author and the words, and the search from the box', async () => {
    backend.on(RECOMMEND, ok({ records: [post(7)], total: 1 }))
    await openFeed()
    // Opening the detail leaves the board, so each turn switches back to the tab before the row is
    // looked up again.
    for (const part of ['[data-post-author]', '[data-post-words]']) {
      await tapIn(rows()[0], part)
      await settleOn(DETAIL)
      expect(top().query).toEqual({ id: '7' })
      await switchTab({ url: '/' + CIRCLE })
      await settle()
    }
    await tapIn(feed(), '[data-search]')
    await settleOn('pages/circle/search/index')
  })

  it('shows the words of a text as they are and the liked mark by the like flag', async () => {
    backend.on(RECOMMEND, ok({ records: [post(1, { content: '<b>感冒灵</b>', like: 1 }), post(2, { content: '' })], total: 2 }))
    await openFeed()
    // The tags have to appear as characters, which is why the text is compared whole and no `b`
    // element may exist.
    expect(rows()[0].find('.post__content').text()).toBe('<b>感冒灵</b>')
    expect(rows()[0].find('.post__content b').exists()).toBe(false)
    expect(rows()[1].find('.post__content').exists()).toBe(false)
    // The icon follows the flag `like`, not `likeNumber`: both posts have a count of 1, but just
    // the first has the flag.
    expect(rows().map((row) => row.find('[data-counter="like"] img').attributes('src'))).toEqual(['/static/circle/icon_zan_active.png', '/static/circle/icon_zan.png'])
  })

  it('play a post video full screen 200 ms after its thumbnail is tapped', async () => {
    // Replaced so that no media is really played; it resolves because `play` returns a promise.
    const play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined)
    const clip = 'http://127.0.0.1:3100/oss/circle/clip-shelf.webm'
    backend.on(RECOMMEND, ok({ records: [post(1, { videoUrl: clip })], total: 1 }))
    await openFeed()
    // The thumbnail is a picture requested from the video's own address, with a snapshot
    // instruction as its query.
    expect(rows()[0].find('[data-post-video] img').attributes('src')).toBe(clip + '?x-oss-process=video/snapshot,t_10000,f_jpg,m_fast')
    await tapIn(rows()[0], '[data-post-video]')
    // One millisecond short of the delay nothing may play; the next one starts it.
    await wait(FULL_SCREEN_DELAY - 1)
    expect(play).not.toHaveBeenCalled()
    await wait(1)
    expect(phone.find('[data-video-layer] video').attributes('src')).toBe(clip)
    expect(play).toHaveBeenCalledOnce()
    // Undone by hand, since the cleanup after each test in these suites restores no spies.
    play.mockRestore()
  })
})

describe('row actions', () => {
  const menus = () => rows().map((row) => row.find('[data-action-ponpup]').exists())

  it('keep two pop-ups open until each is closed by one of its entries', async () => {
    start()
    await openFeed()
    await openRowMenu(0)
    // Opening a second pop-up must leave the first alone, so the open state belongs to the row and
    // not to the board.
    await openRowMenu(2)
    expect(menus()).toEqual([true, false, true])
    await chooseAction(2, '取消')
    expect(menus()).toEqual([true, false, false])
    expect(stackPaths()).toEqual([CIRCLE])
  })

  it('report opens the report screen for the post', async () => {
    start()
    await openFeed()
    await chooseAction(1, '举报')
    await settleOn('pages/circle/report/report')
    expect(top().query).toEqual({ cid: '2' })
  })

  // The sign-in check comes before the question, so neither a dialog nor a request may exist
  // afterwards.
  it.each(['删除', '拉黑'])('%s opens the login screen for a signed-out user, and no dialog', async (name) => {
    start(false)
    await openFeed()
    await chooseAction(0, name)
    await settleOn(LOGIN_PAGE_URL.slice(1))
    expect(overlay.modals).toHaveLength(0)
    expect(backend.sentTo(DELETE).length + backend.sentTo(BLOCK).length).toBe(0)
  })

  // Row 1 holds post 2: deleting sends the post's id, blocking sends its author's, 20000 + 2.
  it.each([
    ['删除', '确定要删除这个贴子吗？', DELETE, { businessId: '2' }, '删除成功'],
    ['拉黑', '确定要拉黑这个人吗？', BLOCK, { userFriendId: '20002' }, '拉黑成功'],
  ])('%s asks first, sends once confirmed and reloads the board', async (name, question, key, body, done) => {
    start()
    backend.on(key, ok(true))
    await openFeed()
    await chooseAction(1, name)
    expect(overlay.modals[0]).toMatchObject({ title: '提示', content: question, confirmColor: '#53C3C5' })
    await confirmDialog()
    expect(backend.sentTo(key).map((request) => request.body)).toEqual([body])
    expect(toast()).toBe(done)
    // The second '1' is the reload that follows the success.
    expect(pagesAsked()).toEqual(['1', '1'])
  })

  // A null reply stands for a request that is held and then cut. In both cases the board keeps its
  // single load, because only a success reloads it.
  it.each([
    ['a refusal shows its text', refused('不能拉黑自己'), '不能拉黑自己'],
    ['no answer shows nothing', null, undefined],
  ])('%s and reloads nothing', async (_case, reply, shown) => {
    start()
    if (reply) backend.on(BLOCK, reply)
    else backend.hold(BLOCK)
    await openFeed()
    await chooseAction(0, '拉黑')
    await confirmDialog()
    if (!reply) backend.cut(BLOCK)
    await settle()
    expect(toast()).toBe(shown)
    expect(pagesAsked()).toEqual(['1'])
  })

  it('a cancelled dialog sends nothing', async () => {
    start()
    await openFeed()
    await chooseAction(0, '删除')
    // Takes the first button of the dialog, which cancels; confirming has its own marker.
    await phone.find('[data-modal] button').trigger('click')
    await settle()
    expect(backend.sentTo(DELETE)).toHaveLength(0)
  })
})

describe('news from other screens', () => {
  beforeEach(() => start())

  // In drawing order the counters are likes, views and comments, so an untouched row reads 1, 2,
  // 3.
  const counts = () => rows().map((row) => row.findAll('.post__counter').map((counter) => Number(counter.text())))

  // The id of an update may be text or a number while posts hold numbers, so '2' and 2 must both
  // find post 2. It stands at places 1 and 3, and both rows have to change.
  it.each<[string, CountUpdate, number[][]]>([
    ['a comment sets the comment count', { type: 1, msg: '发表评论', circleId: '2', commentNumber: 9 }, [[1, 2, 3], [1, 2, 9], [1, 2, 3], [1, 2, 9]]],
    ['a like sets the like count and leaves the like flag', { type: 2, msg: '点赞', circleId: '2', likeNumber: 8 }, [[1, 2, 3], [8, 2, 3], [1, 2, 3], [8, 2, 3]]],
    ['a view sets the view count', { type: 3, msg: '浏览', circleId: 2, showNumber: 7 }, [[1, 2, 3], [1, 7, 3], [1, 2, 3], [1, 7, 3]]],
    ['a post not on the board changes nothing', { type: 3, msg: '浏览', circleId: '99', showNumber: 7 }, [[1, 2, 3], [1, 2, 3], [1, 2, 3], [1, 2, 3]]],
  ])('%s in every row of the post', async (_case, update, expected) => {
    // Post 2 came twice, on pages that shifted under new posts.
    backend.on(RECOMMEND, ok({ records: [post(1), post(2), post(3), post(2)], total: 4 }))
    await openFeed()
    raiseAppEvent(UPDATE_INDEX, update)
    await settle()
    expect(counts()).toEqual(expected)
    // The flag stays 0 in each case, even where the like count rises to 8.
    expect(rows().map((row) => row.find('[data-counter="like"] img').attributes('src'))).toEqual(Array(4).fill('/static/circle/icon_zan.png'))
    expect(pagesAsked()).toEqual(['1'])
  })

  // The payload makes no difference: an empty one and one about an order lead to the same reload.
  it.each([
    ['the circle', {}],
    ['an order screen', { type: 2, data: { itemIndex: 0 }, msg: '取消订单' }],
  ])('a page update from %s reloads page 1 of the current category alone', async (_from, payload) => {
    // Ten of thirty leaves more to load, so the board really reaches page 2 before the event sends
    // it back to 1.
    backend.on(BY_CATE, ok(page(10, 30)))
    await openFeed()
    await tapIn(feed(), '[data-cate]:nth-child(2)')
    await reachBottom('zxcy')
    await wait(AFTER_BOTTOM)
    raiseAppEvent(ON_PAGE_UPDATA, payload)
    await settle()
    expect(asked(BY_CATE).map((query) => [query.current, query.classify])).toEqual([['1', 'zxcy'], ['2', 'zxcy'], ['1', 'zxcy']])
    expect(backend.sentTo(CATE)).toHaveLength(1)
    expect(backend.sentTo(ADVERT)).toHaveLength(1)
    // The reloaded page replaces the rows of both earlier pages instead of being added to them.
    expect(rows()).toHaveLength(10)
  })

  it('stops hearing at the unload, leaving the other listeners of the same names', async () => {
    await openFeed()
    const heard: string[] = []
    const otherCount = () => heard.push('updateIndex')
    const otherReload = () => heard.push('onPageUpdata')
    hearAppEvent(UPDATE_INDEX, otherCount)
    hearAppEvent(ON_PAGE_UPDATA, otherReload)
    // Called directly, as a tab screen is not unloaded by leaving it.
    callHook(feedVm(), 'onUnload')
    raiseAppEvent(UPDATE_INDEX, { type: 3, msg: '浏览', circleId: '1', showNumber: 50 })
    raiseAppEvent(ON_PAGE_UPDATA, {})
    await settle()
    // Each event still reaches the test's own listener, so the screen must remove its handlers one
    // by one and not clear the whole name.
    expect(heard).toEqual(['updateIndex', 'onPageUpdata'])
    expect(counts()[0]).toEqual([1, 2, 3])
    expect(pagesAsked()).toEqual(['1'])
    // These listeners belong to the test and would otherwise go on hearing the events of later
    // ones.
    stopHearingAppEvent(UPDATE_INDEX, otherCount)
    stopHearingAppEvent(ON_PAGE_UPDATA, otherReload)
  })
})

describe('pulling down', () => {
  beforeEach(() => start())

  it('asks for the banners and page 1 again, and ends the indicator at the answer or after 1000 ms', async () => {
    await openFeed()
    // Set after the opening, so that page 1 is loaded and just the pulls are left waiting.
    backend.hold(RECOMMEND)
    startPullDownRefresh()
    await settle()
    expect(asked(ADVERT)).toHaveLength(2)
    expect(pagesAsked()).toEqual(['1', '1'])
    expect(backend.sentTo(CATE)).toHaveLength(1)
    const record = pageState.tabs.find((tab) => tab.path === CIRCLE)!
    expect(record.refreshing).toBe(true)
    // No answer has come, so the limit alone ends the indicator, at 1000 ms and not at 999.
    await wait(999)
    expect(record.refreshing).toBe(true)
    await wait(1)
    expect(record.refreshing).toBe(false)

    startPullDownRefresh()
    await settle()
    // The first pull's page is no longer the board's: its answer ends nothing.
    backend.release(RECOMMEND, ok(page(3, 3)))
    await settle()
    expect(record.refreshing).toBe(true)
    // Releases go out oldest first: the one before answered the first pull, this one answers the
    // second and ends its indicator well before the limit.
    backend.release(RECOMMEND, ok(page(3, 3)))
    await settle()
    expect(record.refreshing).toBe(false)
  })

  it('lets the screen-drawn indicator show the pull and end 1000 ms later, loading nothing itself', async () => {
    await openFeed()
    const sentBefore = backend.sent.length
    // The gesture is made on the screen itself, unlike `startPullDownRefresh`, which starts the
    // platform's refresh and its loading.
    await pullDown(feed().find('.circle'))
    expect(feed().find('.refresh').attributes('data-phase')).toBe('refreshing')
    await wait(999)
    expect(feed().find('.refresh').attributes('data-phase')).toBe('refreshing')
    await wait(1)
    expect(feed().find('.refresh').attributes('data-phase')).toBe('idle')
    // Compares all requests, so the drawn indicator may not fetch banners or messages either.
    expect(backend.sent).toHaveLength(sentBefore)
  })
})

describe('the title bar and the tab', () => {
  it.each([
    ['opens the publish screen for a signed-in user', true, 'pages/circle/add/add'],
    ['opens the login screen for a signed-out user', false, LOGIN_PAGE_URL.slice(1)],
  ])('发布 %s', async (_case, signedIn, path) => {
    start(signedIn)
    await openFeed()
    await tapIn(feed(), '.title-bar__button')
    await settleOn(path)
  })

  it('asks for the messages dot each time it is shown, and not for the board again', async () => {
    start()
    await openFeed()
    // Another tab has to be shown in between, since returning is what gives the board its second
    // show.
    await switchTab({ url: '/pages/tab/my/my/index' })
    await settle()
    await switchTab({ url: '/' + CIRCLE })
    await settle()
    // A lower bound, because requests for this count are recorded together whichever screen sends
    // them.
    expect(backend.sentTo(MSG_NUM).length).toBeGreaterThanOrEqual(2)
    expect(pagesAsked()).toEqual(['1'])
  })
})
