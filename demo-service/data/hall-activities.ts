/**
 * Demo answers of the hall's activities: the daily check-in red packet (today's check-in from 8:00,
 * yesterday's packet, invitations through the share text, the income list), the 24 hourly red packets by
 * the clock of Asia/Shanghai, the lottery (prizes, draws with their chances and costs, winners, the user's
 * prizes) and the quiz (questions, answers and the right-answer count the quiz report pays by).
 *
 * Coins go through the hall's one coin store (`grant` / `spend` of hall.ts). The rest lives per user in
 * the handler's state for the life of the process, so a draw or a grab shows on the next screen. Every user
 * starts alike: yesterday checked in with the packet waiting, three free draws and ten video draws a day.
 */
import { fail, ok, type Answer, type AnswerResult, type OperationContext } from '../operations'
import { pictureUrl } from '../pictures'
import { registeredAt } from './accounts'
import { grant, hallAccount, setActivityState, spend, withUser, type HallAccount } from './hall'
import { demoNow } from '../clock'

/**
 * Milliseconds, the unit of the moments passed around as `now`, so these constants can be added to
 * them directly.
 */
const HOUR = 3600_000
const DAY = 24 * HOUR

/** The Beijing day of a moment, `offset` days later (YYYY-MM-DD). */
function beijingDay(now: number, offset = 0): string {
  // Shifting the moment by eight hours and then reading it as UTC gives Beijing's date whatever
  // time zone the process runs in. For example 2027-01-01T17:00Z becomes 01:00 of the next day, so
  // the result is 2027-01-02. `offset` may be negative to reach back.
  return new Date(now + 8 * HOUR + offset * DAY).toISOString().slice(0, 10)
}

/** Beijing hour and minute of a moment. */
function beijingClock(now: number): { hour: number; minute: number; second: number } {
  // The same eight-hour shift as in `beijingDay`, so the UTC getters must be used here; the local
  // getters would add the machine's own offset on top.
  const d = new Date(now + 8 * HOUR)
  return { hour: d.getUTCHours(), minute: d.getUTCMinutes(), second: d.getUTCSeconds() }
}

/** "2027-01-01 10:05" in Beijing time. */
function beijingTime(now: number): string {
  return new Date(now + 8 * HOUR).toISOString().slice(0, 16).replace('T', ' ')
}

/**
 * Turns a text into a repeatable number, which is how amounts, tokens and draws stay the same for
 * the same user and input. `Math.imul` keeps the product within 32 bits and `>>> 0` makes it
 * unsigned, so the remainders callers take from it are not negative.
 */
function seeded(text: string): number {
  let h = 2166136261
  for (const c of text) h = Math.imul(h ^ c.charCodeAt(0), 16777619) >>> 0
  return h
}

/**
 * Keeps one value per user under `key` and returns the stored object itself, so callers change it
 * in place and have nothing to write back. `create` runs on the user's first access; later calls
 * ignore it. One key must therefore stay with one shape of value, since `T` is not checked at run
 * time.
 */
function perUser<T>(ctx: OperationContext, key: string, uid: string, create: () => T): T {
  const store = ctx.state.get(key, () => new Map<string, T>())
  let value = store.get(uid)
  if (value === undefined) {
    value = create()
    store.set(uid, value)
  }
  return value
}

// ---------------------------------------------------------------------------------------------------------
// Daily check-in red packet

/** Check-in opens at this Beijing hour. */
export const CHECK_IN_OPENS = 8
/** Friends whose check-in completes the invitation reward. */
const FULL_INVITATION = 5
/**
 * Per friend, in yuan; the counters multiply it by 100 to work in fen. Five friends give 5 × 20 =
 * 100 fen, shown as 1.00.
 */
const FRIEND_REWARD_YUAN = 0.2

/**
 * One line of the income list, already in the form the answer sends: `money` is yuan as text and
 * `create_time` is Beijing time to the minute.
 */
interface CheckInRecord {
  id: number
  pic_url: string
  money: string
  title: string
  create_time: string
}

