import type { ApiTable } from '@/common/api/types'

/** The goods of a category or a keyword; the search results page by `searchListgoods` of the base table. */
const api: ApiTable = {
  getGoodsListBycate: '/prod/pageAlbumRim',
  getSearchGoodsList: '/search/searchProdPage',
}

export default api
