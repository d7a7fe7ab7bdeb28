import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { ok, type FakeBackend, type Reply, type SentRequest } from '@/test/backend'
import { open, screenOf, settleOn, signedInUser, startPhone, stopPhone, top } from '@/test/signedIn'
import { settle } from '@/test/phone'
import { raiseAppEvent } from '@/common/appEvents'
import { callHook } from '@/platform/lifecycle'
import { provideScreen } from '@/platform/screens'
import { reLaunch } from '@/platform/pageStack'
import { closePreviewImage, preview } from '@/platform/services/media'

const CENTRE = 'pages/stores/storeCenter/storeCenter'
const MANAGEMENT = 'pages/stores/storeManagement/storeManagement'
const PUBLISH = 'pages/stores/publishPurchasing/publishPurchasing'
const ROOT = 'pages/index/setting/contactUs/index'
const FIGURES = 'GET /p/store/getStoreIndexInfo/901'
const FEED = 'GET /p/storeBaskOrder/getBaskOrderList/901'

const figures = (fields: Record<string, unknown> = {}) => ({ storeName: '百济&大药房=罗湖', logoUrl: '', address: '深南大道6008号', peopleNumber: 2, purchaseScore: 86, notPurchaseScore: 0, flag: 1, ...fields })
const post = (id: number, images = '') => ({ id, pic: '', nickName: `店员${id}`, score: 10, images, content: `晒单${id}`, drugsList: ['阿莫西林胶囊'], createTime: '2026-12-01 10:00:00' })
const posts = (count: number, from = 1) => Array.from({ length: count }, (_, index) => post(from + index))

let phone: VueWrapper | null = null
let backend: FakeBackend

/** The centre of store 901 as a user of `userType`, the feed answered page by page from `feedPages`. */
async function openCentre(userType: number, feedPages: unknown[][] = [[]], query = '?id=901'): Promise<void> {
  ;({ phone, backend } = startPhone(signedInUser({ userType })))
  for (const path of [ROOT, MANAGEMENT, PUBLISH]) provideScreen(path, defineComponent({ render: () => h('div', path) }))
  backend.on(FIGURES, ok(figures()))
  backend.on(FEED, (request: SentRequest): Reply => ok(feedPages[Number(request.query.pageNum) - 1] ?? []))
  await reLaunch({ url: '/' + ROOT })
  await open(`/${CENTRE}${query}`)
}

afterEach(() => {
  closePreviewImage()
  if (phone) stopPhone({ phone })
  phone = null
})

const screen = () => screenOf(phone!, CENTRE)
const feedAsked = () => backend.sentTo(FEED).map(({ query }) => `${query.pageNum}/${query.pageSize}`)
const reachBottom = async () => {
  callHook(top().vm, 'onReachBottom')
  await settle()
}

describe('the header', () => {
  it('shows the figures and the frozen points', async () => {
    await openCentre(2)
    expect(screen().find('.fu-custom__title').text()).toBe('百济&大药房=罗湖')
    expect(['[data-store-id]', '[data-address]', '[data-staff]', '[data-frozen]'].map((selector) => screen().find(selector).text())).toEqual([
      'ID:901',
      '地址:深南大道6008号',
      '员工:2人',
      '剩余冻结积分(自购):86剩余冻结积分(非自购):0',
    ])
  })

  it.each([
    ['an owner', 2, true, false],
    ['a member', 1, false, true],
    ['a user not yet authenticated', 0, false, false],
  ])('%s: "管理" shown %s, "晒单" shown %s', async (_case, userType, manage, bask) => {
    await openCentre(userType)
    expect([screen().find('[data-manage]').exists(), screen().find('[data-bask]').exists()]).toEqual([manage, bask])
  })

  it('opens the management with the store’s name whole, though it holds "&" and "="', async () => {
    await openCentre(2)
    await screen().find('[data-manage]').trigger('click')
    await settleOn(MANAGEMENT)
    expect(top().query).toEqual({ id: '901', name: '百济&大药房=罗湖', storeScale: '2' })
  })

  it('opens a new show-order post for the store from "晒单"', async () => {
    await openCentre(1)
    await screen().find('[data-bask]').trigger('click')
    await settleOn(PUBLISH)
    expect(top().query).toEqual({ storeId: '901' })
  })

  it('reads "ID:暂无" without an id, and asks nothing', async () => {
    await openCentre(2, [[]], '')
    expect(screen().find('[data-store-id]').text()).toBe('ID:暂无')
    expect(backend.sent.filter(({ path }) => path.startsWith('/p/store'))).toEqual([])
  })
})

describe('the feed', () => {
  it.each([
    ['no posts', [[]], 0, false, true],
    ['a post', [posts(1)], 1, false, false],
    ['five posts', [posts(5)], 5, false, false],
    ['six posts', [posts(6)], 6, true, false],
  ])('of %s shows %s posts, the footer %s and the empty state %s', async (_case, pages, count, footer, empty) => {
    await openCentre(2, pages)
    expect(screen().findAll('[data-post]')).toHaveLength(count)
    expect(screen().find('.fu-load-more').exists()).toBe(footer)
    if (footer) expect(screen().find('.fu-load-more').attributes('data-status')).toBe('more')
    expect(screen().find('.fu-empty-ui').exists()).toBe(empty)
  })

  it('asks the next page at the bottom until a page comes back empty', async () => {
    await openCentre(2, [posts(10), posts(2, 11)])
    await reachBottom()
    expect(screen().findAll('[data-post]')).toHaveLength(12)
    await reachBottom()
    expect(screen().find('.fu-load-more').attributes('data-status')).toBe('noMore')
    await reachBottom()
    expect(feedAsked()).toEqual(['1/10', '2/10', '3/10'])
  })

  it('shows a post’s pictures in the viewer from the one tapped', async () => {
    await openCentre(2, [[post(1, 'https://oss.example/a.jpg,https://oss.example/b.jpg')]])
    expect(screen().find('[data-post]').text()).toContain('+10积分')
    await screen().findAll('[data-picture]')[1].trigger('click')
    expect([preview.open, preview.urls, preview.current]).toEqual([true, ['https://oss.example/a.jpg', 'https://oss.example/b.jpg'], 1])
  })
})

describe('the events heard', () => {
  it('loads the figures again on updateStaffList', async () => {
    await openCentre(2)
    backend.on(FIGURES, ok(figures({ peopleNumber: 3 })))
    raiseAppEvent('updateStaffList', {})
    await settle()
    expect([backend.sentTo(FIGURES).length, screen().find('[data-staff]').text(), feedAsked()]).toEqual([2, '员工:3人', ['1/10']])
  })

  it('loads the feed again from page 1 on updateGoodsCircleList, in place of the pages shown', async () => {
    await openCentre(2, [posts(10), posts(2, 11)])
    await reachBottom()
    backend.on(FEED, ok([post(99)]))
    raiseAppEvent('updateGoodsCircleList', {})
    await settle()
    expect([feedAsked(), screen().findAll('[data-post]').length, backend.sentTo(FIGURES).length]).toEqual([['1/10', '2/10', '1/10'], 1, 1])
  })
})
