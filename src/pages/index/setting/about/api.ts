/*
 * Maps the about page's endpoint keys to their paths.
 */
import type { ApiTable } from '@/common/api/types'

const api: ApiTable = {
  aboutUs: '/v1/60e561cd51d26',
  postOperationGetColumn: '/v1/5d63befcb25d9',
}

export default api
