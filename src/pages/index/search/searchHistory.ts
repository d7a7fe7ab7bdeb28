import { searchHistory } from '@/common/searchHistory'

/** The goods search's history: written by the search results, shown by the search page. */
export const HISTORY_KEY = 'SEARCHHISTORY'

export const goodsSearchHistory = searchHistory(HISTORY_KEY)
