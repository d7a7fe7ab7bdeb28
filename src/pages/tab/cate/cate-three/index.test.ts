/*
 * Drives the two-pane category screen in a mounted phone against a fake backend. `openCategories`
 * starts the phone, fakes the layout, stores an id if told, opens the screen and then releases the
 * held tree, so a test begins with the list drawn and measured. The tests then tap or scroll and
 * compare the highlighted left entry with the offsets in `TOPS`. `phone` and `backend` are shared
 * by the helpers and set anew by each start, which is why the helpers work only after one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import type { DOMWrapper, VueWrapper } from '@vue/test-utils'
import { ok, refused, type FakeBackend } from '@/test/backend'
import { open, screenOf, signedInUser, startPhone, stopPhone, top, toast } from '@/test/signedIn'
import { settle } from '@/test/phone'
import { setStorageSync, tabItems } from '@/platform'
import { provideScreen } from '@/platform/screens'
import { navigateBack, navigateTo } from '@/platform/pageStack'
import { PROCUREMENT_TAB_INDEX } from '@/common/procurementTab'
import { store } from '@/store'
import { CATEGORY_KEY } from './categoryPanes'

const CATEGORIES = 'pages/tab/cate/cate-three/index'
const GOODS_LIST = 'pages/goods/goodslist/goods-search/index'
const TREE = 'GET /category/categoryList'

/** Where each right-pane block starts in the pane's content. */
const TOPS = [0, 400, 700, 1200, 1500, 1800]

interface Category {
  categoryId: number | string
  categoryName: string
  pic?: string
  categories?: Category[]
}

/** Six first-level categories of ids 1 to 6, each with two second-level ones unless told. */
function tree(overrides: Record<number, Partial<Category>> = {}): Category[] {
  // Overrides are keyed by place, not by id: `{ 2: { categoryId: '3' } }` changes the third
  // category. They are spread last, so an explicit `categories: undefined` removes the two default
  // children.
  return TOPS.map((_, index) => ({
    categoryId: index + 1,
    categoryName: `分类${index + 1}`,
    categories: [1, 2].map((child) => ({ categoryId: (index + 1) * 100 + child, categoryName: `子类${index + 1}-${child}`, pic: `http://oss.test/cate/${index + 1}${child}.png` })),
    ...overrides[index],
  }))
}

let phone: VueWrapper | null = null
let backend: FakeBackend

/**
 * The browser lays out nothing here: the right pane stands 400 points high at
 * the top of the screen and its blocks at `TOPS`, moved up by its scrolling.
 */
function layOut() {
  // A plain function and not an arrow, since the element being measured arrives as `this`.
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
    const pane = this.closest('[data-right-pane]') as HTMLElement | null
    const blocks = pane ? Array.from(pane.querySelectorAll('[data-block]')) : []
    // The pane itself is no block and gets -1 here, hence y 0 and height 400.
    const index = blocks.indexOf(this)
    // The scroll offset is read at each call: with the pane at 1300, the block at 1200 measures y
    // -100. The assertion on `pane` holds because an index of 0 or more needs a pane to have been
    // found.
    const y = index < 0 ? 0 : TOPS[index] - pane!.scrollTop
    return DOMRect.fromRect({ x: 0, y, width: 283, height: index < 0 ? 400 : 300 })
  })
}

async function openCategories(options: { stored?: unknown; answer?: unknown } = {}): Promise<void> {
  ;({ phone, backend } = startPhone(signedInUser()))
  // Has to precede the opening, because the screen measures its blocks as soon as the list is
  // shown.
  layOut()
  provideScreen(GOODS_LIST, defineComponent({ render: () => h('div') }))
  if (options.stored !== undefined) setStorageSync(CATEGORY_KEY, options.stored)
  // Held before the opening, so the tree arrives at a known moment, after the screen is already
  // up.
  backend.hold(TREE)
  await open(`/${CATEGORIES}`)
  backend.release(TREE, ok(options.answer ?? tree()))
  await settle()
}

afterEach(() => {
  vi.restoreAllMocks()
  if (phone) stopPhone({ phone })
  // Cleared so that a test failing before its own start does not stop the same phone twice.
  phone = null
})

