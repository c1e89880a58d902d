/**
 * Demo answers of the privilege recharges: the recharge catalogue (`getPro` of `vip`, type 3), the recharge
 * products with their types and face values (`getItem`), the phone-credit product of each carrier
 * (`getPhone`), and the recharge order kind that the order payment (./payment.ts) places for `order_type` 2.
 *
 * Prices are kept in fen and answered as yuan texts. A face value is named by its `num_iid` alone when it
 * is ordered, so every `num_iid` is unique across the catalogue; the order is charged that face value's
 * price, whatever the app shows. Phone credit of a carrier is sold only for that carrier's numbers, so a
 * stale face value cannot be paid for another carrier's number. Once paid, the recharge is kept as the
 * user's recharge record.
 *
 * Other demo catalogues (the privilege centre, the search results' privilege strip, the home grid and its
 * picture popup) open products by their own ids; `knownAs` lists those, so each of them opens a product.
 */
import { fail, ok, type Answer, type DemoState, type OperationContext } from '../operations'
import { pictureUrl } from '../pictures'
import type { Account } from './accounts'
import { fenText } from './membership'
import { DEMO_RECHARGE } from './startup'
import { demoNow } from '../clock'

/** One face value: its name, its price and its list price in fen. */
type Face = readonly [name: string, fee: number, listFee: number]

interface RechargeType {
  name: string
  faces: readonly Face[]
}

/** 0 China Mobile, 1 China Unicom, 2 China Telecom. */
type Carrier = 0 | 1 | 2

interface ProductDef {
  id: string
  name: string
  glyph: string
  /** The discount line of its catalogue card. */
  subtitle: string
  /** Ids other demo catalogues open it by. */
  knownAs?: ReadonlyArray<string | number>
  types: readonly RechargeType[]
  /** The carrier whose numbers its face values recharge, per type (phone credit only). */
  carriers?: readonly Carrier[]
  /** Not listed in the catalogue (reached otherwise). */
  unlisted?: boolean
}

/** Memberships of one, three and twelve months; the list price is `list` times the price, in whole yuan. */
function months(monthly: number, quarterly: number, yearly: number, list = 1.6): Face[] {
  const face = (name: string, fee: number): Face => [name, fee, Math.round((fee * list) / 100) * 100]
  return [face('1个月', monthly), face('3个月', quarterly), face('12个月', yearly)]
}

const credit = (rate: number, values = [30, 50, 100, 200, 300, 500]): Face[] =>
  values.map((yuan) => [`${yuan}元`, Math.round(yuan * rate * 100), yuan * 100])

const vouchers = (...faces: Face[]): Face[] => faces

