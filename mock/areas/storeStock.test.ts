// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { timeText } from '../answers'
import { STOCK_IDS } from '../seed/storeStock'
import { useMockServer } from '../testServer'

/**
 * Exercises the stock of store 801 from three sides: the staff's list and batches, show-order
 * posts that use units up, and the owner's batch records with returns that hold units. A batch's
 * units left are its stock less the used and the returned or held ones, so a post or a return
 * shows up again in the batch list. Most cases read the batches first to learn a record id, act,
 * then read again. Freezing the store closes those reads too, so it has to come after them.
 */
const OWNER = 'demo-token-owner'
const MEDICINE = 'demo-token-medicine'
const INDIVIDUAL = 'demo-token-individual'
/**
 * Pictures are accepted only as objects of the bucket the mock server is set up with, so this has
 * to agree with its bucket address.
 */
const BUCKET = 'http://127.0.0.1:3100/oss'

const { get, inject, post } = useMockServer(MEDICINE)
/** A local day as the backend writes it. */
const dayText = (ms: number) => timeText(new Date(ms)).slice(0, 10)

type Row = { id: number; prodName: string; available: number }
/**
 * `number` is the units left, not the units that came in, and `recordId` is what a post line sends
 * back to name the batch.
 */
type Batch = { batchNumber: string; number: number; recordId: number }

/**
 * The handler compares the type as a number, so a query without `type` matches no goods at all.
 */
const stockPage = (query: string, token = MEDICINE) => get(`/p/storeStock/queryStoreStock?storeId=801&${query}`, token)
/**
 * Batches with no units left are dropped by the route, so index 0 is the first batch that still
 * has some. A caller the store refuses gets plain text instead of JSON, hence the choice of token.
 */
const batchesOf = async (id: number, token = MEDICINE): Promise<Batch[]> => (await get(`/p/storeStock/getStockInfo/${id}`, token)).json().batchList
const freeze = (storeId: number) => inject({ method: 'POST', url: `/__mock/stores/${storeId}/freeze` })
/**
 * Asks for 100 rows because the 20 goods would not fit the usual page of 15, and a lookup by id
 * could then miss its row.
 */
const ownStock = async () => (await stockPage('type=1&current=1&size=100')).json().records as Row[]

describe('the stock list', () => {
  it('pages the capsules of the goods the store bought itself, every row of both pages matching', async () => {
    const first = (await stockPage('type=1&current=1&prodName=胶囊')).json()
    const second = (await stockPage('type=1&current=2&prodName=胶囊')).json()
    expect([first.records.length, second.records.length, first.pages, first.total]).toEqual([15, 2, 2, 17])
    // The name filter runs before the paging, so the second page has to match as well and the
    // total counts matches only.
    expect([...first.records, ...second.records].every((row: Row) => row.prodName.includes('胶囊'))).toBe(true)
  })

  it('splits the stock by its two tabs, with both kinds of goods and the units left', async () => {
    const own = (await stockPage('type=1&current=1')).json()
    const others = (await stockPage('type=2&current=1')).json()
    expect([own.total, others.total]).toEqual([20, 3])
    // Sets ignore order and repeats: the three rows need only show both product types between
    // them.
    expect(new Set(others.records.map((row: { productType: number }) => row.productType))).toEqual(new Set([0, 1]))
    const noBatches = (await stockPage('type=1&current=2')).json().records.find((row: Row) => row.id === STOCK_IDS.noBatches)
    // With no records the sum over batches stays at its start, 0, and the goods is still listed.
    expect(noBatches).toMatchObject({ available: 0, skuName: expect.any(String), classifyList: expect.any(Array) })
  })

  it.each([
    ['a user on no staff', INDIVIDUAL, '您不是该门店的成员'],
    ['anyone, once the store is frozen', OWNER, '您的门店已经被冻结'],
  ])('answers %s with a refusal, list and batches alike', async (_case, token, text) => {
    // The owner is the caller here because membership is checked before the freeze; a stranger
    // would get the other text even from a frozen store.
    if (text === '您的门店已经被冻结') await freeze(801)
    for (const answer of [await stockPage('type=1&current=1', token), await get(`/p/storeStock/getStockInfo/${STOCK_IDS.manyToday}`, token)]) {
      expect([answer.statusCode, answer.body]).toEqual([400, text])
    }
  })

  it('lists the batches with units left, each naming its record; a goods without any has none', async () => {
    const batches = await batchesOf(STOCK_IDS.returnRules, OWNER)
    // Seven of the eight seeded batches: the one with nothing left is missing.
    expect(batches.map((batch) => batch.number)).toEqual([6, 4, 6, 6, 1, 4, 4])
    expect(batches.every((batch) => Number.isInteger(batch.recordId) && batch.batchNumber)).toBe(true)
    expect(await batchesOf(STOCK_IDS.noBatches)).toEqual([])
  })
})

