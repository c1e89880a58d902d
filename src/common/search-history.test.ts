/*
 * Exercises the search history through its public functions and the stored entry, then the address
 * built for the results screen. Every history test starts on a fresh memory backend, and seeds the
 * entry directly where it needs an earlier state.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { memoryStorageBackend, setStorageBackend, storage } from '@/runtime'
import { addSearchWord, clearSearchHistory, readSearchHistory, searchResultUrl } from './search-history'

/**
 * Newest first, as stored: in words(20) the oldest is w20, the one a 21st word pushes out.
 */
const words = (n: number) => Array.from({ length: n }, (_, i) => `w${i + 1}`)

describe('the search history rule', () => {
  beforeEach(() => setStorageBackend(memoryStorageBackend()))

  // A repeated word is filtered out before the cut to 20, so w5 plus the 19 others makes 20 again
  // and w20 stays.
  it.each([
    ['a first word starts the list', undefined, 'a', ['a']],
    ['a new word goes first', ['b', 'c'], 'a', ['a', 'b', 'c']],
    ['the 21st word drops the oldest', words(20), 'new', ['new', ...words(19)]],
    [
      'a repeated word moves up, nothing is dropped',
      words(20),
      'w5',
      ['w5', ...words(20).filter((w) => w !== 'w5')],
    ],
    ['blanks are part of the word: " a " and "a" are two words', ['a'], ' a ', [' a ', 'a']],
    ['a text of blanks only changes nothing', ['a'], '  \n ', ['a']],
    ['an unreadable stored entry counts as empty', 'not a list', 'a', ['a']],
  ])('%s', (_name, stored, word, expected) => {
    if (stored !== undefined) storage.set('searchHistory', stored)
    expect(addSearchWord(word)).toEqual(expected)
    // Reading back shows that the returned list and the stored one agree.
    expect(readSearchHistory()).toEqual(expected)
  })

  it('always starts from the stored list, so words added elsewhere survive', () => {
    // This leaves a one-word list, which the direct write below replaces, so a list remembered
    // from this call would lose the two other words.
    addSearchWord('on the search screen')
    // the results screen and the popup write meanwhile
    storage.set('searchHistory', ['from the popup', 'from the results', 'on the search screen'])
    expect(addSearchWord('again on the search screen')).toEqual([
      'again on the search screen',
      'from the popup',
      'from the results',
      'on the search screen',
    ])
  })

  it('clearing removes the entry; the next word starts a new list', () => {
    storage.set('searchHistory', ['a', 'b'])
    clearSearchHistory()
    // Checks for the entry itself, since reading gives an empty list both for a missing entry and
    // for a stored empty one.
    expect(storage.has('searchHistory')).toBe(false)
    expect(addSearchWord('c')).toEqual(['c'])
  })
})

describe('the results address', () => {
  // The blanks around the second word survive as %20, because the address does not trim. Without a
  // platform the shop_type parameter is left out altogether.
  it.each([
    ['a&b=c#d?e%f', undefined, '/pages/search/result?keyword=a%26b%3Dc%23d%3Fe%25f'],
    [' 耳机 ', 4, '/pages/search/result?keyword=%20%E8%80%B3%E6%9C%BA%20&shop_type=4'],
  ])('%j on %s', (word, shopType, url) => {
    expect(searchResultUrl(word, shopType)).toBe(url)
  })
})
