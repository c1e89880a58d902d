/**
 * Demo answers of the special zones: a platform zone per platform (the `getBanner` answer for a
 * `shop_type`: background, title, banners, icon grid, special areas), the sales top lists by list and
 * category with sold-out rows, the Douyin zone (live and off-air rooms, product tabs paged by the page
 * number the answer names) and a user's store links. Everything is derived from the catalogue
 * (./products.ts), so the same request always gets the same answer.
 */
import { fail, ok, origin, type Answer, type OperationContext } from '../operations'
import { pictureUrl } from '../pictures'
import { categoryTree, homeContent } from './startup'
import { listItem, productsOf, type DemoProduct } from './products'

type Record_ = Record<string, unknown>

function pageNumber(value: unknown): number {
  const n = Math.floor(Number(value) || 1)
  return n < 1 ? 1 : n
}

// ---- platform zones ------------------------------------------------------------------------------------

interface ZoneDef {
  name: string
  glyph: string
  /** Zones with a background picture draw a white title bar over it; the others a dark one. */
  background: boolean
}

const ZONES: Record<number, ZoneDef> = {
  1: { name: '天猫', glyph: '猫', background: true },
  2: { name: '淘宝', glyph: '淘', background: true },
  3: { name: '京东', glyph: '京', background: true },
  4: { name: '拼多多', glyph: '拼', background: true },
  7: { name: '唯品会', glyph: '唯', background: false },
  27: { name: '抖音', glyph: '抖', background: false },
}

const ZONE_GRID: ReadonlyArray<readonly [string, string, Record_]> = [
  ['今日爆款', '爆', { url: '/pages/activity/goodsTop/index', is_app: 1 }],
  ['限时秒杀', '秒', { url: '/pages/activity/flashSale/index', is_app: 1 }],
  ['9块9', '9', { url: '/pages/category/prolist?keyword=9.9%E5%8C%85%E9%82%AE', is_app: 1 }],
  ['大额券', '券', { url: '/pages/search/index', is_app: 1 }],
  ['品牌特卖', '牌', { url: 'pages/brand/index', isH5: 1, title: '品牌特卖' }],
]

const link = (fields: Record_): Record_ => ({
  is_conversion: 0,
  is_privilege: 0,
  match: '',
  reject_val: '',
  ...fields,
})

/** `getBanner` of `home` for one platform: the zone's own content. */
export function zoneContent(shopType: unknown): Record_ {
  const code = Number(shopType) || 2
  const zone = ZONES[code] ?? ZONES[2]!
  const seed = `zone-${code}`
  return {
    title: `${zone.name}专区`,
    pic_url: zone.background ? pictureUrl('banner', `${seed}-bg`, '', '', { w: 750, h: 1334 }) : '',
    banner: [
      link({
        id: `${seed}-b1`,
        image: pictureUrl('banner', `${seed}-b1`, `${zone.name}年货节`, '大额券天天领'),
        url: '/pages/activity/goodsTop/index',
        is_app: 1,
      }),
      link({
        id: `${seed}-b2`,
        image: pictureUrl('banner', `${seed}-b2`, `${zone.name}品质好物`, '下单再返现'),
        url: '/pages/activity/flashSale/index',
        is_app: 1,
      }),
    ],
    platform: ZONE_GRID.map(([title, glyph, target], i) =>
      link({
        id: `${seed}-g${i}`,
        image: pictureUrl('icon', `${seed}-g${i}`, glyph),
        title,
        label: i === 0 ? '热' : '',
        is_label: i === 0 ? 1 : 0,
        ...target,
      }),
    ),
    special_area: [
      link({
        id: `${seed}-s1`,
        image: pictureUrl('banner', `${seed}-s1`, '精选榜单', '大家都在买', { w: 345, h: 160 }),
        url: '/pages/activity/goodsTop/index',
        is_app: 1,
      }),
      link({
        id: `${seed}-s2`,
        image: pictureUrl('banner', `${seed}-s2`, '抖音直播', '直播间同款', { w: 345, h: 160 }),
        url: '/pages/activity/tiktok/index',
        is_app: 1,
      }),
    ],
  }
}

