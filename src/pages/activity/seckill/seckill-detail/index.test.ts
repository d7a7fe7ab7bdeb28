// @vitest-environment jsdom
// The description passes the sanitiser, which needs a standards-true DOM; under happy-dom its element checks misfire.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { DOMWrapper, VueWrapper } from '@vue/test-utils'
import { ok, refused, type FakeBackend } from '@/test/backend'
import { fakeAppTimers, open, screenOf, settleOn, signedInUser, startPhone, stopPhone, toast, top, wait } from '@/test/signedIn'
import FuGoodsAddress from '@/pages/goods/components/fu-goods-address/fu-goods-address.vue'
import SeckillSpecPopup from '@/pages/activity/components/seckill-spec-popup/seckill-spec-popup.vue'

const SCREEN = 'pages/activity/seckill/seckill-detail/index'
const CONFIRM = 'pages/activity/seckill/confirm-order/index'
const LOGIN = 'pages/user/login/auth-login/index'
const DETAIL = 'GET /seckill/prod'
const COMMENTS = 'GET /prod/prodCommPageByProd'
const ADDRESSES = 'GET /p/address/list'
const SHARE_CODE = 'POST /v1/5fa28d43682fe'
const HOUR = 3_600_000
const MINUTE = 60_000

/** 2031-05-01 at "HH:mm". */
function at(clock: string): number {
  // "10:05" splits into 10 and 5. Months count from zero, so 4 is May, and the moment is built in
  // the local time zone.
  const [hours, minutes] = clock.split(':').map(Number)
  return new Date(2031, 4, 1, hours, minutes).getTime()
}

/**
 * The default sale runs from 10:00 to 10:30 with 37 of 100 pieces left, the source of the 63 sold
 * that a test expects. `fields` is spread last, so a test names just what it changes.
 */
function sale(fields: Record<string, unknown> = {}) {
  return { seckillId: 201, prodId: 3001, timeId: 2, seckillPrice: 9.9, seckillOriginStocks: 100, seckillTotalStocks: 37, startTime: '2031-05-01 10:00:00', endTime: '2031-05-01 10:30:00', maxNum: 5, ...fields }
}

/**
 * The name is the property values without their labels: '颜色:蓝色;耳带:白色' loses '颜色:' and '耳带:' and
 * becomes '蓝色 白色'. The sheet's chips show such values, so the tests find them by this text.
 */
const sku = (skuId: number, properties: string, fields: Record<string, unknown> = {}) => ({
  skuId,
  properties,
  skuName: properties.replace(/[^;]*:/g, '').replace(/;/g, ' '),
  pic: `/oss/${skuId}.png`,
  price: 16,
  seckillPrice: 9.9,
  seckillStocks: 5,
  ...fields,
})
/**
 * A single SKU leaves nothing to choose: no variant row is expected for it, and buying goes on
 * without the pop-up.
 */
const ONE_SKU = [sku(30011, '规格:10片', { seckillStocks: 37 })]
/** The middle one is sold out in the sale. */
const THREE_SKUS = [sku(30011, '规格:10片'), sku(30012, '规格:20片', { seckillStocks: 0 }), sku(30013, '规格:30片', { seckillPrice: 19.9 })]

/**
 * With `seckill` null the key is left out of the answer altogether instead of being sent as null.
 * The two pictures feed the "1/2" counter, and the script in `content` is there to be missing from
 * the rendered description.
 */
function goods({ seckill = sale() as Record<string, unknown> | null, skuList = ONE_SKU as unknown[] } = {}) {
  return {
    prodId: 3001,
    prodName: '阿莫西林胶囊 0.25g*24粒',
    brief: '限时秒杀，每人限购5件，售完即止',
    price: 16,
    imgs: '/oss/a.png,/oss/b.png',
    content: '<p>说明书</p><script>alert(1)</script>',
    shopId: 1,
    ...(seckill ? { seckill } : {}),
    skuList,
  }
}

/**
 * A score of 3 puts the edge between lit and unlit stars at the third and fourth, the two the
 * loading test looks at.
 */
const comment = (index: number) => ({ nickName: `作者${index}`, pic: '', isAnonymous: 0, recTime: '2031-04-28 09:00:00', score: 3, content: `评价${index}`, pics: '', skuName: '10片' })
/**
 * The address row shows province, city, district and `addr` joined without separators.
 */
