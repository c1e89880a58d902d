/*
 * Follows the start screen from the first-run guide to the screen it finally opens. In between it
 * fills home-data from the categories and the home content, stores the Taobao addresses, and reads
 * and reports the device unless device-time forbids it. Each step has failing answers of its own,
 * and the tests require that start-up still reaches the home tab after them. Replies, stubs and
 * flags must be set before app.open, because a later run initialises during the opening. The flags
 * object is imported directly from the runtime, so tests that depend on $appLaunch set it
 * themselves.
 */
import { describe, expect, it } from 'vitest'
import { md5 } from 'js-md5'
import type { ComponentPublicInstance } from 'vue'
import { flags } from '@/runtime'
import { createTestApp, calls, type TestApp } from '@/testing'

const START = '/pages/start/index'
/**
 * With this key stored the guide is skipped; tests of the guide create the app without it.
 */
const LATER_RUN = { startOne: 'no' }
/** 2027-01-01 10:00 Beijing, the harness's clock, in Unix seconds. */
const NOW_S = Date.parse('2027-01-01T10:00:00+08:00') / 1000

const categories = [
  { id: 1, name: '女装' },
  { id: 2, name: '美妆' },
]
/**
 * Builds one entry from its id: link(5, { color }) has the image /img/5.png, the url /u/5 and the
 * colour. The extras are spread last, so they could replace a default.
 */
const link = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  image: `/img/${id}.png`,
  url: `/u/${id}`,
  ...extra,
})

/**
 * Fills every list that home-data takes from the service with an entry of its own id, so a list
 * stored under the wrong key shows up. float_window holds two entries because only the first is
 * kept.
 */
function fullContent(): Record<string, unknown> {
  return {
    banner: [link(1)],
    alert: [link(2)],
    platform: [link(3, { title: '淘宝' })],
    platform_hot: [link(4)],
    activity: [link(5, { color: '#ffe9e2' })],
    activity_banner: [link(6)],
    special_area: [link(7)],
    background: '/img/bg.png',
    task_platform: [link(8)],
    float_window: [link(9), link(10)],
    message: { content: '会员通知' },
  }
}

async function startApp(options: Parameters<typeof createTestApp>[0] = {}): Promise<TestApp> {
  // Storage is merged key by key, so a test's own storage adds to the later-run key and does not
  // drop it.
  const app = await createTestApp({ ...options, storage: { ...LATER_RUN, ...options.storage } })
  app.service.reply('home.getCate', { code: 0, msg: '', data: categories })
  return app
}

describe('the first-run guide', () => {
  // Emits the carousel's change event through the refs of the page and the guide instead of
  // imitating a swipe. The index counts from zero, so 2 is the third picture.
  const swipeTo = async (app: TestApp, index: number) => {
    const guide = app.vm().$refs.guide as ComponentPublicInstance
    ;(guide.$refs.swipe as ComponentPublicInstance).$emit('change', index)
    await app.flush()
  }

  it('shows three pictures, loads nothing, and offers "立即体验" only on the third', async () => {
    const app = await createTestApp()
    await app.open(START)
    expect(
      app
        .page()
        .findAll('.start__guide img')
        .map((img) => img.attributes('src')),
    ).toHaveLength(3)
    expect(app.page().find('.start').attributes('style')).toContain('start-yd4')
    expect(app.page().find('.start__go').exists()).toBe(false)

    await swipeTo(app, 1)
    expect(app.page().find('.start__go').exists()).toBe(false)
    await swipeTo(app, 2)
    expect(app.page().find('.start__go').text()).toBe('立即体验')
    // Going back must take the button away again: it depends on the current picture, not on having
    // once seen the last.
    await swipeTo(app, 1)
    expect(app.page().find('.start__go').exists()).toBe(false)
    // While the guide is open neither the service nor the device is asked; that work belongs to
    // the initialisation.
    expect(app.service.calls).toEqual([])
    expect(app.fakes.device.calls).toEqual([])
  })

  it('"立即体验" stores startOne and runs the initialisation 600 ms later', async () => {
    const app = await createTestApp()
    await app.open(START)
    await swipeTo(app, 2)
    await app.page().find('.start__go').trigger('click')
    await app.flush()
    expect(app.storage.get('startOne')).toBe('no')
    expect(app.page().find('.start__guide').exists()).toBe(false)
    expect(app.page().find('.start').attributes('style')).toContain('start-1')
    // The guide is gone and startOne is stored at once, but the first request waits for the full
    // 600 ms, so 599 ms must still show none.
    await app.advance(599)
    expect(app.service.calls).toEqual([])
    await app.advance(1)
    expect(calls(app, 'home.getCate')).toHaveLength(1)
    expect(app.stack()).toEqual(['pages/home/index'])
  })

  it('a later run skips the guide and initialises at once', async () => {
    const app = await startApp()
    await app.open(START)
    // Fixes the order of the first three requests and leaves the later ones open. The home content
    // is asked for before the start settings.
    expect(app.service.calls.map((c) => c.operation).slice(0, 3)).toEqual([
      'home.getCate',
      'home.getBanner',
      'login.getStart',
    ])
    // The top level of the categories is asked for with pid 0, which travels in the query as a
    // string.
    expect(calls(app, 'home.getCate')[0]!.query.pid).toBe('0')
    expect(app.stack()).toEqual(['pages/home/index'])
  })
})

