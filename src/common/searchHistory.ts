import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform'

/** A search screen's history under its storage key. */
export interface SearchHistory {
  /** The stored words, newest first; null when nothing (or no list) is stored. */
  storedHistory(): string[] | null
  /** Puts a word first, dropping its earlier place; an empty word is no search to remember. */
  rememberWord(word: string): void
  forgetWord(word: string): void
  forgetHistory(): void
}

/** The words searched, newest first, each once, as many as there are, kept under `key`. */
export function searchHistory(key: string): SearchHistory {
  const storedHistory = (): string[] | null => {
    const stored: unknown = getStorageSync(key)
    return Array.isArray(stored) ? stored.filter((word): word is string => typeof word === 'string') : null
  }
  return {
    storedHistory,
    rememberWord(word) {
      if (!word) return
      setStorageSync(key, [word, ...(storedHistory() ?? []).filter((entry) => entry !== word)])
    },
    forgetWord(word) {
      setStorageSync(
        key,
        (storedHistory() ?? []).filter((entry) => entry !== word),
      )
    },
    forgetHistory() {
      removeStorageSync(key)
    },
  }
}
