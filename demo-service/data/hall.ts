/**
 * Demo answers of the hall: the hall tab's state (coins, bubbles, grid, new-user and daily tasks with
 * today's uses), the check-in red-packet card, the daily sign-in with its seven-day run, the sign-in page
 * with the growth task and its records, the theme product pages, the task reports (`taskInfo`) with their
 * coins, doubling and daily limits, and the H5 video reward. The state lives per user in the handler
 * instance for the life of the process, so a reward walked in the browser shows in the next answer. Days
 * are Beijing days.
 */
import { fail, ok, type Answer, type AnswerResult, type OperationContext } from '../operations'
import { pictureUrl } from '../pictures'
import { loginExpired } from '../verify'
import { currentAccount, registeredAt } from './accounts'
import { feedPage } from './products'
import { beijingTime, demoNow } from '../clock'

/** Coins every user starts with: enough for every spend of the demo. */
export const STARTING_COINS = 60000

/** Coins a report grants and how often a day, per task type; `double` = the reward may be doubled once. */
interface TaskRule {
  coins: number
  perDay: number
  double: boolean
}

const TASKS: Readonly<Record<number, TaskRule>> = {
  8: { coins: 1000, perDay: 1, double: false },
  9: { coins: 1000, perDay: 1, double: false },
  10: { coins: 1000, perDay: 1, double: false },
  11: { coins: 500, perDay: 1, double: false },
  12: { coins: 300, perDay: 5, double: true },
  14: { coins: 100, perDay: 3, double: true },
  15: { coins: 0, perDay: 1, double: false }, // the sign-in doubling: grants today's sign-in coins again
  17: { coins: 200, perDay: 3, double: true },
  18: { coins: 200, perDay: 3, double: true },
  19: { coins: 150, perDay: 5, double: true },
  20: { coins: 150, perDay: 5, double: true },
  21: { coins: 150, perDay: 5, double: true },
  22: { coins: 150, perDay: 5, double: true },
  23: { coins: 300, perDay: 1, double: true },
  25: { coins: 500, perDay: 3, double: true },
  29: { coins: 300, perDay: 5, double: true },
}

const QUIZ = 23

/** Coins of each day of the seven-day sign-in run. */
const SIGN_COINS = [100, 120, 150, 180, 200, 250, 500]
/** The H5 video reward, in coins, and how often a day. */
const PICK_COINS = 200
const PICK_PER_DAY = 5

interface TaskUse {
  count: number
  /** Uses whose doubling was already granted. */
  doubled: number
  /** When the last use was reported (ms). */
  last: number
  /** Coins of the last granted use (what its doubling grants again). */
  lastCoins?: number
}

/** New-user tasks are done once for good, not once a day. */
const NEW_USER_TASKS = [8, 9, 10, 11]
/** The timed visits wait this long after a use before they can be done again. */
const TIMED_WAIT_S = 300
const TIMED_TASKS = [17, 18]

/** When a timed task can be done again (Unix seconds), or 0 when it can now or is no timed task. */
function waitEnd(type: number, use: TaskUse | undefined): number {
  return TIMED_TASKS.includes(type) && use?.last ? Math.floor(use.last / 1000) + TIMED_WAIT_S : 0
}

function waitText(seconds: number): string {
  const minutes = Math.floor(seconds / 60)
  const rest = seconds % 60
  if (minutes === 0) return `${rest}秒`
  return rest === 0 ? `${minutes}分钟` : `${minutes}分${rest}秒`
}
/** Growth run: its length in days and the days done when the demo starts. */
const GROWTH_DAYS = 15
const GROWTH_DONE = 3

export interface HallAccount {
  coins: number
  /** Today's coins. */
  today: number
  /** The Beijing day the counters below belong to (YYYY-MM-DD). */
  day: string
  tasks: Map<number, TaskUse>
  picks: number
  /** The last day signed in, and the length of the run it ended. */
  signedOn: string
  run: number
  /** Today's sign-in coins (what the doubling grants again). */
  signCoins: number
  /** New-user tasks rewarded so far. */
  newUserDone: Set<number>
  /** Growth days completed before today. */
  growth: number
  /** All coins ever earned (exchanges and spends do not lower it). */
  earned: number
  /** Coin income, newest first (the income screen lists the latest 30). */
  income: CoinIncome[]
  /** Exchanges of coins for cash, newest first. */
  cashed: CashExchange[]
}

export interface CoinIncome {
  id: number
  create_time: string
  task_title: string
  currency_tk: number
}

export interface CashExchange {
  id: number
  title: string
  close_time: string
  money_title: string
}