const PRODUCTS: readonly ProductDef[] = [
  {
    id: DEMO_RECHARGE.video,
    name: '腾讯视频',
    glyph: '腾',
    subtitle: 'VIP月卡低至15元',
    knownAs: [9001, 101],
    types: [
      { name: 'VIP会员', faces: months(1500, 4200, 15800) },
      { name: '超级影视SVIP', faces: months(2800, 7800, 26800) },
    ],
  },
  {
    id: 'iqiyi-vip',
    name: '爱奇艺',
    glyph: '爱',
    subtitle: '黄金会员8折',
    knownAs: [9002, 102],
    types: [
      { name: '黄金VIP', faces: months(1600, 4500, 15800) },
      { name: '星钻VIP', faces: months(3200, 8800, 32800) },
    ],
  },
  {
    id: 'youku-vip',
    name: '优酷',
    glyph: '优',
    subtitle: '年卡立减40元',
    knownAs: [9003, 103],
    types: [{ name: 'VIP会员', faces: months(1500, 4000, 13800) }],
  },
  {
    id: 'mango-vip',
    name: '芒果TV',
    glyph: '芒',
    subtitle: '全屏影视VIP 9折',
    knownAs: [9004],
    types: [
      { name: '移动影视VIP', faces: months(1500, 4000, 15000) },
      { name: '全屏影视VIP', faces: months(2200, 6000, 21800) },
    ],
  },
  {
    id: 'qq-music',
    name: 'QQ音乐',
    glyph: 'Q',
    subtitle: '绿钻月卡9.5折',
    knownAs: [9005, 104],
    types: [
      { name: '绿钻豪华版', faces: months(1400, 4000, 14800) },
      { name: '付费音乐包', faces: months(750, 2100, 8000) },
    ],
  },
  {
    id: 'netease-music',
    name: '网易云音乐',
    glyph: '网',
    subtitle: '黑胶VIP立减3元',
    knownAs: [9006],
    types: [{ name: '黑胶VIP', faces: months(1200, 3400, 12800) }],
  },
  {
    id: 'ximalaya-vip',
    name: '喜马拉雅',
    glyph: '喜',
    subtitle: '巅峰会员8.5折',
    knownAs: [9007],
    types: [{ name: '巅峰会员', faces: months(1700, 4800, 16800) }],
  },
  {
    id: 'bilibili-vip',
    name: '哔哩哔哩',
    glyph: 'B',
    subtitle: '大会员年卡特惠',
    knownAs: [9008],
    types: [{ name: '大会员', faces: months(1500, 4300, 14800) }],
  },
  {
    id: DEMO_RECHARGE.phone,
    name: '话费充值',
    glyph: '话',
    subtitle: '三网话费95折',
    knownAs: [9101, 105, 3],
    types: [
      { name: '中国移动', faces: credit(0.95, [50, 100, 200]) },
      { name: '中国联通', faces: credit(0.95, [50, 100, 200]) },
      { name: '中国电信', faces: credit(0.96, [50, 100, 200]) },
    ],
    carriers: [0, 1, 2],
    unlisted: true,
  },
  {
    id: 'data-pack',
    name: '流量充值',
    glyph: '流',
    subtitle: '全国通用流量包',
    knownAs: [9102],
    types: [
      {
        name: '全国通用',
        faces: vouchers(['1GB', 500, 1000], ['3GB', 1300, 2000], ['10GB', 3500, 5000]),
      },
    ],
  },
  {
    id: 'power-bill',
    name: '电费缴纳',
    glyph: '电',
    subtitle: '缴电费立减2元',
    knownAs: [9103],
    types: [{ name: '国家电网', faces: credit(0.99, [100, 200, 500]) }],
  },
  {
    id: 'fuel-card',
    name: '加油卡',
    glyph: '油',
    subtitle: '加油卡98折',
    knownAs: [9104],
    types: [
      { name: '中石化', faces: credit(0.98, [100, 500, 1000]) },
      { name: '中石油', faces: credit(0.98, [100, 500, 1000]) },
    ],
  },
  {
    id: 'kfc',
    name: '肯德基',
    glyph: 'K',
    subtitle: '套餐券低至5折',
    knownAs: [9201],
    types: [
      {
        name: '套餐券',
        faces: vouchers(['早餐套餐', 990, 1900], ['午餐双人餐', 4990, 8900], ['全家桶', 8900, 14900]),
      },
    ],
  },
  {
    id: 'starbucks',
    name: '星巴克',
    glyph: '星',
    subtitle: '中杯饮品券7折',
    knownAs: [9202],
    types: [
      { name: '饮品券', faces: vouchers(['中杯', 2400, 3300], ['大杯', 2700, 3600], ['超大杯', 3000, 3900]) },
    ],
  },
  {
    id: 'luckin',
    name: '瑞幸咖啡',
    glyph: '瑞',
    subtitle: '饮品券9.9元起',
    knownAs: [9203],
    types: [{ name: '饮品券', faces: vouchers(['任意饮品', 990, 2900], ['两杯装', 1890, 5800]) }],
  },
  {
    id: 'mcdonalds',
    name: '麦当劳',
    glyph: 'M',
    subtitle: '超值套餐6折',
    knownAs: [9204],
    types: [{ name: '套餐券', faces: vouchers(['汉堡套餐', 2290, 3700], ['分享桶', 5990, 9900]) }],
  },
  {
    id: 'ride',
    name: '打车券',
    glyph: '车',
    subtitle: '快车立减券',
    knownAs: [9301],
    types: [{ name: '快车券', faces: vouchers(['满20减5', 290, 500], ['满30减10', 590, 1000]) }],
  },
  {
    id: 'hotel',
    name: '酒店住宿',
    glyph: '酒',
    subtitle: '连锁酒店79元起',
    knownAs: [9302],
    types: [{ name: '连锁酒店', faces: vouchers(['经济型一晚', 7900, 16900], ['舒适型一晚', 12900, 26900]) }],
  },
  {
    id: 'train',
    name: '火车票',
    glyph: '火',
    subtitle: '抢票加速包',
    knownAs: [9303],
    types: [{ name: '加速包', faces: vouchers(['普通加速', 300, 600], ['极速加速', 800, 1500]) }],
  },
  {
    id: 'eleme-svip',
    name: '饿了么',
    glyph: '饿',
    subtitle: '超级会员首月5元',
    knownAs: [106],
    types: [{ name: '超级会员', faces: months(500, 3000, 10800, 2) }],
  },
]

