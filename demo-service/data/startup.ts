/**
 * Demo answers of start-up: the start settings (splash banner, Taobao authorisation addresses), the home
 * content that start-up stores as `home-data` (answered by ./zones.ts, beside the platforms' zones), the
 * category tree and the device report. Every entry of the content lists is a link record with display fields; the pictures are drawn by the demo service
 * itself (../pictures.ts) under root-relative addresses, which the app resolves on its own origin.
 */
import { ok, origin, type Answer } from '../operations'
import { pictureUrl } from '../pictures'

/**
 * Left loose on purpose of shape: entries carry different link fields, so the compiler will not
 * catch a misspelt one.
 */
type LinkRecord = Record<string, unknown>

/**
 * In seconds, because the campaign times are Unix seconds and not the milliseconds of `Date`.
 */
const DAY = 86400
/** A fixed campaign window, so answers do not change from run to run. */
const CAMPAIGN_START = 1798732800 // 2027-01-01 00:00 Beijing
/**
 * 1798732800 + 30 * 86400 = 1801324800, which is 2027-01-31 00:00 in Beijing.
 */
const CAMPAIGN_END = CAMPAIGN_START + 30 * DAY

/**
 * Builds one banner record; `login.getStart` wraps it in a list of one. The link is written out by
 * hand in the same form `screen` gives, with `url` and `is_app`, and link fields that do not
 * apply, such as `match` and `reject_val`, are present but empty.
 */
export function startBanner(): LinkRecord {
  return {
    id: 1,
    image: pictureUrl('splash', 'splash-5', '年货节', '全场大额券 每满300减50'),
    url: '/pages/activity/flashSale/index',
    is_app: 1,
    is_conversion: 0,
    shop_type: 0,
    is_privilege: 0,
    match: '',
    reject_val: '',
    title: '年货节限时秒杀',
    subtitle: '爆款低至1元起',
    label: '',
    code: '',
    commission_rate: '',
    content_url: '',
    is_label: 0,
    model: 1,
    start_time: CAMPAIGN_START,
    end_time: CAMPAIGN_END,
  }
}

/**
 * A top category with its children. The tree has just these two levels: entries of `foods` have no
 * children of their own.
 */
export interface Category {
  id: number
  name: string
  foods: Array<{ id: number; name: string; icon_url: string }>
}

/**
 * Each row is id, name and sub-category names. A child's id comes from its position, id * 100 +
 * index + 1, so `卫衣` is 104 under 女装 and 205 under 男装. Add new names at the end of a row:
 * inserting one earlier shifts the ids and picture seeds of those after it. More than 100 names in
 * a row would run into the ids of the next category. Names repeat across rows, so only the id
 * tells such children apart.
 */
const TREE: ReadonlyArray<readonly [number, string, readonly string[]]> = [
  [1, '女装', ['连衣裙', 'T恤', '衬衫', '卫衣', '毛衣', '牛仔裤', '半身裙', '外套']],
  [2, '男装', ['T恤', '衬衫', '夹克', '休闲裤', '卫衣', '羽绒服', '西装', '牛仔裤']],
  [3, '美妆', ['面膜', '口红', '粉底', '精华', '洁面', '防晒', '香水', '眼影']],
  [4, '食品', ['零食', '坚果', '茶饮', '牛奶', '方便面', '水果', '咖啡', '酒水']],
  [5, '母婴', ['纸尿裤', '奶粉', '童装', '玩具', '辅食', '孕妇装', '童鞋', '湿巾']],
  [6, '数码', ['手机', '耳机', '充电宝', '数据线', '平板', '智能手表', '音箱', '键盘']],
  [7, '家居', ['收纳', '床品', '毛巾', '餐具', '灯具', '清洁', '纸巾', '拖鞋']],
  [8, '鞋包', ['运动鞋', '帆布鞋', '单肩包', '双肩包', '钱包', '拖鞋', '靴子', '行李箱']],
  [9, '内衣', ['文胸', '内裤', '睡衣', '袜子', '保暖衣', '家居服', '打底衫', '塑身衣']],
  [10, '运动', ['跑步鞋', '瑜伽垫', '健身服', '运动裤', '护膝', '跳绳', '泳衣', '骑行']],
  [11, '家电', ['电饭煲', '吹风机', '空气炸锅', '电动牙刷', '加湿器', '榨汁机', '剃须刀', '扫地机']],
  [12, '百货', ['日用', '文具', '宠物', '汽车用品', '雨伞', '洗护', '厨具', '五金']],
]

