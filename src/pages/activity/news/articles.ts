/**
 * The news list's articles in groups of three, each group drawn in a fixed pattern: the first article with
 * its big picture, the second with three pictures side by side when it has exactly three (else as a row),
 * the third as a row. A group is followed by a feed ad when feed ads are on.
 */
import type { LinkRecord } from '@/api'

export interface Article extends LinkRecord {
  title?: string
  pic_all?: string[]
}

export interface ArticleGroup {
  /** Keys the group's cell: the page it came with and its place there. */
  key: string
  articles: Article[]
}

export type ArticleLayout = 'big' | 'three' | 'row'

export const GROUP_SIZE = 3

/** An answer's articles cut into groups of three, in answer order; the last holds the remainder. */
export function groupArticles(list: unknown, page: number): ArticleGroup[] {
  const articles = Array.isArray(list) ? list.filter((a): a is Article => !!a && typeof a === 'object') : []
  const groups: ArticleGroup[] = []
  for (let i = 0; i < articles.length; i += GROUP_SIZE) {
    groups.push({ key: `${page}-${i / GROUP_SIZE}`, articles: articles.slice(i, i + GROUP_SIZE) })
  }
  return groups
}

/** The picture addresses of an article (an absent or malformed list is none). */
export function picturesOf(article: Article): string[] {
  return Array.isArray(article.pic_all)
    ? article.pic_all.filter((p) => typeof p === 'string' && p !== '')
    : []
}

/** How the article at `position` (0, 1, 2) of its group is drawn. */
export function layoutOf(article: Article, position: number): ArticleLayout {
  if (position === 0) return 'big'
  if (position === 1 && picturesOf(article).length === 3) return 'three'
  return 'row'
}
