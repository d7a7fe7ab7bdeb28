/*
 * Opens the search results with words in the page's query and follows two things: the requests
 * sent for those words and the history kept in storage. The screen pages through the same paging
 * state as the goods list, so bottoms, restarts and the end of the list behave alike. Each
 * confirmed search, the opening one included, also records its words unless they are blank.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { DOMWrapper, VueWrapper } from '@vue/test-utils'
import type { FakeBackend } from '@/test/backend'
import { open, screenOf, signedInUser, startPhone, stopPhone, toast } from '@/test/signedIn'
import { settle } from '@/test/phone'
import { getStorageSync, setStorageSync, storageKeys } from '@/platform'
import { goodsPages, pageOf, reachBottom, searchFor } from '@/pages/goods/goodslist/testing'
import { HISTORY_KEY } from '../searchHistory'

const RESULTS = 'pages/index/search/search-list/index'
const FOUND = 'GET /search/searchProdPage'

let phone: VueWrapper | null = null
let backend: FakeBackend

/** The results of a search for `words`, 25 goods found for any words, the history as stored before. */
async function openResults(words: string, history?: string[]): Promise<void> {
  ;({ phone, backend } = startPhone(signedInUser()))
  // Has to be stored before opening, because the screen adds its own words to the history as it
  // loads.
  if (history) setStorageSync(HISTORY_KEY, history)
  backend.on(FOUND, goodsPages(25))
  // Encoding keeps blanks and non-ASCII words intact in the address.
  await open(`/${RESULTS}?keyWords=${encodeURIComponent(words)}`)
}

afterEach(() => {
  if (phone) stopPhone({ phone })
  phone = null
})

const screen = (): DOMWrapper<Element> => screenOf(phone!, RESULTS)
const box = () => screen().find<HTMLInputElement>('[data-search-box]')
const stored = () => getStorageSync(HISTORY_KEY)
const asked = () => backend.sentTo(FOUND).map((request) => [request.query.prodName, request.query.page])

const bottom = reachBottom
const search = (words: string) => searchFor(screen(), words)

describe('the results of a search', () => {
  it('ask the money goods of the words, with no category and no sort, page by page to the end', async () => {
    await openResults('阿莫西林')
    expect(box().element.value).toBe('阿莫西林')
    // The exact match also shows that `cid` and `sortType` are absent, not sent empty.
    expect(backend.sent[0].query).toEqual({ page: '1', size: '10', productType: '0', prodName: '阿莫西林' })
    // Two rounds bring pages 2 and 3; the third finds the list at its end and sends nothing.
    for (let round = 0; round < 3; round++) await bottom()
    expect(asked()).toEqual([['阿莫西林', '1'], ['阿莫西林', '2'], ['阿莫西林', '3']])
    expect(screen().findAll('.fu-goods-block')).toHaveLength(25)
    expect(screen().find('.fu-load-more').attributes('data-status')).toBe('noMore')
  })

  it('search again from page 1 on a confirmed search, keeping the words for its further pages', async () => {
    await openResults('阿莫西林')
    await bottom()
    await search('口罩')
    expect(document.activeElement).not.toBe(box().element)
    // Typed but not confirmed, so page 2 below must still ask for 口罩.
    await box().setValue('维生素')
    await bottom()
    expect(asked()).toEqual([['阿莫西林', '1'], ['阿莫西林', '2'], ['口罩', '1'], ['口罩', '2']])
  })

  it.each([
    ['an empty box', ''],
    ['blanks alone', '  '],
  ])('say "请输入要搜索的内容" for %s and ask nothing', async (_case, words) => {
    await openResults('阿莫西林')
    // The Enter key is tried here and the search button next; the one request at the end is from
    // opening.
    await search(words)
    await screen().find('[data-search-go]').trigger('click')
    await settle()
    expect(toast()).toBe('请输入要搜索的内容')
    expect(asked()).toEqual([['阿莫西林', '1']])
  })

  it('ask from page 1 without words at the next bottom once the box is cleared', async () => {
    await openResults('阿莫西林')
    await screen().find('[data-search-clear]').trigger('click')
    await settle()
    expect(box().element.value).toBe('')
    // Clearing leaves the first ten goods on view until another page comes.
    expect(screen().findAll('.fu-goods-block')).toHaveLength(10)
    await bottom()
    // Cleared words are sent as an empty string, and the paging starts again at page 1.
    expect(asked()).toEqual([['阿莫西林', '1'], ['', '1']])
    // The load without words adds no entry to the history.
    expect(stored()).toEqual(['阿莫西林'])
  })
})

describe('the search history', () => {
  // A repeated word moves to the front instead of being added twice: A, B, A gives [A], then [B,
  // A], then [A, B]. Trimming comes before storing, and thirty words all stay, the last one first.
  it.each([
    ['A, B, then A again', ['A', 'B', 'A'], ['A', 'B']],
    ['words with blanks around them, trimmed', [' A ', 'B  '], ['B', 'A']],
    ['every word, with no limit', Array.from({ length: 30 }, (_, index) => `药${index}`), Array.from({ length: 30 }, (_, index) => `药${29 - index}`)],
  ])('keeps %s newest first, each once', async (_case, searches, expected) => {
    await openResults(searches[0])
    // The first word was already searched by opening the screen.
    for (const words of searches.slice(1)) await search(words)
    expect(stored()).toEqual(expected)
  })

  it('is written before the request goes out, and left as it is by further pages', async () => {
    ;({ phone, backend } = startPhone(signedInUser()))
    setStorageSync(HISTORY_KEY, ['口罩'])
    // With the answer held, the history read below cannot depend on the request having succeeded.
    backend.hold(FOUND)
    await open(`/${RESULTS}?keyWords=阿莫西林`)
    expect(stored()).toEqual(['阿莫西林', '口罩'])
    backend.release(FOUND, pageOf(25, 1))
    await settle()
    // Later pages are answered straight away instead of waiting on the held route.
    backend.on(FOUND, goodsPages(25))
    await bottom()
    await bottom()
    expect(asked().map(([, page]) => page)).toEqual(['1', '2', '3'])
    // Pages 2 and 3 repeat the search's words without recording them again.
    expect(stored()).toEqual(['阿莫西林', '口罩'])
  })

  it('keeps nothing for a search without words', async () => {
    await openResults('')
    expect(asked()).toEqual([['', '1']])
    // The key is absent altogether, rather than holding an empty list.
    expect(storageKeys()).not.toContain(HISTORY_KEY)
  })
})
