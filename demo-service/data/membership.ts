/**
 * Demo answers of the privilege centre: the member card and its upsell pictures, the privilege catalogue,
 * the four topics with the flash-sale slots, the SVIP page with its free-upgrade goals and the SVIP
 * packages. Grades live on the account (./accounts.ts) and change when a membership order is paid
 * (./payment.ts) or the free upgrade succeeds, so every screen shows the new grade on its next request.
 */
import { fail, ok, type Answer, type OperationContext } from '../operations'
import { pictureUrl } from '../pictures'
import { currentAccount, maskMobile, userRecord, type Account } from './accounts'
import { listItem, productsOf, type DemoProduct } from './products'
import { demoNow } from '../clock'

/**
 * In seconds, because `level_expire` is kept in Unix seconds while the clock gives milliseconds.
 */
const DAY = 24 * 3600

/** One SVIP package: what `pay_data` lists and what paying it grants. Prices in fen. */
export interface SvipPackage {
  type: number
  name: string
  fee: number
  listFee: number
  days: number
  /**
   * Fixed text, not computed, so a new fee or number of days needs a new title too: 2990 fen over
   * 30 days is 99.67 fen a day, cut to 0.99元.
   */
  title: string
  label: string
}

/** The packages, by their order kind (`type`, sent back as `order_type`). */
export const SVIP_PACKAGES: readonly SvipPackage[] = [
  { type: 3, name: '月卡', fee: 2990, listFee: 5900, days: 30, title: '低至0.99元/天', label: '' },
  { type: 4, name: '季卡', fee: 6990, listFee: 17700, days: 90, title: '低至0.77元/天', label: '热销' },
  { type: 5, name: '年卡', fee: 19900, listFee: 70800, days: 365, title: '低至0.54元/天', label: '超值' },
]

/** The permanent VIP's price in fen. */
export const VIP_FEE = 990

/**
 * Turns fen into yuan text without needless zeros: 19900 gives "199", 2990 gives "29.9" and 2905
 * gives "29.05". The padding keeps the zero of a rest below ten, and only one trailing zero is
 * cut, which is enough because a rest of 0 has already returned.
 */
export function fenText(fen: number): string {
  const yuan = Math.floor(fen / 100)
  const rest = fen % 100
  return rest === 0 ? String(yuan) : `${yuan}.${String(rest).padStart(2, '0').replace(/0$/, '')}`
}

/**
 * Grade 3 is left out on purpose of the range: it can carry an expiry date, yet the privilege page
 * still invites it to join.
 */
export function isFullMember(grade: number): boolean {
  return grade === 2 || grade >= 4
}

/** Makes the account a permanent VIP. */
export function grantVip(account: Account): void {
  account.grade = 2
  // Zero means no end date; days left from an earlier SVIP membership are dropped here.
  account.level_expire = 0
}

/** Makes the account SVIP for `days` more days, counted on from a membership that still runs. */
export function grantSvip(account: Account, days: number, now = demoNow()): void {
  const nowSeconds = Math.floor(now / 1000)
  // Only an SVIP membership that still runs is extended: with 10 days left, a 30-day package ends
  // in 40 days. A lapsed one, or any lower grade, starts from now, so the days left of a grade 3
  // membership are not carried over.
  const from = account.grade >= 4 && account.level_expire > nowSeconds ? account.level_expire : nowSeconds
  account.grade = 4
  account.level_expire = from + days * DAY
}

/**
 * Resolves the account once for the answers that need a user, so their callbacks can rely on it
 * being there. Without one the callback is not run and the answer is a 401 failure.
 */
function withUser(ctx: OperationContext, answer: (account: Account) => ReturnType<Answer>) {
  const account = currentAccount(ctx)
  return account ? answer(account) : fail(401, '请先登录')
}

/**
 * Full numbers are needed only as input; they are masked below before they reach an answer. Their
 * order is the ranking, since the money falls by 517.30 per place, from 3862.50 to 1276.00. The
 * fifth entry has an empty avatar.
 */
const RANK_NAMES = ['13912345678', '13698765432', '15011112222', '18655556666', '13377778888', '17700001111']
const RANK = RANK_NAMES.map((mobile, i) => ({
  avatar: i === 4 ? '' : pictureUrl('icon', `rank-${i}`, String(i + 1)),
  mobile: maskMobile(mobile),
  money: (3862.5 - i * 517.3).toFixed(2),
}))