describe('home-data', () => {
  // Some service keys change their name on the way into home-data: platform becomes gridList,
  // activity advertImg, activity_banner advertList and special_area advertGrid. A missing list is
  // stored as an empty one, and a missing window or an empty message becomes a record with show
  // false. If the whole request fails, none of these defaults are written and only the categories
  // remain.
  it.each([
    {
      name: 'a full answer',
      answer: { code: 0, msg: '', data: fullContent() },
      expected: {
        categoryList: categories,
        banner: [link(1)],
        alert: [link(2)],
        gridList: [link(3, { title: '淘宝' })],
        platform_hot: [link(4)],
        advertImg: [link(5, { color: '#ffe9e2' })],
        advertList: [link(6)],
        advertGrid: [link(7)],
        background: '/img/bg.png',
        task_platform: [link(8)],
        floatWindow: { ...link(9), show: true },
        vipNotice: { content: '会员通知', show: true },
      },
    },
    {
      name: 'an answer without float_window and with an empty message',
      answer: { code: 0, msg: '', data: { banner: [link(1)], message: {} } },
      expected: {
        categoryList: categories,
        banner: [link(1)],
        alert: [],
        gridList: [],
        platform_hot: [],
        advertImg: [],
        advertList: [],
        advertGrid: [],
        background: '',
        task_platform: [],
        floatWindow: { show: false },
        vipNotice: { show: false },
      },
    },
    {
      name: 'a failure code',
      answer: { code: 1001, msg: '失败', data: null },
      expected: { categoryList: categories },
    },
    {
      name: 'HTTP 500',
      answer: { status: 500, headers: {}, body: '' },
      expected: { categoryList: categories },
    },
  ])('is built from $name, and start-up dispatches', async ({ answer, expected }) => {
    // Seeds an older record so that a merge would be noticed: the banner with id 99 and the stale
    // key must be gone in every case, including the two failures.
    const app = await startApp({ storage: { 'home-data': { banner: [link(99)], stale: true } } })
    app.service.reply('home.getBanner', () => answer)
    await app.open(START)
    expect(app.storage.get('home-data')).toEqual(expected)
    expect(app.stack()).toEqual(['pages/home/index'])
  })

  it('leaves categoryList out when getCate fails, even at the HTTP level', async () => {
    const app = await startApp()
    app.service.reply('home.getCate', { status: 502, headers: {}, body: '' })
    app.service.reply('home.getBanner', { code: 0, msg: '', data: { banner: [link(1)] } })
    await app.open(START)
    const home = app.storage.get<Record<string, unknown>>('home-data')!
    // The key has to be absent, in contrast to the lists of the home content, which fall back to
    // empty ones. The home content is still stored, so the two requests fail independently.
    expect(home).not.toHaveProperty('categoryList')
    expect(home.banner).toEqual([link(1)])
    expect(app.stack()).toEqual(['pages/home/index'])
  })
})

