/**
 * The demo catalogue: promoted items of six platforms (Tmall, Taobao, JD, Pinduoduo, Vipshop, Douyin) over
 * the start-up category tree, generated once at load from a fixed seed, so every run, test and screenshot
 * sees the same items. Prices are worked in whole fen and sent as decimal texts, as the service does.
 *
 * Lookups for the screens' answers: the feed of a platform (`feedPage`), search and category lists
 * (`searchProducts`), a category's best seller (`hotOf`) and single items (`productById`).
 *
 * Picture addresses are root-relative pictures of the demo service (../pictures.ts). Lists add a
 * platform size suffix to `pic_url` ("_310x310.jpg", "!q70.jpg"); the address therefore ends in an empty
 * parameter that takes the suffix harmlessly.
 */
import { pictureUrl } from '../pictures'
import { seeded } from '../seeded'
import { categoryTree } from './startup'

export const PAGE_SIZE = 20

export interface ShopStore {
  pic: string
  name: string
}

export interface DemoProduct {
  num_iid: string
  shop_type: number
  title: string
  pic_url: string
  pic_all: string[]
  price: string
  after_price: string
  coupon_price: string
  volume: number
  share_money: string
  shop_store: ShopStore
  /** The category and sub-category the item is listed under (for category and keyword lists). */
  cate_id: number
  cate_name: string
  sub_name: string
}

interface PlatformDef {
  shop_type: number
  name: string
  glyph: string
  /** Items generated for the platform. */
  count: number
  /** The platform's cash-back rate range, in per cent. */
  rate: readonly [number, number]
}

const PLATFORMS: readonly PlatformDef[] = [
  { shop_type: 1, name: '天猫', glyph: '猫', count: 260, rate: [3, 12] },
  { shop_type: 2, name: '淘宝', glyph: '淘', count: 380, rate: [4, 15] },
  { shop_type: 3, name: '京东', glyph: '京', count: 240, rate: [2, 8] },
  { shop_type: 4, name: '拼多多', glyph: '拼', count: 240, rate: [5, 20] },
  { shop_type: 7, name: '唯品会', glyph: '唯', count: 240, rate: [3, 10] },
  { shop_type: 27, name: '抖音', glyph: '抖', count: 240, rate: [6, 18] },
]

/** The platform list as `getPlatform` answers it. */
export const platforms = PLATFORMS.map(({ name, shop_type, glyph }) => ({
  name,
  shop_type,
  icon: pictureUrl('icon', `shop-${shop_type}`, glyph),
}))

const STORES: Record<number, ShopStore> = Object.fromEntries(
  PLATFORMS.map((p) => [
    p.shop_type,
    { pic: pictureUrl('icon', `shop-${p.shop_type}`, p.glyph), name: p.name },
  ]),
)

/** Per top category: brands, selling points and the price range in yuan. */
const FLAVOUR: Record<number, { brands: string[]; points: string[]; price: [number, number] }> = {
  1: {
    brands: ['韩都衣舍', '太平鸟', '伊芙丽', '茵曼', '乐町', '秋水伊人'],
    points: ['2027春季新款', '法式复古', '显瘦百搭', '气质通勤', '小个子', '宽松慵懒风', '高级感'],
    price: [59, 399],
  },
  2: {
    brands: ['海澜之家', '七匹狼', '森马', '劲霸', '杰克琼斯', '回力'],
    points: ['纯棉透气', '商务休闲', '宽松百搭', '加绒加厚', '潮牌', '免烫抗皱', '修身版型'],
    price: [49, 459],
  },
  3: {
    brands: ['完美日记', '珀莱雅', '自然堂', '花西子', '百雀羚', '薇诺娜'],
    points: ['补水保湿', '持久不脱妆', '敏感肌可用', '提亮肤色', '学生党平价', '礼盒装', '正品保障'],
    price: [29, 329],
  },
  4: {
    brands: ['三只松鼠', '良品铺子', '百草味', '伊利', '蒙牛', '农夫山泉'],
    points: ['整箱囤货', '办公室零食', '独立小包装', '0添加蔗糖', '家庭装', '新鲜直发', '网红爆款'],
    price: [6, 129],
  },
  5: {
    brands: ['帮宝适', '好奇', '飞鹤', '巴拉巴拉', '贝亲', '全棉时代'],
    points: ['超薄透气', '婴儿专用', '新生儿可用', '柔软亲肤', '安全无荧光', '大包装', '宝宝喜欢'],
    price: [19, 359],
  },
  6: {
    brands: ['小米', '华为', '倍思', '绿联', 'OPPO', '漫步者'],
    points: ['快充', '降噪', '超长续航', '蓝牙5.3', '官方正品', '旗舰款', '学生党'],
    price: [19, 2999],
  },
  7: {
    brands: ['名创优品', '网易严选', '富安娜', '洁柔', '维达', '茶花'],
    points: ['加厚款', '家用', '大容量', '简约北欧风', '多件套', '可水洗', '耐用'],
    price: [9, 259],
  },
  8: {
    brands: ['安踏', '李宁', '特步', '斯凯奇', '骆驼', '小CK'],
    points: ['轻便透气', '防滑耐磨', '百搭', '大容量', '真皮', '2027新款', '情侣款'],
    price: [39, 599],
  },
  9: {
    brands: ['都市丽人', '南极人', '猫人', '爱慕', '蕉内', '恒源祥'],
    points: ['无痕', '纯棉', '抗菌', '保暖', '舒适透气', '大码', '多条装'],
    price: [19, 199],
  },
  10: {
    brands: ['迪卡侬', 'Keep', '李宁', '361°', '安德玛', '匹克'],
    points: ['专业运动', '速干', '高弹', '减震', '防滑', '初学者', '加厚'],
    price: [15, 499],
  },
  11: {
    brands: ['美的', '苏泊尔', '九阳', '飞利浦', '小熊', '戴森'],
    points: ['智能预约', '大容量', '家用小型', '静音', '一键操作', '旗舰新品', '节能省电'],
    price: [49, 1999],
  },
  12: {
    brands: ['得力', '晨光', '佳钓尼', '天堂伞', '蓝月亮', '妙洁'],
    points: ['家用', '多功能', '大包装', '便携', '结实耐用', '加厚', '实惠装'],
    price: [3, 99],
  },
}

