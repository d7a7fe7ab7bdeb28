// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useMockServer } from '../testServer'

const OWNER = 'demo-token-owner'
const MEDICINE = 'demo-token-medicine'
/**
 * The address book entry the pharmacist adds before ordering. Its addrId is null because the
 * server assigns the id and returns it as addressId.
 */
const medicineAddress = { addrId: null, receiver: '李药师', mobile: '13800000002', commonAddr: 1, addr: '福华路88号', address: '广东省深圳市福田区', province: '广东省', provinceId: '440000', city: '深圳市', cityId: '440300', area: '福田区', areaId: '440304', sex: 1, tag: 2, tagLabel: '家' }
const { get, post, inject } = useMockServer(OWNER)

/**
 * The presence of a payload picks the method: without one the call is a GET, with one a POST. A
 * hook that needs no fields must therefore still be given an empty object, as the receive hook is
 * below.
 */
const control = (url: string, payload?: object) => inject({ method: payload ? 'POST' : 'GET', url: `/__mock/${url}`, ...(payload ? { payload } : {}) })
/**
 * Reads a user's orders, pre-order, points and wallet from the mock's control route, so a test can
 * check the stored result and not just the answer to its last request. The default, 10001, is the
 * owner.
 */
const holdings = async (userId = '10001') => (await control(`users/${userId}/commerce`)).json()
const buyNow = (body: object, token = OWNER) => post('/p/order/confirm', body, token)
const submit = (body: object, token = OWNER) => post('/p/order/submit', body, token)
const submitScore = (body: object, token = OWNER) => post('/p/order/submitScore', body, token)
/**
 * The basket ids of the pending pre-order's lines. A line bought directly has no basketId and
 * gives undefined in the array, while a missing pre-order makes the whole result undefined.
 */
const cartIds = async () => (await holdings()).preOrder?.shopCartOrders[0].shopCartItemDiscounts[0].shopCartItems.map((item: { basketId: number }) => item.basketId)

/** The owner's procurement submission for the Nanshan store, credited to the store's pharmacist, paid online. */
const procurement = (fields: object = {}) => ({ addrId: 1, remarks: '', userId: '10002', storeId: 801, submitType: 0, payType: 3, online: 1, certificateImg: '', ...fields })
/** A points submission paid with points, no deduction. */
const points = (fields: object = {}) => ({ addrId: 1, couponUserId: '', remarks: '', submitType: 1, payType: 0, online: 1, certificateImg: '', ...fields })
/**
 * Looks the order up among the holdings of the given user, so an order placed by anyone but the
 * owner needs the second argument.
 */
const orderOfNumber = async (orderNumber: string, userId = '10001') => (await holdings(userId)).orders.find((one: { orderNumber: string }) => one.orderNumber === orderNumber)

