/**
 * Douyin links do not go through a plug-in: the app asks the service for the item's (or live room's)
 * buy link and hands it to the system's URL opener, which starts the Douyin app. Both the product detail
 * and the Douyin zone open their links here, so the checks and the texts live once.
 *
 * An address from the service reaches the system opener only as a web address or with a known app scheme:
 * anything else (javascript:, file:, intent: and the like) could make the system do more than open the app.
 */
import { hideLoading, isWebAddress, log, services, showLoading, toast } from '@/runtime'
import { answerMessage, isRecord, succeeded } from '@/api'
import { settings } from '@/settings'
import { linkApi } from './api'
import { BAD_ADDRESS_TEXT } from './links'

/** The app schemes the platforms' links may use, besides web addresses. */
const APP_SCHEMES = new Set([
  settings.douyinScheme,
  'taobao',
  'tmall',
  'openapp.jdmobile',
  'pinduoduo',
  'vipshop',
])

/** Whether the system URL opener may be given this address: a web address or a platform app's own link. */
export function openableBySystem(url: string): boolean {
  if (isWebAddress(url.trim())) return true
  const match = /^([a-z][a-z0-9+.-]*):/i.exec(url.trim())
  return match !== null && APP_SCHEMES.has(match[1]!.toLowerCase())
}

/**
 * Opens an address through the system; false when no installed app takes it. An address the system may not
 * be given is refused with its own toast and also gives false.
 */
export async function openWithSystem(url: string): Promise<boolean | 'refused'> {
  if (!openableBySystem(url)) {
    log.warn('refused to hand a non-web, non-app address to the system')
    toast({ title: BAD_ADDRESS_TEXT, icon: 'none' })
    return 'refused'
  }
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
  if (!succeeded(answer, isRecord)) {
    toast({ title: answerMessage(answer), icon: 'none', duration: 2000 })
    return
  }
  const url = typeof answer.data.click_url === 'string' ? answer.data.click_url : ''
  if (!url) {
    toast({ title: '请稍后重试', icon: 'none', duration: 2000 })
    return
  }
  if ((await openWithSystem(url)) === false) toast({ title: NO_DOUYIN, icon: 'none', duration: 2000 })
}
