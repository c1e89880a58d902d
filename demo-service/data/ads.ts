/**
 * The demo ad network that the browser stand-in of the ad service asks for feed ads: a few fixed ads per
 * placement, served at GET /ads/feed?adpid=… beside the API (it is not one of the service's operations).
 */
import { pictureUrl } from '../pictures'

export interface DemoFeedAd {
  id: string
  title: string
  description: string
  image: string
  brand: string
  url: string
}

const ADS: ReadonlyArray<Omit<DemoFeedAd, 'id' | 'image'> & { seed: string; text: string }> = [
  {
    seed: 'ad-1',
    text: '清凉一夏',
    title: '夏日饮品第二杯半价',
    description: '门店自取 领券再减3元',
    brand: '鲜茶工坊',
    url: 'https://ads.example.test/tea',
  },
  {
    seed: 'ad-2',
    text: '新机首发',
    title: '新款手机 12期免息',
    description: '以旧换新 至高补贴800元',
    brand: '数码优选',
    url: 'https://ads.example.test/phone',
  },
  {
    seed: 'ad-3',
    text: '家居好物',
    title: '全屋收纳 满99减20',
    description: '包邮到家 七天无理由',
    brand: '简居生活',
    url: 'https://ads.example.test/home',
  },
]

/** The feed ads of a placement: every placement gets all ads, its first one chosen by the id. */
export function feedAds(adpid: string): DemoFeedAd[] {
  if (!adpid) return []
  const start = [...adpid].reduce((sum, c) => sum + c.charCodeAt(0), 0) % ADS.length
  const order = [...ADS.slice(start), ...ADS.slice(0, start)]
  return order.map(({ seed, text, ...ad }) => ({
    ...ad,
    id: `${adpid}-${seed}`,
    image: pictureUrl('banner', seed, text, '', { w: 480, h: 320 }),
  }))
}
