/*
 * Checks two team screens: the detail of one fan and the form for the user's own WeChat id. Both
 * start from a token put into storage, so no login runs, and the detail's answer is replaced
 * before the page opens because it is requested on opening. The detail tests read the rendered
 * text and the page stack. The form tests compare what was sent with the user record left in
 * storage.
 */
import { describe, expect, it } from 'vitest'
import { demoToken } from '../../../demo-service/tokens'
import { push } from '@/runtime'
import { calls, createTestApp, sent, tap, type, type TestApp } from '@/testing'
import { INVITED_HELP } from './team'

const LOGGED_IN = { 'mvlo-app-token': demoToken(), 'mvlo-app-token-exp': Date.parse('2030-01-01') }
const ok = (data: unknown) => ({ code: 0, msg: '', data })

/**
 * Full answer for one fan. Tests that need gaps pass a smaller object or a spread copy, so this
 * shared one must stay unchanged.
 */
const DETAIL = {
  user: {
    avatar: '',
    grade: 2,
    pid_mobile: '13800138000',
    mobile: '15912345678',
    fans_wx: 'wx_fan01',
    user_count: 8,
    first_user_count: 5,
    user_count_valid: 3,
    create_time: '2026-10-01 09:00:00',
    update_time: '2027-01-01 08:00:00',
  },
  information: {
    cumulative_income: '12.30',
    today_money: '0.50',
    month_money: '3.20',
    last_money_jamount: '4.00',
    last_money: '4.40',
  },
  currency: {
    currency_income: '1.20',
    today_money: 300,
    yestoday_money: 120,
    month_money: 5000,
    last_money_jamount: 4000,
  },
  order: {
    create_time: '2026-12-31 20:00:00',
    month_order_count: 6,
    month_user_order_count: 4,
    month_fans_order_count: 2,
    last_order_count: 3,
    last_user_order_count: 1,
    last_fans_order_count: 2,
  },
  fans: { today_fans: 1, '7_fans': 2, '30_fans': 4 },
}

/**
 * The default id is percent-encoded on purpose: "f%2001" in the address has to reach the service
 * as "f 01".
 */
async function openDetail(answer: object = ok(DETAIL), id = 'f%2001'): Promise<TestApp> {
  const app = await createTestApp({ storage: LOGGED_IN })
  app.service.reply('user.geFansDetail', answer)
  await app.open(`/pages/team/fansDetail?id=${id}`)
  return app
}

const text = (app: TestApp, selector: string) => app.page().find(selector).text()

describe('the fan detail', () => {
  it('asks for the fan of the query, decoded once, and shows the records', async () => {
    const app = await openDetail()
    expect(sent(app, 'user.geFansDetail')).toEqual([expect.objectContaining({ id: 'f 01' })])
    expect(text(app, '.fan-detail__badge')).toBe('MavreloVIP会员')
    expect(app.page().find('.fan-detail__badge--vip').exists()).toBe(true)
    expect(text(app, '.fan-detail__counts')).toMatch(/粉丝8\s*直属5人\s*有效粉丝数3人/)
    expect(text(app, '.fan-detail__times')).toContain('注册时间 2026-10-01 09:00:00')
    expect(text(app, '.fan-detail__times')).toContain('最后登录时间 2027-01-01 08:00:00')
    expect(text(app, '.fan-detail__orders')).toContain('最近下单: 2026-12-31 20:00:00')
    // All figures in screen order: four amounts with "￥", four currency figures without it, four
    // order counts, then three fan counts. The totals `month_order_count` (6) and
    // `last_order_count` (3) are not among them, so swapping a total for its user or fans part
    // shows up here.
    expect(
      app
        .page()
        .findAll('.fan-detail__value')
        .map((v) => v.text()),
    ).toEqual([
      '￥0.50',
      '￥3.20',
      '￥4.00',
      '￥4.40',
      '300',
      '120',
      '5000',
      '4000',
      '4',
      '2',
      '1',
      '2',
      '1',
      '2',
      '4',
    ])
  })

  it('shows other people’s phone numbers masked', async () => {
    const app = await openDetail()
    // The first three and last four digits stay and four stars replace the middle: 13800138000
    // becomes 138****8000.
    expect(text(app, '.fan-detail__inviter')).toBe('邀请人138****8000')
    expect(text(app, '.fan-detail__mobile')).toBe('手机号159****5678')
    // Searches the whole page, so the full number may not slip through in another element either.
    expect(app.page().text()).not.toContain('15912345678')
  })

  it('copies the WeChat id; without one says it is not set', async () => {
    const app = await openDetail()
    await tap(app, '.fan-detail__copy')
    expect(app.fakes.clipboard.callsOf('write').at(-1)).toEqual(['wx_fan01'])
    const bare = await openDetail(ok({ ...DETAIL, user: { ...DETAIL.user, fans_wx: '' } }))
    expect(text(bare, '.fan-detail__wx')).toBe('微信暂未设置')
    expect(bare.page().find('.fan-detail__copy').exists()).toBe(false)
  })

  // Whole sections are absent here, so the screen has to render without `information`, `currency`
  // and `fans`. An absent phone number leaves just its label.
  it('missing records show empty; an order without a time shows "--"', async () => {
    const app = await openDetail(ok({ user: { grade: 1 }, order: {} }))
    expect(text(app, '.fan-detail__orders')).toContain('最近下单: --')
    expect(text(app, '.fan-detail__mobile')).toBe('手机号')
  })

  it('the help of "邀粉情况" opens the rule popup', async () => {
    const app = await openDetail()
    await tap(app, '.fan-detail__help')
    // The popup receives its content through storage and not through the address, so both the
    // stored value and the opened page are checked.
    expect(app.storage.get('high-modal')).toEqual(INVITED_HELP)
    expect(app.stack().at(-1)).toBe('pages/popup/high-content')
  })

  it('a refusal at the first load is told and the screen goes back', async () => {
    const app = await createTestApp({ storage: LOGGED_IN })
    // The list is opened first so that there is a page to go back to. The refusal is then set
    // before the detail asks.
    await app.open('/pages/team/fansList')
    app.service.reply('user.geFansDetail', { code: 1, msg: '只能查看自己团队的粉丝', data: null })
    await push('/pages/team/fansDetail?id=other')
    await app.flush()
    expect(app.ui.lastToast?.title).toBe('只能查看自己团队的粉丝')
    await app.advance(1000)
    expect(app.stack()).toEqual(['pages/team/fansList'])
  })

  it('a failed refresh keeps what is shown', async () => {
    const app = await openDetail()
    app.service.reply('user.geFansDetail', { code: 1, msg: '稍后再试', data: null })
    await app.pullDownRefresh()
    // Waits as long as the refused first load needs to leave the screen, which shows that a failed
    // refresh does not trigger the same return.
    await app.advance(1000)
    expect(app.stack()).toEqual(['pages/team/fansDetail'])
    expect(text(app, '.fan-detail__badge')).toBe('MavreloVIP会员')
  })
})