const address = (addrId: number, commonAddr: 0 | 1, addr: string) => ({ addrId, commonAddr, receiver: '张三', mobile: '13800000001', province: '广东省', city: '深圳市', district: '南山区', addr })

/**
 * Both are replaced by each `startWith`, so the helpers below read them at the time of the call
 * and must not be used before it.
 */
let phone: VueWrapper
let backend: FakeBackend

const screen = (): DOMWrapper<Element> => screenOf(phone, SCREEN)
const text = (selector: string) => screen().get(selector).text()
/**
 * Whitespace between the digits and colons comes from the markup, so it is removed before
 * comparing.
 */
const countdown = () => text('[data-down-countdown]').replace(/\s+/g, '')
const sheet = () => screen().findComponent(SeckillSpecPopup)
/**
 * A closed pop-up may be missing from the DOM or still be there with display none, and either
 * counts as not shown.
 */
function sheetShown(): boolean {
  const popup = sheet().find('.van-popup')
  return popup.exists() && (popup.element as HTMLElement).style.display !== 'none'
}

/** The server's clock at `clock`, the phone's `phoneBehind` ms behind it; `user` null is a visitor. */
function startWith({ clock = '10:05', phoneBehind = 0, user = signedInUser() as ReturnType<typeof signedInUser> | null, answer = goods() as unknown, comments = [comment(1), comment(2), comment(3)], addresses = [address(12, 1, '科苑路15号')] as unknown[] } = {}) {
  ;({ phone, backend } = startPhone(user))
  // For clock 10:05 and two hours behind, the phone reads 08:05. The server time below adds the
  // two hours back on every call, so the distance holds while the timers advance.
  vi.setSystemTime(at(clock) - phoneBehind)
  backend
    .serverTime(() => Date.now() + phoneBehind)
    .on(DETAIL, ok(answer))
    .on(COMMENTS, ok({ records: comments, total: comments.length ? 23 : 0 }))
    .on(ADDRESSES, ok(addresses))
}

async function openDetail(query = 'goods_id=3001&sku_id=0&seckillId=201&activity_id=201'): Promise<void> {
  // The default query carries the sale under both names, `seckillId` and `activity_id`, and a
  // `sku_id` of 0, which is none of the SKUs used here.
  await open(`/${SCREEN}?${query}`)
  // Lets the backend's answers arrive and the screen render them before the test reads it.
  await wait(0)
}

async function tap(selector: string): Promise<void> {
  // `get` throws when nothing matches, so a missing control fails the test here and not at a later
  // expectation.
  await screen().get(selector).trigger('click')
  await wait(0)
}

async function chooseInSheet(value: string): Promise<void> {
  // The chip must match in full, so '10片' cannot pick a longer value that contains it. An unknown
  // value gives undefined, and the trigger then throws.
  await sheet().findAll('[data-spec-chip]').find((chip) => chip.text() === value)!.trigger('click')
  await wait(0)
}

beforeEach(() => fakeAppTimers())
// `phone` is read when the hook runs, so after a test that starts two phones it is the second that
// is stopped here.
afterEach(() => stopPhone({ phone }))

