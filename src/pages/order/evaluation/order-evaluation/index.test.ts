/*
 * Tests the order evaluation screen on a simulated phone with a scripted backend. The goods lines
 * come from storage and not from a request, so openEvaluation writes them under KEY before it
 * opens the screen, with another page underneath for the return. The tests then work the cards,
 * submit, and check the request body, the toast, the raised event and the page on top. phone and
 * backend are set anew before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { settle } from '@/test/phone'
import { ok, refused, type FakeBackend } from '@/test/backend'
import { open, screenOf, startPhone, stopPhone, toast, top } from '@/test/signedIn'
import { getStorageSync, navigateBack, reLaunch, setStorageSync } from '@/platform'
import { clearRaisedEvents, raisedEvents } from '@/platform/events'
import FuUploadOss from '@/components/fu-upload-oss/fu-upload-oss.vue'

const EVALUATION = 'pages/order/evaluation/order-evaluation/index'
const BELOW = 'pages/index/setting/about/index'
const EVALUATE = 'POST /p/prodComm'
const KEY = 'order_goods_list'

/**
 * prodId is more than the comment needs: the request body expected further down does not carry it.
 */
const line = (orderItemId: number, prodName: string) => ({ orderItemId, prodName, pic: 'http://oss.test/oss/p.png', skuName: '10盒装', price: 12.5, prodCount: 2, prodId: 3000 + orderItemId })
const THREE_LINES = [line(801101, '复方感冒灵颗粒'), line(801102, '维生素C片'), line(801103, '布洛芬缓释胶囊')]

let phone: VueWrapper
let backend: FakeBackend

beforeEach(() => {
  ;({ phone, backend } = startPhone())
  // A default success, so that tests about something else can submit without setting an answer.
  backend.on(EVALUATE, ok({ commIds: [1] }))
  // Tests compare or count the whole list of raised events, so leftovers from an earlier one would
  // spoil them.
  clearRaisedEvents()
})

afterEach(() => stopPhone({ phone }))

/**
 * Means that the key is left unwritten. Passing undefined would not do, because the default
 * parameter would then put in the three lines.
 */
const NOTHING = Symbol('nothing stored')

async function openEvaluation(stored: unknown = JSON.stringify(THREE_LINES)): Promise<void> {
  await reLaunch({ url: '/' + BELOW })
  await settle()
  // The lines are stored before the screen opens, in the same order in which the order list does
  // it.
  if (stored !== NOTHING) setStorageSync(KEY, stored)
  await open(`/${EVALUATION}?order_sn=2026122800001&order_type=0`)
}

const screen = () => screenOf(phone, EVALUATION)
const cards = () => screen().findAll('.order-evaluation__card')

/**
 * Texts go to the cards by position; a blank text can be given to leave a card without words.
 */
async function write(texts: string[]): Promise<void> {
  for (const [index, text] of texts.entries()) await cards()[index].find('textarea').setValue(text)
}

async function submit(): Promise<void> {
  await screen().find('.order-evaluation__footer button').trigger('click')
  await settle()
}

describe('the cards', () => {
  it('shows one card per stored line with its goods, five stars and the unticked box', async () => {
    await openEvaluation()
    expect(cards().map((card) => card.find('.order-evaluation__name').text())).toEqual(['复方感冒灵颗粒', '维生素C片', '布洛芬缓释胶囊'])
    const first = cards()[0]
    expect(first.find('.order-evaluation__sku').text()).toBe('10盒装')
    expect(first.find('.order-evaluation__price').text()).toBe('¥12.50x2')
    // Of the five radios just one is checked, and its label is the score a new entry starts with.
    expect(first.findAll('[role="radio"][aria-checked="true"]').map((star) => star.attributes('aria-label'))).toEqual(['5'])
    expect(first.find('.order-evaluation__check').attributes('src')).toContain('icon-select-1')
    // index ties an uploader to its card, and col and max are expected as text, not as numbers.
    expect(phone.findAllComponents(FuUploadOss).map((uploader) => uploader.props())).toEqual([0, 1, 2].map((index) => expect.objectContaining({ index, col: '3', max: '9' })))
  })

  // The rows follow the ways in which storedLines ends with an empty list; an unwritten key reads
  // as '' too. With no entries firstBlankEntry gives -1, the same as when all texts are filled in,
  // so that check alone would not hold the submit back.
  it.each([
    ['nothing stored', NOTHING],
    ['an empty text', ''],
    ['text that is not JSON', '[{"orderItemId":'],
    ['a record, not a list', JSON.stringify({ orderItemId: 1 })],
    ['a list of other things', JSON.stringify([1, 2])],
  ])('shows no cards and sends nothing for %s', async (_case, stored) => {
    await openEvaluation(stored)
    expect(cards()).toHaveLength(0)
    await submit()
    expect(backend.sentTo(EVALUATE)).toHaveLength(0)
  })
})