const PICTURE_TAGS = ['爆款', '新品', '热卖', '包邮', '直降', '限时', '推荐', '好评']

const fen = (yuan: number): number => Math.round(yuan * 100)
const yuan = (amount: number): string =>
  `${Math.floor(amount / 100)}.${String(amount % 100).padStart(2, '0')}`

function digits(random: () => number, length: number, lead: string): string {
  let out = lead
  while (out.length < length) out += String(Math.floor(random() * 10))
  return out
}

function itemId(platform: number, random: () => number): string {
  switch (platform) {
    case 1:
    case 2:
      return digits(random, 12, random() < 0.5 ? '6' : '7')
    case 3:
      return digits(random, 12, '10')
    case 4:
      return digits(random, 12, '4')
    case 7:
      return digits(random, 15, '6919')
    default:
      return digits(random, 19, '3')
  }
}

function pick<T>(random: () => number, list: readonly T[]): T {
  return list[Math.floor(random() * list.length)]!
}

function makeProduct(platform: PlatformDef, index: number, random: () => number): DemoProduct {
  const category = categoryTree[index % categoryTree.length]!
  const sub = pick(random, category.foods).name
  const flavour = FLAVOUR[category.id]!
  const brand = pick(random, flavour.brands)
  const first = pick(random, flavour.points)
  let second = pick(random, flavour.points)
  if (second === first) second = flavour.points[(flavour.points.indexOf(first) + 1) % flavour.points.length]!
  const title = `${brand}${sub}${first}${second}`

  // a price ending in .9 or .0, a coupon on about two items in three, never more than 40% of the price
  const [low, high] = flavour.price
  const price = fen(Math.floor(low + (high - low) * random() ** 2)) + (random() < 0.7 ? 90 : 0)
  const coupons = [300, 500, 1000, 2000, 3000, 5000].filter((c) => c <= price * 0.4)
  const coupon = coupons.length > 0 && random() < 0.68 ? pick(random, coupons) : 0
  const after = price - coupon
  const [minRate, maxRate] = platform.rate
  const share =
    random() < 0.1 ? 0 : Math.max(1, Math.floor((after * (minRate + (maxRate - minRate) * random())) / 100))
  const volume = Math.floor(random() ** 3 * 260000)

  const seed = `${platform.shop_type}-${index}`
  const tag = pick(random, PICTURE_TAGS)
  return {
    num_iid: itemId(platform.shop_type, random),
    shop_type: platform.shop_type,
    title,
    pic_url: `${pictureUrl('product', seed, sub, tag)}&sz=`,
    pic_all: [
      pictureUrl('product', seed, sub, tag),
      pictureUrl('product', `${seed}-b`, `${brand}${sub}`, '细节'),
      pictureUrl('product', `${seed}-c`, first, '实拍'),
    ],
    price: yuan(price),
    after_price: yuan(after),
    coupon_price: yuan(coupon),
    volume,
    share_money: yuan(share),
    shop_store: { ...STORES[platform.shop_type]! },
    cate_id: category.id,
    cate_name: category.name,
    sub_name: sub,
  }
}