interface CheckIn {
  /** Beijing days the user checked in. */
  days: Set<string>
  /** Days whose packet the user opened (the day of the check-in, not of the opening). */
  opened: Set<string>
  /**
   * The user's part of the share text; the `check-in-tokens` map leads from it back to the user
   * id.
   */
  token: string
  /**
   * Friends counted so far. It goes on growing after the reward is collected, while `fansFen` is
   * no longer raised by a friend's check-in.
   */
  fans: number
  /** The invitation reward in fen; 0 once collected. */
  fansFen: number
  /**
   * Set once and not cleared with a new day, so the invitation reward is paid a single time per
   * user.
   */
  collected: boolean
  records: CheckInRecord[]
}

/**
 * The wording around the token is matched literally by `tokenOfShare`. Change both together, or
 * friends' check-ins stop counting for the inviter.
 */
export function shareTextOf(token: string): string {
  return `【签到红包】送你一个红包${token}，复制后打开MavreloAPP领取`
}

const RECORD_PICTURE = pictureUrl('icon', 'check-in-packet', '红包')

/** The packets opened before the demo started: one a morning, none before the user registered (`since`). */
function startingRecords(now: number, since: number): CheckInRecord[] {
  // Position decides the rest of each record: entry 0 gets id 1000 and yesterday 08:05, entry 11
  // gets id 989 and 08:49 twelve days back. Newest therefore comes first, and a longer list must
  // keep 5 + i × 4 below 60 to remain a valid minute.
  const amounts = [
    '0.66',
    '0.38',
    '1.08',
    '0.52',
    '0.75',
    '0.29',
    '0.88',
    '0.61',
    '0.47',
    '0.93',
    '0.35',
    '0.70',
  ]
  // The filter compares full moments, with the Beijing offset written out, so a user registered
  // today starts with an empty list.
  return amounts
    .map((money, i) => ({
      id: 1000 - i,
      pic_url: RECORD_PICTURE,
      money,
      title: i % 4 === 3 ? '邀请好友打卡奖励' : '每日打卡红包',
      create_time: `${beijingDay(now, -(i + 1))} 08:${String(5 + i * 4).padStart(2, '0')}`,
    }))
    .filter((record) => Date.parse(`${record.create_time.replace(' ', 'T')}:00+08:00`) >= since)
}

/**
 * Loads or creates the user's check-in state. Creation also registers the token, so a share text
 * can be resolved only once its owner's state exists; reading the check-in page is enough for
 * that.
 */
function checkInOf(ctx: OperationContext, uid: string, now: number): CheckIn {
  return perUser(ctx, 'check-in', uid, () => {
    const token = `MV${(seeded(uid) % 0xffffff).toString(36).toUpperCase()}`
    ctx.state.get('check-in-tokens', () => new Map<string, string>()).set(token, uid)
    return {
      days: new Set([beijingDay(now, -1)]),
      opened: new Set<string>(),
      token,
      fans: 0,
      fansFen: 0,
      collected: false,
      records: startingRecords(now, registeredAt(ctx.state, uid)),
    }
  })
}

/** −1 none, 0 done (packet waiting, for yesterday), 1 taken, 2 not open yet. */
function todayState(state: CheckIn, now: number): number {
  // The check-in itself is tested before the opening hour, so a day already checked in reports 0
  // at any time. Otherwise 07:59 gives 2 and 08:00 gives −1.
  if (state.days.has(beijingDay(now))) return 0
  return beijingClock(now).hour < CHECK_IN_OPENS ? 2 : -1
}

/**
 * Returns −1 when there was no check-in yesterday, 0 when its packet waits and 1 when it was
 * opened. A packet left unopened drops out of reach the day after, because just one day back is
 * looked at.
 */
function yesterdayState(state: CheckIn, now: number): number {
  const yesterday = beijingDay(now, -1)
  if (!state.days.has(yesterday)) return -1
  return state.opened.has(yesterday) ? 1 : 0
}

