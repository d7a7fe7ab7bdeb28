import type { ApiTable } from '@/common/api/types'

/**
 * One points goods, its collection and the points cart, under the goods
 * detail's paths; `postBuyNow` stands in the base table.
 */
const api: ApiTable = {
  getGoodsDetail2: '/prod/prodInfo',
  getFreightInfo: '/config/config/queryByName',
  getUserAddressAddressList: '/p/address/list',
  postGoodsCollection: '/p/user/collection/addOrCancel',
  postGoodsAddToCart: '/p/shopCart/changeItem',
}

export default api