/** The category tree: top categories with their sub-categories (`foods`, as the tree answer names them). */
export const categoryTree: readonly Category[] = TREE.map(([id, name, subs]) => ({
  id,
  name,
  foods: subs.map((sub, i) => ({
    id: id * 100 + i + 1,
    name: sub,
    icon_url: pictureUrl('icon', `cate-${id}-${i}`, sub.slice(0, 1)),
  })),
}))

/**
 * The demo recharge products the home grid's privilege icons open (the recharge screen loads them by this
 * id): the phone-bill recharge and the video membership. The demo's privilege catalogue and its product
 * answers are to use the same ids.
 */
export const DEMO_RECHARGE = { phone: 'phone-charge', video: 'video-vip' } as const

/** `getCate`: the top level for pid 0, else the children of that category (none for an unknown one). */
export function categoriesUnder(pid: number): Array<{ id: number; name: string; icon_url?: string }> {
  // The top level is answered without `foods`, and pid 0 is free for this because the ids in
  // `TREE` start at 1.
  if (pid === 0) return categoryTree.map(({ id, name }) => ({ id, name }))
  // Only top categories are searched, so a child's id such as 101 gives an empty list, like an
  // unknown one. The children are copied so that a caller changing an answer does not alter the
  // shared `categoryTree`.
  return categoryTree.find((c) => c.id === pid)?.foods.map((f) => ({ ...f })) ?? []
}

/**
 * Makes one icon entry by laying `link` and then `extra` over a set of neutral defaults. `seed`
 * serves as both the entry's id and the picture's seed, so it should stay unique within a list.
 */
function grid(
  seed: string,
  title: string,
  glyph: string,
  link: LinkRecord,
  extra: LinkRecord = {},
): LinkRecord {
  // The order of the spreads decides who wins: `link` replaces defaults and `extra` replaces both.
  // For 话费充值 the link turns `is_privilege` to 1 and fills `match`, then `extra` adds the label.
  // `is_label` is not derived from `label`, so a caller that sets one has to set the other.
  return {
    id: seed,
    image: pictureUrl('icon', seed, glyph),
    title,
    subtitle: '',
    label: '',
    is_label: 0,
    is_privilege: 0,
    match: '',
    reject_val: '',
    is_conversion: 0,
    ...link,
    ...extra,
  }
}

/**
 * Link to a platform's zone, with the platform number in the query: `zone(3)` gives
 * `/pages/activity/platform/index?shop_type=3`.
 */
const zone = (shopType: number): LinkRecord => ({
  url: `/pages/activity/platform/index?shop_type=${shopType}`,
  is_app: 1,
})
/**
 * Link to an app screen; the path may bring its own query, as the takeaway links do with
 * `?type=1`.
 */
const screen = (path: string): LinkRecord => ({ url: path, is_app: 1 })
/**
 * Marked by `isH5` where the other two helpers use `is_app`. It also brings a title, which
 * replaces the one passed to `grid` and is the only title of the banner and alert entries that
 * spread it.
 */
const h5 = (path: string, title: string): LinkRecord => ({ url: path, isH5: 1, title })

