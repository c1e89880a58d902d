/*
 * Exercises adding and deleting reminders against fake calendar, permission and storage services.
 * Each test opens an app through the phone helper, calls addCalander or deleteCalander, and then
 * compares the returned outcome with what the calendar holds, which ids are stored and which
 * toasts appeared. The ids stored under a key link the two functions: adding records them, and a
 * daily rewrite or a deletion reads them back. Several tests replace one service method to provoke
 * a refusal or a failure partway through.
 */
import { describe, expect, it } from 'vitest'
import type { PermissionResult } from '@/runtime'
import { createTestApp, type TestApp } from '@/testing'
import { addCalander, deleteCalander, REMINDER_OFF, REMINDER_ON, REMINDER_ON_FAILED } from './calander'

/**
 * Entry n starts n hours after a fixed moment and lasts ten minutes: entry(1) runs from
 * 1798772400000 to 1798773000000. The number in the title lets a test tell which entry was
 * written.
 */
const entry = (n: number) => ({
  title: `红包提醒${n}`,
  description: `第${n}场`,
  dtstart: 1798768800000 + n * 3600000,
  dtend: 1798768800000 + n * 3600000 + 600000,
})
/**
 * Kept in the order in which the code requests them, because the recorded request is compared as
 * an ordered array.
 */
const ALL = ['READ_CALENDAR', 'WRITE_CALENDAR'] as const

/**
 * Android is the default because on iOS both functions return before reaching any calendar or
 * permission service.
 */
async function phone(platform: 'android' | 'ios' = 'android'): Promise<TestApp> {
  const app = await createTestApp({ platform })
  await app.open('/pages/search/index')
  return app
}

/**
 * Lists left out are empty, so a permission can be missing from all three. The code must then
 * count it as not granted, although nothing reports it as denied.
 */
const answer = (result: Partial<PermissionResult>): PermissionResult => ({
  granted: [],
  deniedPresent: [],
  deniedAlways: [],
  ...result,
})