describe('a show-order post', () => {
  const pictures = `${BUCKET}/a.jpg,${BUCKET}/b.png`
  // By default this posts 2 units of the first batch. The fields given override the rest of the
  // body one by one.
  const publish = async (fields: Record<string, unknown> = {}, token = MEDICINE) => {
    // The default line is built only when no forms are given, so an empty array still reaches the
    // server as a post without goods. The batches are read as the owner, which works whoever
    // publishes.
    const storeStockForms = fields.storeStockForms ?? [{ number: 2, prodName: '阿莫西林胶囊', recordId: (await batchesOf(STOCK_IDS.returnRules, OWNER))[0].recordId, storeStockId: STOCK_IDS.returnRules }]
    return post('/p/storeBaskOrder/insert', { content: '今天卖出两盒', imageUrls: pictures, storeId: 801, ...fields, storeStockForms }, token)
  }
  // Returns a function because the table of cases is built before any test runs; the batch can be
  // looked up only once the server answers. A field given replaces one part of a valid line, so
  // each such case is wrong in a single point.
  const line = (fields: Record<string, unknown>) => async () => {
    const [batch] = await batchesOf(STOCK_IDS.returnRules, OWNER)
    return { storeStockForms: [{ number: 1, recordId: batch.recordId, storeStockId: STOCK_IDS.returnRules, ...fields }] }
  }

  const figures = async () => (await get('/p/store/getStoreIndexInfo/801', MEDICINE)).json()
  const feed = async () => (await get('/p/storeBaskOrder/getBaskOrderList/801?pageNum=1&pageSize=10', MEDICINE)).json()

  it('takes the units shown from their batch and its sales points from the frozen points, and leads the store’s feed', async () => {
    // Figures, goods and batch are all read before the post, as the assertions below compare
    // differences.
    const { purchaseScore, notPurchaseScore } = await figures()
    const before = (await ownStock()).find((row) => row.id === STOCK_IDS.returnRules)!
    const [batch] = await batchesOf(STOCK_IDS.returnRules, OWNER)
    const answer = await publish()
    expect(answer.statusCode).toBe(200)
    // Each unit of this batch carries 6 sales points, so 2 units give 12.
    expect(answer.json().score).toBe(2 * 6)
    expect((await batchesOf(STOCK_IDS.returnRules, OWNER))[0]).toEqual({ ...batch, number: batch.number - 2 })
    const after = (await ownStock()).find((row) => row.id === STOCK_IDS.returnRules)!
    // The available units are the sum over the goods' batches, so they fall by the same 2.
    expect(after.available).toBe(before.available - 2)
    // The goods is of the self-bought type, so its 12 points leave `purchaseScore` alone. The
    // handler stops at 0, so an exact difference needs at least 12 frozen points beforehand.
    expect(await figures()).toMatchObject({ purchaseScore: purchaseScore - 12, notPurchaseScore })
    // The drug name comes from the stock item, not from the shorter `prodName` the form sent.
    expect((await feed())[0]).toMatchObject({ nickName: '李药师', score: 12, images: pictures, content: '今天卖出两盒', drugsList: ['阿莫西林胶囊 0.25g*24粒'] })
  })

  it('takes the points of goods the store did not buy itself from their own frozen points', async () => {
    const { purchaseScore, notPurchaseScore } = await figures()
    const [batch] = await batchesOf(STOCK_IDS.notSelfBought)
    const answer = await publish({ storeStockForms: [{ number: 1, prodName: '', recordId: batch.recordId, storeStockId: STOCK_IDS.notSelfBought }] })
    expect(answer.json().score).toBe(6)
    // The type of the stock item picks the figure to reduce: 1 unit at 6 points here leaves
    // `purchaseScore` as it was.
    expect(await figures()).toMatchObject({ purchaseScore, notPurchaseScore: notPurchaseScore - 6 })
  })

  // The handler checks the store, the staff, the freeze, the text, the pictures and then the goods
  // lines, and the first failure gives the answer. Owning the store does not count as being on its
  // staff. Without a fourth entry the token is undefined and `publish` falls back to the staff
  // member.
  it.each<[string, () => Promise<Record<string, unknown>> | Record<string, unknown>, string, string?]>([
    ['the store’s owner, who is on no staff', () => ({}), '只有门店员工可以晒单', OWNER],
    ['a user on no staff', () => ({}), '只有门店员工可以晒单', INDIVIDUAL],
    ['another store', () => ({ storeId: 802 }), '只有门店员工可以晒单'],
    ['an empty text', () => ({ content: '' }), '请填写1至200字的内容'],
    ['a text of 201 characters', () => ({ content: '字'.repeat(201) }), '请填写1至200字的内容'],
    ['no picture', () => ({ imageUrls: '' }), '请上传1至9张图片'],
    ['ten pictures', () => ({ imageUrls: Array.from({ length: 10 }, (_, index) => `${BUCKET}/${index}.jpg`).join(',') }), '请上传1至9张图片'],
    ['a picture from elsewhere', () => ({ imageUrls: `${BUCKET}/a.jpg,https://elsewhere.example/b.jpg` }), '请上传1至9张图片'],
    ['no goods', () => ({ storeStockForms: [] }), '请选择商品'],
    ['a goods of another store’s stock', line({ storeStockId: 1 }), '商品不属于该门店'],
    ['a batch of another goods', line({ storeStockId: STOCK_IDS.manyToday }), '请选择商品批次'],
    ['no units', line({ number: 0 }), '晒单数量不正确'],
    ['part of a unit', line({ number: 1.5 }), '晒单数量不正确'],
    ['more units than the batch holds', line({ number: 7 }), '晒单数量不正确'],
  ])('refuses %s with its text and takes nothing', async (_case, fields, text, token) => {
    // Awaiting works for both kinds of entry, the plain objects and the promises that `line`
    // makes.
    const answer = await publish(await fields(), token)
    expect([answer.statusCode, answer.body]).toEqual([400, text])
    expect(await feed()).toHaveLength(3)
    // All lines are checked before any units are taken, so a refused post leaves the first batch
    // at 6.
    expect((await batchesOf(STOCK_IDS.returnRules, OWNER))[0].number).toBe(6)
  })

  it('refuses units of one batch over two lines once together they exceed it', async () => {
    const [batch] = await batchesOf(STOCK_IDS.returnRules, OWNER)
    const form = { number: 4, prodName: '', recordId: batch.recordId, storeStockId: STOCK_IDS.returnRules }
    // Each line of 4 fits the batch of 6, but the handler adds up units per batch, and 4 + 4 = 8
    // does not.
    const answer = await publish({ storeStockForms: [form, form] })
    expect([answer.statusCode, answer.body]).toEqual([400, '晒单数量不正确'])
  })

  it('refuses a post in a frozen store', async () => {
    // Has to come before the freeze, since `line` reads the batches and a frozen store refuses
    // that.
    const forms = await line({})()
    await freeze(801)
    const answer = await publish(forms)
    expect([answer.statusCode, answer.body]).toEqual([400, '您的门店已经被冻结'])
  })
})

