/*
 * Checks the generated news pages: size, category prefix in the titles, the empty page after the
 * last, and the picture counts.
 */
import { describe, expect, it } from 'vitest'
import { NEWS_CATEGORIES, NEWS_PAGES, NEWS_PAGE_SIZE, newsPage } from './news'

describe('the demo news', () => {
  it('gives each category its own articles for a few pages, then an empty page', () => {
    for (const { type, name } of NEWS_CATEGORIES) {
      const first = newsPage(type, 1)
      expect(first).toHaveLength(NEWS_PAGE_SIZE)
      expect(first.every((article) => article.title.startsWith(`【${name}】`))).toBe(true)
      expect(newsPage(type, NEWS_PAGES + 1)).toEqual([])
    }
  })

  // Counts repeat every four articles, so the first four of page one cover the whole cycle.
  it('holds articles of one, three, none and two pictures, so every layout shows', () => {
    expect(
      newsPage('top', 1)
        .map((article) => article.pic_all.length)
        .slice(0, 4),
    ).toEqual([1, 3, 0, 2])
  })
})
