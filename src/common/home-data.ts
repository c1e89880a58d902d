/**
 * The home content record `home-data`: built whole from the start-up answers by the start screen, and
 * merged with each refresh by the home tab, so both build it by the same rule. A failed answer (failure
 * code, or null for a request that failed at the HTTP level) leaves its fields out.
 */
import { succeeded, type Envelope, type LinkRecord } from '@/api'

/** The home content record `home-data`, as start-up writes it whole. */
export interface HomeData {
  categoryList?: unknown
  banner?: LinkRecord[]
  alert?: LinkRecord[]
  gridList?: LinkRecord[]
  platform_hot?: LinkRecord[]
  advertImg?: LinkRecord[]
  advertList?: LinkRecord[]
  advertGrid?: LinkRecord[]
  background?: string
  task_platform?: LinkRecord[]
  floatWindow?: LinkRecord & { show: boolean }
  vipNotice?: Record<string, unknown> & { show: boolean }
}

function list(value: unknown): LinkRecord[] {
  return Array.isArray(value) ? (value as LinkRecord[]) : []
}

function record(value: unknown): Record<string, unknown> | null {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : null
}

/** Builds `home-data` from the answers of `getCate` (pid 0) and `getBanner`; the record is built anyway. */
export function buildHomeData(
  cate: Envelope<unknown> | null | undefined,
  banner: Envelope<unknown> | null | undefined,
): HomeData {
  const home: HomeData = {}
  if (succeeded(cate)) home.categoryList = cate.data
  if (succeeded(banner)) {
    const data = record(banner.data) ?? {}
    home.banner = list(data.banner)
    home.alert = list(data.alert)
    home.gridList = list(data.platform)
    home.platform_hot = list(data.platform_hot)
    home.advertImg = list(data.activity)
    home.advertList = list(data.activity_banner)
    home.advertGrid = list(data.special_area)
    home.background = typeof data.background === 'string' ? data.background : ''
    home.task_platform = list(data.task_platform)
    const float = list(data.float_window)[0]
    home.floatWindow = float ? { ...float, show: true } : { show: false }
    const message = record(data.message)
    home.vipNotice = message && Object.keys(message).length > 0 ? { ...message, show: true } : { show: false }
  }
  return home
}
