/**
 * Demo answers of spending coins: the income figures with the latest coin income and cash exchanges
 * (`details`), the cash exchange at 10,000 coins to one yuan, and the goods catalogue with its exchange
 * orders. Coins are the hall's own per-user balance (hall.ts), so what the hall grants can be spent here
 * and a spend shows in the hall.
 */
import { fail, ok, type Answer, type AnswerResult } from '../operations'
import { pictureUrl } from '../pictures'
import { withUser, type HallAccount } from './hall'
import { beijingTime, demoNow } from '../clock'

/** Coins per yuan: the cash exchange takes whole yuan only. */
export const COINS_PER_YUAN = 10000
/** The service sends at most the latest this many records of each kind. */
const RECORD_LIMIT = 30
const CATALOGUE_PAGE = 8
const ORDER_PAGE = 10

/** Friends' coins today, a fixed figure of the demo. */
const FRIENDS_TODAY = 1280

function details(account: HallAccount): AnswerResult {
  return ok({
    surplus_currency_tk: account.coins,
    today_currency_tk: account.today,
    today_agent_currency_count: FRIENDS_TODAY,
    currency_tk: account.earned,
    currency_tk_record: account.income.slice(0, RECORD_LIMIT),
    income_record: account.cashed.slice(0, RECORD_LIMIT),
  })
}

/** Exchanges every whole 10,000 coins of the balance; the answer names the coins exchanged. */
function cashExchange(account: HallAccount, now = demoNow()): AnswerResult {
  const yuan = Math.floor(account.coins / COINS_PER_YUAN)
  if (yuan < 1) return fail(1, `满${COINS_PER_YUAN}doz才可以兑换现金哦`)
  const coins = yuan * COINS_PER_YUAN
  account.coins -= coins
  account.cashed.unshift({
    id: (account.cashed[0]?.id ?? 0) + 1,
    title: `${coins}doz兑换现金`,
    close_time: beijingTime(now),
    money_title: `+${yuan}.00元`,
  })
  return ok({ currency_tk: coins }, '兑换成功')
}

export interface CatalogueItem {
  id: number
  title: string
  pic_url: string
  currency_tk: number
  price: string
  /** The account delivery needs: 1 a mobile number, 2 a QQ number, 0 none. */
  code: 0 | 1 | 2
}

const ITEMS: ReadonlyArray<Omit<CatalogueItem, 'id' | 'pic_url'>> = [
  { title: '全国话费充值10元', currency_tk: 9800, price: '10.00', code: 1 },
  { title: 'QQ会员月卡', currency_tk: 12000, price: '15.00', code: 2 },
  { title: '加厚抽纸3包装', currency_tk: 8800, price: '9.90', code: 0 },
  { title: '全国话费充值30元', currency_tk: 29000, price: '30.00', code: 1 },
  { title: 'QQ音乐绿钻月卡', currency_tk: 10000, price: '15.00', code: 2 },
  { title: '不锈钢保温杯500ml', currency_tk: 35000, price: '39.00', code: 0 },
  { title: '全国话费充值50元', currency_tk: 48000, price: '50.00', code: 1 },
  { title: '蓝牙无线耳机', currency_tk: 99000, price: '129.00', code: 0 },
  { title: '腾讯视频VIP月卡', currency_tk: 20000, price: '25.00', code: 2 },
  { title: '家用纯棉毛巾2条', currency_tk: 15000, price: '19.90', code: 0 },
  { title: '全国话费充值100元', currency_tk: 96000, price: '100.00', code: 1 },
  { title: '便携充电宝10000mAh', currency_tk: 66000, price: '79.00', code: 0 },
]

export const CATALOGUE: readonly CatalogueItem[] = ITEMS.map((item, i) => ({
  ...item,
  id: 101 + i,
  pic_url: pictureUrl('product', `exchange-${i}`, item.title.slice(0, 4)),
}))

interface ExchangeOrder {
  title: string
  pic_url: string
  currency_tk: number
  create_time: string
  account?: string
}

const MOBILE = /^1[2-9]\d{9}$/

function pageOf(params: Record<string, unknown>): number {
  const page = Math.floor(Number(params.page))
  return Number.isFinite(page) && page > 0 ? page : 1
}

function ordersOf(ctxState: { get<T>(key: string, create: () => T): T }, uid: string): ExchangeOrder[] {
  const store = ctxState.get('exchange-orders', () => new Map<string, ExchangeOrder[]>())
  let orders = store.get(uid)
  if (!orders) {
    orders = []
    store.set(uid, orders)
  }
  return orders
}

function changeItem(account: HallAccount, orders: ExchangeOrder[], params: Record<string, unknown>) {
  const item = CATALOGUE.find((entry) => entry.id === Number(params.id))
  if (!item) return fail(1, '该商品已下架')
  const account_ = String(params.account ?? '').trim()
  if (item.code === 1 && !MOBILE.test(account_)) return fail(1, '请填写正确的手机号码')
  if (item.code === 2 && !/^[1-9]\d{4,11}$/.test(account_)) return fail(1, '请填写正确的QQ号码')
  if (account.coins < item.currency_tk) return fail(1, 'doz不足，快去赚doz吧')
  account.coins -= item.currency_tk
  orders.unshift({
    title: item.title,
    pic_url: item.pic_url,
    currency_tk: item.currency_tk,
    create_time: beijingTime(demoNow()),
    ...(item.code ? { account: account_ } : {}),
  })
  return ok({ currency_tk: account.coins }, '兑换成功')
}

export const answers: Readonly<Record<string, Answer>> = {
  'hall.details': (ctx) => withUser(ctx, details),
  'hall.exchange': (ctx) => withUser(ctx, (account) => cashExchange(account)),
  'exchange.getList': (ctx) =>
    withUser(ctx, (account) => {
      const start = (pageOf(ctx.params) - 1) * CATALOGUE_PAGE
      return ok({ currency_tk: account.coins, list: CATALOGUE.slice(start, start + CATALOGUE_PAGE) })
    }),
  'exchange.changeItems': (ctx) =>
    withUser(ctx, (account, uid) => changeItem(account, ordersOf(ctx.state, uid), ctx.params)),
  'exchange.getOrderList': (ctx) =>
    withUser(ctx, (_, uid) => {
      const start = (pageOf(ctx.params) - 1) * ORDER_PAGE
      return ok(
        ordersOf(ctx.state, uid)
          .slice(start, start + ORDER_PAGE)
          .map(({ account: _account, ...order }) => order),
      )
    }),
}
