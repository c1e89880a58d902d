/**
 * Demo answers of news reading: the categories and their article pages. Articles are link records that
 * open the service's H5 article page; their picture lists hold one, three, none or two pictures in turn,
 * so every layout of the news list shows. Each category has three pages; the fourth is empty.
 */
import { ok, type Answer } from '../operations'
import { pictureUrl } from '../pictures'

export const NEWS_CATEGORIES: ReadonlyArray<{ name: string; type: string }> = [
  { name: '推荐', type: 'top' },
  { name: '社会', type: 'shehui' },
  { name: '娱乐', type: 'yule' },
  { name: '科技', type: 'keji' },
  { name: '财经', type: 'caijing' },
  { name: '体育', type: 'tiyu' },
  { name: '健康', type: 'jiankang' },
]

export const NEWS_PAGES = 3
export const NEWS_PAGE_SIZE = 7

const HEADLINES = [
  '今年双十二，这些省钱技巧你一定要知道',
  '城市夜经济升温，夜市人气持续走高',
  '新能源汽车下乡活动启动，多款车型参与',
  '冬季养生：这几种食物最适合暖身',
  '本周电影推荐：三部口碑佳作上映',
  '手机以旧换新补贴政策详解',
  '年货节提前开启，坚果礼盒销量大涨',
  '专家提醒：网购时注意核对商家资质',
  '社区团购新玩法，邻里拼单更划算',
]

function pictures(seed: string, count: number): string[] {
  return Array.from({ length: count }, (_, i) =>
    pictureUrl('banner', `${seed}-${i}`, '资讯', '', { w: 480, h: 270 }),
  )
}

export function newsPage(type: string, page: number) {
  const category = NEWS_CATEGORIES.find((c) => c.type === type) ?? NEWS_CATEGORIES[0]!
  if (page < 1 || page > NEWS_PAGES) return []
  return Array.from({ length: NEWS_PAGE_SIZE }, (_, i) => {
    const n = (page - 1) * NEWS_PAGE_SIZE + i
    return {
      id: `${category.type}-${n}`,
      title: `【${category.name}】${HEADLINES[n % HEADLINES.length]}`,
      pic_all: pictures(`news-${category.type}-${n}`, [1, 3, 0, 2][n % 4]!),
      url: 'pages/article/index?id=13',
      isH5: true,
    }
  })
}

export const answers: Readonly<Record<string, Answer>> = {
  'community.getNewsCate': () => ok(NEWS_CATEGORIES),
  'community.getNewsList': (ctx) =>
    ok(newsPage(String(ctx.params.type ?? 'top'), Math.floor(Number(ctx.params.page)) || 1)),
}
