/**
 * Demo answers of the flash sale: the day's slots by the clock of Asia/Shanghai, each slot's items, the
 * winners ticker, and the reminders a user books (`pushFlash`), kept per user for the life of the process.
 *
 * The slot list is a window of seven slots of the daily schedule around now: the oldest has ended (its stock
 * is gone, one item oversold), two started earlier and still sell, one is on sale now, and three are
 * upcoming (today, or tomorrow's after midnight). Seven consecutive slots span less than a day, so their
 * time texts ("10:00") name them uniquely; the service finds a slot by its text within the window. Items
 * come from the demo catalogue, ten per slot, fixed by the slot's place in the schedule, and never shared
 * by two slots of one window.
 */
import { fail, ok, type Answer, type OperationContext } from '../operations'
import { pictureUrl } from '../pictures'
import { hash } from '../seeded'
import { currentAccount } from './accounts'
import { listItem, productsOf, type DemoProduct } from './products'
import { demoNow } from '../clock'

const SCHEDULE_HOURS = [0, 8, 10, 12, 14, 16, 18, 20, 22] as const
const DAY = 86400
const ITEMS_PER_SLOT = 10
const SLOTS_BEFORE = 3
const SLOTS_AFTER = 3
const VOLUMES = [50, 100, 200, 300, 500, 1000, 2000] as const

export interface DemoSlot {
  /** Unix seconds of the slot's start. */
  start: number
  time: string
  time_name: string
  status: number
  /** The slot's place in the schedule since the epoch: fixes its items. */
  ordinal: number
}

const pad = (n: number) => String(n).padStart(2, '0')

function beijingMidnight(seconds: number): number {
  return seconds - ((seconds + 8 * 3600) % DAY)
}

/** The window of slots at `now` (milliseconds). */
export function slotsAt(now = demoNow()): DemoSlot[] {
  const seconds = Math.floor(now / 1000)
  const today = beijingMidnight(seconds)
  const starts: Array<{ start: number; ordinal: number }> = []
  for (let d = -1; d <= 2; d++) {
    const midnight = today + d * DAY
    const dayNumber = Math.round((midnight + 8 * 3600) / DAY)
    SCHEDULE_HOURS.forEach((hour, i) =>
      starts.push({ start: midnight + hour * 3600, ordinal: dayNumber * SCHEDULE_HOURS.length + i }),
    )
  }
  let current = 0
  starts.forEach((slot, i) => {
    if (slot.start <= seconds) current = i
  })
  return starts.slice(current - SLOTS_BEFORE, current + SLOTS_AFTER + 1).map((slot, i) => {
    const offset = i - SLOTS_BEFORE
    const clock = new Date((slot.start + 8 * 3600) * 1000)
    const sameDay = beijingMidnight(slot.start) === today
    const [status, time_name] =
      offset === -SLOTS_BEFORE
        ? [4, '已结束']
        : offset < 0
          ? [1, '已开抢']
          : offset === 0
            ? [2, '抢购中']
            : sameDay
              ? [0, '即将开始']
              : [3, '明日开抢']
    return {
      ...slot,
      time: `${pad(clock.getUTCHours())}:${pad(clock.getUTCMinutes())}`,
      time_name,
      status,
    }
  })
}

/** The items the flash sale draws from: several platforms, interleaved. */
const POOL: readonly DemoProduct[] = (() => {
  const lists = [1, 3, 4, 7, 2].map((code) =>
    productsOf(code)
      .filter((p) => p.shop_type === code)
      .slice(0, 30),
  )
  const mixed: DemoProduct[] = []
  for (let i = 0; i < 30; i++) for (const list of lists) if (list[i]) mixed.push(list[i]!)
  return mixed
})()

function slotProducts(slot: DemoSlot): DemoProduct[] {
  return Array.from(
    { length: ITEMS_PER_SLOT },
    (_, j) => POOL[(slot.ordinal * ITEMS_PER_SLOT + j) % POOL.length]!,
  )
}

