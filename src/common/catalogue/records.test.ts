/*
 * Feeds the catalogue readers raw answers with numbers as text, missing fields and wrong shapes,
 * and compares the records they build. The cases pin the difference between a field that falls
 * back to 0 or "" and one that stays absent or null.
 */
import { describe, expect, it } from 'vitest'
import { bannersOf, categoriesOf, detailPictures, goodsCardOf, goodsPageOf, productOf } from './records'

describe('banners', () => {
  // A blank part needs its own check: `Number('')` is 0, so "47,,176" would otherwise pass as the
  // colour 47, 0, 176.
  it.each([
    ['a list of three numbers', [47, 169, 176], [47, 169, 176]],
    ['a text of three numbers', '47, 169,176', [47, 169, 176]],
    ['two numbers', [47, 169], undefined],
    ['a number out of range', [47, 169, 300], undefined],
    ['an empty part', '47,,176', undefined],
    ['nothing', undefined, undefined],
  ])('reads a banner colour given as %s', (_case, rgb, read) => {
    const [banner] = bannersOf([{ imgUrl: 'a.svg', type: 1, relation: 4, rgb }])
    expect(banner.rgb).toEqual(read)
    // `toEqual` treats an undefined property like a missing one, so only this line proves that the
    // `rgb` key is left out.
    expect('rgb' in banner).toBe(read !== undefined)
  })

  it('reads a banner\'s type as a number and its relation as text', () => {
    expect(bannersOf([{ imgUrl: 'a.svg', type: '-1', relation: 12 }])).toEqual([{ imgUrl: 'a.svg', type: -1, relation: '12' }])
  })
})

describe('categories', () => {
  it('reads the tree with its second level, and grid cells without one', () => {
    const [first] = categoriesOf([{ categoryId: 1, categoryName: '感冒发热', categories: [{ categoryId: 1011, categoryName: '感冒用药', pic: 'a.svg' }] }])
    expect(first).toEqual({ categoryId: '1', categoryName: '感冒发热', pic: '', categories: [{ categoryId: '1011', categoryName: '感冒用药', pic: 'a.svg' }] })
    expect(categoriesOf([{ categoryId: 2, categoryName: '肠胃消化', pic: 'b.svg' }])[0]).not.toHaveProperty('categories')
    // The reader wants the list itself; an object wrapping `records` yields no categories.
    expect(categoriesOf({ records: [] })).toEqual([])
  })
})

describe('goods', () => {
  it('reads the numbers of a card that came as text, and keeps the fields it does not know', () => {
    const card = goodsCardOf({ prodId: 3001, sku_id: 30011, price: '12.50', oriPrice: '16', soldNum: '7', productType: '0', sellScore: '0', activity_id: 9 })
    // The text "0" of `sellScore` is a value and stays as 0, while the missing `scorePrice` falls
    // back to 0 and the missing `purchaseScore` gets no key.
    expect(card).toEqual({ prodId: '3001', sku_id: '30011', prodName: '', pic: '', price: 12.5, oriPrice: 16, scorePrice: 0, soldNum: 7, productType: 0, sellScore: 0, activity_id: 9 })
  })

  it('leaves out what a card did not carry, so no former price or SKU is made up', () => {
    const card = goodsCardOf({ prodId: 3004, price: 8, oriPrice: null, sku_id: '' })
    // The card starts as a copy of the raw fields, so the null `oriPrice` and the empty `sku_id`
    // must be deleted, not just skipped.
    expect(card).not.toHaveProperty('oriPrice')
    expect(card).not.toHaveProperty('sku_id')
    expect(card).not.toHaveProperty('purchaseScore')
  })

  it('reads a page of goods by its total', () => {
    expect(goodsPageOf({ total: '23', records: [{ prodId: 1 }] })).toMatchObject({ total: 23, records: [{ prodId: '1' }] })
    expect(goodsPageOf('refused')).toEqual({ total: 0, records: [] })
  })

  it('reads a detail with its SKUs, the first one the default', () => {
    const product = productOf({ prodId: 3002, price: '26.00', shopId: 1, skuList: [{ skuId: 30021, properties: '规格:0.3g*20粒', price: '26', stocks: '5' }, { skuId: 30022, stocks: 0 }] })
    // Unlike a card, a detail keeps the key of an absent former price and sets it to null.
    expect(product).toMatchObject({ prodId: '3002', price: 26, shopId: '1', limit: 0, transfee: 0, oriPrice: null, praise_rate: null, coupon_list: [] })
    expect(product.skuList.map((sku) => [sku.skuId, sku.properties, sku.price, sku.stocks])).toEqual([
      ['30021', '规格:0.3g*20粒', 26, 5],
      ['30022', '', 0, 0],
    ])
  })

  it.each([
    ['one address without ","', 'a.svg', ['a.svg']],
    ['two addresses', 'a.svg,b.svg', ['a.svg', 'b.svg']],
    ['a trailing ","', 'a.svg,', ['a.svg']],
    ['nothing', '', []],
  ])('takes %s as its detail pictures', (_case, imgs, pictures) => {
    // Splitting "a.svg," gives "a.svg" and "", and splitting "" gives one empty piece; dropping
    // empty pieces covers both.
    expect(detailPictures(imgs)).toEqual(pictures)
  })
})
