import { i18n } from '@/common/i18n'
import { ORDER_KIND, type OrderKind } from '@/common/vocabularies'

/** A status tab: the status asked for (`state`), its text, and the name callers pick it by (`type`). */
export type OrderTab = {
  state: number
  text: string
  type: string
}

/** The tabs of procurement and exchange orders; "退款/售后" lists after-sale requests instead. */
export const navList: readonly OrderTab[] = [
  { state: 0, text: i18n['全部'], type: 'all' },
  { state: 1, text: i18n['待付款'], type: 'unpay' },
  { state: 2, text: i18n['待发货'], type: 'unship' },
  { state: 3, text: i18n['待收货'], type: 'unreceive' },
  { state: 4, text: i18n['待评价'], type: 'finish' },
  { state: 5, text: i18n['已完成'], type: 'finish' },
  { state: 6, text: i18n['退款/售后'], type: 'refund' },
]

/** The tabs of points orders. */
export const navScore: readonly OrderTab[] = [
  { state: 0, text: i18n['全部'], type: 'all' },
  { state: 2, text: i18n['待发货'], type: 'unship' },
  { state: 3, text: i18n['待收货'], type: 'unreceive' },
  { state: 5, text: i18n['已完成'], type: 'finish' },
]

export const REFUND_STATE = 6
export const ALL_STATE = 0

/** `from_page` of the query: the kind of order listed, procurement unless it names another. */
export function orderKindOf(value: unknown): OrderKind {
  const kind = Number(value)
  return kind === ORDER_KIND.points || kind === ORDER_KIND.exchange ? kind : ORDER_KIND.procurement
}

export function tabsOf(kind: OrderKind): readonly OrderTab[] {
  return kind === ORDER_KIND.points ? navScore : navList
}

/**
 * The tab the list opens on: the first of its set named by `type` (a
 * caller's "finish" is "待评价" in the full set), "全部" for a name the set
 * lacks. Points orders look the name up in their own set, whose positions
 * differ from the full set's.
 */
export function startTabIndex(type: unknown, kind: OrderKind): number {
  const index = tabsOf(kind).findIndex((tab) => tab.type === type)
  return index === -1 ? 0 : index
}
