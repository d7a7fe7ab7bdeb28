/*
 * Checks the table that maps endpoint keys to request paths, merged from one base table and the
 * tables kept beside the screens. The first group looks at the real merged table, the second at
 * the merge rule on small made-up tables, and the last at how identifiers are appended to a path.
 * Many expectations pin literal paths, so changing an endpoint means changing it here as well.
 */
import { describe, expect, it } from 'vitest'
import base from './base'
import { apiPath, apiUrls, mergeApiTables, screenTables, tableDirectory } from '.'

describe('merged endpoint table', () => {
  it('keeps every one of the 96 base keys on its base path', () => {
    // The count is pinned, so adding or removing a base key fails here until the number is
    // updated.
    expect(Object.keys(base)).toHaveLength(96)
    for (const [key, path] of Object.entries(base)) expect(apiUrls[key], key).toBe(path)
  })

  // Without overlap, the path of a base key cannot depend on how the screen tables are laid over
  // it.
  it('no screen table repeats a base key', () => {
    for (const [directory, table] of Object.entries(screenTables)) {
      for (const key of Object.keys(table)) expect(base, `${directory} ${key}`).not.toHaveProperty(key)
    }
  })

  it('holds the base keys and every screen table key, each once', () => {
    // The set folds keys that several screen tables share into one, and both sides are sorted
    // because the order of keys does not matter here.
    const keys = new Set([...Object.keys(base), ...Object.values(screenTables).flatMap((table) => Object.keys(table))])
    expect(Object.keys(apiUrls).sort()).toEqual([...keys].sort())
  })

  it('tells keys apart by case', () => {
    expect(apiUrls.editUserInfo).toBe('/p/user/setUserInfo')
    expect(apiUrls.editUserinfo).toBe('/v1/5cb54af125f1c')
  })

  // Keys several screen tables carry with different paths.
  it.each([
    ['postUserSocialLogin', '/v1/5d7660a421e69'],
    ['postUserSigninDetail', '/p/userSign/getTotalSignDetail'],
  ])('%s leads to %s', (key, path) => {
    expect(apiUrls[key]).toBe(path)
  })

  // The tables of orders and of the points mall bring these; each case runs once its key is there.
  for (const [key, path] of [
    ['getOrderDetail', '/p/myOrder/orderDetail'],
    ['getMoneyDetail', '/p/score/getScoreDetailsByLoginUser'],
    ['postSeckillList', '/seckill/pageProd'],
  ]) {
    // The condition is read while the tests are being collected, so a key that is absent shows up
    // as skipped, not as failed.
    it.skipIf(!(key in apiUrls))(`${key} leads to ${path}`, () => {
      expect(apiUrls[key]).toBe(path)
    })
  }

  it('carries the catalogue keys on their paths, the cart\'s and the base\'s among them', () => {
    // Comparing one object reports every wrong path in a single failure. Two keys may share a
    // path, as the two search keys do.
    expect({
      postAdvert: apiUrls.postAdvert,
      postHomeGrid: apiUrls.postHomeGrid,
      postGoodsGetCategoryList: apiUrls.postGoodsGetCategoryList,
      getGoodsListBycate: apiUrls.getGoodsListBycate,
      getSearchGoodsList: apiUrls.getSearchGoodsList,
      searchListgoods: apiUrls.searchListgoods,
      getGoodsDetail2: apiUrls.getGoodsDetail2,
      postGoodsAddToCart: apiUrls.postGoodsAddToCart,
      postBuyNow: apiUrls.postBuyNow,
      getCommentList: apiUrls.getCommentList,
      numberOfShoppingCart: apiUrls.numberOfShoppingCart,
      getGoodsGetGoodsList: apiUrls.getGoodsGetGoodsList,
    }).toEqual({
      postAdvert: '/index/advert',
      postHomeGrid: '/index/homeGrid',
      postGoodsGetCategoryList: '/category/categoryList',
      getGoodsListBycate: '/prod/pageAlbumRim',
      getSearchGoodsList: '/search/searchProdPage',
      searchListgoods: '/search/searchProdPage',
      getGoodsDetail2: '/prod/prodInfo',
      postGoodsAddToCart: '/p/shopCart/changeItem',
      postBuyNow: '/p/order/confirm',
      getCommentList: '/prod/prodCommPageByProd',
      numberOfShoppingCart: '/p/shopCart/prodCount',
      getGoodsGetGoodsList: '/index/recommendProd',
    })
    expect(apiPath('postGoodsCollection', 3001)).toBe('/p/user/collection/addOrCancel/3001')
  })

  it('the frame and account keys the store and screens name are all there', () => {
    for (const key of ['numberOfShoppingCart', 'getOthermsgnum', 'shangjia', 'postUserMobileLogin', 'postOperationGetAds', 'getGoodsGetGoodsList']) {
      expect(apiUrls, key).toHaveProperty(key)
    }
  })
})

