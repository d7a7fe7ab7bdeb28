/*
 * The codes of purchases, payments, orders, coupons and stores, as the app
 * sends and reads them: a copy of src/common/vocabularies.ts, since the mock
 * imports only itself. A test of the app holds the two equal.
 */

/** `basketType` of a cart and a pre-order, kept by the order confirmation as `dataSource`. */
export const BASKET_TYPE = { money: 0, points: 1 } as const
export type BasketType = (typeof BASKET_TYPE)[keyof typeof BASKET_TYPE]

/** The order screens' `from_page`, sent to the backend as `productType`: which kind of order a list holds. */
export const ORDER_KIND = { procurement: 0, points: 1, exchange: 2, member: 3 } as const
export type OrderKind = (typeof ORDER_KIND)[keyof typeof ORDER_KIND]

/** `productType` of an order's goods line: what the goods cost. */
export const ORDER_ITEM_PRODUCT_TYPE = { money: 0, points: 1 } as const
export type OrderItemProductType = (typeof ORDER_ITEM_PRODUCT_TYPE)[keyof typeof ORDER_ITEM_PRODUCT_TYPE]

/** `dtype` of a points order bought with an exchange voucher. */
export const VOUCHER_DTYPE = 'coupon'

/*
 * Four lists answer "how is it paid", each in its own place; a value of one
 * means nothing in another, so none is ever converted into another.
 */

/** The order confirmation's pay way of a points order (its `payType`). */
export const CONFIRM_PAY_TYPES = ['score', 'balance'] as const
export type ConfirmPayType = (typeof CONFIRM_PAY_TYPES)[number]

/** `payType` of an order submission. */
export const SUBMIT_PAY_TYPE = { points: 0, balance: 1, voucher: 2, procurement: 3 } as const
export type SubmitPayType = (typeof SUBMIT_PAY_TYPE)[keyof typeof SUBMIT_PAY_TYPE]

/** `payType` of an order record, how it was paid: the wallet balance is 1, a mixed payment is recorded by its outside way. */
export const RECORD_PAY_TYPE = { points: 0, balance: 1, alipay: 7, wechat: 8, offline: 10, voucher: 11 } as const
export type RecordPayType = (typeof RECORD_PAY_TYPE)[keyof typeof RECORD_PAY_TYPE]

/** `pay_type` of the cashier's pay ways; "mix" takes what the balance holds and the rest by an outside way. */
export const CASHIER_PAY_TYPES = ['wxpay', 'alipay', 'balance', 'mix'] as const
export type CashierPayType = (typeof CASHIER_PAY_TYPES)[number]

/** `submitType` of an order submission. */
export const SUBMIT_TYPE = { procurement: 0, points: 1 } as const
export type SubmitType = (typeof SUBMIT_TYPE)[keyof typeof SUBMIT_TYPE]

/** `online` of a procurement submission (the confirmation's `select_way_num`). */
export const PAY_ONLINE = { offline: 0, online: 1 } as const

/** `status` of an order record. */
export const ORDER_STATUS = { unpaid: 1, toShip: 2, toReceive: 3, toEvaluate: 4, completed: 5, closed: 6, afterSaleDone: 7 } as const
export type OrderStatus = (typeof ORDER_STATUS)[keyof typeof ORDER_STATUS]

/** `orderType` of an order record; 1 also carries a points deduction. Unrelated to the route's `order_type`. */
export const ORDER_TYPE = { ordinary: 0, pointsDeduction: 1, flashSale: 2 } as const
export type OrderType = (typeof ORDER_TYPE)[keyof typeof ORDER_TYPE]

/** The route's `order_type`, handed from the confirmation and the order screens to the cashier. */
export const ROUTE_ORDER_TYPE = { ordinary: 3, presale: 7 } as const
export type RouteOrderType = (typeof ROUTE_ORDER_TYPE)[keyof typeof ROUTE_ORDER_TYPE]

/** `send_type` of an order record that the buyer picks up. */
export const SELF_PICKUP_SEND_TYPE = 1

/** `order_refund_status` of a goods line: where its after-sale stands. */
export const ORDER_REFUND_STATUS = { mayApply: -999, withdrawn: -2, refused: -1, inProgress: 0, agreed: 1, merchantReceived: 2, refunded: 3 } as const
export type OrderRefundStatus = (typeof ORDER_REFUND_STATUS)[keyof typeof ORDER_REFUND_STATUS]

/** `type` of the `onPageUpdata` payload an order screen raises. */
export const ORDER_UPDATE_TYPE = { cancelled: 1, deleted: 2, receiptConfirmed: 3, shipmentReminded: 4, evaluated: 5, reload: 6 } as const
export type OrderUpdateType = (typeof ORDER_UPDATE_TYPE)[keyof typeof ORDER_UPDATE_TYPE]

/** `couponType` of a held coupon. */
export const COUPON_TYPE = { moneyOff: 1, signInCard: 2, voucher: 3 } as const
export type CouponType = (typeof COUPON_TYPE)[keyof typeof COUPON_TYPE]

/** `status` of a held coupon. */
export const COUPON_STATUS = { expired: 0, usable: 1, used: 2 } as const
export type CouponStatus = (typeof COUPON_STATUS)[keyof typeof COUPON_STATUS]

/** `status` of a store: its audit. */
export const STORE_STATUS = { underReview: 0, approved: 1, rejected: 2 } as const
export type StoreStatus = (typeof STORE_STATUS)[keyof typeof STORE_STATUS]

/** `type` of a store: its kind of business. */
export const STORE_KIND = { medicalInstitution: 0, chainStore: 1, individualBusiness: 2 } as const
export type StoreKind = (typeof STORE_KIND)[keyof typeof STORE_KIND]

/** `userType` of a signed-in user in the stores: an owner creates stores, a member joins them. */
export const USER_TYPE = { member: 1, owner: 2 } as const
export type UserType = (typeof USER_TYPE)[keyof typeof USER_TYPE]

/** `type` of a store message: a notice, an owner's invitation, a join application, an authentication result. */
export const STORE_MESSAGE_TYPE = { notice: 0, invitation: 1, application: 2, authentication: 3 } as const
export type StoreMessageType = (typeof STORE_MESSAGE_TYPE)[keyof typeof STORE_MESSAGE_TYPE]

/** `status` of a store message, and the answer given to one (1 or 2). */
export const STORE_MESSAGE_STATUS = { open: 0, agreed: 1, refused: 2, expired: -1 } as const

/** A user's relation to a store, as the store search shows it (`status` of a row). */
export const STORE_RELATION = { none: -1, member: 0, invited: 1, applied: 2 } as const
export type StoreRelation = (typeof STORE_RELATION)[keyof typeof STORE_RELATION]

/** `status` of a frozen-money movement: the balance part of a mixed payment held, given back, or taken once the rest was paid. */
export const FROZEN_STATUS = { held: 1, released: 2, taken: 3 } as const
export type FrozenStatus = (typeof FROZEN_STATUS)[keyof typeof FROZEN_STATUS]
