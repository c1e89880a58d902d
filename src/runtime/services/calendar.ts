import { log } from '../log'

/** One row of the device's calendar list; `_id` is what events name as their `calendar_id`. */
export interface CalendarRow {
  _id: string
  name?: string
  calendar_displayName?: string
  account_name?: string
  account_type?: string
  ownerAccount?: string
  calendar_access_level?: string
  [column: string]: unknown
}

/** The columns of a calendar the app inserts. */
export type CalendarValues = Omit<CalendarRow, '_id'>

/** The account a calendar is inserted for; the insert runs as that account's sync adapter. */
export interface SyncAdapterAccount {
  account_name: string
  account_type: string
}

export interface EventValues {
  calendar_id: string
  title: string
  description: string
  /** Milliseconds since the Unix epoch. */
  dtstart: number
  dtend: number
  hasAlarm: '1'
  eventTimezone: string
  rrule: string
}

export interface ReminderValues {
  event_id: string
  minutes: number
  /** "1": an alert. */
  method: '1'
}

/**
 * The device's calendar content provider: its calendars, events and their reminders. Every method rejects
 * when the system refuses (no permission, a read-only calendar, a full disk).
 */
export interface CalendarService {
  /** All calendars, in the provider's default order. */
  calendars(): Promise<CalendarRow[]>
  /** Inserts a calendar as the account's sync adapter; resolves with its id. */
  insertCalendar(values: CalendarValues, account: SyncAdapterAccount): Promise<string>
  /** Inserts an event; resolves with its id (the last path segment of the new event's address). */
  insertEvent(values: EventValues): Promise<string>
  insertReminder(values: ReminderValues): Promise<void>
  /** Deletes one event and its reminders; resolves with the number of rows deleted. */
  deleteEvent(id: number): Promise<number>
}

declare module './registry' {
  interface Services {
    calendar: CalendarService
  }
}

export interface StoredEvent extends EventValues {
  _id: string
}

export interface CalendarStore {
  calendars: CalendarRow[]
  events: StoredEvent[]
  reminders: ReminderValues[]
  nextId: number
}

/** The browser stand-in keeps the system calendar here, apart from the app's own storage. */
export const CALENDAR_STORE_KEY = 'mavrelo-system:calendar'

function emptyStore(): CalendarStore {
  return { calendars: [], events: [], reminders: [], nextId: 1 }
}

/** What the browser's calendar holds now (also read by the settings notice and by end-to-end tests). */
export function readCalendarStore(): CalendarStore {
  try {
    const raw = window.localStorage.getItem(CALENDAR_STORE_KEY)
    const parsed = raw ? (JSON.parse(raw) as Partial<CalendarStore>) : {}
    return { ...emptyStore(), ...parsed }
  } catch {
    return emptyStore()
  }
}

function update<T>(change: (store: CalendarStore) => T): T {
  const store = readCalendarStore()
  const result = change(store)
  try {
    window.localStorage.setItem(CALENDAR_STORE_KEY, JSON.stringify(store))
  } catch (error) {
    log.error('calendar: the write failed', error)
    throw { errMsg: 'calendar:fail storage full' }
  }
  return result
}

/**
 * A browser has no system calendar, so the stand-in keeps one in the browser's storage: calendars, events
 * and reminders survive a reload, as they would on a phone. It starts with no calendar at all.
 */
export const browserCalendar: CalendarService = {
  calendars: async () => readCalendarStore().calendars.map((row) => ({ ...row })),
  insertCalendar: async (values) =>
    update((store) => {
      const _id = String(store.nextId++)
      store.calendars.push({ ...values, _id })
      return _id
    }),
  insertEvent: async (values) =>
    update((store) => {
      if (!store.calendars.some((row) => row._id === values.calendar_id)) {
        throw { errMsg: `calendar:fail no calendar ${values.calendar_id}` }
      }
      const _id = String(store.nextId++)
      store.events.push({ ...values, _id })
      return _id
    }),
  insertReminder: async (values) =>
    update((store) => {
      if (!store.events.some((event) => event._id === values.event_id)) {
        throw { errMsg: `calendar:fail no event ${values.event_id}` }
      }
      store.reminders.push({ ...values })
    }),
  deleteEvent: async (id) =>
    update((store) => {
      const before = store.events.length
      store.events = store.events.filter((event) => event._id !== String(id))
      store.reminders = store.reminders.filter((reminder) => reminder.event_id !== String(id))
      return before - store.events.length
    }),
}
