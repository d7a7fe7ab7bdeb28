import type { ApiTable } from '@/common/api/types'

/**
 * The order operations' endpoints, which the order screens lay into their
 * own tables. Kept free of the app's imports: the build reads every screen
 * table on its own.
 */
export const ORDER_ACTION_ENDPOINTS: ApiTable = {
  getReasonList: '/config/config/queryListByName',
  postCancelOrder: '/p/myOrder/cancel',
  postDelOrder: '/p/myOrder',
  postConfirmOrder: '/p/myOrder/receipt',
  postRemindShipment: '/p/myOrder/expediteSend',
}

/** The after-sale endpoints that the order list and the after-sale screens share. */
export const AFTER_SALE_ENDPOINTS: ApiTable = {
  getGoodsAfterSaleCentel: '/p/orderRefund/cancel',
}
