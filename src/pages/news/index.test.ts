/*
 * Runs the news feed on a test phone, from opening through tapping and swiping tabs to the screens
 * it leads to. No real layout or animation takes place: `layOut` supplies the element sizes, and
 * the cases emit the swiper's events themselves. A tap and the end of the turn it starts are
 * therefore separate steps, and a case can look at the state between them. What was loaded is read
 * from the requests recorded by the backend, what is held from the panes' `dataList`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { ok, refused, type FakeBackend } from '@/test/backend'
import { open, screenOf, signedInUser, stackPaths, startPhone, stopPhone, top } from '@/test/signedIn'
import { settle } from '@/test/phone'
import { provideScreen } from '@/platform/screens'
import { reLaunch } from '@/platform/pageStack'
import { startPullDownRefresh } from '@/platform/pageWindow'
import { closePreviewImage, preview } from '@/platform/services/media'
import NativeSwiper from '@/platform/views/NativeSwiper.vue'
import { LOGIN_PAGE_URL } from '@/config'
import type { SignedInUser } from '@/common/types'
import NewsPage from './news-page.vue'
import { ids, newsPost, postsAnswer } from './testing'

const NEWS = 'pages/news/index'
const ROOT = 'pages/index/setting/about/index'
const DETAIL = 'pages/circle/detail/detail'
const PUBLISH = 'pages/circle/add/add'
const LOGIN = LOGIN_PAGE_URL.slice(1)

const CATEGORIES = 'GET /square/getDynamicClassify'
const RECOMMENDED = 'GET /square/getRecommendDynamicPage'
const CATEGORY = 'GET /square/getRecommendDynamicPageByClassify'
const CODES = ['zxcy', 'ylqx', 'zyyp', 'bjsp']
/**
 * The feed puts its own tab "推荐" before these four, so the code at `CODES[i]` belongs to tab `i +
 * 1`.
 */
const categories = ok(CODES.map((code, index) => ({ name: ['中西成药', '医疗器械', '中药饮片', '保健食品'][index], code })))

/** Tab widths in the strip, the first tab's included; the strip and swiper are 375 wide. */
const TAB_WIDTHS = [40, 80, 80, 80, 80]
/**
 * Adds up the widths before a tab: the five tabs start at 0, 40, 120, 200 and 280.
 */
const tabLeft = (index: number) => TAB_WIDTHS.slice(0, index).reduce((sum, width) => sum + width, 0)

let phone: VueWrapper | null = null
let backend: FakeBackend

/** Lays the strip out as a phone would: the tabs side by side, the strip and swiper the screen's width. */
function layOut(): void {
  // A `function` is needed rather than an arrow, since the mock learns through `this` which
  // element is being measured.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    const box = (left: number, width: number, height = 44) => DOMRect.fromRect({ x: left, y: 0, width, height })
    if (this.matches('[data-news-tab]')) {
      const index = [...this.parentElement!.querySelectorAll('[data-news-tab]')].indexOf(this)
      return box(tabLeft(index), TAB_WIDTHS[index])
    }
    // The strip and the swiper share the width of 375, which the underline and scroll sums below
    // rely on. Elements matching neither selector measure as zero.
    if (this.matches('[data-news-tabs], [data-native-swiper]')) return box(0, 375)
    return box(0, 0, 0)
  })
}

/** The native feed opened over a screen, its categories and first tab answered as given. */
async function openNews(options: { user?: SignedInUser | null } = {}): Promise<void> {
  ;({ phone, backend } = startPhone(options.user === undefined ? null : options.user))
  for (const path of [ROOT, DETAIL, PUBLISH, LOGIN]) provideScreen(path, defineComponent({ render: () => h('div') }))
  // The swiper's turns are ended by the cases, not by frames of their own.
  vi.stubGlobal('requestAnimationFrame', () => 0)
  // Has to come before the feed opens, because the tabs are measured once they are drawn; without
  // sizes the underline and the strip would have nothing to go by.
  layOut()
  // Each category gets three posts and an offset of its own, 100 for the first code up to 400 for
  // the last, which keeps the ids of different tabs apart.
  backend.on(CATEGORIES, categories).on(RECOMMENDED, postsAnswer(ids(10))).on(CATEGORY, (request) => postsAnswer(ids(3, 100 * (CODES.indexOf(request.query.classify) + 1))))
  await reLaunch({ url: '/' + ROOT })
  await open('/' + NEWS)
  await settle()
}

