/**
 * Demo answer of the newcomer free-purchase zone (`freePay` of `activity`): two pages of catalogue items of
 * every platform the zone sells (Tmall, Taobao, JD, Pinduoduo, Vipshop), each with a cash back that covers
 * nearly all of its price, the zone's title, colour, header picture and rules. The demo member has already
 * taken part (`status` 1), every other user has not, so both prompts of the zone can be walked.
 */
import { ok, type Answer, type OperationContext } from '../operations'
import { pictureUrl } from '../pictures'
import { currentAccount, DEMO_MOBILE } from './accounts'
import { listItem, productsOf, PAGE_SIZE } from './products'

const ZONE_PLATFORMS = [1, 3, 4, 2, 7] as const
const ITEMS = 26

/** Prices in fen: what is paid after the coupon and what comes back. */
const PRICES: ReadonlyArray<readonly [number, number]> = [
  [990, 980],
  [990, 990],
  [1290, 1200],
  [1590, 1590],
  [890, 900],
  [1990, 1800],
]

const yuan = (fen: number) => (fen / 100).toFixed(2)

const zoneItems: Record<string, unknown>[] = Array.from({ length: ITEMS }, (_, i) => {
  const platform = ZONE_PLATFORMS[i % ZONE_PLATFORMS.length]!
  const item = productsOf(platform)[10 + Math.floor(i / ZONE_PLATFORMS.length)]!
  const [after, back] = PRICES[i % PRICES.length]!
  return {
    ...listItem(item),
    shop_type: platform,
    after_price: yuan(after),
    price: yuan(after + 500),
    coupon_price: '5.00',
    // every seventh item has no cash back left: it shows no tag
    share_money: i % 7 === 6 ? '0' : yuan(back),
  }
})

const RULES = `<p><b>活动对象</b>：首次在Mavrelo下单的新用户。</p>
<p><b>活动规则</b>：在本专区任选一件商品下单，确认收货后返还的现金即为页面标示的返现金额，到手价最低0元。</p>
<p><b>注意事项</b>：请核对付款金额不低于返现金额；每位用户限参与一次，再次下单不享受免单，会员仍可获得商品佣金。</p>`

function zone(ctx: OperationContext) {
  const page = Math.max(1, Math.floor(Number(ctx.params.page) || 1))
  const account = currentAccount(ctx)
  return ok({
    data: zoneItems.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE).map((item) => structuredClone(item)),
    content: RULES,
    title: '新人0元购',
    pic_url: pictureUrl('banner', 'free-pay-head', '新人0元购', '首单返现 到手0元起'),
    color: '#fe8a19',
    status: account?.mobile === DEMO_MOBILE ? 1 : 0,
  })
}

export const answers: Record<string, Answer> = {
  'activity.freePay': zone,
}
