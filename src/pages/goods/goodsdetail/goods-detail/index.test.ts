// @vitest-environment jsdom
// The description passes the sanitiser, which needs a standards-true DOM; under happy-dom its element checks misfire.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { DOMWrapper, VueWrapper } from '@vue/test-utils'
import { ok, refused, type FakeBackend } from '@/test/backend'
import { fakeAppTimers, open, screenOf, settleOn, signedInUser, startPhone, stopPhone, toast, top, wait } from '@/test/signedIn'
import { callHook, clearRaisedEvents, navigateBack, raisedEvents, startPullDownRefresh } from '@/platform'
import { onScrollRequest } from '@/platform/pageWindow'
import { readClipboard } from '@/platform/system'
import { overlay } from '@/platform/ui'
import { appRecord } from '@/common/appRecord'
import FuShare from '@/components/fu-share/fu-share.vue'
import SpecPopupLastest from '@/components/spec-popup-lastest/spec-popup-lastest.vue'

/** Where each section stands on the screen, as the test lays the screen out: happy-dom lays out nothing. */
const layout = vi.hoisted(() => ({ tops: new Map<Element, () => number>() }))
vi.mock('@/platform/viewRect', async (original) => {
  const actual = await original<typeof import('@/platform/viewRect')>()
  return {
    ...actual,
    getViewRect: (view: Element | { $el: Element } | null) => {
      const element = view instanceof Element ? view : view?.$el
      const top = (element && layout.tops.get(element)?.()) ?? 0
      return { left: 0, top, right: 375, bottom: top + 100, width: 375, height: 100 }
    },
  }
})

const SCREEN = 'pages/goods/goodsdetail/goods-detail/index'
const DETAIL = 'GET /prod/prodInfo'
const COMMENTS = 'GET /prod/prodCommPageByProd'
const FREIGHT = 'GET /config/config/queryByName'
const ADDRESSES = 'GET /p/address/list'
const CART_COUNT = 'GET /p/shopCart/prodCount'
const COLLECT = 'POST /p/user/collection/addOrCancel/3001'
const ADD = 'POST /p/shopCart/changeItem'
const BUY = 'POST /p/order/confirm'
const SHARE_CODE = 'POST /v1/5fa28d43682fe'
const LOGIN = 'pages/user/login/auth-login/index'
const ADDRESS_LIST = 'pages/address/address-list/index'
const SHARED_LINK = 'http://127.0.0.1:3100/download?path=/pages/goods/goodsdetail/goods-detail/index&goods_id=3001&activity_id=0&sku_id=30011'

const sku = (skuId: number, stocks: number, value = '10片') => ({ skuId, properties: `规格:${value}`, skuName: value, pic: '', price: 12.5, scorePrice: 0, skuScore: 0, stocks })
const ONE_SKU = [sku(30011, 20)]
/** The middle one is sold out. */
const THREE_SKUS = [sku(30011, 5, '10片'), sku(30012, 0, '20片'), sku(30013, 8, '30片')]

function product(fields: Record<string, unknown> = {}) {
  return {
    prodId: 3001,
    prodName: '阿莫西林胶囊 0.25g*24粒',
    price: 12.5,
    oriPrice: 16,
    imgs: '/oss/a.png,/oss/b.png',
    content: '<p>说明书</p><script>alert(1)</script>',
    shopId: 1,
    stock: 20,
    soldNum: 8,
    productType: 0,
    spxxCouge: 0,
    skuList: ONE_SKU,
    sellScore: 5,
    transfee: 0,
    praise_rate: 98,
    coupon_list: [],
    ...fields,
  }
}

function address(addrId: number, commonAddr: 0 | 1, addr: string) {
  return { addrId, commonAddr, receiver: '张三', mobile: '13800000001', province: '广东省', city: '深圳市', district: '南山区', addr, address: '广东省深圳市南山区' }
}

