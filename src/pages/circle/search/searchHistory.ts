/*
 * Binds the shared search history helpers to the circle search's storage key.
 */
import { searchHistory } from '@/common/searchHistory'

/** The circle search's history. */
export const HISTORY_KEY = 'CIRCLESEARCHHISTORY'

export const { storedHistory, rememberWord, forgetWord, forgetHistory } = searchHistory(HISTORY_KEY)
