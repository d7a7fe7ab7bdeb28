import type { ApiTable } from '@/common/api/types'

/** The points mall's banners and categories: the keys and paths of the procurement home, asked with the points kind. */
const api: ApiTable = {
  postAdvert: '/index/advert',
  postHomeGrid: '/index/homeGrid',
}

export default api