const comment = (index: number) => ({ nickName: `作者${index}`, pic: '', isAnonymous: 0, recTime: '2026-11-28 09:00:00', score: 5, content: `评价${index}`, pics: '', skuName: '10片' })

let phone: VueWrapper
let backend: FakeBackend

const screen = (): DOMWrapper<Element> => screenOf(phone, SCREEN)
const rowValue = (row: string) => screen().find(`[data-row="${row}"] [data-row-value]`)
const posted = (key: string) => backend.sentTo(key).map((request) => request.body)
const dialog = () => overlay.modals.at(-1)

/** A phone with the goods answered; `user` null is a visitor. */
function startWith({ user = signedInUser() as ReturnType<typeof signedInUser> | null, goods = product() as Record<string, unknown>, addresses = [address(12, 1, '科苑路15号')] as unknown[] } = {}) {
  ;({ phone, backend } = startPhone(user))
  backend
    .on(DETAIL, ok(goods))
    .on(COMMENTS, ok({ records: [comment(1), comment(2), comment(3)], total: 23 }))
    .on(FREIGHT, ok('满99元包邮\n偏远地区<img src="x" onerror="alert(1)">另计'))
    .on(ADDRESSES, ok(addresses))
    .on(CART_COUNT, ok(3))
}

async function openDetail(query = 'goods_id=3001&sku_id=0'): Promise<void> {
  await open(`/${SCREEN}?${query}`)
  // The SKU pop-up groups the SKUs 100 ms after the goods has come.
  await wait(100)
}

async function tap(selector: string): Promise<void> {
  await screen().get(selector).trigger('click')
  await wait(0)
}

/** Confirms the SKU pop-up with the chip of that value, as a buyer does. */
async function confirmInSheet(value: string): Promise<void> {
  const sheet = screen().findComponent(SpecPopupLastest)
  await sheet.findAll('[data-spec-chip]').find((chip) => chip.text() === value)!.trigger('click')
  await sheet.get('[data-spec-button]').trigger('click')
  await wait(0)
}

beforeEach(() => {
  fakeAppTimers()
  clearRaisedEvents()
  overlay.modals.splice(0)
  layout.tops.clear()
  appRecord.orderGoods = undefined
  appRecord.orderAddressInfo = undefined
})

afterEach(() => stopPhone({ phone }))

