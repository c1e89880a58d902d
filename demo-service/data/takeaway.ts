/**
 * Demo answers of the takeaway cash-back screens: the day's red-packet coupons of Meituan and Ele.me, one
 * share entry per platform and the two daily reminder entries for the calendar (lunch and dinner, Beijing
 * time). The coupons and share entries lead to a stand-in red-packet page of the demo service
 * (h5/takeaway.html), so the road can be walked without leaving the machine.
 */
import { ok, origin, type Answer, type OperationContext } from '../operations'
import { pictureUrl } from '../pictures'
import { beijingMidnight, demoNow } from '../clock'

/** The stand-in red-packet page of a platform. */
export function takeawayPage(ctx: OperationContext, shopType: 5 | 6, kind: string): string {
  return `${origin(ctx)}/h5/takeaway.html?shop_type=${shopType}&kind=${kind}`
}

function reminder(midnight: number, hour: number, minute: number, title: string) {
  const start = midnight + (hour * 60 + minute) * 60_000
  return {
    title,
    description: '打开Mavrelo，外卖红包天天领，下单还有返现',
    dtstart: start,
    dtend: start + 30 * 60_000,
  }
}

function content(ctx: OperationContext) {
  const midnight = beijingMidnight(demoNow())
  return {
    list: [
      {
        name: '美团外卖',
        title: '天天可领',
        icon: pictureUrl('icon', 'takeaway-meituan', '美'),
        pic_url: pictureUrl('strip', 'takeaway-meituan-coupon', '美团外卖红包', '最高可领35元'),
        url: takeawayPage(ctx, 6, 'coupon'),
        shop_type: 6,
      },
      {
        name: '饿了么',
        title: '限时加码',
        icon: pictureUrl('icon', 'takeaway-ele', '饿'),
        pic_url: pictureUrl('strip', 'takeaway-ele-coupon', '饿了么红包', '每天三次 最高20元'),
        url: takeawayPage(ctx, 5, 'coupon'),
        shop_type: 5,
      },
      {
        name: '美团闪购',
        icon: pictureUrl('icon', 'takeaway-flash', '闪'),
        pic_url: pictureUrl('strip', 'takeaway-meituan-shangou', '美团闪购', '超市百货 30分钟送达'),
        url: takeawayPage(ctx, 6, 'shangou'),
        shop_type: 6,
      },
    ],
    share: [
      {
        shop_type: 6,
        name: '美团外卖红包',
        icon: pictureUrl('icon', 'takeaway-meituan', '美'),
        url: takeawayPage(ctx, 6, 'share'),
      },
      {
        shop_type: 5,
        name: '饿了么红包',
        icon: pictureUrl('icon', 'takeaway-ele', '饿'),
        url: takeawayPage(ctx, 5, 'share'),
      },
    ],
    calendar: [
      reminder(midnight, 10, 30, '午餐外卖红包开抢啦'),
      reminder(midnight, 16, 30, '晚餐外卖红包开抢啦'),
    ],
  }
}

export const answers: Record<string, Answer> = {
  'activity.takeContent': (ctx) => ok(content(ctx)),
}
