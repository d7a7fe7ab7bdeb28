import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform'

/** The circle search's history: the words searched, newest first, each once, as many as there are. */
export const HISTORY_KEY = 'CIRCLESEARCHHISTORY'

/** The stored words; null when nothing (or no list) is stored. */
export function storedHistory(): string[] | null {
  const stored: unknown = getStorageSync(HISTORY_KEY)
  return Array.isArray(stored) ? stored.filter((word): word is string => typeof word === 'string') : null
}

/** Puts a word first, dropping its earlier place; an empty word is no search to remember. */
export function rememberWord(word: string): void {
  if (!word) return
  setStorageSync(HISTORY_KEY, [word, ...(storedHistory() ?? []).filter((entry) => entry !== word)])
}

export function forgetWord(word: string): void {
  setStorageSync(
    HISTORY_KEY,
    (storedHistory() ?? []).filter((entry) => entry !== word),
  )
}

export function forgetHistory(): void {
  removeStorageSync(HISTORY_KEY)
}