describe('loading', () => {
  it('asks for the goods, its first three comments, the freight, the addresses and the cart count', async () => {
    startWith()
    await openDetail()
    expect(backend.sentTo(DETAIL).map((request) => request.query)).toEqual([{ prodId: '3001' }])
    expect(backend.sentTo(COMMENTS).map((request) => request.query)).toEqual([{ prodId: '3001', page: '1', size: '3', evaluate: '-1' }])
    expect(backend.sentTo(FREIGHT).map((request) => request.query)).toEqual([{ configName: 'deliveryDetail' }])
    expect(backend.sentTo(ADDRESSES)).toHaveLength(1)
    expect(backend.sentTo(CART_COUNT)).toHaveLength(1)
    expect(screen().get('[data-detail-name]').text()).toBe('阿莫西林胶囊 0.25g*24粒')
    expect(screen().get('[data-detail-price]').text()).toBe('￥12.50')
    expect(screen().get('[data-market-price]').text()).toBe('￥16.00')
    expect(screen().get('[data-detail-sales]').text()).toBe('总销量8件')
    expect(screen().get('[data-picture-counter]').text()).toBe('1/2')
    expect(screen().findAll('[data-rebate]').map((rebate) => rebate.text())).toEqual(['销售返5积分'])
    expect(screen().findAll('[data-comment]')).toHaveLength(3)
    expect(screen().get('[data-comment-total]').text()).toBe('(23)')
    expect(screen().get('[data-detail-body]').html()).toContain('说明书')
    expect(screen().find('[data-detail-body] script').exists()).toBe(false)
  })

  it.each([
    ['refused', refused('商品不存在或已下架'), '获取详情失败'],
    ['unanswered', null, undefined],
  ])('says so 300 ms after a goods %s', async (_case, reply, text) => {
    startWith()
    backend.hold(DETAIL)
    await open(`/${SCREEN}?goods_id=3001`)
    if (reply) backend.release(DETAIL, reply)
    else backend.cut(DETAIL)
    await wait(299)
    expect(toast()).toBeUndefined()
    await wait(1)
    expect(toast()).toBe(text)
    expect(screen().get('[data-detail-name]').text()).toBe('')
  })

  it.each(['undefined', '%3Cb%3E7', '12.5', '-3', ''])('asks nothing for the goods id %j and says it cannot be had', async (goodsId) => {
    startWith()
    await open(`/${SCREEN}?goods_id=${goodsId}&activity_id=undefined&sku_id=undefined`)
    await wait(300)
    expect(toast()).toBe('获取详情失败')
    await tap('[data-detail-collect]')
    await tap('[data-add-cart]')
    expect(backend.sent).toEqual([])
  })

  it('loads again on a pull-down, the quantity back to 1', async () => {
    startWith({ goods: product({ skuList: THREE_SKUS }) })
    await openDetail()
    screen().findComponent(SpecPopupLastest).vm.$emit('changeNumber', 4)
    startPullDownRefresh()
    await wait(100)
    expect(backend.sentTo(DETAIL)).toHaveLength(2)
    expect(backend.sentTo(COMMENTS)).toHaveLength(2)
    expect(top().refreshing).toBe(false)
    screen().findComponent(SpecPopupLastest).vm.$emit('addCart', { selectSku: ['10片'], selectSkuInfo: THREE_SKUS[0] })
    await wait(0)
    expect(posted(ADD)).toMatchObject([{ count: 1 }])
  })
})

describe('one SKU against three', () => {
  it('shows the stock and no spec row for one SKU, and adds one piece at once', async () => {
    startWith()
    await openDetail()
    expect(screen().find('[data-row="spec"]').exists()).toBe(false)
    expect(screen().get('[data-detail-stock]').text()).toBe('库存：20')
    backend.on(ADD, ok(true)).on(CART_COUNT, ok(4))
    await tap('[data-add-cart]')
    expect(posted(ADD)).toEqual([{ basketType: 0, count: 1, prodId: 3001, shopId: '1', skuId: '30011' }])
    expect(toast()).toBe('加入购物车成功')
    expect(backend.sentTo(CART_COUNT)).toHaveLength(2)
    expect(raisedEvents('updateCart').map((event) => event.payload)).toEqual([{ basketType: 0 }])
    expect(screen().get('[data-cart-badge]').text()).toBe('4')
  })

  it('opens the SKU pop-up for three SKUs, and adds the one confirmed there', async () => {
    startWith({ goods: product({ skuList: THREE_SKUS }) })
    await openDetail()
    expect(screen().find('[data-detail-stock]').exists()).toBe(false)
    expect(rowValue('spec').text()).toBe('请选择规格')
    backend.on(ADD, ok(true))
    await tap('[data-add-cart]')
    expect(backend.sentTo(ADD)).toEqual([])
    const sheet = screen().findComponent(SpecPopupLastest)
    expect(sheet.props('poptype')).toBe('cart')
    expect(sheet.get('[data-spec-button]').text()).toBe('确定')
    await confirmInSheet('30片')
    expect(posted(ADD)).toMatchObject([{ count: 1, skuId: '30013' }])
    expect(rowValue('spec').text()).toBe('30片')
  })

  it.each([
    ['a sold-out choice', THREE_SKUS, { selectSku: ['20片'], selectSkuInfo: THREE_SKUS[1] }, '该规格下暂无库存'],
    ['a sold-out goods of one SKU', [sku(30011, 0)], undefined, '该商品暂无库存'],
    ['a goods without SKUs', [], undefined, '该商品暂无库存'],
  ])('sends nothing for %s', async (_case, skuList, choice, text) => {
    startWith({ goods: product({ skuList }) })
    await openDetail()
    if (choice) screen().findComponent(SpecPopupLastest).vm.$emit('buyNow', choice)
    else await tap('[data-buy-now]')
    await wait(0)
    expect(toast()).toBe(text)
    expect(backend.sentTo(BUY)).toEqual([])
  })

  it('shows the refusal of a cart add as it came', async () => {
    startWith()
    await openDetail()
    backend.on(ADD, refused('库存不足，该规格最多可购买20件'))
    await tap('[data-add-cart]')
    expect(toast()).toBe('库存不足，该规格最多可购买20件')
    expect(raisedEvents('updateCart')).toEqual([])
  })
})