const CHECK_IN_RULES =
  '<p>1. 每天8:00后可打卡，打卡成功后次日可开启打卡红包。</p>' +
  '<p>2. 将打卡口令分享给好友，好友打卡成功后您可获得额外红包。</p>' +
  '<p>3. 邀请5位好友打卡成功即可领取邀请奖励，100%可提现。</p>' +
  '<p>4. 红包金额将放至您的收益余额，在我的-返现中可以提现。</p>'

function checkInInfo(ctx: OperationContext, uid: string, now: number): AnswerResult {
  const state = checkInOf(ctx, uid, now)
  // The figures around today are derived from the offset: yesterday shows 40 and 800, today 50 and
  // 1000, tomorrow 60 and 1200 for `red_num` and `quota`.
  const day = (offset: number, label: string, award: number) => ({
    day: label,
    award,
    red_num: 50 + offset * 10,
    quota: 1000 + offset * 200,
    sign_num: 20,
  })
  return ok({
    red_data: [day(-1, '昨天', 100), day(0, '今天', 120), day(1, '明天', 150)],
    sign: todayState(state, now),
    yesterday_sign: yesterdayState(state, now),
    red: [
      { text: '用户138****2235 打卡领取了0.88元红包' },
      { text: '用户159****0172 邀请好友打卡获得1.00元' },
      { text: '用户186****9031 打卡领取了0.52元红包' },
    ],
    content: CHECK_IN_RULES,
    push: 0,
    password_simple: shareTextOf(state.token),
    fans_status: state.fans > 0 && !state.collected ? 1 : 0,
    fans: state.fans,
    fans_money: (state.fansFen / 100).toFixed(2),
  })
}

/** The token of a share text (whitespace removed), or null. */
function tokenOfShare(simple: string): string | null {
  // All whitespace goes first, so a text that picked up line breaks or spaces while being copied
  // still matches. The lazy group stops at the first following phrase, which leaves just the
  // token.
  const match = /【签到红包】送你一个红包(\S+?)，复制后打开MavreloAPP领取/.exec(simple.replace(/\s+/g, ''))
  return match ? match[1]! : null
}

/**
 * Refuses before 8:00 and on a second try, and both refusals come before any change. Only a
 * successful check-in can credit an inviter, so one friend counts at most once a day.
 */
function checkIn(ctx: OperationContext, uid: string, now: number): AnswerResult {
  const state = checkInOf(ctx, uid, now)
  const status = todayState(state, now)
  if (status === 2) return fail(1, '打卡8:00开始，请稍后再来')
  if (status === 0) return fail(1, '今天已经打过卡了')
  state.days.add(beijingDay(now))
  // a friend's share text counts this check-in for that friend
  const token = tokenOfShare(String(ctx.params.simple ?? ''))
  // A missing, malformed or unknown token leaves `friend` undefined; the user's own check-in still
  // succeeds.
  const friend = token
    ? ctx.state.get('check-in-tokens', () => new Map<string, string>()).get(token)
    : undefined
  // A user's own share text earns nothing.
  if (friend && friend !== uid) {
    const inviter = checkInOf(ctx, friend, now)
    inviter.fans += 1
    if (!inviter.collected) inviter.fansFen += FRIEND_REWARD_YUAN * 100
  }
  return ok({ password_simple: shareTextOf(state.token) }, '打卡成功')
}

/**
 * Opening is tied to yesterday's check-in, and marking that day as opened makes a repeat call fail
 * the state test above it.
 */
function openYesterday(ctx: OperationContext, uid: string, now: number): AnswerResult {
  const state = checkInOf(ctx, uid, now)
  if (yesterdayState(state, now) !== 0) return fail(1, '暂无可开启的红包')
  state.opened.add(beijingDay(now, -1))
  // The remainder is 0 to 89, so the packet holds 0.30 to 1.19 yuan. User and day fix the amount,
  // so it does not vary between runs of the process.
  const money = ((30 + (seeded(uid + beijingDay(now)) % 90)) / 100).toFixed(2)
  state.records.unshift({
    id: Math.max(0, ...state.records.map((r) => r.id)) + 1,
    pic_url: RECORD_PICTURE,
    money,
    title: '每日打卡红包',
    create_time: beijingTime(now),
  })
  return ok({ money }, '开启成功')
}