describe('loading', () => {
  it('asks for the goods with its sale and its first comments, and shows the sale on the server\'s clock', async () => {
    // The phone reads 08:05, before the sale. Were its own clock used, the title would count to
    // the start and the time left would be wrong.
    startWith({ phoneBehind: 2 * HOUR })
    await openDetail()
    // Query values reach the backend as text, hence '3001' and '201' where the records hold
    // numbers.
    expect(backend.sentTo(DETAIL).map((request) => request.query)).toEqual([{ prodId: '3001', seckillId: '201' }])
    expect(backend.sentTo(COMMENTS).map((request) => request.query)).toEqual([{ prodId: '3001', page: '1', size: '3', evaluate: '-1' }])
    expect(text('[data-seckill-price]')).toBe('¥9.90')
    expect(text('[data-normal-price]')).toBe('原价：¥16.00')
    expect(text('[data-detail-name]')).toBe('阿莫西林胶囊 0.25g*24粒')
    expect(text('[data-detail-brief]')).toBe('限时秒杀，每人限购5件，售完即止')
    // The stock line shows the pieces put on sale, 100, not the 37 left.
    expect(text('[data-detail-stock]')).toBe('库存: 100')
    // 100 put on sale less 37 left makes 63.
    expect(text('[data-detail-sold]')).toBe('销量:63')
    expect(text('[data-down-title]')).toBe('据秒杀结束仅剩')
    // From 10:05 on the server's clock to the end at 10:30.
    expect(countdown()).toBe('00:25:00')
    expect(text('[data-picture-counter]')).toBe('1/2')
    expect(screen().findAll('[data-comment]')).toHaveLength(3)
    // The number comes from the answer's total, not from the three comments listed.
    expect(text('[data-comment-total]')).toBe('(23)')
    // Items 2 and 3 of the list are the third and fourth stars: with a score of 3 the third has
    // the lit picture and the fourth the other.
    expect(screen().findAll('[data-comment-stars] img').map((star) => star.attributes('src')).slice(2, 4)).toEqual([expect.stringContaining('stard2'), expect.stringContaining('star2')])
    expect(screen().get('[data-detail-body]').html()).toContain('说明书')
    // The paragraph of the same description must survive while the script goes, so both are
    // checked.
    expect(screen().find('[data-detail-body] script').exists()).toBe(false)
    expect(screen().find('[data-row="spec"]').exists()).toBe(false)
  })

  it('shows a goods without a sale with the price sign alone, no stock line and no countdown', async () => {
    startWith({ answer: goods({ seckill: null }) })
    await openDetail()
    expect(text('[data-seckill-price]')).toBe('¥')
    expect(text('[data-normal-price]')).toBe('原价：¥16.00')
    expect(screen().find('[data-detail-stocks]').exists()).toBe(false)
    expect(screen().find('[data-down-info]').exists()).toBe(false)
  })

  it.each([
    ['from the list', 'goods_id=3001&sku_id=0&seckillId=201&activity_id=201', '201'],
    ['from a shared link', 'goods_id=3001&activity_id=201&sku_id=30011&bargain_id=undefined', '201'],
    ['from a link without a sale', 'goods_id=3001&activity_id=undefined&sku_id=undefined&bargain_id=undefined', '0'],
  ])('names the sale %s', async (_case, query, seckillId) => {
    // `seckillId` may be absent, with `activity_id` then naming the sale. The text 'undefined',
    // which a link can carry literally, must end as '0' and not be sent on.
    startWith()
    await openDetail(query)
    expect(backend.sentTo(DETAIL).map((request) => request.query.seckillId)).toEqual([seckillId])
  })

  // The ids cover a literal 'undefined', a fraction, a negative number and an empty text; no
  // request for goods or comments may go out for them.
  it.each(['undefined', '12.5', '-3', ''])('asks nothing for the goods id %j and says it cannot be had', async (goodsId) => {
    startWith()
    await openDetail(`goods_id=${goodsId}&activity_id=undefined&sku_id=undefined`)
    // The failure message comes 300 ms late, so the wait must cover that.
    await wait(300)
    expect(toast()).toBe('获取详情失败')
    // The address list belongs to the user and not to the goods, so a request for it is allowed
    // and filtered out.
    expect(backend.sent.filter((request) => request.path !== '/p/address/list')).toEqual([])
  })

  it('says a refused goods cannot be had, 300 ms later', async () => {
    startWith()
    // Replaces the answer `startWith` set, so it has to come after it and before the screen opens.
    backend.on(DETAIL, refused('秒杀活动不存在'))
    await openDetail()
    // One millisecond before the message is due there is none, and the next one brings it, which
    // pins the delay at 300 ms.
    await wait(299)
    expect(toast()).toBeUndefined()
    await wait(1)
    expect(toast()).toBe('获取详情失败')
  })
})

describe('the countdown', () => {
  it('counts to the start before the sale, and on to its end once it has begun, asking the goods again', async () => {
    startWith({ clock: '09:50' })
    await openDetail()
    expect(text('[data-down-title]')).toBe('距秒杀开始仅剩')
    expect(countdown()).toBe('00:10:00')
    // Brings the clock to exactly 10:00. `saleStateOf` takes the start itself as begun, so the
    // title changes at this moment and the full 30 minutes are left.
    await wait(10 * MINUTE)
    expect(backend.sentTo(DETAIL)).toHaveLength(2)
    expect(text('[data-down-title]')).toBe('据秒杀结束仅剩')
    expect(countdown()).toBe('00:30:00')
  })

  it('is gone once the sale is over', async () => {
    // One minute past the end, where `downInfoOf` gives null and the whole block disappears.
    startWith({ clock: '10:31' })
    await openDetail()
    expect(screen().find('[data-down-info]').exists()).toBe(false)
  })
})