describe('pre-orders', () => {
  it('answers the ticked cart rows with totals in yuan and the default address', async () => {
    // An addrId of 0 names no address, so the server picks the caller's default one, checked below
    // as address 1.
    const answer = await buyNow({ addrId: 0, basketIds: [1, 2], basketType: 0 })
    expect(answer.statusCode).toBe(200)
    const preOrder = answer.json()
    const [shopOrder] = preOrder.shopCartOrders
    const items = shopOrder.shopCartItemDiscounts[0].shopCartItems
    expect(items.map((item: { basketId: number; prodCount: number }) => [item.basketId, item.prodCount])).toEqual([
      [1, 2],
      [2, 1],
    ])
    // Recomputes the goods total in whole fen. Rounding each price first matters because yuan
    // times 100 can miss the integer in floating point: 19.99 * 100 gives 1998.9999999999998.
    const goodsFen = items.reduce((total: number, item: { price: number; prodCount: number }) => total + Math.round(item.price * 100) * item.prodCount, 0)
    expect(Math.round(shopOrder.shopCartItemDiscounts[0].totalAmount * 100)).toBe(goodsFen)
    expect(Math.round(preOrder.actualTotal * 100)).toBe(goodsFen + Math.round(preOrder.totalTransfee * 100))
    expect(preOrder.userAddr).toMatchObject({ addrId: 1, district: '南山区', districtId: '440305' })
    // Deduction coupons belong to points orders, so a money pre-order offers an empty list.
    expect(shopOrder.coupons).toEqual([])
  })

  it('offers a points order the deduction coupons its points total meets', async () => {
    const preOrder = (await buyNow({ addrId: 0, basketType: 1, exchangeCardId: '', orderItem: { prodId: 6001, skuId: 60011, prodCount: 1, shopId: 1 } })).json()
    const offered = preOrder.shopCartOrders[0].coupons.map((coupon: { couponUserId: number }) => coupon.couponUserId)
    expect(offered).toContain(70001)
    expect(offered).not.toContain(70003)
    expect(preOrder.scorePrice).toBeGreaterThan(0)
  })

  // Each row breaks one condition of the pre-order, and the exact text shows which check refused
  // it. The checks run in a fixed order: goods type, sale state and stock are judged per line
  // before the voucher, and the address comes last, so a row has to pass everything ahead of the
  // check it aims at.
  it.each([
    ['no goods', { addrId: 0, basketType: 0 }, '请选择商品'],
    ['another user’s cart row', { addrId: 0, basketType: 1, basketIds: [99] }, '购物车商品不存在'],
    ['a money goods in points mode', { addrId: 0, basketType: 1, orderItem: { prodId: 3001, skuId: 30011, prodCount: 1 } }, '商品类型不符'],
    ['more than the stock', { addrId: 0, basketType: 0, orderItem: { prodId: 3001, skuId: 30011, prodCount: 100000 } }, '阿莫西林胶囊 0.25g*24粒库存不足'],
    ['another user’s address', { addrId: 5, basketType: 0, basketIds: [1] }, '收货地址不存在'],
    ['another user’s voucher', { addrId: 0, basketType: 1, exchangeCardId: 70012, orderItem: { prodId: 6001, skuId: 60011, prodCount: 1 } }, '兑换券不可用'],
    ['a voucher for two pieces', { addrId: 0, basketType: 1, exchangeCardId: 70005, orderItem: { prodId: 6001, skuId: 60011, prodCount: 2 } }, '一张兑换券只能兑换一件积分商品'],
    ['a used voucher', { addrId: 0, basketType: 1, exchangeCardId: 70121, orderItem: { prodId: 6001, skuId: 60011, prodCount: 1 } }, '兑换券不可用'],
    ['a voucher for other goods', { addrId: 0, basketType: 1, exchangeCardId: 70104, orderItem: { prodId: 6001, skuId: 60011, prodCount: 1 } }, '该兑换券不能兑换此商品'],
  ])('refuses %s with a text', async (_case, body, text) => {
    const refused = await buyNow(body)
    expect(refused.statusCode).toBe(400)
    expect(refused.body).toBe(text)
  })
})

