import { describe, expect, it } from 'vitest'
import { flags } from '@/runtime'
import { calls, createTestApp, sent, tap, type TestApp } from '@/testing'
import { demoToken } from '../../../demo-service/tokens'

const TAB = 'pages/vip/index'
const NOW = Date.parse('2027-01-01T10:00:00+08:00')
const DAY = 24 * 3600

interface Setup {
  user?: Record<string, unknown>
  noAudit?: boolean
  topics?: unknown
  script?: (app: TestApp) => void
}

async function openTab(setup: Setup = {}): Promise<TestApp> {
  const app = await createTestApp({
    storage: { 'mvlo-app-token': demoToken(), 'mvlo-app-token-exp': Date.parse('2030-01-01') },
  })
  flags.$noAudit = setup.noAudit ?? true
  if (setup.user) {
    app.service.reply('vip.getVipPage', {
      code: 0,
      msg: '',
      data: {
        user: {
          mobile: '138****8000',
          money_text: '省钱文案',
          position: '超过68%的用户',
          rank: RANK,
          ...setup.user,
        },
        button: '/demo-img/strip/price.svg',
        content: '<p>规则</p>',
        ad: [],
        earn: '/demo-img/banner/earn.svg',
        process: '/demo-img/strip/process.svg',
      },
    })
  }
  if (setup.topics) app.service.reply('vip.getVipTopic', { code: 0, msg: '', data: setup.topics })
  setup.script?.(app)
  await app.open(`/${TAB}`)
  await app.advance(200)
  return app
}

const RANK = [
  { avatar: '', mobile: '139****0001', money: '300.00' },
  { avatar: '', mobile: '139****0002', money: '200.00' },
  { avatar: '', mobile: '139****0003', money: '100.00' },
]

const text = (app: TestApp, selector: string) => {
  const found = app.page().find(selector)
  return found.exists() ? found.text() : null
}
const shown = (app: TestApp, selector: string) => app.page().find(selector).exists()

describe('the member card and the gate by grade', () => {
  it.each([
    [1, '开通VIP', null, true, 'prompt'],
    [2, '升级SVIP', 'VIP期限：永久', false, 'open'],
    [3, '立即续费', '试用VIP期限:5天后到期', true, 'prompt'],
    [4, '续费', 'SVIP到期时间：2027-2-1', false, 'open'],
    [5, '续费', 'SVIP到期时间：2027-2-1', false, 'open'],
    [0, null, null, true, 'prompt'],
    [undefined, null, null, true, 'prompt'],
  ])('grade %s: button %s, line %s, upsell %s, gate %s', async (grade, button, line, upsell, gate) => {
    const expire = grade === 3 ? NOW / 1000 + 5.5 * DAY : Date.parse('2027-02-01T08:00:00+08:00') / 1000
    const app = await openTab({ user: { grade, level_expire: expire } })
    expect(text(app, '[data-testid="card-button"]')).toBe(button)
    expect(text(app, '[data-testid="member-line"]')).toBe(line)
    for (const selector of ['[data-testid="price-banner"]', '.rank', '.vip__upsell'])
      expect(shown(app, selector), selector).toBe(upsell)
    expect(shown(app, '.vip__position')).toBe(grade === 1 || grade === 3)

    await tap(app, '.catalog__icon')
    expect(app.stack()).toEqual(
      gate === 'prompt' ? [TAB, 'pages/popup/short-content'] : [TAB, 'pages/activity/privilege/charge'],
    )
    if (gate === 'prompt') expect(app.top().query).toEqual({ type: '1' })
    else expect(app.top().query).toEqual({ id: '9001' })
  })

  it('without $noAudit: no card button, position line, catalogue, price banner or privilege topic', async () => {
    const app = await openTab({ user: { grade: 1 }, noAudit: false })
    for (const selector of [
      '[data-testid="card-button"]',
      '.vip__position',
      '.catalog',
      '[data-testid="price-banner"]',
      '[data-testid="topic-privilege"]',
    ])
      expect(shown(app, selector), selector).toBe(false)
    for (const selector of [
      '.vip__upsell',
      '.rank',
      '[data-testid="topic-flash"]',
      '[data-testid="topic-fourth"]',
    ])
      expect(shown(app, selector), selector).toBe(true)
  })

  it.each([
    [1, ['pages/svip/index']],
    [2, ['pages/svip/index']],
    [3, ['pages/webview/index']],
    [4, ['pages/svip/pay']],
  ])('the card button of grade %s opens %j', async (grade, opened) => {
    const app = await openTab({ user: { grade, level_expire: NOW / 1000 + DAY } })
    await tap(app, '[data-testid="card-button"]')
    expect(app.stack()).toEqual([TAB, ...opened])
    if (grade === 3)
      expect(app.storage.get<{ url: string }>('webviewObj')?.url).toContain('pages/vip/confirm?app_type=1')
  })

  it.each([
    ['ended two days ago', -2 * DAY],
    ['ending within a day', 0.5 * DAY],
  ])('a trial %s shows 0 days, never fewer', async (_name, offset) => {
    const app = await openTab({ user: { grade: 3, level_expire: NOW / 1000 + offset } })
    expect(text(app, '[data-testid="member-line"]')).toBe('试用VIP期限:0天后到期')
  })
})