/**
 * Needs five friends, while the page already reports `fans_status` 1 from the first one; with
 * three friends the refusal asks for two more. The amount paid is what `fansFen` holds at that
 * moment, so it can exceed 1.00 when more friends came before collecting.
 */
function collectInvitation(ctx: OperationContext, uid: string, now: number): AnswerResult {
  const state = checkInOf(ctx, uid, now)
  if (state.collected) return fail(1, '邀请奖励已领取')
  if (state.fans < FULL_INVITATION) return fail(1, `再邀请${FULL_INVITATION - state.fans}位好友打卡即可领取`)
  state.collected = true
  state.records.unshift({
    id: Math.max(0, ...state.records.map((r) => r.id)) + 1,
    pic_url: RECORD_PICTURE,
    money: (state.fansFen / 100).toFixed(2),
    title: '邀请好友打卡奖励',
    create_time: beijingTime(now),
  })
  return ok(null, '领取成功，奖励已放至收益余额')
}

const RECORD_PAGE = 10

function checkInRecords(ctx: OperationContext, uid: string, now: number): AnswerResult {
  // Missing, zero, negative or non-numeric pages become page 1, and fractions are cut off. A page
  // past the end yields an empty list: with twelve records, page 2 has two and page 3 none.
  const page = Math.max(1, Math.floor(Number(ctx.params.page) || 1))
  const { records } = checkInOf(ctx, uid, now)
  return ok(records.slice((page - 1) * RECORD_PAGE, page * RECORD_PAGE))
}

/** Lets a test or a demo give a user invited friends. */
export function inviteFriends(ctx: OperationContext, uid: string, count: number, now = demoNow()): void {
  // Raises both counters directly, with no check-ins or tokens involved; a count of 5 adds 100 fen
  // and makes the reward collectable.
  const state = checkInOf(ctx, uid, now)
  state.fans += count
  state.fansFen += count * FRIEND_REWARD_YUAN * 100
}

// ---------------------------------------------------------------------------------------------------------
// Hourly red packets

/** A slot stays open this many minutes after its full hour. */
const SLOT_MINUTES = 58
const GRABBERS = ['小鹿乱撞', '省钱达人', '阿杰', '快乐每一天', '晴天', '木子', '一只猫', '向日葵']

/**
 * One grabbed slot. The list is kept newest first and is not emptied at midnight, so the income
 * total runs over earlier days as well.
 */
interface Grab {
  slot: number
  coins: number
  time: string
}

function slotId(now: number, hour: number): number {
  // Day and hour in one number: 10:00 on 2027-01-01 is 2027010110. Yesterday's grabs cannot match
  // today's slots, and `userGrabs` gets the hour back with `% 100`.
  return Number(beijingDay(now).replace(/-/g, '')) * 100 + hour
}

function slotCoins(hour: number): number {
  // A fixed pot per hour, from 50000 to 145000 in steps of 5000. Hour 10 gives 79190 % 20 = 10, so
  // 100000; hour 0 gives 50000.
  return 50000 + ((hour * 7919) % 20) * 5000
}

function grabsOf(ctx: OperationContext, uid: string): Grab[] {
  return perUser(ctx, 'hourly-grabs', uid, () => [] as Grab[])
}

/** The user's grab coins for a slot: fixed by user and slot, at most 88888. */
function grabCoins(uid: string, slot: number): number {
  // The remainder is 0 to 888, so a grab is worth 100 to 988 coins.
  return 100 + (seeded(`${uid}:${slot}`) % 889)
}

/**
 * Builds today's 24 slots with status 0 for still to come, 1 for over, 2 for open and 3 for
 * grabbed by this user.
 */
export function hourlySlots(ctx: OperationContext, uid: string, now: number) {
  const { hour, minute } = beijingClock(now)
  const grabs = grabsOf(ctx, uid)
  return Array.from({ length: 24 }, (_, h) => {
    const id = slotId(now, h)
    const grab = grabs.find((g) => g.slot === id)
    let status: number
    // Checked first, so a grabbed slot keeps status 3 after it closes instead of turning into a
    // missed one.
    if (grab) status = 3
    else if (h < hour || (h === hour && minute >= SLOT_MINUTES)) status = 1
    else if (h === hour) status = 2
    else status = 0
    return {
      id,
      status,
      currency_tk: grab ? grab.coins : 0,
      str_time: `${String(h).padStart(2, '0')}:00`,
    }
  })
}

