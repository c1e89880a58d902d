/**
 * The pure pieces of the home tab, apart from the screen so they can be tested from tables: the content
 * state read from `home-data`, the record a content refresh stores, membership, the device record and the
 * meaning of a tapped push notification.
 */
import type { Category, LinkRecord } from '@/api'
import { buildHomeData, type HomeData } from '@/common/home-data'

export type { Category, HomeData, LinkRecord }

/** What the screen shows of `home-data`; a missing record or field gives the empty value. */
export interface HomeContent {
  banner: LinkRecord[]
  gridList: LinkRecord[][]
  advertImg: LinkRecord[]
  advertBg: string
  advertList: LinkRecord[]
  advertGrid: LinkRecord[]
  categoryList: Category[]
  background: string
  task_platform: LinkRecord[]
  floatWindow: LinkRecord
  floatStatus: boolean
  vipNotice: Record<string, unknown>
  noticeStatus: boolean
}

/** The sign-in run of the daily-task card. */
export interface TaskSign {
  sign_in_num?: number | string
  day?: number | string
  status?: unknown
}

export const GRID_PAGE = 10

function list<T = LinkRecord>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : []
}

function record(value: unknown): Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : {}
}

/** A flat list cut into pages of `size` in order; the last page holds the rest. */
export function pagesOf<T>(items: readonly T[], size = GRID_PAGE): T[][] {
  const pages: T[][] = []
  for (let i = 0; i < items.length; i += size) pages.push(items.slice(i, i + size))
  return pages
}

function colourOf(entry: LinkRecord | undefined): string {
  return typeof entry?.color === 'string' ? entry.color : ''
}

/** The content state from a stored (or refreshed) `home-data` record. */
export function homeContent(stored: unknown): HomeContent {
  const home = record(stored)
  const advertImg = list(home.advertImg)
  const floatWindow = record(home.floatWindow)
  const vipNotice = record(home.vipNotice)
  return {
    banner: list(home.banner),
    gridList: pagesOf(list(home.gridList)),
    advertImg,
    advertBg: colourOf(advertImg[0]),
    advertList: list(home.advertList),
    advertGrid: list(home.advertGrid),
    categoryList: list<Category>(home.categoryList),
    background: typeof home.background === 'string' ? home.background : '',
    task_platform: list(home.task_platform),
    floatWindow,
    floatStatus: floatWindow.show === true,
    vipNotice,
    noticeStatus: vipNotice.show === true,
  }
}

/**
 * The `home-data` a successful content refresh stores: every field start-up builds from the answer (the
 * grid flat, `show` anew), laid over the stored record, whose `categoryList` the refresh does not carry.
 */
export function refreshedHomeData(stored: unknown, answerData: unknown): HomeData {
  const fresh = buildHomeData(null, { code: 0, data: answerData })
  return { ...(record(stored) as HomeData), ...fresh }
}

/** The stored `home-data` with one record's `show` set to false (the floating window or the notice closed). */
export function closedIn(stored: unknown, field: 'floatWindow' | 'vipNotice'): HomeData {
  const home = { ...(record(stored) as HomeData) }
  home[field] = { ...record(home[field]), show: false }
  return home
}

export interface DeviceSources {
  platform: 'android' | 'ios' | string
  iPad: boolean
  versionCode: number | string
  cid: string
  userAgent: string
  deviceInfo: Record<string, unknown>
}

/** The device record, without `oaid`, which joins it whenever the system answers. */
export function deviceRecord(source: DeviceSources): Record<string, unknown> {
  let isPhone = 0
  if (source.platform === 'android') isPhone = 1
  if (source.platform === 'ios') isPhone = 2
  if (source.iPad) isPhone = 3
  const device: Record<string, unknown> = {
    is_phone: isPhone,
    version: source.versionCode,
    cid: source.cid,
    system_version: source.userAgent,
  }
  const { imei, idfa } = source.deviceInfo
  if (imei !== undefined && imei !== null && imei !== '') device.imei = String(imei).trim()
  if (idfa !== undefined && idfa !== null && idfa !== '') device.idfa = idfa
  return device
}

export type PushAction =
  | { kind: 'product'; url: string }
  | { kind: 'route'; route: string }
  | { kind: 'link'; record: Record<string, unknown> }
  | { kind: 'none' }

/** The data a tapped notification carries: on iOS parsed from its `payload` text, elsewhere the payload itself. */
export function pushData(payload: unknown, platform: string): Record<string, unknown> | null {
  let data: unknown = payload
  if (platform === 'ios') {
    const text = record(payload).payload
    if (typeof text !== 'string') return null
    try {
      data = JSON.parse(text)
    } catch {
      return null
    }
  }
  return data !== null && typeof data === 'object' && !Array.isArray(data)
    ? (data as Record<string, unknown>)
    : null
}

/**
 * What a tap on a notification opens: 1 a product's detail, 2 a screen of the app (a route path without
 * its leading "/"), 3 a link record; anything else nothing. `isRoute` tells whether a path names a screen.
 */
export function pushAction(
  data: Record<string, unknown> | null,
  isRoute: (path: string) => boolean,
): PushAction {
  if (!data) return { kind: 'none' }
  switch (Number(data.type)) {
    case 1: {
      if (data.num_iid === undefined || data.num_iid === null || data.num_iid === '') return { kind: 'none' }
      const id = encodeURIComponent(String(data.num_iid))
      const type = encodeURIComponent(String(data.shop_type ?? ''))
      return { kind: 'product', url: `/pages/prodetail/index?id=${id}&shop_type=${type}` }
    }
    case 2: {
      const url = typeof data.url === 'string' ? data.url.replace(/^\/+/, '') : ''
      const path = url.split('?')[0] ?? ''
      return path && isRoute(path) ? { kind: 'route', route: `/${url}` } : { kind: 'none' }
    }
    case 3:
      return { kind: 'link', record: data }
    default:
      return { kind: 'none' }
  }
}