describe('signed out', () => {
  it.each([
    ['收藏', product(), async () => tap('[data-detail-collect]')],
    ['送至', product(), async () => tap('[data-row="address"]')],
    ['加入购物车 of one SKU', product(), async () => tap('[data-add-cart]')],
    ['立即采购 of one SKU', product(), async () => tap('[data-buy-now]')],
    [
      'the pop-up\'s confirmation for three SKUs',
      product({ skuList: THREE_SKUS }),
      async () => {
        await tap('[data-buy-now]')
        await confirmInSheet('10片')
      },
    ],
  ])('%s opens the login screen and sends nothing', async (_case, goods, act) => {
    startWith({ user: null, goods })
    await openDetail()
    expect(backend.sentTo(ADDRESSES)).toEqual([])
    await act()
    await settleOn(LOGIN)
    expect(backend.sent.filter((request) => request.method === 'POST')).toEqual([])
  })
})

describe('purchase', () => {
  it('stops at the 友情提示 dialog without an address, whose 确定 opens the address list', async () => {
    startWith({ addresses: [] })
    await openDetail()
    expect(rowValue('address').text()).toBe('')
    await tap('[data-buy-now]')
    expect(dialog()).toMatchObject({ title: '友情提示', content: '您还没有添加地址，请先添加地址', showCancel: false, confirmText: '确定' })
    expect(backend.sentTo(BUY)).toEqual([])
    dialog()!.resolve({ confirm: true, cancel: false })
    await settleOn(ADDRESS_LIST)
    expect(top().query).toEqual({})
  })

  it('hands the pre-order and its address to the order confirmation', async () => {
    startWith()
    const preOrder = { actualTotal: 12.5, userAddr: address(12, 1, '科苑路15号'), shopCartOrders: [] }
    backend.on(BUY, ok(preOrder))
    await openDetail()
    await tap('[data-buy-now]')
    expect(posted(BUY)).toEqual([{ addrId: 12, basketType: 0, exchangeCardId: '', orderItem: { prodId: 3001, skuId: '30011', prodCount: 1, shopId: '1' } }])
    await settleOn('pages/order/order-process/confirm-order/index')
    expect(top().query).toEqual({ type: 'buy', basketType: '0', dtype: '' })
    expect(appRecord.orderGoods).toEqual(preOrder)
    expect(appRecord.orderAddressInfo).toEqual(preOrder.userAddr)
  })

  it('shows a refused pre-order and stays', async () => {
    startWith()
    backend.on(BUY, refused('该商品最多能购买5件'))
    await openDetail()
    await tap('[data-buy-now]')
    expect(toast()).toBe('该商品最多能购买5件')
    expect(top().path).toBe(SCREEN)
    expect(appRecord.orderGoods).toBeUndefined()
  })
})