const RULES =
  '<p>1. 会员分为VIP与SVIP，VIP永久有效，SVIP按所购套餐计算有效期。</p>' +
  '<p>2. 会员可享受特权商品、限时秒杀、免单专区等专属权益。</p>' +
  '<p>3. 会员权益以页面展示为准，最终解释权归Mavrelo所有。</p>'

function vipPage(account: Account): Record<string, unknown> {
  const user = userRecord(account)
  // Decides the two texts below together: a full member reads what was saved and gets an empty
  // `position`, anyone else gets the invitation to join in both.
  const full = isFullMember(account.grade)
  return {
    user: {
      grade: account.grade,
      level_expire: account.level_expire,
      avatar: user.avatar,
      mobile: maskMobile(account.mobile),
      money_text: full ? '会员已为您省¥268.40' : '开通会员预计每年省¥2400',
      position: full ? '' : '您已超过全国68%的用户，开通会员立享特权',
      rank: RANK,
      rank_pic: pictureUrl('strip', 'rank-title', '省钱排行榜', '看看会员们省了多少', { w: 690, h: 120 }),
    },
    button: pictureUrl('strip', 'vip-price', '9.9元开通永久会员', '终身享用特权 · 立即开通', {
      w: 675,
      h: 150,
    }),
    content: RULES,
    ad: [
      {
        pic: pictureUrl('strip', 'vip-ad', '新人必看', '三分钟学会省钱', { w: 690, h: 160 }),
        title: '新手引导',
        url: 'pages/guide/index?tab=2',
        isH5: true,
      },
    ],
    earn: pictureUrl('banner', 'vip-earn', '自购省钱 分享赚钱', '会员佣金比例最高提升70%', {
      w: 690,
      h: 300,
    }),
    process: pictureUrl('strip', 'vip-process', '开通流程', '选择套餐 → 支付 → 自动激活', { w: 690, h: 180 }),
  }
}

type Food = { icn: string; name: string; id: number; is_privilege: number } & Record<string, unknown>

/** A catalogue entry: a recharge product (opened by its id), an H5 activity, or a link to an app screen. */
function food(id: number, name: string, privilege: boolean | { screen: string } = true): Food {
  // The fields shared by the three kinds of entry. Only a plain recharge product counts as a
  // privilege and keeps just these; the other two kinds gain link fields below.
  const entry: Food = {
    icn: pictureUrl('icon', `food-${id}`, name.slice(0, 1)),
    name,
    id,
    is_privilege: privilege === true ? 1 : 0,
  }
  // The order of the tests matters: once false and true are ruled out, `privilege` can only be the
  // object with a screen, so `privilege.screen` is there to read.
  if (privilege === false) Object.assign(entry, { title: name, url: 'pages/activity/index', isH5: true })
  else if (privilege !== true) Object.assign(entry, { title: name, url: privilege.screen, is_app: 1 })
  return entry
}

/**
 * Built once when the module loads and shared by all requests, which is why `vip.getAll` answers
 * with a deep copy: changing an answer then leaves the catalogue as it is.
 */
const CATEGORIES = [
  {
    id: 1,
    name: '影音会员',
    foods: [
      food(9001, '腾讯视频'),
      food(9002, '爱奇艺'),
      food(9003, '优酷'),
      food(9004, '芒果TV'),
      food(9005, 'QQ音乐'),
      food(9006, '网易云'),
      food(9007, '喜马拉雅'),
      food(9008, '哔哩哔哩'),
    ],
  },
  {
    id: 2,
    name: '生活缴费',
    foods: [
      food(9101, '话费充值', { screen: '/pages/activity/privilege/phoneCharge' }),
      food(9102, '流量充值'),
      food(9103, '电费'),
      food(9104, '加油卡'),
      food(9105, '全部充值', { screen: '/pages/activity/privilege/index' }),
    ],
  },
  {
    id: 3,
    name: '美食餐饮',
    foods: [
      food(9201, '肯德基'),
      food(9202, '星巴克'),
      food(9203, '瑞幸'),
      food(9204, '麦当劳'),
      food(9205, '美食活动', false),
    ],
  },
  {
    id: 4,
    name: '出行酒店',
    foods: [food(9301, '打车'), food(9302, '酒店'), food(9303, '火车票'), food(9304, '出行活动', false)],
  },
]