describe('placing an order', () => {
  it('consumes the pending pre-order once, with its cart rows', async () => {
    await buyNow({ addrId: 0, basketIds: [1], basketType: 0 })
    const placed = await submit(procurement())
    expect(placed.statusCode).toBe(200)
    const { orderNumbers } = placed.json()
    // The same submission again finds no pending pre-order, because the first one consumed it. A
    // double tap therefore cannot place two orders.
    const again = await submit(procurement())
    expect(again.statusCode).toBe(400)
    expect(again.body).toBe('订单已失效，请重新下单')
    const { orders, preOrder } = await holdings()
    expect(preOrder).toBeNull()
    expect(orders.filter((order: { orderNumber: string }) => order.orderNumber === orderNumbers)).toHaveLength(1)
    // Cart row 1 left the cart with the order, so naming it again is refused as an unknown row.
    expect((await buyNow({ addrId: 0, basketIds: [1], basketType: 0 })).body).toBe('购物车商品不存在')
  })

  it('takes goods and money from the latest pre-order, not from the submission', async () => {
    await buyNow({ addrId: 0, basketIds: [1, 2], basketType: 0 })
    await buyNow({ addrId: 0, basketType: 0, orderItem: { prodId: 3001, skuId: 30011, prodCount: 3 } })
    // One undefined entry means one line without a basketId: the direct purchase replaced the
    // earlier pre-order of two cart rows and was not added to it.
    expect(await cartIds()).toEqual([undefined])
    // The extra fields try to dictate a price, cart rows and a count. The order must still hold
    // three pieces of goods 3001 at the catalogue's price.
    const { orderNumbers } = (await submit(procurement({ actualTotal: 0.01, basketIds: [2], prodCount: 1 }))).json()
    const order = (await holdings()).orders.find((one: { orderNumber: string }) => one.orderNumber === orderNumbers)
    expect(order.orderItemDtos.map((item: { prodId: number; prodCount: number }) => [item.prodId, item.prodCount])).toEqual([[3001, 3]])
    // Status 1 with a null payType is an order still waiting for the cashier, as an online
    // procurement order starts out.
    expect(order).toMatchObject({ status: 1, payType: null, productType: 0 })
    expect(order.actualTotal).toBeGreaterThan(0.01)
  })

  // Each row changes one field of a submission that would otherwise succeed, so the text can only
  // come from that field's check.
  it.each([
    ['a store under review', procurement({ storeId: 803 }), '请选择门店'],
    ['a person on no staff of the store', procurement({ userId: '10003' }), '请选择积分分配人员'],
    ['offline without a proof', procurement({ online: 0 }), '请上传付款凭证'],
    ['an address not the caller’s', procurement({ addrId: 5 }), '您还没有添加地址，请先添加地址'],
    ['a points pay way', procurement({ payType: 0 }), '支付方式不正确'],
    ['a remark over 60 characters', procurement({ remarks: '留'.repeat(61) }), '留言不能超过60个字'],
  ])('refuses %s and keeps the pre-order', async (_case, body, text) => {
    await buyNow({ addrId: 0, basketIds: [1], basketType: 0 })
    const refused = await submit(body)
    expect(refused.body).toBe(text)
    // A refused submission must leave the pre-order pending, so the buyer can correct the field
    // and submit again without starting over.
    expect((await holdings()).preOrder).not.toBeNull()
  })

  it('pays a points order with points at once, less the chosen deduction', async () => {
    const preOrder = (await buyNow({ addrId: 4, basketType: 1, orderItem: { prodId: 6001, skuId: 60011, prodCount: 1, shopId: 1 } })).json()
    const placed = await submitScore(points({ addrId: 4, couponUserId: 70001 }))
    expect(placed.statusCode).toBe(200)
    const { orders, score } = await holdings()
    const order = orders.find((one: { orderNumber: string }) => one.orderNumber === placed.json().orderNumbers)
    // Coupon 70001 takes off up to 50 points but never more than the price. At a price of 30 the
    // deduction would be 30 and the buyer would pay 0.
    const paid = preOrder.scorePrice - Math.min(50, preOrder.scorePrice)
    // Paid with points, the order skips the unpaid status and starts at 2, waiting for shipment.
    // The coupon's own status 2 marks it as used.
    expect(order).toMatchObject({ status: 2, payType: 0, orderType: 1, productType: 1, userScore: paid, couponInfo: { couponUserId: 70001, status: 2 } })
    // The owner starts with 5000 points, and only the part left after the deduction is taken from
    // them.
    expect(score).toBe(5000 - paid)
  })

  it('exchanges a voucher once for its goods', async () => {
    await buyNow({ addrId: 0, basketType: 1, exchangeCardId: 70005, orderItem: { prodId: 6001, skuId: 60011, prodCount: 1, shopId: 1 } })
    // The submission and the stored order number their pay ways differently: a voucher is
    // submitted as payType 2 and recorded as 11.
    const placed = await submitScore(points({ couponUserId: 70005, payType: 2 }))
    const { orders, score } = await holdings()
    const order = orders.find((one: { orderNumber: string }) => one.orderNumber === placed.json().orderNumbers)
    expect(order).toMatchObject({ status: 2, payType: 11, productType: 2, actualTotal: 0, userScore: 0 })
    // A voucher pays for the goods in full, so the points balance must not move.
    expect(score).toBe(5000)
    // The used voucher is already refused at the pre-order step, before any order could be placed
    // with it.
    expect((await buyNow({ addrId: 0, basketType: 1, exchangeCardId: 70005, orderItem: { prodId: 6001, skuId: 60011, prodCount: 1 } })).body).toBe('兑换券不可用')
  })

  it('refuses a points order the balance does not cover, spending nothing', async () => {
    // One point is less than the goods cost, so spending must fail as a whole and leave that point
    // where it is.
    await control('balances', { userId: '10001', score: 1 })
    await buyNow({ addrId: 1, basketType: 1, orderItem: { prodId: 6001, skuId: 60011, prodCount: 1 } })
    const refused = await submitScore(points())
    expect(refused.body).toBe('您的积分不足')
    expect((await holdings()).score).toBe(1)
  })

  it('places each kind only at its own endpoint, keeping the pre-order', async () => {
    await buyNow({ addrId: 0, basketIds: [1], basketType: 0 })
    // The order kind is compared before the pay way, so the answer names the wrong type although
    // the payType would not fit either.
    expect((await submitScore(procurement())).body).toBe('订单类型不符')
    // This pre-order replaces the cart one, so the last check of the test is about the points
    // pre-order surviving its refusal.
    await buyNow({ addrId: 1, basketType: 1, orderItem: { prodId: 6001, skuId: 60011, prodCount: 1 } })
    expect((await submit(points())).body).toBe('订单类型不符')
    expect((await holdings()).preOrder).not.toBeNull()
  })

  // Both rows start from the pharmacist's 880 points. Goods 6005 cost exactly that and leave 0,
  // which shows that a balance equal to the price is enough. For goods 6001 the coupon exceeds the
  // price, so nothing is spent and 880 remain.
  it.each([
    ['a balance equal to the price', 6005, '', 0],
    ['a deduction above the price', 6001, 70013, 880],
  ])('pays with %s, never below nothing', async (_case, prodId, couponUserId, left) => {
    // An order needs an address held by its own buyer, so the pharmacist adds one first and uses
    // the id that comes back.
    const { addressId } = (await inject({ method: 'PUT', url: '/prod-api/p/address/addAddr', headers: { authorization: 'bearer demo-token-medicine' }, payload: medicineAddress })).json()
    // In these goods the first sku's id is the goods id followed by 1, so 6005 gives 60051.
    await buyNow({ addrId: addressId, basketType: 1, orderItem: { prodId, skuId: prodId * 10 + 1, prodCount: 1 } }, MEDICINE)
    const placed = await submitScore(points({ addrId: addressId, couponUserId }), MEDICINE)
    expect(placed.statusCode).toBe(200)
    expect(await orderOfNumber(placed.json().orderNumbers, '10002')).toMatchObject({ status: 2, payType: 0 })
    expect((await holdings('10002')).score).toBe(left)
  })

  it('places an offline procurement order paid by its proof, waiting for shipment', async () => {
    await buyNow({ addrId: 0, basketIds: [1], basketType: 0 })
    const placed = await submit(procurement({ online: 0, certificateImg: 'http://127.0.0.1:3100/oss/proof.png' }))
    // With a proof attached the order counts as paid and waits for shipment. Its recorded payType
    // is 10, not the 3 it was submitted with.
    expect(await orderOfNumber(placed.json().orderNumbers)).toMatchObject({ status: 2, payType: 10 })
  })

  it('leaves a points order paid by money to the cashier', async () => {
    await buyNow({ addrId: 1, basketType: 1, orderItem: { prodId: 6001, skuId: 60011, prodCount: 1 } })
    const placed = await submitScore(points({ payType: 1 }))
    // A payType of 1 settles nothing at submission: the order stays unpaid and, as the next check
    // shows, no points are taken.
    expect(await orderOfNumber(placed.json().orderNumbers)).toMatchObject({ status: 1, payType: null })
    expect((await holdings()).score).toBe(5000)
  })
})