describe('deliver-to row', () => {
  it.each([
    ['the default address', [address(11, 0, '一号'), address(12, 1, '二号')], '广东省深圳市南山区二号'],
    ['the first when none is the default', [address(11, 0, '一号'), address(12, 0, '二号')], '广东省深圳市南山区一号'],
    ['nothing without addresses', [], ''],
  ])('shows %s', async (_case, addresses, line) => {
    startWith({ addresses })
    await openDetail()
    expect(rowValue('address').text()).toBe(line)
  })

  it('opens the address list to choose from, and reads the book again when shown again', async () => {
    startWith()
    await openDetail()
    await tap('[data-row="address"]')
    await settleOn(ADDRESS_LIST)
    expect(top().query).toEqual({ type: '1', id: '0' })
    backend.on(ADDRESSES, ok([address(13, 1, '三号')]))
    const asked = backend.sentTo(ADDRESSES).length
    await navigateBack({ delta: 1 })
    await settleOn(SCREEN)
    expect(backend.sentTo(ADDRESSES)).toHaveLength(asked + 1)
    expect(rowValue('address').text()).toBe('广东省深圳市南山区三号')
  })
})

describe('rows and labels', () => {
  it.each([
    ['free delivery and a 0 praise rate', { transfee: 0, praise_rate: 0 }, '包邮', '好评率0%'],
    ['freight and no praise rate', { transfee: 8, praise_rate: undefined }, '￥8.00', '查看全部'],
  ])('show %s', async (_case, fields, freight, comments) => {
    startWith({ goods: product(fields) })
    await openDetail()
    expect(rowValue('freight').text()).toBe(freight)
    expect(screen().get('[data-comments-all]').text()).toBe(comments)
  })

  it.each([
    [0, null],
    [99, '99'],
    [100, '99+'],
  ])('shows a money cart of %i as %j', async (count, badge) => {
    startWith()
    backend.on(CART_COUNT, ok(count))
    await openDetail()
    const shown = screen().find('[data-cart-badge]')
    expect(shown.exists() ? shown.text() : null).toBe(badge)
    expect(backend.sentTo(CART_COUNT).map((request) => request.query)).toEqual([{ basketType: '0' }])
  })

  it('shows the freight in lines, a tag in it dropped', async () => {
    startWith()
    await openDetail()
    await tap('[data-row="freight"]')
    const explain = phone.find('.fu-explain')
    expect(explain.get('.fu-explain__title').text()).toBe('运费说明')
    expect(explain.findAll('.fu-explain__line').map((line) => line.text())).toEqual(['满99元包邮', '偏远地区另计'])
    expect(explain.find('img').exists()).toBe(false)
  })

  it.each([
    [23, 'pages/goods/goodsdetail/goods-comment/index', undefined],
    [0, SCREEN, '该商品暂无评论'],
  ])('with %i comments opens %s from the comments head', async (total, path, text) => {
    startWith()
    backend.on(COMMENTS, ok({ records: [], total }))
    await openDetail()
    await tap('[data-comments-all]')
    await settleOn(path)
    expect(toast()).toBe(text)
    if (total) expect(top().query).toEqual({ goods_id: '3001' })
  })
})

describe('collecting', () => {
  it.each([
    ['collects', 0, '收藏成功', '已收藏'],
    ['lets go', 1, '取消收藏成功', '收藏'],
  ])('%s the goods and says so', async (_case, spxxCouge, text, label) => {
    startWith({ goods: product({ spxxCouge }) })
    backend.on(COLLECT, ok(true))
    await openDetail()
    await tap('[data-detail-collect]')
    expect(backend.sentTo(COLLECT)).toHaveLength(1)
    expect(toast()).toBe(text)
    expect(screen().get('[data-detail-collect]').text()).toBe(label)
  })

  it('changes nothing and says nothing when refused', async () => {
    startWith()
    backend.on(COLLECT, refused('服务繁忙'))
    await openDetail()
    await tap('[data-detail-collect]')
    expect(toast()).toBeUndefined()
    expect(screen().get('[data-detail-collect]').text()).toBe('收藏')
  })
})