function hourlyInfo(ctx: OperationContext, uid: string, now: number): AnswerResult {
  const { hour, minute, second } = beijingClock(now)
  // Wraps at midnight: after hour 23 the next pot is that of hour 0.
  const nextHour = (hour + 1) % 24
  return ok({
    next_currency: slotCoins(nextHour),
    sum_currency: Array.from({ length: 24 }, (_, h) => slotCoins(h)).reduce((a, b) => a + b, 0),
    next_time: 3600 - minute * 60 - second,
    red_list: hourlySlots(ctx, uid, now),
    ad_list: [
      {
        image: pictureUrl('banner', 'clock-ad-lottery', '幸运大抽奖', 'iPhone等你来拿', { w: 340, h: 160 }),
        title: '幸运大抽奖',
        url: '/pages/activity/lottery/index',
        is_app: 1,
      },
      {
        image: pictureUrl('banner', 'clock-ad-quiz', '答题赚doz', '每天一次', { w: 340, h: 160 }),
        title: '答题',
        url: '/pages/activity/answer/index?task=23',
        is_app: 1,
      },
    ],
  })
}

function grabPacket(ctx: OperationContext, uid: string, now: number): AnswerResult {
  const { hour, minute } = beijingClock(now)
  // Minute 57 is still accepted and 58 refused, the same bound `hourlySlots` uses for its status;
  // the two must agree or an open slot would refuse the grab.
  if (minute >= SLOT_MINUTES) return fail(1, '本场红包已结束，请等待下一场')
  const id = slotId(now, hour)
  const grabs = grabsOf(ctx, uid)
  if (grabs.some((g) => g.slot === id)) return fail(1, '本场红包已抢过，请等待下一场')
  const coins = grabCoins(uid, id)
  // The grab is recorded before the coins are granted, and that record is what refuses a second
  // grab of the same slot.
  grabs.unshift({ slot: id, coins, time: beijingTime(now) })
  grant(hallAccount(ctx, uid, now), coins, '整点红包', now)
  return ok(null, '抢红包成功')
}

function slotResult(ctx: OperationContext, uid: string, now: number): AnswerResult {
  // A missing or non-numeric id becomes NaN: no grab matches it and `slice` up to NaN is empty, so
  // the answer has 0 coins and no list.
  const id = Math.floor(Number(ctx.params.id))
  const mine = grabsOf(ctx, uid).find((g) => g.slot === id)
  // Shows three to seven other names depending on the slot id; 2027010110 % 5 is 0, so three.
  // Their coins use the same 100 to 988 range as the user's own.
  const others = GRABBERS.slice(0, 3 + (id % 5)).map((name, i) => ({
    id: id * 100 + i,
    avatar: i % 3 === 2 ? '' : pictureUrl('icon', `grabber-${i}`, name.slice(0, 1)),
    username: name,
    create_time: beijingTime(now - (i + 1) * 61_000),
    currency_tk: 100 + (seeded(`${name}:${id}`) % 889),
  }))
  const red = mine
    ? [
        { id: id * 100 + 99, avatar: '', username: '我', create_time: mine.time, currency_tk: mine.coins },
        ...others,
      ]
    : others
  return ok({ currency_tk: mine?.coins ?? 0, red })
}

function userGrabs(ctx: OperationContext, uid: string): AnswerResult {
  const grabs = grabsOf(ctx, uid)
  return ok({
    sum: grabs.reduce((sum, g) => sum + g.coins, 0),
    list: grabs.map((g) => ({
      id: g.slot,
      task_title: `整点红包 ${String(g.slot % 100).padStart(2, '0')}:00场`,
      create_time: g.time,
      currency_tk: g.coins,
    })),
  })
}

