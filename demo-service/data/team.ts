/**
 * Demo answers of the team: the fans a user brought in (direct and indirect, with grades, validity, join
 * and login times, orders today and closed accounts), the figures of the my-team screen, the fans lists and
 * activity lists, one fan's detail, and the invitation posters.
 *
 * Every user has a team of their own, made from their user id, so it is the same on every start of the
 * service and differs between users. Times are relative to the moment the team is first asked for (a fan
 * "joined today" stays today's fan while the process runs), and none lies before the user registered: the
 * team of a new account is the same team, its history pressed into the account's short life. A fan's detail is answered only to the user
 * whose team the fan belongs to; any other id gets a refusal, so nobody reads the data of other people's
 * fans by trying ids.
 */
import { fail, ok, origin, type Answer, type AnswerResult, type OperationContext } from '../operations'
import { pictureUrl } from '../pictures'
import { hash, seeded } from '../seeded'
import { withAccount, type Account } from './accounts'
import { beijingMidnight, beijingTime, demoNow } from '../clock'

const DAY = 24 * 3600 * 1000
const PAGE_SIZE = 10
const DIRECT_FANS = 26
const INDIRECT_FANS = 17

export const NOT_YOUR_FAN = '只能查看自己团队的粉丝'
export const CLOSED_FAN = '该用户已注销'

export interface Fan {
  id: string
  level: 1 | 2
  nickname: string
  avatar: string
  mobile: string
  /** The inviter's phone number: the user's for a direct fan, the direct fan's for an indirect one. */
  pid_mobile: string
  grade: number
  user_close: 0 | 1
  joined: number
  lastLogin: number
  ordersEver: number
  ordersToday: number
  firstBuyToday: boolean
  fans_wx: string
  kefu: string
  user_fans_count: number
  user_fans_valid: number
}

export interface Team {
  fans: Fan[]
  /** When the team was made; "today" is the Beijing day of this moment. */
  madeAt: number
}

const SURNAMES = ['小', '阿', '大', '老']
const NAMES = ['鱼', '桃', '乐', '晴', '星', '木', '禾', '安', '果', '糖', '米', '叶', '云', '舟', '橙', '可']

function mobileOf(random: () => number): string {
  return `1${3 + Math.floor(random() * 7)}${String(Math.floor(random() * 1e9)).padStart(9, '0')}`
}

/**
 * Moves the fans' times that lie before `since` into the span from `since` to `now`, keeping their order
 * and their distances in proportion: nobody joined or logged in before the account itself existed.
 */
function startAt(fans: Fan[], since: number, now: number): void {
  const earliest = Math.min(...fans.map((fan) => Math.min(fan.joined, fan.lastLogin)))
  if (earliest >= since) return
  const scale = Math.max(0, now - since) / (now - earliest)
  const press = (time: number) => Math.round(now - (now - time) * scale)
  for (const fan of fans) {
    fan.joined = press(fan.joined)
    fan.lastLogin = Math.max(fan.joined, press(fan.lastLogin))
  }
}