function build(): Map<number, DemoProduct[]> {
  const byPlatform = new Map<number, DemoProduct[]>()
  for (const platform of PLATFORMS) {
    const random = seeded(20270101 + platform.shop_type * 7919)
    const list: DemoProduct[] = []
    for (let i = 0; i < platform.count; i++) list.push(makeProduct(platform, i, random))
    byPlatform.set(platform.shop_type, list)
  }
  return byPlatform
}

const catalogue = build()
const byId = new Map<string, DemoProduct>()
for (const list of catalogue.values()) for (const item of list) byId.set(item.num_iid, item)

/** Tmall and Taobao items, interleaved as the Taobao feed mixes them (two Taobao items, then one Tmall). */
const taobaoFamily: DemoProduct[] = (() => {
  const taobao = catalogue.get(2)!
  const tmall = catalogue.get(1)!
  const mixed: DemoProduct[] = []
  let t = 0
  let m = 0
  while (t < taobao.length || m < tmall.length) {
    for (let k = 0; k < 2 && t < taobao.length; k++) mixed.push(taobao[t++]!)
    if (m < tmall.length) mixed.push(tmall[m++]!)
  }
  return mixed
})()

/** Every item a platform's lists show: the Taobao lists also show Tmall items. */
export function productsOf(shopType: unknown): readonly DemoProduct[] {
  const code = Number(shopType)
  if (code === 2) return taobaoFamily
  return catalogue.get(code) ?? []
}

/** Every item of the catalogue, platform by platform. */
export function allProducts(): readonly DemoProduct[] {
  return [...catalogue.values()].flat()
}

/** One item by its `num_iid` (text or number), or undefined. */
export function productById(id: unknown): DemoProduct | undefined {
  return byId.get(String(id ?? ''))
}

function pageOf<T>(list: readonly T[], page: unknown): T[] {
  const n = Math.floor(Number(page) || 1)
  if (n < 1) return []
  return list.slice((n - 1) * PAGE_SIZE, n * PAGE_SIZE)
}

/** What list answers carry of an item: the product item record, without the catalogue's own fields. */
export function listItem(item: DemoProduct): Record<string, unknown> {
  const { cate_id: _cate, cate_name: _name, sub_name: _sub, ...record } = item
  return structuredClone(record)
}

/** A page of a platform's feed (`getPro` of `home`); an empty page after the last one. */
export function feedPage(shopType: unknown, page: unknown): Record<string, unknown>[] {
  return pageOf(productsOf(shopType), page).map(listItem)
}

export type SortOrder = 'asc' | 'desc' | '' | undefined

export interface SearchQuery {
  shop_type?: unknown
  keyword?: unknown
  page?: unknown
  sales?: unknown
  price?: unknown
}

function matches(item: DemoProduct, keyword: string): boolean {
  if (!keyword) return true
  if (/9\.9/.test(keyword)) return Number(item.after_price) < 10
  return (
    item.cate_name === keyword ||
    item.sub_name === keyword ||
    item.title.includes(keyword) ||
    keyword.includes(item.sub_name)
  )
}

function order(value: unknown): SortOrder {
  return value === 'asc' || value === 'desc' ? value : undefined
}

/**
 * The items of a platform matching a keyword (category, sub-category or words of the title), then the other
 * items of the categories matched, sorted.
 */
export function searchAll(query: SearchQuery): DemoProduct[] {
  const keyword = String(query.keyword ?? '').trim()
  const all = productsOf(query.shop_type ?? 2)
  const found = all.filter((item) => matches(item, keyword))
  // as a real search does, related items follow the matches: the rest of the matched items' categories
  const related = new Set(found.map((item) => item.cate_id))
  const matched = new Set(found)
  if (keyword) found.push(...all.filter((item) => related.has(item.cate_id) && !matched.has(item)))
  const sales = order(query.sales)
  const price = order(query.price)
  if (sales) found.sort((a, b) => (a.volume - b.volume) * (sales === 'asc' ? 1 : -1))
  else if (price)
    found.sort(
      (a, b) => (fen(Number(a.after_price)) - fen(Number(b.after_price))) * (price === 'asc' ? 1 : -1),
    )
  return found
}

/** A page of search or category results (`getList` of `search`). */
export function searchProducts(query: SearchQuery): Record<string, unknown>[] {
  return pageOf(searchAll(query), query.page).map(listItem)
}

/** A category's best sellers, most sold first (`explosivePro` of `home`); none for an unknown category. */
export function hotOf(cateId: unknown, count = 3): Record<string, unknown>[] {
  const id = Number(cateId)
  return productsOf(2)
    .filter((item) => item.cate_id === id)
    .slice()
    .sort((a, b) => b.volume - a.volume)
    .slice(0, count)
    .map(listItem)
}