describe('rows', () => {
  it('shows the chosen variant and quantity for several SKUs, the query\'s SKU chosen first', async () => {
    startWith({ answer: goods({ skuList: THREE_SKUS }) })
    // 30013 is the last of the three, so a screen that simply took the first SKU would fail here.
    await openDetail('goods_id=3001&sku_id=30013&seckillId=201&activity_id=201')
    expect(screen().get('[data-row="spec"] [data-row-value]').text()).toBe('30片，1件')
    await tap('[data-row="spec"]')
    // This SKU has its own sale price of 19.9, unlike the 9.9 of the sale.
    expect(sheet().get('[data-spec-price]').text()).toBe('¥19.90')
    expect(sheet().findAll('[aria-pressed="true"]').map((chip) => chip.text())).toEqual(['30片'])
    // The quantity is emitted by the pop-up directly, standing in for its stepper. Choosing
    // another variant afterwards must keep the 4.
    sheet().vm.$emit('changeNumber', 4)
    await chooseInSheet('10片')
    expect(screen().get('[data-row="spec"] [data-row-value]').text()).toBe('10片，4件')
  })

  it('shows only the quantity while the chosen values name no SKU', async () => {
    startWith({ answer: goods({ skuList: [sku(1, '颜色:蓝色;耳带:白色'), sku(2, '颜色:白色;耳带:白色')] }) })
    await openDetail()
    // The SKUs are 蓝色/白色 and 白色/白色. 白色 with 黑色 matches neither, so no name can be shown, and the
    // quantity stays at 1.
    sheet().vm.$emit('update:selectSku', ['白色', '黑色'])
    await wait(0)
    expect(screen().get('[data-row="spec"] [data-row-value]').text()).toBe('1件')
  })

  it('shows the default address and opens the chooser on a tap; none for a user without addresses', async () => {
    startWith()
    await openDetail()
    expect(screen().get('[data-row="address"] [data-row-value]').text()).toBe('广东省深圳市南山区科苑路15号')
    await tap('[data-row="address"]')
    expect(screen().findComponent(FuGoodsAddress).vm.show).toBe(true)
    // A second start inside one test needs what the hooks do between tests: stop the first phone,
    // then put the fake timers in again.
    stopPhone({ phone })
    fakeAppTimers()
    startWith({ addresses: [] })
    await openDetail()
    expect(screen().find('[data-row="address"]').exists()).toBe(false)
  })
})

describe('comments', () => {
  it('open all comments of the goods', async () => {
    startWith()
    await openDetail()
    await tap('[data-comments-all]')
    await settleOn('pages/goods/goodsdetail/goods-comment/index')
    expect(top().query).toEqual({ goods_id: '3001' })
  })

  it('show only the heading, the count and 查看全部 without any, which says so', async () => {
    // Without comments `startWith` also answers a total of 0, which gives the "(0)" below.
    startWith({ comments: [] })
    await openDetail()
    expect(screen().find('[data-comment]').exists()).toBe(false)
    expect(text('[data-comments-head]').replace(/\s+/g, '')).toBe('商品评价(0)查看全部')
    await tap('[data-comments-all]')
    expect(toast()).toBe('该商品暂无评论')
    expect(top().path).toBe(SCREEN)
  })
})