describe('addCalander', () => {
  // The first call finds no matching calendar and inserts one; the second finds that row again by
  // name and account.
  it('creates the app calendar once and writes every event into it', async () => {
    const app = await phone()
    const { calendar } = app.fakes
    expect(await addCalander({ key: 'calander-2', arr: [entry(1)], minutes: 3 })).toBe('written')
    expect(await addCalander({ key: 'calander-2', arr: [entry(2)] })).toBe('written')

    // A single recorded call proves the reuse. The calendar's time zone is read from the running
    // environment, so this expectation holds only when the tests run in Asia/Shanghai; the events'
    // zone is a constant.
    expect(calendar.callsOf('insertCalendar')).toEqual([
      [
        expect.objectContaining({
          name: 'MavreloAdmin',
          calendar_displayName: 'Mavrelo日历',
          account_name: 'com.mavrelo.app',
          ownerAccount: 'com.mavrelo.app',
          account_type: 'com.android.exchange',
          calendar_color: '-9206951',
          calendar_access_level: '700',
          calendar_timezone: 'Asia/Shanghai',
        }),
        { account_name: '账户名称', account_type: 'com.android.exchange' },
      ],
    ])
    const own = calendar.store.calendars[0]!._id
    // Without daily, the rule is limited to COUNT=1, so the event happens once although its
    // frequency reads DAILY.
    expect(calendar.store.events.map((e) => [e.calendar_id, e.title, e.rrule, e.eventTimezone])).toEqual([
      [own, '红包提醒1', 'FREQ=DAILY;COUNT=1', 'Asia/Shanghai'],
      [own, '红包提醒2', 'FREQ=DAILY;COUNT=1', 'Asia/Shanghai'],
    ])
    // a request that is not daily keeps only its own ids; the earlier event stays in the calendar
    expect(app.storage.get('calander-2')).toEqual([calendar.store.events[1]!._id])
    // The second request gave no minutes and gets the default of 30.
    expect(calendar.store.reminders.map((r) => r.minutes)).toEqual([3, 30])
    expect(app.ui.toasts.map((t) => t.title)).toEqual([REMINDER_ON, REMINDER_ON])
  })

  // The foreign rows are there before the first write, so picking the first or the last calendar
  // listed would put the event in the wrong one. The code has to match both the name and the
  // account.
  it('never writes into another calendar of the device, even the one listed last', async () => {
    const app = await phone()
    app.fakes.calendar.store.calendars.push(
      { _id: '1', name: 'work', account_name: 'me@company.test', calendar_access_level: '700' },
      { _id: '2', name: '节假日', account_name: 'holidays', calendar_access_level: '200' },
    )
    await addCalander({ key: 'calander-2', arr: [entry(1)] })
    const own = app.fakes.calendar.store.calendars.find((c) => c.name === 'MavreloAdmin')!
    expect(app.fakes.calendar.store.events.map((e) => e.calendar_id)).toEqual([own._id])
  })

  it('rewrites a daily request: the stored events are replaced, never doubled', async () => {
    const app = await phone()
    // The same object is sent twice, so any difference between the two runs comes from the stored
    // ids alone.
    const request = { key: 'calander-1', arr: [entry(1), entry(2), entry(3)], daily: true, noToast: true }
    await addCalander(request)
    const first = app.storage.get<string[]>('calander-1')!
    await addCalander(request)
    const second = app.storage.get<string[]>('calander-1')!

    expect(first).toHaveLength(3)
    expect(second).toHaveLength(3)
    // New ids show that the events were deleted and inserted again, not left in place.
    expect(second.some((id) => first.includes(id))).toBe(false)
    expect(app.fakes.calendar.store.events.map((e) => e._id)).toEqual(second)
    expect(app.fakes.calendar.store.events.every((e) => e.rrule === 'FREQ=DAILY')).toBe(true)
    expect(app.fakes.calendar.store.reminders.map((r) => r.event_id)).toEqual(second)
    // Ids are stored as strings, but the calendar service takes numbers when deleting, hence the
    // conversion.
    expect(app.fakes.calendar.callsOf('deleteEvent')).toEqual(first.map((id) => [Number(id)]))
    expect(app.ui.toasts).toEqual([])
  })

  it.each([
    [false, [REMINDER_ON]],
    [true, []],
  ])(
    'with nothing to write (noToast %s) writes nothing and still confirms unless told not to',
    async (noToast, toasts) => {
      const app = await phone()
      app.storage.set('calander-1', ['7'])
      expect(await addCalander({ key: 'calander-1', arr: [], daily: true, noToast })).toBe('empty')
      // The list is checked after the permission request but before the calendar lookup, so an
      // empty request does not even create the app's calendar.
      expect(app.fakes.calendar.calls).toEqual([])
      // the stored reminders are not deleted for an empty list
      expect(app.storage.get('calander-1')).toEqual(['7'])
      expect(app.ui.toasts.map((t) => t.title)).toEqual(toasts)
    },
  )

  // In the second row WRITE_CALENDAR is only absent from the granted list, which already counts as
  // denied. Only a refusal for good opens the settings, once. No row expects a toast, not even the
  // failed one, because the failure toast belongs to the later writing steps.
  it.each([
    ['refused this time', answer({ deniedPresent: [...ALL] }), [entry(1)], 'denied', [], 0],
    ['one of the two refused', answer({ granted: ['READ_CALENDAR'] }), [entry(1)], 'denied', [], 0],
    ['refused for good', answer({ deniedAlways: ['WRITE_CALENDAR'] }), [entry(1)], 'deniedForGood', [], 1],
    ['the request failing', null, [entry(1)], 'failed', [], 0],
  ])('%s: nothing is written or claimed', async (_n, result, arr, outcome, toasts, settingsOpened) => {
    const app = await phone()
    // A null result stands for a request that throws instead of answering.
    app.fakes.permissions.stub('request', async () => {
      if (!result) throw { errMsg: 'requestPermissions:fail' }
      return result
    })
    expect(await addCalander({ key: 'calander-2', arr, minutes: 3 })).toBe(outcome)
    expect(app.fakes.calendar.store.events).toEqual([])
    expect(app.storage.get('calander-2')).toBeUndefined()
    expect(app.ui.toasts.map((t) => t.title)).toEqual(toasts)
    expect(app.fakes.permissions.callsOf('openAppSettings')).toHaveLength(settingsOpened)
    // Each recorded call is a list of arguments, and the one argument here is itself an array,
    // hence three levels of brackets. It also shows that the request is not repeated after a
    // refusal.
    expect(app.fakes.permissions.callsOf('request')).toEqual([[[...ALL]]])
  })

  it('a silent rewrite refused for good does not send the user to the settings', async () => {
    const app = await phone()
    app.fakes.permissions.stub('request', async () => answer({ deniedAlways: [...ALL] }))
    await addCalander({ key: 'calander-1', arr: [entry(1)], daily: true, noToast: true })
    expect(app.fakes.permissions.callsOf('openAppSettings')).toEqual([])
  })

  it('a failed write is reported, and the events written before it stay stored for deletion', async () => {
    const app = await phone()
    const { store } = app.fakes.calendar
    // The first insert succeeds with id 41; the second finds one event already in the store and
    // throws. The stub has to add the event itself because it replaces the fake's own insert.
    app.fakes.calendar.stub('insertEvent', async (values) => {
      if (store.events.length === 1) throw { errMsg: 'insert:fail disk full' }
      store.events.push({ ...values, _id: '41' })
      return '41'
    })
    expect(await addCalander({ key: 'calander-1', arr: [entry(1), entry(2)], daily: true })).toBe('failed')
    // The ids are saved after each insert rather than at the end of the loop, so event 41 can
    // still be deleted later.
    expect(app.storage.get('calander-1')).toEqual(['41'])
    expect(app.ui.toasts.map((t) => t.title)).toEqual([REMINDER_ON_FAILED])
  })

  it('does nothing on iOS', async () => {
    const app = await phone('ios')
    // Opening the app may store values of its own, so storage is compared with this copy instead
    // of with an empty one.
    const before = app.storage.dump()
    expect(await addCalander({ key: 'calander-2', arr: [entry(1)] })).toBe('unsupported')
    expect(await deleteCalander('calander-2')).toBe(false)
    expect(app.fakes.permissions.calls).toEqual([])
    expect(app.fakes.calendar.calls).toEqual([])
    expect(app.storage.dump()).toEqual(before)
    expect(app.ui.toasts).toEqual([])
  })
})

