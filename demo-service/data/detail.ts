/**
 * Demo answers of the product detail: a detail for every catalogue item (./products.ts), the shop card and
 * description of the Taobao family, "猜你喜欢", the favourite toggle and the flash-sale state; and the
 * prompt texts that the prompt popup asks for (the membership offer the buy leads to).
 *
 * Buy links (`click_url`) lead to a stand-in platform page of the demo service (h5/platform.html), so the
 * whole road from the detail to "the platform's page" can be walked in a browser; a Douyin item's first
 * detail carries a link the app must not use, its second (`type` 1) the one it opens. Everything is derived
 * from the item, so the same item always looks the same; only favourites and footprints are state, kept per
 * handler instance and user (./collections.ts).
 */
import { fail, ok, origin, text, type Answer, type OperationContext } from '../operations'
import { pictureUrl, qrPicture } from '../pictures'
import { hash } from '../seeded'
import { flashStateOf } from './flash'
import { favourites, recordFootprint } from './collections'
import { liveRoomById } from './zones'
import { productById, productsOf, listItem, type DemoProduct } from './products'
import { demoNow } from '../clock'

const LIKE_PAGE_SIZE = 10
const LIKE_PAGES = 3
const DAY_SECONDS = 86400

/** The stand-in platform page for an item; `from` tells the first Douyin detail's link apart. */
export function platformPage(ctx: OperationContext, item: DemoProduct, from = 'buy'): string {
  const query = new URLSearchParams({
    shop_type: String(item.shop_type),
    id: item.num_iid,
    title: item.title,
    price: item.after_price,
    from,
  })
  return `${origin(ctx)}/h5/platform.html?${query.toString()}`
}

const pad = (n: number) => String(n).padStart(2, '0')

/** A date as the service writes coupon validity ("2027.01.01"), in Beijing time. */
function day(seconds: number): string {
  const d = new Date((seconds + 8 * 3600) * 1000)
  return `${d.getUTCFullYear()}.${pad(d.getUTCMonth() + 1)}.${pad(d.getUTCDate())}`
}

/** Today's midnight in Beijing, Unix seconds. */
function beijingMidnight(now = demoNow()): number {
  const seconds = Math.floor(now / 1000)
  return seconds - ((seconds + 8 * 3600) % DAY_SECONDS)
}

const BUYER_NAMES = ['小***鱼', '陈***3', 'm***o', '快***猫', '王***呀', '柚***子']

function buyers(item: DemoProduct): Array<Record<string, unknown>> {
  const h = hash(item.num_iid)
  return Array.from({ length: 4 }, (_, i) => {
    const name = BUYER_NAMES[(h + i) % BUYER_NAMES.length]!
    const minutes = ((h >>> (i * 3)) % 50) + 1
    return {
      avatar: i === 3 ? '' : pictureUrl('icon', `buyer-${(h + i) % 9}`, name[0]),
      money_text: `${name} ${minutes}分钟前下单，省了${item.coupon_price === '0.00' ? item.share_money : item.coupon_price}元`,
    }
  })
}

/** The shop card: the platform's flagship store named after the item's brand. */
function shopCard(item: DemoProduct): Record<string, unknown> {
  const h = hash(`shop-${item.num_iid}`)
  const brand = item.title.replace(item.sub_name, ' ').split(' ')[0] || item.shop_store.name
  const score = (offset: number) => (4.6 + ((h >>> offset) % 4) / 10).toFixed(1)
  return {
    seller_id: String(100000 + (h % 900000)),
    shop_icon: pictureUrl('icon', `store-${h % 17}`, brand.slice(0, 1)),
    shop_name: `${brand}官方旗舰店`,
    evaluates: [
      { title: '宝贝描述', score: score(0) },
      { title: '卖家服务', score: score(4) },
      { title: '物流服务', score: score(8) },
    ],
  }
}

function descriptionPictures(item: DemoProduct): string[] {
  return [
    ['品质之选', item.sub_name],
    ['细节展示', item.title.slice(0, 8)],
    ['购买须知', '正品保障 · 极速发货'],
  ].map(([title, sub], i) =>
    pictureUrl('poster', `desc-${item.num_iid}-${i}`, title, sub, { w: 750, h: 620 }),
  )
}

/** Douyin items describe themselves in one HTML text, as the service sends them. */
function douyinDescription(item: DemoProduct): string {
  const [first, second] = item.pic_all
  return (
    `<p style="font-size:15px;font-weight:bold">${item.title}</p>` +
    `<p class="u-m-t-20">抖音精选好物，直播间同款，下单即享官方售后。</p>` +
    `<p class="u-m-t-20"><img src="${first}"></p><p><img src="${second ?? first}"></p>`
  )
}

