/*
 * Checks which screen a banner tap opens and when a turned slide reports its colour. The tap cases
 * open the swiper on a host screen of a started phone, click the banner and read the page stack;
 * the colour case mounts the component alone and feeds it swipe events. The phone is held at
 * module level, so that the clean-up after each case can stop whatever showBanner started.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { Swipe } from 'vant'
import { provideScreen } from '@/platform/screens'
import { LOGIN_PAGE_URL } from '@/config'
import { settle } from '@/test/phone'
import { open, settleOn, signedInUser, startPhone, stopPhone, top, stackPaths } from '@/test/signedIn'
import type { BannerRecord } from '@/common/catalogue/records'
import FuSwiper from './fu-swiper.vue'

const HOST = 'pages/index/setting/about/index'

let phone: VueWrapper | null = null

/**
 * The case's fields are spread last and so win over the defaults: the placeholder case can blank
 * the picture this way.
 */
const banner = (fields: Partial<BannerRecord>): BannerRecord => ({ imgUrl: '/static/logo.png', type: 1, relation: '', ...fields })

afterEach(() => {
  // The colour case starts no phone, so there may be nothing to stop; the reset below keeps a
  // stopped phone from being stopped again.
  if (phone) stopPhone({ phone })
  phone = null
})

/** A screen showing one banner in the swiper, as the points mall and the circle feed hold it. */
async function showBanner(fields: Partial<BannerRecord>, imgType: string | number, signedIn: boolean): Promise<void> {
  ;({ phone } = startPhone(signedIn ? signedInUser() : null))
  provideScreen(HOST, defineComponent({ render: () => h(FuSwiper, { lists: [banner(fields)], imgType, swiperIndex: 0 }) }))
  await open('/' + HOST)
}

describe('banner tap', () => {
  // The screen follows from imgType, which counts as text and as a number alike ('2' and 2). Only
  // the points row turns to the login screen when signed out. The login path loses its leading
  // slash because stack paths carry none.
  it.each([
    ['the goods detail for procurement banners', '0', { type: 1, relation: '123' }, true, 'pages/goods/goodsdetail/goods-detail/index', { goods_id: '123' }],
    ['the points goods detail for points banners', '1', { type: 0, relation: '123' }, true, 'pages/integral/integralgoods/integral-goods-detail/index', { goods_id: '123' }],
    ['the login screen for points banners when signed out', '1', { type: 0, relation: '123' }, false, LOGIN_PAGE_URL.slice(1), {}],
    ['the post detail for circle banners', '2', { type: 1, relation: '55' }, true, 'pages/circle/detail/detail', { id: '55' }],
    ['the post detail for circle banners when signed out too', 2, { type: 1, relation: '55' }, false, 'pages/circle/detail/detail', { id: '55' }],
  ])('opens %s', async (_label, imgType, banner, signedIn, path, query) => {
    await showBanner(banner, imgType, signedIn)
    await phone!.find('[data-banner]').trigger('click')
    await settleOn(path)
    expect(top().query).toEqual(query)
  })

  it.each([
    ['a banner of type -1', '2', { type: -1, relation: '55' }],
    ['a points banner of type -1', '1', { type: -1, relation: '123' }],
    ['the placeholder banner before the list came', '2', { imgUrl: '', type: -1 }],
    ['a swiper given no imgType', '', { type: 1, relation: '55' }],
    ['an imgType that names no screen', '3', { type: 1, relation: '55' }],
  ])('leads nowhere for %s', async (_label, imgType, banner) => {
    await showBanner(banner, imgType, true)
    await phone!.find('[data-banner]').trigger('click')
    // No screen is expected, so there is no path to wait for: pending work is given time to finish
    // before the stack is read.
    await settle()
    expect(stackPaths()).toEqual([HOST])
  })

  it('is no tap at the end of a swipe', async () => {
    await showBanner({ type: 1, relation: '55' }, '2', true)
    const swiper = phone!.findComponent(FuSwiper)
    await swiper.trigger('touchstart')
    // A drag begun after the touch makes the gesture a swipe, and the click that ends it must not
    // navigate.
    swiper.findComponent(Swipe).vm.$emit('dragStart', { index: 0 })
    await swiper.find('[data-banner]').trigger('click')
    await settle()
    expect(stackPaths()).toEqual([HOST])

    // A new touch starts a new gesture: the earlier drag must no longer hold back the same click.
    await swiper.trigger('touchstart')
    await swiper.find('[data-banner]').trigger('click')
    await settleOn('pages/circle/detail/detail')
  })
})

describe('slide colour', () => {
  it('reports the colour of a slide turned to, when it has one', () => {
    const wrapper = mount(FuSwiper, { props: { lists: [banner({}), banner({ rgb: [83, 195, 197] }), banner({})], imgType: '2' } })
    const swipe = wrapper.findComponent(Swipe)
    swipe.vm.$emit('change', 1)
    swipe.vm.$emit('change', 2)
    swipe.vm.$emit('change', 0)
    // Slides 1, 2 and 0 are turned to, but only slide 1 has an rgb. The outer array holds the
    // events, the next one the arguments of each.
    expect(wrapper.emitted('change')).toEqual([[[83, 195, 197]]])
    // Its pictures measure themselves a moment after mounting: gone before the test file's page is.
    wrapper.unmount()
  })
})