describe('deleteCalander', () => {
  it('deletes the stored events and says so', async () => {
    const app = await phone()
    await addCalander({ key: 'calander-1', arr: [entry(1), entry(2)], daily: true, noToast: true })
    expect(await deleteCalander('calander-1')).toBe(true)
    expect(app.fakes.calendar.store.events).toEqual([])
    // The key keeps an empty list instead of being removed.
    expect(app.storage.get('calander-1')).toEqual([])
    expect(app.ui.lastToast?.title).toBe(REMINDER_OFF)
  })

  it('on a key never written stores an empty list and still confirms', async () => {
    const app = await phone()
    expect(await deleteCalander('calander-1')).toBe(true)
    expect(app.storage.get('calander-1')).toEqual([])
    expect(app.ui.lastToast?.title).toBe(REMINDER_OFF)
    // The silent call adds no toast, so the count stays at the one from the call before.
    await deleteCalander('calander-1', true)
    expect(app.ui.toasts).toHaveLength(1)
  })

  it('keeps an event the system refused to delete, so that the next call tries again', async () => {
    const app = await phone()
    app.storage.set('calander-1', ['7', '8'])
    // The comparison is with the number 8 because stored ids are converted before the call. Id 7
    // succeeds and is dropped, while 8 is kept in its stored string form.
    app.fakes.calendar.stub('deleteEvent', async (id) => {
      if (id === 8) throw { errMsg: 'delete:fail permission' }
      return 1
    })
    expect(await deleteCalander('calander-1')).toBe(false)
    expect(app.storage.get('calander-1')).toEqual(['8'])
    expect(app.ui.lastToast?.title).not.toBe(REMINDER_OFF)
  })
})