/** Stock and sales of an item in a slot: sold out in an ended slot (one oversold), selling in open ones. */
function stock(
  slot: DemoSlot,
  item: DemoProduct,
  index: number,
): { sum_volume: number; daily_sales: number } {
  const h = hash(`${slot.ordinal}-${item.num_iid}`)
  const sum = VOLUMES[h % VOLUMES.length]!
  if (slot.status === 4) return { sum_volume: sum, daily_sales: index === 1 ? sum + 3 : sum }
  if (slot.status === 0 || slot.status === 3) return { sum_volume: sum, daily_sales: 0 }
  if (index === 2) return { sum_volume: sum, daily_sales: sum }
  const share = slot.status === 2 ? 5 + (h % 60) : 40 + (h % 58)
  return { sum_volume: sum, daily_sales: Math.floor((sum * share) / 100) }
}

function reminders(ctx: OperationContext): Set<string> {
  const user = currentAccount(ctx)?.uid ?? 'guest'
  return ctx.state.get(`flash-reminders:${user}`, () => new Set<string>())
}

function slotOfItem(id: string, now = demoNow()): { slot: DemoSlot; item: DemoProduct } | undefined {
  for (const slot of slotsAt(now)) {
    const item = slotProducts(slot).find((p) => p.num_iid === id)
    if (item) return { slot, item }
  }
  return undefined
}

const WINNERS = ['小***鱼', '陈***3', 'm***o', '快***猫', '王***呀', '柚***子', 'L***y', '阿***木']

function winnersOf(item: DemoProduct): Array<{ title: string; time: string }> {
  const h = hash(`winners-${item.num_iid}`)
  return WINNERS.slice(0, 5).map((title, i) => ({ title, time: `10:0${i}:${pad((h >>> i) % 60)}` }))
}

/**
 * The detail's flash-sale state of an item that is in today's window, or undefined for any other item:
 * its slot's status and start, and whether the user booked a reminder.
 */
export function flashStateOf(ctx: OperationContext, id: unknown): Record<string, unknown> | undefined {
  const found = slotOfItem(String(id ?? ''))
  if (!found) return undefined
  return {
    status: found.slot.status,
    push: reminders(ctx).has(found.item.num_iid) ? 1 : 0,
    time: found.slot.start,
    user: found.slot.status === 4 ? winnersOf(found.item) : [],
  }
}

function ticker(): Array<{ title: string; avatar: string }> {
  return POOL.slice(0, 8).map((item, i) => ({
    title: `恭喜 ${WINNERS[i]} 抢到 ${item.title}`,
    avatar: i === 3 ? '' : pictureUrl('icon', `winner-${i}`, WINNERS[i]!.slice(0, 1)),
  }))
}

function rounds(): Record<string, unknown> {
  return {
    pic_url: '',
    rounds_list: slotsAt().map(({ time, time_name, status }) => ({ time, time_name, status })),
    user_list: ticker(),
  }
}

function items(ctx: OperationContext, time: string): Record<string, unknown> {
  const slot = slotsAt().find((s) => s.time === time)
  if (!slot) return { item_list: [] }
  const booked = reminders(ctx)
  return {
    item_list: slotProducts(slot).map((item, index) => ({
      ...listItem(item),
      ...stock(slot, item, index),
      push: booked.has(item.num_iid) ? 1 : 0,
    })),
  }
}

export const answers: Record<string, Answer> = {
  'community.getLimitInfo': (ctx) => {
    const time = ctx.params.time
    return ok(time === undefined || time === '' ? rounds() : items(ctx, String(time)))
  },
  'activity.pushFlash': (ctx) => {
    const id = String(ctx.params.num_iid ?? '')
    const found = slotOfItem(id)
    if (!found) return fail(1, '该商品未参加秒杀')
    const booked = reminders(ctx)
    if (Number(ctx.params.open) === 1) {
      booked.add(id)
      return ok(null, '预约成功')
    }
    const { slot, item } = found
    if (slot.status !== 0 && slot.status !== 3) return ok({ status: 0 }, '该商品已开抢，快去抢购吧')
    if (booked.has(id)) return ok({ status: 0 }, '您已预约过该商品')
    return ok(
      {
        status: 1,
        title: `【秒杀提醒】${item.title}`,
        description: `${slot.time}开抢，秒杀价￥${item.after_price}，限量抢购，先到先得`,
        dtstart: slot.start * 1000,
        dtend: (slot.start + 1800) * 1000,
      },
      '预约成功',
    )
  },
}
