/**
 * Demo answers of the content circle ("爆款圈"): the platform list of its tabs, the posts of each platform in
 * pages (one-product posts, several-product posts, material posts with pictures or a video), banners on the
 * first page of each platform, the favourite toggle of a post's products, the product link with its share
 * data, and the share counter.
 *
 * Posts are generated from a fixed seed, so every run and screenshot shows the same circle; the Taobao tab
 * has enough pages (over 100 posts) for the circle's tab cache to matter. Favourites are the user's
 * favourites of ./collections.ts (the favourites screen shows what a circle post marked); shares are counted
 * per product for the life of the service and shown in the post's `share`. The video files are small
 * WebM clips under the H5 site's media/ folder.
 */
import { fail, ok, origin, text, type Answer, type OperationContext } from '../operations'
import { pictureUrl } from '../pictures'
import { currentAccount } from './accounts'
import { favourites } from './collections'
import { detailOf } from './detail'
import { listItem, productById, productsOf, type DemoProduct } from './products'

export const CIRCLE_PAGE_SIZE = 10
const MATERIAL = 24

/** The platform list in the service's order; the circle drops Tmall, Vipshop and Douyin itself. */
const PLATFORMS = [
  { name: '淘宝', shop_type: 2 },
  { name: '天猫', shop_type: 1 },
  { name: '京东', shop_type: 3 },
  { name: '唯品会', shop_type: 7 },
  { name: '抖音', shop_type: 27 },
  { name: '拼多多', shop_type: 4 },
]

/** Pages of posts per tab (`shop_type` as the tab sends it): the Taobao tab holds 120 posts. */
const PAGES: Record<number, number> = { 1: 12, 3: 4, 4: 3, [MATERIAL]: 3 }

const AUTHORS = [
  { name: 'Mavrelo小助手', avatar: pictureUrl('icon', 'circle-author-0', '省') },
  { name: '好物种草官', avatar: pictureUrl('icon', 'circle-author-1', '草') },
  { name: '', avatar: '' },
  { name: '每日爆款', avatar: pictureUrl('icon', 'circle-author-3', '爆') },
]

const OPENERS = [
  '【今日好价】',
  '【限时抢购】',
  '【宝妈必囤】',
  '【闭眼入】',
  '【回购无数次】',
  '【办公室零食】',
]

function pad(n: number): string {
  return String(n).padStart(2, '0')
}

/** "01-01 09:30": posts of a page are ten minutes apart, newest first. */
function postTime(index: number): string {
  const minutes = 23 * 60 + 50 - index * 10
  const day = minutes < 0 ? 31 : 1
  const m = ((minutes % 1440) + 1440) % 1440
  return `${day === 1 ? '01-01' : '12-31'} ${pad(Math.floor(m / 60))}:${pad(m % 60)}`
}

/** The shares counted so far, per product id. */
function shareCounts(ctx: OperationContext): Map<string, number> {
  return ctx.state.get('circle.shares', () => new Map<string, number>())
}

function productText(item: DemoProduct, index: number): string {
  const opener = OPENERS[index % OPENERS.length]!
  return (
    `<p>${opener}&nbsp;${item.title}</p>` +
    (Number(item.coupon_price) > 0
      ? `<p>原价${item.price}元，领券减${item.coupon_price}元<br/>到手仅需<span>${item.after_price}</span>元！</p>`
      : `<p>限时直降，到手仅需<span>${item.after_price}</span>元！</p>`) +
    `<div>数量有限，手慢无～</div>`
  )
}

interface PostDraft {
  id: string
  shop_type: number
  index: number
  products: DemoProduct[]
  pictures: string[]
  video?: string
  poster?: string
  content: string
}

/** The post at a place of a tab's list: which kind it is follows from its place. */
function draft(tab: number, index: number): PostDraft | null {
  const id = `c${tab}-${index + 1}`
  if (tab === MATERIAL) {
    const kind = index % 6
    if (kind === 0 || kind === 3) {
      const clip = kind === 0 ? 'circle-1' : 'circle-2'
      return {
        id,
        shop_type: MATERIAL,
        index,
        products: [],
        pictures: [],
        video: `/h5/media/${clip}.webm`,
        poster: pictureUrl('poster', `${id}-video`, kind === 0 ? '开箱实拍' : '好物种草', '点击播放', {
          w: 360,
          h: 640,
        }),
        content: `<p>${kind === 0 ? '开箱视频来啦' : '三分钟看懂这件好物'}</p><p>保存视频发朋友圈，好友下单你得奖励</p>`,
      }
    }
    const count = [0, 1, 2, 0, 4, 5][kind]!
    return {
      id,
      shop_type: MATERIAL,
      index,
      products: [],
      pictures: Array.from({ length: count }, (_, i) =>
        pictureUrl('product', `${id}-${i}`, '宣传素材', `第${i + 1}张`),
      ),
      content:
        `<p>Mavrelo宣传素材第${index + 1}期</p>` +
        `<p>邀请好友一起省钱，自购省钱、分享赚钱 <br/>长按复制文案，配图一键保存</p>`,
    }
  }
  const catalogue = productsOf(tab === 1 ? 2 : tab)
  if (catalogue.length === 0) return null
  const several = index % 3 === 2
  const count = several ? 2 + (index % 5) : 1
  const products = Array.from({ length: count }, (_, i) => catalogue[(index * 7 + i) % catalogue.length]!)
  const first = products[0]!
  return {
    id,
    shop_type: first.shop_type,
    index,
    products,
    pictures: several ? [] : [...first.pic_all, ...first.pic_all].slice(0, 2 + (index % 4)),
    content: several
      ? `<p>${OPENERS[index % OPENERS.length]}合集，${count}款一起看</p><p>每款都有大额券，点图看详情</p>`
      : productText(first, index),
  }
}