/** The home content: what `getBanner` of `home` answers without a platform. */
export function homeContent(): Record<string, unknown> {
  // Built afresh on each call, so a caller may change the result without affecting the next one.
  // The sections are lists, except `background`, which is a single picture address, and `message`,
  // which is a single record. Entries written out by hand get no defaults from `grid`, so they
  // hold just the fields given here. The two privilege entries of `platform` must take their
  // `match` from `DEMO_RECHARGE`, which the test of this content checks along with their order.
  return {
    banner: [
      {
        id: 11,
        image: pictureUrl('banner', 'home-1', '年货节 好物提前抢', '领券满300减50'),
        title: '年货节',
        ...screen('/pages/activity/flashSale/index'),
      },
      {
        id: 12,
        image: pictureUrl('banner', 'home-2', '京东超市 囤货季', '爆款低至5折'),
        title: '京东超市',
        ...zone(3),
      },
      {
        id: 13,
        image: pictureUrl('banner', 'home-3', '新人专享 0元购', '首单补贴 最高返20元'),
        title: '新人免单',
        ...screen('/pages/activity/freePay/index'),
      },
      {
        id: 14,
        image: pictureUrl('banner', 'home-4', '省钱攻略', '3分钟学会领券返利'),
        ...h5('pages/article/index?id=21', '省钱攻略'),
      },
      {
        id: 15,
        image: pictureUrl('banner', 'home-5', '看视频领金币', '每天5次 每次最高500doz'),
        title: '看视频领金币',
        // a task link: the task type is its url
        shop_type: 26,
        url: '29',
      },
    ],
    alert: [
      {
        id: 21,
        image: pictureUrl('poster', 'alert-10', '新人红包', '最高可领88元'),
        title: '新人红包',
        closePopup: 1,
        ...screen('/pages/activity/freePay/index'),
      },
      {
        id: 22,
        image: pictureUrl('poster', 'alert-11', '品牌特卖日', '大牌好货 低至3折'),
        ...h5('pages/brand/index', '品牌特卖'),
      },
      {
        id: 23,
        image: pictureUrl('poster', 'alert-12', '话费95折', '会员专享充值优惠'),
        title: '话费充值',
        url: '',
        is_privilege: 1,
        match: '3',
      },
    ],
    platform: [
      grid('p-tb', '淘宝', '淘', zone(2), { label: '返10%', is_label: 1 }),
      grid('p-tm', '天猫', '猫', zone(1)),
      grid('p-jd', '京东', '京', zone(3), { label: '补贴', is_label: 1 }),
      grid('p-pdd', '拼多多', '拼', zone(4)),
      grid('p-vip', '唯品会', '唯', zone(7)),
      grid('p-dy', '抖音', '抖', screen('/pages/activity/tiktok/index'), { label: '新', is_label: 1 }),
      grid('p-elm', '饿了么', '饿', screen('/pages/activity/takeaway/index?type=1')),
      grid('p-mt', '美团', '美', screen('/pages/activity/takeaway/index?type=2')),
      grid('p-top', '热销榜单', '榜', screen('/pages/activity/goodsTop/index')),
      grid('p-fav', '我的收藏', '藏', screen('/pages/my/college')),
      grid(
        'p-hf',
        '话费充值',
        '充',
        { url: '', is_privilege: 1, match: DEMO_RECHARGE.phone },
        { label: '95折', is_label: 1 },
      ),
      grid('p-sp', '视频会员', '视', { url: '', is_privilege: 1, match: DEMO_RECHARGE.video }),
      grid('p-ms', '限时秒杀', '秒', screen('/pages/activity/flashSale/index')),
      grid('p-free', '新人免单', '免', screen('/pages/activity/freePay/index'), {
        label: '0元',
        is_label: 1,
      }),
      grid('p-99', '9块9包邮', '9', screen('/pages/category/prolist?keyword=9.9%E5%8C%85%E9%82%AE')),
      grid('p-brand', '品牌特卖', '牌', h5('pages/brand/index', '品牌特卖')),
      grid('p-store', 'Mavrelo小店', '店', screen('/pages/my/store')),
    ],
    platform_hot: [
      grid('hot-1', '百亿补贴', '补', zone(4), { subtitle: '大牌正品' }),
      grid('hot-2', '聚划算', '聚', zone(2), { subtitle: '限时低价' }),
      grid('hot-3', '京东秒杀', '秒', zone(3), { subtitle: '整点开抢' }),
    ],
    activity: [
      {
        id: 31,
        image: pictureUrl('strip', 'adv-1', '每日签到领现金', '连续签到 奖励翻倍'),
        color: '#ffe9e2',
        ...screen('/pages/hall/sign'),
      },
      {
        id: 32,
        image: pictureUrl('strip', 'adv-2', '邀请好友赚佣金', '好友下单你也赚'),
        color: '#e8f1ff',
        ...screen('/pages/team/invite'),
      },
    ],
    activity_banner: [
      {
        id: 41,
        image: pictureUrl('product', 'ab-1', '冬季保暖专场', '爆款'),
        ...zone(2),
      },
      {
        id: 42,
        image: pictureUrl('product', 'ab-2', '数码家电节', '补贴'),
        ...zone(3),
      },
      {
        id: 43,
        image: pictureUrl('product', 'ab-3', '零食囤货季', '满减'),
        ...zone(4),
      },
    ],
    special_area: [
      {
        id: 51,
        image: pictureUrl('banner', 'sa-1', '9块9包邮', '天天低价', { w: 345, h: 160 }),
        ...screen('/pages/category/prolist?keyword=9.9%E5%8C%85%E9%82%AE'),
      },
      {
        id: 52,
        image: pictureUrl('banner', 'sa-2', '大额券', '领券更划算', { w: 345, h: 160 }),
        ...zone(1),
      },
      {
        id: 53,
        image: pictureUrl('banner', 'sa-3', '品牌特卖', '正品保障', { w: 345, h: 160 }),
        ...h5('pages/brand/index', '品牌特卖'),
      },
      {
        id: 54,
        image: pictureUrl('banner', 'sa-4', '热销榜', '大家都在买', { w: 345, h: 160 }),
        ...screen('/pages/activity/goodsTop/index'),
      },
    ],
    background: pictureUrl('banner', 'home-bg-5', '', '', { w: 750, h: 420 }),
    task_platform: [
      grid('tp-elm', '饿了么红包', '饿', screen('/pages/activity/takeaway/index?type=1'), {
        label: '天天领',
        is_label: 1,
      }),
      grid('tp-mt', '美团红包', '美', screen('/pages/activity/takeaway/index?type=2')),
      grid('tp-news', '看资讯赚', '讯', screen('/pages/activity/news/index')),
      grid('tp-answer', '答题赚钱', '答', screen('/pages/activity/answer/index'), {
        label: '热',
        is_label: 1,
      }),
    ],
    float_window: [
      {
        id: 61,
        image: pictureUrl('icon', 'float-6', '领券'),
        title: '领红包',
        ...screen('/pages/activity/lottery/index'),
      },
    ],
    message: {
      id: 71,
      title: '会员通知',
      content: '尊敬的会员，本月返利加码已开启：下单即享额外5%返利，快去看看吧！',
      ...h5('pages/article/index?id=22', '会员返利加码'),
    },
  }
}

/**
 * Keyed by operation name. For `home.getCate` a missing or non-numeric pid becomes 0 and so
 * answers the top level, while `'3'` gives the eight children of 美妆 and 999 an empty list. The two
 * addresses of `login.getStart` are absolute, built on the origin worked out from the request's
 * context. `home.updateDevice` acknowledges the report with null and stores nothing.
 */
export const answers: Record<string, Answer> = {
  'login.getStart': (ctx) =>
    ok({
      start_banner: [startBanner()],
      taobao_auth_url: `${origin(ctx)}/h5/#/pages/taobao/auth`,
      auth_url: `${origin(ctx)}/h5/taobao/callback.json`,
    }),
  'home.getCate': (ctx) => ok(categoriesUnder(Number(ctx.params.pid ?? 0) || 0)),
  'home.updateDevice': () => ok(null),
}
