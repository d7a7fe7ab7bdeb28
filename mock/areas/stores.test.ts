// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createContext } from '../context'
import { createDb } from '../db'
import { createRequestLog } from '../requestLog'
import { useMockServer } from '../testServer'
import { checkedStoreChoice } from './stores'

const OWNER = 'demo-token-owner'
const MEDICINE = 'demo-token-medicine'
const INDIVIDUAL = 'demo-token-individual'

/**
 * Requests made without a token go out as the owner, which is why the saves further down need name
 * a token only when someone else is asking.
 */
const { get, inject, post } = useMockServer(OWNER)
/**
 * The default query carries `type=1`, the one list type the route accepts; cases that pass their
 * own query have to spell it out again.
 */
const stores = (token: string, query = 'current=1&size=15&type=1') => get(`/p/store/getStoreListByLoginUser?${query}`, token)
const staff = (storeId: number, token: string, current = 1) => get(`/p/store/getUserListByStoreId/${storeId}?current=${current}&size=15`, token)

describe('the stores an order may be placed for', () => {
  it('lists the owner’s approved stores with their addresses, one of them without', async () => {
    const answer = await stores(OWNER)
    expect(answer.statusCode).toBe(200)
    const { records, pages } = answer.json()
    expect(pages).toBe(1)
    // The same owner also has 803, under review, and 804, rejected. Both stay off this list
    // because only approved stores are orderable.
    expect(records.map(({ id, storeName }: { id: number; storeName: string }) => [id, storeName])).toEqual([
      [801, '康宁大药房(南山店)'],
      [802, '康宁大药房(福田店)'],
    ])
    const [nanshan, futian] = records
    expect(nanshan.storeAddress).toBe('广东省深圳市南山区科技园南路18号康宁大药房')
    expect(nanshan.userAddr).toMatchObject({ addrId: 1, district: '南山区', address: '广东省深圳市南山区', addr: '科技园南路18号康宁大药房' })
    // The address travels inside a store record that staff members can read too, so the id of the
    // user holding it must stay out.
    expect(nanshan.userAddr).not.toHaveProperty('userId')
    expect(nanshan.logoUrl).toMatch(/placeholder\.svg$/)
    // A store whose `addressId` is null gives null for the record and an empty text, since the
    // text is composed from the record.
    expect([futian.userAddr, futian.storeAddress]).toEqual([null, ''])
  })

  // Being on no staff is no error: the answer is still a JSON page, with empty `records`, and not
  // a refusal text.
  it.each([
    ['an individual on the staff of one store', MEDICINE, [801]],
    ['a user on no store’s staff', INDIVIDUAL, []],
  ])('lists for %s the stores worked in', async (_case, token, ids) => {
    const { records } = (await stores(token)).json()
    expect(records.map(({ id }: { id: number }) => id)).toEqual(ids)
  })

  // Two different checks refuse here. The list type is compared first, as the text '1', so the
  // first two cases never reach the paging; `current=x` passes that check and is turned down by
  // `pageOf`.
  it.each([
    ['no list type', 'current=1&size=15'],
    ['another list type', 'current=1&size=15&type=0'],
    ['a page of no number', 'current=x&size=15&type=1'],
  ])('refuses %s with a text', async (_case, query) => {
    const refused = await stores(OWNER, query)
    expect(refused.statusCode).toBe(400)
    expect(refused.headers['content-type']).toMatch(/^text\/plain/)
  })
})

