import type { ApiTable } from '@/common/api/types'

/** The home's banners and category grid; the points mall and the circle feed ask the same keys with their own kind. */
const api: ApiTable = {
  postAdvert: '/index/advert',
  postHomeGrid: '/index/homeGrid',
}

export default api
