/**
 * The search history under `searchHistory`: at most 20 words, newest first, each word once (compared as
 * exact text, so " a " and "a" are two words). The search screen, the results and the clipboard popup all
 * add words through here, and every addition starts from the stored list, so words added on one screen
 * survive a search made on another.
 */
import { storage } from '@/runtime'

export const SEARCH_HISTORY_KEY = 'searchHistory'
export const SEARCH_HISTORY_MAX = 20

/** The stored history; an absent or unreadable entry is an empty list. */
export function readSearchHistory(): string[] {
  const stored = storage.get(SEARCH_HISTORY_KEY)
  return Array.isArray(stored) ? stored.filter((word): word is string => typeof word === 'string') : []
}

/**
 * Puts a word first (moving it up when it is there already, dropping the oldest past 20) and stores the
 * list; a failure to store is ignored. A text that is empty once trimmed is not a search and changes
 * nothing. Returns the list as it now stands.
 */
export function addSearchWord(word: string): string[] {
  const list = readSearchHistory()
  if (typeof word !== 'string' || word.trim() === '') return list
  const next = [word, ...list.filter((entry) => entry !== word)].slice(0, SEARCH_HISTORY_MAX)
  // a failed write is logged by storage and otherwise ignored: the search goes on
  storage.set(SEARCH_HISTORY_KEY, next)
  return next
}

/** Forgets the whole history at once; a failure to remove is ignored. */
export function clearSearchHistory(): void {
  storage.remove(SEARCH_HISTORY_KEY)
}

/**
 * The results screen for a word (and a platform). The word is encoded whole, so "&", "#", "=", "%" or "?"
 * in it stay part of the word; the results screen decodes it once.
 */
export function searchResultUrl(word: string, shopType?: number | string): string {
  const url = `/pages/search/result?keyword=${encodeURIComponent(word)}`
  return shopType === undefined ? url : `${url}&shop_type=${encodeURIComponent(String(shopType))}`
}