/** The team of an account, made from its user id; `create_time` (Unix seconds) is when it registered. */
export function makeTeam(
  account: Pick<Account, 'uid' | 'mobile'> & { create_time?: number },
  now = demoNow(),
): Team {
  const random = seeded(hash(account.uid))
  const today = beijingMidnight(now)
  const fans: Fan[] = []
  const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)]!
  for (let n = 0; n < DIRECT_FANS + INDIRECT_FANS; n++) {
    const level: 1 | 2 = n < DIRECT_FANS ? 1 : 2
    // the first fans of each level joined today; the rest over the last 120 days
    const joinedToday = n % DIRECT_FANS < 3 || n === DIRECT_FANS
    const joined = joinedToday
      ? Math.min(now - 60_000, today + Math.floor(random() * 8 * 3600 * 1000))
      : now - Math.floor((1 + random() * 120) * DAY)
    const loginRoll = random()
    // logged in today, this week, this month, or lost (more than 30 days ago)
    const lastLogin = joinedToday
      ? now - Math.floor(random() * (now - joined))
      : loginRoll < 0.35
        ? Math.max(today, now - Math.floor(random() * 6 * 3600 * 1000))
        : loginRoll < 0.6
          ? now - Math.floor((1 + random() * 5) * DAY)
          : loginRoll < 0.8
            ? now - Math.floor((8 + random() * 20) * DAY)
            : Math.max(joined, now - Math.floor((31 + random() * 60) * DAY))
    // most of today's new fans place their first order at once
    const newBuyer = joinedToday && random() < 0.7
    const ordersToday = newBuyer ? 1 : 0
    const ordersEver = newBuyer ? 1 : random() < 0.55 ? 1 + Math.floor(random() * 30) : 0
    const boughtToday = newBuyer || (ordersEver > 0 && lastLogin >= today && random() < 0.6)
    const inviter = level === 1 ? account.mobile : fans[Math.floor(random() * DIRECT_FANS)]!.mobile
    const ownFans = Math.floor(random() * (level === 1 ? 12 : 4))
    const name = `${pick(SURNAMES)}${pick(NAMES)}${pick(NAMES)}`
    const id = `${account.uid}-f${String(n + 1).padStart(2, '0')}`
    fans.push({
      id,
      level,
      nickname: name,
      // a few fans never set a picture
      avatar: n % 7 === 5 ? '' : pictureUrl('icon', id, name.slice(1, 2)),
      mobile: mobileOf(random),
      pid_mobile: inviter,
      grade: [1, 1, 1, 2, 3, 4][Math.floor(random() * 6)]!,
      user_close: n === 9 || n === DIRECT_FANS + 6 ? 1 : 0,
      joined,
      lastLogin,
      ordersEver,
      ordersToday: boughtToday ? Math.max(ordersToday, 1) : 0,
      firstBuyToday: newBuyer,
      fans_wx: random() < 0.5 ? `wx_${name.length}${Math.floor(random() * 1e6)}` : '',
      kefu: random() < 0.7 ? 'mavrelo_kefu01' : '',
      user_fans_count: ownFans,
      user_fans_valid: Math.floor(ownFans * random()),
    })
  }
  if (account.create_time !== undefined) startAt(fans, account.create_time * 1000, now)
  fans.sort((a, b) => b.joined - a.joined)
  return { fans, madeAt: now }
}

/** The team of the request's user, made once per user and kept for the life of the service. */
export function teamOf(ctx: OperationContext, account: Account): Team {
  const teams = ctx.state.get('teams', () => new Map<string, Team>())
  let team = teams.get(account.uid)
  if (!team) {
    team = makeTeam(account)
    teams.set(account.uid, team)
  }
  return team
}

const isValid = (fan: Fan) => fan.ordersEver > 0

/** Which fans each activity figure counts, by the `type` the activity lists send (1 to 6). */
function activityTest(team: Team, type: number): (fan: Fan) => boolean {
  const today = beijingMidnight(team.madeAt)
  switch (type) {
    case 1:
      return (fan) => fan.joined >= today
    case 2:
      return (fan) => fan.lastLogin >= today
    case 3:
      return (fan) => fan.firstBuyToday
    case 4:
      return (fan) => fan.ordersToday > 0
    case 5:
      return (fan) => fan.ordersEver > 0
    case 6:
      return (fan) => fan.lastLogin < team.madeAt - 30 * DAY
    default:
      return () => false
  }
}

/** The last-login filter of the fans list: 0 any, 1 today, 2 last 7 days, 3 last 30 days, 4 earlier. */
function loginTest(team: Team, time: number): (fan: Fan) => boolean {
  const today = beijingMidnight(team.madeAt)
  switch (time) {
    case 1:
      return (fan) => fan.lastLogin >= today
    case 2:
      return (fan) => fan.lastLogin >= team.madeAt - 7 * DAY
    case 3:
      return (fan) => fan.lastLogin >= team.madeAt - 30 * DAY
    case 4:
      return (fan) => fan.lastLogin < team.madeAt - 30 * DAY
    default:
      return () => true
  }
}

function activity(team: Team, level: 1 | 2): Record<string, number> {
  const fans = team.fans.filter((fan) => fan.level === level)
  const count = (type: number) => fans.filter(activityTest(team, type)).length
  return {
    user_fans_add: count(1),
    user_fans_active: count(2),
    user_fans_buy_first: count(3),
    user_fans_buy: count(4),
    user_fans_buy_history: count(5),
    user_fans_outflow: count(6),
  }
}