// ---------------------------------------------------------------------------------------------------------
// Lottery

interface Prize {
  id: number
  name: string
  /** Coins granted at once; 0 for goods, which are handed out later. */
  coins: number
  /** Chance weight. */
  weight: number
  /**
   * A single character drawn on the prize picture by `prizeRecord`.
   */
  pic: string
}

/**
 * Order matters here: `drawPrize` walks the list, and `lotteryOf` picks its two starting prizes by
 * position. Reordering or reweighting changes the sequence of draws each user gets. The weights
 * add up to 97, so they are shares of 97 and not percentages.
 */
export const PRIZES: readonly Prize[] = [
  { id: 1, name: '9999doz', coins: 9999, weight: 2, pic: '奖' },
  { id: 2, name: '华为mate20', coins: 0, weight: 1, pic: '机' },
  { id: 3, name: '888doz', coins: 888, weight: 16, pic: '币' },
  { id: 4, name: '谢谢参与', coins: 0, weight: 40, pic: '谢' },
  { id: 5, name: 'iPhone12', coins: 0, weight: 1, pic: '机' },
  { id: 6, name: '188doz', coins: 188, weight: 30, pic: '币' },
  { id: 7, name: '无线蓝牙降噪耳机', coins: 0, weight: 3, pic: '耳' },
  { id: 8, name: '5000doz', coins: 5000, weight: 4, pic: '金' },
]
/**
 * The `id` of the no-win entry, not its position in the list. Such a draw is still shown in the
 * answer but leaves no entry among the rewards.
 */
const NOTHING = 4
export const SINGLE_DRAW_COINS = 1000
export const TEN_DRAW_COINS = 8888
const FREE_DRAWS = 3
const VIDEO_DRAWS = 10
/** The prizes a user's rewards list keeps, newest first. */
export const KEPT_PRIZES = 100

/**
 * `free` and `video` count what is left today. `draws` counts over the whole life of the state and
 * numbers the draws; in `won`, status 1 means the coins were paid and 0 that goods are pending.
 */
interface LotteryState {
  day: string
  free: number
  video: number
  draws: number
  won: Array<{ prize: Prize; status: number }>
}

function lotteryOf(ctx: OperationContext, uid: string, now: number): LotteryState {
  const state = perUser(ctx, 'lottery', uid, () => ({
    day: beijingDay(now),
    free: FREE_DRAWS,
    video: VIDEO_DRAWS,
    draws: 0,
    // two earlier prizes, so the rewards list has something to show from the start
    won: [
      { prize: PRIZES[5]!, status: 1 },
      { prize: PRIZES[6]!, status: 0 },
    ],
  }))
  // The day changes on first use after midnight. `draws` and `won` stay as they are; resetting
  // `draws` would replay the same prizes every day.
  if (state.day !== beijingDay(now))
    Object.assign(state, { day: beijingDay(now), free: FREE_DRAWS, video: VIDEO_DRAWS })
  return state
}

function prizeRecord(prize: Prize) {
  return { id: prize.id, name: prize.name, pic_url: pictureUrl('icon', `prize-${prize.id}`, prize.pic) }
}

/** The prize of a user's n-th draw: a fixed sequence per user, weighted by the chances. */
function drawPrize(uid: string, n: number): Prize {
  const total = PRIZES.reduce((sum, p) => sum + p.weight, 0)
  // For example a roll of 20 passes the weights 2, 1 and 16, leaving 1, which falls within the 40
  // of the fourth prize. The roll is below the total, so the loop finds a prize and the last
  // return just satisfies the type.
  let roll = seeded(`${uid}#${n}`) % total
  for (const prize of PRIZES) {
    if (roll < prize.weight) return prize
    roll -= prize.weight
  }
  return PRIZES[0]!
}

const WINNERS = [
  '恭喜@用户138****2235@抽中@iPhone12',
  '恭喜@用户159****0172@抽中@9999doz',
  '恭喜@用户186****9031@抽中@5000doz',
  '恭喜@用户177****4410@抽中@无线蓝牙降噪耳机',
  '恭喜@用户135****6628@抽中@888doz',
  '恭喜@用户150****3307@抽中@华为mate20',
]

