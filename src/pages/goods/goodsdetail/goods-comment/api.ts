/*
 * Maps two call names to the backend's comment list and count paths.
 */
import type { ApiTable } from '@/common/api/types'

const api: ApiTable = {
  getCommentList: '/prod/prodCommPageByProd',
  getCommentNum: '/prod/prodCommData',
}

export default api