/** The earnings a fresh account shows in its income list: the coins it starts with, by task. */
const STARTING_INCOME: ReadonlyArray<[string, number]> = [
  ['新人注册奖励', 50000],
  ['看视频赚doz', 3000],
  ['每日签到', 100],
  ['逛外卖领doz', 2000],
  ['阅读新闻资讯', 1900],
  ['邀请好友奖励', 3000],
]

function beijingDay(now: number, offsetDays = 0): string {
  return new Date(now + 8 * 3600_000 + offsetDays * 86400_000).toISOString().slice(0, 10)
}

/** Whole Beijing days from one moment's day to another's. */
function daysBetween(from: number, to: number): number {
  return Math.round((Date.parse(beijingDay(to)) - Date.parse(beijingDay(from))) / 86400_000)
}

/**
 * A user's hall as the demo starts it. What it lists happened after the user registered (`since`, ms): the
 * starting income an hour apart, closer for a newer account, and growth days only on days it existed.
 */
function newAccount(now: number, since: number): HallAccount {
  const step = Math.min(3600_000, Math.max(0, now - since) / (STARTING_INCOME.length + 1))
  // yesterday's sign-in stands, so a fresh user sees day 2 of the run
  return {
    coins: STARTING_COINS,
    today: 0,
    day: beijingDay(now),
    tasks: new Map(),
    picks: 0,
    signedOn: beijingDay(now, -1),
    run: 1,
    signCoins: 0,
    newUserDone: new Set(),
    growth: Math.min(GROWTH_DONE, daysBetween(since, now)),
    earned: STARTING_COINS,
    income: STARTING_INCOME.map(([task_title, currency_tk], i) => ({
      id: STARTING_INCOME.length - i,
      create_time: beijingTime(now - (i + 1) * step),
      task_title,
      currency_tk,
    })),
    cashed: [],
  }
}

/** The hall state of a user, with today's counters reset on a new day. */
export function hallAccount(ctx: OperationContext, uid: string, now = demoNow()): HallAccount {
  const store = ctx.state.get('hall', () => new Map<string, HallAccount>())
  let account = store.get(uid)
  if (!account) {
    account = newAccount(now, registeredAt(ctx.state, uid))
    store.set(uid, account)
  }
  const today = beijingDay(now)
  if (account.day !== today) {
    const growth = account.growth + (growthDoneToday(account) ? 1 : 0)
    Object.assign(account, {
      day: today,
      today: 0,
      tasks: new Map(),
      picks: 0,
      signCoins: 0,
      growth: growth >= GROWTH_DAYS ? 0 : growth,
    })
  }
  return account
}

/** Income records kept per user: the income screen shows the latest 30. */
export const KEPT_INCOME = 100

/** Adds coins to the balance, today's and all-time figures, and the income list under `title`. */
export function grant(account: HallAccount, coins: number, title = '任务奖励', now = demoNow()): void {
  account.coins += coins
  account.today += coins
  account.earned += coins
  const id = (account.income[0]?.id ?? 0) + 1
  account.income.unshift({ id, create_time: beijingTime(now), task_title: title, currency_tk: coins })
  account.income.length = Math.min(account.income.length, KEPT_INCOME)
}

/** Takes coins from the balance; false (and nothing taken) when the balance is short. */
export function spend(account: HallAccount, coins: number): boolean {
  if (account.coins < coins) return false
  account.coins -= coins
  return true
}

/**
 * What the hall reads of the activities kept by their own topic module (hall-activities.ts), which
 * registers itself here: how many of today's quiz answers were right (undefined before the quiz was
 * answered today), and whether the user checked in today.
 */
export interface ActivityState {
  quizScore(ctx: OperationContext, uid: string): number | undefined
  checkedInToday(ctx: OperationContext, uid: string): boolean
}
let activities: ActivityState = { quizScore: () => undefined, checkedInToday: () => false }
export function setActivityState(state: ActivityState): void {
  activities = state
}
/** Coins per right answer of the quiz. */
export const QUIZ_COINS_PER_ANSWER = 100

/** The hall state of the request's logged-in user; the login refusal when the token or its account is gone. */
export function withUser(
  ctx: OperationContext,
  answer: (account: HallAccount, uid: string) => AnswerResult,
): AnswerResult {
  const uid = currentAccount(ctx)?.uid
  if (!uid) return loginExpired()
  return answer(hallAccount(ctx, uid), uid)
}