describe('the staff of a store', () => {
  it('pages the first store’s 17 members to the owner, headed by the owner, with the users’ own names, phones and pictures', async () => {
    const first = (await staff(801, OWNER)).json()
    const second = (await staff(801, OWNER, 2)).json()
    // The 17 staff rows plus the owner make 18, so at 15 a page there are two pages, of 15 and 3.
    expect([first.records.length, second.records.length, first.pages, first.total]).toEqual([15, 3, 2, 18])
    // The owner has no staff row of its own; the route puts it in front of the rows on each
    // request, before paging, so it is counted in `total` and appears on the first page only.
    expect(first.records[0]).toMatchObject({ userId: '10001', userName: '康宁大药房', postName: '店长' })
    // The exact comparison pins the fields a colleague gets to see; a further field of the user's
    // account added to the staff record would fail here.
    expect(first.records[1]).toEqual({ userId: '10002', userMobile: '13800000002', avatar: expect.stringMatching(/placeholder\.svg$/), userName: '李药师', postName: '药师' })
    const ids = [...first.records, ...second.records].map(({ userId }: { userId: string }) => userId)
    // Eighteen distinct ids over both pages show that no member is repeated at the page boundary
    // and that the owner is not listed twice.
    expect(new Set(ids).size).toBe(18)
  })

  it('answers the owner alone for the store without staff, and a member the store worked in', async () => {
    expect((await staff(802, OWNER)).json().records.map(({ userId }: { userId: string }) => userId)).toEqual(['10001'])
    expect((await staff(801, MEDICINE)).json().total).toBe(18)
  })

  // One text answers both a store that does not exist and one the caller has no part in, so the
  // reply does not tell the two apart.
  it.each([
    ['a member, of a store not worked in', 802, MEDICINE],
    ['a user on no staff', 801, INDIVIDUAL],
    ['anyone, of a store that is not there', 999, OWNER],
  ])('refuses %s with a text', async (_case, storeId, token) => {
    const refused = await staff(storeId, token)
    expect(refused.statusCode).toBe(400)
    expect(refused.body).toBe('您不是该门店的成员')
  })
})

describe('the check of a procurement order’s store and credited person', () => {
  // The check is called directly here, without the server, on a database of its own. It only
  // reads, so all the cases can share one; the signing functions are stubs.
  const db = createDb({ staticUrl: 'http://mock/static-mock', bucketUrl: 'http://mock/oss', signUser: () => '', signPackage: () => '' })
  const ctx = createContext(db, createRequestLog(), () => '', 'http://mock/static-mock')
  const user = (userId: string) => db.accounts.users.find((candidate) => candidate.userId === userId)!

  // The store is settled before the person. User 10003 credits 10002, who does work in 801, and
  // still gets the store's refusal, because 801 is not orderable for that caller. The person's
  // refusal therefore implies that the store was accepted.
  it.each([
    ['the owner crediting a member', '10001', 801, '10002', null],
    ['the owner crediting itself, in a store without staff', '10001', 802, '10001', null],
    ['a member crediting itself', '10002', 801, '10002', null],
    ['a member crediting the owner', '10002', 801, '10001', null],
    ['a store of the owner’s under review', '10001', 803, '10001', '请选择门店'],
    ['a store the member does not work in', '10002', 802, '10001', '请选择门店'],
    ['a user of no store', '10003', 801, '10002', '请选择门店'],
    ['a store that is not there', '10001', 999, '10001', '请选择门店'],
    ['a person on no staff of the store', '10001', 801, '10003', '请选择积分分配人员'],
    ['a member of the first store in the second', '10001', 802, '10002', '请选择积分分配人员'],
  ])('%s', (_case, callerId, storeId, creditedId, refusal) => {
    const choice = checkedStoreChoice(ctx, user(callerId), storeId, creditedId)
    if (refusal === null) expect(choice).toMatchObject({ store: { storeId } })
    else expect(choice).toEqual({ refusal })
  })

  // Ids are compared as text on both sides, so '801' finds store 801 and 10002 finds user '10002'.
  // The result is the stored row, so its `storeId` is a number whatever was sent.
  it('takes ids as number or text alike', () => {
    expect(checkedStoreChoice(ctx, user('10001'), '801', 10002)).toMatchObject({ store: { storeId: 801 } })
  })
})