describe('sharing', () => {
  const shareInfo = () => screen().findComponent(FuShare).props('info')

  it('shares the goods, then its own link once the share code has come', async () => {
    startWith()
    backend.on(SHARE_CODE, ok({ code: 1, data: { qrcode_url: '/qr.svg', url: SHARED_LINK }, msg: '操作成功' }))
    await open(`/${SCREEN}?goods_id=3001&activity_id=undefined&sku_id=undefined`)
    expect(shareInfo()).toEqual({ href: 'http://127.0.0.1:3100/download', imageUrl: '/oss/a.png', title: '阿莫西林胶囊 0.25g*24粒', goodsName: '阿莫西林胶囊 0.25g*24粒', summary: '￥12.50' })
    await tap('[data-detail-share]')
    await phone.get('[data-target="二维码海报"]').trigger('click')
    await wait(0)
    expect(posted(SHARE_CODE)).toEqual([{ goods_id: 3001, activity_id: 0, sku_id: 30011 }])
    expect(shareInfo().href).toBe(SHARED_LINK)
    screen().findComponent(FuShare).vm.open()
    await wait(0)
    await phone.get('[data-target="复制链接"]').trigger('click')
    expect(readClipboard()).toBe(SHARED_LINK)
  })

  it('says when the share code cannot be had', async () => {
    startWith()
    backend.on(SHARE_CODE, ok({ code: 0, data: null, msg: '商品不存在或已下架' }))
    await openDetail()
    screen().findComponent(FuShare).vm.$emit('getPosterInfo')
    await wait(0)
    expect(toast()).toBe('获取分享二维码失败')
    expect(shareInfo().href).toBe('http://127.0.0.1:3100/download')
  })
})

describe('reading position', () => {
  /** The screen's sections stand at 0, 800 and 1500 of its content. */
  function layOut(scrollTop: () => number) {
    const section = (id: string) => screen().get(`#${id}`).element
    for (const [id, top] of [['banners', 0], ['evaluates', 800], ['details', 1500]] as const) layout.tops.set(section(id), () => top - scrollTop())
  }

  async function scrollTo(scrollTop: number) {
    callHook(top().vm!, 'onPageScroll', { scrollTop })
    await wait(0)
  }

  const onTab = () => screen().find('.goods-detail__tab--on').attributes('data-section-tab')

  it('shows the tabs below the title bar, follows the sections read and jumps to a tapped one', async () => {
    // jsdom scrolls nothing: the jump is read from the request the page host hears.
    if (!Element.prototype.scrollTo) Element.prototype.scrollTo = () => undefined
    startWith()
    let scrolled = 0
    await openDetail()
    layOut(() => scrolled)
    expect(screen().find('[data-section-tabs]').exists()).toBe(false)
    // Scrolled before the sections are measured, the tabs name the section read once they are.
    scrolled = 1400
    await scrollTo(scrolled)
    expect(onTab()).toBe('banners')
    await wait(400)
    expect(onTab()).toBe('details')
    const jumps: number[] = []
    const stop = onScrollRequest(({ scrollTop }) => jumps.push(scrollTop))
    for (const [offset, section] of [[100, 'banners'], [700, 'evaluates'], [1400, 'details']] as const) {
      scrolled = offset
      await scrollTo(offset)
      expect(onTab(), String(offset)).toBe(section)
    }
    expect(screen().findAll('[data-section-tab]').map((tab) => tab.text())).toEqual(['宝贝', '评价', '详情'])
    await tap('[data-section-tab="evaluates"]')
    expect(jumps).toEqual([700])
    await tap('[data-section-tab="banners"]')
    expect(jumps).toEqual([700, 0])
    stop()
  })

  it('fades the title bar in over the first 100 points', async () => {
    startWith()
    await openDetail()
    for (const [offset, shade] of [[0, 'rgba(255, 255, 255, 0)'], [50, 'rgba(255, 255, 255, 0.5)']] as const) {
      await scrollTo(offset)
      expect((screen().get('[data-detail-header]').element as HTMLElement).style.background).toBe(shade)
    }
  })
})
