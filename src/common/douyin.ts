/**
 * Douyin links do not go through a plug-in: the app asks the service for the item's (or live room's)
 * buy link and hands it to the system's URL opener, which starts the Douyin app. Both the product detail
 * and the Douyin zone open their links here, so the checks and the texts live once.
 *
 * An address from the service reaches the system opener only with https or a known app scheme: anything
 * else (javascript:, file:, intent: and the like) could make the system do more than open the app.
 */
import { hideLoading, services, showLoading, toast } from '@/runtime'
import { linkApi } from './api'

/** The app schemes the platforms' links may use, besides https. */
const APP_SCHEMES = new Set([
  'snssdk1128', // Douyin
  'taobao',
  'tmall',
  'openapp.jdmobile',
  'pinduoduo',
  'vipshop',
])

/** Whether the system URL opener may be given this address. */
export function openableBySystem(url: string): boolean {
  const match = /^([a-z][a-z0-9+.-]*):/i.exec(url.trim())
  if (!match) return false
  const scheme = match[1]!.toLowerCase()
  return scheme === 'https' || APP_SCHEMES.has(scheme)
}

/** Opens an address through the system; false when it is refused or no installed app takes it. */
export async function openWithSystem(url: string): Promise<boolean> {
  if (!openableBySystem(url)) return false
  return services.urlOpener.open(url.trim()).catch(() => false)
}

const NO_DOUYIN = '本机未检测到抖音客户端，请先下载安装'

/**
 * The Douyin buy road: "加载中" while the link is asked for (`getDetail` of `product` with `type` 1),
 * then the link opens in the Douyin app; failures are told as toasts.
 */
export async function openDouyin(item: { shop_type: unknown; num_iid: unknown }): Promise<void> {
  showLoading({ title: '加载中' })
  let answer
  try {
    answer = await linkApi.getDetail({ shop_type: item.shop_type, num_iid: item.num_iid, type: 1 })
  } catch {
    hideLoading()
    return // the API client has told the user
  }
  hideLoading()
  if (!answer || (answer.code !== undefined && answer.code !== null && Number(answer.code) !== 0)) {
    toast({ title: String(answer?.msg ?? ''), icon: 'none', duration: 2000 })
    return
  }
  const data = answer.data as { click_url?: unknown } | null | undefined
  const url = typeof data?.click_url === 'string' ? data.click_url : ''
  if (!url) {
    toast({ title: '请稍后重试', icon: 'none', duration: 2000 })
    return
  }
  if (!(await openWithSystem(url))) toast({ title: NO_DOUYIN, icon: 'none', duration: 2000 })
}