describe('a goods’ batches for its owner', () => {
  const today = () => dayText(Date.now())
  const dayBefore = (days: number) => dayText(Date.now() - days * 24 * 60 * 60 * 1000)
  // Both days are included. They are compared as year-month-day text, whose alphabetical order is
  // also the order of the dates.
  const recordsPage = (id: number, begin: string, end: string, current = 1, token = OWNER) => get(`/p/storeStock/getStockRecord/${id}?current=${current}&size=15&type=1&storeStockId=${id}&begin=${begin}&end=${end}`, token)

  it('lists the batches that came in within the days asked, newest first, with prices as text', async () => {
    const todays = (await recordsPage(STOCK_IDS.returnRules, today(), today())).json()
    // Prices are text with two decimals, so 0.10 keeps its last zero.
    expect(todays.records.map((record: { price: string }) => record.price)).toEqual(['0.10', '19.90', expect.any(String)])
    const all = (await recordsPage(STOCK_IDS.returnRules, dayBefore(10), today())).json()
    expect(all.total).toBe(8)
    const many = [(await recordsPage(STOCK_IDS.manyToday, today(), today())).json(), (await recordsPage(STOCK_IDS.manyToday, today(), today(), 2)).json()]
    // 17 batches came in today, 15 on the first page and 2 on the second.
    expect(many.map((page) => page.records.length)).toEqual([15, 2])
  })

  it.each([
    ['a member of its staff', MEDICINE, '无权查看该门店库存'],
    ['a user on no staff', INDIVIDUAL, '无权查看该门店库存'],
  ])('answers %s neither the goods nor its batches', async (_case, token, text) => {
    // Both routes accept the store's owner only, unlike the stock list, which its staff may read
    // too.
    for (const answer of [await get(`/p/storeStock/getStockDetails/${STOCK_IDS.returnRules}`, token), await recordsPage(STOCK_IDS.returnRules, today(), today(), 1, token)]) {
      expect([answer.statusCode, answer.body]).toEqual([400, text])
    }
  })
})