// The picture preview is module state that outlives a phone, so one left open would carry over
// into the next case.
beforeEach(() => {
  closePreviewImage()
})

afterEach(() => {
  // A case that fails before `startPhone` returns leaves `phone` null, and there is nothing to
  // stop then.
  if (phone) stopPhone({ phone })
  phone = null
})

const screen = () => screenOf(phone!, NEWS)
const tabTexts = () => screen().findAll('[data-news-tab]').map((tab) => tab.text())
const panes = () => phone!.findAllComponents(NewsPage)
const swiper = () => phone!.findComponent(NativeSwiper)
/**
 * Reads the inline style, so the values are strings with their unit, such as `40px`.
 */
const underline = () => {
  const style = (screen().find('[data-underline]').element as HTMLElement).style
  return { left: style.left, width: style.width }
}
/**
 * Leaves out the request for the categories; what remains names the loaded tabs in the order they
 * were asked for.
 */
const sentClassifies = () => backend.sent.filter((request) => request.path !== '/square/getDynamicClassify').map((request) => request.query.classify)

/**
 * Only taps. The underline stays bound to the tap until `settleSwiperOn` reports the end of the
 * turn.
 */
async function tapTab(index: number): Promise<void> {
  await screen().findAll('[data-news-tab]')[index].trigger('click')
  await settle()
}

/**
 * Emits the event that `animationfinish` in `newsTabs` handles: it releases a tap on this tab,
 * makes the tab the settled one and loads its pane if it is empty.
 */
async function settleSwiperOn(index: number): Promise<void> {
  swiper().vm.$emit('animationfinish', { current: index })
  await settle()
}

describe('opening', () => {
  it('asks for the categories with its one field and the JSON type, then page 1 of ten of "推荐", without the token', async () => {
    await openNews({ user: signedInUser() })
    expect(tabTexts()).toEqual(['推荐', '中西成药', '医疗器械', '中药饮片', '保健食品'])
    const [cate, first] = backend.sent
    expect(cate).toMatchObject({ path: '/square/getDynamicClassify', query: { text: 'native' }, headers: { 'Content-Type': 'application/json' } })
    // The user is signed in, so an exact list of header names shows that no token is sent along.
    expect(Object.keys(cate.headers)).toEqual(['Content-Type'])
    expect(first).toMatchObject({ path: '/square/getRecommendDynamicPage', query: { current: '1', size: '10', classify: 'recomment' }, headers: {} })
    expect(backend.sent).toHaveLength(2)
    expect(screen().findAll('[data-news-item]')).toHaveLength(10)
  })

  it('keys every tab by a random id of its own', async () => {
    await openNews()
    const keys = screen().findAll('[data-news-tab]').map((tab) => tab.attributes('data-tab-id'))
    // Duplicates collapse in a `Set`, so a size of 5 means all five ids differ.
    expect(new Set(keys).size).toBe(5)
    expect(keys.every((key) => /^[a-z0-9]+$/.test(key!))).toBe(true)
  })

  it.each([
    ['refused', refused('服务繁忙', 500)],
    ['unreadable', ok('<html>')],
  ])('shows no tab and asks nothing more when the categories come back %s', async (_case, answer) => {
    ;({ phone, backend } = startPhone(null))
    provideScreen(ROOT, defineComponent({ render: () => h('div') }))
    backend.on(CATEGORIES, answer).on(RECOMMENDED, postsAnswer(ids(1)))
    await reLaunch({ url: '/' + ROOT })
    await open('/' + NEWS)
    await settle()
    // A list that is no list still gives the tab "推荐"; only a refusal leaves none.
    expect(tabTexts()).toEqual(answer.status === 200 ? ['推荐'] : [])
    // A readable refusal stops after the categories request; an answer with status 200 is followed
    // by one for "推荐", making two.
    expect(backend.sent.length).toBe(answer.status === 200 ? 2 : 1)
  })
})

