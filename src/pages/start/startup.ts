/**
 * The pure pieces of start-up, apart from the screens so they can be tested from tables: how an answer
 * counts as a success, the home content record built from the two start-up answers, the device report
 * with its digest, and the date before which a failed device read is not tried again.
 */
import dayjs from 'dayjs'
import { md5 } from 'js-md5'
import { percentEncode, valueText } from '@/api/sign'

export interface Envelope<D = unknown> {
  code?: number
  msg?: string
  data?: D
}

/** A link record as banners, grids and popups carry it; the fields of the link module plus display fields. */
export type LinkRecord = Record<string, unknown> & { image?: string }

/** `code` 0 or absent is success; anything else (and a missing answer) is not. */
export function succeeded<D>(answer: Envelope<D> | null | undefined): answer is Envelope<D> {
  if (!answer || typeof answer !== 'object') return false
  return answer.code === undefined || answer.code === null || Number(answer.code) === 0
}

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

/**
 * Builds `home-data` from the answers of `getCate` (pid 0) and `getBanner`. A failed answer (failure code,
 * or null for a request that failed at the HTTP level) leaves its fields out; the record is built anyway.
 */
export function buildHomeData(
  cate: Envelope | null | undefined,
  banner: Envelope | null | undefined,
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

/**
 * Completes the device report in place: the advertising identifier's fields (when they arrived) over the
 * device information, then `device_id`, the MD5 of the report's own query-string form in its field order.
 */
export function completeDeviceReport(
  report: Record<string, unknown>,
  advertising: Record<string, unknown> | null,
): Record<string, unknown> {
  if (advertising) Object.assign(report, advertising)
  report.device_id = md5(queryString(report)).toUpperCase()
  return report
}

/** A record's query-string form in its own field order (not sorted), encoded as the request signature is. */
export function queryString(record: Record<string, unknown>): string {
  return Object.keys(record)
    .filter((key) => record[key] !== undefined)
    .map((key) => `${percentEncode(key)}=${percentEncode(valueText(record[key]))}`)
    .join('&')
}

/** Unix seconds of the same time of day on the next day. */
export function sameTimeTomorrow(now: number = Date.now()): number {
  return dayjs(now).add(1, 'day').unix()
}
