/**
 * Demo answers of the mine tab and the screens it opens: the personal-centre panels (icon grid, tool row,
 * banner pictures), the themed product list "my-user-zhe", the notices of the messages screen (three pages,
 * newest first, some of them for activities that have ended, the oldest one addressed to the user) with
 * their menu, the feedback tags and the feedback a user sent (kept per user for the run). The user record itself is answered with the link flows
 * (./links.ts).
 */
import { fail, ok, type Answer, type OperationContext } from '../operations'
import { pictureUrl } from '../pictures'
import { currentAccount } from './accounts'
import { demoNow } from '../clock'

type LinkRecord = Record<string, unknown>

const screen = (path: string): LinkRecord => ({ url: path, is_app: 1 })
const h5 = (path: string, title: string): LinkRecord => ({ url: path, isH5: 1, title })

const icon = (id: string, title: string, glyph: string, link: LinkRecord): LinkRecord => ({
  ...link,
  id,
  title,
  pic: pictureUrl('icon', id, glyph),
})

/** The personal centre: the icon grid, the tool row and the two banner pictures. */
export function personalCenter(): Record<string, unknown> {
  return {
    commonly_used: [
      icon('m-team', '我的团队', '团', screen('/pages/team/index')),
      icon('m-order', '我的订单', '单', screen('/pages/order/index')),
      icon('m-income', '收益明细', '收', h5('pages/profit/index', '我的收益')),
      icon('m-college', '我的收藏', '藏', screen('/pages/my/college')),
      icon('m-message', '消息通知', '信', screen('/pages/message/index')),
      icon('m-store', '我的小店', '店', screen('/pages/my/store')),
      icon('m-feedback', '意见反馈', '议', screen('/pages/my/feedback')),
    ],
    tool_banner: [
      icon('t-guide', '新手教程', '新', h5('pages/course/index', '新手教程')),
      icon('t-save', '省钱攻略', '省', h5('pages/article/index?id=21', '省钱攻略')),
      icon('t-invite', '邀请好友', '邀', screen('/pages/team/invite')),
      icon('t-exchange', '金币兑换', '兑', screen('/pages/exchange/index')),
      icon('t-hall', '现金补贴', '补', screen('/pages/hall/index')),
    ],
    share_banner: [
      {
        id: 'sb-1',
        pic: pictureUrl('banner', 'mine-invite', '邀请好友赚', '好友下单你也有收益'),
        ...screen('/pages/team/invite'),
      },
      {
        id: 'sb-2',
        pic: pictureUrl('banner', 'mine-course', '省钱攻略', '三步学会领券'),
        ...h5('pages/course/index', '新手教程'),
      },
    ],
    ad_banner: [],
  }
}

// ---- notices --------------------------------------------------------------------------------------------

const NOTICE_PAGE = 6
const DAY = 24 * 3600

interface NoticeSeed {
  title: string
  tag: string
  /** Days before now it was sent. */
  age: number
  /** Days from now its activity ends (negative: ended); absent: no end. */
  ends?: number
  link: LinkRecord
}

const SEEDS: readonly NoticeSeed[] = [
  {
    title: '限时秒杀 整点开抢',
    tag: '每天10点、20点准时开抢，手慢无',
    age: 0,
    ends: 1,
    link: screen('/pages/activity/flashSale/index'),
  },
  {
    title: '签到领现金，连签7天翻倍',
    tag: '今日签到可得双倍金币',
    age: 0.2,
    link: screen('/pages/hall/sign'),
  },
  {
    title: '新人免单专区上新',
    tag: '首单0元购，包邮到家',
    age: 1,
    ends: 6,
    link: screen('/pages/activity/freePay/index'),
  },
  { title: '邀请好友，奖励翻倍', tag: '好友下单你也能拿收益', age: 1.5, link: screen('/pages/team/invite') },
  {
    title: '饿了么红包天天领',
    tag: '最高可领20元外卖红包',
    age: 2,
    ends: 30,
    link: screen('/pages/activity/takeaway/index?type=1'),
  },
  {
    title: '年货节预热 爆款直降',
    tag: '大牌年货低至5折',
    age: 3,
    ends: 10,
    link: h5('pages/brand/index', '品牌特卖'),
  },
  {
    title: '双十二狂欢返场',
    tag: '最后一波大额券，错过再等一年',
    age: 18,
    ends: -12,
    link: h5('pages/brand/index', '品牌特卖'),
  },
  { title: '金币兑换上新', tag: '金币可兑话费、视频会员', age: 20, link: screen('/pages/exchange/index') },
  {
    title: '冬季保暖专场',
    tag: '羽绒服、保暖内衣低价抢',
    age: 24,
    ends: -5,
    link: screen('/pages/category/prolist?keyword=%E4%BF%9D%E6%9A%96'),
  },
  {
    title: '会员日 专享折上折',
    tag: 'VIP会员每月18日专享',
    age: 28,
    ends: -10,
    link: screen('/pages/vip/index'),
  },
  { title: '抖音好物推荐', tag: '达人同款，边看边买', age: 33, link: screen('/pages/activity/tiktok/index') },
  {
    title: '双十一预售开启',
    tag: '定金膨胀，尾款立减',
    age: 52,
    ends: -40,
    link: h5('pages/brand/index', '品牌特卖'),
  },
  {
    title: '省钱攻略：三步学会领券',
    tag: '先领券再下单，每单都省钱',
    age: 60,
    link: h5('pages/course/index', '新手教程'),
  },
  {
    title: '国庆出游 外卖红包',
    tag: '美团红包天天领',
    age: 92,
    ends: -85,
    link: screen('/pages/activity/takeaway/index?type=2'),
  },
  {
    title: '中秋福利 月饼低至9.9',
    tag: '中秋好礼提前囤',
    age: 110,
    ends: -100,
    link: screen('/pages/category/prolist?keyword=%E6%9C%88%E9%A5%BC'),
  },
]

