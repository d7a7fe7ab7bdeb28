/*
 * Checks how the text of a shared link becomes a map of fields, and how those fields become a
 * plan: the address to open and whether it skips the login guard. The page list is replaced by a
 * small fixed set, so the outcome depends only on the link and on the built-in list of shared-link
 * screens. Planned addresses are also read back through the platform's own parser, which shows
 * what the opened screen really receives.
 */
import { describe, expect, it } from 'vitest'
import { parseUrl } from '@/platform'
import { parseLaunchArguments, planSharedLink } from './launchArguments'

const GOODS = '/pages/goods/goodsdetail/goods-detail/index'
const screens = new Set([GOODS, '/pages/index/setting/about/index', '/pages/order/order-list/all-order/index'])
const isScreen = (path: string) => screens.has(path)

describe('launch-argument parsing', () => {
  it.each([
    ['no "?"', 'palvora://open', null],
    ['an empty query', 'palvora://open?', null],
    ['pairs up to a second "?"', 'palvora://open?a=1&b=2?c=3', [['a', '1'], ['b', '2']]],
    ['a later name replacing an earlier one', 'x?a=1&a=2', [['a', '2']]],
    ['parts after a second "=" dropped', 'x?a=1=2', [['a', '1']]],
    ['a name without value', 'x?a&b=', [['a', undefined], ['b', '']]],
    ['percent escapes kept as they came', 'x?name=%E5%BA%97%26', [['name', '%E5%BA%97%26']]],
    ['names that are object keys', 'x?__proto__=1&constructor=2', [['__proto__', '1'], ['constructor', '2']]],
  ])('%s', (_case, text, expected) => {
    // A null result stays null through the "&&", while a map is spread into pairs, so the order of
    // the names is compared too.
    const fields = parseLaunchArguments(text)
    expect(fields && [...fields]).toEqual(expected)
  })
})

describe('what a shared link opens', () => {
  // The word "undefined" is the text that String() makes of a field the link lacks, so the address
  // carries all four names whatever was sent.
  it('opens a goods detail directly with all four fields, "undefined" for the missing ones', () => {
    expect(planSharedLink(`palvora://open?path=${GOODS}&goods_id=101`, isScreen)).toEqual({
      url: `${GOODS}?goods_id=101&activity_id=undefined&sku_id=undefined&bargain_id=undefined`,
      direct: true,
    })
  })

  // The query is built by walking the fixed field list, not the link, which is why "path" and
  // "other" do not reach the screen.
  it('writes the fields in their fixed order whatever the link\'s order', () => {
    const plan = planSharedLink(`x?bargain_id=4&sku_id=3&path=${GOODS}&activity_id=2&goods_id=1&other=9`, isScreen)
    expect(plan?.url).toBe(`${GOODS}?goods_id=1&activity_id=2&sku_id=3&bargain_id=4`)
  })

  const missing = { activity_id: 'undefined', sku_id: 'undefined', bargain_id: 'undefined' }

  // Each "%" is written as "%25" before the one decoding in parseUrl: "%3Cb%3E7" travels as
  // "%253Cb%253E7" and comes back as sent, and "100%" travels as "100%25" instead of ending in a
  // broken escape.
  it.each<[string, string, Record<string, string>]>([
    ['an encoded character', 'goods_id=%3Cb%3E7', { goods_id: '%3Cb%3E7' }],
    ['an encoded "%"', 'goods_id=%2541&sku_id=100%', { goods_id: '%2541', sku_id: '100%' }],
    ['raw text and an empty value', 'goods_id=药<b>&sku_id=', { goods_id: '药<b>', sku_id: '' }],
  ])('hands the opened screen %s exactly as it stood in the link', (_case, fields, values) => {
    const plan = planSharedLink(`palvora://open?path=${GOODS}&${fields}`, isScreen)
    expect(parseUrl(plan!.url)).toEqual({ path: GOODS.slice(1), query: { ...missing, ...values } })
  })

  // The first three screens are missing from the test's page list, so they open by the shared-link
  // list alone. The last two show that the path is normalized before it is compared.
  it.each([
    '/pages/integral/integralgoods/integral-goods-detail/index',
    '/pages/activity/seckill/seckill-list/index',
    'pages/activity/seckill/seckill-detail/index',
    './/pages/goods/goodsdetail/goods-detail/index',
  ])('opens %s without the guard', (path) => {
    expect(planSharedLink(`x?path=${path}&goods_id=1`, isScreen)?.direct).toBe(true)
  })

  it('sends any other screen of the page list through the guarded router', () => {
    expect(planSharedLink('x?path=/pages/order/order-list/all-order/index', isScreen)).toEqual({
      url: '/pages/order/order-list/all-order/index?goods_id=undefined&activity_id=undefined&sku_id=undefined&bargain_id=undefined',
      direct: false,
    })
  })

  // The first two cases stop at the missing path. The others have a path, but even normalized it
  // is in neither list; the encoded one fails because nothing decodes it.
  it.each([
    ['no path', 'x?goods_id=1'],
    ['an empty path', 'x?path=&goods_id=1'],
    ['a path that is no screen', 'x?path=/pages/nowhere/index'],
    ['an encoded shared-link path', `x?path=${encodeURIComponent(GOODS)}`],
    ['a path climbing out of a shared-link screen', `x?path=${GOODS}/../../../../user/user/info/index`],
    ['an outside address', 'x?path=https://evil.test/'],
  ])('opens nothing for %s', (_case, text) => {
    expect(planSharedLink(text, isScreen)).toBeNull()
  })
})
