/*
 * Covers the membership screen: how a grade turns into title, badge and button, when the floating
 * button appears, and how the upgrade task is shown and completed. The grade rules and the
 * percentage are tested directly as functions exported by the component; the rest runs through a
 * logged-in test app whose demo users have different grades. Scrolling is imitated by calling the
 * page hook, and positions by replacing getBoundingClientRect. For a permanent VIP the button
 * depends on a threshold measured 300 ms after opening, so the clock has to be advanced before
 * exact scroll positions mean anything.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, loginAs, sent, tap, type TestApp } from '@/testing'
import { goalPercent, presentationFor } from './index.vue'

const ROUTE = 'pages/svip/index'

/**
 * The script runs after the login and before the screen opens, so its replies are in place for the
 * page's first requests.
 */
async function openSvip(mobile: string, script: (app: TestApp) => void = () => undefined): Promise<TestApp> {
  const app = await createTestApp()
  await loginAs(app, mobile)
  script(app)
  await app.open(`/${ROUTE}`)
  return app
}

/**
 * Returns null for a missing element and an empty string for one without text, which lets a test
 * tell a blank title from no title.
 */
const text = (app: TestApp, selector: string) => {
  const found = app.page().find(selector)
  return found.exists() ? found.text() : null
}
const scroll = async (app: TestApp, scrollTop: number) => {
  app.top().callHook('onPageScroll', { scrollTop })
  await app.flush()
}

describe('the presentation by grade', () => {
  // Grades 1 and 3 differ only in the label. Grade 2 already has the VIP badge but is offered the
  // next level, and grades 4 and 6 have reached it, so their button renews.
  it.each([
    [1, 'MavreloVIP会员', '普通会员', '', '立即升级'],
    [3, 'MavreloVIP会员', '试用会员', '', '立即升级'],
    [2, 'MavreloSVIP会员', 'MavreloVIP会员', 'vip', '立即升级'],
    [4, 'MavreloSVIP会员', 'MavreloSVIP会员', 'svip', '立即续费'],
    [6, 'MavreloSVIP会员', 'MavreloSVIP会员', 'svip', '立即续费'],
  ])('grade %i: %s, %s', (grade, title, label, badge, button) => {
    expect(presentationFor(grade)).toMatchObject({ title, label, badge, button })
  })

  it.each([undefined, null, ''])('no grade (%j) gives no presentation', (grade) => {
    expect(presentationFor(grade)).toBeNull()
  })

  // The columns are the user, the label, whether the button is there without scrolling, and the
  // screens its tap opens. The task is shown exactly where the button is not there at once.
  it.each([
    ['13900000011', '普通会员', true, ['pages/webview/index']],
    ['13800138003', '试用会员', true, ['pages/webview/index']],
    ['13800138004', 'MavreloSVIP会员', true, ['pages/svip/pay']],
    ['13800138000', 'MavreloVIP会员', false, ['pages/svip/pay']],
  ])('user %s sees "%s", the floating button at once: %s', async (mobile, label, floating, opened) => {
    const app = await openSvip(mobile)
    expect(app.page().find('.svip__user').text()).toContain(label)
    expect(app.page().find('.svip__float-button').exists()).toBe(floating)
    expect(app.page().find('.svip__task').exists()).toBe(!floating)
    // For the VIP in the last row this scroll brings the button up even at 0, because the
    // threshold has not been measured yet.
    await scroll(app, 0)
    await tap(app, '.svip__float-button')
    expect(app.stack()).toEqual([ROUTE, ...opened])
  })

  it('shows an empty page without user data when the request fails', async () => {
    const app = await openSvip('13900000012', (a) =>
      a.service.reply('vip.getUserInfo', { code: 1, msg: 'x', data: null }),
    )
    expect(text(app, '.svip__title')).toBe('')
    expect(app.ui.lastToast?.title).toBe('x')
    expect(app.page().find('.svip__task').exists()).toBe(false)
    // Without a user there is no presentation, so even a long scroll must not bring up a button.
    await scroll(app, 900)
    expect(app.page().find('.svip__float-button').exists()).toBe(false)
  })
})