describe('the Taobao authorisation addresses', () => {
  it('are stored from the start settings', async () => {
    const app = await startApp()
    app.service.reply('login.getStart', {
      code: 0,
      msg: '',
      data: { taobao_auth_url: 'https://a/auth', auth_url: 'https://a/cb' },
    })
    await app.open(START)
    expect(app.storage.get('taobao_auth_url')).toBe('https://a/auth')
    expect(app.storage.get('auth_url')).toBe('https://a/cb')
  })

  // The first answer carries new addresses next to a non-zero code, so the code must be looked at
  // before the data is used.
  it.each([
    ['a failure code', { code: 2, msg: 'x', data: { taobao_auth_url: 'new', auth_url: 'new' } }],
    ['HTTP 500', { status: 500, headers: {}, body: '' }],
  ])('stay as they were after %s', async (_, answer) => {
    const app = await startApp({ storage: { taobao_auth_url: 'old-auth', auth_url: 'old-cb' } })
    app.service.reply('login.getStart', () => answer)
    await app.open(START)
    expect(app.storage.get('taobao_auth_url')).toBe('old-auth')
    expect(app.storage.get('auth_url')).toBe('old-cb')
    expect(app.stack()).toEqual(['pages/home/index'])
  })
})

describe('the device step', () => {
  const oaid = { oaid: 'OAID-42' }
  const reports = (app: TestApp) =>
    calls(app, 'home.updateDevice').map((c) => c.body as Record<string, unknown>)

  it('skips the read and the report while device-time is in the future (or now)', async () => {
    // The boundary case: a time equal to the present second still blocks the read, while one
    // second earlier, as in the next test, allows it.
    const app = await startApp({ storage: { 'device-time': String(NOW_S) } })
    await app.open(START)
    expect(app.fakes.device.callsOf('getInfo')).toEqual([])
    expect(reports(app)).toEqual([])
    expect(app.storage.get('device-time')).toBe(String(NOW_S))
    expect(app.stack()).toEqual(['pages/home/index'])
  })

  it('a failed read stores the same time tomorrow and reports the advertising identifier alone', async () => {
    const app = await startApp({ storage: { 'device-time': String(NOW_S - 1) } })
    app.fakes.advertisingId.stub('getOaid', async () => oaid)
    // The device read fails while the advertising identifier arrives, so the report has to be
    // built from the identifier alone.
    app.fakes.device.stub('getInfo', async () => {
      throw new Error('getInfo:fail')
    })
    await app.open(START)
    // The stored time is 24 hours ahead, 86400 seconds, as no clock change lies between these two
    // days.
    expect(app.storage.get('device-time')).toBe(String(NOW_S + 86400))
    // completeDeviceReport changes the record it is given, so after a failed read that record must
    // not be $deviceInfo itself, which has to stay empty.
    expect(flags.$deviceInfo).toEqual({})
    const [report] = reports(app)
    // With no device fields the digest covers a single pair, oaid=OAID-42.
    expect(report).toMatchObject({ oaid: 'OAID-42', device_id: md5('oaid=OAID-42').toUpperCase() })
    expect(report).not.toHaveProperty('imei')
    expect(app.stack()).toEqual(['pages/home/index'])
  })

  it('a success removes device-time, and $deviceInfo gains oaid and device_id, the digest of its unsorted query form', async () => {
    const app = await startApp({ storage: { 'device-time': String(NOW_S - 60) } })
    app.fakes.advertisingId.stub('getOaid', async () => oaid)
    app.fakes.device.stub('getInfo', async () => ({
      model: 'Pixel 8',
      imei: '860001',
      imsi: [],
      vendor: 'g',
      uuid: 'u-1',
    }))
    await app.open(START)
    // The digest's input spelled out: fields in insertion order, with oaid last because it is
    // merged in afterwards. The space becomes %20 and the empty list is written as [] and encoded.
    // device_id is missing here because it is set only after the digest is taken.
    const digest = md5('model=Pixel%208&imei=860001&imsi=%5B%5D&vendor=g&uuid=u-1&oaid=OAID-42').toUpperCase()
    expect(digest).toMatch(/^[0-9A-F]{32}$/)
    // Without the key nothing holds back the next read, so a success also lifts the block left by
    // an earlier failure.
    expect(app.storage.get('device-time')).toBeUndefined()
    // Spread into a plain object so that the comparison covers the fields alone.
    expect({ ...flags.$deviceInfo }).toEqual({
      model: 'Pixel 8',
      imei: '860001',
      imsi: [],
      vendor: 'g',
      uuid: 'u-1',
      oaid: 'OAID-42',
      device_id: digest,
    })
    expect(reports(app)[0]).toMatchObject({
      model: 'Pixel 8',
      imei: '860001',
      oaid: 'OAID-42',
      device_id: digest,
    })
  })

  it('an advertising identifier that never answers stays out of the report', async () => {
    const app = await startApp()
    // The identifier is not stubbed here, and start-up must send the report without waiting for it
    // for ever.
    await app.open(START)
    const [report] = reports(app)
    expect(report).not.toHaveProperty('oaid')
    expect(report!.imei).toBe('860000000000001')
    // The digest is still made and shared by the report and $deviceInfo, here from the device
    // fields alone.
    expect(flags.$deviceInfo.device_id).toBe(report!.device_id)
  })
})