// ---- sales top lists -----------------------------------------------------------------------------------

export const SALES_PAGE_SIZE = 20
/** Ranked places per list and category: three pages, then an empty page. */
const SALES_PLACES = 50

const SALES_LISTS = [
  { id: 1, name: '实时热销榜' },
  { id: 2, name: '全天热销榜' },
  { id: 3, name: '近7天热销' },
  { id: 4, name: '超值低价榜' },
]

const salesCates = () => [{ id: 0, name: '全部' }, ...categoryTree.map(({ id, name }) => ({ id, name }))]

/** Every item of the catalogue, across platforms (the Taobao list holds the Tmall items). */
const everything = (): DemoProduct[] => [2, 3, 4, 7, 27].flatMap((code) => [...productsOf(code)])

function ranked(salesId: number, cateId: number): DemoProduct[] {
  const all = everything()
  const pool = cateId ? all.filter((item) => item.cate_id === cateId) : all
  const key = (item: DemoProduct): number =>
    salesId === 4
      ? -Number(item.after_price)
      : salesId === 2
        ? item.volume * 3 - Number(item.price)
        : item.volume
  const order = pool.sort((a, b) => key(b) - key(a) || a.num_iid.localeCompare(b.num_iid))
  // the 7-day list leaves the day's top places to others, so each list reads differently
  return (salesId === 3 ? order.slice(5) : order).slice(0, SALES_PLACES)
}

function salesList(ctx: OperationContext) {
  const salesId = Number(ctx.params.sales_id ?? 1) || 1
  if (!SALES_LISTS.some((list) => list.id === salesId)) return fail(1, '榜单不存在')
  const cateId = Number(ctx.params.cate_id ?? 0) || 0
  const page = pageNumber(ctx.params.page)
  const rows = ranked(salesId, cateId).slice((page - 1) * SALES_PAGE_SIZE, page * SALES_PAGE_SIZE)
  return ok({
    item: rows.map((item, i) => ({
      ...listItem(item),
      // every ninth place has sold out
      status: ((page - 1) * SALES_PAGE_SIZE + i + 1) % 9 === 5 ? 4 : 1,
    })),
    cate: salesCates(),
    sales_id: SALES_LISTS.map((l) => ({ ...l })),
  })
}

// ---- the Douyin zone -----------------------------------------------------------------------------------

export const LIVE_PAGE_SIZE = 6
const LIVE_ROOMS = 10
const OFF_AIR_ROOMS = 4
export const DOUYIN_PAGE_SIZE = 10
const DOUYIN_PAGES = 4

const TIKTOK_TYPES = [
  { type: 1, shop_name: '直播' },
  { type: 2, shop_name: '精选' },
  { type: 3, shop_name: '爆款' },
]

const tiktokCates = () => [
  { id: 0, name: '推荐' },
  ...categoryTree.slice(0, 8).map(({ id, name }) => ({ id, name })),
]

const AUTHORS = [
  '小鹿好物',
  '阿杰数码',
  '美妆雯雯',
  '零食研究所',
  '居家达人',
  '潮鞋馆',
  '母婴优选',
  '运动派',
  '茶小白',
  '大牌折扣',
]

export interface LiveRoom {
  num_iid: string
  shop_type: 27
  author_name: string
  pic_url: string
  /** The room's address in the Douyin app: only that app opens it. */
  url: string
}

function room(index: number): LiveRoom {
  const name = AUTHORS[index % AUTHORS.length]!
  const id = `live-${7100 + index}`
  return {
    num_iid: id,
    shop_type: 27,
    author_name: index >= LIVE_ROOMS ? `${name}·回放` : name,
    pic_url: pictureUrl('product', id, name),
    url: `snssdk1128://live?room_id=${id}`,
  }
}

