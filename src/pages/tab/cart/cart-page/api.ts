import type { ApiTable } from '@/common/api/types'

/** The cart count the store keeps and the recommended goods at the cart's foot. */
const api: ApiTable = {
  numberOfShoppingCart: '/p/shopCart/prodCount',
  getGoodsGetGoodsList: '/index/recommendProd',
}

export default api