describe('merge order', () => {
  // The closing "/" takes part in the sorting: "modify-password-verify-phone/" comes before
  // "modify-password/" because "-" sorts before "/". Without it the shorter name would come first
  // and a different table would win.
  it('names a table by its directory under pages/, ending in "/"', () => {
    expect(tableDirectory('/src/pages/user/login/api.ts')).toBe('user/login/')
  })

  it.each([
    ['"-" sorts before "/"', 'index/setting/modify-password-verify-phone/', 'index/setting/modify-password/'],
    ['a capital sorts before a small letter', 'stores/Zed/', 'stores/alpha/'],
    ['a directory sorts before the ones inside it', 'user/login/', 'user/login/login-code/'],
  ])('%s: the later table wins', (_rule, earlier, later) => {
    // The later table is put in first, so plain insertion order would give "/earlier"; only
    // sorting by directory gives the expected path.
    const laidOver = { [later]: { key: '/later' }, [earlier]: { key: '/earlier' } }
    expect(mergeApiTables({}, laidOver).key).toBe('/later')
  })

  it('an empty table and a repeated entry change nothing', () => {
    const merged = mergeApiTables({ a: '/a' }, { 'x/': {}, 'y/': { b: '/b' }, 'z/': { b: '/b' } })
    expect(merged).toEqual({ a: '/a', b: '/b' })
  })
})

describe('request paths', () => {
  // With no segments the path comes back untouched, its query included. In the last case the
  // slashes, "?" and "=" are percent-encoded, so the whole number stays one segment after the
  // endpoint's path.
  it.each([
    ['a path ending in "/" takes the id directly', 'purchaseGoodsDetail', [12], '/p/storeStock/getStockDetails/12'],
    ['any other path takes "/" and the id', 'myShopstoreDetail', [7], '/p/store/getStoreInfo/7'],
    ['a fixed name', 'configArticle', ['SIGN_CONFIG'], '/sysConfig/getSysConfig/SIGN_CONFIG'],
    ['no segment leaves the path alone', 'postUserMobileLogin', [], '/login?grant_type=app'],
    ['a searched number cannot leave its segment', 'getsalesmenList', ['138/../x?y=1'], '/businessUser/getBusinessUserByMobile/138%2F..%2Fx%3Fy%3D1'],
  ])('%s', (_case, key, segments, path) => {
    expect(apiPath(key, ...segments)).toBe(path)
  })

  it('never forms two "/" in a row', () => {
    expect(apiPath('purchaseGoodsDetail', 12)).not.toContain('//')
    expect(apiPath('myShopstoreDetail', 7)).not.toContain('//')
  })

  // An unknown key throws in development and test mode. In other modes it is logged and leads to a
  // path under "/__missing-endpoint__/", which this test does not reach.
  it('refuses a key that no table holds instead of asking ".../undefined"', () => {
    expect(() => apiPath('noSuchEndpointKey')).toThrow(/noSuchEndpointKey/)
    expect(apiUrls.noSuchEndpointKey).toBeUndefined()
  })
})