describe('the dispatch', () => {
  const args = JSON.stringify({ switchTab: true, goPath: '/pages/hall/index' })

  it('hands launch arguments holding "switchTab" to wxOpenApp at the first start, and clears $appLaunch', async () => {
    const app = await startApp({ launch: args, quietScreens: ['pages/hall/index'] })
    // The flag marks launch arguments as not yet handled. Start-up uses them only while it is true
    // and sets it to false, so a later pass through the start screen does not open the same target
    // again.
    flags.$appLaunch = true
    await app.open(START)
    expect(app.stack()).toEqual(['pages/hall/index'])
    expect(flags.$appLaunch).toBe(false)
  })

  it('opens a screen the launch arguments name above the home tab: back leads home', async () => {
    // The path has no leading slash and carries a query; the stack lists the route without it. The
    // home tab is placed underneath, which gives the back button somewhere to go.
    const app = await startApp({
      launch: JSON.stringify({ switchTab: false, goPath: 'pages/category/prolist?id=2' }),
    })
    flags.$appLaunch = true
    await app.open(START)
    expect(app.stack()).toEqual(['pages/home/index', 'pages/category/prolist'])
    await app.pressBack()
    expect(app.stack()).toEqual(['pages/home/index'])
  })

  it('goes to the home tab when $appLaunch is already false', async () => {
    const app = await startApp({ launch: args })
    // The same arguments that open the hall screen above are ignored here, so the flag alone makes
    // the difference.
    flags.$appLaunch = false
    await app.open(START)
    expect(app.stack()).toEqual(['pages/home/index'])
  })

  // Three ways to be unusable: text that does not parse, a record lacking its target, and a
  // well-formed target that is no screen of the app. None may stop start-up.
  it.each([
    ['malformed JSON', '{"switchTab": tru'],
    ['a record without goPath', '{"switchTab": true}'],
    ['a screen the app does not have', '{"switchTab": false, "goPath": "pages/nowhere/index"}'],
  ])('drops launch arguments holding %s and goes to the home tab', async (_name, launch) => {
    const app = await startApp({ launch })
    flags.$appLaunch = true
    await app.open(START)
    expect(app.stack()).toEqual(['pages/home/index'])
    // Dropped arguments are cleared as well, and just once, so they are not met again.
    expect(app.fakes.launch.callsOf('clear')).toHaveLength(1)
    expect(flags.$appLaunch).toBe(false)
  })
})

describe('without a network', () => {
  it('shows the no-network notice; its retry runs the initialisation again', async () => {
    const app = await startApp()
    app.fakes.network.stub('type', async () => 'none')
    await app.open(START)
    expect(app.page().find('.start__offline').text()).toContain('网络不给力')
    expect(app.service.calls).toEqual([])

    // The stub is replaced before the tap so that the retry finds a network.
    app.fakes.network.stub('type', async () => 'wifi')
    await app.page().find('.start__retry').trigger('click')
    await app.flush()
    // One request in all, since the attempt without a network had asked for nothing.
    expect(calls(app, 'home.getCate')).toHaveLength(1)
    expect(app.stack()).toEqual(['pages/home/index'])
  })
})
