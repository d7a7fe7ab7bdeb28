// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useMockServer } from '../testServer'

const OWNER = 'demo-token-owner'
const MEDICINE = 'demo-token-medicine'
const { get, post, inject } = useMockServer(OWNER)

/**
 * Picture addresses under this prefix count as the mock's own bucket objects; the refusal table
 * uses one from another host to show the difference.
 */
const BUCKET = 'http://127.0.0.1:3100/oss'
/**
 * Calls the mock's control routes, which sit outside the shop's API. A payload makes the call a
 * POST; without one it is a GET with no body.
 */
const control = (url: string, payload?: object) => inject({ method: payload ? 'POST' : 'GET', url: `/__mock/${url}`, ...(payload ? { payload } : {}) })

interface OrderView {
  orderNumber: string
  status: number
  productType: number
  orderItemDtos: Array<{ orderItemId: number; prodId: number }>
}

/**
 * Fetches the orders afresh on each call, so a status read after a post reflects what that post
 * changed.
 */
const ownerOrders = async (): Promise<OrderView[]> => (await control('users/10001/commerce')).json().orders
const orderOf = async (orderNumber: string) => (await ownerOrders()).find((order) => order.orderNumber === orderNumber)!

/** An order of the owner's waiting for evaluation, with two lines. */
async function twoLineOrder(): Promise<OrderView> {
  // Status 4 is the state the comment route accepts. Two lines are needed because one comment must
  // leave such an order open and the second must complete it; the assertion relies on the seed
  // holding such an order.
  return (await ownerOrders()).find((order) => order.status === 4 && order.orderItemDtos.length === 2)!
}

/**
 * Builds a comment that passes each check for an open line, so a case overrides just the field it
 * is about, such as score: 6, and the refusal can be traced to that field.
 */
const comment = (orderItemId: number, fields: object = {}) => ({ score: 4, pics: '', content: '到货快，效期新', isAnonymous: 0, orderItemId, ...fields })
const goodsComments = async (prodId: number) => (await get(`/prod/prodCommPageByProd?prodId=${prodId}&evaluate=-1&page=1&size=10`)).json().records