/** A fan as the lists show one: what the user may see of a fan, nothing more (no phone number). */
function listRecord(fan: Fan): Record<string, unknown> {
  return {
    id: fan.id,
    avatar: fan.avatar,
    user_close: fan.user_close,
    valid: isValid(fan) ? 1 : 0,
    create_time: beijingTime(fan.joined),
    nickname: fan.user_close ? '已注销用户' : fan.nickname,
    user_fans_count: fan.user_fans_count,
    user_fans_valid: fan.user_fans_valid,
    kefu: fan.user_close ? '' : fan.kefu,
    fans_wx: fan.user_close ? '' : fan.fans_wx,
  }
}

function page(ctx: OperationContext): number {
  const n = Number(ctx.params.page)
  return Number.isInteger(n) && n >= 1 ? n : 1
}

function listAnswer(fans: Fan[], pageNo: number): AnswerResult {
  return ok({
    fans: { user_count: fans.length, user_count_valid: fans.filter(isValid).length },
    list: fans.slice((pageNo - 1) * PAGE_SIZE, pageNo * PAGE_SIZE).map(listRecord),
  })
}

/** The answer for the team of the request's account, or the service's 401 when that user is gone. */
function withTeam(
  ctx: OperationContext,
  answer: (team: Team, account: Account) => AnswerResult,
): AnswerResult {
  return withAccount(ctx, (account) => answer(teamOf(ctx, account), account))
}

function getTeam(ctx: OperationContext): AnswerResult {
  return withTeam(ctx, (team) => {
    const level = (n: 1 | 2) => team.fans.filter((fan) => fan.level === n)
    return ok({
      user_count: team.fans.length,
      first_user_count: level(1).length,
      first_user_count_valid: level(1).filter(isValid).length,
      second_user_count: level(2).length,
      second_user_count_valid: level(2).filter(isValid).length,
      first_user: activity(team, 1),
      second_user: activity(team, 2),
    })
  })
}

function getFans(ctx: OperationContext): AnswerResult {
  return withTeam(ctx, (team) => {
    const valid = Number(ctx.params.valid) || 0
    const level = Number(ctx.params.level) || 0
    const inTime = loginTest(team, Number(ctx.params.time) || 0)
    const fans = team.fans.filter(
      (fan) =>
        (level === 0 || fan.level === level) &&
        (valid === 0 || (valid === 1) === isValid(fan)) &&
        inTime(fan),
    )
    return listAnswer(fans, page(ctx))
  })
}

function getTodayFans(ctx: OperationContext): AnswerResult {
  return withTeam(ctx, (team) => {
    const level = Number(ctx.params.level)
    if (level !== 1 && level !== 2) return fail(1, '粉丝层级不正确')
    const test = activityTest(team, Number(ctx.params.type))
    return listAnswer(
      team.fans.filter((fan) => fan.level === level && test(fan)),
      page(ctx),
    )
  })
}

function fanDetail(ctx: OperationContext): AnswerResult {
  return withTeam(ctx, (team) => {
    const fan = team.fans.find((f) => f.id === String(ctx.params.id ?? ''))
    if (!fan) return fail(1, NOT_YOUR_FAN)
    if (fan.user_close) return fail(1, CLOSED_FAN)
    const random = seeded(hash(`${fan.id}:income`))
    const money = (max: number) => (random() * max).toFixed(2)
    const whole = (max: number) => Math.floor(random() * max)
    const monthOwn = fan.ordersEver > 0 ? whole(8) : 0
    const monthFans = fan.user_fans_count > 0 ? whole(6) : 0
    const lastOwn = fan.ordersEver > 0 ? whole(8) : 0
    const lastFans = fan.user_fans_count > 0 ? whole(6) : 0
    const invited = fan.user_fans_count
    return ok({
      user: {
        avatar: fan.avatar,
        grade: fan.grade,
        pid_mobile: fan.pid_mobile,
        mobile: fan.mobile,
        fans_wx: fan.fans_wx,
        user_count: fan.user_fans_count,
        first_user_count: Math.max(0, fan.user_fans_count - whole(3)),
        user_count_valid: fan.user_fans_valid,
        create_time: beijingTime(fan.joined),
        update_time: beijingTime(fan.lastLogin),
      },
      information: {
        cumulative_income: money(800),
        today_money: fan.ordersToday ? money(20) : '0.00',
        month_money: money(120),
        last_money_jamount: money(100),
        last_money: money(110),
      },
      currency: {
        currency_income: money(60),
        today_money: whole(3000),
        yestoday_money: whole(3000),
        month_money: whole(40000),
        last_money_jamount: whole(40000),
      },
      order: {
        create_time: fan.ordersEver > 0 ? beijingTime(Math.max(fan.joined, fan.lastLogin - 3600_000)) : '',
        month_order_count: monthOwn + monthFans,
        month_user_order_count: monthOwn,
        month_fans_order_count: monthFans,
        last_order_count: lastOwn + lastFans,
        last_user_order_count: lastOwn,
        last_fans_order_count: lastFans,
      },
      fans: {
        today_fans: Math.min(invited, whole(2)),
        '7_fans': Math.min(invited, whole(4)),
        '30_fans': invited,
      },
    })
  })
}

