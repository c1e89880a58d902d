/**
 * The pure pieces of start-up, apart from the screens so they can be tested from tables: the device report
 * with its digest (in the record's own field order, encoded as the request signature is), and the date
 * before which a failed device read is not tried again.
 */
import { md5 } from 'js-md5'
import { queryString } from '@/api/sign'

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

/**
 * Unix seconds of the same time of day on the next day (by the local calendar, so across a daylight-saving
 * change too). Plain date arithmetic: the start screen is on the way to the first screen and takes no
 * date library along.
 */
export function sameTimeTomorrow(now: number = Date.now()): number {
  const next = new Date(now)
  next.setDate(next.getDate() + 1)
  return Math.floor(next.getTime() / 1000)
}
