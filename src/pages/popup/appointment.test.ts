/*
 * Opens the reminder popup over the search screen and follows its confirm button. With push "0" it
 * sends a registration (`open` 0) and, if the answer has status 1, the confirmation (`open` 1) as
 * well, with a calendar entry on Android when permission is given. With other queries it sends the
 * confirmation alone. The popup closes without waiting for the answers, so a test has to set them
 * before the tap.
 */
import { describe, expect, it } from 'vitest'
import { push } from '@/runtime'
import { createTestApp, sent, tap, type TestApp } from '@/testing'
import { demoToken } from '../../../demo-service/tokens'

const BENEATH = '/pages/search/index'
/**
 * Status 1 is what lets the flow go on to the calendar. The times are in milliseconds: the start
 * is 12:00 at UTC+8, as the description says, and the end is 30 minutes later.
 */
const ENTRY = {
  status: 1,
  title: '【秒杀提醒】智能电饭煲',
  description: '12:00开抢',
  dtstart: 1798776000000,
  dtend: 1798777800000,
}

async function popup(query: string, platform: 'android' | 'ios' = 'android'): Promise<TestApp> {
  const app = await createTestApp({
    platform,
    storage: { 'mvlo-app-token': demoToken(), 'mvlo-app-token-exp': Date.now() + 86400000 },
  })
  // The screen beneath comes first and the popup is pushed on top, so closing it must leave
  // exactly this one on the stack.
  await app.open(BENEATH)
  void push(`/pages/popup/appointment${query}`)
  await app.flush()
  return app
}

/**
 * The request bodies in the order they were sent, so a result of 0, 1 also proves that
 * registration came before confirmation.
 */
const opens = (app: TestApp) => sent(app, 'activity.pushFlash').map((b) => b as Record<string, unknown>)

describe('the flash-sale reminder popup', () => {
  it('shows its question and closes on "取消" without asking anything', async () => {
    const app = await popup('?id=7001&push=0')
    expect(app.page().text()).toContain('开启日历提醒')
    expect(app.page().text()).toContain('秒杀前第一时间通知我')
    await tap(app, '.appointment__cancel')
    expect(app.stack()).toEqual(['pages/search/index'])
    expect(opens(app)).toEqual([])
  })

  it('with push "0" registers, writes the 3-minute reminder and confirms', async () => {
    const app = await popup('?id=7001&push=0')
    // Both steps use the same request name, so the answer depends on `open`: the entry for the
    // registration, no data for the confirmation.
    app.service.reply('activity.pushFlash', (ctx) =>
      Number(ctx.params.open) === 0 ? { code: 0, msg: '', data: ENTRY } : { code: 0, msg: '', data: null },
    )
    await tap(app, '.appointment__confirm')
    expect(app.stack()).toEqual(['pages/search/index'])
    expect(opens(app)).toEqual([
      expect.objectContaining({ num_iid: '7001', open: 0 }),
      expect.objectContaining({ num_iid: '7001', open: 1 }),
    ])
    // The rule repeats daily but with a count of 1, so the event happens once.
    expect(app.fakes.calendar.store.events).toEqual([
      expect.objectContaining({ title: ENTRY.title, dtstart: ENTRY.dtstart, rrule: 'FREQ=DAILY;COUNT=1' }),
    ])
    expect(app.fakes.calendar.store.reminders).toEqual([expect.objectContaining({ minutes: 3 })])
    // The id of the new event is kept in storage.
    expect(app.storage.get('calander-2')).toEqual([app.fakes.calendar.store.events[0]!._id])
    expect(app.ui.lastToast?.title).toBe('提醒已开启')
  })

  it('a refused permission still confirms, but claims no reminder', async () => {
    const app = await popup('?id=7001&push=0')
    app.service.reply('activity.pushFlash', { code: 0, msg: '', data: ENTRY })
    app.fakes.permissions.stub('request', async () => ({
      granted: [],
      deniedPresent: ['READ_CALENDAR', 'WRITE_CALENDAR'],
      deniedAlways: [],
    }))
    await tap(app, '.appointment__confirm')
    expect(opens(app).map((b) => b.open)).toEqual([0, 1])
    expect(app.fakes.calendar.store.events).toEqual([])
    // The whole list of toasts is empty, so the success message was not shown even briefly.
    expect(app.ui.toasts).toEqual([])
  })

  it('with push "0" on iOS sends both calls and writes nothing', async () => {
    const app = await popup('?id=7001&push=0', 'ios')
    app.service.reply('activity.pushFlash', { code: 0, msg: '', data: ENTRY })
    await tap(app, '.appointment__confirm')
    expect(opens(app).map((b) => b.open)).toEqual([0, 1])
    // The fakes were not called at all: on iOS the popup does not even ask for the permission.
    expect(app.fakes.calendar.calls).toEqual([])
    expect(app.fakes.permissions.calls).toEqual([])
  })

  // A missing push counts like "1", not like "0". An id from the query stays a string, while a
  // missing one is sent as the number 0.
  it.each([
    ['push "1"', '?id=7001&push=1', '7001'],
    ['no push', '?id=7001', '7001'],
    ['no id', '?push=1', 0],
  ])('with %s only confirms', async (_n, query, id) => {
    const app = await popup(query)
    await tap(app, '.appointment__confirm')
    expect(opens(app)).toEqual([expect.objectContaining({ num_iid: id, open: 1 })])
    expect(app.fakes.permissions.calls).toEqual([])
    expect(app.stack()).toEqual(['pages/search/index'])
  })

  // The code decides whether the message is shown: with code 0 it appears although the status is
  // 0, with code 1 it stays hidden. Neither case goes on to `open` 1.
  it.each([
    [
      'a success without status shows its message',
      { code: 0, msg: '该商品已开抢', data: { status: 0 } },
      ['该商品已开抢'],
    ],
    ['a failure shows nothing', { code: 1, msg: '活动不存在', data: null }, []],
  ])('%s and sends no confirmation', async (_n, answer, toasts) => {
    const app = await popup('?id=7001&push=0')
    app.service.reply('activity.pushFlash', answer)
    await tap(app, '.appointment__confirm')
    expect(opens(app).map((b) => b.open)).toEqual([0])
    expect(app.ui.toasts.map((t) => [t.title, t.duration])).toEqual(toasts.map((t) => [t, 2000]))
    expect(app.fakes.calendar.calls).toEqual([])
  })

  it('closes at once; an answer landing later shows over the screen beneath', async () => {
    const app = await popup('?id=7001&push=0')
    // The promise callback fills this in at once, but the compiler cannot see that, hence the `!`.
    let release!: () => void
    const held = new Promise<void>((resolve) => (release = resolve))
    app.service.reply('activity.pushFlash', async () => {
      await held
      return { code: 0, msg: '您已预约过该商品', data: { status: 0 } }
    })
    // Looked up once before the clicks: after the first one the popup may be gone, and a new
    // search would look at the screen beneath.
    const confirm = app.page().find('.appointment__confirm')
    await confirm.trigger('click')
    await confirm.trigger('click')
    await app.flush()
    expect(app.stack()).toEqual(['pages/search/index'])
    // The answer is still held back, so the popup has closed without it and no message can have
    // appeared yet.
    expect(app.ui.toasts).toEqual([])
    release()
    await app.flush()
    expect(app.ui.toasts.map((t) => t.title)).toEqual(['您已预约过该商品'])
    // Two clicks but one request: the second click does not register again, and status 0 sends no
    // confirmation.
    expect(opens(app)).toHaveLength(1)
  })
})