describe('postOrderEvaluate', () => {
  it('takes one comment per line, lists them first on the goods with the anonymous name withheld, and completes the order', async () => {
    const order = await twoLineOrder()
    const [first, second] = order.orderItemDtos
    const pictures = `${BUCKET}/comment/a.png,${BUCKET}/comment/b.png`
    // Both lines go in one request, so the order has every line commented as soon as the request
    // is taken. The second text has blanks around it to show that trimming is used for the
    // emptiness check and not for what is stored.
    const answer = await post('/p/prodComm', [comment(first.orderItemId, { score: 2, pics: pictures }), comment(second.orderItemId, { isAnonymous: 1, content: ' 包装完好 ' })])
    expect(answer.statusCode).toBe(200)
    expect((await orderOf(order.orderNumber)).status).toBe(5)

    // The route puts new comments at the front of the list, so the first record for the goods is
    // the one just posted.
    const [newest] = await goodsComments(first.prodId)
    expect(newest).toMatchObject({ score: 2, pics: pictures, content: '到货快，效期新', isAnonymous: 0, nickName: '康宁大药房' })
    // The line id is kept on the stored row to mark the line as commented, but readers of the
    // goods must not receive it.
    expect(newest).not.toHaveProperty('orderItemId')
    const [anonymous] = await goodsComments(second.prodId)
    // The stored row keeps the author's name even for an anonymous comment, so the name has to be
    // blanked when the list is answered.
    expect(anonymous).toMatchObject({ isAnonymous: 1, nickName: '', content: ' 包装完好 ' })
  })

  it('keeps the order waiting while a line has no comment, and takes no line twice', async () => {
    const order = await twoLineOrder()
    const [first, second] = order.orderItemDtos
    // One of two lines is commented here. The route completes an order when every line has a
    // comment, so the status must still be 4.
    expect((await post('/p/prodComm', [comment(first.orderItemId)])).statusCode).toBe(200)
    expect((await orderOf(order.orderNumber)).status).toBe(4)
    const again = await post('/p/prodComm', [comment(first.orderItemId)])
    // A commented line drops out of the caller's open lines, so a repeat gets the same refusal as
    // a line that was not open to begin with.
    expect([again.statusCode, again.body]).toEqual([400, '该商品不可评价'])
    expect((await post('/p/prodComm', [comment(second.orderItemId)])).statusCode).toBe(200)
    expect((await orderOf(order.orderNumber)).status).toBe(5)
  })

  // Each body builder receives two line ids: one open for evaluation and one from an order still
  // in status 3. Ten pictures is one over the limit of nine, and scores 0 and 6 sit just outside 1
  // to 5.
  it.each([
    ['an empty list', () => [], '请输入您对该商品评论内容'],
    ['a score of 0', (id: number) => [comment(id, { score: 0 })], '评分须为1到5星'],
    ['a score of 6', (id: number) => [comment(id, { score: 6 })], '评分须为1到5星'],
    ['a blank text', (id: number) => [comment(id, { content: '  ' })], '请输入您对该商品评论内容'],
    ['a picture from elsewhere', (id: number) => [comment(id, { pics: 'https://elsewhere.example/x.png' })], '图片地址不正确'],
    ['ten pictures', (id: number) => [comment(id, { pics: Array.from({ length: 10 }, (_, n) => `${BUCKET}/comment/${n}.png`).join(',') })], '最多上传9张图片'],
    ['the same line twice', (id: number) => [comment(id), comment(id)], '同一商品只能评价一次'],
    ['a line of an order not waiting for evaluation', (_id: number, other: number) => [comment(other)], '该商品不可评价'],
  ])('refuses %s and takes none of the comments', async (_case, body, text) => {
    const order = await twoLineOrder()
    const notYet = (await ownerOrders()).find((row) => row.status === 3)!
    const answer = await post('/p/prodComm', body(order.orderItemDtos[0].orderItemId, notYet.orderItemDtos[0].orderItemId))
    expect([answer.statusCode, answer.body]).toEqual([400, text])
    expect((await orderOf(order.orderNumber)).status).toBe(4)
  })

  it("refuses a line of someone else's order", async () => {
    const order = await twoLineOrder()
    // Open lines are gathered from the caller's own orders, so the owner's line is simply not
    // found for this token, and the refusal does not reveal that it exists.
    const answer = await post('/p/prodComm', [comment(order.orderItemDtos[0].orderItemId)], MEDICINE)
    expect([answer.statusCode, answer.body]).toEqual([400, '该商品不可评价'])
  })
})

describe('postOrderLogs', () => {
  it("answers a shipped order's carrier and trace, oldest station first, to its buyer only", async () => {
    const toShip = (await ownerOrders()).find((order) => order.status === 2 && order.productType === 0)!
    // The order is the caller's own but has no delivery yet, which is refused with 400, unlike the
    // 404 for an order the caller does not have.
    const unshipped = await get(`/p/delivery/check?orderNumber=${toShip.orderNumber}`, OWNER)
    expect([unshipped.statusCode, unshipped.body]).toEqual([400, '订单尚未发货'])
    // Shipping is done through the control route since the buyer has no call for it. One station
    // is passed, and the later trace call adds another.
    await control(`orders/${toShip.orderNumber}/ship`, { companyName: '顺丰速运', dvyFlowId: 'SF100200300', traces: ['已揽收'] })
    await control(`orders/${toShip.orderNumber}/traces`, { acceptStation: '派送中' })
    const trace = (await get(`/p/delivery/check?orderNumber=${toShip.orderNumber}`, OWNER)).json()
    expect(trace).toMatchObject({ companyName: '顺丰速运', dvyFlowId: 'SF100200300' })
    expect(trace.pic).toMatch(/^http/)
    // Three stations come back although two were supplied: shipping puts its own entry ahead of
    // those passed in, and later ones are appended.
    expect(trace.traces.map((entry: { acceptStation: string }) => entry.acceptStation)).toEqual(['商家已发货', '已揽收', '派送中'])
    expect((await get(`/p/delivery/check?orderNumber=${toShip.orderNumber}`, MEDICINE)).statusCode).toBe(404)
    // With neither an order number nor an after-sale number there is nothing to look up, so the
    // request is refused before any search.
    expect((await get('/p/delivery/check', OWNER)).statusCode).toBe(400)
  })
})
