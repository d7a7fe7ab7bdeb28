/*
 * Tests the circle search as a user meets it: recommended posts and stored history at first, then
 * results for the searched words, with paging, pull-down and the ways back. `openSearch` fills
 * storage and registers paged answers before opening the screen over a stub board, and the small
 * helpers below it type, tap, long-press or fire page hooks, then let the screen settle. Three
 * states are compared throughout and may differ on purpose: the history shown, the history in
 * storage and the words of the list in force. `asked` gives the requests in order, so tests can
 * check what was sent as well as what is displayed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import type { DOMWrapper, VueWrapper } from '@vue/test-utils'
import { ok, refused, type FakeBackend, type SentRequest } from '@/test/backend'
import { fakeAppTimers, open, screenOf, settleOn, signedInUser, stackPaths, startPhone, stopPhone, toast, top, wait } from '@/test/signedIn'
import { settle } from '@/test/phone'
import { getStorageSync, setStorageSync, storageKeys } from '@/platform'
import { provideScreen } from '@/platform/screens'
import { reLaunch, topPage } from '@/platform/pageStack'
import { runPullDownRefresh } from '@/platform/pageWindow'
import { callHook } from '@/platform/lifecycle'
import { overlay, type ModalState } from '@/platform/ui'
import { FULL_SCREEN_DELAY } from '@/common/mixin/postVideoPlayer'
import { HISTORY_KEY } from './searchHistory'

const SEARCH = 'pages/circle/search/index'
const BOARD = 'pages/tab/circle/circle'
const DETAIL = 'pages/circle/detail/detail'
const RECOMMENDED = 'GET /square/getRecommendDynamicPage'
const FOUND = 'GET /square/queryContentByKeyword'
const CLIP = 'http://oss.test/circle/clip.webm'

/** 15 posts a page, the list's name in their text: what each page request got is on the screen. */
function pageOf(list: string, pages = 3) {
  // The reply is worked out per request: page 2 of 结果 gets ids 结果-2-0 to 结果-2-14 and the text 结果
  // 第2页. With the default 3 pages, `total` is 45.
  return (request: SentRequest) => {
    const current = Number(request.query.current)
    const records = Array.from({ length: 15 }, (_, index) => ({ id: `${list}-${current}-${index}`, nickName: '仁济医药连锁', content: `${list} 第${current}页`, auditStatus: 1 }))
    return ok({ records, pages, total: records.length * pages })
  }
}

let phone: VueWrapper | null = null
let backend: FakeBackend

/** The search over the circle tab, the history as stored before it opens. */
async function openSearch(options: { history?: unknown; query?: string } = {}): Promise<void> {
  fakeAppTimers()
  ;({ phone, backend } = startPhone(signedInUser()))
  // Left out, the key stays absent from storage, which is a different case from a stored value of
  // the wrong kind. Storage is filled before the screen opens because the history is read on
  // opening.
  if (options.history !== undefined) setStorageSync(HISTORY_KEY, options.history)
  // The stubs render an empty div and send nothing, so the counts taken from `backend.sent` belong
  // to the search alone.
  for (const path of [BOARD, DETAIL]) provideScreen(path, defineComponent({ render: () => h('div') }))
  backend.on(RECOMMENDED, pageOf('推荐')).on(FOUND, pageOf('结果'))
  await reLaunch({ url: '/' + BOARD })
  await open(`/${SEARCH}${options.query ?? ''}`)
}

afterEach(() => {
  overlay.modals.splice(0)
  if (phone) stopPhone({ phone })
  phone = null
})

const screen = (): DOMWrapper<Element> => screenOf(phone!, SEARCH)
const box = () => screen().find<HTMLInputElement>('[data-search-box]')
const tags = () => screen().findAll('[data-history-tag]').map((tag) => tag.text())
const shownPosts = () => screen().findAll('[data-post-card] [data-card-content]').map((content) => content.text())
const stored = () => getStorageSync(HISTORY_KEY)
const dialog = (): ModalState => overlay.modals.at(-1)!
/** What each list request carried: the list, the page and the words. */
const asked = () => backend.sent.map((request) => [request.path === '/square/queryContentByKeyword' ? '结果' : '推荐', request.query.current, request.query.params])