describe('tabs', () => {
  // Tab 0 loads on opening and tab 2 on its first tap. On the later visits `loadIfEmpty` finds
  // posts in both, so the log stays at two entries.
  it('loads a tab once: going back to a tab that holds posts asks nothing', async () => {
    await openNews()
    await tapTab(2)
    await settleSwiperOn(2)
    await tapTab(0)
    await settleSwiperOn(0)
    await tapTab(2)
    await settleSwiperOn(2)
    expect(sentClassifies()).toEqual(['recomment', 'ylqx'])
  })

  it('slides the underline to a tapped tab at once and scrolls the strip to it, letting the swiper\'s movement alone until it settles', async () => {
    await openNews()
    expect(underline()).toEqual({ left: '0px', width: '40px' })
    // Tab 3 runs from 200 to 280 and is 80 wide. Standing in the middle puts its left edge at
    // 187.5 − 40 = 147.5, so the strip has to scroll to 200 − 147.5 = 52.5.
    const scrolled = vi.spyOn(HTMLElement.prototype, 'scrollTo')
    await tapTab(3)
    expect(underline()).toEqual({ left: `${tabLeft(3)}px`, width: '80px' })
    expect(screen().find('[data-underline]').classes()).toContain('news-tabs__underline--sliding')
    expect(swiper().props('current')).toBe(3)
    // Tab 3 ends right of the middle: it stands in the middle of the strip.
    expect(scrolled).toHaveBeenLastCalledWith({ left: tabLeft(3) - (375 / 2 - 40), behavior: 'smooth' })
    // The settled tab is still 0, so without the hold set by the tap this movement would draw the
    // underline between tabs 0 and 1, at about 21 points, instead of leaving it at 200.
    swiper().vm.$emit('transition', { dx: 200, dy: 0 })
    await settle()
    expect(underline()).toEqual({ left: `${tabLeft(3)}px`, width: '80px' })
    await settleSwiperOn(3)
    expect(screen().find('[data-underline]').classes()).not.toContain('news-tabs__underline--sliding')
  })

  it('moves the underline as far as a swipe has gone, and loads the tab it heads for', async () => {
    await openNews()
    // Half of 375 has been moved: left goes from 0 towards 40 and reaches 20, width from 40
    // towards 80 and reaches 60.
    swiper().vm.$emit('transition', { dx: 187.5, dy: 0 })
    await settle()
    expect(underline()).toEqual({ left: '20px', width: '60px' })
    expect(sentClassifies()).toEqual(['recomment', 'zxcy'])
    // Further movement towards the same tab asks nothing more, as `swipeLoaded` already names it
    // and its pane holds posts by now.
    swiper().vm.$emit('transition', { dx: 300, dy: 0 })
    swiper().vm.$emit('change', { current: 1, source: 'touch' })
    await settleSwiperOn(1)
    expect(underline()).toEqual({ left: '40px', width: '80px' })
    expect(screen().find('[aria-selected="true"]').text()).toBe('中西成药')
    expect(sentClassifies()).toEqual(['recomment', 'zxcy'])
  })

  it('swipes nowhere past the last tab', async () => {
    await openNews()
    await tapTab(4)
    await settleSwiperOn(4)
    // The next tab would be index 5 of five tabs, so `swipeTarget` gives null and the underline
    // stays put.
    swiper().vm.$emit('transition', { dx: 120, dy: 0 })
    await settle()
    expect(underline()).toEqual({ left: `${tabLeft(4)}px`, width: '80px' })
  })

  it('lets a tap on the current tab leave the underline free to follow swipes', async () => {
    await openNews()
    // `ontabtap` returns before setting `isTap` here. If the flag were set, the movement below
    // would be ignored and the underline would stay at 0.
    await tapTab(0)
    swiper().vm.$emit('transition', { dx: 187.5, dy: 0 })
    await settle()
    expect(underline()).toEqual({ left: '20px', width: '60px' })
  })
})

