/*
 * Checks the two screens that list who claimed a red packet, running the same cases on both and
 * the header cases on the one that has it. A scripted backend pages generated claims by the
 * query's current and size, so the tests can follow how the shared loading code moves through the
 * pages. Scrolling is replaced by calling the bottom hook. The size of the packet decides which
 * route is taken: empty, one page or two.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { callHook } from '@/platform'
import { ok, refused } from '@/test/backend'
import { open, screenOf, settleOn, startPhone, stopPhone, top, type TestPhone } from '@/test/signedIn'
import { settle } from '@/test/phone'

const WITH_HEADER = 'pages/service-message/custom_reward_record'
const LIST_ONLY = 'pages/service-message/custom_reward_record2'
const RECORDS = (id: string) => `GET /p/redPackage/receiveRecord/${id}`

let t: TestPhone

/**
 * Claim 1 has no picture, which brings out the default avatar. The day is index % 9 + 1 and so
 * stays a single digit: claim 1 falls on the 2nd, claim 9 on the 1st and claim 12 on the 4th.
 */
const claim = (index: number) => ({ pic: index === 1 ? '' : `https://oss.example/u${index}.png`, nickName: `领取人${index}`, createTime: `2026-12-0${(index % 9) + 1} 10:00:00`, scoreNumber: 5 })

/** The backend's claims of a red packet of `total` claims, paged by the query. */
function claims(total: number) {
  return (request: { query: Record<string, string> }) => {
    const current = Number(request.query.current)
    const size = Number(request.query.size)
    const records = Array.from({ length: total }, (_, index) => claim(index + 1)).slice((current - 1) * size, current * size)
    return ok({ userName: '王小明', userPic: 'https://oss.example/b.png', totalScore: total * 5, page: { total, records } })
  }
}

const screen = (path: string) => screenOf(t.phone, path)
/**
 * A row's text is its parts run together without spaces, hence expectations such as name, time and
 * points in one string.
 */
const rows = (path: string) => screen(path).findAll('[data-reward-row]').map((row) => row.text())

/**
 * Settles after the hook because loading is started there without being awaited.
 */
async function reachBottom(): Promise<void> {
  callHook(top().vm!, 'onReachBottom')
  await settle()
}

beforeEach(() => {
  t = startPhone()
})

afterEach(() => stopPhone(t))

describe.each([WITH_HEADER, LIST_ONLY])('the claims of %s', (path) => {
  it('a packet nobody took: 暂无领取记录, no footer', async () => {
    t.backend.on(RECORDS('9302'), claims(0))
    await open(`/${path}?redbagID=9302`)
    expect(screen(path).find('.fu-empty-ui').text()).toContain('暂无领取记录')
    expect(screen(path).find('.fu-load-more').exists()).toBe(false)
  })

  // 3 listed against a total of 3 sets noMore on the first page, so the bottom hook returns before
  // asking. pageType in the address leaves the request's query unchanged.
  it('three claims: all listed, nothing more asked at the bottom', async () => {
    t.backend.on(RECORDS('9001'), claims(3))
    await open(`/${path}?redbagID=9001&pageType=2`)
    expect(rows(path)).toEqual(['领取人12026-12-02 10:00:005积分', '领取人22026-12-03 10:00:005积分', '领取人32026-12-04 10:00:005积分'])
    expect(screen(path).find('[data-reward-row] img').attributes('src')).toBe('/static/static/images/avatar1_100.png')
    await reachBottom()
    expect(t.backend.sentTo(RECORDS('9001')).map((request) => request.query)).toEqual([{ current: '1', size: '10' }])
  })

  // Page 1 brings claims 1 to 10, and 10 is below 12, so the page number rises. Page 2 brings 11
  // and 12, the total is reached, and the third attempt sends nothing.
  it('twelve claims: ten with the footer, the bottom bringing the other two, then no more', async () => {
    t.backend.on(RECORDS('9301'), claims(12))
    await open(`/${path}?redbagID=9301`)
    expect(rows(path)).toHaveLength(10)
    expect(screen(path).find('.fu-load-more').attributes('data-status')).toBe('more')
    await reachBottom()
    expect(rows(path)).toHaveLength(12)
    expect(screen(path).find('.fu-load-more').attributes('data-status')).toBe('noMore')
    await reachBottom()
    expect(t.backend.sentTo(RECORDS('9301')).map((request) => request.query.current)).toEqual(['1', '2'])
  })

  // The handler reads the flag at each request, so flipping it changes later answers. A refusal
  // returns the status to more and leaves the page number alone; the retry asks for page 2 again
  // and gets the last two claims.
  it('a refused page is asked again at the bottom, the list kept', async () => {
    let refuse = false
    t.backend.on(RECORDS('9301'), (request) => (refuse ? refused('服务繁忙', 500) : claims(12)(request)))
    await open(`/${path}?redbagID=9301`)
    refuse = true
    await reachBottom()
    expect(rows(path)).toHaveLength(10)
    refuse = false
    await reachBottom()
    expect(rows(path)).toHaveLength(12)
  })

  // The id becomes part of the request path, so one with a slash, dots or a comma is dropped and
  // loading stops before any request. Encoding it here makes it reach the screen as written.
  it.each(['9001/../x', '9001,9002', ''])('asks nothing for the id %j', async (redbagID) => {
    await open(`/${path}?redbagID=${encodeURIComponent(redbagID)}`)
    expect(t.backend.sent.filter((request) => request.path.startsWith('/p/redPackage'))).toEqual([])
    expect(screen(path).find('.fu-empty-ui').exists()).toBe(true)
  })
})

describe('the header of a received packet', () => {
  it('names the sender and the points in all, and its arrow goes back', async () => {
    t.backend.on(RECORDS('9001'), claims(3))
    await open('/pages/service-message/joinStore/joinStore')
    await open(`/${WITH_HEADER}?redbagID=9001`)
    expect(screen(WITH_HEADER).find('[data-reward-sender]').text()).toBe('王小明发出的红包')
    // 3 claims of 5 points each make 15.
    expect(screen(WITH_HEADER).find('[data-reward-total]').text()).toBe('15积分')
    await screen(WITH_HEADER).find('.fu-custom__back').trigger('click')
    await settleOn('pages/service-message/joinStore/joinStore')
  })
})