/** The phone form's product of a carrier: every type of it recharges that carrier's numbers. */
function carrierProduct(
  carrier: Carrier,
  id: string,
  name: string,
  glyph: string,
  types: readonly RechargeType[],
): ProductDef {
  return { id, name, glyph, subtitle: '', types, carriers: types.map(() => carrier), unlisted: true }
}

const FAST_AND_SLOW: readonly RechargeType[] = [
  { name: '快充', faces: credit(0.98) },
  { name: '慢充(72小时)', faces: credit(0.95) },
]

/**
 * The phone form's products, one per carrier: fast credit (within the day) and, where the carrier offers
 * it, slower credit at a lower price. China Telecom has fewer types than the others.
 */
const PHONE_PRODUCTS: Readonly<Record<Carrier, ProductDef>> = {
  0: carrierProduct(0, 'phone-cmcc', '中国移动话费', '移', FAST_AND_SLOW),
  1: carrierProduct(1, 'phone-cucc', '中国联通话费', '联', FAST_AND_SLOW),
  2: carrierProduct(2, 'phone-ctcc', '中国电信话费', '电', [{ name: '快充', faces: credit(0.97) }]),
}

const ALL_PRODUCTS: readonly ProductDef[] = [...PRODUCTS, ...Object.values(PHONE_PRODUCTS)]

const BUY_TIP =
  '1. 充值前请核对账号，充值成功后不支持退换。\r\n2. 会员权益以官方页面为准，一般在5分钟内到账。\n3. 如遇高峰期到账延迟，请耐心等待或联系客服。'
const PHONE_TIP =
  '1. 请确认手机号码与运营商一致，充错号码无法退回。\r\n2. 快充一般在10分钟内到账，慢充在72小时内到账。\n3. 携号转网、虚拟运营商号码暂不支持充值。'
const TEXT = '<p><b>温馨提示</b></p><p>特权充值为Mavrelo会员专享折扣，价格以下单页面为准。</p>'

/** The `num_iid` of a face value: product, type and face position, unique across the catalogue. */
function numIid(product: ProductDef, type: number, face: number): string {
  return `${product.id}-${type + 1}-${face + 1}`
}

const picture = (product: ProductDef) => pictureUrl('icon', `recharge-${product.id}`, product.glyph)

/** The `data` of `getItem` / `getPhone`: the product with its types and their face values. */
function productRecord(product: ProductDef): Record<string, unknown> {
  const phone = product.carriers !== undefined
  return {
    id: product.id,
    name: product.name,
    icn: picture(product),
    cate: product.types.map((type) => ({ name: type.name })),
    item: product.types.map((type, t) =>
      type.faces.map(([name, fee, listFee], f) => ({
        item_name: name,
        sale_price: fenText(fee),
        price: fenText(listFee),
        num_iid: numIid(product, t, f),
      })),
    ),
    buy_tip: phone ? PHONE_TIP : BUY_TIP,
    text: phone ? '' : TEXT,
  }
}

function productById(id: unknown): ProductDef | undefined {
  const wanted = String(id ?? '')
  if (!wanted) return undefined
  return ALL_PRODUCTS.find(
    (p) => p.id === wanted || (p.knownAs ?? []).some((alias) => String(alias) === wanted),
  )
}

/** The catalogue rows: the phone form first (a link record), then every listed product, then a link. */
function catalogueRows(): Record<string, unknown>[] {
  return [
    {
      id: 'phone-form',
      icn: pictureUrl('icon', 'recharge-phone-form', '话'),
      name: '话费充值',
      subtitle: '三网话费95折起',
      is_privilege: 0,
      is_app: 1,
      url: '/pages/activity/privilege/phoneCharge',
      title: '话费充值',
    },
    ...PRODUCTS.filter((p) => !p.unlisted).map((p) => ({
      id: p.id,
      icn: picture(p),
      name: p.name,
      subtitle: p.subtitle,
      is_privilege: 1,
    })),
    {
      id: 'more',
      icn: pictureUrl('icon', 'recharge-more', '更'),
      name: '更多特权',
      subtitle: '每周上新',
      is_privilege: 0,
      isH5: 1,
      url: 'pages/activity/index',
      title: '更多特权',
    },
  ]
}