async function type(text: string): Promise<void> {
  // Fills the box without searching, which lets tests hold words in it that differ from those of
  // the list in force.
  await box().setValue(text)
}

async function searchKey(): Promise<void> {
  await box().trigger('keydown', { key: 'Enter' })
  await settle()
}

async function tap(selector: string | DOMWrapper<Element>): Promise<void> {
  // A selector is looked up at the moment of the tap; an element is for cases where a test has to
  // pick one of several matches.
  await (typeof selector === 'string' ? screen().find(selector) : selector).trigger('click')
  await settle()
}

const tag = (word: string) => screen().findAll('[data-history-tag]').find((candidate) => candidate.text() === word)!

async function longPress(word: string): Promise<void> {
  // Plays the whole gesture: press, 350 ms of holding, release, and the click that follows a
  // release. That last click must neither search for the word nor remove it, since removal is for
  // the next tap.
  const element = tag(word).element
  element.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, isPrimary: true, pointerType: 'touch', clientX: 10, clientY: 10 }))
  await wait(350)
  element.dispatchEvent(new PointerEvent('pointerup', { bubbles: true, isPrimary: true, pointerType: 'touch' }))
  ;(element as HTMLElement).click()
  await settle()
}

async function bottom(): Promise<void> {
  callHook(topPage()!.vm, 'onReachBottom')
  await settle()
}

/** Back from another screen: the search is shown again. */
async function showAgain(): Promise<void> {
  callHook(topPage()!.vm, 'onShow')
  await settle()
}

describe('opening', () => {
  it('asks for the recommended posts with no words, shows the stored history and takes the keyboard', async () => {
    await openSearch({ history: ['阿莫西林', '口罩'] })
    expect(asked()).toEqual([['推荐', '1', '']])
    expect(backend.sent[0].query).toEqual({ current: '1', size: '15', params: '' })
    expect(tags()).toEqual(['阿莫西林', '口罩'])
    expect(screen().find('[data-clear-history]').exists()).toBe(true)
    expect(screen().find('.start__recommend').text()).toBe('为你推荐')
    expect(screen().findAll('.start__recommend img').map((img) => img.attributes('src'))).toEqual(['/static/circle/l.png', '/static/circle/r.png'])
    expect(shownPosts()).toHaveLength(15)
    expect(box().attributes('placeholder')).toBe('请输入关键字搜索')
    expect([box().attributes('maxlength'), box().attributes('enterkeyhint')]).toEqual(['50', 'search'])
    expect(document.activeElement).toBe(box().element)
  })

  // A stored string is not a list, so it must read as no history instead of being shown as one.
  it.each([
    ['nothing stored', undefined],
    ['no list stored', 'AMOXICILLIN'],
  ])('shows "暂无历史记录" and no delete icon with %s', async (_label, history) => {
    await openSearch({ history })
    expect(screen().find('[data-no-history]').text()).toBe('暂无历史记录')
    expect(screen().find('[data-clear-history]').exists()).toBe(false)
  })

  it('takes the query name as the placeholder', async () => {
    await openSearch({ query: '?name=阿莫西林胶囊' })
    expect(box().attributes('placeholder')).toBe('阿莫西林胶囊')
  })

  it('goes back from its own back arrow', async () => {
    await openSearch()
    await tap('[data-search-back]')
    await settleOn(BOARD)
    expect(stackPaths()).toEqual([BOARD])
  })
})

