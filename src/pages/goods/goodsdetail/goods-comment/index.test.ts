/*
 * Drives the goods comment screen on a simulated phone against a fake backend. Before each test
 * the phone starts anew and the backend gets two answers: fixed tab counts, and a list handler
 * that filters and pages 23 generated comments. A test may replace or hold those answers, then
 * opens the screen, taps tabs or reaches the bottom, and checks both the rendered page and the
 * requests sent. The fixed counts and the generated comments have to agree, since tests on tabs
 * rely on both.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { DOMWrapper, VueWrapper } from '@vue/test-utils'
import { ok, refused, type FakeBackend, type SentRequest } from '@/test/backend'
import { fakeAppTimers, settle } from '@/test/phone'
import { open, screenOf, startPhone, stopPhone, top } from '@/test/signedIn'
import { callHook } from '@/platform'

const SCREEN = 'pages/goods/goodsdetail/goods-comment/index'
const COUNTS = 'GET /prod/prodCommData'
const LIST = 'GET /prod/prodCommPageByProd'

/** The codes the backend filters by: -1 all, 0 good, 1 middle, 2 bad, 3 with pictures. */
const FILTERS: Record<string, (score: number, index: number) => boolean> = {
  '-1': () => true,
  '0': (score) => score >= 4,
  '1': (score) => score === 3,
  '2': (score) => score <= 2,
  '3': (_score, index) => index % 4 === 0,
}

/** `count` comments, the n-th one (from 0) written by 作者n, good and bad but none middle; every fourth has a picture. */
function comments(count: number) {
  // Scores repeat every five and pictures every four, so 23 comments give 14 good, 9 bad, 0 middle
  // and 6 with pictures, the numbers the default counts answer carries.
  return Array.from({ length: count }, (_, index) => ({
    nickName: `作者${index}`,
    pic: '',
    isAnonymous: 0,
    recTime: '2026-11-28 09:00:00',
    score: [5, 4, 2, 5, 1][index % 5],
    content: `评价${index}`,
    pics: index % 4 === 0 ? `/oss/pic-${index}.svg` : '',
    skuName: '10片',
  }))
}

/** A backend holding these comments, filtered and paged as asked. */
function listOf(all: ReturnType<typeof comments>) {
  return ({ query }: SentRequest) => {
    // The index is the position in the unfiltered list, so code 3 picks the same comments that
    // were given a picture.
    const matching = all.filter((comment, index) => FILTERS[query.evaluate](comment.score, index))
    const page = Number(query.page)
    const size = Number(query.size)
    // Pages count from 1: page 3 of size 10 slices 20 to 30 and yields the last 3 of 23. The total
    // is that of the filter, not of all comments.
    return ok({ records: matching.slice((page - 1) * size, page * size), total: matching.length })
  }
}

let phone: VueWrapper
let backend: FakeBackend

const screen = (): DOMWrapper<Element> => screenOf(phone, SCREEN)
const authors = () => screen().findAll('[data-comment-name]').map((name) => name.text())
const footer = () => screen().find('.fu-load-more')
const tabLabels = () => screen().findAll('[data-comment-tabs] [role="tab"]').map((tab) => tab.text())
/**
 * Each list request in sending order as "filter:page", so '0:1' is the first page of the good
 * ones.
 */
const asked = () => backend.sentTo(LIST).map(({ query }) => `${query.evaluate}:${query.page}`)

async function openScreen(goodsId = '3001'): Promise<void> {
  await open(`/${SCREEN}?goods_id=${goodsId}`)
}

async function reachBottom(): Promise<void> {
  callHook(top().vm!, 'onReachBottom')
  await settle()
}

async function tapTab(index: number): Promise<void> {
  await screen().findAll('[data-comment-tabs] [role="tab"]')[index].trigger('click')
  await settle()
}

beforeEach(() => {
  fakeAppTimers()
  ;({ phone, backend } = startPhone(null))
  // Registered before any screen opens; a test that calls `on` again for the same key replaces the
  // answer.
  backend.on(COUNTS, ok({ number: 23, praiseNumber: 14, picNumber: 6, secondaryNumber: 0, negativeNumber: 9 })).on(LIST, listOf(comments(23)))
})

afterEach(() => stopPhone({ phone }))