/** A live room by its id (the detail of a room is its address in the Douyin app), or undefined. */
export function liveRoomById(id: unknown): LiveRoom | undefined {
  const match = /^live-(\d+)$/.exec(String(id ?? ''))
  if (!match) return undefined
  const index = Number(match[1]) - 7100
  return index >= 0 && index < LIVE_ROOMS + OFF_AIR_ROOMS ? room(index) : undefined
}

const roomRecord = ({ url: _url, ...record }: LiveRoom): Record_ => ({ ...record })

function tiktokList(ctx: OperationContext) {
  const type = Number(ctx.params.type ?? 1) || 1
  if (!TIKTOK_TYPES.some((t) => t.type === type)) return fail(1, '频道不存在')
  const page = pageNumber(ctx.params.page)
  const cateId = Number(ctx.params.cate_id ?? 0) || 0
  const head = { type: TIKTOK_TYPES.map((t) => ({ ...t })), cate: tiktokCates() }
  if (type === 1) {
    const start = (page - 1) * LIVE_PAGE_SIZE
    const rooms = Array.from({ length: LIVE_ROOMS }, (_, i) => room(i)).slice(start, start + LIVE_PAGE_SIZE)
    return ok({
      ...head,
      item: rooms.map(roomRecord),
      item_out: rooms.length
        ? []
        : Array.from({ length: OFF_AIR_ROOMS }, (_, i) => roomRecord(room(LIVE_ROOMS + i))),
      // an empty page names itself: there is nothing after it
      page: rooms.length ? page + 1 : page,
    })
  }
  const pool = productsOf(27).filter((item) => !cateId || type !== 2 || item.cate_id === cateId)
  const ordered = type === 3 ? [...pool].sort((a, b) => b.volume - a.volume) : pool
  const items =
    page > DOUYIN_PAGES
      ? []
      : ordered.slice((page - 1) * DOUYIN_PAGE_SIZE, page * DOUYIN_PAGE_SIZE).map(listItem)
  return ok({ ...head, item: items, item_out: [], page: items.length ? page + 1 : page })
}

// ---- store links ---------------------------------------------------------------------------------------

function stores(ctx: OperationContext): Record_[] {
  const shop = (shopType: number, from: string) =>
    `${origin(ctx)}/h5/platform.html?shop_type=${shopType}&from=${from}`
  return [
    {
      icon: pictureUrl('icon', 'store-tm', '猫'),
      name: 'Mavrelo天猫小店',
      color: '#e4393c',
      shop_type: 1,
      url: 'https://mavrelo.tmall.com/shop/view_shop.htm',
    },
    {
      icon: pictureUrl('icon', 'store-tb', '淘'),
      name: 'Mavrelo淘宝小店',
      color: '#ff5000',
      shop_type: 2,
      url: 'https://shop.m.taobao.com/shop/shop_index.htm?shop_id=mavrelo',
    },
    {
      icon: pictureUrl('icon', 'store-jd', '京'),
      name: 'Mavrelo京东小店',
      color: '#e1251b',
      shop_type: 3,
      url: 'https://shop.m.jd.com/?shopId=mavrelo',
    },
    {
      icon: pictureUrl('icon', 'store-pdd', '拼'),
      name: 'Mavrelo拼多多小店',
      color: '#e02e24',
      shop_type: 4,
      url: shop(4, 'store'),
    },
  ]
}

export const answers: Record<string, Answer> = {
  // with a platform it is that platform's zone, without one the home content
  'home.getBanner': (ctx) => ok(ctx.params.shop_type ? zoneContent(ctx.params.shop_type) : homeContent()),
  'activity.salesList': salesList,
  'activity.tiktokList': tiktokList,
  'user.getStore': (ctx) => ok(stores(ctx)),
}