function signIn(account: HallAccount, now = demoNow()): AnswerResult {
  const today = beijingDay(now)
  if (account.signedOn === today) return fail(1, '今日已签到')
  const run = account.signedOn === beijingDay(now, -1) ? (account.run % 7) + 1 : 1
  const coins = SIGN_COINS[run - 1]!
  account.signedOn = today
  account.run = run
  account.signCoins = coins
  grant(account, coins, '每日签到')
  return ok({ currency_tk: coins, day: run }, '签到成功')
}

function report(
  account: HallAccount,
  params: Record<string, unknown>,
  now = demoNow(),
  quizRight?: number,
): AnswerResult {
  const type = Number(params.type)
  const rule = TASKS[type]
  if (!rule) return fail(1, '任务不存在')
  const use = account.tasks.get(type) ?? { count: 0, doubled: 0, last: 0 }
  account.tasks.set(type, use)
  if (Number(params.is_double) === 1) {
    if (!rule.double || use.doubled >= use.count) return fail(1, '暂无可翻倍的奖励')
    use.doubled += 1
    const again = use.lastCoins ?? rule.coins
    grant(account, again, '奖励翻倍')
    return ok({ currency_tk: again, is_double: 0 }, '翻倍成功')
  }
  if (type === 15) {
    if (!account.signCoins) return fail(1, '请先签到')
    if (use.count >= rule.perDay) return fail(1, '今日奖励已翻倍')
    use.count += 1
    grant(account, account.signCoins, '签到奖励翻倍')
    return ok({ currency_tk: account.signCoins, is_double: 0 }, '翻倍成功')
  }
  if (type === QUIZ && quizRight === undefined) return fail(1, '请先完成答题')
  if (NEW_USER_TASKS.includes(type)) {
    if (account.newUserDone.has(type)) return fail(1, '奖励已领取')
    account.newUserDone.add(type)
  } else if (use.count >= rule.perDay) return fail(1, '今日任务次数已用完，明天再来吧')
  // the service keeps the wait between two timed visits, not only the hall's count-down
  const end = waitEnd(type, use)
  const left = end - Math.floor(now / 1000)
  if (left > 0) return fail(1, `还需等待${waitText(left)}才能再次领取`, { end_time: end })
  use.count += 1
  use.last = now
  // the quiz pays by its right answers; nothing won offers no doubling
  const coins = type === QUIZ ? (quizRight ?? 0) * QUIZ_COINS_PER_ANSWER : rule.coins
  if (coins <= 0) {
    use.doubled += 1
    return ok({ currency_tk: 0, is_double: 0 }, '答对0题')
  }
  use.lastCoins = coins
  grant(account, coins)
  return ok({ currency_tk: coins, is_double: rule.double ? 1 : 0 }, '领取成功')
}

function pickMoney(account: HallAccount): AnswerResult {
  if (account.picks >= PICK_PER_DAY) return fail(1, '今日视频奖励已领完')
  account.picks += 1
  grant(account, PICK_COINS, '看视频领奖励')
  return ok(null, `恭喜获得${PICK_COINS}doz`)
}

const uses = (account: HallAccount, type: number): number => account.tasks.get(type)?.count ?? 0

/** Growth tasks: what each leads to; a day counts once one of those reported to the service is done. */
const GROWTH_TASKS = [
  { id: 1, task_id: 0, title: '每日签到', tag: '签到即可完成' },
  { id: 2, task_id: 14, title: '搜索商品', tag: '搜索任意商品' },
  { id: 3, task_id: 19, title: '分享淘宝商品', tag: '分享给好友' },
  { id: 4, task_id: 23, title: '每日答题', tag: '答对即可完成' },
  { id: 5, task_id: 13, title: '邀请好友', tag: '好友注册即可完成' },
  { id: 6, task_id: 30, title: '幸运抽奖', tag: '抽奖一次' },
]

function growthTaskDone(account: HallAccount, taskId: number, now = demoNow()): boolean {
  if (taskId === 0) return account.signedOn === beijingDay(now)
  return uses(account, taskId) > 0
}

function growthDoneToday(account: HallAccount, now = demoNow()): boolean {
  return GROWTH_TASKS.some((task) => growthTaskDone(account, task.task_id, now))
}

/** Days of the seven-day run counted now: today's when signed in, else the run that yesterday ended. */
function signRun(account: HallAccount, now = demoNow()): number {
  const today = beijingDay(now)
  if (account.signedOn === today || account.signedOn === beijingDay(now, -1)) return account.run
  return 0
}

