/**
 * Demo answers of search and the category browser: hot words, hot products (some searching a word, some
 * link records), suggestions drawn from the catalogue's titles, search over the whole catalogue by keyword
 * and platform with the sales, price and newest orders and paging, the privilege shortcuts that match a
 * word, and the full category tree with its sub-category pictures. The platform lists of `search` and
 * `product` are one endpoint, answered in ./feed.ts.
 */
import { ok, type Answer } from '../operations'
import { pictureUrl } from '../pictures'
import { allProducts, productsOf, searchProducts } from './products'
import { categoryTree } from './startup'

export const HOT_WORDS = [
  '连衣裙',
  '蓝牙耳机',
  '零食',
  '视频会员',
  '纸尿裤',
  '面膜',
  '运动鞋',
  '空气炸锅',
  '话费',
  '收纳',
]

const MAX_SUGGESTIONS = 10

/** The hot list: words to search, a product to open and a screen of the app. */
function hotProducts(): Record<string, unknown>[] {
  const top = [...productsOf(2)].sort((a, b) => b.volume - a.volume)
  const searched = ['蓝牙耳机', '连衣裙', '空气炸锅', '零食', '面膜', '运动鞋']
  const entries: Record<string, unknown>[] = searched.map((keywords, i) => {
    const item = top.find((p) => keywords.includes(p.sub_name) || p.sub_name.includes(keywords)) ?? top[i]!
    return {
      title: `${keywords}热卖榜 ${item.title}`,
      pic_url: item.pic_all[0],
      hot_value: `${(98 - i * 7.3).toFixed(1)}万`,
      keywords,
    }
  })
  const best = top[0]!
  entries.splice(2, 0, {
    title: `今日爆款 ${best.title}`,
    pic_url: best.pic_all[0],
    hot_value: '120.6万',
    keywords: '',
    is_conversion: 3,
    num_iid: best.num_iid,
    shop_type: best.shop_type,
  })
  entries.push({
    title: '外卖红包天天领，点餐立减再返现',
    pic_url: pictureUrl('icon', 'hot-takeaway', '外卖'),
    hot_value: '36.2万',
    keywords: '',
    is_app: 1,
    url: 'pages/activity/takeaway/index',
  })
  return entries
}

interface Privilege {
  id: number
  name: string
  subtitle: string
  label: string
  /** Words the shortcut is found by. */
  words: string[]
}

const PRIVILEGES: readonly Privilege[] = [
  {
    id: 101,
    name: '腾讯视频',
    subtitle: '月卡低至15元',
    label: '热门',
    words: ['视频', '会员', '腾讯', '电视剧'],
  },
  { id: 102, name: '爱奇艺', subtitle: '黄金会员8折', label: '', words: ['视频', '会员', '爱奇艺', '综艺'] },
  { id: 103, name: '优酷', subtitle: '年卡立减40元', label: '新', words: ['视频', '会员', '优酷'] },
  { id: 104, name: 'QQ音乐', subtitle: '绿钻月卡', label: '', words: ['音乐', '会员', '歌'] },
  { id: 105, name: '话费充值', subtitle: '95折快充', label: '秒到', words: ['话费', '充值', '手机', '流量'] },
  { id: 106, name: '饿了么', subtitle: '超级会员', label: '', words: ['外卖', '会员', '饿了么', '零食'] },
]

/** The privilege shortcuts for a word: those whose name or words it contains, or that contain it. */
export function privilegesFor(keyword: unknown): Record<string, unknown>[] {
  const word = String(keyword ?? '').trim()
  if (!word) return []
  return PRIVILEGES.filter(
    (p) => word.includes(p.name) || p.name.includes(word) || p.words.some((w) => word.includes(w)),
  ).map(({ id, name, subtitle, label }) => ({
    id,
    name,
    subtitle,
    icn: pictureUrl('icon', `privilege-${id}`, name.slice(0, 2)),
    is_label: label ? 1 : 0,
    label,
    is_privilege: 1,
  }))
}

/** Words of the catalogue that contain the typed text: categories, sub-categories, brand with product. */
export function suggestionsFor(keyword: unknown): string[] {
  const word = String(keyword ?? '').trim()
  if (!word) return []
  const found = new Set<string>()
  for (const item of allProducts()) {
    if (!item.title.includes(word) && !item.cate_name.includes(word)) continue
    const brand = item.title.slice(0, Math.max(0, item.title.indexOf(item.sub_name)))
    const rest = item.title.slice(brand.length + item.sub_name.length)
    const phrases = [
      item.sub_name,
      item.cate_name,
      `${brand}${item.sub_name}`,
      `${item.sub_name}${rest.slice(0, 4)}`,
    ]
    for (const candidate of phrases) {
      if (candidate.includes(word)) found.add(candidate)
      if (found.size >= MAX_SUGGESTIONS) return [...found]
    }
  }
  return [...found]
}

export const answers: Record<string, Answer> = {
  'search.getHotWords': () => ok([...HOT_WORDS]),
  'search.getHotPros': () => ok(hotProducts()),
  'search.getSuggestion': (ctx) => ok(suggestionsFor(ctx.params.keyword)),
  'search.getList': (ctx) => {
    const page = ctx.params.page ?? 1
    return ok({
      item: searchProducts({
        shop_type: ctx.params.shop_type ?? 2,
        keyword: ctx.params.keyword,
        page,
        sales: ctx.params.sales,
        price: ctx.params.price,
      }),
      privilege: Number(page) === 1 ? privilegesFor(ctx.params.keyword) : [],
    })
  },
  'product.getCateAll': () =>
    ok(categoryTree.map((c) => ({ id: c.id, name: c.name, foods: c.foods.map((f) => ({ ...f })) }))),
}