describe('the store form’s endpoints', () => {
  // This must match the bucket address the test server's database holds, or the pictures below
  // would be refused as lying outside the bucket.
  const BUCKET = 'http://127.0.0.1:3100/oss'
  const detail = (storeId: number | string, token = OWNER) => get(`/p/store/getStoreInfo/${storeId}`, token)
  // The platform's view of the owner's stores serves as the before-and-after snapshot: it shows
  // added stores and changes of name, kind, audit state or freezing.
  const controls = async () => (await inject('/__mock/stores?ownerId=10001')).json()
  const picture = (name: string) => `${BUCKET}/1700000000${name}.jpg`

  /** What the new form sends for a store, as its checks let it through. */
  const sent = (fields: Record<string, unknown> = {}) => ({
    storeId: '',
    type: 1,
    storeName: '康宁大药房(宝安店)',
    storeScale: '9',
    bossName: '张康宁',
    phone: '13800000001',
    accountName: '张康宁',
    bankName: '招商银行',
    bankAccount: '6225880123456789',
    businessLicense: picture('01'),
    drugsLicense: picture('02'),
    gspLicense: picture('03'),
    foodLicense: picture('04'),
    medicalLicense: '',
    logoUrl: picture('06'),
    logo: picture('06'),
    addressId: 4,
    storeAddress: '',
    ...fields,
  })

  it('answers the owner the whole record, the address as one text composed from the address book', async () => {
    const answer = await detail(804)
    expect(answer.statusCode).toBe(200)
    // Compared as a whole, so `ownerId` and `flag`, which `storeRecord` strips from the row, must
    // not appear.
    expect(answer.json()).toEqual({
      storeId: 804,
      type: 0,
      status: 2,
      failReason: '医疗机构执业许可证已过有效期，请上传新证',
      storeName: '康宁诊所(宝安)',
      storeScale: '8',
      bossName: '张康宁',
      phone: '13800000001',
      accountName: '张康宁',
      bankName: '招商银行',
      bankAccount: '6225880123456789',
      businessLicense: expect.stringMatching(/placeholder\.svg$/),
      drugsLicense: '',
      gspLicense: '',
      foodLicense: '',
      medicalLicense: expect.stringMatching(/placeholder\.svg$/),
      logoUrl: expect.stringMatching(/placeholder\.svg$/),
      addressId: 4,
      storeAddress: '广东省深圳市宝安区新安街道海滨花园3栋1201',
    })
  })

  it('creates a store under review at the caller’s address, composing its address text itself', async () => {
    // The address text sent is deliberately different from the one at address 4: a save reads only
    // `addressId`, and the text is composed again on each read.
    const created = await post('/p/store/createStore', sent({ storeAddress: '随便写的地址' }))
    expect(created.statusCode).toBe(200)
    // The id is taken from the answer because it depends on the stores present: one above the
    // highest, and never below 801.
    const { storeId } = created.json()
    expect((await detail(storeId)).json()).toMatchObject({ storeId, type: 1, status: 0, failReason: '', storeName: '康宁大药房(宝安店)', logoUrl: picture('06'), addressId: 4, storeAddress: '广东省深圳市宝安区新安街道海滨花园3栋1201' })
    expect(await controls()).toContainEqual({ storeId, ownerId: '10001', storeName: '康宁大药房(宝安店)', type: 1, status: 0, failReason: '', flag: 1 })
  })

  it('changes only what an update carries, keeps the kind and puts the store under review', async () => {
    // The older edit screen's record: no kind, bank details or address id; the cover as `logo`, the pictures as held.
    const before = (await detail(804)).json()
    // Store 804 is rejected, so it may be edited; one under review could not. The licence sent
    // back unchanged passes because it equals the held value, an empty text clears or leaves a
    // picture empty, and `logo` stands in for the missing `logoUrl`.
    const update = await post('/p/store/updateStoreDetails', {
      id: 804,
      storeId: 804,
      type: 2,
      storeName: '康宁诊所(宝安新安)',
      logo: picture('16'),
      businessLicense: before.businessLicense,
      drugsLicense: '',
      gspLicense: '',
      foodLicense: '',
      medicalLicense: picture('15'),
      storeAddress: '别处',
    })
    expect(update.statusCode).toBe(200)
    // Spreading `before` proves that the fields left out, `addressId` and the bank details among
    // them, kept their values, and that the `type` and `storeAddress` sent were ignored.
    expect((await detail(804)).json()).toEqual({ ...before, status: 0, failReason: '', storeName: '康宁诊所(宝安新安)', logoUrl: picture('16'), medicalLicense: picture('15') })
  })

  // Each request is wrapped in a function so that it runs inside its test, after the snapshot is
  // taken. The cover with `..` begins with the bucket's own address, so a plain prefix comparison
  // would let it through.
  it.each([
    ['another user’s store, asked for', () => detail(801, INDIVIDUAL), '无权查看该门店'],
    ['another user’s store, updated', () => post('/p/store/updateStoreDetails', sent({ storeId: 801, addressId: 5 }), INDIVIDUAL), '无权查看该门店'],
    ['a store that is not there', () => detail(999), '门店不存在'],
    ['a store under review, updated', () => post('/p/store/updateStoreDetails', sent({ storeId: 803 })), '门店审核中，暂不能修改'],
    ['a new store without an address', () => post('/p/store/createStore', sent({ addressId: '' })), '请添加地址'],
    ['a new store at another user’s address', () => post('/p/store/createStore', sent({ addressId: 5 })), '地址不存在'],
    ['an update to another user’s address', () => post('/p/store/updateStoreDetails', sent({ storeId: 801, addressId: 5 })), '地址不存在'],
    ['a licence outside the bucket', () => post('/p/store/createStore', sent({ businessLicense: 'https://elsewhere.example/licence.jpg' })), '图片地址不正确'],
    ['a cover climbing out of the bucket', () => post('/p/store/updateStoreDetails', sent({ storeId: 801, logoUrl: `${BUCKET}/../admin.jpg` })), '图片地址不正确'],
    ['a new store of no kind', () => post('/p/store/createStore', sent({ type: 3 })), '门店类型不正确'],
    ['a name that is no text', () => post('/p/store/createStore', sent({ storeName: { text: '康宁' } })), '门店信息不正确'],
  ])('refuses %s with its text and changes nothing', async (_case, ask, text) => {
    const before = await controls()
    const refused = await ask()
    expect([refused.statusCode, refused.body]).toEqual([400, text])
    // A refusal must come before the first write: fields are collected into a separate change
    // object, and the row is touched only once all of them have passed.
    expect(await controls()).toEqual(before)
  })

  // The steps build on one another: the rejection leaves a reason for the approval to clear, and
  // freezing then moves only `flag`, apart from the audit status.
  it('settles a review and freezes a store through the control routes', async () => {
    const act = (path: string, payload: object = {}) => inject({ method: 'POST', url: `/__mock/stores/${path}`, payload })
    expect((await act('803/reject', { failReason: '营业执照模糊' })).json()).toMatchObject({ status: 2, failReason: '营业执照模糊' })
    expect((await detail(803)).json()).toMatchObject({ status: 2, failReason: '营业执照模糊' })
    expect((await act('803/approve')).json()).toMatchObject({ status: 1, failReason: '' })
    expect((await act('803/freeze')).json()).toMatchObject({ flag: 0 })
    expect((await act('803/unfreeze')).json()).toMatchObject({ flag: 1 })
    // The reason is trimmed for the check, so a single space counts as none.
    expect((await act('803/reject', { failReason: ' ' })).statusCode).toBe(400)
    // The control routes answer 404 for an unknown store, where the app's own endpoints answer
    // 400.
    expect((await act('999/approve')).statusCode).toBe(404)
  })
})
