import type { ApiTable } from '@/common/api/types'

/**
 * The cart's rows and their changes, the cart count the store keeps and the
 * recommended goods at the cart's foot; `removeCart` and `postBuyNow` stand
 * in the base table.
 */
const api: ApiTable = {
  numberOfShoppingCart: '/p/shopCart/prodCount',
  getGoodsGetGoodsList: '/index/recommendProd',
  getCartList: '/p/shopCart/info',
  postGoodsAddToCart: '/p/shopCart/changeItem',
  delCart: '/p/shopCart/deleteItem',
  removeGoodCart: '/p/shopCart/orderProdCollectionAll',
  changeSetGuiGe: '/p/shopCart/updatechangeIsku',
}

export default api
