/*
 * Runs three coupon cards, the user card, the choosing card and the simple one, through one table
 * of cases, so their differences stand side by side. `mountCard` puts a card inside a host element
 * that records raised events and escaped taps, and `faceOf` reduces the drawn card to a plain
 * `Face` to compare. The first group checks what is drawn for the coupon's kind, state and
 * `checked` value. The second checks that a tap raises the card's own event with the same record
 * and stops there.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, type Component } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import type { CouponCardInfo } from '@/common/catalogue/coupons'
import UserCard from './jd-coupon-new.vue'
import SimpleCard from './jd-coupon-new-simple.vue'
import ChoosingCard from '@/pages/goods/components/jd-coupon-new/jd-coupon-new.vue'

type CardName = 'user' | 'choosing' | 'simple'

/**
 * The event differs by card: the choosing card raises `choose`, the other two `handleClick`.
 * `mountCard` builds its listener from this entry, so a wrong name here would leave `raised`
 * empty.
 */
const CARDS: Record<CardName, { component: Component; event: string }> = {
  user: { component: UserCard, event: 'handleClick' },
  choosing: { component: ChoosingCard, event: 'choose' },
  simple: { component: SimpleCard, event: 'handleClick' },
}

/**
 * A usable money-off coupon without threshold, from which a case changes just the fields it is
 * about. The two end times differ on purpose: the date drawn shows which field a card has used.
 */
const coupon = (fields: CouponCardInfo = {}): CouponCardInfo => ({
  couponId: '501',
  couponUserId: '70001',
  couponName: '积分抵扣券',
  subTitle: '全场通用',
  couponType: 1,
  reduceAmount: 50,
  cashCondition: 0,
  status: 1,
  userEndTime: '2027-06-30 23:59:59',
  endTime: '2027-12-31 23:59:59',
  ...fields,
})

/**
 * What can be seen of a card. Null means that the element is not there, while an empty text means
 * it is drawn with nothing in it: a coupon of kind 7 has `left` '' but `sub` null.
 */
interface Face {
  left: string
  sub: string | null
  /** The whole line as drawn, blanks kept. */
  validity: string | null
  action: string | null
  grey: boolean
}

/** Mounted inside a host that counts the taps reaching it, as a screen's row would. */
function mountCard(card: CardName, props: Record<string, unknown>) {
  const seen = { hostTaps: 0, raised: [] as Array<[string, unknown]> }
  const { component, event } = CARDS[card]
  // Vue takes a listener as a prop named `on` plus the event with its first letter in upper case,
  // so `choose` becomes `onChoose` and `handleClick` becomes `onHandleClick`.
  const listener = `on${event[0].toUpperCase()}${event.slice(1)}`
  // The host's own click handler only runs when a tap bubbles out of the card, so `hostTaps` stays
  // 0 as long as the card stops it.
  const Host = defineComponent({
    render: () => h('div', { class: 'host', onClick: () => seen.hostTaps++ }, [h(component, { ...props, [listener]: (info: unknown) => seen.raised.push([event, info]) })]),
  })
  return { wrapper: mount(Host), seen }
}

function faceOf(wrapper: VueWrapper): Face {
  // Looks before reading, since `text()` on an element that was not found throws.
  const optional = (selector: string) => (wrapper.find(selector).exists() ? wrapper.find(selector).text() : null)
  // Read through `textContent` because `text()` trims: '有效期至: ' without a date would lose its last
  // blank and the case for an empty `userEndTime` could not see it.
  const validity = wrapper.find('[data-coupon-validity]')
  return {
    left: wrapper.find('[data-coupon-left]').text(),
    sub: optional('[data-coupon-sub]'),
    validity: validity.exists() ? validity.element.textContent : null,
    action: optional('[data-coupon-action]'),
    grey: wrapper.find('[data-grey]').exists(),
  }
}

const VALID_TO = '有效期至: 2027-06-30 23:59:59'
/**
 * The full face of the default coupon. The offered choosing card spreads it and changes only
 * `action`, so both cards are held to the same drawing.
 */
const usable: Face = { left: '¥50无门槛', sub: '全场通用', validity: VALID_TO, action: null, grey: false }

