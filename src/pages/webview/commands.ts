/**
 * The H5 command bridge. The service's H5 pages have no script bridge into the app: they command it by
 * navigating to an address on the command domain, which the web view blocks and hands to `runCommand`.
 */
import { appTimers, log, push, services, showWaiting, storage, switchTab } from '@/runtime'
import {
  bindWechat,
  goWebview3,
  jdSdk,
  linkChange,
  type LinkRecord,
  openRules,
  pddAuth,
  platformCode,
  taobaoAuthorised,
  tbSdk,
  type UserRecord,
} from '@/common'

type Params = Record<string, unknown>

/**
 * A query value of an address as it stands: the first pair with the key, undecoded, ending at a second "="
 * when the value holds one; undefined when the key is missing.
 */
export function queryValue(address: string, key: string): string | undefined {
  const mark = address.indexOf('?')
  if (mark < 0) return undefined
  for (const pair of address.slice(mark + 1).split('&')) {
    const [name, value] = pair.split('=')
    if (name === key) return value ?? ''
  }
  return undefined
}

/** The command's params record; null when `params` is there but is not URI-encoded JSON. */
export function commandParams(address: string): Params | null {
  const raw = queryValue(address, 'params')
  if (raw === undefined || raw === '') return {}
  try {
    const value: unknown = JSON.parse(decodeURIComponent(raw))
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as Params) : {}
  } catch {
    return null
  }
}

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

function enc(value: unknown): string {
  return encodeURIComponent(text(value))
}

function routePath(path: unknown): string {
  const value = text(path)
  return value.startsWith('/') ? value : `/${value}`
}

/** Runs the command an H5 page sent; `user` is the user record the web-view screen read as it loaded. */
export function runCommand(address: string, user: UserRecord): void {
  const page = queryValue(address, 'page')
  const params = commandParams(address)
  if (params === null) return
  switch (page) {
    case 'order':
      void switchTab('/pages/home/index')
      break
    case 'prodetail':
      storage.remove('prodetail-data')
      void push(`/pages/prodetail/index?id=${enc(params.num_iid)}&shop_type=${enc(params.shop_type)}`)
      break
    case 'privilege':
      void push(`/pages/activity/privilege/charge?id=${enc(params.num_iid)}`)
      break
    case 'exchange':
      void push('/pages/exchange/index')
      break
    case 'videoh5':
      void push('/pages/popup/video-h5')
      break
    case 'hall':
      void switchTab('/pages/hall/index')
      break
    case 'vip':
      void switchTab('/pages/vip/index')
      break
    case 'linkchange':
      if (params.bot_page) void switchTab(routePath(params.url))
      else linkChange(params as LinkRecord)
      break
    case 'withdrawal':
      if (params.type === 'ercode') void bindWechat()
      else if (params.type === 'authority') void push('/pages/popup/short-content?type=1')
      break
    case 'activity':
      void push(
        `/pages/popup/activity-share?share_url=${enc(params.share_url)}&pic_url=${enc(params.pic_url)}`,
      )
      break
    case 'svipShare':
      void push('/pages/popup/svip-share?type=2')
      break
    case 'svipConfirm':
      void push(`/pages/svip/pay?mhtOrderNo=${queryValue(address, 'mhtOrderNo') ?? ''}`)
      break
    case 'doubleEleven':
      if (taobaoAuthorised(user)) void push(`/pages/popup/text-share?share_url=${enc(params.share_url)}`)
      else tbSdk({ type: 'auth' })
      break
    case 'thirdActivity':
      outsideActivity(params.shop_type, text(params.url), user)
      break
    case 'rule':
      openRules(text(params.content), text(params.title) || undefined)
      break
    case 'inviteVip':
      void push('/pages/popup/short-content?type=7')
      break
    case 'download':
      void download(text(params.url))
      break
    default:
      break
  }
}

/** An outside activity: the platform's app where it has one, the web view otherwise. */
export function outsideActivity(shopType: unknown, url: string, user: UserRecord): void {
  const type = platformCode(shopType)
  if (type !== undefined && type < 3) {
    if (taobaoAuthorised(user)) tbSdk({ type: 'open', url })
    else tbSdk({ type: 'auth' })
  } else if (type === 3) {
    jdSdk(url)
  } else if (type === 4 && Number(user.pdd_id ?? 0) === 0) {
    pddAuth()
  } else {
    goWebview3({ url })
  }
}

/** Downloads a file with a waiting box showing the progress, then opens it. Only https addresses. */
export async function download(url: string): Promise<void> {
  if (!/^https:\/\//i.test(url)) {
    log.warn('download refused: not an https address')
    return
  }
  const waiting = showWaiting('准备下载')
  try {
    const result = await services.download.download(url, (percent) =>
      waiting.setTitle('正在下载' + Math.round(percent) + '%'),
    )
    if (result.statusCode !== 200) {
      waiting.close()
      return
    }
    waiting.setTitle('下载成功')
    // the box closes even when the screen is gone by then
    appTimers.setTimeout(() => waiting.close(), 1000)
    try {
      await services.download.openFile(result.filePath)
    } catch (error) {
      log.warn('打开文件失败', error instanceof Error ? error.message : String(error))
    }
  } catch {
    waiting.close()
  }
}