/** 0 not signed in today, 1 signed in with the doubling open, 2 all of today taken. */
function signState(account: HallAccount, now = demoNow()): number {
  if (account.signedOn !== beijingDay(now)) return 0
  return uses(account, 15) > 0 ? 2 : 1
}

const bubble = (seed: string, glyph: string, link: Record<string, unknown>) => ({
  pic: pictureUrl('icon', seed, glyph),
  ...link,
})

const BUBBLES = [
  bubble('hall-b1', '抽奖', { is_app: 1, url: '/pages/activity/lottery/index', shop_type: 0 }),
  bubble('hall-b2', '红包', { is_app: 1, url: '/pages/activity/clock/index', shop_type: 0 }),
  bubble('hall-b3', '答题', { is_app: 1, url: '/pages/activity/answer/index?task=23', shop_type: 0 }),
  bubble('hall-b4', '视频', { shop_type: 26, url: '29' }),
]

const grid = (
  seed: string,
  glyph: string,
  title: string,
  subtitle: string,
  link: Record<string, unknown>,
) => ({
  pic: pictureUrl('icon', seed, glyph),
  title,
  subtitle,
  is_label: 0,
  label: '',
  ...link,
})

const GRID = [
  {
    ...grid('hall-g1', '抽', '幸运抽奖', '天天抽大奖', {
      is_app: 1,
      url: '/pages/activity/lottery/index',
      shop_type: 0,
    }),
    is_label: 1,
    label: '热门',
  },
  grid('hall-g2', '时', '整点红包', '准点抢doz', {
    is_app: 1,
    url: '/pages/activity/clock/index',
    shop_type: 0,
  }),
  grid('hall-g3', '群', '红包群', '群里抢红包', {
    is_app: 1,
    url: '/pages/activity/redGroup/index',
    shop_type: 0,
  }),
  grid('hall-g4', '看', '看视频', '看完领doz', { shop_type: 26, url: '29' }),
  grid('hall-g5', '读', '看资讯', '阅读赚doz', {
    is_app: 1,
    url: '/pages/activity/news/index',
    shop_type: 0,
  }),
  grid('hall-g6', '换', '兑换好物', 'doz换好礼', { is_app: 1, url: '/pages/exchange/index', shop_type: 0 }),
  grid('hall-g7', '游', '玩游戏', '边玩边赚', { shop_type: 25 }),
  grid('hall-g8', '广', '精彩内容', '刷内容赚钱', { shop_type: 24 }),
]

const NEW_USER = [
  { id: 101, type: 8, title: '领取特权卡', describe: '成为会员即可领取' },
  { id: 102, type: 9, title: '淘宝购物授权', describe: '授权后购物可返现' },
  { id: 103, type: 10, title: '绑定微信', describe: '绑定后提现更方便' },
  { id: 104, type: 11, title: '关注公众号', describe: '第一时间获取福利' },
]

const DAILY = [
  { id: 15, type: 15, title: '每日签到', describe: '签到领doz' },
  { id: 12, type: 12, title: '看视频领doz', describe: '完整观看视频即可领取', new_user_welfare: '新人福利' },
  { id: 14, type: 14, title: '搜索商品', describe: '搜索任意商品即可领取' },
  { id: 17, type: 17, title: '逛外卖10秒', describe: '浏览外卖页面10秒', time: 10 },
  { id: 18, type: 18, title: '看资讯30秒', describe: '阅读资讯30秒', time: 30 },
  { id: 19, type: 19, title: '分享淘宝商品', describe: '分享商品给好友' },
  { id: 20, type: 20, title: '分享京东商品', describe: '分享商品给好友' },
  { id: 23, type: 23, title: '每日答题', describe: '答对题目领doz' },
  { id: 13, type: 13, title: '邀请好友', describe: '好友注册即得奖励' },
  { id: 28, type: 28, title: '打卡红包', describe: '每日打卡瓜分红包' },
]
const INVITE_COINS = 3000
const CHECK_IN_PER_DAY = 1

function dailyTask(account: HallAccount, task: (typeof DAILY)[number], now: number, checkedIn: boolean) {
  const rule = TASKS[task.type]
  const use = account.tasks.get(task.type)
  const number = task.type === 13 ? 10 : task.type === 28 ? CHECK_IN_PER_DAY : (rule?.perDay ?? 1)
  const complete =
    task.type === 15
      ? account.signedOn === beijingDay(now)
        ? 1
        : 0
      : task.type === 28
        ? checkedIn
          ? 1
          : 0
        : (use?.count ?? 0)
  const coins = task.type === 13 ? INVITE_COINS : task.type === 28 ? 0 : (rule?.coins ?? 0)
  return {
    ...task,
    img: pictureUrl('icon', `hall-task-${task.type}`, task.title.slice(0, 1)),
    new_user_welfare: task.new_user_welfare ?? '',
    number,
    complete_num: complete,
    currency_tk: coins,
    currency_txt: task.type === 28 ? '领现金' : `+${coins}`,
    end_time: waitEnd(task.type, use),
  }
}