function lotteryInfo(ctx: OperationContext, uid: string, now: number): AnswerResult {
  const state = lotteryOf(ctx, uid, now)
  // The mode offered next: 0 while free draws remain, then 2 for video draws, then 3 for coins. In
  // mode 3 `number` is the video count, which is 0 by then.
  const mode = state.free > 0 ? 0 : state.video > 0 ? 2 : 3
  return ok({
    pic_url: '',
    pic_head: '',
    content: [
      '每天可免费抽奖3次，免费次数用完后可看视频抽奖，每天10次。',
      '单抽每次消耗1000doz，10连抽消耗8888doz。',
      'doz奖励即时到账；实物奖品将在7个工作日内发放，可在“我的奖励”中查看。',
      '本活动最终解释权归Mavrelo所有。',
    ],
    number: mode === 0 ? state.free : state.video,
    sum_number: VIDEO_DRAWS,
    prize: PRIZES.map(prizeRecord),
    prize_record: WINNERS.map((title) => ({ title })),
    prize_type: mode,
  })
}

/**
 * Settles the cost first and draws afterwards, so a refused request uses up no draw number and
 * changes no prize. Code 2 is kept for a balance that is too low; the other refusals use 1.
 */
function draw(ctx: OperationContext, uid: string, now: number): AnswerResult {
  const state = lotteryOf(ctx, uid, now)
  const account: HallAccount = hallAccount(ctx, uid, now)
  // The type comes from the client and is not tied to the mode `lotteryInfo` offers: coins can be
  // spent while free draws remain. A missing type becomes NaN and is refused as unknown.
  const type = Number(ctx.params.type)
  let count = 1
  if (type === 0) {
    if (state.free <= 0) return fail(1, '今日免费次数已用完')
    state.free -= 1
  } else if (type === 2) {
    if (state.video <= 0) return fail(1, '今日看视频抽奖次数已用完')
    state.video -= 1
  } else if (type === 3) {
    if (!spend(account, SINGLE_DRAW_COINS)) return fail(2, 'doz余额不足')
  } else if (type === 4) {
    if (!spend(account, TEN_DRAW_COINS)) return fail(2, 'doz余额不足')
    count = 10
  } else {
    return fail(1, '抽奖方式不存在')
  }
  const prizes: Prize[] = []
  // The counter moves on with each draw, so a ten-draw starting at 3 takes numbers 3 to 12 and the
  // next request goes on at 13.
  for (let i = 0; i < count; i++) prizes.push(drawPrize(uid, state.draws++))
  for (const prize of prizes) {
    if (prize.id === NOTHING) continue
    if (prize.coins > 0) grant(account, prize.coins, '幸运抽奖', now)
    state.won.unshift({ prize, status: prize.coins > 0 ? 1 : 0 })
  }
  // `Math.min` matters: assigning a length above the current one would stretch the list with holes
  // that `wonPrizes` would fail to read.
  state.won.length = Math.min(state.won.length, KEPT_PRIZES)
  return ok({ prize: prizes.map(prizeRecord) }, '抽奖成功')
}

function wonPrizes(ctx: OperationContext, uid: string, now: number): AnswerResult {
  return ok(
    lotteryOf(ctx, uid, now).won.map(({ prize, status }) => ({
      pic_url: prizeRecord(prize).pic_url,
      prize_title: prize.name,
      status,
    })),
  )
}

// ---------------------------------------------------------------------------------------------------------
// Quiz

interface Question {
  quesition: string
  options: string[]
  /**
   * Zero-based position in `options`, with empty options counted. In the second question index 3
   * is 10000doz because the blank at index 1 keeps its place.
   */
  answer: number
}

