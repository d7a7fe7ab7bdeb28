/*
 * Runs the recommendation waterfall inside a real screen on a test phone and checks its paging,
 * title, footer and refresh. Each request for recommendations is held by the fake backend until
 * the case answers it, so a case decides the order of answers and can look at the screen while one
 * is on its way. A case opens the host first, which lets the list's delayed start send page 1,
 * then alternates between asking for pages and answering them. Assertions read the queries sent
 * and the cards drawn.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { settle } from '@/test/phone'
import { provideScreen } from '@/platform/screens'
import { pageState, reLaunch } from '@/platform/pageStack'
import { startPullDownRefresh } from '@/platform'
import { ok, refused, type Reply } from '@/test/backend'
import { goodsPage } from '../fu-goods-block/fixtures'
import FuWaterflow from './fu-waterflow.vue'
import { RECOMMEND, useRecommendPhone } from './testing'

/** The cart's route: it has pull-down refresh, which the host below answers with `refresh`. */
const HOST = '/pages/tab/cart/cart-page/index'

type Failure = Reply | 'no answer'

/**
 * Called at the top level so that its hooks surround every case. They fill this one object anew
 * each time, so `harness.phone` and `harness.backend` have to be read inside a case or helper, not
 * copied out here.
 */
const harness = useRecommendPhone()

/**
 * Queries in the order they were sent, answered or not; their values are text, so page 1 reads
 * '1'.
 */
const sent = () => harness.backend.sentTo(RECOMMEND).map((request) => request.query)

/** Answers the oldest request still on its way, then lets the screen draw. */
async function answerNext(reply: Failure): Promise<void> {
  // Cutting the request leaves it without any reply, which the list meets as a different failure
  // from a refusal with a status.
  if (reply === 'no answer') harness.backend.cut(RECOMMEND)
  else harness.backend.release(RECOMMEND, reply)
  await settle()
}

/** Opens a screen holding the waterfall as "guess" and lets its own start run. */
async function openHost(props: Record<string, unknown> = {}) {
  provideScreen(
    HOST,
    defineComponent({
      // The list has no pull-down hook of its own here; the screen receives the gesture and passes
      // it on through the ref.
      onPullDownRefresh() {
        ;(this.$refs.guess as InstanceType<typeof FuWaterflow>).refresh()
      },
      render: () => h('div', [h(FuWaterflow, { ref: 'guess', ...props })]),
    }),
  )
  await reLaunch({ url: HOST })
  await settle()
  // The list waits 300 ms after it is drawn before it loads. Timers are faked, so without this
  // step page 1 would never be asked for.
  vi.advanceTimersByTime(300)
  await settle()
}

function guess(): InstanceType<typeof FuWaterflow> {
  // Looked up on the top screen at every call, because each case launches a new host with a new
  // instance.
  return pageState.stack.at(-1)!.vm!.$refs.guess as InstanceType<typeof FuWaterflow>
}

async function loadData() {
  guess().loadData()
  await settle()
}

/**
 * Ids come in document order, which goes by where the cards are placed, so cases comparing whole
 * pages sort them first.
 */
const shownIds = () => harness.phone.findAll('.fu-goods-block').map((card) => Number(card.attributes('data-prod-id')))
const footer = () => harness.phone.find('.fu-load-more')

