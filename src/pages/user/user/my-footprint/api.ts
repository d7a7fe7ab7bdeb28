/*
 * Maps the footprint page and delete calls to their backend paths.
 */
import type { ApiTable } from '@/common/api/types'

const api: ApiTable = {
  postFootprint: '/p/user/footprint/page',
  PostUserdelUserFootprint: '/p/user/footprint/delete',
}

export default api
