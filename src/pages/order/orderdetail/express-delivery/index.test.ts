/*
 * Drives the logistics screen through the app's router against a fake backend and reads the result
 * from the rendered elements. The setup before each test starts a fresh phone and registers a
 * three-station answer, which a test may replace before it opens the screen. The checks cover the
 * query sent, the order of the trace and what remains visible without one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { ok, refused, type FakeBackend } from '@/test/backend'
import { open, screenOf, startPhone, stopPhone, toast, top } from '@/test/signedIn'

const LOGISTICS = 'pages/order/orderdetail/express-delivery/index'
const TRACE = 'GET /p/delivery/check'

/**
 * The station's index becomes the last digit of its date, so three stations run from 2026-12-20 to
 * 2026-12-22, oldest first; more than ten would give malformed dates.
 */
const trace = (stations: string[]) => ({
  companyName: '顺丰速运',
  dvyFlowId: 'SF1428356901',
  pic: 'http://static.test/sf.png',
  traces: stations.map((acceptStation, index) => ({ acceptStation, AcceptTime: `2026-12-2${index} 10:00:00` })),
})

let phone: VueWrapper
let backend: FakeBackend

beforeEach(() => {
  ;({ phone, backend } = startPhone())
  backend.on(TRACE, ok(trace(['商家已发货', '快件已由【深圳宝安转运中心】发出', '快件已到达【深圳南山营业点】'])))
})

afterEach(() => stopPhone({ phone }))

const screen = () => screenOf(phone, LOGISTICS)
const lines = () => screen().findAll('.express-delivery__line').map((line) => line.text())
const stations = () => screen().findAll('.express-delivery__station').map((station) => station.text())

describe('the request', () => {
  it.each([
    ['an order number', '?order_sn=2026122800001', { orderNumber: '2026122800001' }, true],
    ['an after-sale number', '?server_no=AS9001', { server_no: 'AS9001' }, false],
    ['both', '?order_sn=2026122800001&server_no=AS9001', { orderNumber: '2026122800001', server_no: 'AS9001' }, true],
  ])('carries only what the query gives: %s', async (_case, query, sent, orderLine) => {
    await open(`/${LOGISTICS}${query}`)
    // Comparing with a one-element list also proves that opening the screen sends a single
    // request.
    expect(backend.sentTo(TRACE).map((request) => request.query)).toEqual([sent])
    expect(screen().find('[data-line="order"]').exists()).toBe(orderLine)
    expect(top().window.title).toBe('物流信息')
  })
})

describe('the answer', () => {
  it('shows the carrier and the trace newest first', async () => {
    await open(`/${LOGISTICS}?order_sn=2026122800001`)
    expect(lines()).toEqual(['订单编号: 2026122800001', '物流公司: 顺丰速运', '物流单号: SF1428356901'])
    expect(stations()).toEqual(['快件已到达【深圳南山营业点】', '快件已由【深圳宝安转运中心】发出', '商家已发货'])
    expect(screen().find('.express-delivery__time').text()).toBe('2026-12-22 10:00:00')
    expect(screen().text()).not.toContain('暂无物流信息')
  })

  // The second answer has no `traces` key at all; traceViewOf turns that into an empty list, as
  // for the first.
  it.each([
    ['an empty trace', { ...trace([]) }],
    ['no trace at all', { companyName: '顺丰速运', dvyFlowId: 'SF1428356901', pic: '' }],
  ])('shows the carrier and "暂无物流信息" for %s', async (_case, answer) => {
    backend.on(TRACE, ok(answer))
    await open(`/${LOGISTICS}?order_sn=2026122800001`)
    expect(lines()).toContain('物流公司: 顺丰速运')
    expect(stations()).toEqual([])
    expect(screen().text()).toContain('暂无物流信息')
  })

  it('shows a refusal as a toast and keeps the labels with empty values', async () => {
    backend.on(TRACE, refused('订单尚未发货'))
    await open(`/${LOGISTICS}?order_sn=2026122800001`)
    expect(toast()).toBe('订单尚未发货')
    // The order number comes from the route, so it survives the refusal, while the carrier's two
    // values are lost with the answer.
    expect(lines()).toEqual(['订单编号: 2026122800001', '物流公司:', '物流单号:'])
    expect(screen().text()).toContain('暂无物流信息')
  })
})