describe('loading pages', () => {
  it('asks for page 1 of the kind by itself once the screen is drawn, once even when the screen asks too', async () => {
    await openHost({ productType: 1 })
    // Page 1 is still unanswered here, so this call must be ignored and not send a second request.
    await loadData()
    expect(sent()).toEqual([{ page: '1', list_rows: '10', productType: '1' }])
  })

  it.each([
    [0, '10'],
    [6, '6'],
  ])('sends num %s as list_rows %s', async (num, listRows) => {
    await openHost({ num })
    expect(sent()[0].list_rows).toBe(listRows)
  })

  it('appends the next page and asks for the page after it', async () => {
    await openHost()
    await answerNext(ok(goodsPage(10, 1)))
    await loadData()
    expect(sent()[1].page).toBe('2')
    await answerNext(ok(goodsPage(10, 11)))
    expect(shownIds().sort((a, b) => a - b)).toEqual(Array.from({ length: 20 }, (_, index) => index + 1))
  })

  it('takes a short page as the last one and asks no more', async () => {
    await openHost()
    await answerNext(ok(goodsPage(10, 1)))
    await loadData()
    // Three goods where ten were asked for mark the end, so the next `loadData` sends nothing and
    // the count stays at two.
    await answerNext(ok(goodsPage(3, 11)))
    await loadData()
    expect(sent()).toHaveLength(2)
    expect(footer().attributes('data-status')).toBe('noMore')
    expect(footer().text()).toBe('—— 我也是有底线的 ——')
  })

  it('stays invisible, title included, when the first page holds no goods', async () => {
    await openHost()
    await answerNext(ok([]))
    expect(harness.phone.find('.fu-waterflow').exists()).toBe(false)
    expect(harness.phone.text()).not.toContain('为你推荐')
  })

  it.each([
    ['a refusal', refused('服务器错误', 500)],
    ['no answer', 'no answer'],
  ] as Array<[string, Failure]>)('after %s keeps the goods shown and asks for the same page again', async (_case, failure) => {
    // Keeps the expected error line out of the test output and records it for the check at the
    // end.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {})
    await openHost()
    await answerNext(ok(goodsPage(10, 1)))
    await loadData()
    await answerNext(failure)
    expect(shownIds()).toHaveLength(10)
    await loadData()
    // The failed page 2 must not advance the page number; otherwise the third request would ask
    // for page 3 and ten goods would be skipped.
    expect(sent().map((query) => query.page)).toEqual(['1', '2', '2'])
    if (failure === 'no answer') expect(logged.mock.calls.some(([line]) => String(line).includes('获取推荐列表 ERROR => '))).toBe(true)
  })
})

describe('title and footer', () => {
  it('shows the title over the goods', async () => {
    await openHost()
    await answerNext(ok(goodsPage(2)))
    expect(harness.phone.find('.fu-waterflow__title').text()).toBe('为你推荐')
    expect(shownIds()).toHaveLength(2)
  })

  it.each([
    [5, false],
    [6, true],
  ])('with %s goods shows the footer: %s', async (count, shown) => {
    // `num` equals the number of goods, so the page is full in both rows and only the count of
    // goods, five or six, decides about the footer.
    await openHost({ num: count })
    await answerNext(ok(goodsPage(count)))
    expect(footer().exists()).toBe(shown)
  })

  it('never shows the footer in the cart', async () => {
    await openHost({ isCart: true })
    await answerNext(ok(goodsPage(10, 1)))
    await loadData()
    // Four goods end the list, the state in which other screens show the closing line.
    await answerNext(ok(goodsPage(4, 11)))
    expect(shownIds()).toHaveLength(14)
    expect(footer().exists()).toBe(false)
  })
})

describe('refresh', () => {
  it('replaces the goods with the first page instead of adding it, keeping the old ones until it arrives', async () => {
    await openHost()
    await answerNext(ok(goodsPage(10, 1)))
    await loadData()
    await answerNext(ok(goodsPage(10, 11)))
    guess().refresh()
    await settle()
    expect(sent().at(-1)!.page).toBe('1')
    // The refresh is still unanswered, so both old pages must remain and the screen does not go
    // blank.
    expect(shownIds()).toHaveLength(20)
    await answerNext(ok(goodsPage(10, 101)))
    expect(shownIds().sort((a, b) => a - b)).toEqual(Array.from({ length: 10 }, (_, index) => index + 101))
    await loadData()
    // Two pages had been loaded before, yet the count starts again from the refreshed page 1.
    expect(sent().at(-1)!.page).toBe('2')
  })

  it('stops the pull-down indicator when the first page arrives', async () => {
    await openHost()
    await answerNext(ok(goodsPage(10, 1)))
    startPullDownRefresh()
    await settle()
    expect(pageState.stack.at(-1)!.refreshing).toBe(true)
    // The pull reached `refresh` through the host's hook, and the indicator turns until this held
    // page 1 is answered.
    await answerNext(ok(goodsPage(10, 1)))
    expect(pageState.stack.at(-1)!.refreshing).toBe(false)
  })

  it('drops the answer of a page asked for before the refresh', async () => {
    await openHost()
    await answerNext(ok(goodsPage(10, 1)))
    await loadData()
    guess().refresh()
    await settle()
    expect(sent().map((query) => query.page)).toEqual(['1', '2', '1'])
    // The oldest held request is page 2 from before the refresh, so goods 11 to 20 arrive first
    // and must be thrown away. The next answer belongs to the refresh and brings 201 to 210.
    await answerNext(ok(goodsPage(10, 11)))
    await answerNext(ok(goodsPage(10, 201)))
    expect(shownIds().sort((a, b) => a - b)).toEqual(Array.from({ length: 10 }, (_, index) => index + 201))
    await loadData()
    // The dropped answer must not have moved the page number either, or this would ask for page 3.
    expect(sent().at(-1)!.page).toBe('2')
  })
})