describe('the floating button of a permanent VIP', () => {
  it('shows from the measured threshold on and hides above it', async () => {
    const app = await openSvip('13800138000')
    const content = app.page().find('.svip__content').element as HTMLElement
    // The test DOM has no layout, so the position is supplied, and before the clock reaches the
    // measurement. A top of 700 gives a threshold of 600: the button appears 100 px before the
    // content reaches the top.
    content.getBoundingClientRect = () => ({ top: 700 }) as DOMRect
    await app.advance(300)
    await scroll(app, 599)
    expect(app.page().find('.svip__float-button').exists()).toBe(false)
    await scroll(app, 600)
    expect(text(app, '.svip__float-button')).toBe('立即升级')
    await scroll(app, 100)
    expect(app.page().find('.svip__float-button').exists()).toBe(false)
  })

  it('measures the same threshold when the page was scrolled before the measurement', async () => {
    const app = await openSvip('13800138000')
    const content = app.page().find('.svip__content').element as HTMLElement
    let scrolled = 0
    // The position is relative to the window, so after 500 px of scrolling it reads 200. The
    // scroll offset has to be added back: 200 + 500 - 100 = 600. Without it the threshold would be
    // 100 and the button would show at 599.
    content.getBoundingClientRect = () => ({ top: 700 - scrolled }) as DOMRect
    scrolled = 500
    await scroll(app, scrolled) // before the measurement any scroll shows the button
    expect(text(app, '.svip__float-button')).toBe('立即升级')
    await app.advance(300)
    await scroll(app, 599)
    expect(app.page().find('.svip__float-button').exists()).toBe(false)
    await scroll(app, 600)
    expect(text(app, '.svip__float-button')).toBe('立即升级')
  })

  it('measures again when the picture above the benefits arrives after the measurement', async () => {
    const app = await openSvip('13800138000')
    const content = app.page().find('.svip__content').element as HTMLElement
    // The first measurement gives 80 - 100 = -20, a threshold that any scroll position passes. The
    // button would then show at 0, which is what the check after the load event rules out.
    let top = 80 // the top picture has no height yet
    content.getBoundingClientRect = () => ({ top }) as DOMRect
    await app.advance(300)
    top = 700
    await app.page().find('img.svip__pic').trigger('load')
    await scroll(app, 0)
    expect(app.page().find('.svip__float-button').exists()).toBe(false)
    await scroll(app, 600)
    expect(text(app, '.svip__float-button')).toBe('立即升级')
  })
})

describe('the upgrade task', () => {
  // 3 of 10 gives 30, and 12 of 10 is capped at 100. A target of 0 is met by any positive value
  // but leaves a value of 0 at 0 per cent, which avoids the division. Numeric strings are
  // converted; text that is no number and negative values give 0.
  it.each([
    [3, 10, 30],
    [12, 10, 100],
    [5, 0, 100],
    [0, 0, 0],
    ['128.50', 100, 100],
    ['x', 10, 0],
    [-1, 10, 0],
  ])('a value of %j against %j fills %j per cent', (value, target, percent) => {
    expect(goalPercent(value, target)).toBe(percent)
  })

  it('lists the three goals with value and target as the service gives them', async () => {
    const app = await openSvip('13800138000')
    const goals = app
      .page()
      .findAll('.svip__goal-line')
      .map((g) => g.text())
    // The amount keeps its trailing zero, so the service's string is shown unchanged and not
    // passed through a number.
    expect(goals).toEqual(['直属粉丝(人)12/10', '间接粉丝(人)36/30', '粉丝贡献佣金(元)128.50/100'])
    expect(text(app, '.svip__wechat')).toBe('添加微信：mavrelo-svip进专属SVIP群')
    await tap(app, '.svip__invite')
    expect(app.stack()).toEqual([ROUTE, 'pages/team/invite'])
  })

  it('a met goal upgrades at once: SVIP badge, no task, the button at every scroll, the stored user refreshed', async () => {
    const app = await openSvip('13800138000')
    await tap(app, '.svip__upgrade')
    expect(app.stack()).toEqual([ROUTE, 'pages/popup/short-content'])
    expect(app.top().query).toEqual({ type: '6' })
    // The prompt covers the membership screen, so it has to be closed before page() can be
    // searched for the changed badge and task.
    await app.pressBack()
    expect(app.page().find('.svip__task').exists()).toBe(false)
    expect(app.page().find('.svip__badge--svip').text()).toBe('MavreloSVIP会员')
    await scroll(app, 0)
    expect(text(app, '.svip__float-button')).toBe('立即续费')
    // The new grade must reach the stored user as well, since other screens could otherwise go on
    // reading the old one.
    expect(app.storage.get<{ grade: number }>('userInfo')?.grade).toBe(4)
  })

  it('unmet goals open prompt type 5 and change nothing; a double tap asks once', async () => {
    // The demo user's goals are all met, so the refusal has to be scripted.
    const app = await openSvip('13800138000', (a) =>
      a.service.reply('vip.orderUpgradeUser', { code: 1, msg: '升级任务未完成', data: null }),
    )
    const button = app.page().find('.svip__upgrade')
    // Both clicks are sent before either is awaited, so the second arrives while the first request
    // is still under way and must be ignored.
    await Promise.all([button.trigger('click'), button.trigger('click')])
    await app.flush()
    expect(sent(app, 'vip.orderUpgradeUser')).toHaveLength(1)
    expect(app.top().query).toEqual({ type: '5' })
    await app.pressBack()
    expect(app.page().find('.svip__task').exists()).toBe(true)
  })
})