function postRecord(ctx: OperationContext, post: PostDraft): Record<string, unknown> {
  const author = AUTHORS[post.index % AUTHORS.length]!
  const counts = shareCounts(ctx)
  const shared = post.products.reduce((sum, item) => sum + (counts.get(item.num_iid) ?? 0), 0)
  const kept = favourites(ctx)
  const record: Record<string, unknown> = {
    id: post.id,
    avatar: author.avatar,
    name: author.name,
    create_time: postTime(post.index),
    share: 120 + ((post.index * 37) % 900) + shared,
    content: post.content,
    shop_type: post.shop_type,
    item_all: post.products.map((item) => ({ ...listItem(item), click_url: platformLink(item) })),
    pic_all: post.pictures,
    num_iid: post.products[0]?.num_iid ?? '',
    is_favorite: post.products.length > 0 && post.products.every((item) => kept.has(item.num_iid)) ? 1 : 0,
  }
  if (post.video) {
    record.video_url = `${origin(ctx)}${post.video}`
    record.pic_url = post.poster
  }
  return record
}

/** The product's address on its platform, as the link copying converts it (./convert.ts knows these). */
function platformLink(item: DemoProduct): string {
  switch (item.shop_type) {
    case 3:
      return `https://item.jd.com/${item.num_iid}.html`
    case 4:
      return `https://mobile.yangkeduo.com/goods.html?goods_id=${item.num_iid}`
    case 7:
      return `https://detail.vip.com/detail-${item.num_iid}.html`
    default:
      return `https://item.taobao.com/item.htm?id=${item.num_iid}`
  }
}

/** The banners of a tab's first page: one to the hall, one to a product detail. */
function banners(tab: number): Record<string, unknown>[] {
  const product = productsOf(tab === MATERIAL || tab === 1 ? 2 : tab)[3]
  const list: Record<string, unknown>[] = [
    {
      title: '爆款圈分享赚',
      image: pictureUrl('banner', `circle-banner-${tab}-0`, '分享爆款 天天赚钱', '每日更新百款好物'),
      url: '/pages/hall/index',
      is_app: 1,
      is_conversion: 0,
    },
  ]
  if (product) {
    list.push({
      title: product.title,
      image: pictureUrl('banner', `circle-banner-${tab}-1`, '今日爆款', product.title.slice(0, 12)),
      url: '',
      is_conversion: 3,
      shop_type: product.shop_type,
      num_iid: product.num_iid,
    })
  }
  return list
}

function circlePage(ctx: OperationContext): Record<string, unknown> | Record<string, unknown>[] {
  const tab = Number(ctx.params.shop_type) || 1
  const page = Math.floor(Number(ctx.params.page) || 1)
  const pages = PAGES[tab] ?? 0
  const posts: Record<string, unknown>[] = []
  if (page >= 1 && page <= pages) {
    for (let i = (page - 1) * CIRCLE_PAGE_SIZE; i < page * CIRCLE_PAGE_SIZE; i++) {
      const post = draft(tab, i)
      if (post) posts.push(postRecord(ctx, post))
    }
  }
  // the material tab answers with the bare list, as the service does for it
  if (tab === MATERIAL) return posts
  return page === 1 ? { content: posts, ad: banners(tab) } : { content: posts }
}

export const answers: Record<string, Answer> = {
  'community.getPlatform': () => ok(structuredClone(PLATFORMS)),
  'community.getList': (ctx) => ok(circlePage(ctx)),
  'community.collect': (ctx) => {
    const ids = text(ctx.params.num_iid)
      .split(',')
      .map((id) => id.trim())
      .filter(Boolean)
    if (ids.length === 0 || ids.some((id) => !productById(id))) return fail(1, '商品不存在')
    const kept = favourites(ctx)
    if (ids.every((id) => kept.has(id))) {
      for (const id of ids) kept.delete(id)
      return ok(null, '已取消收藏')
    }
    for (const id of ids) kept.add(id)
    return ok(null, '收藏成功')
  },
  'community.getLink': (ctx) => {
    const item = productById(ctx.params.num_iid)
    if (!item) return fail(1, '该商品已下架')
    return ok(detailOf(ctx, item, true))
  },
  'community.share': (ctx) => {
    // the sharer is the token's user, whatever `uid` the request names
    if (!currentAccount(ctx)) return fail(401, '请先登录')
    const id = text(ctx.params.id)
    if (!productById(id)) return fail(1, '商品不存在')
    const counts = shareCounts(ctx)
    counts.set(id, (counts.get(id) ?? 0) + 1)
    return ok(null, '分享成功')
  },
}