// ---- invitation posters -------------------------------------------------------------------------------

interface PosterTheme {
  id: number
  title: string
  subtitle: string
}

interface PosterSet {
  themes: PosterTheme[]
  /** The service draws these posters itself (`change_image` 0). */
  serverDrawn?: boolean
  /** The screen's tip and text; none by default. */
  tip?: string
  text?: string
}

/** The posters of each type; no type is the invitation screen's own set. */
const POSTER_SETS: Record<string, PosterSet> = {
  invite: {
    themes: [
      { id: 101, title: '邀请好友', subtitle: '一起省钱 一起赚' },
      { id: 102, title: '好友专享', subtitle: '新人首单 0 元购' },
      { id: 103, title: '购物返现', subtitle: '每一单都有钱返' },
    ],
    tip: '邀请好友注册，好友购物你也有收益',
    text: '分享海报给好友，好友扫码注册即成为你的直属粉丝',
  },
  '0': {
    themes: [
      { id: 201, title: '充值特惠', subtitle: '话费 会员 低至九折' },
      { id: 202, title: '权益充值', subtitle: '视频会员 立省一半' },
    ],
  },
  // SVIP gifts: the service draws these itself
  '1': {
    themes: [
      { id: 301, title: '送你SVIP', subtitle: '免费领取 超级会员' },
      { id: 302, title: 'SVIP礼包', subtitle: '扫码即领 限时有效' },
    ],
    serverDrawn: true,
  },
  '2': {
    themes: [
      { id: 401, title: '超级会员', subtitle: '专属返现 更高收益' },
      { id: 402, title: '一起升级', subtitle: '邀请好友 共享权益' },
    ],
  },
}

/** The user's invitation link: the H5 registration page with the user's invitation code. */
export function inviteLink(ctx: OperationContext, account: Account): string {
  return `${origin(ctx)}/h5/#/pages/register/index?invite=${encodeURIComponent(account.uid)}`
}

function posterSet(ctx: OperationContext) {
  const type = ctx.params.type
  const key = type === undefined || type === '' ? 'invite' : String(type)
  return POSTER_SETS[key]
}

function posterPicture(theme: PosterTheme): string {
  return pictureUrl('invite', `invite-${theme.id}`, theme.title, theme.subtitle)
}

function getPoster(ctx: OperationContext): AnswerResult {
  return withAccount(ctx, (account) => {
    const set = posterSet(ctx)
    if (!set) return fail(1, '海报类型不正确')
    return ok({
      text: set.text ?? '',
      share_url: inviteLink(ctx, account),
      poster: set.themes.map((theme) => ({ id: theme.id, pic_url: posterPicture(theme) })),
      change_image: set.serverDrawn ? 0 : 1,
      tip: set.tip ?? '',
    })
  })
}

function drawPoster(ctx: OperationContext): AnswerResult {
  return withAccount(ctx, (account) => {
    const id = Number(ctx.params.id)
    const theme = Object.values(POSTER_SETS)
      .flatMap((set) => set.themes)
      .find((t) => t.id === id)
    if (!theme) return fail(1, '海报不存在')
    return ok({ pic_url: `${posterPicture(theme)}&q=${encodeURIComponent(inviteLink(ctx, account))}` })
  })
}

export const answers: Record<string, Answer> = {
  'user.getTeam': getTeam,
  'user.getFans': getFans,
  'user.getTodayFans': getTodayFans,
  'user.geFansDetail': fanDetail,
  'user.getPoster': getPoster,
  'user.drawPoster': drawPoster,
}
