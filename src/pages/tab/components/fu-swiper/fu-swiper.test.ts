/*
 * Puts a single banner on a host page, taps it and looks at the page the tap leads to. The same
 * relation ends up as goods_id on either detail page; imgType decides which of the two opens,
 * given as text or as a number. The afterEach hook stops the phone that tapBanner started.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { provideScreen } from '@/platform/screens'
import { settle } from '@/test/phone'
import { open, settleOn, signedInUser, startPhone, stackPaths, stopPhone, top } from '@/test/signedIn'
import type { BannerRecord } from '@/common/catalogue/records'
import FuSwiper from './fu-swiper.vue'

const HOST = 'pages/index/setting/about/index'

let phone: VueWrapper | null = null

afterEach(() => {
  if (phone) stopPhone({ phone })
  phone = null
})

async function tapBanner(banner: BannerRecord, imgType: string | number): Promise<void> {
  ;({ phone } = startPhone(signedInUser()))
  // The host screen must be provided before open() goes to its path.
  provideScreen(HOST, defineComponent({ render: () => h(FuSwiper, { lists: [banner], imgType }) }))
  await open('/' + HOST)
  await phone.find('[data-banner]').trigger('click')
  await settle()
}

describe('a banner of the procurement home', () => {
  it.each([
    ['"0" the goods detail', '0', 'pages/goods/goodsdetail/goods-detail/index'],
    ['1 the points goods detail', 1, 'pages/integral/integralgoods/integral-goods-detail/index'],
  ])('opens with imgType %s', async (_case, imgType, path) => {
    await tapBanner({ imgUrl: '/static/logo.png', type: 1, relation: '6001' }, imgType)
    await settleOn(path)
    expect(top().query).toEqual({ goods_id: '6001' })
  })

  it('of type -1 leads nowhere', async () => {
    await tapBanner({ imgUrl: '/static/logo.png', type: -1, relation: '6001' }, 1)
    // The host is still the whole stack, so the tap pushed nothing, although the banner carries a
    // relation.
    expect(stackPaths()).toEqual([HOST])
  })
})
