/**
 * Reminders in the system calendar (Android): the takeaway screen's daily red-packet reminders and the
 * flash-sale reminders. Events go into the app's own calendar, which is created once when the device does
 * not have it yet: another calendar of the device may be read-only or belong to somebody's work account.
 * The ids of the events made are stored under the caller's key, so that they can be deleted later.
 *
 * Both functions resolve with what happened, so a screen's switch can show what was really written. On
 * iOS they do nothing: the screens hide or skip their reminder controls there.
 */
import { flags, log, services, storage, toast, type CalendarValues, type Permission } from '@/runtime'
import { settings } from '@/settings'

/** One event as the service sends it; its fields go into the calendar unchanged. */
export interface ReminderEntry {
  title?: unknown
  description?: unknown
  /** Milliseconds since the Unix epoch. */
  dtstart?: unknown
  dtend?: unknown
  [field: string]: unknown
}

export interface AddCalanderRequest {
  /** Where the ids of the events made are stored: `calander-1` takeaway, `calander-2` flash sale. */
  key: string
  arr: ReminderEntry[]
  /** Every event repeats daily, and the events stored under `key` are replaced; otherwise each happens once. */
  daily?: boolean
  /**
   * No confirmation toast. Such a call is a silent rewrite (a screen refreshing reminders as it loads), so
   * it never sends the user to the settings screen either: only a tap of theirs does.
   */
  noToast?: boolean
  /** Minutes before the start that the reminder fires; 30 when not given or 0. */
  minutes?: number
}

/**
 * - written: every entry is in the calendar
 * - empty: allowed, but there was nothing to write
 * - denied / deniedForGood: the permission was refused this time / for good
 * - failed: the permission request or a write failed (what was written is stored under the key)
 * - unsupported: iOS
 */
export type CalendarOutcome = 'written' | 'empty' | 'denied' | 'deniedForGood' | 'failed' | 'unsupported'

export const CALENDAR_PERMISSIONS: readonly Permission[] = ['READ_CALENDAR', 'WRITE_CALENDAR']
export const DEFAULT_MINUTES = 30
export const OWN_CALENDAR_NAME = 'MavreloAdmin'
export const REMINDER_ON = '提醒已开启'
export const REMINDER_OFF = '提醒已关闭'
export const REMINDER_ON_FAILED = '提醒开启失败，请稍后重试'
export const REMINDER_OFF_FAILED = '提醒关闭失败，请检查日历权限后重试'

const ACCOUNT_TYPE = 'com.android.exchange'
/** The account name the insert's address names, a fixed text (the row itself carries the package id). */
const SYNC_ACCOUNT_NAME = '账户名称'
/** The opaque olive green #738359 as a signed 32-bit number, the way the provider stores colours. */
const OWN_CALENDAR_COLOUR = '-9206951'
const EVENT_TIMEZONE = 'Asia/Shanghai'

const ios = (): boolean => flags.$platform === 'ios'

function ownCalendarValues(): CalendarValues {
  return {
    name: OWN_CALENDAR_NAME,
    calendar_displayName: `${settings.appName}日历`,
    account_name: settings.packageId,
    ownerAccount: settings.packageId,
    account_type: ACCOUNT_TYPE,
    visible: 1,
    calendar_color: OWN_CALENDAR_COLOUR,
    calendar_access_level: '700',
    sync_events: 1,
    calendar_timezone: Intl.DateTimeFormat().resolvedOptions().timeZone,
    canOrganizerRespond: 0,
  }
}

/** The id of the app's own calendar, inserted when the device does not have it. */
async function ownCalendarId(): Promise<string> {
  const find = (rows: Awaited<ReturnType<typeof services.calendar.calendars>>) =>
    rows.find((row) => row.name === OWN_CALENDAR_NAME && row.account_name === settings.packageId)?._id
  const found = find(await services.calendar.calendars())
  if (found) return found
  await services.calendar.insertCalendar(ownCalendarValues(), {
    account_name: SYNC_ACCOUNT_NAME,
    account_type: ACCOUNT_TYPE,
  })
  const made = find(await services.calendar.calendars())
  if (!made) throw new Error('the app calendar was not created')
  return made
}

export function storedIds(key: string): string[] {
  const stored = storage.get<unknown>(key)
  return Array.isArray(stored) ? stored.map(String) : []
}

async function askPermissions(): Promise<CalendarOutcome | null> {
  try {
    const answer = await services.permissions.request([...CALENDAR_PERMISSIONS])
    if (answer.deniedAlways.length > 0) return 'deniedForGood'
    const all = CALENDAR_PERMISSIONS.every((p) => answer.granted.includes(p))
    return answer.deniedPresent.length > 0 || !all ? 'denied' : null
  } catch (error) {
    log.error('calendar: the permission request failed', error)
    return 'failed'
  }
}

/** Writes the request's entries into the calendar (see the module comment). */
export async function addCalander(request: AddCalanderRequest): Promise<CalendarOutcome> {
  if (ios()) return 'unsupported'
  const refused = await askPermissions()
  if (refused === 'deniedForGood' && !request.noToast) services.permissions.openAppSettings()
  if (refused) return refused

  const entries = Array.isArray(request.arr) ? request.arr : []
  if (entries.length === 0) {
    // nothing to write today, but the user's switch took: it is confirmed like any other
    if (!request.noToast) toast({ title: REMINDER_ON, icon: 'none' })
    return 'empty'
  }
  const fail = (error: unknown): CalendarOutcome => {
    log.error('calendar: a reminder could not be written', error)
    if (!request.noToast) toast({ title: REMINDER_ON_FAILED, icon: 'none' })
    return 'failed'
  }

  let calendarId: string
  try {
    calendarId = await ownCalendarId()
  } catch (error) {
    return fail(error)
  }
  // a daily request replaces its events; ids whose deletion failed stay, so a later call tries again
  const ids = request.daily ? await deleteEvents(request.key) : []
  const minutes = request.minutes || DEFAULT_MINUTES
  for (const entry of entries) {
    try {
      const id = await services.calendar.insertEvent({
        calendar_id: calendarId,
        title: String(entry.title ?? ''),
        description: String(entry.description ?? ''),
        dtstart: Number(entry.dtstart),
        dtend: Number(entry.dtend),
        hasAlarm: '1',
        eventTimezone: EVENT_TIMEZONE,
        rrule: request.daily ? 'FREQ=DAILY' : 'FREQ=DAILY;COUNT=1',
      })
      ids.push(id)
      storage.set(request.key, ids)
      await services.calendar.insertReminder({ event_id: id, minutes, method: '1' })
    } catch (error) {
      return fail(error)
    }
  }
  if (!request.noToast) toast({ title: REMINDER_ON, icon: 'none' })
  return 'written'
}

/** Deletes the events stored under `key`; resolves with the ids that could not be deleted. */
async function deleteEvents(key: string): Promise<string[]> {
  const kept: string[] = []
  for (const id of storedIds(key)) {
    try {
      await services.calendar.deleteEvent(Number(id))
    } catch (error) {
      log.error('calendar: an event could not be deleted', error)
      kept.push(id)
    }
  }
  storage.set(key, kept)
  return kept
}

/**
 * Deletes every event stored under `key` and tells the user unless `silent`. Resolves true when none is
 * left; an event the system refused to delete stays stored, so that the next call tries it again.
 */
export async function deleteCalander(key: string, silent = false): Promise<boolean> {
  if (ios()) return false
  const kept = await deleteEvents(key)
  if (!silent) toast({ title: kept.length ? REMINDER_OFF_FAILED : REMINDER_OFF, icon: 'none' })
  return kept.length === 0
}