describe('coupon cards', () => {
  // Expected faces are partial: a row names the fields it is about. On the choosing card `checked`
  // decides the button and the grey, not `status`: an expired coupon that is not picked still
  // offers '选择' and is not grey. There 1 and 0 count like true and false, no `checked` draws no
  // button, and `isshowbtn` removes the button but keeps the grey of a picked one. Without a
  // `userEndTime` the user card leaves the date empty, while the choosing card falls back to
  // `endTime`.
  it.each<[string, CardName, CouponCardInfo, Record<string, unknown>, Partial<Face>]>([
    ['a money-off coupon without threshold', 'user', coupon(), {}, usable],
    ['a threshold of 100', 'user', coupon({ reduceAmount: 10, cashCondition: 100 }), {}, { left: '¥10满100可用' }],
    ['a sign-in card', 'user', coupon({ couponType: 2, subTitle: '漏签时可补签一天' }), {}, { left: '补签卡', sub: '漏签时可补签一天' }],
    ['a voucher, never its subTitle', 'user', coupon({ couponType: 3, subTitle: '不该出现' }), {}, { left: '兑换券', sub: '凭此券可兑换精美礼品一份' }],
    ['a kind outside 1 to 3', 'user', coupon({ couponType: 7 }), {}, { left: '', sub: null, validity: VALID_TO }],
    ['an expired coupon', 'user', coupon({ status: 0 }), {}, { grey: true, action: '已失效' }],
    ['a used coupon', 'user', coupon({ status: 2 }), {}, { grey: true, action: '已使用' }],
    ['no userEndTime on the user card: nothing after the colon', 'user', coupon({ userEndTime: '' }), {}, { validity: '有效期至: ' }],
    ['the simple card', 'simple', coupon({ cashCondition: 100 }), {}, { left: '¥50满100可用', sub: '全场通用', validity: null, action: null, grey: false }],
    ['the simple card, used', 'simple', coupon({ couponType: 3, status: 2 }), {}, { left: '兑换券', grey: true, action: null }],
    ['the simple card, expired', 'simple', coupon({ status: 0 }), {}, { grey: true, action: null }],
    ['choosing, no checked (a voucher handed over)', 'choosing', coupon({ couponType: 3 }), {}, { left: '兑换券', action: null, grey: false }],
    ['choosing, offered', 'choosing', coupon({ checked: false }), {}, { ...usable, action: '选择' }],
    ['choosing, picked', 'choosing', coupon({ checked: true }), {}, { action: '已选择', grey: true }],
    ['choosing, picked as 1', 'choosing', coupon({ checked: 1 }), {}, { action: '已选择', grey: true }],
    ['choosing, offered as 0', 'choosing', coupon({ checked: 0 }), {}, { action: '选择', grey: false }],
    ['choosing with isshowbtn, picked', 'choosing', coupon({ checked: true }), { isshowbtn: true }, { action: null, grey: true }],
    ['choosing with isshowbtn, offered', 'choosing', coupon({ checked: false }), { isshowbtn: true }, { action: null, grey: false }],
    ['choosing, expired yet not picked', 'choosing', coupon({ status: 0, checked: false }), {}, { action: '选择', grey: false }],
    ['choosing, no userEndTime: endTime', 'choosing', coupon({ userEndTime: '' }), {}, { validity: '有效期至: 2027-12-31 23:59:59' }],
  ])('%s', (_case, card, info, props, expected) => {
    const { wrapper } = mountCard(card, { info, ...props })
    // `toMatchObject` compares just the fields the row names, so a row says nothing about the rest
    // of the card.
    expect(faceOf(wrapper)).toMatchObject(expected)
  })

  // The choosing card is tapped twice over, on its body and on its button. The button lies within
  // the card, so a tap there must still raise the event once and not once for each of them.
  it.each<[CardName, string]>([
    ['user', '[data-coupon-card]'],
    ['simple', '[data-coupon-card]'],
    ['choosing', '[data-coupon-card]'],
    ['choosing', 'button'],
  ])('the %s card raises its event with its own record at a tap on %s, and the tap goes no further', async (card, selector) => {
    // `checked: false` makes the choosing card draw the button that the last row taps.
    const info = coupon({ checked: false, couponType: 3 })
    const { wrapper, seen } = mountCard(card, { info, discountPrice: '5', name: '券', time: '2027-01-01', limit: 1, isUse: true })
    await wrapper.find(selector).trigger('click')
    expect(seen.raised).toEqual([[CARDS[card].event, info]])
    // `toEqual` above would accept a copy; this asks for the very object that was passed in.
    expect(seen.raised[0][1]).toBe(info)
    expect(seen.hostTaps).toBe(0)
    // The props no card shows are taken as props, not left on the element.
    expect(Object.keys(wrapper.find('[data-coupon-card]').attributes())).not.toContain('discountprice')
  })
})
