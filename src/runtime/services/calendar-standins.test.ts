/*
 * Exercises the browser versions of the permission prompt and the calendar. The permission tests
 * queue answers for the modals of a test app and count the modals shown, which tells a remembered
 * answer from a new question. The calendar test follows one event from its calendar to its
 * deletion and reads the store back after the steps.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createTestApp } from '@/testing'
import { browserCalendar, CALENDAR_STORE_KEY, readCalendarStore } from './calendar'
import { browserPermissions } from './permissions'

const ALL = ['READ_CALENDAR', 'WRITE_CALENDAR'] as const

// Starts each test with empty storage, so nothing kept by an earlier one is found.
beforeEach(() => window.localStorage.clear())

describe('the browser permission prompt', () => {
  it('asks once and remembers a grant', async () => {
    const app = await createTestApp()
    app.ui.answerModals(true)
    expect(await browserPermissions.request([...ALL])).toEqual({
      granted: [...ALL],
      deniedPresent: [],
      deniedAlways: [],
    })
    expect(await browserPermissions.request([...ALL])).toMatchObject({ granted: [...ALL] })
    // Two requests but one modal: the second was answered from what the first one stored.
    expect(app.ui.modals.map((m) => [m.confirmText, m.cancelText])).toEqual([['允许', '拒绝']])
  })

  it('counts a second refusal as for good, after which only the settings screen grants', async () => {
    const app = await createTestApp()
    // One answer for each expected prompt. The third request below gets none, and the count of two
    // modals shows that it did not ask.
    app.ui.answerModals(false, false)
    expect(await browserPermissions.request([...ALL])).toMatchObject({ deniedPresent: [...ALL] })
    expect(await browserPermissions.request([...ALL])).toMatchObject({ deniedAlways: [...ALL] })
    expect(await browserPermissions.request([...ALL])).toMatchObject({ deniedAlways: [...ALL] })
    expect(app.ui.modals).toHaveLength(2)

    app.ui.answerModals(true)
    browserPermissions.openAppSettings()
    // openAppSettings is not awaited, so its modal has to be worked through here before the
    // checks.
    await app.flush()
    expect(app.ui.modals.at(-1)?.content).toContain('日历')
    expect(await browserPermissions.request([...ALL])).toMatchObject({ granted: [...ALL] })
  })
})

describe('the browser calendar', () => {
  it('keeps calendars, events and reminders in the browser, and deletes an event with its reminder', async () => {
    const calendarId = await browserCalendar.insertCalendar(
      { name: 'MavreloAdmin', account_name: 'com.mavrelo.app' },
      { account_name: '账户名称', account_type: 'com.android.exchange' },
    )
    const event = {
      calendar_id: calendarId,
      title: '秒杀提醒',
      description: '',
      dtstart: 1,
      dtend: 2,
      hasAlarm: '1' as const,
      eventTimezone: 'Asia/Shanghai',
      rrule: 'FREQ=DAILY;COUNT=1',
    }
    const id = await browserCalendar.insertEvent(event)
    await browserCalendar.insertReminder({ event_id: id, minutes: 3, method: '1' })
    // what a reload finds: the same store read afresh
    expect(JSON.parse(window.localStorage.getItem(CALENDAR_STORE_KEY)!)).toEqual(readCalendarStore())
    expect(readCalendarStore().reminders).toEqual([{ event_id: id, minutes: 3, method: '1' }])
    // The event is the same but for its calendar id, so the rejection comes from the unknown
    // calendar alone.
    await expect(browserCalendar.insertEvent({ ...event, calendar_id: '999' })).rejects.toMatchObject({
      errMsg: expect.stringContaining('no calendar'),
    })
    expect(await browserCalendar.deleteEvent(Number(id))).toBe(1)
    // Deleting reports how many events were removed, so a repeat resolves with 0 instead of
    // rejecting.
    expect(await browserCalendar.deleteEvent(Number(id))).toBe(0)
    expect(readCalendarStore()).toMatchObject({ events: [], reminders: [] })
  })
})