describe('loading', () => {
  it('asks the header on load and on the first showing, the topics at once and the categories 200 ms later', async () => {
    const app = await createTestApp({
      storage: { 'mvlo-app-token': demoToken(), 'mvlo-app-token-exp': Date.parse('2030-01-01') },
    })
    await app.open(`/${TAB}`)
    expect(calls(app, 'vip.getVipPage')).toHaveLength(2)
    expect(calls(app, 'vip.getVipTopic')).toHaveLength(1)
    expect(calls(app, 'vip.getAll')).toHaveLength(0)
    await app.advance(200)
    expect(calls(app, 'vip.getAll')).toHaveLength(1)
    await app.pullDownRefresh()
    expect(
      [calls(app, 'vip.getVipPage'), calls(app, 'vip.getVipTopic'), calls(app, 'vip.getAll')].map(
        (c) => c.length,
      ),
    ).toEqual([3, 2, 2])
  })

  it('stays blank below the status strip until a header answer is taken', async () => {
    const app = await openTab({
      script: (a) => a.service.reply('vip.getVipPage', { code: 1, msg: 'busy', data: null }),
    })
    expect(shown(app, '[data-testid="member-card"]')).toBe(false)
    expect(shown(app, '[data-testid="topic-flash"]')).toBe(false)
    expect(text(app, '.vip__loading')).toBe('加载失败，请下拉刷新重试')
    expect(app.ui.toasts).toEqual([])
    app.service.reset()
    await app.pullDownRefresh()
    expect(shown(app, '[data-testid="member-card"]')).toBe(true)
  })

  it('sends a logged-out user to the login screen', async () => {
    const app = await createTestApp()
    await app.open(`/${TAB}`)
    expect(app.stack()).toEqual(['pages/login/index'])
  })
})

const product = (id: number) => ({
  num_iid: String(id),
  shop_type: 1,
  title: `商品${id}`,
  pic_url: `/p/${id}.svg?x=`,
  pic_all: ['/p/a.svg'],
  price: '20.00',
  after_price: '10.00',
  coupon_price: '10',
  volume: 5,
  share_money: '1.00',
})

