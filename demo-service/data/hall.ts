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
  /** Coins of the last granted use (what its doubling grants again). */
  last?: number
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
}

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

/** Adds coins to the user's balance and today's coins (the one coin store every demo reward goes through). */
export function grant(account: HallAccount, coins: number): void {
  account.coins += coins
  account.today += coins
}

/** Takes coins from the balance; false (and nothing taken) when the balance is short. */
export function spend(account: HallAccount, coins: number): boolean {
  if (account.coins < coins) return false
  account.coins -= coins
  return true
}

/**
 * Coins of today's quiz report: a topic module that holds the quiz tells how many answers were right, or
 * undefined when the user has not answered today's quiz yet.
 */
export type QuizScore = (ctx: OperationContext, uid: string) => number | undefined
let quizScore: QuizScore = () => undefined
export function setQuizScore(score: QuizScore): void {
  quizScore = score
}
/** Coins per right answer of the quiz. */
export const QUIZ_COINS_PER_ANSWER = 100

function withUser(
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
  grant(account, coins)
  return ok({ currency_tk: coins, day: run }, '签到成功')
}

function report(account: HallAccount, params: Record<string, unknown>, quizRight?: number): AnswerResult {
  const type = Number(params.type)
  const rule = TASKS[type]
  if (!rule) return fail(1, '任务不存在')
  const use = account.tasks.get(type) ?? { count: 0, doubled: 0 }
  account.tasks.set(type, use)
  if (Number(params.is_double) === 1) {
    if (!rule.double || use.doubled >= use.count) return fail(1, '暂无可翻倍的奖励')
    use.doubled += 1
    const again = use.last ?? rule.coins
    grant(account, again)
    return ok({ currency_tk: again, is_double: 0 }, '翻倍成功')
  }
  if (type === 15) {
    if (!account.signCoins) return fail(1, '请先签到')
    if (use.count >= rule.perDay) return fail(1, '今日奖励已翻倍')
    use.count += 1
    grant(account, account.signCoins)
    return ok({ currency_tk: account.signCoins, is_double: 0 }, '翻倍成功')
  }
  if (type === QUIZ && quizRight === undefined) return fail(1, '请先完成答题')
  if (use.count >= rule.perDay) return fail(1, '今日任务次数已用完，明天再来吧')
  use.count += 1
  // the quiz pays by its right answers; nothing won offers no doubling
  const coins = type === QUIZ ? (quizRight ?? 0) * QUIZ_COINS_PER_ANSWER : rule.coins
  if (coins <= 0) {
    use.doubled += 1
    return ok({ currency_tk: 0, is_double: 0 }, '答对0题')
  }
  use.last = coins
  grant(account, coins)
  return ok({ currency_tk: coins, is_double: rule.double ? 1 : 0 }, '领取成功')
}

function pickMoney(account: HallAccount): AnswerResult {
  if (account.picks >= PICK_PER_DAY) return fail(1, '今日视频奖励已领完')
  account.picks += 1
  grant(account, PICK_COINS)
  return ok(null, `恭喜获得${PICK_COINS}doz`)
}

export const answers: Readonly<Record<string, Answer>> = {
  'hall.signIn': (ctx) => withUser(ctx, (account) => signIn(account)),
  'hall.taskInfo': (ctx) =>
    withUser(ctx, (account, uid) =>
      report(account, ctx.params, Number(ctx.params.type) === QUIZ ? quizScore(ctx, uid) : undefined),
    ),
  'hall.getPickMoney': (ctx) => withUser(ctx, pickMoney),
}
