import type { ApiTable } from '@/common/api/types'

/** The circle banners; the board's own endpoints stand in the base table. */
const api: ApiTable = {
  postAdvert: '/index/advert',
}

export default api