describe('history', () => {
  // The columns are the words typed, the history stored and the words sent. For A, B, A the
  // repeated word moves to the front and storage ends as A, B, while three requests go out. Spaces
  // are trimmed for storage but kept in the request.
  it.each([
    ['A, B, then A again', ['A', 'B', 'A'], ['A', 'B'], ['A', 'B', 'A']],
    ['a word with spaces around it', [' A '], ['A'], [' A ']],
    ['the same word twice', ['A', 'A'], ['A'], ['A', 'A']],
    ['every word, with no limit', Array.from({ length: 25 }, (_, index) => `药${index}`), Array.from({ length: 25 }, (_, index) => `药${24 - index}`), Array.from({ length: 25 }, (_, index) => `药${index}`)],
  ])('stores %s newest first, each once, and sends each as typed', async (_label, searches, expectedStored, expectedSent) => {
    await openSearch()
    for (const words of searches) {
      await type(words)
      await searchKey()
    }
    expect(stored()).toEqual(expectedStored)
    expect(backend.sentTo(FOUND).map((request) => request.query.params)).toEqual(expectedSent)
  })

  it('leaves the history shown as it was until it is read again, on clearing the box or showing the screen', async () => {
    await openSearch({ history: ['口罩'] })
    await type('阿莫西林')
    await tap('[data-search-go]')
    // The start part holds the history tags and gives way to the results, so the tags can't be
    // read again until the clear mark brings it back.
    expect(screen().find('[data-start]').exists()).toBe(false)
    expect(shownPosts()[0]).toBe('结果 第1页')
    await showAgain()
    await tap('[data-search-clear]')
    expect(tags()).toEqual(['阿莫西林', '口罩'])
  })

  it('removes a long-pressed word on the next tap with "删除成功", sending nothing', async () => {
    await openSearch({ history: ['阿莫西林', '口罩', '布洛芬'] })
    const before = backend.sent.length
    await longPress('口罩')
    expect(screen().findAll('[data-remove-mark]')).toHaveLength(1)
    expect(tag('口罩').find('[data-remove-mark]').exists()).toBe(true)
    await tap(tag('口罩'))
    expect(toast()).toBe('删除成功')
    // The word has to leave both the tags and storage, and the unchanged count shows that the
    // removing tap didn't also search.
    expect([tags(), stored(), backend.sent.length]).toEqual([['阿莫西林', '布洛芬'], ['阿莫西林', '布洛芬'], before])
    expect(screen().find('[data-remove-mark]').exists()).toBe(false)
  })

  it('searches another tag that is tapped while one is marked, and the mark stays', async () => {
    await openSearch({ history: ['阿莫西林', '口罩'] })
    await longPress('阿莫西林')
    await tap(tag('口罩'))
    expect(box().element.value).toBe('口罩')
    expect(backend.sentTo(FOUND).map((request) => request.query)).toEqual([{ current: '1', size: '15', params: '口罩' }])
    // Searching a tag counts as a search, so 口罩 moves to the front of storage, while the tags on
    // the screen keep their old order.
    expect(stored()).toEqual(['口罩', '阿莫西林'])
    // The pull-down shows the history as it was read, mark and all.
    runPullDownRefresh(topPage()!)
    await settle()
    // In storage 阿莫西林 has moved from first to second place, yet the mark must still be on that
    // word.
    expect(tag('阿莫西林').find('[data-remove-mark]').exists()).toBe(true)
  })

  it('keeps the words searched since the history was read when a word is removed', async () => {
    await openSearch({ history: ['阿莫西林', '口罩'] })
    await type('布洛芬')
    await searchKey()
    runPullDownRefresh(topPage()!)
    await settle()
    // Storage now holds 布洛芬, 阿莫西林, 口罩, but the tags still show two words, as the pull-down doesn't
    // read the history.
    expect(tags()).toEqual(['阿莫西林', '口罩'])
    await longPress('口罩')
    await tap(tag('口罩'))
    // The removal must work on storage by word. Writing the shown tags back would lose 布洛芬, and
    // removing by the shown position, index 1, would take 阿莫西林 instead of 口罩.
    expect(stored()).toEqual(['布洛芬', '阿莫西林'])
  })

  it('marks nothing in a history read again', async () => {
    await openSearch({ history: ['阿莫西林', '口罩'] })
    await longPress('口罩')
    // The new search puts 布洛芬 in front once the history is read, moving 口罩 from index 1 to 2. A
    // mark kept by position would then land on 阿莫西林.
    await type('布洛芬')
    await searchKey()
    await tap('[data-search-clear]')
    expect(tags()).toEqual(['布洛芬', '阿莫西林', '口罩'])
    expect(screen().find('[data-remove-mark]').exists()).toBe(false)
  })

  it('asks before clearing the whole history, and takes away its key alone', async () => {
    await openSearch({ history: ['阿莫西林', '口罩'] })
    // A second key with a similar name holds a history of its own, which must outlive the clearing
    // of this one.
    setStorageSync('SEARCHHISTORY', ['维生素'])
    await tap('[data-clear-history]')
    expect([dialog().title, dialog().content, dialog().confirmColor]).toEqual(['提示', '确定删除历史记录？', phone!.vm.$store.state.themeColor])
    // Cancelling comes first, to show that asking alone changes neither the tags nor storage.
    dialog().resolve({ confirm: false, cancel: true })
    await settle()
    expect([tags(), stored()]).toEqual([['阿莫西林', '口罩'], ['阿莫西林', '口罩']])

    await tap('[data-clear-history]')
    dialog().resolve({ confirm: true, cancel: false })
    await settle()
    expect(screen().find('[data-no-history]').text()).toBe('暂无历史记录')
    // The key itself has to be gone; an empty list stored under it would fail here.
    expect(storageKeys()).not.toContain(HISTORY_KEY)
    expect(getStorageSync('SEARCHHISTORY')).toEqual(['维生素'])
  })
})