describe('paging', () => {
  it('loads 23 comments as 10, 10 and 3, then asks no more', async () => {
    await openScreen()
    expect(backend.sentTo(LIST)[0].query).toEqual({ prodId: '3001', page: '1', size: '10', evaluate: '-1' })
    expect(authors()).toHaveLength(10)
    expect(footer().attributes('data-status')).toBe('more')
    await reachBottom()
    expect(authors()).toHaveLength(20)
    await reachBottom()
    // All 23 are loaded by now, so this extra reach must send nothing; `asked` below still ends at
    // page 3.
    await reachBottom()
    expect(authors()).toHaveLength(23)
    expect(authors().at(-1)).toBe('作者22')
    expect(asked()).toEqual(['-1:1', '-1:2', '-1:3'])
    expect(footer().attributes('data-status')).toBe('noMore')
  })

  // The boundary of the footer: four comments leave it out, five bring it in, though both fit on
  // one page.
  it.each([
    [4, false],
    [5, true],
  ])('with %i comments shows the footer: %s', async (count, shown) => {
    backend.on(LIST, listOf(comments(count)))
    await openScreen()
    expect(authors()).toHaveLength(count)
    expect(footer().exists()).toBe(shown)
  })

  it('shows the full loading mark for the first page of a fresh load, not for a page at the bottom', async () => {
    backend.hold(LIST)
    await openScreen()
    expect(screen().find('.fu-loading').exists()).toBe(true)
    expect(screen().find('.fu-empty-ui').exists()).toBe(false)
    backend.release(LIST, ok({ records: comments(10), total: 23 }))
    await settle()
    expect(screen().find('.fu-loading').exists()).toBe(false)
    // The list is still on hold after the release, so page 2 stays unanswered and the footer can
    // be seen loading.
    await reachBottom()
    expect(screen().find('.fu-loading').exists()).toBe(false)
    expect(authors()).toHaveLength(10)
    expect(footer().attributes('data-status')).toBe('loading')
  })

  it('asks a page that got no answer again at the bottom; a refused one waits for a tab tap', async () => {
    backend.hold(LIST)
    await openScreen()
    backend.release(LIST, ok({ records: comments(10), total: 23 }))
    await settle()
    await reachBottom()
    // A cut request puts the footer back to 'more', and the next reach asks page 2 again. The
    // refusal further down leaves it at 'loading', so the reach after it sends nothing and page 2
    // appears only twice.
    backend.cut(LIST)
    await settle()
    expect(footer().attributes('data-status')).toBe('more')
    await reachBottom()
    backend.release(LIST, refused('服务繁忙'))
    await settle()
    await reachBottom()
    expect(asked()).toEqual(['-1:1', '-1:2', '-1:2'])
    expect(authors()).toHaveLength(10)
    expect(footer().attributes('data-status')).toBe('loading')

    backend.on(LIST, listOf(comments(23)))
    // Tapping the tab already selected starts over from page 1 and replaces the list, hence 10
    // authors and not 20.
    await tapTab(0)
    expect(asked().at(-1)).toBe('-1:1')
    expect(authors()).toHaveLength(10)
  })
})

describe('tabs', () => {
  it('show their counts but 0, and ask with -1, 0, 3, 1 and 2 in their order', async () => {
    await openScreen()
    expect(tabLabels()).toEqual(['全部 23', '好评 14', '有图 6', '中评', '差评 9'])
    // Tapped one after another, each settled before the next; the last is the middle filter, which
    // matches none of the 23 and so shows the empty state.
    for (const index of [1, 2, 3]) await tapTab(index)
    expect(screen().find('.fu-empty-ui').exists()).toBe(true)
    await tapTab(4)
    expect(asked()).toEqual(['-1:1', '0:1', '3:1', '1:1', '2:1'])
    expect(authors()).toHaveLength(9)
    expect(screen().find('.fu-empty-ui').exists()).toBe(false)
  })

  it('show no counts when the counts are refused', async () => {
    backend.on(COUNTS, refused('服务繁忙'))
    await openScreen()
    expect(tabLabels()).toEqual(['全部', '好评', '有图', '中评', '差评'])
  })

  it('drop the answer of a tab left while it was on its way', async () => {
    backend.hold(LIST)
    await openScreen()
    await tapTab(1)
    // Releases answer waiting requests oldest first, so this one answers the tab already left; the
    // loading mark must stay for the newer request.
    backend.release(LIST, ok({ records: comments(10), total: 23 }))
    await settle()
    expect(screen().find('.fu-loading').exists()).toBe(true)
    // Runs the list handler on the second request, filter 0 and page 1. Its first ten good
    // comments skip 2, 4, 7, 9, 12 and 14, whereas the dropped answer would have shown 作者0 to 作者9.
    backend.release(LIST, listOf(comments(23))(backend.sentTo(LIST)[1]))
    await settle()
    expect(authors()).toEqual(['作者0', '作者1', '作者3', '作者5', '作者6', '作者8', '作者10', '作者11', '作者13', '作者15'])
  })

  it('leave no comments of the tab left under one whose first page is refused', async () => {
    await openScreen()
    // Set after opening, so the first tab has ten comments on screen that the refused tab must
    // clear.
    backend.on(LIST, refused('服务繁忙'))
    await tapTab(4)
    expect(authors()).toEqual([])
    expect(screen().find('.fu-empty-ui').exists()).toBe(true)
  })
})

describe('empty goods', () => {
  it('shows the empty state once the first page came back empty, and the network notice in place', async () => {
    backend.on(COUNTS, ok({ number: 0, praiseNumber: 0, picNumber: 0, secondaryNumber: 0, negativeNumber: 0 })).on(LIST, listOf([]))
    await openScreen('3002')
    expect(screen().find('.fu-empty-ui').exists()).toBe(true)
    expect(footer().exists()).toBe(false)
    expect(screen().findComponent({ name: 'FuNotwork' }).exists()).toBe(true)
  })
})