/** Beijing time as the service writes it: "2026-12-31 20:00". */
function displayTime(unixSeconds: number): string {
  const d = new Date((unixSeconds + 8 * 3600) * 1000)
  const two = (n: number) => String(n).padStart(2, '0')
  return `${d.getUTCFullYear()}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())} ${two(d.getUTCHours())}:${two(d.getUTCMinutes())}`
}

/** The user's notices, newest first: the shared announcements, then a welcome for the user. */
export function noticesFor(ctx: OperationContext, now = demoNow()): LinkRecord[] {
  const nowSeconds = Math.floor(now / 1000)
  // sent on the hour or half hour, so the times read like a service's
  const sentAt = (age: number) => Math.floor((nowSeconds - age * DAY) / 1800) * 1800
  // the link's own fields first: an H5 link's page title must not replace the notice's title
  const list: LinkRecord[] = SEEDS.map((seed, index) => ({
    ...seed.link,
    id: 9000 - index,
    title: seed.title,
    tag: seed.tag,
    pic_url: pictureUrl('banner', `notice-${index}`, seed.title, seed.tag),
    create_time: displayTime(sentAt(seed.age)),
    end_time: seed.ends === undefined ? 0 : sentAt(-seed.ends),
  }))
  const account = currentAccount(ctx)
  if (account) {
    list.push({
      ...h5('pages/course/index', '新手教程'),
      id: 1,
      title: `欢迎加入Mavrelo，尾号${account.mobile.slice(-4)}的用户`,
      tag: '领券购物，下单返现，看看新手教程吧',
      pic_url: pictureUrl('banner', 'notice-welcome', '欢迎加入Mavrelo', '新手教程'),
      create_time: displayTime(account.create_time),
      end_time: 0,
    })
  }
  return list
}

function noticePage(ctx: OperationContext): LinkRecord[] {
  const page = Math.floor(Number(ctx.params.page) || 1)
  if (page < 1) return []
  return noticesFor(ctx).slice((page - 1) * NOTICE_PAGE, page * NOTICE_PAGE)
}

const MESSAGE_MENU = [
  {
    name: '福利活动',
    _child: [
      { name: '签到领现金', ...screen('/pages/hall/sign') },
      { name: '限时秒杀', ...screen('/pages/activity/flashSale/index') },
      { name: '新人免单', ...screen('/pages/activity/freePay/index') },
    ],
  },
  { name: '新手教程', _child: [], ...h5('pages/course/index', '新手教程') },
  {
    name: '联系我们',
    _child: [
      { name: '意见反馈', ...screen('/pages/my/feedback') },
      { name: '关注公众号', ...screen('/pages/popup/ercode') },
    ],
  },
]

// ---- feedback -------------------------------------------------------------------------------------------

const FEEDBACK_TAGS = [
  { id: 1, name: '功能异常' },
  { id: 2, name: '返利问题' },
  { id: 3, name: '订单问题' },
  { id: 4, name: '提现问题' },
  { id: 5, name: '产品建议' },
  { id: 6, name: '其他' },
]

export interface FeedbackRecord {
  type: number
  content: string
  pic_all: string[]
  create_time: number
}

/** The feedback each user sent during this run, by user id. */
export function feedbackOf(ctx: OperationContext): Map<string, FeedbackRecord[]> {
  return ctx.state.get('mine.feedback', () => new Map<string, FeedbackRecord[]>())
}

const MAX_FEEDBACK = 500
const MAX_PICTURES = 6
/** Feedback kept per user, the latest: what the service's staff would still read. */
export const KEPT_FEEDBACK = 50

function sendFeedback(ctx: OperationContext) {
  const account = currentAccount(ctx)
  if (!account) return fail(1, '请先登录')
  const type = Number(ctx.params.type)
  if (!FEEDBACK_TAGS.some((tag) => tag.id === type)) return fail(1, '请选择反馈标签')
  const content = String(ctx.params.content ?? '')
  if (!content.trim()) return fail(1, '反馈意见不能为空哦~')
  if ([...content].length > MAX_FEEDBACK) return fail(1, `反馈意见不能超过${MAX_FEEDBACK}字`)
  const pictures = String(ctx.params.pic_all ?? '')
    .split(',')
    .map((url) => url.trim())
    .filter(Boolean)
  if (pictures.length > MAX_PICTURES) return fail(1, `最多上传${MAX_PICTURES}张图片`)
  const records = feedbackOf(ctx)
  const mine = records.get(account.uid) ?? []
  mine.push({ type, content, pic_all: pictures, create_time: Math.floor(demoNow() / 1000) })
  records.set(account.uid, mine.slice(-KEPT_FEEDBACK))
  return ok(null, '感谢您的反馈，我们会尽快处理')
}

export const answers: Record<string, Answer> = {
  'user.userPersonal': () => ok(personalCenter()),
  'home.getMess': (ctx) => ok(noticePage(ctx)),
  'home.getMessCate': () => ok(structuredClone(MESSAGE_MENU)),
  'user.feedbackCate': () => ok(FEEDBACK_TAGS.map((tag) => ({ ...tag }))),
  'user.feedback': sendFeedback,
}