describe('an empty box', () => {
  it.each([
    ['an empty box', ''],
    ['spaces alone', '   '],
  ])('gives "请输入搜索关键字" for %s under the own placeholder and sends nothing', async (_label, text) => {
    await openSearch()
    await type(text)
    // Both ways to search, the key and the icon, are tried, and neither may send a request or
    // leave the start part.
    await searchKey()
    await tap('[data-search-go]')
    expect(toast()).toBe('请输入搜索关键字')
    expect(backend.sentTo(FOUND)).toEqual([])
    expect(screen().find('[data-start]').exists()).toBe(true)
  })

  // A placeholder taken from the query lifts the check for empty words. What is sent is still the
  // empty text of the box, not the placeholder, and an empty word is not put into the history.
  it('searches the empty text under a placeholder of the query, and stores nothing', async () => {
    await openSearch({ query: '?name=阿莫西林' })
    await searchKey()
    expect(backend.sentTo(FOUND).map((request) => request.query.params)).toEqual([''])
    expect(storageKeys()).not.toContain(HISTORY_KEY)
    expect(shownPosts()[0]).toBe('结果 第1页')
  })
})

describe('the list in force', () => {
  it('sends the searched words with every page, whatever the box holds since', async () => {
    await openSearch()
    await type('阿莫西林')
    await searchKey()
    // 口罩 is typed but not searched, so the following pages must still carry 阿莫西林.
    await type('口罩')
    await bottom()
    await bottom()
    expect(asked()).toEqual([
      ['推荐', '1', ''],
      ['结果', '1', '阿莫西林'],
      ['结果', '2', '阿莫西林'],
      ['结果', '3', '阿莫西林'],
    ])
    expect(shownPosts()).toHaveLength(45)
    // The backend announced 3 pages and all are loaded, so this bottom sends nothing: the total
    // stays at one recommended request plus three for the search.
    await bottom()
    expect(backend.sent).toHaveLength(4)
    expect(screen().find('.fu-empty').attributes('data-state')).toBe('all')
  })

  it('goes back to the recommended list from page 1 at the clear mark', async () => {
    await openSearch()
    // Loading a second recommended page first makes the return meaningful: the list has to restart
    // at page 1 with 15 posts, not continue at page 3 or keep the old ones.
    await bottom()
    await type('阿莫西林')
    await searchKey()
    await tap('[data-search-clear]')
    expect(box().element.value).toBe('')
    expect(screen().find('[data-start]').exists()).toBe(true)
    expect(asked().slice(-1)).toEqual([['推荐', '1', '']])
    expect(shownPosts()).toEqual(Array.from({ length: 15 }, () => '推荐 第1页'))
    // Paging starts over too, so the next bottom asks for page 2.
    await bottom()
    expect(asked().slice(-1)).toEqual([['推荐', '2', '']])
  })

  it('goes back to the recommended list at a pull-down without reading the history, the indicator stopped at once and 600 ms later', async () => {
    await openSearch({ history: ['口罩'] })
    await type('阿莫西林')
    await searchKey()
    // Storage is changed behind the screen's back; if the pull-down read the history, the tag
    // would turn into this word.
    setStorageSync(HISTORY_KEY, ['changed elsewhere'])
    const page = topPage()!
    runPullDownRefresh(page)
    expect(page.refreshing).toBe(false)
    // The indicator was stopped at once, so it is switched on again by hand to make the second,
    // delayed stop visible: still on after 599 ms, off at 600.
    page.refreshing = true
    await settle()
    expect([box().element.value, tags(), asked().slice(-1)]).toEqual(['', ['口罩'], [['推荐', '1', '']]])
    await wait(599)
    expect(page.refreshing).toBe(true)
    await wait(1)
    expect(page.refreshing).toBe(false)
  })

  it('shows the empty footer for a search that finds nothing, and ends the list at a refused page', async () => {
    await openSearch()
    // Registering the route again replaces the paged answers set up by `openSearch`.
    backend.on(FOUND, ok({ records: [], pages: 0, total: 0 }))
    await type('无此药品')
    await searchKey()
    expect(screen().find('[data-state="empty"]').exists()).toBe(true)

    backend.on(FOUND, refused('系统繁忙'))
    await type('阿莫西林')
    await searchKey()
    expect(screen().find('[data-state="empty"]').exists()).toBe(true)
    await bottom()
    // The two requests are the two searches. A refusal ends the list, so the bottom adds no third.
    expect(backend.sentTo(FOUND)).toHaveLength(2)
  })

  it('asks for an unanswered page again at the next bottom', async () => {
    await openSearch()
    backend.hold(FOUND)
    await type('阿莫西林')
    await searchKey()
    // Unlike a refusal, a cut request brings no answer at all. The list isn't ended and the page
    // number doesn't move on, so the next bottom asks for page 1 once more.
    backend.cut(FOUND)
    await settle()
    await bottom()
    expect(backend.sentTo(FOUND).map((request) => request.query.current)).toEqual(['1', '1'])
  })

  it('opens the post detail from a found post', async () => {
    await openSearch()
    await type('阿莫西林')
    await searchKey()
    // Index 2 is the third card of page 1, whose id from `pageOf` is 结果-1-2.
    await tap(screen().findAll('[data-card-content]')[2])
    await settleOn(DETAIL)
    expect(top().query).toEqual({ id: '结果-1-2' })
  })

  it('plays a found video full screen 200 ms after the tap', async () => {
    await openSearch()
    // Playback is replaced by a promise that resolves at once, so the test needs neither a working
    // media element nor the clip.
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined)
    backend.on(FOUND, ok({ records: [{ id: 9, content: '验收视频', videoUrl: CLIP, auditStatus: 1 }], pages: 1, total: 1 }))
    await type('阿莫西林')
    await searchKey()
    await tap('[data-post-video]')
    expect(phone!.find('[data-post-player] video').attributes('src')).toBe(CLIP)
    // The tap first puts the clip in the post's own player; the full-screen layer is looked for
    // after the delay has passed.
    await wait(FULL_SCREEN_DELAY)
    expect(phone!.find('[data-video-layer] video').attributes('src')).toBe(CLIP)
  })
})