export const CATALOGUE_PAGE_SIZE = 8

// ---------------------------------------------------------------------------------------------------------
// Carriers, by the national numbering plan's prefixes

const CARRIER_PREFIXES: ReadonlyArray<readonly [Carrier, RegExp]> = [
  [0, /^1(3[4-9]|4[78]|5[012789]|65|70[356]|72|78|8[23478]|9[578])/],
  [1, /^1(3[012]|4[56]|5[56]|6[67]|70[4789]|71|7[56]|8[56]|96)/],
  [2, /^1(33|49|53|62|70[012]|73|74[0-5]|77|8[019]|9[0139])/],
]

/** The carrier of a mainland mobile number; undefined for other numbers and other prefixes. */
export function carrierOfNumber(mobile: string): Carrier | undefined {
  if (!/^1[2-9]\d{9}$/.test(mobile)) return undefined
  return CARRIER_PREFIXES.find(([, prefix]) => prefix.test(mobile))?.[0]
}

// ---------------------------------------------------------------------------------------------------------
// The recharge order kind and the recharge records

export interface RechargeRecord {
  account: string
  name: string
  num_iid: string
  fee: number
  time: number
}

interface FaceFound {
  product: ProductDef
  type: RechargeType
  face: Face
  carrier: Carrier | undefined
}

function faceByNumIid(value: unknown): FaceFound | undefined {
  const wanted = String(value ?? '')
  for (const product of ALL_PRODUCTS) {
    for (const [t, type] of product.types.entries()) {
      const f = type.faces.findIndex((_, index) => numIid(product, t, index) === wanted)
      if (f >= 0) return { product, type, face: type.faces[f]!, carrier: product.carriers?.[t] }
    }
  }
  return undefined
}

function rechargeStore(state: DemoState): Map<string, RechargeRecord[]> {
  return state.get('recharges', () => new Map<string, RechargeRecord[]>())
}

/** The recharges an account has paid, newest first. */
export function rechargeRecords(state: DemoState, uid: string): readonly RechargeRecord[] {
  return rechargeStore(state).get(uid) ?? []
}

/**
 * The recharge order kind (`order_type` 2): the face value named by `num_iid`, for `account`. What it
 * costs is that face value's price; paying it credits the account, kept as the user's recharge record.
 */
export function rechargeOrder(
  state: DemoState,
  params: Record<string, unknown>,
): { fee: number; subject: string; grant(account: Account): void } | string {
  const account = String(params.account ?? '').trim()
  if (!account) return '请输入充值账号'
  const found = faceByNumIid(params.num_iid)
  if (!found) return '充值商品不存在'
  if (found.carrier !== undefined && carrierOfNumber(account) !== found.carrier)
    return '充值号码与运营商不符，请核对后重试'
  const [faceName, fee] = found.face
  const name = `${found.product.name}${found.type.name}(${faceName})`
  return {
    fee,
    subject: name,
    grant(user) {
      const records = rechargeStore(state)
      const list = records.get(user.uid) ?? []
      list.unshift({ account, name, num_iid: String(params.num_iid), fee, time: demoNow() })
      records.set(user.uid, list)
    },
  }
}

// ---------------------------------------------------------------------------------------------------------

function page(ctx: OperationContext): number {
  const value = Number(ctx.params.page ?? 1)
  return Number.isInteger(value) && value > 0 ? value : 1
}

export const answers: Record<string, Answer> = {
  'vip.getPro': (ctx) => {
    if (Number(ctx.params.type) !== 3) return ok([])
    const from = (page(ctx) - 1) * CATALOGUE_PAGE_SIZE
    return ok(catalogueRows().slice(from, from + CATALOGUE_PAGE_SIZE))
  },
  'vip.getItem': (ctx) => {
    const product = productById(ctx.params.item_id)
    return product ? ok(productRecord(product)) : fail(1, '充值商品不存在')
  },
  'vip.getPhone': (ctx) => {
    const carrier = Number(ctx.params.type)
    const product = PHONE_PRODUCTS[carrier as Carrier]
    return product ? ok(productRecord(product)) : fail(1, '暂不支持该号码段充值')
  },
}