describe('the topics', () => {
  const slots = (current: number) =>
    Array.from({ length: 6 }, (_, i) => ({
      time: `${8 + 2 * i}:00`,
      time_name: 'x',
      status: i === current ? 2 : 1,
    }))

  it('a list of two records fills the privilege and flash topics only', async () => {
    const app = await openTab({
      user: { grade: 2 },
      topics: [
        { pic: '/t1.svg', item: [product(1)] },
        { pic: '/t2.svg', item: { item_list: [], rounds_list: slots(1) } },
      ],
    })
    expect(app.page().findAll('[data-testid="topic-privilege"] .proitemx')).toHaveLength(1)
    expect(text(app, '.vip__no-flash')).toBe('正在备货中，稍后再来')
    expect(shown(app, '[data-testid="topic-free"]')).toBe(false)
    expect(shown(app, '[data-testid="topic-fourth"]')).toBe(false)
    expect(text(app, '.vip__slot--on .vip__slot-time')).toBe('10:00')
  })

  it('a flash product writes its summary without pictures and opens the flash detail', async () => {
    const app = await openTab({
      user: { grade: 2 },
      topics: [{ item: [] }, { item: { item_list: [product(7)], rounds_list: slots(0) } }],
    })
    await tap(app, '[data-testid="topic-flash"] .proitemx')
    expect(app.stack()).toEqual([TAB, 'pages/prodetail/index'])
    expect(app.top().query).toEqual({ id: '7', shop_type: '1', flash: '1' })
    const stored = app.storage.get<Record<string, unknown>>('prodetail-data')
    expect(stored).toMatchObject({ num_iid: '7', title: '商品7', after_price: '10.00' })
    expect(stored).not.toHaveProperty('pic_all')
    expect(stored).not.toHaveProperty('pic_url')
  })

  it('a slot tap shows at most five of its products; a failed one keeps the slot and products', async () => {
    const app = await openTab({
      user: { grade: 2 },
      topics: [{ item: [] }, { item: { item_list: [product(1)], rounds_list: slots(0) } }],
    })
    app.service.reply('activity.getFlashList', {
      code: 0,
      msg: '',
      data: { item_list: [1, 2, 3, 4, 5, 6].map(product) },
    })
    await tap(app, '.vip__slot:nth-child(3)')
    expect(sent(app, 'activity.getFlashList').at(-1)).toMatchObject({ time: '12:00' })
    expect(app.page().findAll('[data-testid="topic-flash"] .proitemx')).toHaveLength(5)
    expect(text(app, '.vip__slot--on .vip__slot-time')).toBe('12:00')

    app.service.reply('activity.getFlashList', { code: 1, msg: 'x', data: null })
    await tap(app, '.vip__slot:nth-child(2)')
    expect(text(app, '.vip__slot--on .vip__slot-time')).toBe('12:00')
    expect(app.page().findAll('[data-testid="topic-flash"] .proitemx')).toHaveLength(5)
  })

  it('products of the fourth topic open its banner link, also for an ordinary user', async () => {
    const app = await openTab({
      user: { grade: 1 },
      topics: [
        { item: [] },
        { item: { item_list: [], rounds_list: [] } },
        { item: [] },
        { title: '品牌好物', is_app: 1, url: 'pages/search/result?keyword=x', item: [product(9)] },
      ],
    })
    expect(text(app, '.vip__topic-title')).toBe('品牌好物')
    await tap(app, '[data-testid="topic-fourth"] .proitemx')
    expect(app.stack()).toEqual([TAB, 'pages/search/result'])
  })

  it.each([
    ['the flash-sale screen', '[data-testid="topic-flash"] .vip__more'],
    ['the free-order screen', '[data-testid="topic-free"] .vip__more'],
  ])('an ordinary user is stopped before %s', async (_name, selector) => {
    const app = await openTab({ user: { grade: 1 } })
    await tap(app, selector)
    expect(app.stack()).toEqual([TAB, 'pages/popup/short-content'])
  })
})

describe('the privilege catalogue', () => {
  it('shows at most 12 icons a category, and a tab marks its page in the strip and the indicator', async () => {
    const foods = Array.from({ length: 30 }, (_, i) => ({
      id: i,
      name: `权益${i}`,
      icn: '/i.svg',
      is_privilege: 1,
    }))
    const app = await openTab({
      user: { grade: 2 },
      script: (a) =>
        a.service.reply('vip.getAll', {
          code: 0,
          msg: '',
          data: [
            { id: 1, name: '影音', foods },
            { id: 2, name: '生活', foods: foods.slice(0, 3) },
          ],
        }),
    })
    expect(app.page().findAll('.catalog__page')[0]!.findAll('.catalog__icon')).toHaveLength(12)
    await tap(app, '.catalog__tab:nth-child(2)')
    expect(text(app, '.catalog__tab--on')).toBe('生活')
    expect(
      app
        .page()
        .findAll('.catalog__cell')
        .map((c) => c.classes('catalog__cell--on')),
    ).toEqual([false, true])
  })
})

describe('the savings top list', () => {
  it('takes five rows folded and one per entry unfolded', async () => {
    const app = await openTab({ user: { grade: 1 } })
    const rows = () => app.page().find('.rank__rows').attributes('style')
    expect(rows()).toContain('height: 225px')
    expect(text(app, '.rank__toggle')).toBe('展开更多')
    await tap(app, '.rank__toggle')
    expect(rows()).toContain('height: 135px')
    expect(text(app, '.rank__toggle')).toBe('收起')
  })

  it('writes the rules for the rule popup', async () => {
    const app = await openTab({ user: { grade: 1 } })
    await tap(app, '.catalog__rules')
    expect(app.storage.get('high-modal')).toEqual({ title: '会员规则', content: '<p>规则</p>' })
    expect(app.stack()).toEqual([TAB, 'pages/popup/high-content'])
  })
})