describe('buying', () => {
  it('hands one SKU to the flash-sale confirmation at once', async () => {
    startWith()
    await openDetail()
    // With one SKU there is no question to ask, so the tap leads straight on, with a quantity of
    // 1.
    await tap('[data-buy-now]')
    await settleOn(CONFIRM)
    expect(top().query).toEqual({ seckillId: '201', skuId: '30011', prodCount: '1' })
  })

  it('asks for the SKU of several in the pop-up first, and hands on the one confirmed with its quantity', async () => {
    startWith({ answer: goods({ skuList: THREE_SKUS }) })
    await openDetail()
    await tap('[data-buy-now]')
    // The tap must open the pop-up over the detail, not leave it.
    expect(top().path).toBe(SCREEN)
    expect(sheetShown()).toBe(true)
    expect(sheet().get('[data-spec-button]').text()).toBe('确定')
    await chooseInSheet('30片')
    // The quantity set after the choice has to travel with it: the confirmation gets SKU 30013 and
    // 3 pieces.
    sheet().vm.$emit('changeNumber', 3)
    await sheet().get('[data-spec-button]').trigger('click')
    await settleOn(CONFIRM)
    expect(top().query).toEqual({ seckillId: '201', skuId: '30013', prodCount: '3' })
  })

  // Each row breaks one condition. The end is exclusive, so 10:30 sharp is already over, and a
  // sale with nothing left refuses even a SKU that has 5 of its own. A goods without a sale gets
  // the same words as one that has ended.
  it.each([
    ['a choice that names no SKU', '10:05', sale(), { selectSku: ['40片'], selectSkuInfo: {} }, '请选择规格'],
    ['a SKU sold out in the sale', '10:05', sale(), { selectSku: ['20片'], selectSkuInfo: THREE_SKUS[1] }, '库存不足'],
    ['a sale sold out', '10:05', sale({ seckillTotalStocks: 0 }), { selectSku: ['10片'], selectSkuInfo: THREE_SKUS[0] }, '库存不足'],
    ['a sale still to come', '09:59', sale(), { selectSku: ['10片'], selectSkuInfo: THREE_SKUS[0] }, '活动未开始'],
    ['a sale over', '10:30', sale(), { selectSku: ['10片'], selectSkuInfo: THREE_SKUS[0] }, '活动已结束'],
    ['a goods without a sale', '10:05', null, { selectSku: ['10片'], selectSkuInfo: THREE_SKUS[0] }, '活动已结束'],
  ])('refuses %s', async (_case, clock, seckill, choice, refusal) => {
    startWith({ clock, answer: goods({ seckill, skuList: THREE_SKUS }) })
    await openDetail()
    // Emitting `buyNow` bypasses the pop-up's own button, so it is the screen's checks that must
    // refuse the choice.
    sheet().vm.$emit('buyNow', choice)
    await wait(0)
    expect(toast()).toBe(refusal)
    expect(top().path).toBe(SCREEN)
  })

  it('refuses a sale still to come before asking for the SKU', async () => {
    startWith({ clock: '09:59', answer: goods({ skuList: THREE_SKUS }) })
    await openDetail()
    await tap('[data-buy-now]')
    expect(toast()).toBe('活动未开始')
    // The sale's state is checked before the pop-up opens, so nobody picks a variant for nothing.
    expect(sheetShown()).toBe(false)
  })

  it('sends a visitor to the login screen', async () => {
    startWith({ user: null })
    await openDetail()
    // A visitor has no address list to load, so opening the detail must not ask for one.
    expect(backend.sentTo(ADDRESSES)).toEqual([])
    await tap('[data-buy-now]')
    await settleOn(LOGIN)
  })
})

describe('toolbar and sharing', () => {
  it.each([
    ['客服', '[data-tool="server"]', 'pages/index/setting/contactUs/index', {}],
    ['购物车', '[data-tool="cart"]', 'pages/tab/cart/cart-page/index', { basketType: '0' }],
  ])('%s opens its screen', async (_case, selector, path, query) => {
    startWith()
    await openDetail()
    await tap(selector)
    await settleOn(path)
    expect(top().query).toEqual(query)
  })

  it('asks the share code of the goods in its sale with the SKU shown', async () => {
    startWith()
    backend.on(SHARE_CODE, ok({ code: 1, data: { qrcode_url: 'http://127.0.0.1:3100/qr.svg', url: 'http://127.0.0.1:3100/download?path=/pages/activity/seckill/seckill-detail/index&goods_id=3001&activity_id=201&sku_id=30011' }, msg: '' }))
    // The link's `sku_id` is the text 'undefined', so the 30011 sent below has to come from the
    // SKU on show.
    await openDetail('goods_id=3001&activity_id=201&sku_id=undefined')
    await tap('[data-detail-share]')
    // Looked up in the whole phone and not within the screen element.
    await phone.find('[data-share-sheet] [data-target="二维码海报"]').trigger('click')
    await wait(0)
    // Unlike the query values elsewhere, the ids in this body are numbers.
    expect(backend.sentTo(SHARE_CODE).map((request) => request.body)).toEqual([{ goods_id: 3001, activity_id: 201, sku_id: 30011 }])
  })
})
