/*
 * Mounts the check-in income list in a test app with a stored login, then checks what it renders
 * and what it requests. A test either scripts the replies of `hall.signEnvelopList` through
 * `openList` or passes none and gets the demo records. The rendered titles show what the list
 * kept, and the recorded page numbers show what it asked for. Replies must be registered before
 * the page opens, because opening it already sends the first request.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, sent, type TestApp } from '@/testing'
import { demoToken } from '../../../demo-service/tokens'

const PAGE = '/pages/hall/red-record'
const LOGIN = { 'mvlo-app-token': demoToken(), 'mvlo-app-token-exp': Date.now() + 86400_000 }
const row = (id: number) => ({
  id,
  pic_url: '',
  money: '0.50',
  title: `红包${id}`,
  create_time: '2027-01-01 09:00',
})
const pageOf = (...ids: number[]) => ({ code: 0, msg: '', data: ids.map(row) })

async function openList(...answers: object[]): Promise<TestApp> {
  const app = await createTestApp({ storage: LOGIN })
  if (answers.length) {
    let turn = 0
    // The index stops at the last answer: with three answers, requests 1 to 4 get entries 0, 1, 2
    // and 2. A single answer therefore serves any number of requests.
    app.service.reply('hall.signEnvelopList', () => answers[Math.min(turn++, answers.length - 1)] as never)
  }
  await app.open(PAGE)
  return app
}

const titles = (app: TestApp) =>
  app
    .page()
    .findAll('.red-record__title')
    .map((t) => t.text())
const pages = (app: TestApp) => sent(app, 'hall.signEnvelopList').map((b) => (b as { page: number }).page)

describe('the check-in income list', () => {
  it('shows the demo records, money over the picture and the time under the title', async () => {
    const app = await openList()
    expect(titles(app).length).toBeGreaterThan(0)
    const first = app.page().find('.red-record__row')
    expect(first.find('.red-record__money').text()).toMatch(/^\d\.\d\d$/)
    expect(first.find('.red-record__time').text()).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d$/)
  })

  it('appends pages, stops at an empty one and asks that page again later', async () => {
    const app = await openList(pageOf(1, 2), pageOf(3), pageOf())
    await app.reachBottom()
    expect(titles(app)).toEqual(['红包1', '红包2', '红包3'])
    await app.reachBottom()
    expect(app.page().find('.load-footer').attributes('data-status')).toBe('nomore')
    await app.reachBottom()
    // The first load and three reaches make four requests. Page 3 came back empty, so the page
    // number stays at 3 and the last reach asks for it again.
    expect(pages(app)).toEqual([1, 2, 3, 3])
    expect(titles(app)).toHaveLength(3)
  })

  it.each([
    ['a refused first page', { code: 1, msg: '', data: null }],
    ['an empty first page', pageOf()],
  ])('shows the empty state after %s', async (_name, answer) => {
    const app = await openList(answer)
    expect(app.page().text()).toContain('暂无记录~')
  })

  it('offers a retry when the first page could not be reached at all', async () => {
    const app = await createTestApp({ storage: LOGIN })
    // Set before opening so that the first load itself fails; it is cleared before the click, or
    // the retry would fail too.
    app.failTransport('abort')
    await app.open(PAGE)
    expect(app.page().text()).toContain('加载失败，请稍后重试')
    app.failTransport(null)
    await app.page().find('.red-record__retry').trigger('click')
    await app.flush()
    expect(titles(app).length).toBeGreaterThan(0)
  })
})
