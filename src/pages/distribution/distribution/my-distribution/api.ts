/*
 * Maps the distribution screen's request names to their server paths.
 */
import type { ApiTable } from '@/common/api/types'

const api: ApiTable = {
  postDistributionIndex: '/v1/5fe69d2d1acb9',
  postDistributionRuler: '/v1/distribution/rule',
}

export default api