function personalInfo(account: HallAccount, checkedIn: boolean, now = demoNow()): AnswerResult {
  return ok({
    currency_tk: account.coins,
    new_user_time: account.newUserDone.size < NEW_USER.length ? 1 : 0,
    sign_in_num: signRun(account, now),
    ad_banner: BUBBLES.map((entry) => ({ ...entry })),
    ad_middle: GRID.map((entry) => ({ ...entry })),
    user_new_people_task: NEW_USER.map((task) => ({
      ...task,
      img: pictureUrl('icon', `hall-new-${task.type}`, task.title.slice(0, 1)),
      is_complete: account.newUserDone.has(task.type) ? 1 : 0,
      currency_tk: TASKS[task.type]?.coins ?? 0,
    })),
    user_every_day_task: DAILY.map((task) => dailyTask(account, task, now, checkedIn)),
  })
}

const THEME = 'sign-zhe'

function signInfo(account: HallAccount, params: Record<string, unknown>, now = demoNow()): AnswerResult {
  const common = { sign: signState(account, now), item_theme: THEME }
  if (Number(params.type) === 2) {
    const doneToday = growthDoneToday(account, now)
    return ok({
      ...common,
      sign_in_num: account.growth + (doneToday ? 1 : 0),
      day: GROWTH_DAYS,
      sign_day: GROWTH_DAYS - account.growth,
      status: doneToday ? 1 : 0,
      task: GROWTH_TASKS.map((task) => ({
        ...task,
        pic_url: pictureUrl('icon', `growth-${task.task_id}`, task.title.slice(0, 1)),
        status: growthTaskDone(account, task.task_id, now) ? 1 : 0,
      })),
      content:
        '<p>1. 活动期间每天完成任意一个任务即记为完成一天。</p><p>2. 累计完成15天即可获得一个月SVIP，2个工作日内发放。</p>',
      ad: [],
    })
  }
  return ok({
    ...common,
    sign_in_num: signRun(account, now),
    ad: [
      {
        image: pictureUrl('banner', 'sign-ad', '签到领好礼', '连续签到7天瓜分千万doz'),
        is_app: 1,
        url: '/pages/activity/lottery/index',
        shop_type: 0,
      },
    ],
    red_item: { ad: { title: '签到专享好物' }, item: feedPage(2, 2).slice(0, 8) },
  })
}

function signRecords(account: HallAccount, since: number, now = demoNow()): AnswerResult {
  const startDay = Math.floor(now / 1000) - account.growth * 86400
  const list = Array.from({ length: account.growth + 1 }, (_, i) => {
    const today = i === account.growth
    return {
      create_time: Math.max(Math.floor(since / 1000), startDay + i * 86400),
      sign: today ? (account.signedOn === beijingDay(now) ? 1 : 0) : 1,
      status: today ? (growthDoneToday(account, now) ? 1 : 0) : 1,
      day: `第${i + 1}天`,
    }
  }).reverse()
  return ok({
    time: startDay,
    sign_in_num: account.growth + (growthDoneToday(account, now) ? 1 : 0),
    text: `坚持${GROWTH_DAYS}天领SVIP`,
    list,
  })
}

/** Theme product pages of the sign-in page: three pages, then an empty one. */
export const answers: Readonly<Record<string, Answer>> = {
  'hall.signIn': (ctx) => withUser(ctx, (account) => signIn(account)),
  'hall.taskInfo': (ctx) =>
    withUser(ctx, (account, uid) =>
      report(
        account,
        ctx.params,
        demoNow(),
        Number(ctx.params.type) === QUIZ ? activities.quizScore(ctx, uid) : undefined,
      ),
    ),
  'hall.personalInfo': (ctx) =>
    withUser(ctx, (account, uid) => personalInfo(account, activities.checkedInToday(ctx, uid))),
  'hall.getSignInfo': (ctx) => withUser(ctx, (account) => signInfo(account, ctx.params)),
  'hall.getSignRecords': (ctx) =>
    withUser(ctx, (account, uid) => signRecords(account, registeredAt(ctx.state, uid))),
  'hall.getPickMoney': (ctx) => withUser(ctx, pickMoney),
}