describe('order deadlines', () => {
  const HOUR = 60 * 60 * 1000
  const orderOf = async (orderNumber: string) => (await holdings()).orders.find((one: { orderNumber: string }) => one.orderNumber === orderNumber)

  it('closes an unpaid order 30 minutes after it was placed, as read after the clock moved', async () => {
    const { orderNumber } = (await control('orders', { userId: '10001', basketType: 0, items: [{ prodId: 3001, skuId: 30011, prodCount: 1 }] })).json()
    // Stops one second short of the 30 minutes (1,799,000 ms), where the order must still be open.
    // The next second reaches the deadline itself, which already closes it.
    await control('clock/advance', { ms: HOUR / 2 - 1000 })
    expect((await orderOf(orderNumber)).status).toBe(1)
    await control('clock/advance', { ms: 1000 })
    expect((await orderOf(orderNumber)).status).toBe(6)
  })

  it('confirms receipt 7 days after shipment, and counts the orders by status', async () => {
    // The counters are read before shipping, so the test compares changes and does not depend on
    // how many orders the owner starts with.
    const before = (await get('/p/user/centerInfo?productType=0', OWNER)).json().orderCountData
    const toShip = (await holdings()).orders.find((one: { status: number; productType: number }) => one.status === 2 && one.productType === 0)
    const shipped = await control(`orders/${toShip.orderNumber}/ship`, { companyName: '顺丰速运', dvyFlowId: 'SF1234567890', traces: ['已揽收'] })
    expect(shipped.json()).toMatchObject({ status: 3 })
    // Shipping moves one order from payed to consignment. Spreading the earlier counters also
    // makes the test fail if any other counter moves.
    expect((await get('/p/user/centerInfo?productType=0', OWNER)).json().orderCountData).toEqual({ ...before, payed: before.payed - 1, consignment: before.consignment + 1 })
    await control(`orders/${toShip.orderNumber}/traces`, { acceptStation: '快件已到达【深圳南山营业点】' })
    // Shipping writes its own first trace, 商家已发货, ahead of the traces passed with it. Later traces
    // are appended, so the list runs from oldest to newest.
    expect((await orderOf(toShip.orderNumber)).delivery.traces.map((trace: { acceptStation: string }) => trace.acceptStation)).toEqual(['商家已发货', '已揽收', '快件已到达【深圳南山营业点】'])
    // The wait is counted from shipment, and the status changes when the order is next read, so
    // the read after the clock move is what confirms receipt.
    await control('clock/advance', { ms: 7 * 24 * HOUR })
    expect((await orderOf(toShip.orderNumber)).status).toBe(4)
  })
})