/** The question set; one list carries an empty option, as the service's lists sometimes do. */
const QUESTIONS: readonly Question[] = [
  {
    quesition: '在Mavrelo领券下单后，返现会显示在哪里？',
    options: ['我的-收益', '购物车', '收藏夹'],
    answer: 0,
  },
  { quesition: '多少doz可以兑换1元现金？', options: ['100doz', '', '1000doz', '10000doz'], answer: 3 },
  { quesition: '整点红包每场开放多长时间？', options: ['10分钟', '30分钟', '58分钟', '2小时'], answer: 2 },
  { quesition: '每日打卡从几点开始？', options: ['6:00', '8:00', '10:00'], answer: 1 },
  {
    quesition: '以下哪种方式可以获得doz？',
    options: ['看视频', '整点抢红包', '每日答题', '以上都可以'],
    answer: 3,
  },
]

/**
 * `right` stays undefined until today's answers are in. A score of 0 is a real result, so test for
 * undefined and not for falsiness.
 */
interface QuizState {
  day: string
  right?: number
}

function quizOf(ctx: OperationContext, uid: string, now: number): QuizState {
  const state = perUser<QuizState>(ctx, 'quiz', uid, () => ({ day: beijingDay(now) }))
  if (state.day !== beijingDay(now)) Object.assign(state, { day: beijingDay(now), right: undefined })
  return state
}

function topics(): AnswerResult {
  return ok({
    topic: QUESTIONS.map((q) => ({
      quesition: q.quesition,
      answer_list: JSON.stringify(q.options),
      answer: q.answer,
    })),
    count: QUESTIONS.length,
  })
}

/**
 * Takes the chosen positions as comma-separated digits, such as 0,3,2,1,3. A wrong count, a blank
 * or a non-digit is refused before anything is stored, so an incomplete submission does not use up
 * the day.
 */
function submitTopics(ctx: OperationContext, uid: string, now: number): AnswerResult {
  const state = quizOf(ctx, uid, now)
  if (state.right !== undefined) return fail(1, '今天已经答过题了，明天再来吧')
  const solution = String(ctx.params.solution ?? '').split(',')
  if (solution.length !== QUESTIONS.length || solution.some((s) => !/^\d+$/.test(s)))
    return fail(1, '请答完全部题目')
  state.right = QUESTIONS.filter((q, i) => Number(solution[i]) === q.answer).length
  return ok({ right: state.right }, `答对${state.right}题`)
}

// Runs when this module is loaded and hands the hall two read functions for the quiz score and
// today's check-in, so both sides look at the same per-user state.
setActivityState({
  quizScore: (ctx, uid) => quizOf(ctx, uid, demoNow()).right,
  checkedInToday: (ctx, uid) => todayState(checkInOf(ctx, uid, demoNow()), demoNow()) === 0,
})

// ---------------------------------------------------------------------------------------------------------

const withClock =
  (answer: (ctx: OperationContext, uid: string, now: number) => AnswerResult): Answer =>
  (ctx) =>
    withUser(ctx, (_account, uid) => answer(ctx, uid, demoNow()))

/**
 * `withClock` reads the time once per request and passes it down, so all steps of an answer agree
 * on day and slot even around midnight. The quiz topics go without it, as they depend on neither
 * user nor time.
 */
export const answers: Readonly<Record<string, Answer>> = {
  'hall.getSignRedInfo': withClock(checkInInfo),
  'hall.changeRedSign': withClock((ctx, uid, now) => {
    // One operation serves three actions by `type`; a missing or unknown value matches none and
    // ends in the refusal.
    const type = Number(ctx.params.type)
    if (type === 1) return checkIn(ctx, uid, now)
    if (type === 2) return openYesterday(ctx, uid, now)
    if (type === 3) return collectInvitation(ctx, uid, now)
    return fail(1, '操作不存在')
  }),
  'hall.signEnvelopList': withClock(checkInRecords),
  'hall.redPacketInfo': withClock(hourlyInfo),
  'hall.openPacket': withClock(grabPacket),
  'hall.incomeResult': withClock(slotResult),
  'hall.redIncome': withClock((ctx, uid) => userGrabs(ctx, uid)),
  'activity.getPrize': withClock(lotteryInfo),
  'activity.startPrize': withClock(draw),
  'activity.getPrizeList': withClock(wonPrizes),
  'activity.getTopic': () => topics(),
  'activity.submitTopic': withClock(submitTopics),
}