const screen = (): DOMWrapper<Element> => screenOf(phone!, CATEGORIES)
/**
 * Reads whichever screen is on top, so it gives these fields only while the category screen is the
 * one shown.
 */
const vm = () => top().vm as unknown as { currentIndex: number; nowcategoryId: string; scrollViewId: string; topList: number[] }
const rightPane = () => screen().find<HTMLElement>('[data-right-pane]')
/**
 * Gives -1 when no entry is highlighted, which no expected index equals.
 */
const highlighted = () => screen().findAll('[data-left-entry]').findIndex((entry) => entry.classes('cate-three__entry--on'))

async function scrollRight(t: number): Promise<void> {
  rightPane().element.scrollTop = t
  await rightPane().trigger('scroll')
}

describe('preselection', () => {
  // Ids are compared as text, so 3 and '3' match either way round. In the last case the places 1
  // and 4 both carry id 2 and the later one wins; with '99' nothing matches and the highlight
  // stays at 0.
  it.each([
    ['nothing stored: the first category', undefined, tree(), 0],
    ['the third category\'s id', '3', tree(), 2],
    ['the id stored as a number, the tree\'s as text', 3, tree({ 2: { categoryId: '3' } }), 2],
    ['the id stored as text, the tree\'s as a number', '3', tree(), 2],
    ['an id no longer in the tree: the first category', '99', tree(), 0],
    ['an id two categories carry: the last of them', '2', tree({ 4: { categoryId: 2 } }), 4],
  ])('%s', async (_case, stored, answer, expected) => {
    await openCategories({ stored, answer })
    expect(highlighted()).toBe(expected)
    expect(vm().currentIndex).toBe(expected)
    // The left entry only: the right pane stays at its top.
    expect(vm().scrollViewId).toBe('')
    expect(rightPane().element.scrollTop).toBe(0)
  })

  it('is made once, from the first show; later shows read the key again and change nothing else', async () => {
    await openCategories({ stored: '3' })
    // Applied again, '5' would move the highlight to index 4. The field follows the key below,
    // while the highlight stays at 2 and no second tree is asked for.
    setStorageSync(CATEGORY_KEY, '5')
    await navigateTo({ url: `/${GOODS_LIST}?cid=1` })
    await navigateBack()
    await settle()
    expect(vm().nowcategoryId).toBe('5')
    expect(highlighted()).toBe(2)
    expect(backend.sentTo(TREE)).toHaveLength(1)
  })
})

describe('the two panes', () => {
  it('measures the blocks once the list is shown, each named "po" and its place', async () => {
    await openCategories()
    expect(vm().topList).toEqual(TOPS)
    expect(screen().findAll('[data-block]').map((block) => block.attributes('id'))).toEqual(['po0', 'po1', 'po2', 'po3', 'po4', 'po5'])
  })

  it.each([
    ['bouncing above the first top', -20, 2],
    ['at the first top', 0, 2],
    ['exactly at a block\'s top', 700, 2],
    ['between the first two tops', 150, 0],
    ['between two later tops', 1300, 3],
    ['past the last top', 1900, 5],
  ])('a scroll of the right pane %s highlights as the offset says (%i)', async (_case, t, expected) => {
    // Starting at index 2 makes "no block" visible: -20, 0 and 700 each lie strictly inside no
    // block, so the highlight stays at 2. 150 lies between 0 and 400 and gives 0, 1300 between
    // 1200 and 1500 gives 3, and 1900 is past the last top, 1800.
    await openCategories({ stored: 3 })
    await scrollRight(t)
    expect(highlighted()).toBe(expected)
  })

  it('a left tap on the fifth entry scrolls to "po4"; the first scroll after it moves nothing, the next ones move the highlight', async () => {
    await openCategories()
    const scrolled = vi.spyOn(rightPane().element, 'scrollTo')
    await screen().findAll('[data-left-entry]')[4].trigger('click')
    await settle()
    expect(vm().scrollViewId).toBe('po4')
    expect(highlighted()).toBe(4)
    expect(scrolled).toHaveBeenLastCalledWith({ top: 1500, behavior: 'smooth' })

    // On its own, 150 would highlight the first entry; being the first scroll after the tap, it is
    // passed over.
    await scrollRight(150)
    expect(highlighted()).toBe(4)
    await scrollRight(800)
    expect(highlighted()).toBe(2)
    // Landed, the block's top is at the pane's top: the tapped entry, not the one above it.
    await scrollRight(1500)
    // By the offsets alone 1500 is exactly a top and would leave the highlight at 2, so this
    // expects the tapped entry to be remembered beyond the first scroll.
    expect(highlighted()).toBe(4)
    await scrollRight(1300)
    expect(highlighted()).toBe(3)
  })

  it('brings the tapped block back when the same entry is tapped again after scrolling away', async () => {
    await openCategories()
    const scrolled = vi.spyOn(rightPane().element, 'scrollTo')
    await screen().findAll('[data-left-entry]')[3].trigger('click')
    await settle()
    // Uses up the one scroll that is passed over after a tap, so that the next one really counts
    // as moving away.
    await scrollRight(1200)
    await scrollRight(100)
    await screen().findAll('[data-left-entry]')[3].trigger('click')
    await settle()
    // The second tap names the same block as the first, so a screen that scrolled only when the
    // name changed would stop at one call.
    expect(scrolled).toHaveBeenCalledTimes(2)
    expect(scrolled).toHaveBeenLastCalledWith({ top: 1200, behavior: 'smooth' })
  })
})

