import { mayBuyInProcurement } from '@/common/procurementTab'
import type { SignedInUser } from '@/common/types'

type User = SignedInUser | null | undefined

/** The five counters of the order box, as the backend's `orderCountData` names them. */
export interface OrderCounts {
  unPay: number
  payed: number
  consignment: number
  confirm: number
  refund: number
}

export function noOrders(): OrderCounts {
  return { unPay: 0, payed: 0, consignment: 0, confirm: 0, refund: 0 }
}

export const ORDER_LIST = '/pages/order/order-list/all-order/index'

export interface OrderCounter {
  label: string
  field: keyof OrderCounts
  picture: string
  url: string
}

export const ORDER_COUNTERS: readonly OrderCounter[] = [
  { label: '待付款', field: 'unPay', picture: '/static/my/order-pic-1.png', url: `${ORDER_LIST}?type=unpay` },
  { label: '待发货', field: 'payed', picture: '/static/my/order-pic-2.png', url: `${ORDER_LIST}?type=unship` },
  { label: '待收货', field: 'consignment', picture: '/static/my/order-pic-3.png', url: `${ORDER_LIST}?type=unreceive` },
  { label: '待评价', field: 'confirm', picture: '/static/my/order-pic-4.png', url: `${ORDER_LIST}?type=finish` },
  { label: '退换/售后', field: 'refund', picture: '/static/my/order-pic-5.png', url: `${ORDER_LIST}?type=refund` },
]

/** How a menu entry opens: a path for `handleJump`, or one of the screen's own steps. */
export type EntryOpening = { jump: string } | { toAuth: 2 } | { toMyShop: true }

export interface MenuEntry {
  label: string
  picture: string
  opens: EntryOpening
  shownFor(user: User): boolean
}

const always = () => true

function enterpriseStatus(user: User): number | null {
  return user ? Number(user.enterpriseStatus) : null
}

/** Store owners, and individuals allowed to buy medicine, have orders to follow. */
export function showsOrderBox(user: User): boolean {
  return mayBuyInProcurement(user)
}

/** Individuals post what they bought through one of their stores. */
export function showsBaskOrder(user: User): boolean {
  return Boolean(user) && Number(user?.userType) === 1
}

export const MENU_ENTRIES: readonly MenuEntry[] = [
  {
    label: '企业认证',
    picture: '/static/my/008.png',
    opens: { toAuth: 2 },
    // Applying is open to those who never did and to those turned down.
    shownFor: (user) => {
      const state = enterpriseStatus(user)
      return state === -1 || state === 2
    },
  },
  { label: '我的发布', picture: '/static/my/007.png', opens: { jump: '/pages/circle/myCircleList/myCircleList' }, shownFor: always },
  { label: '我的积分', picture: '/static/my/001.png', opens: { jump: '/pages/integral/myintegral/my-integral/index' }, shownFor: always },
  { label: '我的卡券', picture: '/static/my/002.png', opens: { jump: '/pages/user/my_coupon/my_coupon' }, shownFor: always },
  { label: '我的收藏', picture: '/static/my/003.png', opens: { jump: '/pages/user/user/my-favorites/index' }, shownFor: always },
  { label: '我的足迹', picture: '/static/my/004.png', opens: { jump: '/pages/user/user/my-footprint/index' }, shownFor: always },
  {
    label: '我的门店',
    picture: '/static/my/005.png',
    opens: { toMyShop: true },
    shownFor: (user) => Boolean(user) && (enterpriseStatus(user) === 1 || Number(user?.personalStatus) === 1),
  },
  { label: '地址管理', picture: '/static/my/006.png', opens: { jump: '/pages/address/address-list/index' }, shownFor: always },
]

export function visibleEntries(user: User): MenuEntry[] {
  return MENU_ENTRIES.filter((entry) => entry.shownFor(user))
}

/** Whatever the backend counted, as numbers; a counter it left out stays 0. */
export function orderCountsFrom(record: unknown): OrderCounts {
  const given = (record ?? {}) as Record<string, unknown>
  const counts = noOrders()
  for (const field of Object.keys(counts) as Array<keyof OrderCounts>) {
    const value = Number(given[field])
    counts[field] = Number.isFinite(value) ? value : 0
  }
  return counts
}
