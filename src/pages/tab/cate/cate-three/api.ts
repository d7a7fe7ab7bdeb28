/*
 * Names the one path from which the category screen's tree is fetched.
 */
import type { ApiTable } from '@/common/api/types'

const api: ApiTable = {
  postGoodsGetCategoryList: '/category/categoryList',
}

export default api