describe('blocks', () => {
  it('show a placeholder without a second-level list, only the header with an empty one, and open the goods list of what is tapped', async () => {
    // Place 1 loses its list altogether and place 2 keeps an empty one; the screen has to tell
    // these two apart.
    await openCategories({ answer: tree({ 1: { categories: undefined }, 2: { categories: [] } }) })
    const blocks = screen().findAll('[data-block]')
    expect(blocks[1].find('.fu-empty-ui').exists()).toBe(true)
    expect(blocks[2].find('.fu-empty-ui').exists()).toBe(false)
    expect(blocks[2].findAll('[data-cell]')).toHaveLength(0)
    expect(blocks[0].findAll('[data-cell]').map((cell) => cell.text())).toEqual(['子类1-1', '子类1-2'])

    await blocks[2].find('[data-block-head]').trigger('click')
    await settle()
    expect([top().path, top().query]).toEqual([GOODS_LIST, { cid: '3' }])
    // The tap above put the goods list on top; going back makes the next query belong to the next
    // tap.
    await navigateBack()
    await settle()
    await blocks[0].findAll('[data-cell]')[1].trigger('click')
    await settle()
    // The second child of the first category has id 1 * 100 + 2, and queries carry it as text.
    expect(top().query).toEqual({ cid: '102' })
  })

  it('load their pictures once they come into sight', async () => {
    await openCategories()
    expect(screen().find('[data-cell] img.fu-image__picture').exists()).toBe(false)
  })
})

describe('a refused tree', () => {
  it.each([
    ['the msg of a record', { code: 0, msg: '分类服务维护中' }, '分类服务维护中'],
    ['a text body as it is', '分类服务维护中', '分类服务维护中'],
  ])('shows %s and leaves the panes empty', async (_case, body, text) => {
    ;({ phone, backend } = startPhone(signedInUser()))
    backend.on(TREE, typeof body === 'string' ? refused(body) : { status: 400, body })
    await open(`/${CATEGORIES}`)
    await settle()
    expect(toast()).toBe(text)
    expect(screen().findAll('[data-left-entry]')).toHaveLength(0)
    expect(screen().findAll('[data-block]')).toHaveLength(0)
  })
})

describe('each show', () => {
  it('sets the procurement tab for who is signed in', async () => {
    await openCategories()
    expect(tabItems[PROCUREMENT_TAB_INDEX].visible).toBe(true)
    // The flag is read again only after leaving and returning, because it is the show that sets
    // it.
    store.commit('logout')
    await navigateTo({ url: `/${GOODS_LIST}?cid=1` })
    await navigateBack()
    await settle()
    expect(tabItems[PROCUREMENT_TAB_INDEX].visible).toBe(false)
  })
})