describe('the WeChat-id form', () => {
  // The default applies to undefined alone, so passing null really stores null and tests a missing
  // user record.
  async function openForm(stored: unknown = { wx_name: 'old_wx' }) {
    const app = await createTestApp({ storage: { ...LOGGED_IN, userInfo: stored } })
    await app.open('/pages/team/setWX')
    return app
  }
  const field = '.set-wx__field input'

  it('starts with the stored id, or empty', async () => {
    expect((await openForm()).vm().wx_name).toBe('old_wx')
    expect((await openForm(null)).vm().wx_name).toBe('')
  })

  // Just the empty string is stopped. Two blanks count as filled in and are sent untrimmed.
  it('an empty field sends nothing; blanks are sent as they are', async () => {
    const app = await openForm({})
    await tap(app, '.set-wx__submit')
    expect(app.ui.lastToast).toMatchObject({ title: '请填写您的微信号', duration: 2000 })
    expect(calls(app, 'user.editWX')).toHaveLength(0)
    app.service.reply('user.editWX', ok(null))
    await type(app, field, '  ')
    await tap(app, '.set-wx__submit')
    expect(sent(app, 'user.editWX')).toEqual([expect.objectContaining({ wx_name: '  ' })])
  })

  // The new id gets into storage through one fresh `user.userInfo` request after the submit, which
  // is why that call is counted along with the stored value.
  it('a stored id is told, the field keeps it and the stored user record is fetched afresh', async () => {
    const app = await openForm()
    await type(app, field, 'new_wx')
    await tap(app, '.set-wx__submit')
    expect(app.ui.toasts.map((t) => t.title)).toContain('提交成功')
    expect(app.vm().wx_name).toBe('new_wx')
    expect(calls(app, 'user.userInfo')).toHaveLength(1)
    expect(app.storage.get<{ wx_name: string }>('userInfo')?.wx_name).toBe('new_wx')
  })

  it("a refused id shows the service's message and keeps the stored record", async () => {
    const app = await openForm()
    app.service.reply('user.editWX', { code: 1, msg: '微信号格式不正确', data: null })
    await type(app, field, '??')
    await tap(app, '.set-wx__submit')
    expect(app.ui.lastToast?.title).toBe('微信号格式不正确')
    // A refusal must skip that request, so the record keeps "old_wx" although the field holds
    // other text.
    expect(calls(app, 'user.userInfo')).toHaveLength(0)
    expect(app.storage.get<{ wx_name: string }>('userInfo')?.wx_name).toBe('old_wx')
  })
})
