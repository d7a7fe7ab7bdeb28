import type { ApiTable } from '@/common/api/types'

/** The notice screens' own endpoints: the announcement detail and the older order-message operations. */
const api: ApiTable = {
  articleDetail: '/shop/notice/info/',
  postReadMessage: '/v1/5ff58a95ddc0b',
  postOperationDelSystemMsg: '/v1/5cc56bffbfe7a',
}

export default api