/**
 * Takes a window of one shop type's products in list form. Near the end of the products it returns
 * fewer than `count`, and past the end an empty list, without failing.
 */
function items(shopType: number, from: number, count: number): Record<string, unknown>[] {
  return productsOf(shopType)
    .slice(from, from + count)
    .map((item: DemoProduct) => listItem(item))
}

/**
 * Must stay in ascending order and on the full hour: `rounds` takes the last slot that has started
 * and reads just the two hour digits. A slot's position here also chooses its products.
 */
const SLOTS = ['08:00', '10:00', '12:00', '15:00', '20:00', '22:00']

/** The flash-sale slots of the day, the one now selling marked with status 2. */
function rounds(now = demoNow()): Array<{ time: string; time_name: string; status: number }> {
  // Shifting by eight hours and reading the UTC fields gives Beijing time whatever time zone the
  // host runs in.
  const beijing = new Date(now + 8 * 3600 * 1000)
  const minutes = beijing.getUTCHours() * 60 + beijing.getUTCMinutes()
  const starts = SLOTS.map((slot) => Number(slot.slice(0, 2)) * 60)
  // Stays -1 before 08:00, when no slot has started and all of them are marked 3. The 22:00 slot
  // remains current until midnight.
  let current = -1
  starts.forEach((start, i) => {
    if (minutes >= start) current = i
  })
  // At 12:30 the day is 750 minutes old, so the 12:00 slot (720) is current and the statuses read
  // 1, 1, 2, 3, 3, 3.
  return SLOTS.map((time, i) => ({
    time,
    time_name: i < current ? '已开抢' : i === current ? '抢购中' : '即将开始',
    status: i < current ? 1 : i === current ? 2 : 3,
  }))
}

/**
 * Gives each slot its own run of six products: "15:00" is index 3 and takes positions 18 to 23. A
 * missing or unknown time is not found (-1) and is raised to 0, so it shows the first slot's
 * products.
 */
function flashItems(time: unknown): Record<string, unknown>[] {
  const index = Math.max(0, SLOTS.indexOf(String(time ?? '')))
  return items(4, index * 6, 6)
}

function topics(): Record<string, unknown>[] {
  const slots = rounds()
  // Before the first slot opens none has status 2, so the first one stands in and the topic still
  // has products. The same `slots` go into the answer, which keeps the products and the marked
  // slot in step.
  const current = slots.find((slot) => slot.status === 2) ?? slots[0]
  return [
    {
      title: '特权商品',
      pic: pictureUrl('strip', 'topic-privilege', '会员特权商品', '大牌低价 会员专享', { w: 690, h: 160 }),
      url: 'pages/activity/index',
      isH5: true,
      item: items(1, 0, 8),
    },
    {
      title: '限时秒杀',
      pic: pictureUrl('strip', 'topic-flash', '限时秒杀', '每日六场 准点开抢', { w: 690, h: 160 }),
      is_app: 1,
      url: 'pages/activity/flashSale/index',
      item: { item_list: flashItems(current?.time), rounds_list: slots },
    },
    {
      title: '免单专区',
      pic: pictureUrl('strip', 'topic-free', '新人免单', '首单全额返', { w: 690, h: 160 }),
      is_app: 1,
      url: 'pages/activity/freePay/index',
      item: items(3, 0, 6),
    },
    {
      title: '品牌好物',
      pic: pictureUrl('strip', 'topic-brand', '品牌好物', '', { w: 690, h: 160 }),
      is_app: 1,
      url: 'pages/search/result?keyword=%E5%93%81%E7%89%8C&shop_type=1',
      item: items(7, 0, 6),
    },
  ]
}

/** The demo member has met the free-upgrade goals; anyone else starts from nothing. */
function upgradeGoals(account: Account): Record<string, unknown> {
  // Each goal is a pair, the value reached and the one required under the same name with `_count`.
  // The demo account passes all three: 12 of 10, 36 of 30 and 128.50 of 100.
  const demo = account.mobile === '13800138000'
  return {
    zs_fans: demo ? 12 : 0,
    zs_fans_count: 10,
    zs_title: '直属粉丝(人)',
    j_fans: demo ? 36 : 0,
    j_fans_count: 30,
    j_title: '间接粉丝(人)',
    fans_money: demo ? '128.50' : '0.00',
    fans_money_count: 100,
    fans_title: '粉丝贡献佣金(元)',
  }
}