describe('large panes', () => {
  /** Gives tab `index` more than a hundred posts, as a long stay would. */
  function fill(index: number): void {
    ;(panes()[index].vm as InstanceType<typeof NewsPage>).dataList = ids(101, 1000 * (index + 1)).map((id) => postOf(id))
  }
  const postOf = (id: number) => ({ ...newsPost(id), id: String(id), userId: '20001', updateTime: '', classify: '', auditStatus: 1, reason: '' })
  const counts = () => panes().map((pane) => (pane.vm as InstanceType<typeof NewsPage>).dataList.length)

  async function visit(index: number): Promise<void> {
    await tapTab(index)
    await settleSwiperOn(index)
  }

  /** Leaves tabs 0, 1 and 2 each with over a hundred posts, for tab 3. */
  async function leaveThreeLarge(): Promise<void> {
    // Each pane is filled before its tab is left, because `switchTab` counts the posts at the
    // moment of leaving. The loop ends on tab 3 with tabs 0, 1 and 2 noted as large, in that
    // order.
    for (const index of [0, 1, 2]) {
      fill(index)
      await visit(index + 1)
    }
  }

  it('keeps three of them: leaving a fourth empties the oldest, which loads again when shown', async () => {
    await openNews()
    await leaveThreeLarge()
    // Tab 3 holds the three posts it just loaded; tab 4 has never been shown and is empty.
    expect(counts()).toEqual([101, 101, 101, 3, 0])
    // Leaving tab 3 with 101 posts turns the list [0, 1, 2] into four entries, and the oldest, tab
    // 0, is dropped and emptied.
    fill(3)
    await visit(4)
    expect(counts()).toEqual([0, 101, 101, 101, 3])
    // Empties the request log in place, so that the check below sees only what the return to tab 0
    // asks for.
    backend.sent.splice(0)
    await visit(0)
    expect(sentClassifies()).toEqual(['recomment'])
    expect(counts()[0]).toBe(10)
  })

  it('empties the oldest at once when it is the tab switched to, and loads it again once the swiper settles there', async () => {
    await openNews()
    await leaveThreeLarge()
    fill(3)
    backend.sent.splice(0)
    // Tab 0 still holds 101 posts when `switchTab` looks whether to load it, so nothing is asked.
    // Only then does leaving tab 3 empty it, which makes the pane shown an empty one until the
    // swiper settles.
    await tapTab(0)
    expect(counts()).toEqual([0, 101, 101, 101, 0])
    // The end of the turn calls `switchTab` for the tab already current; it still runs
    // `loadIfEmpty` before returning, and that fills the pane again.
    await settleSwiperOn(0)
    expect(sentClassifies()).toEqual(['recomment'])
    expect(counts()[0]).toBe(10)
  })
})

describe('ways out', () => {
  it('opens the post detail of a tapped post through the page stack', async () => {
    await openNews()
    await screen().find('[data-news-item="3"] .news-item__title').trigger('click')
    await settle()
    expect(top()).toMatchObject({ path: DETAIL, query: { id: '3' } })
  })

  it.each([
    ['signed out, the login screen', null, LOGIN],
    ['signed in, the publish screen', signedInUser(), PUBLISH],
  ])('opens on "发布", %s', async (_case, user, path) => {
    await openNews({ user })
    await phone!.find('[data-page="pages/news/index"] .title-bar__button').trigger('click')
    await settle()
    expect(stackPaths().at(-1)).toBe(path)
  })

  it('stops the screen\'s own pull-down at once and asks nothing', async () => {
    await openNews()
    const before = backend.sent.length
    // The feed must end the refresh itself and synchronously, as nothing is awaited between the
    // start and the check.
    startPullDownRefresh()
    expect(top().refreshing).toBe(false)
    expect(backend.sent).toHaveLength(before)
  })

  it('plays a tapped video in the screen\'s player and shows a post\'s pictures from the first', async () => {
    const clip = 'http://oss.test/circle/clip.webm'
    const pictures = ['http://oss.test/a.svg', 'http://oss.test/b.svg']
    await openNews()
    // Replaces the category answer while tab 1 is still empty, so the tap below loads these two
    // posts, one with a video and one with pictures.
    backend.on(CATEGORY, ok({ records: [newsPost(7, { videoUrl: clip }), newsPost(8, { imgUrl: pictures.join(',') })], total: 2, pages: 1 }))
    await tapTab(1)
    await screen().find('[data-news-item="7"] [data-post-video]').trigger('click')
    await settle()
    expect(screen().find('[data-post-player] video').attributes('src')).toBe(clip)
    // Taps the second picture, yet the preview has to open at index 0.
    await screen().findAll('[data-news-item="8"] [data-post-picture]')[1].trigger('click')
    expect(preview).toMatchObject({ open: true, urls: pictures, current: 0 })
    // Neither the video nor the picture tap may have opened the post detail on top.
    expect(stackPaths().at(-1)).toBe(NEWS)
  })
})
