/**
 * Demo answers of the hall's rewards: the daily sign-in with its seven-day run, the task reports
 * (`taskInfo`) with their coins, doubling and daily limits, and the H5 video reward. The state lives per
 * user in the handler instance (coins, today's uses per task type, the sign-in run) for the life of the
 * process, so a reward walked in the browser shows in the next answer. Days are Beijing days.
 */
import { fail, ok, type Answer, type AnswerResult, type OperationContext } from '../operations'
import { tokenUser } from '../tokens'
import { bearerToken } from '../verify'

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

/** Coins of each day of the seven-day sign-in run. */
const SIGN_COINS = [100, 120, 150, 180, 200, 250, 500]
/** The H5 video reward, in coins, and how often a day. */
const PICK_COINS = 200
const PICK_PER_DAY = 5

interface TaskUse {
  count: number
  /** Uses whose doubling was already granted. */
  doubled: number
}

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

/** A Beijing time as the service writes it: YYYY-MM-DD HH:mm:ss. */
export function beijingTime(now: number): string {
  return new Date(now + 8 * 3600_000).toISOString().slice(0, 19).replace('T', ' ')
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

function newAccount(now: number): HallAccount {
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
    earned: STARTING_COINS,
    income: STARTING_INCOME.map(([task_title, currency_tk], i) => ({
      id: STARTING_INCOME.length - i,
      create_time: beijingTime(now - (i + 1) * 3600_000),
      task_title,
      currency_tk,
    })),
    cashed: [],
  }
}

/** The hall state of a user, with today's counters reset on a new day. */
export function hallAccount(ctx: OperationContext, uid: string, now = Date.now()): HallAccount {
  const store = ctx.state.get('hall', () => new Map<string, HallAccount>())
  let account = store.get(uid)
  if (!account) {
    account = newAccount(now)
    store.set(uid, account)
  }
  const today = beijingDay(now)
  if (account.day !== today) {
    Object.assign(account, { day: today, today: 0, tasks: new Map(), picks: 0, signCoins: 0 })
  }
  return account
}

/** Adds coins to the balance, today's and all-time figures, and the income list under `title`. */
export function grant(account: HallAccount, coins: number, title = '任务奖励', now = Date.now()): void {
  account.coins += coins
  account.today += coins
  account.earned += coins
  const id = (account.income[0]?.id ?? 0) + 1
  account.income.unshift({ id, create_time: beijingTime(now), task_title: title, currency_tk: coins })
}

/** The hall state of the user the request's token names, or a 401 envelope. */
export function withUser(
  ctx: OperationContext,
  answer: (account: HallAccount, uid: string) => AnswerResult,
): AnswerResult {
  const uid = tokenUser(bearerToken(ctx.headers))
  if (!uid) return fail(401, '请先登录')
  return answer(hallAccount(ctx, uid), uid)
}

function signIn(account: HallAccount, now = Date.now()): AnswerResult {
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

function report(account: HallAccount, params: Record<string, unknown>): AnswerResult {
  const type = Number(params.type)
  const rule = TASKS[type]
  if (!rule) return fail(1, '任务不存在')
  const use = account.tasks.get(type) ?? { count: 0, doubled: 0 }
  account.tasks.set(type, use)
  if (Number(params.is_double) === 1) {
    if (!rule.double || use.doubled >= use.count) return fail(1, '暂无可翻倍的奖励')
    use.doubled += 1
    grant(account, rule.coins, '奖励翻倍')
    return ok({ currency_tk: rule.coins, is_double: 0 }, '翻倍成功')
  }
  if (type === 15) {
    if (!account.signCoins) return fail(1, '请先签到')
    if (use.count >= rule.perDay) return fail(1, '今日奖励已翻倍')
    use.count += 1
    grant(account, account.signCoins, '签到奖励翻倍')
    return ok({ currency_tk: account.signCoins, is_double: 0 }, '翻倍成功')
  }
  if (use.count >= rule.perDay) return fail(1, '今日任务次数已用完，明天再来吧')
  use.count += 1
  grant(account, rule.coins)
  return ok({ currency_tk: rule.coins, is_double: rule.double ? 1 : 0 }, '领取成功')
}

function pickMoney(account: HallAccount): AnswerResult {
  if (account.picks >= PICK_PER_DAY) return fail(1, '今日视频奖励已领完')
  account.picks += 1
  grant(account, PICK_COINS, '看视频领奖励')
  return ok(null, `恭喜获得${PICK_COINS}doz`)
}

export const answers: Readonly<Record<string, Answer>> = {
  'hall.signIn': (ctx) => withUser(ctx, (account) => signIn(account)),
  'hall.taskInfo': (ctx) => withUser(ctx, (account) => report(account, ctx.params)),
  'hall.getPickMoney': (ctx) => withUser(ctx, pickMoney),
}