describe('merchant hooks', () => {
  // Picks an unpaid procurement order (status 1, productType 0) by its state and not by a fixed
  // number. The hooks below need an order that is neither paid nor shipped.
  const unpaidNumber = async () => (await holdings()).orders.find((one: { status: number; productType: number }) => one.status === 1 && one.productType === 0).orderNumber

  it('take goods off sale: no pre-order and no payment of an order holding them, until back on sale', async () => {
    const orderNumber = await unpaidNumber()
    const [{ prodId }] = (await holdings()).orders.find((one: { orderNumber: string }) => one.orderNumber === orderNumber).orderItemDtos
    expect((await control(`goods/${prodId}/sale`, { onSale: false })).statusCode).toBe(200)
    expect((await buyNow({ addrId: 0, basketType: 0, orderItem: { prodId, skuId: prodId * 10 + 1, prodCount: 1 } })).body).toBe('商品已下架')
    // The order was placed while the goods were on sale, so the sale state has to be checked again
    // when payment starts.
    expect((await control(`orders/${orderNumber}/payment`, { payType: 'wxpay' })).body).toBe('该订单下包含有已下架商品，请重新下单')
    await control(`goods/${prodId}/sale`, { onSale: true })
    // Paying the same order now succeeds, so the refusal above neither closed nor changed it.
    expect((await control(`orders/${orderNumber}/payment`, { payType: 'wxpay' })).statusCode).toBe(200)
  })

  it('sets and clears a pay password of six digits, keeping no digits in the answers', async () => {
    expect((await holdings('10002')).wallet.hasPayPassword).toBe(false)
    // Five digits are one too few and must be refused.
    expect((await control('pay-password', { userId: '10002', password: '12345' })).statusCode).toBe(400)
    await control('pay-password', { userId: '10002', password: '246810' })
    const read = await control('users/10002/commerce')
    expect(read.json().wallet.hasPayPassword).toBe(true)
    // Searches the raw text and not a parsed field, so the digits would be found under any name in
    // the answer.
    expect(read.body).not.toContain('246810')
    // A null password clears the one that is set.
    await control('pay-password', { userId: '10001', password: null })
    expect((await holdings()).wallet.hasPayPassword).toBe(false)
  })

  // All three hooks act on an unpaid order, which is too early for each of them, and each must
  // answer with its own text.
  it.each([
    ['ships only an order waiting for shipment', (orderNumber: string) => control(`orders/${orderNumber}/ship`, { companyName: '顺丰速运', dvyFlowId: 'SF1' }), '只有待发货的订单可以发货'],
    ['marks received only a shipped order', (orderNumber: string) => control(`orders/${orderNumber}/receive`, {}), '只有待收货的订单可以签收'],
    ['adds a trace only to a shipped order', (orderNumber: string) => control(`orders/${orderNumber}/traces`, { acceptStation: '已揽收' }), '订单尚未发货'],
  ])('%s', async (_case, act, text) => {
    const refused = await act(await unpaidNumber())
    expect(refused.statusCode).toBe(400)
    expect(refused.body).toBe(text)
  })

  it('sets balances in yuan and points', async () => {
    // Money goes in as a yuan string and comes back with two decimals, so 12.5 reads 12.50, while
    // points stay a plain number.
    expect((await control('balances', { userId: '10003', money: '12.5', score: 300 })).json()).toEqual({ money: '12.50', score: 300 })
    expect((await get('/p/score/getScoreBalanceByLoginUser', 'demo-token-individual')).json()).toEqual({ balance: 300 })
    // 0.001 yuan is a tenth of a fen, which an amount kept in whole fen cannot hold, so it is
    // refused and not rounded.
    expect((await control('balances', { userId: '10003', money: '0.001' })).statusCode).toBe(400)
  })
})
