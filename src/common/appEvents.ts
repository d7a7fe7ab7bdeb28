import { $emit, $off, $on } from '@/platform'
import type { AddressRecord } from './address'
import type { ChosenStockItem } from './stores/stock'
import type { MessagingAppEvents } from './conversation'

/** The payload of an event whose raiser has nothing to tell but that something changed. */
export type EmptyRecord = Record<string, never>

/**
 * `updateIndex`: a post's count changed on its detail. `circleId` is the
 * post id as the detail got it in its query (so text, though a list may hold
 * the post's id as a number); the one count the type names comes along.
 */
export type CountUpdate =
  | { type: 1; msg: '发表评论'; circleId: string | number; commentNumber: number }
  | { type: 2; msg: '点赞'; circleId: string | number; likeNumber: number }
  | { type: 3; msg: '浏览'; circleId: string | number; showNumber: number }

/**
 * `onPageUpdata` as the order screens raise it for one order of the list:
 * the row's position when the screen was opened (a number or its text, as
 * the query brought it) and the order's number, since rows move meanwhile.
 */
export interface OrderUpdate {
  type: number
  data: { itemIndex: number | string; orderNumber?: string; [field: string]: unknown }
  msg: string
}

/** `onPageUpdata`: the circle raises it with an empty record, the order screens with an order's change; every listener takes either. */
export type PageUpdate = EmptyRecord | OrderUpdate

/** `chooseStore`: the store a procurement order is placed for, the staff member it credits and the store's address. */
export interface StoreChoice {
  storeId: string
  storeName: string
  nickName: string
  userId: string
  /** The store's address, null for a store that has none. */
  address: AddressRecord | null
}

/** `chooseStoreSeckill`: the store of a flash-sale order; no one is credited. */
export interface SeckillStoreChoice {
  storeId: string
  storeName: string
  userAddr: AddressRecord | null
}

/** The app-wide events by name, with the payload each carries; the chats' are in `conversation`. */
export interface AppEvents extends MessagingAppEvents {
  updateIndex: CountUpdate
  updateMyCircleList: EmptyRecord
  onPageUpdata: PageUpdate
  /** Makes the order detail load its order again; nothing raises it yet. */
  onOrederDetailPageUpdata: unknown
  /** The address list in choose mode, as it closes: the address it chose, or null when the book is empty. */
  select_address: AddressRecord | null
  /** The address form after a save; the address list reloads. */
  refreshAddress: EmptyRecord
  /** The address form after a save for a store: the saved address's id. */
  storeAddress: { address_id: number | string }
  chooseStore: StoreChoice
  chooseStoreSeckill: SeckillStoreChoice
  /** The store form after a save; my stores reloads. */
  updateStoreList: EmptyRecord
  /** The staff detail after a save or an unbind; the staff list, the store centre and its management reload. */
  updateStaffList: EmptyRecord
  /** The show-order post after publishing; the store centre's feed reloads. */
  updateGoodsCircleList: EmptyRecord
  /** A goods detail after a goods went into a cart: the cart of that kind (0 money, 1 points; a number or its text). */
  updateCart: { basketType: number | string }
  /** The order submission after an order from the cart: the basket entries the cart takes out. */
  delCartGoods: Array<number | string>
  /** The stock list in purchase mode: the goods chosen for a show-order post, each with its batch and quantity. */
  confirmPurchase: ChosenStockItem[]
  /** The after-sale application once a return of a stock batch was accepted; the stock item detail reloads its batches. */
  updateGoodsStocksList: EmptyRecord
}

export type AppEventName = keyof AppEvents
export type AppEventHandler<Name extends AppEventName> = (payload: AppEvents[Name]) => void

export const UPDATE_INDEX = 'updateIndex' satisfies AppEventName
export const UPDATE_MY_CIRCLE_LIST = 'updateMyCircleList' satisfies AppEventName
export const ON_PAGE_UPDATA = 'onPageUpdata' satisfies AppEventName
export const ON_ORDER_DETAIL_PAGE_UPDATA = 'onOrederDetailPageUpdata' satisfies AppEventName
export const SELECT_ADDRESS = 'select_address' satisfies AppEventName
export const REFRESH_ADDRESS = 'refreshAddress' satisfies AppEventName
export const STORE_ADDRESS = 'storeAddress' satisfies AppEventName
export const CHOOSE_STORE = 'chooseStore' satisfies AppEventName
export const CHOOSE_STORE_SECKILL = 'chooseStoreSeckill' satisfies AppEventName
export const UPDATE_STORE_LIST = 'updateStoreList' satisfies AppEventName
export const UPDATE_STAFF_LIST = 'updateStaffList' satisfies AppEventName
export const UPDATE_GOODS_CIRCLE_LIST = 'updateGoodsCircleList' satisfies AppEventName
export const UPDATE_CART = 'updateCart' satisfies AppEventName
export const DEL_CART_GOODS = 'delCartGoods' satisfies AppEventName
export const CONFIRM_PURCHASE = 'confirmPurchase' satisfies AppEventName
export const UPDATE_GOODS_STOCKS_LIST = 'updateGoodsStocksList' satisfies AppEventName

export function raiseAppEvent<Name extends AppEventName>(name: Name, payload: AppEvents[Name]): void {
  $emit(name, payload)
}

export function hearAppEvent<Name extends AppEventName>(name: Name, handler: AppEventHandler<Name>): void {
  $on(name, handler)
}

/**
 * Takes away this one handler: several screens hear the same name at once,
 * so a screen that stops listening must leave the others' handlers alone.
 */
export function stopHearingAppEvent<Name extends AppEventName>(name: Name, handler: AppEventHandler<Name>): void {
  $off(name, handler)
}