/**
 * All three goals must be reached, and reaching one exactly is enough. `Number` is needed because
 * `fans_money` is text; a missing field becomes NaN, which fails its comparison.
 */
function goalsMet(goals: Record<string, unknown>): boolean {
  return (
    Number(goals.zs_fans) >= Number(goals.zs_fans_count) &&
    Number(goals.j_fans) >= Number(goals.j_fans_count) &&
    Number(goals.fans_money) >= Number(goals.fans_money_count)
  )
}

/**
 * Spreads the goals in beside the user's fields, so the page shows the same figures that
 * `vip.orderUpgradeUser` checks.
 */
function svipPage(account: Account): Record<string, unknown> {
  const user = userRecord(account)
  return {
    update: {
      grade: account.grade,
      avatar: user.avatar,
      nickname: user.nickname,
      top_pic: pictureUrl('banner', 'svip-top', 'SVIP 超级会员', '佣金比例提升70% · 专属社群', {
        w: 750,
        h: 360,
      }),
      ...upgradeGoals(account),
      // a long benefits picture, as the service's are: the page scrolls far enough past the point at
      // which the floating button of a VIP shows
      txt_pic: pictureUrl('poster', 'svip-txt', 'SVIP专属权益', '自购佣金提升 · 专属客服 · 专属社群', {
        w: 690,
        h: 1100,
      }),
      excel_pic: pictureUrl('banner', 'svip-excel', '权益对比', 'VIP 与 SVIP 一目了然', { w: 690, h: 420 }),
    },
  }
}

const COMMENTS = [
  { nickname: '小雨', content: '开通SVIP后自购省了好多，一个月就回本了！' },
  { nickname: '阿杰', content: '佣金比例确实高，分享给朋友也能赚。' },
  { nickname: '橙子', content: '专属社群每天都有好券，很实用。' },
]

/**
 * Converts the fen prices to yuan text: `after_price` is what is charged and `price` the higher
 * list price. `type` goes along because it identifies the package when an order is sent.
 */
function packagesPage(account: Account): Record<string, unknown> {
  return {
    top_pic: pictureUrl('banner', 'svip-pay-top', '开通SVIP', '一年预计多赚42000元', { w: 750, h: 320 }),
    comment: COMMENTS.map((c, i) => ({
      ...c,
      avatar: pictureUrl('icon', `comment-${i}`, c.nickname.slice(0, 1)),
    })),
    pay_data: SVIP_PACKAGES.map((p) => ({
      name: p.name,
      after_price: fenText(p.fee),
      price: fenText(p.listFee),
      title: p.title,
      label: p.label,
      type: p.type,
    })),
    grade: account.grade,
  }
}

/**
 * The catalogue, topics and flash list are answered without an account; the others go through
 * `withUser`. `vip.getUserInfo` serves two pages, the packages for type 5 and the SVIP page for
 * any other value.
 */
export const answers: Record<string, Answer> = {
  'vip.getVipPage': (ctx) => withUser(ctx, (account) => ok(vipPage(account))),
  'vip.getVipTopic': () => ok(topics()),
  'vip.getAll': () => ok(structuredClone(CATEGORIES)),
  'activity.getFlashList': (ctx) => ok({ item_list: flashItems(ctx.params.time) }),
  'vip.getUserInfo': (ctx) =>
    withUser(ctx, (account) =>
      Number(ctx.params.type) === 5 ? ok(packagesPage(account)) : ok(svipPage(account)),
    ),
  'vip.orderUpgradeUser': (ctx) =>
    withUser(ctx, (account) => {
      // Checked before the goals, so it also stops a repeat: a successful upgrade sets grade 4,
      // and a second request ends here instead of adding another year.
      if (account.grade !== 2) return fail(1, '仅永久VIP可免费升级')
      if (!goalsMet(upgradeGoals(account))) return fail(1, '升级任务未完成')
      // Coming from grade 2 there is no running SVIP time to extend, so the 365 days count from
      // now.
      grantSvip(account, 365)
      return ok(null, '升级成功')
    }),
}
