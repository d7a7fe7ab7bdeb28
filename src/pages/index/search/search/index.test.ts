import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import type { DOMWrapper, VueWrapper } from '@vue/test-utils'
import { open, screenOf, settleOn, signedInUser, startPhone, stopPhone, toast, top } from '@/test/signedIn'
import { settle } from '@/test/phone'
import { getStorageSync, setStorageSync, storageKeys } from '@/platform'
import { provideScreen } from '@/platform/screens'
import { navigateBack } from '@/platform/pageStack'
import { overlay, type ModalState } from '@/platform/ui'
import { HISTORY_KEY } from '../searchHistory'

const SEARCH = 'pages/index/search/search/index'
const RESULTS = 'pages/index/search/search-list/index'

let phone: VueWrapper | null = null

async function openSearch(options: { history?: unknown; query?: string } = {}): Promise<void> {
  ;({ phone } = startPhone(signedInUser()))
  // Compared with undefined so that an empty history can be stored too; it must be in place before
  // the page first shows.
  if (options.history !== undefined) setStorageSync(HISTORY_KEY, options.history)
  provideScreen(RESULTS, defineComponent({ render: () => h('div') }))
  await open(`/${SEARCH}${options.query ?? ''}`)
}

afterEach(() => {
  // The dialogs sit in module state that outlives a phone. One left open would be taken by
  // `dialog()` in the next test.
  overlay.modals.splice(0)
  if (phone) stopPhone({ phone })
  phone = null
})

const screen = (): DOMWrapper<Element> => screenOf(phone!, SEARCH)
const box = () => screen().find<HTMLInputElement>('[data-search-box]')
const tags = () => screen().findAll('[data-history-tag]').map((tag) => tag.text())
/**
 * The newest dialog is the last of the stack; one must be open when this is called.
 */
const dialog = (): ModalState => overlay.modals.at(-1)!

/**
 * Takes a selector for unique elements or a found element for one of several, such as a history
 * tag.
 */
async function tap(target: string | DOMWrapper<Element>): Promise<void> {
  await (typeof target === 'string' ? screen().find(target) : target).trigger('click')
  await settle()
}

describe('the search page', () => {
  it.each([
    ['the home\'s search-bar text', '?name=搜索你想要的商品', '搜索你想要的商品'],
    ['its own hint without one', '', '请输入商品关键字'],
  ])('shows %s in the box', async (_case, query, placeholder) => {
    await openSearch({ query })
    expect(box().attributes('placeholder')).toBe(placeholder)
  })

  it('opens the results of a word typed, trimmed, or of a word of the history tapped', async () => {
    await openSearch({ history: ['口罩', '布洛芬'] })
    expect(screen().find('.history__heading').text()).toBe('历史搜索')
    expect(tags()).toEqual(['口罩', '布洛芬'])
    await box().setValue(' 阿莫西林 ')
    await box().trigger('keydown', { key: 'Enter' })
    // Waits until the results are on top, since the query is read from whichever page is there.
    await settleOn(RESULTS)
    // The blanks around the typed words are gone before they enter the query.
    expect(top().query).toEqual({ keyWords: '阿莫西林' })
    // Returns to the search page, so its tags can be tapped from the same history.
    await navigateBack()
    await settle()
    await tap(screen().findAll('[data-history-tag]')[1])
    await settleOn(RESULTS)
    expect(top().query).toEqual({ keyWords: '布洛芬' })
  })

  it.each([
    ['an empty box', ''],
    ['blanks alone', '   '],
  ])('says "请输入要搜索的内容" for %s and stays', async (_case, words) => {
    // The box has a hint text here, which must not be searched in place of missing words.
    await openSearch({ query: '?name=搜索你想要的商品' })
    await box().setValue(words)
    await tap('[data-search-go]')
    expect(toast()).toBe('请输入要搜索的内容')
    expect(top().path).toBe(SEARCH)
  })

  it('reads the history again on every show, writing none itself', async () => {
    await openSearch({ history: ['口罩'] })
    await tap(screen().findAll('[data-history-tag]')[0])
    await settleOn(RESULTS)
    // Tapping a tag leaves the storage as it was; recording is left to the results screen.
    expect(getStorageSync(HISTORY_KEY)).toEqual(['口罩'])
    // Plays the part of a search made on the results screen, while the search page lies beneath
    // it.
    setStorageSync(HISTORY_KEY, ['维生素', '口罩'])
    await navigateBack()
    await settle()
    // The page was kept in the stack, so the new tag shows that returning reads the storage again.
    expect(tags()).toEqual(['维生素', '口罩'])
  })

  it('empties the history after a confirmation, and keeps it when cancelled', async () => {
    await openSearch({ history: ['口罩', '布洛芬'] })
    await tap('[data-clear-history]')
    expect([dialog().title, dialog().content]).toEqual(['提示', '确定删除历史记录？'])
    // Answers the waiting dialog as a cancel, after which the tags must be unchanged.
    dialog().resolve({ confirm: false, cancel: true })
    await settle()
    expect(tags()).toEqual(['口罩', '布洛芬'])

    // The cancelled dialog is settled, so a second tap is needed to open a new one.
    await tap('[data-clear-history]')
    dialog().resolve({ confirm: true, cancel: false })
    await settle()
    // Clearing removes the key itself instead of storing an empty list.
    expect(storageKeys()).not.toContain(HISTORY_KEY)
    expect(screen().find('[data-no-history]').text()).toBe('暂无历史记录')
    // With nothing left to clear, the clear button is gone as well.
    expect(screen().find('[data-clear-history]').exists()).toBe(false)
  })
})