describe('a return of a batch', () => {
  // `refundNumber` counts units returned plus those held by applications, and `orderItemId` is
  // null for a batch that is not online.
  type StockRecord = { id: number; price: string; orderItemId: number | null; orderNumber: string; stockNumber: number; useNumber: number; refundNumber: number; type: number; online: number; expireTime: string }
  const allRecords = async (): Promise<StockRecord[]> => {
    // Ending tomorrow and beginning in 2000 takes in all the seeded batches, which fit one page of
    // 15.
    const end = dayText(Date.now() + 24 * 60 * 60 * 1000)
    return (await get(`/p/storeStock/getStockRecord/${STOCK_IDS.returnRules}?current=1&size=15&begin=2000-01-01&end=${end}`, OWNER)).json().records
  }
  /** The batches of the goods that shows every return rule, in the order they were seeded. */
  const batches = async () => (await allRecords()).sort((a, b) => a.id - b.id)
  // Asks to return 3 units at the batch's price; `toFixed` trims the float tail, as 0.1 * 3 is
  // 0.30000000000000004. Overriding `goodsNum` does not recompute the amount, so a case that needs
  // a matching one passes it too.
  const apply = async (record: StockRecord, fields: Record<string, unknown> = {}, token = OWNER) =>
    post(
      '/p/orderRefund/apply',
      { applyType: 1, buyerDesc: '包装破损', buyerReason: 23, goodsNum: 3, isReceiver: true, orderItemId: record.orderItemId, orderNumber: record.orderNumber, photoFiles: '', refundAmount: (Number(record.price) * 3).toFixed(2), refundType: 2, ...fields },
      token,
    )
  const afterSales = async () => (await get('/p/orderRefund/list?page=1&size=10&applyType=0', OWNER)).json().records

  it('keeps a return and refund waiting for review, its units held from the batch', async () => {
    const [first] = await batches()
    const answer = await apply(first, { refundAmount: '0.30', photoFiles: `${BUCKET}/a.jpg` })
    expect(answer.statusCode).toBe(200)
    const [newest] = await afterSales()
    // The stored `applyType` is 2 although 1 was sent, because the server sets it itself, and the
    // reason's text is looked up from its id.
    expect(newest).toMatchObject({ applyType: 2, refund_type: '2', returnMoneySts: 1, refundAmount: 0.3, buyerReasonDesc: '商家缺货', buyerDesc: '包装破损', photoFiles: `${BUCKET}/a.jpg`, orderNumber: first.orderNumber })
    expect(newest.orderItems).toEqual([expect.objectContaining({ prodName: '阿莫西林胶囊 0.25g*24粒', price: 0.1, prodCount: 3 })])
    const held = (await batches())[0]
    expect(held.refundNumber).toBe(3)
    // The application waiting for review already holds its 3 units: 6 - 3 = 3 are left.
    expect((await batchesOf(STOCK_IDS.returnRules, OWNER))[0].number).toBe(3)
    // One unit at 0.10 is valid in itself and within the 3 left, so only the open application can
    // refuse it. Too many units would be refused earlier, with another text.
    const again = await apply(held, { goodsNum: 1, refundAmount: '0.10' })
    expect([again.statusCode, again.body]).toEqual([400, '该批次已有售后申请'])
  })

  // `pick` gets the batches in seeded order, so the indexes rely on that order. The batch, its
  // owner, type and expiry are checked before the fields, and the units before the amount: the
  // batch with nothing left needs no matching amount.
  it.each<[string, (records: StockRecord[]) => [StockRecord, Record<string, unknown>], string, string?]>([
    ['a member of the staff', ([first]) => [first, { refundAmount: '0.30' }], '无权查看该门店库存', MEDICINE],
    ['a batch of another line', ([first]) => [first, { orderItemId: 1, refundAmount: '0.30' }], '退货批次不存在'],
    ['goods the store did not buy itself', (records) => [records[2], {}], '非自购商品不能退货'],
    ['a batch past its expiry day', (records) => [records[7], {}], '该批次已过退货期限'],
    ['more units than are left', (records) => [records[1], { goodsNum: 5, refundAmount: '99.50' }], '退款数量有误'],
    ['no units', ([first]) => [first, { goodsNum: 0, refundAmount: '0.00' }], '退款数量有误'],
    ['a batch with nothing left', (records) => [records[4], { goodsNum: 1 }], '退款数量有误'],
    ['a reason of no list', ([first]) => [first, { buyerReason: 99, refundAmount: '0.30' }], '请选择售后原因'],
    ['a blank explanation', ([first]) => [first, { buyerDesc: '   ', refundAmount: '0.30' }], '请输入退款说明'],
    ['an explanation of 801 characters', ([first]) => [first, { buyerDesc: '字'.repeat(801), refundAmount: '0.30' }], '请输入退款说明'],
    ['a picture from elsewhere', ([first]) => [first, { photoFiles: 'https://elsewhere.example/a.jpg', refundAmount: '0.30' }], '图片地址不正确'],
    ['ten pictures', ([first]) => [first, { photoFiles: Array.from({ length: 10 }, (_, index) => `${BUCKET}/${index}.jpg`).join(','), refundAmount: '0.30' }], '图片地址不正确'],
    ['an amount of its own', ([first]) => [first, { refundAmount: '0.30000000000000004' }], '退款金额有误'],
  ])('refuses %s with its text', async (_case, pick, text, token) => {
    const [record, fields] = pick(await batches())
    const answer = await apply(record, fields, token)
    expect([answer.statusCode, answer.body]).toEqual([400, text])
    expect(await afterSales()).toHaveLength(10)
  })

  it('refuses a return from a frozen store', async () => {
    // Read first, because the owner's batch list is refused too once the store is frozen.
    const [first] = await batches()
    await freeze(801)
    const answer = await apply(first, { refundAmount: '0.30' })
    expect([answer.statusCode, answer.body]).toEqual([400, '您的门店已经被冻结'])
  })
})
