/*
 * Checks the rule popup, which takes its title and body from the high-modal record in storage and
 * calls no service. openRule writes the record before pushing the popup, and shown reads back the
 * three texts on the page.
 */
import { describe, expect, it } from 'vitest'
import { push } from '@/runtime'
import { createTestApp, type TestApp } from '@/testing'

/**
 * Given an app, it pushes the popup again in that one, keeping its storage and page stack;
 * otherwise it builds a new app with the store page beneath.
 */
async function openRule(record: unknown, app?: TestApp): Promise<TestApp> {
  const opened = app ?? (await createTestApp({ quietScreens: ['pages/my/store'] }))
  if (!app) await opened.open('/pages/my/store')
  // With undefined the key is not written at all, which is the "no record" row.
  if (record !== undefined) opened.storage.set('high-modal', record)
  void push('/pages/popup/high-content')
  await opened.flush()
  return opened
}

const shown = (app: TestApp) => ({
  title: app.page().find('.high__title').text(),
  body: app.page().find('.high__body').text(),
  button: app.page().find('.high__ok').text(),
})

describe('the rule popup', () => {
  it.each([
    ['a title and content', { title: '红包规则', content: '<p>每日一次</p>' }, '红包规则', '每日一次'],
    ['only content', { content: '<p>规则正文</p>' }, '活动规则', '规则正文'],
    ['an empty title', { title: '', content: '<p>x</p>' }, '活动规则', 'x'],
    ['no record', undefined, '活动规则', ''],
    ['a record of other fields only', { page: 'rule' }, '活动规则', ''],
  ])('shows %s', async (_n, record, title, body) => {
    const app = await openRule(record)
    expect(shown(app)).toEqual({ title, body, button: '我知道了' })
    expect(app.service.calls).toEqual([])
  })

  it('sanitises the body and leaves the record in storage', async () => {
    const record = { title: 'H5', content: '<p onclick="steal()">文字</p><script>steal()</script>', extra: 1 }
    const app = await openRule(record)
    // Looks at the markup rather than the text, where a leftover attribute would not show.
    expect(app.page().find('.high__body').html()).not.toMatch(/onclick|script/)
    expect(app.storage.get('high-modal')).toEqual(record)
  })

  it('"我知道了" closes the popup, and the next opening shows the record written last', async () => {
    const app = await openRule({ title: '任务规则', content: '一' })
    await app.page().find('.high__ok').trigger('click')
    await app.flush()
    expect(app.stack()).toEqual(['pages/my/store'])
    // Reuses the same app, so the first record is overwritten and must not reappear.
    await openRule({ title: '会员规则', content: '二' }, app)
    expect(shown(app)).toMatchObject({ title: '会员规则', body: '二' })
  })
})
