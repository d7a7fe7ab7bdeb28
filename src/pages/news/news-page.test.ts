/*
 * Mounts the news pane against a fake backend and checks which posts, empty view and loading cell
 * it shows after loads that bring posts, bring none, are refused or get no answer. The handler for
 * the category takes its replies from the shared `answers` queue, so a test pushes a reply before
 * it triggers the load that uses it. Tests about a load still running hold the route and release
 * it by hand. Backend, queue and mounted pane are set up anew before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { fakeBackend, refused, type FakeBackend, type Reply } from '@/test/backend'
import { store } from '@/store'
import NewsPage from './news-page.vue'
import { ids, postsAnswer } from './testing'

const CATEGORY = 'GET /square/getRecommendDynamicPageByClassify'

let backend: FakeBackend
let pane: VueWrapper<InstanceType<typeof NewsPage>>
/** The answers the category gives, in turn. */
let answers: Array<Reply | 'none'>

beforeEach(() => {
  backend = fakeBackend()
  answers = []
  // Runs once per request. An exhausted queue fails like "none", so a load the test did not plan
  // for looks like a lost connection.
  backend.on(CATEGORY, () => {
    const next = answers.shift()
    if (next === 'none' || next === undefined) throw new TypeError('Failed to fetch')
    return next
  })
  // `fetchPosts` takes index 0 for the recommended list, so index 1 is what leads to the
  // category's path, the only one with an answer here.
  pane = mount(NewsPage, { props: { nid: 'zxcy', index: 1 }, global: { plugins: [store] } })
})

afterEach(() => {
  pane.unmount()
  vi.unstubAllGlobals()
})

/**
 * Attributes are strings; turned into numbers, in the order shown, they compare directly with the
 * ids a test queued.
 */
const shownIds = () => pane.findAll('[data-news-item]').map((item) => Number(item.attributes('data-news-item')))
const emptyShown = () => pane.find('[data-empty]').exists()
const cellShown = () => pane.find('[data-loading-cell]').exists()

/** The pane after loads answered in turn: each a page of ids, "refused" or "none". */
async function loadInTurn(...loads: ReadonlyArray<{ refresh?: boolean; answer: readonly number[] | 'refused' | 'none' }>): Promise<void> {
  // One load at a time: the pane drops a load asked while another runs, which would leave that
  // load's reply in the queue for the next one.
  for (const { refresh, answer } of loads) {
    answers.push(answer === 'refused' ? refused('分类不存在') : answer === 'none' ? 'none' : postsAnswer(answer))
    await pane.vm.loadData(refresh)
    await flushPromises()
  }
}

describe('loads', () => {
  it.each([
    ['a refresh replaces the posts', [{ answer: [1, 2] }, { refresh: true, answer: [3, 4] }], [3, 4], false],
    ['a load adds behind them', [{ answer: [1, 2] }, { answer: [3] }], [1, 2, 3], false],
    ['an empty answer keeps them and shows the empty view', [{ answer: [1, 2] }, { refresh: true, answer: [] }], [1, 2], true],
    ['an empty first answer shows the empty view', [{ answer: [] }], [], true],
    ['a refusal of a pane without posts shows the empty view', [{ answer: 'refused' }], [], true],
    ['a load without answer of a pane without posts shows the empty view', [{ answer: 'none' }], [], true],
    ['a refusal of a pane with posts changes nothing', [{ answer: [1, 2] }, { refresh: true, answer: 'refused' }], [1, 2], false],
    ['a load without answer of a pane with posts changes nothing', [{ answer: [1, 2] }, { refresh: true, answer: 'none' }], [1, 2], false],
    ['posts already held are not added again', [{ answer: [1, 2] }, { answer: [2, 3, 3] }], [1, 2, 3], false],
    ['a refresh holds each post once', [{ refresh: true, answer: [5, 5, 6] }], [5, 6], false],
  ] as const)('%s', async (_case, loads, shown, empty) => {
    // For example [1, 2] and then [2, 3, 3] show as [1, 2, 3]: the 2 is already held, and the
    // second 3 repeats one from the same answer.
    await loadInTurn(...loads)
    expect(shownIds()).toEqual(shown)
    expect(emptyShown()).toBe(empty)
    // Holds after failures too; a pane still marked as loading would drop the loads that follow.
    expect(pane.vm.isLoading).toBe(false)
  })

  it('asks for page 1 of ten of its category each time', async () => {
    // The second answer brings the ids 11 to 20, yet its request again asks for page 1: the page
    // number does not advance with the posts held.
    await loadInTurn({ answer: ids(10) }, { answer: ids(10, 11) })
    expect(backend.sentTo(CATEGORY).map((request) => request.query)).toEqual([
      { current: '1', size: '10', classify: 'zxcy' },
      { current: '1', size: '10', classify: 'zxcy' },
    ])
  })

  it('drops a load asked while one runs', async () => {
    backend.hold(CATEGORY)
    void pane.vm.loadData()
    void pane.vm.loadData()
    // A pull-down during a load is dropped as well and must not leave the pane marked as
    // refreshing.
    pane.vm.onrefresh()
    expect(backend.sentTo(CATEGORY)).toHaveLength(1)
    expect(pane.vm.refreshing).toBe(false)
    backend.release(CATEGORY, postsAnswer([1]))
    await flushPromises()
    expect(shownIds()).toEqual([1])
  })

  it('retries from the empty view and adds the first page behind the posts it holds', async () => {
    await loadInTurn({ answer: [1, 2] }, { refresh: true, answer: [] })
    // Post 1 is already held, so only 3 is added. A refresh would have given [3, 1] instead.
    answers.push(postsAnswer([3, 1]))
    await pane.find('[data-retry]').trigger('click')
    await flushPromises()
    expect(shownIds()).toEqual([1, 2, 3])
    expect(emptyShown()).toBe(false)
  })

  it('empties on clear', async () => {
    await loadInTurn({ answer: [1, 2] })
    pane.vm.clear()
    await flushPromises()
    expect(shownIds()).toEqual([])
  })
})

describe('pull-down', () => {
  it('shows the refresh cell until the refresh is answered, then replaces the posts', async () => {
    await loadInTurn({ answer: [1, 2] })
    backend.hold(CATEGORY)
    pane.vm.onrefresh()
    await flushPromises()
    expect(pane.find('[data-native-list]').attributes('data-phase')).toBe('refreshing')
    expect(pane.find('[data-refresh-indicator]').text()).toBe('正在刷新...')
    backend.release(CATEGORY, postsAnswer([7]))
    await flushPromises()
    expect(pane.find('[data-native-list]').attributes('data-phase')).toBe('idle')
    expect(shownIds()).toEqual([7])
  })
})

describe('loading cell', () => {
  // The limit lies between the two rows: four posts at rest leave the cell out, five bring it in.
  it.each([
    [4, false],
    [5, true],
  ])('under %i posts at rest: %s', async (count, shown) => {
    await loadInTurn({ answer: ids(count) })
    expect(cellShown()).toBe(shown)
  })

  it('shows "加载中..." while a load runs', async () => {
    // The pane holds no posts here, so the cell appears because of the running load and not
    // because of the count.
    backend.hold(CATEGORY)
    void pane.vm.loadData()
    await flushPromises()
    expect(pane.find('[data-loading-cell]').text()).toBe('加载中...')
  })
})