export function detailOf(
  ctx: OperationContext,
  item: DemoProduct,
  shareData: boolean,
): Record<string, unknown> {
  const start = beijingMidnight()
  const record: Record<string, unknown> = {
    ...listItem(item),
    pic_url: item.pic_all[0],
    click_url:
      item.shop_type === 27 && !shareData ? platformPage(ctx, item, 'detail') : platformPage(ctx, item),
    is_favorite: favourites(ctx).has(item.num_iid) ? 1 : 0,
    user_buy: buyers(item),
    coupon_start_time: day(start),
    coupon_end_time: day(start + 30 * DAY_SECONDS),
    vip_title: Number(item.share_money) > 0 ? `开通会员本单预计再返￥${item.share_money}` : '',
  }
  if (item.shop_type > 2) {
    record.nick = shopCard(item)
    record.pic_desc = item.shop_type === 27 ? douyinDescription(item) : descriptionPictures(item)
  }
  if (shareData) {
    const short = `${origin(ctx)}/h5/platform.html?id=${item.num_iid}&from=share`
    record.tbk_pwd =
      item.shop_type === 27 ? `8.96 复制打开抖音，看看【${item.title}】` : { simple: '￥MV8K2Q9Z￥' }
    record.share_coupon_short_url = short
    record.share_money_test = Number(item.share_money) > 0 ? `下单返现${item.share_money}元` : ''
    record.app_url = `${origin(ctx)}/`
    // a Douyin item brings its QR picture ready made, served from the app's own origin
    if (item.shop_type === 27) record.qr_code = { url: pictureUrl('qr', `qr-${item.num_iid}`, short) }
  }
  return record
}

function itemOf(ctx: OperationContext): DemoProduct | undefined {
  return productById(ctx.params.num_iid)
}

/** Items of the same platform, from a place that depends on the item, the item itself left out. */
function recommended(
  item: DemoProduct | undefined,
  shopType: unknown,
  page: number,
): Record<string, unknown>[] {
  if (page < 1 || page > LIKE_PAGES) return []
  const list = productsOf(item?.shop_type ?? (Number(shopType) || 2)).filter((p) => p !== item)
  if (list.length === 0) return []
  const offset = item ? hash(item.num_iid) % list.length : 0
  const out: Record<string, unknown>[] = []
  for (let i = (page - 1) * LIKE_PAGE_SIZE; i < page * LIKE_PAGE_SIZE && i < list.length; i++) {
    out.push(listItem(list[(offset + i) % list.length]!))
  }
  return out
}

/**
 * A flash-sale state per item, fixed by its id: most are on sale since today 10:00, some start at the next
 * full hour, a few are sold out.
 */
function flashState(item: DemoProduct | undefined): Record<string, unknown> {
  const h = item ? hash(`flash-${item.num_iid}`) : 0
  const now = Math.floor(demoNow() / 1000)
  const kind = h % 6
  const winners = BUYER_NAMES.slice(0, 5).map((title, i) => ({
    title,
    time: `10:0${i}:${pad((h >>> i) % 60)}`,
  }))
  if (kind === 5) return { status: 4, push: 0, time: beijingMidnight() + 10 * 3600, user: winners }
  if (kind >= 3) return { status: 0, push: 0, time: now - (now % 3600) + 3600, user: [] }
  return { status: 1, push: 0, time: beijingMidnight() + 10 * 3600, user: [] }
}

/** The service's prompt texts: the membership offer, and the official-account card of the QR popup. */
const PROMPT_TEXTS = {
  buy_membership: {
    title: '开通Mavrelo会员',
    content:
      '<p>开通会员后，每一单都能<span style="color:#ff4142">多拿返利</span>。</p>' +
      '<p class="u-m-t-20">专属秒杀、大额优惠券、免费升级SVIP，省钱又赚钱。</p>',
    button_1: '立即开通',
    button_2: '立即续费',
  },
  wx_mp: {
    pic_url: qrPicture('https://mp.mavrelo.test/follow/mavrelo'),
    kefu: 'mavrelo_kefu',
    wx_mp: 'Mavrelo省钱',
  },
}

export const answers: Record<string, Answer> = {
  'user.getWindows': () => ok(structuredClone(PROMPT_TEXTS)),
  'product.getDetail': (ctx) => {
    // a Douyin live room's detail is its address in the Douyin app
    const room = liveRoomById(ctx.params.num_iid)
    if (room) return ok({ num_iid: room.num_iid, shop_type: 27, click_url: room.url })
    const item = itemOf(ctx)
    if (!item) return fail(1, '该商品已下架')
    recordFootprint(ctx, item.num_iid)
    return ok(detailOf(ctx, item, Number(ctx.params.type) === 1))
  },
  'product.getDetailCon': (ctx) => {
    const item = itemOf(ctx)
    if (!item) return fail(1, '暂无详情')
    return ok({ nick: shopCard(item), pic_desc: descriptionPictures(item) })
  },
  'product.getLike': (ctx) =>
    ok(recommended(itemOf(ctx), ctx.params.shop_type, Math.floor(Number(ctx.params.page) || 1))),
  'product.addFavorite': (ctx) => {
    const id = text(ctx.params.num_iid)
    if (!productById(id)) return fail(1, '商品不存在')
    const kept = favourites(ctx)
    if (kept.delete(id)) return ok(null, '已取消收藏')
    kept.add(id)
    return ok(null, '收藏成功')
  },
  'product.limitBuy': (ctx) => {
    const item = itemOf(ctx)
    if (!item) return fail(1, '该商品未参加秒杀')
    // an item of today's flash-sale slots shows its slot's state and the user's reminder
    return ok(flashStateOf(ctx, item.num_iid) ?? flashState(item))
  },
}
