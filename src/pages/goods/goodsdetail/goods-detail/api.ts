import type { ApiTable } from '@/common/api/types'

/**
 * One goods, its collection, cart and share; the cart changes quantities
 * through `postGoodsAddToCart` too, and `postBuyNow` stands in the base table.
 */
const api: ApiTable = {
  getGoodsDetail2: '/prod/prodInfo',
  getFreightInfo: '/config/config/queryByName',
  getUserAddressAddressList: '/p/address/list',
  postGoodsCollection: '/p/user/collection/addOrCancel',
  postGoodsAddToCart: '/p/shopCart/changeItem',
  postAppShareCode: '/v1/5fa28d43682fe',
  // Catalogue keys no screen calls, kept for the backend's older goods endpoints.
  getGoodsrecommend: '/v1/5fd06f9816f30',
  postBrandShow: '/v1/5fd03fb587fcb',
  getGoodNumber: '/v1/5fe18e5b5ff13',
  getGoodsSkuList: '/v1/5fe2ae82d3247',
  advancedSearch: '/v1/5fe054c4adb43',
  postShareCode: '/v1/5f4373c548e0e',
  postReceiveCoupon: '/v1/5d8f00ee67072',
  getGoodsDetailSeckill: '/seckill/prod',
  getGoodsDetail: '/v1/5da6e7013ccbf',
  wholeAddToCart: '/v1/6057ef263a806',
}

export default api