describe('submitting', () => {
  it('sends one comment per line in order: stars, pictures as the uploader last reported them, the anonymous box, the text as typed', async () => {
    await openEvaluation()
    await cards()[0].find('[aria-label="2"]').trigger('click')
    const [, second, third] = phone.findAllComponents(FuUploadOss)
    third.vm.$emit('change', { imgs: [{ path: 'http://oss.test/oss/a.png' }, { path: 'http://oss.test/oss/b.png' }, { path: 'http://oss.test/oss/c.png' }], index: 2 })
    // A report carries the full list, so it replaces the one before: after b.png is dropped, a.png
    // and c.png are sent, not all five paths.
    third.vm.$emit('change', { imgs: [{ path: 'http://oss.test/oss/a.png' }, { path: 'http://oss.test/oss/c.png' }], index: 2 })
    expect(second.props('index')).toBe(1)
    await cards()[1].find('.order-evaluation__anonymous').trigger('click')
    expect(cards()[1].find('.order-evaluation__check').attributes('src')).toContain('icon-select-2')
    // The spaces around the second text must reach the backend, since trimming serves the blank
    // check alone.
    await write(['效果好', ' 包装完好 ', '到货快'])
    await submit()
    expect(backend.sentTo(EVALUATE).map((request) => request.body)).toEqual([
      [
        { score: 2, pics: '', content: '效果好', isAnonymous: 0, orderItemId: 801101 },
        { score: 5, pics: '', content: ' 包装完好 ', isAnonymous: 1, orderItemId: 801102 },
        { score: 5, pics: 'http://oss.test/oss/a.png,http://oss.test/oss/c.png', content: '到货快', isAnonymous: 0, orderItemId: 801103 },
      ],
    ])
  })

  it('sends nothing while any text is blank, the last one included', async () => {
    await openEvaluation()
    // Three spaces count as blank, and in the last card they show that the check goes through to
    // the end.
    await write(['效果好', '不错', '   '])
    await submit()
    expect(toast()).toBe('请输入您对该商品评论内容')
    expect(backend.sentTo(EVALUATE)).toHaveLength(0)
  })

  it('on success says so, tells the order screens which order, and goes back 800 ms later; a second tap meanwhile sends nothing', async () => {
    backend.hold(EVALUATE)
    await openEvaluation()
    await write(['效果好', '不错', '好'])
    await submit()
    // The first request is still held, so this tap must end in the toast and not in a second
    // request.
    await submit()
    expect(toast()).toBe('您的手速太快了')
    expect(backend.sentTo(EVALUATE)).toHaveLength(1)
    backend.release(EVALUATE, ok({ commIds: [1, 2, 3] }))
    await settle()
    expect(toast()).toBe('评论成功')
    // The opening URL has an order_sn but no itemIndex, and the event is expected to carry 0 for
    // it.
    expect(raisedEvents('onPageUpdata').map((event) => event.payload)).toEqual([{ type: 5, data: { itemIndex: 0, orderNumber: '2026122800001' }, msg: '评论' }])
    expect(top().path).toBe(EVALUATION)
    await vi.waitFor(() => expect(top().path).toBe(BELOW), { timeout: 2000 })
  })

  // Each row holds the way the waiting request ends and the toast it leaves; undefined means that
  // no toast is shown.
  it.each([
    ['a refusal, shown', (held: FakeBackend) => held.release(EVALUATE, refused('该商品不可评价')), '该商品不可评价'],
    ['no answer, silently', (held: FakeBackend) => held.cut(EVALUATE), undefined],
  ])('after %s, takes taps again only 2 seconds later', async (_case, answer, shown) => {
    backend.hold(EVALUATE)
    await openEvaluation()
    // Faked after the screen is open, and just for the timeout functions, so opening runs as
    // usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await write(['效果好', '不错', '好'])
    await submit()
    answer(backend)
    await settle()
    expect(toast()).toBe(shown)
    // 1900 ms is still inside the 2 seconds, so the next tap is turned away; the 100 ms after it
    // complete them.
    await vi.advanceTimersByTimeAsync(1900)
    await submit()
    expect(toast()).toBe('您的手速太快了')
    await vi.advanceTimersByTimeAsync(100)
    backend.on(EVALUATE, ok({ commIds: [1, 2, 3] }))
    await submit()
    // The first request and the one after the pause make two; the single event belongs to the
    // second, which succeeded.
    expect(backend.sentTo(EVALUATE)).toHaveLength(2)
    expect(raisedEvents('onPageUpdata')).toHaveLength(1)
  })
})

describe('the stored lines', () => {
  // Both cases must end alike, because the removal hangs on the unload and not on the submit.
  it.each([
    ['after a submit', true],
    ['without one', false],
  ])('are removed when the screen unloads, %s', async (_case, submitted) => {
    await openEvaluation()
    if (submitted) {
      await write(['效果好', '不错', '好'])
      await submit()
    }
    // A submit by itself must leave the lines in place.
    expect(getStorageSync(KEY)).not.toBe('')
    await navigateBack({ delta: 1 })
    await settle()
    expect(getStorageSync(KEY)).toBe('')
  })
})
